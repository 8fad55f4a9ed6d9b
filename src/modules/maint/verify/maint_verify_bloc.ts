import { logger } from '../../../utils/helpers/logger';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { RouteVerifyBloc, type RouteVerifyParts } from '../../shared/verify/route_verify_bloc';
import { CrewStateInitialized } from '../../shared/verify/verify_state';
import type { MaintJob } from '../models/maint_job';
import type { MaintRoute } from '../models/maint_route';
import {
  appMaintStartParts,
  postMaintRouteStarted,
  type MaintRouteStartApi,
} from '../service/maint_route_start';

/** What the maintenance verification reads, stores and posts. */
export interface MaintVerifyBlocDeps extends Omit<RouteVerifyParts<MaintRoute>, 'nav'> {
  readonly moduleNav: ModuleRouteSubjects<MaintRoute>;
  readonly routeApi: MaintRouteStartApi;
}

export function appMaintVerifyBlocDeps(): MaintVerifyBlocDeps {
  return appMaintStartParts();
}

/**
 * "/maintverify": the crew of the viewed maintenance route is confirmed, the first job chosen
 * and the route started; for the driver or foreman the start is posted. No answer is read.
 */
export class MaintVerifyBloc extends RouteVerifyBloc<MaintJob, MaintRoute> {
  private readonly deps: MaintVerifyBlocDeps;

  constructor(deps: MaintVerifyBlocDeps = appMaintVerifyBlocDeps()) {
    super(
      { ...deps, nav: deps.moduleNav },
      {
        log: logger('maint verify'),
        routeLabel: 'viewed maintenance route',
        openingKey: 'loading_verify_info',
        startingKey: 'loading_start_job',
        startedKey: 'route_started',
      },
    );
    this.deps = deps;
  }

  protected get postsStart(): boolean {
    return this.deps.dashboard.getNavRoute().isDriverOrForeman;
  }

  // The confirmation stays on the device; it is posted with the start.
  protected confirmVerified(_route: MaintRoute, commit: () => void): Promise<boolean> {
    commit();
    return Promise.resolve(true);
  }

  protected async postStart(stored: MaintRoute): Promise<boolean> {
    await postMaintRouteStarted(this.deps.routeApi, stored);
    return true;
  }

  // The start popup opens even without a job to start with.
  protected override verifiedWithoutJob(): CrewStateInitialized {
    return new CrewStateInitialized(false, true);
  }

  protected override choiceMade(route: MaintRoute): void {
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  protected override crewChanged(route: MaintRoute): void {
    super.crewChanged(route);
    this.deps.moduleNav.activeRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }
}
