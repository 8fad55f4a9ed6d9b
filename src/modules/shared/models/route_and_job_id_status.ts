/*
 * Gathers the ids, status codes, actual times and comments of one route or job change and turns
 * them into a JSON body. The route id and the skipped flag must be given; the rest comes through
 * an options object whose gaps the constructor fills with null. `toJson` reads the fields when it
 * is called, so values changed after construction are written too.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { utcTextOrNull } from './record_json';

export interface RouteAndJobIdStatusOptions {
  jobId?: string | null;
  routeStatusEnumValue?: number | null;
  jobStatusEnumValue?: number | null;
  actualRouteStartTime?: DateTime | null;
  actualRouteEndTime?: DateTime | null;
  actualJobStartTime?: DateTime | null;
  actualJobEndTime?: DateTime | null;
  driverComments?: string | null;
  driverOrForemenId?: string | null;
}

/** Body of the start, end and skip calls of routes and jobs. */
export class RouteAndJobIdStatus {
  routeId: string;
  jobId: string | null;
  /** New route status (`EnumRouteStatus`). */
  routeStatusEnumValue: number | null;
  /** New job status (`EnumJobStatus`). */
  jobStatusEnumValue: number | null;
  skipped: boolean;
  actualRouteStartTime: DateTime | null;
  actualRouteEndTime: DateTime | null;
  actualJobStartTime: DateTime | null;
  actualJobEndTime: DateTime | null;
  driverComments: string | null;
  /** The server's key says Foremen. */
  driverOrForemenId: string | null;

  /**
   * The defaults replace only null and undefined, so a status of 0 or an empty comment is kept as
   * given.
   */
  constructor(routeId: string, skipped: boolean, options: RouteAndJobIdStatusOptions = {}) {
    this.routeId = routeId;
    this.jobId = options.jobId ?? null;
    this.routeStatusEnumValue = options.routeStatusEnumValue ?? null;
    this.jobStatusEnumValue = options.jobStatusEnumValue ?? null;
    this.skipped = skipped;
    this.actualRouteStartTime = options.actualRouteStartTime ?? null;
    this.actualRouteEndTime = options.actualRouteEndTime ?? null;
    this.actualJobStartTime = options.actualJobStartTime ?? null;
    this.actualJobEndTime = options.actualJobEndTime ?? null;
    this.driverComments = options.driverComments ?? null;
    this.driverOrForemenId = options.driverOrForemenId ?? null;
  }

  /**
   * An unset status is written as 0, while an unset job id, time or comment is written as null; a
   * body therefore cannot show whether a status was left out or set to 0.
   */
  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      jobId: this.jobId,
      routeStatusEnumValue: this.routeStatusEnumValue ?? 0,
      jobStatusEnumValue: this.jobStatusEnumValue ?? 0,
      actualRouteStartTime: utcTextOrNull(this.actualRouteStartTime),
      skipped: this.skipped,
      actualJobEndTime: utcTextOrNull(this.actualJobEndTime),
      actualJobStartTime: utcTextOrNull(this.actualJobStartTime),
      actualRouteEndTime: utcTextOrNull(this.actualRouteEndTime),
      driverComments: this.driverComments,
      driverOrForemenId: this.driverOrForemenId,
    };
  }
}
