// The dashboard's dialogs come on first use, or with the code that follows the first screen:
// the list's first paint opens none of them.
import { PageLoader } from '../../../utils/helpers/lazy_page';

export type DashboardDialogs = typeof import('./dashboard_dialogs');

export const dashboardDialogsCode = new PageLoader<DashboardDialogs>(
  () => import('./dashboard_dialogs'),
);

/** Fetches the dashboard's dialogs before a state asks for one (the start asks once it has drawn). */
export function preloadDashboardDialogs(): Promise<void> {
  return dashboardDialogsCode.load().then(() => undefined);
}
