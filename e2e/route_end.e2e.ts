import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';
import { clockOutButton, DEMO_SCENARIO, en, signedInPhone } from './workday_support';
import { startAndSkipBothJobs } from './maint_support';

// The real app: clocked in from the dashboard, the driver verifies and starts the route,
// skips both jobs on the view map, ends the route and is back on the dashboard, still
// clocked in.

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset', { scenario: DEMO_SCENARIO });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What a dashboard card says of its route: its status text, the pill, the border. */
async function look(card: Locator): Promise<{ text: string; border: string }> {
  return {
    text: await card.innerText(),
    border: await card.evaluate((el) => getComputedStyle(el).borderStyle),
  };
}

describe('ending a route of maintenance or winter services', () => {
  it.each([
    ['Sweeper route North', 'maint', 'Lakeview Apartments'],
    ['Storm run Loop', 'ws', 'Wacker Medical Plaza'],
  ] as const)(
    '%s: the dashboard shows it completed, no longer active, before any clock-out',
    async (name, module, firstJob) => {
      const { context, page } = await signedInPhone(e2e.browser, e2e.server, {
        position: DEMO_YARD,
      });
      try {
        const route = await startAndSkipBothJobs(page, name, module, firstJob);

        await route.getByRole('button', { name: en.end_route }).click();
        // Outside the yard the winter-service end asks first.
        const confirm = page.getByText(en.confirm_route_end_before_reach_yard);
        const dashboard = page.locator('main[data-route]').last();
        await expect
          .poll(async () =>
            (await confirm.isVisible()) ? 'asked' : await dashboard.getAttribute('data-route'),
          )
          .toMatch(/asked|\/dashboard/);
        if (await confirm.isVisible()) await button(page, en.yes).click();
        await expect.poll(() => dashboard.getAttribute('data-route')).toBe('/dashboard');

        await clockOutButton(page).waitFor();
        const inList = page
          .getByTestId('dashboard-list')
          .getByTestId('dashboard-card')
          .filter({ hasText: name });
        const inRecent = page
          .getByTestId('recent-section')
          .getByTestId('dashboard-card')
          .filter({ hasText: name });
        for (const card of [inList, inRecent]) {
          await card.getByText(en.completed, { exact: true }).waitFor();
          const shown = await look(card);
          expect(shown.text).not.toContain(en.active);
          expect(shown.border).toBe('none');
        }
        await page.screenshot({ path: `/tmp/route_end_${module}.png` });
      } finally {
        await context.close();
      }
    },
  );
});
