/*
 * Builds the maintenance requests from one table of paths and leaves the sending to helpers
 * inherited from RouteApiBase. Reads carry their ids in the query string, and a route answer
 * becomes a MaintRoute that is adjusted with the last known status before the caller sees it.
 * Writes send the JSON form of a route, job, status, crew or route id. Two operations of the
 * shared interface send nothing here: one resolves to null, the other rejects.
 */
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { JsonMap } from '../../../utils/helpers/json';
import { withQuery } from '../../../utils/services/base_api_provider';
import { ownRecord, UnsupportedOperationError } from '../../shared/api/api_reading';
import type { InterfaceRouteAPI } from '../../shared/api/interface_route_api';
import { RouteApiBase } from '../../shared/api/route_api_base';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import type { QORReturnData } from '../../shared/models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import type { RouteIdDTO } from '../../shared/models/route_id_dto';
import type { WSCheckList } from '../../ws/models/ws_check_list';
import type { WSPropertyDataDTO } from '../../ws/models/ws_property_data_dto';
import type { MaintCrewDTO } from '../models/maint_crew_dto';
import { MaintJob } from '../models/maint_job';
import { MaintRoute } from '../models/maint_route';
import type { QorWSMaintNotesDTO } from '../models/qor_ws_maint_notes_dto';

export const MAINT_PATHS = {
  route: 'MaintScheduleQor/GetQorMaintSWRoute',
  yardEnd: 'MaintScheduleQor/UpdateQorMaintSWRouteActualYardEnd',
  notes: 'MaintScheduleQor/RefetchJobNotes',
  routeStart: 'MaintScheduleQor/UpdateQorMaintSWRouteStarted',
  jobActual: 'MaintScheduleQor/UpdateQorMaintSWJobActual',
  jobActualJson: 'QorMaint/SaveQorMaintJobActualJson',
  jobStatus: 'MaintScheduleQor/UpdateQorMaintSWJobStatus',
  verifyComplete: 'MaintScheduleQor/QorVerifyComplete',
  hasImages: 'MaintScheduleQor/SetHasImagesFlag',
} as const;

/** The parking-lot maintenance route and job calls; none of its posts reads an answer. */
export class MaintRouteApiProvider
  extends RouteApiBase
  implements InterfaceRouteAPI<MaintRoute, MaintJob>
{
  /**
   * The check list is accepted for the interface's sake and plays no part in the request.
   */
  async getRouteById(
    routeId: string,
    _checkList: readonly WSCheckList[] | null,
    lastKnownStatus: LastKnownStatus | null,
    entry: DashboardRoute | null,
  ): Promise<MaintRoute | null> {
    const route = await this.getObject(
      withQuery(MAINT_PATHS.route, [['pRouteId', routeId]]),
      'maintenance route',
      (j) => this.createRoute(j),
    );
    // Works on the route object itself, since its result is not used and the same object is
    // returned. A null route skips the step and is returned as null.
    if (route !== null) this.applyManual(route, lastKnownStatus, entry);
    return route;
  }

  createRoute(json: JsonMap): MaintRoute {
    return MaintRoute.fromJson(json);
  }

  /**
   * Resolves to null without a request, so callers must accept null as the normal result here.
   */
  getPropertyListQorWSData(_propertyIds: string): Promise<WSPropertyDataDTO[] | null> {
    return Promise.resolve(null);
  }

  /**
   * Resolves to null after the post has settled. That null says nothing about success; a rejected
   * post rejects this promise too.
   */
  async updateQorRouteActualYardEnd(route: MaintRoute): Promise<QORReturnData | null> {
    await this.postOnly(MAINT_PATHS.yardEnd, ownRecord(route, MaintRoute, 'route').toJson());
    return null;
  }

  /**
   * Fails through the promise and not by a synchronous throw, so a caller's await or catch handler
   * receives the error. No request is sent.
   */
  updateQorRouteEnd(_status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return Promise.reject(
      new UnsupportedOperationError('updateQorRouteEnd', 'MaintRouteApiProvider'),
    );
  }

  /**
   * A null month is passed on to withQuery as it is, not replaced by a default.
   */
  reFetchJobNotes(
    propertyId: string,
    jobId: string,
    monthId: number | null,
  ): Promise<QorWSMaintNotesDTO | null> {
    return this.getNotes(
      withQuery(MAINT_PATHS.notes, [
        ['pPropertyId', propertyId],
        ['pJobId', jobId],
        ['pMonthId', monthId],
      ]),
    );
  }

  async updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    await this.postOnly(MAINT_PATHS.routeStart, status.toJson());
    return null;
  }

  async updateQorJobActual(job: MaintJob): Promise<QORReturnData | null> {
    await this.postOnly(MAINT_PATHS.jobActual, ownRecord(job, MaintJob, 'job').toJson());
    return null;
  }

  /**
   * Sends the same job JSON as updateQorJobActual, but to a different path, so one call does not
   * stand in for the other.
   */
  async saveQorJobActualJson(job: MaintJob): Promise<void> {
    await this.postOnly(MAINT_PATHS.jobActualJson, ownRecord(job, MaintJob, 'job').toJson());
  }

  updateQorJobStatus(status: RouteAndJobIdStatus): Promise<void> {
    return this.postOnly(MAINT_PATHS.jobStatus, status.toJson());
  }

  verifyComplete(crew: MaintCrewDTO): Promise<void> {
    return this.postOnly(MAINT_PATHS.verifyComplete, crew.toJson());
  }

  setHasImagesFlag(dto: RouteIdDTO): Promise<void> {
    return this.postOnly(MAINT_PATHS.hasImages, dto.toJson());
  }
}
