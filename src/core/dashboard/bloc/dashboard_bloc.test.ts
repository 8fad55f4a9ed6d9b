/*
 * Runs the dashboard bloc against a real local store and the shared dashboard service, with the
 * server, reminders, location and navigation replaced by fakes. A test fills the lists the server
 * should answer, starts a bloc, sends events one at a time and then checks the emitted states, the
 * logged calls and the stored entries. The central rule under test is which stored entries survive
 * a fetch, with and without a working day. The clock, the lists and the current harness are shared
 * by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../../utils/helpers/local_store/shared/dashboard_dao';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { DashboardRoute } from '../models/dashboard_route';
import { TaskDailyJobItemList } from '../models/task_daily_job_item_list';
import { fakeWorkday } from './dashboard_workday.fake';
import {
  DashboardBloc,
  MISMATCH_TEXT,
  removedRouteText,
  type DashboardDeps,
} from './dashboard_bloc';
import {
  ConfirmAddOtherDayRouteToCurrentDay,
  DashboardEventNextDateChanged,
  DashboardEventPrevDateChanged,
  DashboardEventRefreshAllRoutes,
  DashboardEventStart,
} from './dashboard_event';
import {
  DashboardStateChangeRouteState,
  DashboardStateEmptyData,
  DashboardStateError,
  DashboardStateForClearData,
  DashboardStateInitializing,
  DashboardStateListInitialized,
  type DashboardState,
} from './dashboard_state';

/**
 * Local time keeps the expected date texts the same in every time zone. The store fixture gets
 * this same clock object, and tests move it with set.
 */
const clock = new ManualClock(DateTime.local(2024, 1, 5, 9).microsecondsSinceEpoch);
openStoreForEachTest(clock);

/**
 * Two hours before the clock's 09:00, so an entry with the default start belongs to the current
 * day and has already begun.
 */
const TODAY = DateTime.local(2024, 1, 5, 7);

function entry(id: string, moduleType: number, start = TODAY, extra: Partial<DashboardRoute> = {}) {
  const e = new DashboardRoute();
  Object.assign(e, {
    routeOrTaskId: id,
    routeOrTaskName: `Name ${id}`,
    moduleType,
    startTime: start,
  });
  // Applied last, so a test can override any of the defaults above.
  Object.assign(e, extra);
  return e;
}

function task(
  id: string,
  modified: DateTime,
  items: string[],
  extra: Partial<DashboardRoute> = {},
) {
  // Module type 6 marks a task. The modification time is a required argument because the merge
  // tests depend on it, yet extra can still replace it with null.
  const t = entry(id, 6, TODAY, { modifiedDate: modified, ...extra });
  for (const name of items) {
    const item = new TaskDailyJobItemList();
    item.name = name;
    t.taskDailyJobItemListCollection.add(item);
  }
  return t;
}

/** What the fake server answers: per local date text, per list (null: not fetched; absent: []). */
type Lists = Record<
  string,
  Partial<Record<'const' | 'maint' | 'ws' | 'task', () => DashboardRoute[] | null>>
>;

interface Harness {
  bloc: DashboardBloc;
  states: DashboardState[];
  calls: string[];
  snacks: string[];
  dao: DashboardDao;
}

let lists: Lists = {};
let harness: Harness | null = null;

beforeEach(() => {
  // The fakes look up this variable at each call, so a test may change the answers between two
  // events, even after the bloc has been made.
  lists = {};
  clock.set(DateTime.local(2024, 1, 5, 9));
});
afterEach(() => {
  // The bloc listens to a service shared by all tests; without disposal it would also react to
  // states pushed by later ones.
  harness?.bloc.dispose();
  harness = null;
});

function start(): Harness {
  const calls: string[] = [];
  const snacks: string[] = [];
  const dao = new DashboardDao();
  // One builder serves all four lists. The call is logged before the answer is looked up, so
  // refused and failing fetches appear in the log as well. Since the inner function is async, an
  // answer that throws becomes a rejected promise, as a failed request would.
  const day = (kind: 'const' | 'maint' | 'ws' | 'task') => async (d: DateTime) => {
    const date = d.toString().slice(0, 10);
    calls.push(`${kind} ${date}`);
    const answer = lists[date]?.[kind];
    // A list the test did not mention counts as answered and empty, which lets the bloc remove
    // stored entries of that kind. A test that wants the list refused must return null explicitly.
    return answer === undefined ? [] : answer();
  };
  const daos = DaoService._instance;
  const deps: DashboardDeps = {
    dashboard: VYMDashboardService.instance,
    showSnackBar: (m) => snacks.push(m),
    dashboardApi: {
      getConstRouteList: day('const'),
      getMaintRouteList: day('maint'),
      getWSRouteList: day('ws'),
    },
    taskApi: { getTaskList: day('task') },
    dashboardDao: dao,
    lastKnownStatusDao: daos.lastKnownStatusDao,
    routeData: {
      deleteConstRouteData: (id) => calls.push(`delete const ${id}`),
      deleteMaintRouteData: (id) => calls.push(`delete maint ${id}`),
      deleteWSRouteData: (id) => calls.push(`delete ws ${id}`),
    },
    deleteDashboardAndModuleData: () => calls.push('delete module data'),
    notifications: {
      cancelNotificationsPastScheduleTime: async () => {},
      cancelAllNotifications: async () => {
        calls.push('cancel reminders');
      },
      runBreakRequested: false,
    },
    location: { routeChanged: async () => void calls.push('route changed') },
    navigationServices: [{ setSinkToNull: () => calls.push('reset nav') }],
    // The prefix shows in the expected messages that a text went through translation and was not
    // passed on as a bare key.
    translate: (key) => `t:${key}`,
    workday: fakeWorkday(),
  };
  const bloc = new DashboardBloc(deps);
  const states: DashboardState[] = [];
  // Recording begins before any event is sent, so the progress states are caught along with the
  // final one.
  bloc.listenState((s) => states.push(s));
  harness = { bloc, states, calls, snacks, dao };
  return harness;
}

/**
 * Waiting for idle after each event keeps the handlers from overlapping, so the last recorded
 * state belongs to the last event.
 */
async function send(h: Harness, ...events: Parameters<DashboardBloc['emitEvent']>[0][]) {
  for (const e of events) {
    h.bloc.emitEvent(e);
    await h.bloc.whenIdle();
  }
  // Gives a state that is still being delivered one more turn to reach the recording listener.
  await Promise.resolve();
  return h.states[h.states.length - 1];
}

/**
 * Writes the working day straight to the store, past the bloc, as if the user had clocked in
 * elsewhere. The ids are the entries of that working day, and inHand is the one being worked on.
 */
function clockedIn(at: DateTime, ids: string[], inHand: string | null = null): LastKnownStatus {
  const r = new LastKnownStatus();
  r.clockIn = at;
  r.routeOrTaskIdList = ids;
  r.routeOrTaskId = inHand;
  DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
  return r;
}

const names = (l: readonly DashboardRoute[]) => l.map((e) => e.routeOrTaskId);

describe('start without a working day', () => {
  it('fetches the four lists of the day in order, then replaces the stored day and lists it', async () => {
    lists['2024-01-05'] = {
      const: () => [entry('CR-1', 1)],
      maint: () => [],
      ws: () => [entry('WS-1', 2)],
      task: () => [task('T-1', TODAY, ['a', 'b'])],
    };
    const h = start();
    const last = await send(h, new DashboardEventStart());
    // The full order matters: both clean-up calls come after the fourth fetch, so a fetch that
    // fails midway has not yet cost any stored data.
    expect(h.calls).toEqual([
      'reset nav',
      'const 2024-01-05',
      'maint 2024-01-05',
      'ws 2024-01-05',
      'task 2024-01-05',
      'delete module data',
      'cancel reminders',
    ]);
    const progress = h.states.filter((s) => s instanceof DashboardStateInitializing);
    expect(progress.map((s) => s.message)).toEqual(['t:initializing', 't:fetch_data']);
    expect(last).toBeInstanceOf(DashboardStateListInitialized);
    const list = last as DashboardStateListInitialized;
    expect(names(list.dayList)).toEqual(['CR-1', 'WS-1', 'T-1']);
    expect(list.recentList).toEqual([]);
    expect(h.bloc.isStarted).toBe(true);
    expect(h.dao.getTaskById('T-1')?.taskDailyJobItemListCollection.length).toBe(2);
  });

  it('an empty day gives the empty state; an answer the reader refuses gives the error, stored data kept', async () => {
    const h = start();
    expect(await send(h, new DashboardEventStart())).toBeInstanceOf(DashboardStateEmptyData);
    // Stored after the first start, so the refresh below is the event that could remove it.
    h.dao.storeDashboardRoute(entry('KEPT', 1, TODAY, { manual: true }));
    lists['2024-01-05'] = {
      maint: () => {
        throw new Error('dashboard: startTime is no date');
      },
    };
    const last = await send(h, new DashboardEventRefreshAllRoutes());
    expect(last).toEqual(new DashboardStateError('dashboard: startTime is no date'));
    // The construction list had already been answered as empty when the maintenance list threw,
    // yet the entry survives: nothing is replaced until all lists are in.
    expect(names(h.dao.getDashboardList())).toEqual(['KEPT']);
  });

  describe('a list that is refused or fails replaces nothing of the stored day', () => {
    // One entry for each module, one added by hand and one task with an item, so every kind has
    // something to lose.
    function storedDay(h: Harness): void {
      h.dao.storeAllDashboardRoute([
        entry('CR-1', 1),
        entry('MR-1', 3),
        entry('WR-1', 2),
        entry('MAN', 3, TODAY, { manual: true }),
      ]);
      h.dao.updateTask(task('T-1', TODAY, ['a']));
    }
    const refused = () => null;
    const everyListRefused = { const: refused, maint: refused, ws: refused, task: refused };
    // Mixes the cases: construction has a new entry, maintenance is refused, and the other two are
    // answered but empty.
    const maintRefused = {
      const: () => [entry('CR-2', 1)],
      maint: refused,
      ws: () => [],
      task: () => [],
    };
    const all = ['CR-1', 'MR-1', 'WR-1', 'MAN', 'T-1'];
    // MR-1 stays because its list was refused and MAN because it is manual. CR-1, WR-1 and T-1 go,
    // as their lists were answered without them, and CR-2 is added at the end.
    const partial = ['MR-1', 'MAN', 'CR-2'];
    const partialDeletes = ['delete const CR-1', 'delete ws WR-1'];
    it.each([
      ['start', 'every list refused', everyListRefused, all, []],
      ['refresh', 'every list refused', everyListRefused, all, []],
      ['start', 'the maintenance list refused', maintRefused, partial, partialDeletes],
      ['refresh', 'the maintenance list refused', maintRefused, partial, partialDeletes],
    ])('%s, %s', async (event, _n, answers, kept, deletes) => {
      const h = start();
      storedDay(h);
      lists['2024-01-05'] = answers;
      const last = (await send(
        h,
        event === 'start' ? new DashboardEventStart() : new DashboardEventRefreshAllRoutes(),
      )) as DashboardStateListInitialized;
      expect(names(last.dayList)).toEqual(kept);
      expect(names(h.dao.getDashboardList())).toEqual(kept);
      // The filter would also catch 'delete module data', so these rows show that the wipe of all
      // module data does not run when a list is refused.
      expect(h.calls.filter((c) => c.startsWith('delete'))).toEqual(deletes);
      expect(h.dao.getTaskById('T-1')?.taskDailyJobItemListCollection.length ?? 0).toBe(
        kept.includes('T-1') ? 1 : 0,
      );
    });

    it('on a working day, a refused list purges none of its entries', async () => {
      const t0 = DateTime.local(2024, 1, 4, 8);
      const h = start();
      h.dao.storeAllDashboardRoute([
        entry('CR-IN', 1, t0),
        entry('CR-OLD', 1, t0),
        entry('MR-OLD', 3, t0),
      ]);
      clockedIn(t0, ['CR-IN'], 'CR-IN');
      // CR-OLD is missing from an answered list and is purged, while MR-OLD belongs to the refused
      // one and stays.
      lists['2024-01-05'] = { const: () => [entry('CR-IN', 1)], maint: refused };
      await send(h, new DashboardEventStart());
      expect(names(h.dao.getDashboardList())).toEqual(['CR-IN', 'MR-OLD']);
      await send(h, new DashboardEventRefreshAllRoutes());
      expect(names(h.dao.getDashboardList())).toEqual(['CR-IN', 'MR-OLD']);
      // The start purges CR-OLD without a message, and the refresh then finds nothing more to
      // purge.
      expect(h.snacks).toEqual([]);
    });

    it('a clock-in made while the day is on its way keeps the stored day', async () => {
      const h = start();
      storedDay(h);
      lists['2024-01-05'] = {
        const: () => {
          // The clock-in lands inside the first fetch, after the bloc began handling the start
          // without a working day. The bloc must look at the stored status again before it
          // replaces anything.
          clockedIn(DateTime.local(2024, 1, 5, 8, 55), ['MR-1'], 'MR-1');
          return [entry('CR-1', 1)];
        },
      };
      const last = (await send(h, new DashboardEventStart())) as DashboardStateListInitialized;
      expect(h.calls.filter((c) => c.startsWith('delete'))).toEqual([]);
      // WR-1 and T-1 stay although their lists were answered as empty, because the replacement for
      // a day without clock-in no longer applies.
      expect(names(h.dao.getDashboardList())).toEqual(['CR-1', 'MR-1', 'WR-1', 'MAN', 'T-1']);
      expect(names(last.recentList)).toEqual(['MR-1']);
    });
  });

  it('an entry moved to today from tomorrow is listed once on its own day', async () => {
    // The entry starts at 07:00 on 6 January, so the next-day event has to fetch it before it can
    // be moved.
    lists['2024-01-06'] = { const: () => [entry('SC-B', 1, TODAY.addCalendarDays(1))] };
    const h = start();
    await send(h, new DashboardEventStart(), new DashboardEventNextDateChanged());
    const tomorrow = h.states[h.states.length - 1] as DashboardStateListInitialized;
    const last = await send(h, new ConfirmAddOtherDayRouteToCurrentDay(tomorrow.dayList[0]!));
    expect(h.bloc.selectedDate.day).toBe(5);
    expect(names((last as DashboardStateListInitialized).dayList)).toEqual(['SC-B']);

    clock.set(DateTime.local(2024, 1, 6, 9));
    // A second bloc over the same store plays the start on the following day. The server lists
    // SC-B again while the moved copy is still stored, and the two must become one entry.
    const next = start();
    const onItsDay = await send(next, new DashboardEventStart());
    expect(names((onItsDay as DashboardStateListInitialized).dayList)).toEqual(['SC-B']);
    expect(names(next.dao.getDashboardList())).toEqual(['SC-B']);
  });
});

describe('the day changed since clock-in', () => {
  it('purges unlisted entries with their module data and merges the fresh lists', async () => {
    // Clock-in was on 4 January and the clock shows the 5th, so the working day runs over the date
    // change.
    const t0 = DateTime.local(2024, 1, 4, 8);
    const h = start();
    h.dao.storeAllDashboardRoute([
      entry('CR-IN', 1, t0, { routeActivityStatus: 4, routeStatusEnumValue: 3 }),
      entry('MR-OLD', 3, t0),
      entry('WS-OLD', 2, t0),
      entry('MANUAL', 1, t0, { manual: true }),
    ]);
    for (const t of [
      task('T-09', t0, ['old']),
      task('T-10', t0, ['old']),
      task('T-RUN', t0, ['old'], { inProgressTask: true }),
      task('T-GONE', t0, ['old']),
    ])
      h.dao.updateTask(t);
    // MISSING is neither stored nor listed by the server, which is what brings up the mismatch
    // text. T-GONE is left out of the working day and of the fresh list.
    clockedIn(t0, ['CR-IN', 'T-09', 'T-10', 'T-RUN', 'MISSING'], 'CR-IN');
    lists['2024-01-05'] = {
      const: () => [entry('CR-IN', 1, TODAY, { isDriverOrForeman: true }), entry('CR-NEW', 1)],
      // The three times surround the rule for a changed task: 900 ms later counts as unchanged, a
      // full second counts as changed, and a task in progress keeps its old content even at 60
      // seconds.
      task: () => [
        task('T-09', t0.addMilliseconds(900), ['new'], { routeOrTaskName: 'renamed' }),
        task('T-10', t0.addSeconds(1), ['new'], { routeOrTaskName: 'renamed' }),
        task('T-RUN', t0.addSeconds(60), ['new'], { routeOrTaskName: 'renamed' }),
      ],
    };
    const last = (await send(h, new DashboardEventStart())) as DashboardStateListInitialized;

    expect(h.calls).toContain('delete maint MR-OLD');
    expect(h.calls).toContain('delete ws WS-OLD');
    expect(h.calls).toContain('route changed');
    const stored = h.dao.getDashboardList();
    expect(names(stored).sort()).toEqual(
      ['CR-IN', 'CR-NEW', 'MANUAL', 'T-09', 'T-10', 'T-RUN'].sort(),
    );
    const inHand = h.dao.getDashboardByRouteId('CR-IN')!;
    // The merge takes the driver flag from the server but keeps activity 4, which the fresh copy
    // does not carry.
    expect([inHand.isDriverOrForeman, inHand.routeActivityStatus]).toEqual([true, 4]);
    const itemsOf = (id: string) =>
      h.dao.getTaskById(id)!.taskDailyJobItemListCollection.items.map((i) => i.name);
    expect(itemsOf('T-09')).toEqual(['old']);
    expect(itemsOf('T-10')).toEqual(['new']);
    expect(h.dao.getTaskById('T-10')!.routeOrTaskName).toBe('renamed');
    expect(itemsOf('T-RUN')).toEqual(['old']);
    // Three tasks with one item each remain. A higher count would mean that the replaced item of
    // T-10 or the item of the purged T-GONE was left behind.
    expect(h.dao.taskItemBox.getAll().length).toBe(3);
    expect(h.snacks).toEqual([MISMATCH_TEXT]);
    // Outside the working day on the shown day; the working day in the recent list, in hand first.
    expect(names(last.dayList)).toEqual(['MANUAL', 'CR-NEW']);
    expect(names(last.recentList)[0]).toBe('CR-IN');
    expect(VYMDashboardService.instance.getActiveRoute()?.routeOrTaskId).toBe('CR-IN');
    expect(last.popNavigator).toBe(true);
  });

  // The side that has a time is never the reason to replace: a stored copy without one keeps its
  // items even against a fresh copy that has a time.
  it.each([
    ['the fresh copy', 'fresh'],
    ['the stored copy', 'stored'],
  ])('a task without a modification time in %s counts as unchanged', async (_name, side) => {
    const t0 = DateTime.local(2024, 1, 4, 8);
    const h = start();
    h.dao.updateTask(task('T-1', t0, ['old'], side === 'stored' ? { modifiedDate: null } : {}));
    clockedIn(t0, ['T-1']);
    const later = t0.addSeconds(60);
    lists['2024-01-05'] = {
      task: () => [task('T-1', later, ['new'], side === 'fresh' ? { modifiedDate: null } : {})],
    };
    await send(h, new DashboardEventStart());
    const kept = h.dao.getTaskById('T-1')!;
    expect(kept.taskDailyJobItemListCollection.items.map((i) => i.name)).toEqual(['old']);
  });

  it('a refresh on a working day names each entry it purges', async () => {
    const h = start();
    h.dao.storeAllDashboardRoute([
      entry('CR-IN', 1),
      entry('CR-GONE', 1),
      entry('MAN', 1, TODAY, { manual: true }),
    ]);
    clockedIn(DateTime.local(2024, 1, 5, 7), ['CR-IN']);
    lists['2024-01-05'] = { const: () => [entry('CR-IN', 1)] };
    await send(h, new DashboardEventRefreshAllRoutes());
    // MAN is also absent from the server's list, but manual entries are not purged and so not
    // announced.
    expect(h.snacks).toEqual([removedRouteText('Name CR-GONE')]);
    expect(names(h.dao.getDashboardList())).toEqual(['CR-IN', 'MAN']);
  });
});

// Where clocks change on these dates, as in New York, adding 24 hours goes wrong: 9 March 23:30
// would become 11 March 00:30 and skip a day, and 3 November 00:30 would become 23:30 on the same
// day. The local time of day must stay as it was.
describe('the day switch moves by calendar days', () => {
  it.each([
    [DateTime.local(2024, 3, 9, 23, 30), 'next', '2024-03-10 23:30:00.000'],
    [DateTime.local(2024, 11, 3, 0, 30), 'next', '2024-11-04 00:30:00.000'],
    [DateTime.local(2024, 3, 11, 0, 30), 'prev', '2024-03-10 00:30:00.000'],
    [DateTime.local(2024, 11, 4, 0, 30), 'prev', '2024-11-03 00:30:00.000'],
  ])('from %s %s gives %s', async (now, way, expected) => {
    clock.set(now);
    const h = start();
    await send(
      h,
      way === 'next' ? new DashboardEventNextDateChanged() : new DashboardEventPrevDateChanged(),
    );
    expect(h.bloc.selectedDate.toString()).toBe(expected);
    expect(h.calls).toContain(`const ${expected.slice(0, 10)}`);
  });

  it('another day is fetched and not stored; back on today while clocked in reads the store only', async () => {
    const h = start();
    h.dao.storeDashboardRoute(entry('CR-1', 1));
    clockedIn(DateTime.local(2024, 1, 5, 7), ['CR-1'], 'CR-1');
    lists['2024-01-04'] = { const: () => [entry('CR-Y', 1, TODAY.addCalendarDays(-1))] };
    const past = (await send(
      h,
      new DashboardEventPrevDateChanged(),
    )) as DashboardStateListInitialized;
    // The day list holds what was fetched for 4 January, while the recent list still shows the
    // working day from the store.
    expect([names(past.dayList), names(past.recentList)]).toEqual([['CR-Y'], ['CR-1']]);
    expect([h.bloc.isToday, h.bloc.isFutureDay, h.bloc.isAdjacentDay]).toEqual([
      false,
      false,
      true,
    ]);
    expect(names(h.dao.getDashboardList())).toEqual(['CR-1']);
    // Emptied in place, because the fakes hold this same array and go on pushing to it.
    h.calls.length = 0;
    await send(h, new DashboardEventNextDateChanged());
    await send(h, new DashboardEventNextDateChanged());
    await send(h, new DashboardEventPrevDateChanged());
    // The moves go from the 4th to the 5th, the 6th and back to the 5th. Both arrivals on today
    // skip the fetch, which leaves the one for the 6th.
    expect(h.calls.filter((c) => c.startsWith('const'))).toEqual(['const 2024-01-06']);
  });
});

describe('an entry activity pushed by another screen', () => {
  // Each row gives the pushed activity, the route status expected in the store and whether the
  // entry becomes the active one.
  it.each([
    [0, 1, false],
    [4, 3, true],
    [7, 4, true],
  ])(
    'activity %i gives route status %i, active entry published %s',
    async (activity, status, published) => {
      const h = start();
      h.dao.storeDashboardRoute(entry('CR-1', 1, TODAY, { routeStatusEnumValue: 1 }));
      // Pushed through the shared service and not by emitEvent, the way another screen reaches the
      // bloc.
      VYMDashboardService.instance.dashboardStateSink.add(
        new DashboardStateChangeRouteState(activity, 'CR-1'),
      );
      // The push needs a turn to arrive; asked too early, whenIdle could resolve before the bloc
      // has the event.
      await Promise.resolve();
      await h.bloc.whenIdle();
      const stored = h.dao.getDashboardByRouteId('CR-1')!;
      expect([stored.routeActivityStatus, stored.routeStatusEnumValue]).toEqual([activity, status]);
      expect(VYMDashboardService.instance.getActiveRoute() !== null).toBe(published);
      // Activity 0 resets the streams, which empties the pushed state.
      expect(h.calls.includes('reset nav')).toBe(activity === 0);
    },
  );

  it('a task only refreshes the list', async () => {
    const h = start();
    h.dao.updateTask(task('T-1', TODAY, []));
    VYMDashboardService.instance.dashboardStateSink.add(
      new DashboardStateChangeRouteState(4, 'T-1'),
    );
    await Promise.resolve();
    await h.bloc.whenIdle();
    // The pushed activity 4 is not written to a task, which keeps its initial 0.
    expect(h.dao.getTaskById('T-1')!.routeActivityStatus).toBe(0);
    expect(h.states[h.states.length - 1]).toBeInstanceOf(DashboardStateListInitialized);
  });

  it('a new bloc handles the state pushed last once', async () => {
    const first = start();
    first.dao.storeDashboardRoute(entry('CR-1', 1));
    VYMDashboardService.instance.dashboardStateSink.add(
      new DashboardStateChangeRouteState(4, 'CR-1'),
    );
    await Promise.resolve();
    await first.bloc.whenIdle();
    first.bloc.dispose();
    // The service still holds the last pushed state and hands it to the new subscriber, so the
    // second bloc gets it without another push.
    const second = start();
    await Promise.resolve();
    await second.bloc.whenIdle();
    await Promise.resolve();
    const loading = second.states.filter((s) => s instanceof DashboardStateInitializing);
    // A single loading message shows that the replayed state was handled, and not twice.
    expect(loading.map((s) => s.message)).toEqual(['t:loading']);
  });
});

it('clear data empties the holders, starts on today and empties the pushed state', async () => {
  clock.set(DateTime.local(2024, 1, 5, 9));
  const h = start();
  // Moving to 6 January first makes the later check for day 5 prove a real return to today.
  await send(h, new DashboardEventNextDateChanged());
  const service = VYMDashboardService.instance;
  service.activeRouteSink.add(entry('CR-1', 1));
  service.dashboardStateSink.add(new DashboardStateForClearData());
  await Promise.resolve();
  await h.bloc.whenIdle();
  await Promise.resolve();
  expect(service.getActiveRoute()).toBeNull();
  expect(h.bloc.selectedDate.day).toBe(5);
  expect(h.bloc.isStarted).toBe(true);
  expect(h.calls).toContain('task 2024-01-05');
  // The marker tells a stream that delivered null from one that delivered nothing, which would
  // leave 'unset' and fail the check.
  let pushed: unknown = 'unset';
  service.dashboardStateStream.subscribe((s) => (pushed = s));
  await Promise.resolve();
  expect(pushed).toBeNull();
});
