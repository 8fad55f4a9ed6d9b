// Hands the store's data-access classes to the services that were written against small
// store interfaces, once the store is open.

import { filePlatform } from '../../../platform/files';
import { configureProviderStores } from '../../../modules/shared/api/provider_stores';
import { configureApiEnvironment } from '../../services/api_environment';
import { configureStoreAccess } from '../../services/store_access';
import { AssetsPageDao, FleetDao, ProductDao, VendorDao } from './const/catalogue_daos';
import { LocalDbService, requireObjBox } from './local_db_service';
import { ObjBox } from './obj_box';
import { storeHealth } from './store_health';
import { EmployeeDao, LastKnownStatusDao } from './shared/working_day_daos';
import { SharedDao, YardDao } from './shared/geo_fence_daos';
import { PropertyBoundaryDao } from './shared/property_boundary_dao';
import { RetryRequestDao } from './shared/retry_request_dao';
import { TenantDao, WSRouteSitemapDao } from './ws/ws_site_daos';

/**
 * Fills three registries from the open store: the store access, the API environment and the
 * provider stores. The store must be open by then, because its boxes and the store itself are read
 * during this call.
 */
export function installStoreAccess(): void {
  const yards = new YardDao();
  const shared = new SharedDao();
  // One instance serves both the clearing of estimate files and the asset operations of the
  // provider stores.
  const assets = new AssetsPageDao();
  configureStoreAccess({
    employees: new EmployeeDao(),
    geoFences: {
      // The services see one geofence interface, while the work is split between two data-access
      // objects: clearing and storing yard fences goes to `yards`, everything else to `shared`.
      // Calling through arrow functions keeps each method bound to its own object.
      deleteGeoFenceYard: () => yards.deleteGeoFenceYard(),
      storeYardGeoFence: (fence) => yards.storeYardGeoFence(fence),
      getListOfYardGeoFence: () => shared.getListOfYardGeoFence(),
      getRouteGeoFence: (routeId) => shared.getRouteGeoFence(routeId),
      storeRouteGeoFence: (fences) => shared.storeRouteGeoFence(fences),
      deleteRouteGeoFence: (routeId) => shared.deleteRouteGeoFence(routeId),
      storeRouteJobTimeLog: (log) => shared.storeRouteJobTimeLog(log),
    },
    estimateFiles: { removeAll: () => assets.deleteAssetStore() },
  });
  const health = storeHealth();
  // The retry request store below receives this same health object, which is already watching the
  // store by then.
  health.watch(requireObjBox().store);
  configureApiEnvironment({
    retryStore: new RetryRequestDao(ObjBox._retryRequestbox, health),
    lastKnownStatus: new LastKnownStatusDao(),
  });
  configureProviderStores({
    fleet: new FleetDao(),
    products: new ProductDao(),
    vendors: new VendorDao(),
    checkList: new TenantDao(),
    boundaries: new PropertyBoundaryDao(),
    wsSiteMaps: new WSRouteSitemapDao(),
    assets,
  });
}

/**
 * Start-up: open the store and the documents directory (photos taken before a restart are
 * read from it), then let the services use the store.
 */
export async function openLocalStore(): Promise<void> {
  // The two openings do not wait for each other, but both must succeed. If either fails, the
  // returned promise rejects and the services are not connected to the store.
  await Promise.all([LocalDbService._instance.init(), filePlatform().open()]);
  installStoreAccess();
}
