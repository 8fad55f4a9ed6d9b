import { EnumModule } from '../../../modules/shared/models/enums';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import { DateTime, MICROS_PER_SECOND } from '../../../utils/helpers/date_time';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import { getDiffInDays, isSameDate } from '../../../utils/helpers/utils';
import { AppLocalizations } from '../../../utils/helpers/localization';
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
import type { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { formatMonthDayYear } from '../../../modules/shared/models/record_json';
import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../modules/shared/validation/api_return_data_validation_bloc';
import type { Sink } from '../../../modules/shared/services/base_navigation_service';
import { DashboardApiProvider } from '../api/dashboard_api_provider';
import type { DashboardRoute } from '../models/dashboard_route';
import {
  AddOtherDayRouteToCurrentDayIconClick,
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

export const MISMATCH_TEXT = 'Mismatch between routeortaskid in lastknowstatus and dashboard-data';
export const removedRouteText = (name: string): string =>
  `Your active route has been removed ${name}. Please contact administrator.`;

const TASK = EnumModule.TASK.index;
const ROUTE_DATA_DELETES: Readonly<Record<number, keyof RouteDataDeletes>> = {
  1: 'deleteConstRouteData',
  3: 'deleteMaintRouteData',
  2: 'deleteWSRouteData',
};

interface RouteDataDeletes {
  deleteConstRouteData(routeId: string): void;
  deleteMaintRouteData(routeId: string): void;
  deleteWSRouteData(routeId: string): void;
}

type DayList = (day: DateTime) => Promise<DashboardRoute[] | null>;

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
  readonly lastKnownStatusDao: { getLastKnownStatus(): LastKnownStatus | null };
  readonly routeData: RouteDataDeletes;
  deleteDashboardAndModuleData(): void;
  readonly notifications: Pick<
    NotificationService,
    'cancelNotificationsPastScheduleTime' | 'cancelAllNotifications' | 'runBreakRequested'
  >;
  readonly location: { routeChanged(): Promise<void> };
  /** The winter-service, maintenance and construction navigation services, in this order. */
  readonly navigationServices: readonly { setSinkToNull(): void }[];
  translate(key: string): string;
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
    deleteDashboardAndModuleData: () => ObjBox.deleteDashboardAndModuleData(),
    notifications: NotificationService.instance,
    location: RouteQorLocationService.instance,
    navigationServices: [
      VYMWSNavigationService.instance,
      VYMMaintNavigationService.instance,
      VYMConstNavigationService.instance,
    ],
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** The fresh copy changed on the server: modification times a whole second or more apart. */
function taskChanged(stored: DashboardRoute, fresh: DashboardRoute): boolean {
  if (stored.modifiedDate === null || fresh.modifiedDate === null) return false;
  return Math.abs(fresh.modifiedDate.difference(stored.modifiedDate)) >= MICROS_PER_SECOND;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "MMM d, yyyy - hh:mm a" of the local time. */
export function formatClockInTime(dt: DateTime): string {
  const l = dt.toLocal();
  const hour12 = l.hour % 12 === 0 ? 12 : l.hour % 12;
  return `${formatMonthDayYear(l)} - ${pad2(hour12)}:${pad2(l.minute)} ${l.hour < 12 ? 'AM' : 'PM'}`;
}

interface ListOptions {
  isTimerPopUpRunning?: boolean;
  navigatorPopForBreakTime?: boolean;
  showAcknowledgeTimerPopUp?: boolean;
}

/** The dashboard: the selected day's routes and tasks, the recent list, moves to today. */
export class DashboardBloc extends ApiReturnDataValidationBloc<DashboardEvent, DashboardState> {
  private readonly selectedDay = ValueSubject.seeded<DateTime>(DateTime.now(), 'selected day');
  private dashboardStateListener: Subscription | null = null;
  readonly dateFormat = 'MMM d, yyyy';
  isToday = false;
  isFutureDay = false;
  isAdjacentDay = false;
  showAcknowledgeTimerPopUp = false;
  showBreakConfirmationPopup = false;
  breakConfig: QorBreakConfig | null = null;
  isBreakAvailable = false;
  storedDashboardList: DashboardRoute[] = [];
  isStarted = false;
  clockInTime: DateTime | null = null;
  sessionId: string | null = null;
  protected readonly progress = ValueSubject.unseeded<number | null>('stopwatch progress');
  protected readonly candidates = ValueSubject.unseeded<DashboardRoute[]>('clock-in candidates');
  protected stopWatchListener: Subscription | null = null;
  breakMinutes = 0;
  private readonly currentDateText = this.selectedDay.stream.pipe(
    map((d) => formatMonthDayYear(d)),
  );

  constructor(protected readonly deps: DashboardDeps = appDashboardDeps()) {
    super(new DashboardStateNotInitialized(), deps);
    this.dashboardStateListener = this.listenDashboardState();
  }

  get selectedDate(): DateTime {
    return this.selectedDay.value;
  }
  get currentDate(): Observable<string> {
    return this.currentDateText;
  }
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
    yield* this.handleDayEvent(event) as AsyncGenerator<DashboardState, void, undefined>;
    yield* super.eventHandler(event, state) as AsyncGenerator<DashboardState, void, undefined>;
  }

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

  // ---- Break hooks, filled by the clock-in and break workflow --------------------------

  /** Works out whether a break is due or available. */
  protected async breakValidation(): Promise<void> {}

  /** The next break rule not yet taken. */
  protected getNextBreak(): QorBreakConfig | null {
    return null;
  }

  /** A break running (7) resumes the stopwatch; one ended (8) asks for its acknowledgement. */
  protected resumeBreakFromRecord(_record: LastKnownStatus): {
    isTimerPopUpRunning: boolean;
    showAcknowledgeTimerPopUp: boolean;
  } {
    return { isTimerPopUpRunning: false, showAcknowledgeTimerPopUp: false };
  }

  protected resetBreakValidationFields(): void {}

  // ---- Handlers ---------------------------------------------------------------------

  private async *handleDayEvent(event: DashboardEvent): AsyncGenerator<DashboardState> {
    if (event instanceof DashboardEventStart) {
      yield this.initializing('initializing');
      this.checkCurrentDay(DateTime.now());
      this.resetNavigationServices();
      await this.deps.notifications.cancelNotificationsPastScheduleTime();
      await this.breakValidation();
      yield this.initializing('fetch_data');
      if (this.deps.notifications.runBreakRequested && this.breakConfig === null) {
        this.breakConfig = this.getNextBreak();
      }
      yield await this.dashboardDataOnStartOrNextDayChange();
      this.isStarted = true;
    } else if (event instanceof DashboardEventPrevDateChanged) {
      yield this.initializing('loading', this.getActiveDataList(this.stored()));
      const day = this.selectedDate.addCalendarDays(-1);
      this.selectedDay.add(day);
      this.checkCurrentDay(day);
      if (!this.isToday) yield await this.dashboardPrevOrNextWithActiveData();
      else if (this.record() === null) yield await this.dashboardDataOnStartOrNextDayChange();
      else yield this.daoRefreshDashboard();
    } else if (event instanceof DashboardEventNextDateChanged) {
      yield this.initializing('loading', this.getActiveDataList(this.stored()));
      const day = this.selectedDate.addCalendarDays(1);
      this.checkCurrentDay(day);
      this.onDateChanged.add(day);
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
      this.resetBreakValidationFields();
      yield this.daoRefreshDashboard();
    } else if (event instanceof DashBoardEventResetStream) {
      this.resetStream();
    } else if (event instanceof DashboardEventStorePrevDayRoute) {
      yield this.initializing('loading');
      const nav = this.deps.dashboard.getNavRouteOrNull();
      if (nav !== null && nav.routeStatusEnumValue === 3)
        this.deps.dashboardDao.storeDashboardRoute(nav);
    } else if (event instanceof AddOtherDayRouteToCurrentDayIconClick) {
      yield this.initializing('loading');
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
      entry.manual = true;
      this.storeEntry(entry);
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
    return entry.manual || isSameDate(entry.startTime, this.selectedDate);
  }

  private checkCurrentDay(day: DateTime): void {
    const now = DateTime.now();
    this.isToday = isSameDate(day, now);
    const d = getDiffInDays(day, now.startOfDay());
    this.isFutureDay = d >= 1;
    this.isAdjacentDay = d === 1 || d === -1;
  }

  private resetNavigationServices(): void {
    for (const service of this.deps.navigationServices) service.setSinkToNull();
  }

  /** The entries taken up since clock-in, the one in hand first. */
  getActiveDataList(entries: readonly DashboardRoute[]): DashboardRoute[] {
    const record = this.record();
    if (record === null) return [];
    return this.inHandFirst(
      entries.filter((e) => record.routeOrTaskIdList.includes(e.routeOrTaskId)),
      record,
    );
  }

  private inHandFirst(list: readonly DashboardRoute[], record: LastKnownStatus): DashboardRoute[] {
    const inHand = list.filter((e) => e.routeOrTaskId === record.routeOrTaskId);
    return [...inHand, ...list.filter((e) => e.routeOrTaskId !== record.routeOrTaskId)];
  }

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

  private async getAllRoutesAndTasks(): Promise<DashboardRoute[]> {
    const day = this.selectedDate;
    const api = this.deps.dashboardApi;
    const lists = [
      await api.getConstRouteList(day),
      await api.getMaintRouteList(day),
      await api.getWSRouteList(day),
      await this.deps.taskApi.getTaskList(day),
    ];
    return lists.flatMap((l) => l ?? []);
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
        dao.removeOldCheckList(old.routeOrTaskId);
        fresh.localId = old.localId;
        fresh.manual = old.manual;
      }
      this.storeEntry(fresh);
    }
  }

  /** A stored entry outside the working day and not moved by hand goes, with its route data. */
  private purge(entry: DashboardRoute, record: LastKnownStatus): boolean {
    if (record.routeOrTaskIdList.includes(entry.routeOrTaskId) || entry.manual) return false;
    this.deps.dashboardDao.deleteTaskUsingRouteOrTaskId(entry.routeOrTaskId);
    const remove = ROUTE_DATA_DELETES[entry.moduleType];
    if (remove !== undefined) this.deps.routeData[remove](entry.routeOrTaskId);
    return true;
  }

  /** A fresh entry is added, or updates the stored one, which keeps its own progress. */
  private merge(fresh: DashboardRoute, stored: readonly DashboardRoute[]): void {
    const old = stored.find((e) => e.routeOrTaskId === fresh.routeOrTaskId);
    if (old === undefined) {
      this.storeEntry(fresh);
      return;
    }
    old.isDriverOrForeman = fresh.isDriverOrForeman;
    if (old.moduleType !== TASK) {
      this.deps.dashboardDao.storeDashboardRoute(old);
    } else if (old.inProgressTask !== true && taskChanged(old, fresh)) {
      this.deps.dashboardDao.removeOldCheckList(old.routeOrTaskId);
      old.updateTaskFields(fresh);
      this.deps.dashboardDao.updateTask(old);
    }
  }

  async dashboardDataOnStartOrNextDayChange(): Promise<DashboardState> {
    const record = this.record();
    if (record === null) {
      this.clockInTime = null;
      this.deps.deleteDashboardAndModuleData();
      this.deps.dashboardDao.deleteAllButManual();
      await this.deps.notifications.cancelAllNotifications();
      this.storeFetchedInPlace(await this.getAllRoutesAndTasks());
      return this.checkAndReturnDashboardInitOrEmpty(this.stored(), []);
    }
    this.clockInTime = record.clockIn;
    const clockInToday =
      record.clockIn !== null && isSameDate(record.clockIn.toLocal(), DateTime.now());
    if (!clockInToday) {
      const fetched = await this.getAllRoutesAndTasks();
      for (const entry of this.stored()) this.purge(entry, record);
      const stored = this.stored();
      for (const fresh of fetched) this.merge(fresh, stored);
    }
    const stored = this.stored();
    const ids = new Set(stored.map((e) => e.routeOrTaskId));
    if (record.routeOrTaskIdList.some((id) => !ids.has(id))) {
      this.deps.showSnackBar(MISMATCH_TEXT, 5);
    }
    await this.restoreEntryInHand(record, stored);
    const breakState = this.resumeBreakFromRecord(record);
    this.deps.dashboard.lastKnowStatusSink.add(record);
    const inDay = (e: DashboardRoute): boolean =>
      record.routeOrTaskIdList.includes(e.routeOrTaskId);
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
    if (record.routeOrTaskId === null) return;
    const entry = stored.find((e) => e.routeOrTaskId === record.routeOrTaskId);
    if (entry === undefined) return;
    const service = this.deps.dashboard;
    service.navigatedRouteSink.add(entry);
    if (entry.moduleType === TASK) {
      service.activeRouteSink.add(entry);
    } else if (entry.routeActivityStatus >= 2 && entry.routeActivityStatus <= 11) {
      service.activeRouteSink.add(entry);
      await this.deps.location.routeChanged();
    }
  }

  private async dashboardPrevOrNextWithActiveData(): Promise<DashboardState> {
    const fetched = await this.getAllRoutesAndTasks();
    return this.checkAndReturnDashboardInitOrEmpty(fetched, this.getActiveDataList(this.stored()));
  }

  async manualRefreshDashboard(): Promise<DashboardState> {
    const record = this.record();
    const fetched = await this.getAllRoutesAndTasks();
    if (record === null) {
      this.deps.deleteDashboardAndModuleData();
      this.deps.dashboardDao.deleteAllButManual();
      this.storeFetchedInPlace(fetched);
      return this.checkAndReturnDashboardInitOrEmpty(this.stored(), []);
    }
    const before = this.stored();
    for (const fresh of fetched) this.merge(fresh, before);
    const freshIds = new Set(fetched.map((e) => e.routeOrTaskId));
    for (const entry of before) {
      if (freshIds.has(entry.routeOrTaskId)) continue;
      if (this.purge(entry, record)) {
        this.deps.showSnackBar(removedRouteText(entry.routeOrTaskName), 2);
      }
    }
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
    if (entry === null || entry.moduleType === TASK) return;
    const activity = event.routeActivityStatus;
    entry.updateRouteActivityStatus(activity);
    const service = this.deps.dashboard;
    if (activity !== 0) {
      service.navigatedRouteSink.add(entry);
      service.activeRouteSink.add(entry);
    }
    if (activity === 4) entry.routeStatusEnumValue = 3;
    this.deps.dashboardDao.storeDashboardRoute(entry);
    if (activity === 0) {
      service.activeRouteSink.add(null);
      this.emitEvent(new DashBoardEventResetStream());
    }
  }

  private resetStream(): void {
    const service = this.deps.dashboard;
    if (service.getActiveJob() !== null) service.changeActiveJob.add(null);
    if (service.getNavJob() !== null) service.changeNavJob.add(null);
    service.routeStateSink.add(null);
    service.dashboardStateSink.add(null);
    this.resetNavigationServices();
  }

  private listenDashboardState(): Subscription {
    const service = this.deps.dashboard;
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
        service.resetTheSubjects();
        this.selectedDay.add(DateTime.now());
        this.emitEvent(new DashboardEventStart());
        service.dashboardStateSink.add(null);
      }
    });
    return { unsubscribe: () => sub.unsubscribe() } as Subscription;
  }
}
