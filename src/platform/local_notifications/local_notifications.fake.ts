/*
 * Plays the notification layer in memory, without timers or a browser. `schedule` puts a reminder
 * into `scheduled`, `fireDue` takes out those whose time has come and `tap` passes a click to the
 * handler given to `initialize`. Nothing fires by itself: a test moves the clock it injected and
 * then calls `fireDue`.
 */
import {
  checkSchedulable,
  type LocalNotifications,
  type NotificationLaunch,
  type NotificationTap,
  type ScheduledNotification,
} from './local_notifications';

/** Reminders kept in lists; `fireDue` shows those due, `tap` clicks one. */
export class FakeLocalNotifications implements LocalNotifications {
  scheduled: ScheduledNotification[] = [];
  shown: ScheduledNotification[] = [];
  launch: NotificationLaunch | null = null;
  granted = true;
  zone = 'UTC';
  /**
   * Not a full log: `schedule`, `launchDetails` and `timeZoneName` leave no entry.
   */
  readonly calls: string[] = [];
  private onTap: ((tap: NotificationTap) => void) | null = null;

  constructor(private readonly nowMillis: () => number = () => Date.now()) {}

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.calls.push('initialize');
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.granted;
  }

  async launchDetails(): Promise<NotificationLaunch | null> {
    return this.launch;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    checkSchedulable(notification, this.nowMillis());
    // A reminder with an id already scheduled replaces the earlier one and goes to the end.
    this.scheduled = [...this.scheduled.filter((n) => n.id !== notification.id), notification];
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled = this.scheduled.filter((n) => n.id !== id);
    this.shown = this.shown.filter((n) => n.id !== id);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled = [];
    this.shown = [];
  }

  async timeZoneName(): Promise<string> {
    return this.zone;
  }

  /** Shows every reminder whose time has come. */
  fireDue(): void {
    const now = this.nowMillis();
    const due = this.scheduled.filter((n) => n.atMillis <= now);
    this.scheduled = this.scheduled.filter((n) => n.atMillis > now);
    // Without the grant, due reminders are lost, as they have already left `scheduled`.
    if (this.granted) this.shown.push(...due);
  }

  /**
   * An unknown id still reaches the handler, with a null payload unless one is passed; a shown
   * reminder is preferred to a scheduled one.
   */
  tap(id: number, payload?: string | null): void {
    const n = this.shown.find((s) => s.id === id) ?? this.scheduled.find((s) => s.id === id);
    this.onTap?.({ id, actionId: null, input: null, payload: payload ?? n?.payload ?? null });
  }
}
