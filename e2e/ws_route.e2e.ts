import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standInHooks } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The dashboard is built elsewhere: a small page of its own (e2e/harness/ws_route) signs in,
// clocks in on WR-1, sets the navigated entry as the dashboard would and opens "/wsroute".

const e2e = setUpBrowserWith(
  () => startHarness(['ws_route.html']),
  (harness) => harness.server.close(),
);

const { hook, clearRequests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

const INTERACTION = '/api/Qor/SaveQorUserInteraction';

/** Outside the yard and every property. */
const OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };

type Body = Record<string, unknown>;
interface Logged {
  method: string;
  path: string;
  query: string;
  body: Body | null;
}

const requests = async (): Promise<Logged[]> => (await hook('requests', 'GET')) as Logged[];
/** The interactions logged: code, route, job and job number. */
async function interactions(): Promise<Array<[unknown, unknown, unknown, unknown]>> {
  return (await requests())
    .filter((r) => r.path === INTERACTION)
    .map((r) => [
      r.body?.enumQORUserInteraction,
      r.body?.routeOrTaskId,
      r.body?.jobId,
      r.body?.jobServiceNumber,
    ]);
}
const codes = async () => (await interactions()).map((i) => i[0]);

async function openRoute(): Promise<Page> {
  await hook('reset', 'POST', { scenario: 'demo' });
  const context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: OUTSIDE,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(e2e.server.url('ws_route.html'));
  await page.getByLabel('user').fill('demo.crew@vymqor.test');
  await page.getByLabel('password').fill('Crew#2024');
  await clearRequests();
  await page.getByRole('button', { name: 'sign in' }).click();
  await routeScreen(page).getByRole('heading', { name: 'Storm run Loop' }).waitFor();
  return page;
}

const routeScreen = (page: Page) => page.locator('main[data-route="/wsroute"]');
const jobScreen = (page: Page) => page.locator('main[data-route="/wsJob"]');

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
    const bar = screen.locator('header').first();
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(254, 254, 78)',
    );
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

    await clearRequests();
    await cards.nth(0).getByText('Wacker Medical Plaza').click();
    const job = jobScreen(page);
    await job.getByRole('heading', { name: 'Wacker Medical Plaza' }).waitFor();
    await expect.poll(interactions).toContainEqual([29, 'WR-1', 'WR-1-J1', 'PN-102']);
    await expect.poll(codes).toContain(30);
    expect(await job.locator('section').first().innerText()).toMatch(/ \d+\.\d\d Hrs/);
    await page.screenshot({ path: '/tmp/ws_job.png' });
    await page.context().close();
  });
});
