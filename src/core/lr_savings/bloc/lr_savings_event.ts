import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

export abstract class LRSavingsEvent extends BlocEvent {}

/** Loads the report of the selected date's week. */
export class LRSavingsEventStart extends LRSavingsEvent {}
