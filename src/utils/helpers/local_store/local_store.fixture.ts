// Test support: the real store model over a fake backend, opened through LocalDbService.

import { afterEach, beforeEach } from 'vitest';
import type { ModelDefinition, RecordClass, Store } from '../../../platform/objectdb';
import { FakeStoreLock } from '../../../platform/objectdb/lock.fake';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { openStore } from '../../../platform/objectdb/open_store';
import type { StoreEntityName } from '../../../store_model/model';
import { allBindingEntries, storeModelDefinition } from '../../../store_model/bindings';
import { HitList } from '../../../core/hit/models/hit_list';
import { UploadFile } from '../../../modules/shared/models/upload_file';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { FleetApiProvider } from '../../../modules/const/service/fleet_api_provider';
import { ProductApiProvider } from '../../../modules/const/service/product_api_provider';
import { VendorApiProvider } from '../../../modules/const/service/vendor_api_provider';
import { setClock, type Clock } from '../date_time';
import { DaoService } from './dao_service';
import { LocalDbService } from './local_db_service';

/** Each entity's record class, as the bindings pair them. */
export const recordClasses = Object.fromEntries(
  allBindingEntries().map(([cls, binding]) => [binding.entity.name, cls]),
) as Record<StoreEntityName, RecordClass<unknown>>;

export function newUploadFile(): UploadFile {
  return new UploadFile({
    area: 0,
    fileName: 'photo.jpg',
    filePath: '/docs/photo.jpg',
    jobId: '',
    moduleEnumValue: 1,
    routeId: '',
    tagList: [],
    uploadStatusEnumValue: 0,
    uploadWhenEnumValue: 0,
  });
}

/** Constructors that need an argument. */
const factories: Partial<Record<StoreEntityName, () => unknown>> = {
  RetryRequest: () => new RetryRequest({ requestType: '', url: '', data: '' }),
  UploadFile: () => newUploadFile(),
  HitList: () => new HitList(''),
};

/** A storable record of any entity: its constructor's defaults, or the factory's. */
export function newRecord<T>(cls: RecordClass<T>): T {
  const entry = Object.entries(recordClasses).find(([, c]) => c === cls);
  if (entry === undefined) throw new Error(`${cls.name} is not a record class`);
  const make = factories[entry[0] as StoreEntityName];
  return (make ?? (() => new (cls as unknown as new () => T)()))() as T;
}

/** The store's own model with its 72 bindings. */
export function testModelDefinition(): ModelDefinition {
  return storeModelDefinition();
}

export interface TestStore {
  readonly store: Store;
  readonly backend: FakeBackend;
  close(): Promise<void>;
}

/** Opens a fresh store through `LocalDbService.init`, forgetting any earlier one. */
export async function openTestStore(backend = new FakeBackend()): Promise<TestStore> {
  resetLocalStore();
  let opened: Store | null = null;
  await LocalDbService._instance.init(async () => {
    opened = await openStore(testModelDefinition(), {
      backend,
      lock: new FakeStoreLock(),
      onPageHide: () => () => undefined,
      persist: async () => false,
    });
    return opened;
  });
  const store = opened as unknown as Store;
  return {
    store,
    backend,
    close: async () => {
      resetLocalStore();
      await store.close();
    },
  };
}

/** A fresh store for each test of the calling file, closed after it; a given clock rules its time. */
export function openStoreForEachTest(clock: Clock | null = null): void {
  let opened: TestStore | null = null;
  beforeEach(async () => {
    if (clock !== null) setClock(clock);
    opened = await openTestStore();
  });
  afterEach(async () => {
    if (clock !== null) setClock(null);
    await opened?.close();
    opened = null;
  });
}

/** Forgets the holder, the boxes and every singleton built over them. */
export function resetLocalStore(): void {
  LocalDbService.resetForTests();
  DaoService.resetForTests();
  FleetApiProvider.resetInstance();
  VendorApiProvider.resetInstance();
  ProductApiProvider.resetInstance();
}
