import type { PropertyGeoFence } from '../../modules/shared/models/property_geo_fence';
import { apiEnvironment } from './api_environment';
import { SecureStorageKeys as K } from './secure_storage_provider';
import { storeAccess } from './store_access';

/**
 * The route position service. This part holds who is signed in and the yard fences the
 * geofence tests use; the position report and the geofence tests build on it.
 */
export class RouteQorLocationService {
  private static single: RouteQorLocationService | null = null;

  static get instance(): RouteQorLocationService {
    RouteQorLocationService.single ??= new RouteQorLocationService();
    return RouteQorLocationService.single;
  }

  static reset(): void {
    RouteQorLocationService.single = null;
  }

  employeeId: string | null = null;
  employeeName: string | null = null;
  listYardGeoFence: PropertyGeoFence[] = [];

  /** Re-reads the signed-in employee's id and name from the secure store. */
  async setUserIdAndName(): Promise<void> {
    const store = apiEnvironment().secureStorage;
    this.employeeId = await store.getToken(K.employeeId);
    this.employeeName = await store.getToken(K.employeeName);
  }

  /** Loads the stored yard fences, then the signed-in employee. */
  async setListYardGeoFence(): Promise<void> {
    this.listYardGeoFence = storeAccess().geoFences.getListOfYardGeoFence() ?? [];
    await this.setUserIdAndName();
  }
}
