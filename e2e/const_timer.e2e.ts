/*
 * Drives the timer screen in a browser against the harness page and checks both what it shows and
 * what it sends. Each test opens its own timer through startedTimer, works the screen, and
 * finishes the job through complete, which empties the request log just before the tap, so that
 * what is read afterwards belongs to that completion. Answers that differ from the normal ones are
 * injected before complete is called. Each test closes its browser context in a finally block, so
 * a failed one leaves no page running beside the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { startHarness } from './harness/vite_harness';
import { checkInAndStart, readyHarnessPhone, snackBarsAsked, standInHooks } from './harness_hooks';
import { fillTimerItemForm, setUpBrowserWith, typeKeys } from './support';

// The view-map harness page signs in, clocks in on CR-1 and sets what a route start leaves,
// heading to CR-1-J1; the job started there opens the timer.

const e2e = setUpBrowserWith(
  () => startHarness(['view_map.html']),
  (harness) => harness.server.close(),
);
/**
 * The origin is passed as a function, so e2e.server is read when the function is called and not
 * while this module loads.
 */
const { hook, requests: log } = standInHooks(() => new URL(e2e.server.url('x')).origin);

const JOB_ACTUAL = '/api/ScheduleQor/UpdateQorJobActual';
const END_JOB = '/api/ScheduleQor/QorConstEndJob';
const INTERACTION = '/api/Qor/SaveQorUserInteraction';
const RAW = '/api/Qor/SaveQorUserRawTimeLog';

/**
 * Filtering keeps the order and the repeats of the log, so toEqual on the result checks the
 * sequence of the calls and also that none was sent twice.
 */
const paths = async (...wanted: string[]) =>
  (await log()).filter((r) => wanted.includes(r.path)).map((r) => r.path);

/**
 * The exact match keeps a label that is also part of a longer button name from finding both
 * buttons.
 */
const button = (page: Page, key: keyof typeof en) =>
  page.getByRole('button', { name: en[key], exact: true });

/** CR-1-J1 started from the view map; the timer shows. */
async function startedTimer(): Promise<Page> {
  await hook('reset', 'POST', {});
  const { page } = await readyHarnessPhone(
    e2e.browser,
    e2e.server.url('view_map.html?route=CR-1&job=CR-1-J1'),
    { geolocation: { latitude: 41.8786, longitude: -87.6282 }, clock: true },
  );
  await checkInAndStart(page);
  await page.locator('main[data-route="/constTimer"]').waitFor();
  return page;
}

const timer = (page: Page) => page.locator('main[data-route="/constTimer"]');

/**
 * Returns right after the confirmation, without waiting for an outcome: the job may end normally,
 * be refused or be answered with a code, and each caller waits for its own message.
 */
async function complete(page: Page): Promise<void> {
  // Only the request log is emptied here; an answer injected before this call must still be in
  // force when the end of job is posted.
  await hook('requests', 'DELETE');
  await button(page, 'complete_job_btn').click();
  await page.getByText(en.confirmation_for_img_taken_on_complete).waitFor();
  await button(page, 'yes_complete').click();
}

describe('/constTimer', () => {
  it('typing keeps every key and the focus; the job-actual post carries what was typed', async () => {
    const page = await startedTimer();
    try {
      const screen = timer(page);
      // An item added here has an actual price to type.
      await screen.getByRole('tab', { name: en.detail }).click();
      await screen.getByRole('button', { name: en.add_new }).click();
      await (await fillTimerItemForm(page, '4')).click();
      const sand = screen.getByTestId('timer-item').filter({ hasText: 'Sand' });
      await sand.waitFor();

      const hotMix = screen.getByTestId('timer-material').filter({ hasText: 'Hot mix' });
      // On the way to 12.5 the field holds "12." for one key. A field that turned each key into a
      // number would redraw that as 12, and the last key would then give 125.
      await typeKeys(hotMix.getByLabel(en.actual_qty), '12.5');
      await typeKeys(sand.getByLabel(en.actual_qty), '12.5');
      await typeKeys(sand.getByLabel(en.actual_price), '85');
      await screen.getByRole('tab', { name: en.notes }).click();
      await typeKeys(screen.getByLabel(en.crew_comments), 'Curb and gutter');
      await page.screenshot({ path: '/tmp/const_timer_typed.png' });
      // The completion starts from the job tab, so the typed values have to outlive the change of
      // tabs.
      await screen.getByRole('tab', { name: en.job }).click();

      await complete(page);
      await page.getByText(en.job_completed_successfully).waitFor();
      const body = (await log()).find((r) => r.path === JOB_ACTUAL)!.body!;
      expect(body['jobNotes']).toMatchObject({ jobActualNotes: 'Curb and gutter' });
      const rows = (key: string) => body[key] as Array<Record<string, unknown>>;
      // The values must arrive as numbers: toMatchObject would not accept the string "12.5" here.
      expect(rows('materialList').find((m) => m['productName'] === 'Hot mix')).toMatchObject({
        actualQuantity: 12.5,
      });
      expect(rows('miscellaneousList').find((m) => m['miscItemName'] === 'Sand')).toMatchObject({
        actualQuantity: 12.5,
        actualPrice: 85,
      });
      // The route's first completed job, though the server sent its travel-from time as 0.
      expect(body['actualSequence']).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('times the job, refreshes its notes, completes it and leads to the next job', async () => {
    const page = await startedTimer();
    try {
      const screen = timer(page);
      // The tabs come with the ready state, after the start; the dial counting on shows it.
      await screen.getByRole('tab', { name: en.job }).waitFor();
      expect(await snackBarsAsked(page)).toContain('Timer started');
      expect(await screen.getByRole('tab').allInnerTexts()).toEqual([
        en.job,
        en.detail,
        'Images',
        en.notes,
      ]);
      await expect.poll(() => screen.getByTestId('dial-time').textContent()).toBe('00:00');
      // 61 seconds is one full minute and a second. The dial then reads 00:01, so it shows hours
      // and minutes; minutes and seconds would read 01:01.
      await page.clock.runFor(61_000);
      await expect.poll(() => screen.getByTestId('dial-time').textContent()).toBe('00:01');
      await page.screenshot({ path: '/tmp/const_timer.png' });

      // Notes: the office's planner notes come in, the stored estimator notes stay.
      await screen.getByRole('tab', { name: en.notes }).click();
      await hook('requests', 'DELETE');
      await screen.getByRole('button', { name: en.reftech_jobnotes }).click();
      await screen.getByText('Mill first, then pave').waitFor();
      await page.screenshot({ path: '/tmp/const_timer_notes.png' });
      expect((await log()).map((r) => `${r.path}${r.query}`)).toContain(
        '/api/ScheduleQor/GetQorRefetchJobNotes?pJobId=CR-1-J1',
      );
      await screen.getByRole('tab', { name: en.job }).click();

      await complete(page);
      await page.getByText(en.job_completed_successfully).waitFor();
      // The typed actuals are posted before the end of the job, and each of the two goes out once.
      expect(await paths(JOB_ACTUAL, END_JOB)).toEqual([JOB_ACTUAL, END_JOB]);
      const all = await log();
      const end = all.find((r) => r.path === END_JOB)!.body!;
      expect(end).toMatchObject({
        routeId: 'CR-1',
        jobId: 'CR-1-J1',
        jobStatusEnumValue: 6,
        skipped: false,
      });
      expect(String(end['actualJobEndTime'])).toMatch(/Z$/);
      expect(all.find((r) => r.path === JOB_ACTUAL)!.body).toMatchObject({ id: 'CR-1-J1' });
      const logged = all
        .filter((r) => r.path === INTERACTION)
        .map((r) => r.body!['enumQORUserInteraction']);
      expect(logged).toContain(23);
      const raw = all
        .filter((r) => r.path === RAW)
        .map((r) => r.body!['enumRawTimesheetOperationValue']);
      expect(raw).toContain(4);
      await page.screenshot({ path: '/tmp/const_timer_completed.png' });

      // "later": the chooser lists what is left.
      await button(page, 'later').click();
      const chooser = page.getByTestId('job-chooser');
      await chooser
        .getByRole('heading', { name: `${en.select_loc_txt} : Wacker Medical Plaza` })
        .waitFor();
      // A count does not wait, so it would also be 0 before the chooser is drawn. The heading
      // awaited above makes this zero mean that the finished job is gone from the list.
      expect(await chooser.getByText('Lakeview Apartments').count()).toBe(0);
      await hook('requests', 'DELETE');
      await button(page, 'proceed_job').click();
      await page.locator('main[data-route="/viewMap"]').waitFor();
      // Polled because the map can be on screen before the interaction has reached the log.
      await expect
        .poll(async () =>
          (await log())
            .filter((r) => r.path === INTERACTION)
            .map((r) => r.body!['enumQORUserInteraction']),
        )
        .toContain(16);
    } finally {
      await page.context().close();
    }
  });

  it('a refused end of job is said, and the completed dialog follows', async () => {
    const page = await startedTimer();
    try {
      await hook('inject', 'POST', { path: END_JOB, status: 400 });
      await complete(page);
      // Both messages are awaited in turn: the refusal is told to the user, yet it does not keep
      // the job from being shown as completed.
      await page.getByText(en.job_end_refused).waitFor();
      await page.getByText(en.job_completed_successfully).waitFor();
    } finally {
      await page.context().close();
    }
  });

  it('an end of job answered with code 2 asks for a re-fetch and leads to the dashboard', async () => {
    const page = await startedTimer();
    try {
      // No HTTP status is injected this time, so it is the code in the answer that the app has to
      // act on.
      await hook('inject', 'POST', { path: END_JOB, enumUserRouteStatus: 2 });
      await complete(page);
      await page
        .getByText('you need to re-fetch, the Job you updating currently removed from the route')
        .waitFor();
      // With the log emptied before the tap, interaction 34 below cannot be one that was logged
      // during the completion.
      await hook('requests', 'DELETE');
      await button(page, 'ok').click();
      await page.locator('main[data-route="/dashboard"]').waitFor();
      await expect
        .poll(async () =>
          (await log())
            .filter((r) => r.path === INTERACTION)
            .map((r) => r.body!['enumQORUserInteraction']),
        )
        .toContain(34);
    } finally {
      await page.context().close();
    }
  });
});
