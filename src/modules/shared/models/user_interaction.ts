/*
 * Builds the JSON bodies that report what a user did: single interactions, raw time-sheet rows and
 * the end of a route. The three small functions hold the rules for a row: whether a step makes one
 * at all, whether its user counts as a helper, and which yard it names. The row class does not
 * call them; a caller works out the values first and passes them in through the init object. Each
 * class turns its fields into plain JSON only in `toJson`, where dates become text.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { generateGUID } from '../../../utils/helpers/utils';
import { writeAsHeld } from './record_json';
import { EnumModule, EnumQORUserInteraction, EnumRawTimesheetOperation } from './enums';

/** One user interaction (a screen opened, a button used) for the interaction log. */
export class QORUserInteractionDTO {
  /** The member's name, e.g. "ClockIn". */
  enumUserInterActionName: string;
  /** Never set. */
  readonly userName: string | null = null;

  /**
   * Absent optional arguments become null, not undefined, so their keys survive JSON.stringify,
   * which drops undefined members.
   */
  constructor(
    public routeOrTaskId: string | null,
    public userId: string,
    /** `EnumQORUserInteraction` index. */
    public enumQORUserInteraction: number,
    public jobId: string | null = null,
    public jobServiceNumber: string | null = null,
    public routeCalDayId: number | null = null,
    public routeCalMonthId: number | null = null,
    public routeCalYearId: number | null = null,
    public qorDashboardDate: DateTime | null = null,
  ) {
    // Looked up once, here, so changing `enumQORUserInteraction` later would leave the old name in
    // place. An index outside the list throws: 33 gives "ClockOut", while 72 is refused.
    this.enumUserInterActionName = EnumQORUserInteraction.fromIndex(enumQORUserInteraction).name;
  }

  /**
   * The order of the members is part of the expected text in the tests, so a new member must be
   * placed with care.
   */
  toJson(): JsonMap {
    return {
      routeOrTaskId: this.routeOrTaskId,
      userId: this.userId,
      enumQORUserInteraction: this.enumQORUserInteraction,
      enumUserInterActionName: this.enumUserInterActionName,
      jobId: this.jobId,
      jobServiceNumber: this.jobServiceNumber,
      routeCalDayId: this.routeCalDayId,
      routeCalMonthId: this.routeCalMonthId,
      routeCalYearId: this.routeCalYearId,
      userName: this.userName,
      // As held: local text for a local date.
      qorDashboardDate: writeAsHeld(this.qorDashboardDate),
    };
  }
}

/**
 * The set below holds indexes, not enum members, because callers pass the operation as a plain
 * number.
 */
const OP = EnumRawTimesheetOperation;
/** Steps whose row names the yard the user stands in. */
const YARD_OPERATIONS: ReadonlySet<number> = new Set([
  OP.ClockIn.index,
  OP.StartRoute.index,
  OP.StartTask.index,
  OP.EndTask.index,
  OP.EndRoute.index,
  OP.ClockOut.index,
]);

/** Only construction and task steps of a signed-in user make time-sheet rows. */
export function timeSheetRowApplies(
  userId: string | null,
  operation: number,
  module: number,
): boolean {
  // Null and the empty string both count as no user. For user E7 and operation 3, module 1 or 6
  // gives a row, while module 3 (maintenance) does not; operation 0 gives none in any module.
  return (
    userId !== null &&
    userId !== '' &&
    operation !== OP.None.index &&
    (module === EnumModule.CONSTRUCTION.index || module === EnumModule.TASK.index)
  );
}

/** On a construction route, anyone who neither drives nor leads it. */
export function isAssistantForemanOrHelperFor(module: number, isDriverOrForeman: boolean): boolean {
  // Outside construction the answer is false whatever the second argument says: (1, false) is
  // true, but (6, false) is false.
  return module === EnumModule.CONSTRUCTION.index && !isDriverOrForeman;
}

/** The yard a row names: only for clock, route and task steps taken inside a yard. */
export function routeYardIdFor(
  operation: number,
  inYard: boolean,
  yardId: string | null,
): string | null {
  // A break end inside yard Y1 gives null, since break steps are not in the set. A null `yardId`
  // passes through as null, so the result alone does not tell which condition failed.
  return inYard && YARD_OPERATIONS.has(operation) ? yardId : null;
}

/**
 * What a row needs from its caller. Members marked optional may be left out and then become null
 * in the row. The fixed members and the transaction id are missing here on purpose, because the
 * row sets them itself.
 */
export interface RawTimeLogInit {
  routeId?: string | null;
  taskId?: string | null;
  routeOrTaskName?: string | null;
  jobId?: string | null;
  jobServiceNumber?: string | null;
  utcTime: DateTime;
  lat?: number | null;
  lng?: number | null;
  enumModule: number;
  enumRawTimesheetOperationValue: number;
  enumQorBreakValue?: number | null;
  /**
   * Must be passed even when there is no session, so that a caller states the null openly.
   */
  sessionId: string | null;
  isDriverOrForeman: boolean;
  isAssistantForemanOrHelper: boolean;
  qorBreakConfigId?: string | null;
  isBreakBillable?: boolean | null;
  qorBreakConfigBreakMinutes?: number | null;
  nonGeoFence?: boolean | null;
  yardMismatch?: boolean | null;
  locationMismatch?: boolean | null;
  employeeId: string;
  routeYardId?: string | null;
  routeOrTaskLocationId?: string | null;
}

/** One raw time-sheet row; every row carries its own transaction id. */
export class QorUserRawTimeLogDTO {
  routeId: string | null;
  taskId: string | null;
  routeOrTaskName: string | null;
  jobId: string | null;
  jobServiceNumber: string | null;
  /**
   * Kept as a date and written as UTC text only in `toJson`.
   */
  utcTime: DateTime;
  lat: number | null;
  lng: number | null;
  enumModule: number;
  enumRawTimesheetOperationValue: number;
  enumQorBreakValue: number | null;
  sessionId: string | null;
  isDriverOrForeman: boolean;
  isAssistantForemanOrHelper: boolean;
  /**
   * The same for each row; it is held as a field only so that the key goes out with the others.
   */
  readonly addAutoBreakEntry = false;
  qorBreakConfigId: string | null;
  isBreakBillable: boolean | null;
  qorBreakConfigBreakMinutes: number | null;
  nonGeoFence: boolean | null;
  yardMismatch: boolean | null;
  locationMismatch: boolean | null;
  employeeId: string;
  /**
   * Not settable through the init object, so it goes out as null.
   */
  readonly localCalDayId: number | null = null;
  routeYardId: string | null;
  routeOrTaskLocationId: string | null;
  /**
   * Set once in the constructor and readonly, so writing the same row again repeats the same id.
   */
  readonly qorTransactionId: string;

  /**
   * Uses `??` rather than `||`, so real zeros and false survive: a latitude of 0 stays 0 and
   * `isBreakBillable: false` stays false, while undefined turns into null and keeps its key in the
   * JSON.
   */
  constructor(init: RawTimeLogInit) {
    this.routeId = init.routeId ?? null;
    this.taskId = init.taskId ?? null;
    this.routeOrTaskName = init.routeOrTaskName ?? null;
    this.jobId = init.jobId ?? null;
    this.jobServiceNumber = init.jobServiceNumber ?? null;
    this.utcTime = init.utcTime;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.enumModule = init.enumModule;
    this.enumRawTimesheetOperationValue = init.enumRawTimesheetOperationValue;
    this.enumQorBreakValue = init.enumQorBreakValue ?? null;
    this.sessionId = init.sessionId;
    this.isDriverOrForeman = init.isDriverOrForeman;
    this.isAssistantForemanOrHelper = init.isAssistantForemanOrHelper;
    this.qorBreakConfigId = init.qorBreakConfigId ?? null;
    this.isBreakBillable = init.isBreakBillable ?? null;
    this.qorBreakConfigBreakMinutes = init.qorBreakConfigBreakMinutes ?? null;
    this.nonGeoFence = init.nonGeoFence ?? null;
    this.yardMismatch = init.yardMismatch ?? null;
    this.locationMismatch = init.locationMismatch ?? null;
    this.employeeId = init.employeeId;
    this.routeYardId = init.routeYardId ?? null;
    this.routeOrTaskLocationId = init.routeOrTaskLocationId ?? null;
    // Made per object, not derived from the content: two rows built from equal values get
    // different ids. To send one row again under the same id, keep the object rather than building
    // a new one.
    this.qorTransactionId = generateGUID();
  }

  /**
   * `toUtcText` gives text with a trailing Z, such as "2024-03-05 18:02:03.004Z". The member order
   * matches the key list that the tests compare against.
   */
  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      taskId: this.taskId,
      routeOrTaskName: this.routeOrTaskName,
      jobId: this.jobId,
      jobServiceNumber: this.jobServiceNumber,
      utcTime: this.utcTime.toUtcText(),
      lat: this.lat,
      lng: this.lng,
      enumModule: this.enumModule,
      enumRawTimesheetOperationValue: this.enumRawTimesheetOperationValue,
      enumQorBreakValue: this.enumQorBreakValue,
      sessionId: this.sessionId,
      isDriverOrForeman: this.isDriverOrForeman,
      isAssistantForemanOrHelper: this.isAssistantForemanOrHelper,
      addAutoBreakEntry: this.addAutoBreakEntry,
      qorBreakConfigId: this.qorBreakConfigId,
      isBreakBillable: this.isBreakBillable,
      qorBreakConfigBreakMinutes: this.qorBreakConfigBreakMinutes,
      nonGeoFence: this.nonGeoFence,
      yardMismatch: this.yardMismatch,
      locationMismatch: this.locationMismatch,
      employeeId: this.employeeId,
      localCalDayId: this.localCalDayId,
      routeYardId: this.routeYardId,
      routeOrTaskLocationId: this.routeOrTaskLocationId,
      qorTransactionId: this.qorTransactionId,
    };
  }
}

/** The notice that a route has ended. */
export class RaiseQorEvent {
  constructor(
    public routeId: string,
    public routeShiftNumber: number,
    /** `EnumModule` of the active dashboard entry. */
    public enumModuleValue: number,
  ) {}

  /**
   * Members go out in the order route, shift, module: ('R1', 2, 1) becomes
   * {"routeId":"R1","routeShiftNumber":2,"enumModuleValue":1}.
   */
  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      routeShiftNumber: this.routeShiftNumber,
      enumModuleValue: this.enumModuleValue,
    };
  }
}
