import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, pauseClock, setUpBrowserAndStandIn, testHook } from './support';
import { checkInAndStart } from './harness_hooks';
import { verifyAndStartFirstJob } from './const_support';
import { screenOf } from './maint_support';
import {
  clockIn,
  DEMO_SCENARIO,
  en,
  OUTSIDE_YARD,
  requests,
  signedInPhone,
} from './workday_support';

// The real app on the demo day: CR-1 worked job by job over the page clock, the actuals of
// the first left for later, and the geofence seeing the crew leave the second job's property
// while the route screen shows.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const TIME_LOG = '/api/QorRouteLatLng/SaveQorGeoFenceTimeLog';
const END_ROUTE = '/api/ScheduleQor/QorConstEndRoute';
const ACTUAL = '/api/ScheduleQor/UpdateQorJobActual';
const WACKER = { latitude: 41.8803, longitude: -87.6287 };

/** Counts React commits from the page's first script on, as the developer tools would. */
function countCommits(): void {
  const w = window as unknown as { commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
  w.commits = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: () => void w.commits++,
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
}

/** On the timer of a started job: 70 s of page time, then completed. */
async function workAndComplete(page: Page): Promise<void> {
  const timer = screenOf(page, '/constTimer');
  await expect.poll(() => timer.getByTestId('dial-time').textContent()).toBe('00:00');
  await pauseClock(page);
  await page.clock.runFor(70_000);
  await expect.poll(() => timer.getByTestId('dial-time').textContent()).toBe('00:01');
  await page.clock.resume();
  await button(page, en.complete_job_btn).click();
  await button(page, en.yes_complete).click();
  await page.getByText(en.job_completed_successfully).waitFor();
}

/** Moves the device and waits until the geofence has logged the crossing. */
async function moveTo(
  context: BrowserContext,
  position: { latitude: number; longitude: number },
  logged: (body: Record<string, unknown>) => boolean,
): Promise<void> {
  await context.setGeolocation(position);
  await expect
    .poll(async () => (await requests(e2e.server, TIME_LOG)).some((r) => logged(r.body)))
    .toBe(true);
}

/**
 * What the page draws while its clock is moved 30 s, 5 s at a time, after a first 30 s in
 * which the snack bars and the ripples of the taps before have ended.
 */
async function activityOver30s(page: Page): Promise<{ commits: number; mutations: number }> {
  await pauseClock(page);
  await page.clock.runFor(30_000);
  // The counter is in place: the app's drawing so far went through it.
  expect(
    await page.evaluate(() => (window as unknown as { commits: number }).commits),
  ).toBeGreaterThan(0);
  await page.evaluate(() => {
    const w = window as unknown as { commits: number; mutations: number };
    w.commits = 0;
    w.mutations = 0;
    new MutationObserver((records) => (w.mutations += records.length)).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  for (let i = 0; i < 6; i++) await page.clock.runFor(5_000);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { commits: number; mutations: number };
    return { commits: w.commits, mutations: w.mutations };
  });
  await page.clock.resume();
  return seen;
}

describe('/constJob in the app', () => {
  it('the job left for later opens after the geofence passed it, idle; its actuals end the route', async () => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      beforeStart: (page) => page.addInitScript(countCommits),
    });
    await clockIn(page, 'Paving crew A');
    await verifyAndStartFirstJob(page);
    const route = screenOf(page, '/constRoute');
    await workAndComplete(page);

    await button(page, en.later).click();
    const chooser = page.getByTestId('job-chooser');
    await chooser
      .getByRole('heading', { name: `${en.select_loc_txt} : Wacker Medical Plaza` })
      .waitFor();
    await button(page, en.proceed_job).click();
    await screenOf(page, '/viewMap').getByText('Wacker Medical Plaza').first().waitFor();
    await checkInAndStart(page);
    // The crew works at Wacker: the geofence has the device inside its property.
    const atWacker = (inside: boolean) => (b: Record<string, unknown>) =>
      b.isYard === false && b.jobId === 'CR-1-J2' && b.inside === inside;
    await moveTo(context, OUTSIDE_YARD, (b) => b.isYard === true && b.inside === false);
    await moveTo(context, WACKER, atWacker(true));
    await workAndComplete(page);
    await button(page, en.enter_actual).click();
    await screenOf(page, '/constJobActual').getByRole('button', { name: en.submit_actual }).click();
    const lakeview = route.getByTestId('job-card').filter({ hasText: 'Lakeview Apartments' });
    await lakeview.getByText(en.enter_actual).waitFor();

    // On the route screen the crew drives off: the geofence sees it leave Wacker.
    await moveTo(context, OUTSIDE_YARD, atWacker(false));

    await lakeview.getByText('Lakeview Apartments').click();
    const job = screenOf(page, '/constJob');
    await job.getByRole('heading', { name: 'Lakeview Apartments' }).waitFor();
    const step = job.getByTestId('step-2');
    await expect.poll(() => step.innerText()).toContain(en.pending);
    expect(await step.innerText()).toContain(en.enter_actual);
    expect(await job.getByTestId('pending-barrier').count()).toBe(0);
    expect(await activityOver30s(page)).toEqual({ commits: 0, mutations: 0 });
    expect(await job.getByRole('heading', { name: 'Lakeview Apartments' }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/const_job_later.png' });

    await step.getByRole('button').click();
    await screenOf(page, '/constJobActual').getByRole('button', { name: en.submit_actual }).click();
    await lakeview.getByText(en.job_completed).waitFor();
    await expect
      .poll(async () =>
        (await requests(e2e.server, ACTUAL))
          .filter((r) => r.body.qorActualsEntered === true)
          .map((r) => r.body.id),
      )
      .toEqual(['CR-1-J2', 'CR-1-J1']);
    await route.getByRole('button', { name: en.end_route }).click();
    await screenOf(page, '/dashboard').waitFor();
    await expect.poll(async () => (await requests(e2e.server, END_ROUTE)).length).toBe(1);
    expect((await requests(e2e.server, END_ROUTE))[0]!.body).toMatchObject({
      routeId: 'CR-1',
      routeStatusEnumValue: 4,
    });
    await context.close();
  }, 240_000);
});
