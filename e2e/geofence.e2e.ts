import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readyHarnessPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The geofence tests and the position report run in a small page of their own
// (e2e/harness/geofence) that signs in, clocks in on MR-1 and makes it the active route.
// The position moves with setGeolocation; the page clock moves 15 s at a time.

const e2e = setUpBrowserWith(
  () => startHarness(['geofence.html']),
  (harness) => harness.server.close(),
);

const TIME_LOG = '/api/QorRouteLatLng/SaveQorGeoFenceTimeLog';
const REPORT = '/api/QorRouteLatLng/SaveQorRouteLatLngLog';
const FENCES = '/api/propertyQor/GetAllPropertyGeofence';

const OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };
const YARD = { latitude: 41.8781, longitude: -87.6298 };
const P101 = { latitude: 41.8795, longitude: -87.6275 };
const P102 = { latitude: 41.8803, longitude: -87.6287 };
const P103 = { latitude: 41.8798, longitude: -87.6303 };

interface Logged {
  query: string;
  body: Record<string, unknown>;
}

function origin(): string {
  return new URL(e2e.server.url('geofence.html')).origin;
}

/**
 * Fetches from the test process rather than through the page, so the server can still be asked
 * while the browser context is offline.
 */
async function received(path: string): Promise<Logged[]> {
  const res = await fetch(`${origin()}/__test/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Logged[];
}

/**
 * The reset has to come before the page opens: the page requests its fences while loading, and a
 * later reset would erase the request the first test reads.
 */
async function open(query = ''): Promise<{ context: BrowserContext; page: Page }> {
  await fetch(`${origin()}/__test/reset`, { method: 'POST', body: '{}' });
  return readyHarnessPhone(e2e.browser, e2e.server.url(`geofence.html${query}`), {
    geolocation: OUTSIDE,
    clock: true,
  });
}

/** Moves the device and waits until the position source published the new position. */
async function moveTo(
  context: BrowserContext,
  page: Page,
  position: { latitude: number; longitude: number },
): Promise<void> {
  // The count is read before the move; read afterwards, it could already include the new position,
  // and the poll would wait for one more that never comes.
  const seen = await page.evaluate(() => window.positionsSeen);
  await context.setGeolocation(position);
  await expect.poll(() => page.evaluate(() => window.positionsSeen)).toBeGreaterThan(seen);
}

/** One report period; waits until the page settled its tick. */
async function tick(page: Page): Promise<void> {
  await page.clock.runFor(15_000);
  // runFor fires the page's timers at once, but the requests they start still need real time to
  // reach the server.
  await page.waitForTimeout(300);
}

const YARD_LOG = {
  propertyId: 'yard-chicago',
  routeId: 'MR-1',
  userId: 'emp-demo-1',
  jobId: null,
  propertyName: 'Chicago Yard',
  employeeName: 'Rivera, Alex',
  isYard: true,
  module: 3,
};
/**
 * Unlike the yard log, a property log carries the job, and here jobId and wsRoutePropertyId hold
 * the same id.
 */
const P103_LOG = {
  propertyId: 'P-103',
  routeId: 'MR-1',
  userId: 'emp-demo-1',
  jobId: 'MR-1-J2',
  propertyName: 'Randolph Retail Center',
  wsRoutePropertyId: 'MR-1-J2',
  propertyNumber: 'PN-103',
  isYard: false,
  module: 3,
};

/** The walk: outside, yard, out, the skipped job's property, a property off the route, P-103, out. */
async function walk(context: BrowserContext, page: Page): Promise<void> {
  await tick(page);
  await moveTo(context, page, YARD);
  await tick(page);
  await moveTo(context, page, OUTSIDE);
  await tick(page);
  // No tick falls between these three moves, so P-101 and P-102 add no status to the reports. They
  // must add no time log either: the job of P-101 is skipped, and P-102 is not among the requested
  // fences.
  await moveTo(context, page, P101);
  await moveTo(context, page, P102);
  await moveTo(context, page, P103);
  await tick(page);
  // Leaving P-103 must log without a further tick, which keeps the walk at four reports.
  await moveTo(context, page, OUTSIDE);
}

async function expectTimeLogs(): Promise<void> {
  await expect.poll(async () => (await received(TIME_LOG)).length).toBe(4);
  const logs = (await received(TIME_LOG)).map((r) => r.body);
  // toMatchObject ignores extra fields, so a log may carry more than is listed here.
  expect(logs[0]).toMatchObject({ inside: true, ...YARD_LOG });
  expect(logs[1]).toMatchObject({ inside: false, ...YARD_LOG });
  expect(logs[2]).toMatchObject({ inside: true, ...P103_LOG });
  expect(logs[3]).toMatchObject({ inside: false, ...P103_LOG });
}

describe('geofence tracking and position report', () => {
  it('logs the yard and the route property crossed, and reports the driver where the route says', async () => {
    const { context, page } = await open();
    const fences = await received(FENCES);
    // P-101 is still requested although its job is skipped, so its missing time log does not come
    // from a missing fence.
    expect(fences.map((r) => r.query)).toEqual(['?pPropertyIdList=P-101,P-103']);
    await walk(context, page);
    await expectTimeLogs();
    const reports = (await received(REPORT)).map((r) => r.body);
    for (const r of reports) {
      expect(r).toMatchObject({
        routeId: 'MR-1',
        employeeId: 'emp-demo-1',
        isDriver: true,
        isHelper: false,
        module: 3,
      });
    }
    // Also fixes the count at four; the loop above would pass on an empty list.
    expect(reports.map((r) => r['status'])).toEqual([
      'In Transit...',
      'At Yard',
      'In Transit...',
      'Inside Randolph Retail Center',
    ]);
    await context.close();
  });

  it('sends the same time logs and no report for a helper', async () => {
    const { context, page } = await open('?helper=1');
    await walk(context, page);
    await expectTimeLogs();
    expect(await received(REPORT)).toEqual([]);
    await context.close();
  });

  it('queues the time logs while offline and delivers them in order; reports made meanwhile are dropped', async () => {
    const { context, page } = await open();
    await context.setOffline(true);
    await walk(context, page);
    // Gives a request that wrongly got out time to arrive before the empty list is checked.
    await page.waitForTimeout(500);
    expect(await received(TIME_LOG)).toEqual([]);
    await context.setOffline(false);
    await expectTimeLogs();
    expect(await received(REPORT)).toEqual([]);
    // The next report goes out alone: none of the four made offline was kept.
    await tick(page);
    await expect.poll(async () => (await received(REPORT)).length).toBe(1);
    // The poll stops at the first report; this wait lets a late second one show up.
    await page.waitForTimeout(300);
    expect((await received(REPORT)).map((r) => r.body['status'])).toEqual(['In Transit...']);
    await context.close();
  });
});
