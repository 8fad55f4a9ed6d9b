import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ConstInHouseState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstJobInHouseNotInitialized extends ConstInHouseState {}
export class ConstJobInHouseInitializing extends ConstInHouseState {
  constructor(readonly text: string | null = null) {
    super();
  }
}
export class ConstJobInHouseInitialized extends ConstInHouseState {}
export class ConstJobInHouseAddEditInitializing extends ConstInHouseState {}
export class ConstJobInHouseAddEditInitialized extends ConstInHouseState {}
