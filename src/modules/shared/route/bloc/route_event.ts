import { BlocEvent } from '../../../../utils/helpers/bloc/bloc_base';
import type { BaseJob } from '../../models/base_job';
import type { BaseRoute } from '../../models/base_route';
import type { Employee } from '../../models/employee';

/** Events of the shared route screen of the three work modules. */
export abstract class RouteEvent extends BlocEvent {}

/** First event of the route screen: decide which copy of the route it shows. */
export class RouteEventStart extends RouteEvent {}
/** The verification screen has been closed: redraw, and let go of a route the user clocked out of. */
export class RouteEventVerify extends RouteEvent {}
/** Closes the reset popup of the current route. */
export class RouteEventResetFromServer extends RouteEvent {}
/** Answer of the previous-route reset dialog. */
export class RouteEventResetActiveRoute extends RouteEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}
/** Maintenance and winter services; false ends without the crew back at the yard. */
export class RouteEventEndRoute extends RouteEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}
export class RouteEventEndRouteForConst extends RouteEvent {}
/** Another screen changed the route (and maybe a job) of the active route. */
export class RouteEventUpdateState extends RouteEvent {
  constructor(
    readonly route: BaseRoute,
    readonly job: BaseJob | null = null,
  ) {
    super();
  }
}
export class RouteEventAddCrewMember extends RouteEvent {
  constructor(readonly employee: Employee) {
    super();
  }
}
/** A yard or property fence was crossed; one flag is set per update. */
export class RouteEventLocationUpdate extends RouteEvent {
  constructor(
    readonly route: BaseRoute,
    readonly job: BaseJob | null,
    readonly enterYard: boolean,
    readonly exitYard: boolean,
    readonly enterProp: boolean,
    readonly exitProp: boolean,
  ) {
    super();
  }
}
export class RouteEventBackToDashboard extends RouteEvent {}
/** Make the viewed route the active one. */
export class SetActive extends RouteEvent {}
/** Re-read one job's notes from the server; maintenance also names the calendar month. */
export class ReFetchNotesForJob extends RouteEvent {
  constructor(
    readonly propertyId: string,
    readonly jobId: string,
    readonly calendarMonthId: number | null = null,
  ) {
    super();
  }
}
/** Propose the route's first job and open the choose-job prompt. */
export class ShowChooseJobPopUp extends RouteEvent {}
export class RouteSelectJobFromPopUp extends RouteEvent {
  constructor(readonly job: BaseJob) {
    super();
  }
}
/** Start the route with the chosen job. */
export class ProceedJobFromPopUp extends RouteEvent {}
/** Ask the user about switching to the navigated route (or why that cannot be done). */
export class SwitchRouteEvent extends RouteEvent {}
export class ProceedSwitchEvent extends RouteEvent {}
export class ShowActualsPendingPopup extends RouteEvent {}
export class RestrictionDiffLocationRoute extends RouteEvent {}
export class AcknowledgeActualsPopup extends RouteEvent {}
/** Take a completed route up again. */
export class ReStartTheCompletedRoute extends RouteEvent {}
/** A crew member who is not driver or foreman joins a route already started. */
export class MaintWSRouteStartFromHelper extends RouteEvent {}
/** The working day outlived its allowed clock-in span. */
export class ClockInExpiresEvent extends RouteEvent {}
/** Sent by the construction previous-route dialog; the route bloc does nothing with it. */
export class ProceedResetRoute extends RouteEvent {}
