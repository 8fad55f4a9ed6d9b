/*
 * Checks the route header: which buttons it draws for a given day, its text lines, and what a tap
 * sends, logs or opens. A day is described by a few switches laid over a base day, which are
 * turned into a route, a navigated dashboard entry, a working-day record and stub bloc and
 * services. The tests then render the tile and read its captions and texts, or tap a button and
 * inspect what the stubs recorded. The switch test is also called directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { utcText } from '../../../../server/demo/demo_day';
import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { ConstRoute } from '../../const/models/const_route';
import CONST_ROUTE from '../../const/models/fixtures/const_route.json' with { type: 'json' };
import { QorNavigator } from '../../../utils/helpers/navigator';
import { LastKnownStatus } from '../models/last_known_status';
import { TestRoute, TestRouteCrew } from '../models/test_records.fixture';
import {
  ClockInExpiresEvent,
  RouteEventVerify,
  type RouteEvent,
  type RouteTileBloc,
} from './bloc_contracts';
import {
  checkAndSwitchRoute,
  crewCountText,
  RouteInfoTile,
  type RouteTileServices,
} from './route_info_tile';
import { EN, EventRecorder, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

/**
 * Records the events sent to it, while its two `show` flags decide which buttons the tile offers.
 * With `expired` set, the clock-in check emits the expiry event itself and returns true, which the
 * tap handlers take as the signal to stop.
 */
class StubRouteBloc extends EventRecorder<RouteEvent> implements RouteTileBloc {
  showSetActive = false;
  showSwitchActiveBtn = false;
  expired = false;
  async checkClockInValidate(): Promise<boolean> {
    if (this.expired) this.emitEvent(new ClockInExpiresEvent());
    return this.expired;
  }
}

/**
 * Serves the navigated entry and the working day from fields, and keeps log calls and notices in
 * arrays for comparison. The navigator is a real one, started on `/route`, so its current name
 * tells whether a tap has left the screen.
 */
class StubServices implements RouteTileServices {
  logged: Array<[string | null, number, unknown]> = [];
  snackBars: string[] = [];
  readonly navigator = new QorNavigator();
  /**
   * Null means no entry is active; tests of the active mark set it to the navigated entry before
   * drawing.
   */
  active: DashboardRoute | null = null;
  constructor(
    public nav: DashboardRoute,
    public lks: LastKnownStatus | null,
  ) {
    this.navigator.register('/route', () => null);
    this.navigator.register('/verify', () => null);
    this.navigator.register('/constRouteCrew', () => null);
    this.navigator.start('/route');
  }
  getNavRoute = () => this.nav;
  getActiveRoute = () => this.active;
  getLastKnowStatus = () => this.lks;
  /**
   * Missing options are stored as null, so a call without them can be compared whole, as in
   * `['r1', 65, null]`.
   */
  updateUserInteraction = (id: string | null, code: number, options?: unknown) =>
    void this.logged.push([id, code, options ?? null]);
  showSnackBar = (m: string) => void this.snackBars.push(m);
}

/**
 * The switches a case may turn. `status` goes to both the route and the navigated entry,
 * `activity` to the entry alone, and `withL` decides whether there is a working-day record at all.
 */
interface Day {
  module: number;
  driver: boolean;
  status: number;
  activity: number;
  withL: boolean;
  today: boolean;
  manual: boolean;
  validate: boolean;
  setActive: boolean;
  switchBtn: boolean;
  /** The working day holds the navigated route. */
  sameRoute: boolean;
}

/**
 * A construction driver's planned route of today, with a working day that holds it. Cases name
 * only what differs; unchanged, these values give the single button `start_verify`.
 */
const BASE: Day = {
  module: 1,
  driver: true,
  status: 2,
  activity: 0,
  withL: true,
  today: true,
  manual: false,
  validate: false,
  setActive: false,
  switchBtn: false,
  sameRoute: true,
};

/**
 * Builds the objects of one case from the base day and its overrides. The parts are returned
 * separately so a test can still change them, but it must do so before drawing, as the tile reads
 * them while rendering.
 */
function setUp(day: Partial<Day> = {}) {
  const d = { ...BASE, ...day };
  // Counting from the current time keeps the date checks true on whatever day the tests run; three
  // days back is another calendar date at any hour.
  const when = d.today ? DateTime.now() : DateTime.now().addDays(-3);
  const route = new TestRoute();
  route.id = 'r1';
  route.startTime = when;
  route.manual = d.manual;
  route.routeStatusEnumValue = d.status;
  route.validateJobEnabled = d.validate;
  route.calendarDayId = 11;
  route.calendarMonthId = 12;
  route.calendarYearId = 13;
  route.locationIdentifier = 'CHI';
  const nav = new DashboardRoute();
  nav.routeOrTaskId = 'r1';
  nav.moduleType = d.module;
  nav.isDriverOrForeman = d.driver;
  nav.routeStatusEnumValue = d.status;
  nav.routeActivityStatus = d.activity;
  nav.startTime = when;
  nav.locationId = 'loc';
  let lks: LastKnownStatus | null = null;
  if (d.withL) {
    lks = new LastKnownStatus();
    lks.locationId = 'loc';
    // The navigated entry is always 'r1' here, so 'r2' makes the working day belong to another
    // route.
    lks.routeOrTaskId = d.sameRoute ? 'r1' : 'r2';
    lks.routeEnumModuleIdForClockIn = d.module;
  }
  const bloc = new StubRouteBloc();
  bloc.showSetActive = d.setActive;
  bloc.showSwitchActiveBtn = d.switchBtn;
  const services = new StubServices(nav, lks);
  return { route, nav, lks, bloc, services };
}

/**
 * Renders the tile with fixed times, title and verify screen. Texts and totals that are left out
 * go in as null, which hides their lines, so a test passes only what it looks at.
 */
function draw(
  s: ReturnType<typeof setUp>,
  texts: { clockIn?: string | null; clockOut?: string | null } = {},
  totals: { granular?: number | null; liquid?: number | null } = {},
) {
  return render(
    <RouteInfoTile
      bloc={s.bloc}
      verifyEvent={new RouteEventVerify()}
      clockInText={texts.clockIn ?? null}
      clockOutText={texts.clockOut ?? null}
      startTimeText="7:00 AM"
      icon={0xe812}
      route={s.route}
      title="Route 1"
      endTimeText="3:00 PM"
      verifyRouteName="/verify"
      totalGranularNeeded={totals.granular ?? null}
      totalLiquidNeeded={totals.liquid ?? null}
      services={s.services}
    />,
  );
}

/**
 * Captions in document order, which is the order the tile pushes its buttons. Trailing digits are
 * cut because the crew button's text ends in its count, so a caption followed by "07" still equals
 * the bare translation. With no buttons the result is an empty array, not an error.
 */
const captions = () =>
  screen.queryAllByRole('button').map((b) => b.textContent!.replace(/\d+$/, ''));

describe('RouteInfoTile buttons', () => {
  const M = 3;
  // A row holds a name, the changes to the base day and the expected translation keys in order.
  // For example, status 3 with activity 4 fails the start-again test, which wants activity up to 1
  // or exactly 7, but lies in the crew range of 3 to 6, so `crew` comes before `verified`.
  it.each<[string, Partial<Day>, string[]]>([
    ['construction driver, planned', {}, ['start_verify']],
    ['construction driver, no working day', { withL: false }, []],
    [
      'construction driver, in progress, clocked in',
      { status: 3, activity: 1 },
      ['start_route_again', 'verified'],
    ],
    [
      'construction driver, route completed activity',
      { status: 4, activity: 7 },
      ['start_route_again', 'verified'],
    ],
    [
      'construction driver, verification complete',
      { status: 3, activity: 4 },
      ['crew', 'verified'],
    ],
    ['construction driver, switch offered', { switchBtn: true }, ['switch_route', 'start_verify']],
    ['construction crew member, planned', { driver: false }, ['start_route']],
    ['construction crew member, started', { driver: false, status: 3 }, ['start_route_again']],
    ['maintenance crew member, today', { module: M, driver: false, activity: 2 }, ['start_route']],
    ['maintenance crew member, after verification', { module: M, driver: false, activity: 4 }, []],
    ['maintenance crew member, no working day', { module: M, driver: false, withL: false }, []],
    ['maintenance driver, today', { module: M }, ['start_verify']],
    ['maintenance driver, another day', { module: M, today: false }, []],
    [
      'maintenance driver, another day moved to today',
      { module: M, today: false, manual: true },
      ['start_verify'],
    ],
    ['maintenance driver, set active', { module: M, setActive: true }, ['set_active']],
    [
      'maintenance driver, set active without a working day',
      { module: M, setActive: true, withL: false },
      [],
    ],
    ['maintenance driver, jobs to validate first', { module: M, status: 3, validate: true }, []],
    [
      'maintenance driver, validated and completed',
      { module: M, status: 4, validate: true },
      ['verified'],
    ],
  ])('%s', (_name, day, keys) => {
    draw(setUp(day));
    expect(captions()).toEqual(keys.map((k) => EN[k]));
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
  ])('the crew badge of %i rows reads %s', (rows, text) => {
    expect(crewCountText(rows)).toBe(text);
  });

  it('draws the crew count on the crew button', () => {
    const s = setUp({ status: 3, activity: 4 });
    // Added before drawing, since the tile reads the list's length as it renders. Seven rows show
    // the padding to two digits.
    for (let i = 0; i < 7; i++) s.route.routeCrewMemberList.add(new TestRouteCrew());
    draw(s);
    expect(screen.getByTestId('crew-count')).toHaveTextContent(/^07$/);
  });
});

describe('RouteInfoTile of a construction route of tomorrow moved to today', () => {
  // As the server's copy reads: the verify control stays off for a route of another day
  // until it has started; the move makes the entry and the route "manual".
  const read = (started: boolean): ConstRoute => {
    const day = 86_400_000;
    // The fixture is spread first so that the fields after it win. The started and unstarted
    // copies differ only in `actualStartTime` and in the status, 3 against 2.
    const route = ConstRoute.fromJson({
      ...(CONST_ROUTE as JsonMap),
      isToday: false,
      startTime: utcText(Date.now() + day),
      localStartTime: utcText(Date.now() + day),
      endTime: utcText(Date.now() + day + 3_600_000),
      actualStartTime: started ? utcText(Date.now()) : null,
      routeStatusEnumValue: started ? 3 : 2,
      enumRouteActivityStatus: 0,
    });
    // With this set, the tile's today-or-manual test passes although the start lies a day ahead,
    // so the status decides whether start again shows.
    route.manual = true;
    return route;
  };

  it.each<[string, boolean, boolean, string[]]>([
    ['the driver before the start: nothing to start or verify', true, false, []],
    ['a crew member before the start: the start', false, false, ['start_route']],
    [
      'the driver once started: start again and verified',
      true,
      true,
      ['start_route_again', 'verified'],
    ],
  ])('%s', (_name, driver, started, keys) => {
    const route = read(started);
    // The tile's construction verify flag needs `showVerifyBtn`. While it is false before the
    // start, the driver is left with no button at all.
    expect(route.showVerifyBtn).toBe(started);
    expect(route.constEndRouteBtn).toBe(true);
    // Only the entry, the working day and the stubs of this set-up are used. Its route is replaced
    // below by the parsed one, so the start time and the manual mark are set on the entry as well.
    const s = setUp({ driver, status: route.routeStatusEnumValue, activity: 1 });
    s.nav.startTime = route.startTime!;
    s.nav.manual = true;
    // The cast gets the parsed route past the type inferred for the set-up's own route; the tile
    // itself asks for a `BaseRoute`.
    s.route = route as never;
    draw(s);
    expect(captions()).toEqual(keys.map((k) => EN[k]));
  });
});

describe('RouteInfoTile texts', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['clock-in only', '7:05 AM', null, `${EN.clocked_in} : 7:05 AM`],
    ['clock-in and clock-out', '7:05 AM', '3:10 PM', `${EN.clocked_out} : 3:10 PM`],
    ['neither', null, null, null],
  ])('clock line with %s', (_n, clockIn, clockOut, text) => {
    draw(setUp(), { clockIn, clockOut });
    const line = screen.queryByTestId('clock-line');
    // A null text expects no element at all, not an empty line.
    if (text === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(text);
  });

  it.each([
    [3, false],
    [4, true],
  ])('with jobs to validate and status %i the clock line shows: %s', (status, shown) => {
    // The clock-in text is given in both cases, so the status alone decides: jobs to validate hide
    // the line below 4.
    draw(setUp({ status, validate: true }), { clockIn: '7:05 AM' });
    expect(screen.queryByTestId('clock-line') !== null).toBe(shown);
  });

  it('shows the whole pounds and no gallons for 12.9 and 0', () => {
    // 12.9 is cut to 12, not rounded to 13, and a total of 0 counts as nothing to show, so no "0
    // gal" appears.
    draw(setUp(), {}, { granular: 12.9, liquid: 0 });
    expect(screen.getByText('12 lbs')).toBeInTheDocument();
    expect(screen.queryByText(/gal$/)).toBeNull();
  });

  it('a completed route that is also the active entry shows completed, not active', () => {
    const s = setUp({ status: 4 });
    // The active entry carries the drawn route's id, so the active mark would apply if status 4
    // were not tested first.
    s.services.active = s.nav;
    draw(s);
    expect(screen.getByText(EN.completed!)).toBeInTheDocument();
    expect(screen.queryByText(EN.active!)).toBeNull();
    expect(screen.queryByTestId('active-dot')).toBeNull();
  });

  it('a planned active route shows the active mark', () => {
    const s = setUp();
    s.services.active = s.nav;
    draw(s);
    // A section with an accessible name has the role `region`; the tile takes that name from its
    // title.
    expect(within(screen.getByRole('region')).getByText(EN.active!)).toBeInTheDocument();
  });
});

describe('RouteInfoTile taps', () => {
  // The name is matched from its start only, so a badge number after the caption does no harm.
  // `getByRole` throws when the button is absent, so a tap also proves that the button is drawn.
  const tap = async (key: string) => {
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${EN[key]}`) }));
  };

  it('verify logs, opens the verification screen and sends the event once it closes', async () => {
    const s = setUp();
    draw(s);
    await tap('start_verify');
    expect(s.services.logged).toEqual([
      ['r1', 10, { pCalDayId: 11, pCalMonthId: 12, pCalYearId: 13 }],
    ]);
    expect(s.services.navigator.current?.name).toBe('/verify');
    // No event yet: the handler is still waiting for the pushed screen to close.
    expect(s.bloc.names).toEqual([]);
    // Popping settles the awaited push; the async `act` lets the rest of the handler run before
    // the next check.
    await act(async () => {
      s.services.navigator.pop();
    });
    expect(s.bloc.names).toEqual(['RouteEventVerify']);
  });

  it('verify on a maintenance route while the day holds another route: notice only', async () => {
    // The working day holds 'r2' while the tile shows 'r1'. For a maintenance route this is tested
    // before the switch test and the log, so the notice is all that happens.
    const s = setUp({ module: 3, sameRoute: false });
    draw(s);
    await tap('start_verify');
    expect(s.services.snackBars).toEqual([EN.pls_clock_out]);
    expect(s.services.logged).toEqual([]);
    expect(s.services.navigator.current?.name).toBe('/route');
    expect(s.bloc.names).toEqual([]);
  });

  it.each([
    ['start_route_again', { status: 3, activity: 1 }],
    ['start_verify', {}],
  ])('%s with a job running on another route asks to switch and stops', async (key, day) => {
    const s = setUp(day);
    // The switch test needs both of these: another route on the working day and an operation of 3
    // or 5.
    s.lks!.routeOrTaskId = 'r2';
    s.lks!.enumRawTimesheetOperation = 3;
    draw(s);
    await tap(key);
    expect(s.bloc.names).toEqual(['SwitchRouteEvent']);
    expect(s.services.logged).toEqual([]);
    expect(s.services.navigator.current?.name).toBe('/route');
  });

  it.each<[string, Partial<Day>]>([
    ['start_route_again', { status: 3, activity: 1 }],
    ['switch_route', { switchBtn: true }],
    ['set_active', { module: 3, setActive: true }],
    ['start_route', { driver: false }],
    ['start_verify', {}],
  ])('%s ends after an expired clock-in', async (key, day) => {
    const s = setUp(day);
    // All five handlers await the clock-in check first, so the stub's own expiry event is the only
    // one recorded and the screen stays the same.
    s.bloc.expired = true;
    draw(s);
    await tap(key);
    expect(s.bloc.names).toEqual(['ClockInExpiresEvent']);
    expect(s.services.navigator.current?.name).toBe('/route');
  });

  it.each<[string, Partial<Day>, string[], string[]]>([
    ['construction crew start', { driver: false }, ['ShowChooseJobPopUp'], []],
    ['maintenance crew start', { module: 3, driver: false }, ['MaintWSRouteStartFromHelper'], []],
    ['set active', { module: 3, setActive: true }, ['SetActive'], []],
    ['switch', { switchBtn: true }, ['SwitchRouteEvent'], []],
  ])('%s sends its event', async (_n, day, events, snacks) => {
    const s = setUp(day);
    draw(s);
    // The key comes from the day because a case can draw more than one button: with `switchBtn`
    // set, `start_verify` stands beside `switch_route`.
    const key = day.setActive ? 'set_active' : day.switchBtn ? 'switch_route' : 'start_route';
    await tap(key);
    expect(s.bloc.names).toEqual(events);
    expect(s.services.snackBars).toEqual(snacks);
  });

  it('start again logs and asks to restart the route', async () => {
    // Activity 7 is accepted by the start-again test beside 0 and 1, so a completed route with it
    // can be started again.
    const s = setUp({ status: 4, activity: 7 });
    draw(s);
    await tap('start_route_again');
    expect(s.services.logged).toEqual([['r1', 65, null]]);
    expect(s.bloc.names).toEqual(['ReStartTheCompletedRoute']);
  });

  it('crew opens the route crew screen', async () => {
    const s = setUp({ status: 3, activity: 4 });
    draw(s);
    // The crew button runs no clock-in or switch check; it goes straight to its screen.
    await tap('crew');
    expect(s.services.navigator.current?.name).toBe('/constRouteCrew');
  });
});

describe('checkAndSwitchRoute', () => {
  // What one switch test changes. Anything left out keeps the day on the navigated location,
  // module and route with operation 2, which asks for no switch.
  interface Case {
    location?: string;
    clockInModule?: number | null;
    navModule?: number;
    dayRoute?: string;
    operation?: number;
  }
  // Modules 6 and 6 agree and still need a switch, because a navigated task asks for one whenever
  // a clock-in module is set. With a null clock-in module the comparison is skipped, so module 3
  // passes.
  it.each<[string, Case, boolean]>([
    ['same location, module and route', {}, false],
    ['another location', { location: 'elsewhere' }, true],
    ['a clock-in for another module', { clockInModule: 3 }, true],
    ['a task navigated under a clock-in module', { clockInModule: 6, navModule: 6 }, true],
    ['no clock-in module, another module', { clockInModule: null, navModule: 3 }, false],
    ['a job started on another route', { dayRoute: 'r2', operation: 3 }, true],
    ['a task started on another route', { dayRoute: 'r2', operation: 5 }, true],
    ['another route, nothing running', { dayRoute: 'r2', operation: 4 }, false],
  ])('%s: %s', async (_n, c, switched) => {
    const s = setUp();
    s.nav.moduleType = c.navModule ?? 1;
    const lks = s.lks!;
    lks.locationId = c.location ?? 'loc';
    // `undefined` means the default module 1, while an explicit null must reach the record. With
    // `??` the null case would turn into 1 and test something else.
    lks.routeEnumModuleIdForClockIn = c.clockInModule === undefined ? 1 : c.clockInModule;
    lks.routeOrTaskId = c.dayRoute ?? 'r1';
    lks.enumRawTimesheetOperation = c.operation ?? 2;
    // The result and the event go together: true comes with exactly one switch event, false with
    // none.
    expect(await checkAndSwitchRoute(lks, s.bloc, () => s.nav)).toBe(switched);
    expect(s.bloc.names).toEqual(switched ? ['SwitchRouteEvent'] : []);
  });

  it('without a working day no switch is needed', async () => {
    const s = setUp();
    expect(await checkAndSwitchRoute(null, s.bloc, () => s.nav)).toBe(false);
  });
});
