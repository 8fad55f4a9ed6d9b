/*
 * Runs the verification of a planned route's jobs and then the start of that route. Each event is
 * handled by its own generator, which first yields an initializing state, changes the route held
 * by the navigation service, publishes and stores it, and ends on a state that tells the screen
 * what to show. In the usual order a job is started, reported verified, followed by a proposal for
 * the next job, an optional other choice, and the go-ahead. Two facts steer the branches: the
 * jobs' own verification flags and the activity status on the dashboard's active entry.
 */
import type { Observable, Subscription } from 'rxjs';
import type { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { BlocEventStateBase } from '../../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../../utils/helpers/json';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { ValueSubject } from '../../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { BaseJob } from '../../../shared/models/base_job';
import type { BaseRoute } from '../../../shared/models/base_route';
import { EnumRouteActivityStatus } from '../../../shared/models/enums';
import type { Sink } from '../../../shared/services/base_navigation_service';
import type { ConstJob } from '../../models/const_job';
import type { ConstRoute } from '../../models/const_route';
import { QorUpdateRouteCrewDTO } from '../../models/qor_crew_dtos';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';
import {
  jobChosenToProceed,
  offeredJobs,
  postRouteStarted,
  pushRouteActivity,
} from '../../route_crew_verify/bloc/route_start_steps';
import {
  ConstJobProceed,
  ConstJobStartVerify,
  ConstJobVerifyEventStart,
  ConstPopUpForNextJob,
  ConstSelectJobFromPopUp,
  ProceedJobFromPopUp,
  type ConstJobVerifyEvent,
} from './const_job_verify_event';
import {
  ConstJobTabVerifyStateInitialized,
  ConstJobVerifyStateInitialized,
  ConstJobVerifyStateInitializing,
  ConstJobVerifyStateNotInitialized,
  ConstJobVerifyStateStream,
  RedirectState,
  type ConstJobVerifyState,
} from './const_job_verify_state';

/**
 * Compared with the route's status in onStart: only a route still planned may reopen directly on
 * the verification-complete dialog.
 */
const PLANNED_ROUTE = 2;
/**
 * Used as a threshold, not as an exact match. A job at 4 still goes through verification and can
 * be chosen in the starting mode, while one at 5 or above skips the notes steps and can't be
 * chosen there.
 */
const IN_PROGRESS_JOB = 5;
/**
 * The dashboard entry holds its activity as a number, so the enum members are compared and pushed
 * by index.
 */
const VERIFICATION_COMPLETE = EnumRouteActivityStatus.VERIFICATIONCOMPLETE.index;
const ROUTE_STARTED = EnumRouteActivityStatus.ROUTESTARTED.index;

/** How far a job's verification went (`enumVerificationStatus`). */
const NOT_STARTED = 0;
/**
 * Set by the first press of the notes button, which stays on the notes; the next press moves the
 * job to IN_TABS.
 */
const STARTED = 1;
const IN_TABS = 2;

/** What the job verification reads, stores and posts. */
export interface ConstJobVerifyDeps {
  /**
   * Each handler asks for the navigated route again when it runs, so no route is kept in a field
   * of the bloc.
   */
  readonly constNav: {
    getNavRoute(): ConstRoute | null;
    readonly navRouteSink: Sink<ConstRoute | null>;
    readonly activeRouteSink: Sink<ConstRoute | null>;
    readonly constJobVerifyStateStream: Observable<ConstJobVerifyState | null>;
    /**
     * Takes null once a signal has been handled; otherwise the replayed value would reach the next
     * subscriber too.
     */
    readonly constJobVerifyStateSink: Sink<ConstJobVerifyState | null>;
  };
  readonly dashboard: {
    getNavRoute(): DashboardRoute;
    getActiveRoute(): DashboardRoute | null;
    getNavJob(): BaseJob | null;
    readonly dashboardStateSink: Sink<DashboardStateChangeRouteState | null>;
    readonly changeNavJob: Sink<BaseJob | null>;
    readonly changeActiveJob: Sink<BaseJob | null>;
    readonly activeBaseRouteSink: Sink<BaseRoute | null>;
    readonly activeRouteSink: Sink<DashboardRoute | null>;
  };
  readonly routeDao: { storeConstRoute(route: ConstRoute | null): void };
  /** The route's put leaves its stored jobs as they are: changed jobs are stored here. */
  readonly jobDao: { storeJob(job: ConstJob): void; updateAllJob(jobs: Iterable<ConstJob>): void };
  /**
   * Narrowed to the two calls needed for starting a route, so a substitute has to implement
   * nothing else of the provider.
   */
  readonly routeApi: Pick<ConstRouteApiProvider, 'verifyComplete' | 'updateQorRouteStarted'>;
  translate(key: string): string;
}

/**
 * Serves as the default argument of the bloc's constructor, so the shared services are looked up
 * when a bloc is created without dependencies, and each such bloc gets its own API provider.
 */
export function appConstJobVerifyDeps(): ConstJobVerifyDeps {
  return {
    constNav: VYMConstNavigationService.instance,
    dashboard: VYMDashboardService.instance,
    routeDao: DaoService._instance.constRouteDao,
    jobDao: DaoService._instance.constJobDao,
    routeApi: new ConstRouteApiProvider(),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** The notes screen's bottom button: its key, outlined once there is nothing left to verify. */
export function notesButton(
  route: ConstRoute,
  job: ConstJob,
): { key: 'view_details' | 'continue_verify' | 'start_verify'; outlined: boolean } {
  // Either flag is enough. Only the label and the outline change: the button sends the same event
  // in all three cases, and onStartVerify decides from the job's status where it leads.
  if (route.qorVerificationComplete || job.verificationComplete)
    return { key: 'view_details', outlined: true };
  return {
    key: job.enumVerificationStatus !== NOT_STARTED ? 'continue_verify' : 'start_verify',
    outlined: false,
  };
}

/** The chooser's texts: it leads to the next job to verify, or it starts the route. */
export function chooserTexts(verifying: boolean): {
  promptKey: string;
  labelKey: string;
  buttonKey: string;
  verifyIcon: boolean;
} {
  // Only texts and the icon differ between the modes. The chooser sends the same events in both,
  // and the bloc works out the mode for itself.
  return verifying
    ? {
        promptKey: 'select_your_job_verification',
        labelKey: 'selected_location',
        buttonKey: 'start_verify',
        verifyIcon: true,
      }
    : {
        promptKey: 'select_location_st_rt_txt',
        labelKey: 'select_loc_txt',
        buttonKey: 'start_route',
        verifyIcon: false,
      };
}

type States = AsyncGenerator<ConstJobVerifyState, void, undefined>;

/**
 * Comparing with true makes an unset flag count as not verified. The result is a new array in the
 * route's order, so its first element is the next job to propose.
 */
const unverified = (route: ConstRoute): ConstJob[] =>
  route.jobList.items.filter((j) => j.verificationComplete !== true);

/**
 * "/constJobVerification": a planned route's jobs verified one at a time (notes, then the
 * line tabs); once every job is verified the route starts toward the chosen job.
 */
export class ConstJobVerifyBloc extends BlocEventStateBase<
  ConstJobVerifyEvent,
  ConstJobVerifyState
> {
  /**
   * The list last sent to the chooser, kept for reading without a subscription.
   */
  chooserJobList: ConstJob[] = [];
  /**
   * Id of the job last highlighted, null until there is one. The chooser's log reads it, because
   * selectedJob carries only the property name.
   */
  selectedJobId: string | null = null;

  private readonly chooserJobs = ValueSubject.unseeded<ConstJob[]>('chooser jobs');
  private readonly selectedJob = ValueSubject.unseeded<string>('selected property name');
  private readonly subscription: Subscription;

  constructor(private readonly deps: ConstJobVerifyDeps = appConstJobVerifyDeps()) {
    // This starting state sets the screen going: its listener answers it with
    // ConstJobVerifyEventStart. onProceed yields the same state to run that start again for the
    // next job.
    super(new ConstJobVerifyStateNotInitialized());
    // The subject replays: a signal left there before this screen opened is acted on now.
    this.subscription = deps.constNav.constJobVerifyStateStream.subscribe((state) => {
      // The null that onJobVerified writes to the same subject fails this test, so clearing the
      // signal raises no further event.
      if (state instanceof ConstJobVerifyStateStream) this.emitEvent(new ConstPopUpForNextJob());
    });
  }

  get chooserJobListStream(): Observable<ConstJob[]> {
    return this.chooserJobs.stream;
  }
  get selectedJobStream(): Observable<string> {
    return this.selectedJob.stream;
  }

  get navRoute(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }

  /** The navigated route's job with the dashboard's navigated job's id, or null. */
  get currentJob(): ConstJob | null {
    // The dashboard knows the job only as a BaseJob, so its id is looked up in the route to get
    // the ConstJob with its notes and statuses.
    const id = this.deps.dashboard.getNavJob()?.id ?? null;
    return this.navRoute?.jobList.items.find((j) => j.id === id) ?? null;
  }

  /** The chooser verifies while some job of the route is not verified, else it starts. */
  get isVerifying(): boolean {
    // False without a route and also for a route with no jobs, since nothing is left to verify in
    // either case.
    const route = this.navRoute;
    return route !== null && unverified(route).length > 0;
  }

  /**
   * For handlers that can't go on without a route; the view uses navRoute instead and copes with
   * null.
   */
  private get route(): ConstRoute {
    return required(this.deps.constNav.getNavRoute(), 'navigated construction route');
  }

  private progress(key = 'loading_the_data'): ConstJobVerifyStateInitializing {
    return new ConstJobVerifyStateInitializing(`${this.deps.translate(key)}...`);
  }

  /**
   * The classes are told apart by instanceof, and an event that matches none of them yields no
   * state.
   */
  override async *eventHandler(event: ConstJobVerifyEvent): States {
    if (event instanceof ConstJobVerifyEventStart) yield* this.onStart();
    else if (event instanceof ConstJobStartVerify) yield* this.onStartVerify();
    else if (event instanceof ConstPopUpForNextJob) yield* this.onJobVerified();
    else if (event instanceof ConstJobProceed) yield* this.onProceedNext();
    else if (event instanceof ConstSelectJobFromPopUp) yield* this.onSelect(event.job);
    else if (event instanceof ProceedJobFromPopUp) yield* this.onProceed();
  }

  /** The route on the navigation service's subjects, then stored with its jobs. */
  private updateServices(route: ConstRoute): void {
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.storeRoute(route);
  }

  /**
   * Kept apart from updateServices because onProceed has to store the started route before it
   * publishes it.
   */
  private storeRoute(route: ConstRoute): void {
    this.deps.routeDao.storeConstRoute(route);
    this.deps.jobDao.updateAllJob(route.jobList.items);
  }

  /**
   * Whether the dashboard holds the route's verification complete. Without an active entry
   * (clocked in, no verification started yet) it is not: the jobs are still being verified.
   */
  private isVerificationComplete(): boolean {
    // Only this exact status counts, so the answer changes again when the activity moves on.
    // onProceed therefore asks before it pushes ROUTE_STARTED.
    const active = this.deps.dashboard.getActiveRoute();
    return active !== null && active.routeActivityStatus === VERIFICATION_COMPLETE;
  }

  private async *onStart(): States {
    yield this.progress();
    const route = this.route;
    // A route verified earlier but not yet started skips the notes and returns to the dialog, from
    // which the chooser can start it.
    if (this.isVerificationComplete() && route.routeStatusEnumValue === PLANNED_ROUTE) {
      yield new ConstJobTabVerifyStateInitialized(true, false);
      return;
    }
    yield new ConstJobVerifyStateInitialized();
  }

  private async *onStartVerify(): States {
    yield new ConstJobVerifyStateInitializing();
    const route = this.route;
    const job = required(this.currentJob, 'current job');
    // A job already at the threshold is only shown: its verification status is left as it is and
    // nothing is stored.
    if (job.enumJobStatusValue >= IN_PROGRESS_JOB) {
      yield new ConstJobTabVerifyStateInitialized();
      return;
    }
    const status = job.enumVerificationStatus;
    // A job at 1 moves to 2 and one at 2 stays there, so pressing the button again later always
    // leads to the tabs.
    if (status === STARTED || status === IN_TABS) {
      job.enumVerificationStatus = IN_TABS;
      this.updateServices(route);
      yield new ConstJobTabVerifyStateInitialized();
    } else if (status === NOT_STARTED) {
      // The first press moves 0 to 1 and yields the notes again, where notesButton now gives
      // "continue_verify". It takes a second press to reach the tabs.
      job.enumVerificationStatus = STARTED;
      this.updateServices(route);
      yield new ConstJobVerifyStateInitialized();
    } else {
      yield new ConstJobTabVerifyStateInitialized();
    }
  }

  private async *onJobVerified(): States {
    yield this.progress();
    const route = this.route;
    // The signal comes once per job, so the route is completed only when the last one is done.
    // With J1 verified and J2 open the count is 1, and the route's flag and activity stay
    // unchanged.
    if (unverified(route).length === 0) {
      // The entry must be known before the route changes.
      required(this.deps.dashboard.getNavRoute(), 'navigated entry');
      route.setRouteVerificationComplete();
      pushRouteActivity(this.deps.dashboard, VERIFICATION_COMPLETE);
    }
    // Cleared before the final state, because the subject would replay the signal and open the
    // dialog again for a later bloc.
    this.deps.constNav.constJobVerifyStateSink.add(null);
    this.updateServices(route);
    yield new ConstJobTabVerifyStateInitialized(true, false);
  }

  private async *onProceedNext(): States {
    yield this.progress();
    const route = this.route;
    // With J1 verified and J2 not, J2 is proposed and the chooser lists J2 alone. When none is
    // left the route is ready to start, and the list comes from offeredJobs.
    const proposed = unverified(route)[0] ?? null;
    let list: ConstJob[];
    let marked: ConstJob;
    if (proposed !== null) {
      list = unverified(route);
      marked = proposed;
    } else {
      list = offeredJobs(route);
      // The first job offered is the one highlighted; the route's first when none is.
      marked = list[0] ?? required(route.jobList.items[0] ?? null, 'first job');
    }
    // Checked before any highlight is touched, so a job without a name fails here with the
    // previous selection intact.
    const name = required(marked.propertyName, 'property name of the proposed job');
    // All highlights are cleared first so that a single job carries the mark afterwards.
    for (const j of route.jobList.items) j.onSelectPRFalse();
    marked.setRPForStartRoute();
    if (proposed !== null) {
      // Only while verifying does the proposal become the navigated job at once; when starting,
      // both values wait for the user's confirmation in onProceed.
      route.onTheWayToJobId = proposed.id;
      this.deps.dashboard.changeNavJob.add(proposed);
    }
    this.selectedJobId = marked.id;
    this.selectedJob.add(name);
    this.chooserJobList = list;
    this.chooserJobs.add(list);
    this.updateServices(route);
    yield new ConstJobTabVerifyStateInitialized(false, true);
  }

  private async *onSelect(selected: BaseJob): States {
    yield this.progress();
    const route = this.route;
    let job: ConstJob | null;
    let list: ConstJob[];
    if (this.isVerificationComplete()) {
      // When starting, the choice must exist in the route and be below the threshold, so a job at
      // 5 fails here although its id matches.
      job = required(
        route.jobList.items.find(
          (j) => j.enumJobStatusValue < IN_PROGRESS_JOB && j.id === selected.id,
        ) ?? null,
        'chosen job',
      );
      list = offeredJobs(route);
    } else {
      // While verifying, an unknown id is tolerated: the highlights are cleared and the last
      // selected id and name stay as they were.
      job = route.jobList.items.find((j) => j.id === selected.id) ?? null;
      list = unverified(route);
    }
    const name = job === null ? null : required(job.propertyName, 'property name of the job');
    this.chooserJobList = list;
    this.chooserJobs.add(list);
    for (const j of route.jobList.items) j.onSelectPRFalse();
    if (job !== null && name !== null) {
      job.setRPForStartRoute();
      this.selectedJobId = job.id;
      this.selectedJob.add(name);
    }
    // The choice is published but not stored at this point; onProceed stores the route when it is
    // confirmed.
    this.deps.constNav.navRouteSink.add(route);
    // Both flags stay false because the chooser is already open and follows the two streams; a
    // flag here would open another sheet.
    yield new ConstJobTabVerifyStateInitialized();
  }

  private async *onProceed(): States {
    yield this.progress('updating');
    const route = this.route;
    const next = jobChosenToProceed(route);
    // Fetched ahead of the changes below, so a missing entry ends the handler before the navigated
    // job moves.
    const entry = required(this.deps.dashboard.getNavRoute(), 'navigated entry');
    this.deps.dashboard.changeNavJob.add(next);
    route.onTheWayToJobId = next.id;
    // While jobs are still unverified this block is skipped: nothing is posted, and the handler
    // only moves on to the next job.
    if (this.isVerificationComplete()) {
      route.setActualStartTime();
      // Started on the device before anything is posted.
      this.storeRoute(route);
      this.deps.dashboard.changeActiveJob.add(next);
      pushRouteActivity(this.deps.dashboard, ROUTE_STARTED);
      // Awaited so that the completed verification is posted before the route start. If it
      // rejects, the start is already stored and the start post is not made.
      await this.deps.routeApi.verifyComplete(
        new QorUpdateRouteCrewDTO(required(route.id, 'route id'), route.routeCrewMemberList),
      );
      await postRouteStarted(this.deps.routeApi, route);
    }
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.constNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.deps.dashboard.activeRouteSink.add(entry);
    // In the verifying mode this is the handler's only write; in the starting mode it stores the
    // route again after the posts.
    this.storeRoute(route);
    // A verified route goes on to the map. Otherwise the starting state makes the listener send
    // the start event again, which brings up the notes of the job just made current.
    yield route.qorVerificationComplete
      ? new RedirectState()
      : new ConstJobVerifyStateNotInitialized();
  }

  override dispose(): void {
    super.dispose();
    this.chooserJobs.close();
    this.selectedJob.close();
    // The stream belongs to the navigation service and outlives this bloc, so the subscription has
    // to be ended here.
    this.subscription.unsubscribe();
  }
}
