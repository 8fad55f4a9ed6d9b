/*
 * Mounts the dashboard or its header under a real navigator, drives it with states chosen by the
 * tests, and checks the labels, buttons, dialogs and current route that result. `open` wires a
 * bloc and a recording screen context together and renders them; `feed` then sends one state
 * through that bloc and waits until the screen and the navigator have caught up, so it has to come
 * after `open`. The move button, greeting and pager height are plain functions and are called
 * without rendering. The last suite uses the application's own screen context over a test API, and
 * resets the shared location in the service singleton afterwards because that singleton outlives a
 * test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteStateLocationUpdate } from '../../../modules/shared/route/bloc/route_state';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime } from '../../../utils/helpers/date_time';
import { EN, loadEnglish } from '../../../modules/shared/widgets/widget_test_support';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { QORReturnData } from '../../../modules/shared/models/qor_return_data';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { DashboardBloc, type DashboardDeps } from '../bloc/dashboard_bloc';
import { DashboardEvent } from '../bloc/dashboard_event';
import {
  DashboardStateError,
  DashboardStateInitializing,
  DashboardStateListInitialized,
  type DashboardListFlags,
  type DashboardState,
} from '../bloc/dashboard_state';
import { DashboardRoute } from '../models/dashboard_route';
import { TaskDailyJobItemList } from '../models/task_daily_job_item_list';
import { DashboardWidget } from './dashboard_list_widget';
import { dashboardDialogsCode, preloadDashboardDialogs } from './dashboard_dialogs_code';
import { setUpApi, settle, tearDownApi } from '../../../utils/services/api_test_support';
import { SAVE_RAW_TIME_LOG_PATH } from '../../../utils/services/user_interaction_api_provider';
import {
  appDashboardScreen,
  cardContextOf,
  DashboardScreenProvider,
  type DashboardScreen,
} from './dashboard_screen_context';
import { DashboardAppBarWidget, userGreetings } from './dashboard_header_widget';
import { recentPagerHeight } from './recent_section';
import { showsMoveButton, type CardContext } from './recent_card';
import { MODULE_IMAGES } from './dashboard_images';

beforeAll(loadEnglish);
// The app fetches the dialogs' code on first use; these tests open dialogs at once.
beforeAll(preloadDashboardDialogs);

/**
 * Carries a ready-made state into the bloc; the handler installed by `fedBloc` yields it
 * unchanged, so a test reaches a screen state without the events that normally lead there.
 */
class Feed extends DashboardEvent {
  constructor(readonly state: DashboardState) {
    super();
  }
}

/** A dashboard bloc whose states the test gives. */
function fedBloc(): DashboardBloc {
  // The original handler is bound before it is replaced, since it is later called as a bare
  // function and would otherwise lose its `this`.
  const bloc = new DashboardBloc(fakeDeps());
  const own = bloc.eventHandler.bind(bloc);
  // A `Feed` yields its own state and a start event yields nothing, so real loading cannot put
  // another state over the one a test gave. Other events still run the bloc's real logic, which
  // keeps taps on the screen meaningful.
  bloc.eventHandler = async function* (event, state) {
    if (event instanceof Feed) yield event.state;
    else if (event.constructor.name !== 'DashboardEventStart') yield* own(event, state);
  };
  return bloc;
}

/**
 * Answers with an empty day, so a list request made by the bloc succeeds without adding entries.
 */
const noDay = async () => [];
/**
 * The members cast with `{} as never` satisfy the type only: calling a method on one throws, which
 * shows a test that it has strayed into storage, route or workday code. The dashboard service is
 * the real singleton, so values put into its sinks are shared by the tests of this file.
 */
function fakeDeps(): DashboardDeps {
  return {
    dashboard: VYMDashboardService.instance,
    showSnackBar: () => {},
    dashboardApi: { getConstRouteList: noDay, getMaintRouteList: noDay, getWSRouteList: noDay },
    taskApi: { getTaskList: noDay },
    dashboardDao: {} as never,
    lastKnownStatusDao: { getLastKnownStatus: () => null },
    routeData: {} as never,
    deleteDashboardAndModuleData: () => {},
    notifications: {
      cancelNotificationsPastScheduleTime: async () => {},
      cancelAllNotifications: async () => {},
      runBreakRequested: false,
    },
    location: { routeChanged: async () => {} },
    navigationServices: [],
    // Returns the key itself, so a text the bloc translates appears as its key, while widgets use
    // the loaded English texts.
    translate: (k) => k,
    workday: {} as never,
  };
}

/**
 * Builds a real `DashboardRoute`, so its defaults and methods stay in place. `extra` is spread
 * last and therefore wins over the values here, for example `{ selectedRoute: true, locationId:
 * 'loc-a' }` adds to them and a given `startTime` would replace 7:00.
 */
function entry(id: string, moduleType: number, extra: Partial<DashboardRoute> = {}) {
  return Object.assign(new DashboardRoute(), {
    routeOrTaskId: id,
    routeOrTaskName: `Name ${id}`,
    moduleType,
    startTime: DateTime.local(2024, 1, 5, 7),
    endTime: DateTime.local(2024, 1, 5, 17),
    ...extra,
  });
}

/**
 * The handles a test needs after rendering. `notifications` is the same object the screen reads,
 * so a test can change its fields between `open` and `feed`.
 */
interface Opened {
  bloc: DashboardBloc;
  nav: QorNavigator;
  logs: string[];
  notifications: {
    notificationResponse: string | null;
    runBreakRequested: boolean;
    clearResponse(): void;
  };
}

/**
 * `record` stands for the route or task in hand and reaches both the log helper and the cards, so
 * the two agree; null means nothing is in hand. `Body` lets a test mount the header alone instead
 * of the whole list.
 */
function open(record: LastKnownStatus | null = null, Body = DashboardWidget): Opened {
  const nav = new QorNavigator();
  const bloc = fedBloc();
  const logs: string[] = [];
  const notifications = {
    notificationResponse: null as string | null,
    runBreakRequested: false,
    // Works through `this`, so it has to be called on the notifications object and not passed
    // around as a loose function.
    clearResponse() {
      this.notificationResponse = null;
    },
  };
  const screenCtx: DashboardScreen = {
    navigator: nav,
    dialogsCode: dashboardDialogsCode,
    // Posts are written as code, then id, into the same array as the log calls, which keeps their
    // relative order.
    postInteraction: (id, code) => logs.push(`${code} ${id}`),
    logs: {
      rawFromDashboard: (_r, op) => logs.push(`raw ${op}`),
      clockIn: () => logs.push('clock-in'),
      showSnackBar: (m) => logs.push(m),
      getLastKnowStatus: () => record,
    },
    notifications,
    employeeName: () => 'Rivera, Alex',
    // Throws so that a test which reaches the hit list by accident fails at once instead of
    // passing on an invented entry.
    hitListEntry: () => {
      throw new Error('not in these tests');
    },
    cardContext: (b, dayList, recentList, recent) =>
      cardContextOf(b, dayList, recentList, recent, {
        record,
        signedInEmployeeId: 'E1',
        navigator: nav,
        postInteraction: (id, code) => logs.push(`${code} ${id}`),
        publishNavigated: () => {},
      }),
  };
  // The route is registered before `start` names it, and the navigator is started before the view
  // renders it.
  nav.register('/dashboard', () => (
    <BlocProvider bloc={bloc}>
      <DashboardScreenProvider value={screenCtx}>
        <Body />
      </DashboardScreenProvider>
    </BlocProvider>
  ));
  // One-line pages stand in for the module and task screens, so a redirect has somewhere to land
  // and the test can read the current route's name.
  for (const r of ['/constRoute', '/maintroute', '/wsroute', '/task'])
    nav.register(r, () => <p>{r}</p>);
  nav.start('/dashboard');
  render(<NavigatorView navigator={nav} />);
  return { bloc, nav, logs, notifications };
}

async function feed(o: Opened, state: DashboardState) {
  // The steps depend on their order: the bloc first finishes the event, the zero timeout lets work
  // already queued run, and only then does `flushFrame` release callbacks held back with
  // `afterFrame`, such as redirects. All of it sits in `act` so that the React updates are applied
  // before the test looks at the screen.
  await act(async () => {
    o.bloc.emitEvent(new Feed(state));
    await o.bloc.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    o.nav.flushFrame();
  });
}

/**
 * Leaves the second list empty, so an entry yields one card and lookups by test id are not doubled
 * by another section.
 */
const list = (dayList: DashboardRoute[], flags: DashboardListFlags = {}) =>
  new DashboardStateListInitialized(dayList, [], flags);

describe('the header while the dashboard is at work', () => {
  // A clock-out forgets its clock-in time before its post and clean-up: the clock-in button
  // that shows meanwhile must not start a new workday inside the old one. The break button
  // shows only while clocked in; with a break available it waits for the list all the same.
  it.each([
    ['a clock-out under way', null, EN['btn-clock-in']!, false],
    ['a clock-in under way', DateTime.nowUtc(), EN['btn-clock-out']!, true],
  ])(
    '%s: the clock and break buttons wait for the list',
    async (_, clockInTime, label, breakShown) => {
      const o = open(null, DashboardAppBarWidget);
      // The bloc's fields are set before the first state is fed, because it is that state which
      // makes the header draw from them.
      o.bloc.clockInTime = clockInTime;
      o.bloc.isToday = true;
      o.bloc.isBreakAvailable = true;
      // A function and not a stored element, so each use looks at the document as it is after the
      // latest `feed`.
      const breakButton = () => screen.queryByRole('button', { name: EN['take_break']! });
      // With no clock-in time the break button must be absent even though a break is available;
      // with one it must be present but disabled.
      await feed(o, new DashboardStateInitializing('…'));
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
      if (breakShown) expect(breakButton()).toBeDisabled();
      else expect(breakButton()).toBeNull();
      // The same bloc fields with a list state: the clock button becomes usable, which shows that
      // the state alone held it back.
      await feed(o, list([entry('R', 1)]));
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
      if (breakShown) expect(breakButton()).toBeEnabled();
      else expect(breakButton()).toBeNull();
    },
  );
});

describe('route and task labels', () => {
  it.each([
    [1, null],
    [2, 'to_do'],
    [3, 'in_progress'],
    [5, 'completed'],
    [6, 'completed'],
  ])('route status %i shows %s', async (status, key) => {
    const o = open();
    await feed(o, list([entry('R', 1, { routeStatusEnumValue: status })]));
    const card = await screen.findByTestId('dashboard-card');
    // Every label is checked, not just the expected one, so a card showing two statuses fails.
    // Status 1 has a null key and therefore requires all three to be missing; 5 and 6 both fall
    // under "completed".
    for (const k of ['to_do', 'in_progress', 'completed']) {
      expect(within(card).queryByText(EN[k]!) !== null).toBe(k === key);
    }
  });

  it.each([
    [{ inProgressTask: false, overdueTask: true, taskCompleted: false }, ['overdue']],
    [{ inProgressTask: true, overdueTask: true, taskCompleted: false }, ['in_progress', 'overdue']],
    [{ inProgressTask: false, overdueTask: true, taskCompleted: true }, ['completed']],
    [{ inProgressTask: false, overdueTask: false, taskCompleted: false }, ['to_do']],
  ])('task %o shows %o', async (flags, keys) => {
    const o = open();
    await feed(o, list([entry('T', 6, flags)]));
    const card = await screen.findByTestId('dashboard-card');
    // An untouched overdue task shows only "overdue" in the day list, one in progress shows both
    // labels, and a completed one drops "overdue" although its flag is still set.
    for (const k of ['to_do', 'in_progress', 'completed', 'overdue']) {
      expect(within(card).queryByText(EN[k]!) !== null).toBe(keys.includes(k));
    }
  });

  // A single-digit day, so the expected "Jan 05, 7:15 AM" also proves that the day is padded and
  // the hour is not.
  const foremanStart = DateTime.local(2024, 1, 5, 7, 15);
  it.each([
    ['the foreman started', { foremanStartTime: foremanStart }, 'Jan 05, 7:15 AM'],
    ['no foreman start', { foremanStartTime: null }, null],
    ['the foreman', { foremanStartTime: foremanStart, isDriverOrForeman: true }, null],
  ])('a crew route card, %s: foreman time %s', async (_name, extra, shown) => {
    const o = open();
    await feed(o, list([entry('R', 1, { routeStatusEnumValue: 2, ...extra })]));
    const card = await screen.findByTestId('dashboard-card');
    // The exact match keeps other texts that merely contain an F from counting as the badge. For
    // the foreman's own card the badge is absent although a start time exists.
    expect(within(card).queryByText('F', { exact: true }) !== null).toBe(shown !== null);
    if (shown !== null) expect(within(card).getByText(shown)).toBeInTheDocument();
  });

  it.each([
    [1, true, '/constRoute'],
    [9, false, '/dashboard'],
  ])('a route card of module %i: module icon %s, a tap opens %s', async (module, icon, opened) => {
    const o = open();
    await feed(o, list([entry('R', module, { routeStatusEnumValue: 2 })]));
    const card = await screen.findByTestId('dashboard-card');
    // The images expose their names in `data-image`, so the icon is recognised by name and not by
    // its drawing.
    const images = [...card.querySelectorAll('[data-image]')].map((e) =>
      e.getAttribute('data-image'),
    );
    const moduleImages: string[] = Object.values(MODULE_IMAGES);
    expect(images.some((n) => moduleImages.includes(n ?? ''))).toBe(icon);
    // The first button of a card is its tap area; a move button, when there is one, comes after
    // it.
    await userEvent.click(within(card).getAllByRole('button')[0]!);
    // The tap only schedules the redirect, so the frame has to be flushed before the route name is
    // read. Module 9 has neither a module icon nor a screen, and the dashboard stays on top.
    await act(async () => {
      o.nav.flushFrame();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(o.nav.current?.name).toBe(opened);
  });

  it('a card held down is marked pressed and draws no ripple, route and task alike', async () => {
    const o = open();
    await feed(o, list([entry('R', 1, { routeStatusEnumValue: 2 }), entry('T', 6)]));
    const cards = await screen.findAllByTestId('dashboard-card');
    expect(cards).toHaveLength(2);
    // One user session for the whole loop, because the pressed mouse button must be remembered
    // from one `pointer` call to the next.
    const user = userEvent.setup();
    for (const card of cards) {
      const button = within(card).getAllByRole('button')[0]!;
      // The `>` keeps the button down, so the mark can be seen before a release or a click removes
      // it.
      await user.pointer({ keys: '[MouseLeft>]', target: button });
      expect(button).toHaveAttribute('data-pressed');
      expect(card.querySelector('.MuiTouchRipple-root')).toBeNull();
      // Moved off the card and let go: no tap, the list stays.
      await user.pointer([{ target: document.body }, { keys: '[/MouseLeft]' }]);
      expect(button).not.toHaveAttribute('data-pressed');
    }
  });

  it('the route in hand shows "active"; a task counts its done items when in progress', async () => {
    // The card counts as in hand because this id equals the entry's id, and "active" then takes
    // the place of the "to_do" that status 2 would give.
    const record = new LastKnownStatus();
    record.routeOrTaskId = 'R';
    record.routeOrTaskIdList = ['R'];
    const o = open(record);
    const t = entry('T', 6, { inProgressTask: true });
    // One done item and two open ones, which a task in progress shows as "1/3"; a task not yet
    // started would show just "3".
    for (const done of [true, false, false]) {
      const item = new TaskDailyJobItemList();
      item.doneFlag = done;
      t.taskDailyJobItemListCollection.add(item);
    }
    await feed(o, list([entry('R', 1, { routeStatusEnumValue: 2 }), t]));
    const [route] = await screen.findAllByTestId('dashboard-card');
    expect(within(route!).getByText(EN.active!)).toBeTruthy();
    expect(within(route!).queryByText(EN.to_do!)).toBeNull();
    expect(screen.getByTestId('checklist-count').textContent).toBe('1/3');
  });
});

describe('the move button', () => {
  // One bloc serves all rows of this suite, so a field changed for one row is seen by the others.
  const bloc = fedBloc();
  // Runs while the table is being built, before the first row is tested. The bloc's day flags
  // therefore end up as the last call left them, and a row's own day counts only through the
  // `moveFlag` its context took at this moment.
  const ctx = (record: LastKnownStatus | null, future = false, adjacent = true): CardContext => {
    bloc.isToday = false;
    bloc.isFutureDay = future;
    bloc.isAdjacentDay = adjacent;
    return cardContextOf(bloc, [], [], false, {
      record,
      signedInEmployeeId: 'E1',
      navigator: new QorNavigator(),
      postInteraction: () => {},
      publishNavigated: () => {},
    });
  };
  // The id is set both as the current one and in the list of the working day, since the button's
  // rule looks at the two separately.
  const inHand = (id: string, module: number, location = 'L1') =>
    Object.assign(new LastKnownStatus(), {
      routeOrTaskId: id,
      routeOrTaskIdList: [id],
      enumModuleId: module,
      locationId: location,
    });
  it.each([
    [
      'yesterday, planned maintenance, nothing in hand',
      ctx(null),
      entry('M', 3, { routeStatusEnumValue: 2 }),
      true,
    ],
    ['two days away', ctx(null, false, false), entry('M', 3, { routeStatusEnumValue: 2 }), false],
    ['maintenance of status 4', ctx(null), entry('M', 3, { routeStatusEnumValue: 4 }), false],
    ['construction of status 4', ctx(null), entry('C', 1, { routeStatusEnumValue: 4 }), true],
    ['completed task', ctx(null), entry('T', 6, { taskCompleted: true }), false],
    [
      'task the user delegated',
      ctx(null),
      entry('T', 6, { taskCompleted: false, delegatedBy: 'E1' }),
      false,
    ],
    ['already in the working day', ctx(inHand('M', 3)), entry('M', 3, { locationId: 'L1' }), false],
    [
      'winter service beside maintenance in hand',
      ctx(inHand('MX', 3), true),
      entry('W', 2, { locationId: 'L1', routeStatusEnumValue: 2 }),
      false,
    ],
    [
      'task at that location',
      ctx(inHand('MX', 3), true),
      entry('T', 6, { locationId: 'L1', taskCompleted: false }),
      true,
    ],
    [
      'route with a task in hand',
      ctx(inHand('TX', 6), true),
      entry('C', 1, { locationId: 'L1' }),
      false,
    ],
  ])('%s', (_name, c, e, shown) => {
    // The rows share the bloc, so its stored list is emptied before each check.
    bloc.storedDashboardList = [];
    // Status 4 hides the button for module 3 but not for module 1. At the shared location L1, a
    // task may join maintenance in hand, while a winter service route may not because its module
    // differs.
    expect(showsMoveButton(c, e)).toBe(shown);
  });
});

describe('texts and sizes', () => {
  it.each([
    [0, 0, 'good_morning'],
    [12, 0, 'good_after_noon'],
    [17, 59, 'good_after_noon'],
    [18, 0, 'good_evening'],
  ])('at %i:%i the greeting is %s', (h, m, key) => {
    // The cases sit on the edges: 12:00 already counts as afternoon, 17:59 is still afternoon, and
    // 18:00 starts the evening.
    expect(userGreetings(DateTime.local(2024, 1, 5, h, m))).toBe(key);
  });

  it.each([
    ['es', 390, 135],
    ['es', 360, 135],
    ['en', 369, 140],
    ['en', 370, 120],
  ])('pager in %s at width %i is %i high', (lang, width, height) => {
    // In English the height changes between 369 and 370 pixels of width, from 140 to 120; the
    // Spanish cases give 135 at 360 and 390 alike.
    expect(recentPagerHeight(lang, width)).toBe(height);
  });
});

describe('what a list state asks for', () => {
  it.each([
    [3, '/maintroute'],
    [5, '/dashboard'],
  ])('moduleType %i opens %s', async (moduleType, route) => {
    const o = open();
    // The module type travels in the state's flags, not in the entry, so the screen opens without
    // a tap. Type 5 has no screen of its own and leaves the dashboard in place.
    await feed(o, list([entry('R', 1)], { moduleType }));
    expect(o.nav.current?.name).toBe(route);
  });

  it('a tapped mandatory reminder beside a running break opens one stopwatch', async () => {
    const o = open(new LastKnownStatus());
    // The reminder's payload and the `showTimerPopup` flag below both ask for the stopwatch, and
    // the count of dialogs proves that they do not open one each.
    o.notifications.notificationResponse = '{"runBreak":"true","type":"break"}';
    o.notifications.runBreakRequested = true;
    const rule = Object.assign(new QorBreakConfig(), { enumBreakValue: 1, breakMinsFor: 15 });
    await feed(o, list([entry('R', 1)], { showTimerPopup: true, breakConfig: rule }));
    expect(o.nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    // The response is still held after the stopwatch has opened, so this path must not clear it.
    expect(o.notifications.notificationResponse).not.toBeNull();
  });

  it('a break ending while another day shows an empty list closes the stopwatch and asks for the acknowledgement', async () => {
    const o = open(new LastKnownStatus());
    const rule = Object.assign(new QorBreakConfig(), { enumBreakValue: 1, breakMinsFor: 15 });
    await feed(o, list([entry('R', 1)], { showTimerPopup: true, breakConfig: rule }));
    // Makes sure the stopwatch is really open first; otherwise the closing step that follows would
    // have nothing to prove.
    expect(o.nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    await feed(
      o,
      list([], { showAcknowledgementPopup: true, popNavigator: true, breakConfig: rule }),
    );
    // One dialog before and one after, so the count alone cannot tell which it is. The two text
    // checks below settle it: the acknowledgement is there and the stopwatch's text is gone.
    expect(o.nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(
      await screen.findByText('Your 15-minute first break is over.', { exact: false }),
    ).toBeTruthy();
    expect(screen.queryByText(EN.break_time!, { exact: false })).toBeNull();
  });

  it('numbers the pending entries', async () => {
    const o = open();
    await feed(
      o,
      list([], { showInProgressItemsOnClockOutWarning: true, pendingList: ['A', 'B', 'C'] }),
    );
    // The list is empty here, so the warning must not depend on entries being shown; numbering
    // starts at 1.
    for (const line of ['1. A', '2. B', '3. C']) expect(await screen.findByText(line)).toBeTruthy();
  });

  it("shows code 4's text on a refused clock-in", async () => {
    const o = open();
    // The same object is placed on the bloc and in the state's flags, so the dialog finds code 4
    // whichever of the two it reads.
    o.bloc.lastReturnData = Object.assign(new QORReturnData(), { enumUserRouteStatus: 4 });
    await feed(o, list([], { returnDataInfo: o.bloc.lastReturnData }));
    expect(
      await screen.findByText(
        'You need to redirect to dashboard, the route manually operated from web, please contact admin',
        { exact: false },
      ),
    ).toBeTruthy();
  });

  it.each([
    ['no_route', EN.no_route],
    ['the dashboard answer has no "routeOrTaskId"', 'the dashboard answer has no "routeOrTaskId"'],
  ])('an error state of %j shows %j', async (message, shown) => {
    // A message that is a translation key appears translated, while one that is no key appears
    // word for word.
    const o = open();
    await feed(o, new DashboardStateError(message));
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
  });
});

describe("the application's dashboard screen", () => {
  // The clock-in's time-sheet row tells where the device was when the crew chose the route.
  it.each([
    ['no known position', null, { nonGeoFence: true, routeYardId: null }],
    [
      'a position in the route\u2019s yard',
      new RouteStateLocationUpdate(null, null, true, false, false, false, 'loc-a', 'yard-a'),
      { nonGeoFence: false, routeYardId: 'yard-a' },
    ],
  ])('the clock-in row with %s', async (_n, state, expected) => {
    // The API is set up before the `try`, and the `finally` block undoes it even when an assertion
    // throws.
    const fx = setUpApi();
    const bloc = new DashboardBloc(fakeDeps());
    try {
      fx.env.session.signedInEmployeeId = 'E1';
      // The position is published before the clock-in, since the row is expected to describe it.
      // Null means no known position and gives `nonGeoFence: true` with no yard, even though the
      // chosen route has one.
      VYMDashboardService.instance.locationStateSink.add(state);
      const chosen = entry('CR-1', 1, {
        selectedRoute: true,
        locationId: 'loc-a',
        routeYardId: 'yard-a',
      });
      VYMDashboardService.instance.navigatedRouteSink.add(chosen);
      appDashboardScreen(new QorNavigator()).logs.clockIn(bloc, [chosen]);
      // The clock-in call returns nothing to wait for, so the pending requests are given time to
      // finish before the bodies are read.
      await settle();
      // The outer array must match in full, so a second post would fail the test; within the row
      // only the named fields are compared.
      expect(fx.bodiesOf(SAVE_RAW_TIME_LOG_PATH)).toEqual([
        expect.objectContaining({
          enumRawTimesheetOperationValue: 1,
          routeId: 'CR-1',
          ...expected,
        }),
      ]);
    } finally {
      bloc.dispose();
      // The service is shared, so a position left here would carry over to whatever reads it next.
      VYMDashboardService.instance.locationStateSink.add(null);
      tearDownApi();
    }
  });
});
