/*
 * Drives the break-reminder service against a fake notification platform, a real data-access class
 * over a store opened for each test, and a clock moved by hand. Most cases check two sides
 * together: what the platform has armed and what the store has recorded. Time moves only when a
 * test sets or advances the clock, and due reminders show only when `fireDue` is called. The tests
 * cover scheduling, the ways of cancelling, taps, and re-arming after a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../../../platform/local_notifications/local_notifications.fake';
import { DateTime, MICROS_PER_MILLI, MICROS_PER_MINUTE } from '../../../utils/helpers/date_time';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { NotificationDao } from '../../../utils/helpers/local_store/shared/working_day_daos';
import { RaisedNotification } from '../models/raised_notification';
import { NotificationService, notificationTapBackground } from './notification_service';
import { ManualClock } from '../../../utils/helpers/date_time';

const EIGHT = DateTime.local(2024, 3, 5, 8, 0, 0);
/**
 * One clock serves the whole file, so `setUp` puts it back to 08:00 for tests that follow one
 * which moved it.
 */
const clock = new ManualClock(EIGHT.microsecondsSinceEpoch);
openStoreForEachTest(clock);

/**
 * Short templates with the same placeholders the service replaces. A key not listed here
 * translates to an empty string.
 */
const TEXTS: Record<string, string> = {
  notification_description: 'Take your {breakDuration} min break within {windowDuration} min',
  mandatory_notification_description: 'Your {breakDuration} min break is due now',
};

/**
 * Builds a service with its own fake platform and a list of opened routes. The store is not part
 * of it: calling this twice in one test gives two services over the same stored records, which is
 * how a restart is imitated.
 */
function setUp() {
  clock.set(EIGHT);
  // The fake judges what is due by the same `DateTime.now()` the service schedules with, so moving
  // the clock moves both.
  const platform = new FakeLocalNotifications(() => DateTime.now().millisecondsSinceEpoch);
  const opened: string[] = [];
  let navigatorBuilt = true;
  const service = new NotificationService({
    platform,
    store: () => new NotificationDao(),
    translate: (key) => TEXTS[key] ?? '',
    openDashboard: () => {
      // Mirrors the contract of `openDashboard`: false means that there was nothing to navigate
      // yet.
      if (!navigatorBuilt) return false;
      opened.push('/dashboard');
      return true;
    },
  });
  // Reads through a new data-access object, so the result shows what is in the store rather than
  // something the service holds.
  const stored = () => new NotificationDao().getNotificationList();
  return {
    platform,
    service,
    opened,
    stored,
    noNavigator: () => void (navigatorBuilt = false),
  };
}

/** A lunch rule: first reminder 30, mandatory 240, break 10. */
async function scheduleLunchRule(service: NotificationService): Promise<void> {
  // The window named in the text is the mandatory minute less the reminder minute: 240 - 30 = 210.
  await service.scheduleBreakNotifications(10, 30, 2, {
    firstReminder: true,
    mandatoryBreakReminderMins: 240,
  });
  await service.scheduleBreakNotifications(10, 240, 2, {
    mandatoryReminder: true,
    mandatoryBreakReminderMins: 240,
  });
}

afterEach(() => vi.restoreAllMocks());

describe('scheduleBreakNotifications', () => {
  it('schedules the reminder and the mandatory one at their minutes after now, and stores both', async () => {
    const { platform, service, stored } = setUp();
    await scheduleLunchRule(service);

    // From 08:00, 30 minutes gives 08:30 and 240 minutes gives 12:00. Only the mandatory reminder
    // is ongoing and carries "true" in its payload, which is text and not a boolean.
    expect(platform.scheduled).toEqual([
      {
        id: 1,
        title: 'Lunch Break',
        body: 'Take your 10 min break within 210 min',
        atMillis: DateTime.local(2024, 3, 5, 8, 30).millisecondsSinceEpoch,
        payload: '{"runBreak":"false","type":"break"}',
        ongoing: false,
      },
      {
        id: 2,
        title: 'Lunch Break',
        body: 'Your 10 min break is due now',
        atMillis: DateTime.local(2024, 3, 5, 12, 0).millisecondsSinceEpoch,
        payload: '{"runBreak":"true","type":"break"}',
        ongoing: true,
      },
    ]);
    const records = stored();
    // The record's payload stays null: the service rebuilds it from `mandatoryReminder` when it
    // arms the reminder again.
    expect(records.map((r) => r.toJson())).toEqual([
      expect.objectContaining({
        eventId: '1',
        notificationId: 1,
        payload: null,
        enumModuleValue: 0,
        enumEventType: 8,
        enumQorBreakValue: 2,
        mandatoryReminder: false,
      }),
      expect.objectContaining({ notificationId: 2, mandatoryReminder: true }),
    ]);
    expect(records[1]!.scheduledDateTime).toEqual(DateTime.local(2024, 3, 5, 12, 0));
    expect(records[1]!.currentDateTime).toEqual(EIGHT);
  });

  it.each([
    [1, 'First Break'],
    [2, 'Lunch Break'],
    [3, 'Second Break'],
    [4, 'OT Break'],
    [5, 'Break Reminder'],
    [0, 'Break Reminder'],
  ])('titles kind %i "%s"', async (kind, title) => {
    const { platform, service } = setUp();
    await service.scheduleBreakNotifications(10, 30, kind);
    // Without options a reminder is neither numbered nor mandatory, so its body is empty.
    expect(platform.scheduled[0]).toMatchObject({ title, body: '' });
  });

  it('starts again at id 1 after cancelAllNotifications, and a new service starts at 1', async () => {
    const { platform, service, stored } = setUp();
    await scheduleLunchRule(service);
    await service.cancelAllNotifications();
    expect(platform.scheduled).toEqual([]);
    expect(stored()).toEqual([]);
    await service.scheduleBreakNotifications(10, 30, 1);
    expect(platform.scheduled.map((n) => n.id)).toEqual([1]);

    const restarted = setUp();
    await restarted.service.scheduleBreakNotifications(10, 30, 1);
    expect(restarted.platform.scheduled.map((n) => n.id)).toEqual([1]);
  });

  // The first case fails while the body is built, before an id is taken. The service does not
  // check the minutes itself, so the other two fail in the platform's schedule call. The record is
  // written only after that call succeeds, which is why nothing is stored.
  it.each([
    ['a reminder without mandatory minutes', 30, { secondReminder: true }],
    ['zero minutes', 0, { mandatoryReminder: true }],
    ['minutes below zero', -5, {}],
  ])('refuses %s and stores nothing', async (_, minutes, options) => {
    const { platform, service, stored } = setUp();
    await expect(service.scheduleBreakNotifications(10, minutes, 1, options)).rejects.toThrow();
    expect(platform.scheduled).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('refuses an id beyond the signed 32-bit range', async () => {
    const { platform, service, stored } = setUp();
    // The id is raised before use, so the next one is 2147483648, one past the largest signed
    // 32-bit value.
    service.incrementNotificationId = 0x7fffffff;
    await expect(service.scheduleBreakNotifications(10, 30, 1)).rejects.toThrow(RangeError);
    expect(platform.scheduled).toEqual([]);
    expect(stored()).toEqual([]);
  });
});

describe('cancelling stored reminders', () => {
  it('past by 0.5 s stays, past by 1 s goes, a mandatory one in the past stays', async () => {
    const { platform, service, stored } = setUp();
    await service.scheduleBreakNotifications(10, 30, 1); // id 1, 08:30
    await service.scheduleBreakNotifications(10, 60, 1); // id 2, 09:00
    await service.scheduleBreakNotifications(10, 30, 2, { mandatoryReminder: true }); // id 3
    // Now it is 08:30:01, so ids 1 and 3, both due at 08:30:00, are exactly one second past. Only
    // id 1 may go, because id 3 is mandatory.
    clock.set(DateTime.local(2024, 3, 5, 8, 30).add(1000 * MICROS_PER_MILLI));
    // id 2 lies half a second in the past.
    const half = stored().find((r) => r.notificationId === 2)!;
    half.scheduledDateTime = DateTime.now().subtract(500 * MICROS_PER_MILLI);
    // The record keeps its `localId`, so this replaces the stored one and adds no second.
    new NotificationDao().storeNotification(half);

    await service.cancelNotificationsPastScheduleTime();

    expect(stored().map((r) => r.notificationId)).toEqual([2, 3]);
    expect(platform.calls.filter((c) => c.startsWith('cancel '))).toEqual(['cancel 1']);
  });

  it('by kind removes that kind only; all break reminders removes every one with a kind', async () => {
    const { platform, service, stored } = setUp();
    await service.scheduleBreakNotifications(10, 30, 1);
    await service.scheduleBreakNotifications(10, 60, 2);
    await service.scheduleBreakNotifications(10, 90, 1);
    // A new record has no break kind. It is stored but never armed, so it shows up in the store
    // checks and not in the platform's list.
    const kindless = new RaisedNotification();
    kindless.notificationId = 99;
    new NotificationDao().storeNotification(kindless);

    await service.cancelBreakNotificationsByConfig(1);
    expect(stored().map((r) => r.notificationId)).toEqual([2, 99]);
    expect(platform.scheduled.map((n) => n.id)).toEqual([2]);

    // Selects by "kind is not null", which takes the remaining lunch reminder and spares record
    // 99.
    await service.cancelAllBreakNotifications();
    expect(stored().map((r) => r.notificationId)).toEqual([99]);
    expect(platform.scheduled).toEqual([]);
  });
});

describe('taps', () => {
  it('a reminder tap opens the dashboard; only the mandatory one asks for the stopwatch', async () => {
    const { platform, service, opened } = setUp();
    // Must come before the taps: it hands the platform the callback through which `tap` reaches
    // the service.
    await service._initNotifications();
    await scheduleLunchRule(service);
    // Brings the clock to 12:00, when both the 08:30 and the 12:00 reminder are due.
    clock.advance(240 * MICROS_PER_MINUTE);
    platform.fireDue();
    expect(platform.shown.map((n) => n.id)).toEqual([1, 2]);

    platform.tap(1);
    expect(opened).toEqual(['/dashboard']);
    expect(service.lastTap?.id).toBe(1);
    expect(service.notificationResponse).toBe('{"runBreak":"false","type":"break"}');
    expect(service.runBreakRequested).toBe(false);

    platform.tap(2);
    expect(service.runBreakRequested).toBe(true);
    platform.tap(1);
    // An ordinary tap replaces the recorded payload but does not withdraw the earlier request;
    // only `clearResponse` does.
    expect(service.runBreakRequested).toBe(true);
    expect(opened).toHaveLength(3);

    service.clearResponse();
    expect(service.notificationResponse).toBeNull();
    expect(service.runBreakRequested).toBe(false);
  });

  // The first payload fails to parse. The other two are valid JSON but not objects, so they are
  // turned away by the check after parsing.
  it.each(['not json', '[1]', '7'])(
    'a payload %j is kept and logged, and opens nothing',
    (payload) => {
      const { service, opened } = setUp();
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      service.onDidReceiveNotificationResponse({ id: 4, actionId: null, input: null, payload });
      expect(service.notificationResponse).toBe(payload);
      expect(service.runBreakRequested).toBe(false);
      expect(opened).toEqual([]);
      expect(debug).toHaveBeenCalled();
    },
  );

  it('a tap before the navigator is built opens nothing', () => {
    const { service, opened, noNavigator } = setUp();
    noNavigator();
    // A null payload skips parsing and goes straight to opening the dashboard, which answers false
    // here.
    service.onDidReceiveNotificationResponse({ id: 1, actionId: null, input: null, payload: null });
    expect(opened).toEqual([]);
    // Recorded all the same, though it carried no payload.
    expect(service.notificationResponse).toBe('');
  });

  it('a launch by a tap opens the dashboard and records nothing', async () => {
    const { platform, service, opened } = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The payload is that of a mandatory reminder, yet no stopwatch is asked for, because a launch
    // does not pass through the tap handler.
    platform.launch = { didLaunchApp: true, payload: '{"runBreak":"true","type":"break"}' };
    await service.handleNotificationLaunch();
    expect(opened).toEqual(['/dashboard']);
    expect(service.notificationResponse).toBeNull();
    expect(service.runBreakRequested).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      '[notifications] App was launched by notification with payload: {"runBreak":"true","type":"break"}',
    );
  });

  it('the background entry logs the tap and hands it to the service', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const tap = { id: 3, actionId: 'a', input: 'hi', payload: '{"type":"x"}' };
    notificationTapBackground(tap);
    // Only the first two messages are compared: they are logged before the service instance is
    // asked for, and creating it starts work that may log more.
    expect(debug.mock.calls.slice(0, 2).map((c) => c[0])).toEqual([
      '[notifications] notification(3) action tapped: a with payload: {"type":"x"}',
      '[notifications] notification action tapped with input: hi',
    ]);
    expect(NotificationService.instance.lastTap).toBe(tap);
  });
});

describe('start', () => {
  it('re-arms the stored reminders still ahead and leaves those missed while closed', async () => {
    const before = setUp();
    await scheduleLunchRule(before.service);
    // At 09:00 the 08:30 reminder has been missed, while the 12:00 one is still ahead.
    clock.set(DateTime.local(2024, 3, 5, 9, 0));

    const platform = new FakeLocalNotifications(() => DateTime.now().millisecondsSinceEpoch);
    platform.zone = 'Asia/Calcutta';
    // A new service and platform over the store filled above, as after a restart. Its translations
    // are empty, so the expected title and body can only come from the stored record.
    const service = new NotificationService({
      platform,
      store: () => new NotificationDao(),
      translate: () => '',
      openDashboard: () => true,
    });
    await service.start();

    expect(platform.calls).toContain('requestPermission');
    expect(service.localTimeZone).toBe('Asia/Kolkata');
    // The re-armed reminder equals the first one in full, including the payload and the ongoing
    // flag, which are both derived from the stored `mandatoryReminder`.
    expect(platform.scheduled).toEqual([before.platform.scheduled[1]]);
    expect(service.incrementNotificationId).toBe(0);
  });

  it('a refused permission still stores the reminders', async () => {
    const { platform, service, stored } = setUp();
    // Refusal affects only showing: scheduling still succeeds and both records are stored, but
    // nothing appears when they fall due.
    platform.granted = false;
    await service.start();
    await scheduleLunchRule(service);
    expect(stored()).toHaveLength(2);
    clock.advance(240 * MICROS_PER_MINUTE);
    platform.fireDue();
    expect(platform.shown).toEqual([]);
  });
});
