/*
 * Drives the construction job timer as a bloc: events go in, and async generators yield busy,
 * ready and redirect states while value subjects carry the lists, the tab and the tick count.
 * Handlers look up the viewed route and find the current job inside it, change those objects in
 * place, then publish them to the dashboard and navigation sinks and write them to the local
 * stores. The usual course is start, confirm completion, show the next job, select one, then
 * proceed to it. The route's onTheWayToJobId links these steps: it decides whether a start opens a
 * time entry, and proceeding sets it for the next job.
 */
import type { Observable } from 'rxjs';
import { DateTime } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { ConstStartStopDao } from '../../../../utils/helpers/local_store/const/const_child_daos';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { tryParseDouble } from '../../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { PostOutcome } from '../../../../utils/services/post_outcome';
import { EnumJobStatus, EnumModule, EnumRouteStatus } from '../../../shared/models/enums';
import type { LastKnownStatus } from '../../../shared/models/last_known_status';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { setCompletedTravelFrom } from '../../../shared/timer/timer_rules';
import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../shared/validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../../shared/validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../../shared/validation/api_return_data_validation_state';
import { ConstJobActualStartStopTime } from '../../models/const_job_actual_start_stop_time';
import type { ConstJob } from '../../models/const_job';
import type { ConstJobCrewMember } from '../../models/const_job_crew_member';
import type { ConstJobEquipment } from '../../models/const_job_equipment';
import type { ConstJobMaterial } from '../../models/const_job_material';
import type { ConstJobMiscellaneous } from '../../models/const_job_miscellaneous';
import { ConstJobNote, type QorRefetchJobNotesDTO } from '../../models/const_job_note';
import type { ConstRoute } from '../../models/const_route';
import { ConstJobApiProvider } from '../../service/const_job_api_provider';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';
import { QorJobTimer } from '../models/qor_job_timer';
import {
  ConstConfirmComplete,
  ConstJobActualNotes,
  ConstJobCompleteEvent,
  ConstMaterialDeleteEvent,
  ConstMaterialUpdateEvent,
  ConstMiscDeleteEvent,
  ConstMiscQtyActualUpdate,
  ConstQtyActualUpdate,
  ConstSelectJobFromPopUp,
  ConstShowNextJob,
  ConstTimerStart,
  ProceedJobFromPopUp,
  RedirectToActualsEvent,
  TabChangeEvent,
  UpdateNotes,
  type ConstTimerEvent,
} from './const_timer_event';
import {
  ConstMaterialUpdateState,
  ConstTimerStateInitialized,
  ConstTimerStateInitializing,
  ConstTimerStateNotInitialized,
  RedirectedToRoute,
  RedirectToActualsState,
  RedirectToNextJobState,
  type ConstTimerFlags,
  type ConstTimerState,
} from './const_timer_state';

/**
 * The handlers compare status values with < and >= against these indexes, so the order of the enum
 * members matters. Moving a member would change which jobs count as unfinished.
 */
const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
const IN_PROGRESS_JOB = EnumJobStatus.InProgress.index;
const COMPLETED_JOB = EnumJobStatus.Completed.index;
const PLANNED_JOB = EnumJobStatus.Planned.index;
const COMPLETED_ROUTE = EnumRouteStatus.Completed.index;

/** Shown when the server refused the end of a job; the job stays completed on the device. */
export const END_JOB_REFUSED_KEY = 'job_end_refused';

/** The shared job ticker as the timer uses it. */
export interface JobTicker {
  /**
   * Acts on the shared ticker, so starting or stopping it here is felt by whatever else listens to
   * it.
   */
  start(): void;
  stop(): void;
  readonly ticks: Observable<number>;
}

/** What the construction job timer reads, stores and posts. */
export interface ConstTimerDeps extends ReturnDataValidationDeps {
  /**
   * The timer both reads the viewed route from here and publishes changed routes back. It listens
   * to timerStateStream for requests to refresh the material lists.
   */
  readonly constNav: ModuleRouteSubjects<ConstRoute> & {
    readonly timerStateStream: Observable<unknown>;
  };
  readonly routeDao: {
    getConstRouteById(localId: number): ConstRoute;
    storeConstRoute(route: ConstRoute | null): void;
  };
  readonly jobDao: { storeJob(job: ConstJob): void };
  readonly startStopDao: { store(entry: ConstJobActualStartStopTime): void };
  readonly materialDao: { store(row: ConstJobMaterial): void };
  readonly miscDao: { store(row: ConstJobMiscellaneous): void };
  readonly notesDao: { store(note: ConstJobNote): void };
  readonly equipDao: { storeList(rows: Iterable<ConstJobEquipment>): void };
  readonly lastKnownStatusDao: { storeLastKnownStatus(status: LastKnownStatus): void };
  readonly jobApi: {
    /** The whole job with its actuals; its outcome is not examined. */
    postJobActual(job: ConstJob): Promise<unknown>;
    getQorRefetchJobNotes(jobId: string): Promise<QorRefetchJobNotesDTO | null>;
  };
  readonly routeApi: {
    /**
     * The outcome tells a delivered answer, which may be null, from a refusal. onConfirmComplete
     * treats these cases differently.
     */
    endJobWithOutcome(status: RouteAndJobIdStatus): Promise<PostOutcome<QORReturnData | null>>;
  };
  readonly ticker: JobTicker;
  /**
   * A function, so the id is read at the moment a crew row is looked up and not fixed when the
   * dependencies are built.
   */
  readonly signedInEmployeeId: () => string | null;
  translate(key: string): string;
}

export function appConstTimerDeps(): ConstTimerDeps {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    constNav: VYMConstNavigationService.instance,
    routeDao: daos.constRouteDao,
    jobDao: daos.constJobDao,
    startStopDao: new ConstStartStopDao(),
    materialDao: daos.constMaterialDao,
    miscDao: daos.constMiscDao,
    notesDao: daos.constJobNotesDao,
    equipDao: daos.constEquipDao,
    lastKnownStatusDao: daos.lastKnownStatusDao,
    jobApi: new ConstJobApiProvider(),
    routeApi: new ConstRouteApiProvider(),
    ticker: {
      start: () => QorJobTimer.startTimer(),
      stop: () => QorJobTimer.stopTimer(),
      // A getter, so the stream is read when startTimer subscribes, after start() has run, and not
      // once when this object is made.
      get ticks() {
        return QorJobTimer.qorJobTimerEvent;
      },
    },
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/**
 * Both state families are allowed because eventHandler passes on whatever the validation base
 * class yields.
 */
type States = AsyncGenerator<ConstTimerState | ApiReturnDataValidationState, void, undefined>;

/** A quantity or price typed on the timer: empty leaves the value, anything else must be a number. */
function typedNumber(text: string, what: string, current: number | null): number | null {
  // With a current value of 4, an empty text gives 4, "2.5" gives 2.5 and "abc" throws. A value
  // can therefore be replaced by typing but not cleared back to null.
  if (text === '') return current;
  const n = tryParseDouble(text);
  if (n === null) throw new Error(`${what} "${text}" is not a number`);
  return n;
}

/**
 * The construction job timer: times the job the crew drove to from the shared ticker, keeps
 * its entries, actual quantities and notes, completes it and leads to the next job.
 */
export class ConstTimerBloc extends ApiReturnDataValidationBloc<ConstTimerEvent, ConstTimerState> {
  private readonly deps: ConstTimerDeps;
  /**
   * Seeded, so initialTabValue can be read before any tab event has come.
   */
  private readonly tabIndex = ValueSubject.seeded<number>(0, 'tab index');
  private readonly minutes = ValueSubject.seeded<number>(0, 'minutes');
  /**
   * Number of ticks counted for the job. It is kept apart from the subject so a resumed job can
   * set it once and each tick can add to it.
   */
  private minuteCounter = 0;
  /**
   * The entry last started or stopped. It is an empty placeholder until startStopActualStartTime
   * or startStopActualEndTime replaces it.
   */
  currentEntry = new ConstJobActualStartStopTime();
  /**
   * Null only until startTimer first runs. stopTimer leaves the reference in place, so the null
   * check in onStart does not pass again for this instance.
   */
  private tickerSubscription: Subscription | null = null;
  private readonly timerStateSubscription: Subscription;
  private readonly materials = ValueSubject.seeded<readonly ConstJobMaterial[] | null>(
    null,
    'materials',
  );
  private readonly miscItems = ValueSubject.seeded<readonly ConstJobMiscellaneous[] | null>(
    null,
    'items',
  );
  /**
   * Unseeded, since there is nothing to choose from until onShowNextJob or onSelectJob has built a
   * list.
   */
  private readonly chooserJobs = ValueSubject.unseeded<readonly ConstJob[]>('chooser jobs');
  chooserJobList: readonly ConstJob[] = [];
  private readonly chosenPropertyName = ValueSubject.unseeded<string>('chosen property');
  chosenJobId: string | null = null;
  chosenJobNumber: string | null = null;

  constructor(deps: ConstTimerDeps = appConstTimerDeps()) {
    super(new ConstTimerStateNotInitialized(), deps);
    this.deps = deps;
    // A material update state on the navigation stream is turned into an event, so the lists are
    // reloaded through eventHandler like other changes. The disposed check keeps a late state from
    // emitting into a closed bloc.
    this.timerStateSubscription = deps.constNav.timerStateStream.subscribe((state) => {
      if (state instanceof ConstMaterialUpdateState && !this.isDisposed) {
        this.emitEvent(new ConstMaterialUpdateEvent());
      }
    });
  }

  get tabIndexStream(): Observable<number> {
    return this.tabIndex.stream;
  }
  get initialTabValue(): number {
    return this.tabIndex.value;
  }
  get minutesStream(): Observable<number> {
    return this.minutes.stream;
  }
  get materialListStream(): Observable<readonly ConstJobMaterial[] | null> {
    return this.materials.stream;
  }
  get miscListStream(): Observable<readonly ConstJobMiscellaneous[] | null> {
    return this.miscItems.stream;
  }
  get chooserJobListStream(): Observable<readonly ConstJob[]> {
    return this.chooserJobs.stream;
  }
  get chosenPropertyNameStream(): Observable<string> {
    return this.chosenPropertyName.stream;
  }
  /**
   * Exposes only add, so callers can replace the list but cannot close the subject.
   */
  get onCJMListSink(): { add(list: readonly ConstJobMaterial[] | null): void } {
    return this.materials;
  }
  /**
   * Feeds the miscellaneous list, not the material list that onCJMListSink feeds.
   */
  get onCJMNewListSink(): { add(list: readonly ConstJobMiscellaneous[] | null): void } {
    return this.miscItems;
  }

  /** The user's active entry is this route, not yet completed. */
  get isActiveRoute(): boolean {
    // Both the active entry and the viewed route must exist and share an id. A completed route
    // fails the strict comparison and gives false.
    const active = this.deps.dashboard.getActiveRoute();
    const route = this.deps.constNav.getNavRoute();
    return (
      active !== null &&
      route !== null &&
      active.routeOrTaskId === route.id &&
      route.routeStatusEnumValue < COMPLETED_ROUTE
    );
  }

  get isNewlyAddedMaterialAvailable(): boolean {
    // Answers from the miscellaneous items, not the materials. A list not loaded yet (null) and an
    // empty one both give false.
    const list = this.miscItems.value;
    return list !== null && list.length > 0;
  }

  // ---- The current job -------------------------------------------------------------

  private navRoute(): ConstRoute {
    // Throws instead of returning null, so handlers can use the route without a check of their
    // own.
    const route = this.deps.constNav.getNavRoute();
    if (route === null) throw new Error('No construction route is being viewed');
    return route;
  }

  /**
   * The dashboard supplies only the id; the job object is taken from the route's own list. Edits
   * thus land on the instance that is published with the route. A missing nav job and a job from
   * another route both throw.
   */
  private currentJob(route: ConstRoute = this.navRoute()): ConstJob {
    const id = this.deps.dashboard.getNavJob()?.id ?? null;
    const job = id === null ? undefined : route.jobList.items.find((j) => j.id === id);
    if (job === undefined) throw new Error(`Job ${id ?? ''} is not on route ${route.id ?? ''}`);
    return job;
  }

  /**
   * Finds the row whose times are recorded for the signed-in user. It throws when there is none,
   * so callers fetch it before they start or stop anything.
   */
  private ownCrewRow(job: ConstJob): ConstJobCrewMember {
    const me = this.deps.signedInEmployeeId();
    const row = job.jobCrewMemberList.items.find((c) => c.crewMemberId === me);
    if (row === undefined) throw new Error(`No crew row of the signed-in user on job ${job.id}`);
    return row;
  }

  private progress(key: string): ConstTimerStateInitializing {
    return new ConstTimerStateInitializing(`${this.deps.translate(key)}...`);
  }

  private ready(flags: ConstTimerFlags = {}): ConstTimerStateInitialized {
    return new ConstTimerStateInitialized(flags);
  }

  /**
   * Sets the active and the viewed job together, so both point at the same instance.
   */
  private publishJob(job: ConstJob): void {
    this.deps.dashboard.changeActiveJob.add(job);
    this.deps.dashboard.changeNavJob.add(job);
  }

  /**
   * Sends one route object to the navigation service, as active and as viewed, and to the
   * dashboard. The store is not touched; callers write it themselves.
   */
  private publishRoute(route: ConstRoute): void {
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  updateConstService(job: ConstJob, route: ConstRoute): void {
    this.publishJob(job);
    this.publishRoute(route);
  }

  // ---- Timing ---------------------------------------------------------------------

  startTimer(): void {
    // The ticker is started before its stream is read and subscribed to.
    this.deps.ticker.start();
    // Drops an earlier subscription first. With two of them a single tick would raise the counter
    // by 2.
    this.tickerSubscription?.unsubscribe();
    this.tickerSubscription = this.deps.ticker.ticks.subscribe(() => {
      this.minuteCounter += 1;
      if (!this.minutes.isClosed) this.minutes.add(this.minuteCounter);
    });
  }

  stopTimer(): void {
    // The counter keeps its value, so the dial stays at the last number shown.
    this.tickerSubscription?.unsubscribe();
    this.deps.ticker.stop();
  }

  /** The job runs again: an entry left open is closed now and counted; the dial resumes. */
  updateJobTimerIsRunning(job: ConstJob, route: ConstRoute): void {
    job.jobRunning = true;
    route.updateJobRunning(job);
    this.deps.jobDao.storeJob(job);
    // Must run before startStopActualStartTime opens a new entry, so that the entry closed here is
    // one left open earlier and not the new one.
    const last = job.actualTimeList.at(-1);
    if (last !== undefined && last.actualEndTime === null) {
      last.actualEndTime = DateTime.nowUtc();
      // The end time has to be set first, so the closed entry can be counted in the service time.
      job.updateActualServiceTime();
      this.deps.startStopDao.store(last);
    }
    // With a checkTimerValue of 25 the dial shows 25 at once and 26 after the next tick. When both
    // values are 0, or the service time is null and the other 0, the counter is left as it is.
    if ((job.actualServiceTime ?? 0) > 0 || job.checkTimerValue > 0) {
      this.minuteCounter = job.checkTimerValue;
      this.minutes.add(this.minuteCounter);
    }
    this.startTimer();
  }

  /**
   * Opens a new entry at the current UTC time and hands it to the job together with the user's
   * crew row. Job and entry are stored separately, and both writes come after the job has taken
   * the entry in.
   */
  startStopActualStartTime(job: ConstJob, crewRow: ConstJobCrewMember): void {
    this.currentEntry = ConstJobActualStartStopTime.started(DateTime.nowUtc());
    job.jobRunning = true;
    job.updateStartStopEntryForConst(this.currentEntry, crewRow);
    this.deps.jobDao.storeJob(job);
    this.deps.startStopDao.store(this.currentEntry);
  }

  /**
   * Closes the last entry in the job's list and stops the ticker. Without an entry it throws
   * before anything is changed. The job is marked as not running before it is published and
   * stored, so listeners and the store see the stopped job.
   */
  startStopActualEndTime(job: ConstJob, route: ConstRoute, crewRow: ConstJobCrewMember): void {
    const last = job.actualTimeList.at(-1);
    if (last === undefined) throw new Error(`Job ${job.id} has no time entry to stop`);
    this.currentEntry = last;
    last.actualEndTime = DateTime.nowUtc();
    this.stopTimer();
    job.updateStartStopEntryForConst(last, crewRow);
    job.jobRunning = false;
    this.updateConstService(job, route);
    this.deps.jobDao.storeJob(job);
    this.deps.startStopDao.store(last);
  }

  updateLastKnownStatus(): void {
    const status = this.deps.dashboard.getLastKnowStatus();
    // Without a known status there is nothing to update, and neither the sink nor the store is
    // touched.
    if (status === null) return;
    status.updateLKSOnEndJob(CONSTRUCTION);
    this.deps.dashboard.lastKnowStatusSink.add(status);
    this.deps.lastKnownStatusDao.storeLastKnownStatus(status);
  }

  // ---- Events ---------------------------------------------------------------------

  override async *eventHandler(
    event: ConstTimerEvent | ApiReturnDataValidationEvent,
    state: ConstTimerState | ApiReturnDataValidationState,
  ): States {
    // The base class sees each event first, because timer events derive from its event type. Its
    // states come out before those of the branch chosen below.
    yield* super.eventHandler(event, state);
    if (event instanceof ConstTimerStart) yield* this.onStart();
    else if (event instanceof TabChangeEvent) {
      // The busy state comes before the index changes, and the ready state after it.
      yield new ConstTimerStateInitializing();
      this.tabIndex.add(event.index);
      yield this.ready();
    } else if (event instanceof ConstQtyActualUpdate) yield* this.onMaterialActual(event);
    else if (event instanceof ConstMiscQtyActualUpdate) yield* this.onItemActual(event);
    else if (event instanceof ConstMaterialUpdateEvent) {
      // Reads the lists again from the current job and publishes both. Nothing is stored, since
      // the job is not changed.
      yield this.progress('updating_the_data');
      const job = this.currentJob();
      this.materials.add(job.materialList.items);
      this.miscItems.add(job.miscellaneousList.items);
      yield this.ready();
    } else if (event instanceof ConstMaterialDeleteEvent) {
      yield* this.onDelete(
        (job) => job.materialList,
        event.material.localId,
        (list) => this.onCJMListSink.add(list),
      );
    } else if (event instanceof ConstMiscDeleteEvent) {
      yield* this.onDelete(
        (job) => job.miscellaneousList,
        event.item.localId,
        (list) => this.onCJMNewListSink.add(list),
      );
    } else if (event instanceof ConstJobCompleteEvent) {
      // Only asks for confirmation. The job is not changed until ConstConfirmComplete arrives.
      yield this.ready({ showConfirmComplete: true });
    } else if (event instanceof ConstConfirmComplete) yield* this.onConfirmComplete();
    else if (event instanceof RedirectToActualsEvent) {
      yield new ConstTimerStateInitializing();
      yield new RedirectToActualsState();
    } else if (event instanceof ConstShowNextJob) yield* this.onShowNextJob();
    else if (event instanceof ConstSelectJobFromPopUp) yield* this.onSelectJob(event.job);
    else if (event instanceof ProceedJobFromPopUp) yield* this.onProceedJob();
    else if (event instanceof ConstJobActualNotes) yield* this.onNotes(event.notes);
    else if (event instanceof UpdateNotes) yield* this.onUpdateNotes();
  }

  private async *onStart(): States {
    yield this.progress('loading_the_data');
    const route = this.navRoute();
    const job = this.currentJob(route);
    this.tabIndex.add(0);
    this.materials.add(job.materialList.items);
    this.miscItems.add(job.miscellaneousList.items);
    if (job.enumJobStatusValue === IN_PROGRESS_JOB) {
      // A job already in progress becomes the active one unless it is active already, so an
      // unchanged job is not published again.
      const active = this.deps.dashboard.getActiveJob();
      if (active === null || active.id !== job.id) this.deps.dashboard.changeActiveJob.add(job);
    }
    // Timing starts only if this instance has not subscribed to the ticker yet, the job is
    // unfinished and it is the one the crew is on the way to. Viewing another job of the route
    // therefore opens no time entry.
    if (
      this.tickerSubscription === null &&
      job.enumJobStatusValue < COMPLETED_JOB &&
      job.id === route.onTheWayToJobId
    ) {
      // Looked up before the timer starts, so a missing crew row throws with no entry opened.
      const crewRow = this.ownCrewRow(job);
      // The message must be chosen before the next call, which sets jobRunning to true. Afterwards
      // the text would read "Job running" every time.
      this.deps.showSnackBar(job.jobRunning ? 'Job running' : 'Timer started', 2);
      this.updateJobTimerIsRunning(job, route);
      this.startStopActualStartTime(job, crewRow);
      this.updateConstService(job, route);
    }
    // Holds for a stopped or completed job. A job started just above is running and below
    // completed, so its resumed count is not overwritten.
    if (
      (job.actualStartTime !== null && job.actualEndTime !== null && !job.jobRunning) ||
      job.enumJobStatusValue >= COMPLETED_JOB
    ) {
      // Shows whole units only: a service time of 42.8 gives 42, and null gives 0.
      this.minutes.add(Math.floor(job.actualServiceTime ?? 0));
    }
    yield this.ready();
  }

  // A typed actual or note is stored as it comes, without a progress state: the busy view
  // would take the place of the field being typed in.
  private async *onMaterialActual(event: ConstQtyActualUpdate): States {
    const route = this.navRoute();
    const job = this.currentJob(route);
    const m = event.material;
    // The event may carry another instance of the row, so the job's own row is looked up by vendor
    // site, planned quantity and local id. If one of these has changed since, no row matches and
    // the handler throws.
    const row = job.materialList.items.find(
      (r) =>
        r.vendorSiteName === m.vendorSiteName &&
        r.quantity === m.quantity &&
        r.localId === m.localId,
    );
    if (row === undefined) throw new Error('The edited material is no longer on the job');
    row.actualQuantity = typedNumber(event.quantity, 'quantity', row.actualQuantity);
    row.actualPrice = typedNumber(event.price, 'price', row.actualPrice);
    this.materials.add(job.materialList.items);
    this.deps.materialDao.store(row);
    this.publishRoute(route);
    yield this.ready();
  }

  private async *onItemActual(event: ConstMiscQtyActualUpdate): States {
    const route = this.navRoute();
    const job = this.currentJob(route);
    const m = event.item;
    // Works like the material lookup, but compares actualVendorSiteName instead of vendorSiteName.
    const row = job.miscellaneousList.items.find(
      (r) =>
        r.actualVendorSiteName === m.actualVendorSiteName &&
        r.quantity === m.quantity &&
        r.localId === m.localId,
    );
    if (row === undefined) throw new Error('The edited item is no longer on the job');
    row.actualQuantity = typedNumber(event.quantity, 'quantity', row.actualQuantity);
    row.actualPrice = typedNumber(event.price, 'price', row.actualPrice);
    this.miscItems.add(job.miscellaneousList.items);
    this.deps.miscDao.store(row);
    this.publishRoute(route);
    yield this.ready();
  }

  /**
   * Shared by materials and miscellaneous items: listOf picks the list on the job and publish is
   * the matching sink. Rows are matched by localId alone.
   */
  private async *onDelete<T extends { localId: number }>(
    listOf: (job: ConstJob) => { readonly items: readonly T[]; remove(item: T): unknown },
    localId: number,
    publish: (list: readonly T[]) => void,
  ): States {
    yield this.progress('deleting_the_data');
    const route = this.navRoute();
    const job = this.currentJob(route);
    const list = listOf(job);
    const row = list.items.find((r) => r.localId === localId);
    // The record itself stays in its box; the job's put drops the link.
    if (row !== undefined) {
      list.remove(row);
      publish(list.items);
    }
    // Runs even when no row matched, so deleting a row that is already gone ends normally: the job
    // is stored and published as it stands.
    this.deps.jobDao.storeJob(job);
    this.publishJob(job);
    this.publishRoute(route);
    yield this.ready();
  }

  private async *onConfirmComplete(): States {
    yield this.progress('updating_the_data');
    const route = this.navRoute();
    const job = this.currentJob(route);
    // Route, job and crew row are all resolved before the status changes, so a failed lookup
    // leaves the job untouched.
    const crewRow = this.ownCrewRow(job);
    job.updateRPStatus(COMPLETED_JOB);
    // Stores the job with its completed status before any request is sent, so the completion is on
    // the device whatever the server answers.
    this.startStopActualEndTime(job, route, crewRow);
    // Comes after the last entry has received its end time, so that entry can count in the total.
    job.updateActualServiceTime();
    // The travel-from calculation below uses the start time and jobs of this stored route, while
    // the sequence is worked out from the viewed route.
    const stored = this.deps.routeDao.getConstRouteById(route.localId);
    // The sequence alone decides: a job read from the server carries a travel-from time of 0.
    if (job.actualSequence === null) {
      job.updateActualSequence(route.jobList.items);
      setCompletedTravelFrom(job, stored.actualStartTime, stored.jobList.items);
    }
    // Copied after the block above, which may have just set the job's travel-from time.
    crewRow.setActualTravelFromTime(job.actualTravelFromTime);
    // Only a driver or foreman stores equipment times and posts the full actuals. That post is
    // awaited, so it goes out before the end of the job is sent.
    if (this.deps.dashboard.getNavRoute().isDriverOrForeman) {
      job.updateEquipTotalTime();
      this.deps.equipDao.storeList(job.inHouseEquipmentList.items);
      await this.deps.jobApi.postJobActual(job);
    }
    const outcome = await this.deps.routeApi.endJobWithOutcome(
      new RouteAndJobIdStatus(route.id ?? '', false, {
        jobId: job.id,
        jobStatusEnumValue: COMPLETED_JOB,
        actualJobEndTime: job.actualEndTime,
      }),
    );
    // A delivered outcome with a null answer needs no validation and goes straight on to the steps
    // below.
    if (outcome.kind === 'delivered' && outcome.answer !== null) {
      // Kept first, so the information dialog can name the reason of a stop.
      this.lastReturnData = outcome.answer;
      // On false the handler ends here: onTheWayToJobId keeps its value and the state that opens
      // the entry of actuals is not yielded.
      if (!(await this.updateQORReturnData(outcome.answer, route))) return;
    } else if (outcome.kind === 'refused') {
      // The job stays completed on the device; the crew must know the server did not take it.
      this.deps.showSnackBar(this.deps.translate(END_JOB_REFUSED_KEY), 4);
    }
    // Reached after an accepted answer, a null answer or a refusal alike. The crew is no longer
    // bound for this job, so a later start of it does not match.
    route.onTheWayToJobId = null;
    this.updateLastKnownStatus();
    this.deps.jobDao.storeJob(job);
    this.deps.dashboard.changeNavJob.add(job);
    this.deps.dashboard.changeActiveJob.add(job);
    this.deps.constNav.navRouteSink.add(route);
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    yield this.ready({ showEnterActual: true });
  }

  private async *onShowNextJob(): States {
    const route = this.navRoute();
    const job = this.currentJob(route);
    const jobs = route.jobList.items;
    // Remaining jobs include one in progress, while the preselected job must be below that status.
    // With a completed, a skipped, an in-progress and a not yet started job, the list holds the
    // last two and the fourth is preselected.
    const remaining = jobs.filter((j) => !j.skipped && j.enumJobStatusValue < COMPLETED_JOB);
    this.chooserJobList = remaining;
    if (remaining.length > 0) {
      // The current job's selection is cleared before another is chosen, as onProceedJob takes the
      // first selected job it finds.
      job.onSelectPRFalse();
      this.chooserJobs.add(remaining);
      const first = jobs.find((j) => !j.skipped && j.enumJobStatusValue < IN_PROGRESS_JOB);
      // When the remaining jobs are all in progress, none is preselected and the earlier chosen id
      // and number stay as they were.
      if (first !== undefined) this.choose(first);
      this.deps.constNav.navRouteSink.add(route);
      this.deps.constNav.activeRouteSink.add(route);
      this.deps.routeDao.storeConstRoute(route);
      yield this.ready({ showJobList: true });
      return;
    }
    // No job is left, so the route has no destination. It is stored that way before the redirect
    // to the route.
    route.onTheWayToJobId = null;
    this.deps.constNav.navRouteSink.add(route);
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.routeDao.storeConstRoute(route);
    yield new RedirectedToRoute();
  }

  /**
   * Marks the job on the model and keeps its id, number and property name for the chooser. A
   * missing property name is published as an empty text.
   */
  private choose(job: ConstJob): void {
    job.setRPForStartRoute();
    this.chosenJobId = job.id;
    this.chosenJobNumber = job.jobServiceNumber;
    this.chosenPropertyName.add(job.propertyName ?? '');
  }

  private async *onSelectJob(tapped: ConstJob): States {
    yield this.progress('loading_the_data');
    const route = this.navRoute();
    const jobs = route.jobList.items;
    // The tapped object may be another instance, so the route's own job is found by id and marked
    // instead.
    const chosen = jobs.find((j) => j.id === tapped.id);
    if (chosen === undefined) throw new Error(`Job ${tapped.id} is not on route ${route.id ?? ''}`);
    // Clears every job before marking one, so a single selection is left for onProceedJob to find.
    for (const j of jobs) j.onSelectPRFalse();
    this.choose(chosen);
    // Keeps only jobs whose status is exactly planned, so one in progress, which onShowNextJob
    // lists, drops out after a tap.
    this.chooserJobList = jobs.filter((j) => !j.skipped && j.enumJobStatusValue === PLANNED_JOB);
    this.chooserJobs.add(this.chooserJobList);
    this.deps.constNav.navRouteSink.add(route);
    yield this.ready();
  }

  private async *onProceedJob(): States {
    yield this.progress('loading_the_data');
    const route = this.navRoute();
    // Picks up the selection made by onShowNextJob or onSelectJob. The status check passes over a
    // selected job that has already been started.
    const job = route.jobList.items.find(
      (j) => j.selectedRPForStartRoute && j.enumJobStatusValue < IN_PROGRESS_JOB,
    );
    if (job === undefined) throw new Error(`No job chosen to go to on route ${route.id ?? ''}`);
    // The next start reads both values set here: the viewed job tells currentJob which job to
    // find, and onTheWayToJobId lets onStart open its time entry.
    this.deps.dashboard.changeNavJob.add(job);
    route.onTheWayToJobId = job.id;
    this.publishRoute(route);
    this.deps.dashboard.activeRouteSink.add(this.deps.dashboard.getNavRoute());
    this.deps.routeDao.storeConstRoute(route);
    yield new RedirectToNextJobState();
  }

  /** The job's note, made and linked when it has none. */
  private noteOf(job: ConstJob): ConstJobNote {
    // Linking a new note changes only the job in memory. Callers store the note and the job when
    // they have something to keep.
    let note = job.jobNotes.target;
    if (note === null) {
      note = new ConstJobNote();
      job.jobNotes.target = note;
    }
    return note;
  }

  private async *onNotes(text: string): States {
    const route = this.navRoute();
    const job = this.currentJob(route);
    const note = this.noteOf(job);
    // Replaces the whole text, so an empty text clears the note. Note and job are both stored,
    // because the note may have just been linked.
    note.jobActualNotes = text;
    this.deps.dashboard.changeNavJob.add(job);
    this.publishRoute(route);
    this.deps.notesDao.store(note);
    this.deps.jobDao.storeJob(job);
    yield this.ready();
  }

  private async *onUpdateNotes(): States {
    yield this.progress('loading_the_data');
    const answer = await this.deps.jobApi.getQorRefetchJobNotes(
      this.deps.dashboard.getNavJob()?.id ?? '',
    );
    const route = this.navRoute();
    const job = this.currentJob(route);
    const note = this.noteOf(job);
    // With no answer nothing is published or stored, and the screen returns to ready with the text
    // it had.
    if (answer !== null) {
      note.updateReFetchData(answer);
      yield this.progress('updating_the_data');
      this.deps.dashboard.changeNavJob.add(job);
      this.publishRoute(route);
      this.deps.notesDao.store(note);
      this.deps.jobDao.storeJob(job);
    }
    // Sends the same index again, so a refetch does not move the user to another tab.
    this.tabIndex.add(this.tabIndex.value);
    yield this.ready();
  }

  override dispose(): void {
    this.materials.close();
    this.tabIndex.close();
    this.miscItems.close();
    this.chosenPropertyName.close();
    this.chooserJobs.close();
    if (this.tickerSubscription !== null) {
      // Ends only this bloc's listening. The shared ticker is not stopped, so it can go on while
      // the screen is closed.
      this.tickerSubscription.unsubscribe();
      this.minutes.close();
    }
    this.timerStateSubscription.unsubscribe();
    super.dispose();
  }
}
