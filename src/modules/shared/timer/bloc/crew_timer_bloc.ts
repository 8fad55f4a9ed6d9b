import type { Observable } from 'rxjs';
import { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import { filePlatform, type FilePlatform } from '../../../../platform/files';
import type { HttpResponse } from '../../../../platform/http';
import { DateTime } from '../../../../utils/helpers/date_time';
import { required } from '../../../../utils/helpers/json';
import { ImgDao } from '../../../../utils/helpers/local_store/shared/photo_daos';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { logger } from '../../../../utils/helpers/logger';
import { ValueSubject } from '../../../../utils/helpers/subjects';
import type { QorWSMaintNotesDTO } from '../../../maint/models/qor_ws_maint_notes_dto';
import { ImageApiProvider } from '../../api/image_api_provider';
import type { BaseJob } from '../../models/base_job';
import type { CrewStartStopTime } from '../../models/base_job_actual_start_stop_time';
import type { BaseJobCrewMember } from '../../models/base_job_crew_member';
import type { BaseRoute } from '../../models/base_route';
import { EnumRouteActivityStatus } from '../../models/enums';
import type { RouteIdDTO } from '../../models/route_id_dto';
import type { UploadFile } from '../../models/upload_file';
import { NotificationService } from '../../notifications/notification_service';
import { recordCapturedPhoto } from '../../photos/record_photo';
import type { ModuleRouteSubjects } from '../../services/base_navigation_service';
import {
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../validation/api_return_data_validation_state';
import { uploadTimerPhotos } from '../timer_photos';
import { pending, setCompletedTravelFrom, stillToDo } from '../timer_rules';
import { BaseTimerBloc } from './base_timer_bloc';
import {
  CancelSkip,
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
  TimerSelectJobFromPopUp,
  UpdateNotes,
  type TimerEvent,
} from './timer_event';
import {
  RedirectedToRoute,
  RedirectState,
  TimerStateInitialized,
  TimerStateInitializing,
  type TimerState,
} from './timer_state';

const log = logger('timer');

const IN_PROGRESS = 5;
const COMPLETED = 6;
const JOB_IN_PROGRESS = EnumRouteActivityStatus.JOBINPROGRESS.index;
/** The pause after a crew timer's start or stop, so its progress text is seen. */
export const CREW_TIMER_PAUSE_MS = 100;

export type CrewTimerEvent = TimerEvent | ApiReturnDataValidationEvent;
export type CrewTimerState = TimerState | ApiReturnDataValidationState;
export type CrewTimerStates = AsyncGenerator<CrewTimerState, void, undefined>;

export const ready = (): TimerStateInitialized => new TimerStateInitialized();
export const progress = (text: string | null = null): TimerStateInitializing =>
  new TimerStateInitializing(text);

/** A job timed crew member by crew member: its notes come in the shared notes answer. */
export type CrewTimerJob<C extends BaseJobCrewMember<E>, E extends CrewStartStopTime> = BaseJob<
  C,
  E
> & {
  updateNotesColumn(notes: QorWSMaintNotesDTO): void;
  /** The completed job's travel-from minutes, given to its crew the module's way. */
  updateCrewActualTravelFromTime(minutes: number | null): void;
};

/** A route whose crew can be copied onto a job that has none. */
export type CrewTimerRoute<J extends BaseJob> = BaseRoute<J> & {
  addJobCrewMemberList(job: J): void;
};

/** What both crew timers read, store and post; the modules add their own. */
export interface CrewTimerDeps<
  R extends CrewTimerRoute<J>,
  J extends CrewTimerJob<C, E>,
  C extends BaseJobCrewMember<E>,
  E extends CrewStartStopTime,
> extends ReturnDataValidationDeps {
  readonly routeDao: {
    storeRoute(route: R): void;
    updateJobRunning(localId: number, job: J): void;
    updateJobRunningToNull(localId: number): void;
    getRoutePropertyByRouteId(localId: number): { items: readonly J[] } | null;
  };
  readonly jobDao: {
    storeJob(job: J): void;
    updateDriverComments(localId: number, text: string): void;
    updateActualSequence(localId: number, routeId: string): void;
    updateRPStatus(localId: number): void;
    updateTravelFromTimeForRP(localId: number, minutes: number): void;
    updateRPCrewMember(crewList: J['jobCrewMemberList'], localId: number): void;
  };
  readonly startStopDao: { store(entry: E): void };
  readonly crewDao: { store(row: C): void; storeList(rows: Iterable<C>): void };
  readonly imgDao: { getImageList(): UploadFile[]; storeImage(file: UploadFile): void };
  readonly routeApi: { setHasImagesFlag(dto: RouteIdDTO): Promise<void> };
  uploadFile(file: UploadFile): Promise<HttpResponse | null>;
  readonly files: FilePlatform;
  cancelAllNotificationByEvent(): Promise<void>;
  translate(key: string): string;
  wait(ms: number): Promise<void>;
}

/** The application's collaborators that do not depend on the module. */
export function appCrewTimerDeps(): Pick<
  CrewTimerDeps<never, never, never, never>,
  | keyof ReturnDataValidationDeps
  | 'imgDao'
  | 'uploadFile'
  | 'files'
  | 'cancelAllNotificationByEvent'
  | 'translate'
  | 'wait'
> {
  const images = new ImageApiProvider();
  return {
    ...appReturnDataValidationDeps(),
    imgDao: new ImgDao(),
    uploadFile: (file) => images.uploadFile(file),
    files: filePlatform(),
    cancelAllNotificationByEvent: () => NotificationService.instance.cancelAllNotificationByEvent(),
    translate: (key) => AppLocalizations.translateForBloc(key),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Which module a crew timer serves. */
export interface CrewTimerModule<R> {
  readonly nav: ModuleRouteSubjects<R>;
  /** The module index its photos are filed under. */
  readonly module: number;
  /** The viewed route as a failure names it. */
  readonly routeName: string;
}

/**
 * The job timer of the maintenance and winter-service crews: one entry a crew member and
 * method, notes refreshed from the server, photos taken and uploaded, timings repaired,
 * the completed or skipped job followed by the next one. The modules add their own values.
 */
export abstract class CrewTimerBloc<
  R extends CrewTimerRoute<J>,
  J extends CrewTimerJob<C, E>,
  C extends BaseJobCrewMember<E>,
  E extends CrewStartStopTime,
> extends BaseTimerBloc {
  private disposedFlag = false;
  readonly tabIndexValue = ValueSubject.seeded<number>(0, 'timer tab');
  private readonly selectedProperty = ValueSubject.unseeded<string | null>('next property');
  readonly pendingJobListValue = ValueSubject.unseeded<J[]>('pending jobs');
  private readonly crew: CrewTimerDeps<R, J, C, E>;
  private readonly of: CrewTimerModule<R>;

  protected constructor(deps: CrewTimerDeps<R, J, C, E>, of: CrewTimerModule<R>) {
    super(deps);
    this.crew = deps;
    this.of = of;
  }

  /** The module's notes answer for the job; a failure is logged and counts as none. */
  protected abstract fetchNotes(route: R, job: J): Promise<QorWSMaintNotesDTO | null>;
  /** Repairs the job's entries and times the module's way. */
  protected abstract repairTimings(job: J): void;
  protected abstract writeDriverComments(job: J, text: string): void;
  /** The started entry of a crew member; throws on a code that is not a number. */
  protected abstract newEntry(event: TimerCMStart, job: J): E;

  /** The progress text while a crew timer starts or stops. */
  protected crewTimerBusyText(): string | null {
    return null;
  }

  /** A second progress text naming the crew member, once the entry is made; null for none. */
  protected crewTimerNamedText(
    _key: 'starting_timer_for' | 'stopped_timer_for',
    _name: string,
  ): string | null {
    return null;
  }

  /** The progress text of a proceed popup's cancel. */
  protected cancelProceedText(): string | null {
    return null;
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
  get pendingJobs(): Observable<J[]> {
    return this.pendingJobListValue.stream;
  }

  override dispose(): void {
    this.tabIndexValue.close();
    this.selectedProperty.close();
    this.pendingJobListValue.close();
    super.dispose();
    this.disposedFlag = true;
  }

  // ---- what the screen reads -----------------------------------------------------

  protected route(): R {
    return required(this.of.nav.getNavRoute(), this.of.routeName);
  }

  protected jobOf(route: R): J {
    const navId = this.crew.dashboard.getNavJob()?.id ?? null;
    const job = route.jobList.items.find((j) => j.id === navId);
    if (job === undefined) throw new Error(`job ${navId} is not on route ${route.id}`);
    return job;
  }

  get timerRoute(): R | null {
    return this.of.nav.getNavRoute();
  }

  /** The timer's job, or null when the route or the job is missing. */
  get timerJob(): J | null {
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
    const route = this.of.nav.getNavRoute();
    return route !== null && route.jobList.items.some(stillToDo);
  }

  protected publishRoute(route: R): void {
    this.of.nav.activeRouteSink.add(route);
    this.of.nav.navRouteSink.add(route);
  }

  protected publishPending(route: R): void {
    this.pendingJobListValue.add(route.jobList.items.filter(pending));
  }

  /** The route's first job still to do becomes the one proposed next. */
  private proposeNext(route: R): void {
    const next = route.jobList.items.find(stillToDo)!;
    next.setRPForStartRoute();
    this.selectedProperty.add(next.propertyName);
    this.publishPending(route);
  }

  // ---- events ----------------------------------------------------------------------

  /** Handles the events both timers treat alike; false for a module's own event. */
  protected async *crewTimerEvent(
    event: CrewTimerEvent,
  ): AsyncGenerator<CrewTimerState, boolean, undefined> {
    if (event instanceof TabChangeEvent) {
      yield progress();
      this.tabIndexValue.add(event.tabIndex);
      yield ready();
    } else if (event instanceof TimerCMStart) yield* this.startCrewTimer(event);
    else if (event instanceof TimerCMStop) yield* this.stopCrewTimer(event);
    else if (event instanceof DriverCommentsChanged) {
      const job = this.jobOf(this.route());
      this.writeDriverComments(job, event.text);
      this.crew.jobDao.updateDriverComments(job.localId, event.text);
    } else if (event instanceof JobCompletePopup) {
      const navId = this.crew.dashboard.getNavJob()?.id ?? null;
      const hasPhoto = this.crew.imgDao.getImageList().some((f) => f.jobId === navId);
      yield new TimerStateInitialized({
        showConfirmCompletePopup: true,
        noPhotoWarning: !hasPhoto,
      });
    } else if (event instanceof TimerSelectJobFromPopUp) yield* this.selectNextJob(event);
    else if (event instanceof ProceedJobFromPopUp) yield* this.proceed();
    else if (event instanceof TimerCancelProceedJob) {
      yield progress(this.cancelProceedText());
      const route = this.route();
      for (const j of route.jobList.items) j.onSelectPRFalse();
      this.publishRoute(route);
      yield new RedirectedToRoute();
    } else if (event instanceof SkipJob) {
      yield new TimerStateInitialized({ showSkipPopup: true });
    } else if (event instanceof CancelSkip) yield ready();
    else if (event instanceof UpdateNotes) yield* this.updateNotes();
    else if (event instanceof ImageUpdated) yield* this.photoTaken(event);
    else if (event instanceof ImageError) yield ready();
    else if (event instanceof FixIssues) yield* this.fixIssues();
    else return false;
    return true;
  }

  private crewRowOf(job: J, crewMemberId: string | null): C {
    const row = job.jobCrewMemberList.items.find((c) => c.crewMemberId === crewMemberId);
    if (row === undefined) throw new Error(`no crew row for ${crewMemberId} on job ${job.id}`);
    return row;
  }

  private storeStartStop(job: J, entry: E, row: C): void {
    this.crew.jobDao.storeJob(job);
    this.crew.startStopDao.store(entry);
    this.crew.crewDao.store(row);
  }

  private async *startCrewTimer(event: TimerCMStart): CrewTimerStates {
    yield progress(this.crewTimerBusyText());
    const route = this.route();
    const job = this.jobOf(route);
    const row = this.crewRowOf(job, event.crewMemberId);
    const entry = this.newEntry(event, job);
    job.updateStartStopEntry(entry, true);
    const named = this.crewTimerNamedText('starting_timer_for', row.crewMemberName ?? '');
    if (named !== null) yield progress(named);
    this.storeStartStop(job, entry, row);
    if (route.jobRunning !== true && job.jobRunning) {
      route.updateJobRunning(job);
      this.crew.routeDao.updateJobRunning(route.localId, job);
    }
    this.publishRoute(route);
    this.crew.dashboard.changeActiveJob.add(job);
    const navigated = this.crew.dashboard.getNavRoute();
    if (navigated.routeActivityStatus !== JOB_IN_PROGRESS) {
      this.crew.dashboard.dashboardStateSink.add(
        new DashboardStateChangeRouteState(JOB_IN_PROGRESS, navigated.routeOrTaskId),
      );
    }
    await this.crew.wait(CREW_TIMER_PAUSE_MS);
    yield ready();
  }

  private async *stopCrewTimer(event: TimerCMStop): CrewTimerStates {
    yield progress(this.crewTimerBusyText());
    const route = this.route();
    const job = this.jobOf(route);
    const entry = event.entry as E;
    const row = this.crewRowOf(job, entry.crewMemberId);
    entry.actualEndTime = DateTime.nowUtc();
    job.updateStartStopEntry(entry, false);
    const named = this.crewTimerNamedText('stopped_timer_for', row.crewMemberName ?? '');
    if (named !== null) yield progress(named);
    this.storeStartStop(job, entry, row);
    if (!job.jobRunning) {
      route.updateJobRunning(job);
      this.crew.routeDao.updateJobRunning(route.localId, job);
    }
    this.publishRoute(route);
    this.crew.dashboard.changeActiveJob.add(job);
    await this.crew.wait(CREW_TIMER_PAUSE_MS);
    yield ready();
  }

  /** The route runs no job any more and the viewed job is Completed, next in sequence. */
  protected markCompleted(route: R): J {
    route.updateJobRunningToNull();
    this.crew.routeDao.updateJobRunningToNull(route.localId);
    const job = this.jobOf(route);
    const routeId = required(route.id, 'route id');
    job.updateActualSequence(route.jobList.items);
    this.crew.jobDao.updateActualSequence(job.localId, routeId);
    job.updateRPStatus(COMPLETED);
    this.crew.jobDao.updateRPStatus(job.localId);
    return job;
  }

  /**
   * The completed job's travel-from minutes, for it and its crew; the next job proposed;
   * the route stored with nothing on the way. `dataEnd` closes the progress text naming
   * the job; `storeJob` stores the job whole before the route.
   */
  protected async *storeCompletion(
    route: R,
    job: J,
    dataEnd: string,
    storeJob: boolean,
  ): CrewTimerStates {
    const t = this.crew.translate;
    const stored = required(
      this.crew.routeDao.getRoutePropertyByRouteId(route.localId),
      'stored jobs of the route',
    ).items;
    setCompletedTravelFrom(job, route.actualStartTime, stored);
    yield progress(`${t('updating')} ${job.propertyName ?? ''} ${t('data')}${dataEnd}`);
    const minutes = required(job.actualTravelFromTime, 'travel-from time');
    this.crew.jobDao.updateTravelFromTimeForRP(job.localId, minutes);
    yield progress(t('updating_crew_members'));
    job.updateCrewActualTravelFromTime(minutes);
    this.crew.crewDao.storeList(job.jobCrewMemberList.items);
    if (this.isAllJobsNotCompleted) {
      job.onSelectPRFalse();
      this.proposeNext(route);
    }
    yield progress(t('updated'));
    route.onTheWayToJobId = null;
    if (storeJob) this.crew.jobDao.storeJob(job);
    this.crew.routeDao.storeRoute(route);
    this.publishRoute(route);
  }

  /** After a completion: the proceed popup while jobs are left, else back to the route. */
  protected async *offerNextJob(): CrewTimerStates {
    yield new TimerStateInitialized({ showProceedPopup: this.isAllJobsNotCompleted });
    this.crew.dashboard.changeActiveJob.add(null);
    if (!this.isAllJobsNotCompleted) yield new RedirectedToRoute();
  }

  /**
   * After a skip was posted: back to the route when `left` is 0, else the proceed popup
   * with the first job still to do proposed.
   */
  protected async *afterSkip(route: R, job: J, left: number): CrewTimerStates {
    if (left === 0) {
      this.crew.routeDao.storeRoute(route);
      this.crew.dashboard.changeNavJob.add(job);
      this.publishRoute(route);
      this.crew.dashboard.activeBaseRouteSink.add(route);
      yield new RedirectedToRoute();
      return;
    }
    route.setProceedPropertyPopUp();
    this.proposeNext(route);
    this.crew.routeDao.storeRoute(route);
    this.crew.dashboard.changeNavJob.add(job);
    this.publishRoute(route);
    this.crew.dashboard.activeBaseRouteSink.add(route);
    yield new TimerStateInitialized({ showProceedPopup: true });
    this.crew.dashboard.changeActiveJob.add(null);
  }

  private async *selectNextJob(event: TimerSelectJobFromPopUp): CrewTimerStates {
    yield progress(this.crew.translate('loading'));
    const route = this.route();
    const chosen = route.jobList.items.find(
      (j) => j.enumJobStatusValue < IN_PROGRESS && j.id === event.job.id,
    );
    if (chosen === undefined) throw new Error(`job ${event.job.id} cannot be chosen`);
    for (const j of route.jobList.items) j.onSelectPRFalse();
    chosen.setRPForStartRoute();
    this.selectedProperty.add(chosen.propertyName);
    this.publishPending(route);
    this.crew.dashboard.activeBaseRouteSink.add(route);
    yield ready();
  }

  private async *proceed(): CrewTimerStates {
    yield progress(this.crew.translate('loading'));
    const route = this.route();
    const next = route.jobList.items.find(
      (j) => j.selectedRPForStartRoute && j.enumJobStatusValue < IN_PROGRESS,
    );
    if (next === undefined) throw new Error('no next job chosen');
    this.crew.dashboard.changeNavJob.add(next);
    route.onTheWayToJobId = next.id;
    this.publishRoute(route);
    this.crew.dashboard.activeBaseRouteSink.add(route);
    this.crew.routeDao.storeRoute(route);
    yield new RedirectState();
  }

  private async *updateNotes(): CrewTimerStates {
    yield progress(this.crew.translate('fetching_notes'));
    const route = this.route();
    const job = this.jobOf(route);
    const notes = await this.fetchNotes(route, job).catch((error: unknown) => {
      log.warn('job notes not fetched', error);
      return null;
    });
    if (notes !== null && job.enumJobStatusValue < COMPLETED) {
      job.updateNotesColumn(notes);
      this.crew.dashboard.changeNavJob.add(job);
      this.crew.dashboard.changeActiveJob.add(job);
      this.publishRoute(route);
      this.crew.dashboard.activeBaseRouteSink.add(route);
      this.crew.jobDao.storeJob(job);
    }
    this.tabIndexValue.add(1);
    yield ready();
  }

  private async *photoTaken(event: ImageUpdated): CrewTimerStates {
    const route = this.route();
    const job = this.jobOf(route);
    if (event.file !== null) {
      recordCapturedPhoto(
        event.file,
        {
          jobId: job.id,
          jobStatus: job.enumJobStatusValue,
          routeId: required(route.id, 'route id'),
          module: this.of.module,
          area: event.area,
        },
        { files: this.crew.files, storeImage: (f) => this.crew.imgDao.storeImage(f) },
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
    await uploadTimerPhotos(route, this.of.module, {
      dashboard: this.crew.dashboard,
      getImageList: () => this.crew.imgDao.getImageList(),
      storeImage: (f) => this.crew.imgDao.storeImage(f),
      readBytes: (path) => this.crew.files.readBytesSync(path),
      uploadFile: (f) => this.crew.uploadFile(f),
      setHasImagesFlag: (dto) => this.crew.routeApi.setHasImagesFlag(dto),
      storeJob: (j) => this.crew.jobDao.storeJob(j as J),
    });
  }

  private async *fixIssues(): CrewTimerStates {
    yield progress();
    const job = this.jobOf(this.route());
    if (job.jobCrewMemberList.isEmpty) await this._createWSJobCrewMember(job);
    this.repairTimings(job);
    this.crew.jobDao.storeJob(job);
    yield ready();
  }

  /** Gives the job a row for each route driver, foreman, helper or assistant it lacks. */
  async _createWSJobCrewMember(job: J): Promise<void> {
    if (this.crew.dashboard.getActiveRoute() === null) return;
    this.route().addJobCrewMemberList(job);
    this.crew.jobDao.updateRPCrewMember(job.jobCrewMemberList, job.localId);
  }
}
