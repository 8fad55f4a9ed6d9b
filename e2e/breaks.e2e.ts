import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultBreakRule } from '../server/demo/demo_day';
import { setUpBrowserAndStandIn, testHook } from './support';
import {
  backToDashboard,
  breakButton,
  clockIn,
  DEMO_SCENARIO,
  en,
  rawRows,
  setBreakRules,
  signedInPhone,
} from './workday_support';

const e2e = setUpBrowserAndStandIn();

// The row counts in the tests are absolute, so each test has to begin from the scenario's state
// and not from rows left by the one before.
beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

/** The stopwatch's time left as "hh:mm:ss". */
async function shownTime(page: Page): Promise<string> {
  // Promise.all keeps the order of the labels, so the parts join as hours, minutes, seconds. A
  // missing attribute reads as null and joins as nothing, for example "00::00", which matches no
  // expectation.
  const parts = await Promise.all(
    ['Hrs', 'Mins', 'Secs'].map((l) =>
      page.getByTestId(`stopwatch-${l}`).getAttribute('data-value'),
    ),
  );
  return parts.join(':');
}

const dialog = (page: Page) => page.getByRole('dialog');
const breakRows = async (operation: number) =>
  (await rawRows(e2e.server)).filter((r) => r.enumRawTimesheetOperationValue === operation);

/**
 * Each call signs in anew; the test that gets the page closes its context at the end.
 */
async function clockedInOnConstruction(): Promise<Page> {
  const { page } = await signedInPhone(e2e.browser, e2e.server);
  await clockIn(page, 'Paving crew A');
  await backToDashboard(page);
  return page;
}

describe('a break', () => {
  it('counts down, survives a reload, ends, is acknowledged and leaves none to take', async () => {
    const page = await clockedInOnConstruction();
    await breakButton(page).click();
    await dialog(page).getByText(`${en.break_time} - ${en.first_break}`).waitFor();
    // Before the break is taken the stopwatch stands still at the full 30 minutes, so an exact
    // match is possible here and only a pattern later.
    await expect(shownTime(page)).resolves.toBe('00:30:00');
    await dialog(page).getByRole('button', { name: en.take_break }).click();
    await expect.poll(async () => (await breakRows(7)).length).toBe(1);
    expect((await breakRows(7))[0]).toMatchObject({
      enumQorBreakValue: 1,
      qorBreakConfigId: 'BR-1',
      isBreakBillable: false,
      qorBreakConfigBreakMinutes: 30,
    });
    await expect.poll(() => shownTime(page)).toMatch(/^00:29:5\d$/);
    // A first break has no button while it runs.
    await expect(dialog(page).getByRole('button').count()).resolves.toBe(0);
    await page.screenshot({ path: '/tmp/break_running.png' });

    // The reload drops the page's memory, so the time left has to be worked out from something
    // kept: 30 minutes less the 10 skipped gives 20:00, or 19:5x once the seconds spent by the
    // test count too.
    await page.clock.fastForward('10:00');
    await page.reload();
    await dialog(page).getByText(`${en.break_time} - ${en.first_break}`).waitFor();
    await expect.poll(() => shownTime(page)).toMatch(/^00:(20:00|19:5\d)$/);

    // At most 20:00 is left, so running 20 minutes takes the countdown to its end; runFor fires
    // the timers on the way, tick by tick.
    await page.clock.runFor('20:00');
    const over = en.acknowledge_text
      .replace('{breakDuration}', '30')
      .replace('{breakText}', en.first_break);
    await page.getByText(over, { exact: true }).waitFor();
    await expect.poll(async () => (await breakRows(8)).length).toBe(1);
    expect((await breakRows(8))[0]).toMatchObject({
      enumQorBreakValue: 1,
      qorBreakConfigId: 'BR-1',
    });
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/break_acknowledge.png' });
    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    await expect.poll(async () => (await breakRows(9)).length).toBe(1);
    await expect(breakButton(page).isDisabled()).resolves.toBe(true);
    // Grey once its colour transition has run.
    await expect
      .poll(() => breakButton(page).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(189, 189, 189)');
    await page.context().close();
  });

  it('a lunch break offers only stop while it runs, and stop ends it', async () => {
    // Set before the clock-in, because that is when the app asks for the break configuration.
    await setBreakRules(e2e.server, [{ ...defaultBreakRule(), enumBreakValue: 2 }]);
    const page = await clockedInOnConstruction();
    await breakButton(page).click();
    await dialog(page).getByText(`${en.break_time} - ${en.lunch_break}`).waitFor();
    await dialog(page).getByRole('button', { name: en.take_break }).click();
    const stop = dialog(page).getByRole('button', { name: en.stop, exact: true });
    await stop.waitFor();
    await expect(dialog(page).getByRole('button').count()).resolves.toBe(1);
    await stop.click();
    await page.getByRole('button', { name: en.proceed, exact: true }).waitFor();
    // Stopping early writes the same operation, 8, as a countdown that ran out.
    await expect.poll(async () => (await breakRows(8)).length).toBe(1);
    await page.context().close();
  });
});

interface Hooked {
  id: number;
  title: string;
  at?: string;
  payload: string | null;
}

/**
 * Without the page's hook this answers an empty list, so a missing hook shows as a failed
 * expectation and not as an exception in the page.
 */
const scheduled = (page: Page) =>
  page.evaluate(() => window.__localNotifications?.scheduled() ?? []) as Promise<Hooked[]>;
const shown = (page: Page) =>
  page.evaluate(() => window.__localNotifications?.shown() ?? []) as Promise<Hooked[]>;

describe('break reminders', () => {
  it('are scheduled at clock-in, fire while open, are re-armed after a reload, and a tap offers the break', async () => {
    const page = await clockedInOnConstruction();
    const armed = await scheduled(page);
    // The clock runs: the minute of each, in UTC (09:00 in Chicago is 15:00).
    expect(armed.map((n) => [n.id, n.at?.slice(0, 16)])).toEqual([
      [1, '2024-01-05T17:00'],
      [2, '2024-01-05T18:00'],
      [3, '2024-01-05T18:30'],
      [4, '2024-01-05T19:00'],
    ]);
    expect(armed.every((n) => n.title === 'First Break')).toBe(true);

    // From 15:00 to 17:00 UTC: only reminder 1 is due, the next being at 18:00.
    await page.clock.fastForward('02:00:00');
    await expect.poll(async () => (await shown(page)).map((n) => n.id)).toEqual([1]);
    expect((await shown(page))[0]!.title).toBe('First Break');

    await page.reload();
    await breakButton(page).waitFor();
    await expect.poll(async () => (await scheduled(page)).map((n) => n.id)).toEqual([2, 3, 4]);
    // From 17:00 to 19:00: the last reminder, 4, is now due as well.
    await page.clock.fastForward('02:00:00');
    await expect.poll(async () => (await shown(page)).map((n) => n.id)).toContain(4);
    const mandatory = (await shown(page)).find((n) => n.id === 4)!;
    expect(JSON.parse(mandatory.payload!)).toEqual({ runBreak: 'true', type: 'break' });

    // The tap only offers the break: the stopwatch still shows the full time and the take button
    // waits.
    await page.evaluate(() => window.__localNotifications?.tap(4));
    await dialog(page).getByText(`${en.break_time} - ${en.first_break}`).waitFor();
    await dialog(page).getByRole('button', { name: en.take_break }).waitFor();
    await expect(shownTime(page)).resolves.toBe('00:30:00');
    await page.screenshot({ path: '/tmp/break_from_reminder.png' });
    await page.context().close();
  });
});
