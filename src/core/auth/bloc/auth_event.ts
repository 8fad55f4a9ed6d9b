import { BlocEvent } from '../../../utils/helpers/bloc/bloc_base';

export abstract class AuthEvent extends BlocEvent {}

/** The login screen is shown. */
export class AuthEventStart extends AuthEvent {}

/** The user submits the form. */
export class AuthEventLogin extends AuthEvent {}
