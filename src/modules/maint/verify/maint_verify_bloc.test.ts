import { describe, expect, it } from 'vitest';
import { DashboardStateChangeRouteState } from '../../../core/dashboard/bloc/dashboard_state';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { maintRoute } from '../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import {
  ConfirmVerify,
  CrewEventVerify,
  DeleteCrewMember,
  EventStart,
  OnJobSelection,
  ProceedRoute,
  StartRoute,
  type VerifyEvent,
} from '../../shared/verify/verify_event';
import { CrewStateInitialized, CrewStateInitializing } from '../../shared/verify/verify_state';
import type { MaintRoute } from '../models/maint_route';
import { choosableJobs } from '../../shared/verify/choosable_jobs';
import { MaintVerifyBloc } from './maint_verify_bloc';

openStoreForEachTest();

/**
 * The flag sets just the dashboard entry's isDriverOrForeman. The route's crew is the same either
 * way, with E1 as driver and E2 as helper, so differences between the tests come from the entry.
 */
function setUp(driver = true) {
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const route = maintRoute({
    jobs: ['J1', 'J2', 'J3'],
    crew: [
      { id: 'E1', driver: true },
      { id: 'E2', driver: false },
    ],
  });
  daos.maintRouteDao.storeRoute(route);
  // A fresh set of subjects for each test, so no route is carried over from another one.
  const moduleNav = new ModuleRouteSubjects<MaintRoute>();
  moduleNav.navRouteSink.add(route);
  const entry = new DashboardRoute();
  entry.routeOrTaskId = 'MR-1';
  entry.moduleType = 3;
  entry.routeStatusEnumValue = 2;
  entry.isDriverOrForeman = driver;
  dashboard.navigatedRouteSink.add(entry);
  // Starts with no active base route, so the first test can tell that EventStart puts the route
  // there.
  dashboard.activeBaseRouteSink.add(null);
  const posts: string[] = [];
  /** What the start had done when the fences were reloaded. */
  const fenceReloads: string[][] = [];
  const pushed: number[] = [];
  // Collects route status changes in the order the dashboard publishes them; other dashboard
  // states are ignored.
  dashboard.dashboardStateStream.subscribe((s) => {
    if (s instanceof DashboardStateChangeRouteState) pushed.push(s.status);
  });
  const bloc = new MaintVerifyBloc({
    dashboard,
    showSnackBar: () => undefined,
    moduleNav,
    routeDao: daos.maintRouteDao,
    jobDao: daos.maintJobDao,
    routeApi: {
      // Both calls record their name and resolve with undefined, so the order in the list is the
      // order in which they were made.
      verifyComplete: () => Promise.resolve(void posts.push('QorVerifyComplete')),
      updateQorRouteStarted: () => Promise.resolve(void posts.push('UpdateQorMaintSWRouteStarted')),
    },
    location: {
      // Copies the posts made so far. A reference to the live list would also show posts made
      // later and could not prove the order.
      routeChanged: () => Promise.resolve(void fenceReloads.push([...posts])),
    },
    // Returns the key in angle brackets, which ties the expected progress texts to keys and not to
    // the wording of a language.
    translate: (k) => `<${k}>`,
  });
  const states: object[] = [];
  bloc.listenState((s) => states.push(s));
  const names: (string | null)[] = [];
  bloc.selectedPropertyName.subscribe((n) => names.push(n));
  // Sends one event and waits until it has been worked through. The zero timeouts before and after
  // let callbacks that are already queued run, so subject values have arrived before the event and
  // before the expectations.
  const send = async (event: VerifyEvent) => {
    await new Promise((r) => setTimeout(r, 0));
    bloc.emitEvent(event);
    await bloc.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  };
  // Reads the route from the store by its local id, which shows what was written and not what the
  // object in memory holds.
  const stored = () => daos.maintRouteDao.getRouteById(route.localId);
  return {
    bloc,
    route,
    daos,
    posts,
    fenceReloads,
    pushed,
    states,
    names,
    send,
    stored,
    dashboard,
    moduleNav,
  };
}

const texts = (states: object[]) =>
  states.filter((s) => s instanceof CrewStateInitializing).map((s) => s.progressText);
/**
 * The cast checks nothing at run time; it just gives access to the popup flags of the latest
 * state.
 */
const last = (states: object[]) => states.at(-1) as CrewStateInitialized;

describe('the maintenance verification, step by step', () => {
  it('follows the table: activities, stored fields and the posts of the driver', async () => {
    const h = setUp();
    await h.send(new EventStart());
    expect(texts(h.states)).toContain('<loading_verify_info>');
    expect(h.dashboard.getActiveBaseRoute()).toBe(h.route);
    expect([last(h.states).showConfirmVerifyPopup, last(h.states).showStartRoutePopup]).toEqual([
      false,
      false,
    ]);

    // Asking to verify publishes status 2 and opens the confirmation, but nothing is stored until
    // the user confirms.
    await h.send(new CrewEventVerify());
    expect(h.pushed).toEqual([2]);
    expect(last(h.states).showConfirmVerifyPopup).toBe(true);
    expect(h.stored().crewVerified).toBe(false);

    await h.send(new ConfirmVerify());
    expect(h.pushed).toEqual([2, 3]);
    const afterConfirm = h.stored();
    expect([
      afterConfirm.crewVerified,
      afterConfirm.qorVerificationComplete,
      afterConfirm.proceedRoutePopUp,
      afterConfirm.enumRouteActivityStatus,
    ]).toEqual([true, true, true, 3]);
    // Confirming is kept on the device: even the driver's verification is posted only when the
    // route starts.
    expect(h.posts).toEqual([]);

    // Nobody has chosen a job yet, so the first one, J1, is proposed.
    await h.send(new ProceedRoute());
    expect(h.stored().proceedRoutePopUp).toBe(false);
    expect(h.names.at(-1)).toBe('Property J1');
    expect(last(h.states).showStartRoutePopup).toBe(true);

    await h.send(new OnJobSelection(h.route.jobList.items[1]!));
    expect(h.names.at(-1)).toBe('Property J2');
    // Choosing J2 leaves it as the one marked job; the start below takes its target from this
    // mark.
    expect(h.route.jobList.items.map((j) => j.selectedRPForStartRoute)).toEqual([
      false,
      true,
      false,
    ]);

    await h.send(new StartRoute());
    expect(h.pushed).toEqual([2, 3, 4]);
    const started = h.stored();
    // The 3 here is the route's own status, a different field from the activity number 4 that was
    // just pushed. The cleared valueChanged is expected after the posts went through.
    expect([started.routeStatusEnumValue, started.onTheWayToJobId, started.valueChanged]).toEqual([
      3,
      'J2',
      false,
    ]);
    expect(started.actualStartTime).not.toBeNull();
    expect(started.jobList.items.find((j) => j.id === 'J2')?.selectedRPForStartRoute).toBe(true);
    expect(h.posts).toEqual(['QorVerifyComplete', 'UpdateQorMaintSWRouteStarted']);
    // The started route's fences are read once, after the start was posted.
    expect(h.fenceReloads).toEqual([['QorVerifyComplete', 'UpdateQorMaintSWRouteStarted']]);
    expect(texts(h.states)).toEqual(
      expect.arrayContaining([
        '<loading_start_job>',
        '<loading> Property J2',
        '<updating_crew_members>',
        '<route_started>',
      ]),
    );
    // Compared by class name, since this state's class is not imported here.
    expect(h.states.at(-1)?.constructor.name).toBe('VerifyToCheckIn');
    expect(h.dashboard.getNavJob()?.id).toBe('J2');
    h.bloc.dispose();
  });

  it('a crew member who is not the driver starts on the device and posts nothing', async () => {
    const h = setUp(false);
    await h.send(new StartRoute());
    expect(h.posts).toEqual([]);
    // One reload with an empty list of posts: the fences are read again for a helper as well,
    // though nothing was sent.
    expect(h.fenceReloads).toEqual([[]]);
    expect(texts(h.states)).not.toContain('<updating_crew_members>');
    expect(h.stored().routeStatusEnumValue).toBe(3);
    // No job was chosen in this test, so the start falls back to the first planned one.
    expect(h.stored().onTheWayToJobId).toBe('J1');
    expect(h.states.at(-1)?.constructor.name).toBe('VerifyToCheckIn');
    h.bloc.dispose();
  });

  it('without a chosen or planned job the start changes nothing', async () => {
    const h = setUp();
    // Status 5 on all three jobs leaves none to choose, so the start must stop before it posts,
    // reloads fences or writes a start time.
    for (const j of h.route.jobList.items) j.enumJobStatusValue = 5;
    await h.send(new StartRoute());
    expect(h.posts).toEqual([]);
    expect(h.fenceReloads).toEqual([]);
    expect(h.stored().actualStartTime).toBeNull();
    expect(h.states.at(-1)).toBeInstanceOf(CrewStateInitialized);
    h.bloc.dispose();
  });

  it('offers only jobs not skipped and exactly Planned', () => {
    const route = maintRoute({ jobs: ['A', 'B', 'C', 'D'] });
    const [a, b, c] = route.jobList.items;
    a!.skipped = true;
    b!.enumJobStatusValue = 5;
    c!.enumJobStatusValue = 3;
    // A is skipped, and B and C sit on either side of the planned status with 5 and 3. D alone
    // keeps the fixture's status, so a test for "at most" or "at least" planned would let a wrong
    // job through.
    expect(choosableJobs(route).map((j) => j.id)).toEqual(['D']);
  });

  it('reopening a verified, proceeded route asks for the start with the chosen job', async () => {
    const h = setUp();
    h.route.qorVerificationComplete = true;
    // The third job is marked so that the result cannot be mistaken for the default, which would
    // be J1.
    h.route.jobList.items[2]!.selectedRPForStartRoute = true;
    await h.send(new EventStart());
    expect(last(h.states).showStartRoutePopup).toBe(true);
    expect(h.names.at(-1)).toBe('Property J3');
    h.bloc.dispose();
  });

  it('removing a helper takes the first row off and publishes without storing', async () => {
    const h = setUp();
    // With false as the first argument the event changes nothing and both rows stay; with true, E2
    // is removed.
    await h.send(new DeleteCrewMember(false, 'E2'));
    expect(h.route.routeCrewMemberList.length).toBe(2);
    await h.send(new DeleteCrewMember(true, 'E2'));
    expect(h.route.routeCrewMemberList.items.map((c) => c.crewMemberId)).toEqual(['E1']);
    expect(h.moduleNav.getActiveRoute()).toBe(h.route);
    // The stored route still has both rows, because the removal changes the route in memory and
    // publishes it without a write.
    expect(h.stored().routeCrewMemberList.length).toBe(2);
    h.bloc.dispose();
  });
});
