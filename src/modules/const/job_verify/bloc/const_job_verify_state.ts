import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the construction job verification screens; a failure shows its message. */
export abstract class ConstJobVerifyState extends BlocState {
  getErrorState(message: string): BlocState | null {
    return new ConstJobVerifyStateError(message);
  }
}

export class ConstJobVerifyStateNotInitialized extends ConstJobVerifyState {}

export class ConstJobVerifyStateInitializing extends ConstJobVerifyState {
  constructor(readonly progressText: string | null = null) {
    super();
  }
}

/** The notes screen of the current job. */
export class ConstJobVerifyStateInitialized extends ConstJobVerifyState {}

/** The line tabs; after the frame the chooser and the verification-complete dialog as flagged. */
export class ConstJobTabVerifyStateInitialized extends ConstJobVerifyState {
  constructor(
    readonly showVerifyComplete = false,
    readonly showJobList = false,
  ) {
    super();
  }
}

/** Go on to the view map of the chosen job. */
export class RedirectState extends ConstJobVerifyState {}

/** A handler failed; what is stored stays as it was. */
export class ConstJobVerifyStateError extends ConstJobVerifyState {
  constructor(readonly message: string) {
    super();
  }
}

/** A job's items were verified and posted: the verification screens react. */
export class ConstJobVerifyStateStream extends ConstJobVerifyState {
  override getErrorState(): BlocState | null {
    return null;
  }
}
