// The whole application as start-up runs it (without the service worker): the real
// sign-in, dashboard, clock-in and construction route screen. No screen of the app opens
// "/constJobVerification" by name, so `openJobVerification(jobId)` stands in for the tile
// that would: it makes the shown route's job the navigated one and opens the job
// verification above the route screen.
import { createRoot } from 'react-dom/client';
import { App, installRoutes } from '../../src/app';
import { Routes } from '../../src/constants/routes';
import {
  createSingletons,
  earlySingletons,
  installWebEnvironment,
  lateSingletons,
  openLocalStore,
} from '../../src/core/singletons';
import { VYMConstNavigationService } from '../../src/modules/const/service/vym_const_navigation_service';
import { WebSystemBack } from '../../src/platform/history/history_web';
import { WebLocation } from '../../src/platform/location/location_web';
import { startUp } from '../../src/start_up';
import { navigator } from '../../src/utils/helpers/navigator';
import { VYMDashboardService } from '../../src/utils/helpers/vym_dashboard_service';

declare global {
  interface Window {
    openJobVerification(jobId: string): string;
  }
}

window.openJobVerification = (jobId) => {
  const route = VYMConstNavigationService.instance.getNavRoute();
  const job = route?.jobList.items.find((j) => j.id === jobId);
  if (job === undefined) return `${jobId} is not on the shown route`;
  VYMDashboardService.instance.changeNavJob.add(job);
  void navigator.pushNamed(Routes.constJobVerification);
  return 'opened';
};

const env = installWebEnvironment(new WebLocation());
const root = createRoot(document.getElementById('root')!);
void startUp({
  runNoPermissionApp: () => undefined,
  openLocalStore: () => openLocalStore(env),
  runStoreUnavailableApp: () => undefined,
  createEarlySingletons: () => createSingletons(earlySingletons),
  runApp: () => {
    installRoutes();
    root.render(<App systemBack={new WebSystemBack()} />);
  },
  createLateSingletons: () => createSingletons(lateSingletons),
});
