/*
 * Walks one signed-in phone page through the verification of both CR-1 jobs and on to the started
 * route, checking after each step both what is shown and what the page sent. `interactions`,
 * `posts` and `bodiesTo` read the same request log, and `clearRequests` empties it ahead of a step
 * so the exact lists that follow cover that step alone. The order is fixed: verifying J1 leads the
 * chooser to J2, and verifying J2 leads it to the route start, so no step can be moved or dropped
 * by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness } from './harness/vite_harness';
import { standInHooks } from './harness_hooks';
import { screenOf } from './maint_support';
import { setUpBrowserWith } from './support';
import { clockIn, DEMO_SCENARIO, en, signedInPhone } from './workday_support';

// The real app from its sign-in (e2e/harness/const_job_verify): the dashboard's clock-in on
// CR-1 ("Paving crew A") opens the route screen, and the page's hook opens the job
// verification for CR-1-J1, as the tile that no screen has yet would.

const e2e = setUpBrowserWith(
  () => startHarness(['const_job_verify.html']),
  (harness) => harness.server.close(),
);
/**
 * A function, so the server's URL is read when asked for and not while the module loads; `.origin`
 * drops the placeholder path again.
 */
const origin = () => new URL(e2e.server.url('x')).origin;
const { hook, clearRequests, requests, bodiesTo } = standInHooks(origin);

// Verifying jobs and starting the route change the scenario's state, so a test must not inherit
// what an earlier one left.
beforeEach(async () => {
  await hook('reset', 'POST', { scenario: DEMO_SCENARIO });
});

const INTERACTION = '/api/Qor/SaveQorUserInteraction';
const RAW = '/api/Qor/SaveQorUserRawTimeLog';
const TAB_VISIT = { material: 69, misc: 70 };
/**
 * Earlier screens stay in the DOM beneath the current one, as the last assertion shows, so lookups
 * are scoped to one screen.
 */
const verification = (page: Page) => screenOf(page, '/constJobVerification');
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * Without `exact`, Playwright matches substrings and ignores case, so a short label would also
 * match a longer one containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The screen's own interactions; the tabs log their visits (69, 70) each time they are built. */
const interactions = async (): Promise<number[]> =>
  (await bodiesTo(INTERACTION))
    .map((body) => body['enumQORUserInteraction'] as number)
    .filter((code) => code !== TAB_VISIT.material && code !== TAB_VISIT.misc);
/**
 * Keeps the order of sending, so callers can assert sequence as well as content.
 * "/api/ScheduleQor/UpdateQorJobActual" becomes "ScheduleQor/UpdateQorJobActual", while
 * interactions and raw time logs, which go to "/api/Qor/", are left out.
 */
const posts = async (): Promise<string[]> =>
  (await requests())
    .filter((r) => r.method === 'POST' && r.path.startsWith('/api/ScheduleQor/'))
    .map((r) => r.path.slice('/api/'.length));

/** The notes, "start_verify", "continue_verify", the Misc tab's verify: the dialog shows. */
async function verifyJob(page: Page, property: string, items: number): Promise<void> {
  // Both jobs use this same screen, so the property name is awaited before the first click;
  // `items` is the job's own Misc count, 0 for J2.
  const screen = verification(page);
  await screen.getByText(property).first().waitFor();
  await button(page, en.start_verify).click();
  await button(page, en.continue_verify).click();
  await screen.getByRole('tab', { name: 'Material' }).waitFor();
  await screen.getByRole('tab', { name: 'Misc' }).click();
  await screen.getByText(`No.of Misc : ${items}`).waitFor();
  await screen.getByRole('button', { name: en.verify, exact: true }).click();
  await sheet(page).getByText(`"${property}" ${en.verify_complete_successfully}`).waitFor();
}

describe('/constJobVerification in the app', () => {
  it('verifies CR-1 job by job, then starts the route toward the chosen job', async () => {
    const { page } = await signedInPhone(
      e2e.browser,
      { url: origin() },
      {
        path: '/e2e/harness/const_job_verify.html',
      },
    );
    await clockIn(page, 'Paving crew A');
    // Clearing the log only after the route screen shows keeps the clock-in's requests out of the
    // later lists.
    await screenOf(page, '/constRoute').getByRole('heading', { name: 'Paving crew A' }).waitFor();
    await clearRequests();
    expect(await page.evaluate(() => window.openJobVerification('CR-1-J1'))).toBe('opened');

    // J1: its notes, then its lines.
    const screen = verification(page);
    await screen.getByRole('heading', { name: en.verification }).waitFor();
    expect(await screen.getByTestId('note-estimator_notes').textContent()).toBe('Watch the curb');
    // `count()` does not wait; the heading and the note read above have already made sure that the
    // screen is filled.
    expect(await screen.getByText(en.no_data!, { exact: true }).count()).toBe(7);
    await expect.poll(interactions).toEqual([11]);
    // The open sections keep their height: the note shows inside its section.
    const text = (await screen.getByTestId('note-estimator_notes').boundingBox())!;
    const section = (await screen
      .getByTestId('note-estimator_notes')
      .locator('xpath=ancestor::*[contains(@class, "MuiAccordion-root")]')
      .boundingBox())!;
    // Compares bottom edges: a note at y 300 with height 20 ends at 320 and fits a section ending
    // at 340, but not one collapsed to end at 310.
    expect(text.y + text.height).toBeLessThanOrEqual(section.y + section.height);
    await page.screenshot({ path: '/tmp/const_job_verify_notes.png' });

    await button(page, en.start_verify).click();
    await button(page, en.continue_verify).waitFor();
    await button(page, en.continue_verify).click();
    await screen.getByText(`${en.no_of_material} : 2`).waitFor();
    expect(await screen.getByRole('tab').allInnerTexts()).toEqual(['Material', 'Misc']);
    await page.screenshot({ path: '/tmp/const_job_verify_tabs.png' });
    await screen.getByRole('tab', { name: 'Misc' }).click();
    await screen.getByText('No.of Misc : 1').waitFor();
    await screen.getByText('Traffic cones').waitFor();
    await page.screenshot({ path: '/tmp/const_job_verify_misc.png' });
    const misc = screen.locator('[data-tab="misc"]');
    // A tab built anew would not carry this mark.
    await misc.evaluate((tab) => tab.setAttribute('data-mark', 'kept'));
    await screen.getByRole('button', { name: en.verify, exact: true }).click();
    await sheet(page)
      .getByText(`"Lakeview Apartments" ${en.verify_complete_successfully}`)
      .waitFor();
    // The mark was set on the DOM node before verifying, so finding it now proves that the tab
    // stayed mounted behind the dialog.
    expect(await misc.getAttribute('data-mark')).toBe('kept');
    expect(await misc.getByText('Traffic cones').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/const_job_verify_dialog.png' });
    // The log reaches back to before the screen was opened, so this also proves that the notes and
    // the tabs posted nothing to ScheduleQor by themselves.
    expect(await posts()).toEqual(['ScheduleQor/UpdateQorJobActual']);

    // The chooser leads to the job left to verify.
    await clearRequests();
    await button(page, en.proceed_next).click();
    const chooser = page.getByTestId('job-chooser');
    await chooser.getByText(`${en.selected_location} : Wacker Medical Plaza`).waitFor();
    // `data-chosen` is matched whatever its value, so this lists each card on offer: J1, already
    // verified, is no longer among them.
    expect(await chooser.locator('[data-chosen]').allInnerTexts()).toEqual([
      expect.stringContaining('Wacker Medical Plaza'),
    ]);
    await expect.poll(interactions).toEqual([14]);
    // Opening the chooser writes no raw time log; that comes with the button that leaves for the
    // chosen job.
    expect(await bodiesTo(RAW)).toEqual([]);
    await page.screenshot({ path: '/tmp/const_job_verify_chooser_next.png' });

    await clearRequests();
    await sheet(page).getByRole('button', { name: en.start_verify, exact: true }).click();
    await screen.getByText('Wacker Medical Plaza').first().waitFor();
    // 15 comes from leaving through the chooser and 11 from the verification screen opening again,
    // the same code that J1's opening logged.
    await expect.poll(interactions).toEqual([15, 11]);
    expect(await bodiesTo(RAW)).toEqual([
      expect.objectContaining({
        enumRawTimesheetOperationValue: 2,
        jobId: 'CR-1-J2',
        routeOrTaskName: 'Paving crew A',
      }),
    ]);
    // Moving on to J2 saves nothing on the route; J1's actuals were posted when it was verified.
    expect(await posts()).toEqual([]);

    // J2, the last: the route is verified and the chooser starts it.
    await verifyJob(page, 'Wacker Medical Plaza', 0);
    await clearRequests();
    await button(page, en.proceed_next).click();
    await chooser.getByText(`${en.select_loc_txt} : Lakeview Apartments`).waitFor();
    // With no job left to verify, both are offered again as starting points, and the check below
    // tells the preselected one by the value "true".
    expect(await chooser.locator('[data-chosen]').allInnerTexts()).toEqual([
      expect.stringContaining('Lakeview Apartments'),
      expect.stringContaining('Wacker Medical Plaza'),
    ]);
    expect(await chooser.locator('[data-chosen="true"]').innerText()).toContain(
      'Lakeview Apartments',
    );
    await page.screenshot({ path: '/tmp/const_job_verify_chooser_start.png' });

    await clearRequests();
    await sheet(page).getByRole('button', { name: en.start_route, exact: true }).click();
    const map = screenOf(page, '/viewMap');
    await map.waitFor();
    await map.getByText('Lakeview Apartments').first().waitFor();
    // The order matters here: the route is completed as verified before it is started.
    expect(await posts()).toEqual([
      'ScheduleQor/QorVerifyComplete',
      'ScheduleQor/QorConstStartRoute',
    ]);
    const complete = (await bodiesTo('/api/ScheduleQor/QorVerifyComplete'))[0]!;
    // `toMatchObject` ignores further fields, but an array must match in full, so the equipment
    // list has to be present and empty.
    expect(complete).toMatchObject({ routeId: 'CR-1', routeInHouseEquipmentList: [] });
    expect((complete['routeCrewMemberList'] as unknown[]).length).toBe(3);
    const start = (await bodiesTo('/api/ScheduleQor/QorConstStartRoute'))[0]!;
    expect(start).toMatchObject({ routeId: 'CR-1', routeStatusEnumValue: 3, skipped: false });
    // The trailing Z marks a UTC time; a missing value would become the string "undefined" and
    // fail the match.
    expect(String(start['actualRouteStartTime'])).toMatch(/Z$/);
    // Then the map's own visit (17).
    await expect.poll(interactions).toEqual([15, 16, 17]);
    // One raw time log in all, for J1: the job follows the choice made in the chooser, not J2,
    // which was verified last.
    expect(
      (await bodiesTo(RAW)).map((r) => [r['enumRawTimesheetOperationValue'], r['jobId']]),
    ).toEqual([[2, 'CR-1-J1']]);
    // Nothing above the route screen but the map.
    expect(
      await page
        .locator('main[data-route]')
        .evaluateAll((m) => m.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/dashboard', '/constRoute', '/viewMap']);
  });
});
