/*
 * Models one timed stretch of work and converts it from and to JSON. Values can come from the
 * constructor, where each is optional, or from server JSON, where both times are required. Times
 * are written as UTC text whatever zone they were read in, and the store key takes no part in the
 * JSON.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import { readString, required, type JsonMap } from '../../../utils/helpers/json';
import { CrewStartStopTime } from '../../shared/models/base_job_actual_start_stop_time';
import { EnumMaintMethod, readEnumIndex } from '../../shared/models/enums';
import { readIsoDateReq, utcTextOrNull } from '../../shared/models/record_json';

export interface MaintJobActualStartStopTimeValues {
  localId?: number | null;
  crewMemberId?: string | null;
  methodEnumValue?: number | null;
  actualStartTime?: DateTime | null;
  actualEndTime?: DateTime | null;
}

/** One stretch of sweeping (method 1) or blowing (method 2) by one crew member. */
export class MaintJobActualStartStopTime extends CrewStartStopTime {
  /** Store key; null is taken as 0 by the store. */
  localId: number | null = 0;

  constructor(v: MaintJobActualStartStopTimeValues = {}) {
    super();
    // Only an omitted key leaves the default 0; an explicit null is kept as null.
    if (v.localId !== undefined) this.localId = v.localId;
    this.crewMemberId = v.crewMemberId ?? null;
    this.methodEnumValue = v.methodEnumValue ?? null;
    this.actualStartTime = v.actualStartTime ?? null;
    this.actualEndTime = v.actualEndTime ?? null;
  }

  static fromJson(json: JsonMap): MaintJobActualStartStopTime {
    const e = new MaintJobActualStartStopTime();
    e.crewMemberId = readString(json, 'crewMemberId');
    // A missing method becomes 0, which is neither sweeping nor blowing; an index outside the
    // enum, such as 3, throws.
    e.methodEnumValue = readEnumIndex(json, 'methodEnumValue', EnumMaintMethod) ?? 0;
    e.actualStartTime = readIsoDateReq(json, 'actualStartTime');
    e.actualEndTime = readIsoDateReq(json, 'actualEndTime');
    return e;
  }

  toJson(): JsonMap {
    // A start is required for writing and its absence throws, while an entry that is still running
    // has no end and writes null for it.
    return {
      crewMemberId: this.crewMemberId,
      methodEnumValue: this.methodEnumValue ?? 0,
      actualStartTime: required(this.actualStartTime, 'actualStartTime').toUtcText(),
      actualEndTime: utcTextOrNull(this.actualEndTime),
    };
  }
}
