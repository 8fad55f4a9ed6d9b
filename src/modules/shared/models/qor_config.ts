import { readIntReq, readStringReq, type JsonMap } from '../../../utils/helpers/json';

/** Longest span from clock-in to clock-out when the server gives no configuration. */
export const DEFAULT_MAX_CLOCK_IN_CLOCK_OUT_DIFF_IN_HOURS = 16;

/** The configuration of one location. */
export class QORConfig {
  id = '';
  maxClockInClockOutDiffInHours = DEFAULT_MAX_CLOCK_IN_CLOCK_OUT_DIFF_IN_HOURS;

  static fromJson(json: JsonMap): QORConfig {
    const c = new QORConfig();
    c.id = readStringReq(json, 'id');
    // Required in the answer even though nothing keeps it.
    readStringReq(json, 'locationId');
    c.maxClockInClockOutDiffInHours = readIntReq(json, 'maxClockInClockOutDiffInHours');
    return c;
  }
}
