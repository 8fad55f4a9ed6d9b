import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** The family has no error state: a failed handler leaves the last state on screen. */
export abstract class JobState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

/** The screen sends `JobStartEvent`. */
export class JobStateNotInitialized extends JobState {}
export class JobStateInitializing extends JobState {
  constructor(readonly info: string | null = null) {
    super();
  }
}

export interface JobStateInitializedFlags {
  showResetJobPopup?: boolean;
  showContinueAgainPopup?: boolean;
  showJobRunningPopup?: boolean;
}

/** The job is shown, then the dialog of each true flag. */
export class JobStateInitialized extends JobState {
  readonly showResetJobPopup: boolean;
  readonly showContinueAgainPopup: boolean;
  readonly showJobRunningPopup: boolean;

  constructor(flags: JobStateInitializedFlags = {}) {
    super();
    this.showResetJobPopup = flags.showResetJobPopup ?? false;
    this.showContinueAgainPopup = flags.showContinueAgainPopup ?? false;
    this.showJobRunningPopup = flags.showJobRunningPopup ?? false;
  }
}

/** Opens the view-map screen. */
export class RedirectToMap extends JobState {}
/** Opens the module's timer screen. */
export class RedirectToTimer extends JobState {}
