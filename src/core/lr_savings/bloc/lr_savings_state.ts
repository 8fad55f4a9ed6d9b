import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export abstract class LRSavingsState extends BlocState {
  // A failed load leaves the screen as it was.
  getErrorState(): BlocState | null {
    return null;
  }
}

export class LRSavingsStateNotInitialized extends LRSavingsState {}

export class LRSavingsStateInitializing extends LRSavingsState {
  constructor(readonly progressText: string) {
    super();
  }
}

/** The report; the view reads the rows and totals from the bloc. */
export class LRSavingsStateInitialized extends LRSavingsState {}
