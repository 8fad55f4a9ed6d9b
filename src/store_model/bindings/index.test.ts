/*
 * Tries the joined model definition as a whole: the number, order and classes of its bindings, the
 * links each binding hands out, and a store opened on it. The cases per entity compare link counts
 * with the two tables below, where a missing name means none. The last test takes a boundary
 * through put and get on an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { PropertyBoundary } from '../../modules/shared/models/site_map/property_boundary';
import { WSSiteMapDTO } from '../../modules/shared/models/site_map/ws_site_map_dto';
import { RouteJobTimeLog } from '../../modules/shared/models/route_job_time_log';
import { FakeBackend } from '../../platform/objectdb/persistence.fake';
import { Store } from '../../platform/objectdb/store';
import { storeModel } from '../model';
import { CountingLinkStore, keyOnlyTable, writeRecord } from './conformance';
import { allBindingEntries, storeModelDefinition } from '.';
import { routeJobTimeLogBinding } from './shared';

/** Entities whose records carry to-many links or a backlink, with the number of lists. */
const LISTS: Record<string, number> = {
  ConstJob: 7,
  ConstRoute: 4,
  MaintJob: 4,
  WSJob: 3,
  MaintRoute: 2,
  WSRoute: 2,
  WSPropertyDataDTO: 2,
  DashboardRoute: 1,
  HitList: 1,
  LastKnownStatus: 1,
  PropertyGeoFence: 1,
  UploadFile: 1,
  VendorSite: 1,
  WSPropertySiteMapCollectionDTO: 1,
  WSSiteMapDTO: 1,
  EquipmentList: 1,
  EquipmentTypeCapacityList: 1,
  ProductList: 1,
  ProductTypeList: 1,
  ProductTypeMapList: 1,
  VendorList: 1,
  VendorSiteEquipmentMapList: 1,
  VendorSiteList: 1,
  VendorSiteProductMapList: 1,
  ConstJobNote: 1,
};
/**
 * Number of to-one links by entity name. A name missing here counts as 0: VendorList must give one
 * list but an empty to-one array.
 */
const TO_ONE: Record<string, number> = { ConstJob: 1, HitList: 1, PropertyBoundary: 1 };

describe('model definition', () => {
  it('binds all 72 entities in entity id order, each to a class of its own', () => {
    const definition = storeModelDefinition();
    expect(definition.model).toBe(storeModel);
    const bindings = [...definition.bindings.values()];
    // The comparison covers order too, so a binding left out or out of id order fails here.
    expect(bindings.map((b) => b.entity)).toEqual(storeModel.entities);
    // The bindings are keyed by class, so two entities sharing one class would leave 71 keys.
    expect(new Set(definition.bindings.keys()).size).toBe(72);
  });

  it.each(allBindingEntries().map(([, b]) => [b.entity.name, b] as const))(
    '%s gives its own links, new at each call',
    (name, binding) => {
      // The key 5 is arbitrary but not 0, so the loop below can tell that each list took its
      // owner's key from the record just read.
      const record = binding.read(new CountingLinkStore(), keyOnlyTable(binding.entity, 5));
      const lists = binding.toMany(record);
      expect(lists.size).toBe(LISTS[name] ?? 0);
      expect(binding.toOne(record).length).toBe(TO_ONE[name] ?? 0);
      expect(binding.toMany(record)).not.toBe(lists);
      expect(binding.toOne(record)).not.toBe(binding.toOne(record));
      for (const info of lists.keys()) expect(info.ownKey).toBe(5);
    },
  );

  it('writes a time log without key as key 0', () => {
    const log = new RouteJobTimeLog();
    log.localId = null;
    expect(routeJobTimeLogBinding.getKey(log)).toBeNull();
    expect(writeRecord(routeJobTimeLogBinding, log).key).toBe(0);
  });

  it('opens a store in which a boundary reads its shape only when the link is followed', async () => {
    const store = await Store.load(storeModelDefinition(), new FakeBackend());
    const boundary = new PropertyBoundary({ id: 'B1', propertyId: 'P1' });
    const shape = new WSSiteMapDTO();
    shape.title = 'Outline';
    boundary.drawData.target = shape;
    // The shape is not put by itself: storing the boundary stores it as well and gives it the
    // localId compared below.
    const key = store.box(PropertyBoundary).put(boundary);

    const read = store.box(PropertyBoundary).get(key) as PropertyBoundary;
    expect(read.drawData.targetId).toBe(shape.localId);
    expect(read.drawData.target?.title).toBe('Outline');

    const bare = store.box(PropertyBoundary).put(new PropertyBoundary());
    expect(store.box(PropertyBoundary).get(bare)?.drawData.target).toBeNull();
    await store.close();
  });
});
