/*
 * Builds the set of data-access objects that services use over the open store. Most are plain
 * instances, while the geofence operations are gathered from two classes into one object, and the
 * retry queue gets its box together with the store health it waits on.
 */
import { AssetsPageDao, FleetDao, ProductDao, VendorDao } from './const/catalogue_daos';
import type { DataAccess } from './data_access';
import { requireObjBox } from './local_db_service';
import { ObjBox } from './obj_box';
import { storeHealth } from './store_health';
import { EmployeeDao, LastKnownStatusDao } from './shared/working_day_daos';
import { SharedDao, YardDao } from './shared/geo_fence_daos';
import { PropertyBoundaryDao } from './shared/property_boundary_dao';
import { RetryRequestDao } from './shared/retry_request_dao';
import { TenantDao, WSRouteSitemapDao } from './ws/ws_site_daos';

/** The open store's data-access classes, as the services use them. */
export function storeDataAccess(): DataAccess {
  const yards = new YardDao();
  const shared = new SharedDao();
  const assets = new AssetsPageDao();
  const health = storeHealth();
  // Must come before the queue is used: a health object with no store answers whenDurable at once,
  // so a queued request would count as durable before reaching disk.
  health.watch(requireObjBox().store);
  return {
    employees: new EmployeeDao(),
    geoFences: {
      // Also clears route geofences, because both kinds share one box.
      deleteGeoFenceYard: () => yards.deleteGeoFenceYard(),
      storeYardGeoFence: (fence) => yards.storeYardGeoFence(fence),
      getListOfYardGeoFence: () => shared.getListOfYardGeoFence(),
      getRouteGeoFence: (routeId) => shared.getRouteGeoFence(routeId),
      storeRouteGeoFence: (fences) => shared.storeRouteGeoFence(fences),
      deleteRouteGeoFence: (routeId) => shared.deleteRouteGeoFence(routeId),
      storeRouteJobTimeLog: (log) => shared.storeRouteJobTimeLog(log),
    },
    estimateFiles: { removeAll: () => assets.deleteAssetStore() },
    retryStore: new RetryRequestDao(ObjBox._retryRequestbox, health),
    lastKnownStatus: new LastKnownStatusDao(),
    fleet: new FleetDao(),
    products: new ProductDao(),
    vendors: new VendorDao(),
    checkList: new TenantDao(),
    boundaries: new PropertyBoundaryDao(),
    wsSiteMaps: new WSRouteSitemapDao(),
    assets,
  };
}
