import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

/** No error state: a failed handler of a line tab leaves the last state on screen. */
export abstract class LineTabState extends BlocState {
  getErrorState(): BlocState | null {
    return null;
  }
}
