import { required } from '../../../utils/helpers/json';
import type { SecureStorageProvider } from '../../../utils/services/secure_storage_provider';
import type { PropertyGeoFence } from './property_geo_fence';
import { RouteJobTimeLog } from './route_job_time_log';

/** A position fix as the geofence watch hands it over. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One geofence crossing; exactly one of the four flags is set. */
export class QorLocation {
  private constructor(
    readonly routeId: string | null,
    readonly propertyId: string,
    readonly propertyName: string,
    readonly jobId: string | null,
    readonly lat: number,
    readonly lng: number,
    readonly enterYard: boolean,
    readonly exitYard: boolean,
    readonly enterProp: boolean,
    readonly exitProp: boolean,
  ) {}

  static createEnterYard(
    routeId: string | null,
    propertyId: string,
    propertyName: string,
    position: GeoPosition,
  ): QorLocation {
    return QorLocation.crossing('enterYard', routeId, propertyId, null, propertyName, position);
  }

  static createExitYard(
    routeId: string | null,
    propertyId: string,
    propertyName: string,
    position: GeoPosition,
  ): QorLocation {
    return QorLocation.crossing('exitYard', routeId, propertyId, null, propertyName, position);
  }

  static createEnterProp(
    routeId: string | null,
    propertyId: string,
    jobId: string | null,
    propertyName: string,
    position: GeoPosition,
  ): QorLocation {
    return QorLocation.crossing('enterProp', routeId, propertyId, jobId, propertyName, position);
  }

  static createExitProp(
    routeId: string | null,
    propertyId: string,
    jobId: string | null,
    propertyName: string,
    position: GeoPosition,
  ): QorLocation {
    return QorLocation.crossing('exitProp', routeId, propertyId, jobId, propertyName, position);
  }

  private static crossing(
    kind: 'enterYard' | 'exitYard' | 'enterProp' | 'exitProp',
    routeId: string | null,
    propertyId: string,
    jobId: string | null,
    propertyName: string,
    position: GeoPosition,
  ): QorLocation {
    return new QorLocation(
      routeId,
      propertyId,
      propertyName,
      jobId,
      position.latitude,
      position.longitude,
      kind === 'enterYard',
      kind === 'exitYard',
      kind === 'enterProp',
      kind === 'exitProp',
    );
  }
}

/** The route fields that record where the crew is. */
export interface InsideState {
  insideYard: boolean | null;
  insideProp: boolean | null;
  insidePropId: string | null;
  insidePropName: string | null;
}

/** What a property time log needs of a job. */
export interface GeofenceJob {
  id: string | null;
  propertyId: string | null;
  propertyName: string | null;
  propertyNumber: string | null;
}

/** What the time logs need of a route. */
export interface GeofenceRoute extends InsideState {
  id: string | null;
  routeShiftNumber: number | null;
}

/** A route with its jobs, as `BaseRoute` of any module holds them. */
export interface GeofenceRouteWithJobs extends GeofenceRoute {
  jobList: { readonly items: readonly GeofenceJob[] };
}

/** Applies a yard crossing; `insideProp` is left as it was. */
export function setLogTimeQor(route: InsideState, event: QorLocation): void {
  if (event.enterYard) {
    route.insidePropId = event.propertyId;
    route.insidePropName = event.propertyName;
    route.insideYard = true;
  } else if (event.exitYard) {
    route.insidePropId = null;
    route.insidePropName = null;
    route.insideYard = false;
  }
}

/** Applies a property crossing; a crew inside a property is never inside the yard. */
export function setLogTimeForPropertyQor(route: InsideState, event: QorLocation): void {
  if (event.enterProp) {
    route.insidePropId = event.propertyId;
    route.insidePropName = event.propertyName;
    route.insideProp = true;
    route.insideYard = false;
  } else if (event.exitProp) {
    route.insidePropId = null;
    route.insidePropName = null;
    route.insideProp = false;
    route.insideYard = false;
  }
}

/**
 * The time log of a crossing, built after the route's state was applied, so `inside`
 * shows the state after the event. A property log goes through the first job of
 * `jobs` (in list order) at the event's property.
 */
export async function addRouteLogTimeQor(
  route: GeofenceRoute,
  jobs: readonly GeofenceJob[],
  event: QorLocation,
  isYard: boolean,
  yardFence: PropertyGeoFence | null,
  module: number,
  storage?: SecureStorageProvider,
): Promise<RouteJobTimeLog> {
  if (isYard) {
    const fence = required(yardFence, 'yard geofence');
    return RouteJobTimeLog.addLog(
      {
        inside: route.insideYard ?? false,
        propertyId: event.propertyId,
        routeId: required(event.routeId, 'route id of the yard event'),
        jobId: null,
        routeShiftNumber: route.routeShiftNumber,
        propertyName: fence.propertyName,
        lat: event.lat,
        lng: event.lng,
        isYard: true,
        module,
        wsRoutePropertyId: null,
        propertyNumber: null,
      },
      storage,
    );
  }
  const job = jobs.find((j) => j.propertyId === event.propertyId);
  if (job === undefined) {
    throw new Error(`No job of the route is at property ${event.propertyId}`);
  }
  return addJobLogTimeQor(
    job,
    event,
    route.insideProp ?? false,
    route.routeShiftNumber,
    required(route.id, 'route id'),
    module,
    storage,
  );
}

/** `addRouteLogTimeQor` over the route's own job list. */
export function addLogTimeQor(
  route: GeofenceRouteWithJobs,
  event: QorLocation,
  isYard: boolean,
  yardFence: PropertyGeoFence | null,
  module: number,
  storage?: SecureStorageProvider,
): Promise<RouteJobTimeLog> {
  return addRouteLogTimeQor(route, route.jobList.items, event, isYard, yardFence, module, storage);
}

/** The time log of a property crossing at this job. */
export function addJobLogTimeQor(
  job: GeofenceJob,
  event: QorLocation,
  inside: boolean,
  routeShiftNumber: number | null,
  routeId: string,
  module: number,
  storage?: SecureStorageProvider,
): Promise<RouteJobTimeLog> {
  const propertyName = required(job.propertyName, 'property name of the job');
  const propertyNumber = required(job.propertyNumber, 'property number of the job');
  return RouteJobTimeLog.addLog(
    {
      inside,
      propertyId: job.propertyId,
      routeId,
      jobId: job.id,
      routeShiftNumber,
      propertyName,
      lat: event.lat,
      lng: event.lng,
      isYard: false,
      module,
      wsRoutePropertyId: job.id,
      propertyNumber,
    },
    storage,
  );
}

/** The body of one position report of the driver's device. */
export class RouteLatLngLog {
  constructor(
    public lat: number,
    public lng: number,
    public routeId: string,
    public employeeId: string,
    public isDriver: boolean,
    public isHelper: boolean,
    public status: string,
    public module: number,
  ) {}

  static createEntry(
    routeId: string,
    employeeId: string,
    isDriver: boolean,
    status: string,
    module: number,
    position: GeoPosition,
  ): RouteLatLngLog {
    return new RouteLatLngLog(
      position.latitude,
      position.longitude,
      routeId,
      employeeId,
      isDriver,
      !isDriver,
      status,
      module,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      lat: this.lat,
      lng: this.lng,
      routeId: this.routeId,
      employeeId: this.employeeId,
      isDriver: this.isDriver,
      isHelper: this.isHelper,
      status: this.status,
      module: this.module,
    };
  }
}
