// A whole maintenance day over HTTP against the stand-in: each answer read as the readers
// expect, and the stand-in's state following each step.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoDay } from '../../../../server/demo/demo_day';
import { DEMO_ACCOUNT } from '../../../../server/stand_in_config';
import { authenticateLogin, getUserPrivileges } from '../../../core/auth/sign_in_calls';
import { DashboardApiProvider } from '../../../core/dashboard/api/dashboard_api_provider';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { DateTime } from '../../../utils/helpers/date_time';
import { ApiService } from '../../../utils/services/api_service';
import { MaintRouteApiProvider } from '../../maint/service/maint_route_api_provider';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { MaintCrewDTO } from '../../maint/models/maint_crew_dto';
import type { MaintRoute } from '../../maint/models/maint_route';
import { QorClockOutDTO, QorRouteClockInOutDTO } from '../models/qor_clock_in_out';
import { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import { UNTIL_HANG } from '../../../test_limits';
import {
  startStandInFixture,
  stopStandInFixture,
  type StandInFixture,
} from './stand_in_test_support';

/**
 * Nothing resets this fixture between tests, so the tests form one sequence: each starts from the
 * token, clock-in and route status that the earlier ones left. Run alone or in another order, the
 * later ones would fail.
 */
let fx: StandInFixture;
/**
 * Taken once when the file loads, so each dashboard read asks for the same day.
 */
const today = DateTime.now();
const maint = () => ApiService.instance.routeApiProvider(MaintRouteApiProvider);
/**
 * Reads the dashboard again on each call, so a test sees the state after its latest step. A null
 * list throws here; a missing route comes back as undefined and fails in the test that uses it.
 */
const dashboardEntry = async (): Promise<DashboardRoute> => {
  const list = (await new DashboardApiProvider().getMaintRouteList(today))!;
  return list.find((e) => e.routeOrTaskId === 'MR-1')!;
};
const server = () => demoDay.route('MR-1')!;
/**
 * Matched by employee id, whereas the clock-in sends this record's own `id`; the two keys are not
 * interchangeable.
 */
const own = () => server().crew.find((c) => c.crewMemberId === DEMO_ACCOUNT.employeeId)!;

beforeAll(async () => {
  fx = await startStandInFixture();
});
afterAll(async () => {
  await stopStandInFixture(fx);
});

describe('a maintenance day', () => {
  // Filled when the route is opened, then changed in memory by the job and yard-end tests.
  // `clockIn` is likewise kept from the clock-in for the clock-out.
  let route: MaintRoute;
  let clockIn: DateTime;

  it('signs in and reads the privileges', async () => {
    const provider = new BaseApiProvider();
    const token = await authenticateLogin(provider, DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password);
    // The test stores the token itself, before the privileges are asked for.
    fx.secure.values.set('AccessToken', token.access_token!);
    const privileges = await getUserPrivileges(provider);
    expect(privileges.locationId).toBe(DEMO_ACCOUNT.locationId);
  });

  it("shows the route on today's dashboard, not yet clocked in", async () => {
    const entry = await dashboardEntry();
    expect(entry).toMatchObject({
      moduleType: 3,
      routeStatusEnumValue: 2,
      isDriverOrForeman: true,
      clockIn: null,
    });
  });

  it('clocks in at the yard', async () => {
    clockIn = DateTime.nowUtc();
    const body = new QorRouteClockInOutDTO('MR-1', own().id, clockIn);
    // The answer is null even when the post succeeds, so the proof of success is the server's crew
    // record on the next line.
    expect(await new DashboardApiProvider().qorClockIn(body, 3)).toBeNull();
    expect(own().clockIn).not.toBeNull();
    const entry = await dashboardEntry();
    // The time comes back in whole seconds. A clock-in at 1700000000789 ms is expected as
    // 1700000000000, so comparing the unrounded value would nearly always fail.
    expect(entry.clockIn!.millisecondsSinceEpoch).toBe(
      Math.trunc(clockIn.millisecondsSinceEpoch / 1000) * 1000,
    );
  });

  it('opens the route', async () => {
    route = (await maint().getRouteById('MR-1', null, null, await dashboardEntry()))!;
    expect(route.id).toBe('MR-1');
    expect(route.jobList.items.map((j) => j.id)).toEqual(['MR-1-J1', 'MR-1-J2']);
    expect(route.routeCrewMemberList.items.map((c) => c.crewMemberId)).toContain(
      DEMO_ACCOUNT.employeeId,
    );
    expect(maint().lastGetFailed).toBe(false);
  });

  it('verifies the crew', async () => {
    await maint().verifyComplete(new MaintCrewDTO('MR-1', route.routeCrewMemberList));
    expect(server().verified).toBe(true);
  });

  it('starts the route', async () => {
    const start = DateTime.nowUtc();
    await maint().updateQorRouteStarted(
      new RouteAndJobIdStatus('MR-1', false, {
        routeStatusEnumValue: 3,
        actualRouteStartTime: start,
      }),
    );
    expect(server().status).toBe(3);
    expect((await dashboardEntry()).routeStatusEnumValue).toBe(3);
  });

  it('starts and ends the first job, skips the second', async () => {
    // `values` is spread last, so a caller can add times or comments and also override the
    // defaults.
    const status = (
      jobId: string,
      jobStatus: number,
      values: Partial<ConstructorParameters<typeof RouteAndJobIdStatus>[2]> = {},
    ) =>
      new RouteAndJobIdStatus('MR-1', false, {
        jobId,
        routeStatusEnumValue: 3,
        jobStatusEnumValue: jobStatus,
        ...values,
      });
    await maint().updateQorJobStatus(
      status('MR-1-J1', 5, { actualJobStartTime: DateTime.nowUtc() }),
    );
    expect(server().jobs[0]!.status).toBe(5);
    await maint().updateQorJobStatus(
      status('MR-1-J1', 6, { actualJobEndTime: DateTime.nowUtc(), driverComments: 'Lot swept' }),
    );
    // This copy was read before the status posts, so it gets the same status and comment before it
    // is passed on.
    const job = route.jobList.items[0]!;
    job.enumJobStatusValue = 6;
    job.driverComments = 'Lot swept';
    await maint().updateQorJobActual(job);
    // Built without the helper because the second argument must be true here: that flag is what
    // the server records as `skipped`.
    await maint().updateQorJobStatus(
      new RouteAndJobIdStatus('MR-1', true, {
        jobId: 'MR-1-J2',
        routeStatusEnumValue: 3,
        jobStatusEnumValue: 4,
      }),
    );
    expect(server().jobs.map((j) => [j.status, j.skipped])).toEqual([
      [6, false],
      [4, true],
    ]);
    expect(server().jobs[0]!.driverComments).toBe('Lot swept');
    // Read again from the server, because the second job in `route` was never updated here. It
    // also shows that a route opens without a dashboard entry.
    const fresh = (await maint().getRouteById('MR-1', null, null, null))!;
    expect(fresh.jobList.items.map((j) => j.enumJobStatusValue)).toEqual([6, 4]);
  });

  it('ends the route back at the yard', async () => {
    // This call takes the whole route, not a status record, so the end status and time must be set
    // on the object first.
    route.routeStatusEnumValue = 4;
    route.actualEndTime = DateTime.now();
    await maint().updateQorRouteActualYardEnd(route);
    expect(server().status).toBe(4);
    expect(server().actualEndTime).not.toBeNull();
  });

  it('clocks out; a clock-out made offline waits in the queue and reaches the stand-in on reconnect', async () => {
    // With no network the post goes to the retry queue, which is why the server's `clockOut` is
    // still null below.
    fx.net.set(['none']);
    await new DashboardApiProvider().qorClockOut(
      new QorClockOutDTO({ routeOrTaskIdList: ['MR-1'], clockIn }),
      3,
    );
    expect(fx.queue.getRetryRequestList().map((r) => r.url)).toEqual([
      'MaintScheduleQor/UpdateMaintQorRouteOnClockOut',
    ]);
    expect(own().clockOut).toBeNull();
    // The network must be back before the replay is started, or the post would have nowhere to go.
    fx.net.set(['wifi']);
    QorConnectivityService.instance.processQueueAfterAuth();
    await QorConnectivityService.whenReplayDone();
    // Polls the server's record, since the clock-out call itself returned long before the post
    // arrived.
    await vi.waitFor(() => expect(own().clockOut).not.toBeNull(), UNTIL_HANG);
    expect(fx.queue.getRetryRequestList()).toEqual([]);
    expect((await dashboardEntry()).clockOut).not.toBeNull();
  });
});
