/*
 * Exercises the route bloc behind maintenance and construction routes through its getters, its
 * events and the updates pushed to it. A harness gives the bloc a dashboard, a navigation holder
 * and a scripted server, and records states, pushes, uploads and snack bars. A test first fills
 * the sinks and the store, then sends an event, and finally compares what was recorded and stored.
 * The maintenance harness is built before each test, while tests that need the construction bloc
 * build and dispose their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DashboardStateActiveRouteReset,
  DashboardStateChangeRouteState,
  DashboardStateForStorePrevDayRoute,
  DashboardStateRouteIsMissingFromAPI,
} from '../../../../core/dashboard/bloc/dashboard_state';
import { DateTime, ManualClock, MICROS_PER_DAY } from '../../../../utils/helpers/date_time';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../../../utils/helpers/local_store/shared/dashboard_dao';
import { openStoreForEachTest } from '../../../../utils/helpers/local_store/local_store.fixture';
import type { ConstJob } from '../../../const/models/const_job';
import type { ConstRoute } from '../../../const/models/const_route';
import type { MaintJob } from '../../../maint/models/maint_job';
import type { MaintRoute } from '../../../maint/models/maint_route';
import { QORReturnData } from '../../models/qor_return_data';
import { ReturnDataInfoScreen } from '../../validation/api_return_data_validation_state';
import {
  AcknowledgeActualsPopup,
  ClockInExpiresEvent,
  MaintWSRouteStartFromHelper,
  ProceedJobFromPopUp,
  ProceedResetRoute,
  ProceedSwitchEvent,
  ReFetchNotesForJob,
  ReStartTheCompletedRoute,
  RestrictionDiffLocationRoute,
  RouteEventBackToDashboard,
  RouteEventLocationUpdate,
  RouteEventResetFromServer,
  RouteEventUpdateState,
  RouteSelectJobFromPopUp,
  ShowActualsPendingPopup,
  RouteEventEndRoute,
  RouteEventResetActiveRoute,
  RouteEventStart,
  RouteEventVerify,
  SetActive,
  SwitchRouteEvent,
} from './route_event';
import {
  ReDirectToJob,
  RouteStateLocationUpdate,
  RouteStateUpdateState,
  RouteStateClockOut,
  RouteStateEmptyData,
  RouteStateError,
  RouteStateInitialized,
  RouteStateInitializing,
} from './route_state';
import {
  constRoute,
  DAY,
  entry,
  maintRoute,
  ME,
  QorWSMaintNotesDTO,
  routeBlocHarness,
  send,
  stateNames,
  workingDay,
  type RouteBlocHarness,
} from './route_bloc.fixture';

/**
 * The date helpers count in microseconds, so 3 * 3,600,000,000 puts the clock three hours after
 * DAY. It moves when a test sets or advances it.
 */
const clock = new ManualClock(DAY.add(3 * 3_600_000_000).microsecondsSinceEpoch);
openStoreForEachTest(clock);

type MaintH = RouteBlocHarness<MaintRoute, MaintJob>;
let h: MaintH;
beforeEach(() => {
  h = routeBlocHarness('maint');
});
// Covers the shared harness only. A harness built inside a test is disposed in that test's finally
// block, which also runs when an expectation throws.
afterEach(() => h.bloc.dispose());

/**
 * A function and not a constant, so the instance is read at each use and not when the module
 * loads.
 */
const daos = (): DaoService => DaoService._instance;
const last = (x: { states: unknown[] }): unknown => x.states.at(-1);
/**
 * Checks the class before the cast, so a wrong final state fails here and not later as a puzzling
 * undefined flag.
 */
const lastInitialized = (x: { states: unknown[] }): RouteStateInitialized => {
  const s = last(x);
  expect(s).toBeInstanceOf(RouteStateInitialized);
  return s as RouteStateInitialized;
};
/**
 * The texts of the Initializing states in the order they were yielded; other states are left out,
 * so a test can compare the progress messages alone.
 */
const progressTexts = (x: { states: unknown[] }): (string | null)[] =>
  x.states
    .filter((s) => s instanceof RouteStateInitializing)
    .map((s) => (s as RouteStateInitializing).info);

describe('getters', () => {
  // Puts a route on screen. The module comes from the dashboard entry and the route object from
  // the navigation holder, so both have to be set. active stays null unless the test wants a route
  // in hand.
  function view(route: MaintRoute, module = 3, active: MaintRoute | null = null): void {
    h.dashboard.navigatedRouteSink.add(entry(route.id!, module, 4));
    h.nav.navRouteSink.add(route);
    h.nav.activeRouteSink.add(active);
  }

  // A job counts as done at status 6 or when skipped. The second row fails on its single 5, and
  // the third has all jobs at 6 but no active route.
  it.each([
    ['one skipped, two completed, active', [6, 6, 'skip'], true, true],
    ['one still in progress', [6, 5, 'skip'], true, false],
    ['not the active route', [6, 6, 6], false, false],
  ] as const)('isReadyForRouteEnd (maintenance): %s', (_n, jobs, isActive, ready) => {
    const route = maintRoute({ jobs: ['J1', 'J2', 'J3'] });
    jobs.forEach((v, i) => {
      const job = route.jobList.items[i]!;
      // Skipping is a flag of its own, so a skipped job keeps the status the fixture gave it.
      if (v === 'skip') job.skipped = true;
      else job.enumJobStatusValue = v;
    });
    view(route, 3, isActive ? route : null);
    expect(h.bloc.isReadyForRouteEnd).toBe(ready);
  });

  it('isReadyForRouteEnd (construction): in progress and active, whatever its jobs', () => {
    // Status 3 and being active are enough for module 1. The jobs are left as the fixture makes
    // them, in contrast to the maintenance rows above.
    const route = maintRoute({ status: 3 });
    view(route, 1, route);
    expect(h.bloc.isReadyForRouteEnd).toBe(true);
  });

  const yesterday = DAY.add(-MICROS_PER_DAY);
  const twoDaysAgo = DAY.add(-2 * MICROS_PER_DAY);
  // The first row meets every condition, and each later row changes exactly one of them, so a
  // failing row points straight at its condition.
  it.each([
    ['yesterday, in progress, clocked in', {}, true],
    ['two days old', { startTime: twoDaysAgo }, false],
    ['without the user crew row', { crew: [{ id: 'E9' }] }, false],
    ['user not clocked in', { crew: [{ id: ME, clockIn: null }] }, false],
    ['user clocked out', { crew: [{ id: ME, clockOut: DAY }] }, false],
    ['planned', { status: 2 }, false],
    ['an active entry exists', { activeEntry: true }, false],
    ['validateJobEnabled', { validate: true }, false],
    ['construction', { module: 1 }, false],
  ] as const)('showSetActive: %s', (_n, spec, shown) => {
    // With as const the rows have different types. One shape with optional fields lets them be
    // read alike, and a field that is absent falls back to the value of the passing row.
    const s = spec as {
      startTime?: DateTime;
      crew?: { id: string; clockIn?: null; clockOut?: DateTime }[];
      status?: number;
      activeEntry?: boolean;
      validate?: boolean;
      module?: number;
    };
    const route = maintRoute({
      status: s.status ?? 3,
      startTime: s.startTime ?? yesterday,
      crew: s.crew,
    });
    route.isToday = false;
    route.validateJobEnabled = s.validate ?? false;
    view(route, s.module ?? 3);
    // The entry belongs to a different route: another route being active is enough to hide the
    // button.
    if (s.activeEntry === true) h.dashboard.activeRouteSink.add(entry('OTHER', 3, 4));
    expect(h.bloc.showSetActive).toBe(shown);
  });

  // The last row is the one that shows the button: there is a working day, the entry is at
  // activity 4, the route in hand is not CR-1, and the clock-in module equals the entry's. Each
  // row before it breaks one of these.
  it.each([
    ['no working day', null, 4, 1, false],
    ['entry at activity 2', 'OTHER', 2, 1, false],
    ['this route in hand', 'CR-1', 4, 1, false],
    ['another module than the clock-in', 'OTHER', 4, 3, false],
    ['construction, another route in hand', 'OTHER', 4, 1, true],
  ] as const)('showSwitchActiveBtn: %s', (_n, inHand, activity, module, shown) => {
    const route = constRoute();
    h.dashboard.navigatedRouteSink.add(entry('CR-1', module, activity));
    h.nav.navRouteSink.add(route as unknown as MaintRoute);
    if (inHand !== null) h.dashboard.lastKnowStatusSink.add(workingDay(inHand, 1));
    expect(h.bloc.showSwitchActiveBtn).toBe(shown);
  });

  // The method returns true when nothing is running. Operation 3 depends on the job id, operation
  // 5 counts as running even without a job, and operation 2 counts as idle even with one.
  it.each([
    ['operation 3 without a job', 3, null, true],
    ['operation 3 with a job', 3, 'J1', false],
    ['operation 5', 5, null, false],
    ['operation 2', 2, 'J1', true],
  ] as const)('checkAnyJobOrTaskRunning: %s', (_n, op, jobId, nothingRunning) => {
    const status = workingDay('MR-1');
    status.enumRawTimesheetOperation = op;
    status.jobId = jobId;
    h.dashboard.lastKnowStatusSink.add(status);
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    expect(h.bloc.checkAnyJobOrTaskRunning()).toBe(nothingRunning);
  });

  it.each([
    ['task entry', 6, 3, false],
    ['same module', 3, 3, true],
    ['other module', 2, 3, false],
  ] as const)('checkSameModule: %s', (_n, entryModule, clockInModule, same) => {
    // One side of the comparison is the clock-in module of the working day, the other the module
    // of the navigated entry; 3 against 3 is the only match in the table.
    h.dashboard.lastKnowStatusSink.add(workingDay('MR-1', clockInModule));
    h.dashboard.navigatedRouteSink.add(entry('X', entryModule, 4));
    expect(h.bloc.checkSameModule()).toBe(same);
  });

  it('SwitchRouteEvent in another location with a job running asks about the location', async () => {
    const status = workingDay('OTHER');
    // Two reasons for a popup are present at once, another location and job J9 running at
    // operation 3. The location question wins, and the job flag has to stay false so that two
    // popups do not compete.
    status.locationId = 'L-2';
    status.enumRawTimesheetOperation = 3;
    status.jobId = 'J9';
    h.dashboard.lastKnowStatusSink.add(status);
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    await send(h, new SwitchRouteEvent());
    expect(lastInitialized(h).showDiffLocationRoute).toBe(true);
    expect(lastInitialized(h).showJobInProgressOnSwitchRoute).toBe(false);
  });

  it('a handler needing the user crew row fails with the error state', async () => {
    // The only crew row is E9, so there is none for the user and the getter throws. Inside a
    // handler the same failure has to surface as an error state.
    const route = maintRoute({ crew: [{ id: 'E9' }] });
    view(route);
    expect(() => h.bloc.loggedInRCM).toThrow();
    await send(h, new RouteEventVerify());
    expect(last(h)).toBeInstanceOf(RouteStateError);
  });

  it('ProceedResetRoute changes nothing', async () => {
    view(maintRoute());
    await send(h, new ProceedResetRoute());
    // One state in the list is the one present from the start, so the event added none.
    expect(h.states).toHaveLength(1);
  });
});

describe('RouteEventResetActiveRoute', () => {
  it('without a server copy removes nothing, publishes nothing and pushes nothing', async () => {
    const other = maintRoute({ id: 'MR-2', status: 3 });
    daos().maintRouteDao.storeRoute(other);
    h.dashboard.activeRouteSink.add(entry('MR-2', 3, 4));
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 0));
    h.nav.activeRouteSink.add(other);
    // The server has no copy of MR-1 to offer, so MR-2 must not be given up. Its stored copy, its
    // place as active route and the push list are all checked for that.
    h.api.serverRoute = () => null;
    await send(h, new RouteEventResetActiveRoute(true));
    expect(last(h)).toBeInstanceOf(RouteStateEmptyData);
    expect(daos().maintRouteDao.getRouteByRouteId('MR-2')).not.toBeNull();
    expect(h.nav.getNavRoute()).toBeNull();
    expect(h.nav.getActiveRoute()).toBe(other);
    // Null entries are dropped first, so the comparison is about real pushes only.
    expect(h.pushed.filter((p) => p !== null)).toEqual([]);
  });

  it('confirmed with a server copy lets go of the other route', async () => {
    const other = maintRoute({ id: 'MR-2', status: 3 });
    daos().maintRouteDao.storeRoute(other);
    h.dashboard.activeRouteSink.add(entry('MR-2', 3, 4));
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 0));
    h.api.serverRoute = () => maintRoute();
    await send(h, new RouteEventResetActiveRoute(true));
    expect(progressTexts(h)).toEqual([
      '<clocked_in>Fetching the Route MR-1 <data>',
      '<fetch_data_complete>',
    ]);
    // MR-2 is removed from the store only in this case, where a copy of MR-1 has arrived to take
    // its place.
    expect(daos().maintRouteDao.getRouteByRouteId('MR-2')).toBeNull();
    expect(h.nav.getNavRoute()?.id).toBe('MR-1');
    const change = h.pushed.at(-1) as DashboardStateChangeRouteState;
    // The pushed change names the route that was let go, MR-2 with status 0, and not the route
    // being opened.
    expect([change.status, change.routeOrTaskId]).toEqual([0, 'MR-2']);
    expect(lastInitialized(h).showPrevRouteResetPopup).toBe(false);
  });

  it('not confirmed only yields the initialized state', async () => {
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 0));
    await send(h, new RouteEventResetActiveRoute(false));
    expect(stateNames(h, 1)).toEqual(['RouteStateInitialized']);
    // Without confirmation the handler asks the server for nothing, so no route can be replaced by
    // accident.
    expect(h.api.calls).toEqual([]);
  });
});

describe('SetActive', () => {
  it.each([
    ['started yesterday', -1, true],
    ['started today', 0, false],
  ])('%s', async (_n, days, keepsYesterday) => {
    const route = maintRoute({ status: 3 });
    // Only the second job is set to 5, which is why MR-1-J2 is expected as the active job further
    // down.
    route.jobList.items[1]!.enumJobStatusValue = 5;
    h.dashboard.navigatedRouteSink.add(
      entry('MR-1', 3, 4, { startTime: DAY.add(days * MICROS_PER_DAY) }),
    );
    h.nav.navRouteSink.add(route);
    await send(h, new SetActive());
    const kept = h.pushed.some((p) => p instanceof DashboardStateForStorePrevDayRoute);
    // Only the route begun yesterday also pushes the state that keeps it for the previous day. The
    // expectations after this one are the same for both rows.
    expect(kept).toBe(keepsYesterday);
    expect(h.dashboard.getActiveJob()?.id).toBe('MR-1-J2');
    expect(h.nav.getActiveRoute()).toBe(route);
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')).not.toBeNull();
    expect(h.routeChanged).toEqual([true]);
  });
});

describe('RouteEventStart', () => {
  /** The stored copy and the stored, active dashboard entry of a route the working day holds. */
  function inHand(route: MaintRoute, activity: number): void {
    daos().maintRouteDao.storeRoute(route);
    const e = entry(route.id!, 3, activity);
    h.dashboard.lastKnowStatusSink.add(workingDay(route.id));
    new DashboardDao().storeDashboardRoute(e);
    // Only the navigated entry is set here. A test that needs the route to be active adds an entry
    // to activeRouteSink itself.
    h.dashboard.navigatedRouteSink.add(e);
  }

  it('first opening: the server copy is shown and nothing is stored', async () => {
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 0));
    h.api.serverRoute = () => maintRoute();
    await send(h, new RouteEventStart());
    expect(h.nav.getNavRoute()?.id).toBe('MR-1');
    // No working day holds the route, so opening it is just a look: the copy goes to the
    // navigation holder and leaves the store empty.
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')).toBeNull();
    expect(lastInitialized(h).hasNoFlag).toBe(true);
  });

  it('working day on another route: the server copy is shown, the stored one untouched', async () => {
    const stored = maintRoute({ status: 3, activity: 4 });
    daos().maintRouteDao.storeRoute(stored);
    h.dashboard.lastKnowStatusSink.add(workingDay('MR-9'));
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 0));
    // The server copy has status 2 and the stored one status 3, so the two expectations below can
    // tell which copy is shown and which is kept.
    h.api.serverRoute = () => maintRoute({ status: 2 });
    await send(h, new RouteEventStart());
    expect(h.nav.getNavRoute()?.routeStatusEnumValue).toBe(2);
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')?.routeStatusEnumValue).toBe(3);
    expect(lastInitialized(h).hasNoFlag).toBe(true);
  });

  // Each row gives the changes to the stored copy, then those to the server copy, and last the
  // code that lastReturnData must carry. The status and crew cases all end in 5, on whichever side
  // the crew row is wrong; the validation case ends in 4.
  it.each([
    ['stored in progress, server planned again', { status: 3 }, { status: 2 }, 5],
    ['the user is no longer on the server crew', {}, { crew: [{ id: 'E7' }] }, 5],
    ['the user never clocked in on the route', { crew: [{ id: ME, clockIn: null }] }, {}, 5],
    ['the stored copy has no row of the user', { crew: [{ id: 'E9' }] }, {}, 5],
    ['validateJobEnabled without allowQorClockOut', {}, { validate: true }, 4],
  ] as const)('maintenance, %s: code %i', async (_n, storedSpec, serverSpec, code) => {
    const s = serverSpec as { validate?: boolean };
    inHand(maintRoute({ activity: 4, ...storedSpec }), 4);
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    h.api.serverRoute = () => {
      // The server copy is built anew at each request, so the bloc cannot receive an object that
      // it has already changed.
      const r = maintRoute({ ...(serverSpec as object) });
      if (s.validate === true) {
        r.validateJobEnabled = true;
        r.allowQorClockOut = false;
      }
      return r;
    };
    await send(h, new RouteEventStart());
    expect(h.bloc.lastReturnData?.enumUserRouteStatus).toBe(code);
    expect(last(h)).toBeInstanceOf(ReturnDataInfoScreen);
    // The failed check does not end with the info screen: the dashboard is told as well, and this
    // must be the last thing pushed.
    expect(h.pushed.at(-1)).toBeInstanceOf(DashboardStateRouteIsMissingFromAPI);
  });

  it('construction with validateJobEnabled and no clock-out allowed goes on', async () => {
    const c = routeBlocHarness('const');
    try {
      const stored = constRoute({ status: 3, activity: 4 });
      daos().constRouteDao.storeRoute(stored);
      c.dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
      c.dashboard.navigatedRouteSink.add(entry('CR-1', 1, 4));
      c.api.serverRoute = () => {
        const r = constRoute({ status: 3 });
        // The same two values give code 4 for maintenance in the table above. Construction goes
        // on, so lastReturnData stays null and the run ends in the initialized state.
        r.validateJobEnabled = true;
        r.allowQorClockOut = false;
        return r;
      };
      await send(c, new RouteEventStart());
      expect(c.bloc.lastReturnData).toBeNull();
      expect(c.states.at(-1)).toBeInstanceOf(RouteStateInitialized);
    } finally {
      c.bloc.dispose();
    }
  });

  // Times within the single second 08:00:00, differing only in milliseconds.
  const at = (ms: number): DateTime => DateTime.local(2024, 1, 15, 8, 0, 0, ms);
  it('activity 2, modified within the second: the stored copy is kept, no popup', async () => {
    inHand(maintRoute({ activity: 2, modified: at(400) }), 2);
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 2));
    // 400 ms and 900 ms lie in the same second, so the server copy does not count as newer
    // although it is 500 ms later. It has one job, so finding two jobs below proves that the
    // stored copy was kept.
    h.api.serverRoute = () => maintRoute({ modified: at(900), jobs: ['MR-1-J1'] });
    await send(h, new RouteEventStart());
    const stored = daos().maintRouteDao.getRouteByRouteId('MR-1')!;
    expect(stored.jobList.items).toHaveLength(2);
    expect(stored.modifiedDate.millisecondsSinceEpoch).toBe(at(400).millisecondsSinceEpoch);
    expect(lastInitialized(h).showResetPopup).toBe(false);
    expect(h.pushed.filter((p) => p instanceof DashboardStateChangeRouteState)).toEqual([]);
  });

  it('activity 2, modified a second later: replaced, stored activity kept, reset popup', async () => {
    // From 08:00:00.000 to 08:00:01.000 is one full second, the smallest difference tested here
    // that makes the server copy count as newer.
    inHand(maintRoute({ activity: 2, modified: at(0) }), 2);
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 2));
    h.api.serverRoute = () =>
      maintRoute({
        activity: 0,
        modified: DateTime.local(2024, 1, 15, 8, 0, 1),
        jobs: ['MR-1-J1'],
      });
    await send(h, new RouteEventStart());
    const stored = daos().maintRouteDao.getRouteByRouteId('MR-1')!;
    expect(stored.jobList.items.map((j) => j.id)).toEqual(['MR-1-J1']);
    // The server copy came with activity 0. The stored 2 is carried over, so replacing the route
    // does not lose how far the user has got.
    expect(stored.enumRouteActivityStatus).toBe(2);
    expect(lastInitialized(h).showResetPopup).toBe(true);
    const change = h.pushed.find(
      (p) => p instanceof DashboardStateChangeRouteState,
    ) as DashboardStateChangeRouteState;
    // The change sent to the dashboard carries the activity that was kept, 2, and not the server's
    // 0.
    expect([change.status, change.routeOrTaskId]).toEqual([2, 'MR-1']);
  });

  it('"no content" while active: missing-route popup, active entry, routes and record cleared', async () => {
    inHand(maintRoute({ status: 3, activity: 4 }), 4);
    const active = entry('MR-1', 3, 4);
    h.dashboard.activeRouteSink.add(active);
    h.dashboard.activeBaseRouteSink.add(maintRoute());
    // The request itself succeeds and just brings no route. The offline test below returns null
    // too, but also marks the last request as failed, and that leads to a different outcome.
    h.api.serverRoute = () => null;
    await send(h, new RouteEventStart());
    expect(lastInitialized(h).showRouteIsMissingFromAPIPopUp).toBe(true);
    expect(h.dashboard.getActiveRoute()).toBeNull();
    expect(h.dashboard.getActiveBaseRoute()).toBeNull();
    expect(h.nav.getNavRoute()).toBeNull();
    expect(h.nav.getActiveRoute()).toBeNull();
    const missing = h.pushed.at(-1) as DashboardStateRouteIsMissingFromAPI;
    expect(missing).toBeInstanceOf(DashboardStateRouteIsMissingFromAPI);
    expect(missing.route?.routeOrTaskId).toBe('MR-1');
    // The active entry and the route objects in memory are let go, but the stored copy stays.
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')).not.toBeNull();
  });

  it('offline, the active route opens from the store', async () => {
    inHand(maintRoute({ status: 3, activity: 4 }), 4);
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    const record = maintRoute();
    // Set to 1 so that the reset to 0 can be seen. This record is a separate object from the
    // stored copy that the bloc opens.
    record.routeLocalStatus = 1;
    h.dashboard.activeBaseRouteSink.add(record);
    h.connected = false;
    // The offline case takes three settings together: no connection, a failed last request and no
    // route in the answer.
    h.api.lastGetFailed = true;
    h.api.serverRoute = () => null;
    await send(h, new RouteEventStart());
    expect(record.routeLocalStatus).toBe(0);
    expect(h.nav.getNavRoute()?.routeStatusEnumValue).toBe(3);
    // toBe compares identity: the navigated route, the active route and the dashboard's base route
    // must be one object, so that a change made through one is seen through the others.
    expect(h.nav.getActiveRoute()).toBe(h.nav.getNavRoute());
    expect(h.dashboard.getActiveBaseRoute()).toBe(h.nav.getNavRoute());
    expect(h.routeChanged).toEqual([false]);
    expect(lastInitialized(h).hasNoFlag).toBe(true);
  });

  it.each([
    ['offline, another route', 'offline'],
    ['online, its answer rejected', 'rejected'],
  ])('%s: empty data, nothing stored changes', async (_n, how) => {
    // Only MR-2 is stored, so MR-1 has no copy to fall back on in either row. MR-2 is the active
    // route and has to come through unchanged.
    const stored = maintRoute({ id: 'MR-2', status: 3 });
    daos().maintRouteDao.storeRoute(stored);
    h.dashboard.activeRouteSink.add(entry('MR-2', 3, 4));
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 0));
    if (how === 'offline') {
      h.connected = false;
      h.api.lastGetFailed = true;
    } else h.api.rejectAnswer = true;
    await send(h, new RouteEventStart());
    expect(last(h)).toBeInstanceOf(RouteStateEmptyData);
    expect(daos().maintRouteDao.getRouteByRouteId('MR-2')?.routeStatusEnumValue).toBe(3);
    expect(h.pushed.filter((p) => p !== null)).toEqual([]);
  });

  it('construction completed on the server refreshes its jobs first', async () => {
    const c = routeBlocHarness('const');
    try {
      daos().constRouteDao.storeRoute(constRoute({ status: 3, activity: 4 }));
      c.dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
      c.dashboard.navigatedRouteSink.add(entry('CR-1', 1, 4));
      c.dashboard.activeRouteSink.add(entry('CR-1', 1, 4));
      // The stored copy has status 3 and the server says 4, which is the step that sets off the
      // refresh of the jobs.
      c.api.serverRoute = () => constRoute({ status: 4 });
      await send(c, new RouteEventStart());
      // The list holds exactly this entry, so the refresh ran once and no other hook was called.
      expect(c.bloc.hookCalls).toEqual(['setActiveConstJobApi CR-1']);
      expect(c.nav.getNavRoute()?.routeStatusEnumValue).toBe(4);
      expect(c.dashboard.getActiveBaseRoute()?.id).toBe('CR-1');
      expect(c.states.at(-1)).toBeInstanceOf(RouteStateInitialized);
    } finally {
      c.bloc.dispose();
    }
  });

  it('work begun, the server added a job: merged with the reset popup', async () => {
    inHand(maintRoute({ status: 3, activity: 4 }), 4);
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    // The stored copy has the fixture's two jobs, and the third is known to the server only.
    h.api.serverRoute = () => maintRoute({ status: 3, jobs: ['MR-1-J1', 'MR-1-J2', 'MR-1-J3'] });
    await send(h, new RouteEventStart());
    // toEqual fixes the order and the repeats, so the fetch text must come twice and the merge
    // texts after it.
    expect(progressTexts(h)).toEqual([
      '<loading_route>',
      '<fetch_data>',
      '<fetch_data>',
      '<updating_route_changes_from_server>',
      '<updated_changes>',
    ]);
    expect(h.waits).toEqual([300]);
    expect(lastInitialized(h).showResetPopup).toBe(true);
    // The offline opening above signals a single false. The merge adds a second signal, true,
    // after it.
    expect(h.routeChanged).toEqual([false, true]);
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')!.jobList.items).toHaveLength(3);
  });
});

describe('RouteEventEndRoute, fake time', () => {
  function activeRouteWithJobs(): MaintRoute {
    const route = maintRoute({ status: 3, activity: 4, jobs: ['J1', 'J2', 'J3'] });
    const [j1, j2, j3] = route.jobList.items as [MaintJob, MaintJob, MaintJob];
    j1.actualSequence = 0;
    j1.actualEndTime = DateTime.utc(2024, 1, 15, 9, 10);
    j1.actualTravelTime = 12;
    j2.actualSequence = 1;
    j2.actualEndTime = DateTime.utc(2024, 1, 15, 9, 40, 30);
    j2.actualTravelFromTime = 8;
    j2.actualTravelTime = 8;
    // J3 has the latest end time but was skipped, so J2 is the last finished job. A choice by end
    // time alone would pick the wrong one.
    j3.skipped = true;
    j3.actualEndTime = DateTime.utc(2024, 1, 15, 9, 50);
    return route;
  }

  it('the last finished job gets the travel-to time up to the route end', async () => {
    clock.set(DateTime.utc(2024, 1, 15, 10, 0));
    const route = activeRouteWithJobs();
    daos().maintRouteDao.storeRoute(route);
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    h.nav.activeRouteSink.add(route);
    await send(h, new RouteEventEndRoute(true));
    const j2 = route.jobList.items[1]!;
    // From 09:40:30 to 10:00:00 is 19 minutes and 30 seconds, counted as 19 whole minutes. With
    // the 8 minutes J2 already had, the total becomes 27.
    expect([j2.actualTravelToTime, j2.actualTravelTime]).toEqual([19, 27]);
    // Read back by localId, which shows that the new time reached the store and not only the
    // object in memory.
    expect(daos().maintJobDao.box.get(j2.localId)?.actualTravelToTime).toBe(19);
    expect(h.bloc.hookCalls).toEqual(['updateJobCrewMemberList J2']);
    expect(last(h)).toBeInstanceOf(RouteStateClockOut);
    expect(h.pushed.at(-1)).toBeInstanceOf(DashboardStateActiveRouteReset);
  });

  it('construction jobs not skipped take the mean travel time', async () => {
    clock.set(DateTime.utc(2024, 1, 15, 10, 0));
    const c = routeBlocHarness('const');
    try {
      const route = constRoute({ status: 3, activity: 4, jobs: ['J1', 'J2', 'J3'] });
      const [j1, j2, j3] = route.jobList.items as [ConstJob, ConstJob, ConstJob];
      Object.assign(j1, {
        actualSequence: 0,
        actualEndTime: DateTime.utc(2024, 1, 15, 9, 10),
        actualTravelTime: 12,
      });
      Object.assign(j2, {
        actualSequence: 1,
        actualEndTime: DateTime.utc(2024, 1, 15, 9, 40, 30),
        actualTravelFromTime: 8,
        actualTravelTime: 8,
      });
      j3.skipped = true;
      daos().constRouteDao.storeRoute(route);
      c.dashboard.navigatedRouteSink.add(entry('CR-1', 1, 4));
      c.nav.activeRouteSink.add(route as ConstRoute);
      await send(c, new RouteEventEndRoute(true));
      // J2 ends with 8 + 19 = 27 as above, so the mean is (12 + 27) / 2 = 19.5. The skipped J3 is
      // in neither the sum nor the divisor.
      expect([j1.averageTravelTime, j2.averageTravelTime]).toEqual([19.5, 19.5]);
      // Actuals are sent for the two jobs that were worked, in route order; the skipped J3 gets no
      // call.
      expect(c.api.calls.filter((x) => x.startsWith('jobActual '))).toEqual([
        'jobActual J1',
        'jobActual J2',
      ]);
    } finally {
      c.bloc.dispose();
    }
  });

  it('no finished job: no travel time set, no crew touched, mean 0', async () => {
    clock.set(DateTime.utc(2024, 1, 15, 10, 0));
    const c = routeBlocHarness('const');
    try {
      const route = constRoute({ status: 3, activity: 4, jobs: ['J1'] });
      daos().constRouteDao.storeRoute(route);
      c.dashboard.navigatedRouteSink.add(entry('CR-1', 1, 4));
      c.nav.activeRouteSink.add(route as ConstRoute);
      await send(c, new RouteEventEndRoute(true));
      const j1 = route.jobList.items[0]!;
      expect(j1.actualTravelToTime).toBeNull();
      // The mean is a real 0 and not null or NaN, while the travel-to time of a job that never
      // finished stays null.
      expect(j1.averageTravelTime).toBe(0);
      expect(c.bloc.hookCalls).toEqual([]);
      expect(c.states.at(-1)).toBeInstanceOf(RouteStateClockOut);
    } finally {
      c.bloc.dispose();
    }
  });

  it('a yard-end answer that fails validation stops the end before it is stored', async () => {
    const route = activeRouteWithJobs();
    daos().maintRouteDao.storeRoute(route);
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    h.nav.activeRouteSink.add(route);
    const answer = new QORReturnData();
    answer.enumUserRouteStatus = 2;
    h.api.yardEndAnswer = answer;
    await send(h, new RouteEventEndRoute(true));
    expect(last(h)).toBeInstanceOf(ReturnDataInfoScreen);
    // The answer has to be checked before anything is written. Otherwise the route would have an
    // end time in the store, or an event and uploads sent, although the end was refused.
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')?.actualEndTime).toBeNull();
    expect(h.api.calls.some((x) => x.startsWith('raiseQorEvent'))).toBe(false);
    expect(h.uploads).toEqual([]);
  });
});

describe('route-level popups and actions', () => {
  // The second column names the flag that must be true on the state. Null means that the event
  // leads to a state with no popup at all.
  it.each([
    [new RouteEventResetFromServer(), null],
    [new RestrictionDiffLocationRoute(), null],
    [new AcknowledgeActualsPopup(), null],
    [new ShowActualsPendingPopup(), 'showActualsPendingInfoPopup'],
    [new ClockInExpiresEvent(), 'showClockInExpiresPopup'],
  ] as const)('%o gives one initialized state', async (event, flag) => {
    await send(h, event);
    expect(stateNames(h, 1)).toEqual(['RouteStateInitialized']);
    const s = lastInitialized(h);
    if (flag === null) expect(s.hasNoFlag).toBe(true);
    else expect(s[flag]).toBe(true);
  });

  it('ProceedSwitchEvent without a stored copy still updates the working day and reloads the fences', async () => {
    h.dashboard.lastKnowStatusSink.add(workingDay('MR-9'));
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    await send(h, new ProceedSwitchEvent());
    // MR-1 has no stored copy, yet the working day moves from MR-9 to MR-1. It is checked in the
    // store here and in the dashboard's memory on the next line.
    expect(daos().lastKnownStatusDao.getLastKnownStatus()?.routeOrTaskId).toBe('MR-1');
    expect(h.dashboard.getLastKnowStatus()?.enumRawTimesheetOperation).toBe(2);
    expect(h.routeChanged).toEqual([false]);
    expect(h.pushed.filter((p) => p !== null)).toEqual([]);
  });

  it('a helper joining a started route: started on the dashboard, stored, a snack bar', async () => {
    const route = maintRoute({ status: 3 });
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    h.nav.navRouteSink.add(route);
    await send(h, new MaintWSRouteStartFromHelper());
    expect(h.nav.getActiveRoute()).toBe(route);
    // The test stored nothing beforehand, so a copy found here was written by the event itself.
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')).not.toBeNull();
    expect(h.snacks).toEqual(['Route started successfully']);
    const change = h.pushed.at(-1) as DashboardStateChangeRouteState;
    expect([change.status, change.routeOrTaskId]).toEqual([4, 'MR-1']);
  });

  it('a restarted completed route proceeds to the job screen, with a new start time each time', async () => {
    const route = maintRoute({ status: 4 });
    // Given an end time so that its removal can be seen once the user has agreed to proceed.
    route.actualEndTime = DAY;
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 7));
    h.nav.navRouteSink.add(route);
    await send(h, new ReStartTheCompletedRoute());
    // The restart event by itself only asks. The redirect to the job is expected after
    // ProceedJobFromPopUp.
    expect(lastInitialized(h).showProceedJobPopup).toBe(true);
    await send(h, new ProceedJobFromPopUp());
    const first = route.actualStartTime;
    expect(last(h)).toBeInstanceOf(ReDirectToJob);
    expect(route.actualEndTime).toBeNull();
    // One million microseconds is one second. The clock stands still by itself, so without this
    // step the second start time could not be later than the first.
    clock.advance(1_000_000);
    await send(h, new ProceedJobFromPopUp());
    expect(route.actualStartTime!.isAfter(first!)).toBe(true);
  });

  it('choosing a job that is not on the route ends in the error state', async () => {
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    h.nav.navRouteSink.add(maintRoute());
    // The job is taken from a separately built route and has the id ZZ, so a search on the viewed
    // route cannot find it.
    await send(h, new RouteSelectJobFromPopUp(maintRoute({ jobs: ['ZZ'] }).jobList.items[0]!));
    expect(last(h)).toBeInstanceOf(RouteStateError);
  });
});

describe('pushed updates', () => {
  it('RouteStateUpdateState is taken only while the viewed route is the active entry', async () => {
    const route = maintRoute({ status: 3 });
    const job = route.jobList.items[0]!;
    job.enumJobStatusValue = 5;
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    // The viewed route is MR-1 but the active entry is MR-2, so the update pushed below must be
    // ignored.
    h.dashboard.activeRouteSink.add(entry('MR-2', 3, 4));
    h.nav.activeRouteSink.add(route);
    h.dashboard.routeStateSink.add(new RouteStateUpdateState(route, job));
    // The update comes in through the sink, so a further event is sent after it to let the bloc
    // work through both before the check.
    await send(h, new RouteEventBackToDashboard());
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')).toBeNull();

    // The same update is pushed again with only the active entry changed, so the entry is what
    // decides whether it is taken.
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    h.dashboard.routeStateSink.add(new RouteStateUpdateState(route, job));
    await send(h, new RouteEventBackToDashboard());
    expect(
      daos().maintRouteDao.getRouteByRouteId('MR-1')?.jobList.items[0]?.enumJobStatusValue,
    ).toBe(5);
    expect(h.nav.getNavRoute()).toBe(route);
  });

  it('an update while no route is active stores nothing but still yields the initialized state', async () => {
    const route = maintRoute();
    // Here the event is sent directly and not pushed through the sink. The missing active route
    // holds back the storing but not the state that follows.
    await send(h, new RouteEventUpdateState(route, null));
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')).toBeNull();
    expect(lastInitialized(h).hasNoFlag).toBe(true);
  });

  it.each([
    ['leaving a property without a job marks the route outside', null, false],
    ['leaving with a job only stores the job', 'MR-1-J1', true],
  ])('%s', async (_n, jobId, stillInside) => {
    const route = maintRoute({ status: 3 });
    // The route starts inside, so false in the first row is a change made by the update, and true
    // in the second shows that the flag was left alone.
    route.setInsideYard('P-101');
    daos().maintRouteDao.storeRoute(route);
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    const job = jobId === null ? null : route.jobList.items[0]!;
    h.dashboard.locationStateSink.add(
      new RouteStateLocationUpdate(route, job, false, false, false, true),
    );
    await send(h, new RouteEventBackToDashboard());
    expect(daos().maintRouteDao.getRouteByRouteId('MR-1')?.insideYard).toBe(stillInside);
    // A job that has not been stored has localId 0, so a positive value proves that it went into
    // the store.
    if (job !== null) expect(job.localId).toBeGreaterThan(0);
    expect(h.nav.getNavRoute()).toBe(route);
  });

  it('a location update for a route of another module is an error', async () => {
    h.dashboard.navigatedRouteSink.add(entry('CR-1', 3, 4));
    // The entry says module 3 while the route is a construction one. The cast gets it past the
    // type check, so it is the running code that has to refuse it.
    await send(
      h,
      new RouteEventLocationUpdate(constRoute() as never, null, true, false, false, false),
    );
    expect(last(h)).toBeInstanceOf(RouteStateError);
  });

  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('a notes re-fetch with %s keeps the notes', async (_n, answer) => {
    const route = maintRoute({ status: 3 });
    const job = route.jobList.items[0]!;
    job.jobNotes = 'Old';
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    h.nav.navRouteSink.add(route);
    // Replaces the whole request, so one row answers null and the other rejects; both have to
    // leave the job as it was.
    h.api.reFetchJobNotes = answer;
    const shown: unknown[] = [];
    h.bloc.infoNoteStream.subscribe((n) => shown.push(n));
    await send(h, new ReFetchNotesForJob('P-101', 'MR-1-J1', 202401));
    // Nothing was shown, the text is still the old one, and localId 0 means that the job was not
    // stored.
    expect([shown, job.jobNotes, job.localId]).toEqual([[], 'Old', 0]);
    // A rejected request is handled inside the event, so it does not end in the error state.
    expect(last(h)).toBeInstanceOf(RouteStateInitialized);
  });

  it('notes for a completed job are neither shown nor stored', async () => {
    const route = maintRoute({ status: 3 });
    route.jobList.items[0]!.enumJobStatusValue = 6;
    h.dashboard.navigatedRouteSink.add(entry('MR-1', 3, 4));
    h.dashboard.activeRouteSink.add(entry('MR-1', 3, 4));
    h.nav.navRouteSink.add(route);
    const notes = new QorWSMaintNotesDTO();
    notes.propertyNotes = 'Gate code 12';
    h.api.notes = notes;
    const shown: unknown[] = [];
    h.bloc.infoNoteStream.subscribe((n) => shown.push(n));
    await send(h, new ReFetchNotesForJob('P-101', 'MR-1-J1', 202401));
    // The request goes out even for a completed job. Only its answer is dropped, which the empty
    // list and the localId of 0 below confirm.
    expect(h.api.calls).toEqual(['notes P-101 MR-1-J1 202401']);
    expect(shown).toEqual([]);
    expect(route.jobList.items[0]!.localId).toBe(0);
    expect(lastInitialized(h).hasNoFlag).toBe(true);
  });
});
