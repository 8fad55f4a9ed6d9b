/*
 * Sends FixIssues to both crew timer blocs and checks which crew rows the job ends up with. The
 * two modules share one test body: each factory stores a route with a single job, publishes it as
 * the viewed route and builds the bloc on top. The test then fills the dashboard singleton, sends
 * the event, waits for the bloc to go idle and reads the job back from the store, so the rows must
 * have been persisted, not just set in memory.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ManualClock } from '../../../../utils/helpers/date_time';
import { MaintJobDao, MaintRouteDao } from '../../../../utils/helpers/local_store/maint/maint_daos';
import { WSJobDao, WSRouteDao } from '../../../../utils/helpers/local_store/ws/ws_daos';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { storedTimerDeps } from '../../../maint/timer/bloc/maint_timer.fixture';
import { MaintTimerBloc } from '../../../maint/timer/bloc/maint_timer_bloc';
import type { MaintRoute } from '../../../maint/models/maint_route';
import { storedWSTimerDeps } from '../../../ws/timer/bloc/ws_timer.fixture';
import { WSTimerBloc } from '../../../ws/timer/bloc/ws_timer_bloc';
import type { WSRoute } from '../../../ws/models/ws_route';
import type { BaseRoute } from '../../models/base_route';
import { entry, flush, maintRoute, wsRoute } from '../../route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../services/base_navigation_service';
import { FixIssues } from './timer_event';
import { TimerStateInitialized } from './timer_state';

const clock = new ManualClock(DateTime.utc(2024, 3, 5, 8, 0, 0).microsecondsSinceEpoch);
openStoreForEachTest(clock);

// The route's driver, a helper, and a member who is neither; the job has no crew rows yet.
const CREW = [
  { id: 'E1', driver: true },
  { id: 'E2', driver: false },
  { id: 'E3', driver: false },
];

/**
 * Changes the given route in place and returns it. E1 is the driver through CREW, E2 becomes the
 * helper here, and E3 stays neither, so E3 must get no row.
 */
function crewed<R extends BaseRoute>(route: R): R {
  route.routeStatusEnumValue = 3;
  route.routeCrewMemberList.items.find((c) => c.crewMemberId === 'E2')!.isHelperOrAsstForeman =
    true;
  return route;
}

const modules = [
  [
    'maintenance',
    () => {
      const route = crewed(maintRoute({ id: 'MR-1', jobs: ['MR-1-J1'], crew: CREW }));
      new MaintRouteDao().storeRoute(route);
      const nav = new ModuleRouteSubjects<MaintRoute>();
      nav.navRouteSink.add(route);
      const bloc = new MaintTimerBloc(storedTimerDeps(nav));
      // A function, so the store is read after the repair has run; index 0 is enough because the
      // route has one job.
      const stored = () => new MaintJobDao().box.getAll()[0]!;
      return { route, bloc, stored, module: 3 };
    },
  ],
  [
    'winter services',
    () => {
      const route = crewed(wsRoute({ id: 'WR-1', jobs: ['WR-1-J1'], crew: CREW }));
      const job = route.jobList.items[0]!;
      job.wsMethodList = '2';
      job.wsAreaList = '1';
      job.siteInspection = false;
      for (const c of route.routeCrewMemberList.items) {
        c.wsStormId = 7;
        c.wsServiceId = 'SV-1';
      }
      new WSRouteDao().storeRoute(route);
      const nav = new ModuleRouteSubjects<WSRoute>();
      nav.navRouteSink.add(route);
      const bloc = new WSTimerBloc(storedWSTimerDeps(nav));
      const stored = () => new WSJobDao().box.getAll()[0]!;
      return { route, bloc, stored, module: 2 };
    },
  ],
] as const;

describe.each(modules)('%s timer: the repair of a job without crew rows', (_name, make) => {
  it.each([
    [
      'with an active entry the route driver and helper get rows, the others none',
      true,
      ['E1', 'E2'],
    ],
    ['without an active entry no rows are made', false, []],
  ] as const)('%s', async (_case, active, ids) => {
    const { route, bloc, stored, module } = make();
    const dashboard = VYMDashboardService.instance;
    const navigated = entry(route.id!, module, 5);
    dashboard.navigatedRouteSink.add(navigated);
    // Null here makes the repair return before it copies the route's crew, which is why the second
    // case expects an empty list.
    dashboard.activeRouteSink.add(active ? navigated : null);
    // The bloc finds its job by this job's id and throws when the route has no match.
    dashboard.changeNavJob.add(route.jobList.items[0]!);
    const states: object[] = [];
    bloc.listenState((s) => states.push(s));
    await flush();
    bloc.emitEvent(new FixIssues());
    await bloc.whenIdle();
    // A progress state comes first, so only the last one shows that the repair finished.
    expect(states.at(-1)).toBeInstanceOf(TimerStateInitialized);
    expect(stored().jobCrewMemberList.items.map((c) => c.crewMemberId)).toEqual(ids);
    bloc.dispose();
  });
});
