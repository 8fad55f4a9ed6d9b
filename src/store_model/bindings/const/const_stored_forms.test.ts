/*
 * Checks the bytes each construction binding writes and the values it reads back, without opening
 * a store. For each bound entity it builds a bare record, with every optional field null, and a
 * full one, with sample values throughout, and hands both to the shared conformance suite with the
 * names that must always be written. Further cases compare constructor values with what an absent
 * field reads as, read a table from an older model, and tell null from false. The records are
 * filled by property name from the model, so a new property is picked up automatically.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import {
  PropertyFlags,
  PropertyType,
  type EntityBinding,
  type ModelEntity,
} from '../../../platform/objectdb/model';
import { FlatTableBuilder } from '../../../platform/objectdb/codec';
import { ToMany, ToOne } from '../../../platform/objectdb/relations';
import {
  CountingLinkStore,
  describeStoredForms,
  keyOnlyTable,
  storedForm,
  writeRecord,
} from '../conformance';
import { ConstRoute } from '../../../modules/const/models/const_route';
import type { BindingEntry } from '../../model';
import { jobCrewMemberBaseAlways } from '../ws/stored_records.fixture';
import {
  constBindingEntries,
  constCatalogueBindingEntries,
  constJobNullable,
  constRouteBinding,
  constRouteCrewMemberNullable,
  constRouteNeverNull,
} from './index';

type Fields = Record<string, unknown>;
type Ctor = new () => object;

/**
 * Both groups are joined, so an entity added to either one is tested here and needs a case in
 * `alwaysWritten`.
 */
const entries: readonly BindingEntry[] = [...constBindingEntries, ...constCatalogueBindingEntries];

/**
 * Leaves out the key, found by its flag bit, and the to-one links, which are fields of type
 * `Relation` and are set through a link object instead of a plain value.
 */
function plainProperties(entity: ModelEntity) {
  return entity.properties.filter(
    (p) => (p.flags & PropertyFlags.ID) === 0 && p.type !== PropertyType.Relation,
  );
}

/** Every property of the entity but the key, the to-one links and `except`. */
function allBut(entity: ModelEntity, except: readonly string[] = []): string[] {
  return plainProperties(entity)
    .map((p) => p.name)
    .filter((n) => !except.includes(n));
}

/**
 * The properties each table holds for a record whose nullable fields are all null: the
 * "always written" column of each stored form, besides the key and the to-one link.
 */
const alwaysWritten: Readonly<Record<string, (e: ModelEntity) => readonly string[]>> = {
  // Reads the same constant as the binding, so a name added there moves the field out of this
  // column too.
  ConstJob: (e) => allBut(e, constJobNullable),
  ConstJobActualStartStopTime: () => [],
  // `jobPrimaryRoleId` is required here, although the route crew row lists it as nullable. The
  // names shared with other job crew rows come from the fixture.
  ConstJobCrewMember: () => [
    'jobPrimaryRoleId',
    'routeId',
    'regularTime',
    'otTime',
    'regularHourlyCost',
    'regularLineItemCost',
    'isTruckDriver',
    'isVerifyRow',
    'jobId',
    ...jobCrewMemberBaseAlways,
  ],
  ConstJobEquipment: () => ['active'],
  ConstJobMaterial: () => ['active'],
  ConstJobMiscellaneous: () => ['active'],
  ConstJobNote: () => ['id', 'active'],
  ConstJobSubContractor: () => ['id', 'active'],
  // Here the constant already names the fields that are always written, the reverse of the job's
  // nullable list, so it is used directly.
  ConstRoute: () => constRouteNeverNull,
  ConstRouteCrewMember: (e) => allBut(e, constRouteCrewMemberNullable),
  ConstRouteJobTimeLog: (e) => allBut(e),
  ConstWorkOrderDTO: (e) => allBut(e, ['routeId']),
  // Spelled out rather than derived from the binding's list, so a change on one side alone fails
  // the test.
  RouteEquipmentDTO: () => [
    'isTruck',
    'notes',
    'jobIdList',
    'rental',
    'driverContact',
    'arrivalTime',
    'status',
    'fromQor',
    'routeId',
  ],
  Equipment: (e) => allBut(e),
  EquipmentTypeCapacity: (e) => allBut(e),
  Product: (e) => allBut(e),
  ProductType: (e) => allBut(e),
  ProductTypeMap: (e) => allBut(e),
  Vendor: (e) => allBut(e),
  VendorSite: () => ['id', 'active', 'name', 'latitude', 'longitude', 'vendorId'],
  VendorSiteProductMapForVendorSiteQorDTO: (e) => allBut(e, ['rate']),
  VendorSiteEquipmentMap: (e) => allBut(e),
  VendorSiteProductMap: (e) => allBut(e, ['rate', 'deliveryFee']),
  QorTenantItemServiceSnapshotDTO: (e) => allBut(e, ['id']),
  // Wrappers have no plain property; an empty array is still needed, as an absent case throws
  // below.
  EquipmentList: () => [],
  EquipmentTypeCapacityList: () => [],
  ProductList: () => [],
  ProductTypeList: () => [],
  ProductTypeMapList: () => [],
  VendorList: () => [],
  VendorSiteEquipmentMapList: () => [],
  VendorSiteList: () => [],
  VendorSiteProductMapList: () => [],
};

/** A distinct value of the property's type that no constructor gives. */
function sampleValue(type: number, id: number): unknown {
  // Values depend on the property id, so swapped slots are noticed. Id 4 gives true, 28 or 4.25 by
  // type, and a Long with id 3 gives -1099511627779.
  switch (type) {
    case PropertyType.Bool:
      return id % 2 === 0;
    case PropertyType.Long:
      // Odd ids go past 32 bits and below zero.
      return id % 2 === 0 ? id * 7 : -(2 ** 40) - id;
    case PropertyType.Double:
      return id + 0.25;
    case PropertyType.String:
      return `v${id} año`;
    case PropertyType.StringVector:
      // Holds a repeat and an empty entry, so a list that is cleaned up or reordered on the way
      // does not match.
      return [`j${id}`, '', `j${id}`, 'ü'];
    case PropertyType.Date:
      // Carries microseconds and a UTC flag, neither of which survives.
      return DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456 + id * 1_000_000, true);
    default:
      // A property type without a sample stops the run instead of leaving a field untested.
      throw new Error(`type ${type}`);
  }
}

/**
 * Builds a record with every stored property set, starting from the constructor so that the link
 * and list objects exist.
 */
function full(cls: Ctor, entity: ModelEntity): object {
  const r = new cls() as Fields;
  for (const p of plainProperties(entity)) r[p.name] = sampleValue(p.type, p.id);
  // A link's property is named after its field plus `Id`: `jobNotesId` is set through `jobNotes`.
  // Key 5 needs no stored target, since only the number goes into the table.
  for (const p of entity.properties) {
    if (p.type === PropertyType.Relation)
      (r[p.name.replace(/Id$/, '')] as ToOne<unknown>).targetId = 5;
  }
  return r;
}

/**
 * Builds the record with the least to write: optional fields are null and required ones keep their
 * constructor values.
 */
function bare(cls: Ctor, entity: ModelEntity, always: readonly string[]): object {
  const r = new cls() as Fields;
  for (const p of plainProperties(entity)) {
    // Nulls are set explicitly because constructors give some optional fields a value, such as 0
    // for `otLineItemCost`, which would otherwise be written.
    if (!always.includes(p.name)) r[p.name] = null;
    // The time log's constructor leaves its one date unset; the stored form never does.
    else if (r[p.name] === null) r[p.name] = sampleValue(p.type, p.id);
  }
  return r;
}

describeStoredForms(
  'construction stored forms',
  entries.map(([cls, binding]) => {
    const entity = binding.entity;
    const always = alwaysWritten[entity.name]?.(entity);
    // Thrown while the tests are being collected, so a newly bound entity cannot be passed over
    // silently.
    if (always === undefined) throw new Error(`no case for ${entity.name}`);
    const ctor = cls as unknown as Ctor;
    return storedForm({
      binding: binding as EntityBinding<object>,
      // Passed as functions, so each call builds a fresh record and no changes carry over between
      // checks.
      bare: () => bare(ctor, entity, always),
      full: () => full(ctor, entity),
      alwaysWritten: always,
    });
  }),
);

// Covers what the conformance suite does not state by name: the shape of new records, the defaults
// on reading and older tables.
describe('construction records and their stored forms', () => {
  it.each(entries.map(([cls, b]) => [b.entity.name, cls, b.entity] as const))(
    '%s holds a field for every property and a link object for every link',
    (_name, cls, entity) => {
      const r = new (cls as unknown as Ctor)() as Fields;
      const missing: string[] = [];
      // A field that is null counts as present; one that is undefined or not declared is
      // collected, so a failure names all the gaps at once.
      for (const p of entity.properties) {
        if (p.type === PropertyType.Relation) {
          if (!(r[p.name.replace(/Id$/, '')] instanceof ToOne)) missing.push(p.name);
        } else if (!(p.name in r) || r[p.name] === undefined) missing.push(p.name);
      }
      // To-many relations and backlinks are both exposed as `ToMany`, so one check serves for the
      // two.
      for (const list of [...entity.relations, ...entity.backlinks]) {
        if (!(r[list.name] instanceof ToMany)) missing.push(list.name);
      }
      expect(missing).toEqual([]);
    },
  );

  // Serves as a marker in the table below: its type selects the date branch, which compares
  // against zero itself.
  const epoch = DateTime.fromMillisecondsSinceEpoch(0);
  // Allows 60e6 microseconds, one minute, between the constructor's clock reading and this one.
  const isNow = (v: unknown) =>
    v instanceof DateTime &&
    Math.abs(v.microsecondsSinceEpoch - DateTime.now().microsecondsSinceEpoch) < 60e6;

  // Where a new record's value differs from what an absent field reads as.
  it.each([
    ['ConstJob', 'active', true, false],
    ['ConstJob', 'sequence', -1, 0],
    ['ConstRoute', 'showVerifyBtn', true, false],
    ['ConstRoute', 'isFutureDay', false, null],
    ['ConstRoute', 'verificationComplete', false, null],
    ['ConstRoute', 'routeEquipmentVerified', false, null],
    ['ConstRoute', 'routeStartDate', isNow, epoch],
    ['ConstRoute', 'modifiedDate', isNow, epoch],
    ['ConstRouteCrewMember', 'startTime', isNow, epoch],
    ['ConstRouteCrewMember', 'endTime', isNow, epoch],
    ['ConstJobCrewMember', 'otLineItemCost', 0, null],
    ['ConstWorkOrderDTO', 'active', true, false],
    ['RouteEquipmentDTO', 'isVerifyRow', false, null],
    ['RouteEquipmentDTO', 'equipmentCategoryEnumValue', 0, null],
  ] as const)(
    '%s.%s: an absent field reads its stored default, not the new value',
    (name, property, fresh, absent) => {
      const found = entries.find(([, b]) => b.entity.name === name);
      if (found === undefined) throw new Error(name);
      const [cls, binding] = found;
      const value = (new (cls as unknown as Ctor)() as Fields)[property];
      // A function in the `fresh` column is a predicate, needed for dates taken from the clock;
      // other values are compared directly.
      if (typeof fresh === 'function') expect(fresh(value)).toBe(true);
      else expect(value).toBe(fresh);
      // The table holds nothing but a key, so every other property takes its absent value.
      const read = binding.read(new CountingLinkStore(), keyOnlyTable(binding.entity, 1)) as Fields;
      if (absent instanceof DateTime) {
        // Dates are compared by instant and by flag, as two separate objects would not be
        // identical; the default must be local, not UTC.
        const date = read[property] as DateTime;
        expect(date.microsecondsSinceEpoch).toBe(0);
        expect(date.isUtc).toBe(false);
      } else {
        expect(read[property]).toBe(absent);
      }
    },
  );

  it('reads a route table of an older model, whose vtable ends at slot 40, with the defaults', () => {
    const builder = new FlatTableBuilder();
    // The text is written before the table is started, because slot 1 stores only its offset.
    const name = builder.createString('Old');
    // 41 slots are numbered 0 to 40, so any property with a higher slot lies outside this vtable
    // and must read as absent, not fail.
    builder.startTable(41);
    builder.addInt64(0, 7);
    builder.addOffset(1, name);
    builder.addBool(22, true);
    builder.finish(builder.endTable());
    const route = constRouteBinding.read(new CountingLinkStore(), builder.bytes());
    // `showVerifyBtn` reads false when absent, so true here proves that slot 22 was read.
    expect([route.localId, route.routeName, route.showVerifyBtn]).toEqual([7, 'Old', true]);
    // Flags that are never null fall back to false, required texts below to '' and required
    // numbers to 0.
    expect([
      route.qorVerificationComplete,
      route.isGoogleOptimized,
      route.qorVerificationStarted,
      route.manual,
    ]).toEqual([false, false, false, false]);
    expect([
      route.driverOrForemanId,
      route.routeYardId,
      route.routeYardColorHexCode,
      route.routeYardIdentifier,
      route.locationId,
      route.locationIdentifier,
      route.locationColorHexCode,
    ]).toEqual(['', '', '', '', '', '', '']);
    expect([route.routeShiftNumber, route.routeStatusEnumValue]).toEqual([0, 0]);
    // Nullable fields read null instead, which keeps a value that was never stored apart from a
    // real zero.
    expect([
      route.actualStartTime,
      route.actualServiceTime,
      route.startTime,
      route.yardToMinutes,
      route.calendarDayId,
    ]).toEqual([null, null, null, null, null]);
  });

  // Runs once per value: null must be left out of the table and read back as null, while false
  // must be written, or the two could not be told apart.
  it.each([null, false, true])('keeps the route flags that may be left out at %s', (flag) => {
    const route = new ConstRoute();
    route.multiShift = flag;
    route.isFutureDay = flag;
    route.isDriverOrForeman = flag;
    route.routeEquipmentVerified = flag;
    route.verificationComplete = flag;
    const read = constRouteBinding.read(
      new CountingLinkStore(),
      writeRecord(constRouteBinding, route).bytes,
    );
    expect([
      read.multiShift,
      read.isFutureDay,
      read.isDriverOrForeman,
      read.routeEquipmentVerified,
      read.verificationComplete,
    ]).toEqual([flag, flag, flag, flag, flag]);
  });
});
