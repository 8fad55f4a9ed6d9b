/*
 * Carries a crew verification from opening the screen to starting the route. Events pass through
 * the answer validation first, then `eventHandler` picks one private generator, which reads the
 * viewed route, changes that object in place, publishes it on the module and dashboard subjects
 * and yields states for the screen. Progress between events lives on the route and its jobs
 * (verified flag, `proceedRoutePopUp`, the job marked as first stop), so reopening the screen can
 * resume from them. The subclass hooks decide how confirmation and start reach the server, and a
 * false from them ends the step early.
 */
import type { Observable } from 'rxjs';
import { DashboardStateChangeRouteState } from '../../../core/dashboard/bloc/dashboard_state';
import { required } from '../../../utils/helpers/json';
import type { Logger } from '../../../utils/helpers/logger';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import type { BaseJob } from '../models/base_job';
import type { BaseRoute } from '../models/base_route';
import { EnumRouteActivityStatus } from '../models/enums';
import type { ModuleRouteSubjects } from '../services/base_navigation_service';
import type { ReturnDataValidationDeps } from '../validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../validation/api_return_data_validation_state';
import { BaseVerifyBloc } from './base_verify_bloc';
import { choosableJobs } from './choosable_jobs';
import {
  ConfirmVerify,
  CrewEventVerify,
  DeleteCrewMember,
  EventStart,
  OnJobSelection,
  ProceedRoute,
  StartRoute,
  type VerifyEvent,
} from './verify_event';
import {
  CrewStateInitialized,
  CrewStateInitializing,
  CrewStateNotInitialized,
  VerifyToCheckIn,
  type VerifyState,
} from './verify_state';

/**
 * Route statuses are compared with < and > below, so these numbers serve as an order: a route
 * under 3 can still be offered the start popup, one above 3 cannot.
 */
const PLANNED_ROUTE = 2;
const IN_PROGRESS_ROUTE = 3;
const PLANNED_JOB = 4;

/** What every route verification reads and stores, beside the answer validation's parts. */
export interface RouteVerifyParts<R> extends ReturnDataValidationDeps {
  readonly nav: ModuleRouteSubjects<R>;
  /**
   * The start step calls `storeRoute` and then reads the route back with `getRouteById`, so a
   * stored route must be readable at once under its `localId`.
   */
  readonly routeDao: { getRouteById(localId: number): R; storeRoute(route: R): void };
  readonly jobDao: { updateRPForStartRoute(localId: number): void };
  /** Reloads the active route's property fences. */
  readonly location: { routeChanged(): Promise<void> };
  translate(key: string): string;
}

/** What the modules' verifications say differently. */
export interface RouteVerifyModule {
  readonly log: Logger;
  /** Names the viewed route in the error when there is none. */
  readonly routeLabel: string;
  /** Progress keys: while the screen opens, while the route starts, once it has started. */
  readonly openingKey: string;
  readonly startingKey: string;
  /**
   * Null skips the progress text after the start; the handler then goes straight on to loading the
   * fences.
   */
  readonly startedKey: string | null;
}

export type RouteVerifyStates = AsyncGenerator<
  VerifyState | ApiReturnDataValidationState,
  void,
  undefined
>;

/**
 * The steps the maintenance and winter-service verifications share; a module says whether
 * and how the confirmation and the start reach the server, and what its screen publishes.
 */
export abstract class RouteVerifyBloc<
  J extends BaseJob,
  R extends BaseRoute<J> & { valueChanged: boolean },
> extends BaseVerifyBloc {
  protected readonly parts: RouteVerifyParts<R>;
  protected readonly module: RouteVerifyModule;
  private readonly subscription: Subscription;
  private readonly selectedName = ValueSubject.unseeded<string | null>('selected job name');
  private readonly jobList = ValueSubject.unseeded<BaseJob[]>('start job list');
  /**
   * The same array that was last published on `startJobList`, replaced as a whole by
   * `publishChoosable`.
   */
  currentJobList: J[] = [];

  constructor(parts: RouteVerifyParts<R>, module: RouteVerifyModule) {
    super(new CrewStateNotInitialized(), parts);
    this.parts = parts;
    this.module = module;
    // Reruns the opening step when a changed, still unverified route is published. The handlers
    // below publish on the same module subject, so the verified flag and `valueChanged` are what
    // keep their own publications from queuing another `EventStart`.
    this.subscription = parts.nav.activeRouteStream.subscribe((route) => {
      if (route !== null && route.valueChanged && !route.qorVerificationComplete) {
        this.emitEvent(new EventStart());
      }
    });
  }

  get selectedPropertyName(): Observable<string | null> {
    return this.selectedName.stream;
  }
  get startJobList(): Observable<BaseJob[]> {
    return this.jobList.stream;
  }

  /** True when the start is posted: the signed-in user drives (or leads) the route. */
  protected abstract get postsStart(): boolean;

  /**
   * Takes the confirmed crew to the server where the module does; `commit` publishes, reports
   * and stores the verified route. False stops the step (the answer's notice takes over).
   */
  protected abstract confirmVerified(route: R, commit: () => void): Promise<boolean>;

  /** Posts the start of the stored route; false stops the step. */
  protected abstract postStart(stored: R): Promise<boolean>;

  /** The screen reopened on a verified, proceeded route without a job to start with. */
  protected verifiedWithoutJob(route: R): CrewStateInitialized {
    this.module.log.warn(`Route ${route.id}: verified, but no job to start with`);
    return new CrewStateInitialized(false, false);
  }

  /** Published once a job is chosen as the first stop, after the module's route. */
  protected choiceMade(_route: R): void {}

  /** Published once a crew row is taken off (or kept). */
  protected crewChanged(route: R): void {
    this.parts.nav.navRouteSink.add(route);
  }

  /**
   * Looked up anew by each handler, so an event works on the route that is current when it runs.
   * With no viewed route the step fails with an error.
   */
  protected get viewed(): R {
    return required(this.parts.nav.getNavRoute(), this.module.routeLabel);
  }

  override async *eventHandler(
    event: VerifyEvent | ApiReturnDataValidationEvent,
    state: VerifyState | ApiReturnDataValidationState,
  ): RouteVerifyStates {
    // Yields nothing for verify events, because the base handler returns at once for them.
    // Validation events get their states here and then match none of the branches below.
    yield* super.eventHandler(event, state);
    if (event instanceof EventStart) yield* this.onStart();
    else if (event instanceof CrewEventVerify) {
      yield this.progress('loading');
      this.pushActivity(EnumRouteActivityStatus.VERIFICATIONSTARTED.index);
      yield new CrewStateInitialized(true, false);
    } else if (event instanceof ConfirmVerify) yield* this.onConfirm();
    else if (event instanceof ProceedRoute) yield* this.onProceed();
    else if (event instanceof OnJobSelection) yield* this.onSelection(event.job);
    else if (event instanceof StartRoute) yield* this.onStartRoute();
    else if (event instanceof DeleteCrewMember) yield* this.onDelete(event);
  }

  protected progress(key: string, suffix = ''): CrewStateInitializing {
    return new CrewStateInitializing(this.parts.translate(key) + suffix);
  }

  protected pushActivity(activity: number): void {
    const dashboard = this.parts.dashboard;
    // The id comes from the dashboard's navigated entry, not from the module route, so that entry
    // must belong to the route being verified.
    const id = dashboard.getNavRoute().routeOrTaskId;
    dashboard.dashboardStateSink.add(new DashboardStateChangeRouteState(activity, id));
  }

  /** The route on the dashboard's record, and its entry as the active one. */
  protected publishRecordAndEntry(route: R): void {
    const dashboard = this.parts.dashboard;
    dashboard.activeBaseRouteSink.add(route);
    dashboard.activeRouteSink.add(dashboard.getNavRoute());
  }

  private publishModuleRoute(route: R): void {
    // This sink feeds the stream the constructor listens to: set the route's flags before calling,
    // or an unverified, changed route starts the opening step over.
    this.parts.nav.activeRouteSink.add(route);
    this.parts.nav.navRouteSink.add(route);
  }

  private publishChoosable(route: R): void {
    this.currentJobList = choosableJobs(route);
    this.jobList.add(this.currentJobList);
  }

  private choose(job: J): void {
    // Does not clear a mark set earlier on another job; `onSelection` does that itself before it
    // calls this.
    job.setRPForStartRoute();
    this.selectedName.add(job.propertyName);
  }

  /**
   * Decides what the screen opens with. At status 2, an unverified route is published to the
   * dashboard and gets no popup, while a verified one whose proceed popup was answered gets the
   * start-route popup. At status 4 the route is published up front and ends without a popup.
   */
  private async *onStart(): RouteVerifyStates {
    yield this.progress(this.module.openingKey);
    const route = this.viewed;
    if (this.parts.dashboard.getNavRoute().routeStatusEnumValue > IN_PROGRESS_ROUTE) {
      this.publishRecordAndEntry(route);
    }
    this.publishChoosable(route);
    const verified = route.qorVerificationComplete;
    // While `proceedRoutePopUp` is still true this is skipped and the state asks for no popup,
    // since the proceed question has to be answered before a first stop is offered.
    if (verified && route.routeStatusEnumValue < IN_PROGRESS_ROUTE && !route.proceedRoutePopUp) {
      // An earlier choice wins over the first Planned job, so reopening the screen keeps what the
      // user picked.
      const chosen =
        route.jobList.find((j) => j.selectedRPForStartRoute) ??
        route.jobList.find((j) => j.enumJobStatusValue === PLANNED_JOB);
      if (chosen === undefined) {
        yield this.verifiedWithoutJob(route);
        return;
      }
      this.choose(chosen);
      yield new CrewStateInitialized(false, true);
      return;
    }
    if (!verified && route.routeStatusEnumValue === PLANNED_ROUTE) {
      this.publishRecordAndEntry(route);
    }
    yield new CrewStateInitialized(false, false);
  }

  /**
   * When `confirmVerified` returns false, no final state follows "loading" from here; the
   * validation's own state has to replace it.
   */
  private async *onConfirm(): RouteVerifyStates {
    yield this.progress('loading');
    const route = this.viewed;
    route.setRouteCrewVerified();
    route.setRouteVerificationComplete();
    route.setProceedRoutePopUp();
    // Handed over as a closure so the module decides when, relative to its server call, the
    // verified route is published and stored. The flags are set beforehand, so the publication
    // inside does not trigger a new `EventStart`.
    const commit = () => {
      this.publishModuleRoute(route);
      this.parts.dashboard.activeBaseRouteSink.add(route);
      this.pushActivity(EnumRouteActivityStatus.VERIFICATIONCOMPLETE.index);
      this.parts.routeDao.storeRoute(route);
    };
    if (!(await this.confirmVerified(route, commit))) return;
    yield new CrewStateInitialized(false, false);
  }

  private async *onProceed(): RouteVerifyStates {
    yield this.progress('loading');
    const route = this.viewed;
    const first = route.jobList.at(0);
    if (first === undefined) {
      this.module.log.warn(`Route ${route.id}: no job to proceed with`);
      yield new CrewStateInitialized(false, false);
      return;
    }
    // Hidden before the route is stored and published, so that a reopened screen goes to the
    // start-route popup instead of asking again.
    route.setProceedRoutePopUpHide();
    this.choose(first);
    this.parts.routeDao.storeRoute(route);
    this.parts.nav.navRouteSink.add(route);
    this.parts.nav.activeRouteSink.add(route);
    yield new CrewStateInitialized(false, true);
  }

  private async *onSelection(selected: BaseJob): RouteVerifyStates {
    yield new CrewStateInitializing();
    const route = this.viewed;
    // Clears every job first so that one mark at most remains; `onStartRoute` takes the first
    // marked job it finds and would otherwise pick an older choice.
    for (const j of route.jobList.items) j.onSelectPRFalse();
    // Matched by id because the event's job may be another object than the route's own, and the
    // mark must land on the route's. If no id matches, nothing stays marked and the start falls
    // back to a Planned job.
    const job = route.jobList.find((j) => j.id === selected.id);
    if (job !== undefined) this.choose(job);
    this.publishChoosable(route);
    this.publishModuleRoute(route);
    this.choiceMade(route);
    yield new CrewStateInitialized(false, false);
  }

  /**
   * Order matters here: the route is changed, published, stored, posted if the module says so, and
   * only then is the job handed to navigation and the final state yielded.
   */
  private async *onStartRoute(): RouteVerifyStates {
    yield this.progress(this.module.startingKey);
    const route = this.viewed;
    let chosen = route.jobList.find((j) => j.selectedRPForStartRoute);
    if (chosen === undefined) {
      // Nothing was chosen, so the first Planned job is used and marked; without one, the route is
      // left unstarted and the screen returns to its plain state.
      chosen = route.jobList.find((j) => j.enumJobStatusValue === PLANNED_JOB);
      if (chosen === undefined) {
        this.module.log.warn(`Route ${route.id}: no job chosen or planned to start with`);
        yield new CrewStateInitialized(false, false);
        return;
      }
      chosen.setRPForStartRoute();
      this.publishChoosable(route);
    }
    route.setActualStartTime();
    route.onTheWayToJobId = chosen.id;
    // Cleared before publishing, so the constructor's listener does not take the started route for
    // one that needs opening again.
    route.valueChanged = false;
    this.publishModuleRoute(route);
    this.parts.dashboard.activeBaseRouteSink.add(route);
    this.pushActivity(EnumRouteActivityStatus.ROUTESTARTED.index);
    // A job named "Oak Court" shows the translated text followed by " Oak Court"; a null name adds
    // just the space.
    yield this.progress('loading', ` ${chosen.propertyName ?? ''}`);
    // A job never stored yet is stored with the route, flag included.
    if (chosen.localId !== 0) this.parts.jobDao.updateRPForStartRoute(chosen.localId);
    this.parts.routeDao.storeRoute(route);
    if (this.postsStart) {
      yield this.progress('updating_crew_members');
      // Posts the copy read back from storage, so the store above must come first. On false the
      // step ends before navigation learns of the job and before `VerifyToCheckIn`.
      if (!(await this.postStart(this.parts.routeDao.getRouteById(route.localId)))) return;
    }
    this.parts.dashboard.changeNavJob.add(chosen);
    if (this.module.startedKey !== null) yield this.progress(this.module.startedKey);
    // Without the route's fences the crew is never checked in at the first property.
    await this.parts.location
      .routeChanged()
      .catch((error: unknown) =>
        this.module.log.warn(`Route ${route.id}: property fences not loaded`, error),
      );
    yield new VerifyToCheckIn();
  }

  private async *onDelete(event: DeleteCrewMember): RouteVerifyStates {
    yield new CrewStateInitializing();
    const route = this.viewed;
    const crew = route.routeCrewMemberList;
    const row = crew.find((c) => c.crewMemberId === event.crewMemberId);
    // An unconfirmed or unmatched delete removes nothing but still goes on to publish and yield,
    // so the screen leaves its progress state either way.
    if (event.confirmed && row !== undefined) crew.remove(row);
    this.crewChanged(route);
    yield new CrewStateInitialized(false, false);
  }

  /**
   * Unsubscribes first so that no route published during the teardown can emit an event into a
   * closing bloc.
   */
  override dispose(): void {
    this.subscription.unsubscribe();
    this.selectedName.close();
    this.jobList.close();
    super.dispose();
  }
}
