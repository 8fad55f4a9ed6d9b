import type { Observable } from 'rxjs';
import { filterByName, listenDebounced } from '../../../utils/helpers/search_filter';
import type { Subscription } from '../../../utils/helpers/subjects';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { TenantItemServiceDao } from '../../../utils/helpers/local_store/const/catalogue_daos';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { SnackBarService } from '../../../utils/helpers/snack_bar_service';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { PostOutcome } from '../../../utils/services/post_outcome';
import { required } from '../../../utils/helpers/json';
import type { ToMany } from '../../../platform/objectdb/relations';
import type { BaseJob } from '../../shared/models/base_job';
import type { BaseRoute } from '../../shared/models/base_route';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import type { Sink } from '../../shared/services/base_navigation_service';
import type { ConstJobVerifyState } from '../job_verify/bloc/const_job_verify_state';
import type {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  QorTenantItemServiceSnapshotDTO,
  VendorSite,
} from '../models/catalogues';
import type { ConstJob } from '../models/const_job';
import type { ConstJobCrewMember } from '../models/const_job_crew_member';
import type { ConstJobEquipment } from '../models/const_job_equipment';
import type { ConstJobMaterial } from '../models/const_job_material';
import type { ConstJobMiscellaneous } from '../models/const_job_miscellaneous';
import type { ConstJobNote } from '../models/const_job_note';
import type { ConstRoute } from '../models/const_route';
import { ConstJobApiProvider } from '../service/const_job_api_provider';
import { ConstRouteApiProvider } from '../service/const_route_api_provider';
import { FleetApiProvider } from '../service/fleet_api_provider';
import { ProductApiProvider } from '../service/product_api_provider';
import { VendorApiProvider } from '../service/vendor_api_provider';
import { VYMConstNavigationService } from '../service/vym_const_navigation_service';
import type { ConstTimerState } from '../timer/bloc/const_timer_state';

interface RowStore<T> {
  store(row: T): void;
  storeList(rows: Iterable<T>): void;
}

/** What the construction line tabs (equipment, materials, items, actuals) read, store and post. */
export interface ConstLineDeps {
  readonly constNav: {
    getNavRoute(): ConstRoute | null;
    getActiveRoute(): ConstRoute | null;
    readonly navRouteStream: Observable<ConstRoute | null>;
    readonly navRouteSink: Sink<ConstRoute | null>;
    readonly activeRouteSink: Sink<ConstRoute | null>;
    readonly timerStateSink: Sink<ConstTimerState | null>;
    readonly constJobVerifyStateSink: Sink<ConstJobVerifyState | null>;
  };
  readonly dashboard: {
    getNavJob(): BaseJob | null;
    readonly changeNavJob: Sink<BaseJob | null>;
    readonly activeBaseRouteSink: Sink<BaseRoute | null>;
    getLastKnowStatus(): LastKnownStatus | null;
  };
  readonly routeDao: { storeConstRoute(route: ConstRoute | null): void };
  readonly jobDao: { storeJob(job: ConstJob): void };
  readonly materialDao: RowStore<ConstJobMaterial>;
  readonly miscDao: RowStore<ConstJobMiscellaneous>;
  readonly equipDao: RowStore<ConstJobEquipment>;
  readonly jobCrewDao: RowStore<ConstJobCrewMember>;
  readonly jobNotesDao: { store(note: ConstJobNote): void };
  readonly tenantItemServices: {
    getAllTenantItemService(): QorTenantItemServiceSnapshotDTO[] | null;
    storeTenantItemServiceList(list: readonly QorTenantItemServiceSnapshotDTO[]): void;
  };
  readonly catalogues: {
    getProdList(): Promise<Product[] | null>;
    getVendSiteList(): Promise<VendorSite[] | null>;
    getEquipList(): Promise<Equipment[] | null>;
    getEquipCapList(): Promise<EquipmentTypeCapacity[] | null>;
  };
  readonly routeApi: {
    getMethodsForTenantItemService(): Promise<Iterable<QorTenantItemServiceSnapshotDTO> | null>;
    postJobActual(job: ConstJob): Promise<PostOutcome>;
    postJobActualJson(job: ConstJob): Promise<PostOutcome>;
  };
  readonly jobApi: { postJobActual(job: ConstJob): Promise<PostOutcome> };
  translate(key: string): string;
  showSnackBar(text: string, seconds: number): void;
}

export function appConstLineDeps(): ConstLineDeps {
  const daos = DaoService._instance;
  const routeApi = new ConstRouteApiProvider();
  const jobApi = new ConstJobApiProvider();
  return {
    constNav: VYMConstNavigationService.instance,
    dashboard: VYMDashboardService.instance,
    routeDao: daos.constRouteDao,
    jobDao: daos.constJobDao,
    materialDao: daos.constMaterialDao,
    miscDao: daos.constMiscDao,
    equipDao: daos.constEquipDao,
    jobCrewDao: daos.constJobCrewDao,
    jobNotesDao: daos.constJobNotesDao,
    tenantItemServices: new TenantItemServiceDao(),
    catalogues: {
      getProdList: () => ProductApiProvider.instance.getProdList(),
      getVendSiteList: () => VendorApiProvider.instance.getVendSiteList(),
      getEquipList: () => FleetApiProvider.instance.getEquipList(),
      getEquipCapList: () => FleetApiProvider.instance.getEquipCapList(),
    },
    routeApi: {
      getMethodsForTenantItemService: () => routeApi.getMethodsForTenantItemService(),
      postJobActual: (job) => routeApi.postJobActual(job),
      postJobActualJson: (job) => routeApi.postJobActualJson(job),
    },
    jobApi: { postJobActual: (job) => jobApi.postJobActual(job) },
    translate: (key) => AppLocalizations.translateForBloc(key),
    showSnackBar: (text, seconds) => SnackBarService.showSnackBar(text, seconds),
  };
}

const COMPLETED_ROUTE = 4;

/** The catalogues are read only while the route is not completed: nothing is added after. */
export function readsCatalogues(route: ConstRoute): boolean {
  return (route.routeStatusEnumValue ?? 0) < COMPLETED_ROUTE;
}

/**
 * Each search text that stood 300 ms filters the source by name into `shown`, after a null
 * so that the list is drawn anew; `keep` takes the filtered list first.
 */
export function filterOnSearch<T>(
  texts: Observable<string | null>,
  source: () => readonly T[],
  nameOf: (item: T) => string | null,
  shown: Sink<T[] | null>,
  keep: (list: T[]) => void,
): Subscription {
  return listenDebounced(texts, (text) => {
    shown.add(null);
    const list = filterByName(source(), text, nameOf);
    keep(list);
    shown.add(list);
  });
}

/** A progress text: the key's text followed by "...". */
export function progressText(deps: ConstLineDeps, key: string): string {
  return `${deps.translate(key)}...`;
}

/** The first job of the route with this id; there must be one. */
export function jobOfRoute(route: ConstRoute | null, jobId: string | null): ConstJob {
  const r = required(route, 'navigated construction route');
  return required(
    r.jobList.items.find((j) => j.id === jobId) ?? null,
    `job ${String(jobId)} of the route`,
  );
}

/** The job the user opened: the navigated route's job with the navigated job's id. */
export function navigatedJob(deps: ConstLineDeps): ConstJob {
  return jobOfRoute(deps.constNav.getNavRoute(), deps.dashboard.getNavJob()?.id ?? null);
}

/** The route on the navigation service's active and navigated subjects and the dashboard's. */
export function publishRouteEverywhere(deps: ConstLineDeps, route: ConstRoute): void {
  deps.constNav.activeRouteSink.add(route);
  deps.constNav.navRouteSink.add(route);
  deps.dashboard.activeBaseRouteSink.add(route);
}

/**
 * The stored active service methods; with none stored, the server's list is read and stored
 * first (a job reached without route verification would otherwise have none to choose).
 */
export async function readMethods(
  deps: ConstLineDeps,
): Promise<QorTenantItemServiceSnapshotDTO[] | null> {
  const stored = deps.tenantItemServices.getAllTenantItemService();
  if (stored !== null && stored.length > 0) return stored;
  const server = await deps.routeApi.getMethodsForTenantItemService();
  const list = server === null ? [] : [...server];
  if (list.length > 0) deps.tenantItemServices.storeTenantItemServiceList(list);
  return deps.tenantItemServices.getAllTenantItemService();
}

/** The job's service methods among the active ones, in stored order; null for none at all. */
export async function methodsOfJob(
  deps: ConstLineDeps,
  tenantItemServiceId: number | null,
): Promise<QorTenantItemServiceSnapshotDTO[] | null> {
  const all = await readMethods(deps);
  if (all === null || all.length === 0) return null;
  return all.filter((m) => m.tenantItemServiceId === tenantItemServiceId);
}

/**
 * The job's service methods offered by an add form, the first one chosen; null (no active
 * methods at all) leaves the choice as it was.
 */
export async function offerMethods(
  deps: ConstLineDeps,
  tenantItemServiceId: number | null,
  chosen: Sink<QorTenantItemServiceSnapshotDTO | null>,
): Promise<QorTenantItemServiceSnapshotDTO[] | null> {
  const methods = await methodsOfJob(deps, tenantItemServiceId);
  if (methods !== null && methods.length > 0) chosen.add(methods[0]!);
  return methods;
}

/**
 * The pressed row of a job's list: the same record, or the stored row with its store key.
 * Rows are never matched by their values, which two rows may share.
 */
export function pressedRow<T extends { localId: number }>(rows: readonly T[], row: T): T | null {
  return (
    rows.find((r) => r === row) ??
    (row.localId === 0 ? null : (rows.find((r) => r.localId === row.localId) ?? null))
  );
}

/** Removes the pressed row from the job's list and stores the job; another row changes nothing. */
export function removePressedRow<T extends { localId: number }>(
  deps: ConstLineDeps,
  job: ConstJob,
  list: ToMany<T>,
  row: T,
): void {
  const found = pressedRow(list.items, row);
  if (found !== null) {
    list.remove(found);
    deps.jobDao.storeJob(job);
  }
}

/** Present, above 0, and at most `digits` digits before the decimal point. */
export function withinLimit(value: number | null, digits: number): value is number {
  return value !== null && value > 0 && String(Math.floor(value)).length <= digits;
}

/** Quantities have at most 7 whole digits, prices at most 6. */
export const QTY_DIGITS = 7;
export const PRICE_DIGITS = 6;
