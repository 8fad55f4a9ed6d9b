import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../server/app';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import type { Harness } from './harness/side_screens';
import { startHarness } from './harness/vite_harness';
import { DEMO_YARD, setUpBrowserWith, testHook } from './support';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import es from '../public/assets/i18n/es.json' with { type: 'json' };

// The savings report and the settings in the whole application (e2e/harness/side_screens),
// reached from a stand-in of the dashboard with its bottom bar.

const e2e = setUpBrowserWith(
  () => startHarness(['side_screens.html']),
  (harness) => harness.server.close(),
);
const server = () => e2e.server.server as unknown as RunningServer;

interface Logged {
  method: string;
  path: string;
  query: string;
  body: unknown;
}
/**
 * Fetches the whole log on each call, so a poll sees new entries. They stay in the order of
 * arrival, which the exact lists below rely on.
 */
const requests = async (path: string) =>
  ((await testHook(server(), 'requests')) as Logged[]).filter((r) => r.path === path);
// The codes of the side screens (37 to 49); sign-in logs its own before them.
const interactions = async () =>
  (await requests('/api/Qor/SaveQorUserInteraction'))
    .map((r) => (r.body as { enumQORUserInteraction: number }).enumQORUserInteraction)
    .filter((code) => code >= 37 && code <= 49);
/**
 * The day asked for by each load of the report, oldest first.
 */
const savingsDays = async () =>
  (await requests('/api/ClientQor/GetQorLRSavings')).map((r) =>
    new URLSearchParams(r.query).get('pDate'),
  );
/** Calls the harness's window hook in the page. */
function device<K extends keyof Harness>(
  page: Page,
  name: K,
  ...args: Parameters<Harness[K]>
): Promise<Awaited<ReturnType<Harness[K]>>> {
  // The arguments and the result are serialized on their way, and a promise from the hook is
  // awaited in the page.
  return page.evaluate(
    ({ n, a }) => {
      const h = (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> })
        .harness;
      return h[n]!(...a);
    },
    { n: name as string, a: args as unknown[] },
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

beforeEach(async () => {
  await testHook(server(), 'reset', { scenario: 'demo@2024-01-09' });
});

/** A phone in Chicago on Tuesday 9 January 2024, 10:00, signed in on the stand-in dashboard. */
async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/Chicago',
    geolocation: DEMO_YARD,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Set before the page loads, so its first script already sees this date. Only the date stands
  // still; timers go on running, and the waits in the app still end.
  await page.clock.setFixedTime(new Date('2024-01-09T10:00:00-06:00'));
  await page.goto(e2e.server.url('side_screens.html'));
  await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await page.getByRole('heading', { name: '/dashboard' }).waitFor();
  // Reset again after the sign-in, so that requests made by signing in are not counted, for
  // example where exactly one employee fetch is expected.
  await testHook(server(), 'reset', { scenario: 'demo@2024-01-09' });
  return { context, page };
}

/**
 * Picks a day by its spoken label, such as "16 January 2024". It does not turn the calendar's
 * pages, so the day must lie in the month that the picker opens on. The choice takes effect with
 * OK.
 */
async function pickDay(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: en.select_date }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('button', { name: en.ok, exact: true }).click();
}

describe('savings report', () => {
  it('shows the week of today with its rows and totals, another week when a day is picked, and no rows after a failure', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: en.lr_savings }).click();
    await page.getByRole('heading', { name: en.lr_savings }).waitFor();
    await page.getByRole('listitem').first().waitFor();
    await expect.poll(interactions).toEqual([39, 46]);
    // The report is asked for by the day itself at midnight, not by the first day of its week.
    expect(await savingsDays()).toEqual(['2024-01-09 00:00:00.000']);
    // Weeks run from Sunday to Saturday: Tuesday 9 January falls in 7 to 13 January.
    expect(await page.getByTestId('savings-week').innerText()).toBe('Jan 7, 2024 - Jan 13, 2024');

    const rows = await page.getByRole('listitem').allInnerTexts();
    // Each row's text is split at its line breaks and blank lines are dropped, so the layout's
    // spacing does not matter.
    expect(rows.map((r) => r.split('\n').filter((x) => x !== ''))).toEqual([
      ['Jan 9, 2024 - (AF)', 'JS-MR-1-J1', '4.00', '3.00', '1.00'],
      ['Jan 9, 2024 - (HPM)', 'JS-WR-1-J1', '4.00', '3.00', '1.00'],
      ['Jan 9, 2024', 'JS-CR-1-J1', '1.23', '1.00', '0.23'],
    ]);
    const totals = page.getByTestId('savings-totals');
    const value = (key: keyof typeof en) => totals.getByLabel(en[key], { exact: true }).innerText();
    // The totals follow from the three rows: 4.00 + 4.00 + 1.23 = 9.23 planned, 3.00 + 3.00 + 1.00
    // = 7.0 actual, 2.23 saved, and 2.23 / 9.23 = 24.16 %.
    expect(
      await Promise.all(
        (['total_jobs', 'total_rx', 'actual_rx', 'saved_rx', 'rx_saved_percentage'] as const).map(
          value,
        ),
      ),
    ).toEqual(['3', '9.23', '7.0', '2.23', '24.16 %']);
    await page.screenshot({ path: '/tmp/vym-shots/lr_savings.png' });

    await pickDay(page, '16 January 2024');
    await expect
      .poll(() => page.getByTestId('savings-week').innerText())
      .toBe('Jan 14, 2024 - Jan 20, 2024');
    expect((await savingsDays()).at(-1)).toBe('2024-01-16 00:00:00.000');

    // The injected 500 meets one request only: the pick of the 17th fails, and the pick of the
    // 18th loads again.
    await testHook(server(), 'inject', { path: '/api/ClientQor/GetQorLRSavings', status: 500 });
    await pickDay(page, '17 January 2024');
    await page.getByText(en.no_records_found, { exact: true }).waitFor();
    // The rows of the week shown before must not stay behind under a failed load, and neither may
    // their totals.
    expect(await page.getByTestId('savings-totals').count()).toBe(0);
    // The report stays usable: another pick loads again.
    await pickDay(page, '18 January 2024');
    await page.getByRole('listitem').first().waitFor();
    await context.close();
  });
});

/**
 * The buttons are found by their visible text, so `l10n` must be the language the app shows at
 * that moment. The version is awaited last, as the sign that the screen is there.
 */
async function openSettings(page: Page, l10n: typeof en = en): Promise<void> {
  await page.getByRole('button', { name: l10n.options }).click();
  await page.getByRole('button', { name: l10n.settings, exact: true }).click();
  await page.getByTestId('settings-version').waitFor();
}

describe('settings', () => {
  it('shows the version and build, switches to Spanish, fetches the employees and clears the data once', async () => {
    const { context, page } = await signedIn();
    await openSettings(page);
    await expect.poll(interactions).toEqual([37, 42]);
    expect(await page.getByTestId('settings-version').innerText()).toBe('1.0.0');
    await page.getByRole('button', { name: en.about }).click();
    await page.getByText('Build #: 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: en.close }).click();
    await page.screenshot({ path: '/tmp/vym-shots/settings.png' });

    await page.getByRole('combobox', { name: en.language }).click();
    await page.getByRole('option', { name: 'Español' }).click();
    // The heading changes on the open screen, without a reload.
    await page.getByRole('heading', { name: es.settings }).waitFor();
    expect(await device(page, 'secure', 'Language')).toBe('es');
    await page.getByRole('button', { name: es.back }).click();
    // Leaving the settings and coming back shows that the choice holds beyond the screen where it
    // was made.
    await openSettings(page, es as typeof en);
    expect(await page.getByRole('combobox', { name: es.language }).innerText()).toBe('Español');

    await page.getByRole('button', { name: es['re-fetch_employees'] }).click();
    // The settings have been opened twice by now, so the log holds more than this code and only
    // its presence is checked.
    await expect.poll(interactions).toContain(41);
    await expect
      .poll(async () => (await requests('/api/EmployeeQor/GetAllEmployeeSnapshot')).length)
      .toBe(1);
    expect((await requests('/api/EmployeeQor/GetAllEmployeeSnapshot'))[0]!.query).toBe(
      '?pAll=false',
    );

    // Gives the device a working day, so that there is something to clear and the app asks before
    // doing it.
    await device(page, 'seedDay');
    await page.getByRole('button', { name: es.clear_data }).click();
    await page.getByText(es.sure_to_delete_data).waitFor();
    // Nothing waits to be sent here, so the question comes without the warning about lost changes.
    expect(await page.getByText(es.unsent_changes_will_be_lost).count()).toBe(0);
    await page.getByRole('button', { name: es.yes, exact: true }).click();
    await page.getByTestId('settings-version').waitFor();
    await expect.poll(interactions).toContain(40);
    expect(await device(page, 'counts')).toEqual({
      routes: 0,
      dashboard: 0,
      hits: 0,
      workingDay: 0,
    });
    // The second time there is nothing left, so a message appears in place of the question.
    await page.getByRole('button', { name: es.clear_data }).click();
    await page.getByText('Data is already cleared!!!').waitFor();
    expect(await page.getByText(es.sure_to_delete_data).count()).toBe(0);
    await context.close();
  });

  it('signs off to the sign-in screen, keeping only the language', async () => {
    const { context, page } = await signedIn();
    await openSettings(page);
    await page.getByRole('button', { name: en.signing_off }).click();
    await page.getByText(en.sure_to_sign_out).waitFor();
    await page.screenshot({ path: '/tmp/vym-shots/settings_sign_off.png' });
    await page.getByRole('button', { name: en.yes, exact: true }).click();
    await page.getByLabel(en.user_name, { exact: true }).waitFor();
    // The exact order counts here: opening the settings gives 37 and 42, and the sign-off then
    // adds 48 and 49.
    await expect.poll(interactions).toEqual([37, 42, 48, 49]);
    // Going back in the history must not bring the settings up again. The pause gives a late
    // change of screen time to happen, since `count()` does not wait.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByLabel(en.user_name, { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('settings-version').count()).toBe(0);
    // The language outlives the sign-off; the remembered user name and the token do not.
    expect(await device(page, 'secure', 'Language')).toBe('en');
    expect(await device(page, 'secure', 'RememberUserName')).toBeNull();
    expect(await device(page, 'secure', 'AccessToken')).toBeNull();
    await context.close();
  });

  it('replays a kept post before the sign-off asks, and offline says it will be lost', async () => {
    const { context, page } = await signedIn();
    const hitPath = '/api/ClientQor/SaveQorHitList';
    await context.setOffline(true);
    await page.getByRole('button', { name: 'report a hit' }).click();
    await expect.poll(() => device(page, 'queued')).toBe(1);
    // Set up while the phone is still offline, so that the first replay after the connection
    // returns is the one that gets the 500.
    await testHook(server(), 'inject', { path: hitPath, status: 500 });
    await context.setOffline(false);
    // The replay the connection brings back is answered 500: the post stays.
    await expect.poll(async () => (await requests(hitPath)).length).toBe(1);
    expect(await device(page, 'queued')).toBe(1);

    await openSettings(page);
    await page.getByRole('button', { name: en.signing_off }).click();
    await page.getByText(en.sure_to_sign_out).waitFor();
    expect(await page.getByText(en.unsent_changes_will_be_lost).count()).toBe(0);
    // No poll is needed: the replay has finished by the time the question is on the screen, which
    // is also why the warning is absent.
    expect(await device(page, 'queued')).toBe(0);
    const posts = await requests(hitPath);
    // One post answered 500 and one accepted. The equal request ids show that the kept post was
    // sent again, not a new one made.
    expect(posts).toHaveLength(2);
    const ids = posts.map((p) => (p.body as { requestId: string }).requestId);
    expect(ids[1]).toBe(ids[0]);
    // Answering no leaves the user signed in and on the settings screen, which the rest of the
    // test needs.
    await page.getByRole('button', { name: en.no, exact: true }).click();
    await page.getByTestId('settings-version').waitFor();

    // Now the replay cannot reach the server, so the new hit stays queued and the question has to
    // carry the warning.
    await context.setOffline(true);
    await page.getByRole('button', { name: en.back }).click();
    await page.getByRole('button', { name: en.home }).click();
    await page.getByRole('button', { name: 'report a hit' }).click();
    await expect.poll(() => device(page, 'queued')).toBe(1);
    await openSettings(page);
    await page.getByRole('button', { name: en.signing_off }).click();
    await page.getByText(en.unsent_changes_will_be_lost).waitFor();
    await page.screenshot({ path: '/tmp/vym-shots/settings_unsent.png' });
    // The sign-off still goes through without a connection once the user has accepted the loss.
    await page.getByRole('button', { name: en.yes, exact: true }).click();
    await page.getByLabel(en.user_name, { exact: true }).waitFor();
    await context.close();
  });
});
