import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { checkInAndStart, readyHarnessPhone, standInHooks } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith, typeKeys } from './support';

// The view-map page (e2e/harness/view_map) signs in, clocks in on WR-1 and opens the view
// map towards a job; its check-in and start open "/wsTimer".

const e2e = setUpBrowserWith(
  () => startHarness(['view_map.html']),
  (harness) => harness.server.close(),
);
/**
 * The path "x" is thrown away: only the origin of the harness URL is handed to the hooks.
 */
const { hook, bodiesTo: bodies } = standInHooks(() => new URL(e2e.server.url('x')).origin);
const codes = async () =>
  (await bodies('/api/Qor/SaveQorUserInteraction')).map((b) => b['enumQORUserInteraction']);

const ACTUAL = '/api/WSScheduleQor/UpdateQorWSJobActual';
const ACTUAL_JSON = '/api/QorWS/SaveQorWSJobActualJson';
const STATUS = '/api/WSScheduleQor/UpdateQorWSJobStatus';
const OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads only the tile's first paragraph, which holds the time, such as "00 : 03".
 */
const tile = (page: Page, key: string) =>
  page.getByTestId(`tile-${key}`).locator('p').first().textContent();
/**
 * Takes the titles in page order. allTextContents does not wait for elements, so a test that has
 * just changed the sections has to poll this.
 */
const sectionTitles = (page: Page) =>
  page
    .getByTestId('ws-section')
    .locator('.MuiAccordionSummary-content > div > span:last-child')
    .allTextContents();

/** The view map towards `job` of WR-1: check in and start lead to the timer. */
async function openTimer(job: string): Promise<{ context: BrowserContext; page: Page }> {
  // Must come before the phone opens, since the tests count posts and would otherwise also see
  // those of the test before.
  await hook('reset', 'POST', {});
  const { context, page } = await readyHarnessPhone(
    e2e.browser,
    e2e.server.url(`view_map.html?route=WR-1&job=${job}`),
    { geolocation: OUTSIDE, clock: true },
  );
  await checkInAndStart(page);
  await page.getByRole('tab', { name: en.job, exact: true }).waitFor();
  // The visible tab does not prove that the post has arrived, so the walk also waits for code 22
  // before handing the page over.
  await expect.poll(codes).toContain(22);
  return { context, page };
}

/** Rivera de-ices the lot for `ms`. */
async function deIceLot(page: Page, ms: number): Promise<void> {
  // One locator both starts and stops the timer, so the button has to keep this name while the
  // timer runs.
  const play = button(page, `${en.deice_lot} Rivera, Alex`);
  // pauseAt can only move the clock forward, hence a target one second ahead of now.
  await page.clock.pauseAt(Date.now() + 1000);
  await play.click();
  await page.getByText(en.processing_timer).waitFor();
  await page.clock.runFor(500);
  // With the 500 ms above, 180,000 ms puts 180.5 s of page clock between the two clicks; the tile
  // then reads "00 : 03", whole minutes only.
  await page.clock.runFor(ms);
  await play.click();
  await page.clock.runFor(500);
  await button(page, en.complete_job_btn).waitFor();
  // Without this the page's timers would stay frozen for the steps that follow.
  await page.clock.resume();
}

/**
 * The click on the option only brings up the question; the service is added by the "yes".
 */
async function addService(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.options }).click();
  await page.getByLabel(en.adl_service, { exact: true }).click();
  await page.getByText(en.adl_service_msg).waitFor();
  await button(page, en.yes).click();
}

async function completeWithMaterial(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.detail }).click();
  const material = page.getByLabel(en.actual_qty, { exact: true });
  await typeKeys(material, '12.5');
  // A third decimal is cut, not rounded: 12.345 becomes 12.34, where rounding half up would give
  // 12.35.
  await material.fill('12.345');
  expect(await material.inputValue()).toBe('12.34');
  await page.getByRole('tab', { name: en.job }).click();
  await button(page, en.complete_job_btn).click();
  await page.getByText(en.pls_confirm_material_qty_entered).waitFor();
  // inputValue fails when several elements match, so the confirmation must show exactly one
  // quantity field, holding the value entered on the detail tab.
  expect(await page.getByLabel(en.actual_qty, { exact: true }).inputValue()).toBe('12.34');
  await page.screenshot({ path: '/tmp/ws_timer_complete.png' });
  await button(page, en.yes_complete).click();
}

describe('/wsTimer', () => {
  it('WR-1-J1: de-ice, material, the additional plow, completion and the proceed notice', async () => {
    const { context, page } = await openTimer('WR-1-J1');
    try {
      expect(await sectionTitles(page)).toEqual([en.deice_lot]);
      await page.screenshot({ path: '/tmp/ws_timer_job.png' });
      await deIceLot(page, 180_000);
      expect([await tile(page, 'de_ice'), await tile(page, 'total_time')]).toEqual([
        '00 : 03',
        '00 : 03',
      ]);

      await addService(page);
      await page.getByRole('tab', { name: en.job }).click();
      // The three added sections carry " + " in their titles, while the job's own de-icing keeps
      // its plain one. The list is polled because the sections are redrawn after the tab change.
      await expect
        .poll(() => sectionTitles(page))
        .toEqual([`${en.plow_lot} + `, `${en.plow_ww} + `, en.deice_lot, `${en.deice_ww} + `]);
      await page.screenshot({ path: '/tmp/ws_timer_addl.png' });
      await page.getByRole('tab', { name: en.options }).click();
      await page.getByText(en.skip_info).waitFor();
      // count() answers at once, so the skip information is awaited first; otherwise a zero could
      // just mean that the tab was not drawn yet.
      expect(await button(page, en.skip_job).count()).toBe(0);
      await page.screenshot({ path: '/tmp/ws_timer_options.png' });

      await completeWithMaterial(page);
      await page.getByText(`${en.select_loc_txt}Franklin Condos`).waitFor();
      await page.screenshot({ path: '/tmp/ws_timer_proceed.png' });
      expect(await codes()).toContain(23);
      const actual = await bodies(ACTUAL);
      // One press of "yes_complete" must give one post. The quantity, read as text from the field,
      // arrives as the number 12.34.
      expect(actual).toHaveLength(1);
      expect(actual[0]).toMatchObject({
        enumJobStatusValue: 6,
        actualMaterialUsed: 12.34,
        addlService: true,
        addlServiceMethodId: '3',
      });
      expect(await bodies(ACTUAL_JSON)).toHaveLength(1);
      await button(page, en.proceed_job).click();
      await expect.poll(codes).toContain(25);
    } finally {
      await context.close();
    }
  });

  it('WR-1-J1: a completion answered with a re-fetch: the notice, then the dashboard', async () => {
    const { context, page } = await openTimer('WR-1-J1');
    try {
      // Set up before the completion, so that the answer to that very post carries route status 2
      // and the page takes the re-fetch path.
      await hook('inject', 'POST', { path: ACTUAL, enumUserRouteStatus: 2 });
      await deIceLot(page, 60_000);
      await completeWithMaterial(page);
      await page
        .getByText('you need to re-fetch, the Job you updating currently removed from the route')
        .waitFor();
      // The completion is posted once and not repeated after the re-fetch answer.
      expect(await bodies(ACTUAL)).toHaveLength(1);
      expect(await bodies(ACTUAL_JSON)).toHaveLength(1);
      expect(await page.getByText(en.proceed_job).count()).toBe(0);
      await button(page, en.ok).click();
      await page.locator('[data-testid="dashboard-page"]:visible').waitFor();
      await expect.poll(codes).toContain(34);
    } finally {
      await context.close();
    }
  });

  it('WR-1-J2: site inspection, its check list, completion 47 min 30 s later, back to the route', async () => {
    const { context, page } = await openTimer('WR-1-J2');
    try {
      expect(await sectionTitles(page)).toEqual([en.plow_lot, en.plow_ww, en.deice_lot]);
      await page.getByRole('tab', { name: en.options }).click();
      const inspection = page.getByLabel(en.site_inspection, { exact: true });
      await inspection.click();
      await page.getByText(en.site_inspection_pop_up_msg).waitFor();
      await button(page, en.no).click();
      // Answering "no" has to put the option back to off, with the question gone.
      await expect.poll(() => inspection.isChecked()).toBe(false);
      expect(await page.getByText(en.site_inspection_pop_up_msg).count()).toBe(0);

      // Paused, the clock moves only when told: the inspection starts at the "yes" and
      // ends at the "yes_complete", 47 min 30 s of clock apart.
      await page.clock.pauseAt(Date.now() + 1000);
      await inspection.click();
      // With the clock paused, the question's own timers advance only through this run; it comes
      // before the "yes", so it is not part of the inspection.
      await page.clock.runFor(500);
      await button(page, en.yes).click();
      await page.getByText(en.si_check_list).waitFor();
      await page.getByText('1) Entrances clear').waitFor();
      await page.getByText('2) Walkways salted').waitFor();
      await page.getByLabel('1) Entrances clear').check();
      await button(page, en.complete_job_btn).waitFor();
      await page.screenshot({ path: '/tmp/ws_timer_inspection.png' });
      await page.getByRole('tab', { name: en.job }).click();
      // During an inspection the job tab shows no service sections, only the total time.
      expect(await page.getByTestId('ws-section').count()).toBe(0);
      await page.getByTestId('tile-total_time').waitFor();

      // Clock time kept back for the confirmation to open. 2,850,000 ms less 200 pass before the
      // complete button and 200 after it, so "yes" and "yes_complete" lie exactly 47 min 30 s
      // apart.
      const frame = 200;
      await page.clock.runFor(47 * 60_000 + 30_000 - frame);
      await button(page, en.complete_job_btn).click();
      await page.clock.runFor(frame);
      await button(page, en.yes_complete).click();
      await page.clock.resume();
      // Wacker Medical Plaza is still to do: closing the proceed notice leads to the route.
      await page.getByText(`${en.select_loc_txt}Wacker Medical Plaza`).waitFor();
      await button(page, en.close).click();
      await page.locator('[data-placeholder-route="/wsroute"]:visible').waitFor();
      await expect.poll(codes).toContain(28);
      const [posted] = await bodies(ACTUAL);
      const span =
        Date.parse(posted!['actualEndTime'] as string) -
        Date.parse(posted!['actualStartTime'] as string);
      // Equality to the millisecond holds only because the clock stood still between the runs; any
      // step added in between must not advance it.
      expect(span).toBe(47 * 60_000 + 30_000);
    } finally {
      await context.close();
    }
  });

  it('WR-1-J2: the skip posts the typed notes and the driver', async () => {
    const { context, page } = await openTimer('WR-1-J2');
    try {
      await page.getByRole('tab', { name: en.detail }).click();
      await typeKeys(page.getByRole('textbox', { name: en.driver_comments }), 'Gate chained');
      await page.getByRole('tab', { name: en.options }).click();
      await button(page, en.skip_job).click();
      await button(page, en.yes_skip).click();
      await expect.poll(codes).toContain(24);
      // The same path may receive other status changes, so only bodies marked as skipped are
      // counted.
      const skipOf = async () => (await bodies(STATUS)).filter((b) => b['skipped'] === true);
      await expect.poll(async () => (await skipOf()).length).toBe(1);
      expect((await skipOf())[0]).toMatchObject({
        routeId: 'WR-1',
        jobId: 'WR-1-J2',
        skipped: true,
        driverComments: 'Gate chained',
        driverOrForemenId: 'emp-demo-1',
      });
    } finally {
      await context.close();
    }
  });
});
