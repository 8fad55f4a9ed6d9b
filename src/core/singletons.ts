import { ApiService } from '../utils/services/api_service';
import { QorLocationService } from '../utils/services/qor_location_service';
import { RouteQorLocationService } from '../utils/services/route_qor_location_service';
import { RouteWakeKeeper } from '../utils/services/route_wake_keeper';
import { NotificationService } from '../modules/shared/notifications/notification_service';
import { DaoService } from '../utils/helpers/local_store/dao_service';
import { openLocalStore } from '../utils/helpers/local_store/install_store_access';
import { QorUserInteractionService } from '../utils/services/qor_user_interaction_service';
import { VYMDashboardService } from '../utils/helpers/vym_dashboard_service';
import { VYMConstNavigationService } from '../modules/const/service/vym_const_navigation_service';
import { QorJobTimer } from '../modules/const/timer/models/qor_job_timer';
import { VYMMaintNavigationService } from '../modules/maint/service/vym_maint_navigation_service';
import { VYMWSNavigationService } from '../modules/ws/service/vym_ws_navigation_service';

// The application-wide singletons in the order start-up creates them.

export interface SingletonStep {
  readonly name: string;
  create: () => unknown;
}

/** Created after the store is open, before the main application runs. */
export const earlySingletons: SingletonStep[] = [
  { name: 'NotificationService', create: () => NotificationService.instance },
  { name: 'VYMDashboardService', create: () => VYMDashboardService.instance },
  { name: 'VYMMaintNavigationService', create: () => VYMMaintNavigationService.instance },
  { name: 'VYMWSNavigationService', create: () => VYMWSNavigationService.instance },
  { name: 'VYMConstNavigationService', create: () => VYMConstNavigationService.instance },
  { name: 'ApiService', create: () => ApiService.instance },
  { name: 'DaoService', create: () => DaoService._instance },
  { name: 'QorUserInteractionService', create: () => QorUserInteractionService.instance },
];

/** Created right after the main application starts, before its first frame. */
export const lateSingletons: SingletonStep[] = [
  { name: 'QorLocationService', create: () => QorLocationService.instance },
  { name: 'QorJobTimer', create: () => new QorJobTimer() },
  { name: 'RouteQorLocationService', create: () => RouteQorLocationService.instance },
  { name: 'RouteWakeKeeper', create: () => RouteWakeKeeper.instance },
];

/** Opens the local store and hands its data-access classes to the services. */
export const localStore: { open: () => Promise<void> } = {
  open: openLocalStore,
};

const created = new Map<string, unknown>();

export function createSingletons(steps: readonly SingletonStep[]): void {
  for (const step of steps) created.set(step.name, step.create());
}

/** What a step created, by name (null before start-up reached it). */
export function singleton(name: string): unknown {
  return created.get(name) ?? null;
}
