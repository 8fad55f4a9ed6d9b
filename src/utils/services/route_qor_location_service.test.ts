/*
 * Drives the route location service with a fake device and checks how positions become yard and
 * property events, time logs, dashboard state and periodic reports. A test first puts yards in the
 * store and the active entry and route record in the dashboard service, then creates the service,
 * sets property fences on it where needed and emits positions one at a time. Results are read from
 * the event stream, the local store, the dashboard's location state and the posted bodies. The
 * clock is set by hand, and the report tests also replace the interval timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import { MaintJob } from '../../modules/maint/models/maint_job';
import { MaintRoute } from '../../modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../modules/maint/models/maint_route_crew_member';
import { PROPERTY_GEOFENCES_PATH } from '../../modules/shared/api/property_api_provider';
import { PropertyGeoFence, VYMPoint } from '../../modules/shared/models/property_geo_fence';
import type { QorLocation } from '../../modules/shared/models/qor_location';
import { RouteStateLocationUpdate } from '../../modules/shared/route/bloc/route_state';
import { FakeLocation } from '../../platform/location/location.fake';
import { locationData } from '../../platform/location/location';
import { DateTime, ManualClock } from '../helpers/date_time';
import { storeDataAccess } from '../helpers/local_store/store_data_access';
import { appEnvironment } from '../../app_environment';
import { openStoreForEachTest } from '../helpers/local_store/local_store.fixture';
import { SharedDao } from '../helpers/local_store/shared/geo_fence_daos';
import { VYMDashboardService } from '../helpers/vym_dashboard_service';
import { setUpApi, settle, tearDownApi, type ApiFixture } from './api_test_support';
import { GEOFENCE_TIME_LOG_PATH, ROUTE_LAT_LNG_LOG_PATH } from './qor_route_lat_lng_api_provider';
import {
  NO_GEOFENCE_PROPERTY_KEY,
  REPORT_PERIOD_MS,
  RouteQorLocationService,
  routeLocationDeps,
} from './route_qor_location_service';

/**
 * The expected time log names this instant, 14:00:00 UTC, as its utcTime, so moving the clock's
 * start changes that test too.
 */
const clock = new ManualClock(DateTime.utc(2024, 3, 5, 14, 0, 0).microsecondsSinceEpoch);
// Called ahead of the beforeEach below, whose set-up passes on the local store it reads from
// appEnvironment().
openStoreForEachTest(clock);

let fx: ApiFixture;
let device: FakeLocation;
/**
 * A function, not a constant, so that each use gets the instance of the environment set up for the
 * running test.
 */
const dash = (): VYMDashboardService => VYMDashboardService.instance;

/** A square fence of 0.002 degrees around the point. */
function fence(
  id: string,
  lat: number,
  lng: number,
  { yard = false, routeId = 'R1', jobId = `job-${id}` as string | null, name = id } = {},
): PropertyGeoFence {
  // A yard fence carries a location id and no route or job; a property fence carries a route and a
  // job but no location id. The yard tests rely on the location id turning up in the dashboard
  // state.
  const f = new PropertyGeoFence();
  f.propertyId = id;
  f.propertyName = name;
  f.isYard = yard;
  f.routeId = yard ? null : routeId;
  f.jobId = yard ? null : jobId;
  f.locationId = yard ? `loc-${id}` : null;
  for (const [dx, dy] of [
    [-1, -1],
    [-1, 1],
    [1, 1],
    [1, -1],
  ] as const) {
    // The corners lie 0.001 degrees either side of the centre and are added in order round the
    // square, so the outline does not cross itself. A centre latitude of 41.5 gives edges at
    // 41.499 and 41.501.
    f.latLngArray.add(new VYMPoint(lat + dx * 0.001, lng + dy * 0.001));
  }
  return f;
}

function job(id: string, propertyId: string, extra: Partial<MaintJob> = {}): MaintJob {
  const j = new MaintJob();
  Object.assign(j, { id, propertyId, propertyName: `Name ${propertyId}`, propertyNumber: '1' });
  // The extra fields are assigned last, so they win over the defaults above, as when a test gives
  // a job its own name and number.
  return Object.assign(j, extra);
}

function route(jobs: MaintJob[], { id = 'R1', shift = 2, crew = 'E7' } = {}): MaintRoute {
  const r = new MaintRoute();
  r.id = id;
  r.routeShiftNumber = shift;
  r.jobList.addAll(jobs);
  const row = new MaintRouteCrewMember();
  // The default crew id E7 equals the employee id of the set-up. The position report needs such a
  // row, so another crew id here silences it.
  row.crewMemberId = crew;
  r.routeCrewMemberList.add(row);
  return r;
}

/**
 * Sets the dashboard's active entry, which is separate from the route record in
 * activeBaseRouteSink. Most property and report tests need both, and the entry supplies the driver
 * flag and the module that appear in the report.
 */
function activeEntry(routeId = 'R1', { driver = true, module = 3 } = {}): DashboardRoute {
  const e = new DashboardRoute();
  e.routeOrTaskId = routeId;
  e.moduleType = module;
  e.isDriverOrForeman = driver;
  dash().activeRouteSink.add(e);
  return e;
}

async function start(): Promise<RouteQorLocationService> {
  // Creates the service on first use in a test, so whatever its start-up should find, such as
  // stored yards or the employee id, has to be in place before this call.
  const service = RouteQorLocationService.instance;
  await settle();
  return service;
}

async function at(lat: number, lng: number): Promise<void> {
  // Each position is handled to the end before the next is emitted, so the order of the events
  // seen follows the order of the calls.
  device.emit(locationData(lat, lng));
  await settle();
}

function events(service: RouteQorLocationService): string[] {
  const seen: string[] = [];
  service.enterExitStream.subscribe((e: QorLocation) => {
    // The flags are tested in this order, and an event with none of the first three set is
    // recorded as exitProp.
    const kind = e.enterYard
      ? 'enterYard'
      : e.exitYard
        ? 'exitYard'
        : e.enterProp
          ? 'enterProp'
          : 'exitProp';
    seen.push(`${kind} ${e.propertyId}`);
  });
  return seen;
}

function posted(path: string): Record<string, unknown>[] {
  // The request id is taken out so that a body can be compared whole with an expected object.
  return fx.bodiesOf(path).map(({ requestId: _, ...body }) => body);
}

/**
 * Half a degree south of the lowest fence centre used here, 41.5, while a fence reaches 0.001
 * degrees from its centre, so this point lies in none of them.
 */
const OUTSIDE = [41.0, -87.0] as const;

beforeEach(() => {
  device = new FakeLocation();
  // The stored refresh rate of 5 is there to be ignored: the report test expects its own fixed
  // period whatever this value says.
  fx = setUpApi(
    { EmployeeId: 'E7', EmployeeName: 'Ann', LocationRefreshRate: '5' },
    { localDb: appEnvironment().localDb, data: storeDataAccess, platform: { location: device } },
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The report tests fake the interval timers and several tests spy on methods, so both are undone
  // here and cannot leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownApi();
});

describe('RouteQorLocationService yard tracking', () => {
  it('makes the later of two overlapping yards current and names it on entry; without a route record only the location state moves', async () => {
    const yards = appEnvironment().data.geoFences;
    yards.storeYardGeoFence(fence('Y1', 41.5, -87.5, { yard: true }));
    yards.storeYardGeoFence(fence('Y2', 41.5005, -87.5, { yard: true }));
    const service = await start();
    const seen = events(service);
    // Latitude 41.5003 is inside both yards: Y1 covers 41.499 to 41.501 and Y2 covers 41.4995 to
    // 41.5015. Y2 was stored later and becomes the current one, and Y1 gets neither an entry nor
    // an exit.
    await at(41.5003, -87.5);
    expect(service.currentYard?.propertyId).toBe('Y2');
    await at(...OUTSIDE);
    expect(seen).toEqual(['enterYard Y2', 'exitYard Y2']);
    const state = dash().getLocationState();
    expect(state).toBeInstanceOf(RouteStateLocationUpdate);
    expect(state).toMatchObject({
      route: null,
      job: null,
      exitYard: true,
      enterYard: false,
      locationId: 'loc-Y2',
      yardPropertyId: 'Y2',
    });
    // With no active route record there is nothing to log the yard visit against, so no time log
    // is stored and nothing is posted.
    expect(new SharedDao().timeLogBox.count()).toBe(0);
    expect(fx.sent()).toEqual([]);
  });

  describe('a clock-out starts the tracking over from the last known position', () => {
    const YARD = [41.5, -87.5] as const;
    // Reduces the location state to the two yard flags and the yard id, or null when there is no
    // state, so that one comparison covers both outcomes.
    const yardState = () => {
      const state = dash().getLocationState();
      return state === null ? null : [state.enterYard, state.exitYard, state.yardPropertyId];
    };

    // Each case arranges where the device was last seen; the clean-up and the restart after it are
    // the same for all three. The restart itself gets no new position, so its outcome rests on the
    // last known one.
    it.each<[string, (service: RouteQorLocationService) => Promise<void>, unknown]>([
      ['still in the yard: the yard is entered again', async () => at(...YARD), [true, false, 'Y']],
      [
        'left the yard after the clean-up: no yard is left in the state',
        async (service) => {
          await at(...YARD);
          // This clean-up comes before the device leaves the yard; the shared one below then runs
          // a second time and has to cope with that.
          service.cleanUp();
          await at(...OUTSIDE);
        },
        null,
      ],
      [
        'no position known: no yard is left in the state',
        async () => {
          // A leftover state that still names yard Y, with no position emitted in this test, so
          // the restart has to clear it without any reading to go by.
          const stale = new RouteStateLocationUpdate(null, null, true, false, false, false);
          dash().locationStateSink.add(Object.assign(stale, { yardPropertyId: 'Y' }));
        },
        null,
      ],
    ])('%s', async (_, before, expected) => {
      appEnvironment().data.geoFences.storeYardGeoFence(fence('Y', ...YARD, { yard: true }));
      const service = await start();
      await before(service);
      service.cleanUp();
      service.restartTracking();
      await settle();
      expect([yardState(), service.currentFenceIndex]).toEqual([expected, 0]);
    });

    // Entering again at the restart must also restore what an exit needs: the next outside
    // position yields an exit for Y instead of passing unnoticed.
    it('a yard entered again at the restart is left with an exit', async () => {
      appEnvironment().data.geoFences.storeYardGeoFence(fence('Y', ...YARD, { yard: true }));
      const service = await start();
      await at(...YARD);
      service.cleanUp();
      service.restartTracking();
      await settle();
      await at(...OUTSIDE);
      expect(yardState()).toEqual([false, true, 'Y']);
      expect(new SharedDao().timeLogBox.count()).toBe(0);
    });
  });

  it('finds no yard when none is stored', async () => {
    const service = await start();
    await at(41.5, -87.5);
    // Without a stored yard the list stays null, not empty, and a position is still handled.
    expect([service.yardGeoFences, service.isInYard]).toEqual([null, false]);
  });

  it('tests no property while inside a yard; the position after leaving it enters the property', async () => {
    appEnvironment().data.geoFences.storeYardGeoFence(fence('Y', 41.5, -87.5, { yard: true }));
    const r = route([job('job-P', 'P')]);
    dash().activeBaseRouteSink.add(r);
    activeEntry();
    const service = await start();
    // The property covers latitudes 41.5005 to 41.5025 and the yard 41.499 to 41.501, so the two
    // overlap between 41.5005 and 41.501.
    service.propertyGeoFences = [fence('P', 41.5015, -87.5)];
    const seen = events(service);
    await at(41.5009, -87.5); // in both
    // The longitude shifts slightly because QorLocationService does not publish a position that
    // repeats the last one; this second reading confirms that the property stays untested.
    await at(41.5009, -87.5001);
    expect(seen).toEqual(['enterYard Y']);
    // The reading that leaves the yard is used up by the exit, although it already lies inside the
    // property. It takes the next reading, 41.5016, to enter P.
    await at(41.5015, -87.5); // out of the yard, in the property
    expect(seen).toEqual(['enterYard Y', 'exitYard Y']);
    await at(41.5016, -87.5);
    expect(seen).toEqual(['enterYard Y', 'exitYard Y', 'enterProp P']);
  });

  it('keeps tracking after leaving a yard before the employee is known, and names the next property once the id arrives', async () => {
    // Removed before the service is created, so it starts without knowing the employee.
    fx.secure.values.delete('EmployeeId');
    appEnvironment().data.geoFences.storeYardGeoFence(fence('Y', 41.5, -87.5, { yard: true }));
    dash().activeBaseRouteSink.add(route([job('job-P', 'P')]));
    activeEntry();
    const service = await start();
    service.propertyGeoFences = [fence('P', 41.51, -87.5)];
    const seen = events(service);
    await at(41.5, -87.5);
    await at(...OUTSIDE);
    // Without an employee id the yard visit produces no events, and afterwards no yard flag is
    // left set that would keep properties from being tested.
    expect([service.isInYard, service.isYardExit, seen]).toEqual([false, false, []]);
    fx.secure.values.set('EmployeeId', 'E7');
    // Picks up the id that has arrived in the meantime; the property entry that follows is then
    // announced.
    await service.setUserIdAndName();
    await at(41.51, -87.5);
    expect(seen).toEqual(['enterProp P']);
  });
});

describe('RouteQorLocationService property tracking', () => {
  // Puts the route record and the active entry in place before start-up and the fences on the
  // service afterwards, so these tests work without a fence request or stored route fences.
  async function onRoute(
    jobs: MaintJob[],
    fences: PropertyGeoFence[],
  ): Promise<RouteQorLocationService> {
    dash().activeBaseRouteSink.add(route(jobs));
    activeEntry();
    const service = await start();
    service.propertyGeoFences = fences;
    return service;
  }

  it('looks for the next entry from the property entered last, wrapping round', async () => {
    const fences = [fence('A', 41.5, -87.5), fence('B', 41.51, -87.5), fence('C', 41.52, -87.5)];
    const service = await onRoute(
      [job('job-A', 'A'), job('job-B', 'B'), job('job-C', 'C')],
      fences,
    );
    // Entering B sets the search start to index 1, and it stays there after the exit.
    await at(41.51, -87.5);
    await at(...OUTSIDE);
    const visited: number[] = [];
    // The original method is bound before the spy replaces it, so the spy can note the index and
    // still run the real check.
    const check = service._checkPropertyEnter.bind(service);
    vi.spyOn(service, '_checkPropertyEnter').mockImplementation((p, i) => {
      visited.push(i);
      check(p, i);
    });
    // A different outside point from OUTSIDE, since a repeat of that one would not be published
    // again.
    await at(41.1, -87.0);
    // Three fences searched from index 1 give 1, 2 and then 0, so the fence entered last is tried
    // first.
    expect(visited).toEqual([1, 2, 0]);
  });

  it('never enters the fence of a skipped or completed job; a fence whose job is not on the route is tested but logs nothing', async () => {
    const fences = [
      fence('A', 41.5, -87.5),
      fence('B', 41.51, -87.5),
      fence('C', 41.52, -87.5, { jobId: 'gone' }),
    ];
    // Skipping is a flag of its own while completion is read from the status value, so A and B
    // reach the same result by different ways.
    const service = await onRoute(
      [job('job-A', 'A', { skipped: true }), job('job-B', 'B', { enumJobStatusValue: 6 })],
      fences,
    );
    const seen = events(service);
    await at(41.5, -87.5);
    await at(41.51, -87.5);
    expect(seen).toEqual([]);
    await at(41.52, -87.5);
    // The event goes out as soon as the fence is entered, but the time log, the post and the
    // dashboard state all need a job found on the route, and 'gone' is not there.
    expect(seen).toEqual(['enterProp C']);
    expect(service.activeTimeLogList).toEqual([]);
    expect(fx.sent()).toEqual([]);
    expect(dash().getLocationState()).toBeNull();
  });

  it('logs the entry with the route, job and employee, checks the job in and tells the screens', async () => {
    const j1 = job('J1', 'P1', { propertyName: 'Oak', propertyNumber: '101' });
    const r = route([j1]);
    dash().activeBaseRouteSink.add(r);
    activeEntry('R1', { module: 3 });
    const service = await start();
    service.propertyGeoFences = [fence('P1', 41.5, -87.25, { jobId: 'J1', name: 'Oak' })];
    const published: unknown[] = [];
    dash().activeBaseRouteStream.subscribe((v) => published.push(v));
    // Lets anything due on subscribing arrive before the entry, so the published values keep their
    // order.
    await settle();
    await at(41.5, -87.25);
    const expected = {
      inside: true,
      utcTime: '2024-03-05 14:00:00.000Z',
      lat: 41.5,
      lng: -87.25,
      propertyId: 'P1',
      routeId: 'R1',
      userId: 'E7',
      jobId: 'J1',
      routeShiftNumber: 2,
      propertyName: 'Oak',
      jobServiceNumber: null,
      employeeName: 'Ann',
      isYard: false,
      module: 3,
      wsRoutePropertyId: 'J1',
      propertyNumber: '101',
      calendarMonthId: null,
    };
    // Comparing the JSON text also pins the key order and requires the null fields to be present,
    // which toEqual on the objects would not check in full.
    expect(JSON.stringify(service.activeTimeLogList[0]?.toJson())).toBe(JSON.stringify(expected));
    expect(posted(GEOFENCE_TIME_LOG_PATH)).toEqual([expected]);
    // The same entry ends up in three places: the service's active list, the posted body and the
    // local store.
    expect(new SharedDao().timeLogBox.getAll().map((l) => l.jobId)).toEqual(['J1']);
    // An entry changes the job and the route record in place; the position report later reads
    // insideProp and insidePropName from that record.
    expect([j1.enableJobTracking, r.routeLocalStatus, r.insideProp, r.insidePropName]).toEqual([
      true,
      1,
      true,
      'Oak',
    ]);
    expect(dash().getLocationState()).toMatchObject({ route: r, job: j1, enterProp: true });
    expect(published.at(-1)).toBe(r);
    // The count is exact, so publishing the route record once more on entry would fail here.
    expect(published.length).toBe(2);
  });

  it('posts the exit of a property whose job is not checked in, without an exit state', async () => {
    const j = job('job-P', 'P');
    const service = await onRoute([j], [fence('P', 41.5, -87.5)]);
    await at(41.5, -87.5);
    const entered = dash().getLocationState();
    // Undoes what the entry set, so the exit meets a job that is no longer checked in.
    j.enableJobTracking = false;
    await at(...OUTSIDE);
    expect(posted(GEOFENCE_TIME_LOG_PATH).map((b) => b['inside'])).toEqual([true, false]);
    // toBe checks for the same object: the exit is posted, but the dashboard keeps the state from
    // the entry.
    expect(dash().getLocationState()).toBe(entered);
    expect(service.isInProperty).toBe(false);
  });

  it('survives a fence list replaced by a shorter one while inside a property past its end', async () => {
    const five = [0, 1, 2, 3, 4].map((n) => fence(`F${n}`, 41.5 + n * 0.01, -87.5));
    const service = await onRoute(
      [0, 1, 2, 3, 4].map((n) => job(`job-F${n}`, `F${n}`)),
      five,
    );
    const seen = events(service);
    await at(41.54, -87.5);
    expect([service.currentFenceIndex, service.isInProperty]).toEqual([4, true]);
    // The service is inside index 4 while the new list ends at index 1, so the fence it would test
    // for an exit is gone.
    service.propertyGeoFences = five.slice(0, 2);
    await at(41.541, -87.5);
    // The inside flag is dropped without an exit event, which is why seen below goes straight from
    // entering F4 to entering F0.
    expect(service.isInProperty).toBe(false);
    await at(41.5, -87.5);
    expect(seen).toEqual(['enterProp F4', 'enterProp F0']);
    expect(service.currentFenceIndex).toBe(0);
  });

  it('starts the entry search at the first fence when the last entry lies past the end of the list', async () => {
    const service = await onRoute(
      [job('job-A', 'A'), job('job-B', 'B')],
      [fence('A', 41.5, -87.5), fence('B', 41.51, -87.5)],
    );
    service.currentFenceIndex = 4;
    const visited: number[] = [];
    // Here the spy replaces the check altogether, so the indices are recorded and no fence can be
    // entered. With index 4 and two fences the visits have to be 0 and 1.
    vi.spyOn(service, '_checkPropertyEnter').mockImplementation((_p, i) => void visited.push(i));
    await at(...OUTSIDE);
    expect(visited).toEqual([0, 1]);
  });
});

describe('RouteQorLocationService route fences', () => {
  // The server's answer names the property but no job; the job id is filled in from the route's
  // job with the same property id, which turns P1 into J1 in the stored list.
  const ANSWER = [
    {
      propertyId: 'P1',
      propertyName: 'Oak',
      type: 1,
      latLngArray: [
        { lat: 41.5, lng: -87.5 },
        { lat: 41.5, lng: -87.4 },
        { lat: 41.6, lng: -87.4 },
      ],
    },
  ];

  beforeEach(() => {
    activeEntry('R1');
    dash().activeBaseRouteSink.add(route([job('J1', 'P1')]));
  });

  it('takes stored fences unless the route changed', async () => {
    appEnvironment().data.geoFences.storeRouteGeoFence([fence('OLD', 41.5, -87.5)]);
    const service = await start();
    // Called without the changed flag, so the stored list is good enough and no request is sent.
    await service.routeChanged();
    expect(service.propertyGeoFences?.map((f) => f.propertyId)).toEqual(['OLD']);
    expect(fx.sent()).toEqual([]);
  });

  it('with a change reads the server; an answer replaces the stored fences, no answer keeps both lists', async () => {
    appEnvironment().data.geoFences.storeRouteGeoFence([
      fence('OLD', 41.5, -87.5),
      fence('OLD2', 41.6, -87.5),
    ]);
    const service = await start();
    // Different from the stored fences, so the assertions can tell the list in memory from the
    // list in the store.
    service.propertyGeoFences = [fence('CURRENT', 41.7, -87.5)];
    fx.route({ [`GET ${PROPERTY_GEOFENCES_PATH}?pPropertyIdList=P1`]: { status: 500 } });
    // The promise is kept rather than awaited at once, so that releaseWaits can run while the call
    // is still in progress.
    const failed = service.routeChanged({ changed: true });
    await settle();
    fx.releaseWaits();
    await failed;
    expect(fx.sent()).toContain(`GET ${PROPERTY_GEOFENCES_PATH}?pPropertyIdList=P1`);
    expect(service.propertyGeoFences.map((f) => f.propertyId)).toEqual(['CURRENT']);
    // A failed read must not wipe fences that still work: both the list in memory and the stored
    // one are as they were before the call.
    expect(new SharedDao().getRouteGeoFence('R1')?.map((f) => f.propertyId)).toEqual([
      'OLD',
      'OLD2',
    ]);

    fx.route({
      [`GET ${PROPERTY_GEOFENCES_PATH}?pPropertyIdList=P1`]: { status: 200, json: ANSWER },
    });
    await service.routeChanged({ changed: true });
    const stored = new SharedDao().getRouteGeoFence('R1') ?? [];
    // The answer replaces the whole stored list; OLD and OLD2 are gone, not merged with P1.
    expect(stored.map((f) => [f.propertyId, f.jobId])).toEqual([['P1', 'J1']]);
    expect(service.propertyGeoFences.map((f) => f.propertyId)).toEqual(['P1']);
  });

  it('shows the snack bar for a second for a route without properties, leaving the fences', async () => {
    dash().activeBaseRouteSink.add(route([]));
    const snacks: [string, number][] = [];
    // Built directly instead of through instance, so that the snack bar can be swapped for a
    // recorder while the other dependencies stay the usual ones.
    const service = new RouteQorLocationService({
      ...routeLocationDeps(),
      showSnackBar: (message, seconds) => snacks.push([message, seconds]),
    });
    await settle();
    const before = [fence('X', 41.5, -87.5)];
    service.propertyGeoFences = before;
    await service.routeChanged({ changed: true });
    expect(snacks).toEqual([[NO_GEOFENCE_PROPERTY_KEY, 1]]);
    // The very same array is still in place, so the list was neither emptied nor copied.
    expect(service.propertyGeoFences).toBe(before);
    expect(fx.sent()).toEqual([]);
  });

  it('empties the list without an active entry', async () => {
    // Undoes the entry from the beforeEach while the route record stays, so it is the missing
    // entry alone that empties the list.
    dash().activeRouteSink.add(null);
    const service = await start();
    service.propertyGeoFences = [fence('X', 41.5, -87.5)];
    await service.routeChanged({ changed: true });
    expect(service.propertyGeoFences).toEqual([]);
  });
});

describe('RouteQorLocationService position report', () => {
  let r: MaintRoute;

  beforeEach(() => {
    // Just the interval functions are faked, and before the service starts, so its report timer
    // runs on test time while setTimeout and promises keep working for settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    r = route([job('J1', 'P1')], { id: 'MR-1', crew: 'E7' });
    dash().activeBaseRouteSink.add(r);
    // The answer to the one-shot request that each report makes; it is separate from the positions
    // emitted to the listener.
    device.position = locationData(41.5, -87.25);
  });

  async function tick(): Promise<void> {
    // Advancing the timer starts the report, but the position request and the post are
    // asynchronous and still need the settle.
    vi.advanceTimersByTime(REPORT_PERIOD_MS);
    await settle();
  }

  const statuses = (): unknown[] => posted(ROUTE_LAT_LNG_LOG_PATH).map((b) => b['status']);

  it('reports every 15 seconds whatever the stored refresh rate, where the route says the crew is', async () => {
    activeEntry('MR-1', { module: 3 });
    await start();
    // One millisecond short of the period nothing may be sent; the single millisecond further down
    // completes it and triggers the first report.
    vi.advanceTimersByTime(REPORT_PERIOD_MS - 1);
    await settle();
    expect(statuses()).toEqual([]);
    // The cases are applied to the same record one after another, so earlier fields persist. The
    // yard comes first, a property without a name reads 'Inside Property', and the last case is in
    // transit although the name 'Oak' is still set.
    const cases: [Partial<MaintRoute>, string][] = [
      [{ insideYard: true }, 'At Yard'],
      [{ insideYard: false, insideProp: true, insidePropName: null }, 'Inside Property'],
      [{ insideProp: true, insidePropName: 'Oak' }, 'Inside Oak'],
      [{ insideProp: false }, 'In Transit...'],
    ];
    Object.assign(r, cases[0]![0]);
    vi.advanceTimersByTime(1);
    await settle();
    for (const [fields] of cases.slice(1)) {
      Object.assign(r, fields);
      await tick();
    }
    expect(statuses()).toEqual(cases.map(([, s]) => s));
    expect(posted(ROUTE_LAT_LNG_LOG_PATH)[0]).toEqual({
      lat: 41.5,
      lng: -87.25,
      routeId: 'MR-1',
      employeeId: 'E7',
      isDriver: true,
      isHelper: false,
      status: 'At Yard',
      module: 3,
    });
  });

  it.each<[string, () => void]>([
    ['a helper', () => void activeEntry('MR-1', { driver: false })],
    [
      'a crew row clocked out',
      () => {
        activeEntry('MR-1');
        // The row still belongs to the employee, but a set clock-out time is enough to end the
        // reports.
        r.routeCrewMemberList.items[0]!.clockOut = DateTime.now();
      },
    ],
    [
      'no own crew row',
      () => {
        activeEntry('MR-1');
        r.routeCrewMemberList.items[0]!.crewMemberId = 'someone-else';
      },
    ],
    [
      'no employee id',
      () => {
        activeEntry('MR-1');
        fx.secure.values.delete('EmployeeId');
      },
    ],
    [
      'no active route record',
      () => void (activeEntry('MR-1'), dash().activeBaseRouteSink.add(null)),
    ],
  ])('sends nothing for %s', async (_, arrange) => {
    arrange();
    await start();
    // Two ticks show that the silence lasts, and sent() would reveal requests of any kind, not
    // just reports.
    await tick();
    await tick();
    expect(fx.sent()).toEqual([]);
  });

  it('skips only the tick whose one-shot position failed', async () => {
    activeEntry('MR-1');
    // With no position the first tick has nothing to report. The timer keeps running, so the
    // second tick sends the new position, and the missed one is not made up for.
    device.position = null;
    await start();
    await tick();
    device.position = locationData(41.6, -87.3);
    await tick();
    expect(posted(ROUTE_LAT_LNG_LOG_PATH).map((b) => [b['lat'], b['lng']])).toEqual([
      [41.6, -87.3],
    ]);
  });

  it('sends no report whose position arrives after the clean-up, also once the next clock-in runs', async () => {
    activeEntry('MR-1');
    const service = await start();
    let answer: (position: ReturnType<typeof locationData>) => void = () => {};
    // Holds back the first one-shot answer, so the clean-up can happen between the request and its
    // reply.
    vi.spyOn(device, 'getLocation').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await tick();
    service.cleanUp();
    // With the timer running again, checking that a timer exists would not be enough to reject the
    // late answer; it has to be tied to the run that asked for it.
    service.resumeReport();
    answer(locationData(41.5, -87.25));
    await settle();
    expect(statuses()).toEqual([]);
    // The mock applied to one call, so this tick gets the device's normal position and shows that
    // the new run itself does report.
    await tick();
    expect(statuses()).toEqual(['In Transit...']);
  });

  it('stops at the clean-up and runs again, once, from the next clock-in', async () => {
    activeEntry('MR-1');
    const service = await start();
    service.propertyGeoFences = [fence('P1', 41.5, -87.5), fence('Y', 41.6, -87.5, { yard: true })];
    service.isInProperty = true;
    await tick();
    expect(statuses()).toEqual(['In Transit...']);
    service.cleanUp();
    // Property fences belong to the finished route and go, while yard fences stay for the next
    // clock-in.
    expect(service.propertyGeoFences.map((f) => f.propertyId)).toEqual(['Y']);
    expect([service.isInProperty, service.isInYard, service.reportTimer]).toEqual([
      false,
      false,
      null,
    ]);
    await tick();
    expect(statuses()).toEqual(['In Transit...']);
    r.insideYard = true;
    service.resumeReport();
    // The second call must not add another timer, or the next tick would report 'At Yard' twice.
    service.resumeReport();
    await tick();
    expect(statuses()).toEqual(['In Transit...', 'At Yard']);
    // A helper's clock-in starts the timer too, but its ticks send nothing.
    service.cleanUp();
    activeEntry('MR-1', { driver: false });
    service.resumeReport();
    await tick();
    expect(statuses()).toEqual(['In Transit...', 'At Yard']);
  });
});
