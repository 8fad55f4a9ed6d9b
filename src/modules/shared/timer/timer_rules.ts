// Rules the job timer blocs share.
import type { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import { required } from '../../../utils/helpers/json';
import { logger } from '../../../utils/helpers/logger';

const log = logger('job timer');

const PLANNED = 4;
const IN_PROGRESS = 5;
const ROUTE_COMPLETED = 4;

/** Not skipped and below InProgress. */
export const stillToDo = (job: BaseJob): boolean =>
  !job.skipped && job.enumJobStatusValue < IN_PROGRESS;

/** Not skipped and Planned: the jobs the proceed popup offers. */
export const pending = (job: BaseJob): boolean =>
  !job.skipped && job.enumJobStatusValue === PLANNED;

/** Typed values are stored only while the route is the active entry and not Completed. */
export function mayStoreTyped(dashboard: VYMDashboardService, route: BaseRoute): boolean {
  const entry = dashboard.getActiveRoute();
  return (
    entry !== null &&
    entry.routeOrTaskId === route.id &&
    route.routeStatusEnumValue < ROUTE_COMPLETED
  );
}

/**
 * The completed job's travel-from time: from the route's start for the route's first
 * completed job, else from the end of the job completed just before it. Without that time
 * (or the job's own start) the travel-from time stays as it was: the completion itself must
 * not fail over a figure.
 */
export function setCompletedTravelFrom(
  job: BaseJob,
  routeStart: BaseRoute['actualStartTime'],
  storedJobs: readonly BaseJob[],
): void {
  const sequence = required(job.actualSequence, 'actual sequence');
  const from =
    sequence === 0
      ? routeStart
      : (storedJobs
          .filter((j) => j.actualStartTime !== null)
          .sort((a, b) => a.actualStartTime!.compareTo(b.actualStartTime!))
          .find((j) => j.actualSequence === sequence - 1)?.actualEndTime ?? null);
  if (from === null || job.actualStartTime === null) {
    log.warn(`Job ${job.id}: no time to count its travel from (sequence ${sequence})`);
    return;
  }
  job.setTravelFromTime(job.actualStartTime, from);
}
