/*
 * Runs the winter-service job timer on top of the shared crew timer, which sees each event first
 * and may use it up. The start event finds the viewed job and ties three subjects to it: a typed
 * or switched value goes to the job in memory and, when the rules allow, on to the local store.
 * Completion and skip change the job, store it, post it and then let the validated answer decide
 * whether the next job is offered. Route and job are shared objects, so a change made here is seen
 * by whoever holds the route, and pushing it on the navigation subject announces it.
 */
import { DateTime } from '../../../../utils/helpers/date_time';
import { required } from '../../../../utils/helpers/json';
import {
  WSJobDao,
  WSJobSWCrewDao,
  WSRouteDao,
  WSStartStopDao,
} from '../../../../utils/helpers/local_store/ws/ws_daos';
import { logger } from '../../../../utils/helpers/logger';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { ApiService } from '../../../../utils/services/api_service';
import { WSRouteApiProvider } from '../../service/ws_route_api_provider';
import { EnumModule } from '../../../shared/models/enums';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import type { QorWSMaintNotesDTO } from '../../../maint/models/qor_ws_maint_notes_dto';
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
  TimerEventWSSiteInspectionPopupChoice,
  TimerStartEvent,
  WSAddlService,
  WSAddlServiceClick,
  WSSiteInspectionChanged,
} from '../../../shared/timer/bloc/timer_event';
import { TimerStateInitialized } from '../../../shared/timer/bloc/timer_state';
import { mayStoreTyped, stillToDo } from '../../../shared/timer/timer_rules';
import type { WSJob } from '../../models/ws_job';
import { WSJobActualStartStopTime } from '../../models/ws_job_actual_start_stop_time';
import type { WSJobCrewMember } from '../../models/ws_job_crew_member';
import type { WSRoute } from '../../models/ws_route';
import type { WSRPSiteInspection } from '../../models/ws_rp_site_inspection';
import { VYMWSNavigationService } from '../../service/vym_ws_navigation_service';

const log = logger('ws timer');

/**
 * The enum's position is the module number sent to the server, 2 in the has-images posts of the
 * tests, so reordering the enum would change what is sent.
 */
const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;
/**
 * Status a job goes back to when it is skipped; the skip itself is kept in a flag of its own.
 */
const PLANNED = 4;

/** The winter-service calls of the timer; the completion and skip answers are validated. */
export interface WSTimerRouteApi {
  /**
   * Null means there is no answer to validate, and the flow goes on.
   */
  updateQorJobActual(job: WSJob): Promise<QORReturnData | null>;
  saveQorJobActualJson(job: WSJob): Promise<void>;
  updateQorJobStatus(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  reFetchJobNotes(routeId: string, jobId: string): Promise<QorWSMaintNotesDTO | null>;
  setHasImagesFlag(dto: RouteIdDTO): Promise<void>;
}

export interface WSTimerDeps extends CrewTimerDeps<
  WSRoute,
  WSJob,
  WSJobCrewMember,
  WSJobActualStartStopTime
> {
  readonly wsNav: ModuleRouteSubjects<WSRoute>;
  /**
   * The shared DAO plus one call for the checklist items, which are stored apart from the job when
   * the inspection is switched off.
   */
  readonly routeDao: CrewTimerDeps<
    WSRoute,
    WSJob,
    WSJobCrewMember,
    WSJobActualStartStopTime
  >['routeDao'] & {
    updateSiteInspectionList(items: Iterable<WSRPSiteInspection>): void;
  };
  readonly jobDao: WSJobDao;
  /**
   * Only the two calls the timer needs are asked for, so a test can pass a small object in place
   * of the DAO.
   */
  readonly startStopDao: {
    store(entry: WSJobActualStartStopTime): void;
    deleteById(localId: number): void;
  };
  readonly routeApi: WSTimerRouteApi;
}

/**
 * The shared parts are spread first so that the winter-service ones below win where both give a
 * member.
 */
export function appWSTimerDeps(): WSTimerDeps {
  const api = ApiService.instance.routeApiProvider(WSRouteApiProvider);
  return {
    ...appCrewTimerDeps(),
    wsNav: VYMWSNavigationService.instance,
    routeDao: new WSRouteDao(),
    jobDao: new WSJobDao(),
    startStopDao: new WSStartStopDao(),
    crewDao: new WSJobSWCrewDao(),
    routeApi: api,
  };
}

/** First code of a comma-separated code list. */
function firstCode(list: string | null, what: string): number {
  // For '2, 3' this gives 2: the rest is ignored and blanks around the code are trimmed. A null
  // list throws, which ends the event in the error state.
  return parseWholeNumber(required(list, what).split(',')[0]!.trim(), what);
}

/**
 * The winter-service job timer: each crew member's entries by method and area, material,
 * reduced route, site inspection and additional service, comments and photos, completion
 * or skip with the server's answer validated, and the next job.
 */
export class WSTimerBloc extends CrewTimerBloc<
  WSRoute,
  WSJob,
  WSJobCrewMember,
  WSJobActualStartStopTime
> {
  /** Set by the screen before it pushes a switch change; the popup is asked only then. */
  siteInspectionChangedByUser = false;
  /**
   * The three subjects hold no value until the start event seeds them from the job.
   */
  readonly enteredQty = ValueSubject.unseeded<number | null>('material used');
  readonly siteInspectionValue = ValueSubject.unseeded<boolean>('site inspection');
  readonly reducedRouteValue = ValueSubject.unseeded<boolean>('reduced route');
  /**
   * Filled by listen during start and emptied of effect in dispose.
   */
  private readonly listeners: Subscription[] = [];
  private readonly deps: WSTimerDeps;

  constructor(deps: WSTimerDeps = appWSTimerDeps()) {
    super(deps, {
      nav: deps.wsNav,
      module: WINTER_SERVICES,
      routeName: 'the viewed winter-service route',
    });
    // Fields of this class, the subjects included, exist only once super has returned. A hook
    // called from a base constructor would find them undefined.
    this.deps = deps;
  }

  /** The switch's change, after the screen set `siteInspectionChangedByUser`. */
  onSiteInspectionChanged(value: boolean): void {
    this.siteInspectionValue.add(value);
  }

  /**
   * Closes this class's subjects and ends its subscriptions before the shared ones go. A start
   * still under way copes with that by checking isClosed before it seeds.
   */
  override dispose(): void {
    this.enteredQty.close();
    this.siteInspectionValue.close();
    this.reducedRouteValue.close();
    for (const s of this.listeners) s.unsubscribe();
    super.dispose();
  }

  /** A failed action is said on the screen; its cause goes to the log. */
  override catchStreamException(error: unknown): void {
    log.warn('timer action failed', error);
    super.catchStreamException(error);
  }

  protected fetchNotes(route: WSRoute, job: WSJob): Promise<QorWSMaintNotesDTO | null> {
    // Both ids are needed. As the method is not async, a missing one throws at the call itself and
    // not through a rejected promise.
    return this.deps.routeApi.reFetchJobNotes(
      required(route.id, 'route id'),
      required(job.id, 'job id'),
    );
  }

  protected repairTimings(job: WSJob): void {
    // Both lists are read before the job is touched, so a missing one leaves the timings as they
    // were. Areas '1,2' and methods '2,3' give area 1 and method 2; a null siteInspection counts
    // as off.
    const area = firstCode(job.wsAreaList, 'job area list');
    const method = firstCode(job.wsMethodList, 'job method list');
    job.fixTimingIssues(area, method, job.siteInspection === true);
  }

  protected writeDriverComments(job: WSJob, text: string): void {
    job.driverNotes = text;
  }

  protected newEntry(event: TimerCMStart, job: WSJob): WSJobActualStartStopTime {
    // A missing area or an unreadable code throws before an entry exists, so nothing is stored.
    // The reduced-route flag is the job's value at this moment. A localId of 0 marks an entry
    // without a stored row, and the clean-up in siteInspectionOnActions relies on that.
    return new WSJobActualStartStopTime({
      crewMemberId: event.crewMemberId,
      methodEnumValue: parseWholeNumber(event.methodCode, 'method'),
      areaEnumValue: parseWholeNumber(required(event.areaCode, 'area'), 'area'),
      reducedRoute: job.reducedRoute,
      actualStartTime: DateTime.nowUtc(),
      localId: 0,
    });
  }

  protected override crewTimerBusyText(): string {
    return this.deps.translate('processing_timer');
  }

  /** Keeps the answer and asks the validation; true to go on. */
  private async goAhead(answer: QORReturnData | null, route: WSRoute): Promise<boolean> {
    // Nothing to validate, so the flow goes on and an earlier lastReturnData stays as it was.
    if (answer === null) return true;
    this.lastReturnData = answer;
    return this.updateQORReturnData(answer, route);
  }

  // ---- events ----------------------------------------------------------------------

  override async *eventHandler(event: CrewTimerEvent, state: CrewTimerState): CrewTimerStates {
    yield* super.eventHandler(event, state);
    // The delegated generator's states are passed on and its return value is tested here: true
    // means the shared part has dealt with the event, and the branches below must not handle it
    // again.
    if (yield* this.crewTimerEvent(event)) return;
    if (event instanceof TimerStartEvent) yield* this.start();
    else if (event instanceof TimerConfirmComplete) yield* this.complete();
    else if (event instanceof WSAddlServiceClick) {
      yield new TimerStateInitialized({ showAdditionalServicePopup: true });
    } else if (event instanceof ConfirmSkip) yield* this.skip(event);
    else if (event instanceof WSAddlService) yield* this.addlService(event);
    else if (event instanceof TimerEventWSSiteInspectionPopupChoice) {
      if (event.confirmed) {
        // The listener has already put the new value on the job when the popup is answered;
        // confirming only carries out what follows from it.
        if (this.siteInspectionValue.value === true) this.siteInspectionOnActions();
        else this.siteInspectionOffActions();
      } else {
        // Cleared before the flip below, because the flip runs the listener and emits another
        // change event, which would otherwise ask the popup again.
        this.siteInspectionChangedByUser = false;
        this.siteInspectionValue.add(!(this.siteInspectionValue.value ?? false));
      }
      yield ready();
    } else if (event instanceof WSSiteInspectionChanged) {
      // Comes for a change made by code too, only with the popup flag false.
      yield new TimerStateInitialized({
        showSiteInspectionPopup: this.siteInspectionChangedByUser,
      });
    }
  }

  private async *start(): CrewTimerStates {
    yield progress(`${this.deps.translate('loading_timer')}...`);
    const route = this.route();
    const job = this.jobOf(route);
    this.tabIndexValue.add(0);
    // The listeners are attached before the seeding further down, so the seed values pass through
    // them as well. They keep the route and job found here, and later values go to that job.
    this.listen(this.enteredQty, (value) => {
      if (value === null) return;
      job.actualMaterialUsed = value;
      // The job in memory changes in either case; the stored row follows only when the rule allows
      // it for this route.
      if (mayStoreTyped(this.deps.dashboard, route)) {
        this.deps.jobDao.updateActualMaterialUsed(job.localId, value);
      }
    });
    this.listen(this.reducedRouteValue, (value) => {
      job.updateReducedRoute(value);
      if (mayStoreTyped(this.deps.dashboard, route)) {
        this.deps.jobDao.updateReducedRoute(job.localId, value);
      }
    });
    this.listen(this.siteInspectionValue, (value) => {
      // Keeps the seed value from raising an event when nothing changed. A job with false gets
      // none, while one with null differs from the seeded false and gets exactly one.
      if (value === job.siteInspection) return;
      job.siteInspection = value;
      if (mayStoreTyped(this.deps.dashboard, route)) {
        this.deps.jobDao.updateSiteInspection(job.localId, value);
      }
      // The route goes out before the event, so listeners on the navigation subject get it with
      // the new value already on the job.
      this.deps.wsNav.navRouteSink.add(route);
      this.emitEvent(new WSSiteInspectionChanged());
    });
    for (const j of route.jobList.items) j.onSelectPRFalse();
    this.publishPending(route);
    // The screen may have disposed the bloc while start was suspended at an earlier yield, and
    // closed subjects must not be fed.
    if (!this.enteredQty.isClosed) {
      // An unset quantity becomes 0 on the job through the listener above, and in the store too
      // where the rule allows.
      this.enteredQty.add(job.actualMaterialUsed ?? 0);
      this.siteInspectionValue.add(job.siteInspection ?? false);
      this.reducedRouteValue.add(job.reducedRoute ?? false);
    }
    yield ready();
  }

  private listen<T>(subject: ValueSubject<T>, onValue: (value: T) => void): void {
    this.listeners.push(subject.listen(onValue));
  }

  private async *complete(): CrewTimerStates {
    yield progress(`${this.deps.translate('job_completed')}...`);
    const route = this.route();
    const job = this.markCompleted(route);
    // An unset switch throws here, before anything is stored or posted. With the inspection on,
    // now becomes the end time: on at 09:00:00 and completed at 09:47:30 shows as '00 : 47'.
    if (required(job.siteInspection, 'siteInspection')) job.updateEndTimeForSI(DateTime.nowUtc());
    // Stored before the posts, so the completed job stays on the device when a call fails or the
    // answer stops the flow.
    yield* this.storeCompletion(route, job, '', true);
    const answer = await this.deps.routeApi.updateQorJobActual(job);
    // Sent before the answer is judged, so it goes out even when the validation then stops the
    // flow. If this call fails, the answer is not looked at and no next job is offered.
    await this.deps.routeApi.saveQorJobActualJson(job);
    if (!(await this.goAhead(answer, route))) return;
    yield* this.offerNextJob();
    // Reached only after a go-ahead; when the answer stops the flow, the notifications stay.
    await this.deps.cancelAllNotificationByEvent();
  }

  private async *skip(event: ConfirmSkip): CrewTimerStates {
    yield progress(this.deps.translate('skipping_job'));
    const route = this.route();
    route.updateJobRunningToNull();
    this.deps.routeDao.updateJobRunningToNull(route.localId);
    // The event's job is matched by id because the changes have to land on the route's own object,
    // which is the one counted, stored and posted below.
    const job = route.jobList.items.find((j) => j.id === event.job.id);
    if (job === undefined) throw new Error(`job ${event.job.id} is not on route ${route.id}`);
    job.onSelectPRFalse();
    job.updateRPSkipped();
    job.updateRPStatus(PLANNED);
    job.updateNotTouchedFlag();
    // A job that had started loses its times, and its crew rows are written again to match;
    // otherwise the crew rows are left alone.
    if (job.actualStartTime !== null) {
      job.resetStartEndTimeForSIOrSkipped();
      this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    }
    route.onTheWayToJobId = null;
    // Counted after the job's flags and status have changed, so the rule judges it as skipped;
    // afterSkip gets the number.
    const left = route.jobList.items.filter(stillToDo).length;
    yield progress(`${job.propertyName ?? ''} ${this.deps.translate('job_skipped')}`);
    // Stored before the call, so the skip is kept on the device if the request fails.
    this.deps.jobDao.storeJob(job);
    const answer = await this.deps.routeApi.updateQorJobStatus(
      new RouteAndJobIdStatus(required(route.id, 'route id'), true, {
        jobId: job.id,
        driverComments: job.driverNotes,
        driverOrForemenId: route.driverId,
      }),
    );
    if (!(await this.goAhead(answer, route))) return;
    yield* this.afterSkip(route, job, left);
  }

  private async *addlService(event: WSAddlService): CrewTimerStates {
    if (event.confirmed) {
      yield progress();
      const route = this.route();
      const job = this.jobOf(route);
      // No method or an empty one becomes null, which is then written as null to both the job and
      // the store; '3' becomes 3.
      const code =
        event.methodId === null || event.methodId === ''
          ? null
          : parseWholeNumber(event.methodId, 'method');
      job.setAddlServiceMethod(code);
      this.deps.jobDao.setAddlServiceMethod(code, job.localId);
      this.publishRoute(route);
      this.deps.dashboard.changeNavJob.add(job);
      this.deps.dashboard.changeActiveJob.add(job);
    }
    yield ready();
  }

  /** Switched on: earlier entries go and the inspection starts now. */
  private siteInspectionOnActions(): void {
    const route = this.route();
    const job = this.jobOf(route);
    // The rows have to go before the reset below, which leaves the job without its entries and so
    // without their local ids. Entries with a localId of null or 0 have no row to delete.
    for (const e of [...job.actualTimeList.items]) {
      if (e.localId !== null && e.localId > 0) this.deps.startStopDao.deleteById(e.localId);
    }
    job.resetStartEndTimeForSIOrSkipped();
    // Has to follow the reset, which would clear the new start time again.
    job.updateStartTimeForSI(DateTime.nowUtc());
    this.deps.jobDao.storeJob(job);
    this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    this.deps.routeDao.storeRoute(route);
    this.deps.wsNav.navRouteSink.add(route);
  }

  /** Switched off: the ticks and times go; stored entries stay. */
  private siteInspectionOffActions(): void {
    const route = this.route();
    const job = this.jobOf(route);
    // Memory is changed first, then the items, job, crew and route are stored, and the route is
    // announced last, so a listener that reads the store finds the new state.
    job.setSIVerifiedFalse();
    job.resetStartEndTimeForSIOrSkipped();
    this.deps.routeDao.updateSiteInspectionList(job.siteInspectionList.items);
    this.deps.jobDao.storeJob(job);
    this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    this.deps.routeDao.storeRoute(route);
    this.deps.wsNav.navRouteSink.add(route);
  }
}
