import { createRoot } from 'react-dom/client';
import { App, installRoutes } from './app';
import { AppNoPermission } from './app_no_permission';
import { createSingletons, earlySingletons, lateSingletons, localStore } from './core/singletons';
import { WebSystemBack } from './platform/history/history_web';
import type { LocationPlatform } from './platform/location/location';
import { SimulatedLocation } from './platform/location/location_simulated';
import { WebLocation } from './platform/location/location_web';
import { startUp } from './start_up';
import { secureStorageProvider } from './utils/services/secure_storage_provider';
import { registerServiceWorker } from './service_worker';

// "?location=simulated" walks a demo path instead of asking the device.
function locationPlatform(): LocationPlatform {
  const mode = new URLSearchParams(window.location.search).get('location');
  return mode === 'simulated' ? new SimulatedLocation() : new WebLocation();
}

async function storedLanguage(): Promise<string | null> {
  try {
    return await secureStorageProvider().getToken('Language');
  } catch {
    return null;
  }
}

registerServiceWorker();

const root = createRoot(document.getElementById('root')!);
void startUp({
  location: locationPlatform(),
  runNoPermissionApp: (serviceOn) =>
    root.render(<AppNoPermission serviceOn={serviceOn} language={storedLanguage} />),
  openLocalStore: () => localStore.open(),
  createEarlySingletons: () => createSingletons(earlySingletons),
  runApp: () => {
    installRoutes();
    root.render(<App systemBack={new WebSystemBack()} />);
  },
  createLateSingletons: () => createSingletons(lateSingletons),
});
