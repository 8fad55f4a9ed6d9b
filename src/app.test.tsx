/*
 * Runs App on fake platform layers and checks the route table, the way from app-init to the
 * sign-in page, and the screen measures after a resize. A fresh environment goes in before each
 * test, then `installRoutes` must fill the navigator before App is rendered. App-init moves on
 * asynchronously, so the tests wait for the sign-in page before they navigate or resize.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, installRoutes } from './app';
import { FakeDeviceInfo } from './platform/device/device.fake';
import { FakeAssetBundle } from './platform/assets/asset_bundle.fake';
import { installTestEnvironment } from './app_environment.fake';
import { FakeSecureKeyValueStore } from './platform/secure_storage/secure_storage.fake';
import { ROUTE_NAMES, Routes } from './constants/routes';
import { navigator } from './utils/helpers/navigator';
import { SizeConfig, usableHeight, usableWidth } from './utils/helpers/size_config';

beforeEach(() => {
  // `platformFakes` is declared further down; that works because the hook runs only after the
  // whole module has been evaluated.
  installTestEnvironment({ platform: platformFakes() });
});

/**
 * Each call makes a new store and new assets; a test passes its own device when it needs to resize
 * it later.
 */
const platformFakes = (device = new FakeDeviceInfo()) => ({
  secureKeyValueStore: new FakeSecureKeyValueStore({ Language: 'en' }),
  assets: new FakeAssetBundle({ 'assets/i18n/en.json': '{}', 'assets/i18n/es.json': '{}' }),
  device,
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('App', () => {
  it('registers the 33 named routes; "searchList" has no leading slash', () => {
    installRoutes();
    expect(new Set(ROUTE_NAMES).size).toBe(33);
    // Both sides are sorted because registration order doesn't matter; ROUTE_NAMES is copied
    // first, as `sort` works in place.
    expect(navigator.registeredNames.sort()).toEqual([...ROUTE_NAMES].sort());
    expect(ROUTE_NAMES.filter((n) => !n.startsWith('/'))).toEqual(['searchList']);
  });

  it('opens app-init first, the sign-in page without a session, and searchList by its name', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    installRoutes();
    render(<App />);
    expect(navigator.routes[0]?.name).toBe(Routes.appInit);
    await waitFor(() => expect(navigator.currentPage?.name).toBe(Routes.authentication));
    await act(() => navigator.pushNamed('/searchList'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"/searchList"'));
    expect(navigator.currentPage?.name).toBe(Routes.authentication);
    // `void` keeps the callback from returning the push's result, so `act` stays synchronous and
    // the page can be checked straight away.
    act(() => void navigator.pushNamed(Routes.searchList));
    expect(navigator.currentPage?.name).toBe('searchList');
    // The page's code arrives on first use; its busy view goes when it has.
    await waitFor(() =>
      expect(document.querySelector('[data-testid="pending-barrier"]')).toBeNull(),
    );
    expect(document.title).toBe('Wub Nexa');
  });

  it('fills the screen measures at start and keeps them current after app-init has gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new FakeDeviceInfo('en', {
      width: 390,
      height: 844,
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    // Replaces the environment from `beforeEach`, so that App measures the device this test holds.
    installTestEnvironment({ platform: platformFakes(device) });
    installRoutes();
    navigator.start(Routes.appInit);
    render(<App />);
    // Usable height is 844 - 47 - 34 = 763.
    expect([SizeConfig.screenWidth, usableHeight]).toEqual([390, 763]);
    await waitFor(() => expect(navigator.currentPage?.name).toBe(Routes.authentication));
    act(() =>
      device.resize({
        width: 844,
        height: 390,
        insets: { top: 0, bottom: 21, left: 47, right: 47 },
      }),
    );
    // The vertical insets are 0 + 21 = 21, and the usable width is 844 - 47 - 47 = 750.
    expect([SizeConfig.screenWidth, SizeConfig.verticalInsets, usableWidth]).toEqual([
      844, 21, 750,
    ]);
  });
});
