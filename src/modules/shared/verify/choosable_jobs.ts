import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';

const PLANNED_JOB = 4;

/** The jobs a route can start with: not skipped, exactly Planned, in list order. */
export function choosableJobs<J extends BaseJob>(route: BaseRoute<J>): J[] {
  return route.jobList.items.filter((j) => !j.skipped && j.enumJobStatusValue === PLANNED_JOB);
}
