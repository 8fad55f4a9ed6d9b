/*
 * Runs MaintJobBloc against the real object store on a fake IndexedDB, with the server, the
 * location service and the employee id replaced by stubs. setUp stores one maintenance route,
 * publishes it as navigated and active, and then navigates to its first job. A test emits events,
 * lets settle drain them, and compares the stored route, the order of the recorded calls and the
 * dashboard. The gate function and the times text are checked directly, without a bloc.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { DateTime, ManualClock } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import {
  openTestStore,
  type TestStore,
} from '../../../../utils/helpers/local_store/local_store.fixture';
import { IndexedDbBackend } from '../../../../platform/objectdb';
import { setClock } from '../../../../utils/helpers/date_time';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { JobReset, JobStartEvent, JobStatusTab } from '../../../shared/job/bloc/job_event';
import { maintRoute } from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import type { MaintCrewDTO } from '../../models/maint_crew_dto';
import { MaintJob } from '../../models/maint_job';
import type { MaintRoute } from '../../models/maint_route';
import type { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import { jobTimesText } from '../maint_job_widget';
import { maintJobActionable, MaintJobBloc } from './maint_job_bloc';

const START = DateTime.utc(2024, 3, 5, 14, 0);

// The real store, kept in a fake IndexedDB so that a test can open it again.
let idb: IDBFactory;
let opened: TestStore<IndexedDbBackend> | null = null;
/**
 * Each call opens a new backend over the current idb under one database name, so a second call
 * after a close reads back what was written before it.
 */
const openOnDisk = async () => {
  opened = await openTestStore(new IndexedDbBackend(idb, 'objectdb:maint-job-test'));
};
beforeEach(async () => {
  // The clock stands still at START, so a start time stamped during a test can be compared
  // exactly.
  setClock(new ManualClock(START.microsecondsSinceEpoch));
  idb = new IDBFactory();
  await openOnDisk();
});
afterEach(async () => {
  setClock(null);
  // Optional, because opened is still null when opening the store has failed.
  await opened?.close();
  opened = null;
});

/**
 * What a test changes from the default set-up, which is a verified route with status 2 on both the
 * route and its dashboard entry, heading to no job.
 */
interface Spec {
  verified?: boolean;
  status?: number;
  entryStatus?: number;
  headingTo?: string | null;
  /** The verification post fails (refused or not reachable). */
  failingStart?: boolean;
}

function setUp(spec: Spec = {}) {
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const route = maintRoute({
    status: spec.status ?? 2,
    crew: [
      { id: 'E1', driver: true },
      { id: 'E2', driver: false },
    ],
  });
  // Only a missing value falls back to true; an explicit false is kept.
  route.qorVerificationComplete = spec.verified ?? true;
  route.driverId = 'E1';
  route.onTheWayToJobId = spec.headingTo ?? null;
  // Stored after its fields are set, so the record the tests read back starts from these values.
  daos.maintRouteDao.storeRoute(route);
  const moduleNav = new ModuleRouteSubjects<MaintRoute>();
  moduleNav.navRouteSink.add(route);
  moduleNav.activeRouteSink.add(route);
  const entry = new DashboardRoute();
  entry.routeOrTaskId = 'MR-1';
  entry.moduleType = 3;
  entry.routeStatusEnumValue = spec.entryStatus ?? 2;
  dashboard.navigatedRouteSink.add(entry);
  // The dashboard is one shared instance, so the active job and route are cleared here; an active
  // route found later was then published during the test.
  dashboard.changeActiveJob.add(null);
  dashboard.activeBaseRouteSink.add(null);
  const posts: string[] = [];
  const bodies: unknown[] = [];
  const bloc = new MaintJobBloc({
    dashboard,
    showSnackBar: () => undefined,
    moduleNav,
    routeDao: daos.maintRouteDao,
    jobDao: daos.maintJobDao,
    routeApi: {
      verifyComplete: async (crew: MaintCrewDTO) => {
        // Recorded before the wait and the throw, so a refused post still appears in posts.
        posts.push('QorVerifyComplete');
        bodies.push(crew.toJson());
        // Keeps the post pending for a moment, so that a step which does not wait for it would
        // show up in the recorded order.
        await new Promise((r) => setTimeout(r, 5));
        if (spec.failingStart) throw new Error('refused');
      },
      updateQorRouteStarted: async (status: RouteAndJobIdStatus) => {
        posts.push('UpdateQorMaintSWRouteStarted');
        bodies.push(status.toJson());
        await new Promise((r) => setTimeout(r, 5));
      },
    },
    location: {
      routeChanged: () => {
        posts.push('fences');
        return Promise.resolve();
      },
    },
    readEmployeeId: () => Promise.resolve('E1'),
    translate: (k) => `<${k}>`,
  });
  const states: string[] = [];
  bloc.listenState((s) => states.push(s.constructor.name));
  // Comes last, when the route is published and the bloc is listening, because the job is looked
  // up on that route.
  dashboard.changeNavJob.add(route.jobList.items[0]!);
  return { bloc, route, daos, posts, bodies, dashboard, moduleNav, states };
}

/**
 * Each round waits 20 ms, longer than the two 5 ms posts together, and then until the bloc is
 * idle. Repeating this lets work set off in one round finish in the next.
 */
async function settle(bloc: MaintJobBloc): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await bloc.whenIdle();
  }
}

describe('whether a maintenance job is actionable', () => {
  const job = (extra: Partial<MaintJob> = {}) =>
    Object.assign(new MaintJob(), { id: 'J1', enumJobStatusValue: 4, ...extra });
  const other = job({ id: 'J2' });
  // The columns after the name are the job, the active job, whether there is an active route, and
  // the expected answer. The skipped job has status 6 and no rival, so nothing but the skip can
  // make it false.
  it.each([
    ['no active job', job(), null, true, true],
    ['the active job is this one', job(), job(), true, true],
    ['another job is active', job(), other, true, false],
    ['finished while another job is active', job({ enumJobStatusValue: 6 }), other, true, true],
    ['finished, no active maintenance route', job({ enumJobStatusValue: 6 }), null, false, true],
    ['unfinished, no active maintenance route', job(), null, false, false],
    ['skipped', job({ skipped: true, enumJobStatusValue: 6 }), null, true, false],
  ] as const)('%s', (_n, j, active, hasRoute, expected) => {
    expect(maintJobActionable(j, active, hasRoute)).toBe(expected);
  });
});

describe('the delayed start of a verified planned route', () => {
  it('a step tap and the reset sent back to back start the route and head to the job', async () => {
    const { bloc, route, posts, bodies } = setUp();
    await settle(bloc);
    bloc.emitEvent(new JobStatusTab());
    // Emitted without waiting for the tap to be handled; both events must still take effect, the
    // start first and then the heading.
    bloc.emitEvent(new JobReset(true));
    await settle(bloc);
    bloc.dispose();
    // What the device keeps: the store opened again from disk.
    await opened!.store.whenDurable();
    // The first store has to be closed before the same database is opened again, so that the route
    // below is read from disk and not from memory.
    await opened!.close();
    await openOnDisk();
    // Taken from DaoService._instance again, since the daos of setUp were read before the store
    // was reopened.
    const stored = DaoService._instance.maintRouteDao.getRouteById(route.localId);
    expect(stored.routeStatusEnumValue).toBe(3);
    expect(stored.actualStartTime?.toUtc().equals(START)).toBe(true);
    expect(stored.onTheWayToJobId).toBe('MR-1-J1');
    // The fences are read for the started route, after its posts.
    expect(posts).toEqual(['QorVerifyComplete', 'UpdateQorMaintSWRouteStarted', 'fences']);
    expect(bodies[0]).toMatchObject({ maintRouteId: 'MR-1' });
    expect((bodies[0] as { routeCrewMemberList: unknown[] }).routeCrewMemberList).toHaveLength(2);
    // The post is about the route alone: it names no job and has job status 0, while the route
    // status is already the started one, 3.
    expect(bodies[1]).toMatchObject({
      routeId: 'MR-1',
      jobId: null,
      routeStatusEnumValue: 3,
      jobStatusEnumValue: 0,
      skipped: false,
      driverOrForemenId: null,
    });
    // Either separator and an optional fraction of zeros are accepted, but the time must be
    // written in UTC.
    expect(String((bodies[1] as { actualRouteStartTime: string }).actualRouteStartTime)).toMatch(
      /^2024-03-05[ T]14:00:00(\.0+)?Z$/,
    );
  });

  it('a failing start post leaves the stored start standing; the reset still heads to the job', async () => {
    const { bloc, route, daos, posts } = setUp({ failingStart: true });
    await settle(bloc);
    bloc.emitEvent(new JobStatusTab());
    bloc.emitEvent(new JobReset(true));
    await settle(bloc);
    const stored = daos.maintRouteDao.getRouteById(route.localId);
    expect(stored.routeStatusEnumValue).toBe(3);
    expect(stored.actualStartTime?.toUtc().equals(START)).toBe(true);
    expect(stored.onTheWayToJobId).toBe('MR-1-J1');
    // The refused first post stops neither the second one nor the reading of the fences.
    expect(posts).toEqual(['QorVerifyComplete', 'UpdateQorMaintSWRouteStarted', 'fences']);
    bloc.dispose();
  });

  it.each([
    ['not verified', { verified: false }],
    ['not exactly planned', { status: 3 }],
  ] as const)('on a route %s posts nothing and only publishes the record', async (_n, spec) => {
    const { bloc, route, daos, posts, dashboard } = setUp(spec);
    await settle(bloc);
    bloc.emitEvent(new JobStatusTab());
    await settle(bloc);
    expect(posts).toEqual([]);
    // Still null: the tap has stamped no start time on the stored route.
    expect(daos.maintRouteDao.getRouteById(route.localId).actualStartTime).toBeNull();
    expect(dashboard.getActiveBaseRoute()?.id).toBe('MR-1');
    bloc.dispose();
  });

  it('with the navigated entry at route status 4 it does nothing', async () => {
    // Only the dashboard entry is at 4; the route itself keeps status 2 and is verified, so it
    // would otherwise be started.
    const { bloc, posts, dashboard } = setUp({ entryStatus: 4 });
    await settle(bloc);
    bloc.emitEvent(new JobStatusTab());
    await settle(bloc);
    expect(posts).toEqual([]);
    expect(dashboard.getActiveBaseRoute()).toBeNull();
    bloc.dispose();
  });

  it('re-routing from another job turns its tracking off and stores it', async () => {
    const { bloc, route, daos, moduleNav } = setUp({ status: 3, headingTo: 'MR-1-J2' });
    const j2 = route.jobList.items[1]!;
    j2.enableJobTracking = true;
    // Stored again after the change, so tracking is on in the store before the reset, and the
    // false read back below is the work of the reset.
    daos.maintJobDao.storeJob(j2);
    await settle(bloc);
    bloc.emitEvent(new JobReset(true));
    await settle(bloc);
    const stored = daos.maintRouteDao.getRouteById(route.localId);
    expect(stored.onTheWayToJobId).toBe('MR-1-J1');
    expect(stored.jobList.items.find((j) => j.id === 'MR-1-J2')?.enableJobTracking).toBe(false);
    // The navigated route held in memory has to move along with the stored one.
    expect(moduleNav.getNavRoute()?.onTheWayToJobId).toBe('MR-1-J1');
    bloc.dispose();
  });
});

describe('loading the job', () => {
  it('publishes the navigated job with its gate and ends ready', async () => {
    const { bloc, states } = setUp();
    bloc.emitEvent(new JobStartEvent());
    await settle(bloc);
    expect(bloc.getClickedJob.id).toBe('MR-1-J1');
    expect(bloc.getClickedJob.actionable).toBe(true);
    // E1 is both the id given by readEmployeeId and the route's driverId, hence the driver flag
    // here and the crew row below.
    expect(bloc.isDriver).toBe(true);
    expect(bloc.loggedInRCM.crewMemberId).toBe('E1');
    expect(states.at(-1)).toBe('JobStateInitialized');
    bloc.dispose();
  });

  it('a navigated job not on the route changes nothing and publishes no job', async () => {
    const { bloc, dashboard } = setUp();
    // Replaces the job that setUp navigated to with one whose id is not in the route's job list.
    dashboard.changeNavJob.add(Object.assign(new MaintJob(), { id: 'elsewhere' }));
    await settle(bloc);
    // The getter throws while no job has been published, so the throw shows that none was.
    expect(() => bloc.getClickedJob).toThrow();
    bloc.dispose();
  });

  it('90 minutes of service read "1.50 Hrs" after the planned times', () => {
    const job = Object.assign(new MaintJob(), {
      displayStartTime: '2:00 PM',
      displayEndTime: '3:30 PM',
      serviceTime: 90,
    });
    // 90 / 60 = 1.5, written with two decimals.
    expect(jobTimesText(job)).toBe('2:00 PM - 3:30 PM 1.50 Hrs');
  });
});
