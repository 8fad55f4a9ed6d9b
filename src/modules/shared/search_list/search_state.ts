import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export abstract class SearchState extends BlocState {
  // A failed load leaves the screen as it was.
  getErrorState(): BlocState | null {
    return null;
  }
}

export class SearchStateNotInitialized extends SearchState {}

export class SearchStateInitializing extends SearchState {
  constructor(readonly progressText: string) {
    super();
  }
}

export class SearchStateInitialized extends SearchState {}
