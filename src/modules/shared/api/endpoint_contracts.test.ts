// Every endpoint provider against the stand-in over HTTP: the path, the decoded query, the
// body's keys, and that the answer is read into its record.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoDay } from '../../../../server/demo/demo_day';
import { DashboardApiProvider } from '../../../core/dashboard/api/dashboard_api_provider';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { HitApiProvider } from '../../../core/hit/api/hit_api_provider';
import { Address, HitList } from '../../../core/hit/models/hit_list';
import { LRSavings } from '../../../core/lr_savings/models/lr_savings';
import { QorBreakApiProvider } from '../../../modules/break/api/qor_break_api_provider';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { DateTime } from '../../../utils/helpers/date_time';
import { SecureStorageProvider } from '../../../utils/services/secure_storage_provider';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { QorRouteLatLngApiProvider } from '../../../utils/services/qor_route_lat_lng_api_provider';
import { UserInteractionApiProvider } from '../../../utils/services/user_interaction_api_provider';
import {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  VendorSite,
} from '../../const/models/catalogues';
import { ConstJob } from '../../const/models/const_job';
import { ConstRoute } from '../../const/models/const_route';
import { ConstRouteCrewMember } from '../../const/models/const_route_crew_member';
import {
  QorRouteCrewMemberDTO,
  QorUpdateRouteCrewDTO,
  QORUserRouteCrewDataDTO,
} from '../../const/models/qor_crew_dtos';
import { ConstJobApiProvider } from '../../const/service/const_job_api_provider';
import { ConstRouteApiProvider } from '../../const/service/const_route_api_provider';
import { ConstSiteMapApiProvider } from '../../const/service/const_site_map_api_provider';
import { FleetApiProvider } from '../../const/service/fleet_api_provider';
import { ProductApiProvider } from '../../const/service/product_api_provider';
import { VendorApiProvider } from '../../const/service/vendor_api_provider';
import { MaintCrewDTO } from '../../maint/models/maint_crew_dto';
import { MaintRoute } from '../../maint/models/maint_route';
import { QorWSMaintNotesDTO } from '../../maint/models/qor_ws_maint_notes_dto';
import { MaintRouteApiProvider } from '../../maint/service/maint_route_api_provider';
import { MaintSiteMapApiProvider } from '../../maint/service/maint_site_map_api_provider';
import { TaskApiProvider } from '../../task/api/task_api_provider';
import { CompleteChecklistDTO, EventTaskDelegateDTO } from '../../task/models/task_dtos';
import { WSCheckList } from '../../ws/models/ws_check_list';
import { WSCrewDTO } from '../../ws/models/ws_crew_dto';
import { WSPropertyDataDTO } from '../../ws/models/ws_property_data_dto';
import { WSRoute } from '../../ws/models/ws_route';
import { TenantApiProvider } from '../../ws/service/tenant_api_provider';
import { WSRouteApiProvider } from '../../ws/service/ws_route_api_provider';
import { AssetsPageApiProvider } from '../assets/assets_page_api_provider';
import { PropertyGeoFence } from '../models/property_geo_fence';
import { QORConfig } from '../models/qor_config';
import { RouteLatLngLog } from '../models/qor_location';
import { QORReturnData } from '../models/qor_return_data';
import { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import { RouteIdDTO } from '../models/route_id_dto';
import { RouteJobTimeLog } from '../models/route_job_time_log';
import { PropertyBoundary } from '../models/site_map/property_boundary';
import { WizardSiteMap } from '../models/site_map/wizard_site_map';
import { EstimateUploadFile, UploadFile } from '../models/upload_file';
import { RaiseQorEvent } from '../models/user_interaction';
import { Employee } from '../models/employee';
import { EmployeeApiProvider } from './employee_api_provider';
import { ImageApiProvider } from './image_api_provider';
import { PropertyApiProvider } from './property_api_provider';
import {
  bodyKeys,
  queryOf,
  startStandInFixture,
  stopStandInFixture,
  type StandInFixture,
} from './stand_in_test_support';

/**
 * One server serves the whole file; it is started once, and only its list of requests is emptied
 * between tests.
 */
let fx: StandInFixture;
/**
 * The three routes are read once in beforeAll and then shared. They are undefined while the case
 * tables below are built, so a table may touch them only inside a function.
 */
let constRoute: ConstRoute;
let maintRoute: MaintRoute;
let wsRoute: WSRoute;
/**
 * Taken once at load, so the day passed to the providers and the day text expected of them stay
 * the same even when a run crosses midnight.
 */
const today = DateTime.now();

// The fixture must be up before the first read, as the providers send real requests to it. The
// reads go through the providers under test, so a broken route read fails the whole file here or
// leaves a null behind the assertion for the cases that use it.
beforeAll(async () => {
  fx = await startStandInFixture();
  constRoute = (await new ConstRouteApiProvider().getRouteById('CR-1', null, null, null))!;
  maintRoute = (await new MaintRouteApiProvider().getRouteById('MR-1', null, null, null))!;
  wsRoute = (await new WSRouteApiProvider().getRouteById('WR-1', [], null, null))!;
});
afterAll(async () => {
  await stopStandInFixture(fx);
});
// Without this a lookup by path could find the request of an earlier test, and the last test,
// which expects no request at all, would see the posts made before it.
beforeEach(() => fx.clearRequests());

/**
 * A construction status with a job, a job status and a start time. It is a function, so each post
 * gets a record of its own.
 */
const status = () =>
  new RouteAndJobIdStatus('CR-1', false, {
    jobId: 'CR-1-J1',
    jobStatusEnumValue: 5,
    actualJobStartTime: DateTime.nowUtc(),
  });
/**
 * The key names serve for the maintenance and winter-service posts too. Those set fewer fields, so
 * the comparison holds only while toJson also writes the fields that are not set.
 */
const STATUS_KEYS = Object.keys(status().toJson());
/**
 * The expected day text is worked out here apart from the provider code: a run at 15:30 on
 * 2024-01-05 expects "2024-01-05 00:00:00.000".
 */
const dayText = `${DateTime.local(today.year, today.month, today.day).toString()}`;

/**
 * A check reports by throwing from expect; nothing it returns is looked at.
 */
type Check = (result: unknown) => void;
/**
 * The minimum is one by default, so an empty list fails instead of passing with no item looked at.
 * The constructor type takes never[] so that a class fits whatever arguments its constructor
 * wants.
 */
const listOf =
  (type: abstract new (...a: never[]) => unknown, min = 1): Check =>
  (result) => {
    expect(Array.isArray(result)).toBe(true);
    const list = result as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(min);
    for (const item of list) expect(item).toBeInstanceOf(type);
  };
/**
 * Null and plain JSON objects fail here too, so passing means the answer was really turned into
 * its record.
 */
const one =
  (type: abstract new (...a: never[]) => unknown): Check =>
  (result) =>
    expect(result).toBeInstanceOf(type);
/** Code 1 and the job ids of the route the post was about, as the stand-in holds them. */
const returnData = (routeId: string): Check => {
  // Read when the table is built, before the server is started, so the demo day must hold the
  // route as soon as it is imported. For CR-1 the ids are CR-1-J1 and CR-1-J2. A test that changed
  // a route's jobs would make this list stale.
  const jobIds = demoDay.route(routeId)!.jobs.map((j) => j.id);
  return (result) => {
    expect(result).toBeInstanceOf(QORReturnData);
    expect(result).toMatchObject({ enumUserRouteStatus: 1, jobIdList: jobIds });
  };
};
/**
 * Providers may answer with undefined or null when there is nothing to read; both pass. Other
 * empty-looking values such as false, 0 or an empty list fail.
 */
const nothing: Check = (result) => expect(result ?? null).toBeNull();

/**
 * One read and what it must send and give back. The call is a function because the table is built
 * at load, when there is no server yet. The path leaves out the "/api/" prefix, which the test
 * adds, and the query is kept apart from it.
 */
interface GetCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  /**
   * The decoded values, all of them text. The order of the keys counts as well: the test compares
   * it with the order in the request.
   */
  query: Record<string, string>;
  check: Check;
}

/**
 * To add an endpoint, add a row here; the test below runs the same steps for each. Ids such as
 * CR-1, MR-1 and P-101 must exist in the demo data, or the check of the record fails although the
 * request was right.
 */
const GETS: GetCase[] = [
  {
    name: 'construction route',
    call: () => new ConstRouteApiProvider().getRouteById('CR-1', null, null, null),
    path: 'ScheduleQor/GetQorConstRoute',
    query: { pRouteId: 'CR-1' },
    check: one(ConstRoute),
  },
  {
    name: 'maintenance route',
    call: () => new MaintRouteApiProvider().getRouteById('MR-1', null, null, null),
    path: 'MaintScheduleQor/GetQorMaintSWRoute',
    query: { pRouteId: 'MR-1' },
    check: one(MaintRoute),
  },
  {
    name: 'winter-service route',
    call: () => new WSRouteApiProvider().getRouteById('WR-1', [], null, null),
    path: 'WSScheduleQor/GetQorWSRouteById',
    query: { pRouteId: 'WR-1' },
    check: one(WSRoute),
  },
  {
    name: 'winter-service route read with the check list',
    // Two requests are made: the check list is fetched first because it is an argument of the
    // route read. The test looks the request up by path, so the extra one does not disturb it.
    call: async () =>
      new WSRouteApiProvider().getRouteById(
        'WR-1',
        await new TenantApiProvider().getAllWSSiteInspectionCheckList(),
        null,
        null,
      ),
    path: 'WSScheduleQor/GetQorWSRouteById',
    query: { pRouteId: 'WR-1' },
    check: one(WSRoute),
  },
  {
    name: 'maintenance job notes',
    call: () => new MaintRouteApiProvider().reFetchJobNotes('P-101', 'MR-1-J1', 202401),
    path: 'MaintScheduleQor/RefetchJobNotes',
    query: { pPropertyId: 'P-101', pJobId: 'MR-1-J1', pMonthId: '202401' },
    check: one(QorWSMaintNotesDTO),
  },
  {
    name: 'maintenance job notes without a month',
    // A missing month still travels, as the text "null"; the key is not left out. The server
    // expects to find the parameter, so the exact query comparison keeps it there.
    call: () => new MaintRouteApiProvider().reFetchJobNotes('P-101', 'MR-1-J1', null),
    path: 'MaintScheduleQor/RefetchJobNotes',
    query: { pPropertyId: 'P-101', pJobId: 'MR-1-J1', pMonthId: 'null' },
    check: one(QorWSMaintNotesDTO),
  },
  {
    name: 'winter-service job notes',
    call: () => new WSRouteApiProvider().reFetchJobNotes('WR-1', 'WR-1-J1'),
    path: 'WSScheduleQor/RefetchJobNotes',
    query: { pRouteId: 'WR-1', pJobId: 'WR-1-J1' },
    check: one(QorWSMaintNotesDTO),
  },
  {
    name: 'updated crew',
    call: () => new ConstRouteApiProvider().getUpdateCrewMemberList('CR-1'),
    path: 'ScheduleQor/GetQorUpdatedCrewMembers',
    query: { pRouteId: 'CR-1' },
    // The crew of the route and the crew of the job are two lists in one record, here three and
    // two members. A list that was not read gives undefined instead of a number and fails the
    // comparison.
    check: (r) => {
      one(QorRouteCrewMemberDTO)(r);
      const dto = r as QorRouteCrewMemberDTO;
      expect([dto.routeCrewMemberList?.items.length, dto.jobCrewMembers?.items.length]).toEqual([
        3, 2,
      ]);
    },
  },
  {
    name: 'jobs of a route',
    call: () => new ConstRouteApiProvider().getQorJobForRoute('CR-1'),
    path: 'ScheduleQor/GetQorJobForRoute',
    query: { pRouteId: 'CR-1' },
    check: listOf(ConstJob, 2),
  },
  {
    name: 'service methods',
    // The items are copied into a plain array. A null answer or missing items becomes an empty
    // array, which the length check then refuses, so the case fails with a clear count instead of
    // an error.
    call: async () => [
      ...((await new ConstRouteApiProvider().getMethodsForTenantItemService())?.items ?? []),
    ],
    path: 'TenantMasterQor/GetAllTenantItemServiceList',
    query: {},
    check: (r) => expect((r as unknown[]).length).toBe(2),
  },
  {
    name: 'work order',
    // The route id is an argument but must not appear in the query, which holds the job id alone.
    // The exact comparison of the query would fail if it were sent.
    call: () => new ConstRouteApiProvider().GetQorWorkOrder('CR-1-J1', 'CR-1'),
    path: 'ScheduleQor/GetQorWorkOrder',
    query: { pJobId: 'CR-1-J1' },
    check: (r) => expect((r as unknown[]).length).toBe(6),
  },
  {
    name: 'construction job notes',
    call: () => new ConstJobApiProvider().getQorRefetchJobNotes('CR-1-J1'),
    path: 'ScheduleQor/GetQorRefetchJobNotes',
    query: { pJobId: 'CR-1-J1' },
    check: (r) => expect(r).toMatchObject({ jobPlannerNotes: 'Mill first, then pave' }),
  },
  {
    name: 'construction dashboard',
    // The argument carries the present time of day, while the query expected is the midnight of
    // that date. The same holds for the other dashboards, the task list and the savings.
    call: () => new DashboardApiProvider().getConstRouteList(today),
    path: 'ScheduleQor/GetConstQorDashboard',
    query: { pStartDate: dayText },
    check: listOf(DashboardRoute),
  },
  {
    name: 'maintenance dashboard',
    call: () => new DashboardApiProvider().getMaintRouteList(today),
    path: 'MaintScheduleQor/GetMaintQorDashboard',
    query: { pStartDate: dayText },
    check: listOf(DashboardRoute),
  },
  {
    name: 'winter-service dashboard',
    call: () => new DashboardApiProvider().getWSRouteList(today),
    path: 'WSScheduleQor/GetWSQorDashboard',
    query: { pStartDate: dayText },
    check: listOf(DashboardRoute),
  },
  {
    name: 'task list',
    call: () => new TaskApiProvider().getTaskList(today),
    path: 'QorTask/GetTaskQorDashboard',
    query: { pStartDate: dayText },
    check: listOf(DashboardRoute),
  },
  {
    name: 'break rules',
    call: () => new QorBreakApiProvider().getQorBreakConfigList('loc-chicago'),
    path: 'locationMaster/GetQorBreakConfig',
    query: { pLocationId: 'loc-chicago' },
    check: listOf(QorBreakConfig),
  },
  {
    name: 'location configuration',
    call: () => new UserInteractionApiProvider().getQORConfigByLocationId('loc-chicago'),
    path: 'Qor/GetQORConfigByLocationId',
    query: { pLocationId: 'loc-chicago' },
    // The class is checked first, then two values, which shows that the fields were filled from
    // the answer and not left at their defaults.
    check: (r) => {
      one(QORConfig)(r);
      expect(r).toMatchObject({ id: 'CFG-1', maxClockInClockOutDiffInHours: 16 });
    },
  },
  {
    name: 'equipment',
    // The catalogue is asked for from the server explicitly, so that there is a request to look
    // at. The same goes for the capacity types, products and vendor sites below.
    call: () => FleetApiProvider.instance.getEquipList({ fromAPI: true }),
    path: 'FleetQor/GetAllEquipment',
    query: {},
    check: listOf(Equipment),
  },
  {
    name: 'capacity types',
    call: () => FleetApiProvider.instance.getEquipCapList({ fromAPI: true }),
    path: 'FleetQor/GetAllEquipmentCapacityTypes',
    query: {},
    check: listOf(EquipmentTypeCapacity),
  },
  {
    name: 'products',
    call: () => ProductApiProvider.instance.getProdList({ fromAPI: true }),
    path: 'ProductQor/GetAllProducts',
    query: {},
    check: listOf(Product),
  },
  {
    name: 'vendor sites',
    call: () => VendorApiProvider.instance.getVendSiteList({ fromAPI: true }),
    path: 'VendorQor/GetAllVendorSites',
    query: {},
    check: listOf(VendorSite),
  },
  {
    name: 'check list (active entries only)',
    call: () => new TenantApiProvider().getAllWSSiteInspectionCheckList(),
    path: 'WSTenantMasterQor/GetAllWSSiteInspectionCheckList',
    query: {},
    // The class and the minimum of two are checked before the cast. The exact ids then refuse any
    // further entry, so an inactive one that slipped through would show up here.
    check: (r) => {
      listOf(WSCheckList, 2)(r);
      expect((r as WSCheckList[]).map((c) => c.id)).toEqual(['CL-1', 'CL-2']);
    },
  },
  {
    name: 'employees',
    // With true and a connection the provider sends the GET; with false it would read the store
    // and send nothing. The query is part of the provider's path constant, and is split off here
    // for the comparison.
    call: () => EmployeeApiProvider.instance.getEmpList(true),
    path: 'EmployeeQor/GetAllEmployeeSnapshot',
    query: { pAll: 'false' },
    check: listOf(Employee),
  },
  {
    name: 'yard fences',
    call: () => new PropertyApiProvider().GetYardGeofenceListForQor(),
    path: 'yard/GetYardGeofenceListForQor',
    query: {},
    // The list check must come first: "every" is true for an empty list, so without the minimum of
    // one an empty answer would pass as all yards.
    check: (r) => {
      listOf(PropertyGeoFence)(r);
      expect((r as PropertyGeoFence[]).every((f) => f.isYard)).toBe(true);
    },
  },
  {
    name: 'one yard fence',
    call: () => new PropertyApiProvider().getYardGeoFence('yard-chicago'),
    path: 'yard/getQorYardGeoFence',
    query: { pYardId: 'yard-chicago' },
    check: one(PropertyGeoFence),
  },
  {
    name: 'route fences',
    // Only the property ids travel. The route id and the job ids stay on the device, and the check
    // below shows where the job ids go.
    call: () =>
      new PropertyApiProvider().getAllPropertyGeoFence('P-101,P-102', 'CR-1', 'CR-1-J1,CR-1-J2'),
    path: 'propertyQor/GetAllPropertyGeofence',
    query: { pPropertyIdList: 'P-101,P-102' },
    // The job ids end up on the fences: the first, for P-101, gets CR-1-J1 and the second, for
    // P-102, gets CR-1-J2. The comparison is ordered, so a mix-up of the two lists fails.
    check: (r) => {
      listOf(PropertyGeoFence, 2)(r);
      expect((r as PropertyGeoFence[]).map((f) => f.jobId)).toEqual(['CR-1-J1', 'CR-1-J2']);
    },
  },
  {
    name: 'boundaries',
    call: () => new PropertyApiProvider().getAllPropertyBoundary('P-101,P-102'),
    path: 'property/GetAllPropertyBoundary',
    query: { pPropertyIdList: 'P-101,P-102' },
    check: listOf(PropertyBoundary, 2),
  },
  {
    name: 'one boundary',
    call: () => new PropertyApiProvider().getPropertyBoundary('P-101'),
    path: 'property/GetPropertyBoundary',
    query: { pPropertyId: 'P-101' },
    check: one(PropertyBoundary),
  },
  {
    name: 'construction site map',
    call: () => new ConstSiteMapApiProvider().getWizardSiteMap('P-101', 'MIS-PAVE', 'ES-1'),
    path: 'wizard/GetWizardSiteMap',
    query: { pPropertyId: 'P-101', pMasterItemServiceId: 'MIS-PAVE', pEstimateId: 'ES-1' },
    check: listOf(WizardSiteMap),
  },
  {
    name: 'maintenance site map without row id',
    // Both ids that are not known travel as the text "null", in the order of the keys below.
    call: () =>
      new MaintSiteMapApiProvider().getMaintWizardSiteMap('P-101', 'MIS-SWEEP', 'ME-1', null, null),
    path: 'maintwizard/GetMaintWizardSiteMap',
    query: {
      pPropertyId: 'P-101',
      pMasterItemServiceId: 'MIS-SWEEP',
      pMaintEstimateId: 'ME-1',
      pSLRowId: 'null',
      pSiteMapId: 'null',
    },
    check: listOf(WizardSiteMap),
  },
  {
    name: 'winter-service property data',
    call: () => new WSRouteApiProvider().getPropertyQorWSData('P-102'),
    path: 'WSQorProperty/GetPropertyQorWSData',
    query: { pPropertyId: 'P-102' },
    check: (r) => {
      one(WSPropertyDataDTO)(r);
      expect(r).toMatchObject({ propertyId: 'P-102', wsNotes: 'Salt the ramp first' });
    },
  },
  {
    name: 'winter-service property data list',
    call: () => new WSRouteApiProvider().getPropertyListQorWSData('P-102,P-104'),
    path: 'WSQorProperty/GetPropertyListQorWSData',
    query: { pPropertyIdList: 'P-102,P-104' },
    check: listOf(WSPropertyDataDTO, 2),
  },
  {
    name: 'address lookup',
    call: () => new HitApiProvider().getAddressFromLatLng(41.8781, -87.6298, 'tenant-demo'),
    path: 'Client/GetAddressForLatLng',
    query: { pLat: '41.8781', pLng: '-87.6298', pTenantId: 'tenant-demo' },
    // The provider gives back the response itself, not a record, so the check does the next step
    // too and lets a hit entry read the text.
    check: (r) => {
      // The answer is the geocoding form the entry reads its address from.
      const hit = new HitList('emp-demo-1');
      // The position is passed next to the text, and is the same one the request asked for. The
      // address is then read from the entry's target.
      hit.setAddress((r as { text: string }).text, 41.8781, -87.6298);
      expect(hit.physicalAddress.target).toMatchObject({
        address1: '1 S Wacker Dr',
        city: 'Chicago',
        county: 'Cook County',
        stateCode: 'IL',
        zipcode: '60606',
        displayAddress: '1 S Wacker Dr, Chicago, IL 60606, USA',
      });
    },
  },
  {
    name: 'address lookup of whole degrees',
    // The number 42 prints as "42" in JavaScript, but the query must hold "42.0", so the provider
    // has to add the decimal itself. The first lookup, with fractions, cannot show this. The
    // missing tenant travels as "null".
    call: () => new HitApiProvider().getAddressFromLatLng(42, -87, null),
    path: 'Client/GetAddressForLatLng',
    query: { pLat: '42.0', pLng: '-87.0', pTenantId: 'null' },
    check: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'hit list',
    // Only an array is asked for, with no minimum, so an employee without saved hits passes as
    // well.
    call: () => new HitApiProvider().getHitList('emp-demo-1'),
    path: 'ClientQor/GetQorHitList',
    query: { pEmployeeId: 'emp-demo-1' },
    check: (r) => expect(Array.isArray(r)).toBe(true),
  },
  {
    name: 'savings',
    call: () => new HitApiProvider().getQorLRSavings(today),
    path: 'ClientQor/GetQorLRSavings',
    query: { pDate: dayText },
    check: listOf(LRSavings),
  },
];

describe('GET endpoints', () => {
  // The request is checked before the result, so a wrong path or query is reported as such and not
  // as an odd record.
  it.each(GETS)('$name', async ({ call, path, query, check }) => {
    const result = await call();
    // The lookup is by path, so a call that went to another endpoint is caught here.
    const request = fx.last(`/api/${path}`);
    expect(request.method).toBe('GET');
    // This comparison of objects ignores the order of the keys and sees the values after decoding.
    expect(queryOf(request)).toEqual(query);
    // Compares the names in the order sent. A name sent twice appears twice in this list, so a
    // doubled parameter fails here even where the decoded object looks right.
    expect([...new URLSearchParams(request.query).keys()]).toEqual(Object.keys(query));
    check(result);
  });

  it('the day travels as local midnight with its blank percent-encoded', async () => {
    // Guards the expectation itself: if the date text took another form, the dashboard cases would
    // compare two equally wrong texts and still pass.
    expect(dayText).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    await new DashboardApiProvider().getConstRouteList(today);
    // The raw query is compared, since decoding would hide the difference. The blank must be "%20"
    // and the colons stay as they are: 2024-01-05 gives "?pStartDate=2024-01-05%2000:00:00.000".
    expect(fx.last('/api/ScheduleQor/GetConstQorDashboard').query).toBe(
      `?pStartDate=${dayText.slice(0, 10)}%2000:00:00.000`,
    );
  });

  it('a value holding query characters stays one value', async () => {
    // Sent without encoding, this id would become two pRouteId parameters, CR-1 and CR-2, and the
    // server could answer with a real route.
    const route = await new ConstRouteApiProvider().getRouteById(
      'CR-1&pRouteId=CR-2',
      null,
      null,
      null,
    );
    expect(queryOf(fx.last('/api/ScheduleQor/GetQorConstRoute'))).toEqual({
      pRouteId: 'CR-1&pRouteId=CR-2',
    });
    // No route has the whole text as its id, so null shows that the server took it as one value.
    expect(route).toBeNull();
  });

  it('site-map assets: fixed query values, the file written, the path kept in place of the content', async () => {
    // The job is announced as the one navigated to before the assets are read, as the read may
    // depend on it.
    VYMDashboardService.instance.changeNavJob.add(maintRoute.jobList.items[0]!);
    // Lets queued microtasks run, so a listener that is told of the job that way has it before the
    // read starts.
    await Promise.resolve();
    const assets = await new AssetsPageApiProvider().getSiteMapAssets(
      'ME-1',
      11,
      'MR-1-J1',
      'MR-1',
    );
    // Only the estimate id and the item service id come from the arguments. The other two values
    // are fixed by the provider.
    expect(queryOf(fx.last('/api/UploadFile/GetEstimateUploadedFiles'))).toEqual({
      pEstimateId: 'ME-1',
      pTenantItemServiceId: '11',
      pWrittenEstimateId: 'null',
      pFileCategoryEnumValue: '2',
    });
    // This also proves that the list is neither null nor empty, which the access to its first item
    // below relies on.
    listOf(EstimateUploadFile)(assets);
    // The path is built from the route id and the estimate id, MR-1 and ME-1. The content is null
    // afterwards, so the record does not carry the file a second time.
    expect(assets![0]).toMatchObject({
      filePath: '/documents/sitemap/MR-1/site-map-ME-1.png',
      downloadFileContent: null,
      jobId: 'MR-1-J1',
    });
  });
});

/**
 * One post and what its body must hold. Unlike a read, it has no query; the names of the body's
 * keys are compared instead, not their values.
 */
interface PostCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  /**
   * A function, because many rows take the names from a route that is read only in beforeAll. The
   * requestId is left out here, as the test adds it to every row.
   */
  keys: () => string[];
  check: Check;
}

/**
 * Built once for the post and again for the expected keys. The two are equal in shape, which is
 * enough because only names are compared.
 */
const crewMember = () => {
  const m = new ConstRouteCrewMember();
  m.id = 'CR-1-C9';
  m.crewMemberId = 'emp-demo-9';
  m.crewMemberName = 'Diaz, Eva';
  m.routeId = 'CR-1';
  return m;
};
const routeId = () => new RouteIdDTO('CR-1', 1, 'CR-1-J1');
/**
 * Takes the crew from the shared route, so it may be called only inside a test.
 */
const constCrew = () => new QorUpdateRouteCrewDTO('CR-1', constRoute.routeCrewMemberList, null);
const delegate = () => new EventTaskDelegateDTO('T-1', 'emp-demo-2', 'ET-T-1', 'ETI-T-1', 202401);
const oneItem = () =>
  new CompleteChecklistDTO({ id: 'T-1', taskDailyJobItemListId: 'T-1-I1', isComplete: true });
const raise = () => new RaiseQorEvent('CR-1', 1, 1);
/**
 * Needs the fixture's secure storage and is asynchronous, so the function for the keys, which is
 * not, cannot build one; its row lists the names by hand.
 */
const timeLog = async () =>
  RouteJobTimeLog.addLog(
    {
      inside: true,
      propertyId: 'P-101',
      routeId: 'MR-1',
      jobId: 'MR-1-J1',
      routeShiftNumber: 1,
      propertyName: 'Lakeview Apartments',
      lat: 41.8795,
      lng: -87.6275,
      isYard: false,
      module: 3,
      wsRoutePropertyId: null,
      propertyNumber: 'PN-101',
    },
    new SecureStorageProvider(fx.secure),
  );
const latLng = () =>
  RouteLatLngLog.createEntry('MR-1', 'emp-demo-1', true, 'transit', 3, {
    latitude: 41.88,
    longitude: -87.63,
  });
const photo = () =>
  new UploadFile({
    area: 1,
    fileName: 'a.jpg',
    filePath: '/documents/a.jpg',
    jobId: 'MR-1-J1',
    moduleEnumValue: 3,
    routeId: 'MR-1',
    tagList: [],
    uploadStatusEnumValue: 0,
    uploadWhenEnumValue: 0,
  });
const hit = () => {
  const h = new HitList('emp-demo-1', {
    propertyName: 'Corner lot',
    contactName: 'Kim',
    contactPhone: '555-0123',
    description: 'Potholes',
  });
  // The address is put in after construction, so the saved entry is posted with an empty address
  // record.
  h.physicalAddress.target = new Address();
  return h;
};
/**
 * The id comes last. The comparison is ordered, so a body that carried it in another place, or not
 * at all, would fail.
 */
const withRequestId = (keys: string[]) => [...keys, 'requestId'];

/**
 * Where the keys come from the record's own toJson, a row shows that the provider sends the whole
 * record unchanged. Where they are written out, it also pins the names, and a renamed field fails.
 */
const POSTS: PostCase[] = [
  {
    name: 'construction route start',
    // The construction start, end, skip and job posts share this status and the same keys; only
    // the path differs. The code in the answer is 1 for each, as none has been injected.
    call: () => new ConstRouteApiProvider().updateQorRouteStarted(status()),
    path: 'ScheduleQor/QorConstStartRoute',
    keys: () => STATUS_KEYS,
    check: returnData('CR-1'),
  },
  {
    name: 'construction route end',
    call: () => new ConstRouteApiProvider().updateQorRouteEnd(status()),
    path: 'ScheduleQor/QorConstEndRoute',
    keys: () => STATUS_KEYS,
    check: returnData('CR-1'),
  },
  {
    name: 'construction job start',
    call: () => new ConstRouteApiProvider().QorConstStartJob(status()),
    path: 'ScheduleQor/QorConstStartJob',
    keys: () => STATUS_KEYS,
    check: returnData('CR-1'),
  },
  {
    name: 'construction job skip',
    call: () => new ConstRouteApiProvider().qorConstSkipJob(status()),
    path: 'ScheduleQor/QorConstSkipJob',
    keys: () => STATUS_KEYS,
    check: returnData('CR-1'),
  },
  {
    name: 'construction job end',
    call: () => new ConstRouteApiProvider().QorConstEndJob(status()),
    path: 'ScheduleQor/QorConstEndJob',
    keys: () => STATUS_KEYS,
    check: returnData('CR-1'),
  },
  {
    name: 'construction yard end',
    call: () => new ConstRouteApiProvider().updateQorRouteActualYardEnd(constRoute),
    path: 'ScheduleQor/UpdateQorRouteActualYardEnd',
    // The keys are taken when the test runs, from the same route that was posted, so a key added
    // to the route needs no change here.
    keys: () => Object.keys(constRoute.toJson()),
    check: nothing,
  },
  {
    name: 'construction job actual',
    call: () => new ConstRouteApiProvider().updateQorJobActual(constRoute.jobList.items[0]!),
    path: 'ScheduleQor/UpdateQorJobActual',
    keys: () => Object.keys(constRoute.jobList.items[0]!.toJson()),
    check: nothing,
  },
  {
    name: 'construction job actual JSON',
    call: () => new ConstRouteApiProvider().saveQorJobActualJson(constRoute.jobList.items[0]!),
    path: 'Qor/SaveQorJobActualJson',
    keys: () => Object.keys(constRoute.jobList.items[0]!.toJson()),
    check: nothing,
  },
  {
    name: 'construction job actual (job provider)',
    // The job provider posts to the same path as the route provider above, so both rows must
    // change together when the endpoint does.
    call: () => new ConstJobApiProvider().updateQorJobActual(constRoute.jobList.items[0]!),
    path: 'ScheduleQor/UpdateQorJobActual',
    keys: () => Object.keys(constRoute.jobList.items[0]!.toJson()),
    check: nothing,
  },
  {
    name: 'crew member added',
    call: () => new ConstRouteApiProvider().createQorRouteCrewMember(crewMember()),
    path: 'ScheduleQor/CreateQorRouteCrewMember',
    // A second member is built for its keys alone; the first one was used up in the post.
    keys: () => Object.keys(crewMember().toJson()),
    check: returnData('CR-1'),
  },
  {
    name: 'crew member changed',
    call: () => new ConstRouteApiProvider().updateQorRouteCrewMember(crewMember()),
    path: 'ScheduleQor/UpdateQorRouteCrewMember',
    keys: () => Object.keys(crewMember().toJson()),
    check: returnData('CR-1'),
  },
  {
    name: 'crew member deleted',
    call: () =>
      new ConstRouteApiProvider().deleteQorCrewMember(
        new QORUserRouteCrewDataDTO('emp-demo-9', 'CR-1'),
      ),
    path: 'ScheduleQor/DeleteQorCrewMember',
    keys: () => Object.keys(new QORUserRouteCrewDataDTO('emp-demo-9', 'CR-1').toJson()),
    check: returnData('CR-1'),
  },
  {
    name: 'verification started',
    call: () => new ConstRouteApiProvider().qorVerificationStarted(routeId()),
    path: 'ScheduleQor/QorVerificationStarted',
    // The constructor takes the module before the job id, but the body has it last. The names are
    // written out here to fix that order.
    keys: () => ['routeId', 'jobId', 'module'],
    check: nothing,
  },
  {
    name: 'construction verification',
    // The crew posts below give nothing back, although those for a single member above return the
    // job ids.
    call: () => new ConstRouteApiProvider().verifyComplete(constCrew()),
    path: 'ScheduleQor/QorVerifyComplete',
    keys: () => Object.keys(constCrew().toJson()),
    check: nothing,
  },
  {
    name: 'foreman crew change',
    call: () => new ConstRouteApiProvider().updateQorRouteCrewMembers(constCrew()),
    path: 'ScheduleQor/UpdateQorRouteCrewMembersForeman',
    keys: () => Object.keys(constCrew().toJson()),
    check: nothing,
  },
  {
    name: 'construction has-images',
    call: () => new ConstRouteApiProvider().setHasImagesFlag(routeId()),
    path: 'ScheduleQor/SetHasImagesFlag',
    keys: () => ['routeId', 'jobId', 'module'],
    check: nothing,
  },
  {
    name: 'route event',
    call: () => new ConstRouteApiProvider().raiseQorEvent(raise()),
    path: 'Qor/RaiseQorEvent',
    keys: () => Object.keys(raise().toJson()),
    check: nothing,
  },
  {
    name: 'maintenance route start (answer not read)',
    // The provider gives nothing back here, while the construction and winter-service starts
    // return a record. A caller of the maintenance start can therefore not learn of a changed
    // route status from it.
    call: () =>
      new MaintRouteApiProvider().updateQorRouteStarted(
        new RouteAndJobIdStatus('MR-1', false, { routeStatusEnumValue: 3 }),
      ),
    path: 'MaintScheduleQor/UpdateQorMaintSWRouteStarted',
    // Only the route status was set in this post, yet all the keys of the construction status are
    // expected.
    keys: () => STATUS_KEYS,
    check: nothing,
  },
  {
    name: 'maintenance yard end',
    call: () => new MaintRouteApiProvider().updateQorRouteActualYardEnd(maintRoute),
    path: 'MaintScheduleQor/UpdateQorMaintSWRouteActualYardEnd',
    keys: () => Object.keys(maintRoute.toJson()),
    check: nothing,
  },
  {
    name: 'maintenance job status',
    call: () =>
      new MaintRouteApiProvider().updateQorJobStatus(
        new RouteAndJobIdStatus('MR-1', false, { jobId: 'MR-1-J1' }),
      ),
    path: 'MaintScheduleQor/UpdateQorMaintSWJobStatus',
    keys: () => STATUS_KEYS,
    check: nothing,
  },
  {
    name: 'maintenance job actual',
    call: () => new MaintRouteApiProvider().updateQorJobActual(maintRoute.jobList.items[0]!),
    path: 'MaintScheduleQor/UpdateQorMaintSWJobActual',
    keys: () => Object.keys(maintRoute.jobList.items[0]!.toJson()),
    check: nothing,
  },
  {
    name: 'maintenance job actual JSON',
    call: () => new MaintRouteApiProvider().saveQorJobActualJson(maintRoute.jobList.items[0]!),
    path: 'QorMaint/SaveQorMaintJobActualJson',
    keys: () => Object.keys(maintRoute.jobList.items[0]!.toJson()),
    check: nothing,
  },
  {
    name: 'maintenance verification',
    call: () =>
      new MaintRouteApiProvider().verifyComplete(
        new MaintCrewDTO('MR-1', maintRoute.routeCrewMemberList),
      ),
    path: 'MaintScheduleQor/QorVerifyComplete',
    // The route id has a name of its own in this body, maintRouteId; the winter-service
    // verification uses wsRouteId for it.
    keys: () => ['maintRouteId', 'routeCrewMemberList'],
    check: nothing,
  },
  {
    name: 'maintenance has-images',
    call: () => new MaintRouteApiProvider().setHasImagesFlag(new RouteIdDTO('MR-1', 3, 'MR-1-J1')),
    path: 'MaintScheduleQor/SetHasImagesFlag',
    keys: () => ['routeId', 'jobId', 'module'],
    check: nothing,
  },
  {
    name: 'winter-service route start',
    call: () =>
      new WSRouteApiProvider().updateQorRouteStarted(
        new RouteAndJobIdStatus('WR-1', false, { routeStatusEnumValue: 3 }),
      ),
    path: 'WSScheduleQor/UpdateQorWSRouteStarted',
    keys: () => STATUS_KEYS,
    check: returnData('WR-1'),
  },
  {
    name: 'winter-service yard end',
    call: () => new WSRouteApiProvider().updateQorRouteActualYardEnd(wsRoute),
    path: 'WSScheduleQor/UpdateWSRouteActualYardEnd',
    keys: () => Object.keys(wsRoute.toJson()),
    check: returnData('WR-1'),
  },
  {
    name: 'winter-service job status',
    // Winter-service posts of a status, an actual or a verification return the job ids of WR-1,
    // where the maintenance ones return nothing. The JSON save and the image flag return nothing
    // in both.
    call: () =>
      new WSRouteApiProvider().updateQorJobStatus(
        new RouteAndJobIdStatus('WR-1', false, { jobId: 'WR-1-J1' }),
      ),
    path: 'WSScheduleQor/UpdateQorWSJobStatus',
    keys: () => STATUS_KEYS,
    check: returnData('WR-1'),
  },
  {
    name: 'winter-service job actual',
    call: () => new WSRouteApiProvider().updateQorJobActual(wsRoute.jobList.items[0]!),
    path: 'WSScheduleQor/UpdateQorWSJobActual',
    keys: () => Object.keys(wsRoute.jobList.items[0]!.toJson()),
    check: returnData('WR-1'),
  },
  {
    name: 'winter-service job actual JSON',
    call: () => new WSRouteApiProvider().saveQorJobActualJson(wsRoute.jobList.items[0]!),
    path: 'QorWS/SaveQorWSJobActualJson',
    keys: () => Object.keys(wsRoute.jobList.items[0]!.toJson()),
    check: nothing,
  },
  {
    name: 'winter-service verification',
    call: () =>
      new WSRouteApiProvider().verifyComplete(new WSCrewDTO('WR-1', wsRoute.routeCrewMemberList)),
    path: 'WSScheduleQor/QorVerifyComplete',
    keys: () => ['wsRouteId', 'routeCrewMemberList'],
    check: returnData('WR-1'),
  },
  {
    name: 'winter-service has-images',
    call: () => new WSRouteApiProvider().setHasImagesFlag(new RouteIdDTO('WR-1', 2, 'WR-1-J1')),
    path: 'WSScheduleQor/SetHasImagesFlag',
    keys: () => ['routeId', 'jobId', 'module'],
    check: nothing,
  },
  {
    name: 'task completed',
    // The task must come from the server, so the day's list is read first and its first entry
    // posted back. A null or empty list makes the case fail here, before any post.
    call: async () => {
      const [task] = (await new TaskApiProvider().getTaskList(today))!;
      return new TaskApiProvider().completeTask(task!);
    },
    path: 'QorTask/UpdateQorTaskComplete',
    // Written out because the task exists only inside the call, so there is no record at hand to
    // take the names from.
    keys: () => [
      'id',
      'eventTaskId',
      'chunkTaskId',
      'eventTaskInstanceId',
      'taskCompleted',
      'taskNotes',
      'employeeId',
      'name',
      'trackTime',
      'notifyId',
      'reminder',
      'reminderMinutes',
      'calendarDayId',
      'calendarMonthId',
      'calendarYearId',
      'actualStartTime',
      'actualEndTime',
      'actualMinutes',
      'googleEventTaskId',
      'taskDailyJobItemListCollection',
    ],
    check: nothing,
  },
  {
    name: 'task delegated',
    call: () => new TaskApiProvider().delegateTask(delegate()),
    path: 'QorTask/DelegateQorTaskToEmployee',
    keys: () => ['id', 'delegatedTo', 'eventTaskId', 'eventTaskInstanceId', 'calendarMonthId'],
    check: nothing,
  },
  {
    name: 'one check-list item',
    call: () => new TaskApiProvider().updateCheckList(oneItem()),
    path: 'QorTask/UpdateQorSpecificChecklist',
    // The single item goes by taskDailyJobItemListId. The row for all items uses the same class,
    // but its body has no such key and ends with the list of ids instead.
    keys: () => [
      'id',
      'eventTaskId',
      'eventTaskInstanceId',
      'taskDailyJobItemListId',
      'isComplete',
      'calendarMonthId',
    ],
    check: nothing,
  },
  {
    name: 'all check-list items',
    // The list of ids is empty, and its key must be sent all the same.
    call: () =>
      new TaskApiProvider().markAllQorCheckList(
        new CompleteChecklistDTO({ id: 'T-1', isComplete: true, taskDailyJobItemListIdList: [] }),
      ),
    path: 'QorTask/MarkAllQorCheckList',
    keys: () => [
      'id',
      'eventTaskId',
      'eventTaskInstanceId',
      'isComplete',
      'calendarMonthId',
      'taskDailyJobItemListIdList',
    ],
    check: nothing,
  },
  {
    name: 'hit saved',
    call: () => new HitApiProvider().saveHitList(hit()),
    path: 'ClientQor/SaveQorHitList',
    keys: () => Object.keys(hit().toJson()),
    // The result is not a record but a report on the sending, and it must say that the entry was
    // delivered.
    check: (r) => expect(r).toMatchObject({ kind: 'delivered' }),
  },
  {
    name: 'photo upload',
    call: () => new ImageApiProvider().uploadFile(photo()),
    path: 'UploadFile/UploadFile',
    keys: () => Object.keys(photo().toJson()),
    // The upload gives back the response itself, so the status is all that is checked.
    check: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'geofence time log',
    call: async () => new QorRouteLatLngApiProvider().saveQorGeoFenceTimeLog(await timeLog()),
    path: 'QorRouteLatLng/SaveQorGeoFenceTimeLog',
    // Seventeen names, of which twelve were passed in. The rest, utcTime, userId,
    // jobServiceNumber, employeeName and calendarMonthId, are added when the log is made, and must
    // be in the body even if they have no value.
    keys: () => [
      'inside',
      'utcTime',
      'lat',
      'lng',
      'propertyId',
      'routeId',
      'userId',
      'jobId',
      'routeShiftNumber',
      'propertyName',
      'jobServiceNumber',
      'employeeName',
      'isYard',
      'module',
      'wsRoutePropertyId',
      'propertyNumber',
      'calendarMonthId',
    ],
    check: nothing,
  },
  {
    name: 'position report',
    call: () => new QorRouteLatLngApiProvider().saveQorRouteLatLngLog(latLng()),
    path: 'QorRouteLatLng/SaveQorRouteLatLngLog',
    // The report has both isDriver and isHelper, although one flag alone is passed when the entry
    // is made.
    keys: () => ['lat', 'lng', 'routeId', 'employeeId', 'isDriver', 'isHelper', 'status', 'module'],
    check: nothing,
  },
];

describe('POST endpoints', () => {
  // The steps follow those of the GET test: send, find the request by path, check how it was sent,
  // then check the result.
  it.each(POSTS)('$name', async ({ call, path, keys, check }) => {
    const result = await call();
    const request = fx.last(`/api/${path}`);
    expect(request.method).toBe('POST');
    // Everything must be in the body; a parameter left in the address fails here.
    expect(request.query).toBe('');
    // An ordered comparison of the names, so a missing, added or moved key fails. Values are not
    // looked at.
    expect(bodyKeys(request)).toEqual(withRequestId(keys()));
    check(result);
  });

  // The module number alone chooses the path. The clock-in of module 1 returns the job ids of its
  // route, while the other two return nothing.
  it.each([
    [1, 'ScheduleQor/QorConstClockIn', returnData('CR-1')],
    [3, 'MaintScheduleQor/QorClockIn', nothing],
    [2, 'WSScheduleQor/QorClockIn', nothing],
  ] as const)('clock-in of module %i posts to %s', async (module, path, check) => {
    const { QorRouteClockInOutDTO } = await import('../models/qor_clock_in_out');
    // Gives each module a route of its own kind, since the answer for module 1 is checked against
    // the jobs of CR-1.
    const routeIds: Record<number, string> = { 1: 'CR-1', 2: 'WR-1', 3: 'MR-1' };
    const body = new QorRouteClockInOutDTO(routeIds[module]!, 'x', DateTime.nowUtc());
    // The await comes first, so the check gets the answer and not a promise.
    check(await new DashboardApiProvider().qorClockIn(body, module));
    expect(bodyKeys(fx.last(`/api/${path}`))).toEqual(withRequestId(Object.keys(body.toJson())));
  });

  it.each([
    [1, 'ScheduleQor/QorConstClockOut'],
    [3, 'MaintScheduleQor/UpdateMaintQorRouteOnClockOut'],
    [2, 'WSScheduleQor/UpdateWSQorRouteOnClockOut'],
  ] as const)('clock-out of module %i posts to %s', async (module, path) => {
    const { QorClockOutDTO } = await import('../models/qor_clock_in_out');
    const body = new QorClockOutDTO({ routeOrTaskIdList: ['CR-1'], clockIn: DateTime.nowUtc() });
    // Stricter than the check used in the table: null would fail here, as the clock-out has no
    // result at all.
    expect(await new DashboardApiProvider().qorClockOut(body, module)).toBeUndefined();
    // The ids go in as routeOrTaskIdList but travel as routeIdList. The clock-out time is in the
    // body although only the clock-in time was given.
    expect(bodyKeys(fx.last(`/api/${path}`))).toEqual(
      withRequestId(['routeIdList', 'clockIn', 'clockOut']),
    );
  });

  // The same injection is made in two ways, and both must have the same effect on the next answer.
  it.each([
    ['in process', 'process'],
    ['over the HTTP hook', 'http'],
  ] as const)(
    "a route status code injected %s reaches the reader, with the route's job ids",
    async (_how, via) => {
      // Works because the server runs in this process and shares the demo day with the test.
      if (via === 'process') demoDay.injectRouteStatus('/api/ScheduleQor/QorConstEndJob', 2);
      else {
        // The way open to a caller outside this process: the path and the code go in the body of a
        // plain request, with the path in full, "/api/" included.
        const res = await fetch(`${fx.server.url}/__test/inject`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/api/ScheduleQor/QorConstEndJob', enumUserRouteStatus: 2 }),
        });
        // A refused injection fails here, and not later as a puzzling code 1.
        expect(res.status).toBe(200);
      }
      const answer = await new ConstRouteApiProvider().QorConstEndJob(status());
      // The injected code replaces only the status; the job ids are still those of the route.
      expect(answer).toMatchObject({ enumUserRouteStatus: 2, jobIdList: ['CR-1-J1', 'CR-1-J2'] });
      // The second post gets code 1 again, so an injection is spent on one answer. If it stayed,
      // the construction job end would give code 2 in whatever test ran next.
      expect(
        (await new ConstRouteApiProvider().QorConstEndJob(status()))?.enumUserRouteStatus,
      ).toBe(1);
    },
  );

  // Modules 1, 2 and 3 have clock endpoints, as the tests above show. Any call for 6 or 0 must end
  // without a request and without an error.
  it.each([6, 0])('clock-in and clock-out of module %i send nothing', async (module) => {
    const { QorRouteClockInOutDTO } = await import('../models/qor_clock_in_out');
    const dashboard = new DashboardApiProvider();
    const { QorClockOutDTO } = await import('../models/qor_clock_in_out');
    // Null is the answer for a module without an endpoint, the same as for one whose answer is not
    // read, so a caller cannot tell the two apart by it.
    expect(
      await dashboard.qorClockIn(new QorRouteClockInOutDTO('T-1', 'x', null), module),
    ).toBeNull();
    await dashboard.qorClockOut(
      new QorClockOutDTO({ routeOrTaskIdList: ['T-1'], clockIn: DateTime.nowUtc() }),
      module,
    );
    // Looks at the whole list of requests and not at one path, so a post to an unexpected address
    // is caught too. It relies on the list being emptied before each test.
    expect(fx.server.context.hooks.requests()).toEqual([]);
  });
});
