/*
 * Puts whole object graphs into a store over a fake backend, closes it, opens a second store on
 * the same backend and compares what comes back. The builders fill a route with jobs, notes,
 * equipment and crew, choosing values that would expose a lost order, a dropped repeat or a null
 * turned into zero. `reopen` waits for durability before closing, so the reads depend on committed
 * data and not on objects still in memory. Each opened store is recorded so that the hook after
 * each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { FlatTable } from '../../../platform/objectdb/codec';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { Store } from '../../../platform/objectdb/store';
import type { ModelDefinition } from '../../../platform/objectdb/model';
import {
  Product,
  ProductList,
  VendorSite,
  VendorSiteProductMapForVendorSiteQorDTO,
} from '../../../modules/const/models/catalogues';
import { ConstJob } from '../../../modules/const/models/const_job';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstJobCrewMember } from '../../../modules/const/models/const_job_crew_member';
import { ConstJobEquipment } from '../../../modules/const/models/const_job_equipment';
import { ConstJobMaterial } from '../../../modules/const/models/const_job_material';
import { ConstJobMiscellaneous } from '../../../modules/const/models/const_job_miscellaneous';
import { ConstJobNote } from '../../../modules/const/models/const_job_note';
import { ConstRoute } from '../../../modules/const/models/const_route';
import { ConstRouteCrewMember } from '../../../modules/const/models/const_route_crew_member';
import { ConstWorkOrderDTO } from '../../../modules/const/models/const_work_order';
import { RouteEquipmentDTO } from '../../../modules/const/models/route_equipment_dto';
import { storeModel } from '../../model';
import { constBindingEntries, constCatalogueBindingEntries } from './index';

/**
 * The model covers the whole application, but bindings are given only for the construction
 * entities and catalogues, which are the ones these tests put and get.
 */
const definition: ModelDefinition = {
  model: storeModel,
  bindings: new Map([...constBindingEntries, ...constCatalogueBindingEntries]),
};

/**
 * Entity id of `ConstJob` as it appears in the backend's log; `storedJobTables` uses it to pick
 * job puts out of the mixed operations of a route put.
 */
const JOB_ENTITY = 5;

/**
 * Shared by all tests in the file and emptied after each one.
 */
const opened: Store[] = [];
/**
 * Tests should open stores through this helper, since a store loaded directly would not be closed
 * by the hook.
 */
async function open(backend: FakeBackend): Promise<Store> {
  const store = await Store.load(definition, backend);
  opened.push(store);
  return store;
}

/** Everything committed, read back by a store opened anew on the same files. */
async function reopen(store: Store, backend: FakeBackend): Promise<Store> {
  // Must come before the close: the second store sees only what has reached the backend.
  await store.whenDurable();
  await store.close();
  return open(backend);
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no store is carried into the
  // next test. A rejected close is ignored, as `reopen` may have closed the store already and
  // cleanup should not fail the test.
  for (const store of opened.splice(0)) await store.close().catch(() => undefined);
});

/**
 * The `rental` flag and the list a row is added to are set separately, so callers have to keep the
 * two in step.
 */
function equipment(name: string, rental: boolean): ConstJobEquipment {
  const e = new ConstJobEquipment();
  e.equipmentName = name;
  e.rental = rental;
  e.active = true;
  return e;
}

/**
 * Builds the route's kind of equipment row, an entity distinct from the job's `ConstJobEquipment`.
 */
function routeEquipment(name: string, rental: boolean): RouteEquipmentDTO {
  const e = new RouteEquipmentDTO();
  e.equipmentName = name;
  e.rental = rental;
  return e;
}

/**
 * Returns an unsaved job with its note and child rows attached in memory. Nothing is put here;
 * storing the route that holds the job stores them all. The id is also worked into the note's id,
 * so job j1 gets note-j1 and a mixed-up link would be noticed.
 */
function buildJob(id: string, noteText: string): ConstJob {
  const job = new ConstJob();
  job.id = id;
  job.sequence = 2;
  const note = new ConstJobNote();
  note.id = `note-${id}`;
  note.jobActualNotes = noteText;
  job.jobNotes.target = note;
  const material = new ConstJobMaterial();
  material.productName = 'Gravel';
  // Zero in a nullable field: it must come back as 0, not null.
  material.quantity = 0;
  job.materialList.add(material);
  job.inHouseEquipmentList.addAll([equipment('Skid steer', false), equipment('Loader', false)]);
  job.rentalEquipmentList.add(equipment('Crane', true));
  const misc = new ConstJobMiscellaneous();
  misc.miscItemName = 'Permit';
  job.miscellaneousList.add(misc);
  const header = new ConstWorkOrderDTO();
  header.header = true;
  // The accented letter makes the round trip cover text beyond ASCII.
  header.wizardData = 'Área norte';
  job.dataList.add(header);
  const entry = new ConstJobActualStartStopTime();
  // The last three digits are microseconds and `true` marks UTC; the stored date keeps
  // milliseconds only and reads back as local time.
  entry.actualStartTime = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, true);
  job.actualTimeList.add(entry);
  const crew = new ConstJobCrewMember();
  crew.crewMemberId = 'c1';
  // This field has no stored property, so the 4 is expected to be gone after reopening.
  crew.salaryCategoryId = 4;
  job.jobCrewMemberList.add(crew);
  // Memory-only state.
  job.notTouched = false;
  job.breakTimeRunning = true;
  return job;
}

/**
 * Builds the complete graph under one route, so a single put has to reach two levels of to-many
 * lists and each job's to-one note.
 */
function buildRoute(): ConstRoute {
  const route = new ConstRoute();
  route.id = 'r1';
  route.routeName = 'North';
  route.jobList.addAll([buildJob('j1', 'Gate code 4411'), buildJob('j2', 'Dog on site')]);
  const member = new ConstRouteCrewMember();
  member.crewMemberId = 'c1';
  // An unsorted list with a repeat and an empty entry, so sorting, removing duplicates or skipping
  // blanks would each change the result.
  member.jobIdList = ['j2', '', 'j1', 'j2'];
  route.routeCrewMemberList.add(member);
  route.routeInHouseEquipmentList.add(routeEquipment('Truck 12', false));
  route.routeRentalEquipmentList.addAll([
    routeEquipment('Crane', true),
    routeEquipment('Lift', true),
  ]);
  // These three flags are set to the opposite of their constructor values. They have no stored
  // property, so the reopened route must show false, false and true.
  route.routeStartedFromQor = true;
  route.validateJobEnabled = true;
  route.allowQorClockOut = false;
  return route;
}

/**
 * Collects the raw bytes of each job from the backend's log, keyed by object key, so a slot can be
 * checked without going through the binding that wrote it.
 */
function storedJobTables(backend: FakeBackend): Map<number, FlatTable> {
  const tables = new Map<number, FlatTable>();
  for (const tx of backend.log) {
    for (const op of tx) {
      // A put carries entity id, object key and bytes in positions 1 to 3. A later put of the same
      // key replaces the earlier one, leaving the final state.
      if (op[0] === 'put' && op[1] === JOB_ENTITY) tables.set(op[2], new FlatTable(op[3]));
    }
  }
  return tables;
}

describe('a construction route put once', () => {
  it('comes back whole from a store opened anew', async () => {
    const backend = new FakeBackend();
    const first = await open(backend);
    const key = first.box(ConstRoute).put(buildRoute());
    const store = await reopen(first, backend);

    const route = store.box(ConstRoute).get(key);
    if (route === null) throw new Error('route not stored');
    expect(route.routeName).toBe('North');
    expect(route.jobList.map((j) => j.id)).toEqual(['j1', 'j2']);

    // Each job's slot 11 holds its own note's key, and the note lists the job.
    const tables = storedJobTables(backend);
    // Checks the link from both ends: the raw slot, the job's `targetId`, and the note's backlink,
    // which must name this job and not the other.
    for (const job of route.jobList) {
      const noteKey = job.jobNotes.targetId;
      // Zero stands for no target, so this must hold before the key is used to fetch the note.
      expect(noteKey).not.toBe(0);
      expect(tables.get(job.localId)?.int64(11)).toBe(noteKey);
      const note = store.box(ConstJobNote).get(noteKey);
      expect(note?.jobActualNotes).toBe(job.id === 'j1' ? 'Gate code 4411' : 'Dog on site');
      expect(note?.cJob.map((j) => j.localId)).toEqual([job.localId]);
      expect(job.jobNotes.target?.id).toBe(`note-${job.id}`);
    }

    const job = route.jobList.at(0) as ConstJob;
    // The two lists hold rows of one entity, so this shows that the relation, and not the row's
    // type, keeps them apart.
    expect(job.inHouseEquipmentList.map((e) => e.equipmentName)).toEqual(['Skid steer', 'Loader']);
    expect(job.rentalEquipmentList.map((e) => e.equipmentName)).toEqual(['Crane']);
    expect(route.routeInHouseEquipmentList.map((e) => e.equipmentName)).toEqual(['Truck 12']);
    expect(route.routeRentalEquipmentList.map((e) => e.equipmentName)).toEqual(['Crane', 'Lift']);
    expect(job.materialList.map((m) => [m.productName, m.quantity])).toEqual([['Gravel', 0]]);
    expect(job.miscellaneousList.map((m) => m.miscItemName)).toEqual(['Permit']);
    expect(job.dataList.map((w) => [w.header, w.wizardData])).toEqual([[true, 'Área norte']]);
    const entry = job.actualTimeList.at(0);
    // The value put ended in 123_456 microseconds; the final 456 is cut off to leave 123_000.
    expect(entry?.actualStartTime?.microsecondsSinceEpoch).toBe(1_700_000_000_123_000);
    expect(entry?.actualStartTime?.isUtc).toBe(false);
    expect(entry?.actualEndTime).toBeNull();

    expect(route.routeCrewMemberList.at(0)?.jobIdList).toEqual(['j2', '', 'j1', 'j2']);

    // Fields without a property come back at their constructor values.
    expect([job.notTouched, job.breakTimeRunning]).toEqual([true, false]);
    expect(job.jobCrewMemberList.at(0)?.salaryCategoryId).toBeNull();
    expect([route.routeStartedFromQor, route.validateJobEnabled, route.allowQorClockOut]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // Three jobs are put, two sharing one note object and one with no note. The note must list
  // exactly the first two, which rules out both a lost link and an unlinked job slipping in.
  it('keeps each job in the note that its link names', async () => {
    const backend = new FakeBackend();
    const store = await open(backend);
    const shared = new ConstJobNote();
    shared.id = 'n';
    const jobs = [new ConstJob(), new ConstJob(), new ConstJob()];
    jobs[0]!.jobNotes.target = shared;
    jobs[1]!.jobNotes.target = shared;
    // `putMany` returns keys in input order, so `keys[0]` and `keys[1]` belong to the jobs with
    // the note.
    const keys = store.box(ConstJob).putMany(jobs);
    const noteKey = store.box(ConstJob).get(keys[0]!)!.jobNotes.targetId;

    const note = (await reopen(store, backend)).box(ConstJobNote).get(noteKey);
    expect(note?.cJob.map((j) => j.localId)).toEqual([keys[0], keys[1]]);
  });
});

describe('catalogue links', () => {
  function products(...names: string[]): Product[] {
    return names.map((name) => {
      const p = new Product();
      p.name = name;
      // Each product gets a list ending in an empty string, which must survive the round trip.
      p.productTypeMapIdList = [`${name}-type`, ''];
      return p;
    });
  }

  // An empty wrapper is stored beside two filled ones, so a list that ignored its owner's key
  // would show products where none belong.
  it('gives each product list wrapper only its own products', async () => {
    const backend = new FakeBackend();
    const first = await open(backend);
    const a = new ProductList();
    a.prodList.addAll(products('Sand', 'Gravel'));
    const b = new ProductList();
    b.prodList.addAll(products('Mulch'));
    const [keyA, keyB] = first.box(ProductList).putMany([a, b]);
    const empty = first.box(ProductList).put(new ProductList());

    const store = await reopen(first, backend);
    const box = store.box(ProductList);
    expect(box.get(keyA!)?.prodList.map((p) => p.name)).toEqual(['Sand', 'Gravel']);
    expect(box.get(keyB!)?.prodList.map((p) => p.name)).toEqual(['Mulch']);
    expect(box.get(empty)?.prodList.isEmpty).toBe(true);
    expect(box.get(keyA!)?.prodList.at(0)?.productTypeMapIdList).toEqual(['Sand-type', '']);
    // Sand, Gravel and Mulch were put only through their wrappers; three rows mean that each was
    // stored once.
    expect(store.box(Product).count()).toBe(3);
  });

  it('gives each vendor site only its own rate rows and keeps a null rate apart from 0.0', async () => {
    const rate = (productId: string, value: number | null) => {
      const r = new VendorSiteProductMapForVendorSiteQorDTO();
      r.productId = productId;
      r.rate = value;
      return r;
    };
    const north = new VendorSite();
    north.name = 'North yard';
    // One row has no rate and the next a rate of zero, the pair that a default on reading would
    // merge.
    north.vendorSiteProductMapQorDTOList.addAll([rate('sand', null), rate('gravel', 0.0)]);
    const south = new VendorSite();
    south.name = 'South yard';
    south.vendorSiteProductMapQorDTOList.add(rate('sand', 12.5));

    const backend = new FakeBackend();
    const first = await open(backend);
    const [keyN, keyS] = first.box(VendorSite).putMany([north, south]);
    const store = await reopen(first, backend);

    // Reads the rates as plain pairs, which lets a whole list be compared in order in one step.
    const rates = (key: number) =>
      store
        .box(VendorSite)
        .get(key)
        ?.vendorSiteProductMapQorDTOList.map((r) => [r.productId, r.rate]);
    expect(rates(keyN!)).toEqual([
      ['sand', null],
      ['gravel', 0],
    ]);
    expect(rates(keyS!)).toEqual([['sand', 12.5]]);
    // `Object.is` accepts only positive zero here, so null, undefined or -0 in the second row
    // would fail.
    expect(Object.is(rates(keyN!)?.[1]?.[1], 0)).toBe(true);
  });
});
