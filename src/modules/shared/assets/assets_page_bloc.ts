/*
 * Decides whether the assets page shows the files stored for the navigated job or asks the server
 * for them. Both events first yield a loading state, then one final state that holds files or says
 * there are none. On start the store wins if it has files and a route is active; a refresh asks
 * the server first and turns to the store when no answer comes. Job, route and store are read anew
 * at each use, so the bloc keeps no list of its own.
 */
import { appEnvironment } from '../../../app_environment';
import { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import type { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import type { BaseJob } from '../models/base_job';
import type { EstimateUploadFile } from '../models/upload_file';
import { AssetsPageApiProvider } from './assets_page_api_provider';
import {
  AssetsPageEventRefetch,
  AssetsPageEventStart,
  type AssetsPageEvent,
} from './assets_page_event';
import {
  AssetsPageStateEmptyData,
  AssetsPageStateInitialized,
  AssetsPageStateInitializing,
  AssetsPageStateNotInitialized,
  type AssetsPageState,
} from './assets_page_state';

export interface AssetsPageDeps {
  /** The server's files of the job, written to the device; null when it gave no answer. */
  getSiteMapAssets(
    estimateId: string,
    tenantItemServiceId: number,
    jobId: string,
    routeId: string,
  ): Promise<EstimateUploadFile[] | null>;
  /** Null when no file is stored at all. */
  getAssetsByJobId(jobId: string): EstimateUploadFile[] | null;
  navJob(): BaseJob | null;
  activeRoute(): DashboardRoute | null;
  translate(key: string): string;
}

/**
 * The asset store is looked up on each call, while the dashboard and one provider are shared by
 * the returned functions.
 */
export function appAssetsPageDeps(): AssetsPageDeps {
  const api = new AssetsPageApiProvider();
  const dashboard = VYMDashboardService.instance;
  return {
    getSiteMapAssets: (estimateId, serviceId, jobId, routeId) =>
      api.getSiteMapAssets(estimateId, serviceId, jobId, routeId),
    getAssetsByJobId: (jobId) => appEnvironment().data.assets.getAssetsByJobId(jobId),
    navJob: () => dashboard.getNavJob(),
    activeRoute: () => dashboard.getActiveRoute(),
    translate: (key) => AppLocalizations.translateForBloc(key),
  };
}

/** The estimate files of the job being viewed: the stored ones, or the server's. */
export class AssetsPageBloc extends BlocEventStateBase<AssetsPageEvent, AssetsPageState> {
  constructor(private readonly deps: AssetsPageDeps = appAssetsPageDeps()) {
    super(new AssetsPageStateNotInitialized());
  }

  async *eventHandler(event: AssetsPageEvent): AsyncGenerator<AssetsPageState, void, undefined> {
    if (event instanceof AssetsPageEventStart) {
      yield new AssetsPageStateInitializing(this.deps.translate('loading_assets_page'));
      const stored = this.storedFiles();
      let files: EstimateUploadFile[] | null = stored;
      // Without an active route the server is asked even when files are stored.
      if (stored === null || stored.length === 0 || this.deps.activeRoute() === null) {
        const fetched = await this.fetch();
        // The store is read again because the app's provider removes entries the answer no longer
        // lists before it returns, so `stored` may be out of date by now.
        files = fetched === null || fetched.length === 0 ? this.storedFiles() : fetched;
      }
      yield this.setDataAndYield(files);
    } else if (event instanceof AssetsPageEventRefetch) {
      yield new AssetsPageStateInitializing(this.deps.translate('loading_assets_page'));
      const fetched = await this.fetch();
      // Null alone falls back to the store; an empty answer stands and gives the empty state.
      yield this.setDataAndYield(fetched ?? this.storedFiles());
    }
  }

  setDataAndYield(list: readonly EstimateUploadFile[] | null): AssetsPageState {
    return list === null || list.length === 0
      ? new AssetsPageStateEmptyData()
      : new AssetsPageStateInitialized(list);
  }

  /**
   * Null covers a missing job and a job without an id as well as an empty store.
   */
  private storedFiles(): EstimateUploadFile[] | null {
    const id = this.deps.navJob()?.id ?? null;
    return id === null ? null : this.deps.getAssetsByJobId(id);
  }

  /** The server's answer; null unasked when the job lacks an id the query needs. */
  private fetch(): Promise<EstimateUploadFile[] | null> {
    const job = this.deps.navJob();
    // The loose `== null` catches a missing job together with a missing id. Callers treat the null
    // result like an unanswered request and fall back to the store.
    if (job?.id == null || job.assetEstimateId === null || job.assetRouteId === null) {
      return Promise.resolve(null);
    }
    return this.deps.getSiteMapAssets(
      job.assetEstimateId,
      job.tenantItemServiceId,
      job.id,
      job.assetRouteId,
    );
  }
}
