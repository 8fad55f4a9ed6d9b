/*
 * Exercises the local store from the closed state through opening, a second opening, a failed
 * opening and a reopen over the same backend. Tests that need a store get it from openTestStore,
 * which installs a new environment and runs LocalDbService.init with a fake backend. The ObjBox
 * fields are then read as the app reads them, through the environment. The shared variable opened
 * holds the store a test is using, so the cleanup hook can close it whatever the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../../app_environment.fake';
import { ConstWorkOrderDTO } from '../../../modules/const/models/const_work_order';
import { ConstJob } from '../../../modules/const/models/const_job';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { Store } from '../../../platform/objectdb';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { storeEntities } from '../../../store_model/model';
import { BoxNotInitializedError } from './box_slot';
import { DashboardDao } from './shared/dashboard_dao';
import { DaoService } from './dao_service';
import { LocalDbService, StoreAlreadyOpenError, StoreNotOpenError } from './local_db_service';
import { openTestStore, testModelDefinition, type TestStore } from './local_store.fixture';
import { ObjBox } from './obj_box';
import { BOX_FIELDS } from './box_fields.fixture';

/**
 * Looks a box field up by its name as a string. ObjBox has no index signature, so the cast goes
 * through unknown; an unopened store makes the lookup itself throw.
 */
const field = (name: string): { entity: { name: string } } =>
  (ObjBox as unknown as Record<string, { entity: { name: string } }>)[name] as {
    entity: { name: string };
  };

let opened: TestStore | null = null;

afterEach(async () => {
  // The close comes first, while the store's own environment is still installed. Tests that open
  // nothing leave null here, and the optional call then does nothing.
  await opened?.close();
  opened = null;
  // A new environment has no ObjBox, so the next test cannot read this one's boxes.
  installTestEnvironment();
});

describe('LocalDbService', () => {
  it('has no store before init: box fields, data-access objects and the registry fail', () => {
    installTestEnvironment();
    expect(LocalDbService._instance.objBox).toBeNull();
    expect(() => ObjBox._routeEquipmentBox).toThrow(BoxNotInitializedError);
    expect(() => ObjBox._lastKnownStatusBox).toThrow(/_lastKnownStatusBox/);
    expect(() => new DashboardDao()).toThrow(StoreNotOpenError);
    expect(() => DaoService._instance).toThrow(StoreNotOpenError);
    expect(() => ObjBox.deleteOnClockOut()).toThrow(/_routeEquipmentBox/);
  });

  it('opens 51 box fields, each over its entity and the same box the store gives', async () => {
    opened = await openTestStore();
    const objBox = LocalDbService._instance.objBox;
    expect(objBox?.store).toBe(opened.store);
    expect(BOX_FIELDS).toHaveLength(51);
    // A set as large as the list means no entity is listed for two fields.
    expect(new Set(BOX_FIELDS.map(([, e]) => e)).size).toBe(51);
    for (const [name, entity] of BOX_FIELDS) {
      expect(field(name).entity.name, name).toBe(entity);
      expect(storeEntities[entity as keyof typeof storeEntities]).toBeDefined();
    }
    expect(ObjBox._constJobBox).toBe(opened.store.box(ConstJob));
  });

  it('refuses a second init and keeps the first store and boxes', async () => {
    opened = await openTestStore();
    const first = LocalDbService._instance.objBox;
    const jobs = ObjBox._constJobBox;
    // This store has its own backend and is loaded outside init, so only the init call below can
    // be what refuses it.
    const other = await Store.load(testModelDefinition(), new FakeBackend());
    await expect(LocalDbService._instance.init(async () => other)).rejects.toThrow(
      StoreAlreadyOpenError,
    );
    expect(LocalDbService._instance.objBox).toBe(first);
    expect(ObjBox._constJobBox).toBe(jobs);
  });

  it('lets a failure to open reach the caller and keeps no store', async () => {
    installTestEnvironment();
    await expect(
      LocalDbService._instance.init(() => Promise.reject(new Error('disk gone'))),
    ).rejects.toThrow('disk gone');
    expect(LocalDbService._instance.objBox).toBeNull();
  });

  it('stores link-only records through their owners and reads them back after a reopen', async () => {
    opened = await openTestStore();
    const fence = new PropertyGeoFence();
    fence.routeId = null;
    fence.latLngArray.add(new VYMPoint(1.5, 2.5));
    ObjBox._yardGFBox.put(fence);
    const job = new ConstJob();
    job.dataList.add(new ConstWorkOrderDTO());
    ObjBox._constJobBox.put(job);
    // The records must have reached the backend before the close, since the second opening reads
    // them from there.
    await opened.store.whenDurable();
    const backend = opened.backend;
    await opened.close();
    // Assigning the reopened store to the shared variable makes the cleanup hook close this one;
    // the first is already closed.
    opened = await openTestStore(backend);
    const [read] = ObjBox._yardGFBox.getAll();
    expect(read?.latLngArray.toArray().map((p) => [p.x, p.y])).toEqual([[1.5, 2.5]]);
    // The work order was never put by itself: storing its job wrote one row into its own box.
    expect(ObjBox._constWOBox.count()).toBe(1);
  });
});
