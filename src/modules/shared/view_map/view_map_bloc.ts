/*
 * Turns events from the map screen into screen states while checking in, skipping or starting a
 * job on the active route. Each event first passes through the validation base class, then map
 * events go to a generator for their action. The generators change the route and job objects in
 * place, post to the API of the current module where needed, and publish the same objects through
 * the dashboard service. A server answer that fails validation ends a skip or start before its
 * closing steps. The dashboard holds the shared state, so most actions need an active route there
 * beforehand.
 */
import type { Observable } from 'rxjs';
import { DateTime } from '../../../utils/helpers/date_time';
import { required } from '../../../utils/helpers/json';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import { ConstRoute } from '../../const/models/const_route';
import { ConstRouteApiProvider } from '../../const/service/const_route_api_provider';
import { FleetApiProvider } from '../../const/service/fleet_api_provider';
import type { Equipment, EquipmentTypeCapacity } from '../../const/models/catalogues';
import { MaintJob } from '../../maint/models/maint_job';
import { MaintRoute } from '../../maint/models/maint_route';
import { MaintRouteApiProvider } from '../../maint/service/maint_route_api_provider';
import { WSJob } from '../../ws/models/ws_job';
import { WSRoute } from '../../ws/models/ws_route';
import { WSRouteApiProvider } from '../../ws/service/ws_route_api_provider';
import type { BaseJob } from '../models/base_job';
import { EnumModule } from '../models/enums';
import type { BaseRoute } from '../models/base_route';
import type { LastKnownStatus } from '../models/last_known_status';
import type { QORReturnData } from '../models/qor_return_data';
import { RouteAndJobIdStatus } from '../models/route_and_job_id_status';
import { RouteStateUpdateState } from '../route/bloc/route_state';
import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../validation/api_return_data_validation_state';
import {
  CancelSkip,
  CheckedIn,
  ConfirmSkip,
  ConfirmStartJob,
  FetchLatLng,
  OnCancelProceedJob,
  ProceedJob,
  SelectJobFromPopUp,
  SkipJob,
  StartJob,
  UpdateUILocation,
  ViewMapEvent,
} from './view_map_event';
import {
  RedirectedToJob,
  RedirectedToRoute,
  ViewMapInitialized,
  ViewMapInitializing,
  ViewMapNotInitiazed,
  type ViewMapState,
} from './view_map_state';

export const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
export const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;
export const MAINTENANCE = EnumModule.MAINTENANCE.index;
/**
 * Job statuses are compared by size as well as by equality: a start below PLANNED posts nothing,
 * and a job below IN_PROGRESS counts as not started. The order of these numbers therefore matters,
 * not just their values in the posts.
 */
const PLANNED = 4;
const IN_PROGRESS = 5;
/**
 * Sent as the route's status when a maintenance or winter-service job starts, whereas construction
 * sends the job's own status, IN_PROGRESS.
 */
const ROUTE_IN_PROGRESS = 3;

/** The pause before the job is shown, so the busy state is seen. */
export const FETCH_PAUSE_MS = 300;
/**
 * One opacity step per period, so a full cycle of four steps takes 4 × 1000 ms, or four seconds.
 */
export const PULSE_PERIOD_MS = 1000;
/** The location icon's colour. */
export const PULSE_RGB = '#F27950';

/** The pulse colour: the icon's colour at an opacity. */
export interface PulseColor {
  readonly rgb: string;
  readonly opacity: number;
}

/** The start and skip posts of the three modules. */
export interface ViewMapRouteApis {
  readonly maint: { updateQorJobStatus(status: RouteAndJobIdStatus): Promise<void> };
  readonly ws: { updateQorJobStatus(status: RouteAndJobIdStatus): Promise<QORReturnData | null> };
  readonly construction: {
    QorConstStartJob(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
    qorConstSkipJob(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  };
}

/**
 * Posts, storage, translation, the pause and the timer come in from here, so the bloc can run
 * without a server or real waiting. Extending the validation dependencies lets the constructor
 * hand the same object to the base class.
 */
export interface ViewMapDeps extends ReturnDataValidationDeps {
  readonly routeApis: ViewMapRouteApis;
  readonly fleet: {
    getEquipCapList(): Promise<EquipmentTypeCapacity[] | null>;
    getEquipList(): Promise<Equipment[] | null>;
  };
  readonly lastKnownStatusDao: { storeLastKnownStatus(status: LastKnownStatus): void };
  translate(key: string): string;
  wait(ms: number): Promise<void>;
  /** Runs `tick` every `ms`; the answer stops it. */
  every(ms: number, tick: () => void): () => void;
}

/**
 * The wiring used when the constructor gets no argument. Route providers are created anew on each
 * call, while the fleet provider comes from a shared instance. The validation dependencies are
 * spread first, so a member named again below them wins.
 */
export function appViewMapDeps(): ViewMapDeps {
  return {
    ...appReturnDataValidationDeps(),
    routeApis: {
      maint: new MaintRouteApiProvider(),
      ws: new WSRouteApiProvider(),
      construction: new ConstRouteApiProvider(),
    },
    fleet: FleetApiProvider.instance,
    lastKnownStatusDao: DaoService._instance.lastKnownStatusDao,
    // Has to work without a receiver, because startJob calls translate detached from this object;
    // an arrow function does.
    translate: (key) => AppLocalizations.translateForBloc(key),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    every: (ms, tick) => {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
  };
}

/**
 * The base class handles validation events and emits validation states on the same stream, so the
 * handler's types cover both families.
 */
type Event = ViewMapEvent | ApiReturnDataValidationEvent;
type State = ViewMapState | ApiReturnDataValidationState;
type States = AsyncGenerator<State, void, undefined>;

const routeIdOf = (route: BaseRoute): string => required(route.id, 'id of the active route');

/** Not skipped and Planned: the jobs the job list offers. */
function offeredJobs(route: BaseRoute): BaseJob[] {
  return route.jobList.items.filter((j) => !j.skipped && j.enumJobStatusValue === PLANNED);
}

/** Not skipped and not yet started. */
function remainingJobs(route: BaseRoute): BaseJob[] {
  // Jobs below PLANNED count here although offeredJobs leaves them out. With C at 3 and B at 4
  // both remain, but just B is offered.
  return route.jobList.items.filter((j) => !j.skipped && j.enumJobStatusValue < IN_PROGRESS);
}

/**
 * The screen between two properties of the active route: check in, start or skip the job,
 * and after a skip choose the next one. Changes to store go out as route-state updates.
 */
export class ViewMapBloc extends ApiReturnDataValidationBloc<ViewMapEvent, ViewMapState> {
  /**
   * Seeded at full opacity, so the icon has a colour before the first tick, which comes a whole
   * period after the pulse starts.
   */
  readonly pulseColor = ValueSubject.seeded<PulseColor>(
    { rgb: PULSE_RGB, opacity: 1 },
    'pulse colour',
  );
  /**
   * Has no value until choose runs, after a confirmed skip or a pick from the list.
   */
  readonly selectedPropertyName = ValueSubject.unseeded<string | null>('selected property');
  readonly proceedJobList = ValueSubject.unseeded<BaseJob[]>('jobs to proceed to');
  /**
   * Set together with selectedPropertyName in choose, so that both describe the same job.
   */
  selectedJobId: string | null = null;
  private readonly deps: ViewMapDeps;
  private readonly activeRouteSubscription: Subscription;
  /**
   * Set once the pulse has started and not reset, so another FetchLatLng finds it and adds no
   * second timer.
   */
  private stopPulse: (() => void) | null = null;

  constructor(deps: ViewMapDeps = appViewMapDeps()) {
    super(new ViewMapNotInitiazed(), deps);
    this.deps = deps;
    // Reacts to publications from other code and from this bloc alike. A routeLocalStatus of 1
    // queues a redraw that skips the busy state; handlers such as fetchLatLng set the flag to 0
    // before publishing, or their own publication would queue that redraw too.
    this.activeRouteSubscription = deps.dashboard.activeBaseRouteStream.subscribe((route) => {
      if (route === null || this.isDisposed) return;
      if (route.routeLocalStatus === 1) this.emitEvent(new UpdateUILocation());
    });
  }

  get pulseColorStream(): Observable<PulseColor> {
    return this.pulseColor.stream;
  }

  /** 1 construction, 2 winter services, 3 maintenance. */
  private get module(): number {
    return this.deps.dashboard.getNavRoute().moduleType;
  }

  private route(): BaseRoute | null {
    return this.deps.dashboard.getActiveBaseRoute();
  }

  /**
   * Subscribers are told by this publication, not by changes to the route's fields, so it has to
   * follow the changes they should see.
   */
  private publishRoute(route: BaseRoute): void {
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  /**
   * The event's job may be an older object than the one the route holds now. Looking it up by id
   * makes changes land on the route's own instance. A job that is gone throws, which ends the
   * handler before a post is sent.
   */
  private jobOf(route: BaseRoute, job: BaseJob): BaseJob {
    const found = route.jobList.items.find((j) => j.id === job.id);
    if (found === undefined) throw new Error(`job ${job.id} is no longer on route ${route.id}`);
    return found;
  }

  /**
   * Without a job the update concerns the route alone, as when the job list is closed.
   */
  updateNavigatedRoute(route: BaseRoute, job: BaseJob | null = null): void {
    this.deps.dashboard.routeStateSink.add(new RouteStateUpdateState(route, job));
  }

  updateLastKnownStatus(
    jobId: string | null,
    propertyName: string | null,
    jobServiceNumber: string | null,
  ): void {
    const status = this.deps.dashboard.getLastKnowStatus();
    // A start without a last known status carries on; there is just nothing to update or store.
    if (status === null) return;
    status.updateLKSOnStartJob(this.module, jobId, jobServiceNumber, propertyName);
    this.deps.dashboard.lastKnowStatusSink.add(status);
    this.deps.lastKnownStatusDao.storeLastKnownStatus(status);
  }

  override async *eventHandler(event: Event, state: State): States {
    // Map events pass through the base handler too, and whatever it yields comes first. Validation
    // events end at the type check below.
    yield* super.eventHandler(event, state);
    if (!(event instanceof ViewMapEvent)) return;
    if (event instanceof FetchLatLng) yield* this.fetchLatLng();
    else if (event instanceof UpdateUILocation) yield new ViewMapInitialized();
    else if (event instanceof SkipJob) yield* this.skipJob(event.job);
    else if (event instanceof CancelSkip) yield* this.cancelSkip(event.job);
    else if (event instanceof ConfirmSkip) yield* this.confirmSkip(event.job);
    else if (event instanceof SelectJobFromPopUp) yield* this.selectJob(event.job);
    else if (event instanceof ProceedJob) yield* this.proceedJob();
    else if (event instanceof CheckedIn) yield* this.checkedIn(event.job);
    else if (event instanceof ConfirmStartJob) yield new ViewMapInitialized(false, false, true);
    else if (event instanceof StartJob) yield* this.startJob(event.job);
    else if (event instanceof OnCancelProceedJob) yield* this.cancelProceedJob();
  }

  private async *fetchLatLng(): States {
    yield new ViewMapInitializing(this.deps.translate('loading'));
    const route = this.route();
    // Leaves before a subject or the route is touched, so without a route no list is offered and
    // no pulse starts.
    if (route === null) {
      yield new RedirectedToRoute();
      return;
    }
    for (const job of route.jobList.items) job.onSelectPRFalse();
    this.proceedJobList.add(offeredJobs(route));
    // Reset before publishing, since this bloc's own subscription would answer a 1 with an extra
    // redraw.
    route.routeLocalStatus = 0;
    this.publishRoute(route);
    await this.deps.wait(FETCH_PAUSE_MS);
    this.startPulse();
    yield new ViewMapInitialized();
  }

  private startPulse(): void {
    // The disposed check matters because fetchLatLng pauses before this call, and the screen may
    // close in the meantime.
    if (this.stopPulse !== null || this.isDisposed) return;
    let opacity = 1;
    this.stopPulse = this.deps.every(PULSE_PERIOD_MS, () => {
      if (this.pulseColor.isClosed) return;
      this.pulseColor.add({ rgb: PULSE_RGB, opacity });
      // Emits 1, 0.75, 0.5, 0.25 and then wraps to 1. Quarters are exact in binary floating point,
      // so the comparison with 0 is reliable; a step of 0.1 would miss 0 through rounding and run
      // on below it.
      opacity -= 0.25;
      if (opacity === 0) opacity = 1;
    });
  }

  /**
   * Opens the confirmation without skipping or posting; ConfirmSkip or CancelSkip decides what
   * follows.
   */
  private async *skipJob(eventJob: BaseJob): States {
    yield new ViewMapInitializing();
    const route = this.requireRoute();
    this.jobOf(route, eventJob).onSkipJobPopUp();
    route.routeLocalStatus = 0;
    this.publishRoute(route);
    yield new ViewMapInitialized(true);
  }

  private async *cancelSkip(eventJob: BaseJob): States {
    yield new ViewMapInitializing();
    const route = this.requireRoute();
    this.jobOf(route, eventJob).onCancelSkipPopUp();
    this.publishRoute(route);
    yield new ViewMapInitialized();
  }

  /**
   * Skips the job locally, announces it and then posts. Skipping A of A(4), C(3), B(4) leaves C
   * and B: C is first in route order and becomes the choice, while the list offers [B]. A stopping
   * answer returns before a next job is chosen and before the route is published.
   */
  private async *confirmSkip(eventJob: BaseJob): States {
    yield new ViewMapInitializing(this.deps.translate('skipping_job'));
    const route = this.requireRoute();
    const job = this.jobOf(route, eventJob);
    job.onSelectPRFalse();
    job.updateRPSkipped();
    job.updateRPStatus(PLANNED);
    route.onTheWayToJobId = null;
    this.updateNavigatedRoute(route, job);
    // Counted after the job was marked skipped, so it does not count itself: skipping A(4) beside
    // B(6) gives 0 and leads back to the route screen.
    const remaining = remainingJobs(route).length;
    yield new ViewMapInitializing(
      `${job.propertyName ?? ''} ${this.deps.translate('job_skipped')}`,
    );
    if (!(await this.postSkip(route, job))) return;
    if (remaining === 0) {
      yield new RedirectedToRoute();
    } else {
      route.setProceedPropertyPopUp();
      const chosen = remainingJobs(route)[0]!;
      chosen.setRPForStartRoute();
      this.proceedJobList.add(offeredJobs(route));
      this.choose(chosen);
      this.updateNavigatedRoute(route, chosen);
      yield new ViewMapInitialized(false, true);
    }
    this.publishRoute(route);
  }

  private choose(job: BaseJob): void {
    this.selectedPropertyName.add(job.propertyName);
    this.selectedJobId = job.id;
  }

  /** False when the server's answer stops the skip. */
  private async postSkip(route: BaseRoute, job: BaseJob): Promise<boolean> {
    const apis = this.deps.routeApis;
    // Construction sends the job's status, winter services the driver, maintenance just the job.
    // Maintenance gives no answer to validate and goes on once its post completes; a module
    // outside the three goes on without posting.
    switch (this.module) {
      case CONSTRUCTION: {
        const body = new RouteAndJobIdStatus(routeIdOf(route), true, {
          jobId: job.id,
          jobStatusEnumValue: PLANNED,
        });
        return this.keepAndValidate(await apis.construction.qorConstSkipJob(body), route);
      }
      case WINTER_SERVICES: {
        const body = new RouteAndJobIdStatus(routeIdOf(route), true, {
          jobId: job.id,
          driverOrForemenId: route.driverId,
        });
        return this.keepAndValidate(await apis.ws.updateQorJobStatus(body), route);
      }
      case MAINTENANCE:
        await apis.maint.updateQorJobStatus(
          new RouteAndJobIdStatus(routeIdOf(route), true, { jobId: job.id }),
        );
        return true;
      default:
        return true;
    }
  }

  /** An undelivered post gives no answer and goes ahead. */
  private async keepAndValidate(answer: QORReturnData | null, route: BaseRoute): Promise<boolean> {
    if (answer === null) return true;
    // Kept before validation, so the field also holds an answer that stops the action.
    this.lastReturnData = answer;
    return this.updateQORReturnData(answer, route);
  }

  private async *selectJob(eventJob: BaseJob): States {
    yield new ViewMapInitializing();
    const route = this.requireRoute();
    // Checks the status on the route's own job again: one that has been started since the list was
    // drawn is refused here.
    const job = route.jobList.items.find(
      (j) => j.enumJobStatusValue < IN_PROGRESS && j.id === eventJob.id,
    );
    if (job === undefined) throw new Error(`job ${eventJob.id} cannot be chosen`);
    // Clearing the flags first keeps a single choice, which matters because proceedJob takes the
    // first flagged job it finds.
    for (const j of route.jobList.items) j.onSelectPRFalse();
    job.setRPForStartRoute();
    this.choose(job);
    this.proceedJobList.add(offeredJobs(route));
    this.publishRoute(route);
    yield new ViewMapInitialized();
  }

  private async *proceedJob(): States {
    yield new ViewMapInitializing();
    const route = this.requireRoute();
    // Relies on confirmSkip or selectJob having flagged a job beforehand; without one the handler
    // throws and no destination is set.
    const job = route.jobList.items.find((j) => j.selectedRPForStartRoute);
    if (job === undefined) throw new Error('no job chosen to proceed to');
    route.setProceedRoutePopUpHide();
    this.updateNavigatedRoute(route);
    this.deps.dashboard.changeNavJob.add(job);
    route.onTheWayToJobId = job.id;
    this.publishRoute(route);
    yield new ViewMapInitialized();
  }

  /**
   * Closes the list without setting a destination: neither the navigated job nor onTheWayToJobId
   * changes here.
   */
  private async *cancelProceedJob(): States {
    yield new ViewMapInitializing(this.deps.translate('loading'));
    const route = this.requireRoute();
    route.setProceedRoutePopUpHide();
    this.updateNavigatedRoute(route);
    this.publishRoute(route);
    yield new RedirectedToRoute();
  }

  private async *checkedIn(eventJob: BaseJob): States {
    yield new ViewMapInitializing();
    const route = this.requireRoute();
    const job = this.jobOf(route, eventJob);
    job.updateEnableRPTracking();
    // Distinguishes this check-in from one made by the geofence. The job is not started and
    // nothing is posted here.
    job.manuallyEntered = true;
    this.updateNavigatedRoute(route, job);
    this.publishRoute(route);
    yield new ViewMapInitialized();
  }

  /**
   * Job and route both record the start, so they are changed together. startJob can call this
   * twice for one job, before validation and again in the closing steps.
   */
  private markInProgress(route: BaseRoute, job: BaseJob): void {
    job.updateRPStatus(IN_PROGRESS);
    route.updateRPInProgress(job.id);
  }

  /**
   * Module and status decide on the post: maintenance and winter services post at 4, construction
   * at 4 or 5, and a job at 3 or 6 is not posted. A start that is not stopped by an answer or an
   * error reaches the closing steps, so a job at 3 or 6 ends at 5 as well.
   */
  private async *startJob(eventJob: BaseJob): States {
    const route = this.requireRoute();
    const job = this.jobOf(route, eventJob);
    const t = this.deps.translate;
    yield new ViewMapInitializing(`${t('start')} ${job.propertyName ?? ''} ${t('job')}`);
    const module = this.module;
    const apis = this.deps.routeApis;
    const status = job.enumJobStatusValue;
    if (status >= PLANNED) {
      if (module === MAINTENANCE && status < IN_PROGRESS) {
        await apis.maint.updateQorJobStatus(
          new RouteAndJobIdStatus(routeIdOf(route), false, {
            jobId: job.id,
            routeStatusEnumValue: ROUTE_IN_PROGRESS,
          }),
        );
      }
      if (module === WINTER_SERVICES && status < IN_PROGRESS) {
        const answer = await apis.ws.updateQorJobStatus(
          new RouteAndJobIdStatus(routeIdOf(route), false, {
            jobId: job.id,
            routeStatusEnumValue: ROUTE_IN_PROGRESS,
            driverOrForemenId: route.driverId,
          }),
        );
        if (answer !== null) {
          this.lastReturnData = answer;
          // Code 1 marks the job before validation runs. With another code the job is marked in
          // the closing steps, after validation has let the start continue. This marking between
          // keeping and validating is why keepAndValidate is not used here.
          if (answer.enumUserRouteStatus === 1) {
            this.markInProgress(route, job);
            route.routeLocalStatus = 0;
            this.updateNavigatedRoute(route, job);
          }
          if (!(await this.updateQORReturnData(answer, route))) return;
        }
      }
      // Marks the job before posting, unlike the winter-service branch. The <= includes a job
      // already in progress, which is posted again with the current time as its start.
      if (module === CONSTRUCTION && status <= IN_PROGRESS) {
        this.markInProgress(route, job);
        route.routeLocalStatus = 0;
        this.updateNavigatedRoute(route, job);
        const answer = await apis.construction.QorConstStartJob(
          new RouteAndJobIdStatus(routeIdOf(route), false, {
            jobId: job.id,
            jobStatusEnumValue: IN_PROGRESS,
            actualJobStartTime: DateTime.nowUtc(),
          }),
        );
        if (!(await this.keepAndValidate(answer, route))) return;
      }
      // Comes after validation, so a refused start makes no fleet requests; neither does a user
      // without the driver or foreman flag.
      if (module === CONSTRUCTION && this.deps.dashboard.getNavRoute().isDriverOrForeman) {
        await this.copyEquipment(route, job);
      }
      if (route instanceof MaintRoute && job instanceof MaintJob) route.addJobCrewMemberList(job);
      if (route instanceof WSRoute && job instanceof WSJob) route.addJobCrewMemberList(job);
    }
    // The closing steps are shared by the modules. The redirect is yielded last, after the active
    // job, the navigated job and the last known status have been passed on for the screen that
    // follows.
    job.setStartJob();
    route.setInsidePropertyId(job.propertyId);
    this.markInProgress(route, job);
    this.publishRoute(route);
    this.deps.dashboard.changeActiveJob.add(job);
    this.deps.dashboard.changeNavJob.add(job);
    this.updateNavigatedRoute(route, job);
    this.updateLastKnownStatus(job.id, job.propertyName, job.jobServiceNumber);
    yield new RedirectedToJob();
  }

  /** A construction job without in-house equipment takes the route's rows that name it. */
  private async copyEquipment(route: BaseRoute, job: BaseJob): Promise<void> {
    if (!(route instanceof ConstRoute)) return;
    // Both catalogues are needed. They are fetched one after the other, and a null from either
    // ends the copying but not the start, which goes on without the copied rows.
    const capacities = await this.deps.fleet.getEquipCapList();
    if (capacities === null) return;
    const equipment = await this.deps.fleet.getEquipList();
    if (equipment === null) return;
    route.updateEquipmentListFromRoute(job.id, capacities, equipment);
  }

  /**
   * For handlers that cannot work without a route. fetchLatLng calls route itself, because it
   * answers a missing route with a redirect instead of an error.
   */
  private requireRoute(): BaseRoute {
    const route = this.route();
    if (route === null) throw new Error('no active route');
    return route;
  }

  override dispose(): void {
    super.dispose();
    // The dashboard stream does not belong to this bloc, so without this call it would keep a
    // reference to the closed bloc and go on calling it.
    this.activeRouteSubscription.unsubscribe();
    this.pulseColor.close();
    this.selectedPropertyName.close();
    this.proceedJobList.close();
    // Stays null when no FetchLatLng got as far as starting the pulse, hence the optional call.
    this.stopPulse?.();
  }
}
