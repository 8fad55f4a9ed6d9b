// Test support for the shared route bloc: maintenance and construction routes built in
// code, a fake route API, and the bloc over the real store with fakes for the rest.
import { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import type { DashboardState } from '../../../../core/dashboard/bloc/dashboard_state';
import { joinPath } from '../../../../platform/files';
import { FakeFilePlatform } from '../../../../platform/files/files.fake';
import { SITE_MAP_FOLDER } from '../../assets/site_map_folder';
import type { HttpResponse } from '../../../../platform/http';
import { DateTime } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../../../utils/helpers/local_store/shared/dashboard_dao';
import { YardDao } from '../../../../utils/helpers/local_store/shared/geo_fence_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { TenantDao } from '../../../../utils/helpers/local_store/ws/ws_site_daos';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { ConstJob } from '../../../const/models/const_job';
import { ConstRoute } from '../../../const/models/const_route';
import { ConstRouteCrewMember } from '../../../const/models/const_route_crew_member';
import { MaintJob } from '../../../maint/models/maint_job';
import { MaintRoute } from '../../../maint/models/maint_route';
import { MaintRouteCrewMember } from '../../../maint/models/maint_route_crew_member';
import { QorWSMaintNotesDTO } from '../../../maint/models/qor_ws_maint_notes_dto';
import type { WSCheckList } from '../../../ws/models/ws_check_list';
import { WSRoute } from '../../../ws/models/ws_route';
import { WSJob } from '../../../ws/models/ws_job';
import { WSRouteCrewMember } from '../../../ws/models/ws_route_crew_member';
import type { WSPropertyDataDTO } from '../../../ws/models/ws_property_data_dto';
import type { InterfaceRouteAPI } from '../../api/interface_route_api';
import type { BaseJob } from '../../models/base_job';
import type { BaseRoute } from '../../models/base_route';
import type { BaseRouteCrewMember } from '../../models/base_route_crew_member';
import { LastKnownStatus } from '../../models/last_known_status';
import type { QORReturnData } from '../../models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../models/route_and_job_id_status';
import type { RaiseQorEvent } from '../../models/user_interaction';
import type { UploadFile } from '../../models/upload_file';
import { ModuleRouteSubjects } from '../../services/base_navigation_service';
import { BaseRouteBloc, type MergeableRoute, type RouteBlocDeps } from './base_route_bloc';
import type { RouteBlocServices } from './route_bloc_services';

/**
 * The harness returns this id as the signed-in employee, and crewRow makes the row with this id
 * the driver unless told otherwise.
 */
export const ME = 'E1';
/**
 * A fixed day keeps the built routes independent of the clock. It is the default for start,
 * clock-in and modification, so a test of newer or older copies has to set modified itself.
 */
export const DAY = DateTime.local(2024, 1, 15, 7, 0);

/**
 * Used inside the harness, where the module is not known. Callers get the concrete route and job
 * types back from the return type of routeBlocHarness.
 */
type AnyRoute = BaseRoute & MergeableRoute<never>;

/**
 * For clockIn, leaving it out and passing null differ: the first means clocked in at DAY, the
 * second not clocked in. For clockOut both mean still at work.
 */
interface CrewRow {
  id: string;
  clockIn?: DateTime | null;
  clockOut?: DateTime | null;
  driver?: boolean;
}

function crewRow<C extends BaseRouteCrewMember>(c: C, row: CrewRow): C {
  c.crewMemberId = row.id;
  c.crewMemberName = `Name ${row.id}`;
  c.isDriverOrForeman = row.driver ?? row.id === ME;
  // Compared with undefined on purpose: a ?? here would turn an explicit null into DAY, and no
  // test could build a crew member who has not clocked in.
  c.clockIn = row.clockIn === undefined ? DAY : row.clockIn;
  c.clockOut = row.clockOut ?? null;
  return c;
}

/**
 * Each field left out takes a default from fill or from the builder of the module, so a test names
 * only what it is about.
 */
export interface RouteSpec {
  id?: string;
  status?: number;
  activity?: number;
  jobs?: string[];
  crew?: readonly CrewRow[];
  modified?: DateTime;
  startTime?: DateTime;
}

/**
 * Fills the given object and returns the same one, which keeps the concrete class for the caller.
 * Jobs and crew are left to the module builders because their row classes differ.
 */
function fill<R extends BaseRoute>(route: R, spec: RouteSpec): R {
  route.id = spec.id ?? 'MR-1';
  route.startTime = spec.startTime ?? DAY;
  // Computed from the start, so a spec that moves startTime moves the end with it and the length
  // of the route stays the same.
  route.endTime = (spec.startTime ?? DAY).add(8 * 3_600_000_000);
  route.routeStatusEnumValue = spec.status ?? 2;
  route.enumRouteActivityStatus = spec.activity ?? 0;
  route.modifiedDate = spec.modified ?? DAY;
  route.isToday = true;
  route.routeYardId = 'Y-1';
  return route;
}

/**
 * The index sets both the property and the order: the job at 0 gets P-101 and sequence 0, the next
 * P-102 and 1. Property ids therefore repeat across routes; MR-1-J1 and CR-1-J1 both have P-101.
 */
function fillJob<J extends BaseJob>(job: J, id: string, i: number): J {
  job.id = id;
  job.propertyId = `P-${101 + i}`;
  job.propertyName = `Property ${id}`;
  job.sequence = i;
  job.enumJobStatusValue = 4;
  return job;
}

/**
 * Without a spec this is MR-1 with two jobs and ME as its only crew member, clocked in and driver.
 * An empty jobs or crew array is kept as empty, since only a missing one is replaced.
 */
export function maintRoute(spec: RouteSpec = {}): MaintRoute {
  const route = fill(new MaintRoute(), spec);
  (spec.jobs ?? ['MR-1-J1', 'MR-1-J2']).forEach((id, i) =>
    route.jobList.add(fillJob(new MaintJob(), id, i)),
  );
  for (const row of spec.crew ?? [{ id: ME }]) {
    route.routeCrewMemberList.add(crewRow(new MaintRouteCrewMember(), row));
  }
  return route;
}

export function constRoute(spec: RouteSpec = {}): ConstRoute {
  // The spec is spread after the default id, so a given id wins. An id passed explicitly as
  // undefined wins as well, and fill then falls back to 'MR-1'.
  const route = fill(new ConstRoute(), { id: 'CR-1', ...spec });
  (spec.jobs ?? ['CR-1-J1']).forEach((id, i) => route.jobList.add(fillJob(new ConstJob(), id, i)));
  for (const row of spec.crew ?? [{ id: ME }]) {
    route.routeCrewMemberList.add(crewRow(new ConstRouteCrewMember(), row));
  }
  return route;
}

export function wsRoute(spec: RouteSpec = {}): WSRoute {
  const route = fill(new WSRoute(), { id: 'WR-1', ...spec });
  (spec.jobs ?? ['WR-1-J1', 'WR-1-J2']).forEach((id, i) => {
    const job = fillJob(new WSJob(), id, i);
    // Of the three builders only this one writes the route's id on its jobs, so it must run after
    // fill has set the id.
    job.routeId = route.id ?? '';
    route.jobList.add(job);
  });
  for (const row of spec.crew ?? [{ id: ME }]) {
    route.routeCrewMemberList.add(crewRow(new WSRouteCrewMember(), row));
  }
  return route;
}

/**
 * A dashboard row for a route, seen by default as its driver.
 */
export function entry(
  id: string,
  module: number,
  activity = 0,
  spec: Partial<DashboardRoute> = {},
): DashboardRoute {
  const e = new DashboardRoute();
  e.routeOrTaskId = id;
  e.routeOrTaskName = `Route ${id}`;
  e.moduleType = module;
  e.routeActivityStatus = activity;
  e.isDriverOrForeman = true;
  e.startTime = DAY;
  e.locationId = 'L-1';
  // Copied last, so the spec overrides the defaults and the positional arguments too; {
  // isDriverOrForeman: false } turns the user into a helper.
  Object.assign(e, spec);
  return e;
}

/**
 * A started route of a module's job screen: stored, viewed and active in its module and on
 * the dashboard (module `module`, activity 4), its first job navigated, no job active.
 */
export function startedRouteOnScreen<R extends BaseRoute>(
  route: R,
  module: number,
  store: (route: R) => void,
): ModuleRouteSubjects<R> {
  // The dashboard is the shared instance, while the module's navigation is new for each call and
  // has to be handed to the bloc by the caller.
  const dashboard = VYMDashboardService.instance;
  store(route);
  const moduleNav = new ModuleRouteSubjects<R>();
  moduleNav.navRouteSink.add(route);
  moduleNav.activeRouteSink.add(route);
  // One entry object is used for both dashboard subjects, so a change made through one is seen
  // through the other.
  const navEntry = entry(route.id ?? '', module, 4, { routeStatusEnumValue: 3 });
  dashboard.navigatedRouteSink.add(navEntry);
  dashboard.activeRouteSink.add(navEntry);
  dashboard.changeActiveJob.add(null);
  // The route needs at least one job; with an empty list the assertion would let undefined through
  // as the navigated job.
  dashboard.changeNavJob.add(route.jobList.items[0]!);
  return moduleNav;
}

/**
 * Passing null for the route gives a person who is clocked in but on no route, with the route's
 * name null as well.
 */
export function workingDay(routeId: string | null, module = 3): LastKnownStatus {
  const status = LastKnownStatus.createLKSOnClockIn({
    clockIn: DAY,
    moduleId: module,
    locationId: 'L-1',
    maxClockInClockOutDiffInHours: 16,
    routeOrTaskId: routeId,
    routeOrTaskName: routeId === null ? null : `Route ${routeId}`,
    sessionId: 'S-1',
    clockInYardId: 'Y-1',
  });
  return status;
}

/** Records what the bloc asks of the server; answers from `routes`. */
export class FakeRouteApi<R extends BaseRoute, J extends BaseJob> implements InterfaceRouteAPI<
  R,
  J
> {
  /**
   * No method of the fake writes this, so it stays false until a test sets it.
   */
  lastGetFailed = false;
  /** A fresh server copy per read; null for "no content". */
  serverRoute: (() => R | null) | null = null;
  /** The read's answer is rejected by the reader. */
  rejectAnswer = false;
  /**
   * Null is the answer without return data. A test sets an object here to have the yard end
   * answered with a code.
   */
  yardEndAnswer: QORReturnData | null = null;
  notes: QorWSMaintNotesDTO | null = null;
  /**
   * One line per call in the order made, such as 'yardEnd MR-1', so a test can compare both the
   * sequence and the ids.
   */
  readonly calls: string[] = [];

  /**
   * The call is recorded before the answer is chosen, so a rejected read is in the list too.
   */
  getRouteById(routeId: string, _c: readonly WSCheckList[] | null): Promise<R | null> {
    this.calls.push(`getRouteById ${routeId}`);
    // Checked first, so it wins over serverRoute when both are set.
    if (this.rejectAnswer)
      return Promise.reject(new Error('"routeStatusEnumValue": expected an integer'));
    // The function is called for each read. If it builds a new route, changes the bloc makes to
    // one answer cannot leak into the next.
    return Promise.resolve(this.serverRoute?.() ?? null);
  }
  getPropertyListQorWSData(ids: string): Promise<WSPropertyDataDTO[] | null> {
    this.calls.push(`getPropertyListQorWSData ${ids}`);
    return Promise.resolve(null);
  }
  updateQorRouteActualYardEnd(route: R): Promise<QORReturnData | null> {
    this.calls.push(`yardEnd ${route.id}`);
    return Promise.resolve(this.yardEndAnswer);
  }
  raiseQorEvent(event: RaiseQorEvent): Promise<void> {
    this.calls.push(`raiseQorEvent ${event.routeId}`);
    return Promise.resolve();
  }
  updateQorRouteEnd(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    this.calls.push(`routeEnd ${status.routeId}`);
    return Promise.resolve(null);
  }
  reFetchJobNotes(
    firstId: string,
    jobId: string,
    monthId: number | null,
  ): Promise<QorWSMaintNotesDTO | null> {
    // A null month is written into the line as the word null.
    this.calls.push(`notes ${firstId} ${jobId} ${monthId}`);
    return Promise.resolve(this.notes);
  }
  updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    this.calls.push(`routeStarted ${status.routeId}`);
    return Promise.resolve(null);
  }
  updateQorJobActual(job: J): Promise<QORReturnData | null> {
    this.calls.push(`jobActual ${job.id}`);
    return Promise.resolve(null);
  }
  saveQorJobActualJson(job: J): Promise<void> {
    this.calls.push(`jobActualJson ${job.id}`);
    return Promise.resolve();
  }
}

/** Everything a bloc test looks at afterwards. */
export interface RouteBlocHarness<R extends AnyRoute, J extends BaseJob> {
  bloc: TestRouteBloc<R, J>;
  api: FakeRouteApi<R, J>;
  nav: ModuleRouteSubjects<R>;
  dashboard: VYMDashboardService;
  files: FakeFilePlatform;
  pushed: (DashboardState | null)[];
  routeChanged: boolean[];
  waits: number[];
  snacks: string[];
  uploads: UploadFile[];
  /**
   * Read when an upload is made, not when the harness is built, so a test can change it between
   * two events. The same holds for connected.
   */
  uploadStatus: number;
  connected: boolean;
  /** Every state the bloc published, the first included. */
  states: unknown[];
  /** What the bloc was built with, for a module bloc over the same fakes. */
  deps: RouteBlocDeps<R, J>;
}

/** The base bloc with its hooks recorded. */
export class TestRouteBloc<R extends AnyRoute, J extends BaseJob> extends BaseRouteBloc<R, J> {
  /**
   * Class fields are set after the base constructor has returned, so a hook can record here only
   * once construction is finished.
   */
  readonly hookCalls: string[] = [];
  override async setActiveConstJobApi(route: R): Promise<void> {
    this.hookCalls.push(`setActiveConstJobApi ${route.id}`);
    return Promise.resolve();
  }
  override async callJobEqupVendorApi(): Promise<void> {
    this.hookCalls.push('callJobEqupVendorApi');
    return Promise.resolve();
  }
  override async updateJobCrewMemberList(job: J): Promise<void> {
    this.hookCalls.push(`updateJobCrewMemberList ${job.id}`);
    return Promise.resolve();
  }
}

type Kind = 'maint' | 'const' | 'ws';

export interface HarnessOptions {
  /** In place of the fake route API (the module's real provider). */
  routeApi?: InterfaceRouteAPI<never, never>;
  /** Real services in place of the fakes. */
  services?: Partial<RouteBlocServices>;
}

/** A route bloc of the module over the open store (see `openStoreForEachTest`). */
export function routeBlocHarness<K extends Kind>(
  kind: K,
  options: HarnessOptions = {},
): K extends 'maint'
  ? RouteBlocHarness<MaintRoute, MaintJob>
  : K extends 'const'
    ? RouteBlocHarness<ConstRoute, ConstJob>
    : RouteBlocHarness<WSRoute, WSJob> {
  // Read at the time of the call, so the store has to be open before the harness is built; the
  // DAOs are then fixed for the life of the bloc.
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const files = new FakeFilePlatform();
  // Made before the services because their functions write into it. The cast hides that bloc and
  // deps are still missing; they are filled in at the end, before the caller gets the object.
  const h = {
    api: new FakeRouteApi(),
    nav: new ModuleRouteSubjects(),
    dashboard,
    files,
    pushed: [],
    routeChanged: [],
    waits: [],
    snacks: [],
    uploads: [],
    uploadStatus: 200,
    connected: true,
    states: [],
  } as unknown as RouteBlocHarness<AnyRoute, BaseJob>;
  const services: RouteBlocServices = {
    dashboard,
    showSnackBar: (m) => h.snacks.push(m),
    imageApiProvider: {
      // Answers with the current uploadStatus and null data, so a failed upload is played by
      // setting the status and not by throwing.
      uploadFile: (file) => {
        h.uploads.push(file);
        return Promise.resolve({ status: h.uploadStatus, data: null, text: '' } as HttpResponse);
      },
    },
    tenantApiProvider: { getAllWSSiteInspectionCheckList: () => Promise.resolve([]) },
    propertyApiProvider: {
      getYardGeoFence: () => Promise.resolve(null),
      getAllPropertyBoundary: () => Promise.resolve([]),
    },
    imgDao: new ImgDao(),
    dashboardDao: new DashboardDao(),
    tenantDao: new TenantDao(),
    yardDao: new YardDao(),
    lastKnownStatusDao: daos.lastKnownStatusDao,
    // The keys are the module numbers 1, 2 and 3 used by the dashboard entries; another number
    // gives undefined. The cast leaves only storeList, which the three crew stores are used for
    // here.
    routeCrewStore: (m) =>
      ({ 1: daos.constRouteCrewDao, 2: daos.wsRouteCrewDao, 3: daos.maintRouteCrewDao })[
        m
      ] as unknown as {
        storeList(rows: Iterable<BaseRouteCrewMember>): void;
      },
    files,
    // Built from the fake platform's own documents path, so files a test writes there are the ones
    // the bloc finds.
    siteMapFolder: () => joinPath(files.documentsPath, SITE_MAP_FOLDER),
    removeSiteMapAssetRecords: () => daos.assetsPageDao.deleteAssetStore(),
    location: {
      routeChanged: (options) => {
        // A call without options is recorded as false, so the length of the list still counts the
        // calls.
        h.routeChanged.push(options?.changed ?? false);
        return Promise.resolve();
      },
      setYardLocation: () => Promise.resolve(),
    },
    isConnected: () => Promise.resolve(h.connected),
    // The brackets show that a text went through translation: the key 'x' comes back as '<x>'.
    translate: (key) => `<${key}>`,
    wait: (ms) => {
      // Records the delay and resolves at once, so tests can check how long the bloc meant to wait
      // without spending the time.
      h.waits.push(ms);
      return Promise.resolve();
    },
    // The given services are spread after this, so a test can replace this and each entry above.
    // The replacement is by whole service, not merged into the fake.
    signedInEmployeeId: () => ME,
    ...options.services,
  };
  // The kind selects the route DAO, the job DAO and the class check together, so a bloc cannot get
  // the store of one module with the check of another. When a routeApi is given, h.api still
  // exists but records nothing.
  const deps = {
    ...services,
    routeApi: options.routeApi ?? h.api,
    navigationService: h.nav,
    ...{
      maint: {
        routeDao: daos.maintRouteDao,
        jobDao: daos.maintJobDao,
        isModuleRoute: (r: BaseRoute) => r instanceof MaintRoute,
      },
      const: {
        routeDao: daos.constRouteDao,
        jobDao: daos.constJobDao,
        isModuleRoute: (r: BaseRoute) => r instanceof ConstRoute,
      },
      ws: {
        routeDao: daos.wsRouteDao,
        jobDao: daos.wsJobDao,
        isModuleRoute: (r: BaseRoute) => r instanceof WSRoute,
      },
    }[kind],
  } as unknown as RouteBlocDeps<AnyRoute, BaseJob>;
  h.deps = deps;
  h.bloc = new TestRouteBloc(deps);
  // Attached right after construction and before the caller can send anything, so no state is
  // missed.
  h.bloc.listenState((s) => h.states.push(s));
  // The dashboard is shared, so the list also holds states pushed by others than this bloc.
  dashboard.dashboardStateStream.subscribe((s) => h.pushed.push(s));
  // The cast gives the caller the route and job types that belong to the kind.
  return h as never;
}

/** Lets microtask deliveries of the subjects land. */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Sends an event and waits until the bloc has handled it (and what it sent itself). */
export async function send<R extends AnyRoute, J extends BaseJob>(
  h: RouteBlocHarness<R, J>,
  event: Parameters<BaseRouteBloc<R, J>['emitEvent']>[0],
): Promise<void> {
  // Values a test has just put into the subjects may not be delivered yet; waiting first lets the
  // bloc handle the event with them in place.
  await flush();
  h.bloc.emitEvent(event);
  // Idle twice, with a flush between: the first wait covers the event itself, the flush lets its
  // deliveries land, and the second wait covers what those deliveries set off. Work the bloc
  // starts without tracking it is not covered.
  await h.bloc.whenIdle();
  await flush();
  await h.bloc.whenIdle();
}

/** Class names of the states published since `from`. */
export function stateNames(h: { states: unknown[] }, from = 0): string[] {
  // To see only what one event published, pass the length of states from before it. From 0 the
  // list begins with the first state of the bloc.
  return h.states.slice(from).map((s) => (s as object).constructor.name);
}

/**
 * Passed on as a value, so a test can build the notes for the fake API from the same import as the
 * fake.
 */
export { QorWSMaintNotesDTO };
