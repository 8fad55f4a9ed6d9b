/*
 * Describes the stages of the list, from untouched through loading to loaded or failed, with the
 * data the widget draws.
 */
import { BlocState } from '../../../utils/helpers/bloc/bloc_base';
import type { HitList } from '../models/hit_list';

export abstract class HITListState extends BlocState {
  getErrorState(): BlocState | null {
    return new HITListStateError();
  }
}

export class HITListStateNotInitialized extends HITListState {}

export class HITListStateInitializing extends HITListState {
  constructor(readonly message: string) {
    super();
  }
}

export class HITListStateInitialized extends HITListState {
  /**
   * May be empty, which is still a loaded list.
   */
  constructor(readonly hitList: readonly HitList[]) {
    super();
  }
}

export class HITListStateError extends HITListState {}
