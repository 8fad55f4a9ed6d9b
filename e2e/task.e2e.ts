import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { startHarness } from './harness/vite_harness';
import { signedInPhone, standInHooks } from './harness_hooks';
import { DEMO_YARD, setUpBrowserWith } from './support';

// The dashboard is built elsewhere: a small page of its own (e2e/harness/task) signs in,
// stores the employees and the tasks of today and tomorrow, clocks in on T-1 at the demo
// yard and opens "/task" for a tapped task as the dashboard does.

const e2e = setUpBrowserWith(
  () => startHarness(['task.html']),
  (harness) => harness.server.close(),
);

const { hook, clearRequests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

const requests = async (): Promise<Logged[]> => (await hook('requests', 'GET')) as Logged[];
const posts = async (path: string) =>
  (await requests()).filter((r) => r.method === 'POST' && r.path === `/api/${path}`);
const interactionCodes = async () =>
  (await posts('Qor/SaveQorUserInteraction')).map((r) => r.body?.['enumQORUserInteraction']);
const timeLogs = async () => (await posts('Qor/SaveQorUserRawTimeLog')).map((r) => r.body ?? {});

/** The body of a post without its "requestId", which each body carries. */
function withoutRequestId(body: Record<string, unknown> | null): Record<string, unknown> {
  expect(typeof body?.['requestId']).toBe('string');
  const { requestId: _id, ...rest } = body ?? {};
  return rest;
}

const CLOCK_IN = new Date('2024-01-05T09:00:00-06:00');

async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  await hook('reset', 'POST', { scenario: 'demo@2024-01-05' });
  const phone = await signedInPhone(e2e.browser, e2e.server.url('task.html'), 'tasks', {
    context: {
      locale: 'en-US',
      timezoneId: 'America/Chicago',
      geolocation: DEMO_YARD,
      permissions: ['geolocation'],
    },
    beforeOpen: (page) => page.clock.install({ time: CLOCK_IN }),
  });
  await clearRequests();
  return phone;
}

const screen = (page: Page) => page.locator('main[data-route="/task"]');

/** Opens the task from the stand-in dashboard. */
async function openTask(page: Page, id: string, name: string) {
  await page.getByRole('button', { name: `open ${id}` }).click();
  const task = screen(page);
  await task.getByRole('heading', { name }).waitFor();
  return task;
}

/** From now on, notes each of the texts the page shows, however briefly. */
async function watchTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => {
      for (const t of wanted) {
        if (!seen.includes(t) && document.body.innerText.includes(t)) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, texts);
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
}

/** Stops the page's clock a moment from now; from then on time moves only when told. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

describe('/task', () => {
  it('clocked in on T-1: ticks the list, times the run across a reopening and completes it', async () => {
    const { context, page } = await signedIn();
    const seen = await watchTexts(page, [en.fetch_data]);
    const task = await openTask(page, 'T-1', 'Inspect salt dome');
    expect(await seen()).toEqual([en.fetch_data]);
    const summary = task.getByTestId('checklist-summary');
    await expect(summary.textContent()).resolves.toBe(`0 of 2 ${en.check_list_completed}`);
    await expect(task.getByTestId('checklist-chip').textContent()).resolves.toBe('0/2');
    await task.getByTestId('task-status').getByText(en.to_do, { exact: true }).waitFor();
    const body = await task.getByTestId('task-body').innerText();
    expect(body).toContain(`${en.created_by}\nOkafor, Chidi`);
    expect(body).toContain(`${en.notify_to}\nRivera, Alex`);
    const bar = task.getByTestId('task-action-bar');
    await bar.getByRole('button', { name: en.delegate, exact: true }).waitFor();
    await expect(bar.getByRole('button', { name: en.delegate }).textContent()).resolves.toBe('');
    await expect(bar.getByTestId('start-button').textContent()).resolves.toBe(en.start_task);
    expect(await bar.getByRole('button', { name: en.complete_task }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t1.png' });

    await task.getByTestId('checklist-item').first().click();
    await expect.poll(async () => summary.textContent()).toBe(`1 of 2 ${en.check_list_completed}`);
    const [item] = await posts('QorTask/UpdateQorSpecificChecklist');
    expect(withoutRequestId(item!.body)).toEqual({
      id: 'T-1',
      eventTaskId: 'ET-T-1',
      eventTaskInstanceId: 'ETI-T-1',
      taskDailyJobItemListId: 'T-1-I1',
      isComplete: true,
      calendarMonthId: 202401,
    });
    expect(await interactionCodes()).toContain(55);

    await summary.click();
    await expect.poll(async () => summary.textContent()).toBe(`2 of 2 ${en.check_list_completed}`);
    const [all] = await posts('QorTask/MarkAllQorCheckList');
    const allBody = withoutRequestId(all!.body);
    expect(allBody).toMatchObject({
      id: 'T-1',
      eventTaskId: 'ET-T-1',
      eventTaskInstanceId: 'ETI-T-1',
      isComplete: true,
      calendarMonthId: 202401,
    });
    expect(
      (allBody['taskDailyJobItemListIdList'] as Array<{ id: string }>).map((i) => i.id),
    ).toEqual(['T-1-I1', 'T-1-I2']);
    expect(await interactionCodes()).toContain(56);

    await pauseClock(page);
    await bar.getByTestId('start-button').click();
    await expect
      .poll(async () => (await timeLogs()).map((r) => r['enumRawTimesheetOperationValue']))
      .toEqual([5]);
    expect((await timeLogs())[0]).toMatchObject({ enumModule: 6, taskId: 'T-1' });
    expect(await interactionCodes()).toContain(52);
    await page.clock.runFor(3000);
    await expect.poll(async () => task.getByTestId('task-timer').textContent()).toBe('00:00:03');
    await bar.getByRole('button', { name: en.complete_task }).waitFor();
    expect(await bar.getByRole('button', { name: en.delegate }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t1_running.png' });

    await clearRequests();
    await task.getByRole('button', { name: en.back }).click();
    await page.getByRole('button', { name: 'open T-1' }).waitFor();
    await expect.poll(interactionCodes).toEqual([34]);
    await page.clock.fastForward(300_000);
    await page.getByRole('button', { name: 'open T-1' }).click();
    const timer = screen(page).getByTestId('task-timer');
    await expect.poll(async () => timer.textContent()).toBe('00:05:03');
    await page.clock.runFor(2000);
    await expect.poll(async () => timer.textContent()).toBe('00:05:05');
    await page.clock.resume();

    await clearRequests();
    await bar.getByRole('button', { name: en.complete_task }).click();
    const sheet = page.getByRole('dialog', { name: en.complete_task });
    await sheet.getByText(en.complete_task.toUpperCase(), { exact: true }).waitFor();
    await sheet.getByPlaceholder('Enter notes (length: 0 - 255)').fill('Done');
    await page.screenshot({ path: '/tmp/task_t1_complete_sheet.png' });
    await sheet.getByRole('button', { name: en.complete, exact: true }).click();
    await expect.poll(async () => (await posts('QorTask/UpdateQorTaskComplete')).length).toBe(1);
    const [done] = await posts('QorTask/UpdateQorTaskComplete');
    expect(withoutRequestId(done!.body)).toMatchObject({
      id: 'T-1',
      taskCompleted: true,
      taskNotes: 'Done',
      actualMinutes: 5,
    });
    expect(await interactionCodes()).toContain(58);
    expect((await timeLogs()).map((r) => r['enumRawTimesheetOperationValue'])).toEqual([6]);
    await task.getByTestId('task-completed').getByText(en.completed).waitFor();
    await expect(task.getByTestId('notes-panel').innerText()).resolves.toContain('Done');
    expect(await task.getByTestId('task-action-bar').count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t1_done.png' });
    await context.close();
  });

  it("tomorrow's T-2 is delegated; today's untracked T-3 opens its link; an old clock-in closes the screen", async () => {
    const { context, page } = await signedIn();
    const t2 = await openTask(page, 'T-2', 'Service the plow blades');
    const bar = t2.getByTestId('task-action-bar');
    const wide = bar.getByRole('button', { name: en.delegate, exact: true });
    await expect(wide.textContent()).resolves.toBe(en.delegate);
    expect(await bar.getByRole('button').count()).toBe(1);
    await wide.click();
    const sheet = page.getByRole('dialog', { name: en.delegate_task });
    const rows = sheet.getByTestId('employee-row');
    await rows.first().waitFor();
    const names = await rows.allInnerTexts();
    expect(names.some((n) => n.includes('Nguyen, Bao'))).toBe(true);
    expect(names.some((n) => n.includes('Rivera, Alex') || n.includes('Okafor, Chidi'))).toBe(
      false,
    );
    const delegate = sheet.getByRole('button', { name: en.delegate, exact: true });
    expect(await delegate.isDisabled()).toBe(true);
    await sheet.getByRole('textbox', { name: en.search }).fill('help');
    await expect
      .poll(async () => (await rows.allInnerTexts()).map((r) => r.replace(/\s+/g, ' ')))
      .toEqual(['Nguyen, Bao Helper']);
    await rows.first().click();
    await page.screenshot({ path: '/tmp/task_t2_delegate_sheet.png' });
    await delegate.click();
    await expect
      .poll(async () => (await posts('QorTask/DelegateQorTaskToEmployee')).length)
      .toBe(1);
    const [sent] = await posts('QorTask/DelegateQorTaskToEmployee');
    expect(withoutRequestId(sent!.body)).toEqual({
      id: 'T-2',
      delegatedTo: 'emp-demo-2',
      eventTaskId: 'ET-T-2',
      eventTaskInstanceId: 'ETI-T-2',
      calendarMonthId: 202401,
    });
    expect(await interactionCodes()).toContain(57);
    await expect(t2.getByTestId('task-delegated').innerText()).resolves.toBe(
      `${en.delegated_to} Nguyen, Bao`,
    );
    expect(await t2.getByTestId('task-action-bar').count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t2_delegated.png' });
    await t2.getByRole('button', { name: en.back }).click();

    const t3 = await openTask(page, 'T-3', 'Read the storm safety notes');
    const bar3 = t3.getByTestId('task-action-bar');
    await expect(bar3.getByRole('button', { name: en.delegate }).textContent()).resolves.toBe('');
    await bar3.getByRole('button', { name: en.complete_task }).waitFor();
    expect(await bar3.getByTestId('start-button').count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t3.png' });
    await context.route('https://example.com/**', (r) => r.fulfill({ body: 'notes' }));
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      t3.getByRole('button', { name: 'https://example.com/storm-safety.pdf' }).click(),
    ]);
    await expect.poll(() => opened.url()).toBe('https://example.com/storm-safety.pdf');
    await opened.close();

    await page.clock.fastForward('16:01:00');
    await bar3.getByRole('button', { name: en.complete_task }).click();
    const notice = page.getByTestId('modal-sheet-panel');
    await notice.getByText(en.clock_in_expires.replace('{maxTime}', '16')).waitFor();
    expect(await page.getByRole('dialog', { name: en.complete_task }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_clock_in_expires.png' });
    await notice.getByRole('button', { name: en.ok }).click();
    await page.getByRole('button', { name: 'open T-3' }).waitFor();
    expect(await screen(page).count()).toBe(0);
    await context.close();
  });
});
