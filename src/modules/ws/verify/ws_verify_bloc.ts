/*
 * Confirms the crew of a winter-service route with the server and reports the route as started.
 * The factory collects the stores, navigation and API provider from the app's singletons; the bloc
 * hands them to the shared RouteVerifyBloc and overrides the steps that differ here. Both posting
 * steps follow one path: build a DTO, send it, keep a non-null answer in lastReturnData, and
 * return what updateQORReturnData makes of it. The driver check is worked out from the navigation
 * state on each read, so its result can change once a route becomes active.
 */
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { required } from '../../../utils/helpers/json';
import { logger } from '../../../utils/helpers/logger';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { ApiService } from '../../../utils/services/api_service';
import { WSRouteApiProvider } from '../service/ws_route_api_provider';
import { RouteQorLocationService } from '../../../utils/services/route_qor_location_service';
import type { QORReturnData } from '../../shared/models/qor_return_data';
import { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { appReturnDataValidationDeps } from '../../shared/validation/api_return_data_validation_bloc';
import { RouteVerifyBloc, type RouteVerifyParts } from '../../shared/verify/route_verify_bloc';
import { WSCrewDTO } from '../models/ws_crew_dto';
import type { WSJob } from '../models/ws_job';
import type { WSRoute } from '../models/ws_route';
import { VYMWSNavigationService } from '../service/vym_ws_navigation_service';

const IN_PROGRESS_ROUTE = 3;
const ACCEPTED = 1;

/** What the winter-service verification reads, stores and posts. */
export interface WSVerifyBlocDeps extends Omit<RouteVerifyParts<WSRoute>, 'nav'> {
  readonly wsNav: ModuleRouteSubjects<WSRoute>;
  readonly routeApi: {
    verifyComplete(crew: WSCrewDTO): Promise<QORReturnData | null>;
    updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  };
  signedInEmployeeId(): string | null;
}

export function appWSVerifyBlocDeps(): WSVerifyBlocDeps {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    wsNav: VYMWSNavigationService.instance,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: ApiService.instance.routeApiProvider(WSRouteApiProvider),
    location: RouteQorLocationService.instance,
    // A function rather than a value, so the id is read at each call and not frozen when the bloc
    // is built.
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** The winter-service crew verification: every server answer is validated first. */
export class WSVerifyBloc extends RouteVerifyBloc<WSJob, WSRoute> {
  private readonly deps: WSVerifyBlocDeps;

  constructor(deps: WSVerifyBlocDeps = appWSVerifyBlocDeps()) {
    super(
      { ...deps, nav: deps.wsNav },
      {
        log: logger('ws verify'),
        routeLabel: 'viewed winter-service route',
        openingKey: 'loading',
        startingKey: 'loading',
        startedKey: null,
      },
    );
    // Set only once super has returned, so the overrides that read this.deps cannot work while the
    // base constructor is still running.
    this.deps = deps;
  }

  /**
   * The signed-in user drives the route under verification. Before the route is made the
   * module's active one (the first verification of the day), the viewed route tells.
   */
  get isDriver(): boolean {
    const id = this.deps.signedInEmployeeId();
    const route = this.deps.wsNav.getActiveRoute() ?? this.deps.wsNav.getNavRoute();
    // The null test on the id matters: without it, a missing id would equal a null driverId and
    // pass as the driver.
    return id !== null && route !== null && id === route.driverId;
  }

  protected get postsStart(): boolean {
    return this.isDriver;
  }

  // Only an accepted confirmation of the driver is stored.
  protected async confirmVerified(route: WSRoute, commit: () => void): Promise<boolean> {
    // Anyone but the driver passes straight through: nothing is posted and commit is not called.
    if (!this.isDriver) return true;
    const answer = await this.deps.routeApi.verifyComplete(
      new WSCrewDTO(route.id, route.routeCrewMemberList),
    );
    // No answer still counts as success, but commit is skipped and lastReturnData keeps its
    // earlier value.
    if (answer === null) return true;
    this.lastReturnData = answer;
    // Status 1 runs commit before the answer is validated, so the commit stands even if
    // updateQORReturnData then gives false. With any other status only the validation runs.
    if (answer.enumUserRouteStatus === ACCEPTED) commit();
    return this.updateQORReturnData(answer, route);
  }

  /**
   * The start time and driver sent are read from the given route, so the start time must be on it
   * before this call.
   */
  protected async postStart(stored: WSRoute): Promise<boolean> {
    const answer = await this.deps.routeApi.updateQorRouteStarted(
      new RouteAndJobIdStatus(required(stored.id, 'route id'), false, {
        routeStatusEnumValue: IN_PROGRESS_ROUTE,
        actualRouteStartTime: stored.actualStartTime,
        driverOrForemenId: stored.driverId,
      }),
    );
    if (answer === null) return true;
    this.lastReturnData = answer;
    return this.updateQORReturnData(answer, stored);
  }
}
