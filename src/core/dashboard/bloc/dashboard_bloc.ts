/*
 * Turns dashboard events into the states the screen draws: an event passes through a day handler,
 * a workday handler and then the base class, and what they yield is shown. The working-day record
 * decides how data flows. Without one, fetched entries replace the stored ones; with one, they are
 * merged so that progress survives. Clock-in creates and stores that record, breaks rewrite it,
 * and clock-out posts it before clean-up. Handlers read the local store again after each change,
 * so writes must come before the state built from them. Other blocs reach this one through a
 * shared state stream.
 */
import { EnumModule } from '../../../modules/shared/models/enums';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import { DateTime, MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../../../utils/helpers/date_time';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import { getDiffInDays, isSameDate } from '../../../utils/helpers/utils';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { logger } from '../../../utils/helpers/logger';
import { DashboardDao } from '../../../utils/helpers/local_store/shared/dashboard_dao';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { ObjBox } from '../../../utils/helpers/local_store/obj_box';
import { RouteQorLocationService } from '../../../utils/services/route_qor_location_service';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import { VYMConstNavigationService } from '../../../modules/const/service/vym_const_navigation_service';
import { VYMMaintNavigationService } from '../../../modules/maint/service/vym_maint_navigation_service';
import { VYMWSNavigationService } from '../../../modules/ws/service/vym_ws_navigation_service';
import { TaskApiProvider } from '../../../modules/task/api/task_api_provider';
import type { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import {
  QorClockOutDTO,
  QorRouteClockInOutDTO,
} from '../../../modules/shared/models/qor_clock_in_out';
import { DEFAULT_MAX_CLOCK_IN_CLOCK_OUT_DIFF_IN_HOURS } from '../../../modules/shared/models/qor_config';
import { InfoUserRouteActionRestricted } from '../../../modules/shared/validation/api_return_data_validation_event';
import { formatMonthDayYear } from '../../../modules/shared/models/record_json';
import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../modules/shared/validation/api_return_data_validation_bloc';
import type { Sink } from '../../../modules/shared/services/base_navigation_service';
import { DashboardApiProvider } from '../api/dashboard_api_provider';
import { DashboardRoute } from '../models/dashboard_route';
import {
  appWorkdayDeps,
  breakOptionsOf,
  nextBreakOf,
  pauseTaskForBreak,
  previousBreakOf,
  remindersOf,
  resumeTaskAfterBreak,
  workingDayIsDriverOrForeman,
  type WorkdayDeps,
} from './dashboard_workday';
import {
  AddOtherDayRouteToCurrentDayIconClick,
  BreakTimeAcknowledge,
  DashboardEventClockIn,
  DashboardEventProceedRoute,
  DashboardEventSelectRoute,
  DashboardShowBreakTime,
  InProgressItemsOnClockOutWarningCloseEvent,
  ProceedClockOutEvent,
  ResumeBreakTimerFromMemory,
  ShowClockOutEvent,
  StopBreakTimerManually,
  StopWatchTimerEnd,
  StopWatchTimerStart,
  UserTakenBreakAlready,
  AddOtherDayRouteToCurrentDayPopupCloseEvent,
  ConfirmAddOtherDayRouteToCurrentDay,
  DashBoardEventResetStream,
  DashboardEvent,
  DashboardEventChangeRouteState,
  DashboardEventNextDateChanged,
  DashboardEventPrevDateChanged,
  DashboardEventRefreshAllRoutes,
  DashboardEventRouteIsMissingFromAPI,
  DashboardEventStart,
  DashboardEventStorePrevDayRoute,
  UpdateRecentSectionIndex,
} from './dashboard_event';
import {
  DashboardClockInUpdatedUi,
  DashboardState,
  DashboardStateActiveRouteReset,
  DashboardStateChangeRouteState,
  DashboardStateEmptyData,
  DashboardStateForClearData,
  DashboardStateForStorePrevDayRoute,
  DashboardStateInitializing,
  DashboardStateListInitialized,
  DashboardStateNotInitialized,
  DashboardStateRouteIsMissingFromAPI,
} from './dashboard_state';

const log = logger('dashboard');

/**
 * Shown when the working-day record lists an id for which the local store holds no entry.
 */
export const MISMATCH_TEXT = 'Mismatch between routeortaskid in lastknowstatus and dashboard-data';
/**
 * Shown when a break is started while there is no working-day record to attach it to.
 */
export const NO_BREAK_ENTRY_TEXT = 'No active route/task available, for taking break';
export const removedRouteText = (name: string): string =>
  `Your active route has been removed ${name}. Please contact administrator.`;

/**
 * Compared with an entry's moduleType throughout. Tasks and routes are stored through different
 * DAO calls, and tasks have no yard check and no route data to delete.
 */
const TASK = EnumModule.TASK.index;
/**
 * Maps a moduleType to the delete method for its route data. A module without a key gives
 * undefined, and deleteEntry then removes the dashboard entry alone.
 */
const ROUTE_DATA_DELETES: Readonly<Record<number, keyof RouteDataDeletes>> = {
  1: 'deleteConstRouteData',
  3: 'deleteMaintRouteData',
  2: 'deleteWSRouteData',
};

/**
 * The three methods share one signature so that deleteEntry can call whichever one the table above
 * names.
 */
interface RouteDataDeletes {
  deleteConstRouteData(routeId: string): void;
  deleteMaintRouteData(routeId: string): void;
  deleteWSRouteData(routeId: string): void;
}

/**
 * Null means the list could not be fetched, while an empty array means the day has no such
 * entries. The two must stay apart: stored entries may be deleted on an empty list but not on
 * null.
 */
type DayList = (day: DateTime) => Promise<DashboardRoute[] | null>;

/** The day as fetched: a list that could not be fetched adds nothing and replaces nothing. */
interface FetchedDay {
  /**
   * The lists that arrived, joined in fetch order: construction, maintenance, winter services,
   * tasks.
   */
  readonly entries: readonly DashboardRoute[];
  /** Every list arrived. */
  readonly complete: boolean;
  /** The list that holds entries of this module arrived. */
  arrived(moduleType: number): boolean;
}

/** What the dashboard reaches outside itself. */
export interface DashboardDeps extends ReturnDataValidationDeps {
  readonly dashboardApi: {
    getConstRouteList: DayList;
    getMaintRouteList: DayList;
    getWSRouteList: DayList;
  };
  readonly taskApi: { getTaskList: DayList };
  readonly dashboardDao: Pick<
    DashboardDao,
    | 'getDashboardList'
    | 'getDashboardByRouteId'
    | 'storeDashboardRoute'
    | 'updateTask'
    | 'deleteAllButManual'
    | 'deleteTaskUsingRouteOrTaskId'
    | 'removeOldCheckList'
  >;
  /**
   * Null stands for "no working day", the condition that switches loading from merging to
   * replacing.
   */
  readonly lastKnownStatusDao: { getLastKnownStatus(): LastKnownStatus | null };
  readonly routeData: RouteDataDeletes;
  /**
   * Used when all the day's lists arrived; after a partial fetch the entries are deleted one by
   * one instead.
   */
  deleteDashboardAndModuleData(): void;
  readonly notifications: Pick<
    NotificationService,
    'cancelNotificationsPastScheduleTime' | 'cancelAllNotifications' | 'runBreakRequested'
  >;
  readonly location: { routeChanged(): Promise<void> };
  /** The winter-service, maintenance and construction navigation services, in this order. */
  readonly navigationServices: readonly { setSinkToNull(): void }[];
  translate(key: string): string;
  readonly workday: WorkdayDeps;
}

/** The application's own collaborators; the store must be open. */
export function appDashboardDeps(): DashboardDeps {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    dashboardApi: new DashboardApiProvider(),
    taskApi: new TaskApiProvider(),
    dashboardDao: new DashboardDao(),
    lastKnownStatusDao: daos.lastKnownStatusDao,
    routeData: daos,
    // Wrapped in a function so that the static method is still called on ObjBox and keeps its own
    // "this".
    deleteDashboardAndModuleData: () => ObjBox.deleteDashboardAndModuleData(),
    notifications: NotificationService.instance,
    location: RouteQorLocationService.instance,
    navigationServices: [
      VYMWSNavigationService.instance,
      VYMMaintNavigationService.instance,
      VYMConstNavigationService.instance,
    ],
    translate: (key) => AppLocalizations.translateForBloc(key),
    workday: appWorkdayDeps(),
  };
}

/** The fresh copy changed on the server: modification times a whole second or more apart. */
function taskChanged(stored: DashboardRoute, fresh: DashboardRoute): boolean {
  // Without both dates no change can be shown, so the stored task is kept as it is.
  if (stored.modifiedDate === null || fresh.modifiedDate === null) return false;
  // The difference is in microseconds and its sign is dropped, so an older server copy counts as
  // changed too. Dates 400 ms apart give 400,000, below 1,000,000, and count as equal; dates
  // exactly one second apart count as changed.
  return Math.abs(fresh.modifiedDate.difference(stored.modifiedDate)) >= MICROS_PER_SECOND;
}

/**
 * Pads to two digits: 5 becomes "05", and 12 stays "12".
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "MMM d, yyyy - hh:mm a" of the local time. */
export function formatClockInTime(dt: DateTime): string {
  const l = dt.toLocal();
  // Hours 0 and 12 both leave remainder 0 and must read as 12. So 00:05 gives "12:05 AM", 12:05
  // gives "12:05 PM" and 13:07 gives "01:07 PM".
  const hour12 = l.hour % 12 === 0 ? 12 : l.hour % 12;
  return `${formatMonthDayYear(l)} - ${pad2(hour12)}:${pad2(l.minute)} ${l.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Popup flags for the state built after a load; a flag left out counts as false.
 */
interface ListOptions {
  isTimerPopUpRunning?: boolean;
  navigatorPopForBreakTime?: boolean;
  showAcknowledgeTimerPopUp?: boolean;
}

/** The dashboard: the selected day's routes and tasks, the recent list, moves to today. */
export class DashboardBloc extends ApiReturnDataValidationBloc<DashboardEvent, DashboardState> {
  /**
   * Seeded with the current moment, so selectedDate can be read before any event has run. The
   * fetches take their day from here, which is why a day change must be published before the lists
   * are requested.
   */
  private readonly selectedDay = ValueSubject.seeded<DateTime>(DateTime.now(), 'selected day');
  private dashboardStateListener: Subscription | null = null;
  readonly dateFormat = 'MMM d, yyyy';
  /**
   * This flag and the two below are set by checkCurrentDay and stay false until a start or
   * day-change event has run. Clock-in offers candidates only while isToday is true.
   */
  isToday = false;
  /**
   * Decides which way a moved entry's screen steps back to today: to the previous day when true,
   * to the next day otherwise.
   */
  isFutureDay = false;
  isAdjacentDay = false;
  /**
   * True while the stopwatch or the acknowledgement popup is up. breakValidation raises no overdue
   * prompt as long as it is set, so the acknowledgement handler clears it before validating again.
   */
  showAcknowledgeTimerPopUp = false;
  showBreakConfirmationPopup = false;
  /**
   * The rule handed to the view with the next list state: the overdue one, the one running, or the
   * one to acknowledge. Null when no break concerns the view.
   */
  breakConfig: QorBreakConfig | null = null;
  /**
   * True when there is a clock-in and a break rule still to come, whether or not that break is
   * overdue.
   */
  isBreakAvailable = false;
  /**
   * Copy of the store taken when a state is built by checkAndReturnDashboardInitOrEmpty.
   * isAlreadyAddedInDAO looks here and not in the store itself.
   */
  storedDashboardList: DashboardRoute[] = [];
  /**
   * Set once the first load has yielded its state, not when the start event arrives.
   */
  isStarted = false;
  /**
   * The moment posted at clock-in, or the one restored from the working-day record on a load. Null
   * is shown as "N/A".
   */
  clockInTime: DateTime | null = null;
  /**
   * Made when the clock-in sheet opens and written into the working-day record when the clock-in
   * goes through.
   */
  sessionId: string | null = null;
  /**
   * Stopwatch progress as a fraction, where 1 or more means the break is over. A null is published
   * once the break has ended, to clear the display.
   */
  protected readonly progress = ValueSubject.unseeded<number | null>('stopwatch progress');
  protected readonly candidates = ValueSubject.unseeded<DashboardRoute[]>('clock-in candidates');
  protected stopWatchListener: Subscription | null = null;
  /**
   * Planned length of the running break. It must be set before breakStartTimeUpdateForUser, which
   * copies it into the stored break entry.
   */
  breakMinutes = 0;
  /**
   * Field initialisers run from top to bottom, so this has to stay below selectedDay, which it
   * reads.
   */
  private readonly currentDateText = this.selectedDay.stream.pipe(
    map((d) => formatMonthDayYear(d)),
  );

  /**
   * The default collaborators are built only when none are passed, so a caller with its own set
   * does not need an open store.
   */
  constructor(protected readonly deps: DashboardDeps = appDashboardDeps()) {
    super(new DashboardStateNotInitialized(), deps);
    // Subscribed after super() has set the bloc up, because the listener emits events on this
    // instance.
    this.dashboardStateListener = this.listenDashboardState();
  }

  get selectedDate(): DateTime {
    return this.selectedDay.value;
  }
  get currentDate(): Observable<string> {
    return this.currentDateText;
  }
  /**
   * Publishing a day here does not refresh isToday, isFutureDay or isAdjacentDay; the day events
   * call checkCurrentDay for that as well.
   */
  get onDateChanged(): Sink<DateTime> {
    return this.selectedDay;
  }
  get dashboardList(): Observable<DashboardRoute[]> {
    return this.candidates.stream;
  }
  get stopWatchTotalTimeStream(): Observable<number | null> {
    return this.progress.stream;
  }

  getClockInTimeFormatted(): string {
    return this.clockInTime === null ? 'N/A' : formatClockInTime(this.clockInTime);
  }

  /**
   * Answers from the snapshot of the last state built, so an entry stored since then is not found
   * until the next one.
   */
  isAlreadyAddedInDAO(routeOrTaskId: string): boolean {
    return this.storedDashboardList.some((e) => e.routeOrTaskId === routeOrTaskId);
  }

  isSameLocation(record: LastKnownStatus, entry: DashboardRoute): boolean {
    return entry.locationId === record.locationId;
  }

  isSameModuleAndLocation(record: LastKnownStatus, entry: DashboardRoute): boolean {
    return this.isSameLocation(record, entry) && entry.moduleType === record.enumModuleId;
  }

  override async *eventHandler(
    event: DashboardEvent,
    state: DashboardState,
  ): AsyncGenerator<DashboardState, void, undefined> {
    // The generators run one after the other, each to its end. A handler with no branch for the
    // event yields nothing, so the event simply passes on to the next one.
    yield* this.handleDayEvent(event) as AsyncGenerator<DashboardState, void, undefined>;
    yield* this.handleWorkdayEvent(event) as AsyncGenerator<DashboardState, void, undefined>;
    // A refused clock-in is explained by the dashboard's own sheet.
    if (event instanceof InfoUserRouteActionRestricted) return;
    yield* super.eventHandler(event, state) as AsyncGenerator<DashboardState, void, undefined>;
  }

  /**
   * The stopwatch listener is dropped before progress is closed, so that no late tick is published
   * to a closed subject.
   */
  override dispose(): void {
    super.dispose();
    this.selectedDay.close();
    this.dashboardStateListener?.unsubscribe();
    this.dashboardStateListener = null;
    this.stopWatchListener?.unsubscribe();
    this.stopWatchListener = null;
    this.candidates.close();
    this.progress.close();
  }

  // ---- Clock-in and clock-out ---------------------------------------------------------

  /** The clock-in's candidates as last published, with their selection. */
  private candidateList: DashboardRoute[] = [];

  private get workday(): WorkdayDeps {
    return this.deps.workday;
  }

  /**
   * The choice is kept as a flag on the entries themselves, not as a separate id. Null when no
   * entry carries it.
   */
  private selectedCandidate(): DashboardRoute | null {
    return this.candidateList.find((e) => e.selectedRoute) ?? null;
  }

  /**
   * Must run before findAndUpdateTheSelectedRoute, which only sets a flag. Without it two entries
   * would be marked and selectedCandidate would return the earlier one.
   */
  resetTheSelectedRoute(): void {
    for (const e of this.candidateList) e.selectedRoute = false;
  }

  /**
   * An id that is not among the candidates marks nothing. After a reset that leaves no selection,
   * and proceeding then only redraws the dashboard.
   */
  findAndUpdateTheSelectedRoute(routeOrTaskId: string): void {
    const chosen = this.candidateList.find((e) => e.routeOrTaskId === routeOrTaskId);
    if (chosen !== undefined) chosen.selectedRoute = true;
  }

  /** The device is in no yard. */
  get checkNotEnteredYard(): boolean {
    // An unknown location state gives undefined here, which counts as not being in a yard.
    return this.deps.dashboard.getLocationState()?.enterYard !== true;
  }

  /** In a yard of another location than the chosen entry's. */
  get checkDiffLocation(): boolean {
    // False as well when the device is in no yard or nothing is chosen. Together with the
    // neighbouring checks this means at most one of the three holds at a time.
    const state = this.deps.dashboard.getLocationState();
    const chosen = this.selectedCandidate();
    if (state === null || !state.enterYard || chosen === null) return false;
    return chosen.locationId !== state.locationId;
  }

  /** In the right location, but another yard than the chosen route's. */
  get checkSameLocationDiffYard(): boolean {
    // Tasks are left out because the check compares route yards. For a route of yard A and a
    // device in yard B of the same location it gives true; if the location differs too,
    // checkDiffLocation holds instead.
    const state = this.deps.dashboard.getLocationState();
    const chosen = this.selectedCandidate();
    if (state === null || !state.enterYard || chosen === null || chosen.moduleType === TASK) {
      return false;
    }
    return chosen.locationId === state.locationId && chosen.routeYardId !== state.yardPropertyId;
  }

  /** Posts the clock-in of the navigated entry's module; false when the server refused it. */
  async clockInAPI(routeOrTaskId: string): Promise<boolean> {
    // Taken once and kept, so that the moment sent to the server is the same one later written
    // into the working-day record.
    this.clockInTime = DateTime.nowUtc();
    const body = new QorRouteClockInOutDTO(
      routeOrTaskId,
      this.workday.signedInEmployeeId() ?? '',
      this.clockInTime,
    );
    // The module comes from the navigated entry and not from the id passed in, so the caller must
    // publish that entry first. With no navigated entry it falls back to 0.
    const module = this.deps.dashboard.getNavRouteOrNull()?.moduleType ?? 0;
    const answer = await this.workday.clockApi.qorClockIn(body, module);
    // A null answer means the server had no objection. Anything else is kept in lastReturnData for
    // the view, and the base class decides whether it amounts to a refusal.
    if (answer === null) return true;
    this.lastReturnData = answer;
    return this.updateQORReturnDataForDashboard(answer);
  }

  /** Posts the clock-out of the day's routes; a day clocked in on a task alone has none. */
  async clockOut(): Promise<void> {
    // Cleared before the checks below, so the screen stops showing a clock-in time even when there
    // is nothing to post.
    this.clockInTime = null;
    const record = this.record();
    const module = record?.routeEnumModuleIdForClockIn ?? null;
    // Without a record, a module or a clock-in time there is no clock-out to describe, so nothing
    // is sent.
    if (record === null || module === null || record.clockIn === null) return;
    if (record.routeOrTaskIdList.length === 0) return;
    try {
      await this.workday.clockApi.qorClockOut(new QorClockOutDTO(record), module);
    } catch (error) {
      // The clean-up never waits on the server.
      log.error('clock-out not posted', error);
    }
  }

  async cleanUpAfterClockOut(): Promise<void> {
    const w = this.workday;
    // Each awaited step handles its own failure by logging it, so a reminder or an upload that
    // fails cannot stop the rest of the clean-up.
    await w.reminders
      .cancelAllBreakNotifications()
      .catch((error: unknown) => log.error('break reminders not cancelled', error));
    w.positionCleanUp();
    // Awaited before deleteOnClockOut, so that the pending photos get their chance to be sent
    // before local data is deleted.
    await w
      .uploadPendingPhotos()
      .catch((error: unknown) => log.error('photos not sent at clock-out', error));
    w.deleteOnClockOut();
    const service = this.deps.dashboard;
    // Null tells the subscribers that nothing is active any more. The sinks are shared with other
    // screens, so leaving one out would keep the old route, job or record on show there.
    service.activeRouteSink.add(null);
    service.activeBaseRouteSink.add(null);
    // The job sinks are touched only when a job is active, which spares their listeners an empty
    // change.
    if (service.getActiveJob() !== null) {
      service.changeActiveJob.add(null);
      service.changeNavJob.add(null);
    }
    service.routeStateSink.add(null);
    service.dashboardStateSink.add(null);
    service.lastKnowStatusSink.add(null);
    w.restartGeofenceTracking();
    // Clears the overdue prompt and its rule. Availability is a separate field and is therefore
    // reset on the next line.
    this.resetBreakValidationFields();
    this.isBreakAvailable = false;
  }

  /** An unreadable answer counts as none. */
  private async orNone<T>(read: () => Promise<T | null>, what: string): Promise<T | null> {
    // Wraps reads made after the clock-in has been accepted. If one threw, the clock-in would
    // break off half done, so a failure becomes null and the caller falls back to a default.
    try {
      return await read();
    } catch (error) {
      log.error(`${what} unreadable`, error);
      return null;
    }
  }

  /** A reminder that cannot be armed is left out; the others still go. */
  private async scheduleReminders(rule: QorBreakConfig): Promise<void> {
    // Each rule yields several reminders, told apart by their flag. A negative minute value
    // switches a reminder off; zero is still scheduled.
    for (const { minutes, flag } of remindersOf(rule)) {
      if (minutes < 0) continue;
      try {
        // The flag becomes a key set to true, marking the kind of reminder. The other kinds also
        // carry the minutes of the mandatory reminder, while the mandatory one itself carries
        // null.
        await this.workday.reminders.scheduleBreakNotifications(
          rule.breakMinsFor ?? 0,
          minutes,
          rule.enumBreakValue ?? 0,
          {
            [flag]: true,
            mandatoryBreakReminderMins:
              flag === 'mandatoryReminder' ? null : rule.mandatoryReminder,
          },
        );
      } catch (error) {
        log.warn(`break reminder ${flag} of ${rule.id} not scheduled`, error);
      }
    }
  }

  /**
   * Opens the clock-in sheet; nothing is posted yet. It collects the candidates, preselects the
   * first and publishes it as the navigated entry, and onProceedRoute does the clock-in once the
   * user confirms.
   */
  private async *onClockIn(): AsyncGenerator<DashboardState> {
    yield this.initializing('on-clock-in');
    // A fresh id for each opening of the sheet, so an attempt that was given up does not share its
    // id with the next.
    this.sessionId = this.workday.newGuid();
    const stored = this.stored();
    const recent = this.getActiveDataList(stored);
    // Clock-in is possible for today only. On another day the list is empty, which leads to the
    // snack bar and a state without the popup.
    const candidates = this.isToday
      ? stored.filter((e) =>
          e.filterDashboardRouteListForClockIn(this.workday.signedInEmployeeId()),
        )
      : [];
    const first = candidates[0];
    if (first !== undefined) {
      this.candidateList = candidates;
      this.candidates.add(candidates);
      this.resetTheSelectedRoute();
      this.findAndUpdateTheSelectedRoute(first.routeOrTaskId);
      // Published at preselection already, because clockInAPI takes the module from the navigated
      // entry.
      this.deps.dashboard.navigatedRouteSink.add(first);
    } else {
      this.deps.showSnackBar(this.deps.translate('no-route-or-task'), 5);
    }
    yield new DashboardStateListInitialized(stored, recent, {
      showProceedRoutePopup: first !== undefined,
    });
  }

  /**
   * Moves the selection in the open sheet. On a day other than today the choice is ignored, but a
   * list state still follows, so the screen does not stay on "loading".
   */
  private async *onSelectRoute(event: DashboardEventSelectRoute): AsyncGenerator<DashboardState> {
    yield this.initializing('loading');
    const stored = this.stored();
    if (this.isToday) {
      this.resetTheSelectedRoute();
      this.findAndUpdateTheSelectedRoute(event.routeOrTaskId);
      this.candidates.add(this.candidateList);
      const entry = stored.find((e) => e.routeOrTaskId === event.routeOrTaskId);
      // Taken from the stored list, not from the candidates. An id missing there leaves the
      // navigated entry as it was until onProceedRoute publishes the candidate.
      if (entry !== undefined) this.deps.dashboard.navigatedRouteSink.add(entry);
      this.candidates.add(this.candidateList);
    }
    // Never left busy: the open sheet redraws from the candidates.
    yield new DashboardStateListInitialized(stored, this.getActiveDataList(stored));
  }

  /**
   * Carries out the clock-in: check the yard, store the location, post to the server, then write
   * the record, arm the reminders and fetch employees if needed. Each early return comes before
   * the record is created, so a stopped attempt opens no working day.
   */
  private async *onProceedRoute(event: DashboardEventProceedRoute): AsyncGenerator<DashboardState> {
    yield this.initializing('loading');
    const stored = this.stored();
    const candidate = this.selectedCandidate();
    // Nothing is selected, so there is nobody to clock in for; the dashboard is redrawn from the
    // store.
    if (candidate === null) {
      yield this.daoRefreshDashboard();
      return;
    }
    const service = this.deps.dashboard;
    // Must come before clockInAPI, which reads the module from this sink.
    service.navigatedRouteSink.add(candidate);
    // The event can skip the yard check, which lets the same event be sent again after one of the
    // location warnings.
    if (!event.skipLocationCheck) {
      const state = service.getLocationState();
      // The first mismatch wins, from widest to narrowest: no yard, another location, another yard
      // of the same location. A route of location 1, yard A gives the second flag in location 2
      // and the third in location 1, yard B. A task stops at the location.
      const flag =
        state === null || !state.enterYard
          ? 'userNotInAnyLocation'
          : candidate.locationId !== state.locationId
            ? 'userEnteredDiffLocation'
            : candidate.moduleType !== TASK && candidate.routeYardId !== state.yardPropertyId
              ? 'userEnteredSameLocationDiffYard'
              : null;
      // The attempt ends here with a warning flag in the state; nothing has been posted or stored
      // so far.
      if (flag !== null) {
        yield new DashboardStateListInitialized(stored, this.getActiveDataList(stored), {
          [flag]: true,
        });
        return;
      }
    }
    const w = this.workday;
    let locationChanged = false;
    // Written only when it differs. The change is remembered because the employees are fetched
    // again at the very end, after the record and the reminders are in place.
    if ((await w.readLocationId()) !== candidate.locationId) {
      await w.storeLocation(candidate.locationId);
      locationChanged = true;
    }
    // An entry that already carries a clock-in is not posted a second time; only the local time is
    // taken anew for the record.
    if (candidate.clockIn === null) {
      if (!(await this.clockInAPI(candidate.routeOrTaskId))) {
        yield new DashboardStateListInitialized(stored, this.getActiveDataList(stored), {
          returnDataInfo: this.lastReturnData,
        });
        return;
      }
    } else {
      this.clockInTime = DateTime.nowUtc();
    }
    // Done after the server's answer, so a refused clock-in leaves the stored entry unchanged.
    candidate.updateRouteActivityStatus(1);
    yield new DashboardClockInUpdatedUi();
    this.storeEntry(candidate);
    const config = await this.orNone(
      () => w.getQORConfigByLocationId(candidate.locationId),
      'location configuration',
    );
    // From here on a working day exists, and loads merge into the stored entries and do not
    // replace them. If the configuration could not be read, the default limit between clock-in and
    // clock-out applies.
    const record = LastKnownStatus.createLKSOnClockIn({
      clockIn: this.clockInTime ?? DateTime.nowUtc(),
      moduleId: candidate.moduleType,
      locationId: candidate.locationId,
      maxClockInClockOutDiffInHours:
        config?.maxClockInClockOutDiffInHours ?? DEFAULT_MAX_CLOCK_IN_CLOCK_OUT_DIFF_IN_HOURS,
      routeOrTaskId: candidate.routeOrTaskId,
      routeOrTaskName: candidate.routeOrTaskName,
      sessionId: this.sessionId ?? w.newGuid(),
      clockInYardId: candidate.routeYardId,
    });
    // Must be stored before breakValidation and getActiveDataList below, since both read the
    // record back from the store.
    this.updateLastKnownStatusService(record);
    // A clock-out earlier in the day stopped the report.
    w.resumePositionReport();
    yield this.initializing('notify-setup');
    // Earlier reminders go first, so those of another location or an earlier clock-in do not fire
    // beside the new ones.
    await w.reminders.cancelAllBreakNotifications();
    const rules = await this.orNone(
      () => w.getQorBreakConfigList(candidate.locationId),
      'break rules',
    );
    // An unreadable list and an empty one are treated alike: no reminders are armed and no break
    // is worked out.
    if (rules !== null && rules.length > 0) {
      for (const rule of rules) {
        // Stored before breakValidation runs, because the next break is chosen from the stored
        // rules.
        w.breakConfigDao.storeQorBreakConfig(rule);
        await this.scheduleReminders(rule);
      }
      await this.breakValidation();
    }
    const recent = this.getActiveDataList(stored);
    // Needed only when the location changed, and only for a driver or foreman. A failure is logged
    // and the clock-in stands.
    if (locationChanged && candidate.isDriverOrForeman) {
      yield this.initializing('re-fetch_employees');
      await w
        .refetchEmployees()
        .catch((error: unknown) => log.error('employees not fetched again', error));
    }
    yield new DashboardStateListInitialized(stored, recent, { moduleType: candidate.moduleType });
  }

  /**
   * Shows either the warning with the unfinished entries or the clock-out popup. Nothing is posted
   * here; that waits for ProceedClockOutEvent.
   */
  private async *onShowClockOut(): AsyncGenerator<DashboardState> {
    yield this.initializing('loading');
    yield new DashboardStateInitializing(null);
    const stored = this.stored();
    // Looks at all stored entries and not just the shown day, so an unfinished entry of another
    // day also triggers the warning.
    const inProgress = DashboardRoute.getInProgressList(stored);
    const recent = this.getActiveDataList(stored);
    const shown = stored.filter((e) => this.onShownDay(e));
    yield new DashboardStateListInitialized(
      shown,
      recent,
      inProgress.length > 0
        ? {
            showInProgressItemsOnClockOutWarning: true,
            pendingList: inProgress.map((e) => e.routeOrTaskName),
          }
        : { showClockOutPopup: true },
    );
  }

  // ---- Breaks -----------------------------------------------------------------------

  private rules(): QorBreakConfig[] {
    return this.workday.breakConfigDao.getQorBreakConfigList();
  }

  /** Publishes the working-day record, then stores it. */
  updateLastKnownStatusService(record: LastKnownStatus): void {
    this.deps.dashboard.lastKnowStatusSink.add(record);
    this.workday.storeLastKnownStatus(record);
  }

  /** Works out whether a break can be taken and whether the next one is overdue. */
  async breakValidation(): Promise<void> {
    // Cleared first, so that an early return below cannot leave an old prompt standing.
    this.resetBreakValidationFields();
    const record = this.record();
    const next = this.getNextBreak();
    const clockIn = record?.clockIn ?? null;
    // Set before the early return, so a break stays available even when no overdue prompt may be
    // raised.
    this.isBreakAvailable = clockIn !== null && next !== null;
    // The prompt is held back when a break was already requested through a notification, when a
    // break popup is up, and while a break is running (7).
    if (
      next === null ||
      record === null ||
      clockIn === null ||
      this.deps.notifications.runBreakRequested ||
      this.showAcknowledgeTimerPopUp ||
      record.enumRawTimesheetOperation === 7
    ) {
      return;
    }
    // A rule without mandatory minutes never falls due.
    const due = next.mandatoryReminder ?? 0;
    if (due <= 0) return;
    // Whole minutes, cut off and not rounded, and the limit must be exceeded. With a limit of 240
    // and a clock-in at 08:00:00, 12:00:59 gives 240 and no prompt, while 12:01:00 gives 241 and
    // raises it.
    const minutes = Math.trunc(DateTime.now().difference(clockIn) / MICROS_PER_MINUTE);
    if (minutes > due) {
      this.showBreakConfirmationPopup = true;
      this.breakConfig = next;
    }
  }

  getNextBreak(): QorBreakConfig | null {
    return nextBreakOf(this.rules());
  }

  /**
   * Found from the break value kept in the record; without a record, null is passed on as that
   * value.
   */
  getPreviousBreak(record: LastKnownStatus | null): QorBreakConfig | null {
    return previousBreakOf(this.rules(), record?.enumQorBreakValue ?? null);
  }

  /** A break running (7) resumes the stopwatch; one ended (8) asks for its acknowledgement. */
  protected resumeBreakFromRecord(record: LastKnownStatus): {
    isTimerPopUpRunning: boolean;
    showAcknowledgeTimerPopUp: boolean;
  } {
    let isTimerPopUpRunning = false;
    // Resuming can also end the break, when its time ran out meanwhile. That changes this same
    // record, which is why the operation is tested again below and not in an else branch.
    if (record.enumRawTimesheetOperation === 7) {
      this.breakConfig = this.getNextBreak();
      this.onReUpdateOfStopWatchTimer(record);
      isTimerPopUpRunning = true;
    }
    if (record.enumRawTimesheetOperation === 8) {
      this.breakConfig = this.getPreviousBreak(record);
      // The stopwatch flag is dropped on purpose: a break that has ended shows its acknowledgement
      // and not a running timer.
      return { isTimerPopUpRunning: false, showAcknowledgeTimerPopUp: true };
    }
    return { isTimerPopUpRunning, showAcknowledgeTimerPopUp: false };
  }

  resetBreakValidationFields(): void {
    this.showBreakConfirmationPopup = false;
    this.breakConfig = null;
  }

  /** A new break of the working day, running from now; false without a working day. */
  breakStartTimeUpdateForUser(_kind: number | null): LastKnownStatus | null {
    // Returns the changed record so that the caller goes on with the same object; null tells
    // onBreakStart to refuse the break.
    const record = this.record();
    if (record === null) return null;
    const entry = new BreakDownStartStopTime();
    entry.UpdateBreakStartTime(
      record.routeOrTaskId,
      this.workday.signedInEmployeeId(),
      this.breakMinutes,
    );
    // Kept in two places: in the record's list, where the end time is set later, and in the break
    // store, from which a reopened screen works out the time left.
    record.breakTimeList.add(entry);
    this.workday.breakTimeDao.storeBreakTime(entry);
    record.isBreakTimeRunning = true;
    this.workday.storeLastKnownStatus(record);
    return record;
  }

  /**
   * Feeds the stopwatch into progress and ends the break when it is full. A new break passes 0 as
   * minutes left; a resumed one passes what remains.
   */
  stopWatchStartTimer(minutes: number, minutesLeft: number): void {
    // Drops an earlier listener first, since two of them would publish side by side and could end
    // the break twice.
    this.stopWatchStopTimer();
    const w = this.workday;
    w.stopwatch.start(minutes, minutesLeft);
    // The stopwatch may deliver more values after reaching 1. This flag lets the first of them end
    // the break and ignores the rest.
    let ended = false;
    const sub = w.stopwatch.progress().subscribe((value) => {
      if (this.isDisposed || ended) return;
      this.progress.add(value);
      if (value >= 1) {
        ended = true;
        this.breakEndTimeUpdateForUser();
      }
    });
    this.stopWatchListener = { unsubscribe: () => sub.unsubscribe() } as Subscription;
  }

  stopWatchStopTimer(): void {
    this.stopWatchListener?.unsubscribe();
    this.stopWatchListener = null;
    this.workday.stopwatch.stop();
  }

  /**
   * Reached from a full stopwatch and from a manual stop. It writes the end of the break and then
   * emits StopWatchTimerEnd; that handler marks the rule as taken and shows the acknowledgement.
   */
  breakEndTimeUpdateForUser(): void {
    const record = this.record();
    if (record === null) return;
    record.isBreakTimeRunning = false;
    // The running break's rule is still looked up as the next one here, because it is marked as
    // taken later, in onBreakEnded.
    this.updateActiveRouteBreakEndTime(record, this.getNextBreak());
    this.updateLastKnownStatusService(record);
    this.progress.add(null);
    this.breakMinutes = 0;
    this.emitEvent(new StopWatchTimerEnd());
  }

  private lastBreakOf(record: LastKnownStatus): BreakDownStartStopTime | null {
    return record.breakTimeList.items.at(-1) ?? null;
  }

  /** Ends the day's last break (now, or at its planned end) and logs the break end. */
  updateActiveRouteBreakEndTime(
    record: LastKnownStatus,
    rule: QorBreakConfig | null,
    isCurrentTime = true,
  ): void {
    // The end is the current moment by default. Passing false uses the planned end, for a break
    // that ran out while the screen was closed. A record without breaks still gets its operation
    // changed and logged.
    const last = this.lastBreakOf(record);
    if (last !== null) {
      last.UpdateBreakEndTime(isCurrentTime);
      this.workday.breakTimeDao.storeBreakTime(last);
    }
    // The record is updated before the row is logged, so the time-sheet row is made from the
    // record as it stands after the break. The 8 passed below is the break-ended operation that
    // resumeBreakFromRecord looks for.
    record.updateLKSOnEndBreakTimer(rule?.enumBreakValue ?? null);
    const role = this.workingDayIsDriverOrForeman(record);
    this.workday.rawFromDashboard(record, 8, role, true, breakOptionsOf(rule));
  }

  /** The role the working day's time-sheet rows carry (break, acknowledgement, clock-out). */
  workingDayIsDriverOrForeman(record: LastKnownStatus): boolean {
    return workingDayIsDriverOrForeman(record, (id) =>
      this.deps.dashboardDao.getDashboardByRouteId(id),
    );
  }

  /**
   * A break that was running when the screen went: the stopwatch goes on with the time
   * left, or the break ends at its planned end when that has passed.
   */
  onReUpdateOfStopWatchTimer(record: LastKnownStatus | null = this.record()): void {
    if (record === null) return;
    const last = this.workday.breakTimeDao.getBreakTime();
    // Without a stored break there is nothing to resume or end, and the record is left alone.
    if (last === null) return;
    const next = this.getNextBreak();
    const minutesLeft = last.elapsedTimeAfterReOpenPage;
    // With no rule left the break runs for the minutes it was started with.
    const resumes = minutesLeft > 0 && (next === null || minutesLeft < (next.breakMinsFor ?? 0));
    // With a 30-minute rule and 12 minutes left the stopwatch goes on; with 0 or fewer left the
    // break ends below. Where a rule exists, the time left must also be shorter than the rule's
    // own length.
    if (resumes) {
      // Restored from the stored entry, since the field starts at 0 in a new bloc.
      this.breakMinutes = last.breakDuration ?? 0;
      this.stopWatchStartTimer(this.breakMinutes, minutesLeft);
      return;
    }
    if (next !== null) {
      // This path emits no StopWatchTimerEnd, so it does that handler's work itself: it marks and
      // stores the rule, and resumes the paused task at the end.
      next.setBreakTaken();
      this.workday.breakConfigDao.storeQorBreakConfig(next);
    }
    record.isBreakTimeRunning = false;
    this.updateActiveRouteBreakEndTime(record, next, false);
    this.updateLastKnownStatusService(record);
    this.resumeTimerOnPausedTaskAfterBreakComplete();
  }

  /** The job in hand stops at a break start and runs again from the break's end. */
  checkTheRouteJobRunningOnBreakStart(
    record: LastKnownStatus,
    isStart: boolean,
    endTime: DateTime | null,
  ): void {
    const jobId = record.jobId;
    // No job in hand, so there is no time entry to change.
    if (jobId === null) return;
    // The current operation may already have been replaced by a break operation, so the retained
    // one is tested too. If neither is 3, the job was not running and stays untouched.
    if (record.enumRawTimesheetOperation !== 3 && record.retainEnumRawTimeSheetOperation !== 3) {
      return;
    }
    const construction = record.enumModuleId === EnumModule.CONSTRUCTION.index;
    try {
      // Only construction jobs get a time entry here. For the other modules a break start changes
      // nothing, and a break end just puts the retained operation back.
      if (isStart && construction) {
        this.workday.constJobDao.updateJobActualStartTime(jobId);
      } else if (!isStart) {
        if (construction) {
          // The job goes on from the end of the break, in UTC. The current moment stands in when
          // no end time is known.
          this.workday.constJobDao.updateJobActualEndTime(jobId, {
            pDateTime: (endTime ?? DateTime.now()).toUtc(),
          });
        }
        record.updateRetainEnumToOriginal();
      }
    } catch (error) {
      log.error('job time entry not changed for the break', error);
    }
    // Outside the try block, so the record is published and stored even when the job's time entry
    // could not be changed.
    this.updateLastKnownStatusService(record);
  }

  private taskInHand(): DashboardRoute | null {
    // The first task that is started and not completed. The strict comparisons leave out tasks
    // whose flags are null.
    return (
      this.stored().find(
        (e) => e.moduleType === TASK && e.inProgressTask === true && e.taskCompleted === false,
      ) ?? null
    );
  }

  async pauseTimerOnRunningTaskWhenBreakStart(_minutes: number | null): Promise<void> {
    const task = this.taskInHand();
    // When there is no task, or the helper reports that nothing was paused, neither the store nor
    // the active entry is touched.
    if (task === null || !pauseTaskForBreak(task, DateTime.now())) return;
    this.deps.dashboardDao.updateTask(task);
    this.deps.dashboard.activeRouteSink.add(task);
  }

  resumeTimerOnPausedTaskAfterBreakComplete(): void {
    const task = this.taskInHand();
    if (task === null) return;
    // The helper gets the stored break entry and the current moment. A false answer means the task
    // was not changed, so it is not written again.
    if (!resumeTaskAfterBreak(task, this.workday.breakTimeDao.getBreakTime(), DateTime.now())) {
      return;
    }
    this.deps.dashboardDao.updateTask(task);
    this.deps.dashboard.activeRouteSink.add(task);
  }

  /**
   * Both lists come from one read of the store, so they agree with each other. The pair is spread
   * into the state's first two arguments; the recent list is not limited to the shown day.
   */
  private shownAndRecent(): [DashboardRoute[], DashboardRoute[]] {
    const stored = this.stored();
    return [stored.filter((e) => this.onShownDay(e)), this.getActiveDataList(stored)];
  }

  private async *handleWorkdayEvent(event: DashboardEvent): AsyncGenerator<DashboardState> {
    if (event instanceof DashboardEventClockIn) {
      yield* this.onClockIn();
    } else if (event instanceof DashboardEventSelectRoute) {
      yield* this.onSelectRoute(event);
    } else if (event instanceof DashboardEventProceedRoute) {
      yield* this.onProceedRoute(event);
    } else if (event instanceof ShowClockOutEvent) {
      yield* this.onShowClockOut();
    } else if (event instanceof InProgressItemsOnClockOutWarningCloseEvent) {
      yield new DashboardStateInitializing(null);
      yield new DashboardStateListInitialized(...this.shownAndRecent());
    } else if (event instanceof ProceedClockOutEvent) {
      yield this.initializing('on-clock-out');
      // The order matters: clockOut reads the working-day record, and the clean-up then publishes
      // null for it and deletes local data. The refresh comes last, so that it sees the store
      // after the deletion.
      await this.clockOut();
      await this.cleanUpAfterClockOut();
      yield await this.manualRefreshDashboard();
    } else if (event instanceof DashboardShowBreakTime) {
      yield this.initializing('loading');
      yield new DashboardStateListInitialized(...this.shownAndRecent(), {
        showTimerPopup: true,
        breakConfig: this.getNextBreak(),
      });
    } else if (event instanceof StopWatchTimerStart) {
      yield* this.onBreakStart(event.breakConfig);
    } else if (event instanceof StopBreakTimerManually) {
      // The stopwatch is stopped first so that no further tick can end the same break. No state is
      // yielded here; it comes from the StopWatchTimerEnd event emitted by the next call.
      this.stopWatchStopTimer();
      this.breakEndTimeUpdateForUser();
    } else if (event instanceof StopWatchTimerEnd) {
      yield* this.onBreakEnded();
    } else if (event instanceof BreakTimeAcknowledge) {
      yield* this.onBreakAcknowledged();
    } else if (event instanceof UserTakenBreakAlready) {
      const rule = event.breakConfig;
      rule.setBreakTaken();
      // Stored before validating, because breakValidation picks the next break from the stored
      // rules and would otherwise work with the old mark.
      this.workday.breakConfigDao.storeQorBreakConfig(rule);
      await this.breakValidation();
      await this.workday.reminders.cancelBreakNotificationsByConfig(rule.enumBreakValue ?? 0);
      yield await this.manualRefreshDashboard();
    } else if (event instanceof ResumeBreakTimerFromMemory) {
      yield* this.onResumeFromMemory();
    }
  }

  private async *onBreakStart(rule: QorBreakConfig): AsyncGenerator<DashboardState> {
    // Set first, since the break entry created below takes its length from this field.
    this.breakMinutes = rule.breakMinsFor ?? 0;
    const kind = rule.enumBreakValue;
    const record = this.breakStartTimeUpdateForUser(kind);
    if (record === null) {
      this.deps.showSnackBar(NO_BREAK_ENTRY_TEXT, 2);
      return;
    }
    // Runs before updateLKSOnStartBreakTimer, while the record still holds the operation from
    // before the break, which this check depends on.
    this.checkTheRouteJobRunningOnBreakStart(record, true, null);
    await this.pauseTimerOnRunningTaskWhenBreakStart(rule.breakMinsFor);
    record.updateLKSOnStartBreakTimer(kind);
    this.updateLastKnownStatusService(record);
    // Started once the break is on record: a break without minutes ends at its first value.
    this.stopWatchStartTimer(this.breakMinutes, 0);
    // The break is being taken, so the reminders still armed for it are cancelled.
    await this.workday.reminders.cancelBreakNotificationsByConfig(kind ?? 0);
    yield new DashboardStateListInitialized(...this.shownAndRecent());
  }

  private async *onBreakEnded(): AsyncGenerator<DashboardState> {
    yield this.initializing('loading');
    const rule = this.getNextBreak();
    // With no rule left, the record keeps what breakEndTimeUpdateForUser already wrote, and the
    // acknowledgement is shown without a rule.
    if (rule !== null) {
      rule.setBreakTaken();
      this.workday.breakConfigDao.storeQorBreakConfig(rule);
      const record = this.record();
      if (record !== null) {
        record.updateLKSOnEndBreakTimer(rule.enumBreakValue);
        this.updateLastKnownStatusService(record);
      }
    }
    this.resumeTimerOnPausedTaskAfterBreakComplete();
    // Shown over any day: the stopwatch of the break just ended must close.
    yield new DashboardStateListInitialized(...this.shownAndRecent(), {
      showAcknowledgementPopup: true,
      popNavigator: true,
      breakConfig: rule,
    });
  }

  private async *onBreakAcknowledged(): AsyncGenerator<DashboardState> {
    yield this.initializing('loading');
    const record = this.record();
    if (record !== null) {
      // The break's real end, not the moment of the tap. For a break that ended at 12:30 and was
      // acknowledged at 12:42, a construction job goes on from 12:30.
      const end = this.lastBreakOf(record)?.actualEndTime ?? null;
      record.updateLKSOnBreakAcknowledge();
      this.updateLastKnownStatusService(record);
      this.checkTheRouteJobRunningOnBreakStart(record, false, end);
    }
    // Must be cleared before breakValidation, which raises no prompt while it is set. Otherwise a
    // next break already overdue would go unannounced here.
    this.showAcknowledgeTimerPopUp = false;
    await this.breakValidation();
    yield new DashboardStateListInitialized(...this.shownAndRecent(), {
      showAcknowledgementPopup: false,
      popNavigator: false,
      showBreakConfirmationPopup: this.showBreakConfirmationPopup,
      breakConfig: this.breakConfig,
    });
  }

  private async *onResumeFromMemory(): AsyncGenerator<DashboardState> {
    const record = this.record();
    if (record === null) return;
    // Becomes true when a running break was found. Together with the check below it tells the view
    // to close the stopwatch if that break turned out to be over.
    let pop = false;
    if (record.enumRawTimesheetOperation === 7) {
      this.breakConfig = this.getNextBreak();
      this.onReUpdateOfStopWatchTimer(record);
      pop = true;
    }
    // Tested after the resume attempt, which may have ended the break. A break that is still
    // running yields no state, as the stopwatch already feeds the view.
    if (record.enumRawTimesheetOperation !== 8) return;
    this.breakConfig = this.getPreviousBreak(record);
    const stored = this.stored();
    // Splits the store in two: entries of the working day go to the recent list, the others to the
    // main list.
    const inDay = (e: DashboardRoute): boolean =>
      record.routeOrTaskIdList.includes(e.routeOrTaskId);
    yield this.checkAndReturnDashboardInitOrEmpty(
      stored.filter((e) => !inDay(e)),
      stored.filter(inDay),
      {
        isTimerPopUpRunning: false,
        showAcknowledgeTimerPopUp: true,
        navigatorPopForBreakTime: pop,
      },
    );
  }

  // ---- Handlers ---------------------------------------------------------------------

  private async *handleDayEvent(event: DashboardEvent): AsyncGenerator<DashboardState> {
    if (event instanceof DashboardEventStart) {
      yield this.initializing('initializing');
      // Sets the day flags before anything else, since the load and the clock-in rely on them.
      this.checkCurrentDay(DateTime.now());
      this.resetNavigationServices();
      await this.deps.notifications.cancelNotificationsPastScheduleTime();
      await this.breakValidation();
      yield this.initializing('fetch_data');
      // breakValidation picks no rule when a break was requested through a notification, so the
      // next rule is filled in here for the view.
      if (this.deps.notifications.runBreakRequested && this.breakConfig === null) {
        this.breakConfig = this.getNextBreak();
      }
      yield await this.dashboardDataOnStartOrNextDayChange();
      this.isStarted = true;
    } else if (event instanceof DashboardEventPrevDateChanged) {
      yield this.initializing('loading', this.getActiveDataList(this.stored()));
      const day = this.selectedDate.addCalendarDays(-1);
      // Published before the load, because getAllRoutesAndTasks fetches for the selected day.
      this.selectedDay.add(day);
      this.checkCurrentDay(day);
      // Another day is fetched and shown. Today without a working day gets the full load that
      // replaces stored entries; today with one is drawn from the store without a fetch.
      if (!this.isToday) yield await this.dashboardPrevOrNextWithActiveData();
      else if (this.record() === null) yield await this.dashboardDataOnStartOrNextDayChange();
      else yield this.daoRefreshDashboard();
    } else if (event instanceof DashboardEventNextDateChanged) {
      yield this.initializing('loading', this.getActiveDataList(this.stored()));
      const day = this.selectedDate.addCalendarDays(1);
      this.checkCurrentDay(day);
      this.onDateChanged.add(day);
      // Stepping forward onto today runs the full load, with or without a working day; that method
      // works out which case applies.
      yield this.isToday
        ? await this.dashboardDataOnStartOrNextDayChange()
        : await this.dashboardPrevOrNextWithActiveData();
    } else if (
      event instanceof DashboardEventRefreshAllRoutes ||
      event instanceof DashboardEventRouteIsMissingFromAPI
    ) {
      yield this.initializing('loading');
      yield await this.manualRefreshDashboard();
    } else if (event instanceof DashboardEventChangeRouteState) {
      yield this.initializing('loading');
      this.changeRouteState(event);
      // Clears the prompt before the redraw, which would otherwise show it again with the changed
      // route.
      this.resetBreakValidationFields();
      yield this.daoRefreshDashboard();
    } else if (event instanceof DashBoardEventResetStream) {
      this.resetStream();
    } else if (event instanceof DashboardEventStorePrevDayRoute) {
      yield this.initializing('loading');
      const nav = this.deps.dashboard.getNavRouteOrNull();
      // Only a route with status 3 is kept; changeRouteState sets that status when the activity
      // reaches 4.
      if (nav !== null && nav.routeStatusEnumValue === 3)
        this.deps.dashboardDao.storeDashboardRoute(nav);
    } else if (event instanceof AddOtherDayRouteToCurrentDayIconClick) {
      yield this.initializing('loading');
      // The event brings the shown list along, because another day's entries are displayed
      // straight from the fetch and are not written to the store.
      yield new DashboardStateListInitialized(event.dayList, event.recentList, {
        showAddOtherDayRouteToCurrentDayPopup: true,
        routeToBeMoved: event.route,
      });
    } else if (event instanceof AddOtherDayRouteToCurrentDayPopupCloseEvent) {
      yield this.initializing('loading');
      yield new DashboardStateListInitialized(event.dayList, this.getActiveDataList(this.stored()));
    } else if (event instanceof ConfirmAddOtherDayRouteToCurrentDay) {
      yield this.initializing('loading');
      const entry = event.routeToBeMoved;
      // The mark makes the entry appear on every day and protects it from the deletions of later
      // loads, so it must be set before the entry is stored.
      entry.manual = true;
      this.storeEntry(entry);
      // Steps one day towards today: from tomorrow to the previous day, from yesterday to the
      // next. The load of that day then shows the moved entry.
      this.emitEvent(
        this.isFutureDay
          ? new DashboardEventPrevDateChanged()
          : new DashboardEventNextDateChanged(),
      );
    } else if (event instanceof UpdateRecentSectionIndex) {
      const stored = this.stored();
      yield new DashboardStateListInitialized(
        stored.filter((e) => this.onShownDay(e)),
        this.getActiveDataList(stored),
        { recentSectionCurrentIndex: event.index },
      );
    }
  }

  // ---- Steps of the day's list ---------------------------------------------------------

  private initializing(
    key: string,
    recentList: readonly DashboardRoute[] | null = null,
  ): DashboardStateInitializing {
    return new DashboardStateInitializing(this.deps.translate(key), recentList);
  }

  private record(): LastKnownStatus | null {
    return this.deps.lastKnownStatusDao.getLastKnownStatus();
  }

  private stored(): DashboardRoute[] {
    return this.deps.dashboardDao.getDashboardList();
  }

  private onShownDay(entry: DashboardRoute): boolean {
    // Entries moved by hand count for any day, since their own start time still names the day they
    // came from.
    return entry.manual || isSameDate(entry.startTime, this.selectedDate);
  }

  private checkCurrentDay(day: DateTime): void {
    const now = DateTime.now();
    this.isToday = isSameDate(day, now);
    // Counted from the start of today. A difference of 1 is future and adjacent, -1 is adjacent
    // only, 3 is future only, and 0 is neither.
    const d = getDiffInDays(day, now.startOfDay());
    this.isFutureDay = d >= 1;
    this.isAdjacentDay = d === 1 || d === -1;
  }

  private resetNavigationServices(): void {
    for (const service of this.deps.navigationServices) service.setSinkToNull();
  }

  /** The entries taken up since clock-in, the one in hand first. */
  getActiveDataList(entries: readonly DashboardRoute[]): DashboardRoute[] {
    // Without a working day nothing has been taken up, so the list is empty.
    const record = this.record();
    if (record === null) return [];
    return this.inHandFirst(
      entries.filter((e) => record.routeOrTaskIdList.includes(e.routeOrTaskId)),
      record,
    );
  }

  private inHandFirst(list: readonly DashboardRoute[], record: LastKnownStatus): DashboardRoute[] {
    // Moves one entry to the front and keeps the order of the rest: A, B, C with B in hand becomes
    // B, A, C. With nothing in hand the order is unchanged.
    const inHand = list.filter((e) => e.routeOrTaskId === record.routeOrTaskId);
    return [...inHand, ...list.filter((e) => e.routeOrTaskId !== record.routeOrTaskId)];
  }

  /**
   * The common last step of the loads. It refreshes the snapshot and the popup flag, puts the
   * entry in hand first and chooses between the empty and the filled state.
   */
  private checkAndReturnDashboardInitOrEmpty(
    list: readonly DashboardRoute[],
    recentList: readonly DashboardRoute[],
    options: ListOptions = {},
  ): DashboardState {
    const isTimerPopUpRunning = options.isTimerPopUpRunning ?? false;
    const navigatorPop = options.navigatorPopForBreakTime ?? false;
    const showAck = options.showAcknowledgeTimerPopUp ?? false;
    this.storedDashboardList = this.stored();
    this.showAcknowledgeTimerPopUp = isTimerPopUpRunning || showAck;
    const record = this.record();
    const recent =
      record !== null && recentList.length > 0
        ? this.inHandFirst(recentList, record)
        : [...recentList];
    // Tested before the filter by day. Entries that all belong to other days therefore give a list
    // state with nothing in it, and not the empty-data state.
    if (list.length === 0) {
      return new DashboardStateEmptyData(
        recent,
        isTimerPopUpRunning,
        navigatorPop,
        showAck,
        this.showBreakConfirmationPopup,
        this.breakConfig,
      );
    }
    return new DashboardStateListInitialized(
      list.filter((e) => this.onShownDay(e)),
      recent,
      {
        showTimerPopup: isTimerPopUpRunning,
        showAcknowledgementPopup: showAck,
        popNavigator: navigatorPop,
        showBreakConfirmationPopup: this.showBreakConfirmationPopup,
        breakConfig: this.breakConfig,
      },
    );
  }

  private async getAllRoutesAndTasks(): Promise<FetchedDay> {
    const day = this.selectedDate;
    const api = this.deps.dashboardApi;
    // Fetched one after another for the day read at the start, so a day change during the wait
    // cannot mix two days in one result.
    const lists: ReadonlyArray<readonly [number, DashboardRoute[] | null]> = [
      [EnumModule.CONSTRUCTION.index, await api.getConstRouteList(day)],
      [EnumModule.MAINTENANCE.index, await api.getMaintRouteList(day)],
      [EnumModule.WINTERSERVICES.index, await api.getWSRouteList(day)],
      [TASK, await this.deps.taskApi.getTaskList(day)],
    ];
    // Holds the modules whose list came back null. If only the task list failed, complete is false
    // and arrived answers false for tasks but true for the three route modules.
    const missing = new Set(lists.filter(([, l]) => l === null).map(([module]) => module));
    return {
      entries: lists.flatMap(([, l]) => l ?? []),
      complete: missing.size === 0,
      arrived: (module) => !missing.has(module),
    };
  }

  /**
   * Without a working day the stored entries give way to the fetched ones, but only those
   * whose list arrived: a refused or failed answer leaves its part of the stored day.
   */
  private dropStoredDay(day: FetchedDay): void {
    // With all lists in hand the stored day can go at once. After a partial fetch the loop below
    // spares the entries moved by hand and those whose list is missing.
    if (day.complete) {
      this.deps.deleteDashboardAndModuleData();
      this.deps.dashboardDao.deleteAllButManual();
      return;
    }
    for (const entry of this.stored()) {
      if (!entry.manual && day.arrived(entry.moduleType)) this.deleteEntry(entry);
    }
  }

  /** The stored entry with its check-list items and, for a route, its route data. */
  private deleteEntry(entry: DashboardRoute): void {
    this.deps.dashboardDao.deleteTaskUsingRouteOrTaskId(entry.routeOrTaskId);
    // Undefined for tasks, which have no route data.
    const remove = ROUTE_DATA_DELETES[entry.moduleType];
    if (remove !== undefined) this.deps.routeData[remove](entry.routeOrTaskId);
  }

  private storeEntry(entry: DashboardRoute): void {
    if (entry.moduleType === TASK) this.deps.dashboardDao.updateTask(entry);
    else this.deps.dashboardDao.storeDashboardRoute(entry);
  }

  /**
   * Without a working day: the fetched entries take the place of stored ones with the same
   * id (an entry moved here by hand is fetched again on its own day), the rest are added.
   */
  private storeFetchedInPlace(fetched: readonly DashboardRoute[]): void {
    const dao = this.deps.dashboardDao;
    for (const fresh of fetched) {
      const old = dao.getDashboardByRouteId(fresh.routeOrTaskId);
      if (old !== null) {
        // The old check-list items go first, so they do not remain beside those of the fresh
        // entry.
        dao.removeOldCheckList(old.routeOrTaskId);
        // Taking over the local id makes the fresh entry overwrite the stored row instead of
        // adding a second one. The manual mark is local knowledge and has to be carried over too.
        fresh.localId = old.localId;
        fresh.manual = old.manual;
      }
      this.storeEntry(fresh);
    }
  }

  /** A stored entry outside the working day and not moved by hand goes, with its route data. */
  private purge(entry: DashboardRoute, record: LastKnownStatus): boolean {
    // False means the entry was kept. manualRefreshDashboard relies on this to announce only real
    // removals.
    if (record.routeOrTaskIdList.includes(entry.routeOrTaskId) || entry.manual) return false;
    this.deleteEntry(entry);
    return true;
  }

  /** A fresh entry is added, or updates the stored one, which keeps its own progress. */
  private merge(fresh: DashboardRoute, stored: readonly DashboardRoute[]): void {
    // The caller passes the stored list, so it must match the store: an entry deleted since that
    // read would be written back from here.
    const old = stored.find((e) => e.routeOrTaskId === fresh.routeOrTaskId);
    if (old === undefined) {
      this.storeEntry(fresh);
      return;
    }
    old.isDriverOrForeman = fresh.isDriverOrForeman;
    // A route takes only the role from the server; its progress and its other stored values stay.
    if (old.moduleType !== TASK) {
      this.deps.dashboardDao.storeDashboardRoute(old);
    } else if (old.inProgressTask !== true && taskChanged(old, fresh)) {
      // Reached for a task that is not in progress and whose modification time has moved. Its
      // check-list is replaced along with its fields, while a running task is left alone so that
      // no work is lost.
      this.deps.dashboardDao.removeOldCheckList(old.routeOrTaskId);
      old.updateTaskFields(fresh);
      this.deps.dashboardDao.updateTask(old);
    }
  }

  async dashboardDataOnStartOrNextDayChange(): Promise<DashboardState> {
    let record = this.record();
    if (record === null) {
      this.clockInTime = null;
      // Fetched first: the stored day stays until its replacement has arrived.
      const day = await this.getAllRoutesAndTasks();
      // A clock-in made while the day was on its way keeps the stored day (below).
      record = this.record();
      // Looked at again because the fetch takes time; deleting without this second look could wipe
      // a day that was clocked in meanwhile.
      if (record === null) {
        this.dropStoredDay(day);
        // Without a working day there is no clock-in for a reminder to refer to, so all of them
        // are cancelled.
        await this.deps.notifications.cancelAllNotifications();
        this.storeFetchedInPlace(day.entries);
        return this.checkAndReturnDashboardInitOrEmpty(this.stored(), []);
      }
    }
    this.clockInTime = record.clockIn;
    // Compared in local time. After a clock-in at 23:30, opening the app at 00:10 counts as
    // another day, so the lists are fetched and merged. On the day of the clock-in the store is
    // used without a fetch.
    const clockInToday =
      record.clockIn !== null && isSameDate(record.clockIn.toLocal(), DateTime.now());
    if (!clockInToday) {
      const day = await this.getAllRoutesAndTasks();
      for (const entry of this.stored()) {
        // An entry whose list did not arrive is kept, because a failed fetch says nothing about
        // whether it still exists.
        if (day.arrived(entry.moduleType)) this.purge(entry, record);
      }
      // Read again after the purge, so that merge does not find a deleted entry and store it once
      // more.
      const stored = this.stored();
      for (const fresh of day.entries) this.merge(fresh, stored);
    }
    const stored = this.stored();
    const ids = new Set(stored.map((e) => e.routeOrTaskId));
    // The working day points to an entry that is gone from the store. The user is told, and the
    // load goes on with what is there.
    if (record.routeOrTaskIdList.some((id) => !ids.has(id))) {
      this.deps.showSnackBar(MISMATCH_TEXT, 5);
    }
    await this.restoreEntryInHand(record, stored);
    // May end a break and change the record, so it runs before the record is published below.
    const breakState = this.resumeBreakFromRecord(record);
    this.deps.dashboard.lastKnowStatusSink.add(record);
    const inDay = (e: DashboardRoute): boolean =>
      record.routeOrTaskIdList.includes(e.routeOrTaskId);
    // After a clock-in on an earlier day, the entries of that working day appear in the recent
    // list only; on the same day they appear in both.
    return this.checkAndReturnDashboardInitOrEmpty(
      clockInToday ? stored : stored.filter((e) => !inDay(e)),
      stored.filter(inDay),
      { ...breakState, navigatorPopForBreakTime: true },
    );
  }

  private async restoreEntryInHand(
    record: LastKnownStatus,
    stored: readonly DashboardRoute[],
  ): Promise<void> {
    // Nothing in hand, or an entry that is no longer stored, leaves the shared sinks as they are.
    if (record.routeOrTaskId === null) return;
    const entry = stored.find((e) => e.routeOrTaskId === record.routeOrTaskId);
    if (entry === undefined) return;
    const service = this.deps.dashboard;
    service.navigatedRouteSink.add(entry);
    // A task becomes active again whatever its progress. A route does so only with an activity
    // status from 2 to 11, and then the location service is told as well; otherwise it is merely
    // the navigated entry.
    if (entry.moduleType === TASK) {
      service.activeRouteSink.add(entry);
    } else if (entry.routeActivityStatus >= 2 && entry.routeActivityStatus <= 11) {
      service.activeRouteSink.add(entry);
      await this.deps.location.routeChanged();
    }
  }

  private async dashboardPrevOrNextWithActiveData(): Promise<DashboardState> {
    const day = await this.getAllRoutesAndTasks();
    // The fetched entries are shown without being stored, so looking at another day does not
    // disturb the current one. The recent list still comes from the store.
    return this.checkAndReturnDashboardInitOrEmpty(
      [...day.entries],
      this.getActiveDataList(this.stored()),
    );
  }

  async manualRefreshDashboard(): Promise<DashboardState> {
    const day = await this.getAllRoutesAndTasks();
    // Read once the day has arrived: a clock-in made meanwhile is merged, not wiped.
    const record = this.record();
    if (record === null) {
      this.dropStoredDay(day);
      this.storeFetchedInPlace(day.entries);
      return this.checkAndReturnDashboardInitOrEmpty(this.stored(), []);
    }
    // Taken before merging, so the loop below goes through the entries that were there before the
    // refresh and not those just added.
    const before = this.stored();
    for (const fresh of day.entries) this.merge(fresh, before);
    const freshIds = new Set(day.entries.map((e) => e.routeOrTaskId));
    for (const entry of before) {
      // Still delivered, or its list never came: in both cases nothing shows that the entry was
      // removed. If the task list fails, no task is dropped.
      if (freshIds.has(entry.routeOrTaskId) || !day.arrived(entry.moduleType)) continue;
      // Entries of the working day and those moved by hand survive even when the server no longer
      // lists them, and no message is shown for them.
      if (this.purge(entry, record)) {
        this.deps.showSnackBar(removedRouteText(entry.routeOrTaskName), 2);
      }
    }
    // With nothing in hand, an active entry left over from before the refresh is cleared.
    if (record.routeOrTaskId === null) this.deps.dashboard.activeRouteSink.add(null);
    this.deps.dashboard.lastKnowStatusSink.add(record);
    return this.daoRefreshDashboard();
  }

  private daoRefreshDashboard(): DashboardState {
    const stored = this.stored();
    return this.checkAndReturnDashboardInitOrEmpty(stored, this.getActiveDataList(stored));
  }

  private changeRouteState(event: DashboardEventChangeRouteState): void {
    const entry = this.deps.dashboardDao.getDashboardByRouteId(event.routeOrTaskId);
    // An unknown id is ignored, and so are tasks, which have no route activity.
    if (entry === null || entry.moduleType === TASK) return;
    const activity = event.routeActivityStatus;
    entry.updateRouteActivityStatus(activity);
    const service = this.deps.dashboard;
    if (activity !== 0) {
      service.navigatedRouteSink.add(entry);
      service.activeRouteSink.add(entry);
    }
    // Activity 4 also sets the route's status to 3. This comes before the store call, so both
    // values are saved together.
    if (activity === 4) entry.routeStatusEnumValue = 3;
    this.deps.dashboardDao.storeDashboardRoute(entry);
    // Activity 0 means no route is active any more. The streams are reset through an event of
    // their own, after this one has been handled.
    if (activity === 0) {
      service.activeRouteSink.add(null);
      this.emitEvent(new DashBoardEventResetStream());
    }
  }

  private resetStream(): void {
    const service = this.deps.dashboard;
    if (service.getActiveJob() !== null) service.changeActiveJob.add(null);
    if (service.getNavJob() !== null) service.changeNavJob.add(null);
    // Publishing null also reaches this bloc's own listener, which ignores it, so the reset does
    // not set off another event.
    service.routeStateSink.add(null);
    service.dashboardStateSink.add(null);
    this.resetNavigationServices();
  }

  private listenDashboardState(): Subscription {
    const service = this.deps.dashboard;
    // Other parts of the app post states on this shared stream, and they are turned into events
    // here. That way they pass through the same handlers as the screen's own events; a state of
    // another type is ignored.
    const sub = service.dashboardStateStream.subscribe((state) => {
      if (this.isDisposed || state === null) return;
      if (state instanceof DashboardStateChangeRouteState) {
        this.emitEvent(new DashboardEventChangeRouteState(state.status, state.routeOrTaskId));
      } else if (state instanceof DashboardStateRouteIsMissingFromAPI) {
        this.emitEvent(new DashboardEventRouteIsMissingFromAPI());
      } else if (state instanceof DashboardStateActiveRouteReset) {
        this.emitEvent(new DashBoardEventResetStream());
      } else if (state instanceof DashboardStateForStorePrevDayRoute) {
        this.emitEvent(new DashboardEventStorePrevDayRoute());
      } else if (state instanceof DashboardStateForClearData) {
        // The subjects are reset and the day is set back to today before the start event is
        // emitted, so the new load does not see old values. The null at the end clears the request
        // just handled.
        service.resetTheSubjects();
        this.selectedDay.add(DateTime.now());
        this.emitEvent(new DashboardEventStart());
        service.dashboardStateSink.add(null);
      }
    });
    return { unsubscribe: () => sub.unsubscribe() } as Subscription;
  }
}
