import type { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { BaseJobActualStartStopTime } from '../../shared/models/base_job_actual_start_stop_time';
import { utcTextOrNull } from '../../shared/models/record_json';

/** One timed stretch of work on a construction job; it names no crew member or method. */
export class ConstJobActualStartStopTime extends BaseJobActualStartStopTime {
  localId = 0;

  static started(start: DateTime): ConstJobActualStartStopTime {
    const e = new ConstJobActualStartStopTime();
    e.actualStartTime = start;
    return e;
  }

  toJson(): JsonMap {
    return {
      actualStartTime: utcTextOrNull(this.actualStartTime),
      actualEndTime: utcTextOrNull(this.actualEndTime),
    };
  }
}
