import type { BaseJob } from '../../models/base_job';
import type { BaseJobActualStartStopTime } from '../../models/base_job_actual_start_stop_time';
import type { CapturedPhoto } from '../../../../platform/camera/camera';
import { ApiReturnDataValidationEvent } from '../../validation/api_return_data_validation_event';

/** Timer events are validation events, so the timer blocs also receive the validation ones. */
export abstract class TimerEvent extends ApiReturnDataValidationEvent {}

export class TimerStartEvent extends TimerEvent {}
export class TabChangeEvent extends TimerEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}
/** Start a time entry for a crew member; winter services also give the area. */
export class TimerCMStart extends TimerEvent {
  constructor(
    readonly crewMemberId: string,
    readonly methodCode: string,
    readonly areaCode: string | null = null,
  ) {
    super();
  }
}
/** Stop the open start/stop entry. */
export class TimerCMStop extends TimerEvent {
  constructor(readonly entry: BaseJobActualStartStopTime) {
    super();
  }
}
export class DriverCommentsChanged extends TimerEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class JobCompletePopup extends TimerEvent {}
export class TimerConfirmComplete extends TimerEvent {}
/** A next job was chosen in the proceed popup. */
export class TimerSelectJobFromPopUp extends TimerEvent {
  constructor(readonly job: BaseJob) {
    super();
  }
}
/** Proceed to the chosen next job; not the route event of the same name. */
export class ProceedJobFromPopUp extends TimerEvent {}
export class TimerCancelProceedJob extends TimerEvent {}
export class SkipJob extends TimerEvent {}
export class CancelSkip extends TimerEvent {}
export class ConfirmSkip extends TimerEvent {
  constructor(readonly job: BaseJob) {
    super();
  }
}
/** Re-read the job's notes. */
export class UpdateNotes extends TimerEvent {}
/** The timer's camera returned: the photo, or null when the capture was cancelled. */
export class ImageUpdated extends TimerEvent {
  constructor(
    readonly file: CapturedPhoto | null,
    /** The photo's area (`EnumArea` index); maintenance sends 1, Lot. */
    readonly area: number,
  ) {
    super();
  }
}

/** Taking the timer's photo failed. */
export class ImageError extends TimerEvent {}

/** Repair the job's and crew's start and stop entries before actuals. */
export class FixIssues extends TimerEvent {}
/** Winter services: answer of the additional-service dialog. */
export class WSAddlService extends TimerEvent {
  constructor(
    readonly methodId: string | null,
    readonly confirmed: boolean,
  ) {
    super();
  }
}
export class WSAddlServiceClick extends TimerEvent {}
/** Winter services: answer of the site-inspection dialog ("no" false, "yes" true). */
export class TimerEventWSSiteInspectionPopupChoice extends TimerEvent {
  constructor(readonly confirmed: boolean) {
    super();
  }
}
export class WSSiteInspectionChanged extends TimerEvent {}
