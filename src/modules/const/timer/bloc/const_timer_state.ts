import type { BlocState } from '../../../../utils/helpers/bloc/bloc_base';
import { ApiReturnDataValidationState } from '../../../shared/validation/api_return_data_validation_state';

/** States of the construction job timer screen. */
export abstract class ConstTimerState extends ApiReturnDataValidationState {
  // A failed handler shows the timer again, with the failure said in a snack bar.
  override getErrorState(message: string): BlocState {
    return new ConstTimerStateInitialized({ errorMessage: message });
  }
}

export class ConstTimerStateNotInitialized extends ConstTimerState {}

export class ConstTimerStateInitializing extends ConstTimerState {
  constructor(readonly progressText: string | null = null) {
    super();
  }
}

export interface ConstTimerFlags {
  showConfirmComplete?: boolean;
  showEnterActual?: boolean;
  showJobList?: boolean;
  /** A handler failed with this text; the screen stays usable. */
  errorMessage?: string | null;
}

export class ConstTimerStateInitialized extends ConstTimerState {
  readonly showConfirmComplete: boolean;
  readonly showEnterActual: boolean;
  readonly showJobList: boolean;
  readonly errorMessage: string | null;

  constructor(flags: ConstTimerFlags = {}) {
    super();
    this.showConfirmComplete = flags.showConfirmComplete ?? false;
    this.showEnterActual = flags.showEnterActual ?? false;
    this.showJobList = flags.showJobList ?? false;
    this.errorMessage = flags.errorMessage ?? null;
  }
}

export class RedirectToNextJobState extends ConstTimerState {}
export class RedirectedToRoute extends ConstTimerState {}
export class RedirectToActualsState extends ConstTimerState {}
/** The job's materials or items changed (the timer's add form): the timer reads them again. */
export class ConstMaterialUpdateState extends ConstTimerState {}
