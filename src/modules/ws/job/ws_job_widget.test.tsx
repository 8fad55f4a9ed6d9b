/*
 * Renders WSJobWidget with a WSJobBloc on a started route and checks what a person who is not the
 * driver sees below the header. The open function stores the route, builds the bloc for the given
 * employee and renders the screen; the test then waits for the job's heading and looks for the
 * photo strips.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime, ManualClock } from '../../../utils/helpers/date_time';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { QorNavigator } from '../../../utils/helpers/navigator';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { startedRouteOnScreen, wsRoute } from '../../shared/route/bloc/route_bloc.fixture';
import { loadEnglish } from '../../shared/widgets/widget_test_support';
import { WSJobBloc } from './bloc/ws_job_bloc';
import { WSJobWidget } from './ws_job_widget';

beforeAll(loadEnglish);
openStoreForEachTest(new ManualClock(DateTime.utc(2024, 3, 5, 14, 0).microsecondsSinceEpoch));

/** WR-1 started and active, E1 drives, E2 helps; the job screen opened by `signedIn`. */
function open(signedIn: string) {
  const daos = DaoService._instance;
  const dashboard = VYMDashboardService.instance;
  const route = wsRoute({
    crew: [
      { id: 'E1', driver: true },
      { id: 'E2', driver: false },
    ],
  });
  // E1 is the driver, so the two employees tested, E2 and E9, both miss the step tracker and reach
  // the photo branch.
  Object.assign(route, { driverId: 'E1', qorVerificationComplete: true, routeStatusEnumValue: 3 });
  const moduleNav = startedRouteOnScreen(route, 2, (r) => daos.wsRouteDao.storeRoute(r));
  const bloc = new WSJobBloc({
    dashboard,
    showSnackBar: () => undefined,
    moduleNav,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: { updateQorRouteStarted: () => Promise.resolve(null) },
    location: { routeChanged: () => Promise.resolve() },
    readEmployeeId: () => Promise.resolve(signedIn),
    signedInEmployeeId: () => signedIn,
    translate: (k) => k,
    log: () => undefined,
  });
  render(
    <WSJobWidget
      bloc={bloc}
      services={{
        dashboard,
        navigator: new QorNavigator(),
        log: () => undefined,
        openLocation: () => undefined,
      }}
    />,
  );
  return { bloc, job: route.jobList.items[0]! };
}

describe('WSJobWidget below the header', () => {
  // [case, signed-in employee, photo strips shown]
  it.each([
    ['a helper on the crew takes the lot and walkway photos', 'E2', true],
    ['someone with no crew row gets no strips and no crash', 'E9', false],
  ])('%s', async (_n, signedIn, strips) => {
    const { bloc, job } = open(signedIn);
    // The heading appears only once the job body is drawn. Without this wait, the E9 case would
    // pass on a screen that is still loading.
    await screen.findByRole('heading', { name: job.propertyName! });
    // queryByTestId returns null instead of throwing when nothing matches, so one assertion serves
    // both cases.
    expect(screen.queryByTestId('photo-strips') !== null).toBe(strips);
    bloc.dispose();
  });
});
