import { appEnvironment } from '../../../../app_environment';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { QorUserInteractionService } from '../../../../utils/services/qor_user_interaction_service';
import { SecureStorageKeys } from '../../../../utils/services/secure_storage_provider';
import { ApiService } from '../../../../utils/services/api_service';
import { BaseJobBloc } from '../../../shared/job/bloc/base_job_bloc';
import {
  JobReset,
  JobShowResetPopup,
  JobStartEvent,
  JobStatusTab,
  type JobEvent,
} from '../../../shared/job/bloc/job_event';
import {
  JobStateInitialized,
  JobStateInitializing,
  RedirectToMap,
  type JobState,
} from '../../../shared/job/bloc/job_state';
import { RouteStartGate } from '../../../shared/job/bloc/route_start_gate';
import type { BaseRouteCrewMember } from '../../../shared/models/base_route_crew_member';
import { EnumQORUserInteraction } from '../../../shared/models/enums';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import {
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../shared/validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../../shared/validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../../shared/validation/api_return_data_validation_state';
import { required } from '../../../../utils/helpers/json';
import type { WSJob } from '../../models/ws_job';
import type { WSRoute } from '../../models/ws_route';
import { VYMWSNavigationService } from '../../service/vym_ws_navigation_service';

const PLANNED_ROUTE = 2;
const IN_PROGRESS_ROUTE = 3;
const COMPLETED_ROUTE = 4;
const COMPLETED_JOB = 6;

/** What the winter-service job bloc reads, stores and posts. */
export interface WSJobBlocDeps extends ReturnDataValidationDeps {
  readonly wsNav: ModuleRouteSubjects<WSRoute>;
  readonly routeDao: { getRouteById(localId: number): WSRoute; storeRoute(route: WSRoute): void };
  readonly jobDao: { storeJob(job: WSJob): void };
  readonly routeApi: {
    updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  };
  /** "EmployeeId" of the secure store. */
  readEmployeeId(): Promise<string | null>;
  signedInEmployeeId(): string | null;
  log(routeId: string | null, interaction: number): void;
  translate(key: string): string;
}

export function appWSJobBlocDeps(): WSJobBlocDeps {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    wsNav: VYMWSNavigationService.instance,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: ApiService.instance.wsRouteApiProvider,
    readEmployeeId: () => appEnvironment().secureStorage.getToken(SecureStorageKeys.employeeId),
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    log: (id, code) => QorUserInteractionService.instance.UpdateUserInteraction(id, code),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

type States = AsyncGenerator<JobState | ApiReturnDataValidationState, void, undefined>;

/** The winter-service job screen's bloc: every answer it gets is validated first. */
export class WSJobBloc extends BaseJobBloc {
  private readonly deps: WSJobBlocDeps;
  private readonly clickedJob = ValueSubject.seeded<WSJob | null>(null, 'clicked job');
  private readonly subscriptions: Subscription[] = [];
  private readonly startGate = new RouteStartGate();
  private employeeId: string | null = null;

  constructor(deps: WSJobBlocDeps = appWSJobBlocDeps()) {
    super(deps);
    this.deps = deps;
    const restart = (): void => {
      if (!this.clickedJob.isClosed) this.emitEvent(new JobStartEvent());
    };
    this.subscriptions.push(
      deps.dashboard.navJobStream.subscribe((j) => {
        if (j !== null) restart();
      }),
      deps.dashboard.activeJobStream.subscribe((j) => {
        if (j !== null) restart();
      }),
    );
  }

  get clickedJobStream() {
    return this.clickedJob.stream;
  }
  get getClickedJob(): WSJob | null {
    return this.clickedJob.value;
  }
  get changeClickedJob(): { add(job: WSJob | null): void } {
    return this.clickedJob;
  }

  get route(): WSRoute | null {
    return this.deps.wsNav.getNavRoute();
  }

  get isDriver(): boolean {
    const route = this.route;
    if (this.employeeId === null || route === null) return false;
    const entry = this.deps.dashboard.getNavRouteOrNull();
    return this.employeeId === route.driverId && route.id === entry?.routeOrTaskId;
  }

  /** The signed-in user's crew row on the viewed route; throws without one. */
  get loggedInRCM(): BaseRouteCrewMember {
    const route = required(this.route, 'viewed route');
    const id = this.deps.signedInEmployeeId();
    return required(
      route.routeCrewMemberList.items.find((c) => c.crewMemberId === id) ?? null,
      `crew row of the signed-in user on route ${route.id}`,
    );
  }

  override async *eventHandler(
    event: JobEvent | ApiReturnDataValidationEvent,
    state: JobState | ApiReturnDataValidationState,
  ): States {
    // Opened before the first wait, so a re-route sent right after it finds it.
    const startStored = event instanceof JobStatusTab ? this.startGate.open() : null;
    try {
      yield* super.eventHandler(event, state);
      if (event instanceof JobStartEvent) yield* this.onStart();
      else if (event instanceof JobStatusTab) await this.onStatusTab(() => startStored?.());
      else if (event instanceof JobShowResetPopup) {
        yield new JobStateInitialized({ showResetJobPopup: true });
      } else if (event instanceof JobReset && event.confirmed) yield* this.onReset();
    } finally {
      startStored?.();
    }
  }

  private publishJob(job: WSJob): void {
    if (!this.clickedJob.isClosed) this.clickedJob.add(job);
  }

  private async *onStart(): States {
    yield new JobStateInitializing(this.deps.translate('loading'));
    this.employeeId = await this.deps.readEmployeeId();
    const dashboard = this.deps.dashboard;
    const route = required(this.route, 'viewed route');
    const navJobId = required(dashboard.getNavJob(), 'navigated job').id;
    const job = required(
      route.jobList.items.find((j) => j.id === navJobId) ?? null,
      `job ${navJobId} on route ${route.id}`,
    );
    const activeId = dashboard.getActiveJob()?.id ?? null;
    const active = activeId === null ? null : route.jobList.items.find((j) => j.id === activeId);
    const activeEntry = dashboard.getActiveRoute();
    job.actionable =
      active === job ||
      (active === undefined || active === null
        ? activeEntry !== null && activeEntry.routeOrTaskId === route.id
        : false);
    this.publishJob(job);
    if (job.enumJobStatusValue >= COMPLETED_JOB) {
      job.actionable = true;
      this.publishJob(job);
    }
    if (job.skipped) {
      job.actionable = false;
      this.publishJob(job);
    }
    yield new JobStateInitialized();
  }

  /** The delayed start of a verified route that nobody started from the verification. */
  private async onStatusTab(stored: () => void): Promise<void> {
    const dashboard = this.deps.dashboard;
    const entry = dashboard.getNavRoute();
    if (entry.routeStatusEnumValue >= COMPLETED_ROUTE) return;
    const viewed = required(this.route, 'viewed route');
    const route = this.deps.routeDao.getRouteById(viewed.localId);
    dashboard.activeBaseRouteSink.add(route);
    if (!route.qorVerificationComplete || route.routeStatusEnumValue !== PLANNED_ROUTE) return;
    route.setActualStartTime();
    this.deps.routeDao.storeRoute(route);
    stored();
    const id = required(route.id, 'route id');
    this.deps.log(id, EnumQORUserInteraction.StartRoute.index);
    const answer = await this.deps.routeApi.updateQorRouteStarted(
      new RouteAndJobIdStatus(id, false, {
        routeStatusEnumValue: IN_PROGRESS_ROUTE,
        actualRouteStartTime: route.actualStartTime,
        driverOrForemenId: route.driverId,
      }),
    );
    route.routeLocalStatus = 0;
    if (answer === null) return;
    this.lastReturnData = answer;
    await this.updateQORReturnData(answer, route);
  }

  private async *onReset(): States {
    await this.startGate.whenStored();
    const viewed = required(this.route, 'viewed route');
    const route = this.deps.routeDao.getRouteById(viewed.localId);
    const clickedId = this.getClickedJob?.id ?? null;
    const former = route.onTheWayToJobId;
    if (former !== null && former !== clickedId) {
      const formerJob = route.jobList.items.find((j) => j.id === former);
      if (formerJob !== undefined) {
        formerJob.enableJobTracking = false;
        this.deps.jobDao.storeJob(formerJob);
      }
    }
    route.onTheWayToJobId = clickedId;
    route.routeLocalStatus = 0;
    this.deps.wsNav.activeRouteSink.add(route);
    this.deps.wsNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.deps.routeDao.storeRoute(route);
    yield new RedirectToMap();
  }

  override dispose(): void {
    super.dispose();
    this.clickedJob.close();
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
