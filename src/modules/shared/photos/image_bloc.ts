/*
 * Turns the photo events of one job and area into stored upload records, sends them, and tells the
 * server that the job has images. A captured photo is written and recorded first, then shown, then
 * sent, so a failed upload leaves a record that a later pass can find. The photo store holds the
 * truth, and imageList is a filtered reading of it that is refreshed before a state announces a
 * change. Captures and the upload button share one upload pass, so two passes of the same bloc do
 * not overlap.
 */
import { logger } from '../../../utils/helpers/logger';
import type { HttpResponse } from '../../../platform/http';
import type { CapturedPhoto } from '../../../platform/camera/camera';
import { filePlatform, type FilePlatform } from '../../../platform/files';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { ImgDao } from '../../../utils/helpers/local_store/shared/photo_daos';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { ImageApiProvider } from '../api/image_api_provider';
import { moduleRouteApiProvider } from '../api/module_route_api_provider';
import type { BaseJob } from '../models/base_job';
import { EnumModule } from '../models/enums';
import { RouteIdDTO } from '../models/route_id_dto';
import type { UploadFile } from '../models/upload_file';
import {
  ImageError,
  ImageStartEvent,
  ImageStateInitialized,
  ImageStateInitializing,
  ImageStateNotInitialized,
  ImageUpdated,
  UploadImagesBtnClick,
  type ImageBlocContract,
  type ImageEvent,
  type ImageState,
} from './image_bloc_contract';
import { recordCapturedPhoto } from './record_photo';
import { uploadPhoto } from './upload_photo';

const log = logger('photos');

/**
 * What the bloc reaches outside itself, passed in so that tests can replace it. The flag post and
 * the job store take a module argument because they follow the dashboard's active entry and not
 * the module of the bloc.
 */
export interface ImageBlocDeps {
  readonly files: FilePlatform;
  readonly imgDao: { getImageList(): UploadFile[]; storeImage(file: UploadFile): void };
  uploadFile(file: UploadFile): Promise<HttpResponse | null>;
  readonly dashboard: VYMDashboardService;
  /** The has-images post of a module (1, 2, 3); null for other modules. */
  setHasImagesFlag(module: number, dto: RouteIdDTO): Promise<void> | null;
  /** Stores a job through its module's data access. */
  storeJob(module: number, job: BaseJob): void;
}

export function appImageBlocDeps(): ImageBlocDeps {
  const api = new ImageApiProvider();
  return {
    files: filePlatform(),
    imgDao: new ImgDao(),
    uploadFile: (file) => api.uploadFile(file),
    dashboard: VYMDashboardService.instance,
    // Without a provider the optional call gives undefined; ?? null turns that into the null the
    // interface names.
    setHasImagesFlag: (module, dto) =>
      moduleRouteApiProvider(module)?.setHasImagesFlag(dto) ?? null,
    storeJob: (module, job) => {
      // Looked up at each call, so the DAOs are those of the instance current at that time.
      const daos = DaoService._instance;
      const dao = { 1: daos.constJobDao, 2: daos.wsJobDao, 3: daos.maintJobDao }[module] as
        { storeJob(j: BaseJob): void } | undefined;
      // A module other than 1, 2 or 3 finds no DAO, and the job is then not stored and no error is
      // raised.
      dao?.storeJob(job);
    },
  };
}

/** The photo strip of one job and area: records each photo, uploads them one by one. */
export class ImageBloc
  extends BlocEventStateBase<ImageEvent, ImageState>
  implements ImageBlocContract
{
  /**
   * Photos received but not yet recorded; the ImageUpdated branch empties it before recording.
   */
  pickedFiles: CapturedPhoto[] = [];
  imageList: UploadFile[] = [];
  /** One upload pass at a time; a photo taken meanwhile is sent by the next one. */
  private pass: Promise<void> | null = null;
  /**
   * Set by a call that finds a pass running. Several such calls during one round add up to a
   * single further round.
   */
  private passAgain = false;

  constructor(
    readonly area: number,
    readonly job: BaseJob,
    readonly module: number,
    readonly routeId: string,
    { isClockedOut = false }: { isClockedOut?: boolean } = {},
    private readonly deps: ImageBlocDeps = appImageBlocDeps(),
  ) {
    super(new ImageStateNotInitialized());
    this.isClockedOut = isClockedOut;
  }

  readonly isClockedOut: boolean;

  /**
   * Looks at imageList and not at the store, so a newly stored photo counts only after the list
   * has been refreshed.
   */
  get showUploadBtn(): boolean {
    return this.imageList.some((f) => !f.uploaded);
  }

  /**
   * All four keys must match: a photo of area 1 is left out by a bloc of area 2, even for the same
   * job, route and module.
   */
  private mine(files: readonly UploadFile[]): UploadFile[] {
    return files.filter(
      (f) =>
        f.jobId === this.job.id &&
        f.routeId === this.routeId &&
        f.moduleEnumValue === this.module &&
        f.area === this.area,
    );
  }

  getAndSetLatestImageList(): void {
    this.imageList = this.mine(this.deps.imgDao.getImageList());
  }

  /**
   * The states carry no data, so the list has to be refreshed before the yield for a listener to
   * read the right photos from the bloc.
   */
  async *eventHandler(event: ImageEvent): AsyncGenerator<ImageState, void, undefined> {
    if (event instanceof ImageStartEvent) {
      yield new ImageStateInitializing();
      this.getAndSetLatestImageList();
      yield new ImageStateInitialized();
    } else if (event instanceof ImageUpdated) {
      // A cancelled capture adds no photo, but the branch still goes on to uploadImages and so
      // tries the unsent photos again.
      if (event.file !== null) this.pickedFiles.push(event.file);
      // Taken at once, so an overlapping photo is never recorded twice.
      const picked = this.pickedFiles;
      this.pickedFiles = [];
      for (const photo of picked) this.record(photo);
      this.getAndSetLatestImageList();
      // Yielded before the network is awaited, so the new photo is visible as unsent while its
      // upload runs.
      yield new ImageStateInitialized();
      await this.uploadImages();
      this.getAndSetLatestImageList();
      yield new ImageStateInitialized();
    } else if (event instanceof ImageError) {
      yield new ImageStateInitialized();
    } else if (event instanceof UploadImagesBtnClick) {
      await this.uploadImages();
      this.getAndSetLatestImageList();
      yield new ImageStateInitialized();
    }
  }

  /** Writes the photo under a path of its own and stores its upload record. */
  private record(photo: CapturedPhoto): void {
    recordCapturedPhoto(
      photo,
      {
        jobId: this.job.id,
        jobStatus: this.job.enumJobStatusValue,
        routeId: this.routeId,
        module: this.module,
        area: this.area,
      },
      { files: this.deps.files, storeImage: (f) => this.deps.imgDao.storeImage(f) },
    );
  }

  /** The upload pass; a call during a pass makes that pass run once more at its end. */
  uploadImages(): Promise<void> {
    if (this.pass !== null) {
      // The caller gets the running promise, which settles after the extra round. The loop test
      // and the finally block run with no await between them, so a call cannot fall into a gap and
      // be lost.
      this.passAgain = true;
      return this.pass;
    }
    // The body runs at once up to its first await, and only then is the field assigned. Awaiting
    // uploadPass, even with nothing to send, keeps finally from clearing the field before it is
    // set.
    this.pass = (async () => {
      try {
        do {
          // Cleared before the round reads the store, so a request that comes after that reading
          // sets it again and gets its own round.
          this.passAgain = false;
          await this.uploadPass();
        } while (this.passAgain);
      } finally {
        // Also runs when a round throws; otherwise later calls would keep receiving the failed
        // promise and no new pass could start.
        this.pass = null;
      }
    })();
    return this.pass;
  }

  private async uploadPass(): Promise<void> {
    // Read once per round: a photo recorded later waits for the next round, and one that fails is
    // not tried twice in the same round.
    const waiting = this.mine(this.deps.imgDao.getImageList()).filter((f) => !f.uploaded);
    for (const photo of waiting) {
      await uploadPhoto(photo, {
        readBytes: (path) => this.deps.files.readBytesSync(path),
        uploadFile: (file) => this.deps.uploadFile(file),
        storeImage: (file) => this.deps.imgDao.storeImage(file),
      });
      // After the photo's post whatever its outcome: the flag goes once per job.
      await this.hasImagesStep().catch((error: unknown) =>
        log.warn('has-images flag not sent', error),
      );
    }
  }

  /** Tells the server once per job that it has photos. */
  private async hasImagesStep(): Promise<void> {
    const dashboard = this.deps.dashboard;
    const job = dashboard.getNavJob();
    const entry = dashboard.getActiveRoute();
    // Nothing is posted without a job and an active entry, or when the job is already flagged. The
    // second photo of a job ends here.
    if (job === null || job.hasImages || entry === null) return;
    const module = entry.moduleType;
    if (
      ![
        EnumModule.CONSTRUCTION.index,
        EnumModule.WINTERSERVICES.index,
        EnumModule.MAINTENANCE.index,
      ].includes(module)
    )
      return;
    // Set before the await, so other code holding the same job object sees the flag while the post
    // is still under way.
    job.setHasImagesFlag();
    await this.deps.setHasImagesFlag(module, new RouteIdDTO(entry.routeOrTaskId, module, job.id));
    // Reached only when the post did not reject. A rejection goes to the catch in uploadPass,
    // which logs it and lets the next photo follow.
    this.deps.storeJob(module, job);
    dashboard.changeNavJob.add(job);
  }
}
