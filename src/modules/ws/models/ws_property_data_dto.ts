import { ToMany } from '../../../platform/objectdb/relations';
import { parseDateTime, type DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { WSSiteMapDTO } from '../../shared/models/site_map/ws_site_map_dto';

export interface WSPropertyDataCollectionValues {
  route?: number | null;
  sqFt?: number | null;
  wsMethodId?: number | null;
  wsAreaId?: number | null;
  wsMethodName?: string | null;
  wsAreaName?: string | null;
  wsMethodEnumValue?: number | null;
  wsAreaEnumValue?: number | null;
}

/** Square footage of one method, area and route kind (1 full, 2 reduced route). */
export class WSPropertyDataCollectionDTO {
  localId = 0;
  route: number | null;
  sqFt: number | null;
  wsMethodId: number | null;
  wsAreaId: number | null;
  wsMethodName: string | null;
  wsAreaName: string | null;
  wsMethodEnumValue: number | null;
  wsAreaEnumValue: number | null;

  constructor(v: WSPropertyDataCollectionValues = {}) {
    this.route = v.route ?? null;
    this.sqFt = v.sqFt ?? null;
    this.wsMethodId = v.wsMethodId ?? null;
    this.wsAreaId = v.wsAreaId ?? null;
    this.wsMethodName = v.wsMethodName ?? null;
    this.wsAreaName = v.wsAreaName ?? null;
    this.wsMethodEnumValue = v.wsMethodEnumValue ?? null;
    this.wsAreaEnumValue = v.wsAreaEnumValue ?? null;
  }

  static fromJson(json: JsonMap): WSPropertyDataCollectionDTO {
    return new WSPropertyDataCollectionDTO({
      route: readInt(json, 'route'),
      sqFt: readDouble(json, 'sqFt'),
      wsMethodId: readInt(json, 'wsMethodId'),
      wsAreaId: readInt(json, 'wsAreaId'),
      wsMethodName: readString(json, 'wsMethodName'),
      wsAreaName: readString(json, 'wsAreaName'),
      wsMethodEnumValue: readInt(json, 'wsMethodEnumValue'),
      wsAreaEnumValue: readInt(json, 'wsAreaEnumValue'),
    });
  }

  toJson(): JsonMap {
    return {
      route: this.route,
      sqFt: this.sqFt,
      wsMethodId: this.wsMethodId,
      wsAreaId: this.wsAreaId,
      wsMethodName: this.wsMethodName,
      wsAreaName: this.wsAreaName,
      wsMethodEnumValue: this.wsMethodEnumValue,
      wsAreaEnumValue: this.wsAreaEnumValue,
    };
  }
}

export interface WSPropertySiteMapCollectionValues {
  id?: string | null;
  route?: number | null;
  drawDataList?: ToMany<WSSiteMapDTO>;
  wsMethodId?: number | null;
  wsAreaId?: number | null;
  wsMethodName?: string | null;
  wsAreaName?: string | null;
  wsMethodEnumValue?: number | null;
  wsAreaEnumValue?: number | null;
}

/** The drawing of one method, area and route kind. */
export class WSPropertySiteMapCollectionDTO {
  localId = 0;
  id: string | null;
  route: number | null;
  drawDataList: ToMany<WSSiteMapDTO>;
  wsMethodId: number | null;
  wsAreaId: number | null;
  wsMethodName: string | null;
  wsAreaName: string | null;
  wsMethodEnumValue: number | null;
  wsAreaEnumValue: number | null;

  constructor(v: WSPropertySiteMapCollectionValues = {}) {
    this.id = v.id ?? null;
    this.route = v.route ?? null;
    this.drawDataList = v.drawDataList ?? new ToMany<WSSiteMapDTO>();
    this.wsMethodId = v.wsMethodId ?? null;
    this.wsAreaId = v.wsAreaId ?? null;
    this.wsMethodName = v.wsMethodName ?? null;
    this.wsAreaName = v.wsAreaName ?? null;
    this.wsMethodEnumValue = v.wsMethodEnumValue ?? null;
    this.wsAreaEnumValue = v.wsAreaEnumValue ?? null;
  }

  static fromJson(json: JsonMap): WSPropertySiteMapCollectionDTO {
    const c = new WSPropertySiteMapCollectionDTO({
      id: readString(json, 'id'),
      route: readInt(json, 'route'),
      wsMethodId: readInt(json, 'wsMethodId'),
      wsAreaId: readInt(json, 'wsAreaId'),
      wsMethodName: readString(json, 'wsMethodName'),
      wsAreaName: readString(json, 'wsAreaName'),
      wsMethodEnumValue: readInt(json, 'wsMethodEnumValue'),
      wsAreaEnumValue: readInt(json, 'wsAreaEnumValue'),
    });
    const shapes = readObjectList(json, 'drawDataList', WSSiteMapDTO.fromJson);
    if (shapes !== null) c.drawDataList.addAll(shapes);
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      route: this.route,
      wsMethodId: this.wsMethodId,
      wsAreaId: this.wsAreaId,
      wsMethodName: this.wsMethodName,
      wsAreaName: this.wsAreaName,
      wsMethodEnumValue: this.wsMethodEnumValue,
      wsAreaEnumValue: this.wsAreaEnumValue,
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
    this.highPriority = v.highPriority === undefined ? false : v.highPriority;
    this.modifiedDate = v.modifiedDate ?? null;
    this.wsNotes = v.wsNotes ?? null;
    this.wsDataList = v.wsDataList ?? new ToMany<WSPropertyDataCollectionDTO>();
    this.wsSiteMapList = v.wsSiteMapList ?? new ToMany<WSPropertySiteMapCollectionDTO>();
  }

  static fromJson(json: JsonMap): WSPropertyDataDTO {
    const d = new WSPropertyDataDTO({
      id: readString(json, 'id'),
      propertyId: readString(json, 'propertyId'),
      highPriority: readBool(json, 'highPriority'),
      // A text without zone is local time; one that names a zone is that instant.
      modifiedDate: parseDateTime(readStringReq(json, 'modifiedDate')),
      wsNotes: readString(json, 'wsNotes'),
    });
    const rows = readObjectList(json, 'wsDataList', WSPropertyDataCollectionDTO.fromJson);
    if (rows !== null) d.wsDataList.addAll(rows);
    const maps = readObjectList(json, 'wsSiteMapList', WSPropertySiteMapCollectionDTO.fromJson);
    if (maps !== null) d.wsSiteMapList.addAll(maps);
    return d;
  }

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
