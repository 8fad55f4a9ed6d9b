/*
 * Inputs of AppInitBloc: the start event first, then session validation.
 */
import { BlocEvent } from '../../utils/helpers/bloc/bloc_base';

export abstract class AppInitEvent extends BlocEvent {}
export class AppInitEventStart extends AppInitEvent {}
export class AppInitEventValidateSession extends AppInitEvent {}
