import { BlocEvent, BlocEventStateBase, BlocState } from '../../../../utils/helpers/bloc/bloc_base';
import { VYMDashboardService } from '../../../../utils/helpers/vym_dashboard_service';
import type { ConstRoute } from '../../models/const_route';
import type { ConstWorkOrderDTO } from '../../models/const_work_order';
import { ConstRouteApiProvider } from '../../service/const_route_api_provider';
import { VYMConstNavigationService } from '../../service/vym_const_navigation_service';

export abstract class ConstWorkOrderEvent extends BlocEvent {}
export class ConstWorkOrderStartEvent extends ConstWorkOrderEvent {}

export abstract class ConstWorkOrderState extends BlocState {
  // No error state: a failed load leaves the busy overlay, and the back still leaves.
  getErrorState(): BlocState | null {
    return null;
  }
}
export class ConstWorkOrderNotInitialized extends ConstWorkOrderState {}
export class ConstWorkOrderInitializing extends ConstWorkOrderState {}
export class ConstWorkOrderInitialized extends ConstWorkOrderState {}
export class ConstWorkOrderNoData extends ConstWorkOrderState {}

export interface ConstWorkOrderDeps {
  /** The construction route being viewed. */
  navRoute(): ConstRoute | null;
  /** The id of the dashboard's navigated job. */
  navJobId(): string | null;
  /** `ConstRouteApiProvider.GetQorWorkOrder`: no answer gives no rows. */
  fetchWorkOrder(jobId: string, routeId: string | null): Promise<ConstWorkOrderDTO[]>;
}

export function appConstWorkOrderDeps(): ConstWorkOrderDeps {
  const api = new ConstRouteApiProvider();
  return {
    navRoute: () => VYMConstNavigationService.instance.getNavRoute(),
    navJobId: () => VYMDashboardService.instance.getNavJob()?.id ?? null,
    fetchWorkOrder: (jobId, routeId) => api.GetQorWorkOrder(jobId, routeId),
  };
}

/** The work order of the navigated construction job: its stored rows, else the server's. */
export class ConstWorkOrderBloc extends BlocEventStateBase<
  ConstWorkOrderEvent,
  ConstWorkOrderState
> {
  workOrderList: ConstWorkOrderDTO[] = [];

  constructor(private readonly deps: ConstWorkOrderDeps = appConstWorkOrderDeps()) {
    super(new ConstWorkOrderNotInitialized());
  }

  async *eventHandler(): AsyncGenerator<ConstWorkOrderState, void, undefined> {
    yield new ConstWorkOrderInitializing();
    const jobId = this.deps.navJobId();
    const job =
      jobId === null
        ? null
        : (this.deps.navRoute()?.jobList.items.find((j) => j.id === jobId) ?? null);
    // Without the job there is nothing to read: shown as an empty work order.
    let rows: ConstWorkOrderDTO[] = [];
    if (job !== null && jobId !== null) {
      rows = [...job.dataList.items];
      // Fetched rows are shown only; the job keeps what it came with.
      if (rows.length === 0) rows = await this.deps.fetchWorkOrder(jobId, job.routeId);
    }
    this.workOrderList = rows;
    yield rows.length > 0 ? new ConstWorkOrderInitialized() : new ConstWorkOrderNoData();
  }
}
