/*
 * Builds a data access object backed by plain arrays, so services can run without an open store.
 * Replace-all lists serve the catalogues, keyed lists serve look-ups by one text field, and two
 * small classes serve employees and geofences. Each call of the factory creates new lists, so two
 * results share none of these rows. Arrays are copied where a whole list is stored or returned,
 * but the items are not: changing a returned item changes the stored one.
 */
import { memoryRetryRequestStore } from './shared/retry_request_dao';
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
import type { DataAccess, EmployeeStore, GeoFenceStore } from './data_access';

// Data access kept in memory, with the rules of the store's classes (tests, harness pages).

class MemoryEmployees implements EmployeeStore {
  private list: Employee[] = [];
  getEmployees(): Employee[] | null {
    // Null stands for an empty store. The copy lets a caller sort or shorten the result without
    // altering the stored list.
    return this.list.length === 0 ? null : [...this.list];
  }
  storeEmployees(list: readonly Employee[]): void {
    this.list = [...list];
  }
}

class MemoryGeoFences implements GeoFenceStore {
  /**
   * Yard and route fences share this list and are told apart only on reading, by `isYard` or
   * `routeId`.
   */
  private list: PropertyGeoFence[] = [];
  /**
   * GeoFenceStore only writes time logs, so reading this array takes a reference typed as the
   * class.
   */
  readonly timeLogs: RouteJobTimeLog[] = [];
  deleteGeoFenceYard(): void {
    // Drops route fences too, since both kinds live in the one list.
    this.list = [];
  }
  storeYardGeoFence(fence: PropertyGeoFence): void {
    this.list.push(fence);
  }
  getListOfYardGeoFence(): PropertyGeoFence[] | null {
    const yards = this.list.filter((f) => f.isYard);
    return yards.length === 0 ? null : yards;
  }
  getRouteGeoFence(routeId: string): PropertyGeoFence[] | null {
    const fences = this.list.filter((f) => f.routeId === routeId);
    return fences.length === 0 ? null : fences;
  }
  storeRouteGeoFence(fences: readonly PropertyGeoFence[]): void {
    // Adds without replacing: storing a route's fences twice leaves them in the list twice.
    this.list.push(...fences);
  }
  deleteRouteGeoFence(routeId: string): void {
    const at = this.list.findIndex((f) => f.routeId === routeId);
    // Takes out the first match only, so a route with three fences still has two after one call.
    // Without the check, the -1 for "not found" would make splice remove the last fence in the
    // list.
    if (at >= 0) this.list.splice(at, 1);
  }
  storeRouteJobTimeLog(log: RouteJobTimeLog): void {
    this.timeLogs.push(log);
  }
}

const orNull = <T>(list: T[]): T[] | null => (list.length === 0 ? null : [...list]);

/** A replace-all list as the catalogue data-access classes keep it. */
class MemoryList<T> {
  items: T[] = [];
  get(): T[] | null {
    return orNull(this.items);
  }
  /** `keepOnEmpty`: an empty list leaves the stored rows as they are. */
  replace(list: readonly T[], keepOnEmpty: boolean): void {
    // With two rows stored, replacing by an empty list keeps both when `keepOnEmpty` is true. When
    // it is false the list becomes empty and `get` then returns null.
    if (keepOnEmpty && list.length === 0) return;
    this.items = [...list];
  }
}

/** Keyed by one text field; the first match wins, as the store's look-ups do. */
class MemoryKeyed<T> {
  items: T[] = [];
  /**
   * The key is read from the item at each look-up, not kept in an index, so changing that field on
   * a stored item changes what finds it. An item whose key is null is not found, as look-ups pass
   * a string.
   */
  constructor(private readonly key: (item: T) => string | null) {}
  first(k: string): T | null {
    return this.items.find((i) => this.key(i) === k) ?? null;
  }
  removeFirst(k: string): void {
    // When two items share a key, removing the first makes the second the one that `first`
    // returns.
    const at = this.items.findIndex((i) => this.key(i) === k);
    if (at >= 0) this.items.splice(at, 1);
  }
}

export function memoryDataAccess(): DataAccess {
  const equipment = new MemoryList<Equipment>();
  const capacities = new MemoryList<EquipmentTypeCapacity>();
  const products = new MemoryList<Product>();
  const vendorSites = new MemoryList<VendorSite>();
  const checkList = new MemoryList<WSCheckList>();
  const boundaries = new MemoryKeyed<PropertyBoundary>((b) => b.propertyId);
  const siteMaps = new MemoryKeyed<WSPropertyDataDTO>((d) => d.propertyId);
  const assets = new MemoryKeyed<EstimateUploadFile>((a) => a.fileName);
  return {
    employees: new MemoryEmployees(),
    geoFences: new MemoryGeoFences(),
    estimateFiles: { removeAll: () => {} },
    retryStore: memoryRetryRequestStore(),
    lastKnownStatus: { getLastKnownStatus: () => null },
    fleet: {
      getEquipments: () => equipment.get(),
      // An empty list clears the stored equipment, and the same holds for capacities. Products,
      // vendor sites and the check list below ignore an empty list instead.
      storeEquipments: (list) => equipment.replace(list, false),
      getAllEquipCapacitiesList: () => capacities.get(),
      storeEquipCapacities: (list) => capacities.replace(list, false),
    },
    products: {
      getProducts: () => products.get(),
      storeProducts: (list) => products.replace(list, true),
    },
    vendors: {
      getAllVendorSites: () => vendorSites.get(),
      storeVendorSites: (list) => vendorSites.replace(list, true),
    },
    checkList: {
      // Gives an empty array, not null, when nothing is stored, because CheckListStore declares no
      // null here.
      getWSCheckList: () => [...checkList.items],
      storeWSCheckList: (list) => checkList.replace(list, true),
    },
    boundaries: {
      getPropertyBoundaryById: (id) => Promise.resolve(boundaries.first(id)),
      storePropertyBoundary: (b) => {
        // Does not replace a boundary already held for the same property, and look-ups return the
        // older one. To swap a boundary, delete the old one before storing the new.
        boundaries.items.push(b);
        return Promise.resolve();
      },
      deletePropertyBoundaryById: (id) => {
        boundaries.removeFirst(id);
        return Promise.resolve();
      },
    },
    wsSiteMaps: {
      getWSPropertySitemapById: (id) => siteMaps.first(id),
      // `void` discards the new length that push returns.
      storeWSRouteSitemap: (d) => void siteMaps.items.push(d),
      deleteWSRouteSitemapStoreById: (id) => siteMaps.removeFirst(id),
    },
    assets: {
      getAssetsByName: (name) => assets.first(name),
      // Null means that no asset is stored at all. If assets exist but none belongs to the job,
      // the result is an empty array.
      getAssetsByJobId: (jobId) =>
        assets.items.length === 0 ? null : assets.items.filter((a) => a.jobId === jobId),
      deleteAssetByName: (name) => assets.removeFirst(name),
      storeAsset: (a) => void assets.items.push(a),
    },
  };
}
