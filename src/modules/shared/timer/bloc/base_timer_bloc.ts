/*
 * Starts every timer bloc in the not-initialized state and passes its validation collaborators up;
 * it adds no event handling of its own.
 */
import {
  ApiReturnDataValidationBloc,
  appReturnDataValidationDeps,
  type ReturnDataValidationDeps,
} from '../../validation/api_return_data_validation_bloc';
import type { TimerEvent } from './timer_event';
import { TimerStateNotInitialized, type TimerState } from './timer_state';

/** Base of the maintenance and winter-service timer blocs. */
export class BaseTimerBloc<E extends TimerEvent = TimerEvent> extends ApiReturnDataValidationBloc<
  E,
  TimerState
> {
  /**
   * The default collaborators are built only when the argument is left out.
   */
  constructor(validationDeps: ReturnDataValidationDeps = appReturnDataValidationDeps()) {
    super(new TimerStateNotInitialized(), validationDeps);
  }
}
