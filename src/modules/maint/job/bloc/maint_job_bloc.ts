/*
 * Loads the job shown on the maintenance job screen and decides whether its step tracker reacts.
 * On start the bloc looks up the navigated job on the route, reads the employee id, sets the gate
 * from the active job and the active route, publishes the job and ends ready. The shared base bloc
 * holds the common parts, and this subclass supplies the loading, the signed-in id and the way a
 * route start is posted.
 */
import { logger } from '../../../../utils/helpers/logger';
import { appEnvironment } from '../../../../app_environment';
import { SecureStorageKeys } from '../../../../utils/services/secure_storage_provider';
import {
  MaintWsJobBloc,
  type JobBlocStates,
  type MaintWsJobBlocDeps,
} from '../../../shared/job/bloc/maint_ws_job_bloc';
import { JobStateInitialized, JobStateInitializing } from '../../../shared/job/bloc/job_state';
import type { MaintJob } from '../../models/maint_job';
import type { MaintRoute } from '../../models/maint_route';
import {
  appMaintStartParts,
  postMaintRouteStarted,
  type MaintRouteStartApi,
} from '../../service/maint_route_start';

const log = logger('maint job');

/**
 * Compared with >= and <, so a higher status value counts as finished too.
 */
const COMPLETED_JOB = 6;

export interface MaintJobBlocDeps extends MaintWsJobBlocDeps<MaintRoute, MaintJob> {
  readonly routeApi: MaintRouteStartApi;
}

export function appMaintJobBlocDeps(): MaintJobBlocDeps {
  return {
    ...appMaintStartParts(),
    readEmployeeId: () => appEnvironment().secureStorage.getToken(SecureStorageKeys.employeeId),
  };
}

/**
 * Whether the step tracker of a maintenance job reacts, in this order: no other job of the
 * route runs; a finished job always may; without an active maintenance route an unfinished
 * one may not; a skipped job never.
 */
export function maintJobActionable(
  job: MaintJob,
  active: MaintJob | null,
  hasActiveRoute: boolean,
): boolean {
  // Later lines override earlier ones, so their order is the rule. Status 6 while another job is
  // active goes false, then true. Status 4 with no active job and no active route goes true, then
  // false. The skip is tested last and wins even over a finished status.
  let actionable = active === null || active.id === job.id;
  if (job.enumJobStatusValue >= COMPLETED_JOB) actionable = true;
  if (!hasActiveRoute && job.enumJobStatusValue < COMPLETED_JOB) actionable = false;
  if (job.skipped) actionable = false;
  return actionable;
}

/** "/maintJob": the shown job, its step tracker and the driver's delayed route start. */
export class MaintJobBloc extends MaintWsJobBloc<MaintRoute, MaintJob> {
  protected readonly validatesAnswers = false;
  private readonly routeApi: MaintRouteStartApi;

  constructor(deps: MaintJobBlocDeps = appMaintJobBlocDeps()) {
    super(deps);
    this.routeApi = deps.routeApi;
  }

  protected signedInId(): string | null {
    return this.employeeId;
  }

  protected async *onStart(): JobBlocStates {
    const t = (k: string) => this.deps.translate(k);
    const route = this.route;
    const job = this.clickedJobOfRoute(route);
    // The loading still ends ready, but no job is published and the employee id is not read.
    if (route === null || job === null) {
      const id = this.deps.dashboard.getNavJob()?.id ?? null;
      log.warn(`Maintenance job screen: job ${id} is not on the viewed route`);
      yield new JobStateInitialized();
      return;
    }
    yield new JobStateInitializing(`${t('loading')}...`);
    // signedInId() returns this field, so it is filled before the job is published.
    this.employeeId = await this.deps.readEmployeeId();
    yield new JobStateInitializing(`${t('loading')} ${job.propertyName ?? ''} ${t('loading')}...`);
    const active = this.activeJobOfRoute(route);
    // Set before publishJob, so the job goes out with its gate already decided.
    job.actionable = maintJobActionable(job, active, this.deps.moduleNav.getActiveRoute() !== null);
    this.publishJob(job);
    yield new JobStateInitializing(`${t('loaded')} ${job.propertyName ?? ''}`);
    yield new JobStateInitialized();
  }

  protected postRouteStart(route: MaintRoute): Promise<void> {
    return postMaintRouteStarted(this.routeApi, route);
  }
}
