import { DateTime, MICROS_PER_MINUTE } from '../../../utils/helpers/date_time';
import { required, type JsonMap } from '../../../utils/helpers/json';
import { CrewStartStopTime } from './base_job_actual_start_stop_time';
import { utcTextOrNull } from './record_json';

/** Whole seconds since the epoch of a moment, the remainder dropped. */
function epochSeconds(dt: DateTime): number {
  return Math.floor(dt.millisecondsSinceEpoch / 1000);
}

/** One break of the signed-in crew member, kept in the working day's break list. */
export class BreakDownStartStopTime extends CrewStartStopTime {
  /** Store key; null until the break is first stored (the store takes null as 0). */
  id: number | null = null;
  /** The working day's route or task id at the break start. */
  routeId: string | null = null;
  jobId: string | null = null;
  enumQorBreakValue: number | null = null;
  /** Seconds since the epoch, not milliseconds; the name is what the server knows. */
  startMilliSeconds: number | null = null;
  /** Carried, sent and stored; never set on the device. */
  endMilliSeconds: number | null = null;
  /** Planned length of the break in minutes. */
  breakDuration: number | null = null;

  /** Break start: stamps now (local) and the start in whole epoch seconds. */
  UpdateBreakStartTime(
    routeId: string | null,
    crewMemberId: string | null,
    breakDuration: number | null,
  ): void {
    const now = DateTime.now();
    this.routeId = routeId;
    this.jobId = null;
    this.crewMemberId = crewMemberId;
    this.actualStartTime = now;
    this.startMilliSeconds = epochSeconds(now);
    this.actualEndTime = null;
    this.breakDuration = breakDuration;
  }

  /**
   * Break end: now, or exactly the planned length after the start (so a break ended
   * while the app was away ends on time); unset when the break has no start.
   */
  UpdateBreakEndTime(isCurrentTime: boolean): void {
    if (isCurrentTime) {
      this.actualEndTime = DateTime.now();
      return;
    }
    const start = this.actualStartTime;
    this.actualEndTime =
      start === null ? null : start.add((this.breakDuration ?? 0) * MICROS_PER_MINUTE);
  }

  /** Minutes of the break still to go; negative once it is overdue. */
  get elapsedTimeAfterReOpenPage(): number {
    const nowSeconds = epochSeconds(DateTime.now());
    return ((this.breakDuration ?? 0) * 60 + (this.startMilliSeconds ?? 0) - nowSeconds) / 60;
  }

  toJson(): JsonMap {
    return {
      crewMemberId: this.crewMemberId,
      actualStartTime: required(this.actualStartTime, 'break start').toUtcText(),
      actualEndTime: utcTextOrNull(this.actualEndTime),
      routeId: this.routeId,
      jobId: this.jobId,
      enumQorBreakValue: this.enumQorBreakValue,
      startMilliSeconds: this.startMilliSeconds,
      endMilliSeconds: this.endMilliSeconds,
      breakDuration: this.breakDuration,
    };
  }
}
