/*
 * Decides whether the shown construction job may be acted on, and carries out the route start, the
 * re-routing and the restart of a completed job. Events come from the screen and from the
 * constructor's subscriptions to the navigated route, the navigated job and the active job, and
 * run through eventHandler. The handlers change route and job objects in place, send them out
 * through the shared subjects and yield the states the screen draws. A start has to publish the
 * clicked job before a reset can know its target. Because the bloc hears its own route
 * publications, routeKey tells it which arrivals bring nothing new.
 */
import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { SecureStorageKeys } from '../../../../utils/services/secure_storage_provider';
import { appEnvironment } from '../../../../app_environment';
import { BaseJobBloc } from '../../../shared/job/bloc/base_job_bloc';
import { headRouteToJob } from '../../../shared/job/head_to_job';
import {
  JobEvent,
  JobReset,
  JobShowResetPopup,
  JobStartEvent,
  JobStatusTab,
  ResetTheCompletedJob,
  ShowCompletedJobResetPopup,
} from '../../../shared/job/bloc/job_event';
import {
  JobStateInitialized,
  JobStateInitializing,
  RedirectToMap,
  RedirectToTimer,
  type JobState,
} from '../../../shared/job/bloc/job_state';
import { EnumModule, EnumRouteActivityStatus } from '../../../shared/models/enums';
import type { LastKnownStatus } from '../../../shared/models/last_known_status';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import {
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../shared/validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../../shared/validation/api_return_data_validation_event';
import {
  ReturnDataStateError,
  type ApiReturnDataValidationState,
} from '../../../shared/validation/api_return_data_validation_state';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';

const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
/**
 * Routes and jobs have separate scales: 3 is a route in progress, while a job in progress is 5.
 * Several checks use >=, so they depend on higher numbers meaning further along.
 */
const PLANNED_ROUTE = 2;
const IN_PROGRESS_ROUTE = 3;
const PLANNED_JOB = 4;
const IN_PROGRESS_JOB = 5;
const COMPLETED_JOB = 6;
/**
 * Compared with enumRawTimesheetOperation of the last known status, not with a job's or a route's
 * status.
 */
const JOB_RUNNING = 3;

/** What the construction job bloc reads, stores and posts. */
export interface ConstJobBlocDeps extends ReturnDataValidationDeps {
  readonly constNav: ModuleRouteSubjects<ConstRoute>;
  readonly routeDao: {
    getRouteByRouteId(id: string): ConstRoute | null;
    storeConstRoute(route: ConstRoute | null): void;
  };
  readonly jobDao: { storeJob(job: ConstJob): void };
  /**
   * The status tab handler awaits this, so its outcome decides whether the rest of the route start
   * runs.
   */
  readonly routeApi: { updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<unknown> };
  readonly lastKnownStatusDao: { storeLastKnownStatus(status: LastKnownStatus): void };
  /** "EmployeeId" of the secure store. */
  readEmployeeId(): Promise<string | null>;
}

/**
 * Evaluated when a bloc is built without deps, so a caller that passes its own never touches these
 * singletons.
 */
export function appConstJobBlocDeps(): ConstJobBlocDeps {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    constNav: VYMConstNavigationService.instance,
    routeDao: daos.constRouteDao,
    jobDao: daos.constJobDao,
    // A provider of its own; the route start goes through its retry queue.
    routeApi: new ConstRouteApiProvider(),
    lastKnownStatusDao: daos.lastKnownStatusDao,
    readEmployeeId: () => appEnvironment().secureStorage.getToken(SecureStorageKeys.employeeId),
  };
}

/** The route's fields that a start reads, with the geofence's check-in mark. */
function startKey(route: ConstRoute): string {
  // Routes are changed in place and sent again as the same object, so comparing references would
  // miss the change; a string of the values does not. A field counts as a change only if it is
  // listed here, and a different order of the jobs counts as one too.
  return JSON.stringify([
    route.id,
    route.routeLocalStatus,
    route.onTheWayToJobId,
    route.routeStatusEnumValue,
    route.crewVerified,
    route.qorVerificationComplete,
    route.jobList.items.map((j) => [
      j.id,
      j.enumJobStatusValue,
      j.skipped,
      j.enableJobTracking,
      j.verificationComplete,
      j.jobRunning,
      j.startJob,
      j.qorActualsEntered,
    ]),
  ]);
}

type States = AsyncGenerator<JobState | ApiReturnDataValidationState, void, undefined>;

/** The construction job screen's bloc: what the shown job allows, re-routing and restarts. */
export class ConstJobBloc extends BaseJobBloc {
  private readonly deps: ConstJobBlocDeps;
  /**
   * Holds nothing until a job is first published, which is why the reset handlers ask hasValue
   * before they read it.
   */
  private readonly clickedJob = ValueSubject.unseeded<ConstJob>('clicked job');
  /**
   * Filled by each start; until the first one has read it, isDriver is false.
   */
  private employeeId: string | null = null;
  /** What the route held for a start when it last arrived or this bloc changed it. */
  private routeKey: string | null = null;
  private readonly subscriptions: Subscription[] = [];
  /**
   * Handlers can resume from an await after the page is gone. This flag keeps them from adding to
   * the closed subject, and late arrivals from sending events.
   */
  private closed = false;

  constructor(deps: ConstJobBlocDeps = appConstJobBlocDeps()) {
    super(deps);
    this.deps = deps;
    // Goes through emitEvent instead of calling onStart, so these starts take the same path as the
    // one from the screen.
    const restart = (): void => {
      if (!this.closed) this.emitEvent(new JobStartEvent());
    };
    this.subscriptions.push(
      deps.constNav.navRouteStream.subscribe((r) => {
        // The route comes again after every change of anyone, this bloc's own included:
        // only a check-in mark that brings something new starts the job again.
        if (r === null || !this.isNewToStart(r)) return;
        // The key is noted before the mark is tested, and the mark is part of the key. A route
        // that arrives with 0 is remembered without a start; when it comes back with 1 the key
        // differs and the job starts.
        if (r.routeLocalStatus === 1) restart();
      }),
      deps.dashboard.navJobStream.subscribe((j) => {
        // Unlike the route, a job arrival is not compared with the one before: each non-null
        // navigated or active job leads to a start.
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
  get getClickedJob(): ConstJob {
    return this.clickedJob.value;
  }
  get changeClickedJob(): { add(job: ConstJob): void } {
    return this.clickedJob;
  }

  /** Notes what a start reads of the route; false when it is what was noted last. */
  private isNewToStart(route: ConstRoute): boolean {
    // Asking also stores the key, so a second call with an unchanged route returns false. onStart
    // relies on this and ignores the result, just to mark its own change as seen.
    const key = startKey(route);
    if (key === this.routeKey) return false;
    this.routeKey = key;
    return true;
  }

  /**
   * Looked up at each use, so a handler that reads it after an await gets the route of that
   * moment.
   */
  get route(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }

  /**
   * Needs a stored employee id as well as the route's flag. Without an id it is false even for a
   * foreman, and the !isDriver test in onStart then holds.
   */
  get isDriver(): boolean {
    return this.employeeId !== null && this.route?.isDriverOrForeman === true;
  }

  /**
   * A missing route counts as 0 and gives false; status 2 gives false, 3 and above true.
   */
  get isRouteGreaterThanPlanned(): boolean {
    return (this.route?.routeStatusEnumValue ?? 0) >= IN_PROGRESS_ROUTE;
  }

  override async *eventHandler(
    event: JobEvent | ApiReturnDataValidationEvent,
    state: JobState | ApiReturnDataValidationState,
  ): States {
    // The base class handles the event first and its states go out ahead of those below. An event
    // that matches no branch yields just what the base yields.
    yield* super.eventHandler(event, state);
    if (event instanceof JobStartEvent) yield* this.onStart();
    else if (event instanceof JobStatusTab) yield* this.onStatusTab();
    else if (event instanceof JobShowResetPopup) {
      // The flag makes the screen's listener open the question; the answer comes back as a
      // JobReset event.
      yield new JobStateInitializing();
      yield new JobStateInitialized({ showResetJobPopup: true });
    } else if (event instanceof JobReset) yield* this.onReset(event.confirmed);
    else if (event instanceof ShowCompletedJobResetPopup) {
      yield new JobStateInitialized({ showContinueAgainPopup: true });
    } else if (event instanceof ResetTheCompletedJob) yield* this.onResetCompleted(event.confirmed);
  }

  private publishJob(job: ConstJob): void {
    if (!this.closed) this.clickedJob.add(job);
  }

  /**
   * The checks run from the strictest to the loosest, and the early returns matter: a skipped job
   * or another job in progress must end here, since the broad conditions at the end could
   * otherwise allow the shown job.
   */
  private async *onStart(): States {
    yield new JobStateInitializing();
    // Route and jobs are read after this await, so the decision rests on what is current when the
    // id arrives.
    this.employeeId = await this.deps.readEmployeeId();
    const dashboard = this.deps.dashboard;
    const route = this.route;
    const navJobId = dashboard.getNavJob()?.id ?? null;
    const job = route?.jobList.items.find((j) => j.id === navJobId) ?? null;
    if (route === null || job === null) {
      // The navigated job is not on the route: nothing to show.
      yield new ReturnDataStateError();
      return;
    }
    // The active job is swapped for this route's own object with the same id, which makes the
    // comparisons with job by reference valid. An active job of another route is not found and
    // counts as none.
    const activeId = dashboard.getActiveJob()?.id ?? null;
    const active =
      activeId === null ? null : (route.jobList.items.find((j) => j.id === activeId) ?? null);
    if (job.skipped || dashboard.getLastKnowStatus() === null) {
      job.actionable = false;
      this.publishJob(job);
      yield new JobStateInitialized();
      return;
    }
    // With no active job, a completed job whose actuals are entered stays open to the user
    // whatever the route's state.
    if (active === null && job.qorActualsEntered && job.enumJobStatusValue >= COMPLETED_JOB) {
      job.actionable = true;
      this.publishJob(job);
      yield new JobStateInitialized();
      return;
    }
    if (active !== null && active !== job) {
      if (active.enumJobStatusValue === IN_PROGRESS_JOB) {
        job.actionable = false;
        this.publishJob(job);
        yield new JobStateInitialized();
        return;
      }
      // For example, with J1 active at 6 and J2 shown, the route now heads for J2. The code then
      // carries on to the conditions below instead of returning.
      if (active.enumJobStatusValue >= COMPLETED_JOB) {
        route.onTheWayToJobId = job.id;
        job.actionable = true;
        this.publishJob(job);
        // Its own change: the route's next arrival brings nothing to start on.
        this.isNewToStart(route);
        // The key must be noted after onTheWayToJobId has changed and before the route goes out;
        // otherwise this arrival would look new and, with the mark at 1, cause one more start.
        this.deps.constNav.navRouteSink.add(route);
      }
    }
    // Tests just that some route is active, not that it is this one. As an example of the
    // conditions below, a planned job (4) with no active job, no verification of crew or route, a
    // driver at the screen and another job on the way meets none of them.
    const activeRoute = this.deps.constNav.getActiveRoute() !== null;
    if (
      (route.crewVerified && !job.verificationComplete) ||
      (route.qorVerificationComplete && !job.jobRunning && active === null && activeRoute) ||
      active === job ||
      (active !== null && (!active.startJob || active.enumJobStatusValue === PLANNED_JOB)) ||
      (active !== null && job.enumJobStatusValue >= COMPLETED_JOB && active !== job) ||
      ((route.qorVerificationComplete || !this.isDriver) &&
        route.id === job.routeId &&
        active === null &&
        activeRoute) ||
      job.id === route.onTheWayToJobId ||
      job.enumJobStatusValue >= IN_PROGRESS_JOB
    ) {
      // There is no opposite branch: a job that meets no condition keeps the value it already had.
      job.actionable = true;
    }
    // Goes out before the state, because the screen's body draws from the clicked job once the
    // state lets it appear.
    this.publishJob(job);
    yield new JobStateInitialized();
  }

  /**
   * The navigated route's sink also feeds this bloc's own subscription, so a route that goes out
   * with a changed key and the mark at 1 starts the job again.
   */
  private publishRoute(route: ConstRoute): void {
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  /**
   * Starts the route from a tap on a step, at most once: the stored route must be verified and
   * still at 2. In other cases with the entry below 4 it sends the stored route to the dashboard
   * unchanged.
   */
  private async *onStatusTab(): States {
    yield new JobStateInitializing();
    const dashboard = this.deps.dashboard;
    // This is the dashboard's entry, whose status can lag behind the route's. It serves as a first
    // limit, and the stored status makes the decision.
    const entry = dashboard.getNavRoute();
    const id = this.route?.id ?? null;
    if (entry.routeStatusEnumValue < 4 && id !== null) {
      const stored = this.deps.routeDao.getRouteByRouteId(id);
      if (
        stored !== null &&
        stored.qorVerificationComplete &&
        stored.routeStatusEnumValue === PLANNED_ROUTE
      ) {
        // Has to come before the post, which carries the start time set here.
        stored.setActualStartTime();
        dashboard.dashboardStateSink.add(
          new DashboardStateChangeRouteState(
            EnumRouteActivityStatus.ROUTESTARTED.index,
            entry.routeOrTaskId,
          ),
        );
        // The dashboard has already been told of the start at this point. If this call rejects,
        // the steps after it do not run, so neither the route nor the last known status is stored.
        await this.deps.routeApi.updateQorRouteStarted(
          new RouteAndJobIdStatus(id, false, {
            routeStatusEnumValue: IN_PROGRESS_ROUTE,
            actualRouteStartTime: stored.actualStartTime,
          }),
        );
        // Clears the mark before the route is published, so its arrival in this bloc does not
        // start the job again.
        stored.routeLocalStatus = 0;
        this.updateLastKnownStatus(id, stored.routeName);
        this.publishRoute(stored);
        dashboard.activeRouteSink.add(entry);
        this.deps.routeDao.storeConstRoute(stored);
      } else {
        // The store may have no such route, in which case null is sent on.
        dashboard.activeBaseRouteSink.add(stored);
      }
    }
    yield new JobStateInitialized();
  }

  /**
   * Changes the status in place, then adds the same object again so that listeners hear of it, and
   * stores it. Without a last known status there is nothing to update and none is created.
   */
  updateLastKnownStatus(routeId: string, routeName: string | null): void {
    const status = this.deps.dashboard.getLastKnowStatus();
    if (status === null) return;
    status.updateLKSOnStartRoute(CONSTRUCTION, routeName, routeId);
    this.deps.dashboard.lastKnowStatusSink.add(status);
    this.deps.lastKnownStatusDao.storeLastKnownStatus(status);
  }

  private async *onReset(confirmed: boolean): States {
    // A refusal yields no state, so the screen stays as it was.
    if (!confirmed) return;
    const id = this.route?.id ?? null;
    const route = id === null ? null : this.deps.routeDao.getRouteByRouteId(id);
    const clickedId = this.clickedJob.hasValue ? this.getClickedJob.id : null;
    if (route !== null) {
      // Points the route at the clicked job and stores the job it was heading for, whose tracking
      // ends; that is why it takes the job DAO. The route itself is published and stored by the
      // lines after it.
      headRouteToJob(route, clickedId, this.deps.jobDao);
      this.publishRoute(route);
      this.deps.routeDao.storeConstRoute(route);
    }
    // Reached even when no stored route was found, so a confirmed reset leads to the map in either
    // case.
    yield new RedirectToMap();
  }

  /**
   * Takes the answer to the question about starting a completed job again. Viewing leads to the
   * timer; starting puts the job back to planned, unless a job is running, and then leads to the
   * map.
   */
  private async *onResetCompleted(start: boolean): States {
    yield new JobStateInitializing();
    if (!start) {
      yield new RedirectToTimer();
      return;
    }
    // Returns before anything is changed, so the completed job keeps its status and its actuals.
    if (this.deps.dashboard.getLastKnowStatus()?.enumRawTimesheetOperation === JOB_RUNNING) {
      yield new JobStateInitialized({ showJobRunningPopup: true });
      return;
    }
    const route = this.route;
    if (route === null) {
      yield new RedirectToTimer();
      return;
    }
    const clickedId = this.clickedJob.hasValue ? this.getClickedJob.id : null;
    const job = route.jobList.items.find((j) => j.id === clickedId);
    // A missing route sends the user to the timer, but a clicked job that is not on the route, or
    // no clicked job at all, is an error.
    if (job === undefined)
      throw new Error(`Job ${clickedId ?? ''} is not on route ${route.id ?? ''}`);
    route.onTheWayToJobId = job.id;
    // With the mark at 0, sending the route below does not start the job again through the bloc's
    // own subscription.
    route.routeLocalStatus = 0;
    // Status id and enum value are kept equal; a completed job goes from 6 to 4 in both.
    job.jobStatusId = PLANNED_JOB;
    job.enumJobStatusValue = PLANNED_JOB;
    job.qorActualsEntered = false;
    job.jobRunning = false;
    job.startJob = false;
    job.enableJobTracking = false;
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.publishJob(job);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.deps.jobDao.storeJob(job);
    this.deps.routeDao.storeConstRoute(route);
    yield new RedirectToMap();
  }

  override dispose(): void {
    // Set before the rest is torn down, so a handler that resumes later finds publishing already
    // switched off when the subject is closed.
    this.closed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.clickedJob.close();
    super.dispose();
  }
}
