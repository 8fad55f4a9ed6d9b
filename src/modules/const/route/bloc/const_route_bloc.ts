/*
 * Adds the construction-specific steps to the route work that BaseRouteBloc provides. One
 * dependency object feeds both sides: the base class gets it through super, and the hooks here
 * read their own part of it from hookDeps. The hooks refresh the catalogues, merge fetched jobs
 * and crews into a route, and write the results to the local store. Fetching comes before any
 * change to the route, and the route's status decides how much of a merge is completed and stored.
 */
import type { ToMany } from '../../../../platform/objectdb/relations';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { TenantItemServiceDao } from '../../../../utils/helpers/local_store/const/catalogue_daos';
import { ApiService } from '../../../../utils/services/api_service';
import {
  BaseRouteBloc,
  routeBlocDeps,
  type RouteBlocDeps,
} from '../../../shared/route/bloc/base_route_bloc';
import type { RouteBlocServices } from '../../../shared/route/bloc/route_bloc_services';
import { RouteStateNotInitialized } from '../../../shared/route/bloc/route_state';
import type { ConstJob } from '../../models/const_job';
import type { ConstJobCrewMember } from '../../models/const_job_crew_member';
import { ConstRoute } from '../../models/const_route';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import type { QorRouteCrewMemberDTO } from '../../models/qor_crew_dtos';
import type { QorTenantItemServiceSnapshotDTO } from '../../models/catalogues';
import { FleetApiProvider } from '../../service/fleet_api_provider';
import { ProductApiProvider } from '../../service/product_api_provider';
import { VendorApiProvider } from '../../service/vendor_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';

/**
 * A route at exactly this status still gets its crew lists replaced, but skips the crew details
 * and the service-method fetch.
 */
const COMPLETED = 4;
/**
 * Inclusive upper bound for storing merged jobs: a route at 3 is written to the store, one at 4
 * changes in memory only.
 */
const IN_PROGRESS = 3;

/** What the construction hooks read and store besides the shared route work. */
export interface ConstRouteHookDeps {
  /**
   * Typed by shape rather than by class, so any object with these three calls can take the
   * provider's place.
   */
  readonly constApi: {
    getUpdateCrewMemberList(routeId: string): Promise<QorRouteCrewMemberDTO | null>;
    getQorJobForRoute(routeId: string): Promise<ConstJob[] | null>;
    getMethodsForTenantItemService(): Promise<ToMany<QorTenantItemServiceSnapshotDTO> | null>;
  };
  readonly tenantItemServiceDao: {
    storeTenantItemServiceList(list: ToMany<QorTenantItemServiceSnapshotDTO>): void;
  };
  readonly jobCrewDao: { storeList(rows: Iterable<ConstJobCrewMember>): void };
  /** The catalogue refreshes, in the order they run. */
  readonly catalogueReads: ReadonlyArray<() => Promise<unknown>>;
}

export type ConstRouteBlocDeps = RouteBlocDeps<ConstRoute, ConstJob> & ConstRouteHookDeps;

/** The application's construction parts; the store must be open. */
export function appConstRouteBlocDeps(services?: RouteBlocServices): ConstRouteBlocDeps {
  // Read at call time, not at import, so the module can be loaded before the store is open.
  const daos = DaoService._instance;
  const api = ApiService.instance.routeApiProvider(ConstRouteApiProvider);
  return {
    ...routeBlocDeps<ConstRoute, ConstJob>(
      {
        routeApi: api,
        routeDao: daos.constRouteDao,
        jobDao: daos.constJobDao,
        navigationService: VYMConstNavigationService.instance,
        // A runtime class check: a plain object with the same fields does not count as a
        // construction route.
        isModuleRoute: (r): r is ConstRoute => r instanceof ConstRoute,
      },
      services,
    ),
    // A provider of its own for the service-method catalogue.
    constApi: new ConstRouteApiProvider(),
    tenantItemServiceDao: new TenantItemServiceDao(),
    jobCrewDao: daos.constJobCrewDao,
    catalogueReads: [
      () => FleetApiProvider.instance.getEquipList({ fromAPI: true }),
      () => FleetApiProvider.instance.getEquipCapList({ fromAPI: true }),
      () => ProductApiProvider.instance.getProdList({ fromAPI: true }),
      () => VendorApiProvider.instance.getVendSiteList({ fromAPI: true }),
    ],
  };
}

/** The construction route bloc: the shared route work with the construction hooks. */
export class ConstRouteBloc extends BaseRouteBloc<ConstRoute, ConstJob> {
  private readonly hookDeps: ConstRouteHookDeps;

  /**
   * The default is built only when no dependencies are passed, so a caller that supplies its own
   * never touches the application's singletons.
   */
  constructor(deps: ConstRouteBlocDeps = appConstRouteBlocDeps()) {
    super(deps, new RouteStateNotInitialized());
    // Set after super returns, so the hooks below cannot run while the base constructor is still
    // at work.
    this.hookDeps = deps;
  }

  override async callJobEqupVendorApi(): Promise<void> {
    // One at a time, in list order. A rejected read ends the loop, so later catalogues are not
    // refreshed and the caller receives the error.
    for (const read of this.hookDeps.catalogueReads) await read();
  }

  /**
   * Replaces the route's jobs and then each matching job's crew with fetched data. It returns
   * without touching the route when an id, the crew entries or the jobs are missing.
   */
  override async setActiveConstJobApi(route: ConstRoute): Promise<void> {
    const { constApi, tenantItemServiceDao } = this.hookDeps;
    const routeId = route.id;
    // Jobs are asked for under the id of the route in navigation, and under the passed route's id
    // when navigation has none.
    const viewedId = this.navigationService.getNavRoute()?.id ?? routeId;
    if (routeId === null || viewedId === null) return;
    // Both requests run together, and if either rejects the method ends before the route is
    // changed.
    const [crew, jobs] = await Promise.all([
      constApi.getUpdateCrewMemberList(routeId),
      constApi.getQorJobForRoute(viewedId),
    ]);
    // A missing answer and a null or absent list all become an empty array, which the next check
    // treats alike.
    const entries = crew?.jobCrewMembers === null ? [] : [...(crew?.jobCrewMembers ?? [])];
    if (entries.length === 0 || jobs === null || jobs.length === 0) return;
    // Must come before the loop, which looks its jobs up in route.jobList.
    route.updateJobList(jobs);
    const routeCrew = [...(crew?.routeCrewMemberList ?? [])];
    for (const entry of entries) {
      const job = route.jobList.items.find((j) => j.id === entry.jobId);
      // Crew entries for a job that is not in the route are passed over.
      if (job === undefined) continue;
      // Copied before the job's own list is cleared, so the members survive even if both are the
      // same list. An empty entry leaves the job's present crew alone.
      const members = [...entry.crewMemberList];
      if (members.length === 0) continue;
      job.jobCrewMemberList.clear();
      job.jobCrewMemberList.addAll(members);
      if (route.routeStatusEnumValue !== COMPLETED) {
        // Runs before the store call below, so the stored job includes what this sets on its
        // members.
        for (const m of members) m.setCrewDetailsFromRouteCrew(routeCrew, entry.jobId);
        const methods = await constApi.getMethodsForTenantItemService();
        if (methods !== null && methods.length > 0) {
          tenantItemServiceDao.storeTenantItemServiceList(methods);
        }
      }
      if (route.routeStatusEnumValue <= IN_PROGRESS) this.updateMaterialsInDao(job);
    }
  }

  override async updateJobCrewMemberList(job: ConstJob): Promise<void> {
    // Comes before storing so that the rows written reflect the update.
    job.updateCrewActualTravelToTime(job.actualTravelToTime);
    this.hookDeps.jobCrewDao.storeList(job.jobCrewMemberList.items);
    return Promise.resolve();
  }

  updateMaterialsInDao(job: ConstJob): void {
    this.jobDao.storeJob(job);
  }
}
