import { BlocState } from '../../../../utils/helpers/bloc/bloc_base';

/** States of the construction route verification screen. */
export abstract class ConstRouteVerifyState extends BlocState {}
