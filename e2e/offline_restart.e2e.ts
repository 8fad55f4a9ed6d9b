import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dashboardShown, setUpBrowserAndStandIn, testHook } from './support';
import { checkInAndStart } from './harness_hooks';
import { screenOf, verifyAndProceed } from './maint_support';
import {
  clockIn,
  DEMO_SCENARIO,
  demoScenarioToday,
  en,
  NINE_AM,
  requests,
  signedInPhone,
  type Logged,
} from './workday_support';

// A crew loses coverage and restarts the app, which starts from its service worker and shows
// the day; what was done offline reaches the stand-in as soon as the phone is back online,
// once and in order, and what is done afterwards follows it.

const e2e = setUpBrowserAndStandIn();

const CHECKLIST = '/api/QorTask/UpdateQorSpecificChecklist';
const ACTUAL = '/api/MaintScheduleQor/UpdateQorMaintSWJobActual';
const ACTUAL_JSON = '/api/QorMaint/SaveQorMaintJobActualJson';
const INTERACTION = '/api/Qor/SaveQorUserInteraction';
/** What the must-work bound allows from the return of the network. */
const WITHIN_MS = 10_000;

const CLOCKS = [
  ['the real clock', null],
  ["Playwright's clock", NINE_AM],
] as const;

async function phoneOn(at: string | null): Promise<{ context: BrowserContext; page: Page }> {
  const scenario = at === null ? demoScenarioToday() : DEMO_SCENARIO;
  await testHook(e2e.server, 'reset', { scenario });
  const phone = await signedInPhone(e2e.browser, e2e.server, { at });
  await phone.page.evaluate(async () => {
    await window.navigator.serviceWorker.ready;
  });
  return phone;
}

type Since = (...paths: string[]) => Promise<Logged[]>;

/** The stand-in's log from here on: the posts to the given paths, in arrival order. */
async function mark(): Promise<Since> {
  const from = (await requests(e2e.server)).length;
  return async (...paths) =>
    (await requests(e2e.server))
      .slice(from)
      .filter((r) => r.method === 'POST' && paths.includes(r.path));
}

const requestIds = (rows: Logged[]) => rows.map((r) => r.body['requestId']);

/** Reloads with no network, so that the app starts from its worker, and waits for the day. */
async function restartOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await restart(page);
}

/** Reloads, so that the app starts from its worker, and waits for the day. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await dashboardShown(page).waitFor();
  await page.getByTestId('dashboard-card').first().waitFor();
}

/** Signed in and clocked in on the demo task, on its screen; the stand-in's log marked. */
async function onTheTask(at: string | null) {
  const phone = await phoneOn(at);
  await clockIn(phone.page, 'Inspect salt dome');
  const task = screenOf(phone.page, '/task');
  await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
  return { ...phone, task, since: await mark() };
}

/** Back online; resolves with the time left of the bound. */
async function backOnline(context: BrowserContext): Promise<() => number> {
  await context.setOffline(false);
  return boundFromNow();
}

/** The time left of the bound that starts now. */
function boundFromNow(): () => number {
  const from = Date.now();
  return () => Math.max(1, WITHIN_MS - (Date.now() - from));
}

/** Ticks both items of the task's check list. */
async function tickBoth(task: Locator): Promise<void> {
  const summary = task.getByTestId('checklist-summary');
  await task.getByTestId('checklist-item').nth(0).click();
  await expect.poll(() => summary.textContent()).toBe(`1 of 2 ${en.check_list_completed}`);
  await task.getByTestId('checklist-item').nth(1).click();
  await expect.poll(() => summary.textContent()).toBe(`2 of 2 ${en.check_list_completed}`);
}

/** The check-list posts since the mark: item and state. */
const ticksOf = (since: Since) => async () =>
  (await since(CHECKLIST)).map((r) => [r.body['taskDailyJobItemListId'], r.body['isComplete']]);

const BOTH_TICKED = [
  ['T-1-I1', true],
  ['T-1-I2', true],
];
const THEN_UNTICKED = [...BOTH_TICKED, ['T-1-I2', false]];

const dayCard = (page: Page, name: string) =>
  page.locator('[data-testid="dashboard-list"] [data-testid="dashboard-card"]:visible', {
    hasText: name,
  });

/** From the day, opens the task again and unticks its second item: a post of its own. */
async function untickSecond(page: Page, task: Locator): Promise<void> {
  await dayCard(page, 'Inspect salt dome').click();
  await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
  await task.getByTestId('checklist-item').nth(1).click();
}

describe('posts made offline, over a restart without a connection', () => {
  it.each(CLOCKS)(
    'check-list ticks on %s arrive at once, and a later post after them',
    async (_, at) => {
      const { context, page, task, since } = await onTheTask(at);

      await context.setOffline(true);
      await tickBoth(task);
      await restartOffline(context, page);
      expect(await since(CHECKLIST)).toEqual([]);

      const left = await backOnline(context);
      const ticks = ticksOf(since);
      // The return of the network alone sends them: nothing else is done on the phone.
      await expect.poll(ticks, { timeout: left() }).toEqual(BOTH_TICKED);
      await untickSecond(page, task);
      await expect.poll(ticks).toEqual(THEN_UNTICKED);
      const ids = requestIds(await since(CHECKLIST));
      expect(new Set(ids).size).toBe(3);
      await context.close();
    },
  );

  it.each(CLOCKS)(
    'a maintenance job completed on %s arrives at once, before a later post',
    async (_, at) => {
      const { context, page } = await phoneOn(at);
      await clockIn(page, 'Sweeper route North');
      const route = screenOf(page, '/maintroute');
      await route.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
      await verifyAndProceed(page);
      await page.getByRole('button', { name: en.start_route, exact: true }).click();
      await screenOf(page, '/viewMap').waitFor();
      await checkInAndStart(page);
      await page.getByRole('tab', { name: en.job }).waitFor();
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      await button(`${en.sweeping} Rivera, Alex`).click();
      await page.getByText(`${en.starting_timer_for} Rivera, Alex`).waitFor();
      await button(`${en.sweeping} Rivera, Alex`).click();
      await page.getByText(`${en.stopped_timer_for} Rivera, Alex`).waitFor();
      const since = await mark();

      await context.setOffline(true);
      await button(en.complete_job_btn).click();
      await button(en.yes_complete).click();
      await page.getByText(`${en.select_loc_txt} : Randolph Retail Center`).waitFor();
      await restartOffline(context, page);
      expect(await since(ACTUAL, ACTUAL_JSON)).toEqual([]);

      const left = await backOnline(context);
      const paths = async () => (await since(ACTUAL, ACTUAL_JSON)).map((r) => r.path);
      // The return of the network alone sends them: nothing else is done on the phone.
      await expect.poll(paths, { timeout: left() }).toEqual([ACTUAL, ACTUAL_JSON]);
      // Opening the route logs the visit: a later post, after them. (An interaction log is
      // never queued, so one made while the queue is still replaying may go ahead of it.)
      await dayCard(page, 'Sweeper route North').click();
      await route.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
      await expect.poll(async () => (await since(INTERACTION)).length).toBeGreaterThan(0);
      const arrived = (await since(ACTUAL, ACTUAL_JSON, INTERACTION)).map((r) => r.path);
      expect(arrived.slice(0, 2)).toEqual([ACTUAL, ACTUAL_JSON]);
      expect(arrived.filter((path) => path !== INTERACTION)).toEqual([ACTUAL, ACTUAL_JSON]);
      for (const [posted] of [await since(ACTUAL), await since(ACTUAL_JSON)]) {
        expect(posted!.body).toMatchObject({ id: 'MR-1-J1', enumJobStatusValue: 6 });
      }
      await context.close();
    },
  );
});

const API = '**/api/**';
/** Longer than a pause doubling from 2 s takes to outgrow the bound (2 + 4 + 8 s). */
const UNREACHABLE_MS = 16_000;

describe('posts made on a network that reaches nothing, over a restart the browser calls online', () => {
  // Every request fails as it does without a network, but the browser says online all along,
  // so nothing reports the network's return: the phone has to find it by trying.
  it.each(CLOCKS)(
    'check-list ticks on %s arrive soon after the network is back, and a later post after them',
    async (_, at) => {
      const { context, page, task, since } = await onTheTask(at);

      await context.route(API, (route) => route.abort('internetdisconnected'));
      await tickBoth(task);
      await restart(page);
      expect(await page.evaluate(() => window.navigator.onLine)).toBe(true);
      await page.waitForTimeout(UNREACHABLE_MS);
      expect(await since(CHECKLIST)).toEqual([]);

      await context.unroute(API);
      const left = boundFromNow();
      // Made right away: it waits behind the two and may not overtake them.
      await untickSecond(page, task);
      const ticks = ticksOf(since);
      await expect
        .poll(async () => (await ticks()).slice(0, 2), { timeout: left() })
        .toEqual(BOTH_TICKED);
      await expect.poll(ticks).toEqual(THEN_UNTICKED);
      expect(new Set(requestIds(await since(CHECKLIST))).size).toBe(3);
      await context.close();
    },
  );
});
