import type { DashboardRoute } from '../../../../core/dashboard/models/dashboard_route';
import { ValueSubject, type Subscription } from '../../../../utils/helpers/subjects';
import type { BaseJob } from '../../models/base_job';
import type { BaseRoute } from '../../models/base_route';
import type { BaseRouteCrewMember } from '../../models/base_route_crew_member';
import { required } from '../../../../utils/helpers/json';
import { logger } from '../../../../utils/helpers/logger';
import type { BaseNavigationService } from '../../services/base_navigation_service';
import type { ReturnDataValidationDeps } from '../../validation/api_return_data_validation_bloc';
import type { ApiReturnDataValidationEvent } from '../../validation/api_return_data_validation_event';
import type { ApiReturnDataValidationState } from '../../validation/api_return_data_validation_state';
import { headRouteToJob } from '../head_to_job';
import { BaseJobBloc } from './base_job_bloc';
import {
  JobReset,
  JobShowResetPopup,
  JobStartEvent,
  JobStatusTab,
  type JobEvent,
} from './job_event';
import { JobStateInitialized, RedirectToMap, type JobState } from './job_state';

const log = logger('job');

const PLANNED_ROUTE = 2;
const COMPLETED_ROUTE = 4;

/** What the maintenance and winter-service job blocs read, store and subscribe to. */
export interface MaintWsJobBlocDeps<
  R extends BaseRoute,
  J extends BaseJob,
> extends ReturnDataValidationDeps {
  readonly moduleNav: BaseNavigationService<R>;
  readonly routeDao: { getRouteById(localId: number): R; storeRoute(route: R): void };
  readonly jobDao: { storeJob(job: J): void };
  /** Reloads the active route's property fences. */
  readonly location: { routeChanged(): Promise<void> };
  /** "EmployeeId" of the secure store. */
  readEmployeeId(): Promise<string | null>;
  translate(key: string): string;
}

export type JobBlocStates = AsyncGenerator<
  JobState | ApiReturnDataValidationState,
  void,
  undefined
>;

/**
 * The job screen of a maintenance or winter-service route: the clicked job with its
 * `actionable` gate (the module's rule), the delayed start of a verified planned route by
 * the first step tap, and re-routing the crew to the job. The step tracker sends
 * `JobStatusTab` and at once `JobReset`: the reset waits until the start in progress has
 * stored the route, so that it never reads and stores back an older copy.
 */
export abstract class MaintWsJobBloc<
  R extends BaseRoute<J>,
  J extends BaseJob,
> extends BaseJobBloc {
  protected readonly deps: MaintWsJobBlocDeps<R, J>;
  private readonly clickedJob = ValueSubject.seeded<J | null>(null, 'clicked job');
  private readonly subscriptions: Subscription[] = [];
  private closed = false;
  protected employeeId: string | null = null;
  /** Settles once the latest step tap's route start is on the device. */
  private localStart: Promise<void> = Promise.resolve();

  constructor(deps: MaintWsJobBlocDeps<R, J>) {
    super(deps);
    this.deps = deps;
    const restart = (job: BaseJob | null): void => {
      if (job !== null && !this.closed) this.emitEvent(new JobStartEvent());
    };
    this.subscriptions.push(
      deps.dashboard.navJobStream.subscribe(restart),
      deps.dashboard.activeJobStream.subscribe(restart),
    );
  }

  /** Runs the module's own answer validation first (winter services) or not (maintenance). */
  protected abstract readonly validatesAnswers: boolean;
  /** `JobStartEvent`: decides the clicked job's `actionable` and publishes it. */
  protected abstract onStart(): JobBlocStates;
  /** Posts the start of a route just started on the device; the local start stands. */
  protected abstract postRouteStart(route: R): Promise<void>;

  get clickedJobStream() {
    return this.clickedJob.stream;
  }
  get getClickedJob(): J {
    return required(this.clickedJob.value, 'clicked job');
  }
  get changeClickedJob(): { add(job: J): void } {
    return { add: (job) => this.publishJob(job) };
  }

  /** The viewed route of the module. */
  get route(): R | null {
    return this.deps.moduleNav.getNavRoute();
  }

  /** The signed-in employee drives the viewed route, and it is the navigated entry's. */
  get isDriver(): boolean {
    const route = this.route;
    const entry = this.deps.dashboard.getNavRouteOrNull();
    return (
      this.employeeId !== null &&
      route !== null &&
      this.employeeId === route.driverId &&
      route.id === entry?.routeOrTaskId
    );
  }

  /** The signed-in employee's id, as the module reads it. */
  protected abstract signedInId(): string | null;

  /** The signed-in employee's crew row of the viewed route; null when off the crew. */
  get ownCrewRow(): BaseRouteCrewMember | null {
    const id = this.signedInId();
    if (id === null) return null;
    return this.route?.routeCrewMemberList.items.find((c) => c.crewMemberId === id) ?? null;
  }

  /** The signed-in employee's crew row of the viewed route; throws without one. */
  get loggedInRCM(): BaseRouteCrewMember {
    return required(this.ownCrewRow, `crew row of ${this.signedInId()} on the viewed route`);
  }

  override async *eventHandler(
    event: JobEvent | ApiReturnDataValidationEvent,
    state: JobState | ApiReturnDataValidationState,
  ): JobBlocStates {
    // Taken as the event arrives, before anything is awaited, so a reset sent right after
    // this tap finds it.
    const started = event instanceof JobStatusTab ? this.openLocalStart() : null;
    try {
      if (this.validatesAnswers) yield* super.eventHandler(event, state);
      if (event instanceof JobStartEvent) yield* this.onStart();
      else if (started !== null) await this.onStatusTab(started);
      else if (event instanceof JobShowResetPopup) {
        yield new JobStateInitialized({ showResetJobPopup: true });
      } else if (event instanceof JobReset) yield* this.onReset(event.confirmed);
    } finally {
      started?.();
    }
  }

  private openLocalStart(): () => void {
    let release!: () => void;
    const stored = new Promise<void>((resolve) => (release = resolve));
    const before = this.localStart;
    this.localStart = before.then(() => stored);
    return release;
  }

  protected publishJob(job: J): void {
    if (!this.closed) this.clickedJob.add(job);
  }

  /** The viewed route's job with the navigated job's id, or null when it is not on the route. */
  protected clickedJobOfRoute(route: R | null): J | null {
    const id = this.deps.dashboard.getNavJob()?.id ?? null;
    return route?.jobList.items.find((j) => j.id === id) ?? null;
  }

  /** The viewed route's job that runs on this device, or null. */
  protected activeJobOfRoute(route: R): J | null {
    const id = this.deps.dashboard.getActiveJob()?.id ?? null;
    return id === null ? null : (route.jobList.items.find((j) => j.id === id) ?? null);
  }

  protected navEntry(): DashboardRoute {
    return this.deps.dashboard.getNavRoute();
  }

  private async onStatusTab(release: () => void): Promise<void> {
    const viewed = this.route;
    if (this.navEntry().routeStatusEnumValue >= COMPLETED_ROUTE || viewed === null) return;
    const stored = this.deps.routeDao.getRouteById(viewed.localId);
    this.deps.dashboard.activeBaseRouteSink.add(stored);
    if (!stored.qorVerificationComplete || stored.routeStatusEnumValue !== PLANNED_ROUTE) return;
    stored.setActualStartTime();
    this.deps.routeDao.storeRoute(stored);
    release();
    await this.postRouteStart(stored);
    stored.routeLocalStatus = 0;
    // Without the route's fences the crew is never checked in at the first property.
    await this.deps.location
      .routeChanged()
      .catch((error: unknown) => log.warn(`Route ${stored.id}: property fences not loaded`, error));
  }

  private async *onReset(confirmed: boolean): JobBlocStates {
    if (!confirmed) return;
    await this.localStart;
    const viewed = required(this.route, 'viewed route');
    const route = this.deps.routeDao.getRouteById(viewed.localId);
    const clickedId = this.clickedJob.value?.id ?? null;
    headRouteToJob(route, clickedId, this.deps.jobDao);
    this.deps.moduleNav.activeRouteSink.add(route);
    this.deps.moduleNav.navRouteSink.add(route);
    this.deps.dashboard.activeBaseRouteSink.add(route);
    this.deps.routeDao.storeRoute(route);
    yield new RedirectToMap();
  }

  override dispose(): void {
    this.closed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.clickedJob.close();
    super.dispose();
  }
}
