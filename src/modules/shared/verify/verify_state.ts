import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler leaves the last state on screen. */
export abstract class VerifyState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class CrewStateNotInitialized extends VerifyState {}

export class CrewStateInitializing extends VerifyState {
  constructor(readonly progressText: string | null = null) {
    super();
  }
}

export class CrewStateInitialized extends VerifyState {
  constructor(
    readonly showConfirmVerifyPopup = false,
    readonly showStartRoutePopup = false,
  ) {
    super();
  }
}

/** The route has started: the map of the first job opens. */
export class VerifyToCheckIn extends VerifyState {}
