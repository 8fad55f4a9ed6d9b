import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkInAndStart } from './harness_hooks';
import { screenOf, startAndSkipBothJobs, sweepOnAndOff, verifyAndProceed } from './maint_support';
import {
  button,
  dashboardShown,
  DEMO_YARD,
  pauseClock,
  setUpBrowserAndStandIn,
  testHook,
} from './support';
import {
  clockIn,
  DEMO_SCENARIO,
  en,
  OUTSIDE_YARD,
  requests,
  signedInPhone,
} from './workday_support';

// A crew in gloves taps twice (or three times) on a button that opens a confirmation: the
// taps after the first land on the area outside the confirmation that the first tap opened,
// where a tap closes it. They must leave it open; a later tap there still closes it, and
// its buttons answer at once.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

/** Page time between the taps of a double or triple tap. */
const TAP_GAP_MS = 100;
/** Page time before a tap outside that a person means. */
const LATER_MS = 1000;

const TIME_LOG = '/api/QorRouteLatLng/SaveQorGeoFenceTimeLog';
const ROUTE_END = 32;

const interactions = async () =>
  (await requests(e2e.server)).map((r) => r.body?.enumQORUserInteraction);

/** The centre of the element, in the page's coordinates. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * `count` touch taps on one point, TAP_GAP_MS of page time apart (the page clock paused),
 * and TAP_GAP_MS more after the last: the page's timers run as they would.
 */
async function tapsAt(page: Page, at: { x: number; y: number }, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.clock.runFor(TAP_GAP_MS);
    await page.touchscreen.tap(at.x, at.y);
  }
  await page.clock.runFor(TAP_GAP_MS);
}

const dialogs = (page: Page) => page.getByRole('dialog');

/**
 * `count` taps on the button at `at`: its confirmation is open, and the only dialog (no
 * later tap reached the button under the backdrop to open another).
 */
async function tapsLeaveOpen(
  page: Page,
  at: { x: number; y: number },
  count: number,
  confirmation: Locator,
): Promise<void> {
  await tapsAt(page, at, count);
  // Open after the taps' handlers ran (a slow first draw only delays it)...
  await confirmation.waitFor({ timeout: 5000 });
  // ...and still open a moment later.
  await new Promise((done) => setTimeout(done, 250));
  expect(await confirmation.isVisible()).toBe(true);
  expect(await dialogs(page).count()).toBe(1);
}

/**
 * A double tap on `opener` leaves its confirmation open (pictured in `shot`); a tap on the
 * same point outside it a moment later is meant, and closes it: `opener` is shown again.
 * Answers the point tapped.
 */
async function doubleTapThenLaterTap(
  page: Page,
  opener: Locator,
  confirmation: Locator,
  shot: string,
): Promise<{ x: number; y: number }> {
  const at = await centreOf(opener);
  await tapsLeaveOpen(page, at, 2, confirmation);
  await page.screenshot({ path: shot });
  await page.clock.runFor(LATER_MS);
  await page.touchscreen.tap(at.x, at.y);
  await confirmation.waitFor({ state: 'detached' });
  expect(await dialogs(page).count()).toBe(0);
  await opener.waitFor();
  return at;
}

describe('a double tap on a button that opens a confirmation', () => {
  it('maintenance "Complete job": stays open, a later tap outside closes it, "yes" answers at once', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    try {
      await clockIn(page, 'Sweeper route North');
      await verifyAndProceed(page);
      await button(page, en.start_route).click();
      await screenOf(page, '/viewMap').waitFor();
      await checkInAndStart(page);
      await sweepOnAndOff(screenOf(page, '/maintTimer'));
      const complete = button(page, en.complete_job_btn);
      await complete.waitFor();
      await pauseClock(page);

      const confirmation = page.getByText(en.job_without_img_warning);
      const at = await doubleTapThenLaterTap(
        page,
        complete,
        confirmation,
        '/tmp/double_tap_complete_job.png',
      );

      // Three taps: still open; its button, pressed at once, completes the job.
      await tapsLeaveOpen(page, at, 3, confirmation);
      await button(page, en.yes_complete).click();
      await page.getByText(`${en.select_loc_txt} : Randolph Retail Center`).waitFor();
    } finally {
      await context.close();
    }
  });

  it('winter-service "End route": stays open, a later tap outside closes it, "yes" answers at once', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    try {
      const route = await startAndSkipBothJobs(
        page,
        'Storm run Loop',
        'ws',
        'Wacker Medical Plaza',
      );
      // Out of the yard: the end asks first.
      const exits = async () =>
        (await requests(e2e.server, TIME_LOG)).filter(
          (r) => r.body.isYard === true && r.body.inside === false,
        ).length;
      const before = await exits();
      await context.setGeolocation(OUTSIDE_YARD);
      await expect.poll(exits).toBe(before + 1);

      const end = route.getByRole('button', { name: en.end_route });
      await pauseClock(page);
      const confirmation = page.getByText(en.confirm_route_end_before_reach_yard);
      const at = await doubleTapThenLaterTap(
        page,
        end,
        confirmation,
        '/tmp/double_tap_end_route.png',
      );
      // Closed without an answer: the route screen stays and nothing was ended.
      expect(await interactions()).not.toContain(ROUTE_END);

      await tapsLeaveOpen(page, at, 3, confirmation);
      await button(page, en.yes).click();
      await expect.poll(interactions).toContain(ROUTE_END);
      await page.clock.resume();
      await route.waitFor({ state: 'detached' });
      await dashboardShown(page).waitFor();
    } finally {
      await context.close();
    }
  });
});
