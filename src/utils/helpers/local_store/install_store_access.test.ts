/*
 * Checks that installing the store access connects three separate service registries to the one
 * open store. Rows written through the store access, the API environment and the provider stores
 * are counted directly in their boxes, and two values are read back through the services.
 */
import { afterEach, expect, it } from 'vitest';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { Equipment } from '../../../modules/const/models/catalogues';
import { providerStores, resetProviderStores } from '../../../modules/shared/api/provider_stores';
import { Employee } from '../../../modules/shared/models/employee';
import { PropertyGeoFence } from '../../../modules/shared/models/property_geo_fence';
import { apiEnvironment, resetApiEnvironment } from '../../services/api_environment';
import { resetStoreAccess, storeAccess } from '../../services/store_access';
import { installStoreAccess } from './install_store_access';
import { openTestStore, type TestStore } from './local_store.fixture';
import { ObjBox } from './obj_box';

/**
 * Kept outside the test so that the clean-up can close the store even when an expectation fails.
 */
let opened: TestStore | null = null;

afterEach(async () => {
  // The registries are reset first, so none of them still refers to the store once it is closed.
  resetStoreAccess();
  resetApiEnvironment();
  resetProviderStores();
  await opened?.close();
  opened = null;
});

it('hands the store to the services: what they write lands in the boxes', async () => {
  opened = await openTestStore();
  installStoreAccess();
  storeAccess().employees.storeEmployees([new Employee()]);
  const yard = new PropertyGeoFence();
  yard.routeId = null;
  // Needed for the read-back below, which returns only fences marked as yards.
  yard.isYard = true;
  storeAccess().geoFences.storeYardGeoFence(yard);
  apiEnvironment().retryStore.addRetryRequest(
    new RetryRequest({ requestType: 'POST', url: 'a', data: '{}' }),
  );
  providerStores().fleet.storeEquipments([new Equipment()]);
  expect([
    ObjBox._employeeBox.count(),
    ObjBox._yardGFBox.count(),
    ObjBox._retryRequestbox.count(),
    ObjBox._equipmentBox.count(),
  ]).toEqual([1, 1, 1, 1]);
  expect(storeAccess().geoFences.getListOfYardGeoFence()).toHaveLength(1);
  // No working-day record was stored, so there is no last known status.
  expect(apiEnvironment().lastKnownStatus.getLastKnownStatus()).toBeNull();
});
