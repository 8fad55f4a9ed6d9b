/*
 * These tests drive the offline queue from the outside: posts go in through `BaseApiProvider`, and
 * the connectivity service replays them against a fake network, a fake server and a queue store
 * held by `fx`. A typical test queues posts offline, sets the server's answers with `fx.route` or
 * `fx.http.handler`, brings the connection back, and compares what was sent with what is still
 * queued. Replays start in the background, so `settle` lets them begin and `whenReplayDone` waits
 * for them to end before anything is asserted. Going offline and online again is the usual way to
 * end a pause between passes. Later groups replace the store, the pauses or the timers to cover
 * failing disks, restarts and automatic retries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryRequest } from '../../core/retry/models/retry_request';
import { MemoryRetryRequestBox } from '../../core/retry/retry_queue_store';
import { Store } from '../../platform/objectdb';
import { FakeBackend } from '../../platform/objectdb/persistence.fake';
import { storeModelDefinition } from '../../store_model/bindings';
import { StoreHealth } from '../helpers/local_store/store_health';
import { RetryRequestDao } from '../helpers/local_store/shared/retry_request_dao';
import type { FakeReply } from '../../platform/http/http.fake';
import { DateTime, ManualClock, MICROS_PER_HOUR, setClock } from '../helpers/date_time';
import {
  LOGIN_OK,
  PRIVILEGES_OK,
  setUpApi,
  settle,
  tearDownApi,
  type ApiFixture,
} from './api_test_support';
import { BaseApiProvider, EXCEPTION_LOG_PATH } from './base_api_provider';
import { QorConnectivityService } from './qor_connectivity_service';
import { UNTIL_HANG } from '../../test_limits';

/**
 * The helpers read this variable when they are called, so a test that needs other settings must
 * replace it before it queues or sends anything.
 */
let fx: ApiFixture;

beforeEach(() => {
  fx = setUpApi();
});
// Fake timers and a manual clock are process-wide. Each is installed by a single test, and without
// this reset the tests after it would wait on time that never moves.
afterEach(() => {
  vi.useRealTimers();
  setClock(null);
  tearDownApi();
});

/** Queues one post per path while offline. */
async function queueWhileOffline(...paths: string[]): Promise<string[]> {
  // While offline, `postInLane` returns before it reaches the lane, so these posts are stored and
  // nothing is sent.
  fx.net.set(['none']);
  await settle();
  const ids: string[] = [];
  const provider = new BaseApiProvider();
  for (const path of paths) {
    // `postWith` writes the new `requestId` into the object it is given. The reference is kept so
    // that the id can be read back once the post has returned.
    const body: Record<string, unknown> = { path };
    await provider.post(path, body);
    ids.push(String(body['requestId']));
  }
  return ids;
}

/**
 * The change to online is itself the trigger for the replay. It has to be a real change: a test
 * that is already online sets `none` first, because a second online report in a row starts
 * nothing.
 */
async function comeOnline(): Promise<void> {
  fx.net.set(['wifi']);
  await settle();
  await QorConnectivityService.whenReplayDone();
}

/**
 * Reports to the exception log are left out so that the order of the business requests can be
 * compared alone. Sign-in and privilege calls stay in the list, GET included.
 */
const posts = () => fx.sent().filter((s) => !s.endsWith(EXCEPTION_LOG_PATH));
/**
 * The urls come in the store's own order, so comparing this list checks the place of each entry as
 * well as its presence.
 */
const queued = () => fx.queue.getRetryRequestList().map((r) => r.url);

describe('replay', () => {
  it('sends the queue oldest first with the original request ids, and empties it', async () => {
    const ids = await queueWhileOffline('A', 'B', 'C');
    await comeOnline();
    expect(posts()).toEqual(['POST A', 'POST B', 'POST C']);
    // `retryPost` sends the stored body as it is and makes no new id, so the ids on the wire must
    // equal those given when the posts were made.
    expect(fx.http.bodies().map((b) => (b as Record<string, unknown>)['requestId'])).toEqual(ids);
    expect(queued()).toEqual([]);
  });

  it('stops at A answered 500 and keeps B behind it; the next trigger sends A, then B', async () => {
    await queueWhileOffline('A', 'B', 'C');
    // 500 is not a definitive refusal, so `retryPost` answers `keep`. The pass ends there, because
    // going on to B would break the order.
    fx.route({ 'POST A': { status: 500 } });
    await comeOnline();
    expect(posts()).toEqual(['POST A']);
    const [a] = fx.queue.getRetryRequestList();
    expect([a!.url, a!.retried, a!.retryError]).toEqual([
      'A',
      true,
      'The server answered with status 500',
    ]);
    fx.route({});
    // The connection is already online and the pass has left a pause behind. Only a drop followed
    // by a return counts as a change that ends the pause.
    fx.net.set(['none']);
    await comeOnline();
    expect(posts()).toEqual(['POST A', 'POST A', 'POST B', 'POST C']);
    expect(queued()).toEqual([]);
  });

  it('holds a trigger during the pause until it ends; a connection change ends it at once', async () => {
    // A pause of one minute is far longer than the test takes, so a second sending can only come
    // from the trigger under test and not from the pause running out.
    fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 60_000 } });
    await queueWhileOffline('A');
    fx.route({ 'POST A': { status: 503 } });
    await comeOnline();
    // A is still queued, so this post goes behind it and asks for a replay of its own. Together
    // with the explicit call below, two triggers meet the pause, and neither may send.
    await new BaseApiProvider().post('B', {});
    QorConnectivityService.instance.processQueueAfterAuth();
    await settle();
    expect(posts()).toEqual(['POST A']);
    fx.route({});
    fx.net.set(['none']);
    await comeOnline();
    expect(posts()).toEqual(['POST A', 'POST A', 'POST B']);
  });

  it('a replay the user waits for does not wait out the pause, and resolves after its pass', async () => {
    fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 60_000 } });
    await queueWhileOffline('A', 'B');
    fx.route({ 'POST A': { status: 503 } });
    await comeOnline();
    fx.route({});
    // The promise covers the whole pass, so the result can be checked without settling first.
    await QorConnectivityService.instance.replayNow();
    expect(posts()).toEqual(['POST A', 'POST A', 'POST B']);
    expect(queued()).toEqual([]);
  });

  // None of these is a definitive refusal: 408 and 429 are the exempt 4xx codes, 503 lies outside
  // the range, and a time-out brings no answer. `retryPost` therefore keeps the entry and sends no
  // report.
  it.each<[string, FakeReply]>([
    ['no answer', { fail: 'receiveTimeout' }],
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['503', { status: 503 }],
  ])('keeps an entry answered with %s', async (_what, reply) => {
    await queueWhileOffline('A');
    fx.route({ 'POST A': reply });
    await comeOnline();
    expect(queued()).toEqual(['A']);
    expect(fx.sent()).not.toContain(`POST ${EXCEPTION_LOG_PATH}`);
  });

  // The log path has no route of its own here and answers with success, so `sendReport` gives true
  // and the refused entry may be dropped. B then goes out in the same pass.
  it.each([400, 404, 409, 422])(
    'reports and drops an entry refused with %i, and the pass goes on',
    async (status) => {
      await queueWhileOffline('A', 'B');
      fx.route({ 'POST A': { status, json: { message: 'refused' } } });
      await comeOnline();
      await settle();
      expect(posts()).toEqual(['POST A', 'POST B']);
      expect(fx.bodiesOf(EXCEPTION_LOG_PATH)).toHaveLength(1);
      // The report's stack is built from the address, the error message and the answer's text, in
      // that order. The pattern therefore also proves that the server's own words reach the log.
      expect(fx.bodiesOf(EXCEPTION_LOG_PATH)[0]!['stack']).toMatch(
        /api\/A The server answered with status \d+ .*refused/,
      );
      expect(queued()).toEqual([]);
    },
  );

  it.each<[string, FakeReply]>([
    ['503', { status: 503 }],
    ['no answer', { fail: 'receiveTimeout' }],
    ['408', { status: 408 }],
    ['429', { status: 429 }],
  ])(
    'keeps an entry refused 409 in its place while its report gets %s; once a report lands, drops it and sends the rest in order',
    async (_what, failedReport) => {
      fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 60_000 } });
      await queueWhileOffline('A', 'B', 'C');
      // The route below reads this variable at each request, so assigning to it later changes the
      // log's answer without setting the routes again.
      let report = failedReport;
      fx.route({
        'POST A': { status: 409, json: { message: 'conflict' } },
        [`POST ${EXCEPTION_LOG_PATH}`]: () => report,
      });
      await comeOnline();
      expect(posts()).toEqual(['POST A']);
      const kept = fx.queue.getRetryRequestList();
      // `updateRetryRequest` runs before the refusal is judged, so A is marked as retried although
      // it stays. B and C are unmarked because the pass never reached them.
      expect(kept.map((r) => [r.url, r.retried])).toEqual([
        ['A', true],
        ['B', false],
        ['C', false],
      ]);
      expect(kept[0]!.retryError).toMatch(/409/);
      // The pass ended as after a kept entry: a trigger during the pause sends nothing.
      QorConnectivityService.instance.processQueueAfterAuth();
      await settle();
      expect(posts()).toEqual(['POST A']);

      report = { status: 200, json: true };
      fx.net.set(['none']);
      await comeOnline();
      expect(posts()).toEqual(['POST A', 'POST A', 'POST B', 'POST C']);
      expect(queued()).toEqual([]);
      // One report belongs to each sending of A: the first did not land and kept the entry, the
      // second landed and released it.
      const reports = fx.bodiesOf(EXCEPTION_LOG_PATH);
      expect(reports).toHaveLength(2);
      const [, refused] = fx.bodiesOf('A');
      // The message holds the body after masking. This body has only a path and an id, nothing
      // that is masked, so its text equals the JSON that was sent.
      expect(String(reports[1]!['message'])).toContain(JSON.stringify(refused));
      expect(String(reports[1]!['stack'])).toMatch(/api\/A .*409 .*conflict/);
      expect(fx.bodiesOf('B')).toHaveLength(1);
      expect(fx.bodiesOf('C')).toHaveLength(1);
    },
  );

  // The log's own refusal counts as an answer for good: 413, 400 and 404 all pass
  // `isDefinitiveRefusal`, so `sendReport` returns true. Keeping the entry would block the queue
  // on a report that can never land.
  it.each<[string, FakeReply]>([
    ['413 with a body', { status: 413, json: { message: 'too large' } }],
    ['400 without a body', { status: 400 }],
    ['404 with a body that is not JSON', { status: 404, json: '<html>not found' }],
  ])(
    'drops an entry refused 409 once the log refuses its report for good (%s); the rest follow in the same pass',
    async (_what, refusal) => {
      fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 60_000 } });
      await queueWhileOffline('A', 'B', 'C');
      fx.route({
        'POST A': { status: 409, json: { message: 'conflict' } },
        [`POST ${EXCEPTION_LOG_PATH}`]: refusal,
      });
      await comeOnline();
      await settle();
      expect(posts()).toEqual(['POST A', 'POST B', 'POST C']);
      // A report is posted with `report` false, so its refusal is not reported in turn. Without
      // that flag the refused report would lead to another one.
      expect(fx.bodiesOf(EXCEPTION_LOG_PATH)).toHaveLength(1);
      expect(queued()).toEqual([]);
    },
  );

  it('a log that refuses one report and takes the next: each refused entry reported once, the rest in order', async () => {
    fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 60_000 } });
    await queueWhileOffline('A', 'B', 'C', 'D');
    // The answers are used up in order: 413 for the report on A, 200 for the report on C. Both
    // settle the matter, so neither entry holds up the one behind it.
    const reportAnswers: FakeReply[] = [{ status: 413 }, { status: 200, json: true }];
    fx.route({
      'POST A': { status: 409 },
      'POST C': { status: 400 },
      [`POST ${EXCEPTION_LOG_PATH}`]: () => reportAnswers.shift() ?? { status: 500 },
    });
    await comeOnline();
    await settle();
    expect(posts()).toEqual(['POST A', 'POST B', 'POST C', 'POST D']);
    expect(fx.bodiesOf(EXCEPTION_LOG_PATH).map((r) => String(r['stack']))).toEqual([
      expect.stringMatching(/api\/A .*409/),
      expect.stringMatching(/api\/C .*400/),
    ]);
    expect(queued()).toEqual([]);
  });

  it('sends a refused entry whose report failed again by itself after the pause', async () => {
    // The pause is 50 ms at first and at most, short enough to let it run out in real time instead
    // of ending it by a connection change.
    fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 50, replayPauseMaxMs: 50 } });
    await queueWhileOffline('A', 'B');
    const reportAnswers: FakeReply[] = [{ status: 500 }];
    fx.route({
      'POST A': { status: 404 },
      [`POST ${EXCEPTION_LOG_PATH}`]: () => reportAnswers.shift() ?? { status: 200 },
    });
    await comeOnline();
    // Nothing in the test starts the second pass, so the queue is polled until the pause has run
    // out and the pass has emptied it.
    await vi.waitFor(() => expect(queued()).toEqual([]), UNTIL_HANG);
    // B never overtook A: nothing behind a refusal goes out before its report lands.
    expect(posts()).toEqual(['POST A', 'POST A', 'POST B']);
    expect(fx.bodiesOf(EXCEPTION_LOG_PATH)).toHaveLength(2);
  });

  it('stops the pass at a 401, keeps the entry and opens the login screen once', async () => {
    await queueWhileOffline('A', 'B');
    fx.route({ 'POST A': { status: 401 } });
    await comeOnline();
    // `retryPost` does not wait for the redirect to the login screen, so closing the session and
    // opening the screen may still be under way when the pass ends.
    await settle();
    expect(posts()).toEqual(['POST A']);
    expect(queued()).toEqual(['A', 'B']);
    expect(fx.logins).toEqual(['/authentication']);
    // Closing the session removes the access token but leaves the remembered user name, which
    // `retrySilentLogin` needs in order to sign in again.
    expect(fx.secure.values.has('AccessToken')).toBe(false);
    expect(fx.secure.values.has('RememberUserName')).toBe(true);
  });

  it('sends each entry exactly once when two triggers come at once', async () => {
    await queueWhileOffline('A', 'B');
    fx.net.set(['wifi']);
    const service = QorConnectivityService.instance;
    // The two calls follow each other without a wait, so the second arrives before the first can
    // have finished. If both ran a pass, A and B would be sent twice.
    void service.reprocessRetryQueue();
    service.processQueueAfterAuth();
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(posts()).toEqual(['POST A', 'POST B']);
  });

  it('sends a post made during a replay after the queued ones', async () => {
    await queueWhileOffline('A', 'B');
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it. The gate holds
    // only A, which keeps the pass in flight while C is made.
    const gate = new Promise<void>((r) => (release = r));
    fx.http.handler = async (r) => {
      if (r.url.endsWith('/A')) await gate;
      return { status: 200 };
    };
    fx.net.set(['wifi']);
    await settle();
    const during = new BaseApiProvider().post('C', {});
    await settle();
    release();
    // `post` gives an answer only for a delivered request. C was queued behind A and B, so its
    // caller gets null although C is sent later.
    expect(await during).toBeNull();
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(posts()).toEqual(['POST A', 'POST B', 'POST C']);
    expect(queued()).toEqual([]);
  });

  it('starts a new pass for a post queued right as a pass ends', async () => {
    await queueWhileOffline('A');
    const inner = fx.queue as RetryRequestDao;
    // The original method is bound before it is replaced, so the replacement can still read the
    // real store.
    const keys = inner.keys.bind(inner);
    let armed = true;
    // The queue seen as empty by the pass's last read; a post joins in the very next step.
    inner.keys = () => {
      const list = keys();
      if (list.length === 0 && armed && QorConnectivityService.instance.replayRunning) {
        armed = false;
        // The microtask runs just after the pass has received the empty list, while it is still
        // marked as running. A trigger that was simply ignored during a running pass would leave B
        // in the queue.
        queueMicrotask(() => {
          QorConnectivityService.instance.addToRetryQueue('B', '{"requestId":"b"}', 'b');
          QorConnectivityService.instance.processQueueAfterAuth();
        });
      }
      return list;
    };
    await comeOnline();
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(posts()).toEqual(['POST A', 'POST B']);
    expect(queued()).toEqual([]);
  });

  it('gives the screen turns during a long pass', async () => {
    const service = QorConnectivityService.instance;
    await settle();
    // Adding entries directly starts no pass, so all 40 are in place first. At a millisecond each,
    // the pass then has at least 40 ms of work.
    for (let i = 0; i < 40; i++) service.addToRetryQueue(`P${i}`, `{"requestId":"p${i}"}`, `p${i}`);
    // Each answer costs a millisecond of work and arrives without a task boundary.
    fx.http.handler = () => {
      const until = performance.now() + 1;
      while (performance.now() < until);
      return { status: 200 };
    };
    let turns = 0;
    // A zero timer is a task of its own, so it fires only when the pass gives up the thread.
    // Awaiting settled promises is not enough, since those continue as microtasks.
    const tick = () => {
      turns++;
      if (QorConnectivityService.instance.replayRunning) setTimeout(tick, 0);
    };
    const pass = service.reprocessRetryQueue();
    setTimeout(tick, 0);
    await pass;
    expect(queued()).toEqual([]);
    // A pass made of microtasks alone would reach this line before the first timer fired, leaving
    // the count at 0.
    expect(turns).toBeGreaterThan(2);
  });

  it('reports and drops entries that cannot be read, and sends the rest in order', async () => {
    await queueWhileOffline('A');
    QorConnectivityService.instance.addToRetryQueue('Bad', 'not json', 'bad');
    // The key is kept so that reading this one entry can be made to fail. Its body is valid JSON,
    // so the read error is the only thing wrong with it, unlike the entry before it.
    const broken = QorConnectivityService.instance.addToRetryQueue('Torn', '{}', 'torn');
    await queueWhileOffline('C');
    const inner = fx.queue as RetryRequestDao;
    const get = inner.get.bind(inner);
    inner.get = (key) => {
      if (key === broken) throw new RangeError('offset outside the table');
      return get(key);
    };
    await comeOnline();
    await settle();
    expect(posts()).toEqual(['POST A', 'POST C']);
    const reports = fx.bodiesOf(EXCEPTION_LOG_PATH).map((r) => String(r['stack']));
    expect(reports).toEqual([
      expect.stringMatching(/api\/Bad .*JSON/),
      expect.stringMatching(/offset outside the table/),
    ]);
    expect(queued()).toEqual([]);
  });

  it('renews a session that is due before replaying, so the stale token is never sent', async () => {
    await queueWhileOffline('A');
    // A session lasts 1440 minutes, or 24 hours. A stamp 25 hours old leaves -60 minutes, which is
    // within the renewal margin of 60, so `shouldRefreshToken` gives true.
    const dayOld = DateTime.now().subtract(25 * MICROS_PER_HOUR);
    fx.secure.values.set('SessionTimeStamp', String(dayOld.millisecondsSinceEpoch));
    fx.route({
      'POST Authentication/Login': LOGIN_OK,
      'GET Security/GetUserPrivileges': PRIVILEGES_OK,
      'POST A': (r) =>
        r.headers['authorization'] === 'Bearer access-2' ? { status: 200 } : { status: 401 },
    });
    await comeOnline();
    // `retryPost` itself never renews, so the sign-in has to come before the first entry is sent.
    // With the old token, A would get 401 and the login screen would open.
    expect(posts()).toEqual([
      'POST Authentication/Login',
      'GET Security/GetUserPrivileges',
      'POST A',
    ]);
    expect(queued()).toEqual([]);
    expect(fx.logins).toEqual([]);
  });

  it('keeps the order in which the posts were made when the clock is set back', async () => {
    const clock = new ManualClock(DateTime.now().microsecondsSinceEpoch);
    setClock(clock);
    fx.net.set(['none']);
    await settle();
    const provider = new BaseApiProvider();
    await provider.post('A', {});
    // B is made an hour before A by the clock. An order taken from time stamps would send B first,
    // so the order has to rest on something else.
    clock.advance(-MICROS_PER_HOUR);
    await provider.post('B', {});
    await comeOnline();
    expect(posts()).toEqual(['POST A', 'POST B']);
  });

  it('replays a queue stored before a reload without any change of connection', async () => {
    await queueWhileOffline('A');
    const store = fx.queue;
    // A reload: the process state is gone, the stored queue and the connection stay.
    fx.reinstall(store);
    fx.net.set(['wifi']);
    // Asking the new service for its status is the only step taken here. Nobody calls for a
    // replay, yet the entry stored earlier must go out.
    void QorConnectivityService.instance.getConnectionStatus();
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(posts()).toEqual(['POST A']);
    expect(queued()).toEqual([]);
  });

  it('starts one replay for two online changes in a row, another after offline and back', async () => {
    await queueWhileOffline('A');
    // The 500 keeps A in the queue, so every further pass shows up as another `POST A`. With a
    // delivered entry a second pass would leave no trace.
    fx.route({ 'POST A': { status: 500 } });
    fx.net.set(['mobile']);
    fx.net.set(['mobile', 'wifi']);
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(posts()).toEqual(['POST A']);
    fx.net.set(['none']);
    await comeOnline();
    expect(posts()).toEqual(['POST A', 'POST A']);
  });

  it('counts Ethernet alone as offline', async () => {
    fx.net.set(['ethernet', 'vpn']);
    await new BaseApiProvider().post('A', {});
    expect(fx.sent()).toEqual([]);
    expect(queued()).toEqual(['A']);
  });

  it('does nothing after sign-in until a connection change has said online', async () => {
    await queueWhileOffline('A');
    QorConnectivityService.instance.processQueueAfterAuth();
    await settle();
    expect(fx.sent()).toEqual([]);
  });

  it('reports true on the queue state when a pass ends empty, false when a post is queued', async () => {
    const seen: boolean[] = [];
    QorConnectivityService.queueState.subscribe((v) => seen.push(v));
    await queueWhileOffline('A');
    await comeOnline();
    await settle();
    // The single post gives the one false and the pass that empties the queue gives the one true.
    // The subscription is made before either, so the list holds both.
    expect(seen).toEqual([false, true]);
  });

  it('does not queue one request id twice', async () => {
    fx.net.set(['none']);
    QorConnectivityService.instance.addToRetryQueue('A', '{"requestId":"r1"}', 'r1');
    const body = { requestId: 'x' };
    fx.route({ 'POST A': { fail: 'connectionTimeout' } });
    await new BaseApiProvider().post('A', body);
    // `postWith` has replaced `x` in this same object with a generated id, so the check looks for
    // the id that was really queued.
    expect(fx.queue.existsInQueue(body.requestId)).toBe(true);
    expect(fx.queue.existsInQueue('r1')).toBe(true);
  });
});

describe('a device that cannot save', () => {
  let backend: FakeBackend;
  let store: Store;
  let health: StoreHealth;

  beforeEach(async () => {
    backend = new FakeBackend();
    store = await Store.load(storeModelDefinition(), backend);
    health = new StoreHealth();
    health.watch(store);
    // The store and the queue share one `StoreHealth`: it watches the store's writes, and the
    // queue relies on it to know when an entry counts as kept. With two separate objects, a
    // refused write would not reach the waiting post.
    fx.reinstall(new RetryRequestDao(store.box(RetryRequest), health));
    // `queued` reads `fx.queue`, so it must point to the store that the application now uses.
    fx.queue = fx.env.retryStore;
  });

  /** The queue a restart would find on disk. */
  async function onDisk(): Promise<string[]> {
    // A second store loaded from the same backend sees only what was written, never what the first
    // one still holds in memory.
    const reopened = await Store.load(storeModelDefinition(), backend);
    return reopened
      .box(RetryRequest)
      .getAll()
      .map((r) => r.url);
  }

  it('tells a post queued at once, keeps it in its place in memory, and writes it once there is room', async () => {
    fx.net.set(['none']);
    await settle();
    const provider = new BaseApiProvider();
    expect(await provider.postWithOutcome('A', {})).toEqual({ kind: 'queued' });
    // An infinite count makes each write fail from here on. A was stored before this, which is why
    // it is the only entry on disk further down.
    backend.failures = Number.POSITIVE_INFINITY;
    // Each is told as soon as the disk refuses it, the first one included.
    for (const path of ['B', 'C']) {
      expect(await provider.postWithOutcome(path, {})).toEqual({ kind: 'queued' });
    }
    expect(health.writeFailing.value).toBe(true);
    expect(queued()).toEqual(['A', 'B', 'C']);
    expect(await onDisk()).toEqual(['A']);

    backend.failures = 0;
    // The entries held back in memory are written without a new post or a replay. The wait ends
    // once the disk has caught up.
    await health.whenDurable();
    expect(await onDisk()).toEqual(['A', 'B', 'C']);
    await comeOnline();
    expect(posts()).toEqual(['POST A', 'POST B', 'POST C']);
    expect(queued()).toEqual([]);
  });

  it('sends each post once and in order when the disk fails part-way through a pass', async () => {
    await queueWhileOffline('A', 'B', 'C', 'D');
    // The outcome of E is made inside the route handler, so it is handed out through this promise.
    // The routes are set while the promise is being created, before the connection returns.
    const during = new Promise<unknown>((made) => {
      fx.route({
        'POST B': () => {
          backend.failures = Number.POSITIVE_INFINITY;
          // A post made now waits behind the queue, in memory.
          made(new BaseApiProvider().postWithOutcome('E', {}));
          return { status: 200 };
        },
      });
    });
    await comeOnline();
    expect(await during).toEqual({ kind: 'queued' });
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(posts()).toEqual(['POST A', 'POST B', 'POST C', 'POST D', 'POST E']);
    // Removal takes effect in memory even though the disk refuses it, so the running pass cannot
    // send a delivered entry again.
    expect(queued()).toEqual([]);
    expect(health.writeFailing.value).toBe(true);

    // Room again: a restart finds nothing that was delivered.
    backend.failures = 0;
    await health.whenDurable();
    expect(await onDisk()).toEqual([]);
  });
});

describe('a start without a connection', () => {
  /** A reload with no network: the watch's first report says offline. */
  async function restartOffline(...paths: string[]): Promise<void> {
    await queueWhileOffline(...paths);
    // The same queue is handed over, so the entries survive while the service and its knowledge of
    // the connection start anew.
    fx.reinstall(fx.queue);
    void QorConnectivityService.instance.getConnectionStatus();
    await settle();
    expect(QorConnectivityService.instance.lastConnectionState).toBe(false);
  }

  it('replays the stored queue when the connection returns; a later post follows it', async () => {
    await restartOffline('A', 'B');
    await comeOnline();
    await new BaseApiProvider().post('C', {});
    expect(posts()).toEqual(['POST A', 'POST B', 'POST C']);
    expect(queued()).toEqual([]);
  });

  // The triggers are functions because the fixture does not exist yet when this table is read.
  // Each runs only inside its test.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a post', () => new BaseApiProvider().post('C', {}), ['POST A', 'POST B', 'POST C']],
    [
      'a sign-in',
      async () => QorConnectivityService.instance.processQueueAfterAuth(),
      ['POST A', 'POST B'],
    ],
  ])(
    'replays the queue on %s once the device is online, though no change reported it',
    async (_what, trigger, order) => {
      await restartOffline('A', 'B');
      // The device is online from here, but no change is announced. The service can learn of it
      // only by asking when the trigger arrives.
      fx.net.setUnreported(['wifi']);
      await trigger();
      await settle();
      await QorConnectivityService.whenReplayDone();
      expect(posts()).toEqual(order);
      expect(queued()).toEqual([]);
    },
  );
});

describe('a start on a network that reaches nothing while the device says online', () => {
  // A pause that would have grown to a minute after the failed passes below.
  const PAUSE = {
    replayPauseFirstMs: 100,
    replayPauseMaxMs: 60_000,
    replayPauseNoConnectionMaxMs: 200,
  };
  const noNetwork = (): FakeReply => ({ fail: 'connectionError', socketFailure: true });

  it('sends the stored queue soon after the network is back though no change reported it; a later post follows', async () => {
    fx = setUpApi(undefined, { settings: PAUSE });
    await queueWhileOffline('A', 'B');
    fx.http.handler = noNetwork;
    // The pauses run on the test's clock from the restart on: the windows below are the
    // application's time, which a loaded machine does not shorten.
    vi.useFakeTimers();
    // The restart: the platform says online from the first report on, and stays so.
    fx.net.setUnreported(['wifi']);
    fx.reinstall(fx.queue);
    void QorConnectivityService.instance;
    await vi.advanceTimersByTimeAsync(0);
    expect(QorConnectivityService.instance.lastConnectionState).toBe(true);
    // Passes at 0.1, 0.3, 0.7 and 1.5 s after the start with a pause that doubled.
    await vi.advanceTimersByTimeAsync(1600);
    const failed = posts().length;
    // Each failed pass stops at A, so the number of posts equals the number of passes. B is never
    // tried while A fails.
    expect(failed).toBeGreaterThanOrEqual(5);

    fx.route({});
    // The post is not awaited before the clock moves on: under fake timers, a wait that depends on
    // a timer would never end.
    const later = new BaseApiProvider().post('C', {});
    // Within a second: a pause that doubled would run its next pass at 3.1 s.
    await vi.advanceTimersByTimeAsync(1000);
    await later;
    expect(queued()).toEqual([]);
    // Cutting off the failed tries leaves what was sent after the network returned. C comes last
    // because A and B were made before it.
    expect(posts().slice(failed)).toEqual(['POST A', 'POST B', 'POST C']);
    // A set of size 1 means that every try of A, failed or not, carried the same request id.
    expect(new Set(fx.bodiesOf('A').map((b) => b['requestId'])).size).toBe(1);
  });
});

describe('the pause after a kept entry', () => {
  const PAUSE = { replayPauseFirstMs: 200, replayPauseMaxMs: 400 };
  /** Answers the first `times` posts of the path with a time-out, then 200. */
  const timesOut = (times: number) => {
    // With `times` at 2 the counter reads 2, then 1, giving two time-outs. The third call reads 0
    // and answers 200, as do all later ones.
    let left = times;
    return (): FakeReply => (left-- > 0 ? { fail: 'receiveTimeout' } : { status: 200 });
  };
  const allSent = () => vi.waitFor(() => expect(queued()).toEqual([]), UNTIL_HANG);
  /** Longer than the longest pause: a pass due by then would have run. */
  const outlastPauses = () => new Promise((r) => setTimeout(r, 600));

  // This runs after the outer setup and replaces its fixture, so each test in this group starts
  // with the short pauses.
  beforeEach(() => {
    fx = setUpApi(undefined, { settings: PAUSE });
  });

  it('runs the next pass by itself while online, until the entry is delivered once', async () => {
    await queueWhileOffline('A', 'B');
    fx.route({ 'POST A': timesOut(2) });
    await comeOnline();
    await allSent();
    // Waiting past the longest pause shows that no pass is still planned that would send a
    // delivered entry again.
    await outlastPauses();
    expect(posts()).toEqual(['POST A', 'POST A', 'POST A', 'POST B']);
    const ids = fx.bodiesOf('A').map((b) => b['requestId']);
    expect(new Set(ids).size).toBe(1);
  });

  it('sends a post that timed out while online by itself after the pause, once', async () => {
    await settle();
    fx.route({ 'POST A': timesOut(1) });
    // Null here does not mean lost: the time-out leaves the entry in the queue, and the pause that
    // follows brings the next try.
    expect(await new BaseApiProvider().post('A', {})).toBeNull();
    expect(queued()).toEqual(['A']);
    await allSent();
    await outlastPauses();
    expect(posts()).toEqual(['POST A', 'POST A']);
  });

  it('runs no pass at its end while the device is offline', async () => {
    await queueWhileOffline('A');
    // The network goes as the post fails; the page hears nothing of it.
    fx.route({
      'POST A': () => {
        // No change is announced, so the end of the pause has to ask for the connection itself.
        // Relying on the last report would send A once more.
        fx.net.setUnreported(['none']);
        return { fail: 'receiveTimeout' };
      },
    });
    await comeOnline();
    await outlastPauses();
    expect(posts()).toEqual(['POST A']);
    expect(queued()).toEqual(['A']);
  });

  it('is skipped when the connection came back during the pass that kept the entry', async () => {
    fx = setUpApi(undefined, { settings: { replayPauseFirstMs: 60_000 } });
    await queueWhileOffline('A');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = timesOut(1);
    fx.http.handler = async () => {
      const reply = first();
      if ('fail' in reply) await gate;
      return reply;
    };
    fx.net.set(['wifi']);
    await settle();
    expect(posts()).toEqual(['POST A']);
    // The phone loses the network and finds it again while the post hangs.
    fx.net.set(['none']);
    // Both changes arrive while the pass is still running, so no new pass can start at once. The
    // return must be remembered until the pass ends, or A would wait out the full minute.
    fx.net.set(['wifi']);
    release();
    await allSent();
    expect(posts()).toEqual(['POST A', 'POST A']);
  });
});

describe('post lane', () => {
  /** Holds the answers of one path until released; `fail` answers them with a time-out. */
  function holdPath(path: string): { release(fail?: boolean): void } {
    let open!: (fail: boolean) => void;
    const gate = new Promise<boolean>((r) => (open = r));
    fx.http.handler = async (r) => {
      // Only the named path waits for the gate. Once opened, the gate keeps its value, so a path
      // released with a time-out goes on timing out until the routes are replaced.
      if (r.url.endsWith(`/${path}`) && (await gate)) return { fail: 'receiveTimeout' };
      return { status: 200 };
    };
    return { release: (fail = false) => open(fail) };
  }

  it.each([
    ['delivered', false, ['POST 1', 'POST 2', 'POST 3']],
    ['timed out', true, ['POST 1', 'POST 1', 'POST 2', 'POST 3']],
  ])(
    'holds posts 2 and 3 behind post 1 in flight, which is then %s',
    async (_what, fail, order) => {
      await settle();
      const hold = holdPath('1');
      const provider = new BaseApiProvider();
      // The three calls are made without a wait between them. `postWith` stores the entry and
      // takes its place in the lane before its first await, so the order of the calls is the order
      // of the lane.
      const outcomes = ['1', '2', '3'].map((p) => provider.postWithOutcome(p, {}));
      await settle();
      expect(posts()).toEqual(['POST 1']);
      // Kept on the device while in flight: a reload now cannot lose it.
      expect(queued()).toEqual(['1', '2', '3']);
      hold.release(fail);
      const kinds = (await Promise.all(outcomes)).map((o) => o.kind);
      // Once post 1 is kept in the queue, posts 2 and 3 find it ahead of them and are queued
      // without being sent. If post 1 is delivered, its entry is removed and each follower is sent
      // in turn.
      expect(kinds).toEqual(
        fail ? ['queued', 'queued', 'queued'] : ['delivered', 'delivered', 'delivered'],
      );
      if (fail) {
        // This replaces the held path, whose gate would answer post 1 with another time-out.
        fx.route({});
        fx.net.set(['none']);
        await comeOnline();
      }
      expect(posts()).toEqual(order);
      expect(queued()).toEqual([]);
    },
  );

  it('tells a queued post only once its entry is on disk', async () => {
    let durable!: () => void;
    const onDisk = new Promise<void>((r) => (durable = r));
    // `postInLane` waits for this promise before it reports `queued`, so the test decides when the
    // entry counts as saved.
    const queue = new RetryRequestDao(new MemoryRetryRequestBox(), {
      whenDurable: () => onDisk,
      whenKept: () => onDisk,
    });
    fx.reinstall(queue);
    fx.net.set(['none']);
    let told = false;
    const outcome = new BaseApiProvider().postWithOutcome('A', {}).then((o) => ((told = true), o));
    await settle();
    // The entry is already in the queue while its caller is still waiting, so being queued and
    // being reported as queued are two separate moments.
    expect([told, queue.count()]).toEqual([false, 1]);
    durable();
    expect(await outcome).toEqual({ kind: 'queued' });
  });
});
