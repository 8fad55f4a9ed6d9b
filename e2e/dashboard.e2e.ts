import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { dashboardShown, DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';

const e2e = setUpBrowserAndStandIn();

interface Logged {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * The order counts: dayOf builds its list in this order and the tests compare it with toEqual, so
 * a list fetched out of turn, twice or not at all fails them.
 */
const DAY_PATHS = [
  '/api/ScheduleQor/GetConstQorDashboard',
  '/api/MaintScheduleQor/GetMaintQorDashboard',
  '/api/WSScheduleQor/GetWSQorDashboard',
  '/api/QorTask/GetTaskQorDashboard',
];

const requests = async () => (await testHook(e2e.server, 'requests')) as Logged[];
/** The day GETs in order, with their day. */
const dayGets = async () =>
  (await requests())
    .filter((r) => DAY_PATHS.includes(r.path))
    .map((r) => `${r.path} ${new URLSearchParams(r.query).get('pStartDate')}`);
/**
 * The cast is unchecked; it only names the body fields the tests read. Entries stay in log order,
 * which the checks on successive days rely on.
 */
const interactions = async () =>
  (await requests())
    .filter((r) => r.path === '/api/Qor/SaveQorUserInteraction')
    .map(
      (r) =>
        r.body as {
          enumQORUserInteraction: number;
          routeOrTaskId: string | null;
          qorDashboardDate?: string | null;
        },
    );

/**
 * The value dayGets should give for one full load of a day: '2024-01-05' yields
 * '/api/ScheduleQor/GetConstQorDashboard 2024-01-05 00:00:00.000' first, then the other paths.
 * URLSearchParams has already decoded the query, so the date is written plainly here.
 */
const dayOf = (date: string) => DAY_PATHS.map((p) => `${p} ${date} 00:00:00.000`);

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: 'demo@2024-01-05' });
});

/** A phone whose clock stands at `at`, or runs from it only when the test moves it on. */
async function phone(
  at: string,
  clock: 'fixed' | 'moved' = 'fixed',
): Promise<{ context: BrowserContext; page: Page }> {
  // Locale and time zone are fixed because the tests compare formatted dates and times; with the
  // machine's own settings, 'Jan 05, 4:00 PM' could read differently.
  const context = await e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/Chicago',
    geolocation: DEMO_YARD,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Set before the first navigation, so the app never sees the real date. A fixed time freezes
  // what Date returns while timers go on running; the installed clock lets a test advance timers
  // with runFor.
  if (clock === 'fixed') await page.clock.setFixedTime(new Date(at));
  else await page.clock.install({ time: new Date(at) });
  await page.goto('/');
  return { context, page };
}

/**
 * Fills in the sign-in form and returns once the dashboard is shown. Cards may still be loading
 * then, so tests wait for a card by name first. The caller closes the context.
 */
async function signedIn(at = '2024-01-05T09:00:00-06:00', clock: 'fixed' | 'moved' = 'fixed') {
  const { context, page } = await phone(at, clock);
  await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await dashboardShown(page).waitFor();
  return { context, page };
}

/**
 * Matches by contained text, so a name found in several cards gives several matches; the tests use
 * that to count duplicates.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('dashboard-card').filter({ hasText: name });

describe('dashboard', () => {
  it('lists the day, switches days and moves an entry of tomorrow to today', async () => {
    const { context, page } = await signedIn();
    await card(page, 'Inspect salt dome').waitFor();
    const log = await requests();
    const opened = log.findIndex(
      (r) =>
        r.path === '/api/Qor/SaveQorUserInteraction' &&
        (r.body as { enumQORUserInteraction: number }).enumQORUserInteraction === 1,
    );
    // findIndex gives -1 when nothing matches, and -1 would pass the next check. With this lower
    // bound, the interaction must exist and must come before the first day request.
    expect(opened).toBeGreaterThanOrEqual(0);
    expect(opened).toBeLessThan(log.findIndex((r) => DAY_PATHS.includes(r.path)));
    expect(await dayGets()).toEqual(dayOf('2024-01-05'));
    for (const name of ['Paving crew A', 'Sweeper route North', 'Storm run Loop']) {
      const c = card(page, name);
      await expect(
        c.getByText(en.to_do, { exact: true }).evaluate((el) => getComputedStyle(el).color),
      ).resolves.toBe('rgb(205, 205, 205)');
      await expect(c.textContent()).resolves.toContain('Jan 05, 7:00 AM - Jan 05, 5:00 PM');
      await expect(
        c.getByTestId('yard-badge').getByText('CHI', { exact: true }).count(),
      ).resolves.toBe(1);
      await expect(c.getByTestId('yard-box').textContent()).resolves.toBe('CHI-Y');
      expect(await c.getByText('F', { exact: true }).count()).toBe(0);
    }
    const task = card(page, 'Inspect salt dome');
    await task.getByText(en.to_do, { exact: true }).waitFor();
    await expect(task.getByTestId('checklist-count').textContent()).resolves.toBe('2');
    await expect(task.getByTestId('due-date').textContent()).resolves.toBe('Jan 05, 4:00 PM');
    await page.getByText(en.today_route, { exact: true }).waitFor();
    await expect(page.getByTestId('dashboard-date').textContent()).resolves.toBe('( Jan 5, 2024 )');
    await page.getByRole('button', { name: en['btn-clock-in'] }).waitFor();
    expect(await page.getByRole('button', { name: en.take_break }).count()).toBe(0);
    expect(await page.getByTestId('recent-section').count()).toBe(0);
    await page.screenshot({ path: '/tmp/dashboard_today.png' });

    // Empties the log of the first load, so the day requests compared below are those of the step
    // back alone.
    await testHook(e2e.server, 'reset', { scenario: 'demo@2024-01-05' });
    await page.getByTestId('previous-day').click();
    await card(page, 'Sweeper route West').waitFor();
    await page.getByText(en.past_route, { exact: true }).waitFor();
    await page.getByText(en.no_task, { exact: true }).waitFor();
    expect(await card(page, 'Sweeper route West').getByTestId('move-button').count()).toBe(1);
    expect(await page.getByRole('button', { name: en['btn-clock-in'] }).count()).toBe(0);
    expect(await dayGets()).toEqual(dayOf('2024-01-04'));
    // The logged date is the day arrived at, not the one left: stepping back from January 5 gives
    // 2024-01-04.
    const prev = (await interactions()).find((i) => i.enumQORUserInteraction === 3);
    expect(prev?.qorDashboardDate).toMatch(/^2024-01-04/);
    await expect(
      card(page, 'Sweeper route West')
        .getByTestId('move-button')
        .locator('[data-image="add_past_to_current_icon"]')
        .count(),
    ).resolves.toBe(1);

    // Two steps forward from January 4. Waiting for a card of each day between the taps makes sure
    // the first step has landed before the second starts, giving the 5th and then the 6th in the
    // log.
    await page.getByTestId('next-day').click();
    await card(page, 'Paving crew A').waitFor();
    await page.getByTestId('next-day').click();
    await card(page, 'Sealcoat crew B').waitFor();
    await page.getByText(en.future_route, { exact: true }).waitFor();
    const nexts = (await interactions()).filter((i) => i.enumQORUserInteraction === 4);
    expect(nexts.map((i) => i.qorDashboardDate?.slice(0, 10))).toEqual([
      '2024-01-05',
      '2024-01-06',
    ]);

    await card(page, 'Sealcoat crew B').getByTestId('move-button').click();
    await page.getByText(en.reschedule_future_heading_route, { exact: true }).waitFor();
    // Reset while the confirmation is open, so the log starts at the answer: confirming must bring
    // the dashboard back to today and fetch that day once.
    await testHook(e2e.server, 'reset', { scenario: 'demo@2024-01-05' });
    await page.getByRole('button', { name: en.yes_reschedule }).click();
    await page.getByText(en.today_route, { exact: true }).waitFor();
    await card(page, 'Sealcoat crew B').waitFor();
    await card(page, 'Paving crew A').waitFor();
    expect(await dayGets()).toEqual(dayOf('2024-01-05'));

    // A reload discards the page's memory, so the moved entry must come back from somewhere that
    // outlives it.
    await page.reload();
    await card(page, 'Sealcoat crew B').waitFor();
    await card(page, 'Paving crew A').waitFor();

    // On its own day the moved entry is fetched again: it takes the stored one's place.
    await page.clock.setFixedTime(new Date('2024-01-06T09:00:00-06:00'));
    await page.reload();
    await page.getByText(en.today_route, { exact: true }).waitFor();
    await expect(page.getByTestId('dashboard-date').textContent()).resolves.toBe('( Jan 6, 2024 )');
    await card(page, 'Sealcoat crew B').waitFor();
    expect(await card(page, 'Sealcoat crew B').count()).toBe(1);
    await context.close();
  });

  it('a route tap logs and opens its screen; a task tap opens the task', async () => {
    const { context, page } = await signedIn();
    await card(page, 'Paving crew A').click();
    const route = page.locator('main[data-route="/constRoute"]');
    await route.getByText('Paving crew A').first().waitFor();
    // The screen can open before its interaction is logged, so this polls; until the entry arrives
    // the optional chaining gives undefined and the poll tries again.
    await expect
      .poll(
        async () =>
          (await interactions()).find((i) => i.enumQORUserInteraction === 6)?.routeOrTaskId,
      )
      .toBe('CR-1');
    await route.getByRole('button', { name: en.back }).click();
    await card(page, 'Inspect salt dome').click();
    await page
      .locator('main[data-route="/task"]')
      .getByRole('heading', { name: 'Inspect salt dome' })
      .waitFor();
    // An absence can't be polled for. The pause gives a wrongly logged task tap time to arrive
    // before the list is checked to hold the route's id alone.
    await page.waitForTimeout(300);
    const taps = (await interactions()).filter((i) => i.enumQORUserInteraction === 6);
    expect(taps.map((i) => i.routeOrTaskId)).toEqual(['CR-1']);
    await context.close();
  });

  it('a start answered 400 keeps the stored day shown and stored', async () => {
    // Each refused list holds its snack bar for five seconds: the test moves the clock on.
    const { context, page } = await signedIn(undefined, 'moved');
    await card(page, 'Paving crew A').waitFor();
    const shown = async () =>
      page.getByTestId('dashboard-list').getByTestId('dashboard-card').allTextContents();
    const day = await shown();
    // Guards the later comparison: an empty list before and after the reload would otherwise count
    // as equal.
    expect(day.length).toBeGreaterThan(3);

    await testHook(e2e.server, 'reset', { scenario: 'demo@2024-01-05' });
    for (const path of DAY_PATHS) {
      await testHook(e2e.server, 'inject', {
        path,
        status: 400,
        body: { message: 'The user is not clocked in' },
      });
    }
    await page.reload();
    await expect
      .poll(async () => {
        // Each attempt moves page time on by five seconds, letting the next list be requested once
        // the previous notice has run out, until all four requests are logged.
        await page.clock.runFor(5_000);
        return (await dayGets()).length;
      })
      .toBe(4);
    // The last refusal has a notice of its own, which needs one more step of the clock.
    await page.clock.runFor(5_000);
    await expect.poll(shown).toEqual(day);
    // Stored: the clock-in offers the day's entries.
    await page.getByRole('button', { name: en['btn-clock-in'] }).click();
    await page.getByTestId('clock-in-candidate').first().waitFor();
    expect(await page.getByTestId('clock-in-candidate').count()).toBe(4);
    await page.screenshot({ path: '/tmp/dashboard_refused_start.png' });
    await context.close();
  });

  it('a pull on today refetches and logs; on another day nothing', async () => {
    const { context, page } = await signedIn();
    await card(page, 'Paving crew A').waitFor();
    const pull = async () => {
      const frame = page.getByTestId('pull-to-refresh');
      // The callback runs in the browser and can't see this scope, so type and y are passed in as
      // an argument.
      const touch = (type: string, y: number) =>
        frame.evaluate(
          (el, a) => {
            const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: a.y });
            // At touchend no finger is left on the screen, so touches is empty, while
            // changedTouches still carries the lifted one.
            const list = a.type === 'touchend' ? [] : [t];
            el.dispatchEvent(
              new TouchEvent(a.type, { bubbles: true, touches: list, changedTouches: [t] }),
            );
          },
          { type, y },
        );
      // One finger dragged down 120 pixels in two moves, from 300 to 420, then released there
      // after a short pause.
      await touch('touchstart', 300);
      await touch('touchmove', 360);
      await touch('touchmove', 420);
      await page.waitForTimeout(50);
      await touch('touchend', 420);
    };
    await testHook(e2e.server, 'reset', { scenario: 'demo@2024-01-05' });
    await pull();
    await expect
      .poll(async () => (await interactions()).map((i) => i.enumQORUserInteraction))
      .toContain(2);
    await expect.poll(dayGets).toEqual(dayOf('2024-01-05'));
    await page.getByTestId('next-day').click();
    await card(page, 'Sealcoat crew B').waitFor();
    await testHook(e2e.server, 'reset', { scenario: 'demo@2024-01-05' });
    await pull();
    // Leaves time for an unwanted fetch to show up; checking at once could pass before it was
    // logged.
    await page.waitForTimeout(300);
    expect(await dayGets()).toEqual([]);
    await context.close();
  });
});
