import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the construction job timer screen. */
export abstract class ConstTimerState extends BlocState {}

/** The job's materials or items changed (the timer's add form): the timer reads them again. */
export class ConstMaterialUpdateState extends ConstTimerState {
  getErrorState(): BlocState | null {
    return null;
  }
}
