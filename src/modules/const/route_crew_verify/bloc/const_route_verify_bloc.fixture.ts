// Test support: the route verification bloc over the test store, a fake server and the
// calls it made.
import { ToMany } from '../../../../platform/objectdb/relations';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { entry, flush, workingDay } from '../../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { ConstJobCrewMember } from '../../models/const_job_crew_member';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import { ConstRouteCrewMember } from '../../models/const_route_crew_member';
import { QorJobCrewMembersDTO, QorRouteCrewMemberDTO } from '../../models/qor_crew_dtos';
import { ConstRouteVerifyBloc, type ConstRouteVerifyDeps } from './const_route_verify_bloc';
import {
  ConstRouteJobVerificationPageEvent,
  type ConstRouteVerifyEvent,
} from './const_route_verify_event';
import type { ConstRouteVerifyState } from './const_route_verify_state';

/**
 * E1 is the only driver or foreman, and the ids match the list crewAnswer builds, so a route with
 * this crew passes the bloc's check that the stored crew has one.
 */
export const THREE_CREW = [{ id: 'E1', driver: true }, { id: 'E2' }, { id: 'E3' }];

/**
 * The route id is fixed to CR-1, so these members belong only with a harness route of that id.
 */
function member(id: string, driver = false): ConstRouteCrewMember {
  const m = new ConstRouteCrewMember();
  m.crewMemberId = id;
  m.crewMemberName = `Name ${id}`;
  m.routeId = 'CR-1';
  m.isDriverOrForeman = driver;
  return m;
}

/**
 * With driver false nobody in the answer is a driver or foreman, because E2 and E3 take the
 * default of member. A jobId such as CR-1-J9 names a job the route lacks. The bloc must refuse
 * either one.
 */
export function crewAnswer(driver: boolean, jobId = 'CR-1-J1'): QorRouteCrewMemberDTO {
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
export class Harness {
  readonly constNav = new ModuleRouteSubjects<ConstRoute>();
  /**
   * Names of the server, catalogue and location calls in the order they were made. Store writes
   * are not recorded, so tests check those through the DAOs.
   */
  calls: string[] = [];
  /**
   * Read when the crew call is made, so a test may replace it after construction; null plays a
   * server without an answer.
   */
  crew: QorRouteCrewMemberDTO | null = crewAnswer(true);
  /** The jobs the server answers; the route's own when undefined. */
  jobs: ConstJob[] | null | undefined = undefined;
  states: ConstRouteVerifyState[] = [];
  readonly bloc: ConstRouteVerifyBloc;

  /**
   * Store, navigation and dashboard are filled before the bloc exists, since its handlers look up
   * the route and the entry there. The activity decides whether a planned route runs the first
   * opening: 0 does, 2 does not.
   */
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
    // The catalogue results are ignored by the bloc, so resolving to null is enough.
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
          // Null must reach the bloc as a missing answer, so only undefined falls back to the
          // route's jobs. They are copied because the bloc clears the route's job list before
          // adding the answer to it.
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
      // The prefix shows which key was asked for without needing any language data.
      translate: (key) => `t:${key}`,
    };
    this.bloc = new ConstRouteVerifyBloc(deps);
    this.bloc.listenState((s) => this.states.push(s));
  }

  /**
   * Resolves once the bloc has gone idle and pending work is flushed, so expectations after an
   * awaited send see the final state. Sending several events without awaiting would blur which one
   * caused a state.
   */
  async send(event: ConstRouteVerifyEvent) {
    this.bloc.emitEvent(event);
    await this.bloc.whenIdle();
    await flush();
  }
  step = (s: 1 | -1) => this.send(new ConstRouteJobVerificationPageEvent(s));
  /**
   * Holds a state only after the bloc has reported one, so send an event before reading it.
   */
  get last(): ConstRouteVerifyState {
    return this.states[this.states.length - 1]!;
  }
}
