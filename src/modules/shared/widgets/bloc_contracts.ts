// What the shared widgets send to and read of the blocs of the work-module screens.
// The route, job, timer, photo and dashboard blocs answer these events; the widgets
// depend only on the small interfaces below, so any bloc that honours them fits.
import type { BaseJob } from '../models/base_job';
import type { UploadFile } from '../models/upload_file';
import { BlocEvent, BlocState } from '../../../utils/helpers/bloc/bloc_base';
import type { BlocEventStateBase } from '../../../utils/helpers/bloc/bloc_base';
import type { CapturedPhoto } from '../../../platform/camera';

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

// ---- Photo bloc -------------------------------------------------------------

export abstract class ImageEvent extends BlocEvent {}
/** Load the stored photos of the job and area. */
export class ImageStartEvent extends ImageEvent {}
/** A captured photo, or null when the capture was cancelled. */
export class ImageUpdated extends ImageEvent {
  constructor(readonly file: CapturedPhoto | null) {
    super();
  }
}
export class ImageError extends ImageEvent {
  constructor(readonly error: unknown) {
    super();
  }
}
/** Upload the listed photos not yet uploaded. */
export class UploadImagesBtnClick extends ImageEvent {}

export abstract class ImageState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}
export class ImageStateNotInitialized extends ImageState {}
export class ImageStateInitializing extends ImageState {}
export class ImageStateInitialized extends ImageState {}

/** What the photo section needs of the photo bloc of one job and area. */
export interface ImageBlocContract extends BlocEventStateBase<ImageEvent, ImageState> {
  readonly job: BaseJob;
  readonly isClockedOut: boolean;
  /** The photos shown, in order. */
  readonly imageList: readonly UploadFile[];
  /** A listed photo is not uploaded yet. */
  readonly showUploadBtn: boolean;
}
