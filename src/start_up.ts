import { logger } from './utils/helpers/logger';
import { StoreLockedError } from './platform/objectdb/lock';
import { QorLocationService } from './utils/services/qor_location_service';

const log = logger('start-up');

export type StartUpOutcome = 'app' | 'noLocationService' | 'noPermission' | 'storeUnavailable';

/** The steps beside the location checks (those use the environment's location platform). */
export interface StartUpSteps {
  /** The minimal application; `serviceOn` says which of the two is missing. */
  runNoPermissionApp(serviceOn: boolean): void;
  openLocalStore(): Promise<void>;
  /** Every screen needs the store: without it a page says why and nothing else starts. */
  runStoreUnavailableApp(messageKey: 'store_open_elsewhere' | 'store_cannot_open'): void;
  createEarlySingletons(): void;
  runApp(): void;
  createLateSingletons(): void;
}

/** The start-up sequence; each step waits for the one before. */
export async function startUp(steps: StartUpSteps): Promise<StartUpOutcome> {
  let serviceOn = await QorLocationService.checkService();
  if (!serviceOn) serviceOn = await requestSafely(() => QorLocationService.requestService());
  if (!serviceOn) {
    steps.runNoPermissionApp(false);
    return 'noLocationService';
  }

  let granted = await requestSafely(() => QorLocationService.checkPermissions());
  if (!granted) granted = await requestSafely(() => QorLocationService.requestPermission());
  if (!granted) {
    steps.runNoPermissionApp(true);
    return 'noPermission';
  }

  try {
    await steps.openLocalStore();
  } catch (error) {
    log.error('Local store cannot be opened', error);
    steps.runStoreUnavailableApp(
      error instanceof StoreLockedError ? 'store_open_elsewhere' : 'store_cannot_open',
    );
    return 'storeUnavailable';
  }
  steps.createEarlySingletons();
  steps.runApp();
  steps.createLateSingletons();
  return 'app';
}

// A platform that fails to answer leaves the app without location: the minimal app explains.
async function requestSafely(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (error) {
    log.debug('Location request failed', error);
    return false;
  }
}
