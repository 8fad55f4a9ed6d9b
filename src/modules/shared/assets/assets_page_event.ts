import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

export abstract class AssetsPageEvent extends BlocEvent {}

/** The page has seen the initial state: stored files first, the server when there are none. */
export class AssetsPageEventStart extends AssetsPageEvent {}

/** The app bar's refresh: the server's list, whatever is stored. */
export class AssetsPageEventRefetch extends AssetsPageEvent {}
