/*
 * Tests the web notification layer against a stub `Notification`, a bare `window` and fake timers
 * that start at `T0`. Each test builds its own layer, schedules reminders some minutes after `T0`,
 * advances the clock and reads what the stub recorded. The stub's static fields are shared between
 * tests, so `made` and `permission` are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from './local_notifications.web';

class StubNotification {
  /**
   * The layer reads this when a reminder comes due, so a test can change it while timers are
   * running.
   */
  static permission = 'granted';
  static made: StubNotification[] = [];
  static requestPermission = vi.fn(async () => 'granted');
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const T0 = Date.UTC(2024, 0, 5, 15, 0);

beforeEach(() => {
  // Faking the timers also fakes `Date.now()`, the layer's default clock, so dates and timers
  // advance together.
  vi.useFakeTimers({ now: T0 });
  StubNotification.made = [];
  StubNotification.permission = 'granted';
  vi.stubGlobal('Notification', StubNotification);
  // An empty object is enough: the layer hangs its test hook on it and calls `focus` only if it
  // exists.
  vi.stubGlobal('window', {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const reminder = (id: number, minutes: number, ongoing = false) => ({
  id,
  title: `R${id}`,
  body: 'b',
  atMillis: T0 + minutes * 60_000,
  payload: `{"id":${id}}`,
  ongoing,
});

describe('WebLocalNotifications', () => {
  it('shows a reminder when its time comes; a click taps it and closes all but the ongoing one', async () => {
    const layer = new WebLocalNotifications();
    const taps: unknown[] = [];
    await layer.initialize((tap) => taps.push(tap));
    await layer.schedule(reminder(1, 30));
    await layer.schedule(reminder(2, 60, true));

    // Stops one millisecond short of reminder 1, to pin the exact moment at which it shows.
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(StubNotification.made).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(StubNotification.made.map((n) => [n.title, n.options.requireInteraction])).toEqual([
      ['R1', false],
    ]);
    vi.advanceTimersByTime(30 * 60_000);

    StubNotification.made[0]!.onclick?.();
    StubNotification.made[1]!.onclick?.();
    expect(taps).toEqual([
      { id: 1, actionId: null, input: null, payload: '{"id":1}' },
      { id: 2, actionId: null, input: null, payload: '{"id":2}' },
    ]);
    // Reminder 2 is ongoing, so its click is reported but leaves it open.
    expect(StubNotification.made.map((n) => n.closed)).toEqual([true, false]);
  });

  it('refuses a time not ahead and an id outside the signed 32-bit range', async () => {
    const layer = new WebLocalNotifications();
    // Zero minutes puts the reminder exactly at the current time, which already counts as not
    // ahead.
    await expect(layer.schedule(reminder(1, 0))).rejects.toThrow(RangeError);
    // 2 ** 31 is one above the largest accepted id, while -(2 ** 31) below is the smallest
    // accepted one.
    await expect(layer.schedule(reminder(2 ** 31, 5))).rejects.toThrow(RangeError);
    await expect(layer.schedule(reminder(-(2 ** 31), 5))).resolves.toBeUndefined();
  });

  it('cancelled or refused, nothing shows; the test hook lists and taps', async () => {
    const layer = new WebLocalNotifications();
    const taps: number[] = [];
    await layer.initialize((tap) => taps.push(tap.id));
    await layer.schedule(reminder(1, 10));
    await layer.schedule(reminder(2, 20));
    await layer.schedule(reminder(3, 30));
    await layer.cancel(1);
    const hook = window.__localNotifications!;
    expect(hook.scheduled().map((n) => [n.id, n.at])).toEqual([
      [2, '2024-01-05T15:20:00.000Z'],
      [3, '2024-01-05T15:30:00.000Z'],
    ]);

    vi.advanceTimersByTime(20 * 60_000);
    expect(hook.shown().map((n) => n.id)).toEqual([2]);
    expect(hook.tap(2)).toBe(true);
    // Id 9 was never shown, so the hook answers false and no tap is added.
    expect(hook.tap(9)).toBe(false);
    expect(taps).toEqual([2]);

    // Reminder 3 is still armed and comes due at minute 30; its timer runs, but the permission is
    // checked again and nothing is made.
    StubNotification.permission = 'denied';
    vi.advanceTimersByTime(10 * 60_000);
    expect(StubNotification.made.map((n) => n.title)).toEqual(['R2']);

    await layer.schedule(reminder(4, 60));
    await layer.cancelAll();
    vi.advanceTimersByTime(60 * 60_000);
    expect(hook.scheduled()).toEqual([]);
  });

  it('asks for permission only while undecided', async () => {
    const layer = new WebLocalNotifications();
    expect(await layer.requestPermission()).toBe(true);
    expect(StubNotification.requestPermission).not.toHaveBeenCalled();
    StubNotification.permission = 'default';
    expect(await layer.requestPermission()).toBe(true);
    expect(StubNotification.requestPermission).toHaveBeenCalledOnce();
  });
});
