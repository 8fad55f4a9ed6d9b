import { logger } from '../../../../utils/helpers/logger';
import {
  JsonFormatError,
  asJsonList,
  asJsonMap,
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  required,
  type JsonMap,
} from '../../../../utils/helpers/json';
import type { PropertyBoundary } from './property_boundary';
import { LatLngArray } from './site_map_lat_lng_array';
import { readRealFromText } from '../record_json';
import { readDrawingOptionNumber } from './site_map_json';
import { EnumSiteMapDrawingOption, type EnumMember } from '../enums';

const log = logger('site-map');

/** "fontSize" of a wizard shape: only a text holding a number is accepted. */
function readFontSizeText(json: JsonMap): number | null {
  const v = json['fontSize'];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') {
    throw new JsonFormatError(`"fontSize": expected a string, found ${typeof v}`);
  }
  return readRealFromText(json, 'fontSize');
}

/** One shape of a maintenance or construction site map (memory only). */
export class WizardSiteMap {
  /** A member of `EnumSiteMapDrawingOption`. */
  type: EnumMember | null = null;
  radius: number | null = null;
  strokeColor: string | null = null;
  fillColor: string | null = null;
  fillOpacity: number | null = null;
  strokeWidth: number | null = null;
  latLngArray: LatLngArray[] | null = null;
  title: string | null = null;
  description: string | null = null;
  backgroundColor: string | null = null;
  fontSize: number | null = null;
  textColor: string | null = null;
  propertyId: string | null = null;
  masterItemServiceId: string | null = null;
  estimateId: string | null = null;
  isPropertyBoundary: boolean | null = null;

  static fromJson(json: JsonMap): WizardSiteMap {
    const s = new WizardSiteMap();
    s.type = EnumSiteMapDrawingOption.fromIndex(readDrawingOptionNumber(json));
    s.radius = readDouble(json, 'radius');
    s.strokeColor = readString(json, 'strokeColor');
    s.fillColor = readString(json, 'fillColor');
    s.fillOpacity = readDouble(json, 'fillOpacity');
    s.strokeWidth = readInt(json, 'strokeWidth');
    s.latLngArray = readObjectList(json, 'latLngArray', LatLngArray.fromJson);
    s.title = readString(json, 'title');
    s.description = readString(json, 'description');
    s.backgroundColor = readString(json, 'backgroundColor');
    s.fontSize = readFontSizeText(json);
    s.textColor = readString(json, 'textColor');
    s.propertyId = readString(json, 'propertyId');
    s.masterItemServiceId = readString(json, 'masterItemServiceId');
    s.estimateId = readString(json, 'estimateId');
    s.isPropertyBoundary = readBool(json, 'isPropertyBoundary');
    return s;
  }

  /**
   * The boundary's stored shape as a wizard shape, marked as the boundary and without fill
   * opacity; null when the boundary has no shape.
   */
  static propertyBoundaryToWizardSiteMap(boundary: PropertyBoundary): WizardSiteMap | null {
    const shape = boundary.drawData.target;
    if (shape === null) return null;
    const s = new WizardSiteMap();
    if (shape.latLngArray.length > 0) {
      s.latLngArray = shape.latLngArray.items.map((p) => new LatLngArray(p.lat, p.lng));
    }
    s.type = EnumSiteMapDrawingOption.fromIndex(required(shape.type, 'WSSiteMapDTO.type'));
    s.radius = shape.radius;
    s.strokeColor = shape.strokeColor;
    s.fillColor = shape.fillColor;
    s.strokeWidth = shape.strokeWidth;
    s.title = shape.title;
    s.description = shape.description;
    s.backgroundColor = shape.backgroundColor;
    s.fontSize = shape.fontSize;
    s.textColor = shape.textColor;
    s.propertyId = shape.propertyId;
    s.masterItemServiceId = shape.masterItemServiceId;
    s.estimateId = shape.estimateId;
    s.isPropertyBoundary = true;
    return s;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      type: required(this.type, 'WizardSiteMap.type').index,
      radius: this.radius,
      strokeColor: this.strokeColor,
      fillColor: this.fillColor,
      fillOpacity: this.fillOpacity,
      strokeWidth: this.strokeWidth,
    };
    if (this.latLngArray !== null) json['latLngArray'] = this.latLngArray.map((p) => p.toJson());
    Object.assign(json, {
      title: this.title,
      description: this.description,
      backgroundColor: this.backgroundColor,
      fontSize: this.fontSize,
      textColor: this.textColor,
      propertyId: this.propertyId,
      masterItemServiceId: this.masterItemServiceId,
      estimateId: this.estimateId,
      isPropertyBoundary: this.isPropertyBoundary,
    });
    return json;
  }
}

/** The shapes of one maintenance or construction site-map answer, in array order. */
export class WizardSiteMapList {
  siteMapList: WizardSiteMap[] = [];

  static fromJson(array: unknown): WizardSiteMapList {
    const list = new WizardSiteMapList();
    list.siteMapList = asJsonList(array, 'site map').map((item, i) =>
      WizardSiteMap.fromJson(asJsonMap(item, `site map[${i}]`)),
    );
    return list;
  }

  /**
   * The shapes of a server answer that can be read, in array order. A shape that cannot be
   * read (a coordinate or size that is no number, an unknown kind) is left out and logged,
   * so one bad shape does not cost the crew the rest of the drawing.
   */
  static readableShapes(
    array: unknown,
    warn: (message: string) => void = (m) => log.warn(m),
  ): WizardSiteMap[] {
    return asJsonList(array, 'site map').flatMap((item, i) => {
      try {
        return [WizardSiteMap.fromJson(asJsonMap(item, `site map[${i}]`))];
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        warn(`site map: shape ${i} not read: ${error.message}`);
        return [];
      }
    });
  }
}
