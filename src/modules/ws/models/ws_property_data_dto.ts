/*
 * Turns the winter-service answer for one property into nested objects and back into JSON. Reading
 * runs from the outside in: WSPropertyDataDTO reads its own fields, then builds its rows and site
 * maps through their own fromJson, and a site map reads its shapes the same way. Writing walks the
 * same tree through toJson. Both kinds of child get their method and area fields from one base
 * class. An exception in a nested reader ends the whole read, so the caller gets no half-filled
 * object.
 */
import { ToMany } from '../../../platform/objectdb/relations';
import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { readPlainDateReq } from '../../shared/models/record_json';
import { WSSiteMapDTO } from '../../shared/models/site_map/ws_site_map_dto';

/** The method and area that a square-footage row or a site map belongs to. */
export interface WSMethodAreaValues {
  wsMethodId?: number | null;
  wsAreaId?: number | null;
  wsMethodName?: string | null;
  wsAreaName?: string | null;
  wsMethodEnumValue?: number | null;
  wsAreaEnumValue?: number | null;
}

/** The six method and area fields, in their JSON order. */
export const wsMethodAreaKeys = [
  'wsMethodId',
  'wsAreaId',
  'wsMethodName',
  'wsAreaName',
  'wsMethodEnumValue',
  'wsAreaEnumValue',
] as const;

/**
 * Returns plain values rather than an instance, so that both child fromJson methods can spread
 * them into the argument of their own constructor.
 */
function readMethodArea(json: JsonMap): WSMethodAreaValues {
  return {
    wsMethodId: readInt(json, 'wsMethodId'),
    wsAreaId: readInt(json, 'wsAreaId'),
    wsMethodName: readString(json, 'wsMethodName'),
    wsAreaName: readString(json, 'wsAreaName'),
    wsMethodEnumValue: readInt(json, 'wsMethodEnumValue'),
    wsAreaEnumValue: readInt(json, 'wsAreaEnumValue'),
  };
}

/** What the square-footage rows and the site-map collections share. */
abstract class WSMethodAreaRow {
  wsMethodId: number | null;
  wsAreaId: number | null;
  wsMethodName: string | null;
  wsAreaName: string | null;
  wsMethodEnumValue: number | null;
  wsAreaEnumValue: number | null;

  /**
   * Turns a missing value into null so that its key is still written; JSON.stringify would drop a
   * key that holds undefined.
   */
  protected constructor(v: WSMethodAreaValues) {
    this.wsMethodId = v.wsMethodId ?? null;
    this.wsAreaId = v.wsAreaId ?? null;
    this.wsMethodName = v.wsMethodName ?? null;
    this.wsAreaName = v.wsAreaName ?? null;
    this.wsMethodEnumValue = v.wsMethodEnumValue ?? null;
    this.wsAreaEnumValue = v.wsAreaEnumValue ?? null;
  }

  /**
   * Looks up each key on the instance, so the names in wsMethodAreaKeys must match the fields
   * exactly, and their order there is the order of the written keys.
   */
  protected methodAreaJson(): JsonMap {
    return Object.fromEntries(wsMethodAreaKeys.map((key) => [key, this[key]]));
  }
}

export interface WSPropertyDataCollectionValues extends WSMethodAreaValues {
  route?: number | null;
  sqFt?: number | null;
}

/** Square footage of one method, area and route kind (1 full, 2 reduced route). */
export class WSPropertyDataCollectionDTO extends WSMethodAreaRow {
  localId = 0;
  route: number | null;
  sqFt: number | null;

  constructor(v: WSPropertyDataCollectionValues = {}) {
    super(v);
    this.route = v.route ?? null;
    this.sqFt = v.sqFt ?? null;
  }

  static fromJson(json: JsonMap): WSPropertyDataCollectionDTO {
    return new WSPropertyDataCollectionDTO({
      route: readInt(json, 'route'),
      sqFt: readDouble(json, 'sqFt'),
      ...readMethodArea(json),
    });
  }

  toJson(): JsonMap {
    return {
      route: this.route,
      sqFt: this.sqFt,
      ...this.methodAreaJson(),
    };
  }
}

export interface WSPropertySiteMapCollectionValues extends WSMethodAreaValues {
  id?: string | null;
  route?: number | null;
  drawDataList?: ToMany<WSSiteMapDTO>;
}

/** The drawing of one method, area and route kind. */
export class WSPropertySiteMapCollectionDTO extends WSMethodAreaRow {
  localId = 0;
  id: string | null;
  route: number | null;
  drawDataList: ToMany<WSSiteMapDTO>;

  constructor(v: WSPropertySiteMapCollectionValues = {}) {
    super(v);
    this.id = v.id ?? null;
    this.route = v.route ?? null;
    // A list passed in is kept as the same instance, so additions made through either reference
    // show up in both; without one, the object gets a new list of its own.
    this.drawDataList = v.drawDataList ?? new ToMany<WSSiteMapDTO>();
  }

  static fromJson(json: JsonMap): WSPropertySiteMapCollectionDTO {
    const c = new WSPropertySiteMapCollectionDTO({
      id: readString(json, 'id'),
      route: readInt(json, 'route'),
      ...readMethodArea(json),
    });
    // The constructor has already made an empty list, so a null result leaves it empty, and toJson
    // then writes [] and not null.
    const shapes = readObjectList(json, 'drawDataList', WSSiteMapDTO.fromJson);
    if (shapes !== null) c.drawDataList.addAll(shapes);
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      route: this.route,
      ...this.methodAreaJson(),
      drawDataList: this.drawDataList.items.map((s) => s.toJson()),
    };
  }
}

export interface WSPropertyDataValues {
  id?: string | null;
  propertyId?: string | null;
  highPriority?: boolean | null;
  modifiedDate?: DateTime | null;
  wsNotes?: string | null;
  wsDataList?: ToMany<WSPropertyDataCollectionDTO>;
  wsSiteMapList?: ToMany<WSPropertySiteMapCollectionDTO>;
}

/** The winter-service data of one property: square footage and site maps. */
export class WSPropertyDataDTO {
  localId = 0;
  id: string | null;
  propertyId: string | null;
  highPriority: boolean | null;
  modifiedDate: DateTime | null;
  wsNotes: string | null;
  wsDataList: ToMany<WSPropertyDataCollectionDTO>;
  wsSiteMapList: ToMany<WSPropertySiteMapCollectionDTO>;

  constructor(v: WSPropertyDataValues = {}) {
    this.id = v.id ?? null;
    this.propertyId = v.propertyId ?? null;
    // Only undefined falls back to false, because null has to survive: fromJson passes null when
    // the answer lacks highPriority, and that stays distinct from false. With ?? both would become
    // false.
    this.highPriority = v.highPriority === undefined ? false : v.highPriority;
    this.modifiedDate = v.modifiedDate ?? null;
    this.wsNotes = v.wsNotes ?? null;
    this.wsDataList = v.wsDataList ?? new ToMany<WSPropertyDataCollectionDTO>();
    this.wsSiteMapList = v.wsSiteMapList ?? new ToMany<WSPropertySiteMapCollectionDTO>();
  }

  /**
   * Needs a readable modifiedDate and throws without one; the other fields may be absent and
   * become null or an empty list.
   */
  static fromJson(json: JsonMap): WSPropertyDataDTO {
    const d = new WSPropertyDataDTO({
      id: readString(json, 'id'),
      propertyId: readString(json, 'propertyId'),
      highPriority: readBool(json, 'highPriority'),
      // A text without zone is local time; one that names a zone is that instant.
      modifiedDate: readPlainDateReq(json, 'modifiedDate'),
      wsNotes: readString(json, 'wsNotes'),
    });
    const rows = readObjectList(json, 'wsDataList', WSPropertyDataCollectionDTO.fromJson);
    if (rows !== null) d.wsDataList.addAll(rows);
    const maps = readObjectList(json, 'wsSiteMapList', WSPropertySiteMapCollectionDTO.fromJson);
    if (maps !== null) d.wsSiteMapList.addAll(maps);
    return d;
  }

  /**
   * Leaves out id and localId, so neither survives a round trip. Throws while modifiedDate is
   * null, which is the state of an object made with no values. The date goes out in UTC: 09:30
   * read as local time in a zone two hours ahead is written as 07:30.
   */
  toJson(): JsonMap {
    return {
      propertyId: this.propertyId,
      highPriority: this.highPriority,
      modifiedDate: required(this.modifiedDate, 'WSPropertyDataDTO.modifiedDate').toUtcText(),
      wsNotes: this.wsNotes,
      wsDataList: this.wsDataList.items.map((r) => r.toJson()),
      wsSiteMapList: this.wsSiteMapList.items.map((m) => m.toJson()),
    };
  }
}
