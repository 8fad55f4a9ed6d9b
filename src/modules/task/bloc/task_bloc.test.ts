/*
 * Drives `TaskBloc` through its events with a hand-moved clock and checks the emitted states, the
 * recorded posts, the stored tasks and the working-day record. `clockIn` and `store` prepare the
 * data, `open` builds a bloc whose server calls only add to a list, and `send` emits events one by
 * one and waits for each to settle. A running or paused task has to be stored before `open`,
 * because the bloc's constructor already restores the count from it. The dashboard service and the
 * DAO service are shared singletons, so a helper and the bloc under test meet through them without
 * being handed to each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DashboardStateChangeRouteState,
  type DashboardState,
} from '../../../core/dashboard/bloc/dashboard_state';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { DateTime, ManualClock, MICROS_PER_SECOND } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { DashboardDao } from '../../../utils/helpers/local_store/shared/dashboard_dao';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { Employee } from '../../shared/models/employee';
import { LastKnownStatus } from '../../shared/models/last_known_status';
import type { CompleteChecklistDTO, EventTaskDelegateDTO } from '../models/task_dtos';
import { formatTime, TaskBloc, type TaskBlocDeps } from './task_bloc';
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
  type TaskState,
} from './task_state';

/**
 * The clock starts at 09:00 local time and moves on only when a test advances it, so elapsed times
 * can be compared exactly.
 */
const NINE = DateTime.local(2024, 1, 5, 9);
const clock = new ManualClock(NINE.microsecondsSinceEpoch);
// `TaskBlocDeps` has no clock, so the bloc's `DateTime.now()` has to follow this one for counts
// such as 125 s to come out exactly.
openStoreForEachTest(clock);

const ME = 'emp-me';
const OWNER = 'emp-owner';

function employee(id: string, fullName: string): Employee {
  const e = new Employee();
  e.id = id;
  e.fullName = fullName;
  e.selected = false;
  return e;
}

/**
 * Builds an open, tracked task assigned to `ME` and owned by `OWNER`. `extra` is spread last, so
 * it can replace any default, and each name in `items` becomes an unticked row with an id such as
 * "T-1-I1".
 */
function taskEntry(id: string, extra: Partial<DashboardRoute> = {}, items: string[] = []) {
  const t = new DashboardRoute();
  Object.assign(t, {
    routeOrTaskId: id,
    routeOrTaskName: `Task ${id}`,
    moduleType: 6,
    startTime: DateTime.local(2024, 1, 5, 8),
    eventTaskId: `ET-${id}`,
    eventTaskInstanceId: `ETI-${id}`,
    calendarMonthId: 202401,
    ownerEmployeeId: OWNER,
    employeeId: ME,
    employeeName: 'Me, Myself',
    trackTime: true,
    taskCompleted: false,
    inProgressTask: false,
    taskRunning: false,
    elapsedSeconds: 0,
    ...extra,
  });
  for (const name of items) {
    const item = new TaskDailyJobItemList();
    item.id = `${id}-${name}`;
    item.name = name;
    item.doneFlag = false;
    t.taskDailyJobItemListCollection.add(item);
  }
  return t;
}

/** A periodic timer moved by hand: `advance` moves the clock and fires one tick per second. */
class FakeTicker {
  private ticks = new Set<() => void>();
  every = (_ms: number, tick: () => void) => {
    // The callback itself is the key, so the returned function removes just this one and does
    // nothing when called again.
    this.ticks.add(tick);
    return () => void this.ticks.delete(tick);
  };
  /**
   * True between a start and its cancel, which lets a test see that the bloc has stopped its
   * timer.
   */
  get running(): boolean {
    return this.ticks.size > 0;
  }
  advance(seconds: number): void {
    for (let i = 0; i < seconds; i++) {
      // The clock moves before the ticks fire, so each tick reads the end of its second: after
      // `advance(125)` the last one sees 125 s.
      clock.advance(MICROS_PER_SECOND);
      // Loops over a copy, because a tick may cancel or add a timer while the loop runs.
      for (const t of [...this.ticks]) t();
    }
  }
}

interface Harness {
  bloc: TaskBloc;
  states: TaskState[];
  posts: Array<[string, unknown]>;
  dashboardStates: DashboardState[];
  dao: DashboardDao;
  ticker: FakeTicker;
}

/**
 * Read when the bloc asks for employees, not when it is built, so a test sets it before it sends
 * `TaskEventStart`. Null stands for no stored employees.
 */
let employees: Employee[] | null = null;
const blocs: TaskBloc[] = [];
let ticker = new FakeTicker();

beforeEach(() => {
  // Tests leave the clock wherever they moved it, so each one begins again at 09:00 with a fresh
  // ticker.
  clock.set(NINE);
  employees = null;
  ticker = new FakeTicker();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the blocs over, so none is carried into the next
  // test. A bloc that a test has disposed itself is disposed a second time here.
  for (const b of blocs.splice(0)) b.dispose();
});

function open(task: DashboardRoute | null): Harness {
  const dashboard = VYMDashboardService.instance;
  // Has to come before `new TaskBloc`, whose constructor reads the navigated route. A null task
  // adds nothing and leaves the route as the service holds it.
  if (task !== null) dashboard.navigatedRouteSink.add(task);
  const posts: Array<[string, unknown]> = [];
  const dao = new DashboardDao();
  const deps: TaskBlocDeps = {
    dashboard,
    taskApiProvider: {
      // The fakes keep the JSON built by the real DTOs, so the tests compare the body that would
      // be sent. `void` drops the length that `push` returns.
      updateCheckList: async (b: CompleteChecklistDTO) => void posts.push(['item', b.toJson()]),
      markAllQorCheckList: async (b: CompleteChecklistDTO) =>
        void posts.push(['all', b.toJson({ markAll: true })]),
      // Copies the two values at the moment of the call, so later changes to the same task object
      // cannot alter what was recorded.
      completeTask: async (t: DashboardRoute) =>
        void posts.push(['complete', { minutes: t.actualMinutes, done: t.taskCompleted }]),
      delegateTask: async (b: EventTaskDelegateDTO) => void posts.push(['delegate', b.toJson()]),
    },
    getEmpList: async () => employees,
    dashboardDao: dao,
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    signedInEmployeeId: () => ME,
    translate: (k) => `t:${k}`,
    every: ticker.every,
    // There is no screen to wait for, so the start handler goes straight on.
    drawn: async () => {},
  };
  const dashboardStates: DashboardState[] = [];
  // Subscribed before the bloc exists, so nothing it publishes is missed. Null is skipped because
  // it carries no state to compare.
  dashboard.dashboardStateStream.subscribe((s) => {
    if (s !== null) dashboardStates.push(s);
  });
  const bloc = new TaskBloc(deps);
  blocs.push(bloc);
  const states: TaskState[] = [];
  bloc.listenState((s) => states.push(s));
  return { bloc, states, posts, dashboardStates, dao, ticker };
}

/**
 * Waits after each event, so the next one meets the finished result of the one before. With no
 * events it just gives pending work a turn and returns the latest state.
 */
async function send(h: Harness, ...events: TaskEvent[]): Promise<TaskState> {
  for (const e of events) {
    h.bloc.emitEvent(e);
    await h.bloc.whenIdle();
  }
  // One more turn of the event loop lets the last states reach the listener before the final one
  // is read.
  await new Promise((r) => setTimeout(r, 0));
  return h.states[h.states.length - 1];
}

/**
 * By default the clock-in is one hour old against a limit of 16 hours, so it is valid. The
 * returned object is the one given to the dashboard, and tests read the bloc's changes straight
 * from it.
 */
function clockIn(extra: Partial<LastKnownStatus> = {}): LastKnownStatus {
  const r = new LastKnownStatus();
  r.clockIn = NINE.subtract(3600 * MICROS_PER_SECOND);
  r.maxClockInClockOutDiffInHours = 16;
  r.locationId = 'yard';
  Object.assign(r, extra);
  // Both places are needed: the bloc's rules ask the dashboard for the record, while completion
  // also reads it from the DAO.
  DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
  VYMDashboardService.instance.lastKnowStatusSink.add(r);
  return r;
}

/**
 * Returns its argument so that a task can be stored and opened in one expression.
 */
function store(task: DashboardRoute): DashboardRoute {
  new DashboardDao().updateTask(task);
  return task;
}

describe('formatTime', () => {
  // 3725 s is 1 h, 2 min and 5 s. 360000 s is 100 h, which shows the hours taking a third digit.
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('rules', () => {
  // Past and future are both measured from 00:00 of the current day. 18:00 on the 5th lies after
  // it and 18:00 on the 4th before it, and the hour of the clock plays no part.
  it('at 09:00 a task at 18:00 today is today and future; yesterday is past', () => {
    const h = open(null);
    const evening = DateTime.local(2024, 1, 5, 18);
    const yesterday = DateTime.local(2024, 1, 4, 18);
    expect([h.bloc.isTodayTask(evening), h.bloc.isFutureTask(evening)]).toEqual([true, true]);
    expect(h.bloc.isPastTask(evening)).toBe(false);
    expect([h.bloc.isTodayTask(yesterday), h.bloc.isPastTask(yesterday)]).toEqual([false, true]);
    expect(h.bloc.isFutureTask(yesterday)).toBe(false);
  });

  // The columns are the case, the changes to the working-day record (null for no record), whether
  // T-9 is in progress too, and the expected answer. One allowed module in either field is enough:
  // 3 with clock-in module 1 passes, 3 with null does not.
  it.each<[string, Partial<LastKnownStatus> | null, boolean, boolean]>([
    ['clocked in, nothing else', {}, false, true],
    ['another task in progress', {}, true, false],
    ['a job started (operation 3)', { enumRawTimesheetOperation: 3 }, false, false],
    ['no working day', null, false, false],
    ['winter services only', { enumModuleId: 2, routeEnumModuleIdForClockIn: 2 }, false, false],
    ['maintenance only', { enumModuleId: 3, routeEnumModuleIdForClockIn: null }, false, false],
    [
      'construction route at clock-in',
      { enumModuleId: 3, routeEnumModuleIdForClockIn: 1 },
      false,
      true,
    ],
    ['a task in hand', { enumModuleId: 6 }, false, true],
  ])('start allowed: %s', async (_name, record, otherRunning, allowed) => {
    if (record !== null) clockIn(record);
    store(taskEntry('T-1'));
    // T-9 has to be stored before the start event, since that is when the bloc reads the dashboard
    // entries it searches for another running task.
    if (otherRunning) store(taskEntry('T-9', { inProgressTask: true }));
    const h = open(taskEntry('T-1'));
    await send(h, new TaskEventStart());
    expect(h.bloc.allowStartTaskBtn).toBe(allowed);
  });

  it('tracked tasks need a working day and its location; untracked ones do not', () => {
    const h = open(null);
    const tracked = taskEntry('T-1', { locationId: 'yard' });
    const untracked = taskEntry('T-3', { trackTime: false, locationId: 'elsewhere' });
    // Null is a third case beside true and false: it fails both rules, even with the working day
    // open.
    const unset = taskEntry('T-4', { trackTime: null });
    expect(h.bloc.isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise(tracked)).toBe(false);
    expect(h.bloc.locationCheck(tracked)).toBe(false);
    // The same bloc answers differently from here on, because the rules ask the dashboard for the
    // record at each call.
    clockIn();
    expect(h.bloc.isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise(tracked)).toBe(true);
    expect(h.bloc.locationCheck(tracked)).toBe(true);
    expect(h.bloc.locationCheck(taskEntry('T-2', { locationId: 'other' }))).toBe(false);
    // An untracked task passes wherever it is, so its location "elsewhere" is not compared with
    // "yard".
    expect(h.bloc.isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise(untracked)).toBe(true);
    expect(h.bloc.locationCheck(untracked)).toBe(true);
    expect(h.bloc.isNonTrackTimeTaskOrItShouldHaveClockedInOtherwise(unset)).toBe(false);
    expect(h.bloc.locationCheck(unset)).toBe(false);
  });

  it('an expired clock-in asks for the notice; the notice button closes the screen', async () => {
    // The clock-in lies 16 h and 1 min before 09:00, one minute over the limit.
    clockIn({ clockIn: NINE.subtract((16 * 3600 + 60) * MICROS_PER_SECOND) });
    const h = open(store(taskEntry('T-1')));
    await send(h, new TaskEventStart());
    expect(await h.bloc.checkClockInValidate()).toBe(true);
    // No event is sent here: the check has emitted the expiry event itself, and this waits for the
    // state it leads to.
    expect(await send(h)).toEqual(new TaskStateInitialized(true));
    expect(await send(h, new BackToDashBoardEvent())).toBeInstanceOf(BackToDashBoard);
    // A record one hour old takes the place of the expired one, so the same check now passes.
    clockIn();
    expect(await open(null).bloc.checkClockInValidate()).toBe(false);
  });
});

describe('start', () => {
  it('loads the stored task and the candidates without the signed-in employee or the owner', async () => {
    employees = [
      employee(ME, 'Me'),
      employee(OWNER, 'Okafor, Chidi'),
      employee('e2', 'Nguyen, Bao'),
    ];
    // Both entries have the same id, but only the stored one has notes, so the text "stored" tells
    // which of the two the bloc took.
    const nav = taskEntry('T-1', {}, ['I1']);
    const stored = store(taskEntry('T-1', { taskNotes: 'stored' }, ['I1']));
    const h = open(nav);
    await send(h, new TaskEventStart(), new ClockInExpiresEvent());
    // The list begins with a state from before the start event, so the slice skips index 0 and
    // takes the two states of the start.
    expect(h.states.slice(1, 3)).toEqual([
      new TaskStateInitializing('t:fetch_data'),
      new TaskStateInitialized(false),
    ]);
    expect(h.bloc.employees?.map((e) => e.id)).toEqual(['e2']);
    expect(h.bloc.task?.taskNotes).toBe(stored.taskNotes);
    // The stored task also replaces the navigated entry, so other readers of the route see the
    // same data as the bloc.
    expect(VYMDashboardService.instance.getNavRoute().taskNotes).toBe('stored');
    expect(h.states.at(-1)).toEqual(new TaskStateInitialized(true));
  });

  it('without stored employees the candidates stay unset; an entry not stored is shown as navigated', async () => {
    const h = open(taskEntry('T-1'));
    await send(h, new TaskEventStart());
    // Null, not an empty list: the start handler leaves the field alone when it gets no employees.
    expect(h.bloc.employees).toBeNull();
    expect(h.bloc.task?.routeOrTaskId).toBe('T-1');
    expect(h.states.at(-1)).toEqual(new TaskStateInitialized(false));
  });

  it('no stored task and no navigated entry gives no data', async () => {
    const h = open(null);
    // Clears the navigated entry of the shared service, so the start event finds neither a route
    // nor an id to look up in the store.
    VYMDashboardService.instance.resetTheSubjects();
    expect(await send(h, new TaskEventStart())).toBeInstanceOf(TaskStateNoData);
  });
});

describe('check list', () => {
  it('one item: stored before its post, then the post names the item', async () => {
    const h = open(store(taskEntry('T-1', {}, ['I1', 'I2'])));
    await send(h, new TaskEventStart());
    const item = h.bloc.task!.taskDailyJobItemListCollection.items[0];
    const last = await send(h, new TaskEventCheckListClicked(item, false));
    // The last two states are the busy one and the one that closes it, whatever came before.
    expect(h.states.slice(-2)).toEqual([
      new TaskStateInitializing('t:loading'),
      new TaskStateInitialized(false),
    ]);
    expect(last).toEqual(new TaskStateInitialized(false));
    expect(h.posts).toEqual([
      [
        'item',
        {
          id: 'T-1',
          eventTaskId: 'ET-T-1',
          eventTaskInstanceId: 'ETI-T-1',
          taskDailyJobItemListId: 'T-1-I1',
          isComplete: true,
          calendarMonthId: 202401,
        },
      ],
    ]);
    // Read back through the DAO, so this shows what was stored and not merely what the bloc holds
    // in memory.
    const flags = h.dao
      .getTaskById('T-1')!
      .taskDailyJobItemListCollection.items.map((i) => i.doneFlag);
    expect(flags).toEqual([true, false]);
    const status = h.dashboardStates.at(-1) as DashboardStateChangeRouteState;
    // Status 10 comes without a timesheet operation, because ticking an item reports progress but
    // neither starts nor ends the task.
    expect([status.status, status.routeOrTaskId, status.timeSheetOperationStatus]).toEqual([
      10,
      'T-1',
      null,
    ]);
  });

  it('tick-all ticks all when any is unticked, and unticks all when all are ticked', async () => {
    const h = open(store(taskEntry('T-1', {}, ['I1', 'I2'])));
    await send(h, new TaskEventStart());
    const stored = () =>
      h.dao.getTaskById('T-1')!.taskDailyJobItemListCollection.items.map((i) => i.doneFlag);
    // Makes the list mixed, [true, false]. Flipping each item would then give [false, true], so
    // the expected [true, true] shows that one value is set for all.
    h.bloc.task!.taskDailyJobItemListCollection.items[0].doneFlag = true;
    await send(h, new TaskEventCheckListClicked(null, true));
    expect(stored()).toEqual([true, true]);
    // Now every item is ticked, so the same click clears them all.
    await send(h, new TaskEventCheckListClicked(null, true));
    expect(stored()).toEqual([false, false]);
    const sent = h.posts.map(([kind, body]) => {
      const b = body as { isComplete: boolean; taskDailyJobItemListIdList: Array<{ id: string }> };
      return [kind, b.isComplete, b.taskDailyJobItemListIdList.map((i) => i.id)];
    });
    // The item ids are the same in both posts: a tick-all post names the whole list, not just the
    // items that changed.
    expect(sent).toEqual([
      ['all', true, ['T-1-I1', 'T-1-I2']],
      ['all', false, ['T-1-I1', 'T-1-I2']],
    ]);
  });
});

describe('the task timer', () => {
  it('start stores the run at once; it ticks each second from its start and ends the working day record task on completion', async () => {
    // The id list starts empty, so after the start it must hold T-1 alone and after completion
    // nothing.
    const record = clockIn({ routeOrTaskIdList: [] });
    const h = open(store(taskEntry('T-1')));
    await send(h, new TaskEventStart());
    await send(h, new TaskEventStartTask());
    const saved = h.dao.getTaskById('T-1')!;
    expect([saved.inProgressTask, saved.taskRunning]).toEqual([true, true]);
    expect(saved.actualStartTime?.equals(NINE)).toBe(true);
    // Stored before the first tick, so a screen left at once leaves a running task.
    expect(saved.taskLastUpdated?.equals(NINE)).toBe(true);
    expect(VYMDashboardService.instance.getActiveRoute()?.routeOrTaskId).toBe('T-1');
    // `record` is the instance the dashboard holds, so the change made by the start shows here
    // without reading it again.
    expect([
      record.enumRawTimesheetOperation,
      record.routeOrTaskId,
      record.routeOrTaskIdList,
    ]).toEqual([5, 'T-1', ['T-1']]);
    const started = h.dashboardStates.at(-1) as DashboardStateChangeRouteState;
    expect([started.status, started.timeSheetOperationStatus]).toEqual([10, 5]);

    const seen: number[] = [];
    h.bloc.timerStream.subscribe((s) => seen.push(s));
    // Gives 125 ticks, one for each second, and each stores the task again. That is why the stored
    // count matches the last value seen on the stream.
    h.ticker.advance(125);
    await send(h);
    expect(seen.at(-1)).toBe(125);
    expect(h.dao.getTaskById('T-1')!.elapsedSeconds).toBe(125);

    await send(h, new TaskEventCompleteTask());
    const done = h.dao.getTaskById('T-1')!;
    // Completion resets the seconds to 0 but keeps the minutes of the last tick: 125 s is two
    // whole minutes.
    expect([
      done.taskCompleted,
      done.inProgressTask,
      done.taskRunning,
      done.elapsedSeconds,
      done.actualMinutes,
    ]).toEqual([true, false, false, 0, 2]);
    expect(h.posts).toEqual([['complete', { minutes: 2, done: true }]]);
    expect(h.ticker.running).toBe(false);
    const stored = DaoService._instance.lastKnownStatusDao.getLastKnownStatus()!;
    // Read from the DAO this time, to show that the end of the task was stored and not only
    // published.
    expect([
      stored.enumRawTimesheetOperation,
      stored.routeOrTaskId,
      stored.routeOrTaskIdList,
    ]).toEqual([6, null, []]);
    const ended = h.dashboardStates.at(-1) as DashboardStateChangeRouteState;
    // Operation 6 goes with status 11, as 5 went with status 10 at the start.
    expect([ended.status, ended.timeSheetOperationStatus]).toEqual([11, 6]);
  });

  it('a late tick does not drift: the count is the time since the start', async () => {
    clockIn();
    const h = open(store(taskEntry('T-1')));
    await send(h, new TaskEventStart(), new TaskEventStartTask());
    // Seven seconds pass without a tick, then one tick comes at the eighth. Counting ticks would
    // give 1; measuring from the start gives 8.
    clock.advance(7 * MICROS_PER_SECOND);
    h.ticker.advance(1);
    expect(h.bloc.seconds).toBe(8);
  });

  it('a running task reopened 300 s after its last tick counts on from there', async () => {
    store(
      taskEntry('T-1', {
        inProgressTask: true,
        taskRunning: true,
        elapsedSeconds: 3,
        taskLastUpdated: NINE,
      }),
    );
    clock.advance(300 * MICROS_PER_SECOND);
    const h = open(taskEntry('T-1'));
    // 3 stored seconds and 300 s away make 303, and the value is there before any event has been
    // sent.
    expect(h.bloc.initTimerData).toBe(303);
    expect(VYMDashboardService.instance.getActiveRoute()?.routeOrTaskId).toBe('T-1');
    h.ticker.advance(2);
    expect(h.bloc.seconds).toBe(305);
    expect(h.dao.getTaskById('T-1')!.elapsedSeconds).toBe(305);
  });

  it('a running task without its last tick counts from the stored seconds alone', () => {
    store(
      taskEntry('T-1', {
        inProgressTask: true,
        taskRunning: true,
        elapsedSeconds: 40,
        taskLastUpdated: null,
      }),
    );
    // The task was away for 300 s, but with no last tick to measure from they are not counted, so
    // the count stays at 40.
    clock.advance(300 * MICROS_PER_SECOND);
    const h = open(taskEntry('T-1'));
    expect(h.bloc.initTimerData).toBe(40);
    h.ticker.advance(1);
    expect(h.bloc.seconds).toBe(41);
  });

  it('a paused task shows its count and does not tick', async () => {
    store(
      taskEntry('T-1', {
        inProgressTask: true,
        taskRunning: false,
        elapsedSeconds: 90,
        taskLastUpdated: NINE,
      }),
    );
    // The 300 s that pass here must not be added, since the task was not running when it was
    // stored.
    clock.advance(300 * MICROS_PER_SECOND);
    const h = open(taskEntry('T-1'));
    expect(h.bloc.initTimerData).toBe(90);
    expect(h.ticker.running).toBe(false);
  });

  it('a run left after half a second and reopened 10 s later reads 10 s and counts', async () => {
    clockIn();
    const first = open(store(taskEntry('T-1')));
    await send(first, new TaskEventStart(), new TaskEventStartTask());
    // The bloc is disposed before any tick, so the store holds only what the start wrote: 0 s,
    // last updated at 09:00:00. Half a second and 9.5 s then make the 10 s expected below.
    clock.advance(MICROS_PER_SECOND / 2);
    first.bloc.dispose();
    clock.advance(9.5 * MICROS_PER_SECOND);
    const h = open(taskEntry('T-1'));
    expect(formatTime(h.bloc.initTimerData)).toBe('00:00:10');
    h.ticker.advance(1);
    expect(h.bloc.seconds).toBe(11);
  });

  // `taskRunning` is left true on purpose here, so only the completed flag can keep the count at 0
  // and the ticker still.
  it('a completed task is not restored', () => {
    store(
      taskEntry('T-1', {
        taskCompleted: true,
        taskRunning: true,
        elapsedSeconds: 5,
        taskLastUpdated: NINE,
      }),
    );
    const h = open(taskEntry('T-1'));
    expect([h.bloc.initTimerData, h.ticker.running]).toEqual([0, false]);
  });
});

describe('completion and the working-day record', () => {
  // The columns are the case, the id the record has in hand, and the operation expected after T-3
  // is completed. An untracked task ends the record only if the record names it, so with CR-1
  // operation 4 stays.
  it.each<[string, string | null, number | null]>([
    ['another route in hand: left alone', 'CR-1', 4],
    ['this task in hand: ended', 'T-3', 6],
  ])('untracked task, %s', async (_name, inHand, operation) => {
    clockIn({ routeOrTaskId: inHand, enumRawTimesheetOperation: 4 });
    const h = open(store(taskEntry('T-3', { trackTime: false })));
    await send(h, new TaskEventStart(), new TaskEventCompleteTask());
    expect(
      DaoService._instance.lastKnownStatusDao.getLastKnownStatus()!.enumRawTimesheetOperation,
    ).toBe(operation);
    expect(h.dao.getTaskById('T-3')!.taskCompleted).toBe(true);
  });

  it('notes are stored as typed, with no state', async () => {
    const h = open(store(taskEntry('T-1')));
    await send(h, new TaskEventStart());
    // Counted after the start has settled, so a state caused by the notes event would show up as a
    // difference.
    const count = h.states.length;
    await send(h, new TaskEventTaskNotesUpdate('Done'));
    expect(h.dao.getTaskById('T-1')!.taskNotes).toBe('Done');
    expect(h.states.length).toBe(count);
  });
});

describe('delegation', () => {
  it('one choice at a time; the old assignee moves to delegated-by and the dashboard hears TASKCOMPLETED', async () => {
    employees = [employee('e2', 'Nguyen, Bao'), employee('e4', 'Diaz, Ana')];
    // Operation 1 is checked again at the end: delegation reports an ended task to the dashboard
    // but leaves the working-day record as it is.
    const record = clockIn({ enumRawTimesheetOperation: 1 });
    const h = open(store(taskEntry('T-2')));
    await send(h, new TaskEventStart());
    const [bao, ana] = h.bloc.employees!;
    // Ana is chosen first and Bao second. The expected [true, false] is in list order, Bao then
    // Ana, so the second click has cleared the first.
    await send(h, new TaskEventDelegateEmpClick(ana), new TaskEventDelegateEmpClick(bao));
    expect(h.bloc.employees!.map((e) => e.selected)).toEqual([true, false]);
    await send(h, new TaskEventDelegateTask());
    const saved = h.dao.getTaskById('T-2')!;
    // The old assignee must be saved before the new one is written over it; otherwise
    // `delegatedBy` would read e2 as well.
    expect([
      saved.delegate,
      saved.delegatedBy,
      saved.delegatedByName,
      saved.employeeId,
      saved.employeeName,
    ]).toEqual([true, ME, 'Me, Myself', 'e2', 'Nguyen, Bao']);
    expect(h.posts).toEqual([
      [
        'delegate',
        {
          id: 'T-2',
          delegatedTo: 'e2',
          eventTaskId: 'ET-T-2',
          eventTaskInstanceId: 'ETI-T-2',
          calendarMonthId: 202401,
        },
      ],
    ]);
    const ended = h.dashboardStates.at(-1) as DashboardStateChangeRouteState;
    expect([ended.status, ended.timeSheetOperationStatus]).toEqual([11, 6]);
    expect(record.enumRawTimesheetOperation).toBe(1);
    expect(h.ticker.running).toBe(false);
  });
});

describe('posts the server has not answered', () => {
  it('each change is stored before its post: a post that never answers loses none', async () => {
    employees = [employee('e2', 'Nguyen, Bao')];
    const h = open(store(taskEntry('T-1', { trackTime: false }, ['I1'])));
    await send(h, new TaskEventStart());
    // This is the object the bloc calls, so replacing its methods here changes what the bloc's
    // later posts do.
    const api = h.bloc.taskApiProvider;
    // A promise that never settles holds the handler at its `await`, so nothing after the post can
    // run.
    const never = () => new Promise<void>(() => {});
    api.updateCheckList = never;
    api.delegateTask = never;
    api.completeTask = never;
    // Used in place of `send`, which waits for the bloc to be idle while these handlers stay
    // pending.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const item = h.bloc.task!.taskDailyJobItemListCollection.items[0]!;
    h.bloc.emitEvent(new TaskEventCheckListClicked(item, false));
    h.bloc.emitEvent(new TaskEventDelegateEmpClick(h.bloc.employees![0]!));
    // The choice of employee has to be handled before the delegation below looks for the selected
    // one.
    await settle();
    h.bloc.emitEvent(new TaskEventDelegateTask());
    h.bloc.emitEvent(new TaskEventCompleteTask());
    await settle();
    const saved = h.dao.getTaskById('T-1')!;
    // All three changes are in the store although no post has ended, and the later events were
    // handled while the earlier ones were still waiting.
    expect([
      saved.taskDailyJobItemListCollection.items[0]!.doneFlag,
      saved.employeeId,
      saved.taskCompleted,
    ]).toEqual([true, 'e2', true]);
    // The busy state is still the last one, because the state that closes it is yielded only after
    // the post.
    expect(h.states.at(-1)).toEqual(new TaskStateInitializing('t:loading'));
  });
});
