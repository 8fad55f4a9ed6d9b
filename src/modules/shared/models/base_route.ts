import { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readIntReq,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { isSameDate } from '../../../utils/helpers/utils';
import { ToMany } from '../../../platform/objectdb/relations';
import type { BaseJob } from './base_job';
import type { BaseRouteCrewMember } from './base_route_crew_member';
import { EnumRouteStatus, readEnumIndex } from './enums';
import {
  formatHourMinute,
  formatHourMinuteAsIs,
  formatMonthDay,
  localTextOrNull,
  readPlainDate,
  readPlainDateReq,
  readUtcAsLocal,
  utcTextOrNull,
} from './record_json';

/** Translation lookup used for the route screen's title. */
export type Translate = (key: string) => string;

/**
 * The route of every work module. The shared fields are declared here once; module
 * subclasses declare only their own fields, set their module defaults after `super()`,
 * add their keys to `toJson()`, and run `readBaseJson` first in their readers.
 *
 * J is the module's job type, C its route crew type.
 */
export abstract class BaseRoute<
  J extends BaseJob = BaseJob,
  C extends BaseRouteCrewMember = BaseRouteCrewMember,
> {
  /** Store key; 0 until first stored, never sent. */
  localId = 0;
  id: string | null = null;
  /** Planned start and end, held in local time; always set on a route from the server. */
  startTime: DateTime | null = null;
  endTime: DateTime | null = null;
  /** Planned start as the server states it in local time. */
  localStartTime: DateTime | null = null;
  /** The working day: local midnight of the day of `localStartTime`. */
  routeStartDate: DateTime = DateTime.now();
  displayRouteStartTime = '';
  displayRouteEndTime = '';
  serviceTime: number | null = null;
  travelTime: number | null = null;
  totalTime: number | null = null;
  yardToMinutes: number | null = null;
  yardFromMinutes: number | null = null;
  actualServiceTime: number | null = null;
  actualTravelTime: number | null = null;
  actualTotalTime: number | null = null;
  actualYardToMinutes: number | null = null;
  actualYardFromMinutes: number | null = null;
  /** Set on the device in UTC when the route starts and ends. */
  actualStartTime: DateTime | null = null;
  actualEndTime: DateTime | null = null;
  routeStatusEnumValue = 0;
  routeStatusId: number | null = null;
  routeLocalStatus: number | null = null;
  enumRouteActivityStatus = 0;
  routeShiftNumber = 0;
  calendarDayId: number | null = null;
  calendarMonthId: number | null = null;
  calendarYearId: number | null = null;
  actualCalDayId: number | null = null;
  actualCalMonthId: number | null = null;
  actualCalYearId: number | null = null;
  isToday = false;
  isPastDay = false;
  manual = false;
  isGoogleOptimized = false;
  insideYard = false;
  insideProp = false;
  insidePropId: string | null = null;
  insidePropName: string | null = null;
  jobRunning = false;
  runningJobId: string | null = null;
  runningJobName: string | null = null;
  onTheWayToJobId: string | null = null;
  crewVerified = false;
  qorVerificationComplete = false;
  allJobsFinalized = false;
  allPropertyFinalized = false;
  showVerifyBtn = true;
  proceedRoutePopUp = false;
  proceedPropertyPopUp = false;
  driverId: string | null = null;
  masterItemServiceId: string | null = null;
  tenantItemServiceName: string | null = null;
  routeYardId = '';
  routeYardColorHexCode = '';
  routeYardIdentifier = '';
  locationId = '';
  locationColorHexCode = '';
  locationIdentifier = '';
  modifiedDate: DateTime = DateTime.now();
  jobList = new ToMany<J>();
  routeCrewMemberList = new ToMany<C>();

  // Kept by some modules only (see the module's store table); memory only elsewhere.
  qorVerificationStarted = false;
  routeStartedFromQor = false;
  validateJobEnabled = false;
  allowQorClockOut = true;

  /**
   * What the route does with "driverOrForemanId": construction keeps it in its own
   * field, the other modules take the driver from their crew and drop it.
   */
  protected takeDriverOrForemanId(value: string): void {
    void value;
  }

  // ---- JSON ------------------------------------------------------------------

  /** The shared part of every module's writer; subclasses add their keys to this map. */
  toJson(): JsonMap {
    return {
      id: this.id,
      startTime: required(this.startTime, 'route start time').toLocalText(),
      localStartTime: localTextOrNull(this.localStartTime),
      endTime: required(this.endTime, 'route end time').toLocalText(),
      totalTime: this.totalTime,
      yardToMinutes: this.yardToMinutes,
      yardFromMinutes: this.yardFromMinutes,
      routeStatusEnumValue: this.routeStatusEnumValue,
      actualStartTime: utcTextOrNull(this.actualStartTime),
      actualEndTime: utcTextOrNull(this.actualEndTime),
      masterItemServiceId: this.masterItemServiceId,
      isToday: this.isToday,
      isPastDay: this.isPastDay,
      insideYard: this.insideYard,
      insideProp: this.insideProp,
      insidePropName: this.insidePropName,
      insidePropId: this.insidePropId,
      qorVerificationComplete: this.qorVerificationComplete,
      jobRunning: this.jobRunning,
      allJobsFinalized: this.allJobsFinalized,
      driverId: this.driverId,
      crewVerified: this.crewVerified,
      routeShiftNumber: this.routeShiftNumber,
      allPropertyFinalized: this.allPropertyFinalized,
      routeStartDate: this.routeStartDate.toLocalText(),
      tenantItemServiceName: this.tenantItemServiceName,
      runningJobId: this.runningJobId,
      runningJobName: this.runningJobName,
      modifiedDate: this.modifiedDate.toLocalText(),
      proceedPropertyPopUp: this.proceedPropertyPopUp,
      proceedRoutePopUp: this.proceedRoutePopUp,
      showVerifyBtn: this.showVerifyBtn,
      routeYardId: this.routeYardId,
      routeYardColorHexCode: this.routeYardColorHexCode,
      routeYardIdentifier: this.routeYardIdentifier,
      locationId: this.locationId,
      locationColorHexCode: this.locationColorHexCode,
      locationIdentifier: this.locationIdentifier,
      routeStartedFromQor: this.routeStartedFromQor,
      validateJobEnabled: this.validateJobEnabled,
      allowQorClockOut: this.allowQorClockOut,
    };
  }

  /**
   * The shared step of every module's reader, run once on a new route before the
   * module's own keys. Throws on a missing required key, a value of another kind, a
   * status outside `EnumRouteStatus`, a date text that does not parse or a missing
   * planned start or end; the caller drops the route.
   */
  readBaseJson(json: JsonMap): void {
    this.qorVerificationStarted = false;
    this.routeStartedFromQor = false;
    this.validateJobEnabled = false;
    this.allowQorClockOut = true;

    this.id = readString(json, 'id');
    this.startTime = readUtcAsLocal(json, 'startTime');
    this.localStartTime = readPlainDateReq(json, 'localStartTime');
    this.endTime = readUtcAsLocal(json, 'endTime');
    this.actualStartTime = readUtcAsLocal(json, 'actualStartTime');
    this.actualEndTime = readUtcAsLocal(json, 'actualEndTime');
    this.totalTime = readDouble(json, 'totalTime');
    this.yardToMinutes = readDouble(json, 'yardToMinutes');
    this.yardFromMinutes = readDouble(json, 'yardFromMinutes');
    this.routeStatusEnumValue = readEnumIndex(json, 'routeStatusEnumValue', EnumRouteStatus) ?? 1;
    this.masterItemServiceId = readString(json, 'masterItemServiceId');
    this.isToday = readBool(json, 'isToday') ?? false;
    this.isPastDay = readBool(json, 'isPastDay') ?? false;
    this.insideYard = readBool(json, 'insideYard') ?? false;
    this.insideProp = readBool(json, 'insideProp') ?? false;
    this.insidePropName = readString(json, 'insidePropName');
    this.insidePropId = readString(json, 'insidePropId');
    this.qorVerificationComplete = readBool(json, 'qorVerificationComplete') ?? false;
    this.jobRunning = readBool(json, 'jobRunning') ?? false;
    this.crewVerified = readBool(json, 'crewVerified') ?? false;
    this.routeShiftNumber = readIntReq(json, 'routeShiftNumber');
    this.allJobsFinalized = readBool(json, 'allJobsFinalized') ?? false;

    const local = this.localStartTime;
    this.routeStartDate = DateTime.local(local.year, local.month, local.day);
    const start = required(this.startTime, '"startTime" of the route');
    const end = required(this.endTime, '"endTime" of the route');
    this.displayRouteStartTime = ` (${formatMonthDay(start)}) ${formatHourMinuteAsIs(local)}`;
    this.displayRouteEndTime = ` (${formatMonthDay(end)}) ${formatHourMinute(end)}`;

    this.tenantItemServiceName = readString(json, 'tenantItemServiceName');
    this.runningJobId = readString(json, 'runningJobId');
    this.runningJobName = readString(json, 'runningJobName');
    this.modifiedDate = readPlainDate(json, 'modifiedDate') ?? DateTime.now();
    this.isGoogleOptimized = readBool(json, 'isGoogleOptimized') ?? false;
    let activity = readInt(json, 'enumRouteActivityStatus') ?? 0;
    if (activity <= 0 && this.actualEndTime !== null) activity = 7;
    this.enumRouteActivityStatus = activity;
    this.proceedRoutePopUp = readBool(json, 'proceedRoutePopUp') ?? false;
    this.proceedPropertyPopUp = readBool(json, 'proceedPropertyPopUp') ?? false;
    this.showVerifyBtn = this.actualStartTime !== null || isSameDate(start, DateTime.now());
    this.takeDriverOrForemanId(readString(json, 'driverOrForemanId') ?? '');
    this.routeYardId = readStringReq(json, 'routeYardId');
    this.routeYardColorHexCode = readStringReq(json, 'routeYardColorHexCode');
    this.routeYardIdentifier = readStringReq(json, 'routeYardIdentifier');
    this.locationId = readStringReq(json, 'locationId');
    this.locationColorHexCode = readStringReq(json, 'locationColorHexCode');
    this.locationIdentifier = readStringReq(json, 'locationIdentifier');
    this.qorVerificationStarted = readBool(json, 'qorVerificationStarted') ?? false;
    this.routeStartedFromQor = readBool(json, 'routeStartedFromQor') ?? false;
    this.validateJobEnabled = readBool(json, 'validateJobEnabled') ?? false;
    this.allowQorClockOut = readBool(json, 'allowQorClockOut') ?? false;
  }

  // ---- Milestones of the working day ---------------------------------------------

  /** Route start: now in UTC, status InProgress, activity ROUTESTARTED. */
  setActualStartTime(): void {
    this.actualStartTime = DateTime.nowUtc();
    this.routeStatusEnumValue = 3;
    this.proceedPropertyPopUp = false;
    this.enumRouteActivityStatus = 4;
  }

  /** Route end: now in UTC, activity ROUTECOMPLETED, status Completed. */
  setActualEndTime(): void {
    this.actualEndTime = DateTime.nowUtc();
    this.enumRouteActivityStatus = 7;
    this.routeStatusEnumValue = 4;
  }

  setRouteActivityStatus(): void {
    this.enumRouteActivityStatus = 7;
  }

  setRouteVerificationComplete(): void {
    this.qorVerificationComplete = true;
    this.enumRouteActivityStatus = 3;
  }

  /** Crew verified; construction routes override this to set the flag only. */
  setRouteCrewVerified(): void {
    this.crewVerified = true;
    this.enumRouteActivityStatus = 2;
  }

  updateAllPropertyFinalized(): void {
    this.allPropertyFinalized = true;
  }
  setProceedRoutePopUp(): void {
    this.proceedRoutePopUp = true;
  }
  setProceedRoutePopUpHide(): void {
    this.proceedRoutePopUp = false;
  }
  setProceedPropertyPopUp(): void {
    this.proceedPropertyPopUp = true;
  }

  // ---- Running job and position -----------------------------------------------------

  setInsidePropertyId(propertyId: string | null): void {
    this.insidePropId = propertyId;
    this.insideProp = true;
  }

  setInsideYard(yardPropertyId: string | null): void {
    this.insideYard = true;
    this.insideProp = false;
    this.insidePropId = yardPropertyId;
  }

  resetInsideYard(): void {
    this.insidePropId = null;
    this.insideYard = false;
  }

  updateJobRunning(job: BaseJob): void {
    this.jobRunning = job.jobRunning;
    if (job.jobRunning) {
      this.runningJobName = job.propertyName;
      this.runningJobId = job.id;
    } else {
      this.runningJobName = null;
      this.runningJobId = null;
    }
  }

  updateJobRunningToNull(): void {
    this.jobRunning = false;
    this.runningJobName = null;
    this.runningJobId = null;
  }

  /** The job checked in on the map is in progress. */
  updateRPInProgress(jobId: string | null): void {
    const job = this.jobList.items.find((j) => j.id === jobId);
    if (job === undefined) throw new Error(`No job ${jobId} on route ${this.id}`);
    job.enumJobStatusValue = 5;
    job.jobStatusId = 5;
  }

  // ---- Fresh server copies ----------------------------------------------------------

  /** Adds the fresh crew members the route lacks; existing rows are never changed here. */
  updateRouteCrewFromRouteApi(crewList: Iterable<C>): void {
    for (const fresh of crewList) {
      const known = this.routeCrewMemberList.items.some(
        (c) => c.crewMemberId === fresh.crewMemberId,
      );
      if (!known) this.routeCrewMemberList.add(fresh);
    }
  }

  /** Route and job statuses of a fresh copy, for a crew member who does not lead the route. */
  updateRouteAndJobStatusForHelper(freshRoute: BaseRoute<J, C>): void {
    this.routeStatusEnumValue = freshRoute.routeStatusEnumValue;
    for (const job of this.jobList.items) {
      const fresh = freshRoute.jobList.items.find((f) => f.id === job.id);
      if (fresh === undefined) continue;
      job.skipped = fresh.skipped;
      job.enumJobStatusValue = fresh.enumJobStatusValue;
    }
  }

  /** Hook for crew the server reports missing; only winter-service routes add a row. */
  updateCrewOnReturnData(...args: unknown[]): void {
    void args;
  }

  // ---- Read-only helpers ---------------------------------------------------------------

  /** Job ids in list order joined by "," without blanks. */
  getRouteJobsIdList(): string {
    return this.jobList.items.map((j) => j.id ?? 'null').join(',');
  }

  /** Property ids in list order joined by "," without blanks. */
  getRoutePropertyIdList(): string {
    return this.jobList.items.map((j) => j.propertyId).join(',');
  }

  /** Some worked job still waits for its actuals. */
  get checkRouteEndPendingActuals(): boolean {
    return this.jobList.items.some(
      (j) =>
        j.qorActualsEntered !== true &&
        j.skipped !== true &&
        (j.enumJobStatusValue === 5 || j.enumJobStatusValue === 6),
    );
  }

  get constEndRouteBtn(): boolean {
    return this.isToday ? true : this.manual;
  }

  getAppBarText(fromOtherDay: boolean, translate: Translate): string {
    if (this.constEndRouteBtn && !fromOtherDay) return translate('today_route');
    return translate(fromOtherDay ? 'future_route' : 'past_route');
  }
}
