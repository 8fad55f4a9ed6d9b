/*
 * Reads construction routes, jobs, crew and work orders from the server and posts the changes made
 * to them. Reads build their query with withQuery and turn the answer into models through
 * fromJson; writes send a toJson body and differ in what comes back: nothing, a QORReturnData, or
 * a PostOutcome. The plain calls for job actuals and the end of a job are thin wrappers over the
 * variants with an outcome. The class declares no fields of its own, but getQorJobForRoute also
 * depends on the route currently navigated in the dashboard service.
 */
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { JsonMap } from '../../../utils/helpers/json';
import { withQuery } from '../../../utils/services/base_api_provider';
import { answerOf, type PostOutcome } from '../../../utils/services/post_outcome';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { ToMany } from '../../../platform/objectdb/relations';
import { ownRecord, UnsupportedOperationError } from '../../shared/api/api_reading';
import type { InterfaceRouteAPI } from '../../shared/api/interface_route_api';
import { RouteApiBase } from '../../shared/api/route_api_base';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import type { QORReturnData } from '../../shared/models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import type { RouteIdDTO } from '../../shared/models/route_id_dto';
import type { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import type { WSCheckList } from '../../ws/models/ws_check_list';
import type { WSPropertyDataDTO } from '../../ws/models/ws_property_data_dto';
import { QorTenantItemServiceSnapshotDTO } from '../models/catalogues';
import { ConstJob, ConstJobList } from '../models/const_job';
import { ConstRoute } from '../models/const_route';
import type { ConstRouteCrewMember } from '../models/const_route_crew_member';
import { WorkOrderList, type ConstWorkOrderDTO } from '../models/const_work_order';
import {
  QorRouteCrewMemberDTO,
  type QorUpdateRouteCrewDTO,
  type QORUserRouteCrewDataDTO,
} from '../models/qor_crew_dtos';

/**
 * Compared with >=, so 3 and higher status values count as in progress or later; the order of the
 * status values therefore matters.
 */
const IN_PROGRESS = 3;

export const CONST_PATHS = {
  route: 'ScheduleQor/GetQorConstRoute',
  yardEnd: 'ScheduleQor/UpdateQorRouteActualYardEnd',
  routeEnd: 'ScheduleQor/QorConstEndRoute',
  routeStart: 'ScheduleQor/QorConstStartRoute',
  jobActual: 'ScheduleQor/UpdateQorJobActual',
  jobActualJson: 'Qor/SaveQorJobActualJson',
  startJob: 'ScheduleQor/QorConstStartJob',
  skipJob: 'ScheduleQor/QorConstSkipJob',
  endJob: 'ScheduleQor/QorConstEndJob',
  createCrew: 'ScheduleQor/CreateQorRouteCrewMember',
  updateCrew: 'ScheduleQor/UpdateQorRouteCrewMember',
  deleteCrew: 'ScheduleQor/DeleteQorCrewMember',
  verificationStarted: 'ScheduleQor/QorVerificationStarted',
  verifyComplete: 'ScheduleQor/QorVerifyComplete',
  crewForeman: 'ScheduleQor/UpdateQorRouteCrewMembersForeman',
  hasImages: 'ScheduleQor/SetHasImagesFlag',
  updatedCrew: 'ScheduleQor/GetQorUpdatedCrewMembers',
  jobsForRoute: 'ScheduleQor/GetQorJobForRoute',
  tenantItemServices: 'TenantMasterQor/GetAllTenantItemServiceList',
  workOrder: 'ScheduleQor/GetQorWorkOrder',
  refetchJobNotes: 'ScheduleQor/GetQorRefetchJobNotes',
} as const;

/** The construction route and job calls. */
export class ConstRouteApiProvider
  extends RouteApiBase
  implements InterfaceRouteAPI<ConstRoute, ConstJob>
{
  /**
   * The check list plays no part here. The last known status and the dashboard entry are not sent
   * to the server either; they are applied to the route after it is read.
   */
  async getRouteById(
    routeId: string,
    _checkList: readonly WSCheckList[] | null,
    lastKnownStatus: LastKnownStatus | null,
    entry: DashboardRoute | null,
  ): Promise<ConstRoute | null> {
    const route = await this.getObject(
      withQuery(CONST_PATHS.route, [['pRouteId', routeId]]),
      'construction route',
      (j) => this.createRoute(j),
    );
    // Works on the route object itself, as no result is taken from it, so it has to run before the
    // route is returned. Without a route there is nothing to apply to, and null goes back to the
    // caller.
    if (route !== null) this.applyManual(route, lastKnownStatus, entry);
    return route;
  }

  /**
   * Serves as the reader that getRouteById hands to getObject, so a change in how a route is
   * parsed belongs here.
   */
  createRoute(json: JsonMap): ConstRoute {
    return ConstRoute.fromJson(json);
  }

  /**
   * Resolves to null without a request, whatever ids are passed.
   */
  getPropertyListQorWSData(_propertyIds: string): Promise<WSPropertyDataDTO[] | null> {
    return Promise.resolve(null);
  }

  /**
   * Posts the whole route, not just the yard end. The null result carries no information, so
   * callers can't read success or failure from it.
   */
  async updateQorRouteActualYardEnd(route: ConstRoute): Promise<QORReturnData | null> {
    await this.postOnly(CONST_PATHS.yardEnd, ownRecord(route, ConstRoute, 'route').toJson());
    return null;
  }

  updateQorRouteEnd(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.routeEnd, status.toJson());
  }

  /**
   * Hands back a rejected promise instead of throwing at the call, so callers meet the error
   * through await or catch like that of a failed request.
   */
  reFetchJobNotes(_firstId: string, _jobId: string): Promise<QorWSMaintNotesDTO | null> {
    return Promise.reject(
      new UnsupportedOperationError('reFetchJobNotes', 'ConstRouteApiProvider'),
    );
  }

  updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.routeStart, status.toJson());
  }

  /**
   * Drops the outcome of the post: delivered, queued and refused all end in null. A caller that
   * has to tell them apart uses postJobActual.
   */
  async updateQorJobActual(job: ConstJob): Promise<QORReturnData | null> {
    await this.postJobActual(job);
    return null;
  }

  /**
   * Resolves without a value whichever outcome postJobActualJson reports.
   */
  async saveQorJobActualJson(job: ConstJob): Promise<void> {
    await this.postJobActualJson(job);
  }

  /** The whole job with its actuals: delivered, queued, or refused. */
  postJobActual(job: ConstJob): Promise<PostOutcome> {
    // The job passes through ownRecord together with the ConstJob class before toJson, as the
    // shared interface leaves the concrete job type to the module.
    return this.postWithOutcome(CONST_PATHS.jobActual, ownRecord(job, ConstJob, 'job').toJson());
  }

  /** The same body as the JSON copy of the actuals. */
  postJobActualJson(job: ConstJob): Promise<PostOutcome> {
    return this.postWithOutcome(
      CONST_PATHS.jobActualJson,
      ownRecord(job, ConstJob, 'job').toJson(),
    );
  }

  QorConstStartJob(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.startJob, status.toJson());
  }

  qorConstSkipJob(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.skipJob, status.toJson());
  }

  /**
   * Same request as endJobWithOutcome, reduced by answerOf to the bare answer for callers of the
   * shared interface.
   */
  async QorConstEndJob(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return answerOf(await this.endJobWithOutcome(status));
  }

  /** The end of a job: delivered (with the server's route status), queued, or refused. */
  endJobWithOutcome(status: RouteAndJobIdStatus): Promise<PostOutcome<QORReturnData | null>> {
    return this.postReadWithOutcome(CONST_PATHS.endJob, status.toJson());
  }

  createQorRouteCrewMember(member: ConstRouteCrewMember): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.createCrew, member.toJson());
  }

  updateQorRouteCrewMember(member: ConstRouteCrewMember): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.updateCrew, member.toJson());
  }

  deleteQorCrewMember(crew: QORUserRouteCrewDataDTO): Promise<QORReturnData | null> {
    return this.postRead(CONST_PATHS.deleteCrew, crew.toJson());
  }

  /**
   * Sends a RouteIdDTO like setHasImagesFlag does; the two calls differ just in their path.
   */
  qorVerificationStarted(dto: RouteIdDTO): Promise<void> {
    return this.postOnly(CONST_PATHS.verificationStarted, dto.toJson());
  }

  /**
   * Takes the same body type as updateQorRouteCrewMembers, so the path alone tells the server
   * which of the two is meant. Swapping the paths would still compile.
   */
  verifyComplete(crew: QorUpdateRouteCrewDTO): Promise<void> {
    return this.postOnly(CONST_PATHS.verifyComplete, crew.toJson());
  }

  updateQorRouteCrewMembers(crew: QorUpdateRouteCrewDTO): Promise<void> {
    return this.postOnly(CONST_PATHS.crewForeman, crew.toJson());
  }

  setHasImagesFlag(dto: RouteIdDTO): Promise<void> {
    return this.postOnly(CONST_PATHS.hasImages, dto.toJson());
  }

  /**
   * Yields one DTO for the route's crew rather than an array, or null.
   */
  getUpdateCrewMemberList(routeId: string): Promise<QorRouteCrewMemberDTO | null> {
    return this.getObject(
      withQuery(CONST_PATHS.updatedCrew, [['pRouteId', routeId]]),
      'updated crew',
      (j) => QorRouteCrewMemberDTO.fromJson(j),
    );
  }

  /** The jobs come verified when the navigated entry's route is in progress or later. */
  async getQorJobForRoute(routeId: string): Promise<ConstJob[] | null> {
    const answer = await this.get(withQuery(CONST_PATHS.jobsForRoute, [['pRouteId', routeId]]));
    // No answer stays null, which callers can tell apart from an empty list of jobs.
    if (answer === null) return null;
    // Looked up after the answer has arrived, so the route navigated at that moment decides, and
    // it isn't compared with routeId. Without a navigated route or a status the value is 0: 0 >= 3
    // is false and the jobs are not read as verified, while a status of 3 gives true.
    const status = VYMDashboardService.instance.getNavRouteOrNull()?.routeStatusEnumValue ?? 0;
    // The spread gives the caller a plain array of its own; adding to it or sorting it leaves the
    // parsed list alone, though the job objects are shared.
    return [...ConstJobList.fromJson(answer.data, status >= IN_PROGRESS).jobList.items];
  }

  /**
   * Sends a request on each call, as nothing is remembered here. No answer gives null, whereas an
   * answer without rows gives an empty ToMany.
   */
  async getMethodsForTenantItemService(): Promise<ToMany<QorTenantItemServiceSnapshotDTO> | null> {
    const answer = await this.get(CONST_PATHS.tenantItemServices);
    if (answer === null) return null;
    const list = new ToMany<QorTenantItemServiceSnapshotDTO>();
    list.addAll(QorTenantItemServiceSnapshotDTO.listFromJson(answer.data));
    return list;
  }

  /** An empty list, never null, when there is no answer. */
  async GetQorWorkOrder(jobId: string, routeId: string | null): Promise<ConstWorkOrderDTO[]> {
    // The query carries the job id alone; the route id is used later, when the answer is read.
    const answer = await this.get(withQuery(CONST_PATHS.workOrder, [['pJobId', jobId]]));
    if (answer === null) return [];
    // Both ids are passed in beside the data, so the reader has the job and route at hand as well
    // as the server's rows.
    return WorkOrderList.fromJson(answer.data, jobId, routeId).dataList;
  }
}
