/*
 * Defines the event that sets the options bloc going.
 */
import { BlocEvent } from '../../utils/helpers/bloc/bloc_base';

export abstract class OptionsEvent extends BlocEvent {}

export class OptionsEventStart extends OptionsEvent {}
