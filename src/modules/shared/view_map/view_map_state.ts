import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class ViewMapState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

/** The first state: the screen asks for `FetchLatLng`. */
export class ViewMapNotInitiazed extends ViewMapState {}

export class ViewMapInitializing extends ViewMapState {
  constructor(readonly message: string | null = null) {
    super();
  }
}

export class ViewMapInitialized extends ViewMapState {
  constructor(
    readonly showSkipJobPopup = false,
    readonly showProceedJobPopup = false,
    readonly showConfirmStartJobPopup = false,
  ) {
    super();
  }
}

/** Open the module's timer screen. */
export class RedirectedToJob extends ViewMapState {}
/** Back to the module's route screen. */
export class RedirectedToRoute extends ViewMapState {}
