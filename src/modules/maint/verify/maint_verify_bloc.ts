import type { Observable } from 'rxjs';
import { DashboardStateChangeRouteState } from '../../../core/dashboard/bloc/dashboard_state';
import { required } from '../../../utils/helpers/json';
import { logger } from '../../../utils/helpers/logger';
import { ValueSubject, type Subscription } from '../../../utils/helpers/subjects';
import type { BaseJob } from '../../shared/models/base_job';
import { EnumRouteActivityStatus } from '../../shared/models/enums';
import type { ModuleRouteSubjects } from '../../shared/services/base_navigation_service';
import { type ReturnDataValidationDeps } from '../../shared/validation/api_return_data_validation_bloc';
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
import type { MaintJob } from '../models/maint_job';
import type { MaintRoute } from '../models/maint_route';
import {
  appMaintStartParts,
  postMaintRouteStarted,
  type MaintRouteStartApi,
} from '../service/maint_route_start';

const log = logger('maint verify');
const PLANNED_ROUTE = 2;
const IN_PROGRESS_ROUTE = 3;
const PLANNED_JOB = 4;

/** What the maintenance verification reads, stores and posts. */
export interface MaintVerifyBlocDeps extends ReturnDataValidationDeps {
  readonly moduleNav: ModuleRouteSubjects<MaintRoute>;
  readonly routeDao: {
    getRouteById(localId: number): MaintRoute;
    storeRoute(route: MaintRoute): void;
  };
  readonly jobDao: { updateRPForStartRoute(localId: number): void };
  readonly routeApi: MaintRouteStartApi;
  translate(key: string): string;
}

export function appMaintVerifyBlocDeps(): MaintVerifyBlocDeps {
  return {
    ...appMaintStartParts(),
  };
}

type States = AsyncGenerator<VerifyState | ApiReturnDataValidationState, void, undefined>;

/**
 * "/maintverify": the crew of the viewed maintenance route is confirmed, the first job chosen
 * and the route started; for the driver or foreman the start is posted. No answer is read.
 */
export class MaintVerifyBloc extends BaseVerifyBloc {
  private readonly deps: MaintVerifyBlocDeps;
  private readonly subscription: Subscription;
  private readonly selectedName = ValueSubject.unseeded<string | null>('selected job name');
  private readonly jobList = ValueSubject.unseeded<BaseJob[]>('start job list');
  currentJobList: MaintJob[] = [];

  constructor(deps: MaintVerifyBlocDeps = appMaintVerifyBlocDeps()) {
    super(new CrewStateNotInitialized(), deps);
    this.deps = deps;
    this.subscription = deps.moduleNav.activeRouteStream.subscribe((route) => {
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

  private get route(): MaintRoute {
    return required(this.deps.moduleNav.getNavRoute(), 'viewed maintenance route');
  }

  override async *eventHandler(
    event: VerifyEvent | ApiReturnDataValidationEvent,
    _state: VerifyState | ApiReturnDataValidationState,
  ): States {
    if (event instanceof EventStart) yield* this.onStart();
    else if (event instanceof CrewEventVerify) {
      yield this.progress('loading');
      this.pushActivity(EnumRouteActivityStatus.VERIFICATIONSTARTED.index);
      yield new CrewStateInitialized(true, false);
    } else if (event instanceof ConfirmVerify) yield* this.onConfirm();
    else if (event instanceof ProceedRoute) yield* this.onProceed();
    else if (event instanceof OnJobSelection) yield* this.onSelection(event.job);
    else if (event instanceof StartRoute) yield* this.onStartRoute();
    else if (event instanceof DeleteCrewMember) {
      yield new CrewStateInitializing();
      const route = this.route;
      if (event.confirmed) {
        const list = route.routeCrewMemberList;
        const index = list.items.findIndex((c) => c.crewMemberId === event.crewMemberId);
        if (index >= 0) list.removeAt(index);
      }
      this.publishNav(route);
      this.publishActive(route);
      this.publishRecord(route);
      yield new CrewStateInitialized(false, false);
    }
  }

  private progress(key: string, suffix = ''): CrewStateInitializing {
    return new CrewStateInitializing(this.deps.translate(key) + suffix);
  }

  private publishNav(route: MaintRoute): void {
    this.deps.moduleNav.navRouteSink.add(route);
  }
  private publishActive(route: MaintRoute): void {
    this.deps.moduleNav.activeRouteSink.add(route);
  }
  private publishRecord(route: MaintRoute): void {
    this.deps.dashboard.activeBaseRouteSink.add(route);
  }
  private publishEntry(): void {
    this.deps.dashboard.activeRouteSink.add(this.deps.dashboard.getNavRoute());
  }
  private pushActivity(activity: number): void {
    const id = this.deps.dashboard.getNavRoute().routeOrTaskId;
    this.deps.dashboard.dashboardStateSink.add(new DashboardStateChangeRouteState(activity, id));
  }
  private publishChoosable(route: MaintRoute): void {
    this.currentJobList = choosableJobs(route);
    this.jobList.add(this.currentJobList);
  }
  private choose(job: MaintJob): void {
    job.setRPForStartRoute();
    this.selectedName.add(job.propertyName);
  }

  private async *onStart(): States {
    yield this.progress('loading_verify_info');
    const route = this.route;
    const entry = this.deps.dashboard.getNavRoute();
    if (entry.routeStatusEnumValue > IN_PROGRESS_ROUTE) {
      this.publishRecord(route);
      this.publishEntry();
    }
    this.publishChoosable(route);
    const verified = route.qorVerificationComplete;
    if (verified && route.routeStatusEnumValue < IN_PROGRESS_ROUTE && !route.proceedRoutePopUp) {
      const chosen =
        route.jobList.items.find((j) => j.selectedRPForStartRoute) ??
        route.jobList.items.find((j) => j.enumJobStatusValue === PLANNED_JOB) ??
        null;
      if (chosen !== null) this.choose(chosen);
      yield new CrewStateInitialized(false, true);
      return;
    }
    if (!verified && route.routeStatusEnumValue === PLANNED_ROUTE) {
      this.publishRecord(route);
      this.publishEntry();
    }
    yield new CrewStateInitialized(false, false);
  }

  private async *onConfirm(): States {
    yield this.progress('loading');
    const route = this.route;
    route.setRouteCrewVerified();
    route.setRouteVerificationComplete();
    route.setProceedRoutePopUp();
    this.publishActive(route);
    this.publishNav(route);
    this.publishRecord(route);
    this.pushActivity(EnumRouteActivityStatus.VERIFICATIONCOMPLETE.index);
    this.deps.routeDao.storeRoute(route);
    yield new CrewStateInitialized(false, false);
  }

  private async *onProceed(): States {
    const route = this.route;
    const first = route.jobList.items[0];
    if (first === undefined) {
      log.warn(`Route ${route.id}: no job to proceed with`);
      return;
    }
    yield this.progress('loading');
    route.setProceedRoutePopUpHide();
    this.choose(first);
    this.deps.routeDao.storeRoute(route);
    this.publishNav(route);
    this.publishActive(route);
    yield new CrewStateInitialized(false, true);
  }

  private async *onSelection(selected: BaseJob): States {
    yield new CrewStateInitializing();
    const route = this.route;
    for (const j of route.jobList.items) j.onSelectPRFalse();
    const job = route.jobList.items.find((j) => j.id === selected.id);
    if (job !== undefined) this.choose(job);
    this.publishChoosable(route);
    this.publishActive(route);
    this.publishNav(route);
    this.publishRecord(route);
    yield new CrewStateInitialized(false, false);
  }

  private async *onStartRoute(): States {
    yield this.progress('loading_start_job');
    const route = this.route;
    const jobs = route.jobList.items;
    if (!jobs.some((j) => j.selectedRPForStartRoute)) {
      const planned = jobs.find((j) => j.enumJobStatusValue === PLANNED_JOB);
      if (planned !== undefined) planned.setRPForStartRoute();
      this.publishChoosable(route);
    }
    const chosen = jobs.find((j) => j.selectedRPForStartRoute);
    if (chosen === undefined) {
      log.warn(`Route ${route.id}: no job chosen or planned to start with`);
      yield new CrewStateInitialized(false, false);
      return;
    }
    route.setActualStartTime();
    route.onTheWayToJobId = chosen.id;
    route.valueChanged = false;
    this.publishActive(route);
    this.publishNav(route);
    this.publishRecord(route);
    this.pushActivity(EnumRouteActivityStatus.ROUTESTARTED.index);
    yield this.progress('loading', ` ${chosen.propertyName ?? ''}`);
    this.deps.jobDao.updateRPForStartRoute(chosen.localId);
    this.deps.routeDao.storeRoute(route);
    if (this.deps.dashboard.getNavRoute().isDriverOrForeman) {
      yield this.progress('updating_crew_members');
      await postMaintRouteStarted(
        this.deps.routeApi,
        this.deps.routeDao.getRouteById(route.localId),
      );
    }
    this.deps.dashboard.changeNavJob.add(chosen);
    yield this.progress('route_started');
    yield new VerifyToCheckIn();
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    this.selectedName.close();
    this.jobList.close();
    super.dispose();
  }
}
