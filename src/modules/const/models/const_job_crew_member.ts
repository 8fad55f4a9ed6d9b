/*
 * Holds one crew member's times, roles and costs on a construction job and converts them to and
 * from JSON. A row is filled from JSON, its route details can then be copied from the matching
 * route row, and timed work entries go to the shared crew time rules. Setting the average travel
 * time also refreshes actualTotalTime, which needs a service time to be present by then. The
 * writer adds this class's own keys to those of the base class.
 */
import {
  readBool,
  readDouble,
  readString,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import type { BaseJobActualStartStopTime } from '../../shared/models/base_job_actual_start_stop_time';
import { BaseJobCrewMember } from '../../shared/models/base_job_crew_member';
import { constUpdateCrewTime, constUpdateTotalTime } from '../../shared/models/crew_time_rules';
import { orZero } from './const_json';
import type { ConstRouteCrewMember } from './const_route_crew_member';

/** One crew member on one construction job. */
export class ConstJobCrewMember extends BaseJobCrewMember<BaseJobActualStartStopTime> {
  jobPrimaryRoleId = '';
  regularTime = 0;
  otTime = 0;
  regularHourlyCost = 0;
  regularLineItemCost = 0;
  /** The labour cost that the job's total sums. */
  otLineItemCost: number | null = 0;
  isTruckDriver = false;
  isVerifyRow = false;
  jobId = '';

  static fromJson(json: JsonMap): ConstJobCrewMember {
    const m = new ConstJobCrewMember();
    m.readBaseJson(json);
    // Both travel times stay null when absent, so unset remains distinct from 0, unlike the
    // amounts further down, which default to 0.
    m.actualTravelFromTime = readDouble(json, 'actualTravelFromTime');
    m.actualTravelToTime = readDouble(json, 'actualTravelToTime');
    m.jobPrimaryRoleId = readString(json, 'jobPrimaryRoleId') ?? '';
    m.routeId = readString(json, 'routeId') ?? '';
    m.regularTime = readDouble(json, 'regularTime') ?? 0;
    m.otTime = readDouble(json, 'otTime') ?? 0;
    m.regularHourlyCost = readDouble(json, 'regularHourlyCost') ?? 0;
    m.regularLineItemCost = readDouble(json, 'regularLineItemCost') ?? 0;
    m.otLineItemCost = readDouble(json, 'otLineItemCost') ?? 0;
    m.isTruckDriver = readBool(json, 'isTruckDriver') ?? false;
    m.isVerifyRow = readBool(json, 'isVerifyRow') ?? false;
    m.jobId = readString(json, 'jobId') ?? '';
    return m;
  }

  /** Name, roles and notes from the member's route row; the row must be on the route. */
  setCrewDetailsFromRouteCrew(routeCrewList: readonly ConstRouteCrewMember[], jobId: string): void {
    // The first row with the same crewMemberId wins. Without a match the name, roles, routeId and
    // notes keep their values and only jobId is set.
    const routeMember = routeCrewList.find((r) => r.crewMemberId === this.crewMemberId);
    if (routeMember !== undefined) {
      this.crewMemberName = routeMember.crewMemberName;
      this.routeId = routeMember.routeId;
      this.isHelperOrAsstForeman = routeMember.isHelperOrAsstForeman;
      this.isDriverOrForeman = routeMember.isDriverOrForeman;
      this.crewMemberId = routeMember.crewMemberId;
      // A route row without a message replaces earlier notes with an empty text.
      this.notes = routeMember.message ?? '';
    }
    this.jobId = jobId;
  }

  /** A stopped entry of at least one whole minute adds its own minutes (see the shared rule). */
  updateCrewTime(entry: BaseJobActualStartStopTime): void {
    constUpdateCrewTime(this, entry);
  }

  /** Service plus 60 times the average travel time. */
  override updateTotalTime(): void {
    constUpdateTotalTime(this);
  }

  /**
   * The travel time is stored before the total is worked out, so it is already changed if the
   * missing service time makes the second step throw.
   */
  updateCrewAvgTravelTime(minutes: number): void {
    this.averageTravelTime = minutes;
    this._calculateLineItemCost();
  }

  /** Service plus break minutes; the service time must be set. */
  _calculateLineItemCost(): void {
    // A service time of 480 with a break of 30 gives 510, and an unset break counts as 0. Only
    // actualTotalTime is written; the cost fields stay as they are.
    this.actualTotalTime =
      required(this.actualServiceTime, 'crew service time') + orZero(this.breakMinutes);
  }

  /**
   * The base keys are spread first, so a key written by both classes takes the value given here.
   */
  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      actualTravelFromTime: this.actualTravelFromTime,
      actualTravelToTime: this.actualTravelToTime,
      jobPrimaryRoleId: this.jobPrimaryRoleId,
      routeId: this.routeId,
      regularTime: this.regularTime,
      otTime: this.otTime,
      regularHourlyCost: this.regularHourlyCost,
      regularLineItemCost: this.regularLineItemCost,
      otLineItemCost: this.otLineItemCost,
      isTruckDriver: this.isTruckDriver,
      isVerifyRow: this.isVerifyRow,
      jobId: this.jobId,
    };
  }
}
