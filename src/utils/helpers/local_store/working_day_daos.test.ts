/*
 * Exercises the dashboard, break, notification, employee, retry-queue and geofence classes against
 * a real test store opened afresh for each test. Tests write through one of these classes, then
 * read back through it or count rows directly in the boxes, which shows whether linked records
 * such as check-list items and outline points went along with their owner. A manual clock supplies
 * the time, so schedule limits and queue order can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { Employee } from '../../../modules/shared/models/employee';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { RaisedNotification } from '../../../modules/shared/models/raised_notification';
import { DateTime, ManualClock } from '../../helpers/date_time';
import { linkedBoxes } from './linked_records';
import { openStoreForEachTest } from './local_store.fixture';
import { ObjBox } from './obj_box';
import { DashboardDao } from './shared/dashboard_dao';
import { SharedDao, YardDao } from './shared/geo_fence_daos';
import { RetryRequestDao } from './shared/retry_request_dao';
import { IMMEDIATELY_DURABLE } from './store_health';
import {
  BreakTimeDao,
  EmployeeDao,
  NotificationDao,
  QorBreakConfigDao,
} from './shared/working_day_daos';

/**
 * The clock stands still unless a test sets it, so repeated DateTime.now() calls give the same
 * instant and the notification tests can compare milliseconds for equality.
 */
const clock = new ManualClock(DateTime.local(2024, 3, 5, 10, 0, 0).microsecondsSinceEpoch);
openStoreForEachTest(clock);

/**
 * Builds an entry without storing it; the items are new records in its collection and reach the
 * item box when the entry is stored.
 */
function entry(id: string, { status = 0, manual = false, items = 0 } = {}): DashboardRoute {
  const e = new DashboardRoute();
  e.routeOrTaskId = id;
  e.routeActivityStatus = status;
  e.manual = manual;
  for (let n = 0; n < items; n++) e.taskDailyJobItemListCollection.add(new TaskDailyJobItemList());
  return e;
}

describe('DashboardDao', () => {
  // The rows pin both edges of the active range: 1 and 11 count as active, their outer neighbours
  // 0 and 12 do not.
  it.each([
    [1, true],
    [11, true],
    [0, false],
    [12, false],
  ])('an entry with activity %i is active: %s', (status, active) => {
    const dao = new DashboardDao();
    expect(dao.getActiveDashboardRouteByRouteId('R1')).toBeNull();
    dao.storeDashboardRoute(entry('R1', { status }));
    expect(dao.getActiveDashboardRouteByRouteId('R1') !== null).toBe(active);
  });

  // Three items are stored in all. Removing T1 once takes the first entry and its two items, so
  // the second entry and one item remain; an unknown id then changes nothing.
  it('finds and removes the lower-keyed of two entries of one id, with its items', () => {
    const dao = new DashboardDao();
    expect(dao.getTaskById('T1')).toBeNull();
    const first = entry('T1', { items: 2 });
    const second = entry('T1', { items: 1 });
    dao.storeAllDashboardRoute([first, second]);
    expect(dao.getTaskById('T1')?.localId).toBe(first.localId);
    expect(dao.getDashboardByRouteId('T1')?.localId).toBe(first.localId);
    dao.deleteTaskUsingRouteOrTaskId('T1');
    expect(dao.getDashboardList().map((e) => e.localId)).toEqual([second.localId]);
    expect(dao.taskItemBox.count()).toBe(1);
    dao.deleteTaskUsingRouteOrTaskId('nope');
    expect(dao.getDashboardList()).toHaveLength(1);
  });

  // Four items go in, two for each entry. Counting the item box as well as the collection shows
  // that the items of S were removed and not just unlinked.
  it('keeps the manual entry and its items when dropping the rest', () => {
    const dao = new DashboardDao();
    dao.storeAllDashboardRoute([entry('M', { manual: true, items: 2 }), entry('S', { items: 2 })]);
    dao.deleteAllButManual();
    const [kept] = dao.getDashboardList();
    expect(dao.getDashboardList()).toHaveLength(1);
    expect(kept?.routeOrTaskId).toBe('M');
    expect(kept?.taskDailyJobItemListCollection.length).toBe(2);
    expect(dao.taskItemBox.count()).toBe(2);
  });

  it('drops the check list of an entry, keeps the entry, and stores a new one with updateTask', () => {
    const dao = new DashboardDao();
    dao.storeDashboardRoute(entry('T1', { items: 2 }));
    dao.removeOldCheckList('T1');
    dao.removeOldCheckList('nope');
    expect(dao.taskItemBox.count()).toBe(0);
    // The cast relies on removeOldCheckList leaving the entry itself in the box.
    const task = dao.getTaskById('T1') as DashboardRoute;
    task.taskDailyJobItemListCollection.add(new TaskDailyJobItemList());
    dao.updateTask(task);
    expect(dao.getTaskById('T1')?.taskDailyJobItemListCollection.length).toBe(1);
  });
});

describe('breaks and break rules', () => {
  it('gives the break with the highest key', () => {
    const dao = new BreakTimeDao();
    expect(dao.getBreakTime()).toBeNull();
    for (const routeId of ['a', 'b', 'c']) {
      const b = new BreakDownStartStopTime();
      b.routeId = routeId;
      dao.storeBreakTime(b);
    }
    expect(dao.getBreakTime()?.routeId).toBe('c');
  });

  it('sorts rules by kind, equal kinds in key order, rules without kind last', () => {
    const dao = new QorBreakConfigDao();
    expect(dao.getQorBreakConfigList()).toEqual([]);
    // The ids record insertion order: r0 has kind 2, r1 none, r2 kind 1, r3 kind 3 and r4 kind 1.
    // Sorting gives r2 and r4 for kind 1 in key order, then r0, r3, and r1 last.
    [2, null, 1, 3, 1].forEach((value, n) => {
      const rule = new QorBreakConfig();
      rule.enumBreakValue = value;
      rule.id = `r${n}`;
      dao.storeQorBreakConfig(rule);
    });
    expect(dao.getQorBreakConfigList().map((r) => r.id)).toEqual(['r2', 'r4', 'r0', 'r3', 'r1']);
  });
});

describe('NotificationDao', () => {
  // The offset is turned into microseconds, so -2 becomes -2,000,000 and lies two seconds in the
  // past.
  function notification(secondsFromNow: number): RaisedNotification {
    const n = new RaisedNotification();
    n.scheduledDateTime = DateTime.now().add(secondsFromNow * 1_000_000);
    return n;
  }

  it('selects the notifications at least one whole second past their schedule', () => {
    const dao = new NotificationDao();
    expect(dao.getNotificationsPastScheduleTime()).toBeNull();
    dao.storeNotification(notification(3600));
    // Null again, but by another path: the box now holds a notification, and the filter leaves
    // none.
    expect(dao.getNotificationsPastScheduleTime()).toBeNull();
    dao.storeNotification(notification(-2));
    // An age of 0.9 seconds truncates to 0 whole seconds and is left out, while 2 seconds passes
    // the limit of 1.
    dao.storeNotification(notification(-0.9));
    const past = dao.getNotificationsPastScheduleTime();
    expect(past?.map((n) => n.scheduledTimestamp)).toEqual([
      DateTime.now().millisecondsSinceEpoch - 2000,
    ]);
    expect(past?.[0]?.scheduledDateTime?.millisecondsSinceEpoch).toBe(
      DateTime.now().millisecondsSinceEpoch - 2000,
    );
  });

  // Covers the pair of steps around the box: storing calls syncTimestamps first, and reading calls
  // loadTimezones on each notification before returning the list.
  it('stores the timestamps and rebuilds the dates on reading', () => {
    const dao = new NotificationDao();
    dao.storeNotification(notification(60));
    const [read] = dao.getNotificationList();
    expect(read?.scheduledDateTime?.millisecondsSinceEpoch).toBe(
      DateTime.now().millisecondsSinceEpoch + 60_000,
    );
    // The fallback key is not reached, since a missing notification already fails the expectation
    // above.
    dao.deleteNotificationById(read?.localId ?? 0);
    expect(dao.getNotificationList()).toEqual([]);
  });
});

describe('EmployeeDao', () => {
  // After lists of two and then one, a length of 1 rather than 3 shows replacement. An empty list
  // stores nothing, so getEmployees gives null, not an empty array.
  it('replaces the list, and an empty list empties the box', () => {
    const dao = new EmployeeDao();
    expect(dao.getEmployees()).toBeNull();
    dao.storeEmployees([new Employee(), new Employee()]);
    dao.storeEmployees([new Employee()]);
    expect(dao.getEmployees()).toHaveLength(1);
    dao.storeEmployees([]);
    expect(dao.getEmployees()).toBeNull();
  });
});

describe('RetryRequestDao', () => {
  // Each call makes a new queue with its own unbuilt index over the same box, so requests stored
  // through one instance are visible to the next.
  const dao = () => new RetryRequestDao(ObjBox._retryRequestbox, IMMEDIATELY_DURABLE);
  // Sets the shared clock before making the request, which lets a test queue requests against the
  // order of time.
  function requestAt(seconds: number, id: string): RetryRequest {
    clock.set(DateTime.local(2024, 3, 5, 10, 0, seconds));
    return new RetryRequest({ id, requestType: 'POST', url: 'Route/Post', data: '{}' });
  }

  it('gives an empty queue and no match with nothing stored', () => {
    expect(dao().getRetryRequestList()).toEqual([]);
    expect(dao().existsInQueue('a')).toBe(false);
    expect(dao().count()).toBe(0);
  });

  // The first request is made at second 2 and the others at second 1, so sorting by time would
  // move it to the end. Store keys keep the order of the calls.
  it('queues in the order the posts were made, whatever the clock said', () => {
    const queue = dao();
    queue.storeRetryRequest(requestAt(2, 'first'));
    queue.storeRetryRequest(requestAt(1, 'second'));
    queue.storeRetryRequest(requestAt(1, 'third'));
    expect(queue.getRetryRequestList().map((r) => r.id)).toEqual(['first', 'second', 'third']);
    expect(queue.keys().map((k) => queue.get(k)!.id)).toEqual(['first', 'second', 'third']);
    expect(queue.count()).toBe(3);
  });

  // Covers the ways the id index changes. The first lookup builds it from the box and finds the
  // earlier request; storing and deleting through the queue then update it. The direct removeAll
  // bypasses the queue, so the last lookup finds a stale key, sees that the box no longer contains
  // it and answers false.
  it('finds request ids stored before it was made, forgets removed and wiped ones', () => {
    dao().storeRetryRequest(requestAt(0, 'earlier'));
    const queue = dao();
    expect(queue.existsInQueue('earlier')).toBe(true);
    const later = requestAt(1, 'later');
    queue.storeRetryRequest(later);
    expect(queue.existsInQueue('later')).toBe(true);
    queue.deleteRetryRequestById(later.localId);
    expect(queue.existsInQueue('later')).toBe(false);
    ObjBox._retryRequestbox.removeAll();
    expect(queue.existsInQueue('earlier')).toBe(false);
    expect(queue.count()).toBe(0);
  });

  it('marks a stored request retried, a null error included; an unknown key changes nothing', () => {
    const queue = dao();
    const request = requestAt(0, 'a');
    queue.storeRetryRequest(request);
    queue.updateRetryRequest(request.localId, 'Timed out');
    expect(queue.box.get(request.localId)?.retryError).toBe('Timed out');
    // A null error still marks the request retried, and it replaces the earlier message instead of
    // leaving it in place.
    queue.updateRetryRequest(request.localId, null);
    const read = queue.box.get(request.localId);
    expect([read?.retried, read?.retryError]).toEqual([true, null]);
    queue.updateRetryRequest(999, 'x');
    queue.deleteRetryRequestById(request.localId);
    expect(queue.getRetryRequestList()).toEqual([]);
  });
});

describe('geofences', () => {
  // A null routeId makes the fence a yard; a given one makes it a route fence. The single outline
  // point lets the tests count leftover points.
  function fence(routeId: string | null): PropertyGeoFence {
    const f = new PropertyGeoFence();
    f.routeId = routeId;
    f.isYard = routeId === null;
    f.latLngArray.add(new VYMPoint(1, 2));
    return f;
  }

  // Two fences of one route need two deletions, and the third call finds nothing and does no harm.
  // The final count of zero points shows that each outline went with its fence.
  it('removes one route geofence per call, lowest key first, with its outline', () => {
    const dao = new SharedDao();
    expect(dao.getRouteGeoFence('R')).toBeNull();
    dao.storeRouteGeoFence([]);
    dao.storeRouteGeoFence([fence('R'), fence('R')]);
    const [first, second] = dao.getRouteGeoFence('R') ?? [];
    expect(dao.getListOfYardGeoFence()).toBeNull();
    dao.deleteRouteGeoFence('R');
    expect(dao.getRouteGeoFence('R')?.map((f) => f.localId)).toEqual([second?.localId]);
    expect(first).toBeDefined();
    dao.deleteRouteGeoFence('R');
    dao.deleteRouteGeoFence('R');
    expect(dao.getRouteGeoFence('R')).toBeNull();
    expect(linkedBoxes().points.get().count()).toBe(0);
  });

  // The box holds a yard and a route fence, though the yard list shows only one. Deleting the
  // yards empties both, so route fences have to be stored again after a yard refresh.
  it('empties the whole geofence box on a yard refresh', () => {
    const yards = new YardDao();
    yards.storeYardGeoFence(fence(null));
    new SharedDao().storeRouteGeoFence([fence('R')]);
    expect(new SharedDao().getListOfYardGeoFence()).toHaveLength(1);
    yards.deleteGeoFenceYard();
    expect(ObjBox._yardGFBox.count()).toBe(0);
    expect(linkedBoxes().points.get().count()).toBe(0);
  });
});
