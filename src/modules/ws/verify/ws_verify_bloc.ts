import type { Observable } from 'rxjs';
import { DashboardStateChangeRouteState } from '../../../core/dashboard/bloc/dashboard_state';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { required } from '../../../utils/helpers/json';
import { logger } from '../../../utils/helpers/logger';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import { ApiService } from '../../../utils/services/api_service';
import type { BaseJob } from '../../shared/models/base_job';
import { EnumRouteActivityStatus } from '../../shared/models/enums';
import type { QORReturnData } from '../../shared/models/qor_return_data';
import { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import {
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../shared/validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../shared/validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../shared/validation/api_return_data_validation_state';
import { choosableJobs } from '../../shared/verify/choosable_jobs';
import { BaseVerifyBloc } from '../../shared/verify/base_verify_bloc';
import {
  ConfirmVerify,
  CrewEventVerify,
  DeleteCrewMember,
  EventStart,
  OnJobSelection,
  ProceedRoute,
  StartRoute,
  type VerifyEvent,
} from '../../shared/verify/verify_event';
import {
  CrewStateInitialized,
  CrewStateInitializing,
  CrewStateNotInitialized,
  VerifyToCheckIn,
  type VerifyState,
} from '../../shared/verify/verify_state';
import { WSCrewDTO } from '../models/ws_crew_dto';
import type { WSJob } from '../models/ws_job';
import type { WSRoute } from '../models/ws_route';
import { VYMWSNavigationService } from '../service/vym_ws_navigation_service';

const log = logger('ws verify');
const PLANNED_ROUTE = 2;
const IN_PROGRESS_ROUTE = 3;
const COMPLETED_ROUTE = 4;
const PLANNED_JOB = 4;
const ACCEPTED = 1;
const VERIFICATION_STARTED = EnumRouteActivityStatus.VERIFICATIONSTARTED.index;
const VERIFICATION_COMPLETE = EnumRouteActivityStatus.VERIFICATIONCOMPLETE.index;
const ROUTE_STARTED = EnumRouteActivityStatus.ROUTESTARTED.index;

/** What the winter-service verification reads, stores and posts. */
export interface WSVerifyBlocDeps extends ReturnDataValidationDeps {
  readonly wsNav: ModuleRouteSubjects<WSRoute>;
  readonly routeDao: { getRouteById(localId: number): WSRoute; storeRoute(route: WSRoute): void };
  readonly jobDao: { updateRPForStartRoute(localId: number): void };
  readonly routeApi: {
    verifyComplete(crew: WSCrewDTO): Promise<QORReturnData | null>;
    updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<QORReturnData | null>;
  };
  signedInEmployeeId(): string | null;
  translate(key: string): string;
}

export function appWSVerifyBlocDeps(): WSVerifyBlocDeps {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    wsNav: VYMWSNavigationService.instance,
    routeDao: daos.wsRouteDao,
    jobDao: daos.wsJobDao,
    routeApi: ApiService.instance.wsRouteApiProvider,
    signedInEmployeeId: () => VYMDashboardService.signedInEmployeeId,
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

type States = AsyncGenerator<VerifyState | ApiReturnDataValidationState, void, undefined>;

/** The winter-service crew verification: every server answer is validated first. */
export class WSVerifyBloc extends BaseVerifyBloc {
  private readonly deps: WSVerifyBlocDeps;
  private readonly subscription: Subscription;
  private readonly selectedName = ValueSubject.unseeded<string | null>('selected job name');
  private readonly jobs = ValueSubject.unseeded<BaseJob[]>('start job list');
  currentJobList: WSJob[] = [];

  constructor(deps: WSVerifyBlocDeps = appWSVerifyBlocDeps()) {
    super(new CrewStateNotInitialized(), deps);
    this.deps = deps;
    this.subscription = deps.wsNav.activeRouteStream.subscribe((route) => {
      if (route !== null && route.valueChanged && !route.qorVerificationComplete) {
        this.emitEvent(new EventStart());
      }
    });
  }

  get selectedPropertyName(): Observable<string | null> {
    return this.selectedName.stream;
  }
  get startJobList(): Observable<BaseJob[]> {
    return this.jobs.stream;
  }

  /**
   * The signed-in user drives the route under verification. Before the route is made the
   * module's active one (the first verification of the day), the viewed route tells.
   */
  get isDriver(): boolean {
    const id = this.deps.signedInEmployeeId();
    const route = this.deps.wsNav.getActiveRoute() ?? this.deps.wsNav.getNavRoute();
    return id !== null && route !== null && id === route.driverId;
  }

  private get viewed(): WSRoute {
    return required(this.deps.wsNav.getNavRoute(), 'viewed winter-service route');
  }

  override async *eventHandler(
    event: VerifyEvent | ApiReturnDataValidationEvent,
    state: VerifyState | ApiReturnDataValidationState,
  ): States {
    yield* super.eventHandler(event, state);
    if (event instanceof EventStart) yield* this.onStart();
    else if (event instanceof CrewEventVerify) {
      yield new CrewStateInitializing(this.deps.translate('loading'));
      this.pushActivity(VERIFICATION_STARTED);
      yield new CrewStateInitialized(true, false);
    } else if (event instanceof ConfirmVerify) yield* this.onConfirm();
    else if (event instanceof ProceedRoute) yield* this.onProceed();
    else if (event instanceof OnJobSelection) yield* this.onSelect(event.job);
    else if (event instanceof StartRoute) yield* this.onStartRoute();
    else if (event instanceof DeleteCrewMember) {
      yield new CrewStateInitializing();
      const route = this.viewed;
      const row = route.routeCrewMemberList.find((c) => c.crewMemberId === event.crewMemberId);
      if (event.confirmed && row !== undefined) route.routeCrewMemberList.remove(row);
      this.deps.wsNav.navRouteSink.add(route);
      yield new CrewStateInitialized(false, false);
    }
  }

  private pushActivity(status: number): void {
    const entry = this.deps.dashboard.getNavRoute();
    this.deps.dashboard.dashboardStateSink.add(
      new DashboardStateChangeRouteState(status, entry.routeOrTaskId),
    );
  }

  private publishChoosable(route: WSRoute): void {
    this.currentJobList = choosableJobs(route);
    this.jobs.add(this.currentJobList);
  }

  private choose(job: WSJob): void {
    job.setRPForStartRoute();
    this.selectedName.add(job.propertyName);
  }

  private publishRecord(route: WSRoute): void {
    const dashboard = this.deps.dashboard;
    dashboard.activeBaseRouteSink.add(route);
    dashboard.activeRouteSink.add(dashboard.getNavRoute());
  }

  private async *onStart(): States {
    yield new CrewStateInitializing(this.deps.translate('loading'));
    const route = this.viewed;
    if (this.deps.dashboard.getNavRoute().routeStatusEnumValue >= COMPLETED_ROUTE) {
      this.publishRecord(route);
    }
    this.publishChoosable(route);
    const proceeded =
      route.qorVerificationComplete &&
      route.routeStatusEnumValue < IN_PROGRESS_ROUTE &&
      !route.proceedRoutePopUp;
    if (proceeded) {
      const chosen =
        route.jobList.find((j) => j.selectedRPForStartRoute) ??
        route.jobList.find((j) => j.enumJobStatusValue === PLANNED_JOB);
      if (chosen !== undefined) {
        this.choose(chosen);
        yield new CrewStateInitialized(false, true);
        return;
      }
      log.warn(`Route ${route.id}: verified, but no job to start with`);
    } else if (!route.qorVerificationComplete && route.routeStatusEnumValue === PLANNED_ROUTE) {
      this.publishRecord(route);
    }
    yield new CrewStateInitialized(false, false);
  }

  private async *onConfirm(): States {
    yield new CrewStateInitializing(this.deps.translate('loading'));
    const route = this.viewed;
    route.setRouteCrewVerified();
    route.setRouteVerificationComplete();
    route.setProceedRoutePopUp();
    if (this.isDriver) {
      const answer = await this.deps.routeApi.verifyComplete(
        new WSCrewDTO(route.id, route.routeCrewMemberList),
      );
      if (answer !== null) {
        this.lastReturnData = answer;
        if (answer.enumUserRouteStatus === ACCEPTED) {
          this.deps.wsNav.activeRouteSink.add(route);
          this.deps.wsNav.navRouteSink.add(route);
          this.deps.dashboard.activeBaseRouteSink.add(route);
          this.pushActivity(VERIFICATION_COMPLETE);
          this.deps.routeDao.storeRoute(route);
        }
        if (!(await this.updateQORReturnData(answer, route))) return;
      }
    }
    yield new CrewStateInitialized(false, false);
  }

  private async *onProceed(): States {
    yield new CrewStateInitializing(this.deps.translate('loading'));
    const route = this.viewed;
    const first = route.jobList.at(0);
    if (first === undefined) {
      log.warn(`Route ${route.id}: no job to proceed with`);
      yield new CrewStateInitialized(false, false);
      return;
    }
    route.setProceedRoutePopUpHide();
    this.choose(first);
    this.deps.routeDao.storeRoute(route);
    this.deps.wsNav.navRouteSink.add(route);
    this.deps.wsNav.activeRouteSink.add(route);
    yield new CrewStateInitialized(false, true);
  }

  private async *onSelect(job: BaseJob): States {
    yield new CrewStateInitializing();
    const route = this.viewed;
    for (const j of route.jobList.items) j.onSelectPRFalse();
    const chosen = route.jobList.find((j) => j.id === job.id);
    if (chosen !== undefined) this.choose(chosen);
    this.publishChoosable(route);
    this.deps.wsNav.activeRouteSink.add(route);
    this.deps.wsNav.navRouteSink.add(route);
    yield new CrewStateInitialized(false, false);
  }

  private async *onStartRoute(): States {
    yield new CrewStateInitializing(this.deps.translate('loading'));
    const route = this.viewed;
    let chosen = route.jobList.find((j) => j.selectedRPForStartRoute);
    if (chosen === undefined) {
      chosen = route.jobList.find((j) => j.enumJobStatusValue === PLANNED_JOB);
      if (chosen === undefined) {
        log.warn(`Route ${route.id}: no job to start the route with`);
        yield new CrewStateInitialized(false, false);
        return;
      }
      chosen.setRPForStartRoute();
      this.publishChoosable(route);
    }
    route.setActualStartTime();
    route.onTheWayToJobId = chosen.id;
    route.valueChanged = false;
    this.deps.wsNav.activeRouteSink.add(route);
    this.deps.wsNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    yield new CrewStateInitializing(
      `${this.deps.translate('loading')} ${chosen.propertyName ?? ''}`,
    );
    this.pushActivity(ROUTE_STARTED);
    // A job never stored yet is stored with the route, flag included.
    if (chosen.localId !== 0) this.deps.jobDao.updateRPForStartRoute(chosen.localId);
    this.deps.routeDao.storeRoute(route);
    if (this.isDriver) {
      yield new CrewStateInitializing(this.deps.translate('updating_crew_members'));
      const stored = this.deps.routeDao.getRouteById(route.localId);
      const answer = await this.deps.routeApi.updateQorRouteStarted(
        new RouteAndJobIdStatus(required(stored.id, 'route id'), false, {
          routeStatusEnumValue: IN_PROGRESS_ROUTE,
          actualRouteStartTime: stored.actualStartTime,
          driverOrForemenId: stored.driverId,
        }),
      );
      if (answer !== null) {
        this.lastReturnData = answer;
        if (!(await this.updateQORReturnData(answer, stored))) return;
      }
    }
    this.deps.dashboard.changeNavJob.add(chosen);
    yield new VerifyToCheckIn();
  }

  override dispose(): void {
    super.dispose();
    this.jobs.close();
    this.selectedName.close();
    this.subscription.unsubscribe();
  }
}
