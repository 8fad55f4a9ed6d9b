/*
 * Renders the maintenance job widget over a started route and checks which parts appear for the
 * signed-in employee. The open helper stores the route, puts it on screen as started, builds the
 * bloc with posts that succeed at once and renders the widget. Between the cases only the id
 * returned by readEmployeeId differs.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { maintRoute, startedRouteOnScreen } from '../../shared/route/bloc/route_bloc.fixture';
import { loadEnglish } from '../../shared/widgets/widget_test_support';
import { MaintJobBloc } from './bloc/maint_job_bloc';
import { MaintJobWidget } from './maint_job_widget';

beforeAll(loadEnglish);
openStoreForEachTest(new ManualClock(DateTime.utc(2024, 3, 5, 14, 0).microsecondsSinceEpoch));

/** MR-1 started and active, E1 drives, E2 helps; the job screen opened by `signedIn`. */
function open(signedIn: string) {
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const route = maintRoute({
    status: 3,
    crew: [
      { id: 'E1', driver: true },
      { id: 'E2', driver: false },
    ],
  });
  // Set before the route is stored and shown, so that the route's driver agrees with crew row E1.
  Object.assign(route, { id: 'MR-1', driverId: 'E1', qorVerificationComplete: true });
  // The store call is handed over as a callback, so the fixture decides when the route is written.
  const moduleNav = startedRouteOnScreen(route, 3, (r) => daos.maintRouteDao.storeRoute(r));
  const bloc = new MaintJobBloc({
    dashboard,
    showSnackBar: () => undefined,
    moduleNav,
    routeDao: daos.maintRouteDao,
    jobDao: daos.maintJobDao,
    routeApi: {
      verifyComplete: () => Promise.resolve(),
      updateQorRouteStarted: () => Promise.resolve(),
    },
    location: { routeChanged: () => Promise.resolve() },
    readEmployeeId: () => Promise.resolve(signedIn),
    translate: (k) => k,
  });
  // The navigator is passed in because the widget is rendered alone, with no NavigatorView around
  // it.
  render(<MaintJobWidget bloc={bloc} navigator={new QorNavigator()} />);
  return { bloc, job: route.jobList.items[0]! };
}

describe('MaintJobWidget below the header', () => {
  // [case, signed-in employee, photo strips shown]
  it.each([
    ['a helper on the crew takes the lot and walkway photos', 'E2', true],
    ['someone with no crew row sees the header alone', 'E9', false],
  ])('%s', async (_n, signedIn, strips) => {
    const { bloc, job } = open(signedIn);
    // Waits until the loaded job is drawn; checked earlier, missing strips could just mean that
    // the screen is not ready.
    await screen.findByRole('heading', { name: job.propertyName! });
    expect(screen.getByTestId('job-header')).toBeTruthy();
    // queryByTestId gives null where getByTestId would throw, so one line serves both cases. E2
    // has a crew row and gets the strips without being the driver; E9 has none and gets no strips.
    expect(screen.queryByTestId('photo-strips') !== null).toBe(strips);
    bloc.dispose();
  });
});
