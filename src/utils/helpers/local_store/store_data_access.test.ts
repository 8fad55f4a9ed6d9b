/*
 * Checks that the data access of the app environment and the global ObjBox boxes are the same
 * storage. One test writes an employee, a yard, a retry request and an equipment item through the
 * services, then counts them directly in the boxes.
 */
import { afterEach, expect, it } from 'vitest';
import { appEnvironment } from '../../../app_environment';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { Equipment } from '../../../modules/const/models/catalogues';
import { Employee } from '../../../modules/shared/models/employee';
import { PropertyGeoFence } from '../../../modules/shared/models/property_geo_fence';
import { openTestStore, type TestStore } from './local_store.fixture';
import { ObjBox } from './obj_box';

let opened: TestStore | null = null;

// Clearing the variable keeps a later test whose opening fails from closing the same store twice.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

it('hands the store to the services: what they write lands in the boxes', async () => {
  opened = await openTestStore();
  appEnvironment().data.employees.storeEmployees([new Employee()]);
  const yard = new PropertyGeoFence();
  yard.routeId = null;
  yard.isYard = true;
  appEnvironment().data.geoFences.storeYardGeoFence(yard);
  appEnvironment().retryStore.addRetryRequest(
    new RetryRequest({ requestType: 'POST', url: 'a', data: '{}' }),
  );
  appEnvironment().data.fleet.storeEquipments([new Equipment()]);
  expect([
    ObjBox._employeeBox.count(),
    ObjBox._yardGFBox.count(),
    ObjBox._retryRequestbox.count(),
    ObjBox._equipmentBox.count(),
  ]).toEqual([1, 1, 1, 1]);
  // Reading back through the service covers the other direction; the untouched working-day record
  // reads as null.
  expect(appEnvironment().data.geoFences.getListOfYardGeoFence()).toHaveLength(1);
  expect(appEnvironment().data.lastKnownStatus.getLastKnownStatus()).toBeNull();
});
