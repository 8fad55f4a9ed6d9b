import type { Employee } from '../../modules/shared/models/employee';
import type { PropertyGeoFence } from '../../modules/shared/models/property_geo_fence';

// The data-access operations that sign-in, app-init and the location stub use. The local
// store installs its data-access classes here at start-up; until then they live in memory.

/** `EmployeeDao`. */
export interface EmployeeStore {
  /** All stored employees; null when none are stored. */
  getEmployees(): Employee[] | null;
  /** Replaces the stored employees (an empty list empties the store). */
  storeEmployees(list: readonly Employee[]): void;
}

/** `YardDao` and the yard read of `SharedDao` (one box for yard and route fences). */
export interface GeoFenceStore {
  /** Removes every stored geofence, yard and route fences alike. */
  deleteGeoFenceYard(): void;
  storeYardGeoFence(fence: PropertyGeoFence): void;
  /** The stored fences whose `isYard` is true; null when there are none. */
  getListOfYardGeoFence(): PropertyGeoFence[] | null;
}

/** The estimate-file (site-map asset) box of `AssetsPageDao`. */
export interface EstimateFileStore {
  removeAll(): void;
}

export interface StoreAccess {
  readonly employees: EmployeeStore;
  readonly geoFences: GeoFenceStore;
  readonly estimateFiles: EstimateFileStore;
}

class MemoryEmployees implements EmployeeStore {
  private list: Employee[] = [];
  getEmployees(): Employee[] | null {
    return this.list.length === 0 ? null : [...this.list];
  }
  storeEmployees(list: readonly Employee[]): void {
    this.list = [...list];
  }
}

class MemoryGeoFences implements GeoFenceStore {
  private list: PropertyGeoFence[] = [];
  deleteGeoFenceYard(): void {
    this.list = [];
  }
  storeYardGeoFence(fence: PropertyGeoFence): void {
    this.list.push(fence);
  }
  getListOfYardGeoFence(): PropertyGeoFence[] | null {
    const yards = this.list.filter((f) => f.isYard);
    return yards.length === 0 ? null : yards;
  }
}

export function memoryStoreAccess(): StoreAccess {
  return {
    employees: new MemoryEmployees(),
    geoFences: new MemoryGeoFences(),
    estimateFiles: { removeAll: () => {} },
  };
}

let current: StoreAccess = memoryStoreAccess();

export function storeAccess(): StoreAccess {
  return current;
}

export function configureStoreAccess(changes: Partial<StoreAccess>): void {
  current = { ...current, ...changes };
}

export function resetStoreAccess(): void {
  current = memoryStoreAccess();
}
