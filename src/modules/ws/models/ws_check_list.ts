/*
 * Models one check-list item and converts it to and from JSON. getCheckList hands each element of
 * an array to fromJson, whose readers pick the values that the constructor stores, with null for a
 * value that is missing.
 */
import {
  asJsonList,
  asJsonMap,
  readBool,
  readInt,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';

export interface WSCheckListValues {
  id?: string | null;
  active?: boolean | null;
  name?: string | null;
  sequence?: number | null;
  siteInspection?: boolean | null;
}

/** One item of the tenant's site-inspection check list. */
export class WSCheckList {
  localId = 0;
  id: string | null;
  active: boolean | null;
  name: string | null;
  sequence: number | null;
  siteInspection: boolean | null;

  constructor(v: WSCheckListValues = {}) {
    this.id = v.id ?? null;
    this.active = v.active ?? null;
    this.name = v.name ?? null;
    this.sequence = v.sequence ?? null;
    this.siteInspection = v.siteInspection ?? null;
  }

  static fromJson(json: JsonMap): WSCheckList {
    // Only siteInspection falls back to false when its reader yields null; the other fields then
    // stay null.
    return new WSCheckList({
      id: readString(json, 'id'),
      active: readBool(json, 'active'),
      name: readString(json, 'name'),
      sequence: readInt(json, 'sequence'),
      siteInspection: readBool(json, 'siteInspection') ?? false,
    });
  }

  /** A JSON array of items, in array order. */
  static getCheckList(list: unknown): WSCheckList[] {
    // The index becomes part of the label passed along with the element, so the third one is
    // labelled check list[2].
    return asJsonList(list, 'check list').map((item, i) =>
      WSCheckList.fromJson(asJsonMap(item, `check list[${i}]`)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      name: this.name,
      sequence: this.sequence,
      siteInspection: this.siteInspection,
    };
  }
}
