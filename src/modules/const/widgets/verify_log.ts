/*
 * Reads the last known status and the navigated route from the dashboard singleton and passes
 * them, with the caller's ids, to userActionCallMethod as one action.
 */
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { userActionCallMethod } from '../../shared/view_map/google_map_location_widget';

/** Logs an action of a verification screen for the navigated entry, with its raw row. */
export function verifyActionLog(
  interaction: number,
  routeId: string | null,
  options: {
    /**
     * Left out, it is passed on as timeSheetOperation 0.
     */
    operation?: number;
    jobId?: string | null;
    jobNumber?: string | null;
    name?: string | null;
  } = {},
): void {
  const dashboard = VYMDashboardService.instance;
  // Can be missing; the location and session ids are then passed as null.
  const status = dashboard.getLastKnowStatus();
  userActionCallMethod(
    routeId,
    options.jobId ?? null,
    options.jobNumber ?? null,
    interaction,
    status?.locationId ?? null,
    status?.sessionId ?? null,
    dashboard.getNavRoute().isDriverOrForeman,
    { pRouteName: options.name ?? null, timeSheetOperation: options.operation ?? 0 },
  );
}
