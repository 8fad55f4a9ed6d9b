/*
 * Exercises BaseApiProvider against fakes for HTTP, connectivity, secure storage and the retry
 * queue. Each test starts from a new fixture with a signed-in session, scripts the server's
 * answers, calls the provider, and then checks requests, stored values, snack bars or the queue. A
 * path without a scripted answer gets 200 with null, so a stray request shows up in fx.sent()
 * instead of failing by itself. Exception reports and queue replays go on after the awaited call
 * returns, so tests that look at them first call settle() and, for replays, whenReplayDone().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginForm } from '../../core/auth/sign_in_calls';
import { DateTime, MICROS_PER_MINUTE } from '../helpers/date_time';
import type { FakeReply } from '../../platform/http/http.fake';
import type { HttpResponse } from '../../platform/http';
import {
  LOGIN_OK,
  PRIVILEGES_OK,
  setUpApi,
  settle,
  tearDownApi,
  TEST_BASE,
  type ApiFixture,
} from './api_test_support';
import {
  BaseApiProvider,
  EXCEPTION_LOG_PATH,
  SNACK_NETWORK_BROKEN,
  SNACK_NO_INTERNET,
  SNACK_TIMED_OUT,
  withQuery,
  type PostOptions,
} from './base_api_provider';
import type { PostOutcome } from './post_outcome';
import { QorConnectivityService } from './qor_connectivity_service';

/**
 * Tests that need other settings call setUpApi again and assign the result here, so that later
 * lines look at the new fakes and not at those from beforeEach.
 */
let fx: ApiFixture;

beforeEach(() => {
  fx = setUpApi();
});
afterEach(() => tearDownApi());

/**
 * Written in the "METHOD path" form that fx.route takes as keys and fx.sent() returns, so one
 * constant serves both for scripting and for checking.
 */
const LOGIN = 'POST Authentication/Login';
const PRIVILEGES = 'GET Security/GetUserPrivileges';
const LOG = `POST ${EXCEPTION_LOG_PATH}`;

describe('GET', () => {
  it('returns null at once while offline: no request, no snack bar', async () => {
    // A wired link alone counts as offline for the provider, which is why no request is expected
    // here.
    fx.net.set(['ethernet']);
    expect(await new BaseApiProvider().get('Route/List')).toBeNull();
    expect(fx.sent()).toEqual([]);
    expect(fx.snacks).toEqual([]);
  });

  it('sends the bearer token and, once a tenant is stored, the identity headers', async () => {
    // signedInSession holds none of these four values, so the identity headers checked below can
    // only come from what is stored here.
    Object.entries({
      TenantId: 't1',
      LocationId: 'l1',
      EmployeeEmail: 'a@b.c',
      EmployeeId: 'e1',
    }).forEach(([k, v]) => fx.secure.values.set(k, v));
    fx.route({ 'GET Route/List': { status: 200, json: [1] } });
    const answer = await new BaseApiProvider().get('Route/List');
    expect(answer?.data).toEqual([1]);
    expect(fx.http.requests[0]!.headers).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer access-1',
      tenant_id: 't1',
      location_id: 'l1',
      employee_email: 'a@b.c',
      employee_id: 'e1',
    });
  });

  it('renews the session once on a 401 and repeats the request', async () => {
    // Call 1 gets the 401 and call 2, after the renewal, gets "ok". A fixed reply could not tell
    // the two attempts apart.
    let calls = 0;
    fx.route({
      'GET Route/List': () => (++calls === 1 ? { status: 401 } : { status: 200, json: 'ok' }),
      [LOGIN]: LOGIN_OK,
      [PRIVILEGES]: PRIVILEGES_OK,
    });
    const answer = await new BaseApiProvider().get('Route/List');
    expect(answer?.data).toBe('ok');
    // The order matters: the privileges are fetched after the login and before the repeat.
    expect(fx.sent()).toEqual(['GET Route/List', LOGIN, PRIVILEGES, 'GET Route/List']);
    expect(fx.secure.values.get('AccessToken')).toBe('access-2');
  });

  it('gives null for a second 401 without signing in again', async () => {
    // The path keeps answering 401 even after a good sign-in, so a provider that renewed on each
    // 401 would loop; exactly one login shows that it stops.
    fx.route({ 'GET Route/List': { status: 401 }, [LOGIN]: LOGIN_OK, [PRIVILEGES]: PRIVILEGES_OK });
    expect(await new BaseApiProvider().get('Route/List')).toBeNull();
    expect(fx.sent().filter((s) => s === LOGIN)).toHaveLength(1);
  });

  it.each<[string, FakeReply, string[]]>([
    ['a socket failure', { fail: 'connectionError', socketFailure: true }, [SNACK_NO_INTERNET]],
    ['a connection error without socket failure', { fail: 'connectionError' }, []],
    ['an error status', { status: 500 }, [SNACK_NETWORK_BROKEN]],
    ['an unclassified error', { fail: 'unknown' }, [SNACK_NETWORK_BROKEN]],
    ['a bad certificate', { fail: 'badCertificate' }, []],
  ])('after %s gives null and shows %j', async (_what, reply, snacks) => {
    fx.route({ 'GET Route/List': reply });
    const provider = new BaseApiProvider();
    const pending = provider.get('Route/List');
    // Lets the GET get as far as its failure handling. releaseWaits then ends a pause if one is
    // open and does nothing if none is.
    await settle();
    fx.releaseWaits();
    expect(await pending).toBeNull();
    // The flag is set for all rows, also for the two that show no snack bar, so it is the way to
    // notice a silent failure.
    expect(provider.lastGetFailed).toBe(true);
    expect(fx.snacks).toEqual(snacks);
  });

  it('shows one time-out snack bar for two GETs: the first waits, the second does not', async () => {
    fx.route({ 'GET A': { fail: 'receiveTimeout' }, 'GET B': { fail: 'connectionTimeout' } });
    const provider = new BaseApiProvider();
    let firstDone = false;
    // The comma expression raises the flag and still passes the answer on, so the test can see
    // whether the first GET has finished.
    const first = provider.get('A').then((r) => ((firstDone = true), r));
    await settle();
    // Awaited before releaseWaits is called: if the second GET waited for a pause of its own, this
    // line would hang.
    expect(await provider.get('B')).toBeNull();
    expect(firstDone).toBe(false);
    fx.releaseWaits();
    expect(await first).toBeNull();
    expect(fx.snacks).toEqual([SNACK_TIMED_OUT]);
    // The flag is down again once the pause has ended.
    expect(provider.snackShown).toBe(false);
  });

  // The rows sit close to the limit on both sides: 23 * 60 = 1380 minutes renews, 22 * 60 + 58 =
  // 1378 does not. The two minutes between them keep the test's own running time from tipping the
  // second row.
  it.each([
    ['23 hours old', 23 * 60, true],
    ['22 hours 58 minutes old', 22 * 60 + 58, false],
  ])('renews a session %s before the request: %s', async (_what, ageMinutes, renewed) => {
    const stamp = DateTime.now().subtract(ageMinutes * MICROS_PER_MINUTE);
    fx.secure.values.set('SessionTimeStamp', String(stamp.millisecondsSinceEpoch));
    fx.route({ [LOGIN]: LOGIN_OK, [PRIVILEGES]: PRIVILEGES_OK });
    await new BaseApiProvider().get('Route/List');
    expect(fx.sent()).toEqual(renewed ? [LOGIN, PRIVILEGES, 'GET Route/List'] : ['GET Route/List']);
  });

  it('renews when no stamp is stored and keeps an open working day on its location', async () => {
    fx.secure.values.delete('SessionTimeStamp');
    // PRIVILEGES_OK answers with "loc-1", so finding "loc-of-the-day" in the store afterwards
    // proves that the open day wins over the server's location.
    fx.workingDay = { locationId: 'loc-of-the-day' };
    fx.route({ [LOGIN]: LOGIN_OK, [PRIVILEGES]: PRIVILEGES_OK });
    await new BaseApiProvider().get('Route/List');
    expect(fx.sent()[0]).toBe(LOGIN);
    expect(fx.secure.values.get('LocationId')).toBe('loc-of-the-day');
    // The last request is the GET itself, so its headers must be built after the renewal has
    // stored the location.
    expect(fx.http.requests.at(-1)!.headers['location_id']).toBe('loc-of-the-day');
  });
});

describe('silent sign-in', () => {
  it('does nothing without remembered credentials, and a later one can still run', async () => {
    fx.secure.values.delete('RememberUserPwd');
    // One provider serves both calls, so anything the first, fruitless attempt left behind, such
    // as a raised silentLoginRunning, would show in the second.
    const provider = new BaseApiProvider();
    await provider.retrySilentLogin(false);
    expect(fx.sent()).toEqual([]);
    expect(fx.env.session.silentLoginRunning).toBe(false);
    fx.secure.values.set('RememberUserPwd', 'Secret#1');
    fx.route({ [LOGIN]: LOGIN_OK, [PRIVILEGES]: PRIVILEGES_OK });
    await provider.retrySilentLogin(false);
    expect(fx.sent()).toEqual([LOGIN, PRIVILEGES]);
  });

  it('sends a test account and every later request of that provider to staging', async () => {
    // Passing undefined keeps the default signed-in session. The null localBaseUrl overrides the
    // fixture's address, so that the flavour picks one from baseUrls.
    fx = setUpApi(undefined, {
      settings: {
        localBaseUrl: null,
        flavour: 'prod',
        baseUrls: {
          dev: 'https://dev/api/',
          stage: 'https://stage/api/',
          prod: 'https://prod/api/',
        },
        testAccountUserNames: ['qa.crew@vym.test'],
      },
    });
    // Set directly because fx.route cuts TEST_BASE off the front of each URL, and these requests
    // go to other addresses.
    fx.http.handler = (r) => (r.url.endsWith('Authentication/Login') ? LOGIN_OK : PRIVILEGES_OK);
    const provider = new BaseApiProvider();
    expect(provider.baseUrl).toBe('https://prod/api/');
    await provider.postLogin({ username: 'QA.Crew@VYM.test', password: 'x' });
    await provider.get('Route/List');
    expect(fx.http.requests.map((r) => r.url)).toEqual([
      'https://stage/api/Authentication/Login',
      'https://stage/api/Route/List',
    ]);
  });
});

describe('the settings of the environment', () => {
  it('name the app in the login form and the device info, and time the requests out', async () => {
    fx = setUpApi(undefined, {
      settings: {
        appName: 'qor',
        appVersion: '9.8.7',
        appBuildNumber: '42',
        requestTimeoutMs: 1234,
      },
    });
    // Called after setUpApi because the form takes the app's name, version and build from the
    // environment in place at that moment.
    expect(loginForm('u', 'p')['appVersion']).toBe('qor 9.8.7 (42)');
    const provider = new BaseApiProvider();
    expect(provider.deviceInfo).toBe('{IsAndroid: true, AppVersion: 9.8.7, Build: 42}');
    await provider.get('Route/List');
    await provider.postLogin(loginForm('u', 'p'));
    // 1234 replaces the fixture's 1000. The session stamp is fresh, so the GET causes no sign-in
    // and there are just two requests, one of each kind.
    expect(fx.http.requests.map((r) => r.timeoutMs)).toEqual([1234, 1234]);
  });
});

describe('login post', () => {
  it('posts the form with the "mobile" header', async () => {
    fx.route({ [LOGIN]: LOGIN_OK });
    const provider = new BaseApiProvider();
    await provider.postLogin({ username: 'u', password: 'p w' });
    const sent = fx.http.requests[0]!;
    // The whole header set is compared, so a bearer token sent along with the login would fail the
    // test.
    expect(sent.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      mobile: 'qor',
    });
    // Form encoding turns the space in "p w" into a plus sign.
    expect(sent.body).toBe('username=u&password=p+w');
    expect(provider.authOk).toBe(true);
  });

  it.each<[FakeReply, string]>([
    [{ status: 400 }, 'invalid_user_password'],
    [{ fail: 'connectionError', socketFailure: true }, 'check_internet_connection'],
    [{ fail: 'receiveTimeout' }, 'check_internet_connection'],
    [{ status: 500 }, 'something_went_wrong'],
    [{ fail: 'cancel' }, 'something_went_wrong'],
  ])('turns %j into "%s"', async (reply, key) => {
    fx.route({ [LOGIN]: reply });
    const provider = new BaseApiProvider();
    // The rejection is the bare message key, a string and not an Error, hence toBe.
    await expect(provider.postLogin({ username: 'u', password: 'p' })).rejects.toBe(key);
    expect(provider.authOk).toBe(false);
  });
});

describe('POST', () => {
  it('queues a post while offline; the caller gets no value and nothing is sent', async () => {
    fx.net.set(['none']);
    // Kept in a variable because post writes requestId into the caller's own object, and the
    // checks below read it from there.
    const body: Record<string, unknown> = { routeId: 'r1' };
    expect(await new BaseApiProvider().post('Route/Start', body)).toBeNull();
    expect(fx.sent()).toEqual([]);
    const [queued] = fx.queue.getRetryRequestList();
    expect(queued!.url).toBe('Route/Start');
    expect(JSON.parse(queued!.data)).toEqual({ routeId: 'r1', requestId: body['requestId'] });
    // The queue entry is filed under the same id that travels in the body.
    expect(queued!.id).toBe(body['requestId']);
  });

  it('drops an offline post that must not be queued', async () => {
    fx.net.set(['none']);
    await new BaseApiProvider().post('Qor/Log', {}, { noRetryQuery: true });
    expect(fx.sent()).toEqual([]);
    expect(fx.queue.getRetryRequestList()).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['a connection time-out', { fail: 'connectionTimeout' }],
    ['a receive time-out', { fail: 'receiveTimeout' }],
    ['a connection error', { fail: 'connectionError', socketFailure: true }],
    ['a send time-out', { fail: 'sendTimeout' }],
  ])('queues a post after %s, with its request id', async (_what, reply) => {
    fx.route({ 'POST Route/Start': reply });
    const body: Record<string, unknown> = {};
    await new BaseApiProvider().post('Route/Start', body);
    // Each of these failures leaves the caller without an answer; the entry must carry the id of
    // the attempt already made, not a new one.
    expect(fx.queue.getRetryRequestList().map((r) => r.id)).toEqual([body['requestId']]);
  });

  it('reports a 500 to the exception log with secrets masked, and queues the post', async () => {
    fx.route({ 'POST Prop/Save': { status: 500, json: { message: 'boom' } } });
    // The secrets sit at the top level, inside an array and inside a nested object, so masking has
    // to go through the whole body.
    const body = {
      appLogin: 'gate',
      jobs: [{ appPassword: 'p4ss', appPin: '1234' }],
      photo: { uploadFileContent: 'UEhPVE8=' },
      note: 'kept',
    };
    expect(await new BaseApiProvider().post('Prop/Save', body)).toBeNull();
    // post does not wait for the report, so it needs a few turns of the event loop to appear.
    await settle();
    expect(fx.sent()).toEqual(['POST Prop/Save', LOG]);
    const [sent] = fx.bodiesOf('Prop/Save');
    // Only the report is masked; the request itself must still carry the real values.
    expect(sent!['jobs']).toEqual([{ appPassword: 'p4ss', appPin: '1234' }]);
    const [report] = fx.bodiesOf(EXCEPTION_LOG_PATH);
    expect(report!['message']).not.toMatch(/gate|p4ss|1234|UEhPVE8=/);
    expect(report!['message']).toMatch(/"note":"kept"/);
    expect(report!['stack']).toBe(
      `${TEST_BASE}Prop/Save The server answered with status 500 {"message":"boom"}`,
    );
    expect(report!['level']).toBeNull();
    // The queued copy is unmasked too, since it will be sent again. body is turned into text only
    // here, after post has added its requestId, so the two strings match.
    expect(fx.queue.getRetryRequestList().map((r) => r.data)).toEqual([JSON.stringify(body)]);
  });

  // Switching allowLogException off takes away one of the two reports, not both.
  it.each([
    [true, 2],
    [false, 1],
  ])('sends two reports for a 469 (allowLogException %s gives %i)', async (allow, count) => {
    fx.route({ 'POST Raw/Log': { status: 469 } });
    await new BaseApiProvider().post('Raw/Log', {}, { allowLogException: allow });
    await settle();
    expect(fx.sent().filter((s) => s === LOG)).toHaveLength(count);
  });

  it('does not report a failing exception-log post again', async () => {
    // The log's own post gets a 469, the status that causes reports in the test above. Just two
    // requests in total show that reporting does not feed itself.
    fx.route({ 'POST Prop/Save': { status: 500 }, [LOG]: { status: 469 } });
    await new BaseApiProvider().post('Prop/Save', {});
    await settle();
    expect(fx.sent()).toEqual(['POST Prop/Save', LOG]);
  });

  it('queues a 401, signs in again and replays it', async () => {
    let calls = 0;
    fx.route({
      'POST Route/Start': () => (++calls === 1 ? { status: 401 } : { status: 200 }),
      [LOGIN]: LOGIN_OK,
      [PRIVILEGES]: PRIVILEGES_OK,
    });
    await settle();
    await new BaseApiProvider().post('Route/Start', {}, { allowLogException: false });
    await settle();
    // The replay is not part of the awaited post, so the list of requests is complete only after
    // this.
    await QorConnectivityService.whenReplayDone();
    expect(fx.sent()).toEqual(['POST Route/Start', LOGIN, PRIVILEGES, 'POST Route/Start']);
    const [first, replay] = fx.bodiesOf('Route/Start');
    // Both attempts are the same post and must share one id.
    expect(replay!['requestId']).toBe(first!['requestId']);
    expect(fx.queue.getRetryRequestList()).toEqual([]);
  });

  it('keeps a post behind a non-empty queue and starts the replay; noRetryQuery passes', async () => {
    fx.net.set(['none']);
    const provider = new BaseApiProvider();
    // Offline, so A goes into the queue and makes it non-empty for the rest of the test.
    await provider.post('A', {});
    await settle();
    // Scripted before the connection returns, because going online starts a replay; the time-out
    // keeps A in the queue.
    fx.route({ 'POST A': { fail: 'connectionTimeout' } });
    fx.net.set(['wifi']);
    await settle();
    await QorConnectivityService.whenReplayDone();
    // Forgets the requests so far, so that the checks below see only what follows. From the next
    // line on, all paths answer 200.
    fx.http.requests.length = 0;
    fx.route({});
    await provider.post('Qor/Interaction', {}, { noRetryQuery: true });
    // The device is online and the server would answer, yet B is queued: sending it now would let
    // it overtake A.
    expect(await provider.postWithOutcome('B', {})).toEqual({ kind: 'queued' });
    await settle();
    await QorConnectivityService.whenReplayDone();
    // The replay B asked for waits out the pause that A's time-out began.
    expect(fx.sent()).toEqual(['POST Qor/Interaction']);
    // Losing and regaining the connection starts a replay at once, without waiting out the pause,
    // and it sends A before B.
    fx.net.set(['none']);
    fx.net.set(['wifi']);
    await settle();
    await QorConnectivityService.whenReplayDone();
    expect(fx.sent()).toEqual(['POST Qor/Interaction', 'POST A', 'POST B']);
    expect(fx.queue.getRetryRequestList()).toEqual([]);
  });

  it('queues the post when the session renewal fails, then reports the failure', async () => {
    // Without a stamp the provider renews before sending, so the refused login stops the post
    // before its first attempt.
    fx.secure.values.delete('SessionTimeStamp');
    fx.route({ [LOGIN]: { status: 400 } });
    await expect(new BaseApiProvider().post('Route/Start', {})).rejects.toBe(
      'invalid_user_password',
    );
    // The call rejects, yet the post is in the queue, so a failed renewal does not lose it.
    expect(fx.queue.getRetryRequestList().map((r) => r.url)).toEqual(['Route/Start']);
  });

  it('queues the post when the token cannot be read, then reports the failure', async () => {
    // Makes one read of AccessToken fail; the failure comes before anything is sent, and the post
    // must still be kept.
    fx.secure.failNext('read', new Error('store locked'), 'AccessToken');
    await expect(new BaseApiProvider().post('Route/Start', {})).rejects.toThrow('store locked');
    expect(fx.sent()).toEqual([]);
    expect(fx.queue.getRetryRequestList().map((r) => r.url)).toEqual(['Route/Start']);
  });
});

describe('post outcome', () => {
  // Each row gives a name, the server's reply or "offline", the post options and the expected
  // outcome. With noRetryQuery a failure that would be queued becomes refused, with status 0 where
  // no HTTP answer came: a 503 gives 503, a time-out gives 0.
  it.each<[string, FakeReply | 'offline', PostOptions, PostOutcome<unknown>]>([
    ['200', { status: 200, json: { id: 7 } }, {}, { kind: 'delivered', answer: { id: 7 } }],
    ['204', { status: 204 }, {}, { kind: 'delivered', answer: null }],
    ['offline', 'offline', {}, { kind: 'queued' }],
    ['a receive time-out', { fail: 'receiveTimeout' }, {}, { kind: 'queued' }],
    ['400', { status: 400, json: { message: 'no' } }, {}, refused(400, { message: 'no' })],
    ['404', { status: 404 }, {}, refused(404, null)],
    ['500', { status: 500 }, {}, { kind: 'queued' }],
    ['503', { status: 503 }, {}, { kind: 'queued' }],
    ['408', { status: 408 }, {}, { kind: 'queued' }],
    ['429', { status: 429 }, {}, { kind: 'queued' }],
    ['503, never queued', { status: 503 }, { noRetryQuery: true }, refused(503, null)],
    ['469', { status: 469 }, {}, refused(469, null)],
    ['offline, never queued', 'offline', { noRetryQuery: true }, refused(0, null)],
    [
      'a time-out, never queued',
      { fail: 'connectionTimeout' },
      { noRetryQuery: true },
      refused(0, null),
    ],
  ])(
    'after %s tells the caller %j and `post` gives the same answer',
    async (_w, reply, options, outcome) => {
      // Runs the same scenario for either entry point, each time with a new provider but over the
      // same queue.
      const answerFor = async (post: (p: BaseApiProvider) => Promise<unknown>) => {
        if (reply === 'offline') fx.net.set(['none']);
        else fx.route({ 'POST Job/End': reply });
        return post(new BaseApiProvider());
      };
      const got = (await answerFor((p) =>
        p.postWithOutcome('Job/End', {}, options),
      )) as PostOutcome;
      // A delivered outcome carries the whole response; only its data is compared, and a missing
      // body, as after 204, counts as null.
      const simplified =
        got.kind === 'delivered' ? { kind: got.kind, answer: got.answer?.data ?? null } : got;
      expect(simplified).toEqual(outcome);
      const plain = (await answerFor((p) => p.post('Job/End', {}, options))) as HttpResponse | null;
      // post gives null for queued and refused alike, so a caller who must tell them apart needs
      // postWithOutcome.
      expect(plain?.data ?? null).toEqual(outcome.kind === 'delivered' ? outcome.answer : null);
      // Both calls went into the one queue, so a queued outcome leaves two entries and the others
      // leave none.
      expect(fx.queue.getRetryRequestList()).toHaveLength(outcome.kind === 'queued' ? 2 : 0);
    },
  );

  it('tells a 401 as queued once the session is renewed', async () => {
    fx.route({ 'POST Job/End': { status: 401 }, [LOGIN]: LOGIN_OK, [PRIVILEGES]: PRIVILEGES_OK });
    const outcome = await new BaseApiProvider().postWithOutcome('Job/End', {});
    // Unlike a GET, a post that met a 401 is not repeated within the call, so even a good renewal
    // gives queued and not delivered.
    expect(outcome).toEqual({ kind: 'queued' });
    expect(fx.sent()).toContain(PRIVILEGES);
  });
});

function refused(status: number, answer: unknown): PostOutcome<unknown> {
  return { kind: 'refused', status, answer };
}

describe('withQuery', () => {
  // Unescaped, the first value would add a second parameter, pAll. A plus must become %2B because
  // a query parser reads a bare one as a space, while characters such as the comma, colon and
  // slash pass unchanged.
  it.each([
    ['a&pAll=true', 'a%26pAll%3Dtrue'],
    ['1,2', '1,2'],
    ['2024-01-05 00:00:00.000', '2024-01-05%2000:00:00.000'],
    ['a+b;c#d%e', 'a%2Bb%3Bc%23d%25e'],
    ['x@y/z?$', 'x@y/z?$'],
    ['ñ', '%C3%B1'],
  ])('sends %j as %j, so that server data cannot change the request', (value, sent) => {
    expect(withQuery('Route/Get', [['p', value]])).toBe(`Route/Get?p=${sent}`);
    // Decoding must give back the exact value, which proves that nothing is lost or escaped twice.
    expect(new URLSearchParams(`p=${sent}`).get('p')).toBe(value);
  });

  // A null is not left out: the name stays in the query with the text "null" as its value.
  it('joins the values and sends an absent one as "null"', () => {
    expect(
      withQuery('R', [
        ['a', 1],
        ['b', null],
      ]),
    ).toBe('R?a=1&b=null');
  });
});

describe('returnDataForQorPost', () => {
  it('reads an object and ignores anything else', () => {
    const provider = new BaseApiProvider();
    expect(provider.returnDataForQorPost({ enumUserRouteStatus: 3 })?.enumUserRouteStatus).toBe(3);
    // An array is also of type "object" in JavaScript, so it needs its own row to show that it is
    // turned away.
    expect(provider.returnDataForQorPost([1])).toBeNull();
    expect(provider.returnDataForQorPost('ok')).toBeNull();
  });
});
