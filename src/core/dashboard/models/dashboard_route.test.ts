/*
 * Checks how a dashboard entry is read from JSON, when it counts as in progress or as a choice for
 * clock-in, and how updates change it, plus the JSON a stored job writes. The clock is fixed
 * before each test because the models call `DateTime.now()` both in their field defaults and for
 * the overdue flag. Reading tests start from the `json` base entry, rule tests from `entry`, and
 * each case overrides only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { JsonFormatError, type JsonMap } from '../../../utils/helpers/json';
import { DashboardJob } from './dashboard_job';
import { DashboardRoute } from './dashboard_route';
import { TaskDailyJobItemList } from './task_daily_job_item_list';

// Noon UTC lies before the base entry's 13:00 start and 21:00 end, so that entry is not overdue
// unless a test moves its end.
beforeEach(() => setClock(new ManualClock(DateTime.utc(2024, 3, 5, 12).microsecondsSinceEpoch)));
// Takes the fixed clock away again so that it does not outlast the test.
afterEach(() => setClock(null));

/**
 * `extra` is spread last, so a case can replace a required key with null or a wrong kind as well
 * as add optional ones.
 */
const json = (extra: JsonMap = {}): JsonMap => ({
  routeOrTaskId: 'R1',
  routeOrTaskName: 'North',
  startTime: '2024-03-05 13:00:00',
  endTime: '2024-03-05 21:00:00',
  routeStatusEnumValue: 2,
  moduleType: 1,
  ...extra,
});

describe('DashboardRoute.fromJson', () => {
  it('reads dates from UTC and fills the defaults', () => {
    const r = DashboardRoute.fromJson(json());
    // The text carries no zone: it must be taken as 13:00 UTC, the same instant, and yet come back
    // as a local value.
    expect(r.startTime.isAtSameMomentAs(DateTime.utc(2024, 3, 5, 13))).toBe(true);
    expect(r.startTime.isUtc).toBe(false);
    // An absent yard id reads as null, replacing the empty text a new entry starts with, while an
    // absent location id becomes empty text.
    expect([r.description, r.taskNotes, r.locationId, r.routeYardId]).toEqual([
      'N/A',
      'N/A',
      '',
      null,
    ]);
    expect([r.elapsedSeconds, r.actualMinutes, r.reminder, r.inProgressTask]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    // The activity and `manual` are not read from the answer at all, so they show the class
    // defaults; an absent `clockIn` stays null.
    expect([r.routeActivityStatus, r.manual, r.overdueTask, r.clockIn]).toEqual([
      0,
      false,
      false,
      null,
    ]);
  });

  // One second before the fixed noon is enough, as the end is compared with the current moment.
  it('marks an entry whose end has passed as overdue', () => {
    expect(DashboardRoute.fromJson(json({ endTime: '2024-03-05 11:59:59' })).overdueTask).toBe(
      true,
    );
  });

  it('reads the check-list items in answer order', () => {
    const r = DashboardRoute.fromJson(
      json({
        moduleType: 6,
        taskDailyJobItemListCollection: [
          { id: 'a', name: 'Gloves' },
          { id: 'b', doneFlag: true },
        ],
      }),
    );
    // The first item has no `doneFlag` and must read as false, not as null.
    const items = r.taskDailyJobItemListCollection.items;
    expect(items.map((i) => [i.id, i.doneFlag])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // `Object.keys` gives insertion order, so this holds the order in which the item writes its
    // keys, not only their presence.
    expect(Object.keys(items[0]!.toJson())).toEqual([
      'id',
      'eventTaskId',
      'taskItemCheckListId',
      'name',
      'doneFlag',
    ]);
  });

  // Optional keys are strict too: `clockIn` may be absent, but a text that is no date fails the
  // whole entry, and the text '1' is not converted to a number.
  it.each([
    ['missing start', { startTime: null }],
    ['missing end', { endTime: null }],
    ['missing status', { routeStatusEnumValue: null }],
    ['missing module', { moduleType: null }],
    ['text module', { moduleType: '1' }],
    ['item that is not an object', { taskDailyJobItemListCollection: ['x'] }],
    ['date that does not parse', { clockIn: '5 March' }],
    ['number for a text', { routeOrTaskName: 4 }],
  ])('fails on %s', (_what, extra) => {
    expect(() => DashboardRoute.fromJson(json(extra))).toThrow(JsonFormatError);
  });
});

/**
 * Assigns onto a real instance so that getters and methods work; whatever a case leaves out keeps
 * its default, such as module 1, status 0 and not driver or foreman.
 */
function entry(extra: Partial<DashboardRoute>): DashboardRoute {
  return Object.assign(new DashboardRoute(), extra);
}

describe('in progress', () => {
  // Activities 0 and 7 sit just outside the running range of 1 to 6. The helper rows differ from
  // the driver row by role, which matters for modules 2 and 3 but not for module 1.
  it.each([
    [
      'maintenance, activity 4, driver',
      { moduleType: 3, routeStatusEnumValue: 3, routeActivityStatus: 4, isDriverOrForeman: true },
      true,
    ],
    [
      'maintenance, activity 4, helper',
      { moduleType: 3, routeStatusEnumValue: 3, routeActivityStatus: 4 },
      false,
    ],
    [
      'winter services, helper',
      { moduleType: 2, routeStatusEnumValue: 3, routeActivityStatus: 1 },
      false,
    ],
    [
      'construction, anybody',
      { moduleType: 1, routeStatusEnumValue: 3, routeActivityStatus: 6 },
      true,
    ],
    ['activity 0', { moduleType: 1, routeStatusEnumValue: 3, routeActivityStatus: 0 }, false],
    ['activity 7', { moduleType: 1, routeStatusEnumValue: 3, routeActivityStatus: 7 }, false],
    ['planned route', { moduleType: 1, routeStatusEnumValue: 2, routeActivityStatus: 4 }, false],
    ['running task', { moduleType: 6, inProgressTask: true }, true],
    ['idle task', { moduleType: 6, inProgressTask: false }, false],
  ])('%s', (_what, extra, inProgress) => {
    const e = entry(extra);
    expect(e.isInProgress).toBe(inProgress);
    // The plain entry has status 0 and must be dropped, so the list holds the tested entry or
    // nothing.
    expect(DashboardRoute.getInProgressList([entry({}), e])).toEqual(inProgress ? [e] : []);
  });
});

describe('counts for clock-in', () => {
  // A task that passes every clock-in condition for employee E1; each case below breaks one of
  // them or adds a route status that must not matter.
  const task = (extra: Partial<DashboardRoute>): Partial<DashboardRoute> => ({
    moduleType: 6,
    trackTime: true,
    delegatedBy: 'E2',
    inProgressTask: false,
    taskCompleted: false,
    ...extra,
  });
  // Completed routes pass for module 1 but not for 2 or 3. The null flag shows that unset is not
  // the same as false: a task with `inProgressTask` null stays out.
  it.each([
    ['planned route', { routeStatusEnumValue: 2 }, true],
    ['route in progress', { routeStatusEnumValue: 3, moduleType: 3 }, true],
    ['corrupted route', { routeStatusEnumValue: 3, qorDataCorrupted: true }, false],
    ['completed construction route', { routeStatusEnumValue: 4, moduleType: 1 }, true],
    ['completed maintenance route', { routeStatusEnumValue: 4, moduleType: 3 }, false],
    ['completed winter-service route', { routeStatusEnumValue: 4, moduleType: 2 }, false],
    ['created route', { routeStatusEnumValue: 1 }, false],
    ['tracked task', task({}), true],
    ['task the user delegated', task({ delegatedBy: 'E1' }), false],
    ['running task', task({ inProgressTask: true }), false],
    ['completed task', task({ taskCompleted: true }), false],
    ['untracked task', task({ trackTime: false }), false],
    ['task with unset flags', task({ inProgressTask: null }), false],
    ['planned task', task({ routeStatusEnumValue: 2 }), true],
    [
      'planned task the user delegated',
      task({ routeStatusEnumValue: 2, delegatedBy: 'E1' }),
      false,
    ],
    [
      'task in progress on the server, running',
      task({ routeStatusEnumValue: 3, inProgressTask: true }),
      false,
    ],
    [
      'completed task with a completed status',
      task({ routeStatusEnumValue: 4, taskCompleted: true }),
      false,
    ],
    ['planned untracked task', task({ routeStatusEnumValue: 2, trackTime: false }), false],
  ])('%s', (_what, extra, counts) => {
    expect(entry(extra).filterDashboardRouteListForClockIn('E1')).toBe(counts);
  });
});

describe('updates', () => {
  // Only activity 7 moves the status, from 3 to 4; activity 4 leaves it at 3.
  it.each([
    [7, 4],
    [4, 3],
  ])('activity %i leaves status %i', (activity, status) => {
    const e = entry({ routeStatusEnumValue: 3 });
    e.updateRouteActivityStatus(activity);
    expect([e.routeActivityStatus, e.routeStatusEnumValue]).toEqual([activity, status]);
  });

  it('takes the server side of a task and keeps the local state', () => {
    // The fresh entry would bring activity 0, 0 seconds and the notes 'N/A', so these values
    // reveal any local field that gets overwritten.
    const held = entry({
      moduleType: 6,
      routeActivityStatus: 10,
      elapsedSeconds: 90,
      taskNotes: 'mine',
    });
    held.taskDailyJobItemListCollection.add(new TaskDailyJobItemList());
    const fresh = DashboardRoute.fromJson(
      json({
        moduleType: 6,
        routeOrTaskName: 'Renamed',
        taskDailyJobItemListCollection: [{ id: 'n' }],
      }),
    );
    held.updateTaskFields(fresh);
    expect([
      held.routeOrTaskName,
      held.routeActivityStatus,
      held.elapsedSeconds,
      held.taskNotes,
    ]).toEqual(['Renamed', 10, 90, 'mine']);
    // The blank item added above must be gone: the list is replaced, not extended.
    expect(held.taskDailyJobItemListCollection.items.map((i) => i.id)).toEqual(['n']);
  });
});

describe('DashboardJob', () => {
  // `endTime` is left at its default, which is set and therefore passes the required check in
  // `toJson`.
  it('writes its keys in order, module 1 when unset', () => {
    const j = new DashboardJob();
    j.routeId = 'R1';
    // Built as local time because the job writes local text, which keeps the expected text the
    // same in every time zone.
    j.startTime = DateTime.local(2024, 3, 5, 8);
    const out = j.toJson();
    expect(Object.keys(out)).toEqual([
      'routeId',
      'startTime',
      'endTime',
      'routeName',
      'routeShiftNumber',
      'routeStatusEnumValue',
      'moduleType',
    ]);
    expect([out.startTime, out.moduleType]).toEqual(['2024-03-05 08:00:00.000', 1]);
  });
});
