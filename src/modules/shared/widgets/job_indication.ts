import { AppColors } from '../../../config/themes/app_colors';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';

export const GLYPH_SKIPPED = 59429;
export const GLYPH_DONE = 59427;
export const GLYPH_IN_PROGRESS = 59396;
export const GLYPH_ON_THE_WAY = 59423;
/** The location pin of a reached job (the icon table maps this glyph to the pin). */
export const GLYPH_REACHED = 0xe81f;

/** The status line of a job card: glyph, colour, size and label key. */
export interface Indication {
  glyph: number;
  color: string;
  size: number;
  key: string;
}

export const SKIPPED_ROW: Indication = {
  glyph: GLYPH_SKIPPED,
  color: AppColors.notice,
  size: 12,
  key: 'job_skipped',
};
export const COMPLETED_ROW: Indication = {
  glyph: GLYPH_DONE,
  color: AppColors.done,
  size: 14,
  key: 'job_completed',
};
export const IN_PROGRESS_ROW: Indication = {
  glyph: GLYPH_IN_PROGRESS,
  color: AppColors.done,
  size: 14,
  key: 'in_progress',
};
export const ON_THE_WAY_ROW: Indication = {
  glyph: GLYPH_ON_THE_WAY,
  color: AppColors.notice,
  size: 18,
  key: 'on_the_way',
};
export const REACHED_ROW: Indication = {
  glyph: GLYPH_REACHED,
  color: AppColors.done,
  size: 18,
  key: 'reached',
};

/** Where the crew is heading while no job of the device runs. */
export function headingIndication(job: BaseJob, route: BaseRoute): Indication | null {
  if (route.onTheWayToJobId === null || route.onTheWayToJobId !== job.id) return null;
  return job.enableJobTracking ? REACHED_ROW : ON_THE_WAY_ROW;
}

/**
 * The status line of a maintenance or winter-service job card, first match wins.
 * `helperSeesInProgress`: a crew member who is not the driver sees every job of status 5
 * as in progress (maintenance), not only the device's active job.
 */
export function maintWsJobIndication(
  job: BaseJob,
  route: BaseRoute,
  activeJob: BaseJob | null,
  helperSeesInProgress: boolean,
): Indication | null {
  if (job.skipped) return SKIPPED_ROW;
  if (job.enumJobStatusValue >= 6) return COMPLETED_ROW;
  if (activeJob !== null && activeJob.id === job.id) return IN_PROGRESS_ROW;
  if (helperSeesInProgress && job.enumJobStatusValue === 5) return IN_PROGRESS_ROW;
  if (activeJob !== null) return null;
  return headingIndication(job, route);
}
