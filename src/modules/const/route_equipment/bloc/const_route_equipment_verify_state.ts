import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ConstRouteEquipmentVerifyState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstRouteEquipmentStateNotInitialized extends ConstRouteEquipmentVerifyState {}
export class ConstRouteEquipmentStateInitializing extends ConstRouteEquipmentVerifyState {}
export class ConstRouteEquipmentStateInitialized extends ConstRouteEquipmentVerifyState {}
