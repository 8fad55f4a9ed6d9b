import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpBrowserAndStandIn, testHook } from './support';
import { screenOf } from './maint_support';
import {
  backToDashboard,
  clockIn,
  clockOutButton,
  DEMO_SCENARIO,
  en,
  requests,
  signedInPhone,
} from './workday_support';

// The real app: tomorrow's construction route "Sealcoat crew B" moved to today from the
// dashboard, a clock-in on it and its route screen. Before its start a route of another
// day offers no verification, so the driver has no action there; a crew member starts it
// as a route of today, and the started route ends as one.

const e2e = setUpBrowserAndStandIn();

const NAME = 'Sealcoat crew B';
/** The tile's route actions. */
const ACTIONS = [
  'start_verify',
  'verified',
  'start_route',
  'start_route_again',
  'switch_route',
  'crew',
  'end_route',
] as const;

/** Signed in on the scenario; the route moved to today, clocked in on it, its screen drawn. */
async function movedAndClockedIn(scenario: string) {
  await testHook(e2e.server, 'reset', { scenario });
  const { context, page } = await signedInPhone(e2e.browser, e2e.server);
  const card = page.getByTestId('dashboard-card').filter({ hasText: NAME });
  await page.getByTestId('next-day').click();
  await card.getByTestId('move-button').click();
  await page.getByText(en.reschedule_future_heading_route, { exact: true }).waitFor();
  await page.getByRole('button', { name: en.yes_reschedule }).click();
  await page.getByText(en.today_route, { exact: true }).waitFor();
  await card.waitFor();
  await clockIn(page, NAME);
  const screen = screenOf(page, '/constRoute');
  // The tile's clock line and the job card: the server's copy of the route is drawn.
  await screen.getByText(en.clocked_in, { exact: false }).waitFor();
  await screen.getByTestId('job-card').filter({ hasText: 'Randolph Retail Center' }).waitFor();
  return { context, page, screen };
}

const shownActions = async (page: Page) => {
  const screen = screenOf(page, '/constRoute');
  const shown: string[] = [];
  for (const key of ACTIONS) {
    if ((await screen.getByRole('button', { name: en[key], exact: true }).count()) > 0) {
      shown.push(key);
    }
  }
  return shown;
};

/** The route id and status of each post of a construction route path, in order. */
const routePosts = async (name: string) =>
  (await requests(e2e.server, `/api/ScheduleQor/${name}`)).map((r) => [
    r.body.routeId,
    r.body.routeStatusEnumValue,
  ]);

describe('a route of tomorrow moved to today', () => {
  it('the driver: clocked in on it, a screen of today with nothing to start or verify', async () => {
    const { context, page, screen } = await movedAndClockedIn(DEMO_SCENARIO);
    await screen.getByText(en.today_route, { exact: true }).waitFor();
    const clockIns = await requests(e2e.server, '/api/ScheduleQor/QorConstClockIn');
    expect(clockIns.map((r) => r.body.routeId)).toEqual(['CR-2']);
    const reads = await requests(e2e.server, '/api/ScheduleQor/GetQorConstRoute');
    expect(reads.map((r) => r.query)).toEqual(['?pRouteId=CR-2']);
    expect(await shownActions(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/moved_route_driver.png' });
    // The way back stays open: the dashboard of the working day.
    await backToDashboard(page);
    await context.close();
  });

  it('a crew member starts it as a route of today, reaches its job and ends the route', async () => {
    const { context, page, screen } = await movedAndClockedIn('helper@2024-01-05');
    await screen.getByText(en.today_route, { exact: true }).waitFor();
    expect(await shownActions(page)).toEqual(['start_route']);

    await screen.getByRole('button', { name: en.start_route, exact: true }).click();
    const chooser = page.getByTestId('job-chooser');
    await chooser
      .getByRole('heading', { name: `${en.select_loc_txt} : Randolph Retail Center` })
      .waitFor();
    await page.getByRole('button', { name: en.proceed_job }).click();
    const map = screenOf(page, '/viewMap');
    await map.waitFor();
    await expect.poll(() => routePosts('QorConstStartRoute')).toEqual([['CR-2', 3]]);
    await map.getByRole('button', { name: en.back }).first().click();
    const job = screenOf(page, '/constJob');
    await job.getByRole('heading', { name: 'Randolph Retail Center' }).waitFor();
    await job.getByRole('button', { name: en.back }).click();

    await screen.getByText(en.in_progress, { exact: true }).waitFor();
    await screen.getByRole('button', { name: en.end_route, exact: true }).waitFor();
    expect(await shownActions(page)).toEqual(['end_route']);
    await page.screenshot({ path: '/tmp/moved_route_started.png' });
    await screen.getByRole('button', { name: en.end_route, exact: true }).click();
    await clockOutButton(page).waitFor();
    await expect.poll(() => routePosts('QorConstEndRoute')).toEqual([['CR-2', 4]]);
    await context.close();
  });
});
