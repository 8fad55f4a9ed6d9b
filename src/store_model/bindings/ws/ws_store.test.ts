/*
 * Runs winter-service records through a real store over a fake backend and checks keys, written
 * bytes, loading on use and list changes across whole object graphs. A test opens a store, builds
 * a graph with `newJob` or `head`, puts its root and reads it back through a box. The store and
 * its backend are module variables: `open` replaces both, and `afterEach` closes the store.
 * Looking at raw bytes goes through the backend's log instead of a box, so that test first waits
 * until the put is durable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import { FlatTable } from '../../../platform/objectdb/codec';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { Store } from '../../../platform/objectdb/store';
import { DateTime } from '../../../utils/helpers/date_time';
import { CountingLinkStore, keyOnlyTable, presentSlots, vtableOf } from '../conformance';
import { storeEntities, storeModel } from '../../model';
import { wsBindings, wsJobBinding, wsRouteBinding, wsSiteMapDTOBinding } from './index';

let store: Store | null = null;
/**
 * Replaced on every `open`; the first instance only spares the variable a null type.
 */
let backend = new FakeBackend();

/**
 * Returns the store as well as keeping it: the test gets a non-null reference, and `afterEach` can
 * still close it.
 */
async function open(): Promise<Store> {
  backend = new FakeBackend();
  store = await Store.load({ model: storeModel, bindings: new Map(wsBindings) }, backend);
  return store;
}

// The spies sit on binding objects shared by the whole module, so a spy left in place would reach
// into later tests. The store is null here if a test failed before opening one.
afterEach(async () => {
  vi.restoreAllMocks();
  await store?.close();
  store = null;
});

/** The stored bytes of one record, as the store handed them to the disk. */
function storedTable(entityId: number, key: number): Uint8Array {
  // The log holds groups of operations; flattening gives one sequence in write order. A put is a
  // tuple of kind, entity id, key and bytes.
  const puts = backend.log.flat().filter((op) => op[0] === 'put');
  // The last match counts, so a record put more than once yields its latest bytes.
  const found = puts.findLast((op) => op[1] === entityId && op[2] === key);
  if (found === undefined || found[0] !== 'put') throw new Error(`no table ${entityId}/${key}`);
  return found[3];
}

/**
 * Builds a job with one row in each of its three lists. Names derive from the id, so 'J-2' gets
 * the crew member 'J-2-crew' and a test can tell whose row it reads.
 */
function newJob(id: string): WSJob {
  const job = new WSJob();
  job.id = id;
  const crew = new WSJobCrewMember();
  crew.crewMemberId = `${id}-crew`;
  job.jobCrewMemberList.add(crew);
  const entry = new WSJobActualStartStopTime();
  // A null key marks the entry as new, and the put then assigns one.
  entry.localId = null;
  entry.crewMemberId = crew.crewMemberId;
  entry.methodEnumValue = 3;
  entry.areaEnumValue = 1;
  entry.actualStartTime = DateTime.fromMicrosecondsSinceEpoch(1_702_000_000_000_000, true);
  job.actualTimeList.add(entry);
  const inspection = new WSRPSiteInspection();
  inspection.name = `${id} steps salted`;
  inspection.verified = false;
  job.siteInspectionList.add(inspection);
  return job;
}

describe('winter-service route in the store', () => {
  it('stores a new route alone under key 1 with exactly its non-null fields', async () => {
    const s = await open();
    const route = new WSRoute();
    // A fresh store hands out keys from 1, and the put also writes the key back into the record.
    expect(s.box(WSRoute).put(route)).toBe(1);
    expect(route.localId).toBe(1);
    await s.whenDurable();

    const bytes = storedTable(storeEntities.WSRoute.id, 1);
    expect(new FlatTable(bytes).int64(0)).toBe(1);
    expect(vtableOf(bytes).size).toBe(160);
    const fields = route as unknown as Record<string, unknown>;
    // Property ids start at 1 and slots at 0, so id 1 sits in slot 0. A field holding 0 or false
    // is not null and must therefore occupy its slot. The comparison below is sensitive to order,
    // not just to membership.
    const nonNull = storeEntities.WSRoute.properties
      .filter((p) => fields[p.name] !== null)
      .map((p) => p.id - 1);
    expect(presentSlots(bytes)).toEqual(nonNull);

    const back = s.box(WSRoute).get(1) as WSRoute;
    expect(back.localId).toBe(1);
    expect(back.showVerifyBtn).toBe(true);
    // A new route starts with `showVerifyBtn` true, but a table holding only the key must read
    // false: an absent field takes its type's zero, not the constructor's value.
    const keyOnly = wsRouteBinding.read(
      new CountingLinkStore(),
      keyOnlyTable(storeEntities.WSRoute, 1),
    );
    expect(keyOnly.showVerifyBtn).toBe(false);
  });

  it('keys a route with its jobs and their rows, loads jobs on use and applies list changes', async () => {
    const s = await open();
    const route = new WSRoute();
    route.id = 'W-1';
    route.jobList.addAll([newJob('J-1'), newJob('J-2')]);
    const routeKey = s.box(WSRoute).put(route);

    const [first, second] = route.jobList.items;
    // One put of the route gives keys to the whole graph. Each entity counts its own keys, and
    // each job has one row per list, so the rows of job 2 have key 2 as well.
    expect([first?.localId, second?.localId]).toEqual([1, 2]);
    for (const job of route.jobList.items) {
      expect(job.jobCrewMemberList.items[0]?.localId).toBe(job.localId);
      expect(job.actualTimeList.items[0]?.localId).toBe(job.localId);
      expect(job.siteInspectionList.items[0]?.localId).toBe(job.localId);
    }

    // Set before the get, so that a job decoded too early would be counted.
    const readJob = vi.spyOn(wsJobBinding, 'read');
    const back = s.box(WSRoute).get(routeKey) as WSRoute;
    expect(readJob).not.toHaveBeenCalled();
    expect(back.jobList.items.map((j) => j.id)).toEqual(['J-1', 'J-2']);
    // Touching `items` decodes the two linked jobs, one read each.
    expect(readJob).toHaveBeenCalledTimes(2);
    const entry = back.jobList.items[1]?.actualTimeList.items[0];
    expect([entry?.crewMemberId, entry?.methodEnumValue, entry?.areaEnumValue]).toEqual([
      'J-2-crew',
      3,
      1,
    ]);
    // The entry was given a UTC time; the stored form keeps no zone, so the date comes back as
    // local.
    expect(entry?.actualStartTime?.isUtc).toBe(false);

    const dropped = back.jobList.items[0] as WSJob;
    back.jobList.remove(dropped);
    back.jobList.add(newJob('J-3'));
    s.box(WSRoute).put(back);

    // The changed list was saved by putting the route again: J-1 is gone from it, and J-3 takes
    // the next key, 3.
    const again = s.box(WSRoute).get(routeKey) as WSRoute;
    expect(again.jobList.items.map((j) => [j.localId, j.id])).toEqual([
      [2, 'J-2'],
      [3, 'J-3'],
    ]);
    // Removing a job from the list drops only the link. J-1 can still be fetched by its key, and
    // the count is three: J-1, J-2 and J-3.
    expect(s.box(WSJob).get(dropped.localId)?.id).toBe('J-1');
    expect(s.box(WSJob).count()).toBe(3);
    expect(again.jobList.items[1]?.siteInspectionList.items.map((i) => i.name)).toEqual([
      'J-3 steps salted',
    ]);
  });
});

describe('site-map chain in the store', () => {
  // The points are added after construction, to the list that the constructor supplies when its
  // first argument is undefined.
  function shape(title: string, points: [number, number][]): WSSiteMapDTO {
    const s = new WSSiteMapDTO(undefined, {
      type: 3,
      title,
      fillOpacity: 0.4,
      verticalAlign: false,
    });
    s.latLngArray.addAll(points.map(([lat, lng]) => new LatLngDTO(lat, lng)));
    return s;
  }

  // Builds the full chain: two rows, and one collection with two shapes of three points and one.
  // The date ends in 999 µs so that the loss of precision shows, and the second row has a `sqFt`
  // of 0, which must not come back as null.
  function head(propertyId: string): WSPropertyDataDTO {
    const h = new WSPropertyDataDTO({
      id: `${propertyId}-data`,
      propertyId,
      highPriority: true,
      modifiedDate: DateTime.fromMicrosecondsSinceEpoch(1_701_000_000_000_999, true),
      wsNotes: 'Rampa de carga: ¡sal primero!',
    });
    h.wsDataList.addAll([
      new WSPropertyDataCollectionDTO({ route: 1, sqFt: 1200.5, wsMethodId: 3, wsAreaId: 1 }),
      new WSPropertyDataCollectionDTO({ route: 2, sqFt: 0, wsMethodId: 3, wsAreaId: 2 }),
    ]);
    const collection = new WSPropertySiteMapCollectionDTO({
      id: 'C-1',
      route: 1,
      wsMethodId: 3,
      wsAreaId: 1,
      wsMethodName: 'Plowing',
    });
    collection.drawDataList.addAll([
      shape('Lot', [
        [41.1, -87.1],
        [41.2, -87.2],
        [41.3, -87.3],
      ]),
      shape('Walk', [[41.4, -87.4]]),
    ]);
    h.wsSiteMapList.add(collection);
    return h;
  }

  it('puts a head with its whole chain and reads it back through the head', async () => {
    const s = await open();
    const key = s.box(WSPropertyDataDTO).put(head('P-1'));

    const readShape = vi.spyOn(wsSiteMapDTOBinding, 'read');
    const back = s.box(WSPropertyDataDTO).get(key) as WSPropertyDataDTO;
    expect(readShape).not.toHaveBeenCalled();
    expect([back.propertyId, back.highPriority, back.wsNotes]).toEqual([
      'P-1',
      true,
      'Rampa de carga: ¡sal primero!',
    ]);
    // Dates are stored in whole milliseconds: the trailing 999 µs are cut off, not rounded up.
    expect(back.modifiedDate?.microsecondsSinceEpoch).toBe(1_701_000_000_000_000);
    expect(back.wsDataList.items.map((r) => [r.route, r.sqFt, r.wsAreaId])).toEqual([
      [1, 1200.5, 1],
      [2, 0, 2],
    ]);
    const [collection] = back.wsSiteMapList.items;
    expect([collection?.id, collection?.route, collection?.wsMethodName]).toEqual([
      'C-1',
      1,
      'Plowing',
    ]);
    const shapes = collection?.drawDataList.items ?? [];
    expect(shapes.map((x) => [x.title, x.type, x.fillOpacity, x.verticalAlign])).toEqual([
      ['Lot', 3, 0.4, false],
      ['Walk', 3, 0.4, false],
    ]);
    expect(shapes.map((x) => x.latLngArray.items.map((p) => [p.lat, p.lng]))).toEqual([
      [
        [41.1, -87.1],
        [41.2, -87.2],
        [41.3, -87.3],
      ],
      [[41.4, -87.4]],
    ]);
    // One read per shape, although `items` was used more than once: a loaded list keeps its
    // records.
    expect(readShape).toHaveBeenCalledTimes(2);
  });

  it('gives a replacing head a chain of new keys holding only the new answer', async () => {
    const s = await open();
    const box = s.box(WSPropertyDataDTO);
    const firstKey = box.put(head('P-1'));
    box.remove(firstKey);
    const replacement = head('P-1');
    // One row fewer than the first head had, so a row carried over from it would show.
    replacement.wsDataList.removeAt(1);
    const key = box.put(replacement);
    expect(key).toBe(firstKey + 1);
    // The first head used row keys 1 and 2 and collection key 1. Keys are not reused after the
    // removal, so the replacement's only row gets 3 and its collection 2.
    expect(replacement.wsDataList.items.map((r) => r.localId)).toEqual([3]);
    const back = box.getAll();
    expect(back.map((h) => h.localId)).toEqual([key]);
    expect(back[0]?.wsDataList.items.map((r) => r.localId)).toEqual([3]);
    expect(back[0]?.wsSiteMapList.items.map((c) => c.localId)).toEqual([2]);
  });
});
