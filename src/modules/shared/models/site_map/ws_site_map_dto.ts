/*
 * Models a stored site-map shape whose plain fields are nullable and whose points sit in a to-many
 * relation. JSON is read through strict field readers into a values object, which the constructor
 * normalises, and the points are added to the relation afterwards. A property boundary's shape can
 * also be turned into a second shape that uses the same relation object, so changes to the points
 * are visible through both.
 */
import { ToMany } from '../../../../platform/objectdb/relations';
import {
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  type JsonMap,
} from '../../../../utils/helpers/json';
import { LatLngDTO } from './lat_lng_dto';
import { readRealFromText } from '../record_json';
import { readDrawingOptionNumber } from './site_map_json';

/**
 * Constructor input in which each field may be left out; an omitted or undefined field ends up as
 * null on the shape. The points are not part of it because they are passed separately as a
 * relation.
 */
export interface WSSiteMapValues {
  type?: number | null;
  radius?: number | null;
  strokeColor?: string | null;
  fillColor?: string | null;
  fillOpacity?: number | null;
  strokeWidth?: number | null;
  title?: string | null;
  description?: string | null;
  backgroundColor?: string | null;
  fontSize?: number | null;
  textColor?: string | null;
  verticalAlign?: boolean | null;
  propertyId?: string | null;
  masterItemServiceId?: string | null;
  estimateId?: string | null;
  isPropertyBoundary?: boolean | null;
}

/** What a stored property boundary holds of its shape. */
export interface StoredBoundary {
  /**
   * Only the link's target is needed, so a PropertyBoundary fits by structure. This module then
   * need not import property_boundary, which itself imports this one.
   */
  readonly drawData: { readonly target: WSSiteMapDTO | null };
}

/** One stored drawing shape of a site map, with its points in drawing order. */
export class WSSiteMapDTO {
  /**
   * Not part of the JSON form: reading leaves it at 0 and writing omits it. A shape converted from
   * a boundary also starts at 0 and does not take over the stored shape's value.
   */
  localId = 0;
  /** Drawing option number (0 NONE ... 9 MARKERTEXT). */
  type: number | null;
  radius: number | null;
  strokeColor: string | null;
  fillColor: string | null;
  fillOpacity: number | null;
  strokeWidth: number | null;
  /**
   * May be the same object as another shape's list after a boundary conversion, so adding or
   * removing points here can change that shape too.
   */
  latLngArray: ToMany<LatLngDTO>;
  title: string | null;
  description: string | null;
  backgroundColor: string | null;
  fontSize: number | null;
  textColor: string | null;
  verticalAlign: boolean | null;
  propertyId: string | null;
  masterItemServiceId: string | null;
  estimateId: string | null;
  isPropertyBoundary: boolean | null;

  /**
   * The given relation is kept as it is, not copied, and the boundary conversion relies on this.
   * The default is evaluated on each call, so shapes built without a list do not share one.
   */
  constructor(latLngArray: ToMany<LatLngDTO> = new ToMany<LatLngDTO>(), v: WSSiteMapValues = {}) {
    this.latLngArray = latLngArray;
    // The ?? operator replaces only null and undefined, so a type of 0, a false flag or an empty
    // text is kept.
    this.type = v.type ?? null;
    this.radius = v.radius ?? null;
    this.strokeColor = v.strokeColor ?? null;
    this.fillColor = v.fillColor ?? null;
    this.fillOpacity = v.fillOpacity ?? null;
    this.strokeWidth = v.strokeWidth ?? null;
    this.title = v.title ?? null;
    this.description = v.description ?? null;
    this.backgroundColor = v.backgroundColor ?? null;
    this.fontSize = v.fontSize ?? null;
    this.textColor = v.textColor ?? null;
    this.verticalAlign = v.verticalAlign ?? null;
    this.propertyId = v.propertyId ?? null;
    this.masterItemServiceId = v.masterItemServiceId ?? null;
    this.estimateId = v.estimateId ?? null;
    this.isPropertyBoundary = v.isPropertyBoundary ?? null;
  }

  static fromJson(json: JsonMap): WSSiteMapDTO {
    // A missing or invalid type throws, as does a field of the wrong kind, so no partly read shape
    // is returned. fontSize is the lenient one: both 12 and the text '14.5' are accepted.
    const shape = new WSSiteMapDTO(new ToMany<LatLngDTO>(), {
      type: readDrawingOptionNumber(json),
      radius: readDouble(json, 'radius'),
      strokeColor: readString(json, 'strokeColor'),
      fillColor: readString(json, 'fillColor'),
      fillOpacity: readDouble(json, 'fillOpacity'),
      strokeWidth: readInt(json, 'strokeWidth'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      backgroundColor: readString(json, 'backgroundColor'),
      fontSize: readRealFromText(json, 'fontSize'),
      textColor: readString(json, 'textColor'),
      verticalAlign: readBool(json, 'verticalAlign'),
      propertyId: readString(json, 'propertyId'),
      masterItemServiceId: readString(json, 'masterItemServiceId'),
      estimateId: readString(json, 'estimateId'),
      isPropertyBoundary: readBool(json, 'isPropertyBoundary'),
    });
    const points = readObjectList(json, 'latLngArray', LatLngDTO.fromJson);
    // An absent list is read as null and leaves the relation empty, so toJson later writes [] and
    // not null.
    if (points !== null) shape.latLngArray.addAll(points);
    return shape;
  }

  /**
   * The boundary's stored shape as a shape to draw with the service shapes: it shares the
   * stored point list, is marked as the boundary and carries no fill opacity. Null when
   * the boundary has no shape.
   */
  static propertyBoundaryToWSSiteMapDTO(boundary: StoredBoundary): WSSiteMapDTO | null {
    const s = boundary.drawData.target;
    if (s === null) return null;
    // Leaving out fillOpacity is what makes it null, and the boundary mark is set to true whatever
    // the stored shape says. The plain fields belong to the new shape, so changing them does not
    // touch the stored one.
    return new WSSiteMapDTO(s.latLngArray, {
      type: s.type,
      radius: s.radius,
      strokeColor: s.strokeColor,
      fillColor: s.fillColor,
      strokeWidth: s.strokeWidth,
      title: s.title,
      description: s.description,
      backgroundColor: s.backgroundColor,
      fontSize: s.fontSize,
      textColor: s.textColor,
      verticalAlign: s.verticalAlign,
      propertyId: s.propertyId,
      masterItemServiceId: s.masterItemServiceId,
      estimateId: s.estimateId,
      isPropertyBoundary: true,
    });
  }

  /**
   * The points come last, and the key order is covered by a test. A null type is written as null
   * here, whereas WizardSiteMap.toJson throws for it.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      radius: this.radius,
      strokeColor: this.strokeColor,
      fillColor: this.fillColor,
      fillOpacity: this.fillOpacity,
      strokeWidth: this.strokeWidth,
      title: this.title,
      description: this.description,
      backgroundColor: this.backgroundColor,
      fontSize: this.fontSize,
      textColor: this.textColor,
      verticalAlign: this.verticalAlign,
      propertyId: this.propertyId,
      masterItemServiceId: this.masterItemServiceId,
      estimateId: this.estimateId,
      isPropertyBoundary: this.isPropertyBoundary,
      latLngArray: this.latLngArray.items.map((p) => p.toJson()),
    };
  }
}
