import type { Employee } from '../../modules/shared/models/employee';
import type { PropertyGeoFence } from '../../modules/shared/models/property_geo_fence';
import type { RouteJobTimeLog } from '../../modules/shared/models/route_job_time_log';

// The data-access operations that sign-in, app-init and the location stub use. The local
// store installs its data-access classes here at start-up; until then they live in memory.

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
  readonly timeLogs: RouteJobTimeLog[] = [];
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
  getRouteGeoFence(routeId: string): PropertyGeoFence[] | null {
    const fences = this.list.filter((f) => f.routeId === routeId);
    return fences.length === 0 ? null : fences;
  }
  storeRouteGeoFence(fences: readonly PropertyGeoFence[]): void {
    this.list.push(...fences);
  }
  deleteRouteGeoFence(routeId: string): void {
    const at = this.list.findIndex((f) => f.routeId === routeId);
    if (at >= 0) this.list.splice(at, 1);
  }
  storeRouteJobTimeLog(log: RouteJobTimeLog): void {
    this.timeLogs.push(log);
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
