/*
 * Mounts the dashboard app bar on a real navigator and bloc and checks the break prompts and the
 * clock-in sheet. openDashboard builds the bloc over fakes and renders it, and settle then drains
 * bloc work, timers and navigator frames so that assertions see the finished state. The second
 * suite swaps the dialogs' code for a loader whose promises the test settles itself. The manual
 * clock is shared, so each test sets the hour before it opens the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EN, loadEnglish } from '../../../modules/shared/widgets/widget_test_support';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { PageLoader } from '../../../utils/helpers/lazy_page';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorBreakConfigDao } from '../../../utils/helpers/local_store/shared/working_day_daos';
import { OPENING_BUSY_MS, QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { DashboardBloc } from '../bloc/dashboard_bloc';
import { DashboardEventRefreshAllRoutes } from '../bloc/dashboard_event';
import {
  fakeDashboardDeps,
  fakeWorkday,
  rule,
  storeWorkingDayRecord,
  type FakeNotifications,
} from '../bloc/dashboard_workday.fake';
import { DashboardRoute } from '../models/dashboard_route';
import { dashboardDialogsCode, type DashboardDialogs } from './dashboard_dialogs_code';
import { DashboardAppBarWidget } from './dashboard_header_widget';
import {
  cardContextOf,
  DashboardScreenProvider,
  type DashboardScreen,
} from './dashboard_screen_context';

// The dashboard's views over the real bloc and store; the server, the reminders and the
// posts are fakes.

const at = (h: number, m = 0) => DateTime.local(2024, 1, 5, h, m);
const clock = new ManualClock(at(13).microsecondsSinceEpoch);
openStoreForEachTest(clock);
beforeAll(loadEnglish);

/**
 * Held outside the tests so that afterEach can dispose the bloc even when an assertion fails
 * midway.
 */
let opened: DashboardBloc | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

/** Clocked in at 08:00 on CR-1, with a first break due 240 minutes after the clock-in. */
function workingDay(): void {
  // The break falls due at 08:00 plus 240 minutes, which is 12:00, so at 13:00 it is an hour
  // overdue.
  clock.set(at(13));
  storeWorkingDayRecord(at(8));
  new QorBreakConfigDao().storeQorBreakConfig(
    rule({ id: 'BR-1', enumBreakValue: 1, mandatoryReminder: 240, breakMinsFor: 15 }),
  );
}

function routeOfToday(): DashboardRoute {
  return Object.assign(new DashboardRoute(), {
    routeOrTaskId: 'CR-1',
    routeOrTaskName: 'Name CR-1',
    moduleType: 1,
    startTime: at(7),
    routeStatusEnumValue: 2,
    locationId: 'loc-a',
  });
}

interface Opened {
  bloc: DashboardBloc;
  nav: QorNavigator;
  notifications: FakeNotifications;
  /** The time-sheet rows the dialogs logged: operation and role. */
  rows: Array<[number, boolean]>;
}

/**
 * Each round waits for the bloc, lets queued callbacks run and flushes a navigator frame. Five
 * rounds are run because a frame can set off further bloc work. The zero timeout needs real
 * timers: with a faked clock that nobody advances, this would never return.
 */
async function settle(o: Opened): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await o.bloc.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
      o.nav.flushFrame();
    }
  });
}

/** The dashboard page's body as the app bar builds it, opened on the working day. */
async function openDashboard(
  day: DashboardRoute[],
  prepare: (n: FakeNotifications) => void = () => {},
  dialogsCode = dashboardDialogsCode,
): Promise<Opened> {
  const fake = fakeDashboardDeps(fakeWorkday(), () => day);
  // The same entries go to the DAO and to the fakes, so both sources agree on the day.
  for (const e of day) fake.dao.storeDashboardRoute(e);
  // Runs before the bloc is constructed, so a pending reminder is already in place when the bloc
  // first looks.
  prepare(fake.notifications);
  const bloc = new DashboardBloc(fake.deps);
  opened = bloc;
  const nav = new QorNavigator();
  // A function rather than a value, so each caller reads the record as it stands at that moment.
  const record = () => DaoService._instance.lastKnownStatusDao.getLastKnownStatus();
  const rows: Array<[number, boolean]> = [];
  const ctx: DashboardScreen = {
    navigator: nav,
    dialogsCode,
    postInteraction: () => {},
    logs: {
      // Keeps the operation and the role and drops the other arguments; the role test compares
      // exactly these pairs.
      rawFromDashboard: (_record, operation, role) => rows.push([operation, role]),
      clockIn: () => {},
      showSnackBar: () => {},
      getLastKnowStatus: record,
    },
    notifications: fake.notifications,
    employeeName: () => 'Rivera, Alex',
    // Throwing makes a test that strays into the hit list fail at once instead of passing on an
    // empty result.
    hitListEntry: () => {
      throw new Error('not in these tests');
    },
    cardContext: (b, dayList, recentList, recent) =>
      cardContextOf(b, dayList, recentList, recent, {
        record: record(),
        signedInEmployeeId: 'emp-1',
        navigator: nav,
        postInteraction: () => {},
        publishNavigated: () => {},
      }),
  };
  nav.register('/dashboard', () => (
    <BlocProvider bloc={bloc}>
      <DashboardScreenProvider value={ctx}>
        <DashboardAppBarWidget />
      </DashboardScreenProvider>
    </BlocProvider>
  ));
  nav.start('/dashboard');
  render(<NavigatorView navigator={nav} />);
  const o = { bloc, nav, notifications: fake.notifications, rows };
  await settle(o);
  return o;
}

/**
 * The navigator's routes include the dashboard page itself, so prompts are counted by their kind.
 */
const dialogs = (nav: QorNavigator) => nav.routes.filter((r) => r.kind === 'dialog');

describe('the dashboard\u2019s break prompts', () => {
  // "No" just closes the prompt and records nothing, so the break is still overdue when the
  // refresh arrives. The final count of one dialog guards against prompts piling up.
  it('an overdue break asked for again by a later state, after "no", is offered again', async () => {
    workingDay();
    const o = await openDashboard([routeOfToday()]);
    expect(await screen.findByText(EN.break_time_confirmation!)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: EN.no }));
    await settle(o);
    expect(screen.queryByText(EN.break_time_confirmation!)).toBeNull();

    // What a pull on the list sends: the day again, the break still overdue.
    o.bloc.emitEvent(new DashboardEventRefreshAllRoutes());
    await settle(o);
    expect(await screen.findByText(EN.break_time_confirmation!)).toBeInTheDocument();
    expect(dialogs(o.nav)).toHaveLength(1);
  });

  // Both rows carry the same reminder text and differ in the request flag. With true the stopwatch
  // opens and the stored response is used up (null); with false neither happens.
  it.each([
    [true, true],
    [false, false],
  ])(
    'a tapped reminder on an empty day, break asked for %s: stopwatch %s',
    async (requested, opens) => {
      workingDay();
      const o = await openDashboard([], (n) => {
        n.notificationResponse = '{"runBreak":"true","type":"break"}';
        n.runBreakRequested = requested;
      });
      // Same format as the stopwatch dialog's title; the rule's break value 1 gives the
      // first-break text.
      const title = `${EN.break_time} - ${EN.first_break}`;
      expect(screen.queryByText(title) !== null).toBe(opens);
      expect(o.notifications.notificationResponse === null).toBe(opens);
    },
  );

  // CR-1 sets the driver role and CR-2 leaves it at its default, so the expected true shows that
  // the role was taken from the working day's route. The 9 is the operation that "yes" logs.
  it('"yes" to an overdue break logs the role on the working day\u2019s route, not on the entry opened last', async () => {
    workingDay();
    const o = await openDashboard([
      { ...routeOfToday(), isDriverOrForeman: true } as DashboardRoute,
    ]);
    await screen.findByText(EN.break_time_confirmation!);
    // A card of another route, on which the user is a helper, opened meanwhile.
    VYMDashboardService.instance.navigatedRouteSink.add(
      Object.assign(new DashboardRoute(), { routeOrTaskId: 'CR-2', moduleType: 1 }),
    );
    await userEvent.click(screen.getByRole('button', { name: EN.yes }));
    await settle(o);
    expect(o.rows).toEqual([[9, true]]);
  });
});

describe('Clock in while the dialogs\u2019 code is on its way', () => {
  /** The dialogs' code, each ask held until the test lets it come or fail. */
  async function heldCode() {
    // Imported up front, so that releasing an ask hands over a loaded module without waiting on a
    // real import.
    const module = await import('./dashboard_dialogs');
    const asks: Array<{ come(): void; fail(e: Error): void }> = [];
    const code = new PageLoader<DashboardDialogs>(async () => {
      // Each load stores its own resolve and reject pair, so the length of asks is also the number
      // of loads started.
      await new Promise<void>((come, fail) => void asks.push({ come, fail }));
      return module;
    });
    return { code, asks };
  }

  /** Not clocked in on a day of one route, the dialogs' code not in; the page clock paused. */
  async function openBeforeTheCode() {
    clock.set(at(9));
    const held = await heldCode();
    const o = await openDashboard([routeOfToday()], undefined, held.code);
    // The clock is faked after openDashboard, because settle inside it waits on a real timeout.
    vi.useFakeTimers();
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    const tapClockIn = async () => {
      // fireEvent dispatches synchronously and uses no timers of its own, which suits the paused
      // clock. The wait of 0 ms afterwards runs whatever the tap queued.
      const target = screen.getByRole('button', { name: EN['btn-clock-in'] });
      act(() => {
        fireEvent.pointerDown(target);
        fireEvent.pointerUp(target);
        fireEvent.click(target);
      });
      await wait(0);
    };
    const sheets = () => screen.queryAllByRole('dialog');
    const busy = () => screen.queryByRole('progressbar', { name: EN.loading });
    return { o, held, wait, tapClockIn, sheets, busy };
  }

  // Puts the real clock back, or the next openDashboard would hang in settle.
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['two taps 500 ms apart', 2, 500],
    ['three taps in a row', 3, 100],
    ['one tap', 1, 0],
  ])(
    '%s: one clock-in sheet once the code comes; one close leaves nothing',
    async (_n, taps, gap) => {
      const s = await openBeforeTheCode();
      for (let i = 0; i < taps; i++) {
        // The gap lies between taps, not before the first: three taps with a gap of 100 land at 0,
        // 100 and 200 ms.
        if (i > 0) await s.wait(gap);
        await s.tapClockIn();
      }
      // However many taps were made, they share one load, and no sheet may appear before it comes.
      expect(s.held.asks).toHaveLength(1);
      expect(s.sheets()).toHaveLength(0);
      await s.wait(OPENING_BUSY_MS);
      // Read before the code is released, since the indicator should be gone once the sheet is up.
      const busyMeanwhile = s.busy() !== null;
      await act(async () => s.held.asks[0]!.come());
      await s.wait(0);
      expect(s.sheets()).toHaveLength(1);
      expect(screen.getAllByTestId('clock-in-candidate')).toHaveLength(1);
      expect(busyMeanwhile).toBe(true);
      expect(s.busy()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: EN.close }));
      await s.wait(0);
      expect(s.sheets()).toHaveLength(0);
      // One remaining route is the dashboard page, which proves that no second sheet was hidden
      // under the closed one.
      expect(s.o.nav.routes).toHaveLength(1);
    },
  );

  it('a load that fails lets the screen take taps again and asks nothing by itself; the next tap opens the sheet', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await openBeforeTheCode();
    // A spy without a replacement still calls the real handler, so events are counted while the
    // bloc works as usual.
    const handled = vi.spyOn(s.o.bloc, 'eventHandler');
    await s.tapClockIn();
    await act(async () => s.held.asks[0]!.fail(new TypeError('Failed to fetch')));
    await s.wait(OPENING_BUSY_MS);
    expect(s.busy()).toBeNull();
    expect(s.sheets()).toHaveLength(0);
    // Nothing sends the clock-in again, nor asks again, until the next tap.
    await s.wait(2000);
    // Two further seconds bring no second event, so the failed load is not retried behind the
    // user's back.
    expect(handled.mock.calls.map(([event]) => event.constructor.name)).toEqual([
      'DashboardEventClockIn',
    ]);
    expect(s.held.asks).toHaveLength(1);
    await s.tapClockIn();
    await s.tapClockIn();
    // The two new taps add a single ask, 1 + 1 = 2, because the second falls while the new load is
    // still pending.
    expect(s.held.asks).toHaveLength(2);
    await act(async () => s.held.asks[1]!.come());
    await s.wait(0);
    expect(s.sheets()).toHaveLength(1);
  });
});
