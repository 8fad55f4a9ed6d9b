/*
 * Runs the sign-in as a stream of states and holds the texts of the login form. The form writes
 * into two subjects, validated streams derived from them tell it whether a press counts, and the
 * login reads the same subjects when its event arrives. A start event closes the old session and
 * fills the subjects with the remembered pair. A login event opens a session, then loads employees
 * and yards; if any step throws, the session is undone, the subjects are emptied and a failure
 * state follows.
 */
import { combineLatest, map, type Observable } from 'rxjs';
import { BlocEventStateBase, errorMessage } from '../../../utils/helpers/bloc/bloc_base';
import { DateTime } from '../../../utils/helpers/date_time';
import { required } from '../../../utils/helpers/json';
import { ValueSubject } from '../../../utils/helpers/subjects';
import {
  PasswordValidator,
  TextFormNullValidator,
  type FieldInput,
} from '../../../utils/helpers/validators';
import { SecureStorageKeys as K } from '../../../utils/services/secure_storage_provider';
import { logger } from '../../../utils/helpers/logger';
import { appAuthDeps, type AuthDeps } from './auth_deps';
import { AuthEventLogin, AuthEventStart, type AuthEvent } from './auth_event';
import { AuthState } from './auth_state';

const log = logger('sign-in');

/** The submit stream: whether both fields hold a value, or a field's error. */
export type SubmitInput = { kind: 'value'; value: boolean } | { kind: 'error'; error: string };

/** Signs the user in and loads the day's reference data; one bloc serves every login visit. */
export class AuthBloc extends BlocEventStateBase<AuthEvent, AuthState> {
  /**
   * Null stands for a field with no text from the user or from storage: the state before the start
   * and after a failure.
   */
  private readonly userNameSubject = ValueSubject.seeded<string | null>(null, 'user name');
  private readonly passwordSubject = ValueSubject.seeded<string | null>(null, 'password');
  private showPasswordFlag = false;
  private readonly showPasswordSubject = ValueSubject.seeded<boolean>(false, 'show password');
  constructor(private readonly deps: AuthDeps = appAuthDeps()) {
    super(AuthState.initializing());
  }

  get username(): Observable<FieldInput> {
    return this.userNameSubject.stream.pipe(TextFormNullValidator.validateNotEmpty());
  }

  get password(): Observable<FieldInput> {
    return this.passwordSubject.stream.pipe(PasswordValidator.validatePassword());
  }

  /**
   * Gives a new result whenever either field changes. A user name error wins over a password
   * error, so with both wrong only the first is reported.
   */
  get submitValid(): Observable<SubmitInput> {
    return combineLatest([this.username, this.password]).pipe(
      map(([user, pwd]): SubmitInput => {
        if (user.kind === 'error') return user;
        if (pwd.kind === 'error') return pwd;
        // Trimming serves this test only: three blanks count as not filled, but the subjects keep
        // the text as typed.
        const filled = (v: string | null) => v !== null && v.trim().length > 0;
        return { kind: 'value', value: filled(user.value) && filled(pwd.value) };
      }),
    );
  }

  get showPassword(): Observable<boolean> {
    return this.showPasswordSubject.stream;
  }

  /** The current texts of the two fields. */
  get currentUserName(): string | null {
    return this.userNameSubject.value;
  }

  getPassword(): string | null {
    return this.passwordSubject.value;
  }

  onUserNameChanged = (text: string): void => this.userNameSubject.add(text);
  onPasswordChanged = (text: string): void => this.passwordSubject.add(text);

  /**
   * An arrow property, because the form passes it as a click handler without the bloc; an ordinary
   * method would lose its this there.
   */
  togglePasswordVisibility = (): void => {
    this.showPasswordFlag = !this.showPasswordFlag;
    this.showPasswordSubject.add(this.showPasswordFlag);
  };

  /**
   * Errors are caught inside the generator, so a failed step ends as a state that the page can
   * show. States already yielded stay delivered.
   */
  async *eventHandler(event: AuthEvent): AsyncGenerator<AuthState> {
    try {
      if (event instanceof AuthEventStart) yield* this.start();
      else if (event instanceof AuthEventLogin) yield* this.login();
    } catch (error) {
      // The clean-up comes before the failure state, so whoever reacts to that state finds no
      // half-open session. A failed start needs none of this, as it opens no session.
      if (event instanceof AuthEventLogin) await this.dropHalfSession();
      // Both subjects are emptied before the yield, because the new form reads them once as it
      // mounts.
      this.userNameSubject.add(null);
      this.passwordSubject.add(null);
      yield AuthState.failure(errorMessage(error));
    }
  }

  // A sign-in that failed part-way (a full disk, a refused call) must not leave tokens that a
  // restart would take for a session, nor an employee whom the logs would be written for.
  private async dropHalfSession(): Promise<void> {
    // Done first and outside the try, so the employee is gone even when storage fails. An error
    // from the steps below is only logged, and the original failure still reaches the page.
    this.deps.setSignedInEmployee(null);
    try {
      await this.deps.secureStorage.closeSession();
      // The position service read the employee at the start of the sign-in.
      await this.deps.routeLocation.setUserIdAndName();
    } catch (error) {
      log.error('session of a failed sign-in not closed', error);
    }
  }

  private async *start(): AsyncGenerator<AuthState> {
    yield AuthState.authenticating('authenticating');
    const store = this.deps.secureStorage;
    await store.closeSession();
    // Both texts must be in place before notAuthenticated is yielded, since that state opens the
    // form.
    this.userNameSubject.add(await store.getToken(K.rememberUserName));
    this.passwordSubject.add(await store.getToken(K.rememberUserPwd));
    yield AuthState.notAuthenticated();
  }

  private async *login(): AsyncGenerator<AuthState> {
    yield AuthState.authenticating('authenticating');
    const store = this.deps.secureStorage;
    // Each text is read once, so the pair remembered further down is the pair that was sent.
    const userName = required(this.userNameSubject.value, 'user name');
    const password = required(this.passwordSubject.value, 'password');
    const token = await this.deps.authApi.authenticateLogin(userName, password);
    // The tokens are stored before the privileges are requested; if that write fails, the second
    // request is never sent.
    await store.openSession(token);
    await store.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
    await store.storeUserPrivileges(await this.deps.authApi.getUserPrivileges());
    // Reached only after both server calls have succeeded, so a refused password does not replace
    // the remembered one.
    await store.storeRememberMe(userName, password);
    const connectivity = this.deps.connectivity;
    // The queue is started only with a connection and is not awaited, so the sign-in does not wait
    // for it.
    if (await connectivity.getConnectionStatus()) connectivity.processQueueAfterAuth();
    await this.deps.routeLocation.setUserIdAndName();
    await this.deps.notifications.cancelNotificationsPastScheduleTime();
    const employeeId = required(await store.getToken(K.employeeId), '"EmployeeId"');
    this.deps.setSignedInEmployee(employeeId);
    yield AuthState.authenticating('fetch_employee_list');
    await this.deps.employees.getEmpList(true);
    yield AuthState.authenticating('geofence_api');
    await this.deps.propertyApi.GetYardGeofenceListForQor();
    // The yard list is not passed on here, so the request above has to finish before the location
    // service sets its fences.
    await this.deps.routeLocation.setListYardGeoFence();
    yield AuthState.authenticated();
  }

  override dispose(): void {
    super.dispose();
    this.userNameSubject.close();
    this.passwordSubject.close();
    this.showPasswordSubject.close();
  }
}
