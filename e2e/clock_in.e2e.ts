import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { LONG_PRESS_MS } from '../src/modules/shared/widgets/deferred_tooltip';
import { DEMO_YARD, pauseClock, setUpBrowserAndStandIn, testHook, touchHold } from './support';
import {
  backToDashboard,
  breakButton,
  clockIn,
  clockInButton,
  clockedOut,
  clockOutButton,
  DEMO_SCENARIO,
  en,
  OUTSIDE_YARD,
  rawRows,
  requests,
  signedInPhone,
} from './workday_support';

const e2e = setUpBrowserAndStandIn();

/**
 * The order counts: the clock-out test compares the requests of the refreshed day with this list
 * as a sequence.
 */
const DAY_PATHS = [
  '/api/ScheduleQor/GetConstQorDashboard',
  '/api/MaintScheduleQor/GetMaintQorDashboard',
  '/api/WSScheduleQor/GetWSQorDashboard',
  '/api/QorTask/GetTaskQorDashboard',
];
/** The clock-in sheet's names, in order, once it shows. */
async function candidateNames(page: Page): Promise<string[]> {
  // The list is read once the first candidate shows. A text that holds none of the known names is
  // returned whole, so a failed comparison prints the unexpected entry.
  const candidates = page.getByTestId('clock-in-candidate');
  await candidates.first().waitFor();
  const texts = await candidates.allTextContents();
  return texts.map((t) => DAY_NAMES.find((name) => t.includes(name)) ?? t);
}
/** The demo day's entries of today, in the order of the day's lists. */
const DAY_NAMES = [
  'Paving crew A',
  'Sweeper route North',
  'Storm run Loop',
  'Inspect salt dome',
  'Read the storm safety notes',
];
/**
 * A random (version 4) UUID in lower case: the third group starts with 4, the fourth with 8, 9, a
 * or b.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

describe('clock-in', () => {
  it('offers the day, logs the choice, clocks in on the construction route and opens it', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: OUTSIDE_YARD,
    });
    await clockInButton(page).click();
    // The task without time tracking is not offered.
    expect(await candidateNames(page)).toEqual(DAY_NAMES.slice(0, 4));
    const candidates = page.getByTestId('clock-in-candidate');
    expect(await candidates.count()).toBe(4);
    // The first entry is chosen already, so pressing proceed alone clocks in on CR-1.
    await expect(candidates.first().getAttribute('aria-pressed')).resolves.toBe('true');
    await page.screenshot({ path: '/tmp/clock_in_sheet.png' });
    // Sign-in has made requests of its own; from here on the log holds only what follows the
    // choice.
    await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });

    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    await page.getByText(en.not_entered_yard, { exact: true }).waitFor();
    // The row is expected while the notice is still open: logging the choice does not wait for its
    // Ok.
    await expect.poll(async () => (await rawRows(e2e.server)).length).toBe(1);
    const [row] = await rawRows(e2e.server);
    // Being outside the yard shows twice in the row: nonGeoFence is true and no yard id is given.
    // The choice is a route, so taskId stays null.
    expect(row).toMatchObject({
      enumRawTimesheetOperationValue: 1,
      enumModule: 1,
      routeId: 'CR-1',
      taskId: null,
      nonGeoFence: true,
      yardMismatch: false,
      locationMismatch: false,
      routeYardId: null,
      routeOrTaskLocationId: 'loc-chicago',
    });
    expect(row!.sessionId).toMatch(GUID);
    const codes = (await requests(e2e.server, '/api/Qor/SaveQorUserInteraction')).map(
      (r) => r.body.enumQORUserInteraction,
    );
    expect(codes).toContain(9);

    await page.getByRole('button', { name: en.ok, exact: true }).click();
    await page.locator('main[data-route="/constRoute"]').waitFor();
    const [post] = await requests(e2e.server, '/api/ScheduleQor/QorConstClockIn');
    expect(post!.body).toMatchObject({
      routeId: 'CR-1',
      routeCrewMemberId: 'emp-demo-1',
      actualTimeInYardAfterClockIn: 0,
      actualTimeInYardBeforeClockOut: 0,
      clockOut: null,
    });
    // 09:00 in Chicago is 15:00 in UTC. The seconds are left open because the page clock keeps
    // running during the test.
    expect(post!.body.clockIn).toMatch(/^2024-01-05 15:00:\d\d(\.\d+)?Z$/);
    const paths = (await requests(e2e.server)).map((r) => r.path);
    const clockInAt = paths.indexOf('/api/ScheduleQor/QorConstClockIn');
    // indexOf gives -1 for a path that was not requested, which fails here too: both
    // configurations must have been asked for, and after the clock-in.
    expect(paths.indexOf('/api/Qor/GetQORConfigByLocationId')).toBeGreaterThan(clockInAt);
    expect(paths.indexOf('/api/locationMaster/GetQorBreakConfig')).toBeGreaterThan(clockInAt);
    for (const path of [
      '/api/Qor/GetQORConfigByLocationId',
      '/api/locationMaster/GetQorBreakConfig',
    ]) {
      // The location asked about is the one of the chosen route, the same as routeOrTaskLocationId
      // in the row above.
      const [asked] = await requests(e2e.server, path);
      expect(new URLSearchParams(asked!.query).get('pLocationId')).toBe('loc-chicago');
    }
    expect(paths.some((p) => p.startsWith('/api/EmployeeQor/'))).toBe(false);

    await backToDashboard(page);
    const recent = page.getByTestId('recent-section');
    await recent.getByText(en.active, { exact: true }).waitFor();
    await page.getByText('Jan 5, 2024 - 09:00 AM').waitFor();
    await expect(
      breakButton(page).evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgb(244, 127, 82)');
    await page.screenshot({ path: '/tmp/clocked_in.png' });
    await context.close();
  });

  it('inside the yard clocks in without a notice and logs the yard', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    await clockInButton(page).click();
    await page.getByTestId('clock-in-candidate').first().waitFor();
    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    await page.locator('main[data-route="/constRoute"]').waitFor();
    // Counted after the route screen has opened, when a notice would have had its chance to
    // appear.
    expect(await page.getByText(en.not_entered_yard, { exact: true }).count()).toBe(0);
    const [row] = await rawRows(e2e.server);
    // The counterpart of the row logged outside: inside the fence, with the yard's id.
    expect(row).toMatchObject({ nonGeoFence: false, routeYardId: 'yard-chicago' });
    await context.close();
  });

  it('does not offer a task the user delegated', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    // The first clock-in is on the task itself, as this opens the task screen where it can be
    // delegated.
    await clockIn(page, 'Inspect salt dome');
    const task = page.locator('main[data-route="/task"]');
    await task.getByRole('heading', { name: 'Inspect salt dome' }).waitFor();
    await task.getByTestId('task-action-bar').getByRole('button', { name: en.delegate }).click();
    const sheet = page.getByRole('dialog', { name: en.delegate_task });
    await sheet.getByTestId('employee-row').filter({ hasText: 'Nguyen, Bao' }).click();
    await sheet.getByRole('button', { name: en.delegate, exact: true }).click();
    await task.getByTestId('task-delegated').waitFor();
    await backToDashboard(page);
    // The sheet opens from the clock-in button, so the user has to clock out before it can be seen
    // again.
    await clockOutButton(page).click();
    await page.getByRole('button', { name: en.yes, exact: true }).click();
    await clockedOut(page);
    // The day fetched afresh at clock-out still lists the task, delegated by this user.
    await page
      .getByTestId('dashboard-list')
      .getByTestId('dashboard-card')
      .filter({ hasText: 'Inspect salt dome' })
      .locator('[data-image="task_delegated_icon"]')
      .waitFor();

    await clockInButton(page).click();
    // The delegated task is still a card on the dashboard but no longer a candidate: four names
    // have become three.
    expect(await candidateNames(page)).toEqual(DAY_NAMES.slice(0, 3));
    await page.screenshot({ path: '/tmp/clock_in_sheet_delegated.png' });
    await context.close();
  });

  it('a refused clock-in explains the answer and starts the dashboard clocked out', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    // Injected before the choice is confirmed, so that the clock-in on the construction route
    // meets this answer; status 3 is the one explained by the message below.
    await testHook(e2e.server, 'inject', {
      path: '/api/ScheduleQor/QorConstClockIn',
      enumUserRouteStatus: 3,
    });
    await clockInButton(page).click();
    await page.getByTestId('clock-in-candidate').first().waitFor();
    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    await page.getByText('The logged in user removed from the route, contact admin').waitFor();
    await page.getByRole('button', { name: en.ok, exact: true }).click();
    await clockInButton(page).waitFor();
    // Read after the clock-in button has returned, so a dashboard still changing is not mistaken
    // for a clocked-out one.
    expect(await clockOutButton(page).count()).toBe(0);
    await context.close();
  });
});

describe('clock-out', () => {
  it('asks, posts the maintenance clock-out with the day and shows the day afresh', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    await clockIn(page, 'Sweeper route North');
    await page.locator('main[data-route="/maintroute"]').waitFor();
    await backToDashboard(page);
    // A maintenance clock-in leaves no raw timesheet row, unlike the construction one, and neither
    // does its clock-out further down.
    expect(await rawRows(e2e.server)).toEqual([]);
    // Sign-in has loaded the day already; without an emptied log the count of four requests below
    // could not hold.
    await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });

    await clockOutButton(page).click();
    await page.getByText(en.sure_to_clock_out, { exact: true }).waitFor();
    await page.getByRole('button', { name: en.yes, exact: true }).click();
    await clockedOut(page);
    // The requests for the day may still be under way when the dashboard shows clocked out, so the
    // log is read only after all four have arrived.
    await expect
      .poll(async () => (await requests(e2e.server)).filter((r) => DAY_PATHS.includes(r.path)))
      .toHaveLength(4);
    const [post] = await requests(
      e2e.server,
      '/api/MaintScheduleQor/UpdateMaintQorRouteOnClockOut',
    );
    expect(post!.body).toMatchObject({ routeIdList: ['MR-1'] });
    // For the two times only their presence is checked; the route list is checked by value above.
    expect(Object.keys(post!.body)).toEqual(
      expect.arrayContaining(['routeIdList', 'clockIn', 'clockOut']),
    );
    const after = (await requests(e2e.server)).map((r) => r.path);
    const at = after.indexOf('/api/MaintScheduleQor/UpdateMaintQorRouteOnClockOut');
    // The slice starts at the clock-out post, so the day must be fetched after it, each list once
    // and in the order of DAY_PATHS.
    expect(after.slice(at).filter((p) => DAY_PATHS.includes(p))).toEqual(DAY_PATHS);
    expect(await rawRows(e2e.server)).toEqual([]);
    await context.close();
  });

  it('a long press on the question shows it whole in a tooltip', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    await clockIn(page, 'Sweeper route North');
    await backToDashboard(page);
    await clockOutButton(page).tap();
    const question = page.getByText(en.sure_to_clock_out, { exact: true });
    await question.waitFor();
    // A longer text is cut after three lines; the tooltip has it whole.
    expect(await question.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3');
    // With the clock stopped, the press lasts exactly as long as runFor says, however slow the
    // machine is.
    await pauseClock(page);
    // The finger stays down until lift is called, so the tooltip can be read and pictured during
    // the press.
    const lift = await touchHold(page, question);
    await page.clock.runFor(LONG_PRESS_MS);
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe(en.sure_to_clock_out);
    // Pictured once it has faded in.
    const shown = tooltip.locator(':scope > *');
    await expect.poll(() => shown.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.screenshot({ path: '/tmp/clock_out_tooltip.png' });
    await lift();
    // The press asks nothing of the dialog: it still waits for an answer.
    expect(await page.getByRole('button', { name: en.yes, exact: true }).isVisible()).toBe(true);
    await context.close();
  });

  it('with a route in progress lists it and posts nothing', async () => {
    // Replaces the scenario set before each test: the route must be in progress when the day is
    // loaded at sign-in.
    await testHook(e2e.server, 'reset', { scenario: 'cr1-in-progress@2024-01-05' });
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    await clockIn(page, 'Paving crew A');
    await backToDashboard(page);
    // The same scenario once more, to empty the log; the default one would put the server's route
    // back to its state before the start.
    await testHook(e2e.server, 'reset', { scenario: 'cr1-in-progress@2024-01-05' });
    await clockOutButton(page).click();
    await page.getByText(en.pending_list, { exact: true }).waitFor();
    await page.getByText('1. Paving crew A', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/clock_out_pending.png' });
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Still clocked in: the list of pending routes only informs, and the clock-out button is there
    // again after Ok.
    await clockOutButton(page).waitFor();
    const posted = (await requests(e2e.server)).filter((r) => r.method === 'POST');
    // Comparing with an empty list, and not a count, makes a failure name the path that was
    // posted.
    expect(posted.map((r) => r.path).filter((p) => /ClockOut/.test(p))).toEqual([]);
    await context.close();
  });
});
