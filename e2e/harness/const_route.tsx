// The construction route screen in the real navigator, store, server access, theme and
// texts. The dashboard is not part of it: the page signs in, clocks in on CR-1, stores the
// working day and sets the navigated entry as the dashboard would, then opens "/constRoute".
import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { appRoutes } from '../../src/app_routes';
import { Routes } from '../../src/constants/routes';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import { LastKnownStatus } from '../../src/modules/shared/models/last_known_status';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { DateTime } from '../../src/utils/helpers/date_time';
import { DaoService } from '../../src/utils/helpers/local_store/dao_service';
import { DashboardDao } from '../../src/utils/helpers/local_store/shared/dashboard_dao';
import { navigator } from '../../src/utils/helpers/navigator';
import { SizeConfig } from '../../src/utils/helpers/size_config';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { ApiService } from '../../src/utils/services/api_service';
import { appEnvironment } from '../../src/app_environment';
import { mountHarness, signInToStandIn } from './harness_app';

const ROUTE_ID = 'CR-1';
const CONSTRUCTION = 1;

async function signInAndClockIn(userName: string, password: string): Promise<void> {
  const employeeId = await signInToStandIn(userName, password);
  appEnvironment().session.signedInEmployeeId = employeeId;

  const entries = (await new DashboardApiProvider().getConstRouteList(DateTime.now())) ?? [];
  const entry = entries.find((e) => e.routeOrTaskId === ROUTE_ID);
  if (entry === undefined) throw new Error(`${ROUTE_ID} is not on today's list`);
  const route = await ApiService.instance.constRouteApiProvider.getRouteById(
    ROUTE_ID,
    null,
    null,
    entry,
  );
  const own = route?.routeCrewMemberList.items.find((c) => c.crewMemberId === employeeId);
  if (own === undefined) throw new Error(`not on the crew of ${ROUTE_ID}`);
  const clockIn = DateTime.nowUtc();
  await new DashboardApiProvider().qorClockIn(
    new QorRouteClockInOutDTO(ROUTE_ID, own.id, clockIn),
    CONSTRUCTION,
  );
  const status = LastKnownStatus.createLKSOnClockIn({
    clockIn: clockIn.toLocal(),
    moduleId: CONSTRUCTION,
    locationId: entry.locationId,
    maxClockInClockOutDiffInHours: 16,
    routeOrTaskId: ROUTE_ID,
    routeOrTaskName: entry.routeOrTaskName,
    sessionId: 'harness',
    clockInYardId: entry.routeYardId,
  });
  DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(status);
  VYMDashboardService.instance.lastKnowStatusSink.add(status);
  new DashboardDao().storeDashboardRoute(entry);
  VYMDashboardService.instance.navigatedRouteSink.add(entry);
}

/** Stands in for the dashboard. */
function DashboardStandIn() {
  const [failure, setFailure] = useState<string | null>(null);
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    const form = new FormData(e.currentTarget);
    signInAndClockIn(String(form.get('user')), String(form.get('password'))).then(
      () => void navigator.pushNamed(Routes.constRoute),
      (error: unknown) => setFailure(String(error)),
    );
  };
  return (
    <form onSubmit={submit}>
      <TextField name="user" label="user" />
      <TextField name="password" label="password" type="password" />
      <Button type="submit">sign in</Button>
      {failure && <p role="alert">{failure}</p>}
    </form>
  );
}

mountHarness(() => {
  for (const name of [
    Routes.constRoute,
    Routes.constJob,
    Routes.viewMap,
    Routes.constRouteVerify,
    Routes.workOrder,
    Routes.constSiteMap,
  ]) {
    navigator.register(name, appRoutes[name]);
  }
  navigator.register(Routes.dashboard, () => <DashboardStandIn />);
  // The app-init page measures the screen in the app.
  SizeConfig.follow();
}, Routes.dashboard);
