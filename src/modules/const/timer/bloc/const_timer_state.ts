import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the construction job timer screen. */
export abstract class ConstTimerState extends BlocState {}
