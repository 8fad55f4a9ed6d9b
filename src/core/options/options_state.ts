import { BlocState } from '../../utils/helpers/bloc/bloc_base';

export abstract class OptionsState extends BlocState {
  // A failure leaves the menu as it is.
  getErrorState(): BlocState | null {
    return null;
  }
}

export class OptionsStateNotInitialized extends OptionsState {}

export class OptionsStateInitializing extends OptionsState {}

export class OptionsStateInitialized extends OptionsState {}
