import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { standInHooks } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { openMaintTimer, screenOf } from './maint_support';
import { button, pauseClock, setUpBrowserWith } from './support';
import {
  confirmCrew,
  finishedBackOnRoute,
  openWSRoute,
  startWSRouteTowards,
  wsRouteScreen,
} from './ws_support';

// A crew in gloves taps twice (or three times) on a button that opens a confirmation: the
// taps after the first land on the area outside the confirmation that its first tap opened
// (Parts 15.104 and 16.101: a tap there closes it). They must leave it open; a later tap
// there still closes it, and its buttons answer at once.

const e2e = setUpBrowserWith(
  () => startHarness(['maint_route.html', 'ws_route.html']),
  (harness) => harness.server.close(),
);
const { hook, requests } = standInHooks(() => new URL(e2e.server.url('x')).origin);
const reset = () => hook('reset', 'POST', { scenario: 'demo' });

/** Page time between the taps of a double or triple tap. */
const TAP_GAP_MS = 100;
/** Page time before a tap outside that a person means. */
const LATER_MS = 1000;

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

/** Rivera sweeps and stops: the job's "Complete job" is offered. */
async function oneTimerRun(page: Page): Promise<Locator> {
  await pauseClock(page);
  const sweep = button(page, `${en.sweeping} Rivera, Alex`);
  await sweep.click();
  await page.getByText(`${en.starting_timer_for} Rivera, Alex`).waitFor();
  await page.clock.runFor(60_500);
  await sweep.click();
  await page.getByText(`${en.stopped_timer_for} Rivera, Alex`).waitFor();
  await page.clock.runFor(500);
  const complete = button(page, en.complete_job_btn);
  await complete.waitFor();
  return complete;
}

describe('a double tap on a button that opens a confirmation', () => {
  it('maintenance "Complete job": stays open, a later tap outside closes it, "yes" answers at once', async () => {
    const { context, page } = await openMaintTimer(
      e2e.browser,
      e2e.server.url('maint_route.html'),
      reset,
    );
    try {
      const confirmation = page.getByText(en.job_without_img_warning);
      const at = await doubleTapThenLaterTap(
        page,
        await oneTimerRun(page),
        confirmation,
        '/tmp/double_tap_complete_job.png',
      );

      // Three taps: still open; its button, pressed at once, completes the job.
      await tapsLeaveOpen(page, at, 3, confirmation);
      await button(page, en.yes_complete).click();
      await page.getByText(`${en.select_loc_txt} : Lakeview Apartments`).waitFor();
    } finally {
      await context.close();
    }
  });

  it('winter-service "End route": stays open, a later tap outside closes it, "yes" answers at once', async () => {
    await reset();
    const page = await openWSRoute(e2e.browser, e2e.server.url('ws_route.html'), {
      clock: true,
    });
    try {
      await confirmCrew(page);
      await startWSRouteTowards(page, 'Franklin Condos');
      const end = await finishedBackOnRoute(page);
      await pauseClock(page);
      const confirmation = page.getByText(en.confirm_route_end_before_reach_yard);
      const at = await doubleTapThenLaterTap(
        page,
        end,
        confirmation,
        '/tmp/double_tap_end_route.png',
      );
      // Closed without an answer: the route screen stays and nothing was ended.
      expect(await page.evaluate(() => window.wsRouteStatus())).toBe(3);

      await tapsLeaveOpen(page, at, 3, confirmation);
      await button(page, en.yes).click();
      await expect
        .poll(async () => (await requests()).map((r) => r.body?.enumQORUserInteraction))
        .toContain(32);
      await page.clock.resume();
      await wsRouteScreen(page).waitFor({ state: 'detached' });
      expect(await screenOf(page, '/dashboard').count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });
});
