import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ConstMaterialVerifyState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstMaterialVerifyNotInitialized extends ConstMaterialVerifyState {}
export class ConstMaterialVerifyStateInitializing extends ConstMaterialVerifyState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstMaterialVerifyStateInitialized extends ConstMaterialVerifyState {}
