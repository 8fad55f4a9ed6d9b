import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';
import { screenOf, verifyAndProceedOn } from './maint_support';
import {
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

// The real app on the demo day: the geofences and the position report through a working
// day, with the device moved by setGeolocation and the page clock moved 15 s at a time.

const e2e = setUpBrowserAndStandIn();

const FENCES = '/api/propertyQor/GetAllPropertyGeofence';
const TIME_LOG = '/api/QorRouteLatLng/SaveQorGeoFenceTimeLog';
const REPORT = '/api/QorRouteLatLng/SaveQorRouteLatLngLog';

const P101 = { latitude: 41.8795, longitude: -87.6275 };
const P102 = { latitude: 41.8803, longitude: -87.6287 };

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

/** Moves the device; the position source sees it on its next watch callback. */
async function moveTo(
  context: BrowserContext,
  page: Page,
  position: { latitude: number; longitude: number },
): Promise<void> {
  await context.setGeolocation(position);
  await page.waitForTimeout(700);
}

const REPORT_PERIOD = 15_000;

/** One report period of the page clock. */
async function tick(page: Page): Promise<void> {
  await page.clock.runFor(REPORT_PERIOD);
  await page.waitForTimeout(300);
}

const reports = async () => (await requests(e2e.server, REPORT)).map((r) => r.body);

describe('the first job of a freshly started route', () => {
  const routes = [
    {
      work: 'maintenance',
      candidate: 'Sweeper route North',
      routePath: '/maintroute',
      verifyPath: '/maintverify',
      startPost: '/api/MaintScheduleQor/UpdateQorMaintSWRouteStarted',
      routeId: 'MR-1',
      jobId: 'MR-1-J1',
      propertyId: 'P-101',
      name: 'Lakeview Apartments',
      at: P101,
      module: 3,
    },
    {
      work: 'winter services',
      candidate: 'Storm run Loop',
      routePath: '/wsroute',
      verifyPath: '/wsverify',
      startPost: '/api/WSScheduleQor/UpdateQorWSRouteStarted',
      routeId: 'WR-1',
      jobId: 'WR-1-J1',
      propertyId: 'P-102',
      name: 'Wacker Medical Plaza',
      at: P102,
      module: 2,
    },
  ];

  it.each(routes)(
    '$work: the start reads the fences, and the crew is checked in at the first property',
    async ({
      candidate,
      routePath,
      verifyPath,
      startPost,
      routeId,
      jobId,
      propertyId,
      name,
      at,
      module,
    }) => {
      const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
        position: DEMO_YARD,
      });
      await clockIn(page, candidate);
      await verifyAndProceedOn(page, routePath, verifyPath, name);
      await page.getByRole('button', { name: en.start_route, exact: true }).click();
      const heading = screenOf(page, '/viewMap').getByRole('heading', { level: 2 });
      await expect.poll(() => heading.textContent()).toBe(`${en.you_are_on_the_way_to} “${name}”`);
      const paths = async () => (await requests(e2e.server)).map((r) => r.path);
      await expect.poll(async () => (await paths()).includes(startPost)).toBe(true);
      await expect
        .poll(async () => (await paths()).lastIndexOf(FENCES))
        .toBeGreaterThan((await paths()).indexOf(startPost));

      // Out of the yard and into the first property, the route screen never reopened.
      await moveTo(context, page, OUTSIDE_YARD);
      await moveTo(context, page, at);
      await expect.poll(() => heading.textContent()).toBe(`${en.you_have_reached} “${name}”`);
      const propertyLogs = (await requests(e2e.server, TIME_LOG))
        .map((r) => r.body)
        .filter((b) => b.isYard === false);
      expect(propertyLogs).toEqual([
        expect.objectContaining({ inside: true, routeId, jobId, propertyId, module }),
      ]);
      await tick(page);
      await expect.poll(async () => (await reports()).at(-1)?.status).toBe(`Inside ${name}`);
      expect((await reports()).at(-1)).toMatchObject({ routeId, isDriver: true, module });
      await page.screenshot({ path: `/tmp/first_job_reached_${module}.png` });
      await context.close();
    },
  );
});

/** Back through every screen above the dashboard. */
async function toDashboard(page: Page): Promise<void> {
  const screens = page.locator('main[data-route]:not([data-route="/dashboard"]):visible');
  while ((await screens.count()) > 0) {
    await screens.last().getByRole('button', { name: en.back }).first().click();
    await page.waitForTimeout(300);
  }
  await clockOutButton(page).waitFor();
}

async function clockOut(page: Page): Promise<void> {
  await toDashboard(page);
  await clockOutButton(page).click();
  await page.getByRole('button', { name: en.yes, exact: true }).click();
  await clockedOut(page);
}

describe('a second clock-in in the same page', () => {
  /** The driver opens the verification, a helper starts the route: it is the active one. */
  async function makeActive(page: Page, routePath: string, helper: boolean): Promise<void> {
    const screen = screenOf(page, routePath);
    const key = helper ? en.start_route : en.start_verify;
    await screen.getByRole('button', { name: key, exact: true }).click();
    // The verification's tabs show once it has made the route the active one.
    const shown = helper
      ? screen.getByText(en.active, { exact: true })
      : screenOf(page, routePath.replace('route', 'verify')).getByRole('tab', { name: en.crew });
    await shown.waitFor();
  }

  /** Every report the page sends, in order, with the part of the day it was sent in. */
  function watchReports(page: Page) {
    const sent: Array<{ part: string; body: Record<string, unknown> }> = [];
    let part = 'first clock-in';
    page.on('request', (request) => {
      if (new URL(request.url()).pathname !== REPORT) return;
      sent.push({ part, body: request.postDataJSON() as Record<string, unknown> });
    });
    return {
      routeIds: (of: string) => sent.filter((s) => s.part === of).map((s) => s.body.routeId),
      last: () => sent.at(-1)?.body,
      from: (next: string) => void (part = next),
    };
  }

  const pageNow = (page: Page) => page.evaluate(() => Date.now());
  /** The most reports one timer can send from `since` until now. */
  const periodsSince = async (page: Page, since: number) =>
    Math.floor(((await pageNow(page)) - since) / REPORT_PERIOD) + 1;

  // The page clock runs on its own between the ticks, so a period may end anywhere in a
  // step (inside the clock-out too): what is checked is what holds whatever the timing.
  it.each([
    ['the driver', DEMO_SCENARIO, false],
    ['a helper', 'helper@2024-01-05', true],
  ] as const)(
    '%s: after a clock-out the report runs again from the next clock-in, for the driver only',
    async (_, scenario, helper) => {
      await testHook(e2e.server, 'reset', { scenario });
      const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
        position: DEMO_YARD,
      });
      const watched = watchReports(page);
      const firstAt = await pageNow(page);
      await clockIn(page, 'Sweeper route North');
      await makeActive(page, '/maintroute', helper);
      await tick(page);
      if (!helper) {
        await expect
          .poll(() => watched.routeIds('first clock-in').length)
          .toBeGreaterThanOrEqual(1);
      }
      await tick(page);
      await tick(page);
      // The clock-in button acts once the clock-out's clean-up has run.
      await clockOut(page);
      // One timer: never more reports than periods since the clock-in, in either workday.
      const firstPeriods = await periodsSince(page, firstAt);
      watched.from('clocked out');
      await tick(page);
      await tick(page);
      // Another line of work needs a clock-out first.
      watched.from('second clock-in');
      const secondAt = await pageNow(page);
      await clockIn(page, 'Storm run Loop');
      await makeActive(page, '/wsroute', helper);
      await tick(page);
      if (!helper) {
        await expect
          .poll(() => watched.routeIds('second clock-in').length)
          .toBeGreaterThanOrEqual(1);
        expect(watched.last()).toMatchObject({
          routeId: 'WR-1',
          employeeId: 'emp-demo-1',
          isDriver: true,
          isHelper: false,
          module: 2,
        });
      }
      await tick(page);
      await expect
        .poll(() => watched.routeIds('second clock-in').length)
        .toBeGreaterThanOrEqual(helper ? 0 : 2);
      const secondPeriods = await periodsSince(page, secondAt);
      expect(watched.routeIds('first clock-in').length).toBeLessThanOrEqual(
        helper ? 0 : firstPeriods,
      );
      expect(watched.routeIds('second clock-in').length).toBeLessThanOrEqual(
        helper ? 0 : secondPeriods,
      );
      expect(new Set(watched.routeIds('first clock-in'))).toEqual(new Set(helper ? [] : ['MR-1']));
      expect(watched.routeIds('clocked out')).toEqual([]);
      expect(new Set(watched.routeIds('second clock-in'))).toEqual(new Set(helper ? [] : ['WR-1']));
      await context.close();
    },
  );
});

describe('the yard check of a clock-in after a clock-out', () => {
  it.each([
    ['left the yard after the clock-out', OUTSIDE_YARD, true, null],
    ['still in the yard', DEMO_YARD, false, 'yard-chicago'],
  ] as const)('%s', async (_, position, notice, yardId) => {
    const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
      position: DEMO_YARD,
    });
    // Maintenance clock-ins write no time-sheet row: the rows below are the second's.
    await clockIn(page, 'Sweeper route North');
    await clockOut(page);
    await moveTo(context, page, position);
    await clockInButton(page).click();
    await page.getByTestId('clock-in-candidate').filter({ hasText: 'Paving crew A' }).click();
    await page.getByRole('button', { name: en.proceed, exact: true }).click();
    const shown = page.getByText(en.not_entered_yard, { exact: true });
    const onRoute = screenOf(page, '/constRoute');
    await shown.or(onRoute).first().waitFor();
    expect(await shown.isVisible()).toBe(notice);
    await expect.poll(async () => (await rawRows(e2e.server)).length).toBe(1);
    expect((await rawRows(e2e.server))[0]).toMatchObject({
      enumRawTimesheetOperationValue: 1,
      routeId: 'CR-1',
      nonGeoFence: notice,
      routeYardId: yardId,
    });
    if (notice) await page.getByRole('button', { name: en.ok, exact: true }).click();
    await onRoute.waitFor();
    await context.close();
  });
});
