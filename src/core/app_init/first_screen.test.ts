/*
 * Tests the stored guess of the first screen and the work delayed until that screen arrives, using
 * a real navigator with a fake hint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants/routes';
import { FakeFirstScreenHint } from '../../platform/first_screen/first_screen.fake';
import { QorNavigator } from '../../utils/helpers/navigator';
import { afterFirstScreen, expectedFirstScreen, followFirstScreen } from './first_screen';

// Fake timers would otherwise leak from the last test into later ones.
afterEach(() => vi.useRealTimers());

/**
 * Starts on the app-init route, which does not count as a first screen, so each test decides when
 * one arrives.
 */
function app() {
  const nav = new QorNavigator();
  for (const name of [Routes.appInit, Routes.authentication, Routes.dashboard, Routes.settings])
    nav.register(name, () => null);
  nav.start(Routes.appInit);
  return nav;
}

describe('first screen hint', () => {
  it.each([
    [null, Routes.authentication],
    [Routes.dashboard, Routes.dashboard],
    [Routes.authentication, Routes.authentication],
    ['/elsewhere', Routes.authentication],
  ])('a hint of %s expects %s', (stored, expected) => {
    expect(expectedFirstScreen(new FakeFirstScreenHint(stored))).toBe(expected);
  });

  it('follows the screen at the bottom of the stack, not the screens above it', async () => {
    const nav = app();
    const hint = new FakeFirstScreenHint(Routes.authentication);
    const stop = followFirstScreen(nav, hint);
    // The predicate rejects each existing route, so the stack is cleared and the dashboard becomes
    // its bottom entry.
    void nav.pushNamedAndRemoveUntil(Routes.dashboard, () => false);
    expect(hint.stored).toBe(Routes.dashboard);
    void nav.pushNamed(Routes.settings);
    expect(hint.stored).toBe(Routes.dashboard);
    // Signing out leaves the sign-in page alone on the stack.
    void nav.pushNamedAndRemoveUntil(Routes.authentication, () => false);
    expect(hint.stored).toBe(Routes.authentication);
    stop();
    // After stop, the navigator still moves but the hint keeps its last value.
    void nav.pushNamedAndRemoveUntil(Routes.dashboard, () => false);
    expect(hint.stored).toBe(Routes.authentication);
  });

  it('runs what waits for the first screen once, its delay after that screen arrives', () => {
    vi.useFakeTimers();
    const nav = app();
    const then = vi.fn();
    afterFirstScreen(nav, 2000, then);
    // Settings lies above app-init, so the bottom is still no first screen and no timer starts.
    void nav.pushNamed(Routes.settings);
    vi.advanceTimersByTime(5000);
    expect(then).not.toHaveBeenCalled();
    void nav.pushNamedAndRemoveUntil(Routes.dashboard, () => false);
    // A second first screen must neither restart the delay nor schedule another run; the long
    // advance below would expose a second call.
    void nav.pushNamedAndRemoveUntil(Routes.authentication, () => false);
    vi.advanceTimersByTime(1999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
