import { installEnvironment, type AppEnvironment } from '../app_environment';
import { buildAppEnvironment, webPlatformLayers } from '../build_app_environment';
import { defaultApiSettings, type ApiSettings } from '../config/settings';
import type { LocationPlatform } from '../platform/location/location';
import { RouteWakeKeeper } from '../utils/services/route_wake_keeper';
import { NotificationService } from '../modules/shared/notifications/notification_service';
import { DaoService } from '../utils/helpers/local_store/dao_service';
import { storeDataAccess } from '../utils/helpers/local_store/store_data_access';
import { VYMDashboardService } from '../utils/helpers/vym_dashboard_service';
import { ApiService } from '../utils/services/api_service';
import { QorLocationService } from '../utils/services/qor_location_service';
import { QorUserInteractionService } from '../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../utils/services/route_qor_location_service';

// The composition root: the environment and its singletons in the order start-up makes them.

export interface SingletonStep {
  readonly name: string;
  create: () => unknown;
}

/**
 * Created after the store is open, before the main application runs. The three module
 * navigation services hold only routes seeded with none and start nothing when made: each is
 * made with its module's code (the dashboard's or a route screen's) before its first listener,
 * so the start carries no line of work's code for them.
 */
export const earlySingletons: SingletonStep[] = [
  { name: 'NotificationService', create: () => NotificationService.instance },
  { name: 'VYMDashboardService', create: () => VYMDashboardService.instance },
  { name: 'ApiService', create: () => ApiService.instance },
  { name: 'DaoService', create: () => DaoService._instance },
  { name: 'QorUserInteractionService', create: () => QorUserInteractionService.instance },
];

/**
 * Created right after the main application starts, before its first frame. `QorJobTimer`
 * keeps its state on the class and starts nothing when made, so it is ready as soon as its
 * code loads with the dashboard or the construction timer, before its first listener.
 */
export const lateSingletons: SingletonStep[] = [
  { name: 'QorLocationService', create: () => QorLocationService.instance },
  { name: 'RouteQorLocationService', create: () => RouteQorLocationService.instance },
  { name: 'RouteWakeKeeper', create: () => RouteWakeKeeper.instance },
];

/** The browser's platform layers, clock and navigator; the store opens next. */
export function installWebEnvironment(
  location: LocationPlatform,
  settings: ApiSettings = defaultApiSettings(),
): AppEnvironment {
  return installEnvironment(
    buildAppEnvironment({ platform: webPlatformLayers(location), settings, data: storeDataAccess }),
  );
}

/**
 * Opens the local store and the documents directory (photos taken before a restart are read
 * from it), then makes the data-access classes over the store (the queue among them).
 */
export async function openLocalStore(env: AppEnvironment): Promise<void> {
  await Promise.all([env.localDb.init(), env.platform.files.open()]);
  void env.data;
}

/** Each step's singleton lives in the environment from its creation on. */
export function createSingletons(steps: readonly SingletonStep[]): void {
  for (const step of steps) step.create();
}
