/*
 * Runs the maintenance job timer by adding this module's storage, service calls and quantity
 * fields to the shared crew timer. Each event is first offered to the shared handler; start,
 * completion and skip are then handled here as generators that yield the states the screen shows.
 * The three quantity subjects link the screen and the job: a typed number goes into a subject, and
 * a listener attached at start writes it to the job and, where allowed, to the store. Start must
 * therefore run before typed quantities have any effect. Completion and skip change the job in
 * memory and store it before posting it.
 */
import { DateTime } from '../../../../utils/helpers/date_time';
import { required } from '../../../../utils/helpers/json';
import {
  MaintJobDao,
  MaintJobSWCrewDao,
  MaintRouteDao,
  MaintStartStopDao,
} from '../../../../utils/helpers/local_store/maint/maint_daos';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { EnumModule } from '../../../shared/models/enums';
import { parseWholeNumber } from '../../../shared/models/record_json';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import type { RouteIdDTO } from '../../../shared/models/route_id_dto';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import {
  appCrewTimerDeps,
  CrewTimerBloc,
  progress,
  ready,
  type CrewTimerDeps,
  type CrewTimerEvent,
  type CrewTimerState,
  type CrewTimerStates,
} from '../../../shared/timer/bloc/crew_timer_bloc';
import {
  ConfirmSkip,
  TimerCMStart,
  TimerConfirmComplete,
  TimerStartEvent,
} from '../../../shared/timer/bloc/timer_event';
import { mayStoreTyped, stillToDo } from '../../../shared/timer/timer_rules';
import type { MaintJob } from '../../models/maint_job';
import { MaintJobActualStartStopTime } from '../../models/maint_job_actual_start_stop_time';
import type { MaintJobCrewMember } from '../../models/maint_job_crew_member';
import type { MaintRoute } from '../../models/maint_route';
import type { QorWSMaintNotesDTO } from '../../models/qor_ws_maint_notes_dto';
import { MaintRouteApiProvider } from '../../service/maint_route_api_provider';
import { VYMMaintNavigationService } from '../../service/vym_maint_navigation_service';

const MAINTENANCE = EnumModule.MAINTENANCE.index;
/**
 * The status a skipped job is given, next to its separate skipped mark.
 */
const PLANNED = 4;
/**
 * LOT and SWEEPING are the fixed arguments repairTimings hands to the job.
 */
const LOT = 1;
const SWEEPING = 1;

/** The maintenance calls the timer makes; none of their answers is read. */
export interface MaintTimerRouteApi {
  updateQorJobActual(job: MaintJob): Promise<unknown>;
  saveQorJobActualJson(job: MaintJob): Promise<void>;
  updateQorJobStatus(status: RouteAndJobIdStatus): Promise<void>;
  reFetchJobNotes(
    propertyId: string,
    jobId: string,
    monthId: number | null,
  ): Promise<QorWSMaintNotesDTO | null>;
  setHasImagesFlag(dto: RouteIdDTO): Promise<void>;
}

/**
 * Narrows the shared dependencies to maintenance types and adds what this timer calls itself, so a
 * test can replace a single part, such as the route calls.
 */
export interface MaintTimerDeps extends CrewTimerDeps<
  MaintRoute,
  MaintJob,
  MaintJobCrewMember,
  MaintJobActualStartStopTime
> {
  readonly maintNav: ModuleRouteSubjects<MaintRoute>;
  readonly routeDao: MaintRouteDao;
  readonly jobDao: MaintJobDao;
  readonly routeApi: MaintTimerRouteApi;
}

/**
 * The spread comes first, so the maintenance entries below win over shared ones of the same name.
 * The navigation service is the one shared instance, while the DAOs and the route provider are
 * created anew on each call.
 */
export function appMaintTimerDeps(): MaintTimerDeps {
  return {
    ...appCrewTimerDeps(),
    maintNav: VYMMaintNavigationService.instance,
    routeDao: new MaintRouteDao(),
    jobDao: new MaintJobDao(),
    startStopDao: new MaintStartStopDao(),
    crewDao: new MaintJobSWCrewDao(),
    routeApi: new MaintRouteApiProvider(),
  };
}

/**
 * The maintenance job timer: each crew member's sweeping and blowing entries, the liner,
 * pothole and cold-patch counts, comments and photos, completion or skip, and the next job.
 */
export class MaintTimerBloc extends CrewTimerBloc<
  MaintRoute,
  MaintJob,
  MaintJobCrewMember,
  MaintJobActualStartStopTime
> {
  readonly linerQtyValue = ValueSubject.unseeded<number | null>('liner quantity');
  readonly potholeQtyValue = ValueSubject.unseeded<number | null>('pothole count');
  readonly coldPatchQtyValue = ValueSubject.unseeded<number | null>('cold patch quantity');
  /**
   * Subscriptions made by start and owned by this bloc; dispose ends them.
   */
  private readonly quantityListeners: Subscription[] = [];
  /**
   * The same object the base class receives, kept here under its wider maintenance type so that
   * maintNav, routeDao, jobDao and routeApi can be reached.
   */
  private readonly deps: MaintTimerDeps;

  constructor(deps: MaintTimerDeps = appMaintTimerDeps()) {
    super(deps, {
      nav: deps.maintNav,
      module: MAINTENANCE,
      routeName: 'the viewed maintenance route',
    });
    this.deps = deps;
  }

  /**
   * The three quantity subjects close in one synchronous run, so none is open while another is
   * closed. Start relies on this when it tests just one of them.
   */
  override dispose(): void {
    this.linerQtyValue.close();
    this.potholeQtyValue.close();
    this.coldPatchQtyValue.close();
    for (const s of this.quantityListeners) s.unsubscribe();
    super.dispose();
  }

  protected fetchNotes(_route: MaintRoute, job: MaintJob): Promise<QorWSMaintNotesDTO | null> {
    return this.deps.routeApi.reFetchJobNotes(
      job.propertyId,
      required(job.id, 'job id'),
      required(job.calendarMonthId, 'calendar month id'),
    );
  }

  protected repairTimings(job: MaintJob): void {
    job.fixTimingIssues(LOT, SWEEPING, false);
  }

  protected writeDriverComments(job: MaintJob, text: string): void {
    job.driverComments = text;
  }

  /**
   * Builds the entry for a crew member whose timer is being started. The event carries the method
   * as text, so "1" becomes the number 1, the value the crew card compares with methodEnumValue.
   * The start time is taken in UTC at this moment, not from the event.
   */
  protected newEntry(event: TimerCMStart): MaintJobActualStartStopTime {
    return new MaintJobActualStartStopTime({
      localId: 0,
      crewMemberId: event.crewMemberId,
      methodEnumValue: parseWholeNumber(event.methodCode, 'method'),
      actualStartTime: DateTime.nowUtc(),
    });
  }

  protected override crewTimerNamedText(key: string, name: string): string {
    return `${this.deps.translate(key)} ${name}`;
  }

  protected override cancelProceedText(): string {
    return this.deps.translate('loading');
  }

  // ---- events ----------------------------------------------------------------------

  override async *eventHandler(event: CrewTimerEvent, _state: CrewTimerState): CrewTimerStates {
    // The shared handler reports whether it took the event. Returning here keeps an event from
    // being handled twice; an event that neither it nor the branches below know yields nothing.
    if (yield* this.crewTimerEvent(event)) return;
    if (event instanceof TimerStartEvent) yield* this.start();
    else if (event instanceof TimerConfirmComplete) yield* this.complete();
    else if (event instanceof ConfirmSkip) yield* this.skip(event);
  }

  /**
   * Prepares the screen for the viewed job. The listeners are attached before the subjects get
   * their first values, and ready comes last, when the quantities are filled in.
   */
  private async *start(): CrewTimerStates {
    yield progress(this.deps.translate('loading_timer'));
    const route = this.route();
    const job = this.jobOf(route);
    this.tabIndexValue.add(0);
    // Each callback sets the job's field at once and returns the store step without running it.
    // That split lets listenToQuantity keep the job up to date even when storing is not allowed.
    this.listenToQuantity(this.linerQtyValue, route, (n) => {
      job.actualLinerQuantity = n;
      return () => this.deps.jobDao.updateActualLinersUsed(job.localId, n);
    });
    this.listenToQuantity(this.potholeQtyValue, route, (n) => {
      job.potholeCount = n;
      return () => this.deps.jobDao.updatePothole(job.localId, n);
    });
    this.listenToQuantity(this.coldPatchQtyValue, route, (n) => {
      job.coldPatchQty = n;
      return () => this.deps.jobDao.updateColdPatch(job.localId, n);
    });
    for (const j of route.jobList.items) j.onSelectPRFalse();
    this.publishPending(route);
    // The screen may have been left while start was suspended at a yield, and dispose closes the
    // subjects, so nothing is added then. Testing one is enough because all three close together.
    if (!this.linerQtyValue.isClosed) {
      this.linerQtyValue.add(job.actualLinerQuantity);
      this.potholeQtyValue.add(job.potholeCount);
      this.coldPatchQtyValue.add(job.coldPatchQty);
    }
    yield progress(this.deps.translate('loading_completed'));
    yield ready();
  }

  /**
   * Applies each typed quantity to the job; it is stored only while the route is the
   * dashboard's active entry and not Completed.
   */
  private listenToQuantity(
    subject: ValueSubject<number | null>,
    route: MaintRoute,
    apply: (n: number) => () => void,
  ): void {
    // A null carries no quantity and leaves the job as it was, whereas 0 is a real count and is
    // applied. The job is changed first and the storing rule asked afterwards.
    const sub = subject.listen((value) => {
      if (value === null) return;
      const store = apply(value);
      if (mayStoreTyped(this.deps.dashboard, route)) store();
    });
    this.quantityListeners.push(sub);
  }

  /**
   * Finishes the job on the device first and offers the next one before any post is sent, so the
   * crew does not wait for the network to see that offer. The posts then run one after the other;
   * if one rejects, the steps after it do not run.
   */
  private async *complete(): CrewTimerStates {
    yield progress(`${this.deps.translate('stopped_timer_for')}...`);
    const route = this.route();
    const job = this.markCompleted(route);
    yield* this.storeCompletion(route, job, '...', false);
    yield* this.offerNextJob();
    await this.deps.routeApi.updateQorJobActual(job);
    await this.deps.routeApi.saveQorJobActualJson(job);
    await this.deps.cancelAllNotificationByEvent();
  }

  private async *skip(event: ConfirmSkip): CrewTimerStates {
    yield progress(this.deps.translate('skipping_job'));
    const route = this.route();
    // The running job is cleared both on the route in memory and in its stored row, so the two
    // agree.
    route.updateJobRunningToNull();
    this.deps.routeDao.updateJobRunningToNull(route.localId);
    // Looks the job up by id so that the changes below go to the instance the route holds, not to
    // a copy the event might carry. An id that is not on the route stops the skip here, after the
    // running job was cleared.
    const job = route.jobList.items.find((j) => j.id === event.job.id);
    if (job === undefined) throw new Error(`job ${event.job.id} is not on route ${route.id}`);
    job.updateRPSkipped();
    job.updateRPStatus(PLANNED);
    // A job that was never started has no start time and keeps its data as it is. For a started
    // one, the crew rows are stored too, since the reset concerns recorded work.
    if (job.actualStartTime !== null) {
      job.resetJobDataOnSkip();
      this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    }
    route.onTheWayToJobId = null;
    // Counted after the job was marked skipped, so the number reflects the job's new state. It is
    // passed on to afterSkip.
    const left = route.jobList.items.filter(stillToDo).length;
    yield progress(`${job.propertyName ?? ''} ${this.deps.translate('job_skipped')}`);
    // Stored before the post is awaited: if the post fails, the skip is still kept on the device,
    // but afterSkip does not run.
    this.deps.jobDao.storeJob(job);
    await this.deps.routeApi.updateQorJobStatus(
      new RouteAndJobIdStatus(required(route.id, 'route id'), true, {
        jobId: job.id,
        driverComments: job.driverComments,
      }),
    );
    yield* this.afterSkip(route, job, left);
  }
}
