import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';
import type { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import type { DashboardRoute } from '../models/dashboard_route';

/** Events of the dashboard screen. */
export abstract class DashboardEvent extends BlocEvent {}

export class DashboardEventStart extends DashboardEvent {}
export class DashboardEventPrevDateChanged extends DashboardEvent {}
export class DashboardEventNextDateChanged extends DashboardEvent {}
/** Pull to refresh on today. */
export class DashboardEventRefreshAllRoutes extends DashboardEvent {}
/** An entry's activity changed on another screen (an `EnumRouteActivityStatus` index). */
export class DashboardEventChangeRouteState extends DashboardEvent {
  constructor(
    readonly routeActivityStatus: number,
    readonly routeOrTaskId: string,
  ) {
    super();
  }
}
export class DashboardEventRouteIsMissingFromAPI extends DashboardEvent {}
export class DashBoardEventResetStream extends DashboardEvent {}
export class DashboardEventStorePrevDayRoute extends DashboardEvent {}

// ---- Clock-in, clock-out and breaks -------------------------------------------------

export class DashboardEventClockIn extends DashboardEvent {}
/** A candidate tapped in the clock-in sheet. */
export class DashboardEventSelectRoute extends DashboardEvent {
  constructor(readonly routeOrTaskId: string) {
    super();
  }
}
export class DashboardEventProceedRoute extends DashboardEvent {
  constructor(readonly skipLocationCheck: boolean) {
    super();
  }
}
export class DashboardShowBreakTime extends DashboardEvent {}
export class StopWatchTimerStart extends DashboardEvent {
  constructor(readonly breakConfig: QorBreakConfig) {
    super();
  }
}
export class StopWatchTimerEnd extends DashboardEvent {}
export class BreakTimeAcknowledge extends DashboardEvent {}
export class StopBreakTimerManually extends DashboardEvent {}
export class ShowClockOutEvent extends DashboardEvent {}
export class InProgressItemsOnClockOutWarningCloseEvent extends DashboardEvent {}
export class ProceedClockOutEvent extends DashboardEvent {}
export class UserTakenBreakAlready extends DashboardEvent {
  constructor(readonly breakConfig: QorBreakConfig) {
    super();
  }
}
/** The app came back to the foreground: recompute the break from the stored entry. */
export class ResumeBreakTimerFromMemory extends DashboardEvent {}

// ---- Moving an entry of another day to today ----------------------------------------

export class AddOtherDayRouteToCurrentDayIconClick extends DashboardEvent {
  constructor(
    readonly route: DashboardRoute,
    readonly dayList: readonly DashboardRoute[],
    readonly recentList: readonly DashboardRoute[],
  ) {
    super();
  }
}
export class AddOtherDayRouteToCurrentDayPopupCloseEvent extends DashboardEvent {
  constructor(readonly dayList: readonly DashboardRoute[]) {
    super();
  }
}
export class ConfirmAddOtherDayRouteToCurrentDay extends DashboardEvent {
  constructor(readonly routeToBeMoved: DashboardRoute) {
    super();
  }
}
/** A page change of the recent section. */
export class UpdateRecentSectionIndex extends DashboardEvent {
  constructor(readonly index: number) {
    super();
  }
}
