/*
 * Carries one requested weekday and its time window between JSON and memory. Reading uses the
 * strict readers for id, active and dayOfWeek, lets the two window texts be null and turns a null
 * excluded or anytime into false.
 */
import {
  readBool,
  readBoolReq,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { EnumDayOfWeek, readEnumIndexReq } from '../../shared/models/enums';

/** One requested day of a maintenance job, with its time window. */
export class PSSDayTimeRequestedDTO {
  /**
   * Neither read from nor written to the JSON, so a record fresh from fromJson has 0 here.
   */
  localId = 0;
  id = '';
  active = false;
  /** Start of the window, "HH:MM". */
  afterTime: string | null = null;
  /** End of the window, "HH:MM". */
  beforeTime: string | null = null;
  excluded = false;
  anytime = false;
  /** 0 Sunday ... 6 Saturday. */
  dayOfWeek: number | null = null;

  static fromJson(json: JsonMap): PSSDayTimeRequestedDTO {
    const r = new PSSDayTimeRequestedDTO();
    r.id = readStringReq(json, 'id');
    r.active = readBoolReq(json, 'active');
    r.afterTime = readString(json, 'afterTime');
    r.beforeTime = readString(json, 'beforeTime');
    r.excluded = readBool(json, 'excluded') ?? false;
    r.anytime = readBool(json, 'anytime') ?? false;
    r.dayOfWeek = readEnumIndexReq(json, 'dayOfWeek', EnumDayOfWeek);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      afterTime: this.afterTime,
      beforeTime: this.beforeTime,
      excluded: this.excluded,
      anytime: this.anytime,
      dayOfWeek: this.dayOfWeek,
    };
  }
}
