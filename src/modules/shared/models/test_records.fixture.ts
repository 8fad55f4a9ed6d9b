// Small concrete records over the bases, for tests: a maintenance-like job and crew
// (sweep and blow times), a route with one key of its own; and the key orders the
// record writers keep.

import type { DateTime } from '../../../utils/helpers/date_time';
import { readString, type JsonMap } from '../../../utils/helpers/json';
import { BaseJob } from './base_job';
import { CrewStartStopTime } from './base_job_actual_start_stop_time';
import { BaseJobCrewMember } from './base_job_crew_member';
import { BaseRoute } from './base_route';
import { BaseRouteCrewMember } from './base_route_crew_member';
import { maintUpdateCrewTime, maintUpdateTimeFromJobCrewMembers } from './crew_time_rules';
import { utcTextOrNull } from './record_json';

/**
 * A time entry for one crew member, with the start, end and method that the crew and job records
 * below work on.
 */
export class TestEntry extends CrewStartStopTime {
  localId: number | null = 0;
  areaEnumValue: number | null = null;

  /**
   * Either time may be null. The method falls back to 1 only when the argument is left out; an
   * explicit null is kept.
   */
  static of(
    crewMemberId: string | null,
    start: DateTime | null,
    end: DateTime | null,
    method: number | null = 1,
  ): TestEntry {
    const e = new TestEntry();
    e.crewMemberId = crewMemberId;
    e.actualStartTime = start;
    e.actualEndTime = end;
    e.methodEnumValue = method;
    return e;
  }

  toJson(): JsonMap {
    // A null method is written as 0, so it cannot be told from a stored 0 after writing. localId
    // and areaEnumValue are left out of the JSON.
    return {
      crewMemberId: this.crewMemberId,
      methodEnumValue: this.methodEnumValue ?? 0,
      actualStartTime: utcTextOrNull(this.actualStartTime),
      actualEndTime: utcTextOrNull(this.actualEndTime),
    };
  }
}

/**
 * A crew row of a job that holds sweep and blow times, both starting at 0 so that sums can begin
 * without a null check.
 */
export class TestJobCrew extends BaseJobCrewMember<TestEntry> {
  actualSweepTime: number | null = 0;
  actualBlowTime: number | null = 0;

  static of(crewMemberId: string): TestJobCrew {
    const c = new TestJobCrew();
    c.crewMemberId = crewMemberId;
    // The row id is derived from the member id, so member 'C1' gets 'row-C1' and a test can
    // predict it.
    c.id = `row-${crewMemberId}`;
    return c;
  }

  static fromJson(json: JsonMap): TestJobCrew {
    const c = new TestJobCrew();
    c.readBaseJson(json);
    return c;
  }

  /**
   * Hands the entry to the shared maintenance rule with this row as the one to update, so tests
   * exercise that rule and not a copy of it.
   */
  updateCrewTime(entry: TestEntry): void {
    maintUpdateCrewTime(this, entry);
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    json.actualSweepTime = this.actualSweepTime;
    return json;
  }
}

/**
 * A job that ties the crew rows and time entries together and supplies what the generic base
 * leaves to its subclasses: how an entry is made and how crew times roll up.
 */
export class TestJob extends BaseJob<TestJobCrew, TestEntry> {
  actualSweepTime: number | null = 0;
  actualBlowTime: number | null = 0;
  swRouteId = '';

  constructor() {
    // The base must be constructed first, since this cannot be used before super() returns; the 0
    // then replaces whatever the base set.
    super();
    this.serviceTime = 0;
  }

  static fromJson(json: JsonMap): TestJob {
    const job = new TestJob();
    job.readBaseJson(json);
    // A missing or null key becomes an empty text, so the field is never null after reading.
    job.swRouteId = readString(json, 'swRouteId') ?? '';
    return job;
  }

  protected createTimeEntry(
    start: DateTime | null,
    end: DateTime | null,
    method: number | null,
    area: number | null,
  ): TestEntry {
    // The entry starts without a crew member. The method is passed on even when null, so the
    // default of 1 does not apply and the entry later writes 0. The area is set separately because
    // the factory takes none.
    const e = TestEntry.of(null, start, end, method);
    e.areaEnumValue = area;
    return e;
  }

  override updateTimeFromJobCrewMembers(): void {
    // Passes the job as the target and its crew rows as the source for the shared maintenance
    // rule.
    maintUpdateTimeFromJobCrewMembers(this, this.jobCrewMemberList.items);
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    // Assigning to a key that already exists changes its value but not its position, so the base's
    // key order survives the rewrite.
    json.serviceTime = -1; // a shared key the subclass rewrites
    json.swRouteId = this.swRouteId;
    json.actualTimeList = this.actualTimeList.items.map((e) => e.toJson());
    return json;
  }
}

/**
 * A route crew row with one text key of its own, written after the base keys; it reads as an empty
 * text when absent.
 */
export class TestRouteCrew extends BaseRouteCrewMember {
  notes = '';

  static fromJson(json: JsonMap): TestRouteCrew {
    const c = new TestRouteCrew();
    c.readBaseJson(json);
    c.notes = readString(json, 'notes') ?? '';
    return c;
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    json.notes = this.notes;
    return json;
  }
}

/**
 * A route over the test job and crew types. Its driver id comes in through a hook and not through
 * a read in this class, and goes out under the key driverId.
 */
export class TestRoute extends BaseRoute<TestJob, TestRouteCrew> {
  routeName = '';
  driverOrForemanId: string | null = null;

  static fromJson(json: JsonMap): TestRoute {
    const r = new TestRoute();
    r.readBaseJson(json);
    r.routeName = readString(json, 'routeName') ?? '';
    return r;
  }

  /**
   * Keeps the handed-over value, which toJson writes; until this is called the field is null, and
   * so is the written driverId.
   */
  protected override takeDriverOrForemanId(value: string): void {
    this.driverOrForemanId = value;
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    // driverId keeps its place among the base keys, between allJobsFinalized and crewVerified,
    // while routeName is new and lands at the end.
    json.driverId = this.driverOrForemanId; // a shared key the subclass rewrites
    json.routeName = this.routeName;
    return json;
  }
}

// Every key the route base writes, in its order.
export const BASE_ROUTE_KEYS = [
  'id',
  'startTime',
  'localStartTime',
  'endTime',
  'totalTime',
  'yardToMinutes',
  'yardFromMinutes',
  'routeStatusEnumValue',
  'actualStartTime',
  'actualEndTime',
  'masterItemServiceId',
  'isToday',
  'isPastDay',
  'insideYard',
  'insideProp',
  'insidePropName',
  'insidePropId',
  'qorVerificationComplete',
  'jobRunning',
  'allJobsFinalized',
  'driverId',
  'crewVerified',
  'routeShiftNumber',
  'allPropertyFinalized',
  'routeStartDate',
  'tenantItemServiceName',
  'runningJobId',
  'runningJobName',
  'modifiedDate',
  'proceedPropertyPopUp',
  'proceedRoutePopUp',
  'showVerifyBtn',
  'routeYardId',
  'routeYardColorHexCode',
  'routeYardIdentifier',
  'locationId',
  'locationColorHexCode',
  'locationIdentifier',
  'routeStartedFromQor',
  'validateJobEnabled',
  'allowQorClockOut',
];

// Every key a raw time-log row writes, in its order.
export const RAW_TIME_LOG_KEYS = [
  'routeId',
  'taskId',
  'routeOrTaskName',
  'jobId',
  'jobServiceNumber',
  'utcTime',
  'lat',
  'lng',
  'enumModule',
  'enumRawTimesheetOperationValue',
  'enumQorBreakValue',
  'sessionId',
  'isDriverOrForeman',
  'isAssistantForemanOrHelper',
  'addAutoBreakEntry',
  'qorBreakConfigId',
  'isBreakBillable',
  'qorBreakConfigBreakMinutes',
  'nonGeoFence',
  'yardMismatch',
  'locationMismatch',
  'employeeId',
  'localCalDayId',
  'routeYardId',
  'routeOrTaskLocationId',
  'qorTransactionId',
];
