import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_YARD, setUpBrowserAndStandIn, testHook, typeKeys } from './support';
import { screenOf } from './maint_support';
import { clockIn, DEMO_SCENARIO, en, requests, signedInPhone } from './workday_support';

// A malformed employee answer, in the real app: the settings' re-fetch and the crew search's
// refresh each come back to their screen, say it failed, and keep the stored employees.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const SNAPSHOT = '/api/EmployeeQor/GetAllEmployeeSnapshot';
const FAILED = en.employee_list_not_fetched;
/** Well within the app's request time-out: nothing waits on the network here. */
const WITHIN = { timeout: 10_000 };

const ANSWERS: Array<[string, Record<string, unknown>]> = [
  [
    'HTML',
    { text: '<!doctype html><html><body>Bad gateway</body></html>', contentType: 'text/html' },
  ],
  ['null', { body: null }],
  ['[{}]', { body: [{}] }],
  ['cut JSON', { text: '[{"id":"emp-9","fullName":"Ne' }],
];

/** Keeps the text of every snack bar shown from now on, however briefly. */
async function recordSnackBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const counted = new WeakSet<Element>();
    (window as unknown as { snackBars: string[] }).snackBars = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.MuiSnackbarContent-message')) {
        if (counted.has(el)) continue;
        counted.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const snackBars = (page: Page) =>
  page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars);
const snapshotCalls = async () => (await requests(e2e.server, SNAPSHOT)).length;

/** Each malformed answer in turn: the button pressed, then the screen back with the notice. */
async function refuseEach(page: Page, press: () => Promise<void>, back: () => Promise<void>) {
  for (const [name, answer] of ANSWERS) {
    const calls = await snapshotCalls();
    const told = (await snackBars(page)).filter((s) => s === FAILED).length;
    await testHook(e2e.server, 'inject', { path: SNAPSHOT, status: 200, ...answer });
    await press();
    await expect.poll(snapshotCalls, WITHIN).toBe(calls + 1);
    await expect
      .poll(async () => (await snackBars(page)).filter((s) => s === FAILED).length, {
        ...WITHIN,
        message: name,
      })
      .toBe(told + 1);
    // Its time on screen run out at once, so the next one shows without a wait.
    await page.clock.runFor(5_000);
    await back();
  }
}

describe('a malformed employee answer', () => {
  it('leaves the settings and the crew search usable and the stored employees as they were', async () => {
    const { page } = await signedInPhone(e2e.browser, e2e.server, { position: DEMO_YARD });
    await recordSnackBars(page);

    await page.getByRole('button', { name: en.options, exact: true }).click();
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    const version = page.getByTestId('settings-version');
    await version.waitFor();
    await refuseEach(
      page,
      () => page.getByRole('button', { name: en['re-fetch_employees'] }).click(),
      () => version.waitFor(WITHIN),
    );
    // The rows still answer.
    await page.getByRole('button', { name: en.about }).click();
    await page.getByRole('button', { name: en.close }).click();
    await page.getByRole('button', { name: en.back, exact: true }).click();
    await page.getByRole('button', { name: en.back, exact: true }).click();

    // CR-1's crew lacks one employee: the search offers the stored list less the crew.
    await clockIn(page, 'Paving crew A');
    await screenOf(page, '/constRoute').getByRole('button', { name: en.start_verify }).click();
    const verify = screenOf(page, '/constRouteVerify');
    await verify.getByTestId('crew-screen').waitFor();
    const search = screenOf(page, 'searchList');
    const names = () =>
      search.getByRole('list', { name: en.add_employee }).getByRole('button').allInnerTexts();
    const openSearch = async () => {
      await verify.getByRole('button', { name: en.add, exact: true }).click();
      await expect.poll(names).toEqual([expect.stringContaining('Rivera, Dana')]);
    };
    await openSearch();
    const offered = await names();
    await refuseEach(
      page,
      () => search.getByRole('button', { name: en.reFetch, exact: true }).click(),
      () => expect.poll(names, WITHIN).toEqual(offered),
    );
    // Opened again, the search reads the stored employees: still the same.
    await search.getByRole('button', { name: en.back, exact: true }).click();
    await openSearch();
    expect(await names()).toEqual(offered);
    await typeKeys(search.getByPlaceholder(`${en.search}...`), 'rivera');
    await expect.poll(names).toEqual(offered);
  });
});
