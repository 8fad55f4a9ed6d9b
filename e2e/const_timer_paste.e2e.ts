import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';
import { clockIn, DEMO_SCENARIO, en, requests, signedInPhone } from './workday_support';
import { verifyAndStartFirstJob } from './const_support';
import { screenOf } from './maint_support';

// The real app from sign-in to the timer of CR-1-J1: a paste into the crew comments, over
// their limit of 500 characters.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const JOB_ACTUAL = '/api/ScheduleQor/UpdateQorJobActual';

/** Clocked in on CR-1, verified, on the way to Lakeview Apartments: its timer runs. */
async function openTimer(): Promise<Page> {
  const { context, page } = await signedInPhone(e2e.browser, e2e.server, { position: DEMO_YARD });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await clockIn(page, 'Paving crew A');
  await verifyAndStartFirstJob(page);
  await screenOf(page, '/constTimer').getByRole('tab', { name: en.notes }).waitFor();
  return page;
}

/** Puts the text on the clipboard and pastes it into the field, as a long press and "Paste" do. */
async function paste(page: Page, field: ReturnType<Page['getByLabel']>, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  await page.keyboard.press('ControlOrMeta+V');
}

describe('/constTimer crew comments', () => {
  it('a paste of 600 characters keeps the first 500 in the field, the stored note and the post', async () => {
    const page = await openTimer();
    try {
      const notes = async () => {
        const timer = screenOf(page, '/constTimer');
        await timer.getByRole('tab', { name: en.notes }).click();
        return timer.getByLabel(en.crew_comments);
      };
      const pasted = Array.from(
        { length: 60 },
        (_, i) => `line ${String(i).padStart(3, '0')}. `,
      ).join('');
      expect(pasted).toHaveLength(600);
      const kept = pasted.slice(0, 500);
      const comments = await notes();
      await paste(page, comments, pasted);
      await expect.poll(() => comments.inputValue()).toBe(kept);
      expect(await comments.evaluate((e) => e === document.activeElement)).toBe(true);
      await page.screenshot({ path: '/tmp/const_timer_paste.png' });

      // Stored: after a restart the timer, opened from the job's status, reads it back.
      await page.reload();
      await page.getByTestId('dashboard-card').filter({ hasText: 'Paving crew A' }).first().click();
      await screenOf(page, '/constRoute')
        .getByTestId('job-card')
        .filter({ hasText: 'Lakeview Apartments' })
        .click();
      await screenOf(page, '/constJob')
        .getByRole('button', { name: /Job status/ })
        .click();
      const reread = await notes();
      await expect.poll(() => reread.inputValue()).toBe(kept);

      // Posted: the job's actuals go with its completion.
      await screenOf(page, '/constTimer').getByRole('tab', { name: en.job }).click();
      await button(page, en.complete_job_btn).click();
      await button(page, en.yes_complete).click();
      await page.getByText(en.job_completed_successfully).waitFor();
      await expect.poll(async () => (await requests(e2e.server, JOB_ACTUAL)).length).toBe(1);
      const [post] = await requests(e2e.server, JOB_ACTUAL);
      expect(post!.body['jobNotes']).toMatchObject({ jobActualNotes: kept });
    } finally {
      await page.context().close();
    }
  });
});
