/*
 * Holds the state of a working day and moves it along from clock-in through routes, jobs, tasks
 * and breaks. createLKSOnClockIn builds the record, and the update methods then change it in
 * place, each kind of step writing its operation number and the current route, task or job fields.
 * Steps that take a module id return without any change when the module is of the wrong kind:
 * tasks are kept out of route and job steps, and routes out of the task start. A break overlays
 * the current operation, which is saved at its start and can be put back later. The id list grows
 * beside the current fields and outlives them.
 */
import { EnumModule } from './enums';
import { DateTime, MICROS_PER_HOUR } from '../../../utils/helpers/date_time';
import { ToMany } from '../../../platform/objectdb/relations';
import { BreakDownStartStopTime } from './break_down_start_stop_time';

/**
 * Module ids are handled as enum indexes, so the guards below compare plain numbers.
 */
const TASK = EnumModule.TASK.index;

/**
 * These numbers are what enumRawTimesheetOperation holds, so they must stay stable for records
 * already stored. 10 has no entry here.
 */
const Op = {
  clockIn: 1,
  startRoute: 2,
  startJob: 3,
  endJob: 4,
  startTask: 5,
  endTask: 6,
  startBreakTimer: 7,
  endBreakTimer: 8,
  breakAcknowledge: 9,
  endRoute: 11,
} as const;

export interface ClockInArgs {
  /** The UTC moment of the clock-in. */
  clockIn: DateTime;
  /**
   * Null is not the task module, so it is copied as it is; the clock-out module is then null and
   * the first verified or started route fills it.
   */
  moduleId: number | null;
  locationId: string | null;
  /**
   * Replaces the record's default of 16 and sets the limit that checkLastClockInDuration uses.
   */
  maxClockInClockOutDiffInHours: number;
  routeOrTaskId: string | null;
  routeOrTaskName: string | null;
  sessionId: string;
  clockInYardId: string | null;
}

/** The single record of the signed-in user's working day, changed in place as the day goes on. */
export class LastKnownStatus {
  /** Store key; 0 until first stored. */
  id = 0;
  clockIn: DateTime | null = null;
  /** Carried and stored; no step of the day sets it. */
  clockOut: DateTime | null = null;
  locationId: string | null = null;
  clockInYardId: string | null = null;
  routeOrTaskName: string | null = null;
  routeOrTaskId: string | null = null;
  jobId: string | null = null;
  jobNumber: string | null = null;
  propName: string | null = null;
  /**
   * Kind of break, written at both the start and the end of the break timer and cleared by the
   * acknowledgement.
   */
  enumQorBreakValue: number | null = null;
  /**
   * One of the Op numbers, or null before a clock-in. A running break hides the earlier number,
   * which then sits in retainEnumRawTimeSheetOperation.
   */
  enumRawTimesheetOperation: number | null = null;
  enumModuleId: number | null = null;
  sessionId = '';
  /** Every route or task taken up today, without repeats, in the order first taken up. */
  routeOrTaskIdList: string[] = [];
  /** The operation that was current when the running break started. */
  retainEnumRawTimeSheetOperation: number | null = null;
  maxClockInClockOutDiffInHours = 16;
  /** The module the clock-out is posted for; only ever set once the day has a clock-in. */
  routeEnumModuleIdForClockIn: number | null = null;
  isBreakTimeRunning: boolean | null = false;
  breakTimeList = new ToMany<BreakDownStartStopTime>();

  /**
   * Starts from a new record, so nothing of an earlier day is carried over: the list, job fields
   * and retained operation begin empty. The entry clocked in on becomes both the current one and
   * the first in the id list.
   */
  static createLKSOnClockIn(args: ClockInArgs): LastKnownStatus {
    const lks = new LastKnownStatus();
    lks.clockIn = args.clockIn;
    lks.enumRawTimesheetOperation = Op.clockIn;
    lks.routeOrTaskId = args.routeOrTaskId;
    lks.routeOrTaskName = args.routeOrTaskName;
    lks.enumModuleId = args.moduleId;
    lks.locationId = args.locationId;
    lks.sessionId = args.sessionId;
    lks.clockInYardId = args.clockInYardId;
    lks.maxClockInClockOutDiffInHours = args.maxClockInClockOutDiffInHours;
    // A task clock-in leaves the clock-out module open until a route is taken up.
    if (args.moduleId !== TASK) lks.routeEnumModuleIdForClockIn = args.moduleId;
    lks.addToIdList(args.routeOrTaskId);
    return lks;
  }

  private _setNameIdAndModule(
    name: string | null,
    id: string | null,
    moduleId: number | null,
  ): void {
    this.routeOrTaskName = name;
    this.routeOrTaskId = id;
    this.enumModuleId = moduleId;
  }

  private _setNameIdAndModuleToNull(): void {
    this.routeOrTaskName = null;
    this.routeOrTaskId = null;
    this.enumModuleId = null;
  }

  private _setJobFields(
    jobId: string | null,
    jobNumber: string | null,
    propName: string | null,
  ): void {
    this.jobId = jobId;
    this.jobNumber = jobNumber;
    this.propName = propName;
  }

  /**
   * A null id is dropped, and an id already present keeps its first position. Starting R2 twice
   * after a clock-in on R1 gives R1, R2.
   */
  private addToIdList(id: string | null): void {
    if (id !== null && !this.routeOrTaskIdList.includes(id)) this.routeOrTaskIdList.push(id);
  }

  /**
   * Makes the route current but leaves the operation number unchanged, so after a clock-in it is
   * still 1. updateLKSOnStartRoute builds on this method.
   */
  updateLKSOnStartVerify(moduleId: number, name: string | null, id: string | null): void {
    if (moduleId === TASK) return;
    this._setNameIdAndModule(name, id, moduleId);
    this.addToIdList(id);
    // Fills the module only while it is null, so the first one wins. After a task clock-in, a
    // route of module 3 sets 3, and a later route of module 1 leaves it at 3.
    this.routeEnumModuleIdForClockIn ??= moduleId;
  }

  updateLKSOnStartRoute(moduleId: number, name: string | null, id: string | null): void {
    // The guard is needed here as well: the one inside updateLKSOnStartVerify returns from that
    // method only, and the operation below would still become 2.
    if (moduleId === TASK) return;
    // Going through verify means that a route started without a separate verify step still gets
    // its fields, its list entry and the clock-out module.
    this.updateLKSOnStartVerify(moduleId, name, id);
    this.enumRawTimesheetOperation = Op.startRoute;
  }

  /** Ended routes stay in the day's list: the clock-out posts them. */
  updateLKSOnEndRoute(): void {
    this._setNameIdAndModuleToNull();
    this.enumRawTimesheetOperation = Op.endRoute;
  }

  updateLKSOnStartJob(
    moduleId: number,
    jobId: string | null,
    jobNumber: string | null,
    propName: string | null,
  ): void {
    // The route fields are left alone by job steps, so the route stays current while its jobs
    // start and end.
    if (moduleId === TASK) return;
    this.enumRawTimesheetOperation = Op.startJob;
    this._setJobFields(jobId, jobNumber, propName);
  }

  updateLKSOnEndJob(moduleId: number): void {
    if (moduleId === TASK) return;
    this.enumRawTimesheetOperation = Op.endJob;
    this._setJobFields(null, null, null);
  }

  updateLKSOnStartTask(moduleId: number, name: string | null, id: string | null): void {
    // The reverse of the guard in the route steps: a call with a route's module must change
    // nothing. The clock-out module is not touched by a task, which leaves it open for a route.
    if (moduleId !== TASK) return;
    this._setNameIdAndModule(name, id, TASK);
    this.enumRawTimesheetOperation = Op.startTask;
    this.addToIdList(id);
  }

  /**
   * Unlike a route, an ended task leaves the id list. The current fields are cleared and the
   * operation set whatever the id is, even when the id is null or not in the list.
   */
  updateLKSOnEndTask(id: string | null): void {
    this._setNameIdAndModuleToNull();
    this.enumRawTimesheetOperation = Op.endTask;
    const at = id === null ? -1 : this.routeOrTaskIdList.indexOf(id);
    // The check matters because splice with -1 would remove the last entry of the list, for
    // example R5 when the unknown T7 is ended. One removal is enough, as addToIdList keeps ids
    // unique.
    if (at >= 0) this.routeOrTaskIdList.splice(at, 1);
  }

  updateLKSOnStartBreakTimer(breakValue: number | null): void {
    // Must run before the next line, or 7 would be retained instead of the operation that the
    // break interrupts.
    this.retainEnumRawTimeSheetOperation = this.enumRawTimesheetOperation;
    this.enumRawTimesheetOperation = Op.startBreakTimer;
    this.enumQorBreakValue = breakValue;
  }

  /**
   * The retained operation is left in place, so it can still be put back after the break has
   * ended.
   */
  updateLKSOnEndBreakTimer(breakValue: number | null): void {
    this.enumRawTimesheetOperation = Op.endBreakTimer;
    this.enumQorBreakValue = breakValue;
  }

  /** A job still running keeps its operation; otherwise the acknowledgement is the last step. */
  updateLKSOnBreakAcknowledge(): void {
    // The result depends on the order of calls. With a job running before the break, putting back
    // first gives 3 and the acknowledgement keeps it; acknowledging first turns 8 into 9, and
    // putting back afterwards restores 3.
    if (this.enumRawTimesheetOperation !== Op.startJob) {
      this.enumRawTimesheetOperation = Op.breakAcknowledge;
    }
    this.enumQorBreakValue = null;
  }

  /**
   * Undoes the operation change of a break. The retained value is used once and then cleared, so a
   * second call leaves the operation as it is.
   */
  updateRetainEnumToOriginal(): void {
    if (this.retainEnumRawTimeSheetOperation !== null) {
      this.enumRawTimesheetOperation = this.retainEnumRawTimeSheetOperation;
    }
    this.retainEnumRawTimeSheetOperation = null;
  }

  checkSameLocation(locationId: string | null): boolean {
    // The null test keeps an unset location from matching an unset argument.
    return this.locationId !== null && this.locationId === locationId;
  }

  checkSameRouteWorking(id: string | null): boolean {
    // False between routes too, since ending a route or task sets the current id to null.
    return this.routeOrTaskId !== null && this.routeOrTaskId === id;
  }

  /** The clock-in has expired: now is strictly later than clock-in plus the allowed hours. */
  get checkLastClockInDuration(): boolean {
    if (this.clockIn === null) return false;
    // The sum is in microseconds: 16 hours add 57,600,000,000 to the clock-in. A now equal to the
    // limit is not after it and so has not expired.
    const limit = this.clockIn.add(this.maxClockInClockOutDiffInHours * MICROS_PER_HOUR);
    return DateTime.now().isAfter(limit);
  }

  toString(): string {
    // Writes null as the word null and a list in brackets, so R1 and T1 become [R1, T1]. Other
    // values go through String.
    const s = (v: unknown): string =>
      v === null ? 'null' : Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
    return (
      `clockIn: ${s(this.clockIn)}, clockOut: ${s(this.clockOut)}, locationID: ${s(this.locationId)}` +
      `, clockInYardId: ${s(this.clockInYardId)}, routeOrTaskName: ${s(this.routeOrTaskName)}` +
      `, routeOrTaskId: ${s(this.routeOrTaskId)}, jobId: ${s(this.jobId)}, jobNumber: ${s(this.jobNumber)}` +
      `, enumQorBreakValue: ${s(this.enumQorBreakValue)}` +
      `, enumRawTimesheetOperation: ${s(this.enumRawTimesheetOperation)}` +
      `, enumModuleId: ${s(this.enumModuleId)}, sessionId: ${s(this.sessionId)}` +
      `, routeOrTaskIdList: ${s(this.routeOrTaskIdList)}` +
      `, retainEnumRawTimeSheetOperation: ${s(this.retainEnumRawTimeSheetOperation)}` +
      `, routeEnumModuleIdForClockIn:${s(this.routeEnumModuleIdForClockIn)}` +
      `, isBreakTimeRunning: ${s(this.isBreakTimeRunning)}`
    );
  }
}
