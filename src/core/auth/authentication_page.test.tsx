/*
 * Exercises the login page in a rendered DOM with a real AuthBloc and the replies that the API
 * fixture is given. Each test gets a fresh fixture and bloc, mounts the page, lets pending work
 * settle inside act, then works the form as a user would. The checks read the DOM, the list of
 * requests sent, the stored keys and the navigator's routes. The last group builds its own bloc
 * and route table to check which screens remain after a sign-in.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '../../constants/routes';
import { BlocProvider } from '../../utils/helpers/bloc/bloc_provider';
import { navigator } from '../../utils/helpers/navigator';
import { NavigatorView } from '../../utils/helpers/navigator_view';
import {
  LOGIN_OK,
  PRIVILEGES_OK,
  setUpApi,
  settle,
  tearDownApi,
  type ApiFixture,
} from '../../utils/services/api_test_support';
import { appEnvironment } from '../../app_environment';
import { StorageNotice } from '../../modules/shared/widgets/storage_notice';
import { AuthenticationPage } from './authentication_page';
import { AuthBloc } from './bloc/auth_bloc';
import { appAuthDeps } from './bloc/auth_deps';
import { AuthEventStart } from './bloc/auth_event';
import { EN, loadEnglish } from '../../modules/shared/widgets/widget_test_support';

let fx: ApiFixture;
let bloc: AuthBloc;

beforeEach(() => {
  // These two stored values are what the form is expected to open with, so a test that presses
  // submit without typing sends this pair.
  fx = setUpApi({ RememberUserName: 'crew@example.com', RememberUserPwd: 'Secret#1' });
  bloc = new AuthBloc();
});
afterEach(() => {
  bloc.dispose();
  tearDownApi();
});

async function show(): Promise<void> {
  render(
    <BlocProvider bloc={bloc}>
      <AuthenticationPage />
    </BlocProvider>,
  );
  // The start event runs asynchronously after mounting. Without this wait the queries below would
  // look for fields that are not drawn yet.
  await act(() => settle());
}

// Outside a translation scope the texts are empty, so fields are found by their names.
const userField = () => document.querySelector<HTMLInputElement>('input[name="username"]')!;
const passwordField = () => document.querySelector<HTMLInputElement>('input[name="password"]')!;
const submit = () => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;

describe('AuthenticationPage', () => {
  it('starts once and opens the form filled with the remembered credentials', async () => {
    let starts = 0;
    const emit = bloc.emitEvent;
    // Replaces the property on this one bloc with a getter whose function counts start events and
    // passes every event on, so the page still starts normally. It must be in place before show(),
    // because the page emits the start event from its first effect.
    Object.defineProperty(bloc, 'emitEvent', {
      get: () => (e: unknown) => {
        if (e instanceof AuthEventStart) starts++;
        emit(e as AuthEventStart);
      },
    });
    await show();
    expect(starts).toBe(1);
    expect(userField().value).toBe('crew@example.com');
    expect(passwordField().value).toBe('Secret#1');
  });

  it('switches the password between hidden and shown without changing it', async () => {
    await loadEnglish();
    await show();
    const user = userEvent.setup();
    expect(passwordField().type).toBe('password');
    await user.click(screen.getByRole('button', { name: EN.show_password }));
    await act(() => settle());
    expect(passwordField().type).toBe('text');
    expect(passwordField().value).toBe('Secret#1');
    await user.click(screen.getByRole('button', { name: EN.hide_password }));
    await act(() => settle());
    expect(passwordField().type).toBe('password');
  });

  it.each([
    ['an empty user name', '', 'Secret#1'],
    ['six lower-case letters', 'crew', 'abcdef'],
  ])('does nothing on a press with %s', async (_what, name, password) => {
    await show();
    const user = userEvent.setup();
    // The form opens with a valid remembered pair, so both fields are cleared first. Otherwise the
    // typed text would be added to it and the case would test another value.
    await user.clear(userField());
    if (name) await user.type(userField(), name);
    await user.clear(passwordField());
    await user.type(passwordField(), password);
    await user.click(submit());
    await act(() => settle());
    // No request at all proves that the press was dropped in the form, before any login event
    // reached the bloc.
    expect(fx.sent()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a valid press', (b: HTMLElement) => userEvent.setup().click(b)],
    ['a double press', (b: HTMLElement) => userEvent.setup().dblClick(b)],
  ])('sends one login for %s', async (_what, press) => {
    fx.route({
      'POST Authentication/Login': LOGIN_OK,
      'GET Security/GetUserPrivileges': PRIVILEGES_OK,
    });
    await show();
    await press(submit());
    await act(() => settle());
    expect(fx.sent()[0]).toBe('POST Authentication/Login');
    // Counts only the login request, because a successful sign-in goes on to send others. The
    // double press must still give 1.
    expect(fx.sent().filter((s) => s === 'POST Authentication/Login')).toHaveLength(1);
  });

  // The key whose write fails: the first one, and one after the tokens are stored.
  it.each(['AccessToken', 'EmployeeId'])(
    'on a full disk (%s not written) says the device cannot save and keeps no session',
    async (key) => {
      await loadEnglish();
      fx.route({
        'POST Authentication/Login': LOGIN_OK,
        'GET Security/GetUserPrivileges': PRIVILEGES_OK,
      });
      // Only the write of the named key fails. With AccessToken the sign-in stops before the
      // privileges are requested; with EmployeeId both requests have gone out by then, which is
      // why the expected lists below differ.
      fx.secure.failNext('write', new DOMException('disk full', 'QuotaExceededError'), key);
      render(
        <BlocProvider bloc={bloc}>
          <StorageNotice />
          <AuthenticationPage />
        </BlocProvider>,
      );
      await act(() => settle());
      const user = userEvent.setup();
      await user.clear(userField());
      await user.type(userField(), 'crew@example.com');
      await user.clear(passwordField());
      await user.type(passwordField(), 'Secret#1');
      await user.click(submit());
      await act(() => settle(4));

      // getByRole throws when it finds more than one alert, so this line also shows that the form
      // adds no message of its own beside the storage notice.
      expect(screen.getByRole('alert').textContent).toBe(EN.storage_write_failed);
      expect(fx.sent()).toEqual(
        key === 'AccessToken'
          ? ['POST Authentication/Login']
          : ['POST Authentication/Login', 'GET Security/GetUserPrivileges'],
      );
      const session = ['AccessToken', 'RefreshToken', 'SessionTimeStamp', 'EmployeeId'];
      expect(session.filter((k) => fx.secure.values.has(k))).toEqual([]);
      expect(appEnvironment().session.signedInEmployeeId).toBeNull();
      // Back on the form, ready for another try.
      expect(submit()).not.toBeNull();
    },
  );
});

describe('AuthenticationPage, signed in', () => {
  /** The dashboards mounted now; each stands for a dashboard screen with its bloc. */
  let dashboards = 0;
  // Counts itself up on mount and down on unmount, so a second dashboard still mounted below the
  // first would make the count 2.
  function Dashboard() {
    useEffect(() => {
      dashboards++;
      return () => void dashboards--;
    }, []);
    return <p>dashboard</p>;
  }

  it.each([
    ['opened alone', [] as string[]],
    ['opened over the screens a 401 left', [Routes.dashboard, Routes.task]],
  ])('%s: the dashboard is then the only screen', async (_n, below) => {
    dashboards = 0;
    // No store here: no reminders to drop.
    bloc.dispose();
    // The shared variable is reassigned so that afterEach disposes this bloc; the one made in
    // beforeEach has to be disposed here by hand. Only the notification dependency is replaced,
    // the others stay those of the app.
    bloc = new AuthBloc({
      ...appAuthDeps(),
      notifications: { cancelNotificationsPastScheduleTime: async () => {} },
    });
    navigator.registerAll({
      [Routes.dashboard]: () => <Dashboard />,
      [Routes.task]: () => <p>task</p>,
      [Routes.authentication]: () => (
        <BlocProvider bloc={bloc}>
          <AuthenticationPage />
        </BlocProvider>
      ),
    });
    // With an empty list the sign-in itself is the first screen. With [dashboard, task] the stack
    // becomes dashboard, then dashboard and task, then dashboard and sign-in once the replacement
    // below has run.
    navigator.start(below[0] ?? Routes.authentication);
    for (const name of below.slice(1)) void navigator.pushNamed(name);
    // A replay answered 401 puts the sign-in in place of the top screen.
    if (below.length > 0) void navigator.pushReplacementNamed(Routes.authentication);
    fx.route({
      'POST Authentication/Login': LOGIN_OK,
      'GET Security/GetUserPrivileges': PRIVILEGES_OK,
      'GET yard/GetYardGeofenceListForQor': { status: 200, json: [] },
    });
    render(<NavigatorView navigator={navigator} />);
    await act(() => settle());
    await userEvent.setup().click(submit());
    await act(() => settle());
    // Comparing the whole route list catches both a sign-in left in the stack and an old dashboard
    // left under the new one.
    expect(navigator.routes.map((r) => r.name)).toEqual([Routes.dashboard]);
    expect(dashboards).toBe(1);
  });
});
