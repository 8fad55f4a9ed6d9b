/*
 * Drives the verification of a construction route from opening to start, turning each view event
 * into a run of states. Handlers work on the one navigated route object, change it in place, then
 * store it and publish it to the navigation and dashboard sinks that other parts listen to. The
 * start event must come first, since it builds the tab list against which every step is measured.
 * Stepping past the last tab completes the verification, after which the route can be started or
 * another job picked. Server, store and services come in through a deps object, so tests can
 * replace them.
 */
import type { Observable } from 'rxjs';
import type { DashboardStateChangeRouteState } from '../../../../core/dashboard/bloc/dashboard_state';
import { BlocEventStateBase } from '../../../../utils/helpers/bloc/bloc_base';
import { required } from '../../../../utils/helpers/json';
import { DaoService } from '../../../../utils/helpers/local_store/dao_service';
import { AppLocalizations } from '../../../../utils/helpers/localization';
import { ValueSubject } from '../../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import { RouteQorLocationService } from '../../../../utils/services/route_qor_location_service';
import type { BaseJob } from '../../../shared/models/base_job';
import { EnumModule, EnumRouteActivityStatus } from '../../../shared/models/enums';
import type { BaseRoute } from '../../../shared/models/base_route';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import type { LastKnownStatus } from '../../../shared/models/last_known_status';
import { RouteIdDTO } from '../../../shared/models/route_id_dto';
import type { Sink } from '../../../shared/services/base_navigation_service';
import type { ConstJob } from '../../models/const_job';
import type { ConstJobEquipment } from '../../models/const_job_equipment';
import type { ConstJobMaterial } from '../../models/const_job_material';
import type { ConstJobMiscellaneous } from '../../models/const_job_miscellaneous';
import type { ConstRoute } from '../../models/const_route';
import type { ConstRouteCrewMember } from '../../models/const_route_crew_member';
import { QorUpdateRouteCrewDTO, type QorRouteCrewMemberDTO } from '../../models/qor_crew_dtos';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import { FleetApiProvider } from '../../service/fleet_api_provider';
import { ProductApiProvider } from '../../service/product_api_provider';
import { VendorApiProvider } from '../../service/vendor_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';
import {
  ConstContinueProceedPopUp,
  ConstRouteJobVerificationPageEvent,
  ConstRouteVerifyEventStart,
  ConstSelectJobFromPopUp,
  ProceedJobFromPopUp,
  type ConstRouteVerifyEvent,
} from './const_route_verify_event';
import {
  ConstRouteRedirectState,
  ConstRouteVerifyStateInitialized,
  ConstRouteVerifyStateInitializing,
  ConstRouteVerifyStateNotInitialized,
  RedirectState,
  type ConstRouteVerifyState,
} from './const_route_verify_state';
import {
  jobChosenToProceed,
  offeredJobs,
  postRouteStarted,
  pushRouteActivity,
} from './route_start_steps';

const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
const PLANNED_ROUTE = 2;
/**
 * Upper bound, not included, for picking a job: status 4 can be chosen, 5 cannot.
 */
const IN_PROGRESS_JOB = 5;
/**
 * Activities are compared by their index, so the start's "not yet begun" test depends on the order
 * of the enum's members.
 */
const VERIFICATION_STARTED = EnumRouteActivityStatus.VERIFICATIONSTARTED.index;
const VERIFICATION_COMPLETE = EnumRouteActivityStatus.VERIFICATIONCOMPLETE.index;
const ROUTE_STARTED = EnumRouteActivityStatus.ROUTESTARTED.index;

/** One tab of the verification; the view makes its page. */
export type ConstVerifyTab =
  | { kind: 'crew' }
  | { kind: 'equipment' }
  | { kind: 'material'; jobId: string }
  | { kind: 'misc'; jobId: string };

interface RowStore<T> {
  storeList(rows: Iterable<T>): void;
}

/** What the route verification reads, stores and posts. */
export interface ConstRouteVerifyDeps {
  readonly constNav: {
    getNavRoute(): ConstRoute | null;
    getActiveRoute(): ConstRoute | null;
    readonly navRouteSink: Sink<ConstRoute | null>;
    readonly activeRouteSink: Sink<ConstRoute | null>;
  };
  readonly dashboard: {
    getNavRoute(): DashboardRoute;
    getLastKnowStatus(): LastKnownStatus | null;
    readonly lastKnowStatusSink: Sink<LastKnownStatus | null>;
    readonly dashboardStateSink: Sink<DashboardStateChangeRouteState | null>;
    readonly changeNavJob: Sink<BaseJob | null>;
    readonly changeActiveJob: Sink<BaseJob | null>;
    readonly activeBaseRouteSink: Sink<BaseRoute | null>;
    readonly activeRouteSink: Sink<DashboardRoute | null>;
  };
  readonly routeDao: { storeConstRoute(route: ConstRoute | null): void };
  readonly jobDao: { updateAllJob(jobs: Iterable<ConstJob>): void; storeJob(job: ConstJob): void };
  /**
   * Crew rows can be deleted by route because a new answer replaces the whole crew rather than
   * merging with it.
   */
  readonly routeCrewDao: RowStore<ConstRouteCrewMember> & {
    deleteRouteCrewListByRouteId(routeId: string): void;
  };
  readonly equipDao: RowStore<ConstJobEquipment>;
  readonly materialDao: RowStore<ConstJobMaterial>;
  readonly miscDao: RowStore<ConstJobMiscellaneous>;
  readonly lastKnownStatusDao: { storeLastKnownStatus(status: LastKnownStatus): void };
  /** Each read from the server. */
  readonly catalogues: {
    getEquipList(): Promise<unknown>;
    getEquipCapList(): Promise<unknown>;
    getProdList(): Promise<unknown>;
    getVendSiteList(): Promise<unknown>;
  };
  /**
   * Narrowed to the five calls used here, so a plain object with those functions can stand in for
   * the provider.
   */
  readonly routeApi: Pick<
    ConstRouteApiProvider,
    | 'qorVerificationStarted'
    | 'getQorJobForRoute'
    | 'getUpdateCrewMemberList'
    | 'verifyComplete'
    | 'updateQorRouteStarted'
  >;
  readonly location: { routeChanged(): Promise<void> };
  translate(key: string): string;
}

/**
 * The singletons are looked up when this runs, not when the module loads.
 */
export function appConstRouteVerifyDeps(): ConstRouteVerifyDeps {
  const daos = DaoService._instance;
  return {
    constNav: VYMConstNavigationService.instance,
    dashboard: VYMDashboardService.instance,
    routeDao: daos.constRouteDao,
    jobDao: daos.constJobDao,
    routeCrewDao: daos.constRouteCrewDao,
    equipDao: daos.constEquipDao,
    materialDao: daos.constMaterialDao,
    miscDao: daos.constMiscDao,
    lastKnownStatusDao: daos.lastKnownStatusDao,
    catalogues: {
      // All four catalogue reads pass fromAPI, as the first opening wants them from the server.
      getEquipList: () => FleetApiProvider.instance.getEquipList({ fromAPI: true }),
      getEquipCapList: () => FleetApiProvider.instance.getEquipCapList({ fromAPI: true }),
      getProdList: () => ProductApiProvider.instance.getProdList({ fromAPI: true }),
      getVendSiteList: () => VendorApiProvider.instance.getVendSiteList({ fromAPI: true }),
    },
    routeApi: new ConstRouteApiProvider(),
    location: RouteQorLocationService.instance,
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

type States = AsyncGenerator<ConstRouteVerifyState, void, undefined>;

/**
 * "/constRouteVerify": crew, route equipment and each job's lines, tab by tab; past the last
 * tab the crew is read again and the verification completes; then the route starts.
 */
export class ConstRouteVerifyBloc extends BlocEventStateBase<
  ConstRouteVerifyEvent,
  ConstRouteVerifyState
> {
  /**
   * Empty until the start event has run, and rebuilt from scratch by each start.
   */
  tabs: ConstVerifyTab[] = [];
  /**
   * Cleared only by a step to an existing tab. It is set on the last tab when the working day is
   * on another route or the route is already verified, and by a completion.
   */
  hideContinue = false;
  jobChoiceList: ConstJob[] = [];
  chosenJobId: string | null = null;
  chosenJobNumber: string | null = null;

  /**
   * The tab on show. It does not follow a step past the last tab, so after a failed completion the
   * next step still counts from that tab.
   */
  private readonly stackIndex = ValueSubject.seeded<number>(0, 'stack index');
  private readonly jobChoice = ValueSubject.unseeded<ConstJob[]>('job choice');
  private readonly chosenProperty = ValueSubject.unseeded<string | null>('chosen property');

  /**
   * The default is evaluated only when no deps are given, so a test that passes its own never
   * touches the app's services.
   */
  constructor(private readonly deps: ConstRouteVerifyDeps = appConstRouteVerifyDeps()) {
    super(new ConstRouteVerifyStateNotInitialized());
  }

  get getStackIndexValue(): number {
    return this.stackIndex.value ?? 0;
  }
  get stackIndexStream(): Observable<number> {
    return this.stackIndex.stream;
  }
  get indexStack(): Sink<number> {
    return this.stackIndex;
  }
  get jobChoiceStream(): Observable<ConstJob[]> {
    return this.jobChoice.stream;
  }
  get chosenPropertyStream(): Observable<string | null> {
    return this.chosenProperty.stream;
  }

  get navRoute(): ConstRoute | null {
    return this.deps.constNav.getNavRoute();
  }

  /**
   * Unlike navRoute this never hands back null. Each handler reads it afresh, so it works on the
   * route navigated at that moment.
   */
  private get route(): ConstRoute {
    return required(this.deps.constNav.getNavRoute(), 'navigated construction route');
  }

  /**
   * For example, 'loading' shows its translation followed by three dots, while the catalogue texts
   * pass false and are shown as translated.
   */
  private progress(key: string, dots = true): ConstRouteVerifyStateInitializing {
    return new ConstRouteVerifyStateInitializing(this.deps.translate(key) + (dots ? '...' : ''));
  }

  /**
   * An event of none of these types yields nothing and leaves the state alone.
   */
  override async *eventHandler(event: ConstRouteVerifyEvent): States {
    if (event instanceof ConstRouteVerifyEventStart) yield* this.onStart();
    else if (event instanceof ConstRouteJobVerificationPageEvent) yield* this.onStep(event.step);
    else if (event instanceof ConstContinueProceedPopUp) yield* this.onStartRoute();
    else if (event instanceof ConstSelectJobFromPopUp) yield* this.onSelect(event.job);
    else if (event instanceof ProceedJobFromPopUp) yield* this.onProceed();
  }

  // ---- Operations -----------------------------------------------------------------

  /** Stores the route and makes it the navigated, active and dashboard route. */
  updateRouteStream(route: ConstRoute): void {
    this.deps.routeDao.storeConstRoute(route);
    this.publishRoute(route);
  }

  /**
   * Publishes without storing. Starting the route and proceeding to a job use it directly and
   * store the route in a step of their own.
   */
  private publishRoute(route: ConstRoute): void {
    this.deps.constNav.navRouteSink.add(route);
    this.deps.constNav.activeRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }

  /**
   * Writes the route, its jobs and its crew, but publishes nothing; the caller has to do that.
   */
  setVerifiedRoute(route: ConstRoute): void {
    this.deps.routeDao.storeConstRoute(route);
    this.deps.jobDao.updateAllJob(route.jobList.items);
    this.deps.routeCrewDao.storeList(route.routeCrewMemberList.items);
  }

  /**
   * Without a working-day record nothing is created. Otherwise the record is changed in place,
   * then published and stored, with name and id taken from the dashboard entry rather than from
   * the navigated route.
   */
  updateLastKnownStatus(startRoute = false): void {
    const status = this.deps.dashboard.getLastKnowStatus();
    if (status === null) return;
    const entry = this.deps.dashboard.getNavRoute();
    if (startRoute)
      status.updateLKSOnStartRoute(CONSTRUCTION, entry.routeOrTaskName, entry.routeOrTaskId);
    else status.updateLKSOnStartVerify(CONSTRUCTION, entry.routeOrTaskName, entry.routeOrTaskId);
    this.deps.dashboard.lastKnowStatusSink.add(status);
    this.deps.lastKnownStatusDao.storeLastKnownStatus(status);
  }

  /**
   * Reads the crew again and takes it. The whole answer is checked before anything is
   * deleted: a refused one fails the completion with the stored crew and jobs untouched.
   */
  async updatingRouteCrewMember(route: ConstRoute): Promise<void> {
    const answer = await this.deps.routeApi.getUpdateCrewMemberList(required(route.id, 'route id'));
    if (answer === null) throw new Error(`Route ${route.id}: no crew answer`);
    // Must stay ahead of the delete below: it throws on a bad answer and also proves that both
    // crews hold a driver or foreman, which the non-null assertions further down rely on.
    const { received, perJob } = checkedCrewAnswer(route, answer);
    // Picked out before the list is cleared, because the clock-in time exists on this old member
    // and has to be carried over.
    const current = route.routeCrewMemberList.items.find((m) => m.isDriverOrForeman)!;

    this.deps.routeCrewDao.deleteRouteCrewListByRouteId(route.id!);
    // If E1 led the old crew and E2 leads the new one, E2 receives E1's clock-in. Where several
    // qualify, the first of each list counts.
    received.find((m) => m.isDriverOrForeman)!.clockIn = current.clockIn;
    route.routeCrewMemberList.clear();
    route.routeCrewMemberList.addAll(received);
    // Only jobs named in the answer get a new crew and are marked verified; the others keep what
    // they had.
    for (const { job, crew } of perJob) {
      job.jobCrewMemberList.clear();
      job.jobCrewMemberList.addAll(crew);
      // The job's members are completed from the new route crew, so this must use the received
      // list and not the replaced one.
      for (const member of crew) member.setCrewDetailsFromRouteCrew(received, job.id!);
      job.setVerificationComplete();
      this.deps.jobDao.storeJob(job);
    }
    // Posted last, with the crew as it now stands on the route. A rejection passes up to complete,
    // which then does not mark the route verified.
    await this.deps.routeApi.verifyComplete(
      new QorUpdateRouteCrewDTO(route.id!, route.routeCrewMemberList),
    );
  }

  // ---- Handlers -------------------------------------------------------------------

  private async *onStart(): States {
    yield this.progress('loading');
    const route = this.route;
    this.jobChoice.add(offeredJobs(route));
    const planned = route.routeStatusEnumValue === PLANNED_ROUTE;
    // Skipped when the route already carries verificationComplete, so a working-day record
    // pointing to another route stays as it is.
    if (planned && route.verificationComplete !== true) this.updateLastKnownStatus();
    const entry = this.deps.dashboard.getNavRoute();
    // The first opening: a planned route whose activity lies before the verification start. A
    // missing activity counts as 0, so it qualifies too.
    if (planned && (entry.routeActivityStatus ?? 0) < VERIFICATION_STARTED) {
      yield this.progress('getting_equip_data', false);
      // The reads run one after another under their progress texts, and a rejected one ends the
      // opening before anything is posted.
      await this.deps.catalogues.getEquipList();
      await this.deps.catalogues.getEquipCapList();
      yield this.progress('getting_pr_data', false);
      await this.deps.catalogues.getProdList();
      yield this.progress('getting_vendor_data', false);
      await this.deps.catalogues.getVendSiteList();
      this.pushActivity(VERIFICATION_STARTED);
      route.qorVerificationStarted = true;
      const id = required(route.id, 'route id');
      await this.deps.routeApi.qorVerificationStarted(new RouteIdDTO(id, CONSTRUCTION));
      const jobs = await this.deps.routeApi.getQorJobForRoute(id);
      // Thrown before the list is cleared, so a missing answer leaves the route's jobs in place.
      // An empty list is a valid answer and does replace them.
      if (jobs === null) throw new Error(`Route ${id}: no jobs read`);
      route.jobList.clear();
      route.jobList.addAll(jobs);
      this.deps.jobDao.updateAllJob(jobs);
      // Brings back the tab index kept on the route, so the view opens where the route was left.
      this.stackIndex.add(route.stackIndex);
      this.updateRouteStream(route);
      await this.deps.location.routeChanged();
    }
    yield this.progress('updating');
    // Two fixed tabs, then up to two for each job in job order. Two jobs of which only the first
    // has materials give crew, equipment, material: a count of 3.
    this.tabs = [{ kind: 'crew' }, { kind: 'equipment' }];
    // Lines are written only while the route is planned and unverified; later openings build the
    // tabs without touching the stored rows.
    const storeRows = !route.qorVerificationComplete && planned;
    for (const job of route.jobList.items) {
      const jobId = job.id ?? '';
      if (job.materialList.length > 0) this.tabs.push({ kind: 'material', jobId });
      if (job.miscellaneousList.length > 0) this.tabs.push({ kind: 'misc', jobId });
      if (storeRows) {
        this.deps.equipDao.storeList(job.inHouseEquipmentList.items);
        this.deps.materialDao.storeList(job.materialList.items);
        this.deps.miscDao.storeList(job.miscellaneousList.items);
      }
    }
    yield new ConstRouteVerifyStateInitialized();
  }

  private pushActivity(activity: number): void {
    pushRouteActivity(this.deps.dashboard, activity);
  }

  /**
   * Works out the target index and sorts it into four ranges: before the first tab, an ordinary
   * tab, the last tab, past the end. With 3 tabs, target -1 leaves, 0 and 1 just show, 2 shows and
   * may hide the button, 3 completes.
   */
  private async *onStep(step: number): States {
    yield new ConstRouteVerifyStateInitializing();
    const route = this.route;
    const a = this.getStackIndexValue + step;
    const count = this.tabs.length;
    // Leaving by the front stores 0 rather than -1, so the route never keeps a negative index from
    // stepping back off the first tab.
    route.stackIndex = a === -1 ? 0 : a;
    // Saved and published only if this is the active route and still unverified. updateRouteStream
    // also makes the route active, so without the check, browsing another route would replace the
    // active one.
    const active = this.deps.constNav.getActiveRoute();
    if (active !== null && active.id === route.id && !route.qorVerificationComplete)
      this.updateRouteStream(route);
    if (a === -1) {
      yield new ConstRouteRedirectState();
      return;
    }
    // There is no return here on purpose of the last tab: it is shown first with the button
    // visible, then the checks below may hide it and yield a second time.
    if (a >= 0 && a < count) {
      this.hideContinue = false;
      this.stackIndex.add(a);
      yield new ConstRouteVerifyStateInitialized();
    }
    const status = this.deps.dashboard.getLastKnowStatus();
    // A null record does not count as another route, so the button stays.
    if (a === count - 1 && status !== null && status.routeOrTaskId !== route.id) {
      this.hideContinue = true;
      yield new ConstRouteVerifyStateInitialized();
      return;
    }
    // Only an unverified route completes, so stepping past the end again cannot post the
    // verification twice.
    if (a === count && !route.qorVerificationComplete) {
      yield* this.complete(route);
      return;
    }
    if (a === count - 1 && route.qorVerificationComplete) {
      this.hideContinue = true;
      yield new ConstRouteVerifyStateInitialized();
      return;
    }
    // Reached past the end of a verified route. Without this state the view would keep the busy
    // one yielded at the top.
    if (a >= count) yield new ConstRouteVerifyStateInitialized();
  }

  /**
   * Runs when the user steps past the last tab. The route's first job becomes the navigated and
   * active job and the default choice; the user can still change it through a select event.
   */
  private async *complete(route: ConstRoute): States {
    yield this.progress('updating_data');
    // Awaited before the route is marked, so a refused crew or a failed post throws here and the
    // route stays unverified.
    await this.updatingRouteCrewMember(route);
    route.setRouteVerificationComplete();
    const first = required(route.jobList.items[0], 'first job');
    first.setRPForStartRoute();
    this.pushActivity(VERIFICATION_COMPLETE);
    this.deps.dashboard.changeNavJob.add(first);
    this.deps.dashboard.changeActiveJob.add(first);
    route.onTheWayToJobId = first.id;
    this.chosenProperty.add(required(first.propertyName, 'first job property'));
    this.chosenJobNumber = first.jobServiceNumber;
    this.chosenJobId = first.id;
    this.hideContinue = true;
    // Comes after the changes to the route, so that the stored copy includes the verified mark and
    // the job being driven to.
    this.updateRouteStream(route);
    yield new ConstRouteVerifyStateInitialized(false, true);
  }

  /**
   * Starts the verified route: the start time is set first because the route itself is handed to
   * the post. Working-day record, sinks and store follow only once the post has resolved.
   */
  private async *onStartRoute(): States {
    yield this.progress('updating');
    const route = this.route;
    yield this.progress('fetch_data');
    this.jobChoice.add(offeredJobs(route));
    route.stackIndex = 0;
    route.setActualStartTime();
    await postRouteStarted(this.deps.routeApi, route);
    this.updateLastKnownStatus(true);
    this.publishRoute(route);
    // A route without jobs publishes null instead of failing.
    this.deps.dashboard.changeNavJob.add(route.jobList.items[0] ?? null);
    this.setVerifiedRoute(route);
    this.pushActivity(ROUTE_STARTED);
    yield new ConstRouteVerifyStateInitialized(true, false);
  }

  private async *onSelect(selected: BaseJob): States {
    yield this.progress('loading_the_data');
    const route = this.route;
    // Looked up by id among the route's own jobs, so the changes land on the object that is later
    // stored and not on the one carried by the event. A job at status 5 or above is not found.
    const job = required(
      route.jobList.items.find(
        (j) => j.enumJobStatusValue < IN_PROGRESS_JOB && j.id === selected.id,
      ),
      'chosen job',
    );
    this.jobChoice.add(offeredJobs(route));
    // Runs over all jobs before the new choice is marked; the other way round it would also run on
    // the job just chosen.
    for (const j of route.jobList.items) j.onSelectPRFalse();
    if (job.id !== null) {
      job.setRPForStartRoute();
      this.chosenJobNumber = job.jobServiceNumber;
      this.chosenJobId = job.id;
      this.chosenProperty.add(required(job.propertyName, 'chosen job property'));
    }
    // The choice is only published here. The store gets it when the user proceeds.
    this.deps.constNav.navRouteSink.add(route);
    yield new ConstRouteVerifyStateInitialized();
  }

  /**
   * Turns the chosen job into the one being driven to, then publishes and stores the route. The
   * view is sent on only if the route is verified; otherwise it stays on the page.
   */
  private async *onProceed(): States {
    yield this.progress('updating');
    const route = this.route;
    const job = jobChosenToProceed(route);
    this.deps.dashboard.changeNavJob.add(job);
    route.onTheWayToJobId = job.id;
    this.publishRoute(route);
    this.deps.dashboard.activeRouteSink.add(this.deps.dashboard.getNavRoute());
    this.deps.routeDao.storeConstRoute(route);
    yield route.qorVerificationComplete
      ? new RedirectState()
      : new ConstRouteVerifyStateInitialized();
  }

  /**
   * Closes the three subjects the bloc created itself. The sinks in deps are shared with the rest
   * of the app and stay open.
   */
  override dispose(): void {
    super.dispose();
    this.jobChoice.close();
    this.stackIndex.close();
    this.chosenProperty.close();
  }
}

/**
 * The crew answer, checked whole: a driver or foreman in it and on the route, and every
 * per-job list naming a job of the route. Throws on the first fault.
 */
function checkedCrewAnswer(
  route: ConstRoute,
  answer: QorRouteCrewMemberDTO,
): {
  received: ConstRouteCrewMember[];
  perJob: { job: ConstJob; crew: ConstJob['jobCrewMemberList']['items'] }[];
} {
  // A missing list becomes an empty one, which the next check refuses. The copy keeps the result
  // apart from the answer's own list.
  const received = [...(answer.routeCrewMemberList?.items ?? [])];
  if (!received.some((m) => m.isDriverOrForeman))
    throw new Error(`Route ${route.id}: the crew answer has no driver or foreman`);
  if (!route.routeCrewMemberList.items.some((m) => m.isDriverOrForeman))
    throw new Error(`Route ${route.id}: the stored crew has no driver or foreman`);
  // All jobs are resolved before the caller changes anything, so one unknown id refuses the whole
  // answer. No per-job lists at all is accepted and gives an empty result.
  const perJob = (answer.jobCrewMembers?.items ?? []).map((dto) => {
    const job = route.jobList.items.find((j) => j.id === dto.jobId);
    if (job === undefined)
      throw new Error(`Route ${route.id}: the crew answer names job ${dto.jobId}`);
    return { job, crew: [...dto.crewMemberList.items] };
  });
  return { received, perJob };
}
