import { logger } from '../helpers/logger';
import type { Observable, Subscription } from 'rxjs';
import { appEnvironment } from '../../app_environment';
import type { GeoFenceStore } from '../helpers/local_store/data_access';
import { PropertyApiProvider } from '../../modules/shared/api/property_api_provider';
import type { BaseJob } from '../../modules/shared/models/base_job';
import type { BaseRoute } from '../../modules/shared/models/base_route';
import type { PropertyGeoFence } from '../../modules/shared/models/property_geo_fence';
import {
  addLogTimeQor,
  QorLocation,
  RouteLatLngLog,
  setLogTimeForPropertyQor,
  setLogTimeQor,
  type GeoPosition,
} from '../../modules/shared/models/qor_location';
import type { RouteJobTimeLog } from '../../modules/shared/models/route_job_time_log';
import { RouteStateLocationUpdate } from '../../modules/shared/route/bloc/route_state';
import type { LocationData } from '../../platform/location/location';
import { AppLocalizations } from '../helpers/localization/app_localizations';
import { pointInPolygon } from '../helpers/point_in_polygon';
import { ValueSubject } from '../helpers/subjects';
import { VYMDashboardService } from '../helpers/vym_dashboard_service';
import { ApiService } from './api_service';
import { QorLocationService } from './qor_location_service';
import { SecureStorageKeys as K, type SecureStorageProvider } from './secure_storage_provider';

const logs = logger('location');

/** Shown when the active route has no property to read fences for. */
export const NO_GEOFENCE_PROPERTY_KEY = 'no data to fetch the property for geo fence';
export const REPORT_PERIOD_MS = 15_000;

export const STATUS_AT_YARD = 'At Yard';
export const STATUS_IN_TRANSIT = 'In Transit...';

/** The position source as the route service uses it. */
export interface PositionSource {
  /** Every new position; a new listener gets the latest first. */
  readonly positions: Observable<LocationData>;
  /** The position published last, or null before the first. */
  lastLocation(): LocationData | null;
  getCurrentLocation(): Promise<LocationData | null>;
}

/** What the route service needs of the rest of the application. */
export interface RouteLocationDeps {
  readonly secureStorage: SecureStorageProvider;
  readonly dashboard: VYMDashboardService;
  /** The fence and time-log store (`SharedDao`); reached when used, once the store is open. */
  sharedDao(): GeoFenceStore;
  readonly propApi: Pick<PropertyApiProvider, 'getAllPropertyGeoFence'>;
  latLngApi(): {
    saveQorGeoFenceTimeLog(log: RouteJobTimeLog): Promise<void>;
    saveQorRouteLatLngLog(log: RouteLatLngLog): Promise<void>;
  };
  positionSource(): PositionSource;
  showSnackBar(message: string, seconds: number): void;
}

/** The application's collaborators. */
export function routeLocationDeps(): RouteLocationDeps {
  return {
    secureStorage: appEnvironment().secureStorage,
    dashboard: VYMDashboardService.instance,
    sharedDao: () => appEnvironment().data.geoFences,
    propApi: new PropertyApiProvider(),
    latLngApi: () => ApiService.instance.qorRouteLatLngApiProvider,
    positionSource: () => {
      const source = QorLocationService.instance;
      return {
        positions: source.latLng.stream,
        lastLocation: () => QorLocationService.lastLocation,
        getCurrentLocation: () => source.getCurrentLocation(),
      };
    },
    showSnackBar: (message, seconds) =>
      appEnvironment().ui.showSnackBar(AppLocalizations.translateForBloc(message), seconds, false),
  };
}

function insideFence(position: GeoPosition, fence: PropertyGeoFence): boolean {
  return pointInPolygon({ x: position.latitude, y: position.longitude }, fence.latLngArray.items);
}

/**
 * Turns positions into geofence crossings, time logs and the driver's position report.
 * Yard and property tracking exclude each other: inside a yard no property is tested,
 * inside a property no yard.
 */
export class RouteQorLocationService {
  /** The environment's, made on first use and stopped with it. */
  static get instance(): RouteQorLocationService {
    return appEnvironment().single(
      RouteQorLocationService,
      () => new RouteQorLocationService(),
      (service) => service.dispose(),
    );
  }

  employeeId: string | null = null;
  employeeName: string | null = null;
  /** The stored yard fences; null when none is stored. */
  yardGeoFences: PropertyGeoFence[] | null = null;
  /** The active route's property fences in the order of its jobs. */
  propertyGeoFences: PropertyGeoFence[] | null = null;
  currentYard: PropertyGeoFence | null = null;
  /** The property entered last; the search for the next entry starts there. */
  currentFenceIndex = 0;
  isInYard = false;
  isYardExit = false;
  isInProperty = false;
  isPropertyExit = false;
  reportTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _activeTimeLogList: RouteJobTimeLog[] = [];
  private readonly _enterExitController = ValueSubject.unseeded<QorLocation>('geofence event');
  private reportEnded = false;
  /** Counts clock-outs, so a report still waiting for its position when one comes is dropped. */
  private reportRun = 0;
  private readonly positionListener: Subscription;
  private readonly deps: RouteLocationDeps;

  constructor(deps: RouteLocationDeps = routeLocationDeps()) {
    this.deps = deps;
    this.currentFenceIndex = 0;
    void this.setListYardGeoFence().catch((error: unknown) =>
      logs.debug('Yard geofences could not be read', error),
    );
    // The stored refresh rate is read but the report keeps its fixed period.
    const startReport = (): void => this.startReport();
    deps.secureStorage.getToken(K.locationRefreshRate).then(startReport, startReport);
    this.positionListener = deps
      .positionSource()
      .positions.subscribe((position) => this.testPosition(position));
  }

  private testPosition(position: GeoPosition): void {
    try {
      this._checkForPropertyEntryGeoFence(position);
    } catch (error) {
      logs.debug('Geofence test failed', error);
    }
  }

  private get _sharedDao(): GeoFenceStore {
    return this.deps.sharedDao();
  }

  /** The geofence crossings; a new listener gets the latest first. */
  get enterExitStream(): Observable<QorLocation> {
    return this._enterExitController.stream;
  }

  /** The time logs made in this process, in order. */
  get activeTimeLogList(): readonly RouteJobTimeLog[] {
    return this._activeTimeLogList;
  }

  /** Re-reads the signed-in employee's name and id from the secure store. */
  async setUserIdAndName(): Promise<void> {
    const store = this.deps.secureStorage;
    this.employeeName = await store.getToken(K.employeeName);
    this.employeeId = await store.getToken(K.employeeId);
  }

  /** Loads the stored yard fences, then the signed-in employee. */
  async setListYardGeoFence(): Promise<void> {
    this.yardGeoFences = this._sharedDao.getListOfYardGeoFence();
    await this.setUserIdAndName();
  }

  /** The user drives or leads the active route. */
  get isDriver(): boolean {
    return this.deps.dashboard.getActiveRoute()?.isDriverOrForeman === true;
  }

  // ---- Geofence tests ------------------------------------------------------------------

  /** Makes the fence the current yard, then re-reads the employee id (not waited for). */
  async setYardLocation(fence: PropertyGeoFence): Promise<void> {
    this.currentYard = fence;
    this.employeeId = await this.deps.secureStorage.getToken(K.employeeId);
  }

  _checkYardGeoFence(position: GeoPosition, fence: PropertyGeoFence): boolean {
    return insideFence(position, fence);
  }

  /** Tests every yard fence; each one holding the position becomes the current yard. */
  private anyYardHolds(position: GeoPosition): boolean {
    let found = false;
    for (const fence of this.yardGeoFences ?? []) {
      if (this._checkYardGeoFence(position, fence)) {
        void this.setYardLocation(fence).catch((error: unknown) =>
          logs.debug('Employee id could not be read', error),
        );
        found = true;
      }
    }
    return found;
  }

  _checkForPropertyEntryGeoFence(position: GeoPosition): void {
    if (!this.isInYard && !this.isInProperty) {
      this.isInYard = this.anyYardHolds(position);
      if (this.isInYard) {
        if (this.currentYard !== null && this.employeeId !== null) {
          this.yardEvent(true, this.currentYard, position);
        }
        return;
      }
    }
    if (this.isInYard && !this.isYardExit) {
      this.isYardExit = !this.anyYardHolds(position);
      if (!this.isYardExit) return;
      // Out of every yard: tracking goes on even when the exit cannot be named.
      this.isInYard = false;
      this.isYardExit = false;
      if (this.currentYard !== null && this.employeeId !== null) {
        this.yardEvent(false, this.currentYard, position);
      }
      return;
    }
    const fences = this.propertyGeoFences;
    if (this.isInYard || this.isYardExit) return;
    if (!this.isInProperty) {
      if (fences === null || fences.length === 0) return;
      const route = this.deps.dashboard.getActiveBaseRoute();
      if (route !== null) {
        this.findPropertyEntry(position, fences, route);
        return;
      }
    }
    if (this.isInProperty) this.checkPropertyExit(position, fences);
  }

  private findPropertyEntry(
    position: GeoPosition,
    fences: readonly PropertyGeoFence[],
    route: BaseRoute,
  ): void {
    // A list replaced by a shorter one leaves no last entry to start from.
    const start = this.currentFenceIndex < fences.length ? this.currentFenceIndex : 0;
    for (let step = 0; step < fences.length; step++) {
      const i = (start + step) % fences.length;
      const job = route.jobList.items.find((j) => j.id === fences[i]!.jobId);
      if (job !== undefined && (job.skipped || job.enumJobStatusValue === 6)) continue;
      this._checkPropertyEnter(position, i);
      if (this.isInProperty) return;
    }
  }

  _checkPropertyEnter(position: GeoPosition, i: number): void {
    const fences = this.propertyGeoFences ?? [];
    const fence = fences[i];
    this.isInProperty = fence !== undefined && insideFence(position, fence);
    if (!this.isInProperty || fence === undefined) return;
    this.currentFenceIndex = i;
    if (this.employeeId !== null) {
      this.propertyEvent(true, fences[0]!.routeId, fence, position);
    }
  }

  private checkPropertyExit(
    position: GeoPosition,
    fences: readonly PropertyGeoFence[] | null,
  ): void {
    if (fences === null || fences.length === 0) return;
    const fence = fences[this.currentFenceIndex];
    // A fence gone from a replaced list counts as left; there is none to name the exit.
    this.isPropertyExit = fence === undefined || !insideFence(position, fence);
    if (!this.isPropertyExit) return;
    this.isInProperty = false;
    if (fence !== undefined && this.employeeId !== null) {
      this.propertyEvent(false, fences[0]!.routeId, fence, position);
    }
    this.isPropertyExit = false;
  }

  private yardEvent(enter: boolean, yard: PropertyGeoFence, position: GeoPosition): void {
    this._addQorLocationForEnterExitYard(
      yard.propertyId,
      yard.propertyName,
      enter,
      position.latitude,
      position.longitude,
    );
  }

  private propertyEvent(
    enter: boolean,
    routeId: string | null,
    fence: PropertyGeoFence,
    position: GeoPosition,
  ): void {
    this._addQorLocationForEnterExitProp(
      routeId,
      fence.propertyId,
      fence.jobId,
      fence.propertyName,
      enter,
      position.latitude,
      position.longitude,
    );
  }

  _addQorLocationForEnterExitYard(
    propertyId: string,
    propertyName: string,
    enter: boolean,
    lat: number,
    lng: number,
  ): void {
    const routeId = this.deps.dashboard.getActiveRoute()?.routeOrTaskId ?? null;
    const position = { latitude: lat, longitude: lng };
    const make = enter ? QorLocation.createEnterYard : QorLocation.createExitYard;
    this.publishEvent(make(routeId, propertyId, propertyName, position));
  }

  _addQorLocationForEnterExitProp(
    routeId: string | null,
    propertyId: string,
    jobId: string | null,
    propertyName: string,
    enter: boolean,
    lat: number,
    lng: number,
  ): void {
    const position = { latitude: lat, longitude: lng };
    const make = enter ? QorLocation.createEnterProp : QorLocation.createExitProp;
    this.publishEvent(make(routeId, propertyId, jobId, propertyName, position));
  }

  private publishEvent(event: QorLocation): void {
    this._enterExitController.add(event);
    void this.saveQorGeoFenceTimeLog().catch((error: unknown) =>
      logs.debug('Geofence time log not made', error),
    );
  }

  // ---- Time logs -----------------------------------------------------------------------

  /** Applies the latest crossing to the active route, logs it and tells the screens. */
  async saveQorGeoFenceTimeLog(): Promise<void> {
    const event = this._enterExitController.valueOrNull;
    if (event === null) return;
    const dashboard = this.deps.dashboard;
    const route = dashboard.getActiveBaseRoute();
    const entry = dashboard.getActiveRoute();
    const yard = this.currentYard;
    if (route === null) {
      // The clock-in still needs to know the yard.
      if (event.enterYard || event.exitYard) {
        dashboard.locationStateSink.add(this.locationState(null, null, event, yard));
      }
      return;
    }
    if (entry === null) return;
    const module = entry.moduleType;
    if (event.enterYard || event.exitYard) {
      setLogTimeQor(route, event);
      const log = await this.buildLog(route, event, true, yard, module);
      this.keepLog(log);
      dashboard.locationStateSink.add(this.locationState(route, null, event, yard));
      await this.postLog(log);
    } else if (event.enterProp) {
      setLogTimeForPropertyQor(route, event);
      const log = await this.buildLog(route, event, false, null, module);
      const job = this.jobOf(route, event);
      if (job === undefined) return;
      job.updateEnableRPTracking();
      route.routeLocalStatus = 1;
      this.keepLog(log);
      dashboard.locationStateSink.add(this.locationState(route, job, event, null));
      await this.postLog(log);
    } else {
      setLogTimeForPropertyQor(route, event);
      const log = await this.buildLog(route, event, false, null, module);
      this.keepLog(log);
      await this.postLog(log);
      const job = this.jobOf(route, event);
      if (job?.enableJobTracking === true) {
        route.routeLocalStatus = 1;
        job.updateDisableRPTracking();
        dashboard.locationStateSink.add(this.locationState(route, job, event, null));
      }
    }
    dashboard.activeBaseRouteSink.add(route);
  }

  /** Throws when no job of the route is at the crossing's property: no log is made then. */
  private buildLog(
    route: BaseRoute,
    event: QorLocation,
    isYard: boolean,
    yard: PropertyGeoFence | null,
    module: number,
  ): Promise<RouteJobTimeLog> {
    return addLogTimeQor(route, event, isYard, yard, module, this.deps.secureStorage);
  }

  private jobOf(route: BaseRoute, event: QorLocation): BaseJob | undefined {
    return route.jobList.items.find((j) => j.id === event.jobId);
  }

  private keepLog(log: RouteJobTimeLog): void {
    this._activeTimeLogList.push(log);
    this._sharedDao.storeRouteJobTimeLog(log);
  }

  /** An undelivered log waits in the retry queue. */
  private async postLog(log: RouteJobTimeLog): Promise<void> {
    await this.deps.latLngApi().saveQorGeoFenceTimeLog(log);
  }

  private locationState(
    route: BaseRoute | null,
    job: BaseJob | null,
    event: QorLocation,
    yard: PropertyGeoFence | null,
  ): RouteStateLocationUpdate {
    const isYardEvent = event.enterYard || event.exitYard;
    return new RouteStateLocationUpdate(
      route,
      job,
      event.enterYard,
      event.exitYard,
      event.enterProp,
      event.exitProp,
      isYardEvent ? (yard?.locationId ?? null) : null,
      isYardEvent ? (yard?.propertyId ?? null) : null,
    );
  }

  // ---- Route fences --------------------------------------------------------------------

  /** Reloads the fences of the active entry's route: stored ones, or with `changed` the server's. */
  async routeChanged({ changed = false }: { changed?: boolean } = {}): Promise<void> {
    const entry = this.deps.dashboard.getActiveRoute();
    if (entry === null) {
      this.propertyGeoFences = [];
      return;
    }
    const routeId = entry.routeOrTaskId;
    const store = this._sharedDao;
    const stored = store.getRouteGeoFence(routeId);
    if (stored !== null && !changed) {
      this.propertyGeoFences = stored;
      return;
    }
    const route = this.deps.dashboard.getActiveBaseRoute();
    if (route === null) {
      if (stored !== null) this.propertyGeoFences = stored;
      return;
    }
    const propertyIds = route.getRoutePropertyIdList();
    if (propertyIds === '') {
      this.deps.showSnackBar(NO_GEOFENCE_PROPERTY_KEY, 1);
      return;
    }
    const fresh = await this.deps.propApi.getAllPropertyGeoFence(
      propertyIds,
      routeId,
      route.getRouteJobsIdList(),
    );
    if (fresh !== null && fresh.length > 0) {
      for (let n = store.getRouteGeoFence(routeId)?.length ?? 0; n > 0; n--) {
        store.deleteRouteGeoFence(routeId);
      }
      store.storeRouteGeoFence(fresh);
    }
    // Without an answer the fences in use stay, stored ones included.
    if (fresh !== null) this.propertyGeoFences = fresh;
  }

  // ---- Position report -----------------------------------------------------------------

  /** Clock-in: the report runs again after a clock-out stopped it (never twice). */
  resumeReport(): void {
    this.reportEnded = false;
    this.startReport();
  }

  private startReport(): void {
    if (this.reportEnded || this.reportTimer !== null) return;
    this.reportTimer = setInterval(() => {
      void this._handleTimeout().catch((error: unknown) =>
        logs.debug('Position report failed', error),
      );
    }, REPORT_PERIOD_MS);
  }

  /** One report: the driver's position and where the route says the crew is. */
  async _handleTimeout(): Promise<void> {
    const run = this.reportRun;
    const dashboard = this.deps.dashboard;
    const route = dashboard.getActiveBaseRoute();
    if (this.employeeId === null) {
      this.employeeId = await this.deps.secureStorage.getToken(K.employeeId);
    }
    const employeeId = this.employeeId;
    const entry = dashboard.getActiveRoute();
    if (!this.isDriver || route === null || entry === null || employeeId === null) return;
    if (route.id === null) return;
    const own = route.routeCrewMemberList.items.find((c) => c.crewMemberId === employeeId);
    if (own === undefined || own.clockOut !== null) return;
    const module = entry.moduleType;
    const position = await this.deps.positionSource().getCurrentLocation();
    if (position === null || run !== this.reportRun) return;
    const log = RouteLatLngLog.createEntry(
      route.id,
      employeeId,
      this.isDriver,
      reportStatus(route),
      module,
      position,
    );
    void this.deps
      .latLngApi()
      .saveQorRouteLatLngLog(log)
      .catch((error: unknown) => logs.debug('Position report not sent', error));
  }

  /** Clock-out: the report stops until the next clock-in and the tracking starts afresh. */
  cleanUp(): void {
    this.reportEnded = true;
    this.reportRun += 1;
    if (this.reportTimer !== null) {
      clearInterval(this.reportTimer);
      this.reportTimer = null;
      if (this.propertyGeoFences !== null && this.propertyGeoFences.length > 0) {
        this.propertyGeoFences = this.propertyGeoFences.filter((f) => f.routeId === null);
      }
    }
    this.isInProperty = false;
    this.isPropertyExit = false;
    this.isInYard = false;
    this.isYardExit = false;
  }

  /**
   * Clock-out: tracking starts over from the first fence. The yard state published before
   * goes with it and the last known position is tested again, so the next clock-in reads
   * where the device is now, not a yard entered earlier.
   */
  restartTracking(): void {
    this.currentFenceIndex = 0;
    this.isInYard = false;
    this.isYardExit = false;
    this.isInProperty = false;
    this.isPropertyExit = false;
    this.deps.dashboard.locationStateSink.add(null);
    const last = this.deps.positionSource().lastLocation();
    if (last !== null) this.testPosition(last);
  }

  private dispose(): void {
    this.positionListener.unsubscribe();
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
    this._enterExitController.close();
  }
}

/** Where the route's crossings last put the crew. */
export function reportStatus(route: BaseRoute): string {
  if (route.insideYard) return STATUS_AT_YARD;
  if (route.insideProp) return `Inside ${route.insidePropName ?? 'Property'}`;
  return STATUS_IN_TRANSIT;
}
