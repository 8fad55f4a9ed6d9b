/*
 * Gives the sign-in its two server requests as methods of one provider. Each method hands the
 * provider itself to a function of the same name in sign_in_calls, which makes the request.
 */
import { BaseApiProvider } from '../../utils/services/base_api_provider';
import type { Token } from './models/token';
import type { UserPrivileges } from './models/user_privileges';
import { authenticateLogin, getUserPrivileges } from './sign_in_calls';

/** The two server calls of a sign-in. */
export class AuthApiProvider extends BaseApiProvider {
  authenticateLogin(userName: string, password: string): Promise<Token> {
    return authenticateLogin(this, userName, password);
  }

  getUserPrivileges(): Promise<UserPrivileges> {
    return getUserPrivileges(this);
  }
}
