import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';
import type { BaseJob } from '../../models/base_job';
import type { BaseRoute } from '../../models/base_route';
import type { Employee } from '../../models/employee';

/** States of the shared route screen; other screens send some of them through the dashboard service. */
export abstract class RouteState extends BlocState {
  getErrorState(): BlocState {
    return new RouteStateError();
  }
}

export class RouteStateNotInitialized extends RouteState {}

/** Progress view; `info` is the text shown, if any. */
export class RouteStateInitializing extends RouteState {
  constructor(readonly info: string | null = null) {
    super();
  }
}

/** The dialogs a shown route asks for; each is false unless named. */
export interface RouteStateInitializedFlags {
  showResetPopup?: boolean;
  showPrevRouteResetPopup?: boolean;
  showRouteIsMissingFromAPIPopUp?: boolean;
  showProceedJobPopup?: boolean;
  showSwitchRoutePopup?: boolean;
  showJobInProgressOnSwitchRoute?: boolean;
  showDiffLocationRoute?: boolean;
  showActualsPendingInfoPopup?: boolean;
  showClockInExpiresPopup?: boolean;
}

/** The viewed route is shown, then the dialog of each true flag. */
export class RouteStateInitialized extends RouteState {
  readonly showResetPopup: boolean;
  readonly showPrevRouteResetPopup: boolean;
  readonly showRouteIsMissingFromAPIPopUp: boolean;
  readonly showProceedJobPopup: boolean;
  readonly showSwitchRoutePopup: boolean;
  readonly showJobInProgressOnSwitchRoute: boolean;
  readonly showDiffLocationRoute: boolean;
  readonly showActualsPendingInfoPopup: boolean;
  readonly showClockInExpiresPopup: boolean;

  constructor(flags: RouteStateInitializedFlags = {}) {
    super();
    this.showResetPopup = flags.showResetPopup ?? false;
    this.showPrevRouteResetPopup = flags.showPrevRouteResetPopup ?? false;
    this.showRouteIsMissingFromAPIPopUp = flags.showRouteIsMissingFromAPIPopUp ?? false;
    this.showProceedJobPopup = flags.showProceedJobPopup ?? false;
    this.showSwitchRoutePopup = flags.showSwitchRoutePopup ?? false;
    this.showJobInProgressOnSwitchRoute = flags.showJobInProgressOnSwitchRoute ?? false;
    this.showDiffLocationRoute = flags.showDiffLocationRoute ?? false;
    this.showActualsPendingInfoPopup = flags.showActualsPendingInfoPopup ?? false;
    this.showClockInExpiresPopup = flags.showClockInExpiresPopup ?? false;
  }

  /** No dialog is asked for. */
  get hasNoFlag(): boolean {
    return (
      !this.showResetPopup &&
      !this.showPrevRouteResetPopup &&
      !this.showRouteIsMissingFromAPIPopUp &&
      !this.showProceedJobPopup &&
      !this.showSwitchRoutePopup &&
      !this.showJobInProgressOnSwitchRoute &&
      !this.showDiffLocationRoute &&
      !this.showActualsPendingInfoPopup &&
      !this.showClockInExpiresPopup
    );
  }
}

/** No copy of the route can be shown (offline, or the server could not be read). */
export class RouteStateEmptyData extends RouteState {}
export class RouteStateBackToDashboard extends RouteState {}
/** The route ended: the screen leaves for the dashboard. */
export class RouteStateClockOut extends RouteState {}
export class ReDirectToViewMap extends RouteState {}
export class ReDirectToJob extends RouteState {}
export class RouteStateError extends RouteState {}

/** Pushed by another screen: the active route (and maybe a job) changed. */
export class RouteStateUpdateState extends RouteState {
  constructor(
    readonly route: BaseRoute,
    readonly job: BaseJob | null = null,
  ) {
    super();
  }
}

/** An employee picked on the employee search, to be added to the crew being verified. */
export class RouteStateAddCrewMember extends RouteState {
  constructor(readonly employee: Employee) {
    super();
  }
}

/**
 * The last geofence enter or exit: the route and job it changed, which crossing it was
 * (one flag set) and, for yard crossings, the yard's location and property.
 */
export class RouteStateLocationUpdate extends RouteState {
  constructor(
    readonly route: BaseRoute | null,
    readonly job: BaseJob | null,
    readonly enterYard: boolean,
    readonly exitYard: boolean,
    readonly enterProp: boolean,
    readonly exitProp: boolean,
    readonly locationId: string | null = null,
    readonly yardPropertyId: string | null = null,
  ) {
    super();
  }
}
