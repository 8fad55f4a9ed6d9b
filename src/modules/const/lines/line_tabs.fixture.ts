/*
 * Builds the route, catalogues and dependencies that tests of the line tabs run on. The
 * JSON-shaped constants are parsed by small factories, and `lineRoute` puts a filled job on a
 * route. `LineHarness` writes that route through `DaoService`, publishes it on the navigation
 * subjects and the shared dashboard, and offers `deps`: real DAOs beside catalogue and API calls
 * answered from harness fields. Those fields are read when a call happens, so a test can change
 * them after its bloc exists. The local store must be open before a harness is constructed, and
 * `sendTo` then drives a bloc one event at a time.
 */
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { PostOutcome } from '../../../utils/services/post_outcome';
import { DAY, constRoute, flush, workingDay } from '../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import type { ConstJobVerifyState } from '../job_verify/bloc/const_job_verify_state';
import {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  QorTenantItemServiceSnapshotDTO,
  VendorSite,
} from '../models/catalogues';
import type { ConstJob } from '../models/const_job';
import { ConstJobEquipment } from '../models/const_job_equipment';
import { ConstJobMaterial } from '../models/const_job_material';
import { ConstJobMiscellaneous } from '../models/const_job_miscellaneous';
import type { ConstRoute } from '../models/const_route';
import type { ConstTimerState } from '../timer/bloc/const_timer_state';
import type { ConstLineDeps } from './line_deps';

// The catalogues and the job of the construction line tabs' tests (the stand-in's demo day).

export const PRODUCTS = [
  { id: 'PR-1', name: 'Hot mix', unitName: 'ton', active: true, unitId: 1 },
  { id: 'PR-2', name: 'Cold patch', unitName: 'bag', active: true, unitId: 2 },
];
/**
 * One site maps a product (PR-1 at rate 80) and the other maps none, so both cases are at hand.
 */
export const SITES = [
  {
    id: 'VS-1',
    name: 'North plant',
    vendorId: 'V-1',
    active: true,
    latitude: 41.9,
    longitude: -87.66,
    vendorSiteProductMapQorDTOList: [
      {
        id: 'VSP-1',
        vendorId: 'V-1',
        vendorSiteId: 'VS-1',
        productId: 'PR-1',
        active: true,
        rate: 80,
      },
    ],
  },
  {
    id: 'VS-2',
    name: 'South yard',
    vendorId: 'V-2',
    active: true,
    latitude: 41.8,
    longitude: -87.6,
    vendorSiteProductMapQorDTOList: [],
  },
];
/**
 * Each `equipmentTypeCapacityId` matches an id in `CAPACITIES`, and EQ-7 with CAP-TRUCK are the
 * defaults of `inHouse`; change them together.
 */
export const EQUIPMENT = [
  {
    id: 'EQ-7',
    active: true,
    name: 'Dump truck #7',
    equipmentTypeCapacityId: 'CAP-TRUCK',
    equipmentTypeId: 'ET-TRUCK',
    displayName: 'Dump truck #7',
    operatingCost: 40,
    operatorCost: 28,
  },
  {
    id: 'EQ-9',
    active: true,
    name: 'Roller #9',
    equipmentTypeCapacityId: 'CAP-ROLLER',
    equipmentTypeId: 'ET-ROLLER',
    displayName: 'Roller #9',
    operatingCost: 25,
    operatorCost: 28,
  },
];
export const CAPACITIES = [
  {
    id: 'CAP-TRUCK',
    name: 'Truck 10 t',
    displayName: 'Truck 10 t',
    rental: false,
    active: true,
    equipmentCategoryId: 3,
  },
  {
    id: 'CAP-ROLLER',
    name: 'Roller 3 t',
    displayName: 'Roller 3 t',
    rental: true,
    active: true,
    equipmentCategoryId: 1,
  },
];
/**
 * Methods 4 and 5 share tenant service 31, which `lineRoute` gives to its jobs, while method 9
 * belongs to 32. Filtering by a job's service therefore keeps two of the three.
 */
export const METHODS = [
  {
    id: 4,
    active: true,
    methodCode: 'MILL',
    methodTitle: 'Milling',
    masterItemServiceMethodId: 'M4',
    masterItemServiceId: 'MIS-PAVE',
    tenantItemServiceId: 31,
  },
  {
    id: 5,
    active: true,
    methodCode: 'PAVE',
    methodTitle: 'Paving',
    masterItemServiceMethodId: 'M5',
    masterItemServiceId: 'MIS-PAVE',
    tenantItemServiceId: 31,
  },
  {
    id: 9,
    active: true,
    methodCode: 'SEAL',
    methodTitle: 'Sealing',
    masterItemServiceMethodId: 'M9',
    masterItemServiceId: 'MIS-SEAL',
    tenantItemServiceId: 32,
  },
];

/**
 * Each call parses the constants again into a new array, so a list changed by one test is not
 * handed to the next.
 */
export const products = () => PRODUCTS.map((j) => Product.fromJson(j));
export const sites = () => SITES.map((j) => VendorSite.fromJson(j));
export const equipment = () => EQUIPMENT.map((j) => Equipment.fromJson(j));
export const capacities = () => CAPACITIES.map((j) => EquipmentTypeCapacity.fromJson(j));
export const methods = () => METHODS.map((j) => QorTenantItemServiceSnapshotDTO.fromJson(j));

/**
 * The planned and actual names and sites start out equal, while the actual quantity and price are
 * left as the model sets them. The vendor price is 80 with a site, whatever the product, and null
 * without one.
 */
export function material(name: string, qty: number, site: string | null, id: string | null) {
  const m = new ConstJobMaterial();
  m.id = id;
  m.active = true;
  m.productName = m.actualProductName = name;
  m.quantity = qty;
  m.vendorSiteName = m.actualVendorSiteName = site;
  m.vendorPrice = site === null ? null : 80;
  return m;
}

/**
 * Takes quantity before price but passes price first to `addNewMisc`: `misc('Cones', 2, 4)` means
 * two at a price of 4. The site, route and job ids are fixed, even if the row is added to another
 * job.
 */
export function misc(name: string, qty: number, price: number, id: string | null = null) {
  const m = ConstJobMiscellaneous.addNewMisc(
    name,
    true,
    false,
    'VS-1',
    'North plant',
    4,
    price,
    qty,
    'CR-1',
    'CR-1-J1',
  );
  m.id = id;
  return m;
}

/**
 * Planned and actual equipment and capacity ids start out equal, so a test sees a difference only
 * after something changes the actual ones.
 */
export function inHouse(
  name: string,
  minutes: number,
  equipmentId = 'EQ-7',
  capacityId = 'CAP-TRUCK',
) {
  const e = new ConstJobEquipment();
  e.active = true;
  e.equipmentName = name;
  e.equipmentId = e.actualEquipmentId = equipmentId;
  e.equipmentTypeCapacityId = e.actualEquipmentTypeCapacityId = capacityId;
  e.totalTimeMinutes = minutes;
  return e;
}

/** CR-1 in progress; its J1 completed without actuals, with two materials, an item and a truck. */
export function lineRoute(spec: { status?: number; jobs?: string[] } = {}): ConstRoute {
  const route = constRoute({
    id: 'CR-1',
    status: spec.status ?? 3,
    jobs: spec.jobs ?? ['CR-1-J1', 'CR-1-J2'],
  });
  route.isDriverOrForeman = true;
  // The loop covers custom ids from `spec.jobs` too, so every job shares the route id, service and
  // times.
  for (const j of route.jobList.items) {
    j.routeId = 'CR-1';
    j.tenantItemServiceId = 31;
    j.jobServiceNumber = `JS-${j.id}`;
    j.startTime = DAY;
    j.endTime = DAY.add(3_600_000_000);
  }
  // The first job gets the lines, whatever its id. An empty `spec.jobs` leaves nothing here and
  // the next assignment throws.
  const j1 = route.jobList.items[0]!;
  j1.propertyName = 'Lakeview Apartments';
  j1.enumJobStatusValue = 6;
  j1.actualTotalTime = 75;
  j1.materialList.addAll([
    material('Hot mix', 12, 'North plant', 'M-1'),
    material('Cold patch', 20, 'North plant', 'M-2'),
  ]);
  j1.miscellaneousList.add(misc('Traffic cones', 10, 5, 'X-1'));
  j1.inHouseEquipmentList.add(inHouse('Dump truck #7', 75));
  return route;
}

/**
 * `path` tells which call was made: `job` and `json` come from the two posts of `routeApi`, `misc`
 * from `jobApi`.
 */
export interface LinePost {
  path: 'job' | 'json' | 'misc';
  job: Record<string, unknown>;
}

/** Deps over the test store, with recorded posts and scripted outcomes. */
export class LineHarness {
  /**
   * `Object.assign` extends the instance itself, so the methods `ModuleRouteSubjects` inherits
   * through its prototype stay available; a spread copy would lose them.
   */
  readonly constNav = Object.assign(new ModuleRouteSubjects<ConstRoute>(), {
    timerState: ValueSubject.seeded<ConstTimerState | null>(null),
    jobVerifyState: ValueSubject.seeded<ConstJobVerifyState | null>(null),
  });
  posts: LinePost[] = [];
  /**
   * Used up from the front, one per post. With one outcome queued and two posts made, the second
   * post is answered as delivered with a null answer.
   */
  outcomes: PostOutcome[] = [];
  snackBars: Array<[string, number]> = [];
  /**
   * Kept apart from `serverMethods`, so a test can make the local list null and still have the
   * server answer, or the reverse.
   */
  stored: { methods: QorTenantItemServiceSnapshotDTO[] | null } = { methods: methods() };
  serverMethods: QorTenantItemServiceSnapshotDTO[] | null = methods();
  catalogue = {
    products: products() as Product[] | null,
    sites: sites() as VendorSite[] | null,
    equipment: equipment() as Equipment[] | null,
    capacities: capacities() as EquipmentTypeCapacity[] | null,
  };
  readonly route: ConstRoute;

  constructor(route: ConstRoute = lineRoute(), navJob = 'CR-1-J1') {
    this.route = route;
    // Stored before it is published, so whoever reacts to the subjects can already find the route
    // in the store.
    DaoService._instance.constRouteDao.storeConstRoute(route);
    this.constNav.navRouteSink.add(route);
    this.constNav.activeRouteSink.add(route);
    const dashboard = VYMDashboardService.instance;
    // The dashboard is a shared instance: a second harness in the same test replaces the navigated
    // job and status of the first. `navJob` must be an id on the route.
    dashboard.changeNavJob.add(this.job(navJob));
    dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
  }

  /**
   * Returns the live job of the route, so changes made by a bloc to that object show here.
   */
  job(id = 'CR-1-J1'): ConstJob {
    return this.route.jobList.items.find((j) => j.id === id)!;
  }

  private post(path: LinePost['path'], job: ConstJob): Promise<PostOutcome> {
    // Records the JSON taken at the time of the call rather than the job object, which may change
    // after the post.
    this.posts.push({ path, job: job.toJson() });
    return Promise.resolve(this.outcomes.shift() ?? { kind: 'delivered', answer: null });
  }

  /**
   * Each read builds a new object, but all of them share this harness's subjects, posts and
   * scripted answers.
   */
  get deps(): ConstLineDeps {
    const daos = DaoService._instance;
    const nav = this.constNav;
    return {
      constNav: {
        // Wrapped in arrows so the methods still run with `nav` as `this`.
        getNavRoute: () => nav.getNavRoute(),
        getActiveRoute: () => nav.getActiveRoute(),
        navRouteStream: nav.navRouteStream,
        navRouteSink: nav.navRouteSink,
        activeRouteSink: nav.activeRouteSink,
        timerStateSink: nav.timerState,
        constJobVerifyStateSink: nav.jobVerifyState,
      },
      dashboard: VYMDashboardService.instance,
      routeDao: daos.constRouteDao,
      jobDao: daos.constJobDao,
      materialDao: daos.constMaterialDao,
      miscDao: daos.constMiscDao,
      equipDao: daos.constEquipDao,
      jobCrewDao: daos.constJobCrewDao,
      jobNotesDao: daos.constJobNotesDao,
      tenantItemServices: {
        getAllTenantItemService: () => this.stored.methods,
        // Keeps a copy of the array, so later additions to the caller's list do not reach the
        // stored one.
        storeTenantItemServiceList: (list) => (this.stored.methods = [...list]),
      },
      catalogues: {
        getProdList: () => Promise.resolve(this.catalogue.products),
        // Parses new sites on each call; `catalogue.sites` only decides between them and null. The
        // other three lists are returned as they are held.
        getVendSiteList: () => Promise.resolve(this.catalogue.sites === null ? null : sites()),
        getEquipList: () => Promise.resolve(this.catalogue.equipment),
        getEquipCapList: () => Promise.resolve(this.catalogue.capacities),
      },
      routeApi: {
        // Gives the same list whichever service is asked for.
        getMethodsForTenantItemService: () => Promise.resolve(this.serverMethods),
        postJobActual: (job) => this.post('job', job),
        postJobActualJson: (job) => this.post('json', job),
      },
      jobApi: { postJobActual: (job) => this.post('misc', job) },
      // The prefix lets a test tell translated text from a bare key: `add_new` becomes
      // `t:add_new`.
      translate: (key) => `t:${key}`,
      showSnackBar: (text, seconds) => void this.snackBars.push([text, seconds]),
    };
  }
}

/** Sends an event and waits until the bloc (and what it sent itself) is done. */
export async function sendTo<E>(
  bloc: { emitEvent: (e: E) => void; whenIdle(): Promise<void> },
  event: E,
): Promise<void> {
  // Lets work already pending run first, so it does not mix with the effects of this event.
  await flush();
  bloc.emitEvent(event);
  await bloc.whenIdle();
  // An event the bloc sends to itself may arrive only after the first idle; this gives it time to
  // arrive, and the second wait covers its handling.
  await flush();
  await bloc.whenIdle();
}

/** Lets the 300 ms search pass run. */
export const afterSearch = (): Promise<void> => new Promise((r) => setTimeout(r, 320));

/**
 * Passed on so that tests using the harness can import it from here as well.
 */
export { flush };
