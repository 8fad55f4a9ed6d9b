import type { HttpResponse } from '../../../platform/http';
import { logger } from '../../../utils/helpers/logger';
import type { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import { RouteIdDTO } from '../models/route_id_dto';
import type { UploadFile } from '../models/upload_file';
import { uploadPhoto } from '../photos/upload_photo';

const log = logger('photos');

/** What the timer screens' photo upload reaches outside itself. */
export interface TimerPhotoDeps {
  readonly dashboard: VYMDashboardService;
  getImageList(): UploadFile[];
  storeImage(file: UploadFile): void;
  readBytes(path: string): Uint8Array | null;
  uploadFile(file: UploadFile): Promise<HttpResponse | null>;
  setHasImagesFlag(dto: RouteIdDTO): Promise<void>;
  storeJob(job: BaseJob): void;
}

/**
 * Uploads, one by one, the route's stored photos not yet uploaded. After each photo's
 * attempt, whatever its outcome, the job the photo belongs to is flagged as having photos,
 * once per job: the photo stays offered for upload until it is sent, the flag does not.
 */
export async function uploadTimerPhotos(
  route: BaseRoute,
  module: number,
  deps: TimerPhotoDeps,
): Promise<void> {
  const routeId = route.id;
  const waiting = deps.getImageList().filter((f) => f.routeId === routeId && f.uploaded !== true);
  const flagged = new Set<string>();
  for (const photo of waiting) {
    await uploadPhoto(photo, deps);
    const jobId = photo.jobId;
    if (flagged.has(jobId)) continue;
    flagged.add(jobId);
    const job = route.jobList.items.find((j) => j.id === jobId) ?? null;
    if (job?.hasImages === true) continue;
    await flagJob(job, jobId, route, module, deps).catch((error: unknown) =>
      log.warn(`has-images flag of job ${jobId} not sent`, error),
    );
  }
}

async function flagJob(
  job: BaseJob | null,
  jobId: string,
  route: BaseRoute,
  module: number,
  deps: TimerPhotoDeps,
): Promise<void> {
  const entry = deps.dashboard.getActiveRoute();
  const dto = new RouteIdDTO(
    entry?.routeOrTaskId ?? route.id ?? '',
    entry?.moduleType ?? module,
    jobId,
  );
  job?.setHasImagesFlag();
  await deps.setHasImagesFlag(dto);
  if (job === null) return;
  deps.storeJob(job);
  if (deps.dashboard.getNavJob()?.id === job.id) deps.dashboard.changeNavJob.add(job);
}
