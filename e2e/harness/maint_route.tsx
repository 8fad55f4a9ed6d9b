// The maintenance route, job and verification screens in the real navigator, store, server
// access, theme and texts. The dashboard is not part of it: the page signs in, clocks in on
// MR-1, stores the working day and sets the navigated entry as the dashboard would, then
// opens "/maintroute".
import { appRoutes } from '../../src/app_routes';
import { Routes } from '../../src/constants/routes';
import { navigator } from '../../src/utils/helpers/navigator';
import { SizeConfig } from '../../src/utils/helpers/size_config';
import { DashboardStandIn, mountHarness } from './harness_app';

const MAINTENANCE = 3;

mountHarness(() => {
  for (const name of [
    Routes.maintRoute,
    Routes.maintJob,
    Routes.maintVerify,
    Routes.viewMap,
    Routes.maintSiteMap,
    Routes.maintTimer,
    Routes.searchList,
    Routes.assets,
  ]) {
    navigator.register(name, appRoutes[name]);
  }
  navigator.register(Routes.dashboard, () => (
    <DashboardStandIn routeId="MR-1" module={MAINTENANCE} routeScreen={Routes.maintRoute} />
  ));
  SizeConfig.follow();
}, Routes.dashboard);
