/*
 * Models one item of a site inspection and converts it to and from JSON. Items start in one of two
 * ways: createSiteInspectionList copies them from the check list for a job, and fromJson reads
 * existing ones. The server id, notes and verification time are not constructor values, so a new
 * item keeps their blank defaults until they are assigned.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readInt,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { readPlainDate, utcTextOrNull } from '../../shared/models/record_json';
import type { WSCheckList } from './ws_check_list';

export interface WSRPSiteInspectionValues {
  active?: boolean | null;
  verified?: boolean | null;
  wsRoutePropertyId?: string | null;
  propertyId?: string | null;
  wsCheckListId?: string | null;
  name?: string | null;
  sequence?: number | null;
}

/** One check-list item of a winter-service job's site inspection. */
export class WSRPSiteInspection {
  /**
   * Neither read nor written by the JSON methods, so it is still 0 on a freshly read item.
   */
  localId = 0;
  /** Server id; empty for items made on the device. */
  id = '';
  active: boolean | null;
  verified: boolean | null;
  notes = '';
  verifiedTime: DateTime | null = null;
  /** The job's server id. */
  wsRoutePropertyId: string | null;
  propertyId: string | null;
  wsCheckListId: string | null;
  name: string | null;
  sequence: number | null;

  /**
   * Only undefined and null become null here; false, 0 and an empty text are kept, so verified:
   * false stays distinct from no value.
   */
  constructor(v: WSRPSiteInspectionValues = {}) {
    this.active = v.active ?? null;
    this.verified = v.verified ?? null;
    this.wsRoutePropertyId = v.wsRoutePropertyId ?? null;
    this.propertyId = v.propertyId ?? null;
    this.wsCheckListId = v.wsCheckListId ?? null;
    this.name = v.name ?? null;
    this.sequence = v.sequence ?? null;
  }

  static fromJson(json: JsonMap): WSRPSiteInspection {
    // Reading starts from empty texts and sequence -1; absent keys then give no value.
    const s = new WSRPSiteInspection({
      wsRoutePropertyId: '',
      propertyId: '',
      wsCheckListId: '',
      name: '',
      sequence: -1,
    });
    s.id = readStringReq(json, 'id');
    // An absent active stays null, whereas an absent verified on the next line counts as false.
    s.active = readBool(json, 'active');
    s.verified = readBool(json, 'verified') ?? false;
    s.notes = readString(json, 'notes') ?? '';
    // Text ending in Z is read as that instant and text without a zone as local time; unreadable
    // text makes the whole read fail.
    s.verifiedTime = readPlainDate(json, 'verifiedTime');
    s.wsRoutePropertyId = readString(json, 'wsRoutePropertyId');
    s.propertyId = readString(json, 'propertyId');
    s.wsCheckListId = readString(json, 'wsCheckListId');
    s.name = readString(json, 'name');
    s.sequence = readInt(json, 'sequence');
    return s;
  }

  /** One unticked item per check-list entry, in check-list order, for the given job. */
  static createSiteInspectionList(
    jobId: string,
    propertyId: string,
    checkList: readonly WSCheckList[],
  ): WSRPSiteInspection[] {
    // Each item is active even if its check-list entry is not. The sequence is copied, not
    // renumbered: entries with sequences 3, 1, 2 give items 3, 1, 2.
    return checkList.map(
      (entry) =>
        new WSRPSiteInspection({
          active: true,
          verified: false,
          wsRoutePropertyId: jobId,
          propertyId,
          wsCheckListId: entry.id,
          name: entry.name,
          sequence: entry.sequence,
        }),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      verified: this.verified,
      notes: this.notes,
      verifiedTime: utcTextOrNull(this.verifiedTime),
      wsRoutePropertyId: this.wsRoutePropertyId,
      propertyId: this.propertyId,
      wsCheckListId: this.wsCheckListId,
      name: this.name,
      sequence: this.sequence,
    };
  }
}
