import type { DateTime } from '../../../utils/helpers/date_time';
import { readBool, readInt, readString, type JsonMap } from '../../../utils/helpers/json';
import { readUtcAsLocal } from '../../shared/models/record_json';

/** One break rule of a location: which break, when to remind, how long, billable or not. */
export class QorBreakConfig {
  /** Store key; 0 until first stored. */
  localId = 0;
  id: string | null = null;
  active: boolean | null = null;
  createdDate: DateTime | null = null;
  modifiedDate: DateTime | null = null;
  createdBy: string | null = null;
  modifiedBy: string | null = null;
  tenantId: string | null = null;
  locationId: string | null = null;
  /** 1 first, 2 lunch, 3 second, 4 overtime. */
  enumBreakValue: number | null = null;
  /** Minutes after clock-in; 0 or unset means no reminder. */
  firstReminder: number | null = null;
  secondReminder: number | null = null;
  thirdReminder: number | null = null;
  /** Minutes after clock-in by which the break is due. */
  mandatoryReminder: number | null = null;
  /** Length of the break in minutes. */
  breakMinsFor: number | null = null;
  breakTaken: boolean | null = null;
  billable: boolean | null = null;

  static fromJson(json: JsonMap): QorBreakConfig {
    const c = new QorBreakConfig();
    c.id = readString(json, 'id');
    c.active = readBool(json, 'active');
    c.createdBy = readString(json, 'createdBy');
    c.modifiedBy = readString(json, 'modifiedBy');
    c.tenantId = readString(json, 'tenantId');
    c.locationId = readString(json, 'locationId');
    c.enumBreakValue = readInt(json, 'enumBreakValue');
    c.firstReminder = readInt(json, 'firstReminder');
    c.secondReminder = readInt(json, 'secondReminder');
    c.thirdReminder = readInt(json, 'thirdReminder');
    c.mandatoryReminder = readInt(json, 'mandatoryReminder');
    c.breakMinsFor = readInt(json, 'breakMinsFor');
    c.createdDate = readUtcAsLocal(json, 'createdDate');
    c.modifiedDate = readUtcAsLocal(json, 'modifiedDate');
    c.breakTaken = readBool(json, 'breakTaken') ?? false;
    c.billable = readBool(json, 'billable') ?? false;
    return c;
  }

  setBreakTaken(): void {
    this.breakTaken = true;
  }
}
