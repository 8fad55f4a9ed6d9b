/*
 * Declares the storage interfaces the endpoint providers read and write through, and keeps one
 * module-wide set of them in `current`. Callers fetch that set with `providerStores()`, while
 * `configureProviderStores` merges replacements over it and `resetProviderStores` starts again
 * with fresh memory stores. The memory set is made of closures over private lists, so its data
 * lives exactly as long as that set. Two small list classes carry the rules: one replaces a whole
 * list at a time, the other appends entries and looks them up by a text key.
 */
import type {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  VendorSite,
} from '../../const/models/catalogues';
import type { WSCheckList } from '../../ws/models/ws_check_list';
import type { WSPropertyDataDTO } from '../../ws/models/ws_property_data_dto';
import type { PropertyBoundary } from '../models/site_map/property_boundary';
import type { EstimateUploadFile } from '../models/upload_file';

// The data-access operations the endpoint providers use, named as the data-access classes
// name them. Start-up installs the store's classes; until then (and in tests) they live in
// memory.

/** `FleetDao`. */
export interface FleetStore {
  /**
   * Null stands for an empty list here: the memory store cannot tell "never stored" from "stored
   * as empty".
   */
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
  /**
   * Answers an empty array, not null, when nothing is stored, unlike the other whole-list reads.
   */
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

export interface ProviderStores {
  readonly fleet: FleetStore;
  readonly products: ProductStore;
  readonly vendors: VendorStore;
  readonly checkList: CheckListStore;
  readonly boundaries: BoundaryStore;
  readonly wsSiteMaps: WSSiteMapStore;
  readonly assets: AssetStore;
}

/**
 * The copy lets a caller sort or push without changing the stored list; the elements themselves
 * are still shared.
 */
const orNull = <T>(list: T[]): T[] | null => (list.length === 0 ? null : [...list]);

/** A replace-all list as the catalogue data-access classes keep it. */
class MemoryList<T> {
  items: T[] = [];
  get(): T[] | null {
    return orNull(this.items);
  }
  /** `keepOnEmpty`: an empty list leaves the stored rows as they are. */
  replace(list: readonly T[], keepOnEmpty: boolean): void {
    // With two rows stored, `replace([], true)` leaves both, while `replace([], false)` clears
    // them and the next `get` answers null.
    if (keepOnEmpty && list.length === 0) return;
    this.items = [...list];
  }
}

/** Keyed by one text field; the first match wins, as the store's look-ups do. */
class MemoryKeyed<T> {
  items: T[] = [];
  /**
   * A null key equals no string, so an item with one is kept in `items` but can be neither found
   * nor removed by key.
   */
  constructor(private readonly key: (item: T) => string | null) {}
  first(k: string): T | null {
    return this.items.find((i) => this.key(i) === k) ?? null;
  }
  /**
   * Removes one match per call: with two items under the same key, the later one becomes the
   * answer of `first` afterwards.
   */
  removeFirst(k: string): void {
    const at = this.items.findIndex((i) => this.key(i) === k);
    // `findIndex` answers -1 without a match, and `splice(-1, 1)` would then drop the last item.
    if (at >= 0) this.items.splice(at, 1);
  }
}

export function memoryProviderStores(): ProviderStores {
  const equipment = new MemoryList<Equipment>();
  const capacities = new MemoryList<EquipmentTypeCapacity>();
  const products = new MemoryList<Product>();
  const vendorSites = new MemoryList<VendorSite>();
  const checkList = new MemoryList<WSCheckList>();
  const boundaries = new MemoryKeyed<PropertyBoundary>((b) => b.propertyId);
  const siteMaps = new MemoryKeyed<WSPropertyDataDTO>((d) => d.propertyId);
  const assets = new MemoryKeyed<EstimateUploadFile>((a) => a.fileName);
  return {
    fleet: {
      getEquipments: () => equipment.get(),
      // Both fleet lists accept an empty list as the new content; products, vendor sites and the
      // check list below ignore one.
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
      // Reads `items` directly instead of `get()`, so that an empty list stays an array.
      getWSCheckList: () => [...checkList.items],
      storeWSCheckList: (list) => checkList.replace(list, true),
    },
    boundaries: {
      getPropertyBoundaryById: (id) => Promise.resolve(boundaries.first(id)),
      storePropertyBoundary: (b) => {
        // Appended without looking for an entry of the same property: the older one keeps being
        // returned until it is deleted.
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
      storeWSRouteSitemap: (d) => void siteMaps.items.push(d),
      deleteWSRouteSitemapStoreById: (id) => siteMaps.removeFirst(id),
    },
    assets: {
      getAssetsByName: (name) => assets.first(name),
      // Null only when no asset is stored for any job; a job without assets among others gets an
      // empty array.
      getAssetsByJobId: (jobId) =>
        assets.items.length === 0 ? null : assets.items.filter((a) => a.jobId === jobId),
      deleteAssetByName: (name) => assets.removeFirst(name),
      storeAsset: (a) => void assets.items.push(a),
    },
  };
}

let current: ProviderStores = memoryProviderStores();

/**
 * Answers the set in force at the time of the call. A configure or reset builds a new object, so a
 * reference kept from earlier goes on pointing at the old stores.
 */
export function providerStores(): ProviderStores {
  return current;
}

/** Installs data-access classes (start-up: the store's; tests: spies). */
export function configureProviderStores(changes: Partial<ProviderStores>): void {
  // The merge is per store, not per method: a given `fleet` replaces the whole fleet store, and
  // the stores not named keep their data.
  current = { ...current, ...changes };
}

/**
 * Drops installed classes and everything held in memory, since the new set starts with empty
 * lists.
 */
export function resetProviderStores(): void {
  current = memoryProviderStores();
}
