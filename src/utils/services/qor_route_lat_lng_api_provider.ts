import type { RouteLatLngLog } from '../../modules/shared/models/qor_location';
import type { RouteJobTimeLog } from '../../modules/shared/models/route_job_time_log';
import { BaseApiProvider } from './base_api_provider';

export const GEOFENCE_TIME_LOG_PATH = 'QorRouteLatLng/SaveQorGeoFenceTimeLog';
export const ROUTE_LAT_LNG_LOG_PATH = 'QorRouteLatLng/SaveQorRouteLatLngLog';

/** The geofence time log and the driver's position report. */
export class QorRouteLatLngApiProvider extends BaseApiProvider {
  /** Queued when it cannot be delivered, and replayed in order with the other posts. */
  async saveQorGeoFenceTimeLog(log: RouteJobTimeLog): Promise<void> {
    await this.post(GEOFENCE_TIME_LOG_PATH, log.toJson());
  }

  /** A report that cannot be delivered is dropped: a later one supersedes it. */
  async saveQorRouteLatLngLog(log: RouteLatLngLog): Promise<void> {
    await this.post(
      ROUTE_LAT_LNG_LOG_PATH,
      { ...log.toJson() },
      {
        noRetryQuery: true,
        allowLogException: false,
      },
    );
  }
}
