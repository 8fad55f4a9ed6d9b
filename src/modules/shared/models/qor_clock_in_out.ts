import { DateTime } from '../../../utils/helpers/date_time';
import { required, type JsonMap } from '../../../utils/helpers/json';
import { utcTextOrNull } from './record_json';

/** Body of the clock-in call. */
export class QorRouteClockInOutDTO {
  /** Never set: clock-out has its own body. */
  readonly clockOut: DateTime | null = null;

  constructor(
    public routeId: string,
    public routeCrewMemberId: string,
    public clockIn: DateTime | null,
    /** Minutes. */
    public actualTimeInYardAfterClockIn = 0,
    /** Minutes. */
    public actualTimeInYardBeforeClockOut = 0,
  ) {}

  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      routeCrewMemberId: this.routeCrewMemberId,
      actualTimeInYardAfterClockIn: this.actualTimeInYardAfterClockIn,
      actualTimeInYardBeforeClockOut: this.actualTimeInYardBeforeClockOut,
      clockIn: utcTextOrNull(this.clockIn),
      clockOut: null,
    };
  }
}

/** What the clock-out body takes of the working day. */
export interface ClockOutSource {
  routeOrTaskIdList: string[];
  clockIn: DateTime | null;
}

/** Body of the clock-out call: the day's route and task ids, clock-in and now. */
export class QorClockOutDTO {
  routeIdList: string[];
  clockIn: DateTime | null;
  clockOut: DateTime | null;

  constructor(workingDay: ClockOutSource) {
    this.routeIdList = workingDay.routeOrTaskIdList;
    this.clockIn = workingDay.clockIn;
    this.clockOut = DateTime.nowUtc();
  }

  toJson(): JsonMap {
    return {
      routeIdList: [...this.routeIdList],
      clockIn: required(this.clockIn, 'clock-in time').toUtcText(),
      clockOut: required(this.clockOut, 'clock-out time').toUtcText(),
    };
  }
}
