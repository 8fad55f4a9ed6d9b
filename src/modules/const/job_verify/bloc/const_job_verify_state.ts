import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the construction job verification screen. */
export abstract class ConstJobVerifyState extends BlocState {}

/** A job's items were verified and posted: the verification screens react. */
export class ConstJobVerifyStateStream extends ConstJobVerifyState {
  getErrorState(): BlocState | null {
    return null;
  }
}
