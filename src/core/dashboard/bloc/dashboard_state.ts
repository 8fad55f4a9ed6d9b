import { BlocState } from '../../../utils/helpers/bloc/bloc_base';
import type { DashboardRoute } from '../models/dashboard_route';

/** States of the dashboard screen; other screens send some of them through the dashboard service. */
export abstract class DashboardState extends BlocState {
  getErrorState(message: string): BlocState {
    return new DashboardStateError(message);
  }
}

export class DashboardStateError extends DashboardState {
  constructor(readonly message: string) {
    super();
  }
}

// ---- Pushed by other screens on the dashboard-state subject ---------------------------

/** An entry's activity changed (an `EnumRouteActivityStatus` index). */
export class DashboardStateChangeRouteState extends DashboardState {
  constructor(
    readonly status: number,
    readonly routeOrTaskId: string,
    /** Carried for the time sheet; the dashboard ignores it. */
    readonly timeSheetOperationStatus: number | null = null,
  ) {
    super();
  }
}

/** The server no longer has the route, or refused an action on it; the entry, when known, goes. */
export class DashboardStateRouteIsMissingFromAPI extends DashboardState {
  constructor(readonly route: DashboardRoute | null = null) {
    super();
  }
}

/** The active route must be fetched again: the dashboard clears it. */
export class DashboardStateActiveRouteReset extends DashboardState {}

/** A route of yesterday in progress became active: the dashboard keeps its entry in today. */
export class DashboardStateForStorePrevDayRoute extends DashboardState {}

/** The settings screen wiped the local store: the dashboard empties its holders and starts on today. */
export class DashboardStateForClearData extends DashboardState {}
