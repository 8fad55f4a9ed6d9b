/*
 * Checks the shared bindings at two levels. The first tests write one record to bytes and read it
 * back with a link store that counts loads, or read a table holding only the key, to pin down what
 * absent fields become. The others put records through a store on a fake backend, to show how
 * linked records get their keys and are loaded again. Tests that set the process-wide clock clear
 * it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { Address, HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { RaisedNotification } from '../../../modules/shared/models/raised_notification';
import { RouteJobTimeLog } from '../../../modules/shared/models/route_job_time_log';
import { Tag, UploadFile } from '../../../modules/shared/models/upload_file';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { Store } from '../../../platform/objectdb/store';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { storeModel } from '../../model';
import {
  CountingLinkStore,
  keyOnlyTable,
  presentSlots,
  vtableOf,
  writeRecord,
} from '../conformance';
import {
  dashboardRouteBinding,
  lastKnownStatusBinding,
  raisedNotificationBinding,
  retryRequestBinding,
  sharedBindings,
} from '.';

/** A store of the shared entities alone (the others have no box here). */
function openSharedStore(): Promise<Store> {
  // Each call makes its own backend, so stores opened by different tests share no records or keys.
  return Store.load({ model: storeModel, bindings: new Map(sharedBindings) }, new FakeBackend());
}

describe('working-day record', () => {
  // With the usual FlatBuffers layout of four header bytes and two per slot, 44 bytes make 20
  // slots. The table therefore reaches past slot 18, the last one filled here, and null fields
  // leave their slots empty.
  it('stores a fresh record as exactly five fields in a 44-byte vtable', () => {
    const { bytes } = writeRecord(lastKnownStatusBinding, new LastKnownStatus());
    expect(vtableOf(bytes).size).toBe(44);
    // id, sessionId, routeOrTaskIdList, maxClockInClockOutDiffInHours, isBreakTimeRunning
    expect(presentSlots(bytes)).toEqual([0, 13, 14, 16, 18]);
    // These values were written, so they come from the bytes: 16 here is the stored number,
    // whereas a table without the field gives 0, as a later test shows.
    const read = lastKnownStatusBinding.read(new CountingLinkStore(), bytes);
    expect([read.sessionId, read.maxClockInClockOutDiffInHours, read.isBreakTimeRunning]).toEqual([
      '',
      16,
      false,
    ]);
    // The list that comes back must accept additions, since callers extend the record they have
    // read.
    read.routeOrTaskIdList.push('R1');
    expect(read.routeOrTaskIdList).toEqual(['R1']);
  });

  // Guards against treating the ids as a set or sorting them: 'b', 'a', 'b' must come back as
  // three entries.
  it('keeps the id list in stored order, duplicates included', () => {
    const lks = new LastKnownStatus();
    lks.routeOrTaskIdList = ['b', 'a', 'b'];
    const read = lastKnownStatusBinding.read(
      new CountingLinkStore(),
      writeRecord(lastKnownStatusBinding, lks).bytes,
    );
    expect(read.routeOrTaskIdList).toEqual(['b', 'a', 'b']);
  });

  // A put follows the link only to store records that have no key yet. One that already has a key
  // is merely linked, so its changed fields need a put in its own box.
  it('stores a new break with the record, but later changes to it only through its own box', async () => {
    const store = await openSharedStore();
    const days = store.box(LastKnownStatus);
    const breaks = store.box(BreakDownStartStopTime);

    const lks = new LastKnownStatus();
    const pause = new BreakDownStartStopTime();
    pause.routeId = 'R1';
    pause.startMilliSeconds = 1_700_000_000;
    lks.breakTimeList.add(pause);
    const dayKey = days.put(lks);

    // The break had no key before the put; storing the day wrote the new key back into this same
    // object.
    expect(pause.id).not.toBeNull();
    const breakKey = pause.id as number;
    const linked = (days.get(dayKey) as LastKnownStatus).breakTimeList.items;
    expect(linked.map((b) => [b.id, b.routeId, b.startMilliSeconds])).toEqual([
      [breakKey, 'R1', 1_700_000_000],
    ]);

    // The break now has a key, so the second put of the day leaves its stored row at 'R1',
    // although the object in memory says 'changed'.
    pause.routeId = 'changed';
    days.put(lks);
    expect(breaks.get(breakKey)?.routeId).toBe('R1');
    expect((days.get(dayKey) as LastKnownStatus).breakTimeList.items[0]?.routeId).toBe('R1');

    // Writing through the break's own box updates the row that the day links to, so the day needs
    // no further put.
    breaks.put(pause);
    expect((days.get(dayKey) as LastKnownStatus).breakTimeList.items[0]?.routeId).toBe('changed');
    await store.close();
  });

  // The load count goes from 0 to 1 when `length` is asked for, not at the read. Even an empty
  // list costs that one load, because the key alone does not tell whether breaks exist.
  it('reads none of the breaks with the record', () => {
    const links = new CountingLinkStore();
    const read = lastKnownStatusBinding.read(links, keyOnlyTable(lastKnownStatusBinding.entity, 3));
    expect(links.loads).toBe(0);
    expect(read.breakTimeList.length).toBe(0);
    expect(links.loads).toBe(1);
  });
});

describe('absent never-null fields', () => {
  // Without this the fixed time would carry over into later tests.
  afterEach(() => setClock(null));

  it('read as zero and the epoch, whatever the constructor gives', () => {
    // The clock is set far from the epoch, so a start time left over from the constructor could
    // not pass for the expected 0.
    setClock(new ManualClock(DateTime.utc(2030, 1, 1).microsecondsSinceEpoch));
    const day = lastKnownStatusBinding.read(
      new CountingLinkStore(),
      keyOnlyTable(lastKnownStatusBinding.entity, 1),
    );
    // Nullability decides the result: the hour limit is never null and gives 0, while the break
    // flag may be null and gives null instead of the constructor's false.
    expect([day.maxClockInClockOutDiffInHours, day.isBreakTimeRunning]).toEqual([0, null]);

    const entry = dashboardRouteBinding.read(
      new CountingLinkStore(),
      keyOnlyTable(dashboardRouteBinding.entity, 1),
    );
    // Zero microseconds is the epoch itself. The end time is also a real date-time, in local time
    // and not UTC.
    expect(entry.startTime.microsecondsSinceEpoch).toBe(0);
    expect(entry.endTime.isUtc).toBe(false);
    // Three cases in one line: a never-null number gives 0, a nullable field gives null and a
    // never-null text gives the empty string.
    expect([entry.moduleType, entry.routeYardId, entry.locationId]).toEqual([0, null, '']);
  });
});

describe('retry requests', () => {
  afterEach(() => setClock(null));

  it('reads the stored time, never the time of reading, and keys by localId', () => {
    const request = new RetryRequest({ data: '{}', requestType: 'post', url: 'Qor/Save' });
    // The time has 123 milliseconds and 456 microseconds, to show below that only whole
    // milliseconds are stored.
    request.requestDateTime = DateTime.utc(2024, 3, 5, 12, 0, 0, 123, 456);
    // Sets the key by hand, as no store is involved here. It must land in `localId` and leave the
    // request's own `id` alone.
    retryRequestBinding.setKey(request, 8);
    expect([request.localId, request.id]).not.toContain(null);
    const { bytes, key } = writeRecord(retryRequestBinding, request);
    expect(key).toBe(8);

    // Moves the clock between writing and reading, so a time taken by the constructor during the
    // read would differ from the stored one.
    setClock(new ManualClock(DateTime.utc(2030, 1, 1).microsecondsSinceEpoch));
    const read = retryRequestBinding.read(new CountingLinkStore(), bytes);
    expect(read.id).toBe(request.id);
    expect(read.localId).toBe(8);
    // The instant is kept but the UTC mark is not: the time comes back as local, and
    // 12:00:00.123456 has become 12:00:00.123.
    expect(read.requestDateTime.isUtc).toBe(false);
    expect(read.requestDateTime.microsecondsSinceEpoch).toBe(
      DateTime.utc(2024, 3, 5, 12, 0, 0, 123).microsecondsSinceEpoch,
    );
  });

  // The missing `id` reaches the constructor as null, which makes a new one each time. Two reads
  // of the same bytes therefore cannot be matched by `id`, only by the key, here 4.
  it('makes a new identifier at each reading of a table without one', () => {
    const table = keyOnlyTable(retryRequestBinding.entity, 4);
    const first = retryRequestBinding.read(new CountingLinkStore(), table);
    const second = retryRequestBinding.read(new CountingLinkStore(), table);
    expect(first.id).not.toBe(second.id);
    expect([first.retried, first.retryError, first.localId]).toEqual([false, null, 4]);
  });

  // An empty text is written as a present field. If it were dropped like null, a failure without a
  // message would read as no failure.
  it('keeps an empty error text apart from none', () => {
    const request = new RetryRequest({ data: '{}', requestType: 'post', url: 'u' });
    request.retryError = '';
    const read = retryRequestBinding.read(
      new CountingLinkStore(),
      writeRecord(retryRequestBinding, request).bytes,
    );
    expect(read.retryError).toBe('');
  });
});

describe('notifications', () => {
  it('stores the millisecond counts and never the zoned date-times', () => {
    const n = new RaisedNotification();
    // Only the zoned values are set, and writing does not derive the millisecond counts from them,
    // so both counts read back as null.
    n.scheduledDateTime = DateTime.now();
    n.currentDateTime = DateTime.now();
    let read = raisedNotificationBinding.read(
      new CountingLinkStore(),
      writeRecord(raisedNotificationBinding, n).bytes,
    );
    expect([read.scheduledTimestamp, read.currentTimestamp]).toEqual([null, null]);

    // A negative count, 1.5 seconds before the epoch, shows that the sign is kept.
    n.scheduledTimestamp = -1500;
    n.currentTimestamp = 1_700_000_000_000;
    read = raisedNotificationBinding.read(
      new CountingLinkStore(),
      writeRecord(raisedNotificationBinding, n).bytes,
    );
    expect([read.scheduledTimestamp, read.currentTimestamp]).toEqual([-1500, 1_700_000_000_000]);
    expect([read.scheduledDateTime, read.currentDateTime]).toEqual([null, null]);
  });
});

describe('links of the shared entities in the store', () => {
  let store: Store;
  // A new store for each test keeps keys and records from passing between them.
  beforeEach(async () => {
    store = await openSharedStore();
  });
  afterEach(async () => {
    await store.close();
  });

  // One put stores four records: the entry, its address and two photos.
  it('stores a hit-list entry with a new address and photos, read back on first use', () => {
    const hit = new HitList('emp-1', { propertyName: 'Lot 7' });
    const address = new Address();
    address.city = 'Chicago';
    hit.physicalAddress.target = address;
    hit.uploadFileList.add(HitListUploadFile.fromFile('/p/1.jpg', '1.jpg'));
    hit.uploadFileList.add(HitListUploadFile.fromFile('/p/2.jpg', '2.jpg'));
    const key = store.box(HitList).put(hit);

    // The address was new, so the put gave it a key, and the entry's link holds that same key.
    expect(address.localId).toBeGreaterThan(0);
    const read = store.box(HitList).get(key) as HitList;
    expect(read.physicalAddress.targetId).toBe(address.localId);
    expect(read.physicalAddress.target?.city).toBe('Chicago');
    expect(read.uploadFileList.items.map((f) => f.url)).toEqual(['/p/1.jpg', '/p/2.jpg']);
  });

  // `routeId` must return as null and not as an empty text, since null is what marks the fence as
  // belonging to no route.
  it('stores the points of a geofence and keeps a yard fence without route', () => {
    const fence = new PropertyGeoFence();
    fence.propertyId = 'Y1';
    fence.isYard = true;
    fence.routeId = null;
    const corner = new VYMPoint(41.5, -87.25);
    fence.latLngArray.addAll([corner, new VYMPoint(41.6, -87.2)]);
    const key = store.box(PropertyGeoFence).put(fence);

    expect(corner.localId).toBeGreaterThan(0);
    const read = store.box(PropertyGeoFence).get(key) as PropertyGeoFence;
    expect(read.routeId).toBeNull();
    // The corners must keep the order in which they were added, because a different order would
    // describe another outline.
    expect(read.latLngArray.items.map((p) => [p.x, p.y])).toEqual([
      [41.5, -87.25],
      [41.6, -87.2],
    ]);
  });

  // With every field nullable, a null key is legal in the record; the put assigns one and writes
  // it back to the object.
  it('gives a time log without key its key on the first put', () => {
    const log = new RouteJobTimeLog();
    log.localId = null;
    log.utcTime = null;
    log.inside = null;
    const key = store.box(RouteJobTimeLog).put(log);
    expect(log.localId).toBe(key);
    const read = store.box(RouteJobTimeLog).get(key) as RouteJobTimeLog;
    expect([read.localId, read.utcTime, read.inside]).toEqual([key, null, null]);
  });

  it('stores the new check-list items of a task entry and the tags of an upload', () => {
    const task = new DashboardRoute();
    task.moduleType = 6;
    const item = new TaskDailyJobItemList();
    // The flag may also be null, so false has to be stored explicitly to be told apart from unset.
    item.doneFlag = false;
    task.taskDailyJobItemListCollection.add(item);
    const taskKey = store.box(DashboardRoute).put(task);
    const readTask = store.box(DashboardRoute).get(taskKey) as DashboardRoute;
    expect(readTask.taskDailyJobItemListCollection.items.map((i) => i.doneFlag)).toEqual([false]);

    const upload = new UploadFile({
      area: 1,
      fileName: 'a.jpg',
      filePath: '/a.jpg',
      jobId: 'J1',
      moduleEnumValue: 3,
      routeId: 'R1',
      tagList: Tag.createTagList(3, 1),
      uploadStatusEnumValue: 0,
      uploadWhenEnumValue: 1,
    });
    const uploadKey = store.box(UploadFile).put(upload);
    const readUpload = store.box(UploadFile).get(uploadKey) as UploadFile;
    // The tags were given to the constructor, yet they come back through the link, so building the
    // upload must have filled that link before the put.
    expect(readUpload.tagList.items.map((t) => [t.name, t.value])).toEqual([
      ['Service', 'Sweeping'],
      ['Area', 'Lot'],
    ]);
  });
});
