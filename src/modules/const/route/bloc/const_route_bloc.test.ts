import { describe, expect, it } from 'vitest';
import { ToMany } from '../../../../platform/objectdb/relations';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { TenantItemServiceDao } from '../../../../utils/helpers/local_store/const/catalogue_daos';
import { constRoute, ME, routeBlocHarness } from '../../../shared/route/bloc/route_bloc.fixture';
import type { RouteBlocDeps } from '../../../shared/route/bloc/base_route_bloc';
import { QorTenantItemServiceSnapshotDTO } from '../../models/catalogues';
import { ConstJob } from '../../models/const_job';
import { ConstJobCrewMember } from '../../models/const_job_crew_member';
import type { ConstRoute } from '../../models/const_route';
import { QorJobCrewMembersDTO, QorRouteCrewMemberDTO } from '../../models/qor_crew_dtos';
import { ConstRouteBloc, type ConstRouteHookDeps } from './const_route_bloc';

openStoreForEachTest();

function job(id: string): ConstJob {
  const j = new ConstJob();
  j.id = id;
  j.routeId = 'CR-1';
  // The "Fresh" prefix lets a test recognise the server's copy when it reads the job back from the
  // store.
  j.propertyName = `Fresh ${id}`;
  j.enumJobStatusValue = 4;
  return j;
}

function member(id: string): ConstJobCrewMember {
  // Only the id is filled in, so a name or job id found on a crew row later must have been added
  // by the bloc.
  const m = new ConstJobCrewMember();
  m.crewMemberId = id;
  return m;
}

function crewAnswer(entries: Array<[string, string[]]>): QorRouteCrewMemberDTO {
  const dto = new QorRouteCrewMemberDTO();
  // The route crew comes from a newly built fixture route, so the tests vary only the job crews.
  dto.routeCrewMemberList = new ToMany(constRoute().routeCrewMemberList.items);
  dto.jobCrewMembers = new ToMany(
    entries.map(([jobId, ids]) => {
      const e = new QorJobCrewMembersDTO();
      e.jobId = jobId;
      e.crewMemberList.addAll(ids.map(member));
      return e;
    }),
  );
  return dto;
}

interface Answers {
  crew: QorRouteCrewMemberDTO | null;
  jobs: ConstJob[] | null;
}

function setUp(route: ConstRoute, answers: Answers) {
  const h = routeBlocHarness('const');
  h.nav.navRouteSink.add(route);
  const calls: string[] = [];
  const stored: ConstJob[] = [];
  const crewPuts: ConstJobCrewMember[][] = [];
  // One snapshot object serves each catalogue read, however many jobs ask for it.
  const snapshot = new QorTenantItemServiceSnapshotDTO();
  const hooks: ConstRouteHookDeps = {
    constApi: {
      getUpdateCrewMemberList: (id) => {
        calls.push(`crew ${id}`);
        return Promise.resolve(answers.crew);
      },
      getQorJobForRoute: (id) => {
        calls.push(`jobs ${id}`);
        return Promise.resolve(answers.jobs);
      },
      getMethodsForTenantItemService: () => {
        calls.push('methods');
        return Promise.resolve(new ToMany([snapshot]));
      },
    },
    tenantItemServiceDao: new TenantItemServiceDao(),
    jobCrewDao: {
      storeList: (rows) => {
        // The array is copied per call, so crewPuts holds one entry for each bulk write rather
        // than one flat list of rows.
        crewPuts.push([...rows]);
        DaoService._instance.constJobCrewDao.storeList(rows);
      },
    },
    catalogueReads: ['equipment', 'capacities', 'products', 'vendor sites'].map((name) => () => {
      calls.push(name);
      return Promise.resolve([]);
    }),
  };
  // The cast reaches the private dependencies of the harness's bloc; the bloc under test reuses
  // them and adds only the construction hooks.
  const base = (h.bloc as unknown as { deps: RouteBlocDeps<ConstRoute, ConstJob> }).deps;
  const bloc = new ConstRouteBloc({ ...base, ...hooks });
  const jobDao = DaoService._instance.constJobDao;
  // Bound because it is called below as a bare function and would otherwise lose the DAO as its
  // this.
  const storeJob = jobDao.storeJob.bind(jobDao);
  // Replaced on this instance only: it notes the job first and then really stores it, so a test
  // can check both the order of jobs and the stored result.
  bloc.updateMaterialsInDao = (j) => {
    stored.push(j);
    storeJob(j);
  };
  return { bloc, calls, stored, crewPuts, route };
}

describe('ConstRouteBloc hooks', () => {
  it.each([
    ['an empty crew list', crewAnswer([]), [job('N1')]],
    ['no jobs', crewAnswer([['N1', [ME]]]), []],
    ['no crew answer', null, [job('N1')]],
    ['no job answer', crewAnswer([['N1', [ME]]]), null],
  ])('%s changes nothing', async (_name, crew, jobs) => {
    const route = constRoute({ status: 3, jobs: ['CR-1-J1', 'CR-1-J2'] });
    const t = setUp(route, { crew, jobs });
    await t.bloc.setActiveConstJobApi(route);
    expect(route.jobList.items.map((j) => j.id)).toEqual(['CR-1-J1', 'CR-1-J2']);
    expect(t.stored).toEqual([]);
    // Both reads were made even where the first answer was null or empty, and the exact match also
    // shows that no catalogue read followed.
    expect(t.calls).toEqual(['crew CR-1', 'jobs CR-1']);
  });

  it('makes both reads before looking at either answer', async () => {
    const route = constRoute({ status: 3 });
    const t = setUp(route, { crew: null, jobs: null });
    // A placeholder until the stubbed crew read runs; its promise then hands over the real
    // resolver, leaving the test to decide when that answer arrives.
    let releaseCrew: (v: null) => void = () => {};
    t.bloc['hookDeps'].constApi.getUpdateCrewMemberList = () => {
      t.calls.push('crew');
      return new Promise((r) => (releaseCrew = r));
    };
    // Not awaited yet: the crew answer is still pending, so waiting here would never end.
    const done = t.bloc.setActiveConstJobApi(route);
    await Promise.resolve();
    // The job read is already logged while the crew read hangs. Awaiting one before starting the
    // other would leave only 'crew' in the list.
    expect(t.calls).toEqual(['crew', 'jobs CR-1']);
    releaseCrew(null);
    await done;
  });

  it('a completed route gets jobs and crews replaced, with no details, catalogue or store', async () => {
    const route = constRoute({ status: 4 });
    const t = setUp(route, {
      crew: crewAnswer([
        ['N1', [ME]],
        ['N2', ['E2']],
      ]),
      jobs: [job('N1'), job('N2')],
    });
    await t.bloc.setActiveConstJobApi(route);
    expect(route.jobList.items.map((j) => j.id)).toEqual(['N1', 'N2']);
    expect(route.jobList.items[0]?.jobCrewMemberList.items.map((m) => m.crewMemberId)).toEqual([
      ME,
    ]);
    // At status 4 the crew row stays as the answer gave it; at status 3 the same member gets a
    // name from the route crew.
    expect(route.jobList.items[0]?.jobCrewMemberList.items[0]?.crewMemberName).toBeNull();
    expect(t.calls).not.toContain('methods');
    expect(t.stored).toEqual([]);
    expect(DaoService._instance.constJobDao.getJobById('N1')).toBeNull();
  });

  it('a route in progress fills crews from the route crew, reads the catalogue per job and stores each job', async () => {
    const route = constRoute({ status: 3 });
    // GONE matches no job in the job answer. Its entry must add no job, and must not keep N2,
    // which follows it, from getting its crew.
    const t = setUp(route, {
      crew: crewAnswer([
        ['N1', [ME]],
        ['GONE', [ME]],
        ['N2', [ME]],
      ]),
      jobs: [job('N1'), job('N2')],
    });
    await t.bloc.setActiveConstJobApi(route);
    // Two jobs, two catalogue reads: the entry for GONE causes none.
    expect(t.calls.filter((c) => c === 'methods')).toHaveLength(2);
    expect(t.stored.map((j) => j.id)).toEqual(['N1', 'N2']);
    const crewRow = route.jobList.items[1]?.jobCrewMemberList.items[0];
    expect(crewRow?.crewMemberName).toBe(`Name ${ME}`);
    expect(crewRow?.jobId).toBe('N2');
    expect(DaoService._instance.constJobDao.getJobById('N2')?.propertyName).toBe('Fresh N2');
    // Both reads returned the same snapshot, and the store ends with one row, not two.
    expect(new TenantItemServiceDao().box.getAll()).toHaveLength(1);
  });

  it('callJobEqupVendorApi reads the four catalogues in order', async () => {
    const t = setUp(constRoute(), { crew: null, jobs: null });
    await t.bloc.callJobEqupVendorApi();
    expect(t.calls).toEqual(['equipment', 'capacities', 'products', 'vendor sites']);
  });

  it('updateJobCrewMemberList copies the travel-to time to every crew row in one put-many', async () => {
    const t = setUp(constRoute(), { crew: null, jobs: null });
    const j = job('N1');
    j.actualTravelToTime = 12;
    j.jobCrewMemberList.addAll([member('A'), member('B'), member('C')]);
    await t.bloc.updateJobCrewMemberList(j);
    // Three crew rows but a single recorded call, so they were written together and not one at a
    // time.
    expect(t.crewPuts).toHaveLength(1);
    expect(t.crewPuts[0]?.map((m) => m.actualTravelToTime)).toEqual([12, 12, 12]);
  });
});
