import type { DateTime } from '../../../utils/helpers/date_time';
import { required, type JsonMap } from '../../../utils/helpers/json';
import { CrewStartStopTime } from '../../shared/models/base_job_actual_start_stop_time';
import { utcTextOrNull } from '../../shared/models/record_json';

export interface WSJobActualStartStopTimeValues {
  localId?: number | null;
  methodEnumValue?: number | null;
  areaEnumValue?: number | null;
  actualStartTime?: DateTime | null;
  actualEndTime?: DateTime | null;
  reducedRoute?: boolean | null;
  crewMemberId?: string | null;
}

/**
 * One stretch of one winter-service method on one area by one crew member. Made on the
 * device only; never read from JSON.
 */
export class WSJobActualStartStopTime extends CrewStartStopTime {
  /** Store key; null is taken as 0 by the store. */
  localId: number | null = 0;
  /** Area code: 1 lot, 2 walkway. */
  areaEnumValue: number | null = null;
  /** The job's reduced-route flag when the entry was opened. */
  reducedRoute: boolean | null = null;

  constructor(v: WSJobActualStartStopTimeValues = {}) {
    super();
    if (v.localId !== undefined) this.localId = v.localId;
    this.methodEnumValue = v.methodEnumValue ?? null;
    this.areaEnumValue = v.areaEnumValue ?? null;
    this.actualStartTime = v.actualStartTime ?? null;
    this.actualEndTime = v.actualEndTime ?? null;
    this.reducedRoute = v.reducedRoute ?? null;
    this.crewMemberId = v.crewMemberId ?? null;
  }

  toJson(): JsonMap {
    return {
      crewMemberId: this.crewMemberId,
      methodEnumValue: this.methodEnumValue ?? 0,
      areaEnumValue: this.areaEnumValue ?? 0,
      actualStartTime: required(this.actualStartTime, 'actualStartTime').toUtcText(),
      actualEndTime: utcTextOrNull(this.actualEndTime),
      reducedRoute: this.reducedRoute,
    };
  }
}
