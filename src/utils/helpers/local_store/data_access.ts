import type { RetryRequestStore } from '../../../core/retry/retry_queue_store';
import type {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  VendorSite,
} from '../../../modules/const/models/catalogues';
import type { Employee } from '../../../modules/shared/models/employee';
import type { PropertyGeoFence } from '../../../modules/shared/models/property_geo_fence';
import type { RouteJobTimeLog } from '../../../modules/shared/models/route_job_time_log';
import type { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import type { EstimateUploadFile } from '../../../modules/shared/models/upload_file';
import type { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import type { WSPropertyDataDTO } from '../../../modules/ws/models/ws_property_data_dto';

// The data-access operations the services use, named as the data-access classes name
// them. Start-up hands the store's classes to the environment; tests use memory ones.

/** `EmployeeDao`. */
export interface EmployeeStore {
  /** All stored employees; null when none are stored. */
  getEmployees(): Employee[] | null;
  /** Replaces the stored employees (an empty list empties the store). */
  storeEmployees(list: readonly Employee[]): void;
}

/** `YardDao` and `SharedDao` (one box for yard and route fences, and the time logs). */
export interface GeoFenceStore {
  /** Removes every stored geofence, yard and route fences alike. */
  deleteGeoFenceYard(): void;
  storeYardGeoFence(fence: PropertyGeoFence): void;
  /** The stored fences whose `isYard` is true; null when there are none. */
  getListOfYardGeoFence(): PropertyGeoFence[] | null;
  /** The stored fences of the route; null when there are none. */
  getRouteGeoFence(routeId: string): PropertyGeoFence[] | null;
  storeRouteGeoFence(fences: readonly PropertyGeoFence[]): void;
  /** Removes one stored fence of the route. */
  deleteRouteGeoFence(routeId: string): void;
  storeRouteJobTimeLog(log: RouteJobTimeLog): void;
}

/** The estimate-file (site-map asset) box of `AssetsPageDao`. */
export interface EstimateFileStore {
  removeAll(): void;
}

/** `FleetDao`. */
export interface FleetStore {
  getEquipments(): Equipment[] | null;
  storeEquipments(list: readonly Equipment[]): void;
  getAllEquipCapacitiesList(): EquipmentTypeCapacity[] | null;
  storeEquipCapacities(list: readonly EquipmentTypeCapacity[]): void;
}

/** `ProductDao`. */
export interface ProductStore {
  getProducts(): Product[] | null;
  storeProducts(list: readonly Product[]): void;
}

/** `VendorDao`. */
export interface VendorStore {
  getAllVendorSites(): VendorSite[] | null;
  storeVendorSites(list: readonly VendorSite[]): void;
}

/** `TenantDao`. */
export interface CheckListStore {
  getWSCheckList(): WSCheckList[];
  storeWSCheckList(list: readonly WSCheckList[]): void;
}

/** `PropertyBoundaryDao` (asynchronous). */
export interface BoundaryStore {
  getPropertyBoundaryById(propertyId: string): Promise<PropertyBoundary | null>;
  storePropertyBoundary(boundary: PropertyBoundary): Promise<void>;
  deletePropertyBoundaryById(propertyId: string): Promise<void>;
}

/** `WSRouteSitemapDao`. */
export interface WSSiteMapStore {
  getWSPropertySitemapById(propertyId: string): WSPropertyDataDTO | null;
  storeWSRouteSitemap(data: WSPropertyDataDTO): void;
  deleteWSRouteSitemapStoreById(propertyId: string): void;
}

/** `AssetsPageDao`. */
export interface AssetStore {
  getAssetsByName(fileName: string): EstimateUploadFile | null;
  getAssetsByJobId(jobId: string): EstimateUploadFile[] | null;
  deleteAssetByName(fileName: string): void;
  storeAsset(asset: EstimateUploadFile): void;
}

/** What the silent sign-in reads of the working-day record. */
export interface WorkingDayRecord {
  readonly locationId: string | null;
}

/** `LastKnownStatusDao` as the server access uses it. */
export interface LastKnownStatusSource {
  getLastKnownStatus(): WorkingDayRecord | null;
}

export interface DataAccess {
  readonly employees: EmployeeStore;
  readonly geoFences: GeoFenceStore;
  readonly estimateFiles: EstimateFileStore;
  readonly retryStore: RetryRequestStore;
  readonly lastKnownStatus: LastKnownStatusSource;
  readonly fleet: FleetStore;
  readonly products: ProductStore;
  readonly vendors: VendorStore;
  readonly checkList: CheckListStore;
  readonly boundaries: BoundaryStore;
  readonly wsSiteMaps: WSSiteMapStore;
  readonly assets: AssetStore;
}
