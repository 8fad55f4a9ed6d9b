// The winter-service route, job and verification screens in the application's own start-up,
// navigator, store, server access, position service and texts. The dashboard is not part of
// it: its page signs in, clocks in on WR-1, stores the working day and sets the navigated
// entry as the dashboard would, then opens "/wsroute"; its button opens it again.
import { Routes } from '../../src/constants/routes';
import type { DashboardState } from '../../src/core/dashboard/bloc/dashboard_state';
import { DashboardStateChangeRouteState } from '../../src/core/dashboard/bloc/dashboard_state';
import { RouteAndJobIdStatus } from '../../src/modules/shared/models/route_and_job_id_status';
import { VYMWSNavigationService } from '../../src/modules/ws/service/vym_ws_navigation_service';
import { DaoService } from '../../src/utils/helpers/local_store/dao_service';
import { navigator, withName } from '../../src/utils/helpers/navigator';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { ApiService } from '../../src/utils/services/api_service';
import { WSRouteApiProvider } from '../../src/modules/ws/service/ws_route_api_provider';
import { PropertyApiProvider } from '../../src/modules/shared/api/property_api_provider';
import { RouteQorLocationService } from '../../src/utils/services/route_qor_location_service';
import { DashboardStandIn, startFullApp } from './harness_app';

const ROUTE_ID = 'WR-1';
const WINTER_SERVICES = 2;
const COMPLETED = 6;

declare global {
  interface Window {
    /** The activities of the route-state changes pushed to the dashboard. */
    dashboardActivities: number[];
    /** What the timer leaves when every job of the active route is done. */
    finishJobs(): Promise<void>;
    /** The names of the screens on the navigator, bottom first. */
    screens(): string[];
    /** Closes the screens above the named one. */
    backTo(name: string): void;
    wsRouteStatus(): number | null;
    insideYard(): boolean | null;
    /** The yard fences the sign-in reads for the position service. */
    loadYards(): Promise<void>;
  }
}

window.dashboardActivities = [];
window.loadYards = async () => {
  await new PropertyApiProvider().GetYardGeofenceListForQor();
  await RouteQorLocationService.instance.setListYardGeoFence();
};
window.screens = () => navigator.routes.filter((r) => !r.isModal).map((r) => r.name ?? '');
window.backTo = (name) => navigator.popUntil(withName(name));
window.wsRouteStatus = () =>
  VYMWSNavigationService.instance.getNavRoute()?.routeStatusEnumValue ?? null;
window.insideYard = () => VYMWSNavigationService.instance.getNavRoute()?.insideYard ?? null;
window.finishJobs = async () => {
  const route = VYMWSNavigationService.instance.getActiveRoute();
  if (route === null) throw new Error('no active winter-service route');
  const api = ApiService.instance.routeApiProvider(WSRouteApiProvider);
  for (const job of route.jobList.items) {
    job.updateRPStatus(COMPLETED);
    await api.updateQorJobStatus(
      new RouteAndJobIdStatus(route.id ?? '', false, {
        jobId: job.id,
        jobStatusEnumValue: COMPLETED,
      }),
    );
    DaoService._instance.wsJobDao.storeJob(job);
  }
  DaoService._instance.wsRouteDao.storeRoute(route);
  VYMWSNavigationService.instance.navRouteSink.add(route);
};

void startFullApp({
  [Routes.dashboard]: () => (
    <DashboardStandIn routeId={ROUTE_ID} module={WINTER_SERVICES} routeScreen={Routes.wsRoute} />
  ),
}).then(() => {
  VYMDashboardService.instance.dashboardStateStream.subscribe((s: DashboardState | null) => {
    if (s instanceof DashboardStateChangeRouteState) window.dashboardActivities.push(s.status);
  });
});
