import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export abstract class HITState extends BlocState {
  // The failure's text is not kept: the screen shows the busy view without a message.
  getErrorState(): BlocState | null {
    return new HITStateError();
  }
}

export class HITStateNotInitialized extends HITState {}

export class HITStateInitializing extends HITState {
  /** The text under the busy view; null for none. */
  constructor(readonly message: string | null = null) {
    super();
  }
}

export class HITStateInitialized extends HITState {}

export class HITStateError extends HITState {}

/** The entry was sent (or queued): close the screen. */
export class RedirectToHitListPage extends HITState {}
