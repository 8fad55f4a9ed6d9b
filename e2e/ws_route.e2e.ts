import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { signedInPhone, standInHooks, type Logged } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The dashboard is built elsewhere: a small page of its own (e2e/harness/ws_route) signs in,
// clocks in on WR-1, sets the navigated entry as the dashboard would and opens "/wsroute".

const e2e = setUpBrowserWith(
  () => startHarness(['ws_route.html']),
  (harness) => harness.server.close(),
);

/**
 * Handed over as a function, so this line itself does not read e2e.server. The 'x' is just some
 * page name for url(), and origin drops it again.
 */
const { hook, clearRequests, requests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

/**
 * These paths are compared whole with the log's path; the log keeps the query apart, so none
 * belongs here.
 */
const INTERACTION = '/api/Qor/SaveQorUserInteraction';
const VERIFY = '/api/WSScheduleQor/QorVerifyComplete';
const ROUTE_START = '/api/WSScheduleQor/UpdateQorWSRouteStarted';
const YARD_END = '/api/WSScheduleQor/UpdateWSRouteActualYardEnd';
/**
 * Looked for in window.dashboardActivities. The 3 injected as enumUserRouteStatus and the 3
 * expected in routeStatusEnumValue belong to other fields.
 */
const VERIFICATION_COMPLETE = 3;
/**
 * Both messages are looked up on the page word for word, so their wording, odd grammar included,
 * has to stay as it is.
 */
const REFETCH = 'you need to re-fetch, the Job you updating currently removed from the route';
const REMOVED = 'The logged in user removed from the route, contact admin';

/** Outside the yard and every property; inside the demo yard. */
const OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };
/**
 * Set halfway through the driver's test, so that the same end button first asks and later ends the
 * route at once.
 */
const IN_YARD = { latitude: 41.8778, longitude: -87.6298 };

/** The interactions logged: code, route, job and job number. */
async function interactions(): Promise<Array<[unknown, unknown, unknown, unknown]>> {
  // The order of the four values matters: codes takes the first, and the first test cuts off all
  // but the first two. An entry without a body gives four undefined values instead of throwing.
  return (await requests())
    .filter((r) => r.path === INTERACTION)
    .map((r) => [
      r.body?.enumQORUserInteraction,
      r.body?.routeOrTaskId,
      r.body?.jobId,
      r.body?.jobServiceNumber,
    ]);
}
/**
 * Keeps the log's order and repeats, so comparing with [10, 11, 14] also proves that nothing came
 * between or twice.
 */
const codes = async () => (await interactions()).map((i) => i[0]);
/** The winter-service posts since the last clearing, clock-in and job status left out. */
async function routePosts(): Promise<Logged[]> {
  // The prefix leaves out the interaction log, which is posted under /api/Qor/. What remains is
  // few enough to compare as a whole list, such as [ROUTE_START].
  return (await requests()).filter(
    (r) =>
      r.method === 'POST' &&
      r.path.startsWith('/api/WSScheduleQor/') &&
      !r.path.endsWith('/QorClockIn'),
  );
}

/**
 * The reset comes before the sign-in because the tests share one server, and an earlier one may
 * have verified or started WR-1. The phone starts outside the yard, which the question on ending
 * the route depends on. Callers get the page alone and close its context themselves.
 */
async function openRoute(): Promise<Page> {
  await hook('reset', 'POST', { scenario: 'demo' });
  const { page } = await signedInPhone(
    e2e.browser,
    e2e.server.url('ws_route.html'),
    'Storm run Loop',
    {
      geolocation: OUTSIDE,
      beforeSignIn: clearRequests,
      headingIn: routeScreen,
    },
  );
  return page;
}

/**
 * Looking for a button inside one of these keeps a name such as "back" from matching on another
 * screen.
 */
const routeScreen = (page: Page) => page.locator('main[data-route="/wsroute"]');
const jobScreen = (page: Page) => page.locator('main[data-route="/wsJob"]');
const verifyScreen = (page: Page) => page.locator('main[data-route="/wsverify"]');
const mapScreen = (page: Page) => page.locator('main[data-route="/viewMap"]');

/** From the route screen: verify the crew and confirm it ("yes_proceed"). */
async function confirmCrew(page: Page): Promise<void> {
  // Ends with the click, not with the server's answer, because callers expect different outcomes:
  // success, the removal message or the "proceed" button. Each waits for its own.
  await routeScreen(page).getByRole('button', { name: en.start_verify }).click();
  const verify = verifyScreen(page);
  await verify.getByRole('tab', { name: en.crew }).click();
  await verify.getByRole('button', { name: en.verify, exact: true }).click();
  await page.getByText(en.complete_verification_text).waitFor();
  await page.getByRole('button', { name: en.yes_proceed }).click();
}

describe('/wsroute', () => {
  it('shows the storm route, its cards, and a card opens its job', async () => {
    const page = await openRoute();
    const screen = routeScreen(page);
    await expect
      .poll(async () => (await interactions()).map((i) => i.slice(0, 2)))
      .toContainEqual([8, 'WR-1']);
    // The log is sent without waiting, so it may reach the server after the read.
    expect((await requests()).map((r) => `${r.path}${r.query}`)).toContain(
      '/api/WSScheduleQor/GetQorWSRouteById?pRouteId=WR-1',
    );
    // The computed style comes as an rgb() string however the stylesheet writes the colour.
    const bar = screen.locator('header').first();
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(254, 254, 78)',
    );
    // The tile's 200 lbs agrees with the two cards below, 100 lbs each.
    const tile = await screen.getByRole('region', { name: 'Storm run Loop' }).innerText();
    expect(tile).toContain('200 lbs');
    expect(tile).not.toContain('gal');
    const cards = screen.getByTestId('job-card');
    expect(await cards.count()).toBe(2);
    const [first, second] = [await cards.nth(0).innerText(), await cards.nth(1).innerText()];
    expect(first).toContain('Wacker Medical Plaza');
    expect(first).toContain('100 lbs');
    expect(first).toContain('Retail');
    expect(second).toContain('Franklin Condos');
    expect(second).toContain('100 lbs');
    await page.screenshot({ path: '/tmp/ws_route.png' });

    // Cleared so that codes 29 and 30 can come from opening the job alone.
    await clearRequests();
    await cards.nth(0).getByText('Wacker Medical Plaza').click();
    const job = jobScreen(page);
    await job.getByRole('heading', { name: 'Wacker Medical Plaza' }).waitFor();
    await expect.poll(interactions).toContainEqual([29, 'WR-1', 'WR-1-J1', 'PN-102']);
    await expect.poll(codes).toContain(30);
    // The hours vary, so the form is checked: " 1.25 Hrs" passes, " 1.5 Hrs" does not.
    expect(await job.locator('section').first().innerText()).toMatch(/ \d+\.\d\d Hrs/);
    await page.screenshot({ path: '/tmp/ws_job.png' });
    // Closing the context ends the page, so it can send nothing more into the next test's log.
    await page.context().close();
  });

  it('the driver verifies, chooses Franklin Condos and starts: both posts, then the map', async () => {
    const page = await openRoute();
    await clearRequests();
    await confirmCrew(page);
    await page.getByText(en.verify_complete_successfully).waitFor();
    await expect.poll(codes).toEqual([10, 11, 14]);
    const [verified] = await routePosts();
    expect(verified!.path).toBe(VERIFY);
    expect(verified!.body!.wsRouteId).toBe('WR-1');
    expect(
      (verified!.body!.routeCrewMemberList as Array<{ crewMemberId: string }>).map(
        (c) => c.crewMemberId,
      ),
    ).toEqual(['emp-demo-1', 'emp-demo-2']);
    expect(await page.evaluate(() => window.dashboardActivities)).toContain(VERIFICATION_COMPLETE);

    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    const franklin = page.getByRole('button', { name: 'Franklin Condos' });
    await franklin.waitFor();
    await franklin.click();
    // Start is clicked once the choice has registered, not merely once the click was sent.
    await expect.poll(() => franklin.getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: '/tmp/ws_start_route.png' });
    // Drops the verification's post, which would otherwise stand before ROUTE_START in the list.
    await clearRequests();
    await page.getByRole('button', { name: en.start_route, exact: true }).click();
    await mapScreen(page).waitFor();
    await expect.poll(async () => (await routePosts()).map((r) => r.path)).toEqual([ROUTE_START]);
    expect(await codes()).toContain(15);
    const [started] = await routePosts();
    // jobId is null although Franklin Condos was chosen: this post concerns the route as a whole.
    // Fields not named here are ignored.
    expect(started!.body).toMatchObject({
      routeId: 'WR-1',
      jobId: null,
      routeStatusEnumValue: 3,
      jobStatusEnumValue: 0,
      skipped: false,
      driverOrForemenId: 'emp-demo-1',
    });
    // The time differs on every run, so just its UTC ending is checked.
    expect(String(started!.body!.actualRouteStartTime)).toMatch(/Z$/);
    // The map opened above the route screen: the verification is gone.
    expect(await page.evaluate(() => window.screens())).toEqual([
      '/dashboard',
      '/wsroute',
      '/viewMap',
    ]);

    // Every job done, outside the yard: "no" closes the route screen and ends nothing.
    await page.evaluate(() => window.finishJobs());
    await page.evaluate(() => window.backTo('/wsroute'));
    const end = routeScreen(page).getByRole('button', { name: en.end_route });
    await end.waitFor();
    await page.screenshot({ path: '/tmp/ws_route_end.png' });
    await clearRequests();
    await end.click();
    await page.getByText(en.confirm_route_end_before_reach_yard).waitFor();
    await page.screenshot({ path: '/tmp/ws_route_end_confirm.png' });
    await page.getByRole('button', { name: en.no, exact: true }).click();
    // Once this button is back the dashboard is up; the checks below that nothing was posted would
    // mean little if read earlier.
    await page.getByRole('button', { name: 'open WR-1' }).waitFor();
    expect(await page.evaluate(() => window.screens())).toEqual(['/dashboard']);
    expect(await routePosts()).toEqual([]);
    expect(await codes()).not.toContain(32);
    // The same number that the start posted as routeStatusEnumValue.
    expect(await page.evaluate(() => window.wsRouteStatus())).toBe(3);

    // Back in the yard, the route ends at once and the end is posted.
    await page.evaluate(() => window.loadYards());
    await page.context().setGeolocation(IN_YARD);
    await page.getByRole('button', { name: 'open WR-1' }).click();
    // Waited for before the click, because outside the yard the same button asks for confirmation
    // first, as above.
    await expect.poll(() => page.evaluate(() => window.insideYard())).toBe(true);
    await clearRequests();
    await routeScreen(page).getByRole('button', { name: en.end_route }).click();
    await expect.poll(async () => (await routePosts()).map((r) => r.path)).toContain(YARD_END);
    expect(await codes()).toContain(32);
    await page.getByRole('button', { name: 'open WR-1' }).waitFor();
    await page.context().close();
  });

  it('a confirmation answered with code 3 tells the user and reports no verification', async () => {
    const page = await openRoute();
    // Set before confirmCrew, whose last click sends the post that gets this answer.
    await hook('inject', 'POST', { path: VERIFY, enumUserRouteStatus: 3 });
    await confirmCrew(page);
    await page.getByText(REMOVED).waitFor();
    await page.screenshot({ path: '/tmp/ws_verify_removed.png' });
    // Read after the message has appeared, so the answer has been handled by then.
    expect(await page.evaluate(() => window.dashboardActivities)).not.toContain(
      VERIFICATION_COMPLETE,
    );
    await page.context().close();
  });

  it('verified, not started: the first step of a job starts the route; code 2 leads to the dashboard', async () => {
    const page = await openRoute();
    await confirmCrew(page);
    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    await page.getByRole('button', { name: 'Franklin Condos' }).waitFor();
    // Closing the choice of the first job and going back leaves the crew verified and the route
    // unstarted, the state this test needs.
    await page.getByRole('button', { name: en.close }).click();
    await verifyScreen(page).getByRole('button', { name: en.back }).click();
    const screen = routeScreen(page);
    await screen.getByRole('button', { name: en.verified }).waitFor();
    await screen.getByTestId('job-card').nth(1).getByText('Franklin Condos').click();
    const job = jobScreen(page);
    await job.getByRole('heading', { name: 'Franklin Condos' }).waitFor();
    await page.screenshot({ path: '/tmp/ws_job_verified.png' });
    // Injected after the verification and before the job's first step, which is what sends
    // ROUTE_START here.
    await hook('inject', 'POST', { path: ROUTE_START, enumUserRouteStatus: 2 });
    await clearRequests();
    await job.getByRole('list', { name: en.status_track }).getByText(en.proceed_to_job).click();
    await mapScreen(page).waitFor();
    await expect.poll(async () => (await routePosts()).map((r) => r.path)).toEqual([ROUTE_START]);
    await expect.poll(codes).toEqual(expect.arrayContaining([15, 16]));
    const logged = await codes();
    // The poll above accepts the codes in either order, so the order is checked here. It also
    // ensured that both are present: a missing 15 would give -1 and pass this comparison.
    expect(logged.indexOf(15)).toBeLessThan(logged.indexOf(16));
    await page.getByText(REFETCH).waitFor();
    await page.screenshot({ path: '/tmp/ws_job_refetch.png' });
    await page.getByRole('button', { name: en.ok, exact: true }).click();
    await expect.poll(codes).toContain(34);
    // The job and the map are gone, and a second dashboard entry lies above the route screen
    // rather than the first being returned to.
    await expect
      .poll(() => page.evaluate(() => window.screens()))
      .toEqual(['/dashboard', '/wsroute', '/dashboard']);
    await page.context().close();
  });
});
