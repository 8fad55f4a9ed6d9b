/*
 * Drives the crew screen through a delete that the route service refuses and checks what gets
 * logged. Only the crew posts and the route subject are replaced; the bloc, the sheets and the
 * interaction logging are the application's, so the log entries arrive as request bodies in the
 * API fixture. The path is a tap on a crew row, "delete" in the member sheet, the information
 * sheet with the answer, then its "ok". Sheets open after a frame, so the test has to flush the
 * navigator between the taps.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { NavigatorView } from '../../../utils/helpers/navigator_view';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  setUpApi,
  settle,
  tearDownApi,
  type ApiFixture,
} from '../../../utils/services/api_test_support';
import { SAVE_INTERACTION_PATH } from '../../../utils/services/user_interaction_api_provider';
import { QORReturnData } from '../../shared/models/qor_return_data';
import { constRoute, entry, ME, workingDay } from '../../shared/route/bloc/route_bloc.fixture';
import { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { EN, loadEnglish } from '../../shared/widgets/widget_test_support';
import type { ConstRoute } from '../models/const_route';
import { appConstRouteCrewVerifyDeps } from './bloc/const_route_crew_verify_bloc';
import { ConstRouteCrewVerifyPage } from './const_route_crew_verify_page';

// The crew screen over its bloc and the application's logging; the crew posts are fakes.

const clock = new ManualClock(DateTime.local(2024, 1, 15, 9, 45).microsecondsSinceEpoch);
// The store takes the same manual clock, which stands at 09:45 local time; the expected dashboard
// date at the end depends on it.
openStoreForEachTest(clock);
beforeAll(loadEnglish);

/**
 * Rebuilt before each test, so the bodies read from it belong to that test alone.
 */
let fx: ApiFixture;
beforeEach(() => {
  fx = setUpApi();
  fx.env.session.signedInEmployeeId = ME;
  // The member sheet computes its height from this screen size: 844 high with no insets.
  SizeConfig.init({ width: 390, height: 844, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
});
// Undoes setUpApi, so that no request capture or session carries over into the next test.
afterEach(() => tearDownApi());

describe('the route crew screen', () => {
  it('a refused delete explains the answer; its "ok" logs 34 with the dashboard date now', async () => {
    const route = constRoute({ crew: [{ id: ME, driver: true }, { id: 'E2' }] });
    DaoService._instance.constRouteDao.storeConstRoute(route);
    const constNav = new ModuleRouteSubjects<ConstRoute>();
    constNav.navRouteSink.add(route);
    const dashboard = VYMDashboardService.instance;
    // The navigated entry, the active entry and the working day name the same route, CR-1, as the
    // subject above.
    dashboard.navigatedRouteSink.add(entry('CR-1', 1, 2));
    dashboard.activeRouteSink.add(entry('CR-1', 1, 2));
    dashboard.lastKnowStatusSink.add(workingDay('CR-1', 1));
    const refused = Object.assign(new QORReturnData(), { enumUserRouteStatus: 4 });
    // The application's dependencies come first and the two fakes override them, so everything not
    // named here, the logging included, stays real.
    const deps = {
      ...appConstRouteCrewVerifyDeps(),
      constNav,
      routeApi: {
        createQorRouteCrewMember: async () => null,
        updateQorRouteCrewMember: async () => null,
        // The one crew call with an answer; a null here would leave the information sheet with
        // nothing to explain.
        deleteQorCrewMember: async () => refused,
      },
    };
    const nav = new QorNavigator();
    // An empty dashboard lies under the crew screen, so the stack has a page of that name to
    // return to.
    nav.register('/dashboard', () => null);
    nav.register('/constRouteCrew', () => (
      <ConstRouteCrewVerifyPage ownAppBar deps={deps} navigator={nav} />
    ));
    nav.start('/dashboard');
    void nav.pushNamed('/constRouteCrew');
    render(<NavigatorView navigator={nav} />);
    const frames = () =>
      act(async () => {
        // One flush can open a sheet whose content needs further work, hence several rounds of
        // settling and flushing.
        for (let i = 0; i < 4; i++) {
          await settle(2);
          nav.flushFrame();
        }
      });

    // E2 is the member without the driver flag; a driver's or foreman's row answers with a snack
    // bar and opens no sheet.
    await userEvent.click(await screen.findByText('Name E2'));
    await frames();
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: EN.delete }),
    );
    await frames();
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: EN.ok }));
    await settle();
    const posted = fx
      .bodiesOf(SAVE_INTERACTION_PATH)
      .map((b) => [b['enumQORUserInteraction'], b['qorDashboardDate']]);
    // The whole list is compared, so an extra or missing entry fails too. The first entry has no
    // date; the one from "ok" has the clock's 09:45, written with seconds and milliseconds.
    expect(posted).toEqual([
      [13, null],
      [34, '2024-01-15 09:45:00.000'],
    ]);
  });
});
