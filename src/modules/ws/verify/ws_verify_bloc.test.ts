/*
 * Checks the crew verification of a winter-service route, from confirming the crew to choosing a
 * first job and starting the route. `setUp` builds the bloc over the real local store and
 * dashboard, but with a fake server and fence service that record their calls. Tests pass events
 * to `send`, which returns once the bloc has come to rest, and then compare posts, stored route,
 * dashboard activity and emitted states. The signed-in employee decides the path: E1 is the driver
 * and posts to the server, E2 works on the device only.
 */
import { describe, expect, it, vi } from 'vitest';
import { DashboardStateChangeRouteState } from '../../../core/dashboard/bloc/dashboard_state';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QORReturnData } from '../../shared/models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import { entry, wsRoute } from '../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { ReturnDataInfoScreen } from '../../shared/validation/api_return_data_validation_state';
import {
  ConfirmVerify,
  EventStart,
  OnJobSelection,
  ProceedRoute,
  StartRoute,
  type VerifyEvent,
} from '../../shared/verify/verify_event';
import { CrewStateInitialized, VerifyToCheckIn } from '../../shared/verify/verify_state';
import type { WSCrewDTO } from '../models/ws_crew_dto';
import type { WSRoute } from '../models/ws_route';
import { choosableJobs } from '../../shared/verify/choosable_jobs';
import { WSVerifyBloc } from './ws_verify_bloc';

/**
 * The clock stands still at this moment, so the start time written by the bloc can be compared
 * exactly.
 */
const START = DateTime.utc(2024, 3, 5, 14, 0);
openStoreForEachTest(new ManualClock(START.microsecondsSinceEpoch));

/**
 * Codes carried by the dashboard's state changes, on a different scale from the route's own
 * status: after a start the activity is 4 while `routeStatusEnumValue` is 3.
 */
const VERIFICATION_COMPLETE = 3;
const ROUTE_STARTED = 4;

/** The verification of WR-1 for the signed-in employee; `answer` is the code the server gives. */
function setUp(signedIn: string, answer: number | null = 1) {
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const route = wsRoute({
    jobs: ['WR-1-J1', 'WR-1-J2', 'WR-1-J3'],
    crew: [
      { id: 'E1', driver: true },
      { id: 'E2', driver: false },
    ],
  });
  // Makes E1 the driver, so signing in as E2 gives the case of a crew member who does not drive.
  route.driverId = 'E1';
  const wsNav = new ModuleRouteSubjects<WSRoute>();
  wsNav.navRouteSink.add(route);
  const navEntry = entry('WR-1', 2, 0, { routeStatusEnumValue: 2 });
  dashboard.navigatedRouteSink.add(navEntry);
  // The dashboard is a shared instance, and one test may call `setUp` twice. Clearing both active
  // records ensures that what a test finds there was published by its own bloc.
  dashboard.activeRouteSink.add(null);
  dashboard.activeBaseRouteSink.add(null);
  const posted: string[] = [];
  const starts: RouteAndJobIdStatus[] = [];
  /** The start posts made by the time the fences were reloaded, one entry per reload. */
  const fenceReloads: number[] = [];
  // Builds a fresh answer for each post, with the job ids the route has at that time. A null
  // `answer` yields null, which stands for a server that gave no answer.
  const reply = () =>
    answer === null
      ? null
      : Object.assign(new QORReturnData(), {
          enumUserRouteStatus: answer,
          jobIdList: route.jobList.items.map((j) => j.id),
        });
  const bloc = new WSVerifyBloc({
    dashboard,
    showSnackBar: () => undefined,
    wsNav,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: {
      verifyComplete: (crew: WSCrewDTO) => {
        // The crew is turned into JSON first, so the test sees the id as it would be sent.
        // `JSON.stringify` adds the quotes found in the expected text `verify "WR-1"`.
        posted.push(`verify ${JSON.stringify(crew.toJson()['wsRouteId'])}`);
        return Promise.resolve(reply());
      },
      updateQorRouteStarted: (status) => {
        starts.push(status);
        return Promise.resolve(reply());
      },
    },
    location: { routeChanged: () => Promise.resolve(void fenceReloads.push(starts.length)) },
    signedInEmployeeId: () => signedIn,
    translate: (k) => `<${k}>`,
  });
  const states: unknown[] = [];
  bloc.listenState((s) => states.push(s));
  const activities: number[] = [];
  dashboard.dashboardStateStream.subscribe((s) => {
    if (s instanceof DashboardStateChangeRouteState) activities.push(s.status);
  });
  // The zero timeout gives pending replies a turn, and `whenIdle` waits for the handlers. Three
  // rounds cover handlers that cause more work after a reply; checking right after `emitEvent`
  // would be too early.
  const send = async (event: VerifyEvent) => {
    bloc.emitEvent(event);
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await bloc.whenIdle();
    }
  };
  // Reads from the store and not from `route`, so it stays null until the bloc really saves the
  // route, even if the object in memory has changed.
  const stored = () => daos.wsRouteDao.getRouteByRouteId('WR-1');
  return {
    bloc,
    route,
    wsNav,
    dashboard,
    posted,
    starts,
    fenceReloads,
    states,
    activities,
    send,
    stored,
  };
}

describe('WSVerifyBloc: confirming the crew', () => {
  it('the driver answered 1: the verified route is published, stored and reported', async () => {
    const t = setUp('E1', 1);
    await t.send(new EventStart());
    // `toBe` asks for the same object: changes made to the route afterwards are visible through
    // the dashboard without publishing it again.
    expect(t.dashboard.getActiveBaseRoute()).toBe(t.route);
    await t.send(new ConfirmVerify());
    expect(t.posted).toEqual(['verify "WR-1"']);
    expect(t.stored()?.qorVerificationComplete).toBe(true);
    expect(t.activities).toContain(VERIFICATION_COMPLETE);
    expect(t.wsNav.getActiveRoute()).toBe(t.route);
    expect(t.states.at(-1)).toBeInstanceOf(CrewStateInitialized);
    t.bloc.dispose();
  });

  // [case, signed-in employee, answer, posts, notice of the server]
  const unstored: Array<[string, string, number | null, number, boolean]> = [
    ['the driver answered 2 (re-fetch)', 'E1', 2, 1, true],
    ['the driver without an answer (queued)', 'E1', null, 1, false],
    ['a crew member who does not drive', 'E2', 1, 0, false],
  ];
  it.each(unstored)('%s: nothing is stored', async (_n, who, answer, posts, notice) => {
    const t = setUp(who, answer);
    await t.send(new EventStart());
    await t.send(new ConfirmVerify());
    // For E2 the count is 0 although the fake server would answer 1, because the server is not
    // asked at all.
    expect(t.posted).toHaveLength(posts);
    expect(t.stored()).toBeNull();
    expect(t.activities).not.toContain(VERIFICATION_COMPLETE);
    expect(t.states.some((s) => s instanceof ReturnDataInfoScreen)).toBe(notice);
    // Without a notice from the server the user still moves on: the record in memory is marked as
    // verified even though nothing was saved. Only the answer 2 stops at the notice.
    if (!notice) {
      // The verification-complete notice reads these from the active route record.
      const record = t.dashboard.getActiveBaseRoute()!;
      expect([record.qorVerificationComplete, record.proceedRoutePopUp]).toEqual([true, true]);
      expect(t.states.at(-1)).toBeInstanceOf(CrewStateInitialized);
    }
    t.bloc.dispose();
  });
});

describe('WSVerifyBloc: choosing the first job and starting', () => {
  it('only Planned jobs that are not skipped are offered', () => {
    const route = wsRoute({ jobs: ['A', 'B', 'C', 'D'] });
    const [a, b, c] = route.jobList.items;
    // One job for each reason: A is skipped, B has a status other than 4, and C is set to 4
    // explicitly. D is left as the fixture makes it and is offered too.
    a!.skipped = true;
    b!.enumJobStatusValue = 5;
    c!.enumJobStatusValue = 4;
    expect(choosableJobs(route).map((j) => j.id)).toEqual(['C', 'D']);
  });

  it('a crew member who does not drive starts on the device, posts nothing and opens the map', async () => {
    const t = setUp('E2');
    await t.send(new EventStart());
    await t.send(new ConfirmVerify());
    await t.send(new ProceedRoute());
    // The second job is chosen on purpose. Without a choice the route heads for WR-1-J1, as the
    // driver's test shows, so WR-1-J2 can only come from this selection.
    await t.send(new OnJobSelection(t.route.jobList.items[1]!));
    await t.send(new StartRoute());
    expect(t.starts).toEqual([]);
    // One reload, made when no start had been posted; the fences are needed even if the server
    // hears nothing from this device.
    expect(t.fenceReloads).toEqual([0]);
    expect(t.states.at(-1)).toBeInstanceOf(VerifyToCheckIn);
    const stored = t.stored()!;
    expect([stored.routeStatusEnumValue, stored.onTheWayToJobId]).toEqual([3, 'WR-1-J2']);
    expect(stored.actualStartTime?.microsecondsSinceEpoch).toBe(START.microsecondsSinceEpoch);
    expect(t.activities).toContain(ROUTE_STARTED);
    expect(t.dashboard.getNavJob()?.id).toBe('WR-1-J2');
    t.bloc.dispose();
  });

  it('the driver posts the start with the stored route; without a Planned job nothing starts', async () => {
    const t = setUp('E1');
    await t.send(new EventStart());
    await t.send(new ConfirmVerify());
    // Neither proceeding nor a job selection comes before this start, so the bloc has to pick the
    // first job itself.
    await t.send(new StartRoute());
    // The post names no job, although the route is on its way to WR-1-J1. `objectContaining`
    // leaves other fields of the post unchecked.
    expect(t.starts.map((s) => s.toJson())).toEqual([
      expect.objectContaining({
        routeId: 'WR-1',
        jobId: null,
        routeStatusEnumValue: 3,
        skipped: false,
        driverOrForemenId: 'E1',
      }),
    ]);
    expect(t.route.onTheWayToJobId).toBe('WR-1-J1');
    // The started route's fences are read once, after the start was posted.
    expect(t.fenceReloads).toEqual([1]);

    const none = setUp('E1');
    // Status 6 leaves no job that can be chosen, so the start must be refused: the route keeps its
    // status 2 and no fences are read.
    for (const j of none.route.jobList.items) j.enumJobStatusValue = 6;
    await none.send(new StartRoute());
    expect(none.route.routeStatusEnumValue).toBe(2);
    expect(none.fenceReloads).toEqual([]);
    expect(none.states.at(-1)).toBeInstanceOf(CrewStateInitialized);
    t.bloc.dispose();
    none.bloc.dispose();
  });

  it('reopened after proceeding with no Planned job left, or proceeding without jobs: nothing changes, a warning is logged', async () => {
    // Silences the console and records the warnings of both cases below, which are compared
    // together at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reopened = setUp('E1');
    // Recreates a route that was verified and proceeded with earlier, so that `EventStart` takes
    // the path of a reopened screen.
    Object.assign(reopened.route, { qorVerificationComplete: true, proceedRoutePopUp: false });
    for (const j of reopened.route.jobList.items) j.enumJobStatusValue = 6;
    await reopened.send(new EventStart());
    const last = reopened.states.at(-1) as CrewStateInitialized;
    expect([last.showConfirmVerifyPopup, last.showStartRoutePopup]).toEqual([false, false]);
    expect(reopened.route.jobList.items.some((j) => j.selectedRPForStartRoute)).toBe(false);

    const empty = setUp('E1');
    empty.route.jobList.clear();
    // Raises the flag that proceeding would normally lower; it must still be true afterwards,
    // which shows that the refused step changed nothing.
    empty.route.setProceedRoutePopUp();
    await empty.send(new ProceedRoute());
    expect(empty.route.proceedRoutePopUp).toBe(true);
    expect(empty.stored()).toBeNull();
    expect(empty.states.at(-1)).toBeInstanceOf(CrewStateInitialized);
    // The whole list is compared, so each case must log exactly one warning, in the order in which
    // the two blocs ran.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[ws verify] Route WR-1: verified, but no job to start with',
      '[ws verify] Route WR-1: no job to proceed with',
    ]);
    warn.mockRestore();
    reopened.bloc.dispose();
    empty.bloc.dispose();
  });
});
