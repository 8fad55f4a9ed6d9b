import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

export abstract class HITListEvent extends BlocEvent {}

/** The view has seen the initial state: fetch with the busy view. */
export class HITListEventStart extends HITListEvent {}

/** Pulled down: fetch again without the busy view. */
export class HITListEventRefresh extends HITListEvent {}
