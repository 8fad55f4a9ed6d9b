/*
 * Runs the start of a maintenance route through the app itself, from the dashboard card to the map
 * and back, then reloads and opens the same card again. Two sources are compared before and after
 * the reload: the indications on the job cards and the start posts in the server's log. The route
 * must be verified before the start button is reached, and the log is not cleared within the test,
 * so the posts are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';
import { clockIn, DEMO_SCENARIO, en, requests, signedInPhone } from './workday_support';
import { screenOf, verifyAndProceed } from './maint_support';

// The real app: sign-in, the dashboard's clock-in on "Sweeper route North" (MR-1), the
// route, verification and start, and a reload that keeps the started route.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const routeScreen = (page: Page) => screenOf(page, '/maintroute');
const ROUTE_POSTS = [
  '/api/MaintScheduleQor/QorVerifyComplete',
  '/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted',
];

/**
 * Other posts are ignored here, but the log's order is kept, so comparing with ROUTE_POSTS also
 * checks that the verification comes before the start.
 */
const routePosts = async (): Promise<string[]> =>
  (await requests(e2e.server))
    .filter((r) => r.method === 'POST' && ROUTE_POSTS.includes(r.path))
    .map((r) => r.path);

async function indications(page: Page): Promise<(string | null)[]> {
  return routeScreen(page)
    .getByTestId('job-indication')
    .evaluateAll((e) => e.map((x) => x.textContent));
}

describe('/maintroute in the app', () => {
  it('clocked in from the dashboard, the driver starts MR-1; after a reload it still heads there', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    await clockIn(page, 'Sweeper route North');
    const screen = routeScreen(page);
    await screen.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
    await verifyAndProceed(page);
    await page.getByRole('button', { name: en.start_route, exact: true }).click();
    await screenOf(page, '/viewMap').waitFor();
    await expect.poll(routePosts).toEqual(ROUTE_POSTS);

    await screenOf(page, '/viewMap').getByRole('button', { name: en.back }).click();
    await screenOf(page, '/maintJob').getByRole('button', { name: en.back }).click();
    // No job is chosen in the dialog, so the start takes the preselected one, the first card.
    await expect.poll(() => indications(page)).toEqual([en.on_the_way, '']);
    await page.screenshot({ path: '/tmp/maint_route_app.png' });

    // The log holds two start posts at this point. A start sent again after the reload would raise
    // the count.
    const before = (await routePosts()).length;
    await page.reload();
    await page.getByTestId('dashboard-page').waitFor();
    // The filter skips cards that are in the document but hidden, and first() keeps the click
    // valid if several visible ones match, where Playwright would otherwise refuse it.
    await page
      .locator('[data-testid="dashboard-card"]:visible', { hasText: 'Sweeper route North' })
      .first()
      .click();
    await screen.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
    await expect.poll(() => indications(page)).toEqual([en.on_the_way, '']);
    expect(await screen.getByRole('button', { name: en.location }).count()).toBe(2);
    // Read after the cards show the restored state, so a post sent while the route was opening
    // would be counted.
    expect((await routePosts()).length).toBe(before);
    await page.screenshot({ path: '/tmp/maint_route_app_reloaded.png' });
    await context.close();
  });
});
