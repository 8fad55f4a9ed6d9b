import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server/app';
import { verifyAndStartFirstJob } from './const_support';
import { screenOf } from './maint_support';
import {
  button,
  chromiumPath,
  dashboardShown,
  pauseClock,
  startStandIn,
  testHook,
} from './support';
import {
  breakButton,
  clockIn,
  clockInButton,
  clockOutButton,
  backToDashboard,
  en,
  NINE_AM,
  phoneInChicago,
  rawRows,
  reenterYard,
  signIn,
} from './workday_support';

// The real app on a phone whose browser is closed in the middle of a break and started
// again on the same profile: the time-sheet rows of the working day carry the role the user
// has on its route, before the restart and after it, and the clock-out names the route in hand.

let server: RunningServer;
const profiles: string[] = [];
/** Browsers still open, closed after each test whether it passed or not. */
const running = new Set<BrowserContext>();

beforeAll(async () => {
  server = await startStandIn();
});
afterEach(async () => {
  for (const context of running) await context.close();
  running.clear();
});
afterAll(async () => {
  await server.close();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

/** The browser started on the profile kept in `dir`, with its one page. */
async function phoneOnProfile(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    ...phoneInChicago(server),
  });
  running.add(context);
  context.on('close', () => running.delete(context));
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * Resolves once what the app has begun writing to its store is on disk: a read of every
 * store of its databases waits behind the writes begun before it.
 */
async function storeWritten(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined || !name.startsWith('objectdb:')) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const read = db.transaction([...db.objectStoreNames], 'readonly');
      await new Promise((resolve, reject) => {
        read.oncomplete = resolve;
        read.onerror = () => reject(read.error);
      });
      db.close();
    }
  });
}

const dialog = (page: Page) => page.getByRole('dialog');
/** The stopwatch's time left as "hh:mm:ss". */
const shownTime = async (page: Page) =>
  (
    await Promise.all(
      ['Hrs', 'Mins', 'Secs'].map((l) =>
        page.getByTestId(`stopwatch-${l}`).getAttribute('data-value'),
      ),
    )
  ).join(':');

const operations = async () => (await rawRows(server)).map((r) => r.enumRawTimesheetOperationValue);

/** From the route screen of CR-1: verified, started, its first job done with actuals, ended. */
async function workAndEndTheRoute(page: Page): Promise<void> {
  await verifyAndStartFirstJob(page);
  const route = screenOf(page, '/constRoute');
  await screenOf(page, '/constTimer').getByRole('tab', { name: en.job }).waitFor();
  await button(page, en.complete_job_btn).click();
  await button(page, en.yes_complete).click();
  await page.getByText(en.job_completed_successfully).waitFor();
  await button(page, en.enter_actual).click();
  await screenOf(page, '/constJobActual').getByRole('button', { name: en.submit_actual }).click();
  await route.getByTestId('job-card').first().getByText(en.job_completed).waitFor();
  await route.getByRole('button', { name: en.end_route }).click();
  await clockOutButton(page).waitFor();
}

describe('a break over a browser restart on the same profile', () => {
  it.each([
    ['the foreman, clocked in on the route', 'demo@2024-01-05', backToDashboard, true, 'CR-1'],
    ['a helper, clocked in on the route', 'helper@2024-01-05', backToDashboard, false, 'CR-1'],
    // No route in hand: the day's rows name none, but the role stays the one on the route.
    ['the foreman, after ending the route', 'demo@2024-01-05', workAndEndTheRoute, true, null],
  ])(
    '%s: every row of the day carries the role on the route, the clock-out the route in hand',
    async (_who, scenario, beforeTheBreak, isDriverOrForeman, routeInHand) => {
      await testHook(server, 'reset', { scenario });
      const dir = mkdtempSync(join(tmpdir(), 'qor-profile-'));
      profiles.push(dir);

      let { context, page } = await phoneOnProfile(dir);
      await page.clock.install({ time: new Date(NINE_AM) });
      await page.goto('/');
      await signIn(page);
      await reenterYard(context, page);
      await clockIn(page, 'Paving crew A');
      await beforeTheBreak(page);
      const before = await operations();
      const since = async () => (await operations()).slice(before.length);
      await breakButton(page).click();
      await dialog(page).getByText(`${en.break_time} - ${en.first_break}`).waitFor();
      await pauseClock(page);
      await dialog(page).getByRole('button', { name: en.take_break }).click();
      await expect.poll(since).toEqual([7]);
      const breakStart = await page.evaluate(() => Date.now());
      await page.clock.runFor(2000);
      await expect.poll(() => shownTime(page)).toBe('00:29:58');
      await storeWritten(page);
      await context.close();

      // Ten minutes later the crew opens the app again: the break counts on.
      ({ context, page } = await phoneOnProfile(dir));
      await page.clock.install({ time: new Date(breakStart + 10 * 60_000) });
      await page.goto('/');
      await dashboardShown(page).waitFor();
      await dialog(page).getByText(`${en.break_time} - ${en.first_break}`).waitFor();
      await expect.poll(() => shownTime(page)).toMatch(/^00:(20:00|19:5\d)$/);
      await pauseClock(page);
      await page.clock.runFor('20:00');
      const over = en.acknowledge_text
        .replace('{breakDuration}', '30')
        .replace('{breakText}', en.first_break);
      await page.getByText(over, { exact: true }).waitFor();
      await expect.poll(since).toEqual([7, 8]);
      await page.clock.resume();
      await button(page, en.proceed).click();
      await expect.poll(since).toEqual([7, 8, 9]);

      await clockOutButton(page).click();
      await button(page, en.yes).click();
      await clockInButton(page).waitFor();
      await expect.poll(since).toEqual([7, 8, 9, 12]);

      const rows = await rawRows(server);
      const role = { isDriverOrForeman, isAssistantForemanOrHelper: !isDriverOrForeman };
      for (const row of rows) {
        expect(row).toMatchObject({ ...role, enumModule: 1, sessionId: rows[0]!.sessionId });
      }
      expect(rows.slice(before.length).map((r) => r.routeId)).toEqual(Array(4).fill(routeInHand));
      await context.close();
    },
  );
});
