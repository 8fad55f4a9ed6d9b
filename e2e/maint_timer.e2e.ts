import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { checkInAndStart, signedInPhone, standInHooks } from './harness_hooks';
import { screenOf, verifyAndProceed } from './maint_support';
import { startHarness } from './harness/vite_harness';
import { noisePng } from './png_fixture';
import { setUpBrowserWith, typeKeys } from './support';

// The dashboard is built elsewhere: the route page (e2e/harness/maint_route) signs in as
// the demo user, clocks in on MR-1 and opens "/maintroute". From there the crew verifies,
// starts the route towards Randolph Retail Center (MR-1-J2), checks in and starts the job.

const e2e = setUpBrowserWith(
  () => startHarness(['maint_route.html']),
  (harness) => harness.server.close(),
);
/**
 * The origin is passed as a function, so the harness address need not exist yet while this module
 * loads.
 */
const {
  hook,
  requests,
  bodiesTo: bodies,
} = standInHooks(() => new URL(e2e.server.url('x')).origin);

const ACTUAL = '/api/MaintScheduleQor/UpdateQorMaintSWJobActual';
const ACTUAL_JSON = '/api/QorMaint/SaveQorMaintJobActualJson';
const STATUS = '/api/MaintScheduleQor/UpdateQorMaintSWJobStatus';
const ROUTE_STARTED = '/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted';
const HAS_IMAGES = '/api/MaintScheduleQor/SetHasImagesFlag';
const UPLOAD = '/api/UploadFile/UploadFile';
const NOTES = '/api/MaintScheduleQor/RefetchJobNotes';
const OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };

/**
 * Exact, because Playwright otherwise matches any name that contains the text, ignoring case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the tiles at once, without waiting for them, so a caller first waits for something that
 * shows the screen is up to date.
 */
const tiles = (page: Page) => page.getByTestId('time-tile').allTextContents();
const cards = (page: Page) => page.getByTestId('crew-card');

/** Checks in at the job the view map shows and starts it. */
async function startFromViewMap(page: Page): Promise<void> {
  await checkInAndStart(page);
  await page.getByRole('tab', { name: en.job }).waitFor();
}

/** The route journey: verification, the start towards Randolph, the check-in and the job start. */
async function openTimer(): Promise<{ context: BrowserContext; page: Page }> {
  await hook('reset', 'POST', { scenario: 'demo' });
  const { context, page } = await signedInPhone(
    e2e.browser,
    e2e.server.url('maint_route.html'),
    en.today_route,
  );
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(OUTSIDE);
  // Installing the clock leaves time running as usual; it is what lets the first test pause time
  // and step it by hand later.
  await page.clock.install();
  await verifyAndProceed(page);
  // Lakeview Apartments is preselected nowhere here: the job is picked by hand, so the route
  // starts with MR-1-J2 and leaves MR-1-J1 for the end of the journey.
  await page.getByRole('button', { name: 'Randolph Retail Center' }).click();
  await button(page, en.start_route).click();
  await expect
    .poll(() => page.getByRole('heading', { level: 2 }).textContent())
    .toBe(`${en.you_are_on_the_way_to} “Randolph Retail Center”`);
  await startFromViewMap(page);
  return { context, page };
}

async function takePhoto(page: Page, name: string): Promise<void> {
  // The wait is set up before the click and awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, en.take_photo).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: noisePng(32, 32) });
}

/**
 * Whole minutes, the rest cut off: from 08:00:00 to 08:02:59 gives 2.
 */
const minutesBetween = (from: string, to: string) =>
  Math.trunc((Date.parse(to) - Date.parse(from)) / 60_000);

describe('/maintTimer', () => {
  it('MR-1-J2: timers, details, photos, completion; then MR-1-J1 skipped back to the route', async () => {
    const { context, page } = await openTimer();
    try {
      // 1. The job tab.
      await expect
        .poll(() => cards(page).locator('h3').allTextContents())
        .toEqual(['Rivera, Alex', 'Nguyen, Bao']);
      expect(await page.getByTestId('crew-times').allTextContents()).toEqual([
        '00 : 00',
        '00 : 00',
      ]);
      expect(await tiles(page)).toEqual(['00 : 00', '00 : 00', '00 : 00']);
      expect(await button(page, en.complete_job_btn).count()).toBe(0);
      await page.screenshot({ path: '/tmp/maint_timer_job.png' });

      // 2. Rivera sweeps for two minutes and five seconds.
      await page.clock.pauseAt(Date.now() + 1000);
      // The clock is paused from here on, so the app's time moves only through runFor and the
      // measured sweep does not depend on how fast the test runs.
      await button(page, `${en.sweeping} Rivera, Alex`).click();
      await page.getByText(`${en.starting_timer_for} Rivera, Alex`).waitFor();
      await page.clock.runFor(500);
      await button(page, `${en.sweeping} Rivera, Alex`).waitFor();
      // A running sweep takes away the blowing button of the same crew member only; Nguyen's
      // stays.
      expect(await button(page, `${en.blowing} Rivera, Alex`).count()).toBe(0);
      expect(await button(page, `${en.blowing} Nguyen, Bao`).count()).toBe(1);
      await page.screenshot({ path: '/tmp/maint_timer_running.png' });
      await page.clock.runFor(125_000);
      await button(page, `${en.sweeping} Rivera, Alex`).click();
      await page.getByText(`${en.stopped_timer_for} Rivera, Alex`).waitFor();
      await page.clock.runFor(500);
      await button(page, en.complete_job_btn).waitFor();
      // 500 ms and 125,000 ms passed between start and stop, 125.5 s in all, which shows as 2
      // whole minutes. The third tile stays at zero.
      expect(await tiles(page)).toEqual(['00 : 02', '00 : 02', '00 : 00']);
      // The later steps wait on the app in real time; with the clock still paused, its timers
      // would not fire.
      await page.clock.resume();

      // 3. Details: the liner count, the notes and the comments.
      await page.getByRole('tab', { name: en.detail }).click();
      const liner = page.getByLabel(en.actual_qty, { exact: true });
      // The field keeps digits only and at most two of them: "7a" becomes "7" and "123" becomes
      // "12". That 12 stays in the field and is expected in the completion posts.
      await liner.fill('7a');
      expect(await liner.inputValue()).toBe('7');
      await liner.fill('');
      await liner.fill('123');
      expect(await liner.inputValue()).toBe('12');
      await button(page, en.reFetch).click();
      await page.getByText('Call the manager on arrival').waitFor();
      const notesGet = (await requests()).filter((r) => r.path === NOTES);
      expect(notesGet.map((r) => decodeURIComponent(r.query))).toEqual([
        '?pPropertyId=P-103&pJobId=MR-1-J2&pMonthId=202401',
      ]);
      // The notes are drawn in the element right after their label, so the xpath steps from the
      // label to its next sibling.
      const sweepNotes = page.getByText(en.sweep_notes, { exact: true });
      await expect
        .poll(() => sweepNotes.locator('xpath=following-sibling::*[1]').textContent())
        .toBe('Call the manager on arrival');
      await typeKeys(page.getByLabel(en.driver_comments, { exact: true }), 'Gate locked');
      await page.screenshot({ path: '/tmp/maint_timer_detail.png', fullPage: true });

      // 4. Photos from the job tab: offline, then online with a pending photo of MR-1-J1.
      await page.getByRole('tab', { name: en.job }).click();
      await context.setOffline(true);
      await takePhoto(page, 'lot-1.png');
      // Offline, the queue holds just the image flag, under its path without the "/api/" prefix;
      // the photo itself is not listed there.
      await expect
        .poll(() => page.evaluate(() => window.queuedPaths()))
        .toEqual([HAS_IMAGES.replace('/api/', '')]);
      await context.setOffline(false);
      await expect.poll(async () => (await bodies(HAS_IMAGES)).length).toBe(1);
      await page.evaluate(() => window.storePendingPhoto('MR-1-J1'));
      await takePhoto(page, 'lot-2.png');
      // Three uploads: lot-1 and lot-2 of MR-1-J2 and the pending photo of MR-1-J1, which goes out
      // although it belongs to another job.
      await expect.poll(async () => (await bodies(UPLOAD)).length).toBe(3);
      // Sorted, so the check does not depend on the order in which the uploads arrive.
      expect((await bodies(UPLOAD)).map((b) => b['jobId']).sort()).toEqual([
        'MR-1-J1',
        'MR-1-J2',
        'MR-1-J2',
      ]);
      await expect.poll(async () => (await bodies(HAS_IMAGES)).length).toBe(2);
      // The request id is dropped because its value is not known beforehand. Two flags remain for
      // three photos: one per job, with no second one for MR-1-J2.
      const flags = (await bodies(HAS_IMAGES)).map(({ requestId: _id, ...rest }) => rest);
      expect(flags).toEqual([
        { routeId: 'MR-1', jobId: 'MR-1-J2', module: 3 },
        { routeId: 'MR-1', jobId: 'MR-1-J1', module: 3 },
      ]);

      // 5. Completion.
      await button(page, en.complete_job_btn).click();
      await page.getByText(en.confirmation_for_img_taken_on_complete).waitFor();
      await page.screenshot({ path: '/tmp/maint_timer_complete.png' });
      await button(page, en.yes_complete).click();
      await page.getByText(`${en.select_loc_txt} : Lakeview Apartments`).waitFor();
      expect(
        await page
          .getByRole('button', { name: /Lakeview Apartments/ })
          .getAttribute('aria-pressed'),
      ).toBe('true');
      await page.screenshot({ path: '/tmp/maint_timer_proceed.png' });
      await expect.poll(async () => (await bodies(ACTUAL_JSON)).length).toBe(1);
      const paths = (await requests()).map((r) => r.path);
      expect(paths.indexOf(ACTUAL)).toBeLessThan(paths.indexOf(ACTUAL_JSON));
      // The route start is taken from the post that announced it, so the expected travel time
      // below is worked out from the app's own times.
      const [started] = await bodies(ROUTE_STARTED);
      const routeStart = started!['actualRouteStartTime'] as string;
      for (const posted of [...(await bodies(ACTUAL)), ...(await bodies(ACTUAL_JSON))]) {
        // Both completion posts must carry these fields; toMatchObject lets them hold others as
        // well. The travel time is the whole minutes from the route start to this job's start.
        expect(posted).toMatchObject({
          id: 'MR-1-J2',
          enumJobStatusValue: 6,
          actualSequence: 0,
          actualLinerQuantity: 12,
          driverComments: 'Gate locked',
          actualTravelFromTime: minutesBetween(routeStart, posted['actualStartTime'] as string),
        });
      }

      // 6. On to Lakeview, which is skipped.
      await button(page, en.proceed_job).click();
      await expect
        .poll(() => page.getByRole('heading', { level: 2 }).textContent())
        .toBe(`${en.you_are_on_the_way_to} “Lakeview Apartments”`);
      await startFromViewMap(page);
      // Empties the log after Lakeview has been started, so the status posts read further down
      // come from the skip alone.
      await hook('requests', 'DELETE');
      await page.getByRole('tab', { name: en.options }).click();
      await button(page, en.skip_job).click();
      await page.getByText(en.sure_to_skip_text).waitFor();
      await page.getByText(`${en.job_at} “Lakeview Apartments” ${en.will_be_skipped}`).waitFor();
      await page.screenshot({ path: '/tmp/maint_timer_skip.png' });
      // Closing the dialog must leave the job as it is. The single status post expected below also
      // shows that this first opening sent none.
      await button(page, en.close).click();
      await button(page, en.skip_job).click();
      await button(page, en.yes_skip).click();
      await screenOf(page, '/maintroute').waitFor();
      const skips = await bodies(STATUS);
      expect(skips).toEqual([
        {
          routeId: 'MR-1',
          jobId: 'MR-1-J1',
          routeStatusEnumValue: 0,
          jobStatusEnumValue: 0,
          actualRouteStartTime: null,
          skipped: true,
          actualJobEndTime: null,
          actualJobStartTime: null,
          actualRouteEndTime: null,
          driverComments: '',
          driverOrForemenId: null,
          requestId: expect.any(String),
        },
      ]);
      // With both jobs dealt with, there is no next location to choose, so the route screen must
      // come up without the chooser.
      expect(await page.getByText(`${en.select_loc_txt} :`).count()).toBe(0);
      const route = screenOf(page, '/maintroute');
      await route.getByText(en.job_completed).first().waitFor();
      await route.getByText(en.job_skipped).first().waitFor();
      await button(page, en.end_route).waitFor();
      await page.screenshot({ path: '/tmp/maint_timer_route.png' });
    } finally {
      await context.close();
    }
  });

  it('the system back leads to the job screen above the route screen', async () => {
    const { context, page } = await openTimer();
    try {
      // Goes back from the running timer without completing or skipping the job.
      await page.evaluate(() => window.systemBack());
      await screenOf(page, '/maintJob')
        .getByRole('heading', { name: 'Randolph Retail Center' })
        .waitFor();
      // Above the route screen: the timer and the view map are gone.
      expect(
        await page
          .locator('main[data-route]')
          .evaluateAll((all) => all.map((m) => m.getAttribute('data-route'))),
      ).toEqual(['/dashboard', '/maintroute', '/maintJob']);
    } finally {
      await context.close();
    }
  });
});
