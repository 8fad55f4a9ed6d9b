import { describe, expect, it } from 'vitest';
import { ToMany } from '../../../../platform/objectdb/relations';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import { ObjBox } from '../../../../utils/helpers/local_store/obj_box';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import {
  constRoute,
  entry,
  flush,
  workingDay,
} from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { ConstJobCrewMember } from '../../models/const_job_crew_member';
import { ConstJobMaterial } from '../../models/const_job_material';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import { ConstRouteCrewMember } from '../../models/const_route_crew_member';
import { QorJobCrewMembersDTO, QorRouteCrewMemberDTO } from '../../models/qor_crew_dtos';
import { ConstRouteVerifyBloc, type ConstRouteVerifyDeps } from './const_route_verify_bloc';
import {
  ConstRouteJobVerificationPageEvent,
  ConstRouteVerifyEventStart,
} from './const_route_verify_event';
import {
  ConstRouteRedirectState,
  ConstRouteVerifyStateInitialized,
  ConstRouteVerifyStateInitializing,
  type ConstRouteVerifyState,
} from './const_route_verify_state';

openStoreForEachTest();

const THREE_CREW = [{ id: 'E1', driver: true }, { id: 'E2' }, { id: 'E3' }];

function member(id: string, driver = false): ConstRouteCrewMember {
  const m = new ConstRouteCrewMember();
  m.crewMemberId = id;
  m.crewMemberName = `Name ${id}`;
  m.routeId = 'CR-1';
  m.isDriverOrForeman = driver;
  return m;
}

function crewAnswer(driver: boolean, jobId = 'CR-1-J1'): QorRouteCrewMemberDTO {
  const dto = new QorRouteCrewMemberDTO();
  dto.routeCrewMemberList = new ToMany([member('E1', driver), member('E2'), member('E3')]);
  const job = new QorJobCrewMembersDTO();
  job.jobId = jobId;
  const c = new ConstJobCrewMember();
  c.crewMemberId = 'E1';
  job.crewMemberList.add(c);
  dto.jobCrewMembers = new ToMany([job]);
  return dto;
}

/** The bloc over the test store, a fake server and recorded calls. */
class Harness {
  readonly constNav = new ModuleRouteSubjects<ConstRoute>();
  calls: string[] = [];
  crew: QorRouteCrewMemberDTO | null = crewAnswer(true);
  /** The jobs the server answers; the route's own when undefined. */
  jobs: ConstJob[] | null | undefined = undefined;
  states: ConstRouteVerifyState[] = [];
  readonly bloc: ConstRouteVerifyBloc;

  constructor(
    readonly route: ConstRoute,
    activity = 0,
    status: ReturnType<typeof workingDay> | null = workingDay('CR-1', 1),
  ) {
    const daos = DaoService._instance;
    daos.constRouteDao.storeConstRoute(route);
    daos.constRouteCrewDao.storeList(route.routeCrewMemberList.items);
    this.constNav.navRouteSink.add(route);
    this.constNav.activeRouteSink.add(route);
    const dashboard = VYMDashboardService.instance;
    dashboard.navigatedRouteSink.add(entry('CR-1', 1, activity));
    dashboard.lastKnowStatusSink.add(status);
    const record = (name: string) => () => {
      this.calls.push(name);
      return Promise.resolve(null);
    };
    const deps: ConstRouteVerifyDeps = {
      constNav: this.constNav,
      dashboard,
      routeDao: daos.constRouteDao,
      jobDao: daos.constJobDao,
      routeCrewDao: daos.constRouteCrewDao,
      equipDao: daos.constEquipDao,
      materialDao: daos.constMaterialDao,
      miscDao: daos.constMiscDao,
      lastKnownStatusDao: daos.lastKnownStatusDao,
      catalogues: {
        getEquipList: record('equipment'),
        getEquipCapList: record('capacities'),
        getProdList: record('products'),
        getVendSiteList: record('sites'),
      },
      routeApi: {
        qorVerificationStarted: async () => void this.calls.push('started'),
        getQorJobForRoute: async () => {
          this.calls.push('jobs');
          return this.jobs === undefined ? [...this.route.jobList.items] : this.jobs;
        },
        getUpdateCrewMemberList: async () => {
          this.calls.push('crew');
          return this.crew;
        },
        verifyComplete: async () => void this.calls.push('verifyComplete'),
        updateQorRouteStarted: async () => {
          this.calls.push('routeStarted');
          return null;
        },
      },
      location: { routeChanged: async () => void this.calls.push('routeChanged') },
      translate: (key) => `t:${key}`,
    };
    this.bloc = new ConstRouteVerifyBloc(deps);
    this.bloc.listenState((s) => this.states.push(s));
  }

  async send(event: ConstRouteJobVerificationPageEvent | ConstRouteVerifyEventStart) {
    this.bloc.emitEvent(event);
    await this.bloc.whenIdle();
    await flush();
  }
  step = (s: 1 | -1) => this.send(new ConstRouteJobVerificationPageEvent(s));
  get last(): ConstRouteVerifyState {
    return this.states[this.states.length - 1]!;
  }
}

const withLines = (): ConstRoute => {
  const route = constRoute({ jobs: ['CR-1-J1', 'CR-1-J2'], crew: THREE_CREW });
  const m = new ConstJobMaterial();
  m.jobId = 'CR-1-J1';
  route.jobList.items[0]!.materialList.add(m);
  return route;
};

describe('ConstRouteVerifyBloc tabs', () => {
  it('a route without lines has two tabs, "complete_verify" on the second; back on the first leaves with stackIndex 0', async () => {
    const h = new Harness(constRoute({ jobs: ['CR-1-J1'], crew: THREE_CREW }));
    await h.send(new ConstRouteVerifyEventStart());
    expect(h.bloc.tabs.map((t) => t.kind)).toEqual(['crew', 'equipment']);
    await h.step(1);
    expect(h.bloc.getStackIndexValue + 1).toBe(h.bloc.tabs.length);
    expect(h.bloc.hideContinue).toBe(false);
    await h.step(-1);
    await h.step(-1);
    expect(h.last).toBeInstanceOf(ConstRouteRedirectState);
    expect(h.route.stackIndex).toBe(0);
    expect(DaoService._instance.constRouteDao.getCRByRouteId('CR-1')?.stackIndex).toBe(0);
  });

  it('the first opening reads the catalogues, posts the start and reads the jobs; at activity 2 none of that', async () => {
    const first = new Harness(withLines());
    await first.send(new ConstRouteVerifyEventStart());
    expect(first.calls).toEqual([
      'equipment',
      'capacities',
      'products',
      'sites',
      'started',
      'jobs',
      'routeChanged',
    ]);
    expect(first.bloc.tabs.map((t) => t.kind)).toEqual(['crew', 'equipment', 'material']);

    const again = new Harness(withLines(), 2);
    await again.send(new ConstRouteVerifyEventStart());
    expect(again.calls).toEqual([]);
    expect(again.bloc.getStackIndexValue).toBe(0);
    expect(again.last).toBeInstanceOf(ConstRouteVerifyStateInitialized);
  });

  it('a first opening without a jobs answer keeps the busy overlay and stores no job change', async () => {
    const h = new Harness(withLines());
    h.jobs = null;
    await h.send(new ConstRouteVerifyEventStart());
    expect(h.calls).toEqual(['equipment', 'capacities', 'products', 'sites', 'started', 'jobs']);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitializing);
    expect(h.bloc.tabs).toEqual([]);
    const stored = DaoService._instance.constRouteDao.getCRByRouteId('CR-1')!;
    expect(stored.jobList.items.map((j) => j.id)).toEqual(['CR-1-J1', 'CR-1-J2']);
    expect(stored.jobList.items[0]!.materialList.length).toBe(1);
  });

  it('a route in progress opens with its tabs and no request', async () => {
    const h = new Harness(constRoute({ status: 3, crew: THREE_CREW }), 4);
    await h.send(new ConstRouteVerifyEventStart());
    expect(h.calls).toEqual([]);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitialized);
  });

  it.each([
    { name: 'the working day on another route', status: workingDay('CR-2', 1), hidden: true },
    { name: 'no working-day record', status: null, hidden: false },
  ])('on the last tab with $name, continue hidden: $hidden', async ({ status, hidden }) => {
    const route = constRoute({ crew: THREE_CREW });
    // The server's flag: the start then leaves the working-day record as it is.
    route.verificationComplete = true;
    const h = new Harness(route, 2, status);
    await h.send(new ConstRouteVerifyEventStart());
    await h.step(1);
    expect(h.bloc.hideContinue).toBe(hidden);
  });
});

describe('ConstRouteVerifyBloc completion', () => {
  it('completes: crew read, verify-complete posted, route verified, the sheet shown', async () => {
    const h = new Harness(constRoute({ jobs: ['CR-1-J1'], crew: THREE_CREW }), 2);
    await h.send(new ConstRouteVerifyEventStart());
    await h.step(1);
    await h.step(1);
    expect(h.calls).toEqual(['crew', 'verifyComplete']);
    expect(h.route.qorVerificationComplete).toBe(true);
    expect(h.route.jobList.items[0]!.selectedRPForStartRoute).toBe(true);
    expect(h.last).toEqual(new ConstRouteVerifyStateInitialized(false, true));
  });

  it.each([
    ['without a driver or foreman', crewAnswer(false)],
    ['naming a job the route lacks', crewAnswer(true, 'CR-1-J9')],
    ['missing', null],
  ])('a crew answer %s keeps the stored crew and the route unverified', async (_name, answer) => {
    const h = new Harness(constRoute({ jobs: ['CR-1-J1'], crew: THREE_CREW }), 2);
    h.crew = answer;
    await h.send(new ConstRouteVerifyEventStart());
    await h.step(1);
    await h.step(1);
    expect(h.calls).toEqual(['crew']);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitializing);
    const stored = ObjBox._constRouteCrewMemberBox.getAll().map((m) => m.crewMemberId);
    expect(stored.sort()).toEqual(['E1', 'E2', 'E3']);
    expect(h.route.routeCrewMemberList.items.map((m) => m.crewMemberId)).toEqual([
      'E1',
      'E2',
      'E3',
    ]);
    expect(h.route.qorVerificationComplete).toBe(false);
    expect(h.route.jobList.items[0]!.verificationComplete).not.toBe(true);
    await h.step(-1);
    expect(h.last).toBeInstanceOf(ConstRouteVerifyStateInitialized);
    expect(h.bloc.getStackIndexValue).toBe(0);
  });
});
