import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import type { WSCheckList } from '../../ws/models/ws_check_list';
import type { WSPropertyDataDTO } from '../../ws/models/ws_property_data_dto';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import type { LastKnownStatus } from '../models/last_known_status';
import type { QORReturnData } from '../models/qor_return_data';
import type { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import type { RaiseQorEvent } from '../models/user_interaction';

/**
 * The server operations on a route that a work module gives the shared route bloc. The
 * operations that take a route or job take the module's own record type.
 */
export interface InterfaceRouteAPI<R extends BaseRoute = BaseRoute, J extends BaseJob = BaseJob> {
  /** Set when the last GET ended in a transport error: tells a failed read from a missing route. */
  readonly lastGetFailed: boolean;
  getRouteById(
    routeId: string,
    checkList: readonly WSCheckList[] | null,
    lastKnownStatus: LastKnownStatus | null,
    entry: DashboardRoute | null,
  ): Promise<R | null>;
  /** Winter services only; the other modules send nothing and give null. */
  getPropertyListQorWSData(propertyIds: string): Promise<WSPropertyDataDTO[] | null>;
  updateQorRouteActualYardEnd(route: R): Promise<QORReturnData | null>;
  raiseQorEvent(event: RaiseQorEvent): Promise<void>;
  /** Construction only. */
  updateQorRouteEnd(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  /** Maintenance (property id, job id, month id) and winter services (route id, job id). */
  reFetchJobNotes(
    firstId: string,
    jobId: string,
    monthId: number | null,
  ): Promise<QorWSMaintNotesDTO | null>;
  updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  updateQorJobActual(job: J): Promise<QORReturnData | null>;
  saveQorJobActualJson(job: J): Promise<void>;
}
