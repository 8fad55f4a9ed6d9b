/*
 * Makes the two server calls of a sign-in: the password grant that yields the token, and the read
 * of the user's privileges. Both go through the SignInApi handed in, treat a null response as a
 * failure and parse the body into a model. Nothing is stored here; keeping the token is left to
 * the caller.
 */
import { appEnvironment } from '../../app_environment';
import { asJsonMap, required } from '../../utils/helpers/json';
import type { HttpResponse } from '../../platform/http';
import { Token } from './models/token';
import { UserPrivileges } from './models/user_privileges';

/** The calls of the server access that signing in makes (`BaseApiProvider` has them). */
export interface SignInApi {
  get(path: string): Promise<HttpResponse | null>;
  postLogin(fields: Readonly<Record<string, string>>): Promise<HttpResponse | null>;
}

export const LOGIN_PATH = 'Authentication/Login';
export const PRIVILEGES_PATH = 'Security/GetUserPrivileges';

/** The password-grant form, in the order the server expects its fields. */
export function loginForm(userName: string, password: string): Record<string, string> {
  const s = appEnvironment().settings;
  return {
    username: userName.trim(),
    password: password.trim(),
    isAndroid: 'true',
    isIOS: 'false',
    appVersion: `${s.appName} ${s.appVersion} (${s.appBuildNumber})`,
    scope: 'openid offline_access profile email',
    grant_type: 'password',
  };
}

/** The password grant; failures are the translation keys `postLogin` throws. */
export async function authenticateLogin(
  provider: SignInApi,
  userName: string,
  password: string,
): Promise<Token> {
  const answer = await provider.postLogin(loginForm(userName, password));
  // A bare string is thrown, not an Error, so a catch block has to use the value itself and not
  // its message.
  if (answer === null) throw 'something_went_wrong';
  const token = Token.fromJson(asJsonMap(answer.data, 'sign-in answer'));
  // Token.fromJson accepts absent fields as null, so the two tokens a sign-in cannot do without
  // are checked here.
  required(token.access_token, '"access_token" of the sign-in answer');
  required(token.refresh_token, '"refresh_token" of the sign-in answer');
  return token;
}

export async function getUserPrivileges(provider: SignInApi): Promise<UserPrivileges> {
  const answer = await provider.get(PRIVILEGES_PATH);
  if (answer === null) throw 'something_went_wrong';
  return UserPrivileges.fromJson(asJsonMap(answer.data, 'privileges answer'));
}
