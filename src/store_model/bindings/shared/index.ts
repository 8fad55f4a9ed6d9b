// Bindings of the shared entities, as [record class, binding] pairs.

import { bindingEntry as entry, type BindingEntry } from '../../model';
import { DashboardJob } from '../../../core/dashboard/models/dashboard_job';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { Address, HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { PSSDayTimeRequestedDTO } from '../../../modules/maint/models/pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { Employee } from '../../../modules/shared/models/employee';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { RaisedNotification } from '../../../modules/shared/models/raised_notification';
import { RouteJobTimeLog } from '../../../modules/shared/models/route_job_time_log';
import { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { EstimateUploadFile, Tag, UploadFile } from '../../../modules/shared/models/upload_file';
import { VYMProperty } from '../../../modules/shared/models/vym_property';
import {
  dashboardJobBinding,
  dashboardRouteBinding,
  employeeBinding,
  taskDailyJobItemListBinding,
} from './dashboard';
import { addressBinding, hitListBinding, hitListUploadFileBinding } from './hit_list';
import { qorBreakConfigBinding, raisedNotificationBinding } from './notifications';
import {
  propertyBoundaryBinding,
  propertyGeoFenceBinding,
  routeJobTimeLogBinding,
  vymPointBinding,
  vymPropertyBinding,
} from './places';
import { pssDayTimeRequestedDTOBinding, pssOtherRestrictionDTOBinding } from './restrictions';
import { retryRequestBinding } from './retry_request';
import { estimateUploadFileBinding, tagBinding, uploadFileBinding } from './uploads';
import { breakDownStartStopTimeBinding, lastKnownStatusBinding } from './working_day';

export * from './dashboard';
export * from './hit_list';
export * from './notifications';
export * from './places';
export * from './restrictions';
export * from './retry_request';
export * from './uploads';
export * from './working_day';

/** The 22 shared entities, in entity id order. */
export const sharedBindings: readonly BindingEntry[] = [
  entry(VYMPoint, vymPointBinding),
  entry(VYMProperty, vymPropertyBinding),
  entry(Address, addressBinding),
  entry(BreakDownStartStopTime, breakDownStartStopTimeBinding),
  entry(DashboardJob, dashboardJobBinding),
  entry(DashboardRoute, dashboardRouteBinding),
  entry(Employee, employeeBinding),
  entry(EstimateUploadFile, estimateUploadFileBinding),
  entry(HitList, hitListBinding),
  entry(HitListUploadFile, hitListUploadFileBinding),
  entry(LastKnownStatus, lastKnownStatusBinding),
  entry(PSSDayTimeRequestedDTO, pssDayTimeRequestedDTOBinding),
  entry(PSSOtherRestrictionDTO, pssOtherRestrictionDTOBinding),
  entry(PropertyBoundary, propertyBoundaryBinding),
  entry(PropertyGeoFence, propertyGeoFenceBinding),
  entry(RaisedNotification, raisedNotificationBinding),
  entry(RetryRequest, retryRequestBinding),
  entry(RouteJobTimeLog, routeJobTimeLogBinding),
  entry(Tag, tagBinding),
  entry(TaskDailyJobItemList, taskDailyJobItemListBinding),
  entry(QorBreakConfig, qorBreakConfigBinding),
  entry(UploadFile, uploadFileBinding),
];
