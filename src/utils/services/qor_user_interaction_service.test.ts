/*
 * Checks which interaction rows and raw time-sheet rows leave the service, with what fields, and
 * what becomes of them without a network. The logging methods return nothing to wait for, so a
 * test calls one, awaits settle and then reads the posted bodies or the retry queue from the
 * fixture. Besides their arguments the rows draw on shared state, namely the signed-in employee,
 * the last known position and the dashboard's location state, which is set afresh before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnumQORUserInteraction } from '../../modules/shared/models/enums';
import { RAW_TIME_LOG_KEYS } from '../../modules/shared/models/test_records.fixture';
import type { RouteStateLocationUpdate } from '../../modules/shared/route/bloc/route_state';
import { DateTime } from '../helpers/date_time';
import { VYMDashboardService } from '../helpers/vym_dashboard_service';
import { setUpApi, settle, tearDownApi, type ApiFixture } from './api_test_support';
import { QorLocationService } from './qor_location_service';
import { QorUserInteractionService } from './qor_user_interaction_service';
import { SAVE_INTERACTION_PATH, SAVE_RAW_TIME_LOG_PATH } from './user_interaction_api_provider';

let fx: ApiFixture;
/**
 * Looked up on every call because the instance belongs to the current environment, and the set-up
 * runs again before each test.
 */
const service = () => QorUserInteractionService.instance;
const at = DateTime.utc(2024, 3, 5, 14, 30);

beforeEach(() => {
  fx = setUpApi();
  // Without an employee id both kinds of row are dropped before any request, so the tests need one
  // by default.
  fx.env.session.signedInEmployeeId = 'emp-1';
  QorLocationService.lastLocation = null;
  VYMDashboardService.instance.locationStateSink.add(null);
});
afterEach(() => {
  tearDownApi();
});

const rawRows = () => fx.bodiesOf(SAVE_RAW_TIME_LOG_PATH);

/**
 * Fixes everything but the three values that decide whether a row is sent and how its yard and
 * helper fields are filled.
 */
function rawRow(operation: number, module: number, isDriverOrForeman = true): void {
  service().UpdateTimeSheetRawData(
    'r1',
    operation,
    'loc-1',
    's1',
    module,
    isDriverOrForeman,
    'Route 1',
    at,
  );
}

describe('interaction log', () => {
  it('posts the row with exactly its keys, never queued', async () => {
    fx.net.set(['none']);
    service().UpdateUserInteraction('r1', EnumQORUserInteraction.ClockIn.index);
    await settle();
    // An interaction row that finds no network is lost rather than kept for replay; raw rows are
    // queued, as the offline test further down shows.
    expect(fx.queue.getRetryRequestList()).toEqual([]);
    fx.net.set(['wifi']);
    service().UpdateUserInteraction('r1', 41, {
      pJobId: 'j1',
      pCalDayId: 5,
      pDashboardDate: DateTime.local(2024, 3, 5),
    });
    await settle();
    const [row] = fx.bodiesOf(SAVE_INTERACTION_PATH);
    // Comparing the key list also pins the order of the keys, with requestId last.
    expect(Object.keys(row!)).toEqual([
      'routeOrTaskId',
      'userId',
      'enumQORUserInteraction',
      'enumUserInterActionName',
      'jobId',
      'jobServiceNumber',
      'routeCalDayId',
      'routeCalMonthId',
      'routeCalYearId',
      'userName',
      'qorDashboardDate',
      'requestId',
    ]);
    expect(row).toMatchObject({
      userId: 'emp-1',
      enumQORUserInteraction: 41,
      enumUserInterActionName: 'ReFeTechEmployees',
      userName: null,
      qorDashboardDate: '2024-03-05 00:00:00.000',
    });
  });

  it.each([
    ['delivered', { status: 200, json: null }],
    ['refused', { status: 500, json: null }],
    ['not reaching the server', { fail: 'connectionError' as const }],
  ])('interactionsSettled waits for every row in flight until it is %s', async (_n, reply) => {
    // Holds one resolver per request, so the test decides when each row gets its reply.
    const answers: Array<() => void> = [];
    fx.http.handler = () => new Promise((r) => answers.push(() => r(reply)));
    service().UpdateUserInteraction(null, EnumQORUserInteraction.LogOut.index);
    service().UpdateUserInteraction(null, EnumQORUserInteraction.ReDirectedToAuthPage.index);
    let settled = false;
    // With no time limit, only the answers end the wait.
    const never = new Promise<void>(() => {});
    void service()
      .interactionsSettled(never)
      .then(() => (settled = true));
    // Both requests must have reached the handler before the resolvers are used, or answers[1]
    // would be undefined.
    await expect.poll(() => answers.length).toBe(2);
    answers[0]!();
    await settle();
    // One of the two rows is still unanswered, so the Promise.all over the settled promises stays
    // open. A refused or failed row ends its part of the wait as well, since fireAndForget catches
    // the error.
    expect(settled).toBe(false);
    answers[1]!();
    await expect.poll(() => settled).toBe(true);
    // Nothing left in flight: a later wait ends at once.
    await service().interactionsSettled(never);
  });

  // UpdateUserInteraction tests the id itself, while the raw row leaves that to
  // timeSheetRowApplies; both have to stay silent.
  it.each([null, ''])('posts nothing while the user id is %j', async (id) => {
    fx.env.session.signedInEmployeeId = id;
    service().UpdateUserInteraction('r1', 1);
    rawRow(1, 1);
    await settle();
    expect(fx.sent()).toEqual([]);
  });
});

describe('raw time-sheet log', () => {
  it('posts the row with exactly its 26 keys (plus the request id)', async () => {
    // The raw row takes its coordinates from this class-wide value, not from an argument.
    QorLocationService.lastLocation = {
      latitude: 41.5,
      longitude: -87.25,
      accuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      time: null,
    };
    rawRow(3, 1);
    await settle();
    const [row] = rawRows();
    expect(Object.keys(row!)).toEqual([...RAW_TIME_LOG_KEYS, 'requestId']);
    expect(row).toMatchObject({
      utcTime: '2024-03-05 14:30:00.000Z',
      lat: 41.5,
      lng: -87.25,
      employeeId: 'emp-1',
      addAutoBreakEntry: false,
      routeOrTaskLocationId: 'loc-1',
    });
  });

  // Operation 0 is refused under module 1, and operation 1 under modules 3 and 2, so either the
  // operation or the module can stop a row.
  it.each([
    ['operation 0', 0, 1],
    ['a maintenance row', 1, 3],
    ['a winter-service row', 1, 2],
  ])('posts nothing for %s', async (_what, operation, module) => {
    rawRow(operation, module);
    await settle();
    expect(rawRows()).toEqual([]);
  });

  // The location state names yard-9 in both cases; routeYardIdFor lets it through for operation 1
  // and gives null for operation 3.
  it.each([
    [1, 'yard-9'],
    [3, null],
  ])('names the yard entered only for the steps that take it (operation %i)', async (op, yard) => {
    // A partial state is enough because the service reads just these two fields of it.
    const state = {
      enterYard: true,
      yardPropertyId: 'yard-9',
    } as unknown as RouteStateLocationUpdate;
    VYMDashboardService.instance.locationStateSink.add(state);
    rawRow(op, 1);
    await settle();
    expect(rawRows()[0]!['routeYardId']).toBe(yard);
  });

  // The helper flag is the opposite of the driver-or-foreman flag for module 1, but it stays false
  // for module 6 even when that flag is false.
  it.each([
    [1, false, true],
    [1, true, false],
    [6, false, false],
  ])('module %i with driver-or-foreman %s: assistant-or-helper %s', async (module, dof, helper) => {
    rawRow(2, module, dof);
    await settle();
    expect(rawRows()[0]!['isAssistantForemanOrHelper']).toBe(helper);
  });

  it('gives two rows of one operation different transaction ids, and queues them offline', async () => {
    fx.net.set(['none']);
    rawRow(2, 1);
    rawRow(2, 1);
    await settle();
    const queued = fx.queue
      .getRetryRequestList()
      .map((r) => JSON.parse(r.data) as Record<string, unknown>);
    // The two calls have identical arguments, so the transaction id has to be made per row and
    // cannot be derived from them.
    expect(queued).toHaveLength(2);
    expect(queued[0]!['qorTransactionId']).not.toBe(queued[1]!['qorTransactionId']);
  });

  it.each([
    [
      'a task day',
      { enumModuleId: 6, routeEnumModuleIdForClockIn: null },
      { taskId: 'x1', routeId: null, enumModule: 6, jobId: null },
    ],
    [
      'a construction day',
      { enumModuleId: 1, routeEnumModuleIdForClockIn: 1 },
      { taskId: null, routeId: 'x1', enumModule: 1, jobId: 'j1' },
    ],
  ])('builds the row of %s from the working-day record', async (_what, modules, expected) => {
    // withJob is true in both cases, yet the task row has no job: its branch puts x1 in taskId and
    // passes no pJobId, while the route branch puts x1 in routeId and passes j1.
    service().UpdateTimeRawDataFromDashboardService(
      {
        ...modules,
        routeOrTaskId: 'x1',
        routeOrTaskName: 'Day',
        jobId: 'j1',
        locationId: 'loc',
        sessionId: 's',
      },
      8,
      true,
      true,
    );
    await settle();
    expect(rawRows()[0]).toMatchObject({
      ...expected,
      sessionId: 's',
      routeOrTaskLocationId: 'loc',
    });
  });

  // The clock-in module 3 is handed on as the row's module and refused there, just like the
  // maintenance row above.
  it('logs nothing for a day clocked in on a maintenance route', async () => {
    service().UpdateTimeRawDataFromDashboardService(
      {
        enumModuleId: 3,
        routeEnumModuleIdForClockIn: 3,
        routeOrTaskId: 'x',
        routeOrTaskName: null,
        jobId: null,
        locationId: 'l',
        sessionId: 's',
      },
      2,
      true,
      false,
    );
    await settle();
    expect(rawRows()).toEqual([]);
  });
});
