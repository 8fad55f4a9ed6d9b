import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpBrowserAndStandIn, testHook } from './support';
import { clockIn, DEMO_SCENARIO, en, requests, signedInPhone } from './workday_support';

// A phone with almost no room for the app's data: the task screen keeps working once the
// device can no longer save, and every tick made offline reaches the server once, in order.

const e2e = setUpBrowserAndStandIn();

const CHECKLIST = '/api/QorTask/UpdateQorSpecificChecklist';
const ITEMS = ['T-1-I1', 'T-1-I2'];
/** About what the app and a few dozen queued ticks need: the device fills up on the way. */
const QUOTA_BYTES = 280_000;
/** Ticks made after the notice, all while the device cannot save. */
const TICKS_PAST_NOTICE = 8;
/** Far more ticks than fill the quota. */
const MOST_TICKS = 150;

/** Gives the origin only this much storage, before anything of it is stored. */
function withQuota(bytes: number): (page: Page) => Promise<void> {
  return async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(e2e.server.url).origin,
      quotaSize: bytes,
    });
  };
}

describe('/task on a device that runs out of room', () => {
  it(
    'offline ticks past the notice keep the buttons and show; back online each arrives once, in order',
    { timeout: 120_000 },
    async () => {
      await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
      const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
        beforeStart: withQuota(QUOTA_BYTES),
      });
      await clockIn(page, 'Inspect salt dome');
      const task = page.locator('main[data-route="/task"]');
      await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
      const summary = task.getByTestId('checklist-summary');
      await expect(summary.textContent()).resolves.toBe(`0 of 2 ${en.check_list_completed}`);
      const start = task.getByTestId('task-action-bar').getByTestId('start-button');
      await start.waitFor();
      const from = (await requests(e2e.server)).length;

      await context.setOffline(true);
      const notice = page.getByTestId('storage-write-failed');
      const done = ITEMS.map(() => false);
      const made: Array<[string, boolean]> = [];
      /** Taps the next item and waits until the screen shows the tick, buttons and all. */
      const tick = async () => {
        const i = made.length % ITEMS.length;
        await task.getByTestId('checklist-item').nth(i).click();
        done[i] = !done[i];
        made.push([ITEMS[i]!, done[i]!]);
        const count = done.filter(Boolean).length;
        await expect
          .poll(() => summary.textContent())
          .toBe(`${count} of 2 ${en.check_list_completed}`);
        await start.waitFor();
      };
      while (made.length < MOST_TICKS && (await notice.count()) === 0) await tick();
      expect(await notice.innerText()).toContain(en.storage_write_failed);
      // The device filled up on the way: the first ticks were saved.
      expect(made.length).toBeGreaterThan(1);
      for (let n = 0; n < TICKS_PAST_NOTICE; n++) {
        await tick();
        expect(await task.getByText(en.loading, { exact: true }).count()).toBe(0);
      }
      expect(await notice.count()).toBe(1);
      await start.scrollIntoViewIfNeeded();
      await page.screenshot({ path: '/tmp/task_device_full.png' });
      const offline = (await requests(e2e.server)).slice(from).filter((r) => r.path === CHECKLIST);
      expect(offline).toEqual([]);

      await context.setOffline(false);
      // One tick more once online: it goes out behind the queue, so its arrival means the queue
      // has been sent.
      await tick();
      const arrived = async () =>
        (await requests(e2e.server)).slice(from).filter((r) => r.path === CHECKLIST);
      await expect
        .poll(async () => (await arrived()).length, { timeout: 30_000 })
        .toBeGreaterThanOrEqual(made.length);
      const sent = await arrived();
      expect(sent.map((r) => [r.body['taskDailyJobItemListId'], r.body['isComplete']])).toEqual(
        made,
      );
      expect(new Set(sent.map((r) => r.body['requestId'])).size).toBe(made.length);
      await context.close();
    },
  );
});
