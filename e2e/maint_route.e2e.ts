import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import { standInHooks, signedInPhone, type Logged } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';
import { screenOf, verifyAndProceed } from './maint_support';

// The dashboard is built elsewhere: a small page of its own (e2e/harness/maint_route) signs
// in as the demo user, clocks in on "Sweeper route North" (MR-1), sets the navigated entry
// as the dashboard would and opens "/maintroute".

const e2e = setUpBrowserWith(
  () => startHarness(['maint_route.html']),
  (harness) => harness.server.close(),
);
/**
 * The origin is passed as a function so that e2e.server is not read while the module loads, before
 * the setup has started the harness. The path 'x' is a filler, as just the origin of the URL is
 * kept.
 */
const { hook, clearRequests, requests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

const routeScreen = (page: Page) => screenOf(page, '/maintroute');

/**
 * Resets the scenario and empties the log before the phone signs in, so the log a test sees begins
 * with the page's own requests. Just the page is returned; the tests close its context through
 * page.context().
 */
async function openRoute(): Promise<Page> {
  await hook('reset', 'POST', { scenario: 'demo' });
  await clearRequests();
  const { page } = await signedInPhone(
    e2e.browser,
    e2e.server.url('maint_route.html'),
    en.today_route,
  );
  return page;
}

describe('/maintroute', () => {
  it('opening MR-1 reads the route and shows the tile and the two job cards', async () => {
    const page = await openRoute();
    const screen = routeScreen(page);
    // Path and query are joined so that one string covers both. The log also holds the requests of
    // the sign-in, hence toContain and not an exact list.
    expect((await requests()).map((r) => `${r.path}${r.query}`)).toContain(
      '/api/MaintScheduleQor/GetQorMaintSWRoute?pRouteId=MR-1',
    );
    await screen.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
    const cards = screen.getByTestId('job-card');
    expect(await cards.count()).toBe(2);
    for (const [i, name] of ['Lakeview Apartments', 'Randolph Retail Center'].entries()) {
      const card = cards.nth(i);
      expect(await card.innerText()).toContain(name);
      expect(await card.getByText('Retail', { exact: true }).count()).toBe(1);
      expect(await card.getByTestId('gate-key').count()).toBe(1);
    }
    // Before the start neither card is being headed to, so both indications are there but empty.
    expect(
      await screen.getByTestId('job-indication').evaluateAll((e) => e.map((x) => x.textContent)),
    ).toEqual(['', '']);
    // The navigation buttons belong to a started route; expectNavigationIcons checks the opposite
    // case.
    expect(await screen.getByRole('button', { name: en.location }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/maint_route.png' });

    await cards.nth(0).getByText('Lakeview Apartments').click();
    const job = screenOf(page, '/maintJob');
    await job.getByRole('heading', { name: 'Lakeview Apartments' }).waitFor();
    expect(await job.getByTestId('job-header').innerText()).toMatch(/ 1\.00 Hrs/);
    await job.getByRole('list', { name: en.status_track }).waitFor();
    await page.screenshot({ path: '/tmp/maint_job.png' });
    await page.context().close();
  });

  it('the driver verifies, chooses Randolph and starts: the two posts in order, then the map', async () => {
    const page = await openRoute();
    const screen = routeScreen(page);
    await screen.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
    // Cleared once the route has loaded, so the interaction lists below begin with the press on
    // the verify button.
    await clearRequests();
    await screen.getByRole('button', { name: en.start_verify }).click();
    const verify = screenOf(page, '/maintverify');
    await verify.getByRole('tab', { name: en.crew }).click();
    for (const name of ['Rivera, Alex', 'Nguyen, Bao']) await verify.getByText(name).waitFor();
    // Polled because the posts can reach the log after the screen has changed. The log is not
    // cleared until the start, so the list grows: [10, 11] here becomes [10, 11, 14] after the
    // verification.
    await expect.poll(() => interactions()).toEqual([10, 11]);
    expect((await routeInteractions())[0]).toBe('MR-1');
    await page.screenshot({ path: '/tmp/maint_verify.png' });

    await verify.getByRole('button', { name: en.verify, exact: true }).click();
    await page.getByText(en.complete_verification_text).waitFor();
    await page.getByRole('button', { name: en.yes_proceed }).click();
    await page.getByText(en.verify_complete_successfully).waitFor();
    await page.getByText(en.you_ready_to_go).waitFor();
    await expect.poll(() => interactions()).toEqual([10, 11, 14]);
    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    const lakeview = page.getByRole('button', { name: 'Lakeview Apartments' });
    const randolph = page.getByRole('button', { name: 'Randolph Retail Center' });
    await lakeview.waitFor();
    // Lakeview is preselected. Choosing the other job makes the later checks tell a start that
    // follows the choice from one that takes the first job.
    expect(await lakeview.getAttribute('aria-pressed')).toBe('true');
    expect(await randolph.getAttribute('aria-pressed')).toBe('false');
    await randolph.click();
    await expect.poll(() => randolph.getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: '/tmp/maint_start_route.png' });
    // Drops the interactions logged so far. The verification post is still expected after this
    // point, because it goes out together with the start and not when the verification is
    // confirmed on screen.
    await clearRequests();
    await page.getByRole('button', { name: en.start_route, exact: true }).click();
    await screenOf(page, '/viewMap').waitFor();
    await expectStartPosts();
    expect(await interactions()).toContain(15);

    // The map's way back passes the job screen of Randolph to the route screen.
    await screenOf(page, '/viewMap').getByRole('button', { name: en.back }).click();
    // The way back leads through the job screen although this test has not opened it yet, and it
    // must show the chosen job.
    await screenOf(page, '/maintJob')
      .getByRole('heading', { name: 'Randolph Retail Center' })
      .waitFor();
    await screenOf(page, '/maintJob').getByRole('button', { name: en.back }).click();
    await expectHeadingTo(page, 'Randolph Retail Center');
    await page.screenshot({ path: '/tmp/maint_route_started.png' });

    // Heading to Randolph, Lakeview's first step asks before re-routing.
    await clearRequests();
    // The job screen is opened for the card that is not being headed to, which is what brings up
    // the question. The expected text names the current job first and the new one second.
    await routeScreen(page).getByTestId('job-card').nth(0).getByText('Lakeview Apartments').click();
    const job = screenOf(page, '/maintJob');
    await job.getByRole('heading', { name: 'Lakeview Apartments' }).waitFor();
    await job.getByTestId('step-0').click();
    const text = page.getByTestId('reset-job-text');
    await text.waitFor();
    expect(await text.textContent()).toBe(
      `${en.you_are_on_the_way_to} "Randolph Retail Center". ${en.sure_to_reroute} "Lakeview Apartments" ?`,
    );
    await page.screenshot({ path: '/tmp/maint_reset_job.png' });
    await page.getByRole('button', { name: en.yes, exact: true }).click();
    await screenOf(page, '/viewMap').waitFor();
    await screenOf(page, '/viewMap').getByRole('button', { name: en.back }).click();
    await screenOf(page, '/maintJob')
      .getByRole('heading', { name: 'Lakeview Apartments' })
      .waitFor();
    await screenOf(page, '/maintJob').getByRole('button', { name: en.back }).click();
    await expectHeadingTo(page, 'Lakeview Apartments');
    // Changing the job being headed to sends no route post. The log is read after the cards show
    // the new state, so a post sent on the way would already be in it.
    expect(await routePosts()).toEqual([]);

    // A reload and a new opening of MR-1 post nothing and keep the started route.
    await clearRequests();
    await page.reload();
    // The harness page asks for the sign-in again after a reload. The icons awaited next prove
    // that the route still counts as started before the log is checked.
    await signInAgain(page);
    await expectNavigationIcons(page);
    expect(await routePosts()).toEqual([]);

    await page.context().close();
  });

  it('verified but not started: the first step tap of a job starts the route, then the map', async () => {
    const page = await openRoute();
    const screen = routeScreen(page);
    await verifyAndProceed(page);
    const verify = screenOf(page, '/maintverify');
    // Closing the start dialog leaves the route verified but not started. The verified button then
    // shows this state on the route screen while no route post has gone out yet.
    await page.getByRole('button', { name: en.close }).click();
    await verify.getByRole('button', { name: en.back }).click();
    await screen.getByRole('button', { name: en.verified }).waitFor();
    expect(await routePosts()).toEqual([]);

    await screen.getByTestId('job-card').nth(0).getByText('Lakeview Apartments').click();
    const job = screenOf(page, '/maintJob');
    await job.getByRole('heading', { name: 'Lakeview Apartments' }).waitFor();
    expect(await job.getByTestId('job-header').innerText()).toMatch(/ 1\.00 Hrs/);
    await clearRequests();
    // This one tap has to send both posts, the verification held back until now and the start, in
    // the same order as the start button does.
    await job.getByRole('list', { name: en.status_track }).getByText(en.proceed_to_job).click();
    await screenOf(page, '/viewMap').waitFor();
    await expectStartPosts();
    await page.context().close();
  });
});

const VERIFY_COMPLETE = '/api/MaintScheduleQor/QorVerifyComplete';
const ROUTE_STARTED = '/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted';
/**
 * Picks the two posts whose bodies are checked. routePosts filters more widely, by path prefix.
 */
const ROUTE_POSTS = new Set([VERIFY_COMPLETE, ROUTE_STARTED]);

/** The route posts (verification, start, job status; not the clock-in) since the last clearing. */
async function routePosts(): Promise<string[]> {
  // Filtering by prefix lets an unexpected post, such as a job status, show up and break the exact
  // comparisons. The clock-in is left out because it shares the prefix but belongs to the page's
  // set-up.
  return (await requests())
    .filter(
      (r) =>
        r.method === 'POST' &&
        r.path.startsWith('/api/MaintScheduleQor/') &&
        !r.path.endsWith('/QorClockIn'),
    )
    .map((r) => r.path);
}

/** The verification and the start of MR-1, in this order, nothing else between. */
async function expectStartPosts(): Promise<void> {
  // The poll has to pass first: it guarantees that both entries exist and stand in this order,
  // which the destructuring and the non-null assertions below rely on.
  await expect.poll(() => routePosts()).toEqual([VERIFY_COMPLETE, ROUTE_STARTED]);
  const [crew, started] = (await requests()).filter((r) => ROUTE_POSTS.has(r.path));
  expect(crew!.body!.maintRouteId).toBe('MR-1');
  expect(
    (crew!.body!.routeCrewMemberList as Array<{ crewMemberId: string }>).map((c) => c.crewMemberId),
  ).toEqual(['emp-demo-1', 'emp-demo-2']);
  // jobId stays null even when a job was chosen in the dialog. toMatchObject ignores further keys,
  // so the start time, which differs on each run, is checked by itself below.
  expect(started!.body).toMatchObject({
    routeId: 'MR-1',
    jobId: null,
    routeStatusEnumValue: 3,
    jobStatusEnumValue: 0,
    skipped: false,
    driverOrForemenId: null,
  });
  // A trailing Z marks the time as UTC.
  expect(String(started!.body!.actualRouteStartTime)).toMatch(/Z$/);
}

async function interactionRows(): Promise<Logged[]> {
  return (await requests()).filter((r) => r.path === '/api/Qor/SaveQorUserInteraction');
}
/**
 * An entry without a body yields undefined, which makes an exact comparison fail instead of
 * dropping the entry unnoticed.
 */
const interactions = async () =>
  (await interactionRows()).map((r) => r.body?.enumQORUserInteraction as number);
const routeInteractions = async () =>
  (await interactionRows()).map((r) => r.body?.routeOrTaskId as string);

/** Both cards of the started route show the navigation icon. */
async function expectNavigationIcons(page: Page): Promise<void> {
  const cards = routeScreen(page).getByTestId('job-card');
  await expect.poll(() => cards.getByRole('button', { name: en.location }).count()).toBe(2);
  // A total of two could also mean two icons on one card and none on the other, so each card is
  // counted as well.
  for (const i of [0, 1]) {
    expect(await cards.nth(i).getByRole('button', { name: en.location }).count()).toBe(1);
  }
}

/** Only the named card heads there, and both cards show the navigation icon. */
async function expectHeadingTo(page: Page, name: string): Promise<void> {
  const screen = routeScreen(page);
  await screen.getByRole('heading', { name: 'Sweeper crew' }).waitFor();
  // The expected list follows card order. For 'Randolph Retail Center' it is ['', en.on_the_way],
  // so a mark left on the card headed to before fails the check too.
  await expect
    .poll(() =>
      screen.getByTestId('job-indication').evaluateAll((e) => e.map((x) => x.textContent)),
    )
    .toEqual(
      ['Lakeview Apartments', 'Randolph Retail Center'].map((n) =>
        n === name ? en.on_the_way : '',
      ),
    );
  await expectNavigationIcons(page);
}

/**
 * The labels here are fixed texts of the harness page, not translations. The wait for the heading
 * means callers continue on the loaded page.
 */
async function signInAgain(page: Page): Promise<void> {
  await page.getByLabel('user').fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('password').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'sign in' }).click();
  await page.getByRole('heading', { name: en.today_route }).waitFor();
}
