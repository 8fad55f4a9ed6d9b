/*
 * Shows reminders from an open browser page, with one pending timer for each. `schedule` checks a
 * reminder and arms its timer, `fire` turns it into a `Notification` when due, and `clicked` hands
 * the tap to the handler set by `initialize`. A reminder waits in `armed`, then moves to `shown`
 * if it could be displayed; both maps are keyed by id. The constructor also puts a hook on
 * `window` that reads both maps and simulates clicks.
 */
import { logger } from '../../utils/helpers/logger';
import {
  checkSchedulable,
  type LocalNotifications,
  type NotificationLaunch,
  type NotificationTap,
  type ScheduledNotification,
} from './local_notifications';

const log = logger('notifications');

// A closed page fires nothing: reminders are timers of the open page, shown through the
// Notifications API when they come due.

const MAX_DELAY = 0x7fffffff;

/** What a test reads and does through `window.__localNotifications`. */
export interface LocalNotificationsHook {
  scheduled(): Array<{
    id: number;
    title: string;
    body: string;
    at: string;
    payload: string | null;
  }>;
  shown(): Array<{ id: number; title: string; body: string; payload: string | null }>;
  tap(id: number): boolean;
}

interface Armed {
  readonly notification: ScheduledNotification;
  /**
   * A long wait stores a new entry at each step, so this is the handle of the step now running.
   */
  timer: ReturnType<typeof setTimeout>;
}

interface Shown {
  readonly notification: ScheduledNotification;
  readonly shown: Notification;
}

declare global {
  interface Window {
    __localNotifications?: LocalNotificationsHook;
  }
}

export class WebLocalNotifications implements LocalNotifications {
  private readonly armed = new Map<number, Armed>();
  /**
   * An id can be in both maps: scheduling it again leaves the notification already on screen in
   * place.
   */
  private readonly shown = new Map<number, Shown>();
  private onTap: ((tap: NotificationTap) => void) | null = null;

  constructor(private readonly nowMillis: () => number = () => Date.now()) {
    // A later instance takes the hook over, so it speaks for the layer built last.
    if (typeof window !== 'undefined') window.__localNotifications = this.hook();
  }

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    // Only an undecided permission leads to a prompt; a failing prompt counts as no grant.
    if (Notification.permission === 'default') {
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  }

  /** A page cannot be opened by a click on its notification once closed. */
  async launchDetails(): Promise<NotificationLaunch | null> {
    return { didLaunchApp: false, payload: null };
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    checkSchedulable(notification, this.nowMillis());
    // Comes after the check, so a refused reminder leaves the one already armed under its id
    // running.
    this.clearTimer(notification.id);
    this.arm(notification);
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.shown.get(id)?.shown.close();
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    // The ids are copied first because `cancel` deletes from both maps. An id in both comes up
    // twice, and its second `cancel` finds nothing to do.
    for (const id of [...this.armed.keys(), ...this.shown.keys()]) await this.cancel(id);
  }

  async timeZoneName(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  /**
   * A browser timer holds at most 2,147,483,647 ms, and a longer delay would overflow and fire
   * early. A reminder 30 days off (2,592,000,000 ms) first waits that maximum, then arms again for
   * the remaining 444,516,353 ms, worked out afresh from the clock.
   */
  private arm(notification: ScheduledNotification): void {
    const delay = notification.atMillis - this.nowMillis();
    // Timers longer than the browser's limit wait in steps.
    const timer = setTimeout(
      () => (delay > MAX_DELAY ? this.arm(notification) : this.fire(notification)),
      Math.max(0, Math.min(delay, MAX_DELAY)),
    );
    this.armed.set(notification.id, { notification, timer });
  }

  private clearTimer(id: number): void {
    const armed = this.armed.get(id);
    if (armed !== undefined) clearTimeout(armed.timer);
    this.armed.delete(id);
  }

  private fire(notification: ScheduledNotification): void {
    // Removed before the permission check, so a reminder that cannot be shown is dropped and not
    // tried again.
    this.armed.delete(notification.id);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    let shown: Notification;
    // Some mobile browsers have `Notification` but throw from its constructor; the failure is only
    // logged, and `shown` gets no entry.
    try {
      shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        requireInteraction: notification.ongoing,
      });
      shown.onclick = () => this.clicked(notification.id);
    } catch (error) {
      log.debug('notification not shown', error);
      return;
    }
    this.shown.set(notification.id, { notification, shown });
  }

  /**
   * Shared by real clicks and the hook's `tap`. Returns false when the id is not in `shown`, as
   * after an earlier click closed it; an ongoing reminder stays there and can be clicked again.
   */
  private clicked(id: number): boolean {
    const entry = this.shown.get(id);
    if (entry === undefined) return false;
    if (!entry.notification.ongoing) {
      entry.shown.close();
      this.shown.delete(id);
    }
    if (typeof window !== 'undefined') window.focus?.();
    this.onTap?.({ id, actionId: null, input: null, payload: entry.notification.payload });
    return true;
  }

  private hook(): LocalNotificationsHook {
    return {
      scheduled: () =>
        [...this.armed.values()].map(({ notification: n }) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          at: new Date(n.atMillis).toISOString(),
          payload: n.payload,
        })),
      shown: () =>
        [...this.shown.values()].map(({ notification: n }) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          payload: n.payload,
        })),
      tap: (id) => this.clicked(id),
    };
  }
}
