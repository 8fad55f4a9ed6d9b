/*
 * Checks how maintenance records are written to tables and read back, first one binding at a time
 * and then through a store. The shared stored form cases take a bare and a full record per binding
 * together with the fields that are always written. Further tests set a new record's initial
 * values against a table holding just a key, follow links from a route down to its timer entries,
 * and cut tables short. Stores run on a fake backend and are opened anew in each test that needs
 * one, so keys start again at 1.
 */
import { describe, expect, it } from 'vitest';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from '../../../modules/maint/models/maint_job_crew_member';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../../modules/maint/models/maint_route_crew_member';
import { PSSDayTimeRequestedDTO } from '../../../modules/maint/models/pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import type { EntityBinding, RecordClass } from '../../../platform/objectdb/model';
import { Store } from '../../../platform/objectdb/store';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { DateTime } from '../../../utils/helpers/date_time';
import {
  CountingLinkStore,
  describeStoredForms,
  keyOnlyTable,
  presentSlots,
  storedForm,
  writeRecord,
} from '../conformance';
import { storeEntities, storeModel } from '../../model';
import { routeBaseNeverNull } from '../base_nullable';
import {
  pssDayTimeRequestedDTOBinding,
  pssOtherRestrictionDTOBinding,
} from '../shared/restrictions';
import {
  fillStored,
  jobCrewMemberBaseAlways,
  jobStoredForm,
  nullStored,
  routeCrewMemberBaseAlways,
  routeStoredForm,
  timerEntryStoredForm,
} from '../ws/stored_records.fixture';
import {
  maintBindings,
  maintJobActualStartStopTimeBinding,
  maintJobBinding,
  maintJobCrewMemberBinding,
  maintRouteBinding,
  maintRouteCrewMemberBinding,
} from './index';

/**
 * Fields expected in the table even when the nullable ones are null. The names are mostly written
 * out here instead of being derived from the bindings, so making a field nullable in a binding
 * also needs a change here.
 */
const ALWAYS = {
  MaintRoute: [
    'valueChanged',
    'routeStartedFromQor',
    'validateJobEnabled',
    'allowQorClockOut',
    ...routeBaseNeverNull,
  ],
  MaintJob: [
    'maintEstimateId',
    'linerQuantity',
    'swRouteId',
    'holidayRestriction',
    'dayRestriction',
    'timeRestriction',
    'active',
    'sequence',
    'skipped',
    'propertyTypeEnumValue',
    'masterItemServiceId',
    'jobStatusId',
    'enumJobStatusValue',
    'propertyId',
    'tenantItemServiceId',
    'estimateNumber',
    'yard',
    'verificationComplete',
    'jobRunning',
    'displayStartTime',
    'displayEndTime',
    'startJob',
    'selectedRPForStartRoute',
    'skipJobPopUp',
    'actionable',
    'manuallyEntered',
    'averageTravelTime',
    'enableJobTracking',
    'ruvoProgram',
    'routeId',
    'jobServiceNumber',
  ],
  MaintRouteCrewMember: routeCrewMemberBaseAlways,
  MaintJobCrewMember: jobCrewMemberBaseAlways,
  MaintJobActualStartStopTime: [],
} as const;

const e = storeEntities;

describeStoredForms('maintenance stored form', [
  routeStoredForm(maintRouteBinding, () => new MaintRoute(), ALWAYS.MaintRoute),
  jobStoredForm(maintJobBinding, () => new MaintJob(), ALWAYS.MaintJob, {
    notTouched: [false, true],
  }),
  storedForm({
    binding: maintRouteCrewMemberBinding,
    // The same list goes to nullStored and to alwaysWritten, so the record being built and the
    // slots expected of it cannot drift apart.
    bare: () =>
      nullStored(new MaintRouteCrewMember(), e.MaintRouteCrewMember, ALWAYS.MaintRouteCrewMember),
    full: () => fillStored(new MaintRouteCrewMember(), e.MaintRouteCrewMember),
    alwaysWritten: ALWAYS.MaintRouteCrewMember,
  }),
  storedForm({
    binding: maintJobCrewMemberBinding,
    bare: () =>
      nullStored(new MaintJobCrewMember(), e.MaintJobCrewMember, ALWAYS.MaintJobCrewMember),
    // The entity has no routeId property, so it is set by hand to a value that would be noticed if
    // it were stored.
    full: () => {
      const crew = fillStored(new MaintJobCrewMember(), e.MaintJobCrewMember);
      crew.routeId = 'R-7';
      return crew;
    },
    alwaysWritten: ALWAYS.MaintJobCrewMember,
    // Reading creates a new crew member and has no stored routeId to copy into it, so 'R-7' must
    // not come back.
    afterRoundTrip: (read) => expect(read.routeId).toBe(''),
  }),
  timerEntryStoredForm(maintJobActualStartStopTimeBinding, () => new MaintJobActualStartStopTime()),
]);

describe('maintenance stored forms against new records', () => {
  // Three flags start as true in a new route. Written and read they stay true, but a table without
  // them must give false, which shows that reading overwrites the initial values set by the
  // constructor.
  it('reads what a new record starts with only where it was stored', () => {
    const route = new MaintRoute();
    const job = new MaintJob();
    const crew = new MaintJobCrewMember();
    const member = new MaintRouteCrewMember();
    const store = new CountingLinkStore();

    const routeBack = maintRouteBinding.read(store, writeRecord(maintRouteBinding, route).bytes);
    expect([routeBack.showVerifyBtn, routeBack.valueChanged, routeBack.allowQorClockOut]).toEqual([
      true,
      true,
      true,
    ]);
    // A nullable number keeps 0 and null apart: the stored 0 comes back as 0, while the table
    // without the field gives null further down.
    expect(routeBack.totalLinerQuantity).toBe(0);
    // Dates are stored in whole milliseconds, so the last three digits of the microseconds are
    // lost: 1_234_567 would come back as 1_234_000.
    expect(routeBack.routeStartDate.microsecondsSinceEpoch).toBe(
      Math.floor(route.routeStartDate.microsecondsSinceEpoch / 1000) * 1000,
    );

    // This table holds key 3 and nothing else, as if it had been written before the other fields
    // existed.
    const routeEmpty = maintRouteBinding.read(store, keyOnlyTable(e.MaintRoute, 3));
    expect([
      routeEmpty.showVerifyBtn,
      routeEmpty.valueChanged,
      routeEmpty.allowQorClockOut,
    ]).toEqual([false, false, false]);
    expect(routeEmpty.totalLinerQuantity).toBeNull();
    // modifiedDate is not nullable, so its absence reads as the zero of a date, the epoch, and not
    // as the current time.
    expect(routeEmpty.modifiedDate.microsecondsSinceEpoch).toBe(0);

    const jobEmpty = maintJobBinding.read(store, keyOnlyTable(e.MaintJob, 3));
    expect([jobEmpty.active, jobEmpty.sequence, jobEmpty.actualSweepTime]).toEqual([
      false,
      0,
      null,
    ]);
    // A new job starts with active true, sequence -1 and a sweep time of 0. The empty table above
    // gave false, 0 and null for the same fields, so none of the three can be mistaken for its
    // absent value.
    const jobBack = maintJobBinding.read(store, writeRecord(maintJobBinding, job).bytes);
    expect([jobBack.active, jobBack.sequence, jobBack.actualSweepTime]).toEqual([true, -1, 0]);

    const crewBack = maintJobCrewMemberBinding.read(
      store,
      writeRecord(maintJobCrewMemberBinding, crew).bytes,
    );
    expect([crewBack.actualSweepTime, crewBack.actualBlowTime]).toEqual([0, 0]);
    const crewEmpty = maintJobCrewMemberBinding.read(store, keyOnlyTable(e.MaintJobCrewMember, 3));
    expect([crewEmpty.actualSweepTime, crewEmpty.actualBlowTime]).toEqual([null, null]);

    const { bytes } = writeRecord(maintRouteCrewMemberBinding, member);
    // A null field gets no slot at all, while a field that is always written takes one whatever
    // its value.
    expect(presentSlots(bytes)).not.toContain(2);
    expect(presentSlots(bytes)).toContain(1);
    const memberEmpty = maintRouteCrewMemberBinding.read(
      store,
      keyOnlyTable(e.MaintRouteCrewMember, 3),
    );
    expect(memberEmpty.isTrainer).toBeNull();
    expect(memberEmpty.startTime.microsecondsSinceEpoch).toBe(0);
    // All these reads shared one counting store. Zero loads means that building a record with its
    // lists does not fetch the linked records.
    expect(store.loads).toBe(0);
  });

  it('stores a null timer entry key as 0 and a start before 1970 as the lower millisecond', () => {
    const entry = new MaintJobActualStartStopTime();
    entry.localId = null;
    entry.methodEnumValue = 0;
    // This is half a millisecond before 1970. Rounding down gives -1 millisecond, hence -1000
    // microseconds below; cutting towards zero would give 0 and move the start to a later time.
    entry.actualStartTime = DateTime.fromMicrosecondsSinceEpoch(-500, true);
    const { bytes, key } = writeRecord(maintJobActualStartStopTimeBinding, entry);
    expect(key).toBe(0);
    // Three slots for the three values in play: the key, the method and the start. The first two
    // are 0 and still written, because in this form an absent field would read as null.
    expect(presentSlots(bytes)).toEqual([0, 2, 3]);
    const back = maintJobActualStartStopTimeBinding.read(new CountingLinkStore(), bytes);
    expect(back.localId).toBe(0);
    expect(back.methodEnumValue).toBe(0);
    expect(back.actualStartTime?.microsecondsSinceEpoch).toBe(-1000);
    // Only the instant is stored. The entry was made with the UTC flag set, yet the read date is a
    // local one.
    expect(back.actualStartTime?.isUtc).toBe(false);
  });
});

describe('maintenance route in the store', () => {
  // Opens a store with the full model but just the bindings these tests reach. The two restriction
  // classes are added because a MaintJob links to them, and putting or reading its lists needs
  // their bindings.
  async function openStore(): Promise<Store> {
    const bindings = new Map<RecordClass<unknown>, EntityBinding<unknown>>(maintBindings);
    bindings.set(PSSDayTimeRequestedDTO, pssDayTimeRequestedDTOBinding as EntityBinding<unknown>);
    bindings.set(PSSOtherRestrictionDTO, pssOtherRestrictionDTOBinding as EntityBinding<unknown>);
    return Store.load({ model: storeModel, bindings }, new FakeBackend());
  }

  // Builds a job with one crew member, one timer entry for the same member and one restriction.
  // For 'J-2' the crew id is 'J-2-crew', so a record that lands under the wrong job shows by its
  // name. The dayTimeRequestedList is left empty for the check of an empty list.
  function newJob(id: string): MaintJob {
    const job = new MaintJob();
    job.id = id;
    const crew = new MaintJobCrewMember();
    crew.crewMemberId = `${id}-crew`;
    job.jobCrewMemberList.add(crew);
    const entry = new MaintJobActualStartStopTime();
    // A null key marks the entry as new, so the store assigns the key during the put.
    entry.localId = null;
    entry.crewMemberId = crew.crewMemberId;
    entry.methodEnumValue = 1;
    // A whole number of milliseconds, so the value survives storing unchanged and can be compared
    // exactly.
    entry.actualStartTime = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_000_000, true);
    job.actualTimeList.add(entry);
    const holiday = new PSSOtherRestrictionDTO();
    holiday.id = 77;
    job.otherRestrictionList.add(holiday);
    return job;
  }

  it('puts a route with its jobs, crews and timer entries and reads each list on first use', async () => {
    const store = await openStore();
    const route = new MaintRoute();
    route.id = 'M-1';
    route.jobList.addAll([newJob('J-1'), newJob('J-2')]);
    const member = new MaintRouteCrewMember();
    member.crewMemberName = 'José Núñez';
    route.routeCrewMemberList.add(member);

    // One put stores the whole tree and writes the new keys back into the objects in memory. Keys
    // count separately for each entity, which is why both the jobs and their timer entries get 1
    // and 2.
    const key = store.box(MaintRoute).put(route);
    expect(route.localId).toBe(key);
    expect(route.jobList.items.map((j) => j.localId)).toEqual([1, 2]);
    expect(
      route.jobList.items.flatMap((j) => j.actualTimeList.items.map((t) => t.localId)),
    ).toEqual([1, 2]);
    expect(member.localId).toBe(1);

    const back = store.box(MaintRoute).get(key) as MaintRoute;
    // Must come before the first use of items, since reading items loads the list.
    expect(back.jobList.isLoaded).toBe(false);
    expect(back.routeCrewMemberList.items.map((c) => c.crewMemberName)).toEqual(['José Núñez']);
    const jobs = back.jobList.items;
    expect(jobs.map((j) => j.id)).toEqual(['J-1', 'J-2']);
    expect(jobs[1]?.jobCrewMemberList.items.map((c) => c.crewMemberId)).toEqual(['J-2-crew']);
    const entry = jobs[1]?.actualTimeList.items[0];
    expect(entry?.localId).toBe(2);
    expect(entry?.actualStartTime?.isUtc).toBe(false);
    expect(entry?.actualStartTime?.microsecondsSinceEpoch).toBe(1_700_000_000_000_000);
    // Loading a job does not load its lists, and using one list leaves its neighbours unloaded.
    // Here the other lists of the jobs may have been read already, but this one has not.
    expect(jobs[0]?.dayTimeRequestedList.isLoaded).toBe(false);
    expect(jobs[0]?.otherRestrictionList.items.map((r) => r.id)).toEqual([77]);
    // A list without links loads as an empty array, not as null.
    expect(jobs[0]?.dayTimeRequestedList.items).toEqual([]);
    await store.close();
  });

  // Both routes are stored in one call and their children share the same entities. Ids carry the
  // route's own id, such as 'M-1-J', so links resolved with the wrong owner key would show up in
  // the lists.
  it('keeps the jobs and crew of two stored routes apart', async () => {
    const store = await openStore();
    const routes = ['M-1', 'M-2'].map((id) => {
      const route = new MaintRoute();
      route.id = id;
      route.jobList.add(newJob(`${id}-J`));
      const member = new MaintRouteCrewMember();
      member.crewMemberId = `${id}-C`;
      route.routeCrewMemberList.add(member);
      return route;
    });
    store.box(MaintRoute).putMany(routes);
    const back = store.box(MaintRoute).getAll();
    expect(back.map((r) => [r.id, r.jobList.items.map((j) => j.id)])).toEqual([
      ['M-1', ['M-1-J']],
      ['M-2', ['M-2-J']],
    ]);
    expect(back.map((r) => r.routeCrewMemberList.items.map((c) => c.crewMemberId))).toEqual([
      ['M-1-C'],
      ['M-2-C'],
    ]);
    expect(back[0]?.jobList).not.toBe(back[1]?.jobList);
    await store.close();
  });
});

describe('damaged maintenance tables', () => {
  // Writes a sound table outside the returned function, so that an error in writing cannot pass
  // for the expected read error. Half is rounded down: 101 bytes leave 50. The cut is a view on
  // the same buffer, so the reader has to keep to the length of the view.
  function readCut<T>(binding: EntityBinding<T>, record: T): () => T {
    const { bytes } = writeRecord(binding, record);
    const cut = bytes.subarray(0, Math.floor(bytes.length / 2));
    return () => binding.read(new CountingLinkStore(), cut);
  }

  it.each([
    ['route', () => readCut(maintRouteBinding, new MaintRoute())],
    ['job', () => readCut(maintJobBinding, new MaintJob())],
  ])('a cut %s table fails the read with a range error', (_what, read) => {
    // Calling read writes and cuts the table and gives back the reading function, which toThrow
    // then runs.
    expect(read()).toThrow(RangeError);
  });
});
