import type { ToMany } from '../../../../platform/objectdb';
import type { BaseJob } from '../../../../modules/shared/models/base_job';
import type { BaseRoute } from '../../../../modules/shared/models/base_route';
import { RouteDaoBase } from './route_dao_base';

/** The route operations that maintenance and winter services share. */
export abstract class ModuleRouteDaoBase<
  J extends BaseJob,
  T extends BaseRoute<J>,
> extends RouteDaoBase<T> {
  getRouteById(localId: number): T {
    return this.routeByKey(localId);
  }

  /** The stored route's own job list (live link object), or null when it has no jobs. */
  getRoutePropertyByRouteId(localId: number): ToMany<J> | null {
    const route = this.routeByKey(localId);
    return route.jobList.isEmpty ? null : route.jobList;
  }

  updateJobRunning(localId: number, job: J): void {
    this.change(localId, (r) => r.updateJobRunning(job));
  }

  updateJobRunningToNull(localId: number): void {
    this.change(localId, (r) => r.updateJobRunningToNull());
  }
}
