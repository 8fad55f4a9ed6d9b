import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { openApp, phoneContext, setUpBrowserAndStandIn, testHook, dashboardShown } from './support';

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset');
});

const userField = (page: Page) => page.getByLabel(en.user_name, { exact: true });
const passwordField = (page: Page) => page.getByLabel(en.password, { exact: true });

/**
 * Returns right after the click without waiting for an outcome, so each caller waits for the text
 * or screen it expects.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await userField(page).waitFor();
  await userField(page).fill(DEMO_ACCOUNT.userName);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
}

describe('login', () => {
  it('signs the demo user in through the progress texts to the dashboard', async () => {
    // Slow reads keep each progress text on screen long enough to be seen.
    await testHook(e2e.server, 'latency', {
      ms: 700,
      path: '/api/EmployeeQor/GetAllEmployeeSnapshot',
    });
    // Both delays are set before the page opens, so they are in place when sign-in starts the
    // reads.
    await testHook(e2e.server, 'latency', { ms: 700, path: '/api/yard/GetYardGeofenceListForQor' });
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await signIn(page, DEMO_ACCOUNT.password);
    await page.getByText(en.fetch_employee_list, { exact: true }).waitFor();
    await page.getByText(en.geofence_api, { exact: true }).waitFor();
    await dashboardShown(page).waitFor();

    const requests = (await testHook(e2e.server, 'requests')) as Array<{
      path: string;
      headers: Record<string, string>;
    }>;
    // If the yards were never requested, find gives undefined and the optional chaining lets the
    // expectation fail instead of the property access.
    const yards = requests.find((r) => r.path === '/api/yard/GetYardGeofenceListForQor');
    expect(yards?.headers['employee_id']).toBe(DEMO_ACCOUNT.employeeId);
    expect(yards?.headers['authorization']).toMatch(/^Bearer \S+$/);

    // A stored session opens the dashboard straight away.
    await page.reload();
    await dashboardShown(page).waitFor();
    // count() does not wait, so the dashboard has to be on screen first.
    expect(await userField(page).count()).toBe(0);
    await context.close();
  });

  it('shows "invalid_user_password" with the form empty after a wrong password', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await signIn(page, 'Wrong#2024');
    await page.getByText(en.invalid_user_password, { exact: true }).waitFor();
    await userField(page).waitFor();
    expect(await userField(page).inputValue()).toBe('');
    expect(await passwordField(page).inputValue()).toBe('');
    await context.close();
  });

  it('does nothing on a password that breaks the rule', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await signIn(page, 'abcdef');
    // A request that must not happen cannot be waited for; the pause gives a wrongly sent login
    // time to reach the log. The typed password then still stands in the field, unlike after a
    // rejected login, which empties the form.
    await page.waitForTimeout(300);
    const logins = (await testHook(e2e.server, 'requests')) as Array<{ path: string }>;
    expect(logins.filter((r) => r.path === '/api/Authentication/Login')).toEqual([]);
    expect(await passwordField(page).inputValue()).toBe('abcdef');
    await context.close();
  });
});
