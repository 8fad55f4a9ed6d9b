import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import { setUpBrowserAndStandIn, testHook, typeKeys } from './support';
import { clockIn, DEMO_SCENARIO, en, requests, signedInPhone } from './workday_support';

// A replayed post answered 401 sends the crew back to sign-in from the screen they are on;
// the sign-in that follows leaves one dashboard, which starts and reads its day once.

const e2e = setUpBrowserAndStandIn();

const CHECKLIST = '/api/QorTask/UpdateQorSpecificChecklist';
const DAY_READS = [
  '/api/ScheduleQor/GetConstQorDashboard',
  '/api/MaintScheduleQor/GetMaintQorDashboard',
  '/api/WSScheduleQor/GetWSQorDashboard',
  '/api/QorTask/GetTaskQorDashboard',
];

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

async function signIn(page: Page): Promise<void> {
  const user = page.getByLabel(en.user_name, { exact: true });
  await user.waitFor();
  await typeKeys(user, DEMO_ACCOUNT.userName);
  await typeKeys(page.getByLabel(en.password, { exact: true }), DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
}

/** The day reads the stand-in received after the first `from` requests of its log. */
async function dayReadsSince(from: number): Promise<string[]> {
  return (await requests(e2e.server))
    .slice(from)
    .filter((r) => r.method === 'GET' && DAY_READS.includes(r.path))
    .map((r) => r.path);
}

describe('sign-in after a replay answered 401', () => {
  it('leaves one dashboard screen, whose start reads each list of the day once', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server);
    try {
      await clockIn(page, 'Inspect salt dome');
      const task = page.locator('main[data-route="/task"]');
      await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
      await context.setOffline(true);
      await task.getByTestId('checklist-item').nth(0).click();
      await expect
        .poll(() => task.getByTestId('checklist-summary').textContent())
        .toBe(`1 of 2 ${en.check_list_completed}`);
      // The replay of the tick is refused 401: the session is over.
      await testHook(e2e.server, 'inject', { path: CHECKLIST, status: 401 });
      await context.setOffline(false);
      await signIn(page);
      const dashboards = page.locator('[data-testid="dashboard-page"]');
      await page.locator('[data-testid="dashboard-page"]:visible').waitFor();
      // The tick, replayed after the sign-in.
      await expect.poll(async () => (await requests(e2e.server, CHECKLIST)).length).toBe(2);
      expect(await dashboards.count()).toBe(1);
      expect(await page.locator('main[data-route]').count()).toBe(1);

      // Clear data tells every dashboard bloc to start again on today: one start, one read
      // of each list.
      const from = (await requests(e2e.server)).length;
      await page.getByRole('button', { name: en.options, exact: true }).click();
      await page.getByRole('button', { name: en.settings, exact: true }).click();
      await page.getByRole('button', { name: en.clear_data }).click();
      await page.getByText(en.sure_to_delete_data).waitFor();
      await page.getByRole('button', { name: en.yes, exact: true }).click();
      await page.getByTestId('settings-version').waitFor();
      await expect.poll(() => dayReadsSince(from)).toHaveLength(DAY_READS.length);
      await page.getByRole('button', { name: en.home, exact: true }).click();
      await page.locator('[data-testid="dashboard-card"]:visible').first().waitFor();
      expect((await dayReadsSince(from)).sort()).toEqual([...DAY_READS].sort());
      expect(await dashboards.count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
