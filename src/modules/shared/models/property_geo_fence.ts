import { ToMany } from '../../../platform/objectdb/relations';
import {
  isJsonMap,
  readBool,
  readDoubleReq,
  readObjectList,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { EnumSiteMapDrawingOption, readEnumIndexReq } from './enums';

/** One point of a fence outline: x is the latitude, y the longitude. */
export class VYMPoint {
  /** Store key. */
  localId: number | null = null;
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

/** A coordinate pair of a fence answer; both values are always present. */
export class LatLngArray {
  constructor(
    public lat = 0,
    public lng = 0,
  ) {}

  static fromJson(json: JsonMap): LatLngArray {
    // A whole JSON number is taken as a real: JSON text cannot tell 12 from 12.0 once parsed.
    return new LatLngArray(readDoubleReq(json, 'lat'), readDoubleReq(json, 'lng'));
  }

  static pointToJson(lat: number, lng: number): JsonMap {
    return { lat, lng };
  }

  toJson(): JsonMap {
    return LatLngArray.pointToJson(this.lat, this.lng);
  }
}

/** The outline of a yard or of a property on a route. */
export class PropertyGeoFence {
  /** Store key; 0 until first stored, never in JSON. */
  localId = 0;
  propertyId = '';
  propertyName = '';
  /** Drawing type (`EnumSiteMapDrawingOption`). */
  type: number | null = null;
  latLngArray = new ToMany<VYMPoint>();
  skip = false;
  routeId: string | null = '';
  jobId: string | null = '';
  isYard = false;
  locationId: string | null = null;

  /** The fence of a yard: no route or job. */
  static fromJsonForYard(json: JsonMap): PropertyGeoFence {
    const fence = PropertyGeoFence.readCommon(json);
    fence.routeId = null;
    fence.jobId = null;
    fence.skip = false;
    fence.isYard = true;
    fence.locationId = readString(json, 'locationId');
    return fence;
  }

  /** The fence of a property, given to one job of a route. */
  static fromJsonAPI(
    json: JsonMap,
    routeId: string | null,
    jobId: string | null,
  ): PropertyGeoFence {
    const fence = PropertyGeoFence.readCommon(json);
    fence.routeId = routeId;
    fence.jobId = jobId;
    fence.skip = false;
    fence.isYard = readBool(json, 'isYard') ?? false;
    return fence;
  }

  private static readCommon(json: JsonMap): PropertyGeoFence {
    const fence = new PropertyGeoFence();
    fence.propertyId = readStringReq(json, 'propertyId');
    fence.propertyName = readStringReq(json, 'propertyName');
    fence.type = readEnumIndexReq(json, 'type', EnumSiteMapDrawingOption);
    const points = readObjectList(json, 'latLngArray', LatLngArray.fromJson) ?? [];
    for (const p of points) fence.latLngArray.add(new VYMPoint(p.lat, p.lng));
    return fence;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      type: this.type,
      propertyId: this.propertyId,
      propertyName: this.propertyName,
      routeId: this.routeId,
      jobId: this.jobId,
      skip: this.skip,
    };
    if (this.latLngArray.length > 0) {
      json.latLngArray = this.latLngArray.items.map((p) => LatLngArray.pointToJson(p.x, p.y));
    }
    json.isYard = this.isYard;
    return json;
  }
}

/** The property fences of one route, one per job. */
export class PropertyGeoFenceList {
  constructor(
    public propertyGeoFences: PropertyGeoFence[] = [],
    public routeId: string | null = null,
  ) {}

  /**
   * Pairs the fences of an answer with the route's jobs by position in the two
   * comma-separated id lists; ids that do not pair give no fence.
   */
  static fromJsonAPI(
    fences: readonly unknown[],
    routeId: string | null,
    propertyIds: string | null,
    jobIds: string | null,
  ): PropertyGeoFenceList {
    const list = new PropertyGeoFenceList([], routeId);
    if (!propertyIds || !jobIds) return list;
    const properties = propertyIds.split(',');
    const jobs = jobIds.split(',');
    if (properties.length !== jobs.length) return list;
    properties.forEach((propertyId, i) => {
      const match = fences.find((f) => isJsonMap(f) && f.propertyId === propertyId);
      if (match === undefined) return;
      list.propertyGeoFences.push(
        PropertyGeoFence.fromJsonAPI(match as JsonMap, routeId, jobs[i]!),
      );
    });
    return list;
  }

  toJson(): JsonMap {
    return {
      propertyGeoFences: this.propertyGeoFences.map((f) => f.toJson()),
      routeId: this.routeId,
    };
  }
}
