/*
 * Checks that a started route and its job in progress come back from what the browser has stored,
 * first with a connection and then without. Each step is a named function on the page's window,
 * called through `call`, which hands back an Outcome to compare. A reload throws away the page's
 * memory but not its IndexedDB, so `ready` and then `restoreDay` have to run again before a route
 * is reopened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import { harnessPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The route screens are not built yet: a small page (e2e/harness/route_bloc) runs the
// maintenance-typed route bloc over the browser's IndexedDB and the stand-in, driven from here.

const e2e = setUpBrowserWith(
  () => startHarness(['route_bloc.html']),
  (harness) => harness.server.close(),
);

/**
 * Only the origin is used; the path 'x' is dropped and need not exist.
 */
const origin = () => new URL(e2e.server.url('x')).origin;

interface Outcome {
  states: string[];
  last: string;
  noFlag: boolean | null;
  viewed: string | null;
  active: string | null;
  activeEntry: string | null;
  activeJob: string | null;
  storedStatus: number | null;
  storedJobStatus: Record<string, number>;
}

type Harness = {
  signInAndClockIn(user: string, password: string): Promise<void>;
  startMR1(): Promise<Outcome>;
  pushJobInProgress(jobId: string): Promise<Outcome>;
  restoreDay(routeId: string): Promise<void>;
  reopen(routeId: string): Promise<Outcome>;
  openNew(routeId: string, moduleType: number): Promise<Outcome>;
};

/**
 * The flag lives on the window and goes with a reload, so this is awaited after each one; a call
 * made earlier could find no `routeHarness`.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { routeHarnessReady?: boolean }).routeHarnessReady === true,
  );
}

/**
 * K ties the arguments and the result to the named method. Both cross between test and page as
 * serialized values, so they must be plain data.
 */
function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const h = (
        window as unknown as { routeHarness: Record<string, (...x: unknown[]) => unknown> }
      ).routeHarness;
      return h[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

describe('the route bloc over IndexedDB and the stand-in', () => {
  it('restores the active route and its running job after a reload, online and offline; a new route offline has no data', async () => {
    await fetch(`${origin()}/__test/reset`, { method: 'POST', body: '{}' });
    const { context, page } = await harnessPhone(e2e.browser, e2e.server.url('route_bloc.html'));
    await ready(page);

    await call(page, 'signInAndClockIn', DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password);
    const started = await call(page, 'startMR1');
    expect(started.last).toBe('ReDirectToViewMap');
    expect([started.storedStatus, started.active]).toEqual([3, 'MR-1']);
    const pushed = await call(page, 'pushJobInProgress', 'MR-1-J1');
    expect(pushed.storedJobStatus['MR-1-J1']).toBe(5);

    // From here the expected values can no longer come from the memory of the page that started
    // the route.
    await page.reload();
    await ready(page);
    await call(page, 'restoreDay', 'MR-1');
    const reopened = await call(page, 'reopen', 'MR-1');
    expect(reopened).toMatchObject({
      last: 'RouteStateInitialized',
      noFlag: true,
      viewed: 'MR-1',
      active: 'MR-1',
      activeEntry: 'MR-1',
      activeJob: 'MR-1-J1',
      storedStatus: 3,
    });
    expect(reopened.storedJobStatus['MR-1-J1']).toBe(5);

    await page.reload();
    await ready(page);
    // Offline only after the page has loaded: the reload still has its server, while `restoreDay`
    // and `reopen` have to manage without one.
    await context.setOffline(true);
    await call(page, 'restoreDay', 'MR-1');
    const offline = await call(page, 'reopen', 'MR-1');
    expect(offline).toMatchObject({
      last: 'RouteStateInitialized',
      noFlag: true,
      viewed: 'MR-1',
      active: 'MR-1',
      activeEntry: 'MR-1',
      activeJob: 'MR-1-J1',
    });

    // WR-1 was not opened earlier in this test, so offline there is nothing stored to show, and no
    // route becomes the viewed one.
    const never = await call(page, 'openNew', 'WR-1', 2);
    expect(never.last).toBe('RouteStateEmptyData');
    expect(never.viewed).toBeNull();
    await page.screenshot({ path: '/tmp/route_bloc_harness.png' });
    await context.close();
  });
});
