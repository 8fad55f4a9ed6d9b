import { readBoolReq, readIntReq, type JsonMap } from '../../../utils/helpers/json';

/** One holiday restriction of a maintenance job. Its server id is a whole number. */
export class PSSOtherRestrictionDTO {
  localId = 0;
  id = 0;
  active = false;
  holidayId = 0;
  masterHolidayId = 0;

  static fromJson(json: JsonMap): PSSOtherRestrictionDTO {
    const r = new PSSOtherRestrictionDTO();
    r.id = readIntReq(json, 'id');
    r.active = readBoolReq(json, 'active');
    r.holidayId = readIntReq(json, 'holidayId');
    r.masterHolidayId = readIntReq(json, 'masterHolidayId');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      holidayId: this.holidayId,
      masterHolidayId: this.masterHolidayId,
    };
  }
}
