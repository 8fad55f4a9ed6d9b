/*
 * Runs the task screen: it turns events into states, keeps the timer of the running task and saves
 * changes to the local store. `eventHandler` passes most events to a generator that changes the
 * shared `task`, stores it, posts it where the server must know, and tells the dashboard through
 * its sinks. The constructor restores the count of a stored task before any event arrives;
 * `TaskEventStart` then loads the task, the delegation candidates and the dashboard entries that
 * the other events and rules rely on. While the timer runs, each tick works out `seconds` from
 * `timerStartedAt` and copies it into the task.
 */
import type { Observable } from 'rxjs';
import { DashboardStateChangeRouteState } from '../../../core/dashboard/bloc/dashboard_state';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { appEnvironment } from '../../../app_environment';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { DateTime, MICROS_PER_SECOND } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../../utils/helpers/local_store/shared/dashboard_dao';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { BroadcastSubject } from '../../../utils/helpers/subjects';
import { yieldToUi } from '../../../utils/helpers/yield_to_ui';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { EmployeeApiProvider } from '../../shared/api/employee_api_provider';
import {
  EnumModule,
  EnumRawTimesheetOperation,
  EnumRouteActivityStatus,
} from '../../shared/models/enums';
import type { Employee } from '../../shared/models/employee';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import { TaskApiProvider } from '../api/task_api_provider';
import { CompleteChecklistDTO, EventTaskDelegateDTO } from '../models/task_dtos';
import {
  BackToDashBoardEvent,
  ClockInExpiresEvent,
  TaskEventCheckListClicked,
  TaskEventCompleteTask,
  TaskEventDelegateEmpClick,
  TaskEventDelegateTask,
  TaskEventStart,
  TaskEventStartTask,
  TaskEventTaskNotesUpdate,
  type TaskEvent,
} from './task_event';
import {
  BackToDashBoard,
  TaskStateInitialized,
  TaskStateInitializing,
  TaskStateNoData,
  TaskStateNotInitialized,
  type TaskState,
} from './task_state';

/**
 * Records and dashboard entries hold these values as plain numbers, so the enum indexes are what
 * they are compared with.
 */
const TASK_MODULE = EnumModule.TASK.index;
const START_TASK = EnumRawTimesheetOperation.StartTask.index;
const END_TASK = EnumRawTimesheetOperation.EndTask.index;
const START_JOB = EnumRawTimesheetOperation.StartJob.index;

/** A running periodic callback; calling it stops the callback. */
export type CancelTimer = () => void;

/** What the task bloc needs of the rest of the application. */
export interface TaskBlocDeps {
  readonly dashboard: VYMDashboardService;
  readonly taskApiProvider: Pick<
    TaskApiProvider,
    'updateCheckList' | 'markAllQorCheckList' | 'completeTask' | 'delegateTask'
  >;
  /**
   * Null and an empty list mean the same to the start handler: there are no candidates to set.
   */
  getEmpList(fromApi: boolean): Promise<Employee[] | null>;
  readonly dashboardDao: Pick<DashboardDao, 'getTaskById' | 'updateTask' | 'getDashboardList'>;
  readonly lastKnownStatusDao: {
    getLastKnownStatus(): LastKnownStatus | null;
    storeLastKnownStatus(status: LastKnownStatus): void;
  };
  signedInEmployeeId(): string | null;
  translate(key: string): string;
  /** Calls `tick` every `ms` milliseconds until cancelled. */
  every(ms: number, tick: () => void): CancelTimer;
  /** Resolves once the screen has drawn what was yielded before it. */
  drawn(): Promise<void>;
}

/** The application's own collaborators; the store must be open. */
export function appTaskBlocDeps(): TaskBlocDeps {
  return {
    dashboard: VYMDashboardService.instance,
    taskApiProvider: new TaskApiProvider(),
    getEmpList: (fromApi) => EmployeeApiProvider.instance.getEmpList(fromApi),
    dashboardDao: new DashboardDao(),
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    // Read at each call, so the id is that of the session at that moment and not of the time the
    // bloc was built.
    signedInEmployeeId: () => appEnvironment().session.signedInEmployeeId,
    translate: (key) => AppLocalizations.translateForBloc(key),
    every: (ms, tick) => {
      const handle = setInterval(tick, ms);
      return () => clearInterval(handle);
    },
    // The state reaches the view in a microtask and is drawn in the next turn: two turns.
    drawn: async () => {
      await yieldToUi();
      await yieldToUi();
    },
  };
}

/** Whole seconds from `from` to `to`, never negative. */
function wholeSecondsBetween(from: DateTime, to: DateTime): number {
  // Part seconds are dropped, so 1.9 s counts as 1. If `to` lies before `from`, as after a clock
  // set back, the result is 0.
  return Math.max(0, Math.trunc(to.difference(from) / MICROS_PER_SECOND));
}

/** "hh:mm:ss"; the hours grow past two digits rather than wrap. */
export function formatTime(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3725 the parts are 1 hour, 62 % 60 = 2 minutes and 5 seconds, giving "01:02:05". The hours
  // have no remainder taken, and negative input has already become 0.
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/**
 * Events can overlap: while one handler waits for its post, another may run and change the same
 * `task`. For this reason the handlers store their change before they await the server.
 */
export class TaskBloc extends BlocEventStateBase<TaskEvent, TaskState> {
  readonly taskApiProvider: TaskBlocDeps['taskApiProvider'];
  readonly dashboardDao: TaskBlocDeps['dashboardDao'];
  readonly lastKnownStatusDao: TaskBlocDeps['lastKnownStatusDao'];
  /**
   * Null until the constructor or the start event finds a task; the handlers that work on a task
   * do nothing while it is null.
   */
  task: DashboardRoute | null = null;
  /** Delegation candidates; null when no employees are stored. */
  employees: Employee[] | null = null;
  /**
   * Filled by the start event and not refreshed later, so `allowStartTaskBtn` judges other tasks
   * by their state at that time.
   */
  dashboardEntries: DashboardRoute[] = [];
  /**
   * The instant at which the count would have read zero, not always the moment the timer was last
   * started.
   */
  timerStartedAt: DateTime | null = null;
  timer: CancelTimer | null = null;
  readonly secondsController = new BroadcastSubject<number>();
  seconds = 0;

  constructor(private readonly deps: TaskBlocDeps = appTaskBlocDeps()) {
    super(new TaskStateNotInitialized());
    this.taskApiProvider = deps.taskApiProvider;
    this.dashboardDao = deps.dashboardDao;
    this.lastKnownStatusDao = deps.lastKnownStatusDao;
    // Comes last because it uses the DAO assigned above. It runs here so that `initTimerData` is
    // right for the first drawing.
    this._restoreTimerState();
  }

  get timerStream(): Observable<number> {
    return this.secondsController.stream;
  }

  get initTimerData(): number {
    return this.seconds;
  }

  private get navRouteId(): string | null {
    return this.deps.dashboard.getNavRouteOrNull()?.routeOrTaskId ?? null;
  }

  // ---- rules the screen asks ----

  isTodayTask(date: DateTime): boolean {
    const now = DateTime.now();
    return date.year === now.year && date.month === now.month && date.day === now.day;
  }

  isPastTask(date: DateTime): boolean {
    // An earlier hour of today is not past: at 09:00 a task dated 08:00 the same day gives false.
    return date.isBefore(DateTime.now().startOfDay());
  }

  /** Compared with the start of today, so later today counts as future too. */
  isFutureTask(date: DateTime): boolean {
    // The comparison is strict, so a date at exactly 00:00 today is neither past nor future.
    return date.isAfter(DateTime.now().startOfDay());
  }

  /**
   * `trackTime` has three cases: false passes at once, true needs a working-day record, and null
   * is refused.
   */
  isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise(task: DashboardRoute): boolean {
    if (task.trackTime === false) return true;
    if (task.trackTime === true) return this.deps.dashboard.getLastKnowStatus() !== null;
    return false;
  }

  /**
   * Treats `trackTime` in the same three ways, but a tracked task must also share its location
   * with the record.
   */
  locationCheck(task: DashboardRoute): boolean {
    if (task.trackTime === false) return true;
    if (task.trackTime !== true) return false;
    const record = this.deps.dashboard.getLastKnowStatus();
    return record !== null && record.checkSameLocation(task.locationId);
  }

  get allowStartTaskBtn(): boolean {
    const navId = this.navRouteId;
    // The navigated task is left out of the search, so a task already in progress does not count
    // as its own rival.
    const otherRunning = this.dashboardEntries.some(
      (e) => e.moduleType === TASK_MODULE && e.inProgressTask === true && e.routeOrTaskId !== navId,
    );
    if (otherRunning) return false;
    const record = this.deps.dashboard.getLastKnowStatus();
    if (record === null || record.enumRawTimesheetOperation === START_JOB) return false;
    const moduleId = record.enumModuleId;
    const clockInModule = record.routeEnumModuleIdForClockIn;
    // Null is not an allowed module, so the case where both fields are null is tested on its own
    // below. A null beside a module that is not allowed is still refused.
    const allows = (m: number | null) => m === EnumModule.CONSTRUCTION.index || m === TASK_MODULE;
    return (
      (moduleId === null && clockInModule === null) || allows(moduleId) || allows(clockInModule)
    );
  }

  /** True (and the expiry notice asked for) when the clock-in is too old for any action. */
  async checkClockInValidate(): Promise<boolean> {
    const record = this.deps.dashboard.getLastKnowStatus();
    if (record !== null && record.checkLastClockInDuration) {
      // The handler turns this event into `TaskStateInitialized(true)`, which is how the notice
      // reaches the screen; the return value only tells the caller to stop.
      this.emitEvent(new ClockInExpiresEvent());
      return true;
    }
    return false;
  }

  // ---- working-day record ----

  updateLastKnownStatus(operation: number, id: string | null, name: string | null): void {
    const record = this.deps.dashboard.getLastKnowStatus();
    // Without a working day there is no record to change, and none is created.
    if (record === null) return;
    // Any other operation leaves the fields alone, but the record is still published and stored
    // below.
    if (operation === START_TASK) record.updateLKSOnStartTask(TASK_MODULE, name, id);
    else if (operation === END_TASK) record.updateLKSOnEndTask(id);
    this.updateLastKnownStatusService(record);
  }

  /**
   * Publishes and stores together, so the rules that ask the dashboard and the completion step
   * that reads the DAO work from the same record.
   */
  updateLastKnownStatusService(record: LastKnownStatus): void {
    this.deps.dashboard.lastKnowStatusSink.add(record);
    this.lastKnownStatusDao.storeLastKnownStatus(record);
  }

  private publishDashboardState(status: number, operation: number | null = null): void {
    // The navigated route comes first and the bloc's own task second; with neither, the state goes
    // out with an empty id.
    const id = this.navRouteId ?? this.task?.routeOrTaskId ?? '';
    this.deps.dashboard.dashboardStateSink.add(
      new DashboardStateChangeRouteState(status, id, operation),
    );
  }

  private storeTask(task: DashboardRoute): void {
    this.dashboardDao.updateTask(task);
  }

  // ---- events ----

  async *eventHandler(event: TaskEvent): AsyncGenerator<TaskState, void, undefined> {
    if (event instanceof TaskEventStart) {
      yield* this.onStart();
    } else if (event instanceof TaskEventCheckListClicked) {
      yield* this.onCheckList(event);
    } else if (event instanceof TaskEventStartTask) {
      yield* this.onStartTask();
    } else if (event instanceof TaskEventCompleteTask) {
      yield* this.onComplete();
    } else if (event instanceof TaskEventDelegateEmpClick) {
      // Clearing every candidate before the click is applied keeps at most one of them selected,
      // which `onDelegate` relies on when it takes the first match.
      for (const e of this.employees ?? []) e.selected = false;
      event.employee.selected = !(event.employee.selected ?? false);
      yield new TaskStateInitialized(false);
    } else if (event instanceof TaskEventDelegateTask) {
      yield* this.onDelegate();
    } else if (event instanceof TaskEventTaskNotesUpdate) {
      // Notes are stored at once and yield no state, so typing does not make the screen rebuild
      // from here.
      if (this.task !== null) {
        this.task.taskNotes = event.notes;
        this.storeTask(this.task);
      }
    } else if (event instanceof ClockInExpiresEvent) {
      yield new TaskStateInitialized(true);
    } else if (event instanceof BackToDashBoardEvent) {
      yield new BackToDashBoard();
    }
  }

  private async *onStart(): AsyncGenerator<TaskState, void, undefined> {
    yield new TaskStateInitializing(this.deps.translate('fetch_data'));
    // Reading the store takes no time: the progress text is drawn before it is replaced.
    await this.deps.drawn();
    const nav = this.deps.dashboard.getNavRouteOrNull();
    const list = await this.deps.getEmpList(false);
    if (list !== null && list.length > 0) {
      const me = this.deps.signedInEmployeeId();
      const owner = nav?.ownerEmployeeId ?? null;
      // A task is not offered to the signed-in employee or to its owner. When there are no
      // employees this is skipped and the field keeps its value.
      this.employees = list.filter((e) => e.id !== me && e.id !== owner);
    }
    this.dashboardEntries = this.dashboardDao.getDashboardList();
    const stored = nav === null ? null : this.dashboardDao.getTaskById(nav.routeOrTaskId);
    if (stored !== null) {
      // The stored copy wins over the navigated one because it holds the saved ticks and timer
      // values. A running timer looks up `this.task` at each tick, so it writes to this instance
      // from now on.
      this.task = stored;
      this.deps.dashboard.navigatedRouteSink.add(stored);
    } else {
      this.task = nav;
    }
    if (this.task === null) {
      yield new TaskStateNoData();
      return;
    }
    yield new TaskStateInitialized(false);
  }

  private async *onCheckList(
    event: TaskEventCheckListClicked,
  ): AsyncGenerator<TaskState, void, undefined> {
    // Held in a local, so the steps after the awaits work on the same task even if `this.task` has
    // been replaced meanwhile.
    const task = this.task;
    if (task === null) return;
    yield new TaskStateInitializing(this.deps.translate('loading'));
    this.publishDashboardState(EnumRouteActivityStatus.TASKINPROGRESS.index);
    const items = task.taskDailyJobItemListCollection.items;
    const keys = {
      id: task.routeOrTaskId,
      eventTaskId: task.eventTaskId,
      eventTaskInstanceId: task.eventTaskInstanceId,
      calendarMonthId: task.calendarMonthId,
    };
    if (event.markAll) {
      // One value for all: [true, false] gives true, and [true, true] gives false. The length test
      // is needed because `every` is true for an empty list.
      const value = !(items.length > 0 && items.every((i) => i.doneFlag === true));
      for (const i of items) i.doneFlag = value;
      this.storeTask(task);
      await this.taskApiProvider.markAllQorCheckList(
        new CompleteChecklistDTO({
          ...keys,
          isComplete: value,
          taskDailyJobItemListIdList: items,
        }),
      );
    } else {
      // Looked up by id in the task's own list, because changing another copy of the item would
      // not reach the store. With no match nothing is stored or posted, but the closing state
      // still follows.
      const item: TaskDailyJobItemList | undefined = items.find((i) => i.id === event.item?.id);
      if (item !== undefined) {
        item.doneFlag = !(item.doneFlag ?? false);
        this.storeTask(task);
        await this.taskApiProvider.updateCheckList(
          new CompleteChecklistDTO({
            ...keys,
            taskDailyJobItemListId: item.id,
            isComplete: item.doneFlag,
          }),
        );
      }
    }
    this.deps.dashboard.navigatedRouteSink.add(task);
    yield new TaskStateInitialized(false);
  }

  private async *onStartTask(): AsyncGenerator<TaskState, void, undefined> {
    const task = this.task;
    if (task === null) return;
    task.inProgressTask = true;
    task.actualStartTime = DateTime.now();
    // Stored now, not by the first tick, so a screen left within a second still resumes the run.
    task.taskRunning = true;
    task.taskLastUpdated = DateTime.now();
    // Takes the current count rather than 0, so it agrees with `_startTimer`, which also counts on
    // from `seconds`.
    task.elapsedSeconds = this.seconds;
    this.storeTask(task);
    this.deps.dashboard.activeRouteSink.add(task);
    this._startTimer();
    this.updateLastKnownStatus(START_TASK, task.routeOrTaskId, task.routeOrTaskName);
    this.publishDashboardState(EnumRouteActivityStatus.TASKINPROGRESS.index, START_TASK);
    yield new TaskStateInitialized(false);
  }

  private async *onComplete(): AsyncGenerator<TaskState, void, undefined> {
    const task = this.task;
    if (task === null) return;
    yield new TaskStateInitializing(this.deps.translate('loading'));
    // Stops the ticks and saves the count before the wait for the server, so that no tick runs
    // during the post.
    if (task.inProgressTask === true) await this._pauseTimer();
    task.inProgressTask = false;
    task.taskCompleted = true;
    task.actualEndTime = DateTime.now();
    this.storeTask(task);
    // Posted before the reset, with the task already marked complete and `actualMinutes` as the
    // last tick left it.
    await this.taskApiProvider.completeTask(task);
    this._resetTimer();
    const stored = this.lastKnownStatusDao.getLastKnownStatus();
    // A tracked task ends the record in any case. An untracked one does so only if the stored
    // record names it, so a record with another route in hand is left alone.
    if (
      task.trackTime === true ||
      (stored !== null && stored.routeOrTaskId === task.routeOrTaskId)
    ) {
      this.updateLastKnownStatus(END_TASK, task.routeOrTaskId, task.routeOrTaskName);
    }
    this.publishDashboardState(EnumRouteActivityStatus.TASKCOMPLETED.index, END_TASK);
    yield new TaskStateInitialized(false);
  }

  private async *onDelegate(): AsyncGenerator<TaskState, void, undefined> {
    const task = this.task;
    if (task === null) return;
    yield new TaskStateInitializing(this.deps.translate('loading'));
    const chosen = (this.employees ?? []).find((e) => e.selected === true);
    // With nobody chosen the busy state still has to be closed, or the screen would stay on its
    // loading text.
    if (chosen === undefined) {
      yield new TaskStateInitialized(false);
      return;
    }
    task.delegate = true;
    // The present assignee is copied before the next lines overwrite it; in the other order the
    // task would name the new employee as the one who delegated it.
    task.delegatedBy = task.employeeId;
    task.delegatedByName = task.employeeName;
    task.employeeId = chosen.id;
    task.employeeName = chosen.fullName;
    this.storeTask(task);
    await this.taskApiProvider.delegateTask(
      new EventTaskDelegateDTO(
        task.routeOrTaskId,
        chosen.id,
        task.eventTaskId,
        task.eventTaskInstanceId,
        task.calendarMonthId,
      ),
    );
    // The dashboard hears that the task has ended here, but the working-day record is not changed
    // by a delegation.
    this.publishDashboardState(EnumRouteActivityStatus.TASKCOMPLETED.index, END_TASK);
    yield new TaskStateInitialized(false);
  }

  // ---- the task timer ----

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  _startTimer(): void {
    // An earlier timer is stopped first, so two of them never tick for the same bloc.
    this.cancelTimer();
    if (this.task !== null) this.task.taskRunning = true;
    // Dates the start back by the count so far. With 303 s restored the start lies 303 s ago, and
    // a tick one second later reads 304.
    this.timerStartedAt = DateTime.now().subtract(this.seconds * MICROS_PER_SECOND);
    this.timer = this.deps.every(1000, () => this.tick());
  }

  /** Counted from the start instant, so late ticks never drift. */
  private tick(): void {
    if (this.timerStartedAt === null) return;
    const now = DateTime.now();
    this.seconds = wholeSecondsBetween(this.timerStartedAt, now);
    this.secondsController.add(this.seconds);
    const task = this.task;
    if (task === null) return;
    task.elapsedSeconds = this.seconds;
    // Saved with the count on each tick, so a bloc opened later can add the time that has passed
    // since.
    task.taskLastUpdated = now;
    // Whole minutes only: 125 s gives 2, and 59 s gives 0.
    task.actualMinutes = Math.trunc(this.seconds / 60);
    this.storeTask(task);
  }

  async _pauseTimer(): Promise<void> {
    this.cancelTimer();
    const task = this.task;
    if (task === null) return;
    task.taskRunning = false;
    // Saves the count of the last tick without measuring again, so a part second since then is
    // dropped.
    task.elapsedSeconds = this.seconds;
    task.taskLastUpdated = DateTime.now();
    this.storeTask(task);
  }

  _resetTimer(): void {
    this.cancelTimer();
    this.seconds = 0;
    // Sends the zero out, since with the timer cancelled no tick would bring it to the listeners.
    // `actualMinutes` is not touched, so the completed task keeps its minutes.
    this.secondsController.add(0);
    const task = this.task;
    if (task === null) return;
    task.taskRunning = false;
    task.elapsedSeconds = 0;
    task.taskLastUpdated = DateTime.now();
    this.storeTask(task);
  }

  private _restoreTimerState(): void {
    const id = this.navRouteId;
    if (id === null) return;
    const stored = this.dashboardDao.getTaskById(id);
    this.task = stored;
    // Only an explicit false goes on: a task that is complete, or whose flag is null, keeps the
    // count at 0 and starts no timer.
    if (stored === null || stored.taskCompleted !== false) return;
    this.deps.dashboard.navigatedRouteSink.add(stored);
    this.seconds = stored.elapsedSeconds ?? 0;
    if (stored.taskRunning === true) {
      // Without a last tick there is nothing to add to the stored count.
      if (stored.taskLastUpdated !== null) {
        // A task stored with 3 s and last updated 300 s ago comes back with 303.
        this.seconds += wholeSecondsBetween(stored.taskLastUpdated, DateTime.now());
      }
      this.deps.dashboard.activeRouteSink.add(stored);
      // Comes after `seconds` is final, because the start instant is worked out from it.
      this._startTimer();
    } else {
      this.secondsController.add(this.seconds);
    }
  }

  override dispose(): void {
    // The timer stops before the subject closes, so no tick can add to a closed stream. The stored
    // task keeps `taskRunning` as it was, which lets the next bloc resume the run.
    this.cancelTimer();
    this.secondsController.close();
    super.dispose();
  }
}
