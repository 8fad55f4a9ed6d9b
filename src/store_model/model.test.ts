/*
 * Pins the shape of the store model, so that a change to an id, name, type, flag or link fails a
 * test before it can meet a store written earlier. The model is first flattened into lists of
 * properties, relations and backlinks that the tests share and only read. Totals and hand-written
 * tables then show where a difference lies, while a single digest over the whole schema catches
 * any change to the values it covers. The last group checks that createModelDefinition accepts one
 * binding per entity in id order and refuses lists that break this.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  KEY_FLAGS,
  PropertyType as T,
  TO_ONE_FLAGS,
  type EntityBinding,
  type ModelEntity,
  type PropertyTypeCode,
} from '../platform/objectdb/model';
import { createModelDefinition, storeEntities, storeModel, type BindingEntry } from './model';

const { entities } = storeModel;
/**
 * Each property is copied together with its owning entity, so later checks can name both. flatMap
 * keeps entity order and then property order, on which the ordered comparisons below rely.
 */
const properties = entities.flatMap((e) => e.properties.map((p) => ({ entity: e, ...p })));
const relations = entities.flatMap((e) => e.relations.map((r) => ({ source: e, ...r })));
/**
 * To-one links are stored as properties of type Relation, so they are picked out of the property
 * list. To-many links have their own relations array and do not appear here.
 */
const toOnes = properties.filter((p) => p.type === T.Relation);
const backlinks = entities.flatMap((e) => e.backlinks.map((b) => ({ entity: e, ...b })));

/**
 * Throws on an unknown name, so a misspelt or renamed entity stops the test with a clear message
 * and does not surface later as an undefined property.
 */
function entity(name: string): ModelEntity {
  const found = entities.find((e) => e.name === name);
  if (found === undefined) throw new Error(`no entity ${name}`);
  return found;
}

// Entity list as the model overview gives it: name, number of properties, key property.
const entityTable: readonly (readonly [string, number, string, number])[] = [
  ['VYMPoint', 3, 'localId', 1],
  ['VYMProperty', 16, 'localId', 1],
  ['Address', 11, 'localId', 1],
  ['BreakDownStartStopTime', 11, 'id', 1],
  ['ConstJob', 95, 'localId', 1],
  ['ConstJobActualStartStopTime', 3, 'localId', 1],
  ['ConstJobCrewMember', 29, 'localId', 1],
  ['ConstJobEquipment', 41, 'localId', 1],
  ['ConstJobMaterial', 32, 'localId', 1],
  ['ConstJobMiscellaneous', 23, 'localId', 1],
  ['ConstJobNote', 20, 'localId', 1],
  ['ConstJobSubContractor', 19, 'localId', 1],
  ['ConstRoute', 78, 'localId', 1],
  ['ConstRouteCrewMember', 25, 'localId', 1],
  ['ConstRouteJobTimeLog', 18, 'localId', 1],
  ['ConstWorkOrderDTO', 12, 'localId', 1],
  ['DashboardJob', 9, 'localId', 1],
  ['DashboardRoute', 62, 'localId', 1],
  ['Employee', 11, 'localId', 1],
  ['Equipment', 10, 'localId', 1],
  ['EquipmentList', 1, 'localId', 1],
  ['EquipmentTypeCapacity', 7, 'localId', 1],
  ['EquipmentTypeCapacityList', 1, 'localId', 1],
  ['EstimateUploadFile', 9, 'localId', 1],
  ['HitList', 9, 'localId', 1],
  ['HitListUploadFile', 7, 'localId', 1],
  ['LastKnownStatus', 19, 'id', 1],
  ['LatLngDTO', 3, 'localId', 1],
  ['MaintJob', 81, 'localId', 1],
  ['MaintJobActualStartStopTime', 5, 'localId', 1],
  ['MaintJobCrewMember', 22, 'localId', 1],
  ['MaintRoute', 67, 'localId', 1],
  ['MaintRouteCrewMember', 23, 'localId', 1],
  ['PSSDayTimeRequestedDTO', 8, 'localId', 1],
  ['PSSOtherRestrictionDTO', 5, 'localId', 1],
  ['Product', 7, 'localId', 1],
  ['ProductList', 1, 'localId', 1],
  ['ProductType', 4, 'localId', 1],
  ['ProductTypeList', 1, 'localId', 1],
  ['ProductTypeMap', 8, 'localId', 1],
  ['ProductTypeMapList', 1, 'localId', 1],
  ['PropertyBoundary', 5, 'localId', 1],
  ['PropertyGeoFence', 9, 'localId', 1],
  ['RaisedNotification', 12, 'localId', 1],
  ['RetryRequest', 8, 'localId', 2],
  ['RouteEquipmentDTO', 21, 'localId', 1],
  ['RouteJobTimeLog', 18, 'localId', 1],
  ['Tag', 3, 'localId', 1],
  ['TaskDailyJobItemList', 6, 'localId', 1],
  ['QorBreakConfig', 17, 'localId', 1],
  ['QorTenantItemServiceSnapshotDTO', 8, 'localId', 1],
  ['UploadFile', 14, 'localId', 1],
  ['Vendor', 8, 'localId', 1],
  ['VendorList', 1, 'localId', 1],
  ['VendorSite', 20, 'localId', 1],
  ['VendorSiteEquipmentMap', 13, 'localId', 1],
  ['VendorSiteEquipmentMapList', 1, 'localId', 1],
  ['VendorSiteList', 1, 'localId', 1],
  ['VendorSiteProductMap', 12, 'localId', 1],
  ['VendorSiteProductMapForVendorSiteQorDTO', 7, 'localId', 1],
  ['VendorSiteProductMapList', 1, 'localId', 1],
  ['WSCheckList', 6, 'localId', 1],
  ['WSJob', 106, 'localId', 1],
  ['WSJobActualStartStopTime', 7, 'localId', 1],
  ['WSJobCrewMember', 29, 'localId', 1],
  ['WSPropertyDataCollectionDTO', 9, 'localId', 1],
  ['WSPropertyDataDTO', 6, 'localId', 1],
  ['WSPropertySiteMapCollectionDTO', 9, 'localId', 1],
  ['WSRPSiteInspection', 11, 'localId', 1],
  ['WSRoute', 77, 'localId', 1],
  ['WSRouteCrewMember', 32, 'localId', 1],
  ['WSSiteMapDTO', 17, 'localId', 1],
];

// To-many links by relation id: source entity, list field, target entity.
const relationTable = `
ConstJob.materialList ConstJobMaterial
ConstJob.inHouseEquipmentList ConstJobEquipment
ConstJob.rentalEquipmentList ConstJobEquipment
ConstJob.miscellaneousList ConstJobMiscellaneous
ConstJob.dataList ConstWorkOrderDTO
ConstJob.actualTimeList ConstJobActualStartStopTime
ConstJob.jobCrewMemberList ConstJobCrewMember
ConstRoute.routeInHouseEquipmentList RouteEquipmentDTO
ConstRoute.routeRentalEquipmentList RouteEquipmentDTO
ConstRoute.jobList ConstJob
ConstRoute.routeCrewMemberList ConstRouteCrewMember
DashboardRoute.taskDailyJobItemListCollection TaskDailyJobItemList
EquipmentList.equipList Equipment
EquipmentTypeCapacityList.equipCapList EquipmentTypeCapacity
HitList.uploadFileList HitListUploadFile
LastKnownStatus.breakTimeList BreakDownStartStopTime
MaintJob.jobCrewMemberList MaintJobCrewMember
MaintJob.actualTimeList MaintJobActualStartStopTime
MaintJob.dayTimeRequestedList PSSDayTimeRequestedDTO
MaintJob.otherRestrictionList PSSOtherRestrictionDTO
MaintRoute.jobList MaintJob
MaintRoute.routeCrewMemberList MaintRouteCrewMember
ProductList.prodList Product
ProductTypeList.prodTypeList ProductType
ProductTypeMapList.prodTypeMapList ProductTypeMap
PropertyGeoFence.latLngArray VYMPoint
UploadFile.tagList Tag
VendorList.vendList Vendor
VendorSite.vendorSiteProductMapQorDTOList VendorSiteProductMapForVendorSiteQorDTO
VendorSiteEquipmentMapList.vendSiteEquipMapList VendorSiteEquipmentMap
VendorSiteList.vendSiteList VendorSite
VendorSiteProductMapList.vendSiteProdMapList VendorSiteProductMap
WSJob.siteInspectionList WSRPSiteInspection
WSJob.jobCrewMemberList WSJobCrewMember
WSJob.actualTimeList WSJobActualStartStopTime
WSPropertyDataDTO.wsDataList WSPropertyDataCollectionDTO
WSPropertyDataDTO.wsSiteMapList WSPropertySiteMapCollectionDTO
WSPropertySiteMapCollectionDTO.drawDataList WSSiteMapDTO
WSRoute.jobList WSJob
WSRoute.routeCrewMemberList WSRouteCrewMember
WSSiteMapDTO.latLngArray LatLngDTO
`
  .trim()
  .split('\n');

describe('store model', () => {
  it('has 72 entities, 1,311 properties, 41 to-many links, 3 to-one links and 1 backlink', () => {
    expect(entities).toHaveLength(72);
    expect(properties).toHaveLength(1311);
    expect(relations).toHaveLength(41);
    expect(toOnes).toHaveLength(3);
    expect(backlinks).toHaveLength(1);
  });

  // The seven counts add up to the full total: 249 + 247 + 207 + 511 + 90 + 3 + 4 = 1311. A
  // property that changes type therefore fails two rows, the one it left and the one it joined.
  it.each<[string, PropertyTypeCode, number]>([
    ['Bool', T.Bool, 249],
    ['Long', T.Long, 247],
    ['Double', T.Double, 207],
    ['String', T.String, 511],
    ['Date', T.Date, 90],
    ['Relation', T.Relation, 3],
    ['String vector', T.StringVector, 4],
  ])('has the %s type (code %i) on %i properties', (_name, code, count) => {
    expect(properties.filter((p) => p.type === code)).toHaveLength(count);
  });

  it('uses no other type codes and only the flags 0, key and to-one', () => {
    const codes = new Set<number>(Object.values(T));
    expect(properties.filter((p) => !codes.has(p.type))).toEqual([]);
    // The three flag groups cover every property, since 1236 + 72 + 3 = 1311. That sum is what
    // rules out any other flag value; no check looks for one directly.
    expect(properties.filter((p) => p.flags === 0)).toHaveLength(1236);
    expect(properties.filter((p) => p.flags === KEY_FLAGS)).toHaveLength(72);
    expect(properties.filter((p) => p.flags === TO_ONE_FLAGS)).toEqual(toOnes);
  });

  it('lists the entities by id, with their property counts and keys', () => {
    expect(
      entities.map((e, i) => {
        // Exactly one key per entity is required, and it must be a Long. The name and id of the
        // key then go into the compared row, because neither is the same everywhere: some keys are
        // called id, and one is property 2.
        const keys = e.properties.filter((p) => p.flags === KEY_FLAGS);
        expect(keys).toHaveLength(1);
        expect(keys[0]?.type).toBe(T.Long);
        // The first element turns the id check into a value, so position 0 must hold id 1. For
        // RetryRequest the row becomes [true, 'RetryRequest', 8, 'localId', 2], which is its table
        // row with true put in front.
        return [e.id === i + 1, e.name, e.properties.length, keys[0]?.name, keys[0]?.id];
      }),
    ).toEqual(entityTable.map((row) => [true, ...row]));
    // String keys of an object keep insertion order, so this also fixes the order in which
    // storeEntities lists its entries, not just their names.
    expect(Object.keys(storeEntities)).toEqual(entities.map((e) => e.name));
  });

  it.each(entities.map((e) => [e.name, e] as const))(
    '%s: property ids run from 1 without gaps and the last property id names the last one',
    (_name, e) => {
      // Comparing with index + 1 rejects gaps, repeats and wrong order together: ids 1, 2, 4 would
      // be compared with 1, 2, 3 and fail.
      expect(e.properties.map((p) => p.id)).toEqual(e.properties.map((_p, i) => i + 1));
      const last = e.properties[e.properties.length - 1];
      expect(e.lastPropertyId).toEqual({ id: last?.id, uid: last?.uid });
      expect(new Set(e.properties.map((p) => p.name)).size).toBe(e.properties.length);
    },
  );

  it('numbers the to-many links 1 to 41 in source entity order and points at existing entities', () => {
    expect(relations.map((r) => r.id)).toEqual(relations.map((_r, i) => i + 1));
    expect(
      relations.map((r) => {
        // The target id is used as a position, which works because the entities are listed by id
        // from 1. Link 13 has target id 20, so it reads entities[19] and gives the text
        // "EquipmentList.equipList Equipment". The uid is compared separately, since the text
        // would not show a wrong one.
        const target = entities[r.target.id - 1];
        expect(target?.uid).toBe(r.target.uid);
        return `${r.source.name}.${r.name} ${target?.name}`;
      }),
    ).toEqual(relationTable);
  });

  it('has the three to-one links with indexes 1 to 3 in entity order', () => {
    // The flag is written out as 520 and not as TO_ONE_FLAGS, so a change to that constant fails
    // here even though the comparison that uses the constant would still pass.
    expect(
      toOnes.map((p) => [p.entity.name, p.id, p.name, p.target, p.index?.id, p.flags]),
    ).toEqual([
      ['ConstJob', 12, 'jobNotesId', 'ConstJobNote', 1, 520],
      ['HitList', 8, 'physicalAddressId', 'Address', 2, 520],
      ['PropertyBoundary', 5, 'drawDataId', 'WSSiteMapDTO', 3, 520],
    ]);
    // Works in the other direction: a property that has an index or a target without being a
    // to-one link would show up as an extra element.
    expect(properties.filter((p) => p.index !== undefined || p.target !== undefined)).toEqual(
      toOnes,
    );
    // Same name, plain text elsewhere.
    expect(
      ['VYMProperty', 'ConstJob', 'Vendor', 'VendorSite'].map(
        (name) => entity(name).properties.find((p) => p.name === 'physicalAddressId')?.type,
      ),
    ).toEqual([T.String, T.String, T.String, T.String]);
  });

  it('has the string vectors and the one backlink', () => {
    expect(
      properties.filter((p) => p.type === T.StringVector).map((p) => `${p.entity.name}.${p.name}`),
    ).toEqual([
      'ConstRouteCrewMember.jobIdList',
      'LastKnownStatus.routeOrTaskIdList',
      'Product.productTypeMapIdList',
      'RouteEquipmentDTO.jobIdList',
    ]);
    expect(backlinks.map((b) => [b.entity.name, b.name, b.sourceEntity, b.sourceProperty])).toEqual(
      [['ConstJobNote', 'cJob', 'ConstJob', null]],
    );
    // The backlink gives null as its source property, so it names only the source entity. It stays
    // unambiguous as long as ConstJob has a single to-one link to ConstJobNote, which is why
    // exactly one match, property 12, is required.
    const pointing = entity('ConstJob').properties.filter(
      (p) => p.type === T.Relation && p.target === 'ConstJobNote',
    );
    expect(pointing.map((p) => p.id)).toEqual([12]);
  });

  it('gives the key of RetryRequest in property 2 after its text id', () => {
    // The order is taken from the array, so the text id must come first and the key second. Code
    // that assumes property 1 is the key would be wrong for this entity.
    const [id, key] = entity('RetryRequest').properties;
    expect([id?.name, id?.type, id?.flags]).toEqual(['id', T.String, 0]);
    expect([key?.name, key?.type, key?.flags]).toEqual(['localId', T.Long, KEY_FLAGS]);
  });

  it('keeps all 1,427 unique ids distinct, non-zero and within 64 bits', () => {
    // Uids of all four kinds go into one list because they must differ across kinds, not just
    // within one. The expected size is 72 entities + 1311 properties + 41 relations + 3 indexes =
    // 1427.
    const uids = [
      ...entities.map((e) => e.uid),
      ...properties.map((p) => p.uid),
      ...relations.map((r) => r.uid),
      ...toOnes.map((p) => p.index?.uid as bigint),
    ];
    expect(uids).toHaveLength(1427);
    expect(new Set(uids).size).toBe(1427);
    // The typeof test comes first because the cast above does not check anything: an index without
    // a uid would arrive as undefined and is reported here. The upper bound is exclusive, so 2^64
    // - 1 is the largest value accepted.
    expect(uids.filter((u) => typeof u !== 'bigint' || u <= 0n || u >= 1n << 64n)).toEqual([]);
  });

  it('names the last entity, index and relation with their own unique ids', () => {
    // The lists start at 0, so positions 71, 2 and 40 hold ids 72, 3 and 41. Adding an entity,
    // index or link means moving these positions as well as the ids stored in the model.
    const lastEntity = entities[71] as ModelEntity;
    const lastIndex = toOnes[2]?.index;
    const lastRelation = relations[40];
    expect(storeModel.lastEntityId).toEqual({ id: 72, uid: lastEntity.uid });
    expect(lastEntity.name).toBe('WSSiteMapDTO');
    expect(storeModel.lastIndexId).toEqual({ id: 3, uid: lastIndex?.uid });
    expect(storeModel.lastRelationId).toEqual({ id: 41, uid: lastRelation?.uid });
    expect(lastRelation?.name).toBe('latLngArray');
  });

  it('keeps every id, name, type, flag, target and unique id as first given', () => {
    // Stores written by earlier builds open only with these exact values.
    const lines: string[] = [];
    // The text is built in a fixed order: the entity, its properties with any index line right
    // after its property, then its relations. Link 13, for example, gives "R13 equipList Equipment
    // 5736210448954949001". Reordering changes the digest just as a new value does. Backlinks and
    // the last-id fields are not part of the text and are covered by the checks above.
    for (const e of entities) {
      lines.push(`E${e.id} ${e.name} ${e.uid}`);
      for (const p of e.properties) {
        lines.push(`P${e.id}.${p.id} ${p.name} ${p.type} ${p.flags} ${p.uid}`);
        if (p.index !== undefined) lines.push(`I${p.index.id} ${p.target} ${p.index.uid}`);
      }
      for (const r of e.relations) {
        lines.push(`R${r.id} ${r.name} ${entities[r.target.id - 1]?.name} ${r.uid}`);
      }
    }
    // A mismatch shows only two digests and not the line that differs, so the tables and counts
    // above are the place to find the cause.
    expect(createHash('sha256').update(lines.join('\n')).digest('hex')).toBe(
      'cdbc27739bb604eecac0dabbe005d3dbc93e6914dc1175d391f33a32140aca52',
    );
  });
});

describe('createModelDefinition', () => {
  // Only the entity field matters to these tests. The other members do nothing and exist to
  // satisfy the EntityBinding type.
  const stubBinding = (e: ModelEntity): EntityBinding<unknown> => ({
    entity: e,
    write: () => 0,
    read: () => ({}),
    getKey: () => 0,
    setKey: () => undefined,
    toOne: () => [],
    toMany: () => new Map(),
  });
  // The class expression is evaluated once per entity, so each entry gets a class of its own
  // although all look alike. This matters because the class is the map key and a repeated one is
  // refused. Each call also builds a new list, so no case sees another's changes.
  const entries = (): BindingEntry[] =>
    entities.map((e) => [class {}, stubBinding(e)] as BindingEntry);

  it('maps each record class to its binding in entity id order', () => {
    const given = entries();
    const definition = createModelDefinition(given);
    expect(definition.model).toBe(storeModel);
    expect([...definition.bindings.keys()]).toEqual(given.map(([c]) => c));
    expect([...definition.bindings.values()].map((b) => b.entity)).toEqual(entities);
    // The model object is shared between definitions, but the bindings map is built anew on each
    // call, so changing one definition's map leaves the other as it was.
    expect(createModelDefinition(given).bindings).not.toBe(definition.bindings);
  });

  // Each case breaks one rule and expects that rule's message. Dropping the first entry also
  // leaves VYMProperty in position 1, so expecting the count message shows that the count is
  // reported ahead of the order. The swap shows that positions in messages start at 1. The last
  // case gives entry 2 the class of entry 1 but keeps its binding, so count and order are right
  // and only the repeated class is wrong.
  it.each<[string, (list: BindingEntry[]) => BindingEntry[], RegExp]>([
    ['a missing binding', (list) => list.slice(1), /Expected 72 entity bindings, got 71/],
    [
      'two bindings out of order',
      (list) => [list[1], list[0], ...list.slice(2)] as BindingEntry[],
      /Binding 1 is for VYMProperty, expected VYMPoint/,
    ],
    [
      'one class bound twice',
      (list) => list.map(([c, b], i) => [i === 1 ? (list[0] as BindingEntry)[0] : c, b]),
      /of VYMProperty is bound twice/,
    ],
  ])('refuses %s', (_what, change, message) => {
    // The call is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would throw before expect was reached.
    expect(() => createModelDefinition(change(entries()))).toThrow(message);
  });
});
