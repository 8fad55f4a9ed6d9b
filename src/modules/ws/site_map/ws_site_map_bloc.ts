/*
 * Turns a route and a job into a list of services and a stream of screen states. The constructor
 * copies what it needs from the viewed route and job and settles on a first service. Choices then
 * update the two subjects and emit a start event carrying method, area and scope. The event
 * handler numbers each event, picks server or store as the source, and hands the result to one
 * lookup that yields either shapes or an empty state. Server, store, clock and translations are
 * reached through the injected deps, so the bloc runs without the application around it.
 */
import { appEnvironment } from '../../../app_environment';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { PropertyApiProvider } from '../../shared/api/property_api_provider';
import { EnumWSRoute, type EnumMember } from '../../shared/models/enums';
import type { PropertyBoundary } from '../../shared/models/site_map/property_boundary';
import { WSSiteMapDTO } from '../../shared/models/site_map/ws_site_map_dto';
import { BaseSiteMapBloc } from '../../shared/site_map/bloc/base_site_map_bloc';
import {
  SiteMapEventRefetch,
  SiteMapEventStart,
  type SiteMapEvent,
} from '../../shared/site_map/bloc/site_map_event';
import {
  SiteMapStateClear,
  SiteMapStateEmptyData,
  SiteMapStateInitializing,
  WSSiteMapStateInitialized,
  type SiteMapState,
} from '../../shared/site_map/bloc/site_map_state';
import { WSJob } from '../models/ws_job';
import type { WSPropertyDataDTO } from '../models/ws_property_data_dto';
import type { WSRoute } from '../models/ws_route';
import { WSService } from '../models/ws_service';
import { ApiService } from '../../../utils/services/api_service';
import { WSRouteApiProvider } from '../service/ws_route_api_provider';
import { VYMWSNavigationService } from '../service/vym_ws_navigation_service';

/**
 * What the bloc needs from outside. The lookups signal a missing answer with null, and the bloc
 * relies on that to fall back from fetched to stored records.
 */
export interface WSSiteMapDeps {
  /** The route being viewed (`VYMWSNavigationService`). */
  viewedRoute(): WSRoute | null;
  /** The job being viewed (`VYMDashboardService`). */
  viewedJob(): WSJob | null;
  /** Publishes the job again as the job being viewed. */
  publishViewedJob(job: WSJob): void;
  /** The id of the dashboard's active entry, none without one. */
  activeEntryId(): string | null;
  /** `PropertyApiProvider.getAllPropertyBoundary`: null without an answer. */
  fetchAllBoundaries(propertyIds: string): Promise<PropertyBoundary[] | null>;
  /** `WSRouteApiProvider.getPropertyListQorWSData`: null without an answer. */
  fetchAllData(propertyIds: string): Promise<WSPropertyDataDTO[] | null>;
  /** `PropertyApiProvider.getPropertyBoundary`: null without an answer. */
  fetchBoundary(propertyId: string): Promise<PropertyBoundary | null>;
  /** `WSRouteApiProvider.getPropertyQorWSData`: null without an answer. */
  fetchData(propertyId: string): Promise<WSPropertyDataDTO | null>;
  /** `PropertyBoundaryDao.getPropertyBoundaryById`. */
  getStoredBoundary(propertyId: string): Promise<PropertyBoundary | null>;
  /** `WSRouteSitemapDao.getWSPropertySitemapById`. */
  getStoredData(propertyId: string): WSPropertyDataDTO | null;
  translate(key: string): string;
  wait(ms: number): Promise<void>;
}

/** The application's state holders, store and server. */
export function appWSSiteMapDeps(): WSSiteMapDeps {
  const propertyApi = new PropertyApiProvider();
  // Looked up on each call, as is the dashboard below, so the instance current at that moment is
  // used rather than the one present when the deps were built.
  const wsApi = () => ApiService.instance.routeApiProvider(WSRouteApiProvider);
  const dashboard = () => VYMDashboardService.instance;
  return {
    viewedRoute: () => VYMWSNavigationService.instance.getNavRoute(),
    viewedJob: () => {
      // The dashboard's job can be of another kind; such a job counts as no job here.
      const job = dashboard().getNavJob();
      return job instanceof WSJob ? job : null;
    },
    publishViewedJob: (job) => dashboard().changeNavJob.add(job),
    activeEntryId: () => dashboard().getActiveRoute()?.routeOrTaskId ?? null,
    fetchAllBoundaries: (ids) => propertyApi.getAllPropertyBoundary(ids),
    fetchAllData: (ids) => wsApi().getPropertyListQorWSData(ids),
    fetchBoundary: (id) => propertyApi.getPropertyBoundary(id),
    fetchData: (id) => wsApi().getPropertyQorWSData(id),
    getStoredBoundary: (id) => appEnvironment().data.boundaries.getPropertyBoundaryById(id),
    getStoredData: (id) => appEnvironment().data.wsSiteMaps.getWSPropertySitemapById(id),
    translate: (key) => AppLocalizations.translateForBloc(key),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Both codes serve the drawing lookup in setDataAndYield, where a request for method 1 is answered
 * with the drawings of method 2.
 */
const PRE_DEICE = 1;
const DEICE = 2;

/** The codes of a comma-separated list that read as whole numbers, in order. */
function readableCodes(list: string | null): string[] {
  // A null list reads as empty, and blanks or words are dropped: "3, x,,2" gives "3" and "2". The
  // codes stay text because servicesOf joins them again.
  return (list ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => /^[+-]?\d+$/.test(c));
}

const firstCode = (list: string | null): number | null => {
  const [first] = readableCodes(list);
  return first === undefined ? null : Number(first);
};

/** Each service once, the first kept. */
function distinct(services: readonly WSService[]): WSService[] {
  // Compares by equals, not by identity, since the services are separate objects even when they
  // mean the same.
  const out: WSService[] = [];
  for (const s of services) if (!out.some((o) => o.equals(s))) out.push(s);
  return out;
}

function servicesOf(methods: string[], areas: string[]): WSService[] {
  // Joining an empty list would give an empty string, so a missing method or area ends here with
  // no services.
  if (methods.length === 0 || areas.length === 0) return [];
  return distinct(WSService.populateWSServiceList(methods.join(','), areas.join(',')));
}

/** The drop-down's choices for the job on the route. */
export function wsSiteMapServices(route: WSRoute, job: WSJob): WSService[] {
  const routeMethods = readableCodes(route.wsMethodList);
  const routeAreas = readableCodes(route.wsAreaList);
  // An ordinary job offers exactly the route's methods on the route's areas; the rules below are
  // for additional services.
  if (job.addlService !== true) return servicesOf(routeMethods, routeAreas);
  const added = job.addlServiceMethodId ?? '';
  // A named additional method joins the route's own: route "3" with added "2" gives 3, 2. Without
  // a name, 3 and 2 replace the route's methods altogether. A code present twice does no harm,
  // because servicesOf drops repeated services.
  const methods = added !== '' ? [...routeMethods, ...readableCodes(added)] : ['3', '2'];
  let areas = routeAreas;
  // A route with just one of the areas 1 and 2 is widened to both, its own area staying first: "2"
  // becomes 2, 1. Lists such as "1,2" or "3" pass unchanged.
  if (routeAreas.length === 1 && routeAreas[0] === '1') areas = ['1', '2'];
  if (routeAreas.length === 1 && routeAreas[0] === '2') areas = ['2', '1'];
  return servicesOf(methods, areas);
}

/** The route kind number of a scope: 1 full route, 2 reduced route. */
const routeKind = (reduced: boolean): number => (reduced ? 2 : 1);

/** The scope of the reduced-route flag. */
export const routeScope = (reduced: boolean): EnumMember =>
  reduced ? EnumWSRoute.REDUCEDROUTE : EnumWSRoute.FULLROUTE;

/**
 * Turns the event's text ids back into numbers. Null or text that is not a whole number gives null
 * instead of NaN.
 */
const readId = (text: string | null): number | null =>
  text !== null && /^[+-]?\d+$/.test(text.trim()) ? Number(text) : null;

/**
 * Loads the winter-service site map of the job being viewed: the office's drawing of one
 * service (method on an area) for the full or reduced route, with the property's boundary.
 */
export class WSSiteMapBloc extends BaseSiteMapBloc {
  methodId: number | null = null;
  areaId: number | null = null;
  propertyId = '';
  latitude: number | null = null;
  longitude: number | null = null;
  propertyName: string | null = null;
  displayAddress: string | null = null;
  serviceList: WSService[] = [];
  private readonly service = ValueSubject.unseeded<WSService>('site-map service');
  private readonly reduced = ValueSubject.unseeded<boolean>('site-map reduced route');
  /**
   * Read once at construction, so later loads keep using this route even if another becomes the
   * viewed one.
   */
  private readonly route: WSRoute | null;
  /** Counts the loads; only the latest one's states are shown. */
  private loads = 0;

  constructor(private readonly deps: WSSiteMapDeps = appWSSiteMapDeps()) {
    super();
    const route = deps.viewedRoute();
    const job = deps.viewedJob();
    this.route = route;
    // Without a route or a job the fields keep their defaults: an empty property id, no position,
    // no services, and two subjects that have no value yet.
    if (route === null || job === null) return;
    this.methodId = firstCode(route.wsMethodList);
    this.areaId = firstCode(route.wsAreaList);
    this.propertyId = job.propertyId ?? '';
    this.latitude = job.latitude;
    this.longitude = job.longitude;
    this.propertyName = job.propertyName;
    this.displayAddress = job.displayAddress;
    // A job can carry its own method and area for the map. They replace the route's first codes
    // only when both are set, and they are copied before the reset call, after which the job is
    // published again.
    if (job.siteMapMethodId !== null && job.siteMapAreaId !== null) {
      this.methodId = job.siteMapMethodId;
      this.areaId = job.siteMapAreaId;
      job.resetSiteMapMethodAndAreaId();
      deps.publishViewedJob(job);
    }
    this.serviceList = wsSiteMapServices(route, job);
    // Prefers the service matching the ids found so far and otherwise takes the first of the list.
    // With services 3/1 and 2/1 (method/area), ids 2/1 pick the second, while 5/1 matches nothing
    // and falls back to 3/1. An empty list leaves the ids as they are.
    const initial =
      this.serviceList.find((s) => s.wsAreaId === this.areaId && s.wsMethodId === this.methodId) ??
      this.serviceList[0];
    if (initial !== undefined) {
      // The first load is of the service the drop-down shows.
      this.methodId = initial.wsMethodId;
      this.areaId = initial.wsAreaId;
      this.service.add(initial);
    }
    this.reduced.add(job.reducedRoute === true);
  }

  get serviceStream() {
    return this.service.stream;
  }
  get reducedStream() {
    return this.reduced.stream;
  }
  getService(): WSService | null {
    return this.service.valueOrNull;
  }
  getReducedRoute(): boolean | null {
    return this.reduced.valueOrNull;
  }

  /** The drop-down's choice: its drawing for the current scope. */
  chooseService(service: WSService): void {
    // Published before the load, so that a refetch, which reads the subject, asks for the same
    // service as the drop-down shows.
    this.service.add(service);
    this.load(service.wsMethodId, service.wsAreaId, this.getReducedRoute() === true);
  }

  /** The switch: the chosen service's drawing for the other scope. */
  chooseReducedRoute(reduced: boolean): void {
    this.reduced.add(reduced);
    // With no service chosen the ids go out as null; the scope alone is then known.
    const service = this.getService();
    this.load(service?.wsMethodId ?? null, service?.wsAreaId ?? null, reduced);
  }

  /** The first load, of the constructor's service and the job's scope. */
  startFirstLoad(): void {
    this.load(this.methodId, this.areaId, this.getReducedRoute() === true);
  }

  private load(method: number | null, area: number | null, reduced: boolean): void {
    // The event carries ids as text, which start reads back with readId. A null id stays null
    // rather than becoming the word "null".
    this.emitEvent(
      new SiteMapEventStart(this.propertyId, {
        wsmethodId: method === null ? null : String(method),
        wsareaId: area === null ? null : String(area),
        reducedRoute: routeScope(reduced),
      }),
    );
  }

  async *eventHandler(event: SiteMapEvent): AsyncGenerator<SiteMapState, void, undefined> {
    // Every event takes the next number, a refetch included. If load 1 is still waiting when load
    // 2 begins, the counter stands at 2 and load 1 stops at its next state; requests it has
    // already sent are not cancelled.
    const load = ++this.loads;
    const states =
      event instanceof SiteMapEventStart
        ? this.start(event)
        : event instanceof SiteMapEventRefetch
          ? this.refetch()
          : null;
    if (states === null) return;
    for await (const state of states) {
      // A later choice's load decides what shows.
      if (load !== this.loads) return;
      yield state;
    }
  }

  /**
   * Runs in a fixed order: loading message, data gathering, clear state, short wait, then the one
   * final state.
   */
  private async *start(event: SiteMapEventStart): AsyncGenerator<SiteMapState, void, undefined> {
    const deps = this.deps;
    yield new SiteMapStateInitializing(deps.translate('loading_site_map'));
    const route = this.route;
    const id = this.propertyId;
    let fetchedData: WSPropertyDataDTO[] | null = null;
    let fetchedBoundaries: PropertyBoundary[] | null = null;
    let data: WSPropertyDataDTO | null = null;
    let boundary: PropertyBoundary | null = null;
    const active = deps.activeEntryId();
    // Three cases for a known route. If it is not the dashboard's active entry, the records of all
    // its properties are fetched. If it is active but this property has no stored data, that
    // single property is fetched. If it is active and stored, nothing is fetched and the store
    // answers below. Without a route the store is the only source.
    if (route !== null && (active === null || route.id !== active)) {
      const ids = route.getRoutePropertyIdList();
      fetchedBoundaries = await deps.fetchAllBoundaries(ids);
      fetchedData = await deps.fetchAllData(ids);
    } else if (route !== null && deps.getStoredData(id) === null) {
      // The route bloc fills the store only on some paths: the first opening asks the server.
      boundary = await deps.fetchBoundary(id);
      data = await deps.fetchData(id);
    }
    // The clear state and the pause separate the loading message from the result, even when
    // everything came from the store.
    yield new SiteMapStateClear();
    await deps.wait(100);
    const entry = fetchedData?.find((d) => d.propertyId === id) ?? null;
    // A match in the fetched list wins, with its boundary from the same fetch. The store is read
    // only when neither the list nor the single fetch gave data, so a missing answer ends in the
    // last stored record.
    if (entry !== null) {
      data = entry;
      boundary = fetchedBoundaries?.find((b) => b.propertyId === entry.propertyId) ?? null;
    } else if (data === null) {
      data = deps.getStoredData(id);
      boundary = await deps.getStoredBoundary(id);
    }
    const reduced = event.reducedRoute === EnumWSRoute.REDUCEDROUTE;
    yield await this.setDataAndYield(
      readId(event.wsareaId),
      readId(event.wsmethodId),
      boundary,
      data,
      routeKind(reduced),
    );
  }

  private async *refetch(): AsyncGenerator<SiteMapState, void, undefined> {
    const id = this.propertyId;
    const boundary = await this.deps.fetchBoundary(id);
    // The stored record stands in when the server gives no data. A null boundary needs no such
    // step here, because setDataAndYield looks it up in the store itself.
    const data = (await this.deps.fetchData(id)) ?? this.deps.getStoredData(id);
    const service = this.getService();
    yield await this.setDataAndYield(
      service?.wsAreaId ?? null,
      service?.wsMethodId ?? null,
      boundary,
      data,
      routeKind(this.getReducedRoute() === true),
    );
  }

  /** The drawing of the service and route kind, with the boundary last; nothing is stored. */
  async setDataAndYield(
    areaId: number | null,
    methodId: number | null,
    boundary: PropertyBoundary | null,
    data: WSPropertyDataDTO | null,
    route: number,
  ): Promise<SiteMapState> {
    const method = methodId === PRE_DEICE ? DEICE : methodId;
    if (data === null || data.wsSiteMapList.length === 0) return new SiteMapStateEmptyData();
    // Area, method and route kind must all match. Method 1 on area 2 for the reduced route looks
    // for area 2, method 2, route 2; without such a collection the state is empty, even if the
    // property has other drawings.
    const collection = data.wsSiteMapList.items.find(
      (c) => c.wsAreaId === areaId && c.wsMethodId === method && c.route === route,
    );
    if (collection === undefined) return new SiteMapStateEmptyData();
    // A boundary is optional: if neither the caller nor the store has one, the drawing is shown
    // without it.
    const drawn = boundary ?? (await this.deps.getStoredBoundary(data.propertyId ?? ''));
    const shape = drawn === null ? null : WSSiteMapDTO.propertyBoundaryToWSSiteMapDTO(drawn);
    // A copy: the collection may be the stored record's, which must not gain the boundary.
    const shapes = [...collection.drawDataList.items];
    if (shape !== null) shapes.push(shape);
    return shapes.length > 0 ? new WSSiteMapStateInitialized(shapes) : new SiteMapStateEmptyData();
  }

  override dispose(): void {
    this.service.close();
    this.reduced.close();
    super.dispose();
  }
}
