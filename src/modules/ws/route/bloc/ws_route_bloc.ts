/*
 * Supplies what the shared route bloc lacks for winter service: its data sources and three crew
 * hooks. Two hooks write job crew rows to the local store, while the third adds a helper to the
 * viewed route and publishes that route without storing it. Constructor dependencies replace the
 * application's own, so the bloc can run against other stores and services.
 */
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ApiService } from '../../../../utils/services/api_service';
import { WSRouteApiProvider } from '../../service/ws_route_api_provider';
import type { WSJobCrewMember } from '../../models/ws_job_crew_member';
import {
  BaseRouteBloc,
  routeBlocDeps,
  type RouteBlocDeps,
} from '../../../shared/route/bloc/base_route_bloc';
import type { RouteBlocServices } from '../../../shared/route/bloc/route_bloc_services';
import { RouteStateNotInitialized } from '../../../shared/route/bloc/route_state';
import type { BaseJobCrewMember } from '../../../shared/models/base_job_crew_member';
import { required } from '../../../../utils/helpers/json';
import type { WSJob } from '../../models/ws_job';
import { WSRoute } from '../../models/ws_route';
import { WSRouteCrewMember } from '../../models/ws_route_crew_member';
import { VYMWSNavigationService } from '../../service/vym_ws_navigation_service';

/** The job crew rows' store besides the shared route work. */
export interface WSRouteHookDeps {
  /**
   * Nothing but storeList is needed, so any object offering it fits.
   */
  readonly jobCrewDao: { storeList(rows: Iterable<WSJobCrewMember>): void };
}

export type WSRouteBlocDeps = RouteBlocDeps<WSRoute, WSJob> & WSRouteHookDeps;

/** The application's winter-service parts; the store must be open. */
export function appWSRouteBlocDeps(services?: RouteBlocServices): WSRouteBlocDeps {
  const daos = DaoService._instance;
  return {
    ...routeBlocDeps<WSRoute, WSJob>(
      {
        routeApi: ApiService.instance.routeApiProvider(WSRouteApiProvider),
        routeDao: daos.wsRouteDao,
        jobDao: daos.wsJobDao,
        navigationService: VYMWSNavigationService.instance,
        // Checks the class at run time and narrows the type, so a shared route object of another
        // module is not taken for a winter-service one.
        isModuleRoute: (r): r is WSRoute => r instanceof WSRoute,
      },
      services,
    ),
    jobCrewDao: daos.wsJobSWCrewDao,
  };
}

/** The winter-service route bloc: the shared route work with the winter-service crew hooks. */
export class WSRouteBloc extends BaseRouteBloc<WSRoute, WSJob> {
  private readonly hookDeps: WSRouteHookDeps;

  /**
   * The default is evaluated only when no dependencies are passed, so a caller that supplies them
   * never touches the application's singletons here.
   */
  constructor(deps: WSRouteBlocDeps = appWSRouteBlocDeps()) {
    super(deps, new RouteStateNotInitialized());
    // Assigned once the base constructor has returned, so the crew hooks must not be called while
    // that constructor runs.
    this.hookDeps = deps;
  }

  override async addJobCrewMemberList(crew: readonly BaseJobCrewMember[]): Promise<void> {
    // The cast has no effect at run time; callers must pass winter-service rows.
    this.hookDeps.jobCrewDao.storeList(crew as readonly WSJobCrewMember[]);
    return Promise.resolve();
  }

  override async updateJobCrewMemberList(job: WSJob): Promise<void> {
    // The time is copied to the rows before they are stored; a job without one fails here and
    // stores nothing.
    job.updateCrewActualTravelToTime(required(job.actualTravelToTime, 'travel-to time of the job'));
    this.hookDeps.jobCrewDao.storeList(job.jobCrewMemberList.items);
    return Promise.resolve();
  }

  /** The helper joins the viewed route in memory; the route is stored with its next change. */
  override async addCrewMember(
    id: string | null,
    fullName: string | null,
    _salaryCategoryId: number | null,
  ): Promise<void> {
    const route = required(this.navigationService.getNavRoute(), 'viewed route');
    // A known id ends the call without publishing. Null is compared like any other id, so a second
    // member without an id is dropped too.
    if (route.routeCrewMemberList.items.some((c) => c.crewMemberId === id)) return;
    // The arguments are evaluated before the add, so a route lacking a start, end, id or total
    // time fails with its crew list unchanged.
    route.routeCrewMemberList.add(
      WSRouteCrewMember.addNewCrewMember(
        required(route.startTime, 'route start time'),
        required(route.endTime, 'route end time'),
        required(route.id, 'route id'),
        route.wsSnowStormId,
        route.wsServiceId,
        required(route.totalTime, 'route total time'),
        route.wsTruckId,
        id,
        fullName,
      ),
    );
    // The same object, changed in place, goes to both sinks; the viewed route thereby also becomes
    // the active one.
    this.navigationService.navRouteSink.add(route);
    this.navigationService.activeRouteSink.add(route);
    return Promise.resolve();
  }
}
