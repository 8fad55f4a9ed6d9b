import { BlocState } from '../../../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ConstJobAddMiscMaterialState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstJobAddMiscMaterialStateNotInitialized extends ConstJobAddMiscMaterialState {}
export class ConstJobAddMiscMaterialStateInitializing extends ConstJobAddMiscMaterialState {}
export class ConstJobAddMiscMaterialStateInitialized extends ConstJobAddMiscMaterialState {}
