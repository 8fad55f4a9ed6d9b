/*
 * Adds maintenance crew handling to the shared route bloc and gathers the application parts it
 * runs on. A new crew member is put on the viewed route first, then the route is published to the
 * navigation and dashboard subjects, and last it is stored. Job crew rows go straight to the job
 * crew store and need no viewed route.
 */
import { required } from '../../../../utils/helpers/json';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ApiService } from '../../../../utils/services/api_service';
import { MaintRouteApiProvider } from '../../service/maint_route_api_provider';
import {
  BaseRouteBloc,
  routeBlocDeps,
  type RouteBlocDeps,
} from '../../../shared/route/bloc/base_route_bloc';
import type { BaseJobCrewMember } from '../../../shared/models/base_job_crew_member';
import type { RouteBlocServices } from '../../../shared/route/bloc/route_bloc_services';
import { RouteStateNotInitialized } from '../../../shared/route/bloc/route_state';
import type { MaintJob } from '../../models/maint_job';
import type { MaintJobCrewMember } from '../../models/maint_job_crew_member';
import { MaintRoute } from '../../models/maint_route';
import { MaintRouteCrewMember } from '../../models/maint_route_crew_member';
import { VYMMaintNavigationService } from '../../service/vym_maint_navigation_service';

/** Where the maintenance hooks put job crew rows. */
export interface MaintRouteHookDeps {
  readonly jobCrewDao: { storeList(rows: Iterable<MaintJobCrewMember>): void };
}

export type MaintRouteBlocDeps = RouteBlocDeps<MaintRoute, MaintJob> & MaintRouteHookDeps;

/** The application's maintenance parts; the store must be open. */
export function appMaintRouteBlocDeps(services?: RouteBlocServices): MaintRouteBlocDeps {
  const daos = DaoService._instance;
  return {
    ...routeBlocDeps<MaintRoute, MaintJob>(
      {
        routeApi: ApiService.instance.routeApiProvider(MaintRouteApiProvider),
        routeDao: daos.maintRouteDao,
        jobDao: daos.maintJobDao,
        navigationService: VYMMaintNavigationService.instance,
        isModuleRoute: (r): r is MaintRoute => r instanceof MaintRoute,
      },
      services,
    ),
    jobCrewDao: daos.maintJobSWCrewDao,
  };
}

/** The maintenance route bloc: the shared route work with the maintenance crew hooks. */
export class MaintRouteBloc extends BaseRouteBloc<MaintRoute, MaintJob> {
  private readonly jobCrewDao: MaintRouteHookDeps['jobCrewDao'];

  /**
   * The default is built only when no deps are passed, so a caller with its own parts does not
   * need the application's.
   */
  constructor(deps: MaintRouteBlocDeps = appMaintRouteBlocDeps()) {
    super(deps, new RouteStateNotInitialized());
    this.jobCrewDao = deps.jobCrewDao;
  }

  /**
   * Nothing here awaits, so the row is added, published and stored before the caller gets the
   * promise; an error still arrives as a rejection.
   */
  override async addCrewMember(
    crewMemberId: string | null,
    crewMemberName: string | null,
    salaryCategoryId: number | null,
  ): Promise<void> {
    const route = required(this.navigationService.getNavRoute(), 'viewed maintenance route');
    const crew = route.routeCrewMemberList;
    // null matches null too, so a second member without an id is dropped like a repeated one.
    if (crew.items.some((c) => c.crewMemberId === crewMemberId)) return;
    crew.add(
      MaintRouteCrewMember.addNewCrewMember(
        required(route.startTime, 'route start'),
        required(route.endTime, 'route end'),
        required(route.id, 'route id'),
        crewMemberId,
        crewMemberName,
        route.totalTime ?? 0,
        salaryCategoryId,
      ),
    );
    // The crew list was changed in place, so the same route object is sent again to tell the
    // listeners.
    this.navigationService.navRouteSink.add(route);
    this.navigationService.activeRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.routeDao.storeRoute(route);
    return Promise.resolve();
  }

  override async updateJobCrewMemberList(job: MaintJob): Promise<void> {
    // Must run before storing, or the saved rows would lack the new time: 12 on the job becomes 12
    // on a working member's row.
    job.updateCrewActualTravelToTime(job.actualTravelToTime);
    this.jobCrewDao.storeList(job.jobCrewMemberList.items);
    return Promise.resolve();
  }

  override async addJobCrewMemberList(crew: readonly BaseJobCrewMember[]): Promise<void> {
    // Stores the rows without adding them to a job's list. The cast has no run-time check, so
    // callers must pass maintenance rows.
    this.jobCrewDao.storeList(crew as readonly MaintJobCrewMember[]);
    return Promise.resolve();
  }
}
