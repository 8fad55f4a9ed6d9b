import type { Observable } from 'rxjs';
import { logger } from '../../../../utils/helpers/logger';
import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import type { HttpResponse } from '../../../../platform/http';
import { filePlatform, type FilePlatform } from '../../../../platform/files';
import { DateTime } from '../../../../utils/helpers/date_time';
import { required } from '../../../../utils/helpers/json';
import {
  MaintJobDao,
  MaintJobSWCrewDao,
  MaintRouteDao,
  MaintStartStopDao,
} from '../../../../utils/helpers/local_store/maint/maint_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { ImageApiProvider } from '../../../shared/api/image_api_provider';
import { EnumModule, EnumRouteActivityStatus } from '../../../shared/models/enums';
import { parseWholeNumber } from '../../../shared/models/record_json';
import { RouteAndJobIdStatus } from '../../../shared/models/route_and_job_id_status';
import type { RouteIdDTO } from '../../../shared/models/route_id_dto';
import type { UploadFile } from '../../../shared/models/upload_file';
import { NotificationService } from '../../../shared/notifications/notification_service';
import { recordCapturedPhoto } from '../../../shared/photos/record_photo';
import type { ModuleRouteSubjects } from '../../../shared/services/base_navigation_service';
import { BaseTimerBloc } from '../../../shared/timer/bloc/base_timer_bloc';
import {
  CancelSkip,
  ConfirmSkip,
  DriverCommentsChanged,
  FixIssues,
  ImageError,
  ImageUpdated,
  JobCompletePopup,
  ProceedJobFromPopUp,
  SkipJob,
  TabChangeEvent,
  TimerCancelProceedJob,
  TimerCMStart,
  TimerCMStop,
  TimerConfirmComplete,
  TimerEvent,
  TimerSelectJobFromPopUp,
  TimerStartEvent,
  UpdateNotes,
} from '../../../shared/timer/bloc/timer_event';
import {
  RedirectedToRoute,
  RedirectState,
  TimerStateInitialized,
  TimerStateInitializing,
  type TimerState,
} from '../../../shared/timer/bloc/timer_state';
import { uploadTimerPhotos } from '../../../shared/timer/timer_photos';
import {
  mayStoreTyped,
  pending,
  setCompletedTravelFrom,
  stillToDo,
} from '../../../shared/timer/timer_rules';
import {
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../../shared/validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../../shared/validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../../shared/validation/api_return_data_validation_state';
import type { MaintJob } from '../../models/maint_job';
import { MaintJobActualStartStopTime } from '../../models/maint_job_actual_start_stop_time';
import type { MaintJobCrewMember } from '../../models/maint_job_crew_member';
import type { MaintRoute } from '../../models/maint_route';
import type { QorWSMaintNotesDTO } from '../../models/qor_ws_maint_notes_dto';
import { MaintRouteApiProvider } from '../../service/maint_route_api_provider';
import { VYMMaintNavigationService } from '../../service/vym_maint_navigation_service';

const log = logger('maint timer');

const MAINTENANCE = EnumModule.MAINTENANCE.index;
const PLANNED = 4;
const IN_PROGRESS = 5;
const COMPLETED = 6;
const JOB_IN_PROGRESS = EnumRouteActivityStatus.JOBINPROGRESS.index;
const LOT = 1;
const SWEEPING = 1;
/** The pause after a start or stop, so its progress text is seen. */
export const START_STOP_PAUSE_MS = 100;

/** The maintenance calls the timer makes; none of their answers is read. */
export interface MaintTimerRouteApi {
  updateQorJobActual(job: MaintJob): Promise<unknown>;
  saveQorJobActualJson(job: MaintJob): Promise<void>;
  updateQorJobStatus(status: RouteAndJobIdStatus): Promise<void>;
  reFetchJobNotes(
    propertyId: string,
    jobId: string,
    monthId: number | null,
  ): Promise<QorWSMaintNotesDTO | null>;
  setHasImagesFlag(dto: RouteIdDTO): Promise<void>;
}

export interface MaintTimerDeps extends ReturnDataValidationDeps {
  readonly maintNav: ModuleRouteSubjects<MaintRoute>;
  readonly routeDao: MaintRouteDao;
  readonly jobDao: MaintJobDao;
  readonly startStopDao: { store(entry: MaintJobActualStartStopTime): void };
  readonly crewDao: {
    store(row: MaintJobCrewMember): void;
    storeList(rows: Iterable<MaintJobCrewMember>): void;
  };
  readonly imgDao: { getImageList(): UploadFile[]; storeImage(file: UploadFile): void };
  readonly routeApi: MaintTimerRouteApi;
  uploadFile(file: UploadFile): Promise<HttpResponse | null>;
  readonly files: FilePlatform;
  cancelAllNotificationByEvent(): Promise<void>;
  translate(key: string): string;
  wait(ms: number): Promise<void>;
}

export function appMaintTimerDeps(): MaintTimerDeps {
  const images = new ImageApiProvider();
  return {
    ...appReturnDataValidationDeps(),
    maintNav: VYMMaintNavigationService.instance,
    routeDao: new MaintRouteDao(),
    jobDao: new MaintJobDao(),
    startStopDao: new MaintStartStopDao(),
    crewDao: new MaintJobSWCrewDao(),
    imgDao: new ImgDao(),
    routeApi: new MaintRouteApiProvider(),
    uploadFile: (file) => images.uploadFile(file),
    files: filePlatform(),
    cancelAllNotificationByEvent: () => NotificationService.instance.cancelAllNotificationByEvent(),
    translate: (key) => AppLocalizations.translateForBloc(key),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

type Event = TimerEvent | ApiReturnDataValidationEvent;
type State = TimerState | ApiReturnDataValidationState;
type States = AsyncGenerator<State, void, undefined>;

const ready = (): TimerStateInitialized => new TimerStateInitialized();
const progress = (text: string | null = null): TimerStateInitializing =>
  new TimerStateInitializing(text);

/**
 * The maintenance job timer: each crew member's sweeping and blowing entries, the liner,
 * pothole and cold-patch counts, comments and photos, completion or skip, and the next job.
 */
export class MaintTimerBloc extends BaseTimerBloc {
  private disposedFlag = false;
  readonly tabIndexValue = ValueSubject.seeded<number>(0, 'timer tab');
  readonly linerQtyValue = ValueSubject.unseeded<number | null>('liner quantity');
  readonly potholeQtyValue = ValueSubject.unseeded<number | null>('pothole count');
  readonly coldPatchQtyValue = ValueSubject.unseeded<number | null>('cold patch quantity');
  private readonly selectedProperty = ValueSubject.unseeded<string | null>('next property');
  readonly pendingJobListValue = ValueSubject.unseeded<MaintJob[]>('pending jobs');
  private readonly quantityListeners: Subscription[] = [];
  private readonly deps: MaintTimerDeps;

  constructor(deps: MaintTimerDeps = appMaintTimerDeps()) {
    super(deps);
    this.deps = deps;
  }

  /** Set once the page is gone; the camera's answer is then dropped. */
  override get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** The property name of the job proposed next. */
  get selectedPropertyValue(): Observable<string | null> {
    return this.selectedProperty.stream;
  }

  /** The jobs the proceed popup offers. */
  get pendingJobs(): Observable<MaintJob[]> {
    return this.pendingJobListValue.stream;
  }

  override dispose(): void {
    this.linerQtyValue.close();
    this.potholeQtyValue.close();
    this.coldPatchQtyValue.close();
    this.tabIndexValue.close();
    this.selectedProperty.close();
    this.pendingJobListValue.close();
    for (const s of this.quantityListeners) s.unsubscribe();
    super.dispose();
    this.disposedFlag = true;
  }

  // ---- what the screen reads -----------------------------------------------------

  private route(): MaintRoute {
    return required(this.deps.maintNav.getNavRoute(), 'the viewed maintenance route');
  }

  private jobOf(route: MaintRoute): MaintJob {
    const navId = this.deps.dashboard.getNavJob()?.id ?? null;
    const job = route.jobList.items.find((j) => j.id === navId);
    if (job === undefined) throw new Error(`job ${navId} is not on route ${route.id}`);
    return job;
  }

  /** The timer's job, or null when the route or the job is missing. */
  get timerJob(): MaintJob | null {
    try {
      return this.jobOf(this.route());
    } catch {
      return null;
    }
  }

  /** The timer's job has entries, none of them running, and is not finished. */
  get areAllTimersStopped(): boolean {
    const job = this.timerJob;
    if (job === null || job.enumJobStatusValue >= COMPLETED) return false;
    if (job.actualStartTime === null || job.actualEndTime === null) return false;
    return job.actualTimeList.length > 0 && !job.jobRunning;
  }

  /** Some job of the route is still to do. */
  get isAllJobsNotCompleted(): boolean {
    const route = this.deps.maintNav.getNavRoute();
    return route !== null && route.jobList.items.some(stillToDo);
  }

  private publishRoute(route: MaintRoute): void {
    this.deps.maintNav.activeRouteSink.add(route);
    this.deps.maintNav.navRouteSink.add(route);
  }

  private publishPending(route: MaintRoute): void {
    this.pendingJobListValue.add(route.jobList.items.filter(pending));
  }

  // ---- events ----------------------------------------------------------------------

  override async *eventHandler(event: Event, _state: State): States {
    if (event instanceof TimerStartEvent) yield* this.start();
    else if (event instanceof TabChangeEvent) {
      yield progress();
      this.tabIndexValue.add(event.tabIndex);
      yield ready();
    } else if (event instanceof TimerCMStart) yield* this.startCrewTimer(event);
    else if (event instanceof TimerCMStop) yield* this.stopCrewTimer(event);
    else if (event instanceof DriverCommentsChanged) {
      const job = this.jobOf(this.route());
      job.driverComments = event.text;
      this.deps.jobDao.updateDriverComments(job.localId, event.text);
    } else if (event instanceof JobCompletePopup) {
      const navId = this.deps.dashboard.getNavJob()?.id ?? null;
      const hasPhoto = this.deps.imgDao.getImageList().some((f) => f.jobId === navId);
      yield new TimerStateInitialized({
        showConfirmCompletePopup: true,
        noPhotoWarning: !hasPhoto,
      });
    } else if (event instanceof TimerConfirmComplete) yield* this.complete();
    else if (event instanceof TimerSelectJobFromPopUp) yield* this.selectNextJob(event);
    else if (event instanceof ProceedJobFromPopUp) yield* this.proceed();
    else if (event instanceof TimerCancelProceedJob) {
      yield progress(this.deps.translate('loading'));
      const route = this.route();
      for (const j of route.jobList.items) j.onSelectPRFalse();
      this.publishRoute(route);
      yield new RedirectedToRoute();
    } else if (event instanceof SkipJob) {
      yield new TimerStateInitialized({ showSkipPopup: true });
    } else if (event instanceof CancelSkip) yield ready();
    else if (event instanceof ConfirmSkip) yield* this.skip(event);
    else if (event instanceof UpdateNotes) yield* this.updateNotes();
    else if (event instanceof ImageUpdated) yield* this.photoTaken(event);
    else if (event instanceof ImageError) yield ready();
    else if (event instanceof FixIssues) yield* this.fixIssues();
  }

  private async *start(): States {
    yield progress(this.deps.translate('loading_timer'));
    const route = this.route();
    const job = this.jobOf(route);
    this.tabIndexValue.add(0);
    this.listenToQuantity(this.linerQtyValue, route, (n) => {
      job.actualLinerQuantity = n;
      return () => this.deps.jobDao.updateActualLinersUsed(job.localId, n);
    });
    this.listenToQuantity(this.potholeQtyValue, route, (n) => {
      job.potholeCount = n;
      return () => this.deps.jobDao.updatePothole(job.localId, n);
    });
    this.listenToQuantity(this.coldPatchQtyValue, route, (n) => {
      job.coldPatchQty = n;
      return () => this.deps.jobDao.updateColdPatch(job.localId, n);
    });
    for (const j of route.jobList.items) j.onSelectPRFalse();
    this.publishPending(route);
    if (!this.linerQtyValue.isClosed) {
      this.linerQtyValue.add(job.actualLinerQuantity);
      this.potholeQtyValue.add(job.potholeCount);
      this.coldPatchQtyValue.add(job.coldPatchQty);
    }
    yield progress(this.deps.translate('loading_completed'));
    yield ready();
  }

  /**
   * Applies each typed quantity to the job; it is stored only while the route is the
   * dashboard's active entry and not Completed.
   */
  private listenToQuantity(
    subject: ValueSubject<number | null>,
    route: MaintRoute,
    apply: (n: number) => () => void,
  ): void {
    const sub = subject.listen((value) => {
      if (value === null) return;
      const store = apply(value);
      if (mayStoreTyped(this.deps.dashboard, route)) store();
    });
    this.quantityListeners.push(sub);
  }

  private crewRowOf(job: MaintJob, crewMemberId: string | null): MaintJobCrewMember {
    const row = job.jobCrewMemberList.items.find((c) => c.crewMemberId === crewMemberId);
    if (row === undefined) throw new Error(`no crew row for ${crewMemberId} on job ${job.id}`);
    return row;
  }

  private storeStartStop(
    job: MaintJob,
    entry: MaintJobActualStartStopTime,
    row: MaintJobCrewMember,
  ) {
    this.deps.jobDao.storeJob(job);
    this.deps.startStopDao.store(entry);
    this.deps.crewDao.store(row);
  }

  private async *startCrewTimer(event: TimerCMStart): States {
    yield progress();
    const route = this.route();
    const job = this.jobOf(route);
    const row = this.crewRowOf(job, event.crewMemberId);
    const entry = new MaintJobActualStartStopTime({
      localId: 0,
      crewMemberId: event.crewMemberId,
      methodEnumValue: parseWholeNumber(event.methodCode, 'method'),
      actualStartTime: DateTime.nowUtc(),
    });
    job.updateStartStopEntry(entry, true);
    yield progress(`${this.deps.translate('starting_timer_for')} ${row.crewMemberName ?? ''}`);
    this.storeStartStop(job, entry, row);
    if (route.jobRunning !== true && job.jobRunning) {
      route.updateJobRunning(job);
      this.deps.routeDao.updateJobRunning(route.localId, job);
    }
    this.publishRoute(route);
    this.deps.dashboard.changeActiveJob.add(job);
    const navigated = this.deps.dashboard.getNavRoute();
    if (navigated.routeActivityStatus !== JOB_IN_PROGRESS) {
      this.deps.dashboard.dashboardStateSink.add(
        new DashboardStateChangeRouteState(JOB_IN_PROGRESS, navigated.routeOrTaskId),
      );
    }
    await this.deps.wait(START_STOP_PAUSE_MS);
    yield ready();
  }

  private async *stopCrewTimer(event: TimerCMStop): States {
    yield progress();
    const route = this.route();
    const job = this.jobOf(route);
    const entry = event.entry as MaintJobActualStartStopTime;
    const row = this.crewRowOf(job, entry.crewMemberId);
    entry.actualEndTime = DateTime.nowUtc();
    job.updateStartStopEntry(entry, false);
    yield progress(`${this.deps.translate('stopped_timer_for')} ${row.crewMemberName ?? ''}`);
    this.storeStartStop(job, entry, row);
    if (!job.jobRunning) {
      route.updateJobRunning(job);
      this.deps.routeDao.updateJobRunning(route.localId, job);
    }
    this.publishRoute(route);
    this.deps.dashboard.changeActiveJob.add(job);
    await this.deps.wait(START_STOP_PAUSE_MS);
    yield ready();
  }

  private async *complete(): States {
    const t = this.deps.translate;
    yield progress(`${t('stopped_timer_for')}...`);
    const route = this.route();
    route.updateJobRunningToNull();
    this.deps.routeDao.updateJobRunningToNull(route.localId);
    const job = this.jobOf(route);
    const routeId = required(route.id, 'route id');
    job.updateActualSequence(route.jobList.items);
    this.deps.jobDao.updateActualSequence(job.localId, routeId);
    job.updateRPStatus(COMPLETED);
    this.deps.jobDao.updateRPStatus(job.localId);
    const stored = required(
      this.deps.routeDao.getRoutePropertyByRouteId(route.localId),
      'stored jobs of the route',
    ).items;
    setCompletedTravelFrom(job, route.actualStartTime, stored);
    yield progress(`${t('updating')} ${job.propertyName ?? ''} ${t('data')}...`);
    const minutes = required(job.actualTravelFromTime, 'travel-from time');
    this.deps.jobDao.updateTravelFromTimeForRP(job.localId, minutes);
    yield progress(t('updating_crew_members'));
    job.updateCrewActualTravelFromTime(minutes);
    this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    if (this.isAllJobsNotCompleted) {
      const next = route.jobList.items.find(stillToDo)!;
      job.onSelectPRFalse();
      next.setRPForStartRoute();
      this.selectedProperty.add(next.propertyName);
      this.publishPending(route);
    }
    yield progress(t('updated'));
    route.onTheWayToJobId = null;
    this.deps.routeDao.storeRoute(route);
    this.publishRoute(route);
    yield new TimerStateInitialized({ showProceedPopup: this.isAllJobsNotCompleted });
    this.deps.dashboard.changeActiveJob.add(null);
    if (!this.isAllJobsNotCompleted) yield new RedirectedToRoute();
    await this.deps.routeApi.updateQorJobActual(job);
    await this.deps.routeApi.saveQorJobActualJson(job);
    await this.deps.cancelAllNotificationByEvent();
  }

  private async *selectNextJob(event: TimerSelectJobFromPopUp): States {
    yield progress(this.deps.translate('loading'));
    const route = this.route();
    const chosen = route.jobList.items.find(
      (j) => j.enumJobStatusValue < IN_PROGRESS && j.id === event.job.id,
    );
    if (chosen === undefined) throw new Error(`job ${event.job.id} cannot be chosen`);
    for (const j of route.jobList.items) j.onSelectPRFalse();
    chosen.setRPForStartRoute();
    this.selectedProperty.add(chosen.propertyName);
    this.publishPending(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    yield ready();
  }

  private async *proceed(): States {
    yield progress(this.deps.translate('loading'));
    const route = this.route();
    const next = route.jobList.items.find(
      (j) => j.selectedRPForStartRoute && j.enumJobStatusValue < IN_PROGRESS,
    );
    if (next === undefined) throw new Error('no next job chosen');
    this.deps.dashboard.changeNavJob.add(next);
    route.onTheWayToJobId = next.id;
    this.publishRoute(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.deps.routeDao.storeRoute(route);
    yield new RedirectState();
  }

  private async *skip(event: ConfirmSkip): States {
    yield progress(this.deps.translate('skipping_job'));
    const route = this.route();
    route.updateJobRunningToNull();
    this.deps.routeDao.updateJobRunningToNull(route.localId);
    const job = route.jobList.items.find((j) => j.id === event.job.id);
    if (job === undefined) throw new Error(`job ${event.job.id} is not on route ${route.id}`);
    job.updateRPSkipped();
    job.updateRPStatus(PLANNED);
    if (job.actualStartTime !== null) {
      job.resetJobDataOnSkip();
      this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    }
    route.onTheWayToJobId = null;
    const left = route.jobList.items.filter(stillToDo).length;
    yield progress(`${job.propertyName ?? ''} ${this.deps.translate('job_skipped')}`);
    this.deps.jobDao.storeJob(job);
    await this.deps.routeApi.updateQorJobStatus(
      new RouteAndJobIdStatus(required(route.id, 'route id'), true, {
        jobId: job.id,
        driverComments: job.driverComments,
      }),
    );
    if (left === 0) {
      this.deps.routeDao.storeRoute(route);
      this.deps.dashboard.changeNavJob.add(job);
      this.publishRoute(route);
      this.deps.dashboard.activeBaseRouteSink.add(route);
      yield new RedirectedToRoute();
      return;
    }
    route.setProceedPropertyPopUp();
    const next = route.jobList.items.find(stillToDo)!;
    next.setRPForStartRoute();
    this.publishPending(route);
    this.selectedProperty.add(next.propertyName);
    this.deps.routeDao.storeRoute(route);
    this.deps.dashboard.changeNavJob.add(job);
    this.publishRoute(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    yield new TimerStateInitialized({ showProceedPopup: true });
    this.deps.dashboard.changeActiveJob.add(null);
  }

  private async *updateNotes(): States {
    yield progress(this.deps.translate('fetching_notes'));
    const route = this.route();
    const job = this.jobOf(route);
    const notes = await this.deps.routeApi
      .reFetchJobNotes(
        job.propertyId,
        required(job.id, 'job id'),
        required(job.calendarMonthId, 'calendar month id'),
      )
      .catch((error: unknown) => {
        log.warn('job notes not fetched', error);
        return null;
      });
    if (notes !== null && job.enumJobStatusValue < COMPLETED) {
      job.updateNotesColumn(notes);
      this.deps.dashboard.changeNavJob.add(job);
      this.deps.dashboard.changeActiveJob.add(job);
      this.publishRoute(route);
      this.deps.dashboard.activeBaseRouteSink.add(route);
      this.deps.jobDao.storeJob(job);
    }
    this.tabIndexValue.add(1);
    yield ready();
  }

  private async *photoTaken(event: ImageUpdated): States {
    const route = this.route();
    const job = this.jobOf(route);
    if (event.file !== null) {
      recordCapturedPhoto(
        event.file,
        {
          jobId: job.id,
          jobStatus: job.enumJobStatusValue,
          routeId: required(route.id, 'route id'),
          module: MAINTENANCE,
          area: event.area,
        },
        { files: this.deps.files, storeImage: (f) => this.deps.imgDao.storeImage(f) },
      );
    }
    yield ready();
    await this.uploadImages(required(route.id, 'route id'));
    yield ready();
  }

  /** Uploads the route's photos not yet uploaded; each photo's own job is flagged once. */
  async uploadImages(routeId: string): Promise<void> {
    const route = this.route();
    if (route.id !== routeId) throw new Error(`route ${routeId} is not the viewed route`);
    await uploadTimerPhotos(route, MAINTENANCE, {
      dashboard: this.deps.dashboard,
      getImageList: () => this.deps.imgDao.getImageList(),
      storeImage: (f) => this.deps.imgDao.storeImage(f),
      readBytes: (path) => this.deps.files.readBytesSync(path),
      uploadFile: (f) => this.deps.uploadFile(f),
      setHasImagesFlag: (dto) => this.deps.routeApi.setHasImagesFlag(dto),
      storeJob: (j) => this.deps.jobDao.storeJob(j as MaintJob),
    });
  }

  private async *fixIssues(): States {
    yield progress();
    const job = this.jobOf(this.route());
    if (job.jobCrewMemberList.isEmpty) await this._createWSJobCrewMember(job);
    job.fixTimingIssues(LOT, SWEEPING, false);
    this.deps.jobDao.storeJob(job);
    yield ready();
  }

  /** Gives the job a row for each route driver, foreman, helper or assistant it lacks. */
  async _createWSJobCrewMember(job: MaintJob): Promise<void> {
    if (this.deps.dashboard.getActiveRoute() === null) return;
    this.route().addJobCrewMemberList(job);
    this.deps.jobDao.updateRPCrewMember(job.jobCrewMemberList, job.localId);
  }
}
