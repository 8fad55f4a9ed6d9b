import { readDouble, type JsonMap } from '../../../../utils/helpers/json';

/** One stored point of a site-map shape; either value may be absent. */
export class LatLngDTO {
  localId = 0;
  lat: number | null;
  lng: number | null;

  constructor(lat: number | null = null, lng: number | null = null) {
    this.lat = lat;
    this.lng = lng;
  }

  static fromJson(json: JsonMap): LatLngDTO {
    return new LatLngDTO(readDouble(json, 'lat'), readDouble(json, 'lng'));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}
