/*
 * Turns route and job operations into server calls and maps the answers to winter-service records.
 * Loads carry their ids in the query string, while status changes and whole records are posted as
 * JSON through helpers of the base class. Property data takes a further step: each record read
 * from an answer goes to storeSiteMapData, which decides whether it reaches the local store. That
 * decision depends on the viewed route and the active dashboard route, so both must be set before
 * the property calls. A null answer to a property call is returned as null and leaves the store
 * untouched.
 */
import { appEnvironment } from '../../../app_environment';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { JsonMap } from '../../../utils/helpers/json';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { withQuery } from '../../../utils/services/base_api_provider';
import {
  answerObject,
  ownRecord,
  readEach,
  UnsupportedOperationError,
} from '../../shared/api/api_reading';
import type { InterfaceRouteAPI } from '../../shared/api/interface_route_api';
import { RouteApiBase } from '../../shared/api/route_api_base';
import type { LastKnownStatus } from '../../shared/models/last_known_status';
import type { QORReturnData } from '../../shared/models/qor_return_data';
import type { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import type { RouteIdDTO } from '../../shared/models/route_id_dto';
import type { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import type { WSCheckList } from '../models/ws_check_list';
import type { WSCrewDTO } from '../models/ws_crew_dto';
import { WSJob } from '../models/ws_job';
import { WSPropertyDataDTO } from '../models/ws_property_data_dto';
import { WSRoute } from '../models/ws_route';
import { VYMWSNavigationService } from './vym_ws_navigation_service';

export const WS_PATHS = {
  route: 'WSScheduleQor/GetQorWSRouteById',
  yardEnd: 'WSScheduleQor/UpdateWSRouteActualYardEnd',
  notes: 'WSScheduleQor/RefetchJobNotes',
  routeStart: 'WSScheduleQor/UpdateQorWSRouteStarted',
  jobActual: 'WSScheduleQor/UpdateQorWSJobActual',
  jobActualJson: 'QorWS/SaveQorWSJobActualJson',
  jobStatus: 'WSScheduleQor/UpdateQorWSJobStatus',
  verifyComplete: 'WSScheduleQor/QorVerifyComplete',
  hasImages: 'WSScheduleQor/SetHasImagesFlag',
  propertyData: 'WSQorProperty/GetPropertyQorWSData',
  propertyDataList: 'WSQorProperty/GetPropertyListQorWSData',
} as const;

/** The winter-service route and job calls, and the site-map data of its properties. */
export class WSRouteApiProvider extends RouteApiBase implements InterfaceRouteAPI<WSRoute, WSJob> {
  async getRouteById(
    routeId: string,
    checkList: readonly WSCheckList[] | null,
    lastKnownStatus: LastKnownStatus | null,
    entry: DashboardRoute | null,
  ): Promise<WSRoute | null> {
    const route = await this.getObject(
      withQuery(WS_PATHS.route, [['pRouteId', routeId]]),
      'winter-service route',
      (j) => this.createRoute(j, checkList),
    );
    // The status and the dashboard entry are applied last because they work on the finished route
    // object. Without a route there is nothing to apply them to, and null goes back to the caller.
    if (route !== null) this.applyManual(route, lastKnownStatus, entry);
    return route;
  }

  createRoute(json: JsonMap, checkList: readonly WSCheckList[] | null): WSRoute {
    return WSRoute.fromJson(json, checkList);
  }

  async updateQorRouteActualYardEnd(route: WSRoute): Promise<QORReturnData | null> {
    // Because the method is async, an error thrown while the record is checked or converted
    // reaches the caller as a rejected promise, not as a synchronous throw.
    return this.postRead(WS_PATHS.yardEnd, ownRecord(route, WSRoute, 'route').toJson());
  }

  updateQorRouteEnd(_status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    // Nothing is sent. The rejected promise puts the error on the same path as a failed request,
    // so callers that use catch or await see it there.
    return Promise.reject(new UnsupportedOperationError('updateQorRouteEnd', 'WSRouteApiProvider'));
  }

  /** The month id is not used by winter services. */
  reFetchJobNotes(routeId: string, jobId: string): Promise<QorWSMaintNotesDTO | null> {
    return this.getNotes(
      withQuery(WS_PATHS.notes, [
        ['pRouteId', routeId],
        ['pJobId', jobId],
      ]),
    );
  }

  updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return this.postRead(WS_PATHS.routeStart, status.toJson());
  }

  async updateQorJobActual(job: WSJob): Promise<QORReturnData | null> {
    return this.postRead(WS_PATHS.jobActual, ownRecord(job, WSJob, 'job').toJson());
  }

  async saveQorJobActualJson(job: WSJob): Promise<void> {
    // Sends the same JSON as updateQorJobActual to another path and drops any result, so the
    // caller learns that the call ended but gets no return data.
    await this.postOnly(WS_PATHS.jobActualJson, ownRecord(job, WSJob, 'job').toJson());
  }

  updateQorJobStatus(status: RouteAndJobIdStatus): Promise<QORReturnData | null> {
    return this.postRead(WS_PATHS.jobStatus, status.toJson());
  }

  verifyComplete(crew: WSCrewDTO): Promise<QORReturnData | null> {
    return this.postRead(WS_PATHS.verifyComplete, crew.toJson());
  }

  setHasImagesFlag(dto: RouteIdDTO): Promise<void> {
    return this.postOnly(WS_PATHS.hasImages, dto.toJson());
  }

  async getPropertyQorWSData(propertyId: string): Promise<WSPropertyDataDTO | null> {
    const answer = await this.get(withQuery(WS_PATHS.propertyData, [['pPropertyId', propertyId]]));
    if (answer === null) return null;
    const data = WSPropertyDataDTO.fromJson(answerObject(answer, 'property data'));
    storeSiteMapData(data);
    return data;
  }

  async getPropertyListQorWSData(propertyIds: string): Promise<WSPropertyDataDTO[] | null> {
    const answer = await this.get(
      withQuery(WS_PATHS.propertyDataList, [['pPropertyIdList', propertyIds]]),
    );
    if (answer === null) return null;
    const list = readEach(answer.data, 'property data', (j) => WSPropertyDataDTO.fromJson(j));
    // Each record is judged on its own: one answer can refresh properties that are already stored
    // and still leave out new ones.
    for (const data of list) storeSiteMapData(data);
    return list;
  }
}

/**
 * Stored data of a property is always replaced by a fresh answer; a property not yet
 * stored is kept only while the viewed route is the active one.
 */
function storeSiteMapData(data: WSPropertyDataDTO): void {
  const store = appEnvironment().data.wsSiteMaps;
  const propertyId = data.propertyId ?? '';
  if (store.getWSPropertySitemapById(propertyId) === null) {
    const viewed = VYMWSNavigationService.instance.getNavRoute();
    const active = VYMDashboardService.instance.getActiveRoute();
    // A new property needs both routes known and equal ids. Viewed WR-1 with active WR-1 goes on
    // to the store; viewed WR-1 with active WR-9 returns here, as does a null on either side.
    if (viewed === null || active === null || viewed.id !== active.routeOrTaskId) return;
  } else {
    // The delete has to come before the store call below; in the reverse order, deleting by this
    // id would hit the record just written.
    store.deleteWSRouteSitemapStoreById(propertyId);
  }
  store.storeWSRouteSitemap(data);
}
