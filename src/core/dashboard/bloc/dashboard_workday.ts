// What clock-in, clock-out and breaks reach outside the dashboard bloc, with the
// application's own collaborators, and the break rules' small calculations.
import type { Observable } from 'rxjs';
import { filePlatform } from '../../../platform/files';
import { QorBreakApiProvider } from '../../../modules/break/api/qor_break_api_provider';
import type { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { QorJobTimer } from '../../../modules/const/timer/models/qor_job_timer';
import { EmployeeApiProvider } from '../../../modules/shared/api/employee_api_provider';
import { ImageApiProvider } from '../../../modules/shared/api/image_api_provider';
import type { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { EnumModule } from '../../../modules/shared/models/enums';
import type { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import type { QORConfig } from '../../../modules/shared/models/qor_config';
import type { QORReturnData } from '../../../modules/shared/models/qor_return_data';
import type {
  QorClockOutDTO,
  QorRouteClockInOutDTO,
} from '../../../modules/shared/models/qor_clock_in_out';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import {
  uploadRoutePhotos,
  type PhotoUploadDeps,
} from '../../../modules/shared/photos/upload_photo';
import { DateTime, MICROS_PER_SECOND } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { ObjBox } from '../../../utils/helpers/local_store/obj_box';
import { ImgDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import {
  BreakTimeDao,
  QorBreakConfigDao,
} from '../../../utils/helpers/local_store/shared/working_day_daos';
import { generateGUID } from '../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  QorUserInteractionService,
  type BreakOptions,
} from '../../../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../../../utils/services/route_qor_location_service';
import { SecureStorageProvider } from '../../../utils/services/secure_storage_provider';
import { UserInteractionApiProvider } from '../../../utils/services/user_interaction_api_provider';
import { DashboardApiProvider } from '../api/dashboard_api_provider';
import type { DashboardRoute } from '../models/dashboard_route';

export const LOCATION_ID_KEY = 'LocationId';

/** The working day's collaborators: clock posts, rules, reminders, breaks, the clock-out wipe. */
export interface WorkdayDeps {
  readonly clockApi: {
    qorClockIn(body: QorRouteClockInOutDTO, module: number): Promise<QORReturnData | null>;
    qorClockOut(body: QorClockOutDTO, module: number): Promise<void>;
  };
  getQORConfigByLocationId(locationId: string | null): Promise<QORConfig | null>;
  getQorBreakConfigList(locationId: string | null): Promise<QorBreakConfig[] | null>;
  /** Fetches and stores the employee snapshot. */
  refetchEmployees(): Promise<void>;
  readLocationId(): Promise<string | null>;
  storeLocation(locationId: string): Promise<void>;
  storeLastKnownStatus(record: LastKnownStatus): void;
  readonly breakTimeDao: Pick<BreakTimeDao, 'getBreakTime' | 'storeBreakTime'>;
  readonly breakConfigDao: Pick<QorBreakConfigDao, 'getQorBreakConfigList' | 'storeQorBreakConfig'>;
  readonly constJobDao: {
    updateJobActualStartTime(jobId: string): void;
    updateJobActualEndTime(jobId: string, at: { pDateTime: DateTime }): void;
  };
  readonly reminders: Pick<
    NotificationService,
    | 'scheduleBreakNotifications'
    | 'cancelBreakNotificationsByConfig'
    | 'cancelAllBreakNotifications'
  >;
  /** A time-sheet row built from the working-day record. */
  rawFromDashboard(
    record: LastKnownStatus,
    operation: number,
    isDriverOrForeman: boolean,
    withJob: boolean,
    options: BreakOptions,
  ): void;
  /** The shared one-second stopwatch. */
  readonly stopwatch: {
    start(minutes: number, minutesLeft: number): void;
    progress(): Observable<number>;
    stop(): void;
  };
  /** Sends every photo not uploaded yet (never queued). */
  uploadPendingPhotos(): Promise<void>;
  /** The day's data goes; photos still not uploaded stay with their files. */
  deleteOnClockOut(): void;
  /** The position report stops and the route geofences go. */
  positionCleanUp(): void;
  /** The geofence tracking starts over from the first fence and the device's last position. */
  restartGeofenceTracking(): void;
  /** The position report runs again after a clock-out stopped it. */
  resumePositionReport(): void;
  signedInEmployeeId(): string | null;
  newGuid(): string;
}

export function appWorkdayDeps(): WorkdayDeps {
  const secure = new SecureStorageProvider();
  const userInteraction = new UserInteractionApiProvider();
  const breakApi = new QorBreakApiProvider();
  const location = RouteQorLocationService.instance;
  return {
    clockApi: new DashboardApiProvider(),
    getQORConfigByLocationId: (id) => userInteraction.getQORConfigByLocationId(id),
    getQorBreakConfigList: (id) => breakApi.getQorBreakConfigList(id),
    refetchEmployees: async () => {
      await EmployeeApiProvider.instance.getEmpList(true);
    },
    readLocationId: () => secure.getToken(LOCATION_ID_KEY),
    storeLocation: (id) => secure.storeLocation(id),
    storeLastKnownStatus: (record) =>
      DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(record),
    breakTimeDao: new BreakTimeDao(),
    breakConfigDao: new QorBreakConfigDao(),
    constJobDao: DaoService._instance.constJobDao,
    reminders: NotificationService.instance,
    rawFromDashboard: (record, operation, role, withJob, options) =>
      QorUserInteractionService.instance.UpdateTimeRawDataFromDashboardService(
        record,
        operation,
        role,
        withJob,
        options,
      ),
    stopwatch: {
      start: (minutes, left) => QorJobTimer.startTimerForStopWatch(minutes, left),
      progress: () => QorJobTimer.breakTimerEvent,
      stop: () => QorJobTimer.stopTimer(),
    },
    uploadPendingPhotos: () => {
      const api = new ImageApiProvider();
      const files = filePlatform();
      return uploadPendingPhotos(new ImgDao(), {
        readBytes: (path) => files.readBytesSync(path),
        uploadFile: (file) => api.uploadFile(file),
      });
    },
    deleteOnClockOut: () => ObjBox.deleteOnClockOut(),
    positionCleanUp: () => location.cleanUp(),
    restartGeofenceTracking: () => location.restartTracking(),
    resumePositionReport: () => location.resumeReport(),
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    newGuid: () => generateGUID(),
  };
}

/** Sends the stored photos not uploaded yet, route by route; a failed one stays not uploaded. */
export async function uploadPendingPhotos(
  dao: Pick<ImgDao, 'getImageList' | 'storeImage'>,
  deps: Omit<PhotoUploadDeps, 'storeImage'>,
): Promise<void> {
  for (const routeId of new Set(dao.getImageList().map((p) => p.routeId))) {
    await uploadRoutePhotos(dao.getImageList(), routeId, {
      ...deps,
      storeImage: (file) => dao.storeImage(file),
    });
  }
}

/**
 * Whether the user drives or leads the working day's route, for the time-sheet rows made from
 * the working-day record: the route in hand, else the one last taken up (an ended route stays
 * in the day's list). Read from the stored entries, not from the entry opened or made active
 * last: a start restores those only while a route is in hand (the active one once it has
 * started), and another route may have been opened since. A task in hand has no such role.
 */
export function workingDayIsDriverOrForeman(
  record: Pick<LastKnownStatus, 'routeOrTaskId' | 'routeOrTaskIdList' | 'enumModuleId'>,
  storedEntry: (
    routeOrTaskId: string,
  ) => Pick<DashboardRoute, 'moduleType' | 'isDriverOrForeman'> | null,
): boolean {
  if (record.enumModuleId === EnumModule.TASK.index) return false;
  const ids =
    record.routeOrTaskId !== null ? [record.routeOrTaskId] : record.routeOrTaskIdList.toReversed();
  for (const id of ids) {
    const entry = storedEntry(id);
    if (entry !== null && entry.moduleType !== EnumModule.TASK.index) {
      return entry.isDriverOrForeman;
    }
  }
  return false;
}

/** The break options of a time-sheet row, all none without a rule. */
export function breakOptionsOf(rule: QorBreakConfig | null): BreakOptions {
  return {
    enumQorBreakValue: rule?.enumBreakValue ?? null,
    qorBreakConfigId: rule?.id ?? null,
    isBreakBillable: rule?.billable ?? null,
    qorBreakConfigBreakMinutes: rule?.breakMinsFor ?? null,
  };
}

/** The first rule, by kind, not yet taken. */
export function nextBreakOf(rules: readonly QorBreakConfig[]): QorBreakConfig | null {
  return rules.find((r) => r.breakTaken !== true) ?? null;
}

/**
 * The break just ended: the rule of the kind the working day recorded for it; without one,
 * the kind before the next break, or the last rule when every rule is taken.
 */
export function previousBreakOf(
  rules: readonly QorBreakConfig[],
  recordedKind: number | null,
): QorBreakConfig | null {
  if (recordedKind !== null) {
    const recorded = rules.find((r) => r.enumBreakValue === recordedKind);
    if (recorded !== undefined) return recorded;
  }
  const next = nextBreakOf(rules);
  if (next === null) return rules.at(-1) ?? null;
  return rules.find((r) => r.enumBreakValue === (next.enumBreakValue ?? 0) - 1) ?? null;
}

/** The reminders a rule sets, in scheduling order; unset or 0 minutes set none. */
export function remindersOf(rule: QorBreakConfig): Array<{
  minutes: number;
  flag: 'firstReminder' | 'secondReminder' | 'thirdReminder' | 'mandatoryReminder';
}> {
  const kinds = ['firstReminder', 'secondReminder', 'thirdReminder', 'mandatoryReminder'] as const;
  return kinds.map((flag) => ({ flag, minutes: rule[flag] ?? 0 })).filter((r) => r.minutes !== 0);
}

/** Whole seconds from `from` to `to`, never negative. */
function secondsBetween(from: DateTime, to: DateTime): number {
  return Math.max(0, Math.trunc(to.difference(from) / MICROS_PER_SECOND));
}

/**
 * A running task stops for a break: the seconds run so far are counted in. A task the
 * user had paused is left alone. True when it was paused here.
 */
export function pauseTaskForBreak(task: DashboardRoute, now: DateTime): boolean {
  if (task.taskRunning !== true) return false;
  const since = task.taskLastUpdated === null ? 0 : secondsBetween(task.taskLastUpdated, now);
  task.elapsedSeconds = (task.elapsedSeconds ?? 0) + since;
  task.taskLastUpdated = now;
  task.taskRunning = false;
  return true;
}

/**
 * A task the break paused runs again from the break's end, so it is credited with neither
 * the planned nor the actual minutes of the break. A task paused before the break stays.
 */
export function resumeTaskAfterBreak(
  task: DashboardRoute,
  lastBreak: BreakDownStartStopTime | null,
  now: DateTime,
): boolean {
  if (task.taskRunning !== false || lastBreak === null || task.taskLastUpdated === null) {
    return false;
  }
  const breakStart = lastBreak.startMilliSeconds;
  if (
    breakStart === null ||
    Math.floor(task.taskLastUpdated.millisecondsSinceEpoch / 1000) < breakStart
  ) {
    return false;
  }
  const end = lastBreak.actualEndTime ?? now;
  task.taskLastUpdated = end.isAfter(now) ? now : end;
  task.taskRunning = true;
  return true;
}
