/*
 * Drives a work module's route screen: events go in, and handlers written as async generators read
 * the server, the local store and the shared services and yield the states the screen draws.
 * Opening a route compares the server's copy with the stored one and shows, merges or replaces
 * accordingly; the other handlers start, switch, restart and end routes and choose their jobs. The
 * bloc shares its main state with the rest of the application: the navigation service holds the
 * viewed and the active route, the dashboard service the active entry, the base route record and
 * the last known clock-in status. A handler that changes a route therefore has to publish it to
 * the right holders and store it as well. A dashboard entry must have been navigated to first,
 * because most decisions read its module and id. Pushed route and location updates return as
 * events through two subscriptions that last until `dispose`.
 */
import { logger } from '../../../../utils/helpers/logger';
import { EnumModule } from '../../models/enums';
import type { Observable } from 'rxjs';
import {
  DashboardStateActiveRouteReset,
  DashboardStateChangeRouteState,
  DashboardStateForStorePrevDayRoute,
  DashboardStateRouteIsMissingFromAPI,
  type DashboardState,
} from '../../../../core/dashboard/bloc/dashboard_state';
import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { DateTime, MICROS_PER_SECOND } from '../../../../utils/helpers/date_time';
import { required } from '../../../../utils/helpers/json';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import { getDiffInDays } from '../../../../utils/helpers/utils';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type {
  InterfaceJobDAO,
  InterfaceRouteDAO,
} from '../../../../utils/helpers/local_store/shared/interface_dao';
import { QorWSMaintNotesDTO } from '../../../maint/models/qor_ws_maint_notes_dto';
import type { WSCheckList } from '../../../ws/models/ws_check_list';
import type { InterfaceRouteAPI } from '../../api/interface_route_api';
import type { BaseJob } from '../../models/base_job';
import type { BaseJobCrewMember } from '../../models/base_job_crew_member';
import type { BaseRoute } from '../../models/base_route';
import type { BaseRouteCrewMember } from '../../models/base_route_crew_member';
import { EnumRawTimesheetOperation } from '../../models/enums';
import type { LastKnownStatus } from '../../models/last_known_status';
import { QORReturnData } from '../../models/qor_return_data';
import { RouteAndJobIdStatus } from '../../models/route_and_job_id_status';
import { RaiseQorEvent } from '../../models/user_interaction';
import { uploadRoutePhotos } from '../../photos/upload_photo';
import type { BaseNavigationService } from '../../services/base_navigation_service';
import { ApiReturnDataValidationBloc } from '../../validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../validation/api_return_data_validation_state';
import type { RouteTileBloc } from '../../widgets/bloc_contracts';
import { appRouteBlocServices, type RouteBlocServices } from './route_bloc_services';
import {
  AcknowledgeActualsPopup,
  ClockInExpiresEvent,
  MaintWSRouteStartFromHelper,
  ProceedJobFromPopUp,
  ProceedSwitchEvent,
  ReFetchNotesForJob,
  ReStartTheCompletedRoute,
  RestrictionDiffLocationRoute,
  RouteEvent,
  RouteEventAddCrewMember,
  RouteEventBackToDashboard,
  RouteEventEndRoute,
  RouteEventEndRouteForConst,
  RouteEventLocationUpdate,
  RouteEventResetActiveRoute,
  RouteEventResetFromServer,
  RouteEventStart,
  RouteEventUpdateState,
  RouteEventVerify,
  RouteSelectJobFromPopUp,
  SetActive,
  ShowActualsPendingPopup,
  ShowChooseJobPopUp,
  SwitchRouteEvent,
} from './route_event';
import {
  ReDirectToJob,
  ReDirectToViewMap,
  RouteStateAddCrewMember,
  RouteStateBackToDashboard,
  RouteStateClockOut,
  RouteStateEmptyData,
  RouteStateInitialized,
  RouteStateInitializing,
  RouteStateNotInitialized,
  RouteStateUpdateState,
  type RouteState,
  type RouteStateInitializedFlags,
} from './route_state';

const log = logger('route');

/**
 * Kept as plain indexes because dashboard entries and the clock-in status carry their module as a
 * number.
 */
const CONSTRUCTION = EnumModule.CONSTRUCTION.index;
const WINTER_SERVICES = EnumModule.WINTERSERVICES.index;
const MAINTENANCE = EnumModule.MAINTENANCE.index;
const TASK = EnumModule.TASK.index;
/**
 * These two belong to the activity scale of a dashboard entry, not to `routeStatusEnumValue`:
 * `proceedJob` pushes 4 to the dashboard while it sets the route's own status to 3. Mixing the
 * scales would break the comparisons in `start`.
 */
const ROUTE_STARTED = 4;
const ROUTE_COMPLETED = 7;

/** Shown when a helper joins a route the driver already started. */
export const ROUTE_STARTED_TEXT = 'Route started successfully';
/** The pause before a merged route is shown, so the user sees the merge happen. */
export const MERGE_PAUSE_MS = 300;

/** A module route that can take a fresh server copy of itself. */
export interface MergeableRoute<R> {
  /** Applies the server's values and new jobs; true when something had to be reset. */
  updateRouteValues(fresh: R): boolean;
}

/** What a work module hands the shared route bloc. */
export interface RouteModuleParts<R extends BaseRoute, J extends BaseJob> {
  readonly routeApi: InterfaceRouteAPI<R, J>;
  readonly routeDao: InterfaceRouteDAO<R>;
  readonly jobDao: InterfaceJobDAO<J>;
  readonly navigationService: BaseNavigationService<R>;
  /** Tells the module's routes from others pushed by the location service. */
  isModuleRoute(route: BaseRoute): route is R;
}

export type RouteBlocDeps<R extends BaseRoute, J extends BaseJob> = RouteModuleParts<R, J> &
  RouteBlocServices;

/** The module's parts with the application's services. */
export function routeBlocDeps<R extends BaseRoute, J extends BaseJob>(
  parts: RouteModuleParts<R, J>,
  services: RouteBlocServices = appRouteBlocServices(),
): RouteBlocDeps<R, J> {
  // The parts are spread last, so a module part wins over an application service of the same name.
  return { ...services, ...parts };
}

type RouteBlocEvent = RouteEvent | ApiReturnDataValidationEvent;
type RouteBlocState = RouteState | ApiReturnDataValidationState;
type States = AsyncGenerator<RouteBlocState, void, undefined>;

/**
 * A null route has two meanings, and `failed` tells them apart: with false the server answered and
 * has no such route, with true nothing is known about it. `start` lets go of an active route only
 * in the first case.
 */
interface ServerRead<R> {
  route: R | null;
  /** The read ended in a transport error, or its answer was rejected. */
  failed: boolean;
}

function hasAverageTravelTime(
  job: BaseJob,
): job is BaseJob & { setAverageTravelTime(m: number): void } {
  // Tested on the object at run time because `BaseJob` does not declare the method; `endRoute`
  // leaves out jobs that lack it.
  return typeof (job as { setAverageTravelTime?: unknown }).setAverageTravelTime === 'function';
}

function hasNotesColumn(
  job: BaseJob,
): job is BaseJob & { updateNotesColumn(n: QorWSMaintNotesDTO): void } {
  // The same run-time test for the notes column, so `reFetchNotes` can still publish notes for a
  // job type that has no such column.
  return typeof (job as { updateNotesColumn?: unknown }).updateNotesColumn === 'function';
}

/**
 * The route bloc of every work module's route screen. Module blocs hand it their route API,
 * data-access objects and navigation service, and override the five hooks; events are
 * handled one at a time, in arrival order.
 */
export class BaseRouteBloc<R extends BaseRoute & MergeableRoute<R>, J extends BaseJob>
  extends ApiReturnDataValidationBloc<RouteEvent, RouteState>
  implements RouteTileBloc
{
  readonly routeApi: InterfaceRouteAPI<R, J>;
  readonly routeDao: InterfaceRouteDAO<R>;
  readonly jobDao: InterfaceJobDAO<J>;
  readonly navigationService: BaseNavigationService<R>;
  /** Set by `ReStartTheCompletedRoute`: proceeding then opens the job screen instead of the map. */
  isCompletedRoute = false;
  private readonly infoNoteSubject = ValueSubject.unseeded<QorWSMaintNotesDTO>('job notes');
  /**
   * Holds no value at first. `markStartJob` fills it and `proceedJob` reads it, so a job has to be
   * marked before `ProceedJobFromPopUp` is sent.
   */
  readonly selectedJobSubject = ValueSubject.unseeded<BaseJob>('selected job');
  /**
   * Both subscriptions are kept so that `dispose` can end them.
   */
  private routeStateSubscription: Subscription | null = null;
  private locationStateSubscription: Subscription | null = null;
  protected readonly deps: RouteBlocDeps<R, J>;

  constructor(
    deps: RouteBlocDeps<R, J>,
    initialState: RouteState = new RouteStateNotInitialized(),
  ) {
    super(initialState, deps, { sequential: true });
    this.deps = deps;
    this.routeApi = deps.routeApi;
    this.routeDao = deps.routeDao;
    this.jobDao = deps.jobDao;
    this.navigationService = deps.navigationService;
    // Has to come after `this.deps` is assigned: the listeners reach the dashboard through it, and
    // a subject may hand over its current value during the subscribe call itself.
    this.listenToPushedStates();
  }

  /**
   * Exposes no more than `add`, so outside code can put notes in but cannot close the subject.
   */
  get infoNoteSink(): { add(notes: QorWSMaintNotesDTO): void } {
    return this.infoNoteSubject;
  }
  get infoNoteStream(): Observable<QorWSMaintNotesDTO> {
    return this.infoNoteSubject.stream;
  }

  // ---- Hooks (module blocs override them) --------------------------------------------

  /** Refreshes what the module needs before a route becomes active. */
  async callJobEqupVendorApi(): Promise<void> {}
  /** Refreshes the route's jobs and crews from the server before it is shown or made active. */
  async setActiveConstJobApi(_route: R): Promise<void> {}
  /** Adds the employee to the viewed route's crew when not there yet. */
  async addCrewMember(
    _id: string | null,
    _fullName: string | null,
    _salaryCategoryId: number | null,
  ): Promise<void> {}
  /** Copies the job's travel-to time to its crew rows and stores them. */
  async updateJobCrewMemberList(_job: J): Promise<void> {}
  /** Stores a job's crew rows. */
  async addJobCrewMemberList(_crew: readonly BaseJobCrewMember[]): Promise<void> {}

  // ---- Getters -------------------------------------------------------------------------

  private get dashboard(): VYMDashboardService {
    return this.deps.dashboard;
  }

  /** The navigated dashboard entry; throws before one has been opened. */
  private get navEntry(): DashboardRoute {
    return this.dashboard.getNavRoute();
  }

  private get viewedRoute(): R | null {
    return this.navigationService.getNavRoute();
  }

  /**
   * Taken from the navigated dashboard entry, not from the crew rows, so it throws when no entry
   * has been opened.
   */
  get isDriver(): boolean {
    return this.navEntry.isDriverOrForeman;
  }

  get lastKnownStatus(): LastKnownStatus | null {
    return this.dashboard.getLastKnowStatus();
  }

  /** The signed-in user's crew row of the viewed route; throws without one. */
  get loggedInRCM(): BaseRouteCrewMember {
    const route = required(this.viewedRoute, 'viewed route');
    return required(this.userRowOf(route), `crew row of the signed-in user on route ${route.id}`);
  }

  /**
   * Compares the dashboard's active entry with the viewed route by id. Without a viewed route the
   * right side is undefined and the answer is false.
   */
  get isActiveRoute(): boolean {
    const active = this.dashboard.getActiveRoute();
    return active !== null && active.routeOrTaskId === this.viewedRoute?.id;
  }

  /**
   * The viewed route must also be the active one. Construction asks for route status 3 alone; the
   * other modules need each job skipped or at status 6 or above. With five jobs, two skipped and
   * three at 6, 3 + 2 equals 5 and the route can end; with one of those three still at 5 the sum
   * is 4 and it cannot. An empty job list gives 0 = 0 and counts as ready.
   */
  get isReadyForRouteEnd(): boolean {
    const viewed = this.viewedRoute;
    const active = this.navigationService.getActiveRoute();
    if (viewed === null || active === null || active.id !== viewed.id) return false;
    if (this.navEntry.moduleType === CONSTRUCTION) return active.routeStatusEnumValue === 3;
    const jobs = viewed.jobList.items;
    const skipped = jobs.filter((j) => j.skipped).length;
    // Skipped jobs are left out here because they are counted on their own; a skipped job at
    // status 6 would otherwise be added twice and the sum would miss the job count.
    const done = jobs.filter((j) => !j.skipped && j.enumJobStatusValue >= 6).length;
    return done + skipped === jobs.length;
  }

  /**
   * The button needs a route at status 3, no active route on the dashboard, and a user who is
   * clocked in and not yet out, in a module other than construction. On top of that either
   * `constEndRouteBtn` is set or the route started the day before.
   */
  get showSetActive(): boolean {
    const viewed = this.viewedRoute;
    if (viewed === null) return false;
    // The day difference has to be exactly 1. A route with a difference of 0 or 2, or without a
    // start time, depends on `constEndRouteBtn` instead.
    const yesterday =
      viewed.startTime !== null && getDiffInDays(DateTime.now(), viewed.startTime) === 1;
    if (!viewed.constEndRouteBtn && !yesterday) return false;
    if (this.dashboard.getActiveRoute() !== null) return false;
    if (viewed.routeStatusEnumValue !== 3 || viewed.validateJobEnabled) return false;
    // Drawn by the route header: a route without the user's row offers nothing, it does not fail.
    const row = this.userRowOf(viewed);
    if (row === null || row.clockIn === null) return false;
    return row.clockOut === null && this.navEntry.moduleType !== CONSTRUCTION;
  }

  /**
   * Offers the switch when the user is clocked in on a different construction route of the same
   * module. The navigated entry's activity must be above 2 and the viewed route's status below 4;
   * with no viewed route the status counts as 0 and passes.
   */
  get showSwitchActiveBtn(): boolean {
    const status = this.lastKnownStatus;
    if (status === null) return false;
    const entry = this.navEntry;
    if (entry.routeActivityStatus <= 2) return false;
    if ((this.viewedRoute?.routeStatusEnumValue ?? 0) >= 4) return false;
    if (status.routeOrTaskId === entry.routeOrTaskId) return false;
    if (!this.moduleMatchesClockIn(status, entry)) return false;
    return entry.moduleType === CONSTRUCTION;
  }

  // ---- Shared operations ---------------------------------------------------------------

  /** True (and `ClockInExpiresEvent` sent) when the clock-in is older than allowed. */
  checkClockInValidate(): Promise<boolean> {
    // The popup is not shown from here: the event goes back through this bloc, and `popupFlags`
    // turns it into the state that opens the dialog. A user without a last known status counts as
    // not expired.
    const status = this.lastKnownStatus;
    if (status !== null && status.checkLastClockInDuration) {
      this.emitEvent(new ClockInExpiresEvent());
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
  }

  checkSameLocation(): boolean {
    // Without a last known status there is no clock-in to conflict with, so the check passes;
    // `checkSameModule` follows the same rule.
    const status = this.lastKnownStatus;
    return status === null || status.checkSameLocation(this.navEntry.locationId);
  }

  checkSameModule(): boolean {
    const status = this.lastKnownStatus;
    return status === null || this.moduleMatchesClockIn(status, this.navEntry);
  }

  /** True when no job or task is running. */
  checkAnyJobOrTaskRunning(): boolean {
    const status = this.lastKnownStatus;
    if (status === null) return true;
    const op = status.enumRawTimesheetOperation;
    // A started job counts as running only when the status also names a job, whereas a started
    // task counts by the operation alone. With the operation StartJob and a null job id the method
    // therefore answers true.
    const jobRunning = status.jobId !== null && op === EnumRawTimesheetOperation.StartJob.index;
    return !(jobRunning || op === EnumRawTimesheetOperation.StartTask.index);
  }

  /**
   * Changes the status object in place, then publishes and stores it. Only starting and ending a
   * route alter it; another operation leaves the values alone but still publishes and stores them.
   * Without a status nothing happens. The route id and name are used for a start and ignored for
   * an end.
   */
  updateLastKnownStatus(operation: number, routeId: string | null, routeName: string | null): void {
    const status = this.lastKnownStatus;
    if (status === null) return;
    if (operation === EnumRawTimesheetOperation.StartRoute.index) {
      status.updateLKSOnStartRoute(this.navEntry.moduleType, routeName, routeId);
    } else if (operation === EnumRawTimesheetOperation.EndRoute.index) {
      status.updateLKSOnEndRoute();
    }
    this.updateLastKnownDataIntoService(status);
  }

  /**
   * Publishing and storing belong together: the getter reads the dashboard's value, and the stored
   * copy would fall behind if one of the two calls were left out.
   */
  updateLastKnownDataIntoService(status: LastKnownStatus): void {
    this.dashboard.lastKnowStatusSink.add(status);
    this.deps.lastKnownStatusDao.storeLastKnownStatus(status);
  }

  /** Validates a code found on the device as if the server had answered it. */
  async updateServerChanges(serverRoute: R, code: number): Promise<boolean> {
    // Builds an answer that carries nothing but the code and remembers it as the last answer
    // before validating, as `endRoute` does with a real one. The result is the validation's
    // verdict; `start` passes 4 or 5 and ends without looking at it.
    const data = new QORReturnData();
    data.enumUserRouteStatus = code;
    this.lastReturnData = data;
    return this.updateQORReturnData(data, serverRoute);
  }

  /**
   * Holds the route at 2 when the stored copy was at 2 and the server already reports 3. Any other
   * pair keeps the server's value: server 3 with stored 3 stays 3. It changes the passed route and
   * does not store it.
   */
  updateApiRouteStatusWithComparisonSavedRoute(serverRoute: R, storedStatus: number): void {
    if (serverRoute.routeStatusEnumValue === 3 && storedStatus === 2) {
      serverRoute.routeStatusEnumValue = 2;
    }
  }

  /** Uploads the route's stored photos not uploaded yet, one after the other. */
  async uploadImages(routeId: string | null): Promise<void> {
    const { imgDao, imageApiProvider, files } = this.deps;
    await uploadRoutePhotos(imgDao.getImageList(), routeId, {
      readBytes: (path) => files.readBytesSync(path),
      uploadFile: (file) => imageApiProvider.uploadFile(file),
      storeImage: (file) => imgDao.storeImage(file),
    });
  }

  /** Removes every stored site-map asset and the whole site-map folder. */
  deleteSiteMapAssets(): void {
    this.deps.removeSiteMapAssetRecords();
    const folder = this.deps.siteMapFolder();
    // A folder that neither lists entries nor exists is passed over, so no delete is attempted on
    // an absent path.
    if (this.deps.files.listSync(folder).length > 0 || this.deps.files.existsSync(folder)) {
      this.deps.files.deleteDirectorySync(folder);
    }
  }

  // ---- Events --------------------------------------------------------------------------

  override async *eventHandler(event: RouteBlocEvent, state: RouteBlocState): States {
    // The base class sees each event first, route events included. What is not a `RouteEvent`
    // belongs to the validation part alone and ends on the next line.
    yield* super.eventHandler(event, state);
    if (!(event instanceof RouteEvent)) return;
    if (event instanceof RouteEventStart) yield* this.start();
    else if (event instanceof RouteEventVerify) yield* this.verify();
    else if (event instanceof RouteEventResetActiveRoute)
      yield* this.resetActiveRoute(event.confirmed);
    else if (event instanceof SetActive) yield* this.setActive();
    else if (event instanceof SwitchRouteEvent) yield this.switchRoute();
    else if (event instanceof ProceedSwitchEvent) yield* this.proceedSwitch();
    else if (event instanceof ReStartTheCompletedRoute) yield* this.restartCompletedRoute();
    else if (event instanceof MaintWSRouteStartFromHelper) yield* this.startFromHelper();
    else if (event instanceof ShowChooseJobPopUp) yield* this.showChooseJob();
    else if (event instanceof RouteSelectJobFromPopUp) yield* this.selectJob(event.job);
    else if (event instanceof ProceedJobFromPopUp) yield* this.proceedJob();
    else if (event instanceof RouteEventEndRoute) yield* this.endRoute(event.confirmed);
    else if (event instanceof RouteEventEndRouteForConst) yield* this.endRouteForConst();
    else if (event instanceof RouteEventUpdateState) yield* this.updateState(event);
    else if (event instanceof RouteEventAddCrewMember) yield* this.addCrew(event);
    else if (event instanceof RouteEventLocationUpdate) this.locationUpdate(event);
    else if (event instanceof ReFetchNotesForJob) yield* this.reFetchNotes(event);
    else if (event instanceof RouteEventBackToDashboard) yield new RouteStateBackToDashboard();
    else {
      // Events without a branch above can still stand for a dialog. An empty flags object yields a
      // plain initialised state, which closes the dialog, while null yields nothing at all.
      const flags = this.popupFlags(event);
      if (flags !== null) yield new RouteStateInitialized(flags);
    }
  }

  override dispose(): void {
    super.dispose();
    // Without this the dashboard's streams would go on pushing events into a bloc whose screen has
    // gone. The fields are then cleared, so a second call finds nothing to unsubscribe.
    this.routeStateSubscription?.unsubscribe();
    this.locationStateSubscription?.unsubscribe();
    this.routeStateSubscription = null;
    this.locationStateSubscription = null;
    this.infoNoteSubject.close();
    this.selectedJobSubject.close();
  }

  /** The popup events: each closes or opens one dialog; `ProceedResetRoute` gives null. */
  private popupFlags(event: RouteEvent): RouteStateInitializedFlags | null {
    if (event instanceof RouteEventResetFromServer) return {};
    if (event instanceof RestrictionDiffLocationRoute) return {};
    if (event instanceof AcknowledgeActualsPopup) return {};
    if (event instanceof ShowActualsPendingPopup) return { showActualsPendingInfoPopup: true };
    if (event instanceof ClockInExpiresEvent) return { showClockInExpiresPopup: true };
    return null;
  }

  // ---- Opening a route -------------------------------------------------------------------

  private async *start(): States {
    // Works through the cases from top to bottom, and the first that fits publishes its route,
    // yields its state and returns. The order matters: later steps rely on earlier ones having
    // ruled out a null server copy, a route already past status 3 and a different active route.
    const { dashboard, dashboardDao, routeDao } = this.deps;
    // Asked before the read and used further down to tell a route the server does not have from
    // one that could not be asked for.
    const connected = await this.deps.isConnected();
    yield this.progress('loading_route');
    const entry = this.navEntry;
    const id = entry.routeOrTaskId;
    const module = entry.moduleType;

    // Runs before the server read, so a stored route under way is on screen during the wait and
    // the dashboard already has its active entry when the comparisons below read it.
    this.restoreActiveRoute(id);
    const checkList = await this.wsCheckList(module, true);

    yield this.progress('fetch_data');
    const storedEntry = dashboardDao.getDashboardByRouteId(id);
    const read = await this.readServerRoute(id, checkList, storedEntry);
    const server = read.route;
    let stored = routeDao.getRouteByRouteId(id);
    const status = this.lastKnownStatus;

    // Shown only: first opening, or the working day is on another route.
    if (
      server !== null &&
      (stored === null || (status !== null && status.routeOrTaskId !== server.id))
    ) {
      // Published as viewed and nothing more: this path neither stores the route nor makes it
      // active, so looking at a route does not move the working day to it.
      this.publishViewed(server);
      yield new RouteStateInitialized();
      return;
    }

    // The yard boundary is fetched while no route is active. It is both stored and handed to the
    // location service; a null answer leaves the existing boundary in place.
    if (this.navigationService.getActiveRoute() === null && server !== null) {
      const fence = await this.deps.propertyApiProvider.getYardGeoFence(server.routeYardId);
      if (fence !== null) {
        this.deps.yardDao.storeYardGeoFence(fence);
        await this.deps.location.setYardLocation(fence);
      }
    }

    // Compares the two copies of the same route for modules other than construction. Either
    // finding goes through the validation as a made-up server code and ends the opening here, with
    // no state yielded by this handler afterwards.
    if (module !== CONSTRUCTION && server !== null && stored !== null && server.id === stored.id) {
      if (server.validateJobEnabled && !server.allowQorClockOut) {
        await this.updateServerChanges(server, 4);
        return;
      }
      if (this.rolledBackOrUserGone(stored, server)) {
        await this.updateServerChanges(server, 5);
        return;
      }
    }

    // Until verification is complete a driver's stored crew takes over the roles the server holds.
    // This happens before any merge, so the stored copy published later already has them.
    if (server !== null && stored !== null && !server.qorVerificationComplete && this.isDriver) {
      this.takeCrewRoles(stored, server, module);
    }

    if (server === null) {
      // The second argument is true only when the device was online and the read did not fail.
      // Offline, or after a rejected answer, it is false and the stored copy may be used instead.
      yield* this.startWithoutServerCopy(id, connected && !read.failed, stored);
      return;
    }

    yield this.progress('fetch_data');

    // A status above 3 means the route is past being worked on, so the server's copy is shown
    // without merging. `endRouteForConst` reports 4, for instance, and a route opened again at
    // that status comes through here.
    if (server.routeStatusEnumValue > 3) {
      this.publishViewed(server);
      stored = routeDao.getRouteByRouteId(id);
      if (module === CONSTRUCTION) await this.setActiveConstJobApi(server);
      const active = dashboard.getActiveRoute();
      // When the ended route is still the dashboard's active one, the base route record is set to
      // the stored copy, while the screen keeps the server's.
      if (active !== null && stored !== null && stored.id === active.routeOrTaskId) {
        this.publishRecord(stored);
      }
      yield new RouteStateInitialized();
      return;
    }

    await this.resetLocalStatusOfRecord();

    const active = dashboard.getActiveRoute();
    // No route of this module is active, so the server's copy is shown without becoming active. If
    // a route of another module is active, the verify button is hidden first, because the flag has
    // to be on the route before it is published.
    if (active === null || active.moduleType !== module) {
      if (entry.deleteOldActiveRoute) routeDao.deleteRouteStoreByRouteId(id);
      if (active !== null) server.showVerifyBtn = false;
      this.publishViewed(server);
      yield new RouteStateInitialized();
      return;
    }

    if (stored === null) yield this.progress('active_route_not_available');

    // A different route of the same module is active. The navigated one can be looked at but not
    // verified, and the dialog for resetting the other route appears only while that one is at
    // activity 2 or lower and is not construction: at 2 it is offered, at 3 it is not.
    if (active.routeOrTaskId !== id) {
      server.showVerifyBtn = false;
      this.publishViewed(server);
      const noPopup = active.routeActivityStatus > 2 || active.moduleType === CONSTRUCTION;
      yield new RouteStateInitialized(noPopup ? {} : { showPrevRouteResetPopup: true });
      return;
    }

    // Chooses between keeping and replacing local work. With activity above 2, or verification
    // complete on the server, the stored copy stays and takes the changes in; otherwise the
    // server's copy may replace it whole.
    if (active.routeActivityStatus > 2 || server.qorVerificationComplete) {
      yield* this.mergeServerChanges(active, stored, server, module);
    } else {
      yield* this.takeUnstartedServerCopy(active, stored, server, module);
    }
  }

  /** After a restart of the application: the stored copy of an entry under way is shown again. */
  private restoreActiveRoute(id: string): void {
    const entry = this.deps.dashboardDao.getActiveDashboardRouteByRouteId(id);
    if (entry === null) return;
    const activity = entry.routeActivityStatus;
    // Activity counts as under way from 1 to 11, but for construction only from 2. A construction
    // entry at 1 is therefore not restored, while a maintenance entry at 1 is.
    const counts =
      entry.moduleType === CONSTRUCTION
        ? activity >= 2 && activity <= 11
        : activity >= 1 && activity <= 11;
    if (!counts) return;
    const stored = this.routeDao.getRouteByRouteId(id);
    if (stored === null) return;
    const running = stored.jobList.items.find((j) => j.enumJobStatusValue === 5) ?? null;
    this.publishViewed(stored);
    const status = this.lastKnownStatus;
    // The stored copy has been published as viewed already. It becomes active, together with its
    // entry and its running job, only if the last known status says the user is clocked in on this
    // very route.
    if (status !== null && status.routeOrTaskId === stored.id) {
      this.dashboard.activeRouteSink.add(entry);
      this.publishActive(stored);
      if (running !== null) this.dashboard.changeActiveJob.add(running);
    }
  }

  /** Winter services' check lists: the stored ones, else (when asked) the server's. */
  private async wsCheckList(module: number, fetch: boolean): Promise<WSCheckList[] | null> {
    // Null means the module has no check lists, which differs from an empty list. With `fetch`
    // false an empty store gives an empty list and the server is not asked.
    if (module !== WINTER_SERVICES) return null;
    const stored = this.deps.tenantDao.getWSCheckList();
    if (stored.length > 0 || !fetch) return stored;
    return this.deps.tenantApiProvider.getAllWSSiteInspectionCheckList();
  }

  /** The server copy; an answer the reader rejects counts as a failed read. */
  private async readServerRoute(
    id: string,
    checkList: readonly WSCheckList[] | null,
    entry: DashboardRoute | null,
  ): Promise<ServerRead<R>> {
    try {
      const route = await this.routeApi.getRouteById(id, checkList, this.lastKnownStatus, entry);
      // The flag sits on the API object and describes its latest read, so it is picked up right
      // after the awaited call, before another read could change it.
      return { route, failed: this.routeApi.lastGetFailed };
    } catch (error) {
      log.warn(`Route ${id}: the server's answer was rejected`, error);
      return { route: null, failed: true };
    }
  }

  /** The server rolled the route back to planned, or no longer has the user clocked in on it. */
  private rolledBackOrUserGone(stored: R, server: R): boolean {
    // Stored 3 against server 2 is a roll-back. Stored 2 against server 2 is not, and the crew
    // rows then decide.
    if (stored.routeStatusEnumValue > 2 && server.routeStatusEnumValue === 2) return true;
    // The user's row comes from the stored copy: the viewed route may not be published yet.
    const row = this.userRowOf(stored);
    // A user without a row, or with one that has no clock-in, counts as gone as well and leads to
    // the same code.
    if (row === null || row.clockIn === null) return true;
    return !server.routeCrewMemberList.items.some((c) => c.crewMemberId === row.crewMemberId);
  }

  private takeCrewRoles(stored: R, server: R, module: number): void {
    // The rows are matched by crew member id and changed in place, which also changes the stored
    // route holding them. Rows the server does not list stay as they are. The module may have no
    // crew store, in which case storing the route is all that happens.
    const rows = stored.routeCrewMemberList.items;
    for (const row of rows) {
      const fresh = server.routeCrewMemberList.items.find(
        (c) => c.crewMemberId === row.crewMemberId,
      );
      if (fresh !== undefined) row.updateCrewMemberRoleData(fresh);
    }
    this.deps.routeCrewStore(module)?.storeList(rows);
    this.routeDao.storeRoute(stored);
  }

  private async *startWithoutServerCopy(
    id: string,
    missingOnServer: boolean,
    stored: R | null,
  ): States {
    const dashboard = this.dashboard;
    const active = dashboard.getActiveRoute();
    const isActive = active !== null && active.routeOrTaskId === id;
    // The server answered and does not have the route. The active holders are emptied only if this
    // route was both active and stored; `removed` then tells the dashboard which entry went, and
    // null tells it that nothing was let go.
    if (missingOnServer) {
      let removed: DashboardRoute | null = null;
      if (isActive && this.routeDao.getRouteByRouteId(id) !== null) {
        removed = active;
        dashboard.activeRouteSink.add(null);
        this.navigationService.activeRouteSink.add(null);
        this.navigationService.navRouteSink.add(null);
        dashboard.activeBaseRouteSink.add(null);
      }
      yield new RouteStateInitialized({ showRouteIsMissingFromAPIPopUp: true });
      this.pushDashboard(new DashboardStateRouteIsMissingFromAPI(removed));
      return;
    }
    // The server could not be asked, so an active route with a stored copy simply carries on from
    // that copy. A route that is not active, or not stored, ends in the empty state below.
    if (isActive && stored !== null) {
      const record = dashboard.getActiveBaseRoute();
      if (record !== null) {
        record.routeLocalStatus = 0;
        this.publishRecord(record);
      }
      this.publishAll(stored);
      await this.deps.location.routeChanged();
      yield new RouteStateInitialized();
      return;
    }
    yield new RouteStateEmptyData();
  }

  private async resetLocalStatusOfRecord(): Promise<void> {
    // The record is changed in place, so it has to be published again for listeners to notice, and
    // the location service is told afterwards.
    const record = this.dashboard.getActiveBaseRoute();
    if (record === null) return;
    record.routeLocalStatus = 0;
    this.publishRecord(record);
    await this.deps.location.routeChanged();
  }

  /** Work has begun on the active route: the stored copy takes the server's changes. */
  private async *mergeServerChanges(
    active: DashboardRoute,
    stored: R | null,
    server: R,
    module: number,
  ): States {
    yield this.progress('updating_route_changes_from_server');
    let reset = false;
    if (stored !== null) {
      // The result says whether the merge had to reset something; it later decides on the popup
      // and on reading the property data again. Values and new jobs go in before the crew, and
      // before a helper's statuses.
      reset = stored.updateRouteValues(server);
      stored.updateRouteCrewFromRouteApi(server.routeCrewMemberList.items);
      // A helper's copy follows the route and job statuses the server holds. A driver's copy skips
      // this step, so local progress not yet reported is not overwritten by it.
      if (!active.isDriverOrForeman && module !== CONSTRUCTION) {
        stored.updateRouteAndJobStatusForHelper(server);
      }
      // Jobs and route are stored before the pause and the publishing, so the merged result is
      // already in the store when the screen shows it.
      this.jobDao.updateAllJob(stored.jobList.items as J[]);
      this.routeDao.storeRoute(stored);
      yield this.progress('updated_changes');
      await this.deps.wait(MERGE_PAUSE_MS);
      this.publishAll(stored);
      await this.deps.location.routeChanged();
    }
    yield new RouteStateInitialized({ showResetPopup: reset });
    // A reset may have changed the route's properties, so their boundaries are read again. The
    // state is yielded first, which lets the popup appear without waiting for these requests.
    if (reset) {
      const viewed = this.viewedRoute ?? server;
      await this.readPropertyData(viewed, module);
      await this.deps.location.routeChanged({ changed: true });
    }
  }

  /** Nothing begun yet: a server copy changed by a second or more replaces the stored one. */
  private async *takeUnstartedServerCopy(
    active: DashboardRoute,
    stored: R | null,
    server: R,
    module: number,
  ): States {
    if (stored === null) {
      server.enumRouteActivityStatus = active.routeActivityStatus;
      this.routeDao.storeRoute(server);
      this.publishAll(server);
      await this.deps.location.routeChanged();
      yield this.progress('loading_completed');
      yield new RouteStateInitialized();
      return;
    }
    // The route on screen is the yardstick, and the stored copy stands in when nothing is viewed.
    const shown = this.viewedRoute ?? stored;
    // The difference is in microseconds and its sign is dropped. A gap of 400 milliseconds is
    // 400,000, below 1,000,000, and counts as unchanged; a gap of two seconds counts as changed,
    // whichever copy is newer.
    const changed =
      Math.abs(server.modifiedDate.difference(shown.modifiedDate)) >= MICROS_PER_SECOND;
    // The stored copy also stays once verification has started on the server, even when the dates
    // differ, so it is not swapped out in the middle of that work.
    if (!changed || server.qorVerificationStarted) {
      if (!active.isDriverOrForeman && module !== CONSTRUCTION) {
        stored.updateRouteAndJobStatusForHelper(server);
      }
      this.publishAll(stored);
    } else {
      // Activity and status are read before the swap because the stored copy is deleted below. The
      // activity is then carried over to the server's copy, and the status is used to hold a
      // driver's route at 2.
      const activity = stored.enumRouteActivityStatus;
      const status = stored.routeStatusEnumValue;
      yield this.progress('loading_route');
      server.enumRouteActivityStatus = activity;
      if (active.isDriverOrForeman)
        this.updateApiRouteStatusWithComparisonSavedRoute(server, status);
      // The old copy goes by its local id before the new one is stored, so the store does not end
      // up with two copies of one route.
      this.routeDao.deleteRouteStoreById(stored.localId);
      this.routeDao.storeRoute(server);
      this.publishAll(server);
      // The dashboard gets the activity it already had, so replacing the route does not move its
      // entry forward or back.
      this.pushDashboard(
        new DashboardStateChangeRouteState(active.routeActivityStatus, active.routeOrTaskId),
      );
    }
    await this.deps.location.routeChanged();
    yield this.progress('loading_completed');
    yield new RouteStateInitialized({ showResetPopup: changed });
  }

  // ---- Route-level actions ---------------------------------------------------------------

  private *verify(): Generator<RouteBlocState> {
    const row = this.loggedInRCM;
    // A user who has clocked out of a route already past status 3 no longer works on it, so the
    // dashboard's record and active entry are emptied. A route without the user's crew row throws
    // on the line above.
    if (row.clockOut !== null && this.navEntry.routeStatusEnumValue > 3) {
      this.dashboard.activeBaseRouteSink.add(null);
      this.dashboard.activeRouteSink.add(null);
    }
    yield new RouteStateInitialized();
  }

  private async *resetActiveRoute(confirmed: boolean): States {
    // Without confirmation the event just closes the dialog through the plain state at the end.
    if (confirmed) {
      const entry = this.navEntry;
      // Uses the stored check lists and does not ask the server when there are none.
      const checkList = await this.wsCheckList(entry.moduleType, false);
      yield new RouteStateInitializing(
        `${this.deps.translate('clocked_in')}Fetching the ${entry.routeOrTaskName} ${this.deps.translate('data')}`,
      );
      const storedEntry = this.deps.dashboardDao.getDashboardByRouteId(entry.routeOrTaskId);
      const { route: server } = await this.readServerRoute(
        entry.routeOrTaskId,
        checkList,
        storedEntry,
      );
      if (server === null) {
        // Without the server's copy nothing may be let go of: the other route stays as it is.
        yield new RouteStateEmptyData();
        return;
      }
      const active = this.dashboard.getActiveRoute();
      const activeStored =
        active === null ? null : this.routeDao.getRouteByRouteId(active.routeOrTaskId);
      // Two different routes are involved: the stored copy deleted here is that of the active
      // route being given up, while the route published is the navigated one just read. The active
      // holder is emptied, so the navigated route is shown but not yet active.
      if (activeStored !== null) {
        this.routeDao.deleteRouteStoreById(activeStored.localId);
        this.publishViewed(server);
        this.navigationService.activeRouteSink.add(null);
      }
      if (active !== null)
        this.pushDashboard(new DashboardStateChangeRouteState(0, active.routeOrTaskId));
      yield this.progress('fetch_data_complete');
    }
    yield new RouteStateInitialized();
  }

  private async *setActive(): States {
    yield this.progress('updating', '...');
    const entry = this.navEntry;
    const module = entry.moduleType;
    const viewed = required(this.viewedRoute, 'viewed route');
    // A route from the day before that is still at status 3 is announced to the dashboard before
    // the holders change below.
    if (getDiffInDays(DateTime.now(), entry.startTime) === 1 && viewed.routeStatusEnumValue === 3) {
      this.pushDashboard(new DashboardStateForStorePrevDayRoute());
    }
    // Construction refreshes its jobs and crews first, so the route published and stored
    // afterwards already has them.
    if (module === CONSTRUCTION) {
      await this.callJobEqupVendorApi();
      await this.setActiveConstJobApi(viewed);
    }
    this.publishActive(viewed);
    this.publishViewed(viewed);
    this.publishRecord(viewed);
    this.routeDao.storeRoute(viewed);
    this.pushDashboard(new DashboardStateChangeRouteState(ROUTE_STARTED, entry.routeOrTaskId));
    // A job at status 5 is running and becomes the active job. Without one, a construction route
    // at status 3 sets out for its first job at status 4, and the route is published again because
    // its `onTheWayToJobId` has changed.
    const jobs = viewed.jobList.items;
    const running = jobs.find((j) => j.enumJobStatusValue === 5);
    if (running !== undefined) {
      this.dashboard.changeActiveJob.add(running);
      await this.deps.location.routeChanged({ changed: true });
    } else if (viewed.routeStatusEnumValue === 3 && module === CONSTRUCTION) {
      const planned = jobs.find((j) => j.enumJobStatusValue === 4);
      if (planned !== undefined) {
        viewed.onTheWayToJobId = planned.id;
        this.publishAll(viewed);
        await this.deps.location.routeChanged({ changed: true });
      }
    }
    await this.readPropertyData(viewed, module);
    yield new RouteStateInitialized();
  }

  private switchRoute(): RouteStateInitialized {
    const sameLocation = this.checkSameLocation();
    const sameModule = this.checkSameModule();
    const nothingRunning = this.checkAnyJobOrTaskRunning();
    // Location and module are judged before running work, so a user with both problems sees the
    // message about the different location first. The switch is offered once all three checks
    // pass.
    if (!sameLocation || !sameModule)
      return new RouteStateInitialized({ showDiffLocationRoute: true });
    if (!nothingRunning) return new RouteStateInitialized({ showJobInProgressOnSwitchRoute: true });
    return new RouteStateInitialized({ showSwitchRoutePopup: true });
  }

  private async *proceedSwitch(): States {
    yield this.progress('updating', '...');
    const entry = this.navEntry;
    const stored = this.routeDao.getRouteByRouteId(entry.routeOrTaskId);
    // The clock-in status moves to the new route even if no stored copy exists; without one,
    // nothing is published and the dashboard is not told of a start.
    this.updateLastKnownStatus(
      EnumRawTimesheetOperation.StartRoute.index,
      entry.routeOrTaskId,
      entry.routeOrTaskName,
    );
    if (stored !== null) {
      this.publishViewed(stored);
      this.publishActive(stored);
      this.publishRecord(stored);
      this.pushDashboard(
        new DashboardStateChangeRouteState(ROUTE_STARTED, required(stored.id, 'route id')),
      );
    }
    await this.deps.location.routeChanged();
    yield new RouteStateInitialized();
  }

  private async *restartCompletedRoute(): States {
    yield this.progress('loading');
    const sameLocation = this.checkSameLocation();
    const sameModule = this.checkSameModule();
    const nothingRunning = this.checkAnyJobOrTaskRunning();
    // The same checks in the same order as in `switchRoute`, but here a failed one ends the
    // handler before anything has been changed.
    if (!sameLocation || !sameModule) {
      yield new RouteStateInitialized({ showDiffLocationRoute: true });
      return;
    }
    if (!nothingRunning) {
      yield new RouteStateInitialized({ showJobInProgressOnSwitchRoute: true });
      return;
    }
    const entry = this.navEntry;
    const viewed = required(this.viewedRoute, 'viewed route');
    // Looked up before the viewed route may be stored below, so null means this device had no copy
    // when the restart began. The constant is not read again, which keeps the two branches below
    // from both running.
    const stored = this.routeDao.getRouteByRouteId(required(viewed.id, 'route id'));
    this.isCompletedRoute = true;
    // With no local copy, a construction driver refreshes the viewed route and makes it active and
    // stored.
    if (entry.moduleType === CONSTRUCTION && this.isDriver && stored === null) {
      await this.callJobEqupVendorApi();
      await this.setActiveConstJobApi(viewed);
      this.publishActive(viewed);
      this.publishViewed(viewed);
      this.publishRecord(viewed);
      this.dashboard.activeRouteSink.add(entry);
      this.routeDao.storeRoute(viewed);
    }
    if (stored !== null) {
      this.publishActive(stored);
      this.publishViewed(stored);
    }
    // Sent as an event instead of being run here. Because events are handled one at a time, the
    // job dialog opens after this handler has yielded its last state.
    this.emitEvent(new ShowChooseJobPopUp());
    await this.deps.location.routeChanged();
    yield new RouteStateInitialized();
  }

  private async *startFromHelper(): States {
    // Makes the viewed route active on this device alone: dashboard, holders, clock-in status and
    // store. Unlike `proceedJob`, it does not report a start through the route API.
    yield new RouteStateInitializing(null);
    const entry = this.navEntry;
    this.pushDashboard(new DashboardStateChangeRouteState(ROUTE_STARTED, entry.routeOrTaskId));
    const viewed = required(this.viewedRoute, 'viewed route');
    this.publishActive(viewed);
    this.publishRecord(viewed);
    this.publishViewed(viewed);
    this.updateLastKnownStatus(
      EnumRawTimesheetOperation.StartRoute.index,
      viewed.id,
      entry.routeOrTaskName,
    );
    await this.deps.location.routeChanged();
    this.routeDao.storeRoute(viewed);
    this.deps.showSnackBar(ROUTE_STARTED_TEXT, 2);
    yield new RouteStateInitialized();
  }

  // ---- Choosing and proceeding to a job ------------------------------------------------------

  private *showChooseJob(): Generator<RouteBlocState> {
    yield this.progress('loading_the_data', '...');
    const viewed = required(this.viewedRoute, 'viewed route');
    // The first job is marked as a suggestion, which `selectJob` can change before the user
    // proceeds. A route without jobs throws here.
    const first = required(viewed.jobList.items[0] ?? null, `first job of route ${viewed.id}`);
    this.markStartJob(viewed, first);
    yield new RouteStateInitialized({ showProceedJobPopup: true });
  }

  private *selectJob(chosen: BaseJob): Generator<RouteBlocState> {
    yield this.progress('loading_the_data', '...');
    const viewed = required(this.viewedRoute, 'viewed route');
    // The event may carry another instance of the job, so the route's own one is looked up by id.
    // The marks have to land on the object that is published and stored with the route.
    const job = this.jobOf(viewed, chosen.id);
    job.updateDisableRPTracking();
    this.markStartJob(viewed, job);
    yield new RouteStateInitialized();
  }

  private markStartJob(route: R, job: BaseJob): void {
    // The mark is cleared on each job before one is set, so a second choice does not leave two
    // jobs marked as the start.
    for (const j of route.jobList.items) j.onSelectPRFalse();
    job.setRPForStartRoute();
    this.selectedJobSubject.add(job);
    this.publishViewed(route);
    this.publishActive(route);
    this.publishRecord(route);
  }

  private async *proceedJob(): States {
    yield this.progress('loading_the_data', '...');
    const entry = this.navEntry;
    this.pushDashboard(new DashboardStateChangeRouteState(ROUTE_STARTED, entry.routeOrTaskId));
    const route = required(this.viewedRoute, 'viewed route');
    // Throws when the selected job belongs to another route, for example after the viewed route
    // has changed since the choice. The dashboard push has already gone out by then.
    const job = this.jobOf(route, this.selectedJobSubject.value.id);
    route.onTheWayToJobId = job.id;
    route.actualStartTime = DateTime.nowUtc();
    // A completed route that is started again may still have its old end time, which would make
    // the new run look finished.
    route.actualEndTime = null;
    route.routeStatusEnumValue = 3;
    job.verificationComplete = true;
    // Route and job are stored and published before the server call below, so a call that rejects
    // leaves the start recorded on the device. The redirect, however, waits for that call.
    this.routeDao.storeRoute(route);
    this.jobDao.storeJob(job);
    this.publishViewed(route);
    this.publishActive(route);
    this.publishRecord(route);
    this.dashboard.changeNavJob.add(job);
    this.dashboard.changeActiveJob.add(job);
    this.updateLastKnownStatus(
      EnumRawTimesheetOperation.StartRoute.index,
      route.id,
      entry.routeOrTaskName,
    );
    await this.routeApi.updateQorRouteStarted(
      new RouteAndJobIdStatus(required(route.id, 'route id'), false, {
        routeStatusEnumValue: 3,
        actualRouteStartTime: route.actualStartTime,
      }),
    );
    yield this.isCompletedRoute ? new ReDirectToJob() : new ReDirectToViewMap();
  }

  // ---- Ending a route ------------------------------------------------------------------------

  private async *endRoute(confirmed: boolean): States {
    yield new RouteStateInitializing(null);
    // Needed even when the event is not confirmed, so without an active route the handler throws
    // in both cases.
    const route = required(this.navigationService.getActiveRoute(), 'active route');
    if (confirmed) {
      const entry = this.navEntry;
      const module = entry.moduleType;
      yield this.progress('updating_data', '...');
      // Has to precede `closeTravelTimes`, which measures the last job's travel-to time up to this
      // end time.
      route.setActualEndTime();
      const jobs = route.jobList.items as J[];
      const mean = await this.closeTravelTimes(route, jobs);
      yield this.progress('uploading_jobs', '...');
      // Only a driver or foreman sends the job and route figures; a helper goes straight on to the
      // photos and the local completion.
      if (this.isDriver) {
        for (const job of jobs) {
          // The mean travel time is set before the job is sent, so the server and the store
          // receive the same figure. Skipped construction jobs take neither the mean nor the extra
          // report.
          if (module === CONSTRUCTION && !job.skipped) {
            if (hasAverageTravelTime(job)) job.setAverageTravelTime(mean);
            await this.routeApi.updateQorJobActual(job);
          }
          this.jobDao.storeJob(job);
          await this.routeApi.saveQorJobActualJson(job);
        }
        const answer = await this.routeApi.updateQorRouteActualYardEnd(route);
        // A null answer is not taken as a refusal, and the route is completed locally. An answer
        // the validation turns down stops here, before the route is marked completed and before
        // the clock-out state.
        if (answer !== null) {
          this.lastReturnData = answer;
          if (!(await this.updateQORReturnData(answer, route))) return;
        }
      }
      this.routeDao.updateRouteActualEndTime(route.localId);
      yield this.progress('starting_img_upload', '...');
      await this.uploadImages(route.id);
      yield this.progress('img_upload_completed', '...');
      route.setRouteActivityStatus();
      // The flag is set once in the store and once on the object in memory, since the route is
      // published next without being read again.
      this.routeDao.updateAllPropertyFinalized(route.localId);
      route.updateAllPropertyFinalized();
      this.publishViewed(route);
      this.markRouteCompleted(route, entry);
      this.raiseEvent(route, module);
      if (module === CONSTRUCTION) this.deleteSiteMapAssets();
    }
    // Reached with and without confirmation. Without it none of the steps above have run, so the
    // active route is reset and the clock-out shown while the route is not marked completed.
    this.pushDashboard(new DashboardStateActiveRouteReset());
    yield new RouteStateClockOut();
  }

  /**
   * The last finished job's travel-to time runs to the route's end; gives the finished jobs'
   * mean travel time, 0 when no job was finished.
   */
  private async closeTravelTimes(route: R, jobs: readonly J[]): Promise<number> {
    // `filter` makes a new array, so the sort leaves the route's own job order alone. A job
    // without an actual sequence sorts as 0, towards the front.
    const finished = jobs
      .filter((j) => j.actualEndTime !== null && !j.skipped)
      .sort((a, b) => (a.actualSequence ?? 0) - (b.actualSequence ?? 0));
    const last = finished.at(-1);
    if (last === undefined) return 0;
    // Runs from the last job's end to the route's end and has to come first, because the next
    // statement stores the value it sets and throws if there is none.
    last.setTravelToTime(route.actualEndTime, last.actualEndTime);
    this.jobDao.updateTravelToTimeForJob(
      last.localId,
      required(last.actualTravelToTime, 'travel-to time'),
    );
    await this.updateJobCrewMemberList(last);
    // The mean is taken over `actualTravelTime`. A job without one adds 0 but still counts in the
    // divisor: 10, 20 and none give 30 / 3 = 10. The early return above keeps the divisor from
    // being 0.
    const total = finished.reduce((sum, j) => sum + (j.actualTravelTime ?? 0), 0);
    return total / finished.length;
  }

  private async *endRouteForConst(): States {
    yield this.progress('updating', '...');
    const entry = this.navEntry;
    const route = required(this.navigationService.getActiveRoute(), 'active route');
    // Ends the route without sending job figures, travel times or photos, which is the main
    // difference from `endRoute`.
    route.setActualEndTime();
    route.setRouteActivityStatus();
    this.routeDao.updateRouteActualEndTime(route.localId);
    this.raiseEvent(route, entry.moduleType);
    this.publishViewed(route);
    this.markRouteCompleted(route, entry);
    if (entry.moduleType === CONSTRUCTION) {
      // Awaited before the site maps are deleted. If the call rejects, the folder stays and
      // neither the dashboard reset nor the way back to the dashboard follows, although the route
      // is already marked completed.
      await this.routeApi.updateQorRouteEnd(
        new RouteAndJobIdStatus(required(route.id, 'route id'), false, {
          routeStatusEnumValue: 4,
          actualRouteEndTime: route.actualEndTime,
        }),
      );
      this.deleteSiteMapAssets();
    }
    this.pushDashboard(new DashboardStateActiveRouteReset());
    yield new RouteStateBackToDashboard();
  }

  /** The working day lets go of the route, so the dashboard shows it completed at once. */
  private markRouteCompleted(route: R, entry: DashboardRoute): void {
    this.updateLastKnownStatus(
      EnumRawTimesheetOperation.EndRoute.index,
      route.id,
      entry.routeOrTaskName,
    );
    this.pushDashboard(new DashboardStateChangeRouteState(ROUTE_COMPLETED, entry.routeOrTaskId));
  }

  /** Started and not awaited: the screen may leave before it is delivered. */
  private raiseEvent(route: R, module: number): void {
    // A route without an id throws at once and stops the caller, while a failed post is only
    // logged. Without the `catch` such a failure would surface as an unhandled rejection, because
    // nobody awaits the promise.
    const event = new RaiseQorEvent(required(route.id, 'route id'), route.routeShiftNumber, module);
    this.routeApi
      .raiseQorEvent(event)
      .catch((error: unknown) =>
        log.warn(`Route ${route.id}: the route event was not posted`, error),
      );
  }

  // ---- Pushed updates, job notes ----------------------------------------------------------------

  private async *updateState(event: RouteEventUpdateState): States {
    // Without an active route the push is dropped, yet a plain state still follows. With one, a
    // route of another module throws before anything is stored.
    if (this.navigationService.getActiveRoute() !== null) {
      const route = this.asModuleRoute(event.route);
      const job = event.job as J | null;
      if (job !== null) {
        this.jobDao.storeJob(job);
        const crew = job.jobCrewMemberList.items;
        if (crew.length > 0) await this.addJobCrewMemberList(crew);
      }
      this.routeDao.storeRoute(route);
      this.publishViewed(route);
      this.publishActive(route);
    }
    yield new RouteStateInitialized();
  }

  private async *addCrew(event: RouteEventAddCrewMember): States {
    yield this.progress('add_new_crew_member', '...');
    const e = event.employee;
    await this.addCrewMember(e.id, e.fullName, e.salaryCategoryId);
    yield this.progress('crew_member_added', '...');
    yield new RouteStateInitialized();
  }

  private locationUpdate(event: RouteEventLocationUpdate): void {
    const route = this.asModuleRoute(event.route);
    const id = required(route.id, 'route id');
    const job = event.job as J | null;
    // The flags are tested one by one, so one update may write more than once and the order
    // counts. Leaving the yard and entering a property together first writes null and then the
    // property's id, which is the value that stays.
    if (event.enterYard) this.routeDao.updateInsideYard(id, route.insidePropId);
    if (event.exitYard) this.routeDao.updateInsideYard(id, null);
    if (event.enterProp) {
      this.routeDao.updateInsideYard(id, route.insidePropId);
      if (job !== null) this.jobDao.storeJob(job);
    }
    if (event.exitProp) {
      if (job === null) this.routeDao.updateInsideYard(id, null);
      else this.jobDao.storeJob(job);
    }
    // No state is yielded for a location update; the screen learns of it through the viewed route.
    this.publishViewed(route);
  }

  private async *reFetchNotes(event: ReFetchNotesForJob): States {
    // Notes are refreshed for the active route alone, and for another route the event ends without
    // a state.
    if (!this.isActiveRoute) return;
    const viewed = required(this.viewedRoute, 'viewed route');
    const job = this.jobOf(viewed, event.jobId);
    const notes = await this.readNotes(viewed, event);
    // Null stands for a failed request. The status is looked at after the wait, so a job that
    // reached 6 in the meantime keeps the notes it had.
    if (notes !== null && job.enumJobStatusValue < 6) {
      this.infoNoteSubject.add(notes);
      if (hasNotesColumn(job)) job.updateNotesColumn(notes);
      this.publishActive(viewed);
      this.publishViewed(viewed);
      this.publishRecord(viewed);
      this.jobDao.storeJob(job);
    }
    yield new RouteStateInitialized();
  }

  /** A request that fails gives no notes: the dialog keeps what it showed. */
  private async readNotes(
    viewed: R,
    event: ReFetchNotesForJob,
  ): Promise<QorWSMaintNotesDTO | null> {
    const module = this.navEntry.moduleType;
    try {
      if (module === MAINTENANCE) {
        // The `await` matters: a promise returned without it would reject outside this `try`, and
        // the error would reach the event handler instead of giving null. Maintenance asks by
        // property and calendar month, winter services by route and without a month.
        return await this.routeApi.reFetchJobNotes(
          event.propertyId,
          event.jobId,
          event.calendarMonthId,
        );
      }
      if (module === WINTER_SERVICES) {
        return await this.routeApi.reFetchJobNotes(
          required(viewed.id, 'route id'),
          event.jobId,
          null,
        );
      }
    } catch (error) {
      log.warn(`Job ${event.jobId}: the notes could not be read`, error);
      return null;
    }
    // Other modules get an empty notes object instead of null, so the caller treats it as an
    // answer and publishes it.
    return new QorWSMaintNotesDTO();
  }

  // ---- Helpers ---------------------------------------------------------------------------------

  private progress(key: string, suffix = ''): RouteStateInitializing {
    // The suffix is added after translation and is not part of the key.
    return new RouteStateInitializing(this.deps.translate(key) + suffix);
  }

  private publishViewed(route: R): void {
    this.navigationService.navRouteSink.add(route);
  }
  private publishActive(route: R): void {
    this.navigationService.activeRouteSink.add(route);
  }
  private publishRecord(route: BaseRoute): void {
    this.dashboard.activeBaseRouteSink.add(route);
  }
  /**
   * For a route that is viewed and worked on at once. Cases where the viewed route must not become
   * active call `publishViewed` alone.
   */
  private publishAll(route: R): void {
    this.publishViewed(route);
    this.publishActive(route);
    this.publishRecord(route);
  }

  private pushDashboard(state: DashboardState): void {
    this.dashboard.dashboardStateSink.add(state);
  }

  /**
   * Gives null for a user outside the crew and leaves the reaction to the caller: `showSetActive`
   * hides its button, `loggedInRCM` throws.
   */
  private userRowOf(route: BaseRoute): BaseRouteCrewMember | null {
    const me = this.deps.signedInEmployeeId();
    return route.routeCrewMemberList.items.find((c) => c.crewMemberId === me) ?? null;
  }

  private jobOf(route: R, jobId: string | null): J {
    const job = route.jobList.items.find((j) => j.id === jobId) as J | undefined;
    // The error names both the job and the route, which is all there is to go by when an event
    // refers to a job the viewed route no longer has.
    return required(job ?? null, `job ${jobId} of route ${route.id}`);
  }

  private asModuleRoute(route: BaseRoute): R {
    // Pushed routes are typed as `BaseRoute` and could come from any module. Checking here keeps a
    // foreign one out of this module's store and navigation holders.
    if (!this.deps.isModuleRoute(route)) {
      throw new Error(`Route ${route.id} is not a route of this module`);
    }
    return route;
  }

  private moduleMatchesClockIn(status: LastKnownStatus, entry: DashboardRoute): boolean {
    const clockInModule = status.routeEnumModuleIdForClockIn;
    // A clock-in without a module matches any entry. Once a module is known the entry must have
    // the same one, and a task does not match even a task clock-in.
    if (clockInModule === null) return true;
    return entry.moduleType !== TASK && entry.moduleType === clockInModule;
  }

  /** The property boundaries of the route; winter services also their site-map data. */
  private async readPropertyData(route: R, module: number): Promise<void> {
    const ids = route.getRoutePropertyIdList();
    // The boundaries are read to the end before the winter services request starts, so a rejection
    // here also prevents the second read.
    await this.deps.propertyApiProvider.getAllPropertyBoundary(ids);
    if (module === WINTER_SERVICES) await this.routeApi.getPropertyListQorWSData(ids);
  }

  private listenToPushedStates(): void {
    const dashboard = this.dashboard;
    this.routeStateSubscription = dashboard.routeStateStream.subscribe((state) => {
      if (state === null) return;
      const active = dashboard.getActiveRoute();
      const nav = dashboard.getNavRouteOrNull();
      // Route updates count only while the active entry is also the one on screen; for any other
      // route they are ignored.
      if (active === null || nav === null || active.routeOrTaskId !== nav.routeOrTaskId) return;
      if (state instanceof RouteStateUpdateState) {
        // Passed on as an event instead of being handled in the callback, so it waits its turn
        // behind a handler that is still running and cannot change the route halfway through.
        this.emitEvent(new RouteEventUpdateState(state.route, state.job));
      } else if (state instanceof RouteStateAddCrewMember) {
        this.emitEvent(new RouteEventAddCrewMember(state.employee));
      }
    });
    this.locationStateSubscription = dashboard.locationStateStream.subscribe((state) => {
      if (state === null) return;
      const route = state.route;
      // Location updates are matched against the navigated entry alone, so unlike route updates
      // they do not need an active entry. With nothing navigated the comparison fails and the
      // update is dropped.
      if (route === null || route.id !== dashboard.getNavRouteOrNull()?.routeOrTaskId) return;
      this.emitEvent(
        new RouteEventLocationUpdate(
          route,
          state.job,
          state.enterYard,
          state.exitYard,
          state.enterProp,
          state.exitProp,
        ),
      );
    });
  }
}
