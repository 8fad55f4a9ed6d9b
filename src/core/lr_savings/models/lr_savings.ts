/*
 * Turns one JSON object of the savings answer into a report row. The listed keys are first read
 * for their checks alone, then the few that the row keeps are read again. Wrong kinds are thus
 * caught even in keys that no field holds. Absent hours and costs become 0, while absent texts and
 * dates stay null.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readString,
  type JsonMap,
} from '../../../utils/helpers/json';
import { readUtcAsLocal } from '../../../modules/shared/models/record_json';

/**
 * Listing a key here gives it a check, not a field; a key to be kept also needs a line in the
 * second half of fromJson.
 */
const TEXT_KEYS = [
  'id',
  'estimateNumber',
  'jobNumber',
  'jobServiceNumber',
  'parentJobId',
  'estimateId',
  'employeeId',
  'customerId',
  'propertyId',
  'masterItemServiceId',
  'employeeName',
  'customerName',
  'propertyName',
  'tisName',
  'misName',
  'divisionName',
  'calendarYearName',
  'calendarMonthName',
  'calendarDayString',
  'payoutCategoryName',
] as const;
const REAL_KEYS = [
  'savedHours',
  'savedCost',
  'rxTimeInHours',
  'actualManHours',
  'estimatedPrice',
  'profit',
  'profitMargin',
  'actualCost',
  'actualHourSavings',
  'actualCostSavings',
  'childJobTotalActualManHours',
  'payoutPercent',
] as const;
const INT_KEYS = [
  'payoutCategory',
  'tenantItemServiceId',
  'calendarYearId',
  'calendarMonthId',
  'calendarDayId',
  'divisionId',
  'childJobShiftCount',
] as const;
const FLAG_KEYS = ['active', 'paymentStatus'] as const;

const PAYOUT_CODES: ReadonlyMap<number, string> = new Map([
  [2, 'F'],
  [3, 'AF'],
  [4, 'OM'],
  [5, 'PM'],
  [7, 'HPM'],
  [8, 'CM'],
]);

/** One row of the weekly savings report. */
export class LRSavings {
  id: string | null = null;
  /** Local time; the row's date on screen. */
  createdDate: DateTime | null = null;
  jobServiceNumber: string | null = null;
  /**
   * Typed as nullable, but fromJson replaces an absent value by 0, so the rows it makes hold a
   * number.
   */
  rxTimeInHours: number | null = 0;
  actualHourSavings: number | null = 0;
  actualManHours: number | null = 0;
  savedCost: number | null = 0;
  propertyId: string | null = null;
  propertyName: string | null = null;
  /** Short code of the payout category, e.g. "HPM". */
  payoutCode: string | null = null;

  /** A present value of the wrong kind fails the row, and with it the whole answer. */
  static fromJson(json: JsonMap): LRSavings {
    // The results are discarded; these loops run for the errors that the readers throw.
    for (const key of TEXT_KEYS) readString(json, key);
    for (const key of REAL_KEYS) readDouble(json, key);
    for (const key of INT_KEYS) readInt(json, key);
    for (const key of FLAG_KEYS) readBool(json, key);
    // Checked as a date and then dropped; null passes.
    readUtcAsLocal(json, 'billingClosed');

    const row = new LRSavings();
    row.id = readString(json, 'id');
    row.createdDate = readUtcAsLocal(json, 'createdDate');
    row.jobServiceNumber = readString(json, 'jobServiceNumber');
    row.rxTimeInHours = readDouble(json, 'rxTimeInHours') ?? 0;
    row.actualHourSavings = readDouble(json, 'actualHourSavings') ?? 0;
    row.actualManHours = readDouble(json, 'actualManHours') ?? 0;
    row.savedCost = readDouble(json, 'savedCost') ?? 0;
    row.propertyId = readString(json, 'propertyId');
    row.propertyName = readString(json, 'propertyName');
    const category = readInt(json, 'payoutCategory');
    // Category 7 gives "HPM"; 6 is not in the map and ends as null, like an absent category.
    row.payoutCode = category === null ? null : (PAYOUT_CODES.get(category) ?? null);
    return row;
  }
}
