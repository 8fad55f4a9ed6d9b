import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EN, loadEnglish } from '../../../modules/shared/widgets/widget_test_support';
import { BlocProvider } from '../../../utils/helpers/bloc/bloc_provider';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorBreakConfigDao } from '../../../utils/helpers/local_store/shared/working_day_daos';
import { QorNavigator } from '../../../utils/helpers/navigator';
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

let opened: DashboardBloc | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

/** Clocked in at 08:00 on CR-1, with a first break due 240 minutes after the clock-in. */
function workingDay(): void {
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
): Promise<Opened> {
  const fake = fakeDashboardDeps(fakeWorkday(), () => day);
  for (const e of day) fake.dao.storeDashboardRoute(e);
  prepare(fake.notifications);
  const bloc = new DashboardBloc(fake.deps);
  opened = bloc;
  const nav = new QorNavigator();
  const record = () => DaoService._instance.lastKnownStatusDao.getLastKnownStatus();
  const rows: Array<[number, boolean]> = [];
  const ctx: DashboardScreen = {
    navigator: nav,
    postInteraction: () => {},
    logs: {
      rawFromDashboard: (_record, operation, role) => rows.push([operation, role]),
      clockIn: () => {},
      showSnackBar: () => {},
      getLastKnowStatus: record,
    },
    notifications: fake.notifications,
    employeeName: () => 'Rivera, Alex',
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

const dialogs = (nav: QorNavigator) => nav.routes.filter((r) => r.kind === 'dialog');

describe('the dashboard\u2019s break prompts', () => {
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
      const title = `${EN.break_time} - ${EN.first_break}`;
      expect(screen.queryByText(title) !== null).toBe(opens);
      expect(o.notifications.notificationResponse === null).toBe(opens);
    },
  );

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
