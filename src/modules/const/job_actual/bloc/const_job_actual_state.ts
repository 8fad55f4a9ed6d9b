import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ConstJobActualState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstJobActualStateNotInitialized extends ConstJobActualState {}
export class ConstJobActualStateInitializing extends ConstJobActualState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstJobActualStateInitialized extends ConstJobActualState {}
/** The actuals are sent or queued: back to the route screen. */
export class ConstJobActualRedirectToRoute extends ConstJobActualState {}
