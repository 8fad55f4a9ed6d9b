/*
 * Runs AuthBloc without any page, against the API fixture and a local store opened for each test.
 * A test sets the server's replies, fills the two fields through the bloc, emits an event and
 * waits until the bloc is idle. It then compares the sequence of states, the stored keys and the
 * services that remember the signed-in employee. The failure cases check above all what is left
 * behind, and the last group checks the streams that the form listens to.
 */
import { appEnvironment } from '../../../app_environment';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../platform/http/http.fake';
import { openStoreForEachTest } from '../../../utils/helpers/local_store/local_store.fixture';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  LOGIN_OK,
  PRIVILEGES_OK,
  setUpApi,
  settle,
  tearDownApi,
  type ApiFixture,
} from '../../../utils/services/api_test_support';
import { QorUserInteractionService } from '../../../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../../../utils/services/route_qor_location_service';
import { AuthBloc } from './auth_bloc';
import { AuthEventLogin, AuthEventStart } from './auth_event';
import type { AuthState } from './auth_state';

let fx: ApiFixture;
let bloc: AuthBloc;

// Sign-in clears the stored reminders whose time has passed.
openStoreForEachTest();

/**
 * One yard with three corners. Its propertyId is what the location service is expected to hold
 * after the sign-in.
 */
const YARD = {
  propertyId: 'yard-1',
  propertyName: 'North Yard',
  type: 1,
  locationId: 'loc-1',
  latLngArray: [
    { lat: 41.0, lng: -87.0 },
    { lat: 41.0, lng: -87.1 },
    { lat: 41.1, lng: -87.1 },
  ],
};
const EMPLOYEES = [{ id: 'emp-1', fullName: 'Ruiz, Ana', active: true }];

/**
 * Routes a complete, successful sign-in. The overrides are spread last, so a test names just the
 * request that should answer differently, such as a 400 for the login.
 */
function serverAnswers(overrides: Record<string, FakeReply> = {}): void {
  fx.route({
    'POST Authentication/Login': LOGIN_OK,
    'GET Security/GetUserPrivileges': PRIVILEGES_OK,
    'GET EmployeeQor/GetAllEmployeeSnapshot?pAll=false': { status: 200, json: EMPLOYEES },
    'GET yard/GetYardGeofenceListForQor': { status: 200, json: [YARD] },
    ...overrides,
  });
}

/**
 * Turns a state into a short text, so that a whole run can be compared as one list. Progress and
 * failure keep their key, because the order of those keys is part of what is tested.
 */
function describeState(s: AuthState): string {
  if (s.isInitializing) return 'initializing';
  if (s.isAuthenticating) return `authenticating:${s.progressKey}`;
  if (s.isAuthenticated) return 'authenticated';
  if (s.hasFailed) return `failure:${s.errorMessage}`;
  return 'notAuthenticated';
}

/**
 * Listening delivers the current state first, which is why the expected lists begin with
 * initializing even though it was set before the call.
 */
function record(): string[] {
  const seen: string[] = [];
  bloc.listenState((s) => seen.push(describeState(s)));
  return seen;
}

/**
 * Stands in for typing: it calls the same two handlers as the form. The short wait lets the
 * subjects pass the texts on before the login event is emitted.
 */
async function fill(user: string, password: string): Promise<void> {
  bloc.onUserNameChanged(user);
  bloc.onPasswordChanged(password);
  await settle(2);
}

beforeEach(() => {
  fx = setUpApi({ RememberUserName: 'old@example.com', RememberUserPwd: 'Old#pw1' });
  bloc = new AuthBloc();
});
afterEach(() => {
  bloc.dispose();
  tearDownApi();
});

describe('AuthBloc start', () => {
  it('closes the session and fills the form with the remembered credentials', async () => {
    // Puts parts of an earlier session in storage, so the checks below can tell that the start
    // really removes them and not merely finds none.
    fx.secure.values.set('AccessToken', 'a');
    fx.secure.values.set('EmployeeId', 'e');
    const seen = record();
    bloc.emitEvent(new AuthEventStart());
    await bloc.whenIdle();
    await settle(2);
    expect(seen).toEqual(['initializing', 'authenticating:authenticating', 'notAuthenticated']);
    expect(fx.secure.values.has('AccessToken')).toBe(false);
    expect(fx.secure.values.has('EmployeeId')).toBe(false);
    // The remembered pair survives the closing of the session, and it is what the form will read.
    expect([bloc.currentUserName, bloc.getPassword()]).toEqual(['old@example.com', 'Old#pw1']);
  });
});

describe('AuthBloc login', () => {
  it('signs in, stores the session, loads employees and yards, then says authenticated', async () => {
    serverAnswers();
    // The blanks around the name are deliberate: the request must go out without them, while the
    // remembered name keeps them as typed.
    await fill(' crew@example.com ', 'Secret#1');
    const seen = record();
    bloc.emitEvent(new AuthEventLogin());
    await bloc.whenIdle();
    await settle(2);
    expect(seen).toEqual([
      'initializing',
      'authenticating:authenticating',
      'authenticating:fetch_employee_list',
      'authenticating:geofence_api',
      'authenticated',
    ]);
    // The ^ right before username=crew leaves no room for a leading blank, and the & right after
    // the password none for a trailing one. The @ is sent as %40 and the # of Secret#1 as %23.
    expect(fx.http.requests[0]!.body).toMatch(/^username=crew%40example.com&password=Secret%231&/);
    const v = fx.secure.values;
    expect([v.get('AccessToken'), v.get('RefreshToken'), v.get('EmployeeId')]).toEqual([
      'access-2',
      'refresh-2',
      'emp-1',
    ]);
    expect(v.get('SessionTimeStamp')).toMatch(/^\d+$/);
    expect([v.get('RememberUserName'), v.get('RememberUserPwd')]).toEqual([
      ' crew@example.com ',
      'Secret#1',
    ]);
    // Several services hold the employee id separately, so each is checked. The failure test below
    // expects the same places to be empty again.
    expect(VYMDashboardService.signedInEmployeeId).toBe('emp-1');
    expect(QorUserInteractionService.userId).toBe('emp-1');
    expect(
      appEnvironment()
        .data.employees.getEmployees()
        ?.map((e) => e.id),
    ).toEqual(['emp-1']);
    const location = RouteQorLocationService.instance;
    expect(location.yardGeoFences?.map((f) => f.propertyId)).toEqual(['yard-1']);
    expect([location.employeeId, location.employeeName]).toEqual(['emp-1', 'Ruiz, Ana']);
  });

  it.each<[string, FakeReply, string]>([
    ['a 400', { status: 400 }, 'invalid_user_password'],
    [
      'no connection',
      { fail: 'connectionError', socketFailure: true },
      'check_internet_connection',
    ],
    ['a 500', { status: 500 }, 'something_went_wrong'],
  ])('fails after %s with "%s" and empties the form', async (_what, reply, key) => {
    serverAnswers({ 'POST Authentication/Login': reply });
    await fill('crew@example.com', 'Secret#1');
    const seen = record();
    bloc.emitEvent(new AuthEventLogin());
    await bloc.whenIdle();
    await settle(2);
    // Only the last state matters here, since a failure is reported after the progress states.
    expect(seen.at(-1)).toBe(`failure:${key}`);
    // Null, and not the remembered pair from the setup: a failed login empties the form instead of
    // restoring it.
    expect([bloc.currentUserName, bloc.getPassword()]).toEqual([null, null]);
  });

  // Both loads run after the employee has been taken. With these two replies the sign-in goes on
  // without the lists, unlike the malformed yard reply in the next test.
  it('ends authenticated when the employee list and the yards cannot be read', async () => {
    serverAnswers({
      'GET EmployeeQor/GetAllEmployeeSnapshot?pAll=false': { fail: 'cancel' },
      'GET yard/GetYardGeofenceListForQor': { fail: 'badCertificate' },
    });
    await fill('crew@example.com', 'Secret#1');
    bloc.emitEvent(new AuthEventLogin());
    await bloc.whenIdle();
    expect(bloc.currentState.isAuthenticated).toBe(true);
  });

  it('leaves nobody signed in when a step after the employee was taken fails', async () => {
    // The reply has status 200 but carries an object where a list of yards is expected. The error
    // therefore comes at the very last load, when tokens and employee are already in place and
    // have to be undone.
    serverAnswers({ 'GET yard/GetYardGeofenceListForQor': { status: 200, json: { yards: [] } } });
    await fill('crew@example.com', 'Secret#1');
    bloc.emitEvent(new AuthEventLogin());
    await bloc.whenIdle();
    await settle(2);
    expect(bloc.currentState.hasFailed).toBe(true);
    const session = ['AccessToken', 'RefreshToken', 'SessionTimeStamp', 'EmployeeId'];
    expect(session.filter((k) => fx.secure.values.has(k))).toEqual([]);
    const location = RouteQorLocationService.instance;
    expect([
      VYMDashboardService.signedInEmployeeId,
      QorUserInteractionService.userId,
      location.employeeId,
    ]).toEqual([null, null, null]);
  });

  it('fails when the privileges cannot be read', async () => {
    serverAnswers({ 'GET Security/GetUserPrivileges': { status: 500 } });
    await fill('crew@example.com', 'Secret#1');
    const pending = bloc.whenIdle();
    bloc.emitEvent(new AuthEventLogin());
    await settle();
    fx.releaseWaits();
    await pending;
    // The first promise was taken before the event was emitted. Asking again here makes sure that
    // the login itself is finished before the state is read.
    await bloc.whenIdle();
    expect(bloc.currentState.hasFailed).toBe(true);
  });
});

describe('AuthBloc form streams', () => {
  it.each([
    ['an empty user name', '', 'Secret#1', 'error'],
    ['six lower-case letters', 'crew', 'abcdef', 'error'],
    ['no special character', 'crew', 'Abcdef1', 'error'],
    ['a valid pair', 'crew', 'Ab1#xy', 'value:true'],
  ])('submit with %s gives %s', async (_what, user, pwd, expected) => {
    // Subscribes before the changes and takes three results: one for the two seeds, one after the
    // user name and one after the password. Only the third sees both texts, so it is the one
    // compared.
    const events = firstValueFrom(bloc.submitValid.pipe(take(3), toArray()));
    bloc.onUserNameChanged(user);
    bloc.onPasswordChanged(pwd);
    const last = (await events).at(-1)!;
    // The error's text is left out of the comparison. The passing password Ab1#xy shows that six
    // characters are enough when upper case, lower case, a digit and a special character are all
    // present.
    expect(last.kind === 'value' ? `value:${last.value}` : 'error').toBe(expected);
  });

  it('toggles the password visibility', async () => {
    const seen: boolean[] = [];
    bloc.showPassword.subscribe((v) => seen.push(v));
    bloc.togglePasswordVisibility();
    bloc.togglePasswordVisibility();
    await settle(2);
    // The first false is the seed, delivered on subscription; the two presses add true and false.
    expect(seen).toEqual([false, true, false]);
  });
});
