// What the shared widgets send to and read of the blocs of the work-module screens.
// The route, job, timer, photo and dashboard blocs answer these events; the widgets
// depend only on the small interfaces below, so any bloc that honours them fits.
import type { BaseJob } from '../models/base_job';

import type { EventSink } from './modal_sheet_state_less';

export type { EventSink };

// ---- Route bloc -------------------------------------------------------------

export {
  RouteEvent,
  RouteEventVerify,
  SwitchRouteEvent,
  SetActive,
  ReStartTheCompletedRoute,
  ShowChooseJobPopUp,
  MaintWSRouteStartFromHelper,
  ClockInExpiresEvent,
  ReFetchNotesForJob,
} from '../route/bloc/route_event';
import type { RouteEvent } from '../route/bloc/route_event';

/** What the route header needs of the route bloc. */
export interface RouteTileBloc extends EventSink<RouteEvent> {
  readonly showSetActive: boolean;
  readonly showSwitchActiveBtn: boolean;
  /** True when the clock-in has expired; the bloc has then been sent `ClockInExpiresEvent`. */
  checkClockInValidate(): Promise<boolean>;
}

// ---- Job bloc ---------------------------------------------------------------

export {
  JobEvent,
  JobStatusTab,
  JobReset,
  JobShowResetPopup,
  ShowCompletedJobResetPopup,
} from '../job/bloc/job_event';
import type { JobEvent } from '../job/bloc/job_event';

/** What the step tracker needs of the job bloc. */
export interface StatusTrackBloc extends EventSink<JobEvent> {
  readonly getClickedJob: BaseJob;
}

// ---- Timer bloc -------------------------------------------------------------

export { TimerEvent, FixIssues } from '../timer/bloc/timer_event';

// ---- Dashboard bloc ---------------------------------------------------------

export {
  DashboardEvent,
  ResumeBreakTimerFromMemory,
} from '../../../core/dashboard/bloc/dashboard_event';
import type { DashboardEvent } from '../../../core/dashboard/bloc/dashboard_event';

/** What the break stopwatch needs of the dashboard bloc. */
export interface StopWatchBloc extends EventSink<DashboardEvent> {
  /** Set once the dashboard's start event has loaded the day's data. */
  readonly isStarted: boolean;
}
