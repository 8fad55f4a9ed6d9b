import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/**
 * States of the construction route verification screen. No error state: a failed handler
 * leaves the busy overlay, and a step back brings the tabs again.
 */
export abstract class ConstRouteVerifyState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}

export class ConstRouteVerifyStateNotInitialized extends ConstRouteVerifyState {}

export class ConstRouteVerifyStateInitializing extends ConstRouteVerifyState {
  constructor(readonly progressText: string | null = null) {
    super();
  }
}

export class ConstRouteVerifyStateInitialized extends ConstRouteVerifyState {
  constructor(
    readonly showJobChooser = false,
    readonly showVerifiedSheet = false,
  ) {
    super();
  }
}

/** Leave the verification screen. */
export class ConstRouteRedirectState extends ConstRouteVerifyState {}

/** Go on to the view map of the chosen job. */
export class RedirectState extends ConstRouteVerifyState {}
