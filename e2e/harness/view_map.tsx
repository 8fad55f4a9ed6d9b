// The view map in the real navigator, store, server access, position service and texts.
// The route screens are not part of it: the page signs in as the demo user, opens the
// dashboard as a sign-in does and waits for its day (the dashboard's start forgets every
// module's route, so nothing may be set before it), clocks in on the route of "?route=",
// reads it and sets what a route start leaves (the navigated and active entry, the
// working-day record, the active route record, the module's active route and the navigated
// job of "?job="), then opens "/viewMap" above the module's route screen. "?screen=photos"
// opens a photo strip of the job's lot instead; "?screen=assets" only reads the route,
// gives the job its asset data and opens "/assets", with no active entry.
import { PlaceholderPage } from '../../src/core/placeholder/placeholder_page';
import { startFullApp } from './harness_app';
import { appEnvironment } from '../../src/app_environment';
import { Routes } from '../../src/constants/routes';
import { TenantApiProvider } from '../../src/modules/ws/service/tenant_api_provider';
import { WSRouteDao } from '../../src/utils/helpers/local_store/ws/ws_daos';
import type { WSRoute } from '../../src/modules/ws/models/ws_route';
import { AuthBloc } from '../../src/core/auth/bloc/auth_bloc';
import { AuthEventLogin } from '../../src/core/auth/bloc/auth_event';
import { DashboardApiProvider } from '../../src/core/dashboard/api/dashboard_api_provider';
import type { DashboardRoute } from '../../src/core/dashboard/models/dashboard_route';
import { VYMConstNavigationService } from '../../src/modules/const/service/vym_const_navigation_service';
import { VYMMaintNavigationService } from '../../src/modules/maint/service/vym_maint_navigation_service';
import type { ConstJob } from '../../src/modules/const/models/const_job';
import type { ConstRoute } from '../../src/modules/const/models/const_route';
import { LastKnownStatus } from '../../src/modules/shared/models/last_known_status';
import { ImageBloc } from '../../src/modules/shared/photos/image_bloc';
import { BackAppBar } from '../../src/modules/shared/widgets/back_app_bar';
import { ImageWidget } from '../../src/modules/shared/widgets/image_widget';
import { getCameraPicker } from '../../src/platform/camera';
import { BlocProvider, useCreateBloc } from '../../src/utils/helpers/bloc/bloc_provider';
import type { BaseRoute } from '../../src/modules/shared/models/base_route';
import { QorRouteClockInOutDTO } from '../../src/modules/shared/models/qor_clock_in_out';
import { VYMWSNavigationService } from '../../src/modules/ws/service/vym_ws_navigation_service';
import { DateTime } from '../../src/utils/helpers/date_time';
import { DaoService } from '../../src/utils/helpers/local_store/dao_service';
import { navigator } from '../../src/utils/helpers/navigator';
import { redirectToNamedRouteAlone } from '../../src/utils/helpers/bloc/base_stless_widget';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';
import { ApiService } from '../../src/utils/services/api_service';
import { WSRouteApiProvider } from '../../src/modules/ws/service/ws_route_api_provider';
import { MaintRouteApiProvider } from '../../src/modules/maint/service/maint_route_api_provider';
import { ConstRouteApiProvider } from '../../src/modules/const/service/const_route_api_provider';
import { QorLocationService } from '../../src/utils/services/qor_location_service';
import { RouteQorLocationService } from '../../src/utils/services/route_qor_location_service';

declare global {
  interface Window {
    positionsSeen: number;
    /** The working-day record's operation, job id and job number. */
    workingDay(): [number | null, string | null, string | null];
    /** The addresses of the posts waiting in the retry queue. */
    queuedPaths(): string[];
  }
}

const PHOTO_STRIP = '/photoStrip';
// Where the page waits while it signs in.
const SIGN_IN = '/harnessSignIn';
const LOT = 1;

const status = document.getElementById('status')!;
window.queuedPaths = () =>
  appEnvironment()
    .retryStore.getRetryRequestList()
    .map((r) => r.url);
window.positionsSeen = 0;
window.workingDay = () => {
  const s = VYMDashboardService.instance.getLastKnowStatus();
  return [s?.enumRawTimesheetOperation ?? null, s?.jobId ?? null, s?.jobNumber ?? null];
};
const query = new URLSearchParams(location.search);
const routeId = query.get('route') ?? 'MR-1';
const jobId = query.get('job') ?? `${routeId}-J1`;
const module = routeId.startsWith('CR') ? 1 : routeId.startsWith('WR') ? 2 : 3;
const screen = query.get('screen') ?? 'viewMap';

/** The lot photos of the navigated job, as a job screen shows them. */
function PhotoStrip() {
  const job = VYMDashboardService.instance.getNavJob()!;
  const bloc = useCreateBloc(() => new ImageBloc(LOT, job, module, routeId));
  return (
    <BlocProvider bloc={bloc}>
      <BackAppBar title={job.propertyName ?? ''} />
      <ImageWidget title="lot" picker={getCameraPicker()} blocType={ImageBloc} />
    </BlocProvider>
  );
}

function entriesOf(day: DateTime): Promise<DashboardRoute[] | null> {
  const api = new DashboardApiProvider();
  if (module === 1) return api.getConstRouteList(day);
  if (module === 2) return api.getWSRouteList(day);
  return api.getMaintRouteList(day);
}

function readRoute(entry: DashboardRoute): Promise<BaseRoute | null> {
  const apis = ApiService.instance;
  if (module === 1)
    return apis.routeApiProvider(ConstRouteApiProvider).getRouteById(routeId, null, null, entry);
  if (module === 2) {
    // As the route screen does, with the tenant's site-inspection check list.
    return new TenantApiProvider()
      .getAllWSSiteInspectionCheckList()
      .then((list) =>
        apis.routeApiProvider(WSRouteApiProvider).getRouteById(routeId, list, null, entry),
      );
  }
  return apis.routeApiProvider(MaintRouteApiProvider).getRouteById(routeId, null, null, entry);
}

function setModuleRoute(route: BaseRoute): void {
  const service =
    module === 1
      ? VYMConstNavigationService.instance
      : module === 2
        ? VYMWSNavigationService.instance
        : VYMMaintNavigationService.instance;
  (service.navRouteSink as { add(r: BaseRoute): void }).add(route);
  (service.activeRouteSink as { add(r: BaseRoute): void }).add(route);
}

/** Settles once an element matching `selector` is in the page. */
function shown(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const seen = (): boolean => document.querySelector(selector) !== null;
    if (seen()) return resolve();
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function prepare(): Promise<void> {
  const auth = new AuthBloc();
  auth.onUserNameChanged('demo.crew@vymqor.test');
  auth.onPasswordChanged('Crew#2024');
  await new Promise((r) => setTimeout(r, 50));
  auth.emitEvent(new AuthEventLogin());
  await auth.whenIdle();
  if (!auth.currentState.isAuthenticated) throw new Error('sign-in failed');
  auth.dispose();
  redirectToNamedRouteAlone(Routes.dashboard);
  await shown('[data-testid="dashboard-card"]');

  const entries = await entriesOf(DateTime.now());
  const entry = entries?.find((e) => e.routeOrTaskId === routeId);
  if (!entry) throw new Error(`${routeId} is not on the dashboard`);
  const dashboard = VYMDashboardService.instance;
  if (screen === 'assets') {
    if (module !== 1) throw new Error('the assets screen is set up for construction routes');
    const route = await readRoute(entry);
    const job = route?.jobList.items.find((j) => j.id === jobId) as ConstJob | undefined;
    if (!job) throw new Error(`${jobId} is not on ${routeId}`);
    job.setAssetData(job.estimateId, job.routeId);
    dashboard.navigatedRouteSink.add(entry);
    dashboard.changeNavJob.add(job);
    void navigator.pushNamed(Routes.assets);
    return;
  }
  const planned = await readRoute(entry);
  const own = planned?.routeCrewMemberList.items.find((c) => c.crewMemberId === 'emp-demo-1');
  if (!own) throw new Error(`${routeId} has no crew row of the demo user`);
  const clockIn = DateTime.nowUtc();
  await new DashboardApiProvider().qorClockIn(
    new QorRouteClockInOutDTO(routeId, own.id, clockIn),
    module,
  );
  const route = await readRoute(entry);
  if (!route) throw new Error(`${routeId} not read`);
  // As the route's start does: the timers measure the first job's travel from the
  // route's start (the winter-service one updates the stored jobs field by field).
  if (module === 2) {
    route.setActualStartTime();
    new WSRouteDao().storeRoute(route as WSRoute);
  } else if (module === 1) {
    route.setActualStartTime();
  }
  const job = route.jobList.items.find((j) => j.id === jobId);
  if (!job) throw new Error(`${jobId} is not on ${routeId}`);
  route.onTheWayToJobId = job.id;
  if (module === 1) DaoService._instance.constRouteDao.storeConstRoute(route as ConstRoute);

  const working = LastKnownStatus.createLKSOnClockIn({
    clockIn,
    moduleId: module,
    locationId: entry.locationId,
    maxClockInClockOutDiffInHours: 16,
    routeOrTaskId: routeId,
    routeOrTaskName: entry.routeOrTaskName,
    sessionId: 'harness-session',
    clockInYardId: null,
  });
  DaoService._instance.lastKnownStatusDao.storeLastKnownStatus(working);
  dashboard.lastKnowStatusSink.add(working);
  dashboard.navigatedRouteSink.add(entry);
  dashboard.activeRouteSink.add(entry);
  dashboard.activeBaseRouteSink.add(route);
  setModuleRoute(route);
  dashboard.changeNavJob.add(job);
  await RouteQorLocationService.instance.routeChanged();

  if (screen === 'photos') {
    void navigator.pushNamed(PHOTO_STRIP);
    return;
  }
  const routeScreen =
    module === 1 ? Routes.constRoute : module === 2 ? Routes.wsRoute : Routes.maintRoute;
  void navigator.pushNamed(routeScreen);
  void navigator.pushNamed(Routes.viewMap);
}

// The winter-service route screen beneath it stays a placeholder: it would read WR-1 afresh
// and replace the route the page set up for the view map's own tests.
void startFullApp(
  {
    [SIGN_IN]: () => <PlaceholderPage route={SIGN_IN} />,
    [PHOTO_STRIP]: () => <PhotoStrip />,
    [Routes.wsRoute]: () => <PlaceholderPage route={Routes.wsRoute} />,
  },
  SIGN_IN,
)
  .then(() => {
    QorLocationService.instance.latLng.listen(() => (window.positionsSeen += 1));
    return prepare();
  })
  .then(
    () => (status.textContent = 'ready'),
    (error: unknown) => (status.textContent = `failed: ${String(error)}`),
  );
