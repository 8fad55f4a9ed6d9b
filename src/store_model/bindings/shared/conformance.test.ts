/*
 * Runs the common stored form checks on each binding of the shared family. Every case names a
 * binding, a way to build a record with its nullable fields empty, and the fields that must be
 * written regardless; the local helper derives the full record from the bare one. Because builders
 * are functions, each check can start from a fresh record. A new shared entity needs a case in
 * this list, and a change of nullability in a binding needs the matching change in alwaysWritten.
 */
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
import { describeStoredForms, fillRecord, storedForm, type StoredFormCase } from '../conformance';
import {
  addressBinding,
  breakDownStartStopTimeBinding,
  dashboardJobBinding,
  dashboardRouteBinding,
  dashboardRouteNeverNull,
  employeeBinding,
  estimateUploadFileBinding,
  hitListBinding,
  hitListUploadFileBinding,
  lastKnownStatusBinding,
  propertyBoundaryBinding,
  propertyGeoFenceBinding,
  pssDayTimeRequestedDTOBinding,
  pssOtherRestrictionDTOBinding,
  qorBreakConfigBinding,
  raisedNotificationBinding,
  retryRequestBinding,
  routeJobTimeLogBinding,
  tagBinding,
  taskDailyJobItemListBinding,
  uploadFileBinding,
  vymPointBinding,
  vymPropertyBinding,
} from '.';

/**
 * Shape of a random version 4 UUID in lower case: the third group starts with 4 and the fourth
 * with 8, 9, a or b. It stands in for a fixed value, since the id differs at each construction.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A case whose full record is the bare one with every property filled in. */
function form<T extends object>(c: Omit<StoredFormCase<T>, 'full'>) {
  // Calls bare again for each full record, so filling it in never touches a record that another
  // check uses as the bare one.
  return storedForm<T>({ ...c, full: () => fillRecord(c.binding.entity, c.bare()) });
}

/**
 * The constructor takes these fields together as one object, so they are given plain zero and
 * empty values here. It is a function because fillRecord needs a record of its own to fill.
 */
const newUpload = () =>
  new UploadFile({
    area: 0,
    fileName: '',
    filePath: '',
    jobId: '',
    moduleEnumValue: 0,
    routeId: '',
    tagList: [],
    uploadStatusEnumValue: 0,
    uploadWhenEnumValue: 0,
  });

// An empty alwaysWritten means that no field is expected to be written when null. nullableKey is
// set for the entities whose record may hold null as its key.
describeStoredForms('shared stored form', [
  form({
    binding: vymPointBinding,
    bare: () => new VYMPoint(),
    alwaysWritten: ['x', 'y'],
    nullableKey: true,
  }),
  form({
    binding: vymPropertyBinding,
    bare: () => new VYMProperty(),
    alwaysWritten: [
      'id',
      'name',
      'propertyTypeId',
      'propertyNumber',
      'displayAddress',
      'latitude',
      'longitude',
      'mobilizationTime',
      'displayMobTime',
    ],
  }),
  form({ binding: addressBinding, bare: () => new Address(), alwaysWritten: [] }),
  form({
    binding: breakDownStartStopTimeBinding,
    bare: () => new BreakDownStartStopTime(),
    alwaysWritten: [],
    nullableKey: true,
  }),
  form({
    binding: dashboardJobBinding,
    // The listed fields are set to null explicitly, so the bare record does not depend on what the
    // constructor puts there. localId is among them, which goes with nullableKey below.
    bare: () =>
      Object.assign(new DashboardJob(), {
        localId: null,
        routeId: null,
        routeName: null,
        startTime: null,
        endTime: null,
      }),
    alwaysWritten: [],
    nullableKey: true,
  }),
  form({
    binding: dashboardRouteBinding,
    // The three yard fields are nullable and therefore emptied here. The list of fields that are
    // always written comes from the bindings module, unlike the lists spelt out in the other
    // cases.
    bare: () =>
      Object.assign(new DashboardRoute(), {
        routeYardId: null,
        routeYardColorHexCode: null,
        routeYardIdentifier: null,
      }),
    alwaysWritten: dashboardRouteNeverNull,
  }),
  form({ binding: employeeBinding, bare: () => new Employee(), alwaysWritten: [] }),
  form({
    binding: estimateUploadFileBinding,
    bare: () => new EstimateUploadFile(),
    alwaysWritten: [],
  }),
  form({
    binding: hitListBinding,
    bare: () => new HitList(''),
    alwaysWritten: ['active', 'referredById'],
  }),
  form({
    binding: hitListUploadFileBinding,
    bare: () => new HitListUploadFile(),
    alwaysWritten: ['url', 'uploaded'],
  }),
  form({
    binding: lastKnownStatusBinding,
    // isBreakTimeRunning may be null and is emptied; the three fields named below may not be and
    // keep their constructor values. One of them, routeOrTaskIdList, is a list and is written even
    // so.
    bare: () => Object.assign(new LastKnownStatus(), { isBreakTimeRunning: null }),
    alwaysWritten: ['sessionId', 'routeOrTaskIdList', 'maxClockInClockOutDiffInHours'],
  }),
  form({
    binding: pssDayTimeRequestedDTOBinding,
    bare: () => new PSSDayTimeRequestedDTO(),
    alwaysWritten: ['id', 'active', 'excluded', 'anytime'],
  }),
  form({
    binding: pssOtherRestrictionDTOBinding,
    bare: () => new PSSOtherRestrictionDTO(),
    alwaysWritten: ['id', 'active', 'holidayId', 'masterHolidayId'],
  }),
  form({ binding: propertyBoundaryBinding, bare: () => new PropertyBoundary(), alwaysWritten: [] }),
  form({
    binding: propertyGeoFenceBinding,
    // Just the two nullable ids are emptied. Setting propertyId or skip to null as well would
    // contradict alwaysWritten, which expects a value for them.
    bare: () => Object.assign(new PropertyGeoFence(), { routeId: null, jobId: null }),
    alwaysWritten: ['propertyId', 'propertyName', 'skip', 'isYard'],
  }),
  form({
    binding: raisedNotificationBinding,
    bare: () => new RaisedNotification(),
    alwaysWritten: [],
  }),
  form({
    binding: retryRequestBinding,
    // A table without an id still reads as a record with a freshly made one, so absentReads tests
    // its form and not a value.
    bare: () => new RetryRequest({ data: '', requestType: '', url: '' }),
    // The constructor always fills in an id and a retried flag.
    alwaysWritten: ['id', 'requestType', 'url', 'data', 'requestDateTime', 'retried'],
    absentReads: { id: (v: unknown) => typeof v === 'string' && GUID.test(v) },
  }),
  form({
    binding: routeJobTimeLogBinding,
    // With localId null this record has no key yet; such a log is written with key 0.
    bare: () =>
      Object.assign(new RouteJobTimeLog(), { localId: null, inside: null, utcTime: null }),
    alwaysWritten: [],
    nullableKey: true,
  }),
  form({ binding: tagBinding, bare: () => new Tag(), alwaysWritten: ['name', 'value'] }),
  form({
    binding: taskDailyJobItemListBinding,
    bare: () => new TaskDailyJobItemList(),
    alwaysWritten: [],
  }),
  form({ binding: qorBreakConfigBinding, bare: () => new QorBreakConfig(), alwaysWritten: [] }),
  form({
    binding: uploadFileBinding,
    bare: newUpload,
    alwaysWritten: [
      'filePath',
      'area',
      'routeId',
      'jobId',
      'material',
      'fileName',
      'moduleEnumValue',
      'uploadWhenEnumValue',
      'uploadStatusEnumValue',
      'uploaded',
    ],
  }),
]);
