import type { Observable } from 'rxjs';
import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import type { HttpResponse } from '../../../../platform/http';
import { filePlatform, type FilePlatform } from '../../../../platform/files';
import { DateTime } from '../../../../utils/helpers/date_time';
import { required } from '../../../../utils/helpers/json';
import {
  WSJobDao,
  WSJobSWCrewDao,
  WSRouteDao,
  WSStartStopDao,
} from '../../../../utils/helpers/local_store/ws/ws_daos';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { logger } from '../../../../utils/helpers/logger';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { ApiService } from '../../../../utils/services/api_service';
import { ImageApiProvider } from '../../../shared/api/image_api_provider';
import { EnumModule, EnumRouteActivityStatus } from '../../../shared/models/enums';
import type { QORReturnData } from '../../../shared/models/qor_return_data';
import type { QorWSMaintNotesDTO } from '../../../maint/models/qor_ws_maint_notes_dto';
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
  TimerEventWSSiteInspectionPopupChoice,
  TimerSelectJobFromPopUp,
  TimerStartEvent,
  UpdateNotes,
  WSAddlService,
  WSAddlServiceClick,
  WSSiteInspectionChanged,
  type TimerEvent,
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
import type { WSJob } from '../../models/ws_job';
import { WSJobActualStartStopTime } from '../../models/ws_job_actual_start_stop_time';
import type { WSJobCrewMember } from '../../models/ws_job_crew_member';
import type { WSRoute } from '../../models/ws_route';
import type { WSRPSiteInspection } from '../../models/ws_rp_site_inspection';
import { VYMWSNavigationService } from '../../service/vym_ws_navigation_service';

const log = logger('ws timer');

const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;
const PLANNED = 4;
const IN_PROGRESS = 5;
const COMPLETED = 6;
const JOB_IN_PROGRESS = EnumRouteActivityStatus.JOBINPROGRESS.index;
export const WS_START_STOP_PAUSE_MS = 100;

/** The winter-service calls of the timer; the completion and skip answers are validated. */
export interface WSTimerRouteApi {
  updateQorJobActual(job: WSJob): Promise<QORReturnData | null>;
  saveQorJobActualJson(job: WSJob): Promise<void>;
  updateQorJobStatus(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  reFetchJobNotes(routeId: string, jobId: string): Promise<QorWSMaintNotesDTO | null>;
  setHasImagesFlag(dto: RouteIdDTO): Promise<void>;
}

export interface WSTimerDeps extends ReturnDataValidationDeps {
  readonly wsNav: ModuleRouteSubjects<WSRoute>;
  readonly routeDao: {
    storeRoute(route: WSRoute): void;
    updateJobRunning(localId: number, job: WSJob): void;
    updateJobRunningToNull(localId: number): void;
    getRoutePropertyByRouteId(localId: number): { items: readonly WSJob[] } | null;
    updateSiteInspectionList(items: Iterable<WSRPSiteInspection>): void;
  };
  readonly jobDao: WSJobDao;
  readonly startStopDao: {
    store(entry: WSJobActualStartStopTime): void;
    deleteById(localId: number): void;
  };
  readonly crewDao: {
    store(row: WSJobCrewMember): void;
    storeList(rows: Iterable<WSJobCrewMember>): void;
  };
  readonly imgDao: { getImageList(): UploadFile[]; storeImage(file: UploadFile): void };
  readonly routeApi: WSTimerRouteApi;
  uploadFile(file: UploadFile): Promise<HttpResponse | null>;
  readonly files: FilePlatform;
  cancelAllNotificationByEvent(): Promise<void>;
  translate(key: string): string;
  wait(ms: number): Promise<void>;
}

export function appWSTimerDeps(): WSTimerDeps {
  const images = new ImageApiProvider();
  const api = ApiService.instance.wsRouteApiProvider;
  return {
    ...appReturnDataValidationDeps(),
    wsNav: VYMWSNavigationService.instance,
    routeDao: new WSRouteDao(),
    jobDao: new WSJobDao(),
    startStopDao: new WSStartStopDao(),
    crewDao: new WSJobSWCrewDao(),
    imgDao: new ImgDao(),
    routeApi: api,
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

/** First code of a comma-separated code list. */
function firstCode(list: string | null, what: string): number {
  return parseWholeNumber(required(list, what).split(',')[0]!.trim(), what);
}

/**
 * The winter-service job timer: each crew member's entries by method and area, material,
 * reduced route, site inspection and additional service, comments and photos, completion
 * or skip with the server's answer validated, and the next job.
 */
export class WSTimerBloc extends BaseTimerBloc {
  /** Set by the screen before it pushes a switch change; the popup is asked only then. */
  siteInspectionChangedByUser = false;
  private disposedFlag = false;
  readonly tabIndexValue = ValueSubject.seeded<number>(0, 'timer tab');
  readonly enteredQty = ValueSubject.unseeded<number | null>('material used');
  readonly siteInspectionValue = ValueSubject.unseeded<boolean>('site inspection');
  readonly reducedRouteValue = ValueSubject.unseeded<boolean>('reduced route');
  private readonly selectedProperty = ValueSubject.unseeded<string | null>('next property');
  readonly pendingJobListValue = ValueSubject.unseeded<WSJob[]>('pending jobs');
  private readonly listeners: Subscription[] = [];
  private readonly deps: WSTimerDeps;

  constructor(deps: WSTimerDeps = appWSTimerDeps()) {
    super(deps);
    this.deps = deps;
  }

  override get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get selectedPropertyValue(): Observable<string | null> {
    return this.selectedProperty.stream;
  }

  get pendingJobs(): Observable<WSJob[]> {
    return this.pendingJobListValue.stream;
  }

  /** The switch's change, after the screen set `siteInspectionChangedByUser`. */
  onSiteInspectionChanged(value: boolean): void {
    this.siteInspectionValue.add(value);
  }

  override dispose(): void {
    this.enteredQty.close();
    this.siteInspectionValue.close();
    this.reducedRouteValue.close();
    this.tabIndexValue.close();
    this.selectedProperty.close();
    this.pendingJobListValue.close();
    for (const s of this.listeners) s.unsubscribe();
    super.dispose();
    this.disposedFlag = true;
  }

  /** A failed action is said on the screen; its cause goes to the log. */
  override catchStreamException(error: unknown): void {
    log.warn('timer action failed', error);
    super.catchStreamException(error);
  }

  // ---- what the screen reads -----------------------------------------------------

  private route(): WSRoute {
    return required(this.deps.wsNav.getNavRoute(), 'the viewed winter-service route');
  }

  private jobOf(route: WSRoute): WSJob {
    const navId = this.deps.dashboard.getNavJob()?.id ?? null;
    const job = route.jobList.items.find((j) => j.id === navId);
    if (job === undefined) throw new Error(`job ${navId} is not on route ${route.id}`);
    return job;
  }

  get timerRoute(): WSRoute | null {
    return this.deps.wsNav.getNavRoute();
  }

  get timerJob(): WSJob | null {
    try {
      return this.jobOf(this.route());
    } catch {
      return null;
    }
  }

  get areAllTimersStopped(): boolean {
    const job = this.timerJob;
    if (job === null || job.enumJobStatusValue >= COMPLETED) return false;
    if (job.actualStartTime === null || job.actualEndTime === null) return false;
    return job.actualTimeList.length > 0 && !job.jobRunning;
  }

  get isAllJobsNotCompleted(): boolean {
    const route = this.deps.wsNav.getNavRoute();
    return route !== null && route.jobList.items.some(stillToDo);
  }

  private publishRoute(route: WSRoute): void {
    this.deps.wsNav.activeRouteSink.add(route);
    this.deps.wsNav.navRouteSink.add(route);
  }

  private publishPending(route: WSRoute): void {
    this.pendingJobListValue.add(route.jobList.items.filter(pending));
  }

  /** Keeps the answer and asks the validation; true to go on. */
  private async goAhead(answer: QORReturnData | null, route: WSRoute): Promise<boolean> {
    if (answer === null) return true;
    this.lastReturnData = answer;
    return this.updateQORReturnData(answer, route);
  }

  // ---- events ----------------------------------------------------------------------

  override async *eventHandler(event: Event, state: State): States {
    yield* super.eventHandler(event, state);
    if (event instanceof TimerStartEvent) yield* this.start();
    else if (event instanceof TabChangeEvent) {
      yield progress();
      this.tabIndexValue.add(event.tabIndex);
      yield ready();
    } else if (event instanceof TimerCMStart) yield* this.startCrewTimer(event);
    else if (event instanceof TimerCMStop) yield* this.stopCrewTimer(event);
    else if (event instanceof DriverCommentsChanged) {
      const job = this.jobOf(this.route());
      job.driverNotes = event.text;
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
      yield progress();
      const route = this.route();
      for (const j of route.jobList.items) j.onSelectPRFalse();
      this.publishRoute(route);
      yield new RedirectedToRoute();
    } else if (event instanceof WSAddlServiceClick) {
      yield new TimerStateInitialized({ showAdditionalServicePopup: true });
    } else if (event instanceof SkipJob) {
      yield new TimerStateInitialized({ showSkipPopup: true });
    } else if (event instanceof CancelSkip) yield ready();
    else if (event instanceof ConfirmSkip) yield* this.skip(event);
    else if (event instanceof WSAddlService) yield* this.addlService(event);
    else if (event instanceof TimerEventWSSiteInspectionPopupChoice) {
      if (event.confirmed) {
        if (this.siteInspectionValue.value === true) this.siteInspectionOnActions();
        else this.siteInspectionOffActions();
      } else {
        this.siteInspectionChangedByUser = false;
        this.siteInspectionValue.add(!(this.siteInspectionValue.value ?? false));
      }
      yield ready();
    } else if (event instanceof WSSiteInspectionChanged) {
      yield new TimerStateInitialized({
        showSiteInspectionPopup: this.siteInspectionChangedByUser,
      });
    } else if (event instanceof UpdateNotes) yield* this.updateNotes();
    else if (event instanceof ImageUpdated) yield* this.photoTaken(event);
    else if (event instanceof ImageError) yield ready();
    else if (event instanceof FixIssues) yield* this.fixIssues();
  }

  private async *start(): States {
    yield progress(`${this.deps.translate('loading_timer')}...`);
    const route = this.route();
    const job = this.jobOf(route);
    this.tabIndexValue.add(0);
    this.listen(this.enteredQty, (value) => {
      if (value === null) return;
      job.actualMaterialUsed = value;
      if (mayStoreTyped(this.deps.dashboard, route)) {
        this.deps.jobDao.updateActualMaterialUsed(job.localId, value);
      }
    });
    this.listen(this.reducedRouteValue, (value) => {
      job.updateReducedRoute(value);
      if (mayStoreTyped(this.deps.dashboard, route)) {
        this.deps.jobDao.updateReducedRoute(job.localId, value);
      }
    });
    this.listen(this.siteInspectionValue, (value) => {
      if (value === job.siteInspection) return;
      job.siteInspection = value;
      if (mayStoreTyped(this.deps.dashboard, route)) {
        this.deps.jobDao.updateSiteInspection(job.localId, value);
      }
      this.deps.wsNav.navRouteSink.add(route);
      this.emitEvent(new WSSiteInspectionChanged());
    });
    for (const j of route.jobList.items) j.onSelectPRFalse();
    this.publishPending(route);
    if (!this.enteredQty.isClosed) {
      this.enteredQty.add(job.actualMaterialUsed ?? 0);
      this.siteInspectionValue.add(job.siteInspection ?? false);
      this.reducedRouteValue.add(job.reducedRoute ?? false);
    }
    yield ready();
  }

  private listen<T>(subject: ValueSubject<T>, onValue: (value: T) => void): void {
    this.listeners.push(subject.listen(onValue));
  }

  private crewRowOf(job: WSJob, crewMemberId: string | null): WSJobCrewMember {
    const row = job.jobCrewMemberList.items.find((c) => c.crewMemberId === crewMemberId);
    if (row === undefined) throw new Error(`no crew row for ${crewMemberId} on job ${job.id}`);
    return row;
  }

  private storeStartStop(job: WSJob, entry: WSJobActualStartStopTime, row: WSJobCrewMember) {
    this.deps.jobDao.storeJob(job);
    this.deps.startStopDao.store(entry);
    this.deps.crewDao.store(row);
  }

  private async *startCrewTimer(event: TimerCMStart): States {
    yield progress(this.deps.translate('processing_timer'));
    const route = this.route();
    const job = this.jobOf(route);
    const row = this.crewRowOf(job, event.crewMemberId);
    const entry = new WSJobActualStartStopTime({
      crewMemberId: event.crewMemberId,
      methodEnumValue: parseWholeNumber(event.methodCode, 'method'),
      areaEnumValue: parseWholeNumber(required(event.areaCode, 'area'), 'area'),
      reducedRoute: job.reducedRoute,
      actualStartTime: DateTime.nowUtc(),
      localId: 0,
    });
    job.updateStartStopEntry(entry, true);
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
    await this.deps.wait(WS_START_STOP_PAUSE_MS);
    yield ready();
  }

  private async *stopCrewTimer(event: TimerCMStop): States {
    yield progress(this.deps.translate('processing_timer'));
    const route = this.route();
    const job = this.jobOf(route);
    const entry = event.entry as WSJobActualStartStopTime;
    const row = this.crewRowOf(job, entry.crewMemberId);
    entry.actualEndTime = DateTime.nowUtc();
    job.updateStartStopEntry(entry, false);
    this.storeStartStop(job, entry, row);
    if (!job.jobRunning) {
      route.updateJobRunning(job);
      this.deps.routeDao.updateJobRunning(route.localId, job);
    }
    this.publishRoute(route);
    this.deps.dashboard.changeActiveJob.add(job);
    await this.deps.wait(WS_START_STOP_PAUSE_MS);
    yield ready();
  }

  private async *complete(): States {
    const t = this.deps.translate;
    yield progress(`${t('job_completed')}...`);
    const route = this.route();
    route.updateJobRunningToNull();
    this.deps.routeDao.updateJobRunningToNull(route.localId);
    const job = this.jobOf(route);
    const routeId = required(route.id, 'route id');
    job.updateActualSequence(route.jobList.items);
    this.deps.jobDao.updateActualSequence(job.localId, routeId);
    job.updateRPStatus(COMPLETED);
    this.deps.jobDao.updateRPStatus(job.localId);
    if (required(job.siteInspection, 'siteInspection')) job.updateEndTimeForSI(DateTime.nowUtc());
    const stored = required(
      this.deps.routeDao.getRoutePropertyByRouteId(route.localId),
      'stored jobs of the route',
    ).items;
    setCompletedTravelFrom(job, route.actualStartTime, stored);
    yield progress(`${t('updating')} ${job.propertyName ?? ''} ${t('data')}`);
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
    this.deps.jobDao.storeJob(job);
    this.deps.routeDao.storeRoute(route);
    this.publishRoute(route);
    const answer = await this.deps.routeApi.updateQorJobActual(job);
    await this.deps.routeApi.saveQorJobActualJson(job);
    if (!(await this.goAhead(answer, route))) return;
    yield new TimerStateInitialized({ showProceedPopup: this.isAllJobsNotCompleted });
    this.deps.dashboard.changeActiveJob.add(null);
    if (!this.isAllJobsNotCompleted) yield new RedirectedToRoute();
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
    job.onSelectPRFalse();
    job.updateRPSkipped();
    job.updateRPStatus(PLANNED);
    job.updateNotTouchedFlag();
    if (job.actualStartTime !== null) {
      job.resetStartEndTimeForSIOrSkipped();
      this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    }
    route.onTheWayToJobId = null;
    const left = route.jobList.items.filter(stillToDo).length;
    yield progress(`${job.propertyName ?? ''} ${this.deps.translate('job_skipped')}`);
    this.deps.jobDao.storeJob(job);
    const answer = await this.deps.routeApi.updateQorJobStatus(
      new RouteAndJobIdStatus(required(route.id, 'route id'), true, {
        jobId: job.id,
        driverComments: job.driverNotes,
        driverOrForemenId: route.driverId,
      }),
    );
    if (!(await this.goAhead(answer, route))) return;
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

  private async *addlService(event: WSAddlService): States {
    if (event.confirmed) {
      yield progress();
      const route = this.route();
      const job = this.jobOf(route);
      const code =
        event.methodId === null || event.methodId === ''
          ? null
          : parseWholeNumber(event.methodId, 'method');
      job.setAddlServiceMethod(code);
      this.deps.jobDao.setAddlServiceMethod(code, job.localId);
      this.publishRoute(route);
      this.deps.dashboard.changeNavJob.add(job);
      this.deps.dashboard.changeActiveJob.add(job);
    }
    yield ready();
  }

  /** Switched on: earlier entries go and the inspection starts now. */
  private siteInspectionOnActions(): void {
    const route = this.route();
    const job = this.jobOf(route);
    for (const e of [...job.actualTimeList.items]) {
      if (e.localId !== null && e.localId > 0) this.deps.startStopDao.deleteById(e.localId);
    }
    job.resetStartEndTimeForSIOrSkipped();
    job.updateStartTimeForSI(DateTime.nowUtc());
    this.deps.jobDao.storeJob(job);
    this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    this.deps.routeDao.storeRoute(route);
    this.deps.wsNav.navRouteSink.add(route);
  }

  /** Switched off: the ticks and times go; stored entries stay. */
  private siteInspectionOffActions(): void {
    const route = this.route();
    const job = this.jobOf(route);
    job.setSIVerifiedFalse();
    job.resetStartEndTimeForSIOrSkipped();
    this.deps.routeDao.updateSiteInspectionList(job.siteInspectionList.items);
    this.deps.jobDao.storeJob(job);
    this.deps.crewDao.storeList(job.jobCrewMemberList.items);
    this.deps.routeDao.storeRoute(route);
    this.deps.wsNav.navRouteSink.add(route);
  }

  private async *updateNotes(): States {
    yield progress(this.deps.translate('fetching_notes'));
    const route = this.route();
    const job = this.jobOf(route);
    const notes = await this.deps.routeApi
      .reFetchJobNotes(required(route.id, 'route id'), required(job.id, 'job id'))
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
          module: WINTER_SERVICES,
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
    await uploadTimerPhotos(route, WINTER_SERVICES, {
      dashboard: this.deps.dashboard,
      getImageList: () => this.deps.imgDao.getImageList(),
      storeImage: (f) => this.deps.imgDao.storeImage(f),
      readBytes: (path) => this.deps.files.readBytesSync(path),
      uploadFile: (f) => this.deps.uploadFile(f),
      setHasImagesFlag: (dto) => this.deps.routeApi.setHasImagesFlag(dto),
      storeJob: (j) => this.deps.jobDao.storeJob(j as WSJob),
    });
  }

  private async *fixIssues(): States {
    yield progress();
    const job = this.jobOf(this.route());
    if (job.jobCrewMemberList.isEmpty) await this._createWSJobCrewMember(job);
    const area = firstCode(job.wsAreaList, 'job area list');
    const method = firstCode(job.wsMethodList, 'job method list');
    job.fixTimingIssues(area, method, job.siteInspection === true);
    this.deps.jobDao.storeJob(job);
    yield ready();
  }

  /** Gives the job a row for each route driver, foreman, helper or assistant it lacks. */
  async _createWSJobCrewMember(job: WSJob): Promise<void> {
    if (this.deps.dashboard.getActiveRoute() === null) return;
    this.route().addJobCrewMemberList(job);
    this.deps.jobDao.updateRPCrewMember(job.jobCrewMemberList, job.localId);
  }
}
