// Application-wide holder of what many screens see at once. It never copies a value:
// the object pushed is the object every reader gets.
import { appEnvironment } from '../../app_environment';
import type { Observable } from 'rxjs';
import type { DashboardState } from '../../core/dashboard/bloc/dashboard_state';
import type { DashboardRoute } from '../../core/dashboard/models/dashboard_route';
import type { BaseJob } from '../../modules/shared/models/base_job';
import type { BaseRoute } from '../../modules/shared/models/base_route';
import type { LastKnownStatus } from '../../modules/shared/models/last_known_status';
import type {
  RouteState,
  RouteStateLocationUpdate,
} from '../../modules/shared/route/bloc/route_state';
import type { Sink } from '../../modules/shared/services/base_navigation_service';
import { ValueSubject } from './subjects';

/**
 * Holds the latest route, job, status and screen state, each in a ValueSubject, so that a caller
 * can read the current value or follow its changes. Writers push through a sink getter, which
 * returns the subject itself under the narrower Sink type, and readers use the stream or, where
 * there is one, the plain getter. The one instance belongs to the app environment, so its callers
 * share the same subjects. The seeded subjects start as null, which reads as nothing in hand,
 * while the navigated entry has no starting value at all.
 */
export class VYMDashboardService {
  /** The signed-in employee's id, from "EmployeeId"; set at sign-in and session restore. */
  static get signedInEmployeeId(): string | null {
    return appEnvironment().session.signedInEmployeeId;
  }

  /** The environment's, made on first use. */
  static get instance(): VYMDashboardService {
    return appEnvironment().single(VYMDashboardService, () => new VYMDashboardService());
  }

  // Created in this order on purpose: it is the order the day's screens rely on.
  private readonly navigatedRoute = ValueSubject.unseeded<DashboardRoute>('navigated entry');
  /**
   * The null seed lets getActiveRoute answer before the first push, where getNavRoute throws
   * because its subject was made without a seed.
   */
  private readonly activeRoute = ValueSubject.seeded<DashboardRoute | null>(null);
  private readonly navJob = ValueSubject.seeded<BaseJob | null>(null);
  private readonly activeJob = ValueSubject.seeded<BaseJob | null>(null);
  private readonly dashboardState = ValueSubject.seeded<DashboardState | null>(null);
  private readonly routeState = ValueSubject.seeded<RouteState | null>(null);
  private readonly locationState = ValueSubject.seeded<RouteStateLocationUpdate | null>(null);
  private readonly activeBaseRoute = ValueSubject.seeded<BaseRoute | null>(null);
  private readonly lastKnowStatus = ValueSubject.seeded<LastKnownStatus | null>(null);

  /**
   * Private, so that instance is the only way to get an object; a second one would have its own
   * subjects, and its readers would miss what is pushed to the first.
   */
  private constructor() {}

  /** Throws until an entry has been opened. */
  getNavRoute(): DashboardRoute {
    return this.navigatedRoute.value;
  }
  /** The navigated entry, or null before one has been opened. */
  getNavRouteOrNull(): DashboardRoute | null {
    return this.navigatedRoute.valueOrNull;
  }
  /**
   * The type leaves out null, so an opened entry can be replaced through this sink but not
   * cleared.
   */
  get navigatedRouteSink(): Sink<DashboardRoute> {
    return this.navigatedRoute;
  }
  get navigatedRouteStream(): Observable<DashboardRoute> {
    return this.navigatedRoute.stream;
  }

  getActiveRoute(): DashboardRoute | null {
    return this.activeRoute.value;
  }
  get activeRouteSink(): Sink<DashboardRoute | null> {
    return this.activeRoute;
  }
  get activeRouteStream(): Observable<DashboardRoute | null> {
    return this.activeRoute.stream;
  }

  getNavJob(): BaseJob | null {
    return this.navJob.value;
  }
  get changeNavJob(): Sink<BaseJob | null> {
    return this.navJob;
  }
  get navJobStream(): Observable<BaseJob | null> {
    return this.navJob.stream;
  }

  getActiveJob(): BaseJob | null {
    return this.activeJob.value;
  }
  get changeActiveJob(): Sink<BaseJob | null> {
    return this.activeJob;
  }
  get activeJobStream(): Observable<BaseJob | null> {
    return this.activeJob.stream;
  }

  /**
   * The dashboard state has no plain getter: a reader has to subscribe to dashboardStateStream.
   */
  get dashboardStateSink(): Sink<DashboardState | null> {
    return this.dashboardState;
  }
  get dashboardStateStream(): Observable<DashboardState | null> {
    return this.dashboardState.stream;
  }

  get routeStateSink(): Sink<RouteState | null> {
    return this.routeState;
  }
  get routeStateStream(): Observable<RouteState | null> {
    return this.routeState.stream;
  }

  /**
   * Null until a first update is pushed. resetTheSubjects does not clear it, so after a reset it
   * still gives the last update pushed before.
   */
  getLocationState(): RouteStateLocationUpdate | null {
    return this.locationState.value;
  }
  get locationStateSink(): Sink<RouteStateLocationUpdate | null> {
    return this.locationState;
  }
  get locationStateStream(): Observable<RouteStateLocationUpdate | null> {
    return this.locationState.stream;
  }

  getActiveBaseRoute(): BaseRoute | null {
    return this.activeBaseRoute.value;
  }
  get activeBaseRouteSink(): Sink<BaseRoute | null> {
    return this.activeBaseRoute;
  }
  get activeBaseRouteStream(): Observable<BaseRoute | null> {
    return this.activeBaseRoute.stream;
  }

  getLastKnowStatus(): LastKnownStatus | null {
    return this.lastKnowStatus.value;
  }
  get lastKnowStatusSink(): Sink<LastKnownStatus | null> {
    return this.lastKnowStatus;
  }
  get lastKnowStatusStream(): Observable<LastKnownStatus | null> {
    return this.lastKnowStatus.stream;
  }

  /** Forgets the day in hand; the navigated entry and job and the screen states stay. */
  resetTheSubjects(): void {
    // Four separate pushes, not one step: code that runs between them, such as a listener called
    // during a push, can find the route already null while getActiveJob still gives the old job.
    this.activeRoute.add(null);
    this.activeBaseRoute.add(null);
    this.activeJob.add(null);
    this.lastKnowStatus.add(null);
  }
}
