// The working day's collaborators for bloc tests: the real store's data-access classes,
// recorded posts and reminders, and a stopwatch the test drives.
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import type { QORConfig } from '../../../modules/shared/models/qor_config';
import type { QORReturnData } from '../../../modules/shared/models/qor_return_data';
import type { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import {
  BreakTimeDao,
  QorBreakConfigDao,
} from '../../../utils/helpers/local_store/shared/working_day_daos';
import { DashboardDao } from '../../../utils/helpers/local_store/shared/dashboard_dao';
import { BroadcastSubject } from '../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { DashboardRoute } from '../models/dashboard_route';
import type { DashboardDeps } from './dashboard_bloc';
import type { WorkdayDeps } from './dashboard_workday';

/**
 * The collaborators handed to the bloc, plus the knobs and records of a test: it sets the answers
 * before an event and reads what was recorded afterwards.
 */
export interface FakeWorkday extends WorkdayDeps {
  /**
   * One shared log in order of invocation, so a test can check that one collaborator ran before
   * another. Clock posts and raw rows go to their own lists and leave no entry here.
   */
  readonly calls: string[];
  /** Bodies of the clock posts, by "in <module>" or "out <module>". */
  readonly posts: Array<{ what: string; body: JsonMap }>;
  /** Raw rows: operation and break options. */
  readonly rows: Array<{
    operation: number;
    role: boolean;
    rule: string | null;
    kind: number | null;
  }>;
  clockInAnswer: QORReturnData | null;
  /**
   * Null answers that there is no configuration, while 'unreadable' makes the read reject.
   */
  config: QORConfig | null | 'unreadable';
  /**
   * Partial rules are completed by `rule` on each read; null is passed on as null, which differs
   * from an empty list.
   */
  rules: Array<Partial<QorBreakConfig>> | null | 'unreadable';
  location: string | null;
  /** The stopwatch's last start, and a push of a progress value. */
  started: { minutes: number; minutesLeft: number } | null;
  /**
   * Reaches only those listening to the stream of the latest start.
   */
  tick(value: number): void;
}

/**
 * The given values are spread last and so win over the two defaults; even a key explicitly set to
 * undefined replaces its default.
 */
export function rule(values: Partial<QorBreakConfig>): QorBreakConfig {
  return Object.assign(new QorBreakConfig(), { breakTaken: false, billable: false, ...values });
}

export function fakeWorkday(): FakeWorkday {
  const calls: string[] = [];
  let progress = new BroadcastSubject<number>();
  const fake: FakeWorkday = {
    calls,
    posts: [],
    rows: [],
    clockInAnswer: null,
    config: null,
    rules: null,
    location: 'loc-a',
    started: null,
    // Reads the variable at the time of the push, because `start` replaces the subject.
    tick: (value) => progress.add(value),
    clockApi: {
      qorClockIn: async (body, module) => {
        // A task has no clock-in post.
        if (![1, 2, 3].includes(module)) return null;
        fake.posts.push({ what: `in ${module}`, body: body.toJson() });
        return fake.clockInAnswer;
      },
      // Unlike clock-in, this records a post for whatever module it is given, so a task gives "out
      // 6".
      qorClockOut: async (body, module) => {
        fake.posts.push({ what: `out ${module}`, body: body.toJson() });
      },
    },
    getQORConfigByLocationId: async (id) => {
      // Logged before the possible throw, so a failed read still shows up among the calls.
      calls.push(`config ${id}`);
      if (fake.config === 'unreadable') throw new Error('unreadable configuration');
      return fake.config;
    },
    getQorBreakConfigList: async (id) => {
      calls.push(`rules ${id}`);
      if (fake.rules === 'unreadable') throw new Error('unreadable rules');
      // Builds new rule objects on each read, so a field the bloc sets on one does not carry over
      // into the next read.
      return fake.rules === null ? null : fake.rules.map((r) => rule(r));
    },
    refetchEmployees: async () => void calls.push('employees'),
    readLocationId: async () => fake.location,
    storeLocation: async (id) => {
      calls.push(`store location ${id}`);
      // Kept so that the next `readLocationId` returns the location just stored.
      fake.location = id;
    },
    storeLastKnownStatus: (record) =>
      DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(record),
    breakTimeDao: new BreakTimeDao(),
    breakConfigDao: new QorBreakConfigDao(),
    constJobDao: {
      updateJobActualStartTime: (id) => void calls.push(`job stops ${id}`),
      updateJobActualEndTime: (id, { pDateTime }) =>
        void calls.push(`job runs ${id} ${pDateTime.toUtcText()}`),
    },
    reminders: {
      scheduleBreakNotifications: async (_breakMinutes, minutes, kind, options) => {
        // Rejects a reminder that is due now or in the past, so a caller that does not filter
        // these out fails its test.
        if (minutes <= 0) throw new RangeError('not ahead');
        const o = options ?? {};
        // Without the mandatory flag a reminder needs its minutes; only null or undefined counts
        // as absent, so 0 passes.
        if (!o.mandatoryReminder && (o.mandatoryBreakReminderMins ?? null) === null) {
          throw new Error('no window');
        }
        // Takes the first option that is exactly true. Kind 2 with mandatoryReminder true, 15
        // minutes ahead, logs "remind 2 mandatoryReminder 15"; with no true option the name is
        // empty and two spaces remain.
        const flag = Object.entries(options ?? {}).find(([, v]) => v === true)?.[0] ?? '';
        calls.push(`remind ${kind} ${flag} ${minutes}`);
      },
      cancelBreakNotificationsByConfig: async (kind) => void calls.push(`cancel reminders ${kind}`),
      cancelAllBreakNotifications: async () => void calls.push('cancel break reminders'),
    },
    rawFromDashboard: (_record, operation, role, _withJob, options) =>
      fake.rows.push({
        operation,
        role,
        rule: options.qorBreakConfigId ?? null,
        kind: options.enumQorBreakValue ?? null,
      }),
    stopwatch: {
      start: (minutes, minutesLeft) => {
        fake.started = { minutes, minutesLeft };
        // Each start gets a fresh subject, so listeners of an earlier run receive no more ticks.
        // Code that calls `progress()` before `start` holds the old stream.
        progress = new BroadcastSubject<number>();
      },
      progress: () => progress.stream,
      // Only logs: `started` keeps its value and the stream stays open, so a later tick is still
      // delivered.
      stop: () => void calls.push('stopwatch stop'),
    },
    uploadPendingPhotos: async () => void calls.push('upload photos'),
    deleteOnClockOut: () => {
      calls.push('wipe');
      // Empties the real box of working-day records, so reads after the wipe find none; the break
      // stores are left alone.
      DaoService._instance.lastKnownStatusDao.box.removeAll();
    },
    positionCleanUp: () => void calls.push('position clean-up'),
    restartGeofenceTracking: () => void calls.push('tracking restart'),
    resumePositionReport: () => void calls.push('position report'),
    signedInEmployeeId: () => 'emp-1',
    // Constant, so records that take their id from here within one test share it.
    newGuid: () => 'guid-1',
  };
  return fake;
}

/** Reminder taps as the bloc and the dashboard's views read them. */
export interface FakeNotifications {
  runBreakRequested: boolean;
  notificationResponse: string | null;
  cancelNotificationsPastScheduleTime(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  clearResponse(): void;
}

export interface FakeDashboard {
  deps: DashboardDeps;
  snacks: string[];
  /** The day lists fetched, by kind. */
  calls: string[];
  dao: DashboardDao;
  notifications: FakeNotifications;
}

/** The dashboard's collaborators over the real store; the server's construction day is `day()`. */
export function fakeDashboardDeps(
  w: FakeWorkday,
  day: () => DashboardRoute[] = () => [],
): FakeDashboard {
  // Separate from the calls of the working day, so the order between the two logs cannot be
  // compared.
  const calls: string[] = [];
  const snacks: string[] = [];
  const dao = new DashboardDao();
  // Returns the loader itself, so the kind is logged at the fetch and `day()` runs again each
  // time. A test can thus change the construction list between two fetches.
  const list = (kind: string) => async () => {
    calls.push(kind);
    return kind === 'const' ? day() : [];
  };
  const notifications: FakeNotifications = {
    runBreakRequested: false,
    notificationResponse: null,
    cancelNotificationsPastScheduleTime: async () => {},
    cancelAllNotifications: async () => {},
    // Uses `this`, so it must be called on the object and not passed along detached.
    clearResponse() {
      this.notificationResponse = null;
      this.runBreakRequested = false;
    },
  };
  const deps: DashboardDeps = {
    dashboard: VYMDashboardService.instance,
    showSnackBar: (m) => snacks.push(m),
    dashboardApi: {
      getConstRouteList: list('const'),
      getMaintRouteList: list('maint'),
      getWSRouteList: list('ws'),
    },
    taskApi: { getTaskList: list('task') },
    dashboardDao: dao,
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    routeData: {
      // The deletions do nothing and record nothing, so a test cannot observe them here.
      deleteConstRouteData: () => {},
      deleteMaintRouteData: () => {},
      deleteWSRouteData: () => {},
    },
    deleteDashboardAndModuleData: () => {},
    notifications,
    location: { routeChanged: async () => {} },
    navigationServices: [],
    // Returns the key with a prefix, so tests compare keys and do not depend on wording.
    translate: (key) => `t:${key}`,
    workday: w,
  };
  return { deps, snacks, calls, dao, notifications };
}

/** A stored working day clocked in on construction route CR-1 at location "loc-a". */
export function storeWorkingDayRecord(
  clockIn: DateTime,
  values: Partial<LastKnownStatus> = {},
): LastKnownStatus {
  // Overrides come last and are not reconciled: changing only `routeOrTaskId` leaves 'CR-1' in the
  // list, and a `clockIn` among them skips the UTC conversion.
  const r = Object.assign(new LastKnownStatus(), {
    clockIn: clockIn.toUtc(),
    locationId: 'loc-a',
    sessionId: 's',
    routeOrTaskId: 'CR-1',
    routeOrTaskIdList: ['CR-1'],
    enumModuleId: 1,
    routeEnumModuleIdForClockIn: 1,
    ...values,
  });
  DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(r);
  return r;
}
