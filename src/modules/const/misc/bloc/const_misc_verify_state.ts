import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ConstMiscVerifyState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstMiscStateNotInitialized extends ConstMiscVerifyState {}
export class ConstMiscStateInitializing extends ConstMiscVerifyState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstMiscStateInitialized extends ConstMiscVerifyState {}
