/*
 * Runs the maintenance route bloc on the shared harness with a local store and checks its crew
 * operations by what they publish and what they store. The setup stores the route and also
 * publishes it as the viewed one, because the bloc takes its route from the navigation service.
 * The tests then compare the objects in memory with the rows read back through the DAOs.
 */
import { describe, expect, it } from 'vitest';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { maintRoute, routeBlocHarness } from '../../../shared/route/bloc/route_bloc.fixture';
import { MaintJobCrewMember } from '../../models/maint_job_crew_member';
import { MaintRouteBloc } from './maint_route_bloc';

openStoreForEachTest();

function setUp() {
  const h = routeBlocHarness('maint');
  const daos = DaoService._instance;
  const bloc = new MaintRouteBloc({ ...h.deps, jobCrewDao: daos.maintJobSWCrewDao });
  const route = maintRoute();
  // Becomes the service time of an added crew member, which the first test expects as 480.
  route.totalTime = 480;
  daos.maintRouteDao.storeRoute(route);
  h.nav.navRouteSink.add(route);
  return { h, bloc, route, daos };
}

describe('the maintenance hooks of the route bloc', () => {
  it('adding one employee twice adds one helper row, published and stored', async () => {
    const { h, bloc, route, daos } = setUp();
    await bloc.addCrewMember('E9', 'Nguyen, Bao', 2);
    // The second call must stop at the duplicate check and leave one row, not two.
    await bloc.addCrewMember('E9', 'Nguyen, Bao', 2);
    const rows = route.routeCrewMemberList.items.filter((c) => c.crewMemberId === 'E9');
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    expect([row.isDriverOrForeman, row.isHelperOrAsstForeman, row.active]).toEqual([
      false,
      true,
      true,
    ]);
    expect([row.salaryCategoryId, row.serviceTime, row.routeId]).toEqual([2, 480, 'MR-1']);
    expect(row.startTime.equals(route.startTime!)).toBe(true);
    expect(h.nav.getNavRoute()).toBe(route);
    expect(h.nav.getActiveRoute()).toBe(route);
    expect(h.dashboard.getActiveBaseRoute()).toBe(route);
    const stored = daos.maintRouteDao.getRouteById(route.localId);
    expect(stored.routeCrewMemberList.items.map((c) => c.crewMemberId)).toEqual(['E1', 'E9']);
    bloc.dispose();
  });

  it('the route end copies the travel-to time to the job crew and stores the rows', async () => {
    const { bloc, route, daos } = setUp();
    const job = route.jobList.items[0]!;
    const worked = Object.assign(new MaintJobCrewMember(), { crewMemberId: 'E1' });
    // The sweep time of 30 must fall to 0, because this row is marked as not having worked.
    const absent = Object.assign(new MaintJobCrewMember(), {
      crewMemberId: 'E2',
      didNotWork: true,
      actualSweepTime: 30,
    });
    job.jobCrewMemberList.addAll([worked, absent]);
    job.actualTravelToTime = 12;
    await bloc.updateJobCrewMemberList(job);
    expect([worked.actualTravelToTime, absent.actualSweepTime]).toEqual([12, 0]);
    // A local id above 0 shows that the store has taken the row.
    expect(worked.localId).toBeGreaterThan(0);
    await bloc.addJobCrewMemberList([
      Object.assign(new MaintJobCrewMember(), { crewMemberId: 'E3' }),
    ]);
    expect(daos.maintJobSWCrewDao.box.getAll().map((c) => c.crewMemberId)).toEqual([
      'E1',
      'E2',
      'E3',
    ]);
    bloc.dispose();
  });
});
