import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SNACK_NO_INTERNET } from '../src/utils/services/base_api_provider';
import { CHUNK_FAILURES, setUpChunkFailures, type ChunkFailure } from './chunk_failures';
import { dashboardShown, testHook, touchHold, setUpBrowserAndStandIn } from './support';
import {
  demoScenarioToday,
  en,
  OUTSIDE_YARD,
  signedInPhone,
  type PhoneAt,
} from './workday_support';

// A phone on its first day: no service worker yet, and the signal comes and goes.
const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: demoScenarioToday() });
});

const fail = setUpChunkFailures();

/** Signed in on the real clock, today's demo day; away from the yard, so no walk in and out. */
const firstVisit = (options: Pick<PhoneAt, 'serviceWorkers' | 'beforeStart'> = {}) =>
  signedInPhone(e2e.browser, e2e.server, { at: null, position: OUTSIDE_YARD, ...options });

type Refused = Awaited<ReturnType<typeof refuseChunk>>;

/** Refuses every request of the chunk until `serve`; counts what it refused. */
async function refuseChunk(page: Page, chunk: string, how: ChunkFailure) {
  const state = { refusing: true, refused: 0 };
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
    if (!state.refusing) return route.continue();
    state.refused += 1;
    return fail(route, how);
  });
  return {
    refused: () => state.refused,
    serve: () => void (state.refusing = false),
  };
}

/** The next call of a day's list finds no network: its provider tells it in a snack bar. */
const dropNextDayList = (page: Page, path: string) =>
  page.route(`**${path}?*`, (route) => route.abort('internetdisconnected'), { times: 1 });

const CARD_NAME = 'Sweeper route North';
const snackBar = (page: Page) => page.getByText(SNACK_NO_INTERNET, { exact: true });

describe('code loaded on first use that failed once', () => {
  it.each(CHUNK_FAILURES)(
    'chunks %s, then served: the next long press shows its tooltip, the next snack bar shows',
    async (how) => {
      let tooltips!: Refused;
      let snackBars!: Refused;
      const { context, page } = await firstVisit({
        serviceWorkers: 'block',
        beforeStart: async (page) => {
          tooltips = await refuseChunk(page, 'Tooltip', how);
          snackBars = await refuseChunk(page, 'Snackbar', how);
        },
      });
      // The code that follows the first screen was asked for, and refused.
      await expect.poll(() => tooltips.refused()).toBeGreaterThan(0);
      await expect.poll(() => snackBars.refused()).toBeGreaterThan(0);

      tooltips.serve();
      const title = page.getByTestId('dashboard-card').getByText(CARD_NAME, { exact: true });
      const lift = await touchHold(page, title);
      await page.getByRole('tooltip', { name: CARD_NAME, exact: true }).waitFor();
      await lift();

      // A snack bar due while its code is refused is not drawn; the next one is.
      const refusedBefore = snackBars.refused();
      await dropNextDayList(page, '/api/ScheduleQor/GetConstQorDashboard');
      await page.getByTestId('next-day').click();
      await expect.poll(() => snackBars.refused()).toBeGreaterThan(refusedBefore);
      snackBars.serve();
      await dropNextDayList(page, '/api/MaintScheduleQor/GetMaintQorDashboard');
      await page.getByTestId('next-day').click();
      await snackBar(page).waitFor();
      await context.close();
    },
  );
});

const activeWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await window.navigator.serviceWorker.getRegistration();
    return registration?.active?.state === 'activated';
  });

describe('a first visit whose network drops', () => {
  it('registers its service worker once the network is back; the app then starts offline', async () => {
    // The worker's helper is asked for a moment after the first screen: however long the
    // sign-in takes, it meets no network until the network is back.
    let back = false;
    let dropped!: () => void;
    const wentOffline = new Promise<void>((resolve) => (dropped = resolve));
    const { context, page } = await firstVisit({
      beforeStart: (page) =>
        page.route(/\/assets\/workbox-window[\w.-]+\.js$/, async (route) => {
          if (back) return route.continue();
          await wentOffline;
          return route.abort('internetdisconnected');
        }),
    });
    await context.setOffline(true);
    dropped();
    await page.waitForTimeout(3000);
    expect(await activeWorker(page)).toBe(false);
    back = true;
    await context.setOffline(false);
    await expect.poll(() => activeWorker(page), { timeout: 25_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await dashboardShown(page).waitFor();
    await page.getByTestId('dashboard-card').first().waitFor();
    await context.close();
  });

  it('drops while the worker installs, several times: the worker ends up active, no new version offered', async () => {
    const { context, page } = await firstVisit();
    await page.waitForFunction(async () => {
      const registration = await window.navigator.serviceWorker.getRegistration();
      return registration?.installing != null;
    });
    for (let drop = 0; drop < 3; drop++) {
      await context.setOffline(true);
      await page.waitForTimeout(1500);
      await context.setOffline(false);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => activeWorker(page), { timeout: 25_000 }).toBe(true);
    expect(await page.getByText(en.new_version_ready).count()).toBe(0);

    await context.setOffline(true);
    await page.reload();
    await dashboardShown(page).waitFor();
    await context.close();
  });
});
