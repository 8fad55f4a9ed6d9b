/*
 * Checks the stored form of each winter-service and site-map record on its own, writing and
 * reading through the bindings without opening a store. The first suite is a table of cases for
 * the shared conformance checks: each supplies a binding, a bare record with its nullable fields
 * null, a full record and the names that are written even when bare. Where a record has fields
 * that are not stored, the full record sets them and a callback after the round trip checks what
 * they read as. The second suite pins single behaviours: zeros against initial values, dates cut
 * to milliseconds, and slots.
 */
import { describe, expect, it } from 'vitest';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import { wsCrewTimeKeys } from '../../../modules/ws/models/ws_crew_times';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSRouteCrewMember } from '../../../modules/ws/models/ws_route_crew_member';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import { DateTime } from '../../../utils/helpers/date_time';
import {
  CountingLinkStore,
  describeStoredForms,
  keyOnlyTable,
  presentSlots,
  storedForm,
  writeRecord,
} from '../conformance';
import { storeEntities } from '../../model';
import { routeBaseNeverNull } from '../base_nullable';
import {
  latLngDTOBinding,
  wsCheckListBinding,
  wsJobActualStartStopTimeBinding,
  wsJobBinding,
  wsJobCrewMemberBinding,
  wsPropertyDataCollectionDTOBinding,
  wsPropertyDataDTOBinding,
  wsPropertySiteMapCollectionDTOBinding,
  wsRouteBinding,
  wsRouteCrewMemberBinding,
  wsRPSiteInspectionBinding,
  wsSiteMapDTOBinding,
} from './index';
import {
  fillStored,
  jobCrewMemberBaseAlways,
  jobStoredForm,
  nullStored,
  routeCrewMemberBaseAlways,
  routeStoredForm,
  timerEntryStoredForm,
} from './stored_records.fixture';

const e = storeEntities;

/**
 * The fields that are never null, by entity: the counterpart of the `nullable` lists in the
 * bindings, so a field that changes sides must move in both. `nullStored` skips these names; one
 * missing here would be set to null in the bare record. Entities without an entry have no such
 * field and pass an empty list. The crew time keys differ by record: always written for a job crew
 * member, nullable for a route crew member.
 */
const ALWAYS = {
  WSRoute: [
    'totalGranularNeed',
    'totalLiquidNeed',
    'valueChanged',
    'routeStartedFromQor',
    'validateJobEnabled',
    'allowQorClockOut',
    ...routeBaseNeverNull,
  ],
  WSJob: [
    'materialTypeEnumValue',
    'actualMaterialTypeEnumValue',
    'wsSnowStormId',
    'wsServiceId',
    'contactName',
    'contactPhone',
    'contactCell',
    'wsEstimateId',
    'actualTotalTimeMinutes',
    'actualTravelFromTimeMinutes',
    'actualTravelToTimeMinutes',
    'changedReducedRouteInQOR',
    'materialTypeUnit',
    'isAddlServiceApplicable',
    'plowLotSelection',
    'plowWalkwaySelection',
    'preDeiceLotSelection',
    'preDeiceWalkwaySelection',
    'deiceLotSelection',
    'deiceWalkwaySelection',
    'sanding',
    'sandClearing',
    'ruvoProgram',
    'propertyTypeEnumValue',
    'averageTravelTime',
    'skipped',
    'active',
    'enumJobStatusValue',
    'estimateNumber',
    'jobStatusId',
    'masterItemServiceId',
    'propertyId',
    'sequence',
    'tenantItemServiceId',
    'verificationComplete',
    'enableJobTracking',
    'jobRunning',
    'displayStartTime',
    'displayEndTime',
    'startJob',
    'selectedRPForStartRoute',
    'skipJobPopUp',
    'actionable',
    'manuallyEntered',
    'yard',
    'notTouched',
    'routeId',
    'jobServiceNumber',
  ],
  WSJobCrewMember: [
    ...wsCrewTimeKeys,
    'wsRouteId',
    'wsRoutePropertyId',
    'wsStormId',
    'wsServiceId',
    'wsTruckId',
    ...jobCrewMemberBaseAlways,
  ],
  WSRouteCrewMember: ['didNotWork', 'notes', ...routeCrewMemberBaseAlways],
  WSRPSiteInspection: ['id', 'notes'],
} as const;

// Routes, jobs and timer entries get their cases from the fixture's factories; the others are
// spelled out. The pair for `goBackJob` means that it is set to true before the write and must
// read back as null, since it is not stored.
describeStoredForms('winter-service stored form', [
  routeStoredForm(wsRouteBinding, () => new WSRoute(), ALWAYS.WSRoute),
  jobStoredForm(wsJobBinding, () => new WSJob(), ALWAYS.WSJob, { goBackJob: [true, null] }),
  storedForm({
    binding: wsJobCrewMemberBinding,
    bare: () => nullStored(new WSJobCrewMember(), e.WSJobCrewMember, ALWAYS.WSJobCrewMember),
    // `fillStored` walks the entity's properties and so never reaches fields that are not stored.
    // These three are set by hand, so that the check after the round trip can show that they were
    // dropped.
    full: () => {
      const crew = fillStored(new WSJobCrewMember(), e.WSJobCrewMember);
      crew.notes = 'salted the steps';
      crew.salaryCategoryId = 4;
      crew.routeId = 'R-9';
      return crew;
    },
    alwaysWritten: ALWAYS.WSJobCrewMember,
    afterRoundTrip: (read) => {
      // The fields hold what a newly created record has: null for the first two, but an empty
      // string for `routeId`.
      expect([read.notes, read.salaryCategoryId, read.routeId]).toEqual([null, null, '']);
    },
  }),
  timerEntryStoredForm(wsJobActualStartStopTimeBinding, () => new WSJobActualStartStopTime()),
  storedForm({
    binding: wsRouteCrewMemberBinding,
    bare: () => nullStored(new WSRouteCrewMember(), e.WSRouteCrewMember, ALWAYS.WSRouteCrewMember),
    full: () => {
      const member = fillStored(new WSRouteCrewMember(), e.WSRouteCrewMember);
      // Not a stored property, so it is set by hand and must read back as null.
      member.salaryCategoryId = 3;
      return member;
    },
    alwaysWritten: ALWAYS.WSRouteCrewMember,
    afterRoundTrip: (read) => expect(read.salaryCategoryId).toBeNull(),
  }),
  storedForm({
    binding: wsCheckListBinding,
    // With nothing always written, every field but the key is set to null.
    bare: () => nullStored(new WSCheckList(), e.WSCheckList, []),
    full: () => fillStored(new WSCheckList(), e.WSCheckList),
    alwaysWritten: [],
  }),
  storedForm({
    binding: wsRPSiteInspectionBinding,
    bare: () =>
      nullStored(new WSRPSiteInspection(), e.WSRPSiteInspection, ALWAYS.WSRPSiteInspection),
    full: () => fillStored(new WSRPSiteInspection(), e.WSRPSiteInspection),
    alwaysWritten: ALWAYS.WSRPSiteInspection,
  }),
  storedForm({
    binding: wsPropertyDataDTOBinding,
    bare: () => nullStored(new WSPropertyDataDTO(), e.WSPropertyDataDTO, []),
    full: () => fillStored(new WSPropertyDataDTO(), e.WSPropertyDataDTO),
    alwaysWritten: [],
  }),
  storedForm({
    binding: wsPropertyDataCollectionDTOBinding,
    // Used as bare without `nullStored`, which holds only while a constructor called without
    // arguments leaves each stored field null. The same goes for the site-map collection, shape
    // and point below.
    bare: () => new WSPropertyDataCollectionDTO(),
    full: () => fillStored(new WSPropertyDataCollectionDTO(), e.WSPropertyDataCollectionDTO),
    alwaysWritten: [],
  }),
  storedForm({
    binding: wsPropertySiteMapCollectionDTOBinding,
    bare: () => new WSPropertySiteMapCollectionDTO(),
    full: () => fillStored(new WSPropertySiteMapCollectionDTO(), e.WSPropertySiteMapCollectionDTO),
    alwaysWritten: [],
  }),
  storedForm({
    binding: wsSiteMapDTOBinding,
    bare: () => new WSSiteMapDTO(),
    full: () => fillStored(new WSSiteMapDTO(), e.WSSiteMapDTO),
    alwaysWritten: [],
  }),
  storedForm({
    binding: latLngDTOBinding,
    bare: () => new LatLngDTO(),
    // Given by hand instead of filled: a negative fraction, and a zero that must stay distinct
    // from null.
    full: () => new LatLngDTO(-33.45, 0),
    alwaysWritten: [],
  }),
]);

describe('winter-service stored forms against new records', () => {
  // Shared by the tests of this suite, so its count of loads adds up across them; the last test
  // relies on that.
  const store = new CountingLinkStore();

  it('reads the zero of a missing always-written field, not what a new job starts with', () => {
    const fresh = new WSJob();
    // A round trip keeps the initial values, because these fields are written even when nobody has
    // changed them.
    const back = wsJobBinding.read(store, writeRecord(wsJobBinding, fresh).bytes);
    // Holds the key 5 and no other field, so every value read from it is a default.
    const empty = wsJobBinding.read(store, keyOnlyTable(e.WSJob, 5));
    const fields = [
      'active',
      'notTouched',
      'sequence',
      'wsSnowStormId',
      'materialTypeEnumValue',
      'actualMaterialTypeEnumValue',
    ] as const;
    // A new job's `sequence` and `wsSnowStormId` start at -1 and its material types at 1. The
    // key-only table gives 0 for all four, and false for the two flags that start true.
    expect(fields.map((f) => back[f])).toEqual([true, true, -1, -1, 1, 1]);
    expect(fields.map((f) => empty[f])).toEqual([false, false, 0, 0, 0, 0]);
    // The relation is there after the read, but its rows have not been fetched.
    expect(empty.siteInspectionList.isLoaded).toBe(false);
  });

  // A null factory selects the key-only table. The last value says whether the fields were stored,
  // and the expectations follow from it.
  it.each([
    ['a fresh route', () => new WSRoute(), true],
    ['a key-only table', null, false],
  ] as const)('reads showVerifyBtn, valueChanged and jobStarted of %s', (_what, make, stored) => {
    const bytes =
      make === null ? keyOnlyTable(e.WSRoute, 2) : writeRecord(wsRouteBinding, make()).bytes;
    const route = wsRouteBinding.read(store, bytes);
    expect([route.showVerifyBtn, route.valueChanged, route.allowQorClockOut]).toEqual([
      stored,
      stored,
      stored,
    ]);
    // `jobStarted` is nullable, unlike the three flags above: a stored false stays false, and an
    // absent one reads null.
    expect(route.jobStarted).toBe(stored ? false : null);
    // The start date is never null, so an absent one reads as the epoch itself, while a fresh
    // route has some other date.
    expect(route.routeStartDate.microsecondsSinceEpoch === 0).toBe(!stored);
  });

  // False and null must stay apart: false takes up the slot, null leaves it empty, and each reads
  // back as itself.
  it.each([
    [false, true],
    [null, false],
  ] as const)(
    'writes a crew member didNotWork of %s, present in its slot: %s',
    (value, present) => {
      const crew = new WSJobCrewMember();
      crew.didNotWork = value;
      const { bytes } = writeRecord(wsJobCrewMemberBinding, crew);
      expect(presentSlots(bytes).includes(23)).toBe(present);
      expect(wsJobCrewMemberBinding.read(store, bytes).didNotWork).toBe(value);
    },
  );

  // Microseconds are divided by 1000 and rounded down, also below zero: -1500 µs is -1.5 ms and
  // becomes -2, where cutting towards zero would give -1. Likewise -1 µs becomes -1 ms, and 999 µs
  // becomes 0.
  it.each([
    [1_500, 1],
    [-1_500, -2],
    [-1, -1],
    [999, 0],
  ])('stores a verified time of %i µs as %i ms and reads it back local', (micros, millis) => {
    const item = new WSRPSiteInspection();
    item.verifiedTime = DateTime.fromMicrosecondsSinceEpoch(micros, true);
    const back = wsRPSiteInspectionBinding.read(
      store,
      writeRecord(wsRPSiteInspectionBinding, item).bytes,
    );
    // Reading scales back up, so -1500 µs returns as -2000 µs.
    expect(back.verifiedTime?.microsecondsSinceEpoch).toBe(millis * 1000);
    expect(back.verifiedTime?.isUtc).toBe(false);
  });

  // Both records take `route` through the same helper, but the slot comes from each entity: 1 for
  // the row and 2 for the collection. Slot 0 is the key, present even though neither record has
  // been put.
  it('keeps a square-footage row and a site-map collection route in their own slots', () => {
    const row = new WSPropertyDataCollectionDTO({ route: 2 });
    const collection = new WSPropertySiteMapCollectionDTO({ route: 2 });
    expect(presentSlots(writeRecord(wsPropertyDataCollectionDTOBinding, row).bytes)).toEqual([
      0, 1,
    ]);
    expect(
      presentSlots(writeRecord(wsPropertySiteMapCollectionDTOBinding, collection).bytes),
    ).toEqual([0, 2]);
  });

  it('reads a head flag stored false as false and one left null as null', () => {
    const unflagged = new WSPropertyDataDTO({ highPriority: false });
    const unknown = new WSPropertyDataDTO({ highPriority: null });
    const read = (d: WSPropertyDataDTO) =>
      wsPropertyDataDTOBinding.read(store, writeRecord(wsPropertyDataDTOBinding, d).bytes)
        .highPriority;
    expect([read(unflagged), read(unknown)]).toEqual([false, null]);
    // None of the reads in this suite so far has loaded a relation; decoding a record only
    // attaches its lists.
    expect(store.loads).toBe(0);
  });
});
