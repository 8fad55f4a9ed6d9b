import { logger } from '../../../utils/helpers/logger';
import { appEnvironment } from '../../../app_environment';
import { Routes } from '../../../constants/routes';
import {
  getLocalNotifications,
  type LocalNotifications,
  type NotificationTap,
} from '../../../platform/local_notifications';
import { DateTime, MICROS_PER_MINUTE } from '../../../utils/helpers/date_time';
import { AppLocalizations } from '../../../utils/helpers/localization/app_localizations';
import { NotificationDao } from '../../../utils/helpers/local_store/shared/working_day_daos';
import {
  BREAK_REMINDER_EVENT_ID,
  BREAK_REMINDER_EVENT_TYPE,
  RaisedNotification,
} from '../models/raised_notification';

const log = logger('notifications');

/** The stored reminders, as the notification box's data-access class keeps them. */
export type NotificationStore = Pick<
  NotificationDao,
  | 'storeNotification'
  | 'getNotificationList'
  | 'getNotificationsPastScheduleTime'
  | 'deleteNotificationById'
  | 'deleteNotificationStore'
>;

export interface NotificationServiceDeps {
  readonly platform: LocalNotifications;
  /** Made on first use: the store must be open by then. */
  readonly store: () => NotificationStore;
  /** A translation looked up outside the view tree. */
  readonly translate: (key: string) => string;
  /** Opens the dashboard afresh over nothing; false when the navigator is not built yet. */
  readonly openDashboard: () => boolean;
}

export interface BreakReminderOptions {
  readonly firstReminder?: boolean;
  readonly secondReminder?: boolean;
  readonly thirdReminder?: boolean;
  readonly mandatoryReminder?: boolean;
  readonly mandatoryBreakReminderMins?: number | null;
}

const BREAK_TITLES: Readonly<Record<number, string>> = {
  1: 'First Break',
  2: 'Lunch Break',
  3: 'Second Break',
  4: 'OT Break',
};

export function breakReminderTitle(kind: number): string {
  return BREAK_TITLES[kind] ?? 'Break Reminder';
}

/** The tap payload of a break reminder, members in this order and without spaces. */
export function breakReminderPayload(mandatory: boolean): string {
  return JSON.stringify({ runBreak: mandatory ? 'true' : 'false', type: 'break' });
}

function applicationDeps(): NotificationServiceDeps {
  return {
    platform: getLocalNotifications(),
    store: () => new NotificationDao(),
    translate: (key) => AppLocalizations.translateForBloc(key),
    openDashboard: () => {
      const nav = appEnvironment().navigator;
      if (nav.routes.length === 0) return false;
      void nav.pushNamedAndRemoveUntil(Routes.dashboard, () => false);
      return true;
    },
  };
}

/** The process-wide break-reminder service: schedules, stores, cancels and answers taps. */
export class NotificationService {
  /** The environment's, made on first use; its setting of the platform starts at once. */
  static get instance(): NotificationService {
    return appEnvironment().single(NotificationService, () => {
      const service = new NotificationService(applicationDeps());
      service.start();
      return service;
    });
  }

  /** The id of the last reminder scheduled in this run. */
  incrementNotificationId = 0;
  /** The payload text of the last tap received while running ("" without one), until cleared. */
  notificationResponse: string | null = null;
  /** That tap in full. */
  lastTap: NotificationTap | null = null;
  /** That tap came from a mandatory break reminder. */
  runBreakRequested = false;
  /** The device's zone as the time-zone name reads it; the runtime's zone is used for times. */
  localTimeZone = 'UTC';
  private dao: NotificationStore | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  private get _notificationDao(): NotificationStore {
    this.dao ??= this.deps.store();
    return this.dao;
  }

  /** Starts the zone and the notification layer; neither is waited for. */
  start(): Promise<void> {
    return Promise.all([
      this._configureLocalTimeZone().catch((error: unknown) =>
        log.debug('time zone not set', error),
      ),
      this._initNotifications().catch((error: unknown) =>
        log.debug('notifications not initialised', error),
      ),
    ]).then(() => undefined);
  }

  async _configureLocalTimeZone(): Promise<void> {
    const name = await this.deps.platform.timeZoneName();
    this.localTimeZone = name === 'Asia/Calcutta' ? 'Asia/Kolkata' : name;
  }

  async _initNotifications(): Promise<void> {
    // Refused, reminders are still stored; they just do not show.
    void this.deps.platform.requestPermission().catch(() => false);
    void this.handleNotificationLaunch();
    await this.deps.platform.initialize((tap) => this.onDidReceiveNotificationResponse(tap));
    await this.rearmStored();
  }

  /** The page's timers died with the last run: arm again those still ahead; missed ones stay missed. */
  private async rearmStored(): Promise<void> {
    const now = DateTime.now().millisecondsSinceEpoch;
    for (const n of this._notificationDao.getNotificationList()) {
      const at = n.scheduledDateTime?.millisecondsSinceEpoch ?? null;
      if (n.notificationId === null || at === null || at <= now) continue;
      await this.deps.platform.schedule({
        id: n.notificationId,
        title: n.title ?? '',
        body: n.body ?? '',
        atMillis: at,
        payload: breakReminderPayload(n.mandatoryReminder === true),
        ongoing: n.mandatoryReminder === true,
      });
    }
  }

  private reminderBody(
    breakMinutes: number,
    reminderMinutes: number,
    options: BreakReminderOptions,
  ): string {
    if (options.mandatoryReminder === true) {
      return this.deps
        .translate('mandatory_notification_description')
        .replaceAll('{breakDuration}', String(breakMinutes));
    }
    if (options.firstReminder || options.secondReminder || options.thirdReminder) {
      const mandatoryMinutes = options.mandatoryBreakReminderMins ?? null;
      if (mandatoryMinutes === null) {
        throw new Error('A break reminder without mandatory minutes has no window');
      }
      return this.deps
        .translate('notification_description')
        .replaceAll('{breakDuration}', String(breakMinutes))
        .replaceAll('{windowDuration}', String(mandatoryMinutes - reminderMinutes));
    }
    return '';
  }

  /** Schedules one reminder `reminderMinutes` from now and stores its record. */
  async scheduleBreakNotifications(
    breakMinutes: number,
    reminderMinutes: number,
    breakKind: number,
    options: BreakReminderOptions = {},
  ): Promise<void> {
    const mandatory = options.mandatoryReminder === true;
    const at = DateTime.now().add(reminderMinutes * MICROS_PER_MINUTE);
    const title = breakReminderTitle(breakKind);
    const body = this.reminderBody(breakMinutes, reminderMinutes, options);
    this.incrementNotificationId += 1;
    const id = this.incrementNotificationId;
    await this.deps.platform.schedule({
      id,
      title,
      body,
      atMillis: at.millisecondsSinceEpoch,
      payload: breakReminderPayload(mandatory),
      ongoing: mandatory,
    });
    const record = new RaisedNotification();
    record.eventId = BREAK_REMINDER_EVENT_ID;
    record.notificationId = id;
    record.title = title;
    record.body = body;
    record.enumQorBreakValue = breakKind;
    record.currentDateTime = DateTime.now();
    record.scheduledDateTime = at;
    record.enumModuleValue = 0;
    record.enumEventType = BREAK_REMINDER_EVENT_TYPE;
    record.mandatoryReminder = mandatory;
    this._notificationDao.storeNotification(record);
  }

  private async cancelStored(records: readonly RaisedNotification[]): Promise<void> {
    for (const n of records) {
      if (n.notificationId !== null) await this.deps.platform.cancel(n.notificationId);
      this._notificationDao.deleteNotificationById(n.localId);
    }
  }

  /** Past reminders go; a mandatory one stays on the device and in the store. */
  async cancelNotificationsPastScheduleTime(): Promise<void> {
    const past = this._notificationDao.getNotificationsPastScheduleTime() ?? [];
    await this.cancelStored(past.filter((n) => n.mandatoryReminder !== true));
  }

  async cancelBreakNotificationsByConfig(breakKind: number): Promise<void> {
    await this.cancelStored(
      this._notificationDao.getNotificationList().filter((n) => n.enumQorBreakValue === breakKind),
    );
  }

  async cancelAllBreakNotifications(): Promise<void> {
    await this.cancelStored(
      this._notificationDao.getNotificationList().filter((n) => n.enumQorBreakValue !== null),
    );
  }

  /** Cancels every armed reminder, stored or not, and forgets the stored schedule. */
  async cancelAllNotifications(): Promise<void> {
    await this.deps.platform.cancelAll();
    this._notificationDao.deleteNotificationStore();
    this.incrementNotificationId = 0;
  }

  /** No event-bound notifications are raised. */
  async cancelAllNotificationByEvent(): Promise<void> {}

  /** A tap while running: kept, the mandatory one asks for the stopwatch, the dashboard opens. */
  onDidReceiveNotificationResponse(tap: NotificationTap): void {
    this.lastTap = tap;
    this.notificationResponse = tap.payload ?? '';
    if (tap.payload !== null) {
      let payload: unknown;
      try {
        payload = JSON.parse(tap.payload);
      } catch (error) {
        log.debug(`notification payload unreadable: ${tap.payload}`, error);
        return;
      }
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
        log.debug(`notification payload unreadable: ${tap.payload}`);
        return;
      }
      const members = payload as Record<string, unknown>;
      if (members.type === 'break' && members.runBreak === 'true') this.runBreakRequested = true;
    }
    this.deps.openDashboard();
  }

  clearResponse(): void {
    this.notificationResponse = null;
    this.lastTap = null;
    this.runBreakRequested = false;
  }

  /** Opens the dashboard when a tap on a notification started the app; records nothing. */
  async handleNotificationLaunch(): Promise<void> {
    const launch = await this.deps.platform.launchDetails();
    if (launch?.didLaunchApp !== true || launch.payload === null) return;
    log.debug(`App was launched by notification with payload: ${launch.payload}`);
    this.deps.openDashboard();
  }
}

/** The background tap entry: logs and hands the tap to the service. */
export function notificationTapBackground(tap: NotificationTap): void {
  log.debug(`notification(${tap.id}) action tapped: ${tap.actionId} with payload: ${tap.payload}`);
  if (tap.input !== null && tap.input !== '') {
    log.debug(`notification action tapped with input: ${tap.input}`);
  }
  NotificationService.instance.onDidReceiveNotificationResponse(tap);
}
