import { appEnvironment } from '../../../app_environment';
/** A reminder that can be cancelled: its platform id. */
export interface PastNotification {
  readonly id: number;
  readonly localId: number;
}

/** The reminders kept in the store and the platform that shows them. */
export interface NotificationBackend {
  /** Stored reminders scheduled at least a second ago; null when none. */
  getNotificationsPastScheduleTime(): PastNotification[] | null;
  removeStored(localId: number): void;
  cancel(id: number): Promise<void>;
  /** Cancels every reminder the platform holds armed, stored or not. */
  cancelAll(): Promise<void>;
  removeAllStored(): void;
}

const idle: NotificationBackend = {
  getNotificationsPastScheduleTime: () => null,
  removeStored: () => {},
  cancel: async () => {},
  cancelAll: async () => {},
  removeAllStored: () => {},
};

/**
 * The process-wide break-reminder service. This part clears reminders whose time has
 * passed; scheduling comes with the break reminders.
 */
export class NotificationService {
  /** The environment's, made on first use. */
  static get instance(): NotificationService {
    return appEnvironment().single(NotificationService, () => new NotificationService());
  }

  backend: NotificationBackend = idle;

  /** The payload of the reminder the user tapped while the app was running, until handled. */
  notificationResponse: string | null = null;

  /** The tapped reminder was the mandatory one: the dashboard opens the break stopwatch. */
  get runBreakRequested(): boolean {
    if (this.notificationResponse === null) return false;
    try {
      const payload: unknown = JSON.parse(this.notificationResponse);
      return (payload as { runBreak?: unknown } | null)?.runBreak === 'true';
    } catch {
      return false;
    }
  }

  clearResponse(): void {
    this.notificationResponse = null;
  }

  /** Cancels and forgets every stored reminder whose time has passed. */
  async cancelNotificationsPastScheduleTime(): Promise<void> {
    for (const n of this.backend.getNotificationsPastScheduleTime() ?? []) {
      await this.backend.cancel(n.id);
      this.backend.removeStored(n.localId);
    }
  }

  /** Cancels every armed reminder and forgets the stored schedule (clear data, sign-off). */
  async cancelAllNotifications(): Promise<void> {
    await this.backend.cancelAll();
    this.backend.removeAllStored();
  }
}
