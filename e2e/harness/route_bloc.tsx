// The shared route bloc of the maintenance and winter-service modules over the real store
// (IndexedDB), server access and position service. The route screen is not part of it: the
// test drives the bloc through `window.routeHarness` and the page lists the states it
// published, as the route screen would show them.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { authenticateLogin, getUserPrivileges } from '../../src/core/auth/sign_in_calls';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import { MaintRoute } from '../../src/modules/maint/models/maint_route';
import { VYMMaintNavigationService } from '../../src/modules/maint/service/vym_maint_navigation_service';
import { LastKnownStatus } from '../../src/modules/shared/models/last_known_status';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { BaseRouteBloc, routeBlocDeps } from '../../src/modules/shared/route/bloc/base_route_bloc';
import {
  ProceedJobFromPopUp,
  RouteEventStart,
  ShowChooseJobPopUp,
} from '../../src/modules/shared/route/bloc/route_event';
import * as routeStates from '../../src/modules/shared/route/bloc/route_state';
import {
  RouteStateInitialized,
  RouteStateUpdateState,
} from '../../src/modules/shared/route/bloc/route_state';
import * as validationStates from '../../src/modules/shared/validation/api_return_data_validation_state';
import { WSRoute } from '../../src/modules/ws/models/ws_route';
import { VYMWSNavigationService } from '../../src/modules/ws/service/vym_ws_navigation_service';
import { DateTime } from '../../src/utils/helpers/date_time';
import { DaoService } from '../../src/utils/helpers/local_store/dao_service';
import { installWebEnvironment, openLocalStore } from '../../src/core/singletons';
import { DashboardDao } from '../../src/utils/helpers/local_store/shared/dashboard_dao';
import { requireObjBox } from '../../src/utils/helpers/local_store/local_db_service';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { WebLocation } from '../../src/platform/location/location_web';
import { appEnvironment } from '../../src/app_environment';
import { ApiService } from '../../src/utils/services/api_service';
import { WSRouteApiProvider } from '../../src/modules/ws/service/ws_route_api_provider';
import { MaintRouteApiProvider } from '../../src/modules/maint/service/maint_route_api_provider';
import { BaseApiProvider } from '../../src/utils/services/base_api_provider';
import { SecureStorageKeys } from '../../src/utils/services/secure_storage_provider';

/**
 * Drives a route bloc from a browser test and reports what it left behind. Each opening disposes
 * of the previous bloc, builds one for the entry's module, records the states it publishes and
 * returns an Outcome that combines those states with the navigation services, the dashboard and
 * the stored route. The harness methods share one bloc and one state list, so calls have to be
 * made one after another. A day begins with signInAndClockIn, or with restoreDay once the page has
 * been reloaded, because the sinks live in memory while the stored records do not.
 */
const MAINTENANCE = 3;
const WINTER_SERVICES = 2;

/** What the test reads back after each step. */
interface Outcome {
  states: string[];
  last: string;
  /**
   * Null unless the last state is a RouteStateInitialized, so null means "not applicable" and
   * differs from false.
   */
  noFlag: boolean | null;
  viewed: string | null;
  active: string | null;
  activeEntry: string | null;
  activeJob: string | null;
  storedStatus: number | null;
  /**
   * Keyed by job id, and empty when the route is not in the store.
   */
  storedJobStatus: Record<string, number>;
}

// Built code renames classes: the states are named by the modules' own export names.
const STATE_NAMES: Array<[unknown, string]> = Object.entries({
  ...routeStates,
  ...validationStates,
})
  .filter(([, v]) => typeof v === 'function')
  .map(([name, cls]) => [cls, name]);

/**
 * Compares constructors exactly, so a state of a subclass gets the subclass's own name and not its
 * parent's. A class that neither module exports comes out as "unknown".
 */
function stateName(state: object): string {
  return STATE_NAMES.find(([cls]) => state.constructor === cls)?.[1] ?? 'unknown';
}

/**
 * Does nothing until StateList mounts and puts its setter here. Lines that arrive earlier are
 * still kept in the array below and appear with the next published state, since the whole list is
 * handed over each time.
 */
let shown: (lines: string[]) => void = () => {};
const lines: string[] = [];

function maintBloc() {
  const daos = DaoService._instance;
  return new BaseRouteBloc(
    routeBlocDeps({
      routeApi: ApiService.instance.routeApiProvider(MaintRouteApiProvider),
      routeDao: daos.maintRouteDao,
      jobDao: daos.maintJobDao,
      navigationService: VYMMaintNavigationService.instance,
      isModuleRoute: (r): r is MaintRoute => r instanceof MaintRoute,
    }),
  );
}

function wsBloc() {
  const daos = DaoService._instance;
  return new BaseRouteBloc(
    routeBlocDeps({
      routeApi: ApiService.instance.routeApiProvider(WSRouteApiProvider),
      routeDao: daos.wsRouteDao,
      jobDao: daos.wsJobDao,
      navigationService: VYMWSNavigationService.instance,
      isModuleRoute: (r): r is WSRoute => r instanceof WSRoute,
    }),
  );
}

let bloc: ReturnType<typeof maintBloc> | ReturnType<typeof wsBloc> | null = null;
let states: object[] = [];

/**
 * Puts three views side by side: what the bloc published, what the services hold in memory and
 * what the store returns for the route. A difference between them, such as a job status changed in
 * memory but not stored, is therefore visible to the test. The module is chosen by the id's
 * prefix: "WR-1" reads the winter-service service and dao, "MR-1" the maintenance ones.
 */
function outcome(routeId: string): Outcome {
  const dashboard = VYMDashboardService.instance;
  const nav = routeId.startsWith('WR')
    ? VYMWSNavigationService.instance
    : VYMMaintNavigationService.instance;
  const daos = DaoService._instance;
  const stored = routeId.startsWith('WR')
    ? daos.wsRouteDao.getRouteByRouteId(routeId)
    : daos.maintRouteDao.getRouteByRouteId(routeId);
  const last = states.at(-1) ?? null;
  return {
    states: states.map(stateName),
    last: last === null ? '' : stateName(last),
    noFlag: last instanceof RouteStateInitialized ? last.hasNoFlag : null,
    viewed: nav.getNavRoute()?.id ?? null,
    active: nav.getActiveRoute()?.id ?? null,
    activeEntry: dashboard.getActiveRoute()?.routeOrTaskId ?? null,
    activeJob: dashboard.getActiveJob()?.id ?? null,
    storedStatus: stored?.routeStatusEnumValue ?? null,
    storedJobStatus: Object.fromEntries(
      (stored?.jobList.items ?? []).map((j) => [j.id ?? '', j.enumJobStatusValue]),
    ),
  };
}

/**
 * Waits for idle twice with a timer turn in between. Promise callbacks already queued when the
 * bloc first falls idle run before the timer fires, and any event they send is covered by the
 * second wait. Without it, an outcome could be read before such follow-up work had finished. A
 * bloc must have been opened first.
 */
async function run(event: object): Promise<void> {
  bloc!.emitEvent(event as never);
  await bloc!.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  await bloc!.whenIdle();
}

/** Opens the route screen's bloc on a navigated entry and sends its first event. */
async function openRoute(entry: DashboardRoute): Promise<Outcome> {
  // The old bloc goes before the new entry is published, so that it is no longer in use when the
  // navigated entry changes under it.
  bloc?.dispose();
  VYMDashboardService.instance.navigatedRouteSink.add(entry);
  // The choice here is by module type, while outcome chooses by id prefix, so the two have to
  // agree: an entry "WR-2" needs module type 2. Any type other than 2 gets the maintenance bloc.
  bloc = entry.moduleType === WINTER_SERVICES ? wsBloc() : maintBloc();
  // Emptied for each opening, so an outcome covers the current bloc only; the list on the page
  // keeps running across openings, which is why its lines carry the route id.
  states = [];
  bloc.listenState((s) => {
    states.push(s);
    lines.push(`${entry.routeOrTaskId}: ${stateName(s)}`);
    // A fresh copy each time, because React skips the update when it is given the same array
    // again.
    shown([...lines]);
  });
  // Sent only after the listener is attached, so the states this first event causes are recorded.
  await run(new RouteEventStart());
  return outcome(entry.routeOrTaskId);
}

const harness = {
  /** Signs in, clocks in on MR-1 and stores the working day as the dashboard would. */
  async signInAndClockIn(userName: string, password: string): Promise<void> {
    const store = appEnvironment().secureStorage;
    const auth = new BaseApiProvider();
    await store.openSession(await authenticateLogin(auth, userName, password));
    await store.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
    const privileges = await getUserPrivileges(auth);
    await store.storeUserPrivileges(privileges);
    appEnvironment().session.signedInEmployeeId = privileges.employeeId;

    const entries = (await new DashboardApiProvider().getMaintRouteList(DateTime.now())) ?? [];
    const entry = entries.find((e) => e.routeOrTaskId === 'MR-1');
    if (entry === undefined) throw new Error('MR-1 is not on the list');
    const route = await ApiService.instance
      .routeApiProvider(MaintRouteApiProvider)
      .getRouteById('MR-1', null, null, entry);
    const own = route?.routeCrewMemberList.items.find(
      (c) => c.crewMemberId === privileges.employeeId,
    );
    if (own === undefined) throw new Error('not on the crew of MR-1');
    // One instant serves both the post and the working-day record: the server gets it in UTC, the
    // record keeps the same moment in local time.
    const clockIn = DateTime.nowUtc();
    await new DashboardApiProvider().qorClockIn(
      new QorRouteClockInOutDTO('MR-1', own.id, clockIn),
      MAINTENANCE,
    );
    const status = LastKnownStatus.createLKSOnClockIn({
      clockIn: clockIn.toLocal(),
      moduleId: MAINTENANCE,
      locationId: privileges.locationId,
      maxClockInClockOutDiffInHours: 16,
      routeOrTaskId: 'MR-1',
      routeOrTaskName: entry.routeOrTaskName,
      sessionId: 'harness',
      clockInYardId: entry.routeYardId,
    });
    // Stored as well as published: the sink serves this page, and the stored record is what
    // restoreDay reads after a reload.
    DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(status);
    VYMDashboardService.instance.lastKnowStatusSink.add(status);
    // Set before the entry is stored and published, so that the stored entry and both sinks carry
    // the same status.
    entry.routeActivityStatus = 4;
    new DashboardDao().storeDashboardRoute(entry);
    VYMDashboardService.instance.activeRouteSink.add(entry);
    VYMDashboardService.instance.navigatedRouteSink.add(entry);
  },

  /** Opens MR-1 and starts it with its first job. */
  async startMR1(): Promise<Outcome> {
    // Relies on signInAndClockIn or restoreDay having published MR-1 as the navigated entry. The
    // outcome returned by openRoute is dropped, since it describes the route before the two pop-up
    // events; the one read at the end covers all three steps.
    const entry = VYMDashboardService.instance.getNavRoute();
    await openRoute(entry);
    await run(new ShowChooseJobPopUp());
    await run(new ProceedJobFromPopUp());
    return outcome('MR-1');
  },

  /** What the view map pushes when the crew checks in and starts the first job. */
  async pushJobInProgress(jobId: string): Promise<Outcome> {
    const route = VYMMaintNavigationService.instance.getNavRoute()!;
    const job = route.jobList.items.find((j) => j.id === jobId)!;
    // Changes the job inside the navigated route itself, so the route and the job sent in the
    // state below agree. An id that is not on the route fails here, before anything is pushed.
    job.enumJobStatusValue = 5;
    VYMDashboardService.instance.routeStateSink.add(new RouteStateUpdateState(route, job));
    await new Promise((r) => setTimeout(r, 0));
    await bloc!.whenIdle();
    // The bloc being idle does not mean that its writes have reached the disk. Waiting for
    // durability lets a test reload the page straight afterwards and still find them.
    await requireObjBox().store.whenDurable();
    return outcome('MR-1');
  },

  /** After a restart: the working-day record, the session and the navigated entry, as the dashboard restores them. */
  async restoreDay(routeId: string): Promise<void> {
    const status = DaoService._instance.lastKnownStatusDao.getLastKnownStatus();
    VYMDashboardService.instance.lastKnowStatusSink.add(status);
    appEnvironment().session.signedInEmployeeId = await appEnvironment().secureStorage.getToken(
      SecureStorageKeys.employeeId,
    );
    const entry = new DashboardDao().getDashboardByRouteId(routeId);
    if (entry === null) throw new Error(`no stored entry ${routeId}`);
    VYMDashboardService.instance.navigatedRouteSink.add(entry);
  },

  reopen(routeId: string): Promise<Outcome> {
    return openRoute(new DashboardDao().getDashboardByRouteId(routeId)!);
  },

  /** A route never opened on this device, from the dashboard's list. */
  openNew(routeId: string, moduleType: number): Promise<Outcome> {
    // Built in memory and not stored here, so this method alone does not give reopen an entry to
    // find.
    const entry = new DashboardRoute();
    entry.routeOrTaskId = routeId;
    entry.routeOrTaskName = routeId;
    entry.moduleType = moduleType;
    entry.isDriverOrForeman = true;
    return openRoute(entry);
  },
};

declare global {
  interface Window {
    routeHarness: typeof harness;
    routeHarnessReady: boolean;
  }
}

function StateList() {
  const [list, setList] = useState<string[]>([]);
  useEffect(() => {
    shown = setList;
  }, []);
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>route bloc</h1>
      <ol aria-label="states">
        {list.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

void openLocalStore(installWebEnvironment(new WebLocation())).then(() => {
  window.routeHarness = harness;
  // Set after the harness itself, so a test that waits for this flag can call the methods at once.
  window.routeHarnessReady = true;
  createRoot(document.getElementById('root')!).render(<StateList />);
});
