/*
 * Mounts the settings page through a navigator with stubbed services and checks what the user sees
 * and what the stubs recorded. Each test starts with `open`, which builds fresh arrays for wipes,
 * interaction codes and snack bars, so nothing recorded carries over between tests. Events pass
 * through the real bloc and widget; only the services behind them are replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EN, loadEnglish } from '../../modules/shared/widgets/widget_test_support';
import { QorNavigator } from '../../utils/helpers/navigator';
import { NavigatorView } from '../../utils/helpers/navigator_view';
import type { SettingsDeps } from './bloc/settings_bloc';
import { SettingsPage } from './settings_page';
import { ALREADY_CLEARED_TEXT, type SettingsViewPort } from './settings_widget';

beforeAll(loadEnglish);
// The long-press test installs fake timers; left in place, they would stall the polling `findBy`
// queries of a test that runs later.
afterEach(() => vi.useRealTimers());

/**
 * `queued` is the count the retry queue reports on every call. The queue also says it is offline,
 * so the bloc skips the replay: `open(2)` leads to a confirmation with the unsent warning,
 * `open()` to one without it.
 */
function open(queued = 0) {
  const wiped: string[] = [];
  const posted: number[] = [];
  const snacks: string[] = [];
  const deps: SettingsDeps = {
    appVersion: () => '1.0.0',
    secureStorage: {
      getToken: () => Promise.resolve('en'),
      storeLanguage: () => Promise.resolve(),
      clearRememberMe: () => Promise.resolve(),
      closeSession: () => Promise.resolve(),
    },
    changeLocale: () => {},
    getEmpList: () => Promise.resolve(null),
    clearAllData: () => void wiped.push('wipe'),
    cancelAllNotifications: () => Promise.resolve(),
    dashboardStateSink: { add: () => {} },
    resetDayHolders: () => {},
    retryQueue: {
      isOnline: () => Promise.resolve(false),
      replay: () => Promise.resolve(),
      count: () => queued,
    },
    // The bloc's stub and the view port push into the same array, so the order of posts from both
    // sides can be checked.
    postInteraction: (code) => void posted.push(code),
    interactionsSettled: () => Promise.resolve(),
    wait: () => Promise.resolve(),
    translate: (k) => EN[k] ?? '',
    showSnackBar: (message) => void snacks.push(message),
  };
  const port: SettingsViewPort = {
    postInteraction: (code) => void posted.push(code),
    // A snack bar with a button is recorded as "message [label]", which lets a test tell it from a
    // plain one.
    showSnackBar: (message, _s, action) =>
      void snacks.push(action ? `${message} [${action.label}]` : message),
    appName: () => 'vym-qor',
    appVersion: () => '1.0.0',
    buildNumber: () => '7',
    serverBaseAddress: () => 'https://api.example.test/api/',
  };
  const nav = new QorNavigator();
  nav.register('/options', () => <p>options</p>);
  nav.register('/settings', () => <SettingsPage deps={deps} port={port} navigator={nav} />);
  nav.start('/options');
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushNamed('/settings'));
  return { nav, wiped, posted, snacks };
}

/**
 * Waits for the row, since the rows are drawn only after the bloc's asynchronous start has
 * finished.
 */
const row = (key: string) => screen.findByRole('button', { name: EN[key] });

describe('SettingsPage', () => {
  it('clears once; a second tap only says the data is already cleared', async () => {
    const s = open();
    await userEvent.click(await row('clear_data'));
    await screen.findByText(EN.sure_to_delete_data!);
    expect(screen.queryByText(EN.unsent_changes_will_be_lost!)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: EN.yes }));
    await userEvent.click(await row('clear_data'));
    expect(s.wiped).toEqual(['wipe']);
    expect(s.snacks).toEqual([ALREADY_CLEARED_TEXT]);
    // One code is posted on opening and one through the confirmation. The second tap adds none,
    // because it ends at the snack bar.
    expect(s.posted).toEqual([42, 40]);
  });

  it('says, under the question, that queued posts will be lost', async () => {
    open(2);
    await userEvent.click(await row('signing_off'));
    await screen.findByText(EN.sure_to_sign_out!);
    expect(screen.getByText(EN.unsent_changes_will_be_lost!)).toBeInTheDocument();
  });

  it('shows the build number in the about box', async () => {
    open();
    await userEvent.click(await row('about'));
    expect(await screen.findByText('Build #: 7')).toBeInTheDocument();
  });

  it('a three-second press on the version shows the server address; a shorter one nothing', async () => {
    const s = open();
    const version = await screen.findByRole('button', { name: new RegExp(`^${EN.version}`) });
    // Installed only after the version row is found, because that query waits on real time.
    vi.useFakeTimers();
    fireEvent.pointerDown(version);
    act(() => vi.advanceTimersByTime(2900));
    fireEvent.pointerUp(version);
    // 2900 + 1000 ms is past the 3000 ms limit, so the empty list proves that the release
    // cancelled the timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(s.snacks).toEqual([]);
    fireEvent.pointerDown(version);
    act(() => vi.advanceTimersByTime(3000));
    expect(s.snacks).toEqual([`https://api.example.test/api/ [${EN.ok}]`]);
  });
});
