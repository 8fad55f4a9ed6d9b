import { createRoot } from 'react-dom/client';
import { App, installRoutes } from './app';
import { preloadPage } from './app_routes';
import type { RouteName } from './constants/routes';
import {
  afterFirstScreen,
  expectedFirstScreen,
  followFirstScreen,
} from './core/app_init/first_screen';
import { AppNoPermission, AppStoreUnavailable } from './app_no_permission';
import {
  createSingletons,
  earlySingletons,
  installWebEnvironment,
  lateSingletons,
  openLocalStore,
} from './core/singletons';
import { WebFirstScreenHint } from './platform/first_screen/first_screen.web';
import { WebSystemBack } from './platform/history/history_web';
import type { LocationPlatform } from './platform/location/location';
import { SimulatedLocation } from './platform/location/location_simulated';
import { WebLocation } from './platform/location/location_web';
import { startUp } from './start_up';
import { WebAppUpdate } from './platform/app_update/app_update.web';
import { offerNewVersion } from './utils/helpers/new_version_offer';
import { navigator } from './utils/helpers/navigator';
import { preloadModalViews } from './utils/helpers/navigator_view';
import { preloadSnackBars } from './utils/helpers/scaffold_messenger';
import { preloadTooltips } from './modules/shared/widgets/deferred_tooltip';
import { preloadDashboardDialogs } from './core/dashboard/screens/dashboard_dialogs_code';
import { yieldToUi } from './utils/helpers/yield_to_ui';
import { START_TEXTS } from './utils/helpers/localization/texts_path';

// "?location=simulated" walks a demo path instead of asking the device.
function locationPlatform(): LocationPlatform {
  const mode = new URLSearchParams(window.location.search).get('location');
  return mode === 'simulated' ? new SimulatedLocation() : new WebLocation();
}

/** How long after the first screen arrives the service worker and the dialogs' code follow. */
const WORKER_DELAY_MS = 2000;

/**
 * The code no first screen draws with, fetched once the first screen has drawn, so that the
 * first dialog, sheet, snack bar or tooltip opens without waiting for it.
 */
const LATE_CODE: ReadonlyArray<() => Promise<unknown>> = [
  preloadModalViews,
  preloadDashboardDialogs,
  preloadSnackBars,
  preloadTooltips,
];

async function main(): Promise<void> {
  // The start's code has just run in one long task; the start goes on in the next.
  await yieldToUi();
  const update = new WebAppUpdate();
  // A version that waited since the last run takes over before anything is drawn.
  if (await update.takeWaitingAtStart()) return;
  // The worker and its helper's code wait until the first screen has drawn its content.
  const registerWorker = () => update.register(offerNewVersion);

  const env = installWebEnvironment(locationPlatform());
  // The first screen's code and the English texts are fetched while the store opens.
  const firstScreen = new WebFirstScreenHint();
  preloadPage(expectedFirstScreen(firstScreen) as RouteName);
  void env.platform.assets.loadString(START_TEXTS).catch(() => undefined);
  const root = createRoot(document.getElementById('root')!);
  await startUp({
    runNoPermissionApp: (serviceOn) => {
      root.render(<AppNoPermission serviceOn={serviceOn} />);
      registerWorker();
    },
    openLocalStore: () => openLocalStore(env),
    runStoreUnavailableApp: (key) => {
      root.render(<AppStoreUnavailable messageKey={key} />);
      registerWorker();
    },
    createEarlySingletons: () => createSingletons(earlySingletons),
    runApp: () => {
      installRoutes();
      followFirstScreen(navigator, firstScreen);
      afterFirstScreen(navigator, WORKER_DELAY_MS, () => {
        registerWorker();
        // A load that fails is asked for again on first use.
        for (const preload of LATE_CODE) void preload().catch(() => undefined);
      });
      root.render(<App systemBack={new WebSystemBack()} />);
    },
    createLateSingletons: () => createSingletons(lateSingletons),
  });
}

void main();
