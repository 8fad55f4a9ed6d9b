/*
 * Holds one dashboard entry, route or task, and the rules that depend on its state. `fromJson`
 * builds an entry from a server answer; afterwards `updateRouteActivityStatus` records local
 * progress and `updateTaskFields` merges a later reading into the entry already held. The running
 * check and the clock-in filter only read these fields, and both treat tasks by their flags and
 * routes by status and activity. Fields that `fromJson` does not set, such as the activity, keep
 * the defaults given here.
 */
import { EnumModule } from '../../../modules/shared/models/enums';
import { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readInt,
  readIntReq,
  readObjectList,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { ToMany } from '../../../platform/objectdb/relations';
import { readUtcAsLocal, readUtcAsLocalReq } from '../../../modules/shared/models/record_json';
import { TaskDailyJobItemList } from './task_daily_job_item_list';

/**
 * The module numbers that `moduleType` is compared with; moving these members within the enum
 * would change which entries the rules below match.
 */
const MAINTENANCE = EnumModule.MAINTENANCE.index;
const WINTERSERVICES = EnumModule.WINTERSERVICES.index;
const TASK = EnumModule.TASK.index;

/** One entry of the day's dashboard: a route of a work module, or a task (module 6). */
export class DashboardRoute {
  /** Store key; 0 until first stored. */
  localId = 0;
  /** The key by which every module finds the route or task behind the entry. */
  routeOrTaskId = '';
  routeOrTaskName = '';
  routeShiftNumber: number | null = null;
  /**
   * Placeholder until a reading replaces it: each new entry takes the moment of its creation.
   */
  startTime: DateTime = DateTime.now();
  endTime: DateTime = DateTime.now();
  /**
   * The rules below use 2 for planned, 3 for in progress and 4 for completed; the default 0
   * matches none of them, so a blank route is neither running nor offered at clock-in.
   */
  routeStatusEnumValue = 0;
  moduleType = 1;
  /**
   * Local progress, not taken from the server answer: 1 to 6 count as running and 7 completes the
   * route.
   */
  routeActivityStatus = 0;
  /** Stored only; nothing reads or sets it beyond its default. */
  deleteOldActiveRoute = false;
  /**
   * For maintenance and winter services, only an entry with this set can count as a running route.
   */
  isDriverOrForeman = false;
  clockIn: DateTime | null = null;
  clockOut: DateTime | null = null;
  qorDataCorrupted = false;
  /**
   * Empty on a new entry, but null after a reading without the key, so readers must handle both;
   * the same goes for the other two yard fields.
   */
  routeYardId: string | null = '';
  routeYardColorHexCode: string | null = '';
  routeYardIdentifier: string | null = '';
  locationId = '';
  locationColorHexCode = '';
  locationIdentifier = '';
  foremanStartTime: DateTime | null = null;
  eventTaskId: string | null = null;
  eventTaskInstanceId: string | null = null;
  calendarDayId: number | null = null;
  calendarMonthId: number | null = null;
  calendarYearId: number | null = null;
  notifyId: string | null = null;
  /**
   * The nullable flags from here on are null on a new entry, while `fromJson` turns an absent one
   * into false. The rules compare strictly with true or false, so null satisfies neither.
   */
  reminder: boolean | null = null;
  reminderMinutes: number | null = null;
  ownerEmployeeId: string | null = null;
  highPriority: boolean | null = null;
  taskCompleted: boolean | null = null;
  trackTime: boolean | null = null;
  description: string | null = null;
  taskRunning: boolean | null = null;
  taskNotes: string | null = null;
  delegate: boolean | null = null;
  delegatedBy: string | null = null;
  taskDailyJobItemListCollection = new ToMany<TaskDailyJobItemList>();
  /**
   * Worked out once when the entry is read, so it does not turn true by itself as time passes.
   */
  overdueTask: boolean | null = null;
  inProgressTask: boolean | null = null;
  ownerEmployeeName: string | null = null;
  delegatedByName: string | null = null;
  employeeName: string | null = null;
  notifyToName: string | null = null;
  /**
   * Seconds counted up to `taskLastUpdated`; a running task has earned the time since then on top.
   * With 90 stored and a break starting 30 seconds after the last update, the pause stores 120 and
   * moves `taskLastUpdated` to that moment.
   */
  elapsedSeconds: number | null = null;
  taskLastUpdated: DateTime | null = null;
  actualStartTime: DateTime | null = null;
  actualEndTime: DateTime | null = null;
  modifiedDate: DateTime | null = null;
  actualMinutes: number | null = null;
  googleEventTaskId: string | null = null;
  chunkTaskId: string | null = null;
  chunkName: string | null = null;
  managerChunk: boolean | null = null;
  chunkPurpose: string | null = null;
  chunkResult: string | null = null;
  employeeId: string | null = null;
  selfTask: boolean | null = null;
  resourceUrl: string | null = null;
  fromPastOrFutureDashboardPage = false;
  selectedRoute = false;
  /** An entry moved from another day to today. */
  manual = false;

  /** Reads one entry of a dashboard answer; throws on a missing required key or a wrong kind. */
  static fromJson(json: JsonMap): DashboardRoute {
    const r = new DashboardRoute();
    r.routeOrTaskId = readStringReq(json, 'routeOrTaskId');
    r.routeOrTaskName = readStringReq(json, 'routeOrTaskName');
    r.routeShiftNumber = readInt(json, 'routeShiftNumber');
    // Server times are UTC and are held as local values for the same instant.
    r.startTime = readUtcAsLocalReq(json, 'startTime');
    r.endTime = readUtcAsLocalReq(json, 'endTime');
    r.routeStatusEnumValue = readIntReq(json, 'routeStatusEnumValue');
    r.moduleType = readIntReq(json, 'moduleType');
    // Absent means no such role, which keeps a maintenance or winter services route from counting
    // as running for this user.
    r.isDriverOrForeman = readBool(json, 'isDriverOrForeman') ?? false;
    r.clockIn = readUtcAsLocal(json, 'clockIn');
    r.clockOut = readUtcAsLocal(json, 'clockOut');
    r.qorDataCorrupted = readBool(json, 'qorDataCorrupted') ?? false;
    r.routeYardId = readString(json, 'routeYardId');
    r.routeYardColorHexCode = readString(json, 'routeYardColorHexCode');
    r.routeYardIdentifier = readString(json, 'routeYardIdentifier');
    r.locationId = readString(json, 'locationId') ?? '';
    r.locationColorHexCode = readString(json, 'locationColorHexCode') ?? '';
    r.locationIdentifier = readString(json, 'locationIdentifier') ?? '';
    r.foremanStartTime = readUtcAsLocal(json, 'foremanStartTime');
    r.eventTaskId = readString(json, 'eventTaskId');
    r.eventTaskInstanceId = readString(json, 'eventTaskInstanceId');
    r.calendarDayId = readInt(json, 'calendarDayId');
    r.calendarMonthId = readInt(json, 'calendarMonthId');
    r.calendarYearId = readInt(json, 'calendarYearId');
    r.notifyId = readString(json, 'notifyId');
    r.reminder = readBool(json, 'reminder') ?? false;
    r.reminderMinutes = readInt(json, 'reminderMinutes');
    r.ownerEmployeeId = readString(json, 'ownerEmployeeId');
    r.highPriority = readBool(json, 'highPriority') ?? false;
    r.taskCompleted = readBool(json, 'taskCompleted') ?? false;
    r.trackTime = readBool(json, 'trackTime') ?? false;
    // A missing text becomes 'N/A', so a test for null or empty does not tell whether the server
    // sent a description; `taskNotes` works the same way.
    r.description = readString(json, 'description') ?? 'N/A';
    r.taskRunning = readBool(json, 'taskRunning') ?? false;
    r.taskNotes = readString(json, 'taskNotes') ?? 'N/A';
    r.delegate = readBool(json, 'delegate') ?? false;
    r.delegatedBy = readString(json, 'delegatedBy');
    const items = readObjectList(json, 'taskDailyJobItemListCollection', (m) =>
      TaskDailyJobItemList.fromJson(m),
    );
    // An absent list leaves the new entry's empty collection in place.
    if (items !== null) r.taskDailyJobItemListCollection.addAll(items);
    // Must follow the reading of `endTime`, or the creation moment would be compared instead. The
    // comparison is strict: an end at exactly the current moment is not overdue.
    r.overdueTask = r.endTime.isBefore(DateTime.now());
    r.inProgressTask = readBool(json, 'inProgressTask') ?? false;
    r.elapsedSeconds = readInt(json, 'elapsedSeconds') ?? 0;
    r.taskLastUpdated = readUtcAsLocal(json, 'taskLastUpdated');
    r.actualStartTime = readUtcAsLocal(json, 'actualStartTime');
    r.actualEndTime = readUtcAsLocal(json, 'actualEndTime');
    r.modifiedDate = readUtcAsLocal(json, 'modifiedDate');
    r.actualMinutes = readInt(json, 'actualMinutes') ?? 0;
    r.googleEventTaskId = readString(json, 'googleEventTaskId');
    r.chunkTaskId = readString(json, 'chunkTaskId');
    r.chunkName = readString(json, 'chunkName');
    r.managerChunk = readBool(json, 'managerChunk') ?? false;
    r.chunkPurpose = readString(json, 'chunkPurpose');
    r.chunkResult = readString(json, 'chunkResult');
    r.employeeId = readString(json, 'employeeId');
    r.selfTask = readBool(json, 'selfTask') ?? false;
    r.resourceUrl = readString(json, 'resourceUrl');
    r.selectedRoute = readBool(json, 'selectedRoute') ?? false;
    return r;
  }

  /** Sets the activity; a completed route is also marked Completed. */
  updateRouteActivityStatus(activity: number): void {
    this.routeActivityStatus = activity;
    // This goes one way: a later activity below 7 does not take the status back from 4.
    if (activity === 7) this.routeStatusEnumValue = 4;
  }

  /** Takes the server's side of a freshly read entry of the same task; local state stays. */
  updateTaskFields(fresh: DashboardRoute): void {
    // No ids are compared, so the caller must pair the two entries. The activity, notes, elapsed
    // seconds and the running and in-progress flags are left out on purpose of the merge: a new
    // reading fills them with defaults when the answer lacks them, which would wipe the user's
    // progress.
    this.routeOrTaskName = fresh.routeOrTaskName;
    this.description = fresh.description;
    this.resourceUrl = fresh.resourceUrl;
    this.reminder = fresh.reminder;
    this.reminderMinutes = fresh.reminderMinutes;
    this.startTime = fresh.startTime;
    this.endTime = fresh.endTime;
    this.notifyId = fresh.notifyId;
    this.highPriority = fresh.highPriority;
    // Copied along with `endTime`, from which the fresh entry worked it out, so the two stay
    // consistent.
    this.overdueTask = fresh.overdueTask;
    this.employeeId = fresh.employeeId;
    this.delegatedBy = fresh.delegatedBy;
    this.ownerEmployeeId = fresh.ownerEmployeeId;
    this.taskCompleted = fresh.taskCompleted;
    // Cleared first because `addAll` would otherwise put the new items behind the old ones.
    // `fresh` must be a different object, or its own items would be lost here.
    this.taskDailyJobItemListCollection.clear();
    this.taskDailyJobItemListCollection.addAll(fresh.taskDailyJobItemListCollection.items);
  }

  /** Whether work is still running on the entry (the clock-out warns about it). */
  get isInProgress(): boolean {
    // A route needs status 3, an activity from 1 to 6 and, for maintenance and winter services,
    // the driver or foreman role. Status 3 with activity 4 on a maintenance route is running for
    // the driver but not for a helper; on a construction route it is running for both.
    const routeRunning =
      this.routeStatusEnumValue === 3 &&
      this.routeActivityStatus >= 1 &&
      this.routeActivityStatus <= 6 &&
      (this.isDriverOrForeman ||
        (this.moduleType !== MAINTENANCE && this.moduleType !== WINTERSERVICES));
    // A task also counts through its own flag, whatever its status and activity say.
    return routeRunning || (this.moduleType === TASK && this.inProgressTask === true);
  }

  /**
   * Keeps the given order and returns the same objects, so changing one changes the caller's
   * entry.
   */
  static getInProgressList(entries: Iterable<DashboardRoute>): DashboardRoute[] {
    return [...entries].filter((e) => e.isInProgress);
  }

  /** Whether the entry may be chosen at clock-in by the signed-in employee. */
  filterDashboardRouteListForClockIn(signedInEmployeeId: string | null): boolean {
    const m = this.moduleType;
    // A task's own flags decide, whatever route status the server gave it: one delegated by
    // the user stays out even while planned.
    if (m === TASK) {
      // All four must hold, and an unset flag fails its comparison. A task without a delegator
      // passes for a signed-in employee, but with no employee id either, null equals null and the
      // task stays out.
      return (
        this.trackTime === true &&
        this.delegatedBy !== signedInEmployeeId &&
        this.inProgressTask === false &&
        this.taskCompleted === false
      );
    }
    // A completed route can still be chosen unless it belongs to winter services or maintenance:
    // status 4 passes for module 1 and fails for module 3. Corrupted routes stay out at any
    // status.
    const s = this.routeStatusEnumValue;
    return (
      !this.qorDataCorrupted &&
      (s === 2 || s === 3 || (s === 4 && m !== WINTERSERVICES && m !== MAINTENANCE))
    );
  }
}
