import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { standInHooks, signedInPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The dashboard is built elsewhere: a small page of its own (e2e/harness/maint_route) signs
// in as the demo user, clocks in on "Sweeper route North" (MR-1), sets the navigated entry
// as the dashboard would and opens "/maintroute".

const e2e = setUpBrowserWith(
  () => startHarness(['maint_route.html']),
  (harness) => harness.server.close(),
);
const { hook, clearRequests } = standInHooks(() => new URL(e2e.server.url('x')).origin);

interface Logged {
  method: string;
  path: string;
  query: string;
  body: Record<string, unknown> | null;
}
const requests = async (): Promise<Logged[]> => (await hook('requests', 'GET')) as Logged[];
const screenOf = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`);
const routeScreen = (page: Page) => screenOf(page, '/maintroute');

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
    expect(
      await screen.getByTestId('job-indication').evaluateAll((e) => e.map((x) => x.textContent)),
    ).toEqual(['', '']);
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
});
