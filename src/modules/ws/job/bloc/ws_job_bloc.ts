/*
 * Fits the shared job bloc to winter services by adding the rule for when the step tracker reacts
 * and the post that reports a route start. On opening, onStart reads the employee id, finds the
 * navigated job on the viewed route, sets its actionable flag and publishes it before the
 * initialized state is yielded. When a route starts, postRouteStart sends the route's start data,
 * keeps the answer in lastReturnData and hands it to updateQORReturnData. Outside services arrive
 * through WSJobBlocDeps, which defaults to the application's own.
 */
import { appEnvironment } from '../../../../app_environment';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { required } from '../../../../utils/helpers/json';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { ApiService } from '../../../../utils/services/api_service';
import { WSRouteApiProvider } from '../../service/ws_route_api_provider';
import { QorUserInteractionService } from '../../../../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../../../../utils/services/route_qor_location_service';
import { SecureStorageKeys } from '../../../../utils/services/secure_storage_provider';
import {
  MaintWsJobBloc,
  type JobBlocStates,
  type MaintWsJobBlocDeps,
} from '../../../shared/job/bloc/maint_ws_job_bloc';
import { JobStateInitialized, JobStateInitializing } from '../../../shared/job/bloc/job_state';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { EnumQORUserInteraction } from '../../../shared/models/enums';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import { appReturnDataValidationDeps } from '../../../shared/validation/api_return_data_validation_bloc';
import type { WSJob } from '../../models/ws_job';
import type { WSRoute } from '../../models/ws_route';
import { VYMWSNavigationService } from '../../service/vym_ws_navigation_service';

const IN_PROGRESS_ROUTE = 3;
const COMPLETED_JOB = 6;

/** What the winter-service job bloc posts and logs besides the shared job work. */
export interface WSJobBlocDeps extends MaintWsJobBlocDeps<WSRoute, WSJob> {
  readonly routeApi: {
    /**
     * Null means that there is no answer to validate, as when the start is queued for later.
     */
    updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  };
  signedInEmployeeId(): string | null;
  log(routeId: string | null, interaction: number): void;
}

export function appWSJobBlocDeps(): WSJobBlocDeps {
  const daos = DaoService._instance;
  // The spread stands first, so a field named below it wins where both supply one.
  return {
    ...appReturnDataValidationDeps(),
    moduleNav: VYMWSNavigationService.instance,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: ApiService.instance.routeApiProvider(WSRouteApiProvider),
    location: RouteQorLocationService.instance,
    readEmployeeId: () => appEnvironment().secureStorage.getToken(SecureStorageKeys.employeeId),
    translate: (key) => AppLocalizations.translateForBloc(key),
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    log: (id, code) => QorUserInteractionService.instance.UpdateUserInteraction(id, code),
  };
}

/**
 * Whether the step tracker of a winter-service job reacts, in this order: the job runs on
 * this device, or none of the route does and the dashboard's active entry is this route; a
 * finished job always may; a skipped job never.
 */
export function wsJobActionable(
  job: WSJob,
  route: WSRoute,
  active: WSJob | null,
  activeEntry: DashboardRoute | null,
): boolean {
  // Later rules override earlier ones. With J2 running, J1 at status 4 gives false; at status 6 it
  // turns true; if it is also skipped, it ends as false.
  let actionable =
    active === null
      ? activeEntry !== null && activeEntry.routeOrTaskId === route.id
      : active.id === job.id;
  if (job.enumJobStatusValue >= COMPLETED_JOB) actionable = true;
  if (job.skipped) actionable = false;
  return actionable;
}

/** "/wsJob": the shown job and its step tracker; every server answer is validated first. */
export class WSJobBloc extends MaintWsJobBloc<WSRoute, WSJob> {
  protected readonly validatesAnswers = true;
  private readonly wsDeps: WSJobBlocDeps;

  constructor(deps: WSJobBlocDeps = appWSJobBlocDeps()) {
    super(deps);
    // The same object as the base class's deps, kept under the wider type. It is assigned only
    // after super returns, so nothing that the base constructor calls may use it.
    this.wsDeps = deps;
  }

  protected signedInId(): string | null {
    return this.wsDeps.signedInEmployeeId();
  }

  protected async *onStart(): JobBlocStates {
    yield new JobStateInitializing(this.deps.translate('loading'));
    // Awaited before the job is published, so employeeId is set by the time a listener hears of
    // the job.
    this.employeeId = await this.deps.readEmployeeId();
    const route = required(this.route, 'viewed route');
    const job = required(this.clickedJobOfRoute(route), 'navigated job on the viewed route');
    // The flag must be set before publishJob, since listeners draw the job as it is published.
    job.actionable = wsJobActionable(
      job,
      route,
      this.activeJobOfRoute(route),
      this.deps.dashboard.getActiveRoute(),
    );
    this.publishJob(job);
    yield new JobStateInitialized();
  }

  /** A refused answer ends the start here; the validation then tells the user. */
  protected async postRouteStart(route: WSRoute): Promise<void> {
    const id = required(route.id, 'route id');
    // Logged before the post, so the attempt is recorded whatever the answer is.
    this.wsDeps.log(id, EnumQORUserInteraction.StartRoute.index);
    // The route must already hold its start time and driver here, because both are copied into the
    // post. The false is sent as the skipped flag.
    const answer = await this.wsDeps.routeApi.updateQorRouteStarted(
      new RouteAndJobIdStatus(id, false, {
        routeStatusEnumValue: IN_PROGRESS_ROUTE,
        actualRouteStartTime: route.actualStartTime,
        driverOrForemenId: route.driverId,
      }),
    );
    if (answer === null) return;
    // Kept before the validation runs, because the notice on the job screen reads its message from
    // lastReturnData.
    this.lastReturnData = answer;
    await this.updateQORReturnData(answer, route);
  }
}
