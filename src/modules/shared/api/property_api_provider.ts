/*
 * Reads yard fences, property fences and property boundaries from the server and keeps part of
 * them on the device. Each method runs the same way: a null answer from get is passed on before a
 * store is touched, and otherwise the body is parsed into models. A yard list replaces the stored
 * yard fences as a whole, while boundaries go one by one through storeBoundary, which weighs the
 * active route against the route being viewed. Single yard fences and property fences go to the
 * caller unsaved.
 */
import { appEnvironment } from '../../../app_environment';
import { asJsonList, asJsonMap } from '../../../utils/helpers/json';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BaseApiProvider, withQuery } from '../../../utils/services/base_api_provider';
import { ModuleNavigationServices } from '../services/base_navigation_service';
import { PropertyGeoFence, PropertyGeoFenceList } from '../models/property_geo_fence';
import { PropertyBoundary } from '../models/site_map/property_boundary';
import { readEach } from './api_reading';

export const YARD_GEOFENCE_LIST_PATH = 'yard/GetYardGeofenceListForQor';
export const YARD_GEOFENCE_PATH = 'yard/getQorYardGeoFence';
export const PROPERTY_GEOFENCES_PATH = 'propertyQor/GetAllPropertyGeofence';
export const PROPERTY_BOUNDARIES_PATH = 'property/GetAllPropertyBoundary';
export const PROPERTY_BOUNDARY_PATH = 'property/GetPropertyBoundary';

/** Geofence and boundary reads. */
export class PropertyApiProvider extends BaseApiProvider {
  /** The yard fences, which replace every stored fence; null when the read failed. */
  async GetYardGeofenceListForQor(): Promise<PropertyGeoFence[] | null> {
    const answer = await this.get(YARD_GEOFENCE_LIST_PATH);
    if (answer === null) return null;
    // Parsing is finished before the delete below, so an exception on a bad item leaves the stored
    // fences as they were. An empty list does get that far and clears the yard fences.
    const fences = asJsonList(answer.data, 'yard geofences').map((item, i) =>
      PropertyGeoFence.fromJsonForYard(asJsonMap(item, `yard geofence [${i}]`)),
    );
    const store = appEnvironment().data.geoFences;
    store.deleteGeoFenceYard();
    for (const fence of fences) store.storeYardGeoFence(fence);
    return fences;
  }

  /** One yard's fence; nothing is stored. */
  async getYardGeoFence(yardId: string | null): Promise<PropertyGeoFence | null> {
    const answer = await this.get(withQuery(YARD_GEOFENCE_PATH, [['pYardId', yardId]]));
    if (answer === null) return null;
    return PropertyGeoFence.fromJsonForYard(asJsonMap(answer.data, 'yard geofence'));
  }

  /** The route's property fences, one per job (paired by position); nothing is stored. */
  async getAllPropertyGeoFence(
    propertyIds: string | null,
    routeId: string | null,
    jobIds: string | null,
  ): Promise<PropertyGeoFence[] | null> {
    const answer = await this.get(
      withQuery(PROPERTY_GEOFENCES_PATH, [['pPropertyIdList', propertyIds]]),
    );
    if (answer === null) return null;
    const fences = asJsonList(answer.data, 'property geofences');
    // The ids arrive as comma-separated text: "P1,P1" with "J1,J2" turns one answered fence into
    // two, while "P1,P2" with "J1" gives an empty list.
    return PropertyGeoFenceList.fromJsonAPI(fences, routeId, propertyIds, jobIds).propertyGeoFences;
  }

  async getAllPropertyBoundary(propertyIds: string | null): Promise<PropertyBoundary[] | null> {
    const answer = await this.get(
      withQuery(PROPERTY_BOUNDARIES_PATH, [['pPropertyIdList', propertyIds]]),
    );
    if (answer === null) return null;
    const list = readEach(answer.data, 'property boundaries', (j) => PropertyBoundary.fromJson(j));
    // Awaited in turn, so the lookup, delete and store for one boundary end before the next lookup
    // starts. The full list is returned, including boundaries that were not kept.
    for (const boundary of list) await storeBoundary(boundary);
    return list;
  }

  async getPropertyBoundary(propertyId: string | null): Promise<PropertyBoundary | null> {
    const answer = await this.get(withQuery(PROPERTY_BOUNDARY_PATH, [['pPropertyId', propertyId]]));
    if (answer === null) return null;
    const boundary = PropertyBoundary.fromJson(asJsonMap(answer.data, 'property boundary'));
    await storeBoundary(boundary);
    return boundary;
  }
}

/**
 * A boundary on the device is always replaced by a fresh one; a new one is kept only
 * while the route viewed in the active entry's module is the active route.
 */
async function storeBoundary(boundary: PropertyBoundary): Promise<void> {
  const store = appEnvironment().data.boundaries;
  const propertyId = boundary.propertyId ?? '';
  if ((await store.getPropertyBoundaryById(propertyId)) === null) {
    const active = VYMDashboardService.instance.getActiveRoute();
    if (active === null) return;
    // The viewed route comes from the active entry's own module, so an equal id viewed in another
    // module does not count.
    const viewed = ModuleNavigationServices.instance.viewedRoute(active.moduleType);
    if (viewed === null || viewed.id !== active.routeOrTaskId) return;
  } else {
    await store.deletePropertyBoundaryById(propertyId);
  }
  await store.storePropertyBoundary(boundary);
}
