import type { BaseJob } from '../../../../modules/shared/models/base_job';
import type { BaseRoute } from '../../../../modules/shared/models/base_route';

/** The route operations the shared route workflow calls for whichever module runs. */
export interface InterfaceRouteDAO<T extends BaseRoute> {
  /** The first stored route with this server id, or null. */
  getRouteByRouteId(routeId: string): T | null;
  storeRoute(route: T): void;
  /** Removes the first stored route with this server id; nothing when none matches. */
  deleteRouteStoreByRouteId(routeId: string): void;
  deleteRouteStoreById(localId: number): void;
  updateRouteActualEndTime(localId: number): void;
  updateAllPropertyFinalized(localId: number): void;
  /** A null yard id marks the route outside every yard. */
  updateInsideYard(routeId: string, yardId: string | null): void;
}

/** The job operations the shared route workflow calls for whichever module runs. */
export interface InterfaceJobDAO<T extends BaseJob> {
  storeJob(job: T): void;
  /** Puts every job in one write (the route's job list or any list of jobs). */
  updateAllJob(jobs: Iterable<T>): void;
  updateTravelToTimeForJob(localId: number, minutes: number): void;
}
