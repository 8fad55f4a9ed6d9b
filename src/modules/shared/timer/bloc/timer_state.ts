import { ApiReturnDataValidationState } from '../../validation/api_return_data_validation_state';

/** Timer states are validation states; a failed handler gives `ReturnDataStateError`. */
export abstract class TimerState extends ApiReturnDataValidationState {}

/** The screen sends `TimerStartEvent`. */
export class TimerStateNotInitialized extends TimerState {}
export class TimerStateInitializing extends TimerState {
  constructor(readonly info: string | null = null) {
    super();
  }
}

export interface TimerStateInitializedFlags {
  showProceedPopup?: boolean;
  showConfirmCompletePopup?: boolean;
  showSiteInspectionPopup?: boolean;
  showAdditionalServicePopup?: boolean;
  showSkipPopup?: boolean;
  noPhotoWarning?: boolean;
}

/** The job's timer is shown, then the dialog of each true flag the job's state allows. */
export class TimerStateInitialized extends TimerState {
  readonly showProceedPopup: boolean;
  readonly showConfirmCompletePopup: boolean;
  readonly showSiteInspectionPopup: boolean;
  readonly showAdditionalServicePopup: boolean;
  readonly showSkipPopup: boolean;
  /** The completion confirmation warns that the job has no photo. */
  readonly noPhotoWarning: boolean;

  constructor(flags: TimerStateInitializedFlags = {}) {
    super();
    this.showProceedPopup = flags.showProceedPopup ?? false;
    this.showConfirmCompletePopup = flags.showConfirmCompletePopup ?? false;
    this.showSiteInspectionPopup = flags.showSiteInspectionPopup ?? false;
    this.showAdditionalServicePopup = flags.showAdditionalServicePopup ?? false;
    this.showSkipPopup = flags.showSkipPopup ?? false;
    this.noPhotoWarning = flags.noPhotoWarning ?? false;
  }
}

/** Opens the view-map screen. */
export class RedirectState extends TimerState {}
/** Returns to the route screen. */
export class RedirectedToRoute extends TimerState {}
