import type { Box } from '../../../../platform/objectdb';
import type { PropertyGeoFence } from '../../../../modules/shared/models/property_geo_fence';
import type { RouteJobTimeLog } from '../../../../modules/shared/models/route_job_time_log';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { firstWhere } from '../box_helpers';
import { linkedBoxes, removeGeoFencePoints } from '../linked_records';

/** The yard geofences, replaced as a whole from the server. */
export class YardDao {
  readonly box: Box<PropertyGeoFence>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._yardGFBox;
  }

  storeYardGeoFence(fence: PropertyGeoFence): void {
    this.box.put(fence);
  }

  /** Empties the geofence box: yard and route fences alike, with their outlines. */
  deleteGeoFenceYard(): void {
    this.box.removeAll();
    linkedBoxes().points.get().removeAll();
  }
}

/** Geofence enter and exit logs, and the route and yard geofences. */
export class SharedDao {
  readonly timeLogBox: Box<RouteJobTimeLog>;
  readonly geoFenceBox: Box<PropertyGeoFence>;

  constructor() {
    requireObjBox();
    this.timeLogBox = ObjBox._routeJobTimeLogBox;
    this.geoFenceBox = ObjBox._yardGFBox;
  }

  storeRouteJobTimeLog(log: RouteJobTimeLog): void {
    this.timeLogBox.put(log);
  }

  getListOfYardGeoFence(): PropertyGeoFence[] | null {
    const yards = this.geoFenceBox.getAll().filter((f) => f.isYard);
    return yards.length === 0 ? null : yards;
  }

  getRouteGeoFence(routeId: string): PropertyGeoFence[] | null {
    const fences = this.geoFenceBox.getAll().filter((f) => f.routeId === routeId);
    return fences.length === 0 ? null : fences;
  }

  storeRouteGeoFence(fences: readonly PropertyGeoFence[]): void {
    for (const fence of fences) this.geoFenceBox.put(fence);
  }

  /** Removes one geofence of the route, the first in key order, with its outline. */
  deleteRouteGeoFence(routeId: string): void {
    const fence = firstWhere(this.geoFenceBox, (f) => f.routeId === routeId);
    if (fence === null) return;
    removeGeoFencePoints([fence]);
    this.geoFenceBox.remove(fence.localId);
  }
}
