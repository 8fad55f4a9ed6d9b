// The construction route screen in the real navigator, store, server access, theme and
// texts. The dashboard is not part of it: the page signs in, clocks in on CR-1, stores the
// working day and sets the navigated entry as the dashboard would, then opens "/constRoute".
import { appRoutes } from '../../src/app_routes';
import { appEnvironment } from '../../src/app_environment';
import { Routes } from '../../src/constants/routes';
import { navigator } from '../../src/utils/helpers/navigator';
import { SizeConfig } from '../../src/utils/helpers/size_config';
import { ConstAddMiscMaterial } from '../../src/modules/const/timer/add_misc_material/const_add_misc_material';
import { VYMConstNavigationService } from '../../src/modules/const/service/vym_const_navigation_service';
import { DashboardStandIn, mountHarness } from './harness_app';

// The job timer's add form, until the timer screen that opens it is built. The timer runs on
// the active route: the shown route becomes it.
(window as unknown as { openAddMiscMaterial: () => void }).openAddMiscMaterial = () => {
  const constNav = VYMConstNavigationService.instance;
  constNav.activeRouteSink.add(constNav.getNavRoute());
  void navigator.showDialog(() => <ConstAddMiscMaterial />, { fullScreen: true });
};

// The posts waiting in the retry queue, each with the request id of its body.
(window as unknown as { queuedPosts: () => { url: string; requestId: unknown }[] }).queuedPosts =
  () =>
    appEnvironment()
      .retryStore.getRetryRequestList()
      .map((r) => ({
        url: r.url,
        requestId: (JSON.parse(r.data) as { requestId?: unknown }).requestId,
      }));

const ROUTE_ID = 'CR-1';
const CONSTRUCTION = 1;

mountHarness(() => {
  for (const name of [
    Routes.constRoute,
    Routes.constJob,
    Routes.constJobActual,
    Routes.viewMap,
    Routes.constRouteVerify,
    Routes.workOrder,
    Routes.constSiteMap,
  ]) {
    navigator.register(name, appRoutes[name]);
  }
  navigator.register(Routes.dashboard, () => (
    <DashboardStandIn routeId={ROUTE_ID} module={CONSTRUCTION} routeScreen={Routes.constRoute} />
  ));
  // The app-init page measures the screen in the app.
  SizeConfig.follow();
}, Routes.dashboard);
