/*
 * Runs the API providers against canned server replies and checks both what a call returns and
 * what it leaves behind in the stores, the retry queue and the list of sent requests. A test
 * starts from a new fixture, registers its replies through answer, calls a provider and then
 * inspects those places. Where storage depends on the current route, values are first pushed into
 * the dashboard and navigation sinks, which belong to process-wide instances. Several tests go
 * through stages in a fixed order, each building on the state left by the one before.
 */
import { appEnvironment } from '../../../app_environment';
// The providers' own rules over the fake HTTP client: what is read, stored, remembered and
// returned when the server answers, fails or the device is offline.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardApiProvider } from '../../../core/dashboard/api/dashboard_api_provider';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import type { FakeReply } from '../../../platform/http/http.fake';
import type { HttpRequest } from '../../../platform/http';
import { DateTime } from '../../../utils/helpers/date_time';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  setUpApi,
  settle,
  tearDownApi,
  TEST_BASE,
  type ApiFixture,
} from '../../../utils/services/api_test_support';
import { ApiService } from '../../../utils/services/api_service';
import { QorRouteLatLngApiProvider } from '../../../utils/services/qor_route_lat_lng_api_provider';
import { readFixture } from '../../maint/models/fixture_json';
import { ConstRoute } from '../../const/models/const_route';
import { ConstRouteApiProvider } from '../../const/service/const_route_api_provider';
import { VYMConstNavigationService } from '../../const/service/vym_const_navigation_service';
import { FleetApiProvider } from '../../const/service/fleet_api_provider';
import { ProductApiProvider } from '../../const/service/product_api_provider';
import { VendorApiProvider } from '../../const/service/vendor_api_provider';
import { VYMMaintNavigationService } from '../../maint/service/vym_maint_navigation_service';
import { MaintRouteApiProvider } from '../../maint/service/maint_route_api_provider';
import { MaintRoute } from '../../maint/models/maint_route';
import { TaskApiProvider } from '../../task/api/task_api_provider';
import { CompleteChecklistDTO, QorTaskCompleteDTO } from '../../task/models/task_dtos';
import { TenantApiProvider } from '../../ws/service/tenant_api_provider';
import { VYMWSNavigationService } from '../../ws/service/vym_ws_navigation_service';
import { WSRouteApiProvider } from '../../ws/service/ws_route_api_provider';
import { WSRoute } from '../../ws/models/ws_route';
import { Employee } from '../models/employee';
import { LastKnownStatus } from '../models/last_known_status';
import { moduleRouteApiProvider } from './module_route_api_provider';
import { RouteLatLngLog } from '../models/qor_location';
import { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import { RouteJobTimeLog } from '../models/route_job_time_log';
import { UploadFile } from '../models/upload_file';
import { dayQueryText, UnsupportedOperationError } from './api_reading';
import { ImageApiProvider } from './image_api_provider';
import { PropertyApiProvider } from './property_api_provider';

/**
 * Shared by several tests; one that needs a different value spreads this into a new object instead
 * of changing it.
 */
const MAINT_ROUTE = readFixture(
  new URL('../../maint/models/fixtures/maint_route.json', import.meta.url),
);

/**
 * Replaced before each test. The helpers below read it when they are called, so they work inside a
 * test or hook but not while the file is being collected.
 */
let fx: ApiFixture;

beforeEach(() => {
  fx = setUpApi();
});
afterEach(() => {
  // These navigation services outlive a test. A viewed route left in one could satisfy the storage
  // check of a later test that expects its data to be dropped.
  VYMMaintNavigationService.instance.setSinkToNull();
  VYMWSNavigationService.instance.setSinkToNull();
  tearDownApi();
});

/** Answers by path (the query left out). */
function answer(table: Record<string, FakeReply | ((r: HttpRequest) => FakeReply)>): void {
  // Each call installs a whole new table, so paths from an earlier call fall back to 404 unless
  // they are listed again. An unlisted request does not throw; it shows up as a failed read or in
  // fx.sent().
  fx.http.handler = (r) => {
    // Base address and query are cut off, so a request for
    // property/GetPropertyBoundary?pPropertyId=P1 is looked up as "GET
    // property/GetPropertyBoundary".
    const path = r.url.slice(TEST_BASE.length).split('?')[0]!;
    const reply = table[`${r.method} ${path}`];
    if (reply === undefined) return { status: 404 };
    return typeof reply === 'function' ? reply(r) : reply;
  };
}

/**
 * Starts from a real DashboardRoute, so fields that are not passed keep the defaults of the class.
 */
const entry = (values: Partial<DashboardRoute>): DashboardRoute =>
  Object.assign(new DashboardRoute(), values);

describe('route by id: the manual flag', () => {
  const read = async (isToday: boolean, lks: LastKnownStatus | null, e: DashboardRoute | null) => {
    answer({
      'GET MaintScheduleQor/GetQorMaintSWRoute': { status: 200, json: { ...MAINT_ROUTE, isToday } },
    });
    return (await new MaintRouteApiProvider().getRouteById('MR-100', null, lks, e))!;
  };
  // The list names MR-100, the same id that read asks for; that match is what makes the working
  // day hold the route.
  const holding = () => {
    const lks = new LastKnownStatus();
    lks.routeOrTaskIdList = ['MR-100'];
    return lks;
  };

  // For today's route the entry's own flag decides, even when the working day holds the route. For
  // another day, being held gives true although the entry says false. The last row has the same
  // day and the same holding as the third but no entry, and the flag then stays as the server sent
  // it.
  it.each([
    ['today, entry not manual', true, null, entry({ manual: false }), false],
    ['today, entry manual', true, null, entry({ manual: true }), true],
    ['another day held by the working day', false, holding(), entry({ manual: false }), true],
    ['today held by the working day', true, holding(), entry({ manual: false }), false],
    ['without an entry, as read', false, holding(), null, false],
  ] as const)('%s', async (_name, isToday, lks, e, manual) => {
    expect((await read(isToday, lks, e)).manual).toBe(manual);
  });

  // Both outcomes return null, so a caller has to look at lastGetFailed to tell them apart. The
  // flag describes the latest read of that provider: one instance shows false after the 204 and
  // true after the connection error.
  it('tells a failed read from a route the server no longer has', async () => {
    const provider = new MaintRouteApiProvider();
    answer({ 'GET MaintScheduleQor/GetQorMaintSWRoute': { status: 204 } });
    expect(await provider.getRouteById('MR-100', null, null, null)).toBeNull();
    expect(provider.lastGetFailed).toBe(false);
    answer({
      'GET MaintScheduleQor/GetQorMaintSWRoute': { fail: 'connectionError', socketFailure: true },
    });
    expect(await provider.getRouteById('MR-100', null, null, null)).toBeNull();
    expect(provider.lastGetFailed).toBe(true);
  });
});

describe('module differences of the route interface', () => {
  // A function, so each call gets its own status object and no test sees changes made by another.
  const status = () => new RouteAndJobIdStatus('R', false, { routeStatusEnumValue: 3 });
  const CODE_3 = { status: 200, json: { enumUserRouteStatus: 3, jobIdList: [] } };

  it('the maintenance route start returns nothing even when the server answers a code', async () => {
    answer({ 'POST MaintScheduleQor/UpdateQorMaintSWRouteStarted': CODE_3 });
    expect(await new MaintRouteApiProvider().updateQorRouteStarted(status())).toBeNull();
  });

  // The rows hold functions that make the provider, not providers, because the table is evaluated
  // while tests are collected, before beforeEach has run setUpApi.
  it.each([
    ['construction', () => new ConstRouteApiProvider(), 'POST ScheduleQor/QorConstStartRoute'],
    [
      'winter services',
      () => new WSRouteApiProvider(),
      'POST WSScheduleQor/UpdateQorWSRouteStarted',
    ],
  ] as const)('the %s route start returns the answer', async (_n, make, key) => {
    answer({ [key]: CODE_3 });
    expect((await make().updateQorRouteStarted(status()))?.enumUserRouteStatus).toBe(3);
  });

  // The status is 200 and the body is valid JSON, yet a plain string cannot carry a route status;
  // the caller gets null and no exception.
  it('a body that is not an object gives no answer data', async () => {
    answer({ 'POST ScheduleQor/QorConstStartRoute': { status: 200, json: 'ok' } });
    expect(await new ConstRouteApiProvider().updateQorRouteStarted(status())).toBeNull();
  });

  it("unsupported operations and another module's record are errors", async () => {
    await expect(new MaintRouteApiProvider().updateQorRouteEnd(status())).rejects.toBeInstanceOf(
      UnsupportedOperationError,
    );
    await expect(new ConstRouteApiProvider().reFetchJobNotes('P', 'J')).rejects.toBeInstanceOf(
      UnsupportedOperationError,
    );
    const ws = new WSRouteApiProvider();
    // The double cast takes a maintenance route past the compiler, which leaves the check at run
    // time to reject it. The empty sent list below covers all three calls: each one fails before a
    // request goes out.
    await expect(
      ws.updateQorRouteActualYardEnd(MaintRoute.fromJson(MAINT_ROUTE) as unknown as WSRoute),
    ).rejects.toThrow(TypeError);
    expect(fx.sent()).toEqual([]);
  });

  // Null from these two modules is their normal answer and comes without a request, so it must not
  // be read as a failed call.
  it.each([
    ['construction', () => new ConstRouteApiProvider()],
    ['maintenance', () => new MaintRouteApiProvider()],
  ] as const)('the %s provider sends nothing for winter-service site data', async (_n, make) => {
    expect(await make().getPropertyListQorWSData('P-1')).toBeNull();
    expect(fx.sent()).toEqual([]);
  });

  // Callers get an empty list here, whereas the equipment list gives null when offline with
  // nothing stored.
  it('the work order is an empty list offline', async () => {
    fx.net.set(['none']);
    expect(await new ConstRouteApiProvider().GetQorWorkOrder('J-1', 'R-1')).toEqual([]);
  });

  it('one route service for the process, made without a request', () => {
    const service = ApiService.instance;
    expect(ApiService.instance).toBe(service);
    expect(service.qorRouteLatLngApiProvider).toBeInstanceOf(QorRouteLatLngApiProvider);
    expect(fx.sent()).toEqual([]);
  });

  // Lookup by module number and lookup by class have to reach the same object. A provider carries
  // state such as lastGetFailed, and with two copies one caller would miss what the other's read
  // recorded.
  it.each([
    [1, ConstRouteApiProvider],
    [2, WSRouteApiProvider],
    [3, MaintRouteApiProvider],
  ] as const)(
    'module %i keeps one route provider, the one its own code asks for',
    (module, kind) => {
      const service = ApiService.instance;
      const held = moduleRouteApiProvider(module);
      expect(held).toBeInstanceOf(kind);
      expect(service.routeApiProvider<InstanceType<typeof kind>>(kind)).toBe(held);
      expect(moduleRouteApiProvider(module)).toBe(held);
      expect(fx.sent()).toEqual([]);
    },
  );

  it.each([
    [1, ['POST ScheduleQor/SetHasImagesFlag']],
    [2, ['POST WSScheduleQor/SetHasImagesFlag']],
    [3, ['POST MaintScheduleQor/SetHasImagesFlag']],
    [6, []],
  ] as const)(
    'the has-images post of module %i goes through its route provider',
    async (module, sent) => {
      const { RouteIdDTO } = await import('../models/route_id_dto');
      // Optional chaining makes a module without a route provider a silent no-op. The first three
      // rows differ just in the module number, so that number alone picks the endpoint.
      await moduleRouteApiProvider(module)?.setHasImagesFlag(new RouteIdDTO('R', module, 'J'));
      expect(fx.sent()).toEqual(sent);
    },
  );
});

describe('dashboard', () => {
  it.each(['UTC', 'local'])(
    'the day query keeps the calendar date at midnight (%s value)',
    (kind) => {
      // Both values are 17:30 on 5 January and both must give that date at midnight. A zone
      // conversion on the way could move the day: 17:30 UTC is already 00:30 on 6 January in a
      // zone seven hours ahead.
      const day =
        kind === 'UTC' ? DateTime.utc(2024, 1, 5, 17, 30) : DateTime.local(2024, 1, 5, 17, 30);
      expect(dayQueryText(day)).toBe('2024-01-05 00:00:00.000');
    },
  );

  it('sends the day percent-encoded and reads an empty array as an empty list', async () => {
    answer({ 'GET ScheduleQor/GetConstQorDashboard': { status: 200, json: [] } });
    expect(
      await new DashboardApiProvider().getConstRouteList(DateTime.local(2024, 1, 5, 17, 30)),
    ).toEqual([]);
    // fx.sent() keeps the query, unlike the keys of answer, so the encoding can be compared
    // exactly: the space becomes %20 and the colons stay as they are.
    expect(fx.sent()).toEqual([
      'GET ScheduleQor/GetConstQorDashboard?pStartDate=2024-01-05%2000:00:00.000',
    ]);
  });

  it.each([
    [3, 'POST MaintScheduleQor/QorClockIn'],
    [2, 'POST WSScheduleQor/QorClockIn'],
  ])('the clock-in of module %i returns nothing whatever the answer', async (module, key) => {
    answer({ [key]: { status: 200, json: { enumUserRouteStatus: 4 } } });
    const { QorRouteClockInOutDTO } = await import('../models/qor_clock_in_out');
    expect(
      await new DashboardApiProvider().qorClockIn(
        new QorRouteClockInOutDTO('R', 'C', null),
        module,
      ),
    ).toBeNull();
    // The DTO is the same in both rows, so this also pins down that the module argument selects
    // the endpoint.
    expect(fx.sent()).toEqual([key]);
  });
});

describe('catalogues', () => {
  const EQUIPMENT = (id: string) => ({ id, active: true, name: id });
  const PRODUCT = (id: string) => ({ id, name: id, unitName: 'ton', active: true, unitId: 1 });
  const SITE = (id: string) => ({
    id,
    name: id,
    vendorId: 'V',
    active: true,
    latitude: 41.9,
    longitude: -87.6,
  });

  it('offline on an empty store: nothing, after one store read, and no request', async () => {
    fx.net.set(['none']);
    // Null says that there was no list to give. An empty array would say that the server answered
    // and has no equipment, as in the fromAPI test below.
    expect(await FleetApiProvider.instance.getEquipList()).toBeNull();
    expect(fx.sent()).toEqual([]);
  });

  it('online on an empty store without fromAPI: exactly one GET, stored', async () => {
    answer({ 'GET FleetQor/GetAllEquipment': { status: 200, json: [EQUIPMENT('E1')] } });
    expect((await FleetApiProvider.instance.getEquipList())?.map((e) => e.id)).toEqual(['E1']);
    expect(fx.sent()).toEqual(['GET FleetQor/GetAllEquipment']);
    expect(
      appEnvironment()
        .data.fleet.getEquipments()
        ?.map((e) => e.id),
    ).toEqual(['E1']);
    // With the network gone, E1 must come from what the first call kept, so a second read does not
    // depend on the server.
    fx.net.set(['none']);
    expect((await FleetApiProvider.instance.getEquipList())?.map((e) => e.id)).toEqual(['E1']);
  });

  // Both stores are filled first, as otherwise clearing and keeping would look alike. Both calls
  // then return an empty array, while the equipment store ends up null and the product store still
  // holds P1. The returned list therefore does not tell what is stored.
  it('an empty equipment answer empties the store; an empty product answer keeps it', async () => {
    answer({
      'GET FleetQor/GetAllEquipment': { status: 200, json: [] },
      'GET ProductQor/GetAllProducts': { status: 200, json: [] },
    });
    appEnvironment().data.fleet.storeEquipments([
      new (await import('../../const/models/catalogues')).Equipment(),
    ]);
    const { ProductList } = await import('../../const/models/catalogues');
    appEnvironment().data.products.storeProducts([
      ...ProductList.fromJson([PRODUCT('P1')]).prodList.items,
    ]);
    expect(await FleetApiProvider.instance.getEquipList({ fromAPI: true })).toEqual([]);
    expect(appEnvironment().data.fleet.getEquipments()).toBeNull();
    expect(await ProductApiProvider.instance.getProdList({ fromAPI: true })).toEqual([]);
    expect(
      appEnvironment()
        .data.products.getProducts()
        ?.map((p) => p.id),
    ).toEqual(['P1']);
  });

  // If the second read were added to the first, the store would hold S1, S2, S1, S2; the expected
  // two rows show that the old ones are replaced.
  it('vendor sites read twice leave one row per site of the last answer', async () => {
    answer({ 'GET VendorQor/GetAllVendorSites': { status: 200, json: [SITE('S1'), SITE('S2')] } });
    await VendorApiProvider.instance.getVendSiteList({ fromAPI: true });
    await VendorApiProvider.instance.getVendSiteList({ fromAPI: true });
    expect(
      appEnvironment()
        .data.vendors.getAllVendorSites()
        ?.map((s) => s.id),
    ).toEqual(['S1', 'S2']);
  });

  it('a failed server read asked for the server does not fall back to the store', async () => {
    const { ProductList } = await import('../../const/models/catalogues');
    appEnvironment().data.products.storeProducts([
      ...ProductList.fromJson([PRODUCT('P1')]).prodList.items,
    ]);
    answer({ 'GET ProductQor/GetAllProducts': { status: 500 } });
    // The promise is held and not awaited yet, because releaseWaits has to run while the read is
    // still pending. Awaiting it here would keep the test from reaching that call.
    const read = ProductApiProvider.instance.getProdList({ fromAPI: true });
    await settle();
    fx.releaseWaits();
    expect(await read).toBeNull();
  });

  // The equipment sits in two places, the provider's own equipList and the device store. Clearing
  // the second as well would leave an offline device with nothing to read after a dispose.
  it('dispose drops the remembered lists only', async () => {
    answer({ 'GET FleetQor/GetAllEquipment': { status: 200, json: [EQUIPMENT('E1')] } });
    await FleetApiProvider.instance.getEquipList();
    FleetApiProvider.instance.dispose();
    expect(FleetApiProvider.instance.equipList).toBeNull();
    expect(appEnvironment().data.fleet.getEquipments()).not.toBeNull();
  });
});

describe('check list', () => {
  // The three rows cover the flag being true, absent and false. A alone passes the filter, which
  // is why the expected id lists below are just A.
  const ITEMS = [
    { id: 'A', active: true, name: 'Entrances', sequence: 1 },
    { id: 'B', name: 'No active flag', sequence: 2 },
    { id: 'C', active: false, name: 'Retired', sequence: 3 },
  ];

  it('keeps the active entries (an absent "active" is inactive); a second read answers copies', async () => {
    answer({
      'GET WSTenantMasterQor/GetAllWSSiteInspectionCheckList': { status: 200, json: ITEMS },
    });
    const tenant = new TenantApiProvider();
    const first = await tenant.getAllWSSiteInspectionCheckList();
    expect(first?.map((c) => c.id)).toEqual(['A']);
    const second = await tenant.getAllWSSiteInspectionCheckList();
    expect(second).toEqual(first);
    // Equal content in separate objects: a change made to an entry of one answer does not show up
    // in the other. The single request counted below shows that the second answer came from
    // memory.
    expect(second![0]).not.toBe(first![0]);
    expect(fx.sent()).toHaveLength(1);
    expect(
      appEnvironment()
        .data.checkList.getWSCheckList()
        .map((c) => c.id),
    ).toEqual(['A']);
  });

  it('offline with nothing remembered gives nothing; a failed read answers the stored list', async () => {
    fx.net.set(['none']);
    expect(await new TenantApiProvider().getAllWSSiteInspectionCheckList()).toBeNull();
    fx.net.set(['wifi']);
    // Back online, the 204 brings no list and the stored one is used instead. Nothing is stored at
    // this point, so the result is an empty array, where the offline call above gave null.
    answer({ 'GET WSTenantMasterQor/GetAllWSSiteInspectionCheckList': { status: 204 } });
    expect(await new TenantApiProvider().getAllWSSiteInspectionCheckList()).toEqual([]);
    const { WSCheckList } = await import('../../ws/models/ws_check_list');
    appEnvironment().data.checkList.storeWSCheckList(WSCheckList.getCheckList([ITEMS[0]]));
    // Held in a variable so that the read from the store and the offline read after it go through
    // one instance.
    const tenant = new TenantApiProvider();
    expect((await tenant.getAllWSSiteInspectionCheckList())?.map((c) => c.id)).toEqual(['A']);
    // Remembered now: the next read answers without the server.
    fx.net.set(['none']);
    expect((await tenant.getAllWSSiteInspectionCheckList())?.map((c) => c.id)).toEqual(['A']);
  });
});

describe('stored site data follows the active route', () => {
  // The title is the part that varies between answers, so a test can tell from it which of two
  // boundaries ended up in the store.
  const BOUNDARY = (propertyId: string, title: string) => ({
    id: `B-${propertyId}`,
    propertyId,
    drawData: { type: 1, title, latLngArray: [{ lat: 1, lng: 2 }] },
  });
  // Sets the active entry to MR-100 in module 3 and puts a maintenance route with the given id on
  // view. Passing MR-100 makes the two ids equal, as storeBoundary requires for a new boundary;
  // another id makes it drop the boundary.
  const activate = (viewedId: string | null) => {
    const e = entry({ routeOrTaskId: 'MR-100', moduleType: 3 });
    VYMDashboardService.instance.activeRouteSink.add(e);
    VYMDashboardService.instance.navigatedRouteSink.add(e);
    const route = new MaintRoute();
    route.id = viewedId;
    VYMMaintNavigationService.instance.navRouteSink.add(route);
  };

  // The store stays empty until the last step, so all three reads take the path for a new
  // boundary. The first stops because there is no active entry, the second because MR-OTHER
  // differs from MR-100, and the third is kept.
  it('a new boundary is stored only while the viewed route is the active one', async () => {
    answer({ 'GET property/GetPropertyBoundary': { status: 200, json: BOUNDARY('P1', 'first') } });
    const store = appEnvironment().data.boundaries;
    await new PropertyApiProvider().getPropertyBoundary('P1');
    expect(await store.getPropertyBoundaryById('P1')).toBeNull();
    activate('MR-OTHER');
    await new PropertyApiProvider().getPropertyBoundary('P1');
    expect(await store.getPropertyBoundaryById('P1')).toBeNull();
    activate('MR-100');
    await new PropertyApiProvider().getPropertyBoundary('P1');
    expect(await store.getPropertyBoundaryById('P1')).not.toBeNull();
  });

  it('a new boundary waits for a route viewed in the active entry’s own module', async () => {
    answer({ 'GET property/GetPropertyBoundary': { status: 200, json: BOUNDARY('P1', 'first') } });
    const store = appEnvironment().data.boundaries;
    VYMDashboardService.instance.activeRouteSink.add(
      entry({ routeOrTaskId: 'MR-100', moduleType: 3 }),
    );
    // No maintenance route viewed yet in this process, and another module's view is not it.
    await new PropertyApiProvider().getPropertyBoundary('P1');
    // A construction route with exactly the id of the active entry. Equal ids are not enough,
    // since the viewed route is asked for module 3, where nothing is on view yet.
    const other = new ConstRoute();
    other.id = 'MR-100';
    VYMConstNavigationService.instance.navRouteSink.add(other);
    await new PropertyApiProvider().getPropertyBoundary('P1');
    expect(await store.getPropertyBoundaryById('P1')).toBeNull();
    activate('MR-100');
    await new PropertyApiProvider().getPropertyBoundary('P1');
    expect(await store.getPropertyBoundaryById('P1')).not.toBeNull();
  });

  it('a stored boundary is replaced whatever route is viewed', async () => {
    activate('MR-100');
    answer({
      'GET property/GetAllPropertyBoundary': { status: 200, json: [BOUNDARY('P1', 'old')] },
    });
    await new PropertyApiProvider().getAllPropertyBoundary('P1');
    // Without an active route a new boundary would be dropped, so finding the title "new"
    // afterwards proves that the replacing path does not ask about routes. The first read had to
    // run with MR-100 active to get a row in at all.
    VYMDashboardService.instance.activeRouteSink.add(null);
    answer({
      'GET property/GetAllPropertyBoundary': { status: 200, json: [BOUNDARY('P1', 'new')] },
    });
    await new PropertyApiProvider().getAllPropertyBoundary('P1');
    const stored = await appEnvironment().data.boundaries.getPropertyBoundaryById('P1');
    expect(stored?.drawData.target?.title).toBe('new');
  });

  // The same rule as for boundaries, applied by the winter-service provider to its own store.
  // "first" is requested twice, dropped the first time and kept once WR-1 is both active and
  // viewed. That "second" is stored with no active route also proves that the middle read left a
  // row to replace.
  it('winter-service site data: replaced when stored, new data only for the active route', async () => {
    const data = (notes: string) => ({
      id: 'D',
      propertyId: 'P1',
      modifiedDate: '2024-01-10 04:30:00',
      wsNotes: notes,
    });
    answer({ 'GET WSQorProperty/GetPropertyQorWSData': { status: 200, json: data('first') } });
    await new WSRouteApiProvider().getPropertyQorWSData('P1');
    const store = appEnvironment().data.wsSiteMaps;
    expect(store.getWSPropertySitemapById('P1')).toBeNull();
    const route = new WSRoute();
    route.id = 'WR-1';
    VYMWSNavigationService.instance.navRouteSink.add(route);
    VYMDashboardService.instance.activeRouteSink.add(
      entry({ routeOrTaskId: 'WR-1', moduleType: 2 }),
    );
    await new WSRouteApiProvider().getPropertyQorWSData('P1');
    VYMDashboardService.instance.activeRouteSink.add(null);
    answer({ 'GET WSQorProperty/GetPropertyQorWSData': { status: 200, json: data('second') } });
    await new WSRouteApiProvider().getPropertyQorWSData('P1');
    expect(store.getWSPropertySitemapById('P1')?.wsNotes).toBe('second');
  });

  it('route fences pair ids by position; unequal lists give none', async () => {
    const fence = {
      propertyId: 'P1',
      propertyName: 'One',
      type: 1,
      latLngArray: [{ lat: 1, lng: 2 }],
    };
    answer({ 'GET propertyQor/GetAllPropertyGeofence': { status: 200, json: [fence] } });
    const property = new PropertyApiProvider();
    expect(await property.getAllPropertyGeoFence('P1,P2', 'R', 'J1')).toEqual([]);
    // One answered fence serves both positions: P1 pairs with J1 and P1 again with J2, giving two
    // fences that differ in their job. The check below makes sure that they do not land among the
    // yard fences.
    const twice = await property.getAllPropertyGeoFence('P1,P1', 'R', 'J1,J2');
    expect(twice?.map((f) => f.jobId)).toEqual(['J1', 'J2']);
    expect(appEnvironment().data.geoFences.getListOfYardGeoFence()).toBeNull();
  });
});

describe('tasks', () => {
  // The ids are chosen against the employees stored below: E1 appears twice, as assignee and as
  // the one to notify, E2 is the owner, and E9 matches nobody and so ends as "N/A".
  const TASK = {
    routeOrTaskId: 'T-1',
    routeOrTaskName: 'Inspect',
    startTime: '2024-01-05 15:00:00',
    endTime: '2024-01-05 22:00:00',
    routeStatusEnumValue: 2,
    moduleType: 6,
    employeeId: 'E1',
    ownerEmployeeId: 'E2',
    delegatedBy: 'E9',
    notifyId: 'E1',
  };
  const employee = (id: string, fullName: string) =>
    Object.assign(new Employee(), { id, fullName });

  it('fills the names from the stored employees, "N/A" where none matches', async () => {
    appEnvironment().data.employees.storeEmployees([
      employee('E1', 'Rivera, Alex'),
      employee('E2', 'Okafor, Chidi'),
    ]);
    answer({ 'GET QorTask/GetTaskQorDashboard': { status: 200, json: [TASK] } });
    const [task] = (await new TaskApiProvider().getTaskList(DateTime.local(2024, 1, 5)))!;
    expect(task).toMatchObject({
      employeeName: 'Rivera, Alex',
      ownerEmployeeName: 'Okafor, Chidi',
      delegatedByName: 'N/A',
      notifyToName: 'Rivera, Alex',
    });
  });

  // Null and "N/A" mean different things: null says there were no employees to look in, "N/A" says
  // that the id was not among them.
  it('with no employees stored the names stay unset', async () => {
    answer({ 'GET QorTask/GetTaskQorDashboard': { status: 200, json: [TASK] } });
    const [task] = (await new TaskApiProvider().getTaskList(DateTime.local(2024, 1, 5)))!;
    expect(task!.employeeName).toBeNull();
    expect(task!.delegatedByName).toBeNull();
  });

  const item = Object.assign(new TaskDailyJobItemList(), {
    id: 'I1',
    name: 'Salt',
    doneFlag: true,
  });
  // The key arrays are compared in order, so moving a field within toJson breaks these rows too.
  // With markAll the single taskDailyJobItemListId is left out even though I1 was passed, and the
  // list takes its place at the end. A missing list is omitted, not sent as null.
  it.each([
    [
      'one item',
      {},
      false,
      [
        'id',
        'eventTaskId',
        'eventTaskInstanceId',
        'taskDailyJobItemListId',
        'isComplete',
        'calendarMonthId',
      ],
    ],
    [
      'all items',
      { taskDailyJobItemListIdList: [item] },
      true,
      [
        'id',
        'eventTaskId',
        'eventTaskInstanceId',
        'isComplete',
        'calendarMonthId',
        'taskDailyJobItemListIdList',
      ],
    ],
    [
      'all items without a check list',
      {},
      true,
      ['id', 'eventTaskId', 'eventTaskInstanceId', 'isComplete', 'calendarMonthId'],
    ],
  ] as const)('check-list body of %s', (_n, values, markAll, keys) => {
    const json = new CompleteChecklistDTO({
      id: 'T-1',
      taskDailyJobItemListId: 'I1',
      ...values,
    }).toJson({ markAll });
    expect(Object.keys(json)).toEqual(keys);
  });

  it('a completion sends the actual times in local time', () => {
    const task = entry({
      routeOrTaskId: 'T-1',
      actualStartTime: DateTime.utc(2024, 1, 5, 14, 5, 9),
    });
    // Computed with the machine's own zone, so the test holds wherever it runs; at one hour ahead
    // of UTC, 14:05:09 becomes 15:05:09. The end time was not set and must still be present in the
    // body as null.
    const expected = DateTime.utc(2024, 1, 5, 14, 5, 9).toLocal().toString();
    expect(QorTaskCompleteDTO.toJson(task)).toMatchObject({
      actualStartTime: expected,
      actualEndTime: null,
    });
  });
});

describe('posts that are never queued', () => {
  const photo = () =>
    new UploadFile({
      area: 1,
      fileName: 'a.jpg',
      filePath: '/a.jpg',
      jobId: 'J',
      moduleEnumValue: 3,
      routeId: 'R',
      tagList: [],
      uploadStatusEnumValue: 0,
      uploadWhenEnumValue: 0,
    });

  // Null is all the caller learns, and nothing waits in the queue, so keeping the photo for
  // another attempt is up to the caller.
  it('an upload answered with an error status gives nothing and is not queued', async () => {
    answer({ 'POST UploadFile/UploadFile': { status: 500 } });
    expect(await new ImageApiProvider().uploadFile(photo())).toBeNull();
    expect(fx.queue.getRetryRequestList()).toEqual([]);
  });

  it('offline: the position report is dropped, the geofence time log is queued', async () => {
    fx.net.set(['none']);
    const latLng = new QorRouteLatLngApiProvider();
    await latLng.saveQorRouteLatLngLog(
      RouteLatLngLog.createEntry('R', 'E', true, 'transit', 3, { latitude: 1, longitude: 2 }),
    );
    // Has to be checked before the next post, because both use the same queue and the time log is
    // about to add an entry.
    expect(fx.queue.getRetryRequestList()).toEqual([]);
    const log = new RouteJobTimeLog();
    await latLng.saveQorGeoFenceTimeLog(log);
    // The queued request holds the path without the base address, and it is the sole entry, so the
    // position report has not slipped in later.
    expect(fx.queue.getRetryRequestList().map((r) => r.url)).toEqual([
      'QorRouteLatLng/SaveQorGeoFenceTimeLog',
    ]);
  });
});
