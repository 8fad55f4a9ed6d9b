import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureKeyValueStore } from '../../../platform/secure_storage/secure_storage.fake';
import { NotificationService } from '../../../modules/shared/notifications/notification_service';
import { FakeLocalNotifications } from '../../../platform/local_notifications/local_notifications.fake';
import type { HttpRequest } from '../../../platform/http';
import { setUpApi, tearDownApi, type ApiFixture } from '../../../utils/services/api_test_support';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { SecureStorageProvider } from '../../../utils/services/secure_storage_provider';
import { SAVE_INTERACTION_PATH } from '../../../utils/services/user_interaction_api_provider';
import {
  DashboardStateForClearData,
  type DashboardState,
} from '../../dashboard/bloc/dashboard_state';
import {
  ENGLISH,
  INTERACTIONS_WAIT_MS,
  SPANISH,
  SettingsBloc,
  type SettingsDeps,
} from './settings_bloc';
import {
  SettingsEventClearData,
  SettingsEventClearDataClick,
  SettingsEventLanguageChange,
  SettingsEventReFetchEmployee,
  SettingsEventSigningOff,
  SettingsEventSigningOffClick,
  SettingsEventStart,
  type SettingsEvent,
} from './settings_event';
import {
  SettingRedirectToAuthLogin,
  SettingsStateInitialized,
  SettingsStateInitializing,
  type SettingsState,
} from './settings_state';

/** Reminders armed on a pretend platform, and stored ones. */
class Reminders {
  /**
   * Armed reminders are cleared through the platform and stored ones through the store, so two
   * sets show whether both halves of a cancellation ran.
   */
  armed = new Set([1, 2]);
  stored = new Set([10, 11]);
  /**
   * Read when cancelAll is called, so a test can switch it on after setUp has already built the
   * service.
   */
  failing = false;
  service(): NotificationService {
    const platform = new FakeLocalNotifications();
    platform.cancelAll = async () => {
      if (this.failing) throw new Error('no notification platform');
      this.armed.clear();
    };
    // Only the deletions have an effect; the reads report no stored reminders and storing does
    // nothing.
    const store = {
      storeNotification: () => {},
      getNotificationList: () => [],
      getNotificationsPastScheduleTime: () => null,
      deleteNotificationById: (localId: number) => void this.stored.delete(localId),
      deleteNotificationStore: () => this.stored.clear(),
    };
    return new NotificationService({
      platform,
      store: () => store,
      translate: (key) => key,
      openDashboard: () => true,
    });
  }
}

function setUp(
  options: {
    stored?: Record<string, string>;
    queued?: number;
    online?: boolean;
    delivers?: boolean;
    /** What the employee read does; no answer by default. */
    employees?: () => Promise<null>;
  } = {},
) {
  // The values of options.stored come last and replace the defaults: { Language: 'en' } changes
  // the language and keeps the credentials and the token.
  const store = new FakeSecureKeyValueStore({
    Language: 'es',
    RememberUserName: 'crew',
    RememberUserPwd: 'pw',
    AccessToken: 'a',
    ...options.stored,
  });
  const log: string[] = [];
  // Codes posted but not yet settled; interactionsSettled takes them all out, so each code shows
  // in one "settled" line only.
  const inFlight: number[] = [];
  const pushed: Array<DashboardState | null> = [];
  const reminders = new Reminders();
  const notifications = reminders.service();
  // Read by count and set to zero by a replay that delivers, so the bloc sees the queue change
  // between two reads.
  let queued = options.queued ?? 0;
  const secure = new SecureStorageProvider(store);
  const deps: SettingsDeps = {
    appVersion: () => '1.0.0',
    secureStorage: secure,
    changeLocale: (code) => log.push(`locale ${code}`),
    getEmpList: (fromServer) => {
      log.push(`employees ${fromServer}`);
      // Without the option the read resolves to null, which stands for no answer; a case can pass
      // a read that rejects instead.
      return options.employees?.() ?? Promise.resolve(null);
    },
    clearAllData: () => log.push('wipe'),
    // Goes through a real NotificationService over the pretend platform and store, so the checks
    // look at the reminders left and not at a logged call.
    cancelAllNotifications: () => notifications.cancelAllNotifications(),
    dashboardStateSink: { add: (s) => void pushed.push(s) },
    resetDayHolders: () => log.push('holders emptied'),
    retryQueue: {
      isOnline: () => Promise.resolve(options.online ?? true),
      replay: async () => {
        // Logged at the start, while the queue empties only 5 ms later: a bloc that read the count
        // without awaiting the pass would still find the posts and report unsent changes.
        log.push('replay');
        // The pass ends a moment later; it delivers everything unless the server refuses.
        await new Promise((r) => setTimeout(r, 5));
        if (options.delivers ?? true) queued = 0;
      },
      count: () => queued,
    },
    postInteraction: (code) => {
      log.push(`interaction ${code}`);
      inFlight.push(code);
    },
    interactionsSettled: async () => {
      // The stand-in of the server takes a moment to answer.
      await new Promise((r) => setTimeout(r, 5));
      // The token is read after the delay, so the line tells whether the session was still there
      // when the rows settled; a token deleted too early would give "with undefined".
      log.push(`settled ${inFlight.splice(0).join(',')} with ${store.values.get('AccessToken')}`);
    },
    // Never ends, so the time bound plays no part in the cases built on setUp alone; the last
    // group passes a wait that does end.
    wait: () => new Promise(() => {}),
    // Returns the key in angle brackets, so a check on a message sees which key was asked for and
    // depends on no translation.
    translate: (key) => `<${key}>`,
    showSnackBar: (message) => log.push(`snack ${message}`),
  };
  const bloc = new SettingsBloc(deps);
  const states: SettingsState[] = [];
  // The first entry does not come from the events sent, so the cases drop it with slice(1) and
  // read the first busy state at index 1.
  bloc.listenState((s) => states.push(s));
  const send = async (...events: SettingsEvent[]) => {
    for (const e of events) {
      // The next event is emitted only once the bloc is idle, so the states of two events never
      // mix.
      bloc.emitEvent(e);
      await bloc.whenIdle();
    }
    // Gives callbacks that are already due one more turn before the checks run.
    await Promise.resolve();
  };
  return { bloc, deps, store, log, pushed, reminders, states, send };
}

/**
 * Compares class names, so a check covers the exact classes, their number and their order in one
 * list.
 */
const kinds = (states: SettingsState[]) => states.map((s) => s.constructor.name);

describe('SettingsBloc start', () => {
  it.each([
    [{ Language: 'en' }, ENGLISH],
    [{ Language: 'es' }, SPANISH],
    [{ Language: 'fr' }, SPANISH],
  ])('a stored %o reads %s', async (stored, name) => {
    const s = setUp({ stored });
    await s.send(new SettingsEventStart());
    expect(s.bloc.selectedLanguage).toBe(name);
    expect(s.bloc.versionText).toBe('1.0.0');
    expect(kinds(s.states.slice(1))).toEqual([
      'SettingsStateInitializing',
      'SettingsStateInitialized',
    ]);
  });

  it('no stored "Language" reads Español', async () => {
    const s = setUp();
    // setUp stores 'es' by default, so the key has to be removed to reach the case of a device
    // with no stored choice.
    s.store.values.delete('Language');
    await s.send(new SettingsEventStart());
    expect(s.bloc.selectedLanguage).toBe(SPANISH);
  });
});

describe('SettingsBloc language and employees', () => {
  it('a chosen language is stored before the application switches to it', async () => {
    const s = setUp({ stored: { Language: 'es' } });
    await s.send(new SettingsEventStart());
    s.bloc.onLangDropDownChanged(ENGLISH);
    // The drop-down callback is not awaited, so the test waits here for the work it started.
    await s.bloc.whenIdle();
    expect(s.store.values.get('Language')).toBe('en');
    expect(s.log).toEqual(['locale en']);
    // The write is the last thing done to secure storage; nothing is read back or removed after
    // it.
    expect(s.store.log.at(-1)).toBe('write Language');
  });

  it.each([
    ['without an answer', undefined, []],
    [
      'when the read throws',
      () => Promise.reject(new TypeError('x is null')),
      ['snack <employee_list_not_fetched>'],
    ],
  ])('a re-fetch asks the server and comes back to the rows %s', async (_w, employees, said) => {
    const s = setUp({ employees });
    await s.send(new SettingsEventReFetchEmployee());
    // The value true is the fromServer argument, so the read asked the server. A read that throws
    // adds one snack bar line, and the states are the same in both cases.
    expect(s.log).toEqual(['employees true', ...said]);
    expect((s.states[1] as SettingsStateInitializing).message).toBe('<fetch_employee_list>');
    expect(kinds(s.states.slice(1))).toEqual([
      'SettingsStateInitializing',
      'SettingsStateInitialized',
    ]);
  });
});

describe('SettingsBloc clear data', () => {
  it('"no" wipes nothing; "yes" wipes, cancels the armed reminders and tells the dashboard', async () => {
    const s = setUp();
    // A "no" still gives one state, which is the first of the three names compared at the end of
    // this test.
    await s.send(new SettingsEventClearData(false));
    expect(s.log).toEqual([]);
    expect(s.bloc.isCleared).toBe(false);
    expect(s.reminders.armed.size).toBe(2);

    await s.send(new SettingsEventClearData(true));
    expect(s.log).toEqual(['wipe']);
    expect(s.bloc.isCleared).toBe(true);
    expect(s.reminders.armed.size).toBe(0);
    expect(s.reminders.stored.size).toBe(0);
    expect(s.pushed.map((p) => p?.constructor)).toEqual([DashboardStateForClearData]);
    // The first state answers "no"; the busy state and the rows after it answer "yes".
    expect(kinds(s.states.slice(1))).toEqual([
      'SettingsStateInitialized',
      'SettingsStateInitializing',
      'SettingsStateInitialized',
    ]);
  });

  it('a reminder platform that fails does not stop the wipe from finishing', async () => {
    const s = setUp();
    // cancelAll now throws, yet the dashboard must still be told and the busy state must still
    // end.
    s.reminders.failing = true;
    await s.send(new SettingsEventClearData(true));
    expect(s.log).toEqual(['wipe']);
    expect(s.pushed).toHaveLength(1);
    expect(s.states.at(-1)).toBeInstanceOf(SettingsStateInitialized);
  });
});

describe('SettingsBloc sign-off', () => {
  it('wipes, empties the holders, logs the redirect, deletes the remembered credentials and then the session keys, then redirects', async () => {
    const s = setUp();
    // Starts the storage log from empty, so its length at the redirect counts this sign-off's
    // operations only.
    s.store.log.length = 0;
    let deletesWhenRedirected = -1;
    // A second listener notes how many storage operations were done at the moment of the redirect.
    // It stays at -1 if no redirect comes, and 11 means that every deletion had ended before it.
    s.bloc.listenState((state) => {
      if (state instanceof SettingRedirectToAuthLogin) deletesWhenRedirected = s.store.log.length;
    });
    // "yes" has just logged the sign-off (48); its post is still in flight.
    s.deps.postInteraction(48);
    await s.send(new SettingsEventSigningOff(true));
    // Each row is settled while the token is still there; the last one follows the others.
    expect(s.log).toEqual([
      'interaction 48',
      'wipe',
      'holders emptied',
      'settled 48 with a',
      'interaction 49',
      'settled 49 with a',
    ]);
    expect(s.reminders.armed.size).toBe(0);
    // The whole log is compared, so the order counts: the remembered credentials go first, and the
    // tokens and the time stamp go last.
    expect(s.store.log).toEqual(
      [
        'RememberUserName',
        'RememberUserPwd',
        'EmployeeEmail',
        'EmployeeId',
        'TenantId',
        'LocationId',
        'EmployeeName',
        'EmployeeInitials',
        'AccessToken',
        'RefreshToken',
        'SessionTimeStamp',
      ].map((k) => `delete ${k}`),
    );
    expect(deletesWhenRedirected).toBe(11);
    // The language is a choice of the device and not of the session, so it is the one value that
    // outlives a sign-off.
    expect([...s.store.values.keys()]).toEqual(['Language']);
    expect((s.states[1] as SettingsStateInitializing).message).toBe('<signing_off>');
    expect(kinds(s.states.slice(1))).toEqual([
      'SettingsStateInitializing',
      'SettingRedirectToAuthLogin',
    ]);
  });

  it('"no" shows the busy state, then the rows, and deletes nothing', async () => {
    const s = setUp();
    await s.send(new SettingsEventSigningOff(false));
    expect(kinds(s.states.slice(1))).toEqual([
      'SettingsStateInitializing',
      'SettingsStateInitialized',
    ]);
    // An empty log means no wipe, no emptied holders and no interaction 49.
    expect(s.log).toEqual([]);
    expect(s.store.log).toEqual([]);
  });

  it('a failing deletion leaves the busy screen and no redirect', async () => {
    const s = setUp();
    // EmployeeId is the fourth of the eleven keys, so the failure comes part of the way through,
    // with the access token's turn still ahead.
    s.store.failNext('delete', new Error('locked'), 'EmployeeId');
    await s.send(new SettingsEventSigningOff(true));
    expect(s.states.at(-1)).toBeInstanceOf(SettingsStateInitializing);
  });
});

describe('SettingsBloc before a confirmation', () => {
  it.each([
    ['clear data', new SettingsEventClearDataClick(), 'showClearDataPopUp'],
    ['sign-off', new SettingsEventSigningOffClick(), 'showSignOffPopUp'],
  ] as const)(
    '%s: online, the queue is replayed first and nothing is said',
    async (_n, event, flag) => {
      // Two posts are queued and the replay delivers both, so the count read afterwards is 0 and
      // unsentChanges is false.
      const s = setUp({ queued: 2, online: true });
      await s.send(event);
      expect(s.log).toEqual(['replay']);
      const last = s.states.at(-1) as SettingsStateInitialized;
      expect([last[flag], last.unsentChanges]).toEqual([true, false]);
    },
  );

  it('online, a replay the server refuses leaves the posts, and the confirmation says so', async () => {
    // The replay ends without emptying the queue, so the count stays at 1. Being online is
    // therefore not enough to leave the warning out; the count after the pass decides.
    const s = setUp({ queued: 1, online: true, delivers: false });
    await s.send(new SettingsEventClearDataClick());
    expect(s.log).toEqual(['replay']);
    const last = s.states.at(-1) as SettingsStateInitialized;
    expect([last.showClearDataPopUp, last.unsentChanges]).toEqual([true, true]);
  });

  it('offline, the confirmation says the queued posts will be lost', async () => {
    const s = setUp({ queued: 1, online: false });
    await s.send(new SettingsEventSigningOffClick());
    // No replay is tried without a connection, so the queued post stays and the warning is shown.
    expect(s.log).toEqual([]);
    const last = s.states.at(-1) as SettingsStateInitialized;
    expect([last.showSignOffPopUp, last.unsentChanges]).toEqual([true, true]);
  });

  it('an empty queue opens the confirmation at once', async () => {
    const s = setUp({ queued: 0 });
    await s.send(new SettingsEventClearDataClick());
    // A single state: with nothing to send, no busy state comes before the confirmation.
    expect(kinds(s.states.slice(1))).toEqual(['SettingsStateInitialized']);
    expect((s.states.at(-1) as SettingsStateInitialized).showClearDataPopUp).toBe(true);
  });
});

it('SettingsEventLanguageChange without a chosen name stores "es"', async () => {
  const s = setUp();
  await s.send(new SettingsEventLanguageChange());
  expect(s.store.values.get('Language')).toBe('es');
});

describe('SettingsBloc sign-off over the interaction log', () => {
  let fx: ApiFixture;
  beforeEach(() => {
    // The fake clock is installed before the fixture is built, so timers made by either the
    // fixture or the bloc run on it; afterEach undoes the two in reverse order.
    vi.useFakeTimers();
    fx = setUpApi();
    fx.env.session.signedInEmployeeId = 'emp-1';
  });
  afterEach(() => {
    tearDownApi();
    vi.useRealTimers();
  });

  const LOG_OUT = 48;
  const never = () => new Promise<{ status: number }>(() => {});

  /** The settings over the real interaction log, its posts answered by `answer`; 48 in flight. */
  function signingOff(answer: (code: number) => Promise<{ status: number }>) {
    const service = QorUserInteractionService.instance;
    // Takes the interaction code out of the posted body, so the answer can differ by row and rows
    // can name each one.
    const code = (r: HttpRequest) =>
      (JSON.parse(r.body ?? '{}') as { enumQORUserInteraction: number }).enumQORUserInteraction;
    fx.http.handler = (r) => answer(code(r));
    // Each read takes a moment, as the device's decryption does: a post that reads its token
    // after the session has begun to close goes out without it.
    const read = fx.secure.read.bind(fx.secure);
    // Calls the bound original, so the replacement does not call itself. Its 1 ms runs on the fake
    // clock, so a read ends only when a test moves the time on.
    fx.secure.read = async (key) => {
      await new Promise((r) => setTimeout(r, 1));
      return read(key);
    };
    // Gives each row posted so far as its code and authorization header, such as "48 Bearer
    // access-1"; a row sent without a token would read "49 undefined".
    const rows = () =>
      fx.http.requests
        .filter((r) => r.url.endsWith(SAVE_INTERACTION_PATH))
        .map((r) => `${code(r)} ${r.headers['authorization']}`);
    const s = setUp();
    const bloc = new SettingsBloc({
      ...s.deps,
      secureStorage: new SecureStorageProvider(fx.secure),
      postInteraction: (c) => service.UpdateUserInteraction(null, c),
      interactionsSettled: (outOfTime) => service.interactionsSettled(outOfTime),
      // Runs on the fake clock, so the bound passes when a test advances the time and costs no
      // real waiting.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    const states: SettingsState[] = [];
    bloc.listenState((state) => states.push(state));
    const redirected = () => states.at(-1) instanceof SettingRedirectToAuthLogin;
    const sessionOpen = () => fx.secure.values.has('AccessToken');
    // Posted without waiting and before the event, so the sign-off begins while row 48 is still in
    // flight.
    service.UpdateUserInteraction(null, LOG_OUT);
    bloc.emitEvent(new SettingsEventSigningOff(true));
    // These are functions because the tests ask again after each move of the clock.
    return { rows, redirected, sessionOpen };
  }

  it.each([
    ['answered', { status: 200 }],
    ['refused', { status: 500 }],
  ])(
    'rows %s at once: 49 follows them with the token, without waiting out the bound',
    async (_n, reply) => {
      const s = signingOff(() => Promise.resolve(reply));
      // 100 ms is far below the bound, so the redirect can only follow from the rows being
      // settled. A 500 settles a row just as a 200 does.
      await vi.advanceTimersByTimeAsync(100);
      expect(s.redirected()).toBe(true);
      expect(s.rows()).toEqual(['48 Bearer access-1', '49 Bearer access-1']);
      expect(s.sessionOpen()).toBe(false);
    },
  );

  it.each([
    [
      '48 is never answered',
      (c: number) => (c === 48 ? never() : Promise.resolve({ status: 200 })),
    ],
    ['no row is ever answered', never],
  ])('%s: the sign-off ends after the bound, 49 sent with the token', async (_n, answer) => {
    const s = signingOff(answer);
    // Stops 1 ms before the bound: 48 is still awaited, so 49 has not been sent, there is no
    // redirect and the token is still stored.
    await vi.advanceTimersByTimeAsync(INTERACTIONS_WAIT_MS - 1);
    expect(s.rows()).toEqual(['48 Bearer access-1']);
    expect([s.redirected(), s.sessionOpen()]).toEqual([false, true]);
    // This reaches 2099 ms. When no row is ever answered, 49 gets no second full wait, as that
    // would hold the redirect back until about 4000 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.rows()).toEqual(['48 Bearer access-1', '49 Bearer access-1']);
    expect([s.redirected(), s.sessionOpen()]).toEqual([true, false]);
    // The steps above follow the constant whatever it is; this line fixes its value, so a change
    // to the longest sign-off wait has to be made here too.
    expect(INTERACTIONS_WAIT_MS).toBe(2000);
  });
});
