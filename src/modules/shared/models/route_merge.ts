// Merging a fresh server copy of a route that is already under way into the stored one:
// the server decides the planned values and which jobs belong to the route, the device
// keeps what the crew recorded.

import type { BaseJob } from './base_job';
import type { BaseRoute } from './base_route';
import { required } from '../../../utils/helpers/json';
import { formatHourMinute } from './record_json';

type AnyJob = BaseJob;

/**
 * The `crewMemberId` of the first crew member marked driver or foreman. A route that
 * nobody leads is a failed reading.
 */
export function driverOf(
  crew: readonly { isDriverOrForeman: boolean; crewMemberId: string }[],
): string {
  const driver = crew.find((c) => c.isDriverOrForeman);
  return required(driver, 'a crew member marked driver or foreman').crewMemberId;
}

/** The planned values of a fresh copy of the same job; everything recorded stays. */
export function takePlannedJobValues(stored: AnyJob, fresh: AnyJob): void {
  stored.propertyName = fresh.propertyName;
  stored.startTime = fresh.startTime;
  stored.endTime = fresh.endTime;
  stored.serviceTime = fresh.serviceTime;
  stored.sequence = fresh.sequence;
  stored.travelFromTime = fresh.travelFromTime;
  stored.travelToTime = fresh.travelToTime;
  // A fresh copy without planned times keeps the display texts the job had.
  if (fresh.startTime !== null) stored.displayStartTime = formatHourMinute(fresh.startTime);
  if (fresh.endTime !== null) stored.displayEndTime = formatHourMinute(fresh.endTime);
}

/** Orders the jobs by ascending `sequence`; jobs with equal sequence keep their order. */
export function sortJobsBySequence(route: BaseRoute): void {
  const items = route.jobList.items;
  const sorted = [...items].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
  if (sorted.every((job, i) => job === items[i])) return;
  route.jobList.clear();
  route.jobList.addAll(sorted);
}

/**
 * Takes the fresh route's planned end, updates the jobs both copies have, drops the jobs
 * the server took off, adds the ones it added and sorts the jobs by sequence. True when
 * a job was taken off or added.
 */
export function mergeFreshRoute<J extends AnyJob>(
  route: BaseRoute<J>,
  fresh: BaseRoute<J>,
  updateJob: (stored: J, freshJob: J) => void,
): boolean {
  route.endTime = fresh.endTime;
  let changed = false;
  const removedIds: (string | null)[] = [];
  for (const job of route.jobList.items) {
    const freshJob = fresh.jobList.items.find((f) => f.id === job.id);
    if (freshJob !== undefined) {
      updateJob(job, freshJob);
      continue;
    }
    changed = true;
    if (job.jobRunning) {
      job.jobRunning = false;
      route.updateJobRunning(job);
    }
    removedIds.push(job.id);
  }
  for (const id of removedIds) {
    if (route.onTheWayToJobId === id) route.onTheWayToJobId = null;
    route.jobList.removeWhere((j) => j.id === id);
  }
  for (const freshJob of fresh.jobList.items) {
    if (!route.jobList.items.some((j) => j.id === freshJob.id)) {
      changed = true;
      route.jobList.add(freshJob);
    }
  }
  sortJobsBySequence(route);
  return changed;
}
