// The position source, geofence tests and position report over the stand-in's working day,
// without the screens: start-up as the app runs it, a sign-in as the demo user (which
// stores the yard fences), a clock-in on MR-1, MR-1 read with MR-1-J1 skipped on the
// device, then MR-1 made the active entry and route record and its fences loaded.
// "?helper=1" makes the user a helper of the entry.
import { createRoot } from 'react-dom/client';
import { AuthBloc } from '../../src/core/auth/bloc/auth_bloc';
import { AuthEventLogin } from '../../src/core/auth/bloc/auth_event';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import {
  createSingletons,
  earlySingletons,
  installWebEnvironment,
  lateSingletons,
  openLocalStore,
} from '../../src/core/singletons';
import { MaintRouteApiProvider } from '../../src/modules/maint/service/maint_route_api_provider';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { WebLocation } from '../../src/platform/location/location_web';
import { startUp } from '../../src/start_up';
import { DateTime } from '../../src/utils/helpers/date_time';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { QorLocationService } from '../../src/utils/services/qor_location_service';
import { RouteQorLocationService } from '../../src/utils/services/route_qor_location_service';

declare global {
  interface Window {
    /** Positions published by the position source so far. */
    positionsSeen: number;
  }
}

const status = document.createElement('p');
status.setAttribute('aria-label', 'status');
document.body.append(status);
window.positionsSeen = 0;

async function prepare(): Promise<void> {
  const env = installWebEnvironment(new WebLocation());
  const outcome = await startUp({
    runNoPermissionApp: () => undefined,
    openLocalStore: () => openLocalStore(env),
    runStoreUnavailableApp: () => undefined,
    createEarlySingletons: () => createSingletons(earlySingletons),
    runApp: () => createRoot(document.getElementById('root')!).render(<h1>geofence</h1>),
    createLateSingletons: () => createSingletons(lateSingletons),
  });
  if (outcome !== 'app') throw new Error(outcome);
  QorLocationService.instance.latLng.listen(() => (window.positionsSeen += 1));

  const auth = new AuthBloc();
  auth.onUserNameChanged('demo.crew@vymqor.test');
  auth.onPasswordChanged('Crew#2024');
  await new Promise((r) => setTimeout(r, 50));
  auth.emitEvent(new AuthEventLogin());
  await auth.whenIdle();
  if (!auth.currentState.isAuthenticated) throw new Error('sign-in failed');
  auth.dispose();

  const routes = new MaintRouteApiProvider();
  const planned = await routes.getRouteById('MR-1', null, null, null);
  const own = planned?.routeCrewMemberList.items.find((c) => c.crewMemberId === 'emp-demo-1');
  if (!own) throw new Error('MR-1 has no crew row of the demo user');
  await new DashboardApiProvider().qorClockIn(
    new QorRouteClockInOutDTO('MR-1', own.id, DateTime.nowUtc()),
    3,
  );
  const route = await routes.getRouteById('MR-1', null, null, null);
  if (!route) throw new Error('MR-1 not read');
  route.jobList.items.find((j) => j.id === 'MR-1-J1')!.skipped = true;

  const entries = await new DashboardApiProvider().getMaintRouteList(DateTime.now());
  const entry = entries?.find((e) => e.routeOrTaskId === 'MR-1');
  if (!entry) throw new Error('MR-1 is not on the dashboard');
  entry.isDriverOrForeman = new URLSearchParams(location.search).get('helper') !== '1';
  const dashboard = VYMDashboardService.instance;
  dashboard.activeRouteSink.add(entry);
  dashboard.activeBaseRouteSink.add(route);
  await RouteQorLocationService.instance.routeChanged();
}

prepare().then(
  () => (status.textContent = 'ready'),
  (error: unknown) => (status.textContent = `failed: ${String(error)}`),
);
