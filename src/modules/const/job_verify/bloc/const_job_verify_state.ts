import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the construction job verification screen. */
export abstract class ConstJobVerifyState extends BlocState {}
