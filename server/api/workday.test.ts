/*
 * Runs the real server in this process and drives it over HTTP as the app would: post a change,
 * then read a dashboard or route to see it. Because the server shares the process, some checks
 * look into demoDay directly or script it without a request. One login serves the whole file, and
 * each test starts from a reset to the same demo day, so the tests do not depend on each other's
 * changes.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { demoDay } from '../demo/demo_day';
import { DEMO_ACCOUNT } from '../stand_in_config';

type Body = Record<string, unknown>;

let server: RunningServer;
let token = '';
/**
 * Counts up over the whole file and is not reset, so two posts get the same request id only when a
 * test asks for it.
 */
let seq = 0;

/**
 * The date the demo day is set to; the dates expected below are fixed relative to it.
 */
const ANCHOR = '2024-01-05';

/**
 * Sends an authorized request. The generated request id comes before the spread, so a body with
 * its own requestId overrides it; the replay test relies on that.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify({ requestId: `r-${++seq}`, ...body }),
  });
  // Read as text first, because a 204 has an empty body and parsing that as JSON would throw. Such
  // an answer comes back as null.
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}
/**
 * The day is sent as a date with a midnight time; its space and colons need encoding to fit in a
 * query.
 */
const dashboard = async (path: string, day: string) =>
  (await call('GET', `${path}?pStartDate=${encodeURIComponent(`${day} 00:00:00.000`)}`))
    .json as Array<Record<string, unknown>>;

// Port 0 lets the system pick a free port, so runs don't collide, and an empty temporary directory
// takes the place of a built app. testHooks is what the /__test requests below need.
beforeAll(async () => {
  server = await startServer({
    testHooks: true,
    port: 0,
    distDir: mkdtempSync(join(tmpdir(), 'dist-')),
  });
  // Login takes a form and not JSON, and there is no token yet, so it can't go through call().
  const res = await fetch(`${server.url}/api/Authentication/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: DEMO_ACCOUNT.userName,
      password: DEMO_ACCOUNT.password,
      grant_type: 'password',
    }).toString(),
  });
  token = ((await res.json()) as { access_token: string }).access_token;
});
afterAll(() => server.close());
// Resetting before each test, not after, gives a known start even when the previous test failed
// halfway. The token from beforeAll goes on working after it.
beforeEach(() => server.reset(`demo@${ANCHOR}`));

describe('dashboards by the requested day', () => {
  // The ids are compared in order and in full, so an extra entry fails as well. The rows cover the
  // day before, the day itself and the day after, and a date a month away that has no routes.
  it.each([
    ['ScheduleQor/GetConstQorDashboard', '2024-01-04', []],
    ['ScheduleQor/GetConstQorDashboard', '2024-01-05', ['CR-1']],
    ['ScheduleQor/GetConstQorDashboard', '2024-01-06', ['CR-2']],
    ['MaintScheduleQor/GetMaintQorDashboard', '2024-01-04', ['MR-0']],
    ['MaintScheduleQor/GetMaintQorDashboard', '2024-01-05', ['MR-1']],
    ['WSScheduleQor/GetWSQorDashboard', '2024-01-05', ['WR-1']],
    ['WSScheduleQor/GetWSQorDashboard', '2024-02-05', []],
    ['QorTask/GetTaskQorDashboard', '2024-01-05', ['T-1', 'T-3']],
    ['QorTask/GetTaskQorDashboard', '2024-01-06', ['T-2']],
  ])('%s on %s', async (path, day, ids) => {
    expect((await dashboard(path, day)).map((e) => e['routeOrTaskId'])).toEqual(ids);
  });

  it('refuses a day it cannot read instead of answering today', async () => {
    // 'null' is the text a client sends when it puts a missing date into the query.
    expect((await call('GET', 'ScheduleQor/GetConstQorDashboard?pStartDate=null')).status).toBe(
      400,
    );
  });

  it('asks for a bearer token', async () => {
    // A bare fetch, because call() always adds the authorization header.
    const res = await fetch(
      `${server.url}/api/ScheduleQor/GetConstQorDashboard?pStartDate=2024-01-05`,
    );
    expect(res.status).toBe(401);
  });
});

describe('state that follows the posts', () => {
  it('clock-in, route start, job start and end, route end and clock-out show on the dashboard and the route', async () => {
    const clockIn = await call('POST', 'MaintScheduleQor/QorClockIn', {
      routeId: 'MR-1',
      routeCrewMemberId: 'MR-1-C1',
      clockIn: '2024-01-05 13:02:03.000Z',
      clockOut: null,
    });
    // The answer to a clock-in carries the route's job ids along with the status code.
    expect(clockIn.json).toMatchObject({
      enumUserRouteStatus: 1,
      jobIdList: ['MR-1-J1', 'MR-1-J2'],
    });
    let [entry] = await dashboard('MaintScheduleQor/GetMaintQorDashboard', ANCHOR);
    // The time was posted as '13:02:03.000Z' and comes back without fraction or zone. Clocking in
    // alone leaves the route at status 2.
    expect(entry).toMatchObject({ clockIn: '2024-01-05 13:02:03', routeStatusEnumValue: 2 });

    await call('POST', 'MaintScheduleQor/UpdateQorMaintSWRouteStarted', {
      routeId: 'MR-1',
      routeStatusEnumValue: 3,
      actualRouteStartTime: '2024-01-05 13:10:00.000Z',
    });
    await call('POST', 'MaintScheduleQor/UpdateQorMaintSWJobStatus', {
      routeId: 'MR-1',
      jobId: 'MR-1-J1',
      jobStatusEnumValue: 5,
      actualJobStartTime: '2024-01-05 13:30:00.000Z',
      skipped: false,
    });
    // The second job is skipped while the first is in progress, so one route shows both outcomes
    // below.
    await call('POST', 'MaintScheduleQor/UpdateQorMaintSWJobStatus', {
      routeId: 'MR-1',
      jobId: 'MR-1-J2',
      jobStatusEnumValue: 4,
      skipped: true,
    });
    [entry] = await dashboard('MaintScheduleQor/GetMaintQorDashboard', ANCHOR);
    // A skipped job does not change the route's own status, which stays at the 3 set by the route
    // start.
    expect(entry!['routeStatusEnumValue']).toBe(3);
    const route = (await call('GET', 'MaintScheduleQor/GetQorMaintSWRoute?pRouteId=MR-1'))
      .json as Record<string, unknown>;
    expect(route).toMatchObject({
      routeStatusEnumValue: 3,
      actualStartTime: '2024-01-05 13:10:00',
    });
    const jobs = route['jobList'] as Array<Record<string, unknown>>;
    // Status and skip flag are compared as pairs, in job order, so a change that landed on the
    // wrong job would show.
    expect(jobs.map((j) => [j['enumJobStatusValue'], j['skipped']])).toEqual([
      [5, false],
      [4, true],
    ]);

    // The yard end names the route by 'id', unlike the posts before it.
    await call('POST', 'MaintScheduleQor/UpdateQorMaintSWRouteActualYardEnd', {
      id: 'MR-1',
      routeStatusEnumValue: 4,
      actualEndTime: '2024-01-05 18:00:00.000Z',
    });
    // A clock-out can close several routes, so it takes a list of ids.
    await call('POST', 'MaintScheduleQor/UpdateMaintQorRouteOnClockOut', {
      routeIdList: ['MR-1'],
      clockIn: '2024-01-05 13:02:03.000Z',
      clockOut: '2024-01-05 18:30:00.000Z',
    });
    [entry] = await dashboard('MaintScheduleQor/GetMaintQorDashboard', ANCHOR);
    expect(entry).toMatchObject({ routeStatusEnumValue: 4, clockOut: '2024-01-05 18:30:00' });
  });

  it.each([
    ['MaintScheduleQor/UpdateQorMaintSWJobStatus', 'MaintScheduleQor/GetQorMaintSWRoute', 'MR-1'],
    ['WSScheduleQor/UpdateQorWSJobStatus', 'WSScheduleQor/GetQorWSRouteById', 'WR-1'],
  ])(
    'a job-status post naming a job without status or skip starts it (%s)',
    async (post, get, id) => {
      // No jobStatusEnumValue is sent here: with skipped false the named job goes to 5, although
      // the body speaks only of the route's status.
      await call('POST', post, {
        routeId: id,
        jobId: `${id}-J1`,
        routeStatusEnumValue: 3,
        skipped: false,
      });
      // With skipped true the same kind of post ends the job at 4 and does not start it.
      await call('POST', post, { routeId: id, jobId: `${id}-J2`, skipped: true });
      const route = (await call('GET', `${get}?pRouteId=${id}`)).json as Record<string, unknown>;
      const jobs = route['jobList'] as Array<Record<string, unknown>>;
      expect(jobs.map((j) => [j['enumJobStatusValue'], j['skipped']])).toEqual([
        [5, false],
        [4, true],
      ]);
    },
  );

  it('task posts tick items, delegate and complete the task on the task dashboard', async () => {
    // T-1 comes first on this day's task dashboard, so taking the first entry is enough. This copy
    // is kept for its modification time.
    const [before] = await dashboard('QorTask/GetTaskQorDashboard', ANCHOR);
    await call('POST', 'QorTask/UpdateQorSpecificChecklist', {
      id: 'T-1',
      taskDailyJobItemListId: 'T-1-I1',
      isComplete: true,
    });
    let [task] = await dashboard('QorTask/GetTaskQorDashboard', ANCHOR);
    // Reads the variable task when called, so after the later reassignment it reports the fresh
    // items.
    const done = () =>
      (task!['taskDailyJobItemListCollection'] as Array<{ doneFlag: boolean }>).map(
        (i) => i.doneFlag,
      );
    // Only the named item is ticked; the second stays open until the whole list is marked.
    expect(done()).toEqual([true, false]);
    // Each task post moves the modification time the device's merge compares.
    expect(task!['modifiedDate']).not.toBe(before!['modifiedDate']);
    await call('POST', 'QorTask/MarkAllQorCheckList', { id: 'T-1', isComplete: true });
    await call('POST', 'QorTask/DelegateQorTaskToEmployee', {
      id: 'T-1',
      delegatedTo: 'emp-demo-2',
    });
    await call('POST', 'QorTask/UpdateQorTaskComplete', {
      id: 'T-1',
      taskCompleted: true,
      taskNotes: 'Dome is full',
    });
    // One read after three posts shows that the list mark, the delegation and the completion add
    // up and do not overwrite each other.
    [task] = await dashboard('QorTask/GetTaskQorDashboard', ANCHOR);
    expect(done()).toEqual([true, true]);
    expect(task).toMatchObject({
      taskCompleted: true,
      taskNotes: 'Dome is full',
      employeeId: 'emp-demo-2',
      delegate: true,
    });
    // The post sends no end time, so the server fills it in and only its format can be checked.
    expect(task!['actualEndTime']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('construction crew and verification posts change the route the stand-in answers', async () => {
    // Reads the crew over HTTP each time, so the checks cover the answered route and not just the
    // state in memory.
    const crewIds = async () => {
      const route = (await call('GET', 'ScheduleQor/GetQorConstRoute?pRouteId=CR-1')).json as Body;
      return (route['routeCrewMembers'] as Body[]).map((c) => c['crewMemberId']);
    };
    const before = await crewIds();
    await call('POST', 'ScheduleQor/CreateQorRouteCrewMember', {
      routeId: 'CR-1',
      crewMemberId: 'emp-x',
      crewMemberName: 'X, Y',
    });
    expect(await crewIds()).toEqual([...before, 'emp-x']);
    await call('POST', 'ScheduleQor/UpdateQorRouteCrewMember', {
      routeId: 'CR-1',
      crewMemberId: 'emp-x',
      crewMemberName: 'X, Z',
    });
    // The ids would not show a rename, so the name is read from demoDay. The added member is the
    // last one, as the check above established.
    expect(demoDay.route('CR-1')!.crew.at(-1)!.crewMemberName).toBe('X, Z');
    await call('POST', 'ScheduleQor/DeleteQorCrewMember', {
      routeId: 'CR-1',
      crewMemberId: 'emp-x',
    });
    expect(await crewIds()).toEqual(before);
    await call('POST', 'ScheduleQor/QorVerificationStarted', { routeId: 'CR-1', module: 1 });
    // Verification replaces the crew with the list it is given: naming only the second member
    // removes the first.
    await call('POST', 'ScheduleQor/QorVerifyComplete', {
      routeId: 'CR-1',
      routeCrewMemberList: [{ id: 'CR-1-C2', crewMemberId: before[1], active: true }],
    });
    expect(await crewIds()).toEqual([before[1]]);
    expect(demoDay.route('CR-1')).toMatchObject({ verificationStarted: true, verified: true });
  });

  it('a replayed request id is applied once', async () => {
    const body = {
      requestId: 'same',
      routeId: 'CR-1',
      crewMemberId: 'emp-x',
      crewMemberName: 'X, Y',
    };
    // Both posts carry the request id 'same', so the second has to be recognized as a repeat and
    // add nobody.
    for (let i = 0; i < 2; i++) {
      await fetch(`${server.url}/api/ScheduleQor/CreateQorRouteCrewMember`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    }
    expect(demoDay.route('CR-1')!.crew.filter((c) => c.crewMemberId === 'emp-x')).toHaveLength(1);
  });

  const START_JOB = '/api/ScheduleQor/QorConstStartJob';
  // Goes to the test endpoint without a bearer token and returns just the status, which the
  // refusal test compares.
  const injectOverHttp = async (body: Record<string, unknown>) =>
    (
      await fetch(`${server.url}/__test/inject`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).status;
  // The same script, code 3 for two posts, is set by a direct call and by a request, and both must
  // behave alike.
  it.each([
    ['in process', () => demoDay.injectRouteStatus(START_JOB, 3, 2)],
    ['over HTTP', () => injectOverHttp({ path: START_JOB, enumUserRouteStatus: 3, times: 2 })],
  ])(
    'answers a route status code scripted %s for the next posts of a path, then 1',
    async (_how, inject) => {
      await inject();
      const post = () =>
        call('POST', 'ScheduleQor/QorConstStartJob', {
          routeId: 'CR-1',
          jobId: 'CR-1-J1',
          jobStatusEnumValue: 5,
        });
      const answers: Body[] = [];
      // The posts run one after another because each uses up one scripted code: 3, 3, then the
      // normal 1.
      for (let i = 0; i < 3; i++) answers.push((await post()).json as Body);
      expect(answers.map((a) => a['enumUserRouteStatus'])).toEqual([3, 3, 1]);
      // A scripted code still applies the post and carries the route's job ids.
      expect(answers[0]!['jobIdList']).toEqual(['CR-1-J1', 'CR-1-J2']);
      expect(demoDay.route('CR-1')!.jobs[0]!.status).toBe(5);
    },
  );

  // The first body has a code that is no whole number; the second mixes a route status code with
  // an HTTP status.
  it.each([
    [{ path: START_JOB, enumUserRouteStatus: 1.5 }],
    [{ path: START_JOB, enumUserRouteStatus: 2, status: 500 }],
  ])('refuses a malformed route status injection %j', async (body) => {
    expect(await injectOverHttp(body)).toBe(400);
  });

  it('a reset drops route status codes scripted over HTTP', async () => {
    // The code is left waiting, with no post to use it up, so only the reset can remove it.
    await injectOverHttp({ path: START_JOB, enumUserRouteStatus: 4 });
    server.reset(`demo@${ANCHOR}`);
    const answer = await call('POST', 'ScheduleQor/QorConstStartJob', { routeId: 'CR-1' });
    expect(answer.json).toMatchObject({ enumUserRouteStatus: 1 });
  });

  it('a replay gets the first answer, scripted code included, and takes no further code', async () => {
    // Without a count the code is meant for one post.
    demoDay.injectRouteStatus(START_JOB, 2);
    const once = { requestId: 'replayed', routeId: 'CR-1', jobId: 'CR-1-J1' };
    const first = await call('POST', 'ScheduleQor/QorConstStartJob', once);
    const replay = await call('POST', 'ScheduleQor/QorConstStartJob', once);
    // The replay must repeat the stored answer; working it out again would give 1, since the only
    // code is spent.
    expect(replay.json).toEqual(first.json);
    expect(first.json).toMatchObject({ enumUserRouteStatus: 2 });
    // A fresh request id is a new post and gets the normal code.
    const next = await call('POST', 'ScheduleQor/QorConstStartJob', { routeId: 'CR-1' });
    expect(next.json).toMatchObject({ enumUserRouteStatus: 1 });
  });

  it('every post goes through the once-only rule: one without a request id is refused', async () => {
    // The list comes from the router itself, so a newly added post endpoint is covered without
    // editing this test. Login is left out, since it takes a form without a request id.
    const posts = server.context.router
      .routes()
      .filter((r) => r.method === 'POST' && r.pattern !== '/api/Authentication/Login');
    // Guards against an empty or shortened route list, with which the check below would pass
    // without testing much.
    expect(posts.length).toBeGreaterThan(40);
    const answers = await Promise.all(
      posts.map(async (r) => {
        const res = await fetch(`${server.url}${r.pattern}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ routeId: 'CR-1' }),
        });
        return `${res.status} ${r.pattern}`;
      }),
    );
    // Comparing the offenders with an empty list makes a failure name the endpoints concerned.
    expect(answers.filter((a) => !a.startsWith('400 '))).toEqual([]);
  });

  it('a reset brings the demo day back', async () => {
    await call('POST', 'ScheduleQor/QorConstStartRoute', {
      routeId: 'CR-1',
      routeStatusEnumValue: 3,
    });
    server.reset(`demo@${ANCHOR}`);
    // 2 is the status before the start; the post had moved the route on to 3.
    expect(demoDay.route('CR-1')!.status).toBe(2);
  });

  it('a route the server does not have answers no content', async () => {
    expect((await call('GET', 'ScheduleQor/GetQorConstRoute?pRouteId=NOPE')).status).toBe(204);
    // MR-1 exists but is a maintenance route, so the construction endpoint treats it as unknown.
    expect((await call('GET', 'ScheduleQor/GetQorConstRoute?pRouteId=MR-1')).status).toBe(204);
  });

  it('properties with fences lie around the demo yard', async () => {
    const fences = (
      await call(
        'GET',
        `propertyQor/GetAllPropertyGeofence?pPropertyIdList=${encodeURIComponent('P-101,P-102,P-103,P-104')}`,
      )
    ).json as Array<{ latLngArray: Array<{ lat: number; lng: number }> }>;
    // Without this count an empty answer would skip the loops and pass.
    expect(fences).toHaveLength(4);
    for (const f of fences) {
      for (const p of f.latLngArray) {
        expect(Math.abs(p.lat - 41.8781)).toBeLessThan(0.005);
        // The yard's longitude is negative, so adding 87.6298 gives the difference: -87.6300 is
        // 0.0002 degrees off. The limit of 0.005 degrees is a few hundred metres.
        expect(Math.abs(p.lng + 87.6298)).toBeLessThan(0.005);
      }
    }
  });
});

describe('break rules and scenarios', () => {
  const rules = async () =>
    (await call('GET', `locationMaster/GetQorBreakConfig?pLocationId=${DEMO_ACCOUNT.locationId}`))
      .json as Array<Record<string, unknown>>;
  const setRules = (body: unknown) =>
    fetch(`${server.url}/__test/breakRules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers BR-1 alone by default, the rules a test sets, and BR-1 again after a reset', async () => {
    expect((await rules()).map((r) => [r.id, r.enumBreakValue, r.breakMinsFor])).toEqual([
      ['BR-1', 1, 30],
    ]);
    expect((await setRules({ rules: [{ id: 'BR-2', enumBreakValue: 2 }] })).status).toBe(200);
    // The posted rules replace the default and are not added to it, so BR-1 is gone.
    expect((await rules()).map((r) => r.id)).toEqual(['BR-2']);
    // rules has to be a list; plain text is refused.
    expect((await setRules({ rules: 'none' })).status).toBe(400);
    server.reset(`demo@${ANCHOR}`);
    expect((await rules()).map((r) => r.id)).toEqual(['BR-1']);
  });

  it('"cr1-in-progress" has the construction route in progress', async () => {
    // The part before the @ picks the scenario and the part after it the day.
    server.reset(`cr1-in-progress@${ANCHOR}`);
    const [cr1] = await dashboard('ScheduleQor/GetConstQorDashboard', ANCHOR);
    expect(cr1).toMatchObject({ routeOrTaskId: 'CR-1', routeStatusEnumValue: 3 });
    // The scenario moves the construction route only; the maintenance route keeps its usual 2.
    expect(demoDay.route('MR-1')?.status).toBe(2);
  });
});
