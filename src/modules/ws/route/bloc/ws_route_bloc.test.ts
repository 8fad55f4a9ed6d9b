/*
 * Runs the winter-service crew hooks against an opened local store and a faked set of route
 * services. The first test follows a helper into the viewed route and checks that neither the
 * store nor the dashboard's record sees the change. The second checks that job crew rows get their
 * travel-to time and reach the store.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { routeBlocHarness, wsRoute } from '../../../shared/route/bloc/route_bloc.fixture';
import { WSJobCrewMember } from '../../models/ws_job_crew_member';
import { WSRouteBloc } from './ws_route_bloc';

openStoreForEachTest();

/**
 * Builds two separate route objects: one is stored and viewed, the other sits on the dashboard.
 * Identity checks can then tell which of them a hook touched.
 */
function setUp() {
  const h = routeBlocHarness('ws');
  const daos = DaoService._instance;
  const bloc = new WSRouteBloc({ ...h.deps, jobCrewDao: daos.wsJobSWCrewDao });
  const route = wsRoute();
  Object.assign(route, { totalTime: 300, wsSnowStormId: 31, wsServiceId: 'WSS-4', wsTruckId: 8 });
  // Stored before any helper is added, so a later read shows just the original crew unless the
  // hook writes to the store.
  daos.wsRouteDao.storeRoute(route);
  const record = wsRoute();
  h.dashboard.activeBaseRouteSink.add(record);
  h.nav.navRouteSink.add(route);
  return { h, bloc, route, record, daos };
}

describe('the winter-service hooks of the route bloc', () => {
  it('an added helper joins the viewed route in memory only; a second add changes nothing', async () => {
    const { h, bloc, route, record, daos } = setUp();
    const published: unknown[] = [];
    h.nav.activeRouteStream.subscribe((r) => published.push(r));
    await bloc.addCrewMember('E9', 'Nguyen, Bao', 2);
    const row = route.routeCrewMemberList.items.find((c) => c.crewMemberId === 'E9')!;
    expect([row.isDriverOrForeman, row.isHelperOrAsstForeman, row.active, row.didNotWork]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // The service time of 300 is the route's totalTime, and the last three values are the storm,
    // service and truck set in setUp.
    expect([row.routeId, row.serviceTime, row.wsStormId, row.wsServiceId, row.wsTruckId]).toEqual([
      'WR-1',
      300,
      31,
      'WSS-4',
      8,
    ]);
    expect([row.actualPlowLotTime, row.actualSandingTime, row.clockIn]).toEqual([0, 0, null]);
    expect(row.startTime.equals(route.startTime!)).toBe(true);
    expect([h.nav.getNavRoute(), h.nav.getActiveRoute()]).toEqual([route, route]);
    // Neither stored nor put on the dashboard's record.
    const stored = daos.wsRouteDao.getRouteById(route.localId);
    expect(stored.routeCrewMemberList.items.map((c) => c.crewMemberId)).toEqual(['E1']);
    expect(h.dashboard.getActiveBaseRoute()).toBe(record);

    // Lets deliveries from the first add arrive before they are counted; a late one would
    // otherwise look like the work of the second add.
    await new Promise((r) => setTimeout(r, 0));
    const seen = published.length;
    await bloc.addCrewMember('E9', 'Nguyen, Bao', 2);
    await new Promise((r) => setTimeout(r, 0));
    expect(route.routeCrewMemberList.items.filter((c) => c.crewMemberId === 'E9')).toHaveLength(1);
    // The repeated add returns before publishing, so subscribers hear nothing new.
    expect(published).toHaveLength(seen);
    bloc.dispose();
  });

  it('the route end copies the travel-to time to the crew that worked and stores the rows', async () => {
    const { bloc, route, daos } = setUp();
    const job = route.jobList.items[0]!;
    const worked = Object.assign(new WSJobCrewMember(), { crewMemberId: 'E1' });
    const absent = Object.assign(new WSJobCrewMember(), { crewMemberId: 'E2', didNotWork: true });
    job.jobCrewMemberList.addAll([worked, absent]);
    job.actualTravelToTime = 12;
    await bloc.updateJobCrewMemberList(job);
    // The absent member keeps null because didNotWork is set, though the row is stored all the
    // same, as the last check shows.
    expect([worked.actualTravelToTime, absent.actualTravelToTime]).toEqual([12, null]);
    await bloc.addJobCrewMemberList([Object.assign(new WSJobCrewMember(), { crewMemberId: 'E3' })]);
    expect(daos.wsJobSWCrewDao.box.getAll().map((c) => c.crewMemberId)).toEqual(['E1', 'E2', 'E3']);
    bloc.dispose();
  });
});
