/*
 * Describes where sign-in stands as one read-only value. The constructor is private, so states
 * come from the static factories, and each of those sets at most one of the four flags.
 */
import { BlocState } from '../../../utils/helpers/bloc/bloc_base';

export class AuthState extends BlocState {
  private constructor(
    readonly isAuthenticated: boolean,
    readonly isAuthenticating: boolean,
    readonly hasFailed: boolean,
    readonly errorMessage: string,
    readonly isInitializing: boolean,
    /** Translation key of the progress text. */
    readonly progressKey: string,
  ) {
    super();
  }

  static initializing(): AuthState {
    return new AuthState(false, false, false, '', true, '');
  }

  static authenticating(key = 'authenticating'): AuthState {
    return new AuthState(false, true, false, '', false, key);
  }

  /**
   * With all four flags false, being signed out stays distinct from still initializing.
   */
  static notAuthenticated(): AuthState {
    return new AuthState(false, false, false, '', false, '');
  }

  static authenticated(): AuthState {
    return new AuthState(true, false, false, '', false, '');
  }

  static failure(message: string): AuthState {
    return new AuthState(false, false, true, message, false, '');
  }

  /**
   * The error text becomes the message of a state that is neither authenticated nor
   * authenticating.
   */
  getErrorState(message: string): BlocState | null {
    return AuthState.failure(message);
  }
}
