import { asJsonList, asJsonMap } from '../../../utils/helpers/json';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { storeAccess } from '../../../utils/services/store_access';
import { PropertyGeoFence } from '../models/property_geo_fence';

export const YARD_GEOFENCE_LIST_PATH = 'yard/GetYardGeofenceListForQor';

/** Geofence and boundary reads. */
export class PropertyApiProvider extends BaseApiProvider {
  /** The yard fences, which replace every stored fence; null when the read failed. */
  async GetYardGeofenceListForQor(): Promise<PropertyGeoFence[] | null> {
    const answer = await this.get(YARD_GEOFENCE_LIST_PATH);
    if (answer === null) return null;
    const fences = asJsonList(answer.data, 'yard geofences').map((item, i) =>
      PropertyGeoFence.fromJsonForYard(asJsonMap(item, `yard geofence [${i}]`)),
    );
    const store = storeAccess().geoFences;
    store.deleteGeoFenceYard();
    for (const fence of fences) store.storeYardGeoFence(fence);
    return fences;
  }
}
