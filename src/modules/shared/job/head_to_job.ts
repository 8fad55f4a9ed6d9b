import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';

/**
 * Points the stored route at the job the crew now heads to. The job it was heading to, when
 * another, stops being tracked and is stored.
 */
export function headRouteToJob<J extends BaseJob>(
  route: BaseRoute<J>,
  jobId: string | null,
  jobDao: { storeJob(job: J): void },
): void {
  const former = route.onTheWayToJobId;
  if (former !== null && former !== jobId) {
    const formerJob = route.jobList.items.find((j) => j.id === former);
    if (formerJob !== undefined) {
      formerJob.enableJobTracking = false;
      jobDao.storeJob(formerJob);
    }
  }
  route.onTheWayToJobId = jobId;
  route.routeLocalStatus = 0;
}
