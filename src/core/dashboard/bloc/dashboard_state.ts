import { BlocState } from '../../../utils/helpers/bloc/bloc_base';
import type { DashboardRoute } from '../models/dashboard_route';
import type { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import type { QORReturnData } from '../../../modules/shared/models/qor_return_data';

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

export class DashboardStateNotInitialized extends DashboardState {}

/** Busy, with an already translated progress text; the recent section keeps its list. */
export class DashboardStateInitializing extends DashboardState {
  constructor(
    readonly message: string | null = null,
    readonly recentList: readonly DashboardRoute[] | null = null,
  ) {
    super();
  }
}

/** What a list state may ask of the view besides the lists; absent flags are false. */
export interface DashboardListFlags {
  showProceedRoutePopup?: boolean;
  /** Open the module's screen: 1 construction, 3 maintenance, 2 winter services, 6 task. */
  moduleType?: number | null;
  showTimerPopup?: boolean;
  popNavigator?: boolean;
  showAcknowledgementPopup?: boolean;
  showClockOutPopup?: boolean;
  userEnteredDiffLocation?: boolean;
  userNotInAnyLocation?: boolean;
  userEnteredSameLocationDiffYard?: boolean;
  returnDataInfo?: QORReturnData | null;
  showInProgressItemsOnClockOutWarning?: boolean;
  pendingList?: readonly string[];
  showBreakConfirmationPopup?: boolean;
  breakConfig?: QorBreakConfig | null;
  routeToBeMoved?: DashboardRoute | null;
  showAddOtherDayRouteToCurrentDayPopup?: boolean;
  recentSectionCurrentIndex?: number;
}

/** The day's list and the recent section, with the dialogs its flags ask for. */
export class DashboardStateListInitialized extends DashboardState {
  readonly showProceedRoutePopup: boolean;
  readonly moduleType: number | null;
  readonly showTimerPopup: boolean;
  readonly popNavigator: boolean;
  readonly showAcknowledgementPopup: boolean;
  readonly showClockOutPopup: boolean;
  readonly userEnteredDiffLocation: boolean;
  readonly userNotInAnyLocation: boolean;
  readonly userEnteredSameLocationDiffYard: boolean;
  readonly returnDataInfo: QORReturnData | null;
  readonly showInProgressItemsOnClockOutWarning: boolean;
  readonly pendingList: readonly string[];
  readonly showBreakConfirmationPopup: boolean;
  readonly breakConfig: QorBreakConfig | null;
  readonly routeToBeMoved: DashboardRoute | null;
  readonly showAddOtherDayRouteToCurrentDayPopup: boolean;
  readonly recentSectionCurrentIndex: number;

  constructor(
    readonly dayList: readonly DashboardRoute[],
    readonly recentList: readonly DashboardRoute[],
    flags: DashboardListFlags = {},
  ) {
    super();
    this.showProceedRoutePopup = flags.showProceedRoutePopup ?? false;
    this.moduleType = flags.moduleType ?? null;
    this.showTimerPopup = flags.showTimerPopup ?? false;
    this.popNavigator = flags.popNavigator ?? false;
    this.showAcknowledgementPopup = flags.showAcknowledgementPopup ?? false;
    this.showClockOutPopup = flags.showClockOutPopup ?? false;
    this.userEnteredDiffLocation = flags.userEnteredDiffLocation ?? false;
    this.userNotInAnyLocation = flags.userNotInAnyLocation ?? false;
    this.userEnteredSameLocationDiffYard = flags.userEnteredSameLocationDiffYard ?? false;
    this.returnDataInfo = flags.returnDataInfo ?? null;
    this.showInProgressItemsOnClockOutWarning = flags.showInProgressItemsOnClockOutWarning ?? false;
    this.pendingList = flags.pendingList ?? [];
    this.showBreakConfirmationPopup = flags.showBreakConfirmationPopup ?? false;
    this.breakConfig = flags.breakConfig ?? null;
    this.routeToBeMoved = flags.routeToBeMoved ?? null;
    this.showAddOtherDayRouteToCurrentDayPopup =
      flags.showAddOtherDayRouteToCurrentDayPopup ?? false;
    this.recentSectionCurrentIndex = flags.recentSectionCurrentIndex ?? 0;
  }
}

/** No route and no task on the day; the recent section and the break dialogs stay. */
export class DashboardStateEmptyData extends DashboardState {
  readonly recentSectionCurrentIndex = 0;
  constructor(
    readonly recentList: readonly DashboardRoute[],
    readonly isTimerPopUpRunning: boolean,
    readonly navigatorPopForBreakTime: boolean,
    readonly showAcknowledgeTimerPopUp: boolean,
    readonly showBreakConfirmationPopup: boolean,
    readonly breakConfig: QorBreakConfig | null,
  ) {
    super();
  }
}

/** Yielded right after a clock-in is accepted. */
export class DashboardClockInUpdatedUi extends DashboardState {}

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
