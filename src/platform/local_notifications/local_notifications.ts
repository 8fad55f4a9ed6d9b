/** One reminder handed to the platform: shown at `atMillis` while the app is open. */
export interface ScheduledNotification {
  /** A signed 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch; must lie ahead. */
  readonly atMillis: number;
  readonly payload: string | null;
  /** Stays until the user clicks it, and a click does not remove it. */
  readonly ongoing: boolean;
}

/** A click on a shown notification. */
export interface NotificationTap {
  readonly id: number;
  readonly actionId: string | null;
  readonly input: string | null;
  readonly payload: string | null;
}

export interface NotificationLaunch {
  readonly didLaunchApp: boolean;
  readonly payload: string | null;
}

export interface LocalNotifications {
  /** Sets the handler of clicks while the app runs. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** True when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Whether a click on a notification opened the app. */
  launchDetails(): Promise<NotificationLaunch | null>;
  /** Refuses an id outside the signed 32-bit range and a time not ahead. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Drops the timer and the shown notification of that id. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The device's IANA zone name. */
  timeZoneName(): Promise<string>;
}

/** The checks every implementation makes before arming a reminder. */
export function checkSchedulable(notification: ScheduledNotification, nowMillis: number): void {
  const { id, atMillis } = notification;
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`Notification id ${id} is not a signed 32-bit integer`);
  }
  if (!(atMillis > nowMillis)) {
    throw new RangeError('The notification time must lie in the future');
  }
}
