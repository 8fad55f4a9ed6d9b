import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { required } from '../../../../utils/helpers/json';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import type { Sink } from '../../../shared/services/base_navigation_service';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import type { ConstRouteApiProvider } from '../../service/const_route_api_provider';

// The steps the route verification and the job verification share on the way to the start.

const PLANNED_JOB = 4;
const IN_PROGRESS_ROUTE = 3;
const IN_PROGRESS_JOB = 5;

/** Jobs offered for the route start: not skipped and Planned. */
export const offeredJobs = (route: ConstRoute): ConstJob[] =>
  route.jobList.items.filter((j) => !j.skipped && j.enumJobStatusValue === PLANNED_JOB);

/** The job the chooser marked for the start; it must not have begun yet. */
export const jobChosenToProceed = (route: ConstRoute): ConstJob =>
  required(
    route.jobList.items.find(
      (j) => j.selectedRPForStartRoute && j.enumJobStatusValue < IN_PROGRESS_JOB,
    ) ?? null,
    'job chosen to proceed',
  );

/** Tells the dashboard the navigated entry's new activity. */
export function pushRouteActivity(
  dashboard: {
    getNavRoute(): DashboardRoute;
    readonly dashboardStateSink: Sink<DashboardStateChangeRouteState | null>;
  },
  activity: number,
): void {
  const id = dashboard.getNavRoute().routeOrTaskId;
  dashboard.dashboardStateSink.add(
    new DashboardStateChangeRouteState(activity, required(id, 'entry route id')),
  );
}

/** The route-started post for a route just set in progress; its answer is not examined. */
export async function postRouteStarted(
  routeApi: Pick<ConstRouteApiProvider, 'updateQorRouteStarted'>,
  route: ConstRoute,
): Promise<void> {
  await routeApi.updateQorRouteStarted(
    new RouteAndJobIdStatus(required(route.id, 'route id'), false, {
      routeStatusEnumValue: IN_PROGRESS_ROUTE,
      actualRouteStartTime: route.actualStartTime,
    }),
  );
}
