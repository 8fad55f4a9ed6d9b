/*
 * Checks how a construction route is read, written, merged with a fresh copy, given equipment and
 * stored. Most groups start from one JSON fixture, parsed anew for each use, while the merge tests
 * build small routes from the job and route helpers below. The equipment tests add hand-made
 * catalogue entries whose ids must match the fixture's rows. The last group runs against a store
 * with a fake backend, so links between route and jobs are tested without real persistence.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { Equipment, EquipmentTypeCapacity } from './catalogues';
import { ConstJob } from './const_job';
import { ConstJobEquipment } from './const_job_equipment';
import { ConstRoute } from './const_route';
import { RouteEquipmentDTO } from './route_equipment_dto';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { ToMany } from '../../../platform/objectdb/relations';
import { Store } from '../../../platform/objectdb/store';
import { storeModelDefinition } from '../../../store_model/bindings';
import { BASE_ROUTE_KEYS } from '../../shared/models/test_records.fixture';

/**
 * Reads the file on each call, so a test may change the returned object without affecting the
 * others. The path is resolved from this module, not from the working directory.
 */
function fixture(): JsonMap {
  return JSON.parse(
    readFileSync(new URL('./fixtures/const_route.json', import.meta.url), 'utf8'),
  ) as JsonMap;
}

/**
 * The order matters: the writing test compares these keys as an array, placed after the shared
 * ones. A new key in the route's JSON has to be added here at its exact position.
 */
const CONST_ROUTE_KEYS = [
  'jobList',
  'routeCrewMemberList',
  'routeName',
  'verificationComplete',
  'isDriverOrForeman',
  'crewEndTime',
  'crewLocalStartTime',
  'crewStartTime',
  'clockOut',
  'clockIn',
  'isFutureDay',
  'multiShift',
  'crewId',
  'assistantForemanId',
  'stackIndex',
];

describe('construction route JSON', () => {
  it('reads the fixture: route keys, crew with role suffixes, equipment rows and jobs', () => {
    const r = ConstRoute.fromJson(fixture());
    expect(r).toMatchObject({
      localId: 0,
      id: 'R-100',
      routeName: 'Paving crew A',
      crewId: 12,
      driverOrForemanId: 'E1',
      driverId: null,
      qorVerificationStarted: true,
      routeEquipmentVerified: true,
      stackIndex: 2,
      isDriverOrForeman: true,
      multiShift: false,
    });
    // clockIn is compared as local wall time, so the check holds in any time zone.
    expect(r.clockIn?.equals(DateTime.local(2024, 3, 5, 6, 55))).toBe(true);
    // The two checks belong together: the value must be the instant 13:00 UTC but be held as a
    // local time. Comparing instants alone would not notice a value left in UTC.
    expect(r.crewStartTime?.isAtSameMomentAs(DateTime.utc(2024, 3, 5, 13))).toBe(true);
    expect(r.crewStartTime?.isUtc).toBe(false);
    expect(r.routeCrewMemberList.items.map((c) => c.crewMemberName)).toEqual([
      'Ann Lee (F)',
      'Bo Diaz (AF)',
      'Cy Park',
    ]);
    expect(r.routeInHouseEquipmentList.items.map((e) => [e.id, e.rental, e.jobIdList])).toEqual([
      ['RE1', false, ['J-1', 'J-2']],
    ]);
    const rental = r.routeRentalEquipmentList.at(0);
    expect(rental).toMatchObject({ arrivalTime: '07:30', fromQor: true, vendorSiteId: 'VS-1' });
    // The list keeps J-2 before J-1, and later tests rely on this order when they pick jobs by
    // position.
    expect(r.jobList.items.map((j) => j.id)).toEqual(['J-2', 'J-1']);
  });

  it('hands the in-progress status to the jobs as their verified default', () => {
    // The names follow the job ids, not the positions: J-2 comes first in the list and is called
    // second.
    const [second, first] = ConstRoute.fromJson(fixture()).jobList.items as [ConstJob, ConstJob];
    expect(second).toMatchObject({
      materialVerified: false,
      miscVerified: true,
      inHouseEquipVerified: true,
      verificationComplete: true,
    });
    // The material row gets both ids from the arguments of ConstJobMaterial.fromJson, which is why
    // the job and route must pass them down.
    expect(second.materialList.at(0)).toMatchObject({ id: 'M-1', jobId: 'J-2', routeId: 'R-100' });
    expect(second.dataList.items.map((w) => [w.id, w.groupId, w.jobId])).toEqual([
      ['WO-1', 0, 'J-2'],
      ['WO-2', 0, 'J-2'],
    ]);
    expect(second.jobNotes.target).toMatchObject({ id: 'N-2', routeId: 'R-100' });
    expect(first.inHouseEquipmentList.at(0)).toMatchObject({
      totalTimeMinutes: 90,
      arrivalTime: '7:30 PM',
    });
    // The cost is the one in the JSON; reading an item does not multiply price by quantity.
    expect(first.miscellaneousList.at(0)?.lineItemCost).toBe(25);
    expect(first.materialList.length).toBe(0);

    // The same fixture with another route status shows that the defaults come from the route: the
    // three flags that were true above are now false on the same first job.
    const planned = fixture();
    planned.routeStatusEnumValue = 2;
    const job = ConstRoute.fromJson(planned).jobList.at(0);
    expect([job?.miscVerified, job?.inHouseEquipVerified, job?.verificationComplete]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('writes the shared keys, then its own in fixed order, and never the equipment', () => {
    const json = ConstRoute.fromJson(fixture()).toJson();
    // toEqual on arrays checks order as well as content, so moving a key in the writer fails here
    // even though the JSON would mean the same.
    expect(Object.keys(json)).toEqual([...BASE_ROUTE_KEYS, ...CONST_ROUTE_KEYS]);
    // The texts come in two forms: UTC times end in Z, and local times have no suffix. The
    // expected startTime is computed with toLocalText because its text depends on the time zone of
    // the machine; a fixed string would pass in only some zones.
    expect(json).toMatchObject({
      routeName: 'Paving crew A',
      crewId: 12,
      assistantForemanId: 'E2',
      stackIndex: 2,
      isFutureDay: false,
      multiShift: false,
      verificationComplete: false,
      clockIn: '2024-03-05 06:55:00.000',
      clockOut: null,
      crewStartTime: '2024-03-05 13:00:00.000Z',
      crewEndTime: '2024-03-05 23:00:00.000Z',
      crewLocalStartTime: '2024-03-05 07:00:00.000',
      startTime: DateTime.utc(2024, 3, 5, 13).toLocalText(),
      actualStartTime: '2024-03-05 13:05:00.000Z',
      routeStartDate: '2024-03-05 00:00:00.000',
      driverId: null,
    });
  });

  it('writes the crew read from "routeCrewMembers" under "routeCrewMemberList", suffixes kept', () => {
    const json = ConstRoute.fromJson(fixture()).toJson();
    const crew = json.routeCrewMemberList as JsonMap[];
    // The role suffix is part of the stored name by now, so it is written out with it.
    expect(crew.map((c) => [c.crewMemberName, c.jobIdList, c.message])).toEqual([
      ['Ann Lee (F)', ['J-1', 'J-2'], null],
      ['Bo Diaz (AF)', ['J-2'], 'Picks up cones'],
      ['Cy Park', [], null],
    ]);
    expect(crew[0]?.clockIn).toBe('2024-03-05 12:55:00.000Z');
    // The reader looks for "routeCrewMembers" only.
    const back = { ...fixture(), routeCrewMembers: null, routeCrewMemberList: crew };
    // The written key is not the one that is read, so feeding the output back loses the crew.
    // Setting routeCrewMembers to null makes sure the fixture's own crew does not hide this.
    expect(ConstRoute.fromJson(back).routeCrewMemberList.length).toBe(0);
  });

  it('writes each job in its own form, in list order', () => {
    const jobs = ConstRoute.fromJson(fixture()).toJson().jobList as JsonMap[];
    expect(jobs.map((j) => j.id)).toEqual(['J-2', 'J-1']);
    const [second] = jobs as [JsonMap];
    expect(second).toMatchObject({
      estimateId: 'ES-2',
      routeId: 'R-100',
      tenantItemServiceId: 31,
      notes: 'Back lot first',
      active: true,
      jobNotes: { id: 'N-2', jobPlannerNotes: 'Mill first', routeId: 'R-100' },
      rentalEquipmentList: [],
      actualTimeList: [],
    });
    // The job's work rows are read into dataList, as checked earlier, but its JSON leaves them
    // out.
    expect(second).not.toHaveProperty('dataList');
    expect((second.materialList as JsonMap[])[0]).toMatchObject({
      id: 'M-1',
      lineItemCost: 880,
      jobId: 'J-2',
    });
    expect((second.jobCrewMemberList as JsonMap[])[0]).toMatchObject({
      crewMemberName: 'Ann Lee (F)',
      otLineItemCost: 45.5,
    });
  });

  // Each case replaces one top-level key of a full fixture, so the failure can be traced to that
  // key. The last case keeps the other fields of the job at index 1 and clears only its estimate
  // id.
  it.each([
    ['a route without a name', { routeName: null }],
    ['a crew local start that is not text', { crewLocalStartTime: 5 }],
    [
      'an equipment row without its rental flag',
      { routeRentalEquipmentList: [{ isTruck: false }] },
    ],
    ['a crew member without a name', { routeCrewMembers: [{ id: 'X', crewMemberId: 'E9' }] }],
    [
      'a job without an estimate',
      { jobList: [{ ...(fixture().jobList as JsonMap[])[1], estimateId: null }] },
    ],
  ])('fails as a whole on %s', (_, change) => {
    // The call sits inside a function so that expect can catch the error. One bad nested row makes
    // the whole read throw instead of yielding a route with that row left out.
    expect(() => ConstRoute.fromJson({ ...fixture(), ...change })).toThrow();
  });

  it('starts a new route with the defaults and four empty lists', () => {
    const r = new ConstRoute();
    expect(r).toMatchObject({
      showVerifyBtn: true,
      multiShift: null,
      isDriverOrForeman: null,
      isFutureDay: false,
      verificationComplete: false,
      routeEquipmentVerified: false,
      crewVerified: false,
      stackIndex: 0,
      driverOrForemanId: '',
    });
    // Lists must exist on a new route, because callers add to them without a null check, as the
    // route helper below does.
    for (const list of [
      r.jobList,
      r.routeCrewMemberList,
      r.routeInHouseEquipmentList,
      r.routeRentalEquipmentList,
    ]) {
      expect(list.length).toBe(0);
    }
    // Only start and end are given, so the null clock and crew times expected below show how unset
    // times are written.
    r.startTime = DateTime.local(2024, 3, 5, 7);
    r.endTime = DateTime.local(2024, 3, 5, 17);
    const json = r.toJson();
    expect(json).toMatchObject({
      jobList: [],
      routeCrewMemberList: [],
      clockIn: null,
      clockOut: null,
      crewStartTime: null,
      crewLocalStartTime: null,
      crewEndTime: null,
    });
    expect(json).not.toHaveProperty('routeInHouseEquipmentList');
  });
});

/**
 * Makes the smallest job the merge tests need. Start and end are the same for all, so order in
 * these tests depends on sequence and list position.
 */
function job(id: string, sequence: number | null): ConstJob {
  const j = new ConstJob();
  j.id = id;
  j.sequence = sequence;
  j.startTime = DateTime.local(2024, 3, 5, 8);
  j.endTime = DateTime.local(2024, 3, 5, 9);
  return j;
}

/**
 * Adds the jobs in the order given and does not sort them, which lets a test pass a fresh route in
 * deliberately wrong order.
 */
function route(...jobs: ConstJob[]): ConstRoute {
  const r = new ConstRoute();
  r.endTime = DateTime.local(2024, 3, 5, 17);
  r.jobList.addAll(jobs);
  return r;
}

const ids = (r: ConstRoute): (string | null)[] => r.jobList.items.map((j) => j.id);

describe('merging a fresh server route', () => {
  it('adds the fresh jobs the route lacks, orders by sequence and reports the change', () => {
    // Stored holds A and C, fresh holds C, B, A. B is missing from stored and gets added, and
    // sorting by sequence 1, 2, 3 puts it in the middle.
    const stored = route(job('A', 1), job('C', 3));
    const freshB = job('B', 2);
    const fresh = route(job('C', 3), freshB, job('A', 1));
    fresh.endTime = DateTime.local(2024, 3, 5, 19);
    expect(stored.updateRouteValues(fresh)).toBe(true);
    expect(ids(stored)).toEqual(['A', 'B', 'C']);
    // toBe checks identity: the fresh job object itself is taken over, not a copy.
    expect(stored.jobList.at(1)).toBe(freshB);
    expect(stored.endTime?.equals(DateTime.local(2024, 3, 5, 19))).toBe(true);
  });

  it('reports no change for the same jobs, but takes their planned values and re-sorts', () => {
    // The actual service time stands for work recorded on the stored job; the fresh copy has no
    // such value and must not wipe it.
    const a = job('A', 1);
    a.actualServiceTime = 42;
    const stored = route(a, job('B', 2));
    const freshA = job('A', 5);
    freshA.propertyName = 'Elm Court';
    freshA.startTime = DateTime.local(2024, 3, 5, 17, 8);
    freshA.estServiceHasGeneralImages = true;
    // The result tells whether jobs were added or removed. Here the ids are the same on both
    // sides, so it is false although A's name, time and sequence change.
    expect(stored.updateRouteValues(route(job('B', 2), freshA))).toBe(false);
    // A moved from sequence 1 to 5, so it now sorts after B with 2.
    expect(ids(stored)).toEqual(['B', 'A']);
    // The stored object stays in the list and is updated in place, so references held elsewhere
    // remain valid.
    expect(stored.jobList.at(1)).toBe(a);
    expect(a).toMatchObject({
      sequence: 5,
      propertyName: 'Elm Court',
      displayStartTime: '5:08 PM',
      estServiceHasGeneralImages: true,
      actualServiceTime: 42,
    });
  });

  it('takes off a job the server dropped, clearing the running and on-the-way job', () => {
    const running = job('B', 2);
    running.jobRunning = true;
    const stored = route(job('A', 1), running);
    // Marks B as the running job on the route too, so the test can show that removing the job also
    // clears the route's own fields.
    stored.updateJobRunning(running);
    stored.onTheWayToJobId = 'B';
    // B is missing from the fresh route. Without the clean-up, the route would point at a running
    // job and a destination that are no longer in its list.
    expect(stored.updateRouteValues(route(job('A', 1)))).toBe(true);
    expect(ids(stored)).toEqual(['A']);
    expect(stored).toMatchObject({
      jobRunning: false,
      runningJobId: null,
      runningJobName: null,
      onTheWayToJobId: null,
    });
  });

  it('adds fresh jobs after every stored job was taken off; of two with one id only the first', () => {
    const stored = route(job('A', 1));
    const first = job('X', 1);
    // A is gone and both fresh jobs share the id X, with sequence 1 and 2. The first is added, and
    // the second then counts as already present.
    expect(stored.updateRouteValues(route(first, job('X', 2)))).toBe(true);
    expect(ids(stored)).toEqual(['X']);
    expect(stored.jobList.at(0)).toBe(first);
  });

  it('keeps jobs with equal sequence in their order', () => {
    // A and C tie at sequence 2. The fresh route lists C before A, yet the stored order A, C must
    // hold, and the added D follows them because it was appended before a stable sort. B with 1
    // goes first.
    const stored = route(job('A', 2), job('B', 1), job('C', 2));
    const fresh = route(job('C', 2), job('D', 2), job('B', 1), job('A', 2));
    stored.updateRouteValues(fresh);
    expect(ids(stored)).toEqual(['B', 'A', 'C', 'D']);
  });
});

describe('copying route equipment onto a job', () => {
  // Object.assign fills a real instance, so the other fields keep their class defaults and methods
  // remain available. The category 3 here and 1 on the roller decide the truck flag in a later
  // test.
  const truck = Object.assign(new EquipmentTypeCapacity(), {
    id: 'CAP-TRUCK',
    name: 'Truck',
    equipmentCategoryId: 3,
  });
  const roller = Object.assign(new EquipmentTypeCapacity(), {
    id: 'CAP-ROLLER',
    name: 'Roller',
    equipmentCategoryId: 1,
  });
  const unit = Object.assign(new Equipment(), {
    id: 'EQ-7',
    displayName: 'Dump truck #7',
    operatingCost: 60,
    operatorCost: 25,
  });

  // A new route for each call, since the copying changes the jobs of the route it is called on.
  function fixtureRoute(): ConstRoute {
    return ConstRoute.fromJson(fixture());
  }

  it('makes in-house and rental rows for a job the rows serve', () => {
    const r = fixtureRoute();
    // J-2 has no in-house rows yet and is in the in-house row's job list, so copying may go ahead.
    // Both capacities and the unit are supplied, which lets the in-house and the rental row find
    // their catalogue entries.
    r.updateEquipmentListFromRoute('J-2', [roller, truck], [unit]);
    const j = r.jobList.items.find((x) => x.id === 'J-2') as ConstJob;
    // The hourly cost of 35 equals the unit's operating cost of 60 less its operator cost of 25.
    // With no minutes recorded yet, the line cost is 0.
    expect(j.inHouseEquipmentList.at(0)).toMatchObject({
      equipmentId: 'EQ-7',
      isTruck: true,
      timeChargedId: 1,
      operatorId: 'E1',
      tenantItemServiceMethodId: 4,
      hourlyCost: 35,
      totalTimeMinutes: 0,
      lineItemCost: 0,
      routeId: 'R-100',
      jobId: 'J-2',
    });
    // A rental row names a type and a vendor site but no specific unit, hence the null
    // equipmentId. Its cost is null, not 0 as on the in-house row.
    expect(j.rentalEquipmentList.at(0)).toMatchObject({
      rental: true,
      equipmentTypeCapacityName: 'Roller',
      timeChargedId: 3,
      actualTimeChargedId: 3,
      vendorSiteId: 'VS-1',
      equipmentId: null,
      lineItemCost: null,
    });
  });

  it('adds nothing to a job that has in-house rows, and skips rows missing from the catalogues', () => {
    const r = fixtureRoute();
    const j1 = r.jobList.items.find((x) => x.id === 'J-1') as ConstJob;
    // J-1 already has one in-house row. That alone stops the copying of both kinds, so the
    // in-house count stays 1 and no rental is added, even though the catalogues are complete.
    r.updateEquipmentListFromRoute('J-1', [roller, truck], [unit]);
    expect(j1.inHouseEquipmentList.length).toBe(1);
    expect(j1.rentalEquipmentList.length).toBe(0);

    const r2 = fixtureRoute();
    // The unit is missing for the in-house row and the roller for the rental row. Both are skipped
    // quietly, without an error.
    r2.updateEquipmentListFromRoute('J-2', [truck], []);
    const j2 = r2.jobList.items.find((x) => x.id === 'J-2') as ConstJob;
    expect(j2.inHouseEquipmentList.length).toBe(0);
    expect(j2.rentalEquipmentList.length).toBe(0);
  });

  it('adds no row at all when a serving rental row has no charge code, so a retry copies all', () => {
    const r = fixtureRoute();
    const rentalRow = r.routeRentalEquipmentList.at(0) as RouteEquipmentDTO;
    rentalRow.timeChargedId = null;
    expect(() => r.updateEquipmentListFromRoute('J-2', [roller, truck], [unit])).toThrow();
    const j = r.jobList.items.find((x) => x.id === 'J-2') as ConstJob;
    // The in-house row could have been made, but must not be left behind. Since existing in-house
    // rows block copying, a half-finished first attempt would keep the rental row from ever being
    // added by a retry.
    expect([j.inHouseEquipmentList.length, j.rentalEquipmentList.length]).toEqual([0, 0]);
    rentalRow.timeChargedId = 3;
    r.updateEquipmentListFromRoute('J-2', [roller, truck], [unit]);
    expect([j.inHouseEquipmentList.length, j.rentalEquipmentList.length]).toEqual([1, 1]);
  });

  it('looks only at the first in-house match, which counts only with a route id', () => {
    const r = new ConstRoute();
    expect(r.isEquipAlreadyExist('C', 'E')).toBe(false);
    // Same type and unit as the real row, but no route id is assigned, which is what makes this
    // match not count.
    const blank = Object.assign(new RouteEquipmentDTO(), {
      equipmentTypeCapacityId: 'C',
      equipmentId: 'E',
    });
    const real = Object.assign(new RouteEquipmentDTO(), {
      equipmentTypeCapacityId: 'C',
      equipmentId: 'E',
      routeId: 'R',
    });
    r.routeRentalEquipmentList.add(real);
    // The matching row is in the rental list only, and that list is not searched.
    expect(r.isEquipAlreadyExist('C', 'E')).toBe(false);
    r.routeInHouseEquipmentList.addAll([blank, real]);
    // The blank row is found first and decides the answer; the valid row behind it is not
    // considered. Once the blank one is removed, the same call gives true.
    expect(r.isEquipAlreadyExist('C', 'E')).toBe(false);
    r.routeInHouseEquipmentList.removeAt(0);
    expect(r.isEquipAlreadyExist('C', 'E')).toBe(true);
  });

  it('gives a route row added in verification the truck flag from its category', () => {
    // Category 3 yields the truck flag, and the roller with category 1 below does not, although
    // the same unit is passed in both calls. The name comes from the unit's displayName, not from
    // the type.
    expect(RouteEquipmentDTO.addNewEquipment(truck, unit, ['J-1'], 'R')).toMatchObject({
      isTruck: true,
      timeChargedId: 1,
      equipmentName: 'Dump truck #7',
      equipmentCategoryEnumValue: 3,
    });
    expect(RouteEquipmentDTO.addNewEquipment(roller, unit, [], 'R').isTruck).toBe(false);
  });

  it('reads a route row back from its JSON, the store key only when present', () => {
    const row = fixtureRoute().routeRentalEquipmentList.at(0) as RouteEquipmentDTO;
    const json = row.toJson();
    expect(json).not.toHaveProperty('localId');
    // Compares JSON with JSON, so the row must survive a full round trip with no key gained, lost
    // or changed.
    expect(RouteEquipmentDTO.fromJson(json).toJson()).toEqual(json);
    expect(RouteEquipmentDTO.fromJson({ ...json, localId: 9 }).localId).toBe(9);
    // The smallest input that is accepted: both flags given and nothing else. Missing notes and
    // ids become empty strings, while isVerifyRow and the category stay null. Dropping the rental
    // flag as well, as below, makes the read throw.
    const bare = RouteEquipmentDTO.fromJson({ isTruck: false, rental: false });
    expect(bare).toMatchObject({
      notes: '',
      routeId: '',
      fromQor: false,
      isVerifyRow: null,
      equipmentCategoryEnumValue: null,
    });
    expect(() => RouteEquipmentDTO.fromJson({ isTruck: false })).toThrow();
  });

  it('needs the charge code of a rental route row', () => {
    // All other fields keep their defaults, so the null charge code is the condition under test.
    const row = Object.assign(new RouteEquipmentDTO(), { timeChargedId: null });
    expect(() => ConstJobEquipment.addNewRentalEquipment(roller, row, 'R', 'J')).toThrow();
  });
});

describe('replacing the job list of a stored route', () => {
  it('leaves only the new jobs linked once the route is put', async () => {
    const store = await Store.load(storeModelDefinition(), new FakeBackend());
    const routes = store.box(ConstRoute);
    // put returns the key under which the route can be fetched again; the jobs read from the
    // fixture are stored along with it.
    const key = routes.put(ConstRoute.fromJson(fixture()));
    const stored = routes.get(key) as ConstRoute;
    // A second parse gives job objects separate from the stored ones, much as a new fetch would.
    // Only J-1 is kept, so J-2 has to disappear from the route's links.
    const fresh = ConstRoute.fromJson(fixture());
    const refetched = fresh.jobList.items.filter((j) => j.id === 'J-1');
    stored.updateJobList(new ToMany(refetched));
    // The new list has to be written with this put before reading back, as the check concerns the
    // stored links, not just the object in memory.
    routes.put(stored);
    const back = routes.get(key) as ConstRoute;
    expect(back.jobList.items.map((j) => j.id)).toEqual(['J-1']);
    await store.close();
  });
});
