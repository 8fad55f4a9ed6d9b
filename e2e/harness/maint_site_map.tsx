// The maintenance site map in the real navigator, store, server access, theme and texts.
// The route screen is not part of it: the page signs in, clocks in on route MR-1 and sets
// what the route screen would (the navigated and active entry and route, the tapped job),
// then lists the route's jobs, each with the site-map icon that opens "/maintsitemap".
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MapIcon from '@mui/icons-material/Map';
import { appRoutes } from '../../src/app_routes';
import { Routes } from '../../src/constants/routes';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import type { MaintJob } from '../../src/modules/maint/models/maint_job';
import type { MaintRoute } from '../../src/modules/maint/models/maint_route';
import { VYMMaintNavigationService } from '../../src/modules/maint/service/vym_maint_navigation_service';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { DateTime } from '../../src/utils/helpers/date_time';
import { navigator } from '../../src/utils/helpers/navigator';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { ApiService } from '../../src/utils/services/api_service';
import { MaintRouteApiProvider } from '../../src/modules/maint/service/maint_route_api_provider';
import { HarnessSignIn, mountHarness, signInToStandIn } from './harness_app';

/**
 * Signs a user in, clocks them in on the maintenance route and then offers that route's jobs, so
 * that the site map can be opened from each one. RoutePage shows the sign-in form until
 * signInAndClockIn hands it a route, and renders the job list from that route afterwards. A tap
 * goes through openSiteMap, which publishes the job and pushes the site-map route. The dashboard
 * and maintenance navigation services hold the shared state, and the job list cannot appear before
 * their sinks have been filled.
 */
const ROUTE_ID = 'MR-1';
const MAINTENANCE = 3;

async function signInAndClockIn(userName: string, password: string): Promise<MaintRoute> {
  const employeeId = await signInToStandIn(userName, password);

  const entries = await new DashboardApiProvider().getMaintRouteList(DateTime.now());
  const entry = entries?.find((e) => e.routeOrTaskId === ROUTE_ID);
  if (entry === undefined) throw new Error(`${ROUTE_ID} is not on today's list`);
  const api = ApiService.instance.routeApiProvider(MaintRouteApiProvider);
  const route = await api.getRouteById(ROUTE_ID, null, null, entry);
  if (route === null) throw new Error(`${ROUTE_ID} not read`);
  // The clock-in is posted with the id of the crew row, not with the employee id, so the row is
  // looked up by crewMemberId first. An employee without a row on this route stops here, before
  // anything is posted.
  const own = route.routeCrewMemberList.items.find((c) => c.crewMemberId === employeeId);
  if (own === undefined) throw new Error('not on the crew');
  await new DashboardApiProvider().qorClockIn(
    new QorRouteClockInOutDTO(ROUTE_ID, own.id, DateTime.nowUtc()),
    MAINTENANCE,
  );

  const dashboard = VYMDashboardService.instance;
  // The sinks are filled only after the clock-in call has resolved; if any earlier step throws, no
  // entry or route is published and the page stays on the sign-in form.
  dashboard.navigatedRouteSink.add(entry);
  dashboard.activeRouteSink.add(entry);
  dashboard.activeBaseRouteSink.add(route);
  VYMMaintNavigationService.instance.navRouteSink.add(route);
  VYMMaintNavigationService.instance.activeRouteSink.add(route);
  return route;
}

function openSiteMap(job: MaintJob): void {
  // The job is published before the push, so it is already the navigated job when the screen is
  // built. The arguments below are positional, so their order is part of the contract with the
  // route's builder.
  VYMDashboardService.instance.changeNavJob.add(job);
  void navigator.pushNamed(Routes.maintSiteMap, {
    arguments: [
      job.propertyId,
      job.latitude,
      job.longitude,
      job.propertyName,
      job.displayAddress,
      job,
    ],
  });
}

/** Stands in for the maintenance route screen. */
function RoutePage() {
  const [route, setRoute] = useState<MaintRoute | null>(null);
  if (route === null) {
    return <HarnessSignIn signIn={async (u, p) => setRoute(await signInAndClockIn(u, p))} />;
  }
  return (
    <main>
      <h1>{route.id}</h1>
      <ul aria-label="jobs">
        {route.jobList.items.map((job) => (
          <li key={job.id}>
            {job.propertyName}
            <IconButton
              aria-label={`site map ${job.propertyName ?? ''}`}
              onClick={() => openSiteMap(job)}
            >
              <MapIcon />
            </IconButton>
          </li>
        ))}
      </ul>
    </main>
  );
}

mountHarness(() => {
  navigator.register(Routes.maintRoute, () => <RoutePage />);
  navigator.register(Routes.maintSiteMap, appRoutes[Routes.maintSiteMap]);
}, Routes.maintRoute);
