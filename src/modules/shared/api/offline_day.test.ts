// Offline against the stand-in: the catalogues answer from the store, a GET whose network
// fails shows its snack bar, and posts wait in the queue until the connection returns.
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDay } from '../../../../server/demo/demo_day';
import type { Injection } from '../../../../server/test_hooks';
import { DashboardApiProvider } from '../../../core/dashboard/api/dashboard_api_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import { WAIT_MS } from '../../../test_limits';
import { SNACK_NETWORK_BROKEN, SNACK_NO_INTERNET } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { FleetApiProvider } from '../../const/service/fleet_api_provider';
import { ProductApiProvider } from '../../const/service/product_api_provider';
import { VendorApiProvider } from '../../const/service/vendor_api_provider';
import { MaintRouteApiProvider } from '../../maint/service/maint_route_api_provider';
import { TaskApiProvider } from '../../task/api/task_api_provider';
import { CompleteChecklistDTO } from '../../task/models/task_dtos';
import { TenantApiProvider } from '../../ws/service/tenant_api_provider';
import { WSRouteApiProvider } from '../../ws/service/ws_route_api_provider';
import { QorRouteClockInOutDTO } from '../models/qor_clock_in_out';
import { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import {
  startStandInFixture,
  stopStandInFixture,
  type StandInFixture,
} from './stand_in_test_support';

let fx: StandInFixture;

beforeAll(async () => {
  fx = await startStandInFixture();
});
afterAll(() => stopStandInFixture(fx));
// Each test starts online, with the server reset and no snack bars. The array is emptied in place
// because the fixture holds the same one. The retry queue is not cleared here, so a test that
// queues posts replays them before it ends.
beforeEach(() => {
  fx.net.set(['wifi']);
  fx.server.reset();
  fx.snacks.length = 0;
});

/**
 * A null list stays null, so a failed read cannot pass for an empty one.
 */
const ids = (list: ReadonlyArray<{ id: string | null }> | null) => list?.map((x) => x.id) ?? null;

const CATALOGUES: Array<
  [string, (fromAPI: boolean) => Promise<Array<{ id: string | null }> | null>]
> = [
  ['equipment', (fromAPI) => FleetApiProvider.instance.getEquipList({ fromAPI })],
  ['capacity types', (fromAPI) => FleetApiProvider.instance.getEquipCapList({ fromAPI })],
  ['products', (fromAPI) => ProductApiProvider.instance.getProdList({ fromAPI })],
  ['vendor sites', (fromAPI) => VendorApiProvider.instance.getVendSiteList({ fromAPI })],
];

describe('offline: catalogues answer from the store', () => {
  it.each(CATALOGUES)('%s, asked for the server or not, without a request', async (_name, read) => {
    // The online read is the reference for the offline ones. The length check matters: without it,
    // two empty lists would count as a match.
    const fromServer = ids(await read(true));
    expect(fromServer?.length).toBeGreaterThan(0);
    fx.net.set(['none']);
    // Forgets the online read's request, so the empty list expected at the end covers the offline
    // reads alone.
    fx.clearRequests();
    // Asking for the server while offline still gives the stored list, not null.
    expect(ids(await read(true))).toEqual(fromServer);
    expect(ids(await read(false))).toEqual(fromServer);
    expect(fx.server.context.hooks.requests()).toEqual([]);
  });

  it('the check list of a route bloc answers what it read before', async () => {
    const tenant = new TenantApiProvider();
    const first = ids(await tenant.getAllWSSiteInspectionCheckList());
    fx.net.set(['none']);
    expect(ids(await tenant.getAllWSSiteInspectionCheckList())).toEqual(first);
  });
});

/** A port that refuses connections: the network is down while the device says online. */
async function refusingBaseUrl(): Promise<string> {
  // Port 0 lets the system pick a free port. The number has to be read before closing, since a
  // closed server has no address.
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((ok) => probe.close(() => ok()));
  return `http://127.0.0.1:${port}/api/`;
}

/**
 * Name, the path to inject a failure on, and the call. The providers are made inside the
 * functions, so they pick up whatever base address is installed when the test runs.
 */
const GETS: Array<[string, string, () => Promise<unknown>]> = [
  [
    'dashboard',
    '/api/MaintScheduleQor/GetMaintQorDashboard',
    () => new DashboardApiProvider().getMaintRouteList(DateTime.now()),
  ],
  [
    'route',
    '/api/WSScheduleQor/GetQorWSRouteById',
    () => new WSRouteApiProvider().getRouteById('WR-1', [], null, null),
  ],
  [
    'catalogue',
    '/api/ProductQor/GetAllProducts',
    // A fresh provider: the singleton keeps the address it was made with.
    () => new ProductApiProvider().getProdList({ fromAPI: true }),
  ],
];

describe('a GET whose network fails gives nothing and shows its snack bar', () => {
  it.each(GETS)('%s answered with a server error', async (_name, path, call) => {
    fx.server.context.hooks.inject({ path, status: 500 });
    expect(await call()).toBeNull();
    // Comparing the whole array also proves that the message is shown just once.
    expect(fx.snacks).toEqual([SNACK_NETWORK_BROKEN]);
  });

  it.each(GETS)('%s without a connection to the server', async (_name, _path, call) => {
    fx.reinstall({ localBaseUrl: await refusingBaseUrl() });
    // The normal address is restored even when the expectation fails; otherwise the following
    // tests would keep calling the closed port.
    try {
      expect(await call()).toBeNull();
    } finally {
      fx.reinstall();
    }
    // A refused connection gives a different message from a server that answers 500.
    expect(fx.snacks).toEqual([SNACK_NO_INTERNET]);
  });
});

describe('offline: posts wait in the queue and reach the stand-in in order', () => {
  it('route, job, clock and task posts', async () => {
    fx.net.set(['none']);
    const maint = new MaintRouteApiProvider();
    await new DashboardApiProvider().qorClockIn(
      new QorRouteClockInOutDTO('MR-1', 'MR-1-C1', DateTime.nowUtc()),
      3,
    );
    // A queued post has no server answer yet, so the caller gets null, not an error.
    expect(
      await maint.updateQorRouteStarted(
        new RouteAndJobIdStatus('MR-1', false, { routeStatusEnumValue: 3 }),
      ),
    ).toBeNull();
    await maint.updateQorJobStatus(
      new RouteAndJobIdStatus('MR-1', false, { jobId: 'MR-1-J1', jobStatusEnumValue: 5 }),
    );
    await new TaskApiProvider().updateCheckList(
      new CompleteChecklistDTO({ id: 'T-1', taskDailyJobItemListId: 'T-1-I1', isComplete: true }),
    );
    // The queue keeps the order of the calls, and its addresses are relative to the base address.
    expect(fx.queue.getRetryRequestList().map((r) => r.url)).toEqual([
      'MaintScheduleQor/QorClockIn',
      'MaintScheduleQor/UpdateQorMaintSWRouteStarted',
      'MaintScheduleQor/UpdateQorMaintSWJobStatus',
      'QorTask/UpdateQorSpecificChecklist',
    ]);
    // Shows that the posts were held back, not sent and also queued.
    expect(fx.server.context.hooks.requests()).toEqual([]);

    fx.net.set(['wifi']);
    // Awaited directly, so the queue and the request log can be checked straight afterwards.
    await QorConnectivityService.instance.reprocessRetryQueue();
    expect(fx.queue.getRetryRequestList()).toEqual([]);
    expect(fx.server.context.hooks.requests().map((r) => r.path)).toEqual([
      '/api/MaintScheduleQor/QorClockIn',
      '/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted',
      '/api/MaintScheduleQor/UpdateQorMaintSWJobStatus',
      '/api/QorTask/UpdateQorSpecificChecklist',
    ]);
    // The replayed posts must have taken effect too: 3 comes from the route start and 5 from the
    // job status.
    const route = demoDay.route('MR-1')!;
    expect([route.status, route.jobs[0]!.status]).toEqual([3, 5]);
    expect(route.crew.find((c) => c.id === 'MR-1-C1')!.clockIn).not.toBeNull();
    expect(demoDay.tasks.get('T-1')!.items[0]!.doneFlag).toBe(true);
  });

  describe('a post refused 409 on every replay', () => {
    const CLOCK_IN = '/api/MaintScheduleQor/QorClockIn';
    const CHECK = '/api/QorTask/UpdateQorSpecificChecklist';
    const JOB = '/api/MaintScheduleQor/UpdateQorMaintSWJobStatus';
    const LOG = '/api/JSExceptionLogger/LogQorException';
    const hooks = () => fx.server.context.hooks;
    const paths = () =>
      hooks()
        .requests()
        .map((r) => r.path);

    /** Four posts offline: a clock-in, a check-list item (the one refused), two job statuses. */
    async function queueFour(refusals: number): Promise<void> {
      fx.net.set(['none']);
      const maint = new MaintRouteApiProvider();
      await new DashboardApiProvider().qorClockIn(
        new QorRouteClockInOutDTO('MR-1', 'MR-1-C1', DateTime.nowUtc()),
        3,
      );
      await new TaskApiProvider().updateCheckList(
        new CompleteChecklistDTO({ id: 'T-1', taskDailyJobItemListId: 'T-1-I1', isComplete: true }),
      );
      // Two different jobs, so that the statuses show both posts arrived although their paths are
      // identical.
      for (const jobId of ['MR-1-J1', 'MR-1-J2']) {
        await maint.updateQorJobStatus(
          new RouteAndJobIdStatus('MR-1', false, { jobId, jobStatusEnumValue: 5 }),
        );
      }
      // `refusals` sets how many sends of the check-list item get a 409. With 10 it is refused
      // however often it is tried; with 2, exactly the two replays of the second scenario are.
      hooks().inject({ path: CHECK, status: 409, times: refusals });
    }

    // Going offline first makes a real change of connection even if the device was already online,
    // as on the second call. The zero timeout gives the replay a turn to start before its end is
    // awaited.
    const comeOnline = async () => {
      fx.net.set(['none']);
      fx.net.set(['wifi']);
      await new Promise((r) => setTimeout(r, 0));
      await QorConnectivityService.whenReplayDone();
    };

    function expectDayAfterReplay(): void {
      expect(fx.queue.getRetryRequestList()).toEqual([]);
      const route = demoDay.route('MR-1')!;
      expect(route.crew.find((c) => c.id === 'MR-1-C1')!.clockIn).not.toBeNull();
      expect([route.jobs[0]!.status, route.jobs[1]!.status]).toEqual([5, 5]);
      // The refused item must not have been applied, while the posts around it were.
      expect(demoDay.tasks.get('T-1')!.items[0]!.doneFlag).not.toBe(true);
      // The first refused request is enough for its body. The report is the last one logged,
      // because an earlier one may have been turned away.
      const [refused] = hooks().requests(CHECK);
      const report = hooks().requests(LOG).at(-1)!.body as Record<string, unknown>;
      // The report carries the refused post's full body, so its content is still on record after
      // it leaves the queue.
      expect(String(report['message'])).toContain(JSON.stringify(refused!.body));
    }

    // Each row is how the log answers the report; the path is added in the test. The last text is
    // cut-off JSON, so reading that body fails.
    it.each<[string, Omit<Injection, 'path'>]>([
      ['413 with a body', { status: 413, body: { message: 'too large' } }],
      ['400 without a body', { status: 400, text: '' }],
      ['404 with a body that cannot be read', { status: 404, text: '{"message": "no' }],
    ])(
      'whose report the log refuses for good (%s) is dropped; the later posts arrive once each, in order, soon after the device is online',
      async (_what, refusal) => {
        await queueFour(10);
        // Ten refusals again, so that a second try would be refused as well and show up as an
        // extra path in the list below.
        hooks().inject({ path: LOG, times: 10, ...refusal });
        fx.net.set(['wifi']);
        // Polls because nothing here starts or awaits the replay: the change of connection alone
        // must trigger it.
        await vi.waitFor(() => expect(fx.queue.getRetryRequestList()).toEqual([]), {
          timeout: WAIT_MS,
          interval: 20,
        });
        // The queue can be empty while the replay is still finishing, so its end is awaited before
        // the requests are counted.
        await QorConnectivityService.whenReplayDone();
        // The check-list item is refused, its report is refused for good, and the item is dropped
        // after one attempt each. The two job posts then follow.
        expect(paths()).toEqual([CLOCK_IN, CHECK, LOG, JOB, JOB]);
        expectDayAfterReplay();
      },
    );

    it('waits in its place while the log answers 503, until its report lands; the later posts follow', async () => {
      await queueFour(2);
      // Only the first report meets the 503; the one from the second replay lands.
      hooks().inject({ path: LOG, status: 503 });
      await comeOnline();
      // The replay stops at the refused item. Sending the job posts now would let them overtake
      // it.
      expect(paths()).toEqual([CLOCK_IN, CHECK, LOG]);
      // The clock-in has left the queue. Only the item that was sent is marked as retried; the two
      // behind it were not touched.
      expect(fx.queue.getRetryRequestList().map((r) => [r.url, r.retried])).toEqual([
        ['QorTask/UpdateQorSpecificChecklist', true],
        ['MaintScheduleQor/UpdateQorMaintSWJobStatus', false],
        ['MaintScheduleQor/UpdateQorMaintSWJobStatus', false],
      ]);

      await comeOnline();
      // The list covers both replays: the first three are from before. Then the item is refused
      // again, its report lands, it leaves the queue, and the jobs go out.
      expect(paths()).toEqual([CLOCK_IN, CHECK, LOG, CHECK, LOG, JOB, JOB]);
      expectDayAfterReplay();
    });
  });

  it('a post that cannot reach the server while the device says online is queued too', async () => {
    fx.reinstall({ localBaseUrl: await refusingBaseUrl() });
    try {
      // The device still counts as online here, so it is the failed connection itself that puts
      // the post in the queue.
      await new MaintRouteApiProvider().updateQorJobStatus(
        new RouteAndJobIdStatus('MR-1', false, { jobId: 'MR-1-J2', jobStatusEnumValue: 5 }),
      );
    } finally {
      fx.reinstall();
    }
    expect(fx.queue.getRetryRequestList().map((r) => r.url)).toEqual([
      'MaintScheduleQor/UpdateQorMaintSWJobStatus',
    ]);
    // Runs after the normal address is back, so the queued post now goes to the running server.
    await QorConnectivityService.instance.reprocessRetryQueue();
    expect(demoDay.route('MR-1')!.jobs[1]!.status).toBe(5);
  });
});
