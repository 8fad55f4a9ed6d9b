// Test support: the real store model over a fake backend, opened through LocalDbService in
// a fresh test environment whose services use the store's data-access classes.

import { afterEach, beforeEach } from 'vitest';
import type { ModelDefinition, RecordClass, Store, StoreBackend } from '../../../platform/objectdb';
import { FakeStoreLock } from '../../../platform/objectdb/lock.fake';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { openStore } from '../../../platform/objectdb/open_store';
import type { StoreEntityName } from '../../../store_model/model';
import { allBindingEntries, storeModelDefinition } from '../../../store_model/bindings';
import { HitList } from '../../../core/hit/models/hit_list';
import { UploadFile } from '../../../modules/shared/models/upload_file';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import type { AppEnvironment } from '../../../app_environment';
import { installTestEnvironment, type TestEnvironmentParts } from '../../../app_environment.fake';
import { setClock, type Clock } from '../date_time';
import { storeDataAccess } from './store_data_access';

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

export interface TestStore<B extends StoreBackend = FakeBackend> {
  readonly store: Store;
  readonly backend: B;
  readonly env: AppEnvironment;
  close(): Promise<void>;
}

/** Installs a fresh test environment and opens a store in it through `LocalDbService.init`. */
export async function openTestStore<B extends StoreBackend = FakeBackend>(
  backend: B = new FakeBackend() as unknown as B,
  parts: TestEnvironmentParts = {},
): Promise<TestStore<B>> {
  const env = installTestEnvironment({ data: storeDataAccess, ...parts });
  let opened: Store | null = null;
  await env.localDb.init(async () => {
    opened = await openStore(testModelDefinition(), {
      backend,
      lock: new FakeStoreLock(),
      onPageHide: () => () => undefined,
      persist: async () => false,
    });
    return opened;
  });
  const store = opened as unknown as Store;
  void env.data;
  return {
    store,
    backend,
    env,
    close: () => store.close(),
  };
}

/**
 * A fresh store for each test of the calling file, closed after it; a given clock rules its
 * time, and `parts` (read at each test) add to the environment's fakes.
 */
export function openStoreForEachTest(
  clock: Clock | null = null,
  parts: () => TestEnvironmentParts = () => ({}),
): void {
  let opened: TestStore | null = null;
  beforeEach(async () => {
    if (clock !== null) setClock(clock);
    opened = await openTestStore(new FakeBackend(), parts());
  });
  afterEach(async () => {
    if (clock !== null) setClock(null);
    await opened?.close();
    opened = null;
  });
}
