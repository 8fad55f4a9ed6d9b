import {
  asJsonList,
  asJsonMap,
  readBool,
  readInt,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';

/** One item of the tenant's site-inspection check list. */
export class WSCheckList {
  localId = 0;
  id: string | null = null;
  active: boolean | null = null;
  name: string | null = null;
  sequence: number | null = null;
  siteInspection: boolean | null = null;

  static fromJson(json: JsonMap): WSCheckList {
    const c = new WSCheckList();
    c.id = readString(json, 'id');
    c.active = readBool(json, 'active');
    c.name = readString(json, 'name');
    c.sequence = readInt(json, 'sequence');
    c.siteInspection = readBool(json, 'siteInspection') ?? false;
    return c;
  }

  /** A JSON array of items, in array order. */
  static getCheckList(list: unknown): WSCheckList[] {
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
