import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock, setUpBrowserAndStandIn, testHook } from './support';
import {
  backToDashboard,
  clockIn,
  DEMO_SCENARIO,
  en,
  requests,
  signedInPhone,
  type Logged,
} from './workday_support';

// The real dashboard on a phone at the demo yard: the user signs in, clocks in on the tracked
// task T-1, which opens "/task", and comes back to the task cards of the day.

const e2e = setUpBrowserAndStandIn();

// Both tests change tasks on the server, so each begins with a reset to the demo scenario.
beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

/** What the stand-in received from here on. */
async function mark(): Promise<(path: string) => Promise<Logged[]>> {
  // Remembers the log's length, then reads the log afresh on every call, so the result can be
  // polled. With 40 requests logged at the mark, only entries from index 40 on count. This holds
  // while the log only grows; a reset in between would make the position meaningless.
  const from = (await requests(e2e.server)).length;
  return async (path) =>
    (await requests(e2e.server))
      .slice(from)
      .filter((r) => r.method === 'POST' && r.path === `/api/${path}`);
}
const codesOf = (rows: Logged[]) => rows.map((r) => r.body['enumQORUserInteraction']);
const operationsOf = (rows: Logged[]) => rows.map((r) => r.body['enumRawTimesheetOperationValue']);
const INTERACTION = 'Qor/SaveQorUserInteraction';
const TIME_LOG = 'Qor/SaveQorUserRawTimeLog';

/** The body of a post without its "requestId", which each body carries. */
function withoutRequestId(body: Record<string, unknown>): Record<string, unknown> {
  // Checks that the id is there, then drops it, so that callers can compare the remaining fields
  // exactly.
  expect(typeof body['requestId']).toBe('string');
  const { requestId: _id, ...rest } = body;
  return rest;
}

/** The card of the day list (a task in hand has one in the recent section too). */
const card = (page: Page, name: string) =>
  page.getByTestId('dashboard-list').getByTestId('dashboard-card').filter({ hasText: name });

/**
 * A locator is looked up anew at each use, so one taken from here still works after the screen has
 * been closed and opened again.
 */
const screen = (page: Page) => page.locator('main[data-route="/task"]');

/** Opens the task from its dashboard card. */
async function openTask(page: Page, name: string) {
  await card(page, name).click();
  const task = screen(page);
  await task.getByRole('heading', { name }).waitFor();
  return task;
}

/** From now on, notes each of the texts the task screen shows, however briefly. */
async function watchTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // The observer runs inside the page, because a text shown for a moment could come and go between
  // two polls from the test. It must be set up before the step that shows the text, and a reload
  // would lose it together with its list.
  await page.evaluate((wanted) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => {
      for (const t of wanted) {
        const page = document.querySelector<HTMLElement>('main[data-route="/task"]');
        if (!seen.includes(t) && page !== null && page.innerText.includes(t)) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, texts);
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
}

describe('/task', () => {
  // One continuous run: ticks, start, reopening and completion all act on the same T-1, so the
  // steps cannot be reordered or split without rebuilding the state before them.
  it('clocked in on T-1: ticks the list, times the run across a reopening and completes it', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server);
    const seen = await watchTexts(page, [en.fetch_data]);
    let since = await mark();
    await clockIn(page, 'Inspect salt dome');
    const task = screen(page);
    await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
    expect(await seen()).toEqual([en.fetch_data]);
    const clockInRow = (await since(TIME_LOG)).find(
      (r) => r.body['enumRawTimesheetOperationValue'] === 1,
    );
    expect(clockInRow?.body).toMatchObject({ enumModule: 6, taskId: 'T-1' });
    const summary = task.getByTestId('checklist-summary');
    await expect(summary.textContent()).resolves.toBe(`0 of 2 ${en.check_list_completed}`);
    await expect(task.getByTestId('checklist-chip').textContent()).resolves.toBe('0/2');
    await task.getByTestId('task-status').getByText(en.to_do, { exact: true }).waitFor();
    const body = await task.getByTestId('task-body').innerText();
    expect(body).toContain(`${en.created_by}\nOkafor, Chidi`);
    expect(body).toContain(`${en.notify_to}\nRivera, Alex`);
    const bar = task.getByTestId('task-action-bar');
    await bar.getByRole('button', { name: en.delegate, exact: true }).waitFor();
    // The button is found by its accessible name while its text is empty: beside another action it
    // shows no label. On T-2 below, where it stands alone, it does.
    await expect(bar.getByRole('button', { name: en.delegate }).textContent()).resolves.toBe('');
    await expect(bar.getByTestId('start-button').textContent()).resolves.toBe(en.start_task);
    expect(await bar.getByRole('button', { name: en.complete_task }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t1.png' });

    since = await mark();
    await task.getByTestId('checklist-item').first().click();
    await expect.poll(async () => summary.textContent()).toBe(`1 of 2 ${en.check_list_completed}`);
    await expect
      .poll(async () => (await since('QorTask/UpdateQorSpecificChecklist')).length)
      .toBe(1);
    const [item] = await since('QorTask/UpdateQorSpecificChecklist');
    expect(withoutRequestId(item!.body)).toEqual({
      id: 'T-1',
      eventTaskId: 'ET-T-1',
      eventTaskInstanceId: 'ETI-T-1',
      taskDailyJobItemListId: 'T-1-I1',
      isComplete: true,
      calendarMonthId: 202401,
    });
    // Read once, without polling, so the interaction must have reached the server by the time the
    // checklist post is seen.
    expect(codesOf(await since(INTERACTION))).toContain(55);

    since = await mark();
    // Pressing the summary ticks the whole list. The post names both items, T-1-I1 included,
    // although that one was already ticked.
    await summary.click();
    await expect.poll(async () => summary.textContent()).toBe(`2 of 2 ${en.check_list_completed}`);
    await expect.poll(async () => (await since('QorTask/MarkAllQorCheckList')).length).toBe(1);
    const [all] = await since('QorTask/MarkAllQorCheckList');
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
    expect(codesOf(await since(INTERACTION))).toContain(56);

    since = await mark();
    // The clock stops before the press, so the run's length comes only from the moves below: 3000
    // ms gives 00:00:03.
    await pauseClock(page);
    await bar.getByTestId('start-button').click();
    await expect.poll(async () => operationsOf(await since(TIME_LOG))).toEqual([5]);
    expect((await since(TIME_LOG))[0]!.body).toMatchObject({ enumModule: 6, taskId: 'T-1' });
    expect(codesOf(await since(INTERACTION))).toContain(52);
    await page.clock.runFor(3000);
    await expect.poll(async () => task.getByTestId('task-timer').textContent()).toBe('00:00:03');
    await bar.getByRole('button', { name: en.complete_task }).waitFor();
    expect(await bar.getByRole('button', { name: en.delegate }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t1_running.png' });

    // Marked again so that the codes of the way back are counted apart from those of the start.
    since = await mark();
    await task.getByRole('button', { name: en.back }).click();
    await card(page, 'Inspect salt dome').waitFor();
    // The press and the pop it makes each log the way back.
    await expect
      .poll(async () => codesOf(await since(INTERACTION)).filter((c) => c === 34))
      .toEqual([34, 34]);
    // Five minutes pass while the task screen is closed: 3 s + 300 s = 303 s, shown as 00:05:03 on
    // return. The timer must therefore work from the start of the run, not from ticks counted
    // while the screen is open. Two more seconds give 00:05:05.
    await page.clock.fastForward(300_000);
    await card(page, 'Inspect salt dome').click();
    const timer = screen(page).getByTestId('task-timer');
    await expect.poll(async () => timer.textContent()).toBe('00:05:03');
    await page.clock.runFor(2000);
    await expect.poll(async () => timer.textContent()).toBe('00:05:05');
    // Time flows by itself again. The run stands at 305 s, so completing it promptly reports 5 as
    // `actualMinutes`.
    await page.clock.resume();

    since = await mark();
    await bar.getByRole('button', { name: en.complete_task }).click();
    const sheet = page.getByRole('dialog', { name: en.complete_task });
    await sheet.getByText(en.complete_task.toUpperCase(), { exact: true }).waitFor();
    await sheet.getByPlaceholder('Enter notes (length: 0 - 255)').fill('Done');
    await page.screenshot({ path: '/tmp/task_t1_complete_sheet.png' });
    await sheet.getByRole('button', { name: en.complete, exact: true }).click();
    await expect.poll(async () => (await since('QorTask/UpdateQorTaskComplete')).length).toBe(1);
    const [done] = await since('QorTask/UpdateQorTaskComplete');
    expect(withoutRequestId(done!.body)).toMatchObject({
      id: 'T-1',
      taskCompleted: true,
      taskNotes: 'Done',
      actualMinutes: 5,
    });
    expect(codesOf(await since(INTERACTION))).toContain(58);
    // Completing a running task also writes a time log row, and it must be the only one since the
    // mark.
    expect(operationsOf(await since(TIME_LOG))).toEqual([6]);
    const completedLine = task.getByTestId('task-completed').getByText(en.completed);
    await completedLine.waitFor();
    // The computed style gives the colour as the browser resolved it, in `rgb()` form, however the
    // stylesheet writes it.
    await expect(completedLine.evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(41, 178, 95)',
    );
    await expect(task.getByTestId('notes-panel').innerText()).resolves.toContain('Done');
    expect(await task.getByTestId('task-action-bar').count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t1_done.png' });
    await backToDashboard(page);
    await context.close();
  });

  it("tomorrow's T-2 is delegated; today's untracked T-3 opens its link; an old clock-in closes the screen", async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server);
    // This clock-in serves the whole test: it is also the one that has grown too old at the end.
    await clockIn(page, 'Inspect salt dome');
    await backToDashboard(page);

    await page.getByTestId('next-day').click();
    const t2 = await openTask(page, 'Service the plow blades');
    const bar = t2.getByTestId('task-action-bar');
    const wide = bar.getByRole('button', { name: en.delegate, exact: true });
    await expect(wide.textContent()).resolves.toBe(en.delegate);
    // A task of tomorrow offers neither start nor completion, only delegation.
    expect(await bar.getByRole('button').count()).toBe(1);
    const since = await mark();
    await wide.click();
    const sheet = page.getByRole('dialog', { name: en.delegate_task });
    const rows = sheet.getByTestId('employee-row');
    // `allInnerTexts` does not wait for rows, so the first one is awaited before the names are
    // read.
    await rows.first().waitFor();
    const names = await rows.allInnerTexts();
    expect(names.some((n) => n.includes('Nguyen, Bao'))).toBe(true);
    expect(names.some((n) => n.includes('Rivera, Alex') || n.includes('Okafor, Chidi'))).toBe(
      false,
    );
    const delegate = sheet.getByRole('button', { name: en.delegate, exact: true });
    // Nothing is chosen yet, so the sheet must not let the delegation be sent; picking a row below
    // enables the button.
    expect(await delegate.isDisabled()).toBe(true);
    // The search matches the role as well as the name: "help" finds "Nguyen, Bao" through
    // "Helper". Line breaks inside a row are folded into single spaces before comparing.
    await sheet.getByRole('textbox', { name: en.search }).fill('help');
    // The demo day's fourth employee, on no crew, is a helper too.
    await expect
      .poll(async () => (await rows.allInnerTexts()).map((r) => r.replace(/\s+/g, ' ')))
      .toContain('Nguyen, Bao Helper');
    expect((await rows.allInnerTexts()).every((r) => /helper/i.test(r))).toBe(true);
    await rows.filter({ hasText: 'Nguyen, Bao' }).click();
    await page.screenshot({ path: '/tmp/task_t2_delegate_sheet.png' });
    await delegate.click();
    await expect
      .poll(async () => (await since('QorTask/DelegateQorTaskToEmployee')).length)
      .toBe(1);
    const [sent] = await since('QorTask/DelegateQorTaskToEmployee');
    // An exact comparison, so an extra field would fail too. The employee travels as an id, not as
    // the name shown in the row.
    expect(withoutRequestId(sent!.body)).toEqual({
      id: 'T-2',
      delegatedTo: 'emp-demo-2',
      eventTaskId: 'ET-T-2',
      eventTaskInstanceId: 'ETI-T-2',
      calendarMonthId: 202401,
    });
    expect(codesOf(await since(INTERACTION))).toContain(57);
    await expect(t2.getByTestId('task-delegated').innerText()).resolves.toBe(
      `${en.delegated_to} Nguyen, Bao`,
    );
    await expect(
      t2
        .getByTestId('task-delegated')
        .getByText(`${en.delegated_to} Nguyen, Bao`)
        .evaluate((el) => getComputedStyle(el).color),
    ).resolves.toBe('rgb(244, 52, 38)');
    expect(await t2.getByTestId('task-action-bar').count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t2_delegated.png' });
    await t2.getByRole('button', { name: en.back }).click();
    // The dashboard is still on tomorrow after the way back, so it has to be turned back to today
    // to find T-3.
    await page.getByTestId('previous-day').click();

    const t3 = await openTask(page, 'Read the storm safety notes');
    const bar3 = t3.getByTestId('task-action-bar');
    await expect(bar3.getByRole('button', { name: en.delegate }).textContent()).resolves.toBe('');
    await bar3.getByRole('button', { name: en.complete_task }).waitFor();
    // An untracked task has no run to time: completion is offered at once and there is no start
    // button.
    expect(await bar3.getByTestId('start-button').count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_t3.png' });
    // Set on the context, not the page, because the link opens a page of its own; the answer is
    // made up here, so no outside network is needed.
    await context.route('https://example.com/**', (r) => r.fulfill({ body: 'notes' }));
    // The wait for the new page begins before the click; started afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      t3.getByRole('button', { name: 'https://example.com/storm-safety.pdf' }).click(),
    ]);
    // A new page can be announced before it has reached its address, hence the poll.
    await expect.poll(() => opened.url()).toBe('https://example.com/storm-safety.pdf');
    await opened.close();

    // Sixteen hours and one minute, just past the 16 hours named in the notice.
    await page.clock.fastForward('16:01:00');
    await bar3.getByRole('button', { name: en.complete_task }).click();
    const notice = page.getByTestId('modal-sheet-panel');
    await notice.getByText(en.clock_in_expires.replace('{maxTime}', '16')).waitFor();
    // The expiry is met on pressing complete: the notice comes up in place of the completion
    // sheet. It is awaited first, so the zero count is not merely an early look.
    expect(await page.getByRole('dialog', { name: en.complete_task }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/task_clock_in_expires.png' });
    await notice.getByRole('button', { name: en.ok }).click();
    await page.getByTestId('dashboard-page').waitFor();
    // The dashboard may be visible while the task screen is still going away, so its removal is
    // polled.
    await expect.poll(async () => screen(page).count()).toBe(0);
    await context.close();
  });
});
