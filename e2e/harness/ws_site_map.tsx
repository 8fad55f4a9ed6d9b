// The winter-service site map in the real navigator, store, server access, theme and texts.
// The route and timer screens are not part of it: the page signs in, reads route WR-1 and
// sets what the route screen would (the navigated entry and the viewed route); "clock in"
// clocks in and makes WR-1 the active entry. Each job has the route screen's site-map icon
// and the timer screen's icon of the "plow_lot" section, which save the section's method and
// area on the job first.
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MapIcon from '@mui/icons-material/Map';
import TimerIcon from '@mui/icons-material/Timer';
import { appRoutes } from '../../src/app_routes';
import { Routes } from '../../src/constants/routes';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import type { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import type { WSJob } from '../../src/modules/ws/models/ws_job';
import type { WSRoute } from '../../src/modules/ws/models/ws_route';
import { VYMWSNavigationService } from '../../src/modules/ws/service/vym_ws_navigation_service';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { DateTime } from '../../src/utils/helpers/date_time';
import { navigator } from '../../src/utils/helpers/navigator';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { ApiService } from '../../src/utils/services/api_service';
import { WSRouteApiProvider } from '../../src/modules/ws/service/ws_route_api_provider';
import { HarnessSignIn, mountHarness, signInToStandIn } from './harness_app';

const ROUTE_ID = 'WR-1';
const WINTER_SERVICES = 2;
const PLOW = 3;
const LOT = 1;

interface Opened {
  entry: DashboardRoute;
  route: WSRoute;
  employeeId: string | null;
}

async function signIn(userName: string, password: string): Promise<Opened> {
  const employeeId = await signInToStandIn(userName, password);

  const entries = await new DashboardApiProvider().getWSRouteList(DateTime.now());
  const entry = entries?.find((e) => e.routeOrTaskId === ROUTE_ID);
  if (entry === undefined) throw new Error(`${ROUTE_ID} is not on today's list`);
  const route = await ApiService.instance
    .routeApiProvider(WSRouteApiProvider)
    .getRouteById(ROUTE_ID, null, null, entry);
  if (route === null) throw new Error(`${ROUTE_ID} not read`);
  VYMDashboardService.instance.navigatedRouteSink.add(entry);
  VYMWSNavigationService.instance.navRouteSink.add(route);
  return { entry, route, employeeId };
}

async function clockIn({ entry, route, employeeId }: Opened): Promise<void> {
  const own = route.routeCrewMemberList.items.find((c) => c.crewMemberId === employeeId);
  if (own === undefined) throw new Error('not on the crew');
  await new DashboardApiProvider().qorClockIn(
    new QorRouteClockInOutDTO(ROUTE_ID, own.id, DateTime.nowUtc()),
    WINTER_SERVICES,
  );
  const dashboard = VYMDashboardService.instance;
  dashboard.activeRouteSink.add(entry);
  dashboard.activeBaseRouteSink.add(route);
  VYMWSNavigationService.instance.activeRouteSink.add(route);
}

/** As the route and job screens do. */
function openSiteMap(job: WSJob): void {
  VYMDashboardService.instance.changeNavJob.add(job);
  void navigator.pushNamed(Routes.wsSiteMap);
}

/** As the timer screen's site-map icon of the "plow_lot" section does. */
function openFromPlowLot(job: WSJob): void {
  job.updateSiteMapMethodAndAreaId(PLOW, LOT);
  openSiteMap(job);
}

/** Stands in for the winter-service route screen. */
function RoutePage() {
  const [opened, setOpened] = useState<Opened | null>(null);
  const [clockedIn, setClockedIn] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const fail = (error: unknown) => setFailure(String(error));
  if (opened === null) {
    return <HarnessSignIn signIn={async (u, p) => setOpened(await signIn(u, p))} />;
  }
  return (
    <main>
      <h1>{opened.route.id}</h1>
      {clockedIn ? (
        <p>clocked in</p>
      ) : (
        <Button onClick={() => clockIn(opened).then(() => setClockedIn(true), fail)}>
          clock in
        </Button>
      )}
      {failure && <p role="alert">{failure}</p>}
      <ul aria-label="jobs">
        {opened.route.jobList.items.map((job) => (
          <li key={job.id}>
            {job.propertyName}
            <IconButton
              aria-label={`site map ${job.propertyName ?? ''}`}
              onClick={() => openSiteMap(job)}
            >
              <MapIcon />
            </IconButton>
            <IconButton
              aria-label={`plow_lot site map ${job.id ?? ''}`}
              onClick={() => openFromPlowLot(job)}
            >
              <TimerIcon />
            </IconButton>
          </li>
        ))}
      </ul>
    </main>
  );
}

mountHarness(() => {
  navigator.register(Routes.wsRoute, () => <RoutePage />);
  navigator.register(Routes.wsSiteMap, appRoutes[Routes.wsSiteMap]);
}, Routes.wsRoute);
