/*
 * Runs the construction job bloc against the local store's DAOs and the shared dashboard
 * singleton, with the route post, the snack bar and the employee id supplied by setUp. setUp
 * publishes the route, the dashboard entry, the last known status and the two jobs first, then
 * builds the bloc, which subscribes to them in its constructor. A test then sends events and waits
 * for the bloc to go idle before it looks at the clicked job, the collected states, the posts or
 * the stored rows. The route object is shared by test, dashboard and bloc, so a change made by one
 * is seen by the others.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import {
  JobReset,
  JobStartEvent,
  JobStatusTab,
  ResetTheCompletedJob,
} from '../../../shared/job/bloc/job_event';
import { JobStateInitialized, RedirectToMap } from '../../../shared/job/bloc/job_state';
import type { LastKnownStatus } from '../../../shared/models/last_known_status';
import type { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import {
  constRoute,
  entry,
  flush,
  workingDay,
} from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { ReturnDataStateError } from '../../../shared/validation/api_return_data_validation_state';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import { ConstJobBloc } from './const_job_bloc';

openStoreForEachTest();

/**
 * Left out, navJob means J1, activeJob means no active job, lks means a working day on CR-1 and
 * routeStatusOfEntry means 2. Passing null for lks is different from leaving it out: it puts the
 * dashboard in the state of having no last known status.
 */
interface Setup {
  route: ConstRoute;
  navJob?: string;
  activeJob?: string | null;
  lks?: LastKnownStatus | null;
  routeStatusOfEntry?: number;
}

/**
 * Publishing comes before construction because the bloc's handlers read the present values of
 * these subjects, and a start that found no route or navigated job would end in the error state.
 */
function setUp(s: Setup) {
  const dashboard = VYMDashboardService.instance;
  const constNav = new ModuleRouteSubjects<ConstRoute>();
  // A start compares the job's routeId with the route's id in one of its conditions, so the two
  // have to agree here.
  for (const j of s.route.jobList.items) j.routeId = s.route.id ?? '';
  constNav.navRouteSink.add(s.route);
  dashboard.navigatedRouteSink.add(
    entry('CR-1', 1, 3, { routeStatusEnumValue: s.routeStatusOfEntry ?? 2 }),
  );
  dashboard.lastKnowStatusSink.add(s.lks === undefined ? workingDay('CR-1', 1) : s.lks);
  // Returns the route's own object, not a copy, so what the bloc writes on a job shows up in the
  // test's reference.
  const job = (id: string) => s.route.jobList.items.find((j) => j.id === id) ?? null;
  dashboard.changeActiveJob.add(s.activeJob == null ? null : job(s.activeJob));
  // An id that is not on the route becomes a copy of J1 named GONE: the dashboard then holds a
  // real job, while the bloc's lookup by id fails. This needs J1 to be on the route.
  dashboard.changeNavJob.add(job(s.navJob ?? 'J1') ?? Object.assign({}, job('J1'), { id: 'GONE' }));
  const posts: RouteAndJobIdStatus[] = [];
  const states: object[] = [];
  // Every start reads the employee id, from a store that answers in a later task.
  let starts = 0;
  // The promise executor below runs synchronously, so the real resolve function has replaced this
  // empty one before the bloc can ask for an employee id.
  let tooMany = (): void => {};
  const tooManyStarts = new Promise<void>((resolve) => (tooMany = resolve));
  const bloc = new ConstJobBloc({
    dashboard,
    showSnackBar: () => {},
    constNav,
    routeDao: DaoService._instance.constRouteDao,
    jobDao: DaoService._instance.constJobDao,
    routeApi: {
      // Keeps what would be sent and answers at once, so the steps of the route start that follow
      // the awaited post run within the test.
      updateQorRouteStarted: (status) => {
        posts.push(status);
        return Promise.resolve(null);
      },
    },
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    readEmployeeId: () => {
      if (++starts >= 20) tooMany();
      return new Promise((resolve) => setTimeout(() => resolve('E1'), 0));
    },
  });
  bloc.listenState((st) => states.push(st));
  // The dashboard outlives the test, so a bloc left subscribed to it would go on reacting to what
  // the next test publishes.
  onTestFinished(() => bloc.dispose());
  // The first flush gives deliveries pending from setUp their turn before the event goes in. The
  // second flush and wait cover starts that the event itself sets off when its handler publishes a
  // route or job again.
  const send = async (event: Parameters<ConstJobBloc['emitEvent']>[0]) => {
    await flush();
    bloc.emitEvent(event);
    await bloc.whenIdle();
    await flush();
    await bloc.whenIdle();
  };
  /** Until the bloc is idle with nothing more sent to it; a bloc that keeps starting stops at 20. */
  const settle = async (): Promise<void> => {
    // One round may not be enough, since a start can publish the route and that arrival can lead
    // to another start. The race lets a bloc that never goes idle end in a failed count instead of
    // a hanging test.
    for (let i = 0; i < 3; i++) {
      await flush();
      await Promise.race([bloc.whenIdle(), tooManyStarts]);
    }
  };
  return {
    bloc,
    posts,
    states,
    send,
    settle,
    starts: () => starts,
    constNav,
    job: (id: string) => job(id)!,
  };
}

const last = (states: object[]) => states.at(-1);

describe('ConstJobBloc: what the shown job allows', () => {
  it('a skipped job is never actionable and tracks only "job_skipped"', async () => {
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    route.jobList.items[0]!.skipped = true;
    // Being the job the crew is on the way to would make J1 actionable by itself; the start
    // returns for a skipped job before it looks at that.
    route.onTheWayToJobId = 'J1';
    const t = setUp({ route });
    await t.send(new JobStartEvent());
    expect(t.bloc.getClickedJob.actionable).toBe(false);
    // The three parts are the labels, the texts and the current step, in the order the widget
    // unpacks them.
    expect(t.bloc.getClickedJob.setStatusTrackDataForConst(route, false, true)).toEqual([
      ['job_skipped'],
      ['', '', '', ''],
      0,
    ]);
  });

  it('another job in progress keeps the shown job inert', async () => {
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    // Status 5 is a job in progress. The start returns early on it, so J1 stays inert even though
    // it is the job the crew is on the way to.
    route.jobList.items[1]!.enumJobStatusValue = 5;
    route.onTheWayToJobId = 'J1';
    const t = setUp({ route, activeJob: 'J2' });
    await t.send(new JobStartEvent());
    expect(t.bloc.getClickedJob.id).toBe('J1');
    expect(t.bloc.getClickedJob.actionable).toBe(false);
  });

  it('another job completed makes the shown job the one the crew is on the way to', async () => {
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    // Status 6 is a completed job. With J1 active at 6 and J2 shown, the start writes J2 into
    // onTheWayToJobId and allows it at once.
    route.jobList.items[0]!.enumJobStatusValue = 6;
    const t = setUp({ route, navJob: 'J2', activeJob: 'J1' });
    await t.send(new JobStartEvent());
    expect(route.onTheWayToJobId).toBe('J2');
    expect(t.bloc.getClickedJob.actionable).toBe(true);
  });

  it('a navigated job missing from the route ends in the error state', async () => {
    const t = setUp({ route: constRoute({ jobs: ['J1'] }), navJob: 'GONE' });
    await t.send(new JobStartEvent());
    expect(last(t.states)).toBeInstanceOf(ReturnDataStateError);
  });
});

describe('ConstJobBloc: route start from a step', () => {
  it('a verified planned route starts once; a second tap posts nothing', async () => {
    const route = constRoute({ status: 2, jobs: ['J1'] });
    route.qorVerificationComplete = true;
    // The status tab handler decides by the stored route, not by the navigated one, so the route
    // has to be in the store beforehand.
    DaoService._instance.constRouteDao.storeConstRoute(route);
    const t = setUp({ route });
    await t.send(new JobStatusTab());
    // The dashboard entry still says 2 at this tap, but the stored route has moved on to 3, so the
    // handler takes the branch that does not post.
    await t.send(new JobStatusTab());
    expect(t.posts.map((p) => [p.routeId, p.routeStatusEnumValue, p.skipped])).toEqual([
      ['CR-1', 3, false],
    ]);
    expect(t.posts[0]?.actualRouteStartTime).not.toBeNull();
    const stored = DaoService._instance.constRouteDao.getRouteByRouteId('CR-1');
    expect(stored?.routeStatusEnumValue).toBe(3);
    expect(VYMDashboardService.instance.getLastKnowStatus()?.enumRawTimesheetOperation).toBe(2);
    expect(last(t.states)).toBeInstanceOf(JobStateInitialized);
  });

  it('on a route in progress only republishes the stored route', async () => {
    const route = constRoute({ status: 3, jobs: ['J1'] });
    route.qorVerificationComplete = true;
    DaoService._instance.constRouteDao.storeConstRoute(route);
    const t = setUp({ route });
    // Emptied so that the route found there afterwards can only have come from the tap.
    VYMDashboardService.instance.activeBaseRouteSink.add(null);
    await t.send(new JobStatusTab());
    expect(t.posts).toEqual([]);
    expect(VYMDashboardService.instance.getActiveBaseRoute()?.id).toBe('CR-1');
  });
});

describe('ConstJobBloc: re-routing and restarting', () => {
  // The route heads for J2 while setUp shows J1 by default, so a confirmed reset has to move it
  // from J2 to J1. It is stored because the reset reads the route from the store.
  function onTheWay() {
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    route.onTheWayToJobId = 'J2';
    route.jobList.items[1]!.enableJobTracking = true;
    DaoService._instance.constRouteDao.storeConstRoute(route);
    return route;
  }

  it('JobReset(false) changes nothing', async () => {
    const t = setUp({ route: onTheWay() });
    // The start publishes J1 as the clicked job, which is where a reset takes its target from.
    await t.send(new JobStartEvent());
    const before = t.states.length;
    await t.send(new JobReset(false));
    expect(t.states.length).toBe(before);
    expect(DaoService._instance.constRouteDao.getRouteByRouteId('CR-1')?.onTheWayToJobId).toBe(
      'J2',
    );
  });

  it('JobReset(true) clears the former job tracking, stores it and redirects to the map', async () => {
    const t = setUp({ route: onTheWay() });
    await t.send(new JobStartEvent());
    await t.send(new JobReset(true));
    const stored = DaoService._instance.constRouteDao.getRouteByRouteId('CR-1');
    expect(stored?.onTheWayToJobId).toBe('J1');
    // Read from the job store instead of the route, which proves that the former job was stored in
    // its own right.
    expect(DaoService._instance.constJobDao.getJobById('J2')?.enableJobTracking).toBe(false);
    expect(last(t.states)).toBeInstanceOf(RedirectToMap);
  });

  // Operation 3 is the value the bloc treats as a running job; 2 lets the restart go through. The
  // second column serves just the test's title.
  it.each([
    [3, 'the running-job notice'],
    [2, 'the job back at Planned'],
  ])('"start" of the restart notice at operation %i gives %s', async (op, _what) => {
    const route = constRoute({ status: 3, jobs: ['J1'] });
    const done: ConstJob = route.jobList.items[0]!;
    // These are the marks of a finished job that a restart has to undo; status 6 should come back
    // as 4, and the three flags as false.
    Object.assign(done, {
      enumJobStatusValue: 6,
      jobStatusId: 6,
      qorActualsEntered: true,
      startJob: true,
      enableJobTracking: true,
    });
    const lks = workingDay('CR-1', 1);
    lks.enumRawTimesheetOperation = op;
    const t = setUp({ route, lks });
    // Without this start there is no clicked job, and the restart would throw because it finds no
    // job on the route to put back.
    await t.send(new JobStartEvent());
    await t.send(new ResetTheCompletedJob(true));
    if (op === 3) {
      expect((last(t.states) as JobStateInitialized).showJobRunningPopup).toBe(true);
      expect(done.enumJobStatusValue).toBe(6);
    } else {
      expect(last(t.states)).toBeInstanceOf(RedirectToMap);
      const stored = DaoService._instance.constJobDao.getJobById('J1');
      expect([
        stored?.enumJobStatusValue,
        stored?.jobStatusId,
        stored?.qorActualsEntered,
        stored?.startJob,
        stored?.enableJobTracking,
      ]).toEqual([4, 4, false, false, false]);
    }
    expect(t.posts).toEqual([]);
  });
});

describe('ConstJobBloc: the route coming again', () => {
  /**
   * After "later" on J1 and J2's actuals: J2 is the active job, completed; the geofence saw the
   * crew leave J2's property and marked the route. J1, completed without actuals, is opened.
   */
  async function laterJobOpened() {
    const route = constRoute({ status: 3, jobs: ['J1', 'J2'] });
    route.qorVerificationComplete = true;
    for (const j of route.jobList.items) {
      Object.assign(j, { enumJobStatusValue: 6, jobStatusId: 6, startJob: true });
    }
    route.jobList.items[0]!.enableJobTracking = true;
    route.jobList.items[1]!.qorActualsEntered = true;
    route.onTheWayToJobId = 'J2';
    // The mark at 1 is what lets an arrival of the route start the job again; at 0 the arrival is
    // noted and nothing more.
    route.routeLocalStatus = 1;
    const t = setUp({ route, navJob: 'J1', activeJob: 'J2', routeStatusOfEntry: 3 });
    t.constNav.activeRouteSink.add(route);
    // Settled below instead of sent through send, whose plain whenIdle would not return if the
    // bloc kept restarting.
    t.bloc.emitEvent(new JobStartEvent());
    await t.settle();
    return { t, route };
  }

  it('the job opens with its actuals step after one start per arrival, and the bloc goes idle', async () => {
    const { t, route } = await laterJobOpened();
    // The view's start and one for each of the route, the navigated and the active job.
    expect(t.starts()).toBe(4);
    expect(last(t.states)).toBeInstanceOf(JobStateInitialized);
    expect(t.bloc.getClickedJob.id).toBe('J1');
    expect(t.bloc.getClickedJob.actionable).toBe(true);
    expect(route.onTheWayToJobId).toBe('J1');
    expect(t.bloc.getClickedJob.setStatusTrackDataForConst(route, false, true)).toEqual([
      ['my_route', 'job_status', 'enter_actual'],
      ['checked_in', 'job_completed', 'pending'],
      3,
    ]);
  });

  it.each([
    ['the same route again, still marked', 0, (_r: ConstRoute) => {}],
    [
      'the geofence checks the crew out of J1',
      1,
      (r: ConstRoute) => (r.jobList.items[0]!.enableJobTracking = false),
    ],
    [
      'a change without the mark',
      0,
      (r: ConstRoute) => {
        // Both fields are part of the key the bloc compares, so this arrival is new to it; with
        // the mark at 0 it still starts nothing.
        r.routeLocalStatus = 0;
        r.onTheWayToJobId = 'J2';
      },
    ],
  ])('%s: %i more start(s), then idle', async (_what, more, change) => {
    const { t, route } = await laterJobOpened();
    const before = t.starts();
    change(route);
    // The same object goes in again with changed fields. The bloc can tell because it compares a
    // string made of the fields, not the reference.
    t.constNav.navRouteSink.add(route);
    await t.settle();
    expect(t.starts() - before).toBe(more);
    expect(last(t.states)).toBeInstanceOf(JobStateInitialized);
  });
});
