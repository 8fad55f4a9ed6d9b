/*
 * Runs the construction route screen against the shared route bloc and the application's own
 * logging, with a fake HTTP client as the server. Each test sets the clock, opens route CR-1
 * through openRoute, presses buttons and then reads either the notices on screen or the
 * interactions posted. The fixture, the harness and the clock are shared module state, so they are
 * renewed or released around each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../utils/helpers/date_time';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import {
  setUpApi,
  settle,
  tearDownApi,
  type ApiFixture,
} from '../../../utils/services/api_test_support';
import { SAVE_INTERACTION_PATH } from '../../../utils/services/user_interaction_api_provider';
import {
  constRoute,
  DAY,
  entry,
  ME,
  routeBlocHarness,
  workingDay,
  type RouteBlocHarness,
} from '../../shared/route/bloc/route_bloc.fixture';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import type { ConstJob } from '../models/const_job';
import type { ConstRoute } from '../models/const_route';
import {
  appConstRouteViewServices,
  ConstRouteWidget,
  type ConstRouteViewBloc,
} from './const_route_widget';

// The route screen over the shared route bloc and the application's logging; the server is a
// fake HTTP client.

const clock = new ManualClock(DAY.microsecondsSinceEpoch);
// The store and the assertions share this manual clock, which makes the posted dashboard dates
// exact.
openStoreForEachTest(clock);
beforeAll(loadEnglish);

let fx: ApiFixture;
let h: RouteBlocHarness<ConstRoute, ConstJob> | null = null;
beforeEach(() => {
  fx = setUpApi();
  // The signed-in employee is the fixture's own user.
  fx.env.session.signedInEmployeeId = ME;
  SizeConfig.init({ width: 390, height: 844, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
});
afterEach(() => {
  // The bloc goes first, while the API set-up it may still use is in place; h is null when a test
  // failed before opening a route.
  h?.bloc.dispose();
  h = null;
  tearDownApi();
});

/** The dashboard date of the interactions posted since the screen opened, by code. */
async function postedDates(): Promise<Array<[unknown, unknown]>> {
  // Lets pending work finish first, since posting is not awaited by the button handlers.
  await settle();
  return fx
    .bodiesOf(SAVE_INTERACTION_PATH)
    .map((b) => [b['enumQORUserInteraction'], b['qorDashboardDate']]);
}

/** CR-1 opened from its dashboard entry on a working day clocked in at 07:00 for 16 hours. */
async function openRoute(options: { inHand: string; activity: number; driver: boolean }) {
  const harness = routeBlocHarness('const');
  h = harness;
  // A fresh route per request, so changes the bloc makes to one answer do not leak into the next.
  harness.api.serverRoute = () => {
    const r = constRoute({ status: 2 });
    r.routeName = 'Paving crew A';
    r.localStartTime = DAY;
    return r;
  };
  // inHand is the route the user is clocked in on. With 'CR-9' the opened CR-1 is a different
  // route, which is what makes a switch possible.
  harness.dashboard.lastKnowStatusSink.add(workingDay(options.inHand, 1));
  harness.dashboard.navigatedRouteSink.add(
    entry('CR-1', 1, options.activity, { isDriverOrForeman: options.driver }),
  );
  const nav = new QorNavigator();
  // The pages render nothing; they exist so that navigation from the screen has somewhere to go.
  for (const r of ['/dashboard', '/constRoute', '/viewMap']) nav.register(r, () => null);
  nav.start('/dashboard');
  void nav.pushNamed('/constRoute');
  // The logging stays the application's, while navigation is replaced by the harness's subjects
  // and a navigator local to the test.
  const services = { ...appConstRouteViewServices(), constNav: harness.nav, navigator: nav };
  render(
    <>
      <ConstRouteWidget bloc={harness.bloc as unknown as ConstRouteViewBloc} services={services} />
      <NavigatorView navigator={nav} />
    </>,
  );
  const frames = async () => {
    // One step can trigger the next, such as a state that opens a sheet after a frame, so
    // settling, idling and flushing are repeated four times inside act.
    await act(async () => {
      for (let i = 0; i < 4; i++) {
        await settle(2);
        await harness.bloc.whenIdle();
        nav.flushFrame();
      }
    });
  };
  await frames();
  return { nav, frames };
}

describe('the construction route screen', () => {
  it('heads the route tile with the route\u2019s start in "Hm"', async () => {
    await openRoute({ inHand: 'CR-1', activity: 0, driver: false });
    expect(screen.getByRole('region', { name: 'Paving crew A' }).dataset['startTime']).toBe(
      '07:00',
    );
  });

  // Times are in microseconds from the 07:00 clock-in. Adding 17 hours passes the 16 allowed;
  // adding 1 hour gives 08:00, which is within them and is also the date expected in the posted
  // interaction.
  it.each([
    ['an expired clock-in', 'expired', DAY.add(17 * 3_600_000_000)],
    ['a clock-in within its hours', 'switch', DAY.add(3_600_000_000)],
  ])('with %s, "switch_route" shows the %s notice', async (_n, asked, now) => {
    // Set before the route opens, so that everything the screen does sees this time.
    clock.set(now);
    const { frames } = await openRoute({ inHand: 'CR-9', activity: 3, driver: true });
    await userEvent.click(screen.getByRole('button', { name: EN.switch_route }));
    await frames();
    const expired = EN.clock_in_expires!.replace('{maxTime}', '16');
    // Both notices are checked in both cases, which proves that one appears and the other stays
    // away.
    expect(screen.queryByText(expired) !== null).toBe(asked === 'expired');
    const question = screen.queryByText(`${EN.switch_route_text} Route CR-1 ?`);
    expect(question !== null).toBe(asked === 'switch');
    if (asked === 'switch') {
      await userEvent.click(screen.getByRole('button', { name: EN.yes }));
      // Looks for one matching entry among the posts, because opening the screen may log others.
      expect(await postedDates()).toContainEqual([66, '2024-01-15 08:00:00.000']);
    }
  });

  it('the chooser\u2019s proceed logs the navigation to the map with the dashboard date now', async () => {
    // 30 minutes after 07:00, hence the 07:30 expected below.
    clock.set(DAY.add(30 * 60_000_000));
    const { frames } = await openRoute({ inHand: 'CR-1', activity: 0, driver: false });
    await userEvent.click(screen.getByRole('button', { name: EN.start_route }));
    await frames();
    // The chooser opens asynchronously, so it is awaited rather than read at once.
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: EN.proceed_job }));
    expect(await postedDates()).toContainEqual([16, '2024-01-15 07:30:00.000']);
  });
});
