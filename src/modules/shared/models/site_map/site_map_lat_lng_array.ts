import { readDouble, type JsonMap } from '../../../../utils/helpers/json';

/**
 * A point of a maintenance or construction site-map shape (memory only). Not the
 * geofence point of the same name: here either value may be absent.
 */
export class LatLngArray {
  lat: number | null;
  lng: number | null;

  constructor(lat: number | null = null, lng: number | null = null) {
    this.lat = lat;
    this.lng = lng;
  }

  static fromJson(json: JsonMap): LatLngArray {
    return new LatLngArray(readDouble(json, 'lat'), readDouble(json, 'lng'));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}
