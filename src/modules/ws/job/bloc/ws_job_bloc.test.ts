/*
 * Exercises wsJobActionable and wsResetJobText as plain functions, then drives a WSJobBloc against
 * the local store with a scripted start post. The bloc tests share setUp, which stores a route
 * heading to its first job, makes it both the viewed and the active route, and navigates to the
 * second job. Events are emitted without waiting, so each test calls settle before it reads the
 * store, the recorded posts or the states. Besides the accepted start, the tests cover a refused
 * answer, a null answer and a navigated job that the route does not hold.
 */
import { describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { DateTime, ManualClock } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { JobReset, JobStartEvent, JobStatusTab } from '../../../shared/job/bloc/job_event';
import { RedirectToMap } from '../../../shared/job/bloc/job_state';
import { QORReturnData } from '../../../shared/models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import { entry, wsRoute } from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { ReturnDataInfoScreen } from '../../../shared/validation/api_return_data_validation_state';
import type { WSJob } from '../../models/ws_job';
import type { WSRoute } from '../../models/ws_route';
import { wsResetJobText } from '../ws_job_widget';
import { WSJobBloc, wsJobActionable } from './ws_job_bloc';

/**
 * The manual clock is set to this instant, so the stored start time can be compared exactly, to
 * the microsecond.
 */
const START = DateTime.utc(2024, 3, 5, 14, 0);
openStoreForEachTest(new ManualClock(START.microsecondsSinceEpoch));

/**
 * Takes the fixture route's first job and overwrites the id and the two fields that
 * wsJobActionable reads. The default status 4 lies below the completed value 6, so a job counts as
 * unfinished unless a case says otherwise.
 */
const job = (id: string, status = 4, skipped = false): WSJob =>
  Object.assign(wsRoute().jobList.items[0]!, { id, enumJobStatusValue: status, skipped });

describe('what a winter-service job allows', () => {
  // The fixture route has the id WR-1, so onRoute matches it and otherRoute does not.
  const route = wsRoute();
  const onRoute = entry('WR-1', 2);
  const otherRoute = entry('WR-9', 2);
  // [case, the job shown, the device's running job, the active dashboard entry, actionable]
  const cases: Array<[string, WSJob, WSJob | null, DashboardRoute | null, boolean]> = [
    ['the running job itself', job('J1', 5), job('J1', 5), otherRoute, true],
    ['another job runs', job('J1'), job('J2', 5), onRoute, false],
    ['none runs, this route is the active entry', job('J1'), null, onRoute, true],
    ['none runs, another route is the active entry', job('J1'), null, otherRoute, false],
    ['none runs, no active entry', job('J1'), null, null, false],
    ['completed while another runs', job('J1', 6), job('J2', 5), null, true],
    ['skipped, also when completed', job('J1', 6, true), null, onRoute, false],
  ];
  it.each(cases)('%s', (_name, shown, running, active, expected) => {
    expect(wsJobActionable(shown, route, running, active)).toBe(expected);
  });
});

describe('the re-route question', () => {
  // Marks each translated key with angle brackets, so the expected text shows which words come
  // from a key and which are property names.
  const t = (k: string) => `<${k}>`;
  it('names the job shown, and the job the crew heads to when there is one', () => {
    const franklin = { propertyName: 'Franklin Condos' };
    expect(wsResetJobText(t, null, franklin)).toBe('<sure_to_reroute> "Franklin Condos" ?');
    expect(wsResetJobText(t, { propertyName: 'Wacker Medical Plaza' }, franklin)).toBe(
      '<you_are_on_the_way_to> "Wacker Medical Plaza".  <sure_to_reroute> "Franklin Condos" ?',
    );
  });
});

/**
 * The parameter is the server's answer to the start post: with 1 the re-route goes on to the map,
 * with 2 the start is refused, and null stands for a post that brings no answer.
 */
function setUp(answerCode: number | null = 1) {
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const route = wsRoute({ crew: [{ id: 'E1', driver: true }] });
  route.qorVerificationComplete = true;
  route.driverId = 'E1';
  route.onTheWayToJobId = 'WR-1-J1';
  daos.wsRouteDao.storeRoute(route);
  const moduleNav = new ModuleRouteSubjects<WSRoute>();
  moduleNav.navRouteSink.add(route);
  moduleNav.activeRouteSink.add(route);
  // The entry carries route status 2, one below the 3 that the start writes to the store.
  const navEntry = entry('WR-1', 2, 3, { routeStatusEnumValue: 2 });
  dashboard.navigatedRouteSink.add(navEntry);
  dashboard.activeRouteSink.add(navEntry);
  // With null as the active job, the comparison with the active dashboard entry decides whether
  // the second job may react.
  dashboard.changeActiveJob.add(null);
  const posts: RouteAndJobIdStatus[] = [];
  const logs: number[] = [];
  /** The number of start posts made when the fences were read, a row per read. */
  const fencesAfter: number[] = [];
  const bloc = new WSJobBloc({
    dashboard,
    showSnackBar: () => undefined,
    moduleNav,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: {
      updateQorRouteStarted: async (status) => {
        // Recorded before the wait, so a post counts from the moment it is sent and not from its
        // answer.
        posts.push(status);
        // The post takes longer than the re-route needs.
        await new Promise((r) => setTimeout(r, 5));
        if (answerCode === null) return null;
        return Object.assign(new QORReturnData(), {
          enumUserRouteStatus: answerCode,
          jobIdList: route.jobList.items.map((j) => j.id),
        });
      },
    },
    location: {
      routeChanged: () => {
        // Keeps the number of posts sent so far: [1] means a single read that came after the start
        // post went out, while a read before it would add a 0.
        fencesAfter.push(posts.length);
        return Promise.resolve();
      },
    },
    readEmployeeId: () => Promise.resolve('E1'),
    signedInEmployeeId: () => 'E1',
    translate: (k) => `<${k}>`,
    log: (_id, code) => logs.push(code),
  });
  const states: unknown[] = [];
  bloc.listenState((s) => states.push(s));
  // Published after the listener is attached, so the states that follow are recorded. setUp emits
  // no JobStartEvent; the bloc starts through its own subscriptions.
  dashboard.changeNavJob.add(route.jobList.items[1]!);
  return { bloc, route, daos, posts, logs, states, fencesAfter };
}

/**
 * Runs five rounds of 10 ms, each followed by whenIdle. One round outlasts the 5 ms of the post,
 * and the further rounds leave time for work that an earlier one set off.
 */
const settle = async (bloc: WSJobBloc) => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 10));
    await bloc.whenIdle();
  }
};

describe('the delayed start of a verified planned route from the job screen', () => {
  it('a step tap and the re-route sent with it keep the stored start and head to the job', async () => {
    const { bloc, route, daos, posts, logs, states, fencesAfter } = setUp();
    await settle(bloc);
    expect(bloc.getClickedJob.actionable).toBe(true);
    // Both events go out back to back, with no wait for the start that the first one causes. This
    // is the overlap under test: the re-route must not overwrite the start already stored.
    bloc.emitEvent(new JobStatusTab());
    bloc.emitEvent(new JobReset(true));
    await settle(bloc);
    // Read back through the dao, so the checks below concern what was stored and not just what the
    // bloc holds in memory.
    const stored = daos.wsRouteDao.getRouteById(route.localId);
    expect(stored.routeStatusEnumValue).toBe(3);
    expect(stored.actualStartTime?.microsecondsSinceEpoch).toBe(START.microsecondsSinceEpoch);
    expect(stored.onTheWayToJobId).toBe('WR-1-J2');
    expect(logs).toEqual([15]);
    // The array comparison also fixes the count: exactly one post, although two events were sent.
    expect(posts.map((p) => p.toJson())).toEqual([
      expect.objectContaining({
        routeId: 'WR-1',
        routeStatusEnumValue: 3,
        skipped: false,
        driverOrForemenId: 'E1',
      }),
    ]);
    expect(states.filter((s) => s instanceof RedirectToMap)).toHaveLength(1);
    expect(fencesAfter).toEqual([1]);
    // The former heading job no longer tracks; a second tap starts nothing again.
    bloc.emitEvent(new JobStatusTab());
    await settle(bloc);
    expect(posts).toHaveLength(1);
    expect(fencesAfter).toEqual([1]);
    bloc.dispose();
  });

  it('a refused answer shows the server notice and keeps the start stored before it', async () => {
    const { bloc, route, daos, states } = setUp(2);
    await settle(bloc);
    bloc.emitEvent(new JobStatusTab());
    bloc.emitEvent(new JobReset(true));
    await settle(bloc);
    expect(states.some((s) => s instanceof ReturnDataInfoScreen)).toBe(true);
    expect(bloc.lastReturnData?.enumUserRouteStatus).toBe(2);
    // The start is stored before the post is answered, and a refusal does not take it back: the
    // status stays 3.
    expect(daos.wsRouteDao.getRouteById(route.localId).routeStatusEnumValue).toBe(3);
    bloc.dispose();
  });

  it('a start queued for later gives no answer and is not validated', async () => {
    const { bloc, states } = setUp(null);
    await settle(bloc);
    bloc.emitEvent(new JobStatusTab());
    await settle(bloc);
    expect(states.some((s) => s instanceof ReturnDataInfoScreen)).toBe(false);
    // postRouteStart returns on a null answer before it assigns lastReturnData, so the field keeps
    // its initial null.
    expect(bloc.lastReturnData).toBeNull();
    bloc.dispose();
  });
});

it('JobStartEvent of a job that is not on the viewed route keeps the last state', async () => {
  const { bloc } = setUp();
  await settle(bloc);
  // No job of the route has the id GONE, so onStart does not get as far as publishJob and the
  // clicked job remains WR-1-J2.
  VYMDashboardService.instance.changeNavJob.add(job('GONE'));
  bloc.emitEvent(new JobStartEvent());
  await settle(bloc);
  expect(bloc.getClickedJob.id).toBe('WR-1-J2');
  bloc.dispose();
});
