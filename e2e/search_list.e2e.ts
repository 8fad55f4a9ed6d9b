/*
 * Drives the employee search as a user would: it opens the search, narrows the list, taps a name
 * and reads what the opening page received. A second test measures the touch targets. Lists are
 * polled because they fill after the screen appears, while checks that something is absent come
 * after a wait for what replaces it.
 */
import { describe, expect, it } from 'vitest';
import { harnessPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';
import en from '../public/assets/i18n/en.json' with { type: 'json' };

// The search runs in a small page of its own (e2e/harness/search_list) that sets up the
// working day it needs: the screens that open it in the app are not needed for the test.

const e2e = setUpBrowserWith(
  () => startHarness(['search_list.html']),
  (harness) => harness.server.close(),
);

describe('searchList', () => {
  it('lists the matching employees not on the crew and delivers a pick once', async () => {
    // `tap()` below works only in a context with `hasTouch`.
    const context = await e2e.browser.newContext({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(e2e.server.url('search_list.html'));
    await page.getByRole('button', { name: 'open search' }).click();
    await page.getByRole('heading', { name: en.add_employee }).waitFor();

    const list = page.getByRole('list', { name: en.add_employee });
    const names = () => list.getByRole('button').allInnerTexts();
    // Dana Hart and Stan Miller are on the crew already.
    await expect.poll(names).toEqual(['Ana Lopez', 'Brian Smith', 'Carl Jones', 'JUAN Perez']);

    // The spaces around the text and its capitals must not matter: "an" is found inside three of
    // the four names, and the fourth drops out.
    await page.getByPlaceholder(`${en.search}...`).fill(' AN ');
    await expect.poll(names).toEqual(['Ana Lopez', 'Brian Smith', 'JUAN Perez']);

    await list.getByRole('button', { name: 'JUAN Perez' }).tap();
    await page.getByRole('heading', { name: 'crew' }).waitFor();
    // `count()` does not wait, so the crew heading is awaited first; otherwise the search could
    // still be closing.
    expect(await page.getByRole('heading', { name: en.add_employee }).count()).toBe(0);
    const added = page.getByRole('list', { name: 'added' }).getByRole('listitem');
    await expect.poll(() => added.allInnerTexts()).toEqual(['JUAN Perez']);
    // Nothing more arrives later.
    await page.waitForTimeout(300);
    // The poll above stops at the first match and would miss a second delivery; this reads the
    // list again after the pause.
    expect(await added.allInnerTexts()).toEqual(['JUAN Perez']);
    await context.close();
  });

  it('at 390x844 its rows are list items, and rows, field and buttons 44 px tall or more', async () => {
    const { context, page } = await harnessPhone(e2e.browser, e2e.server.url('search_list.html'));
    await page.getByRole('button', { name: 'open search' }).click();
    const list = page.getByRole('list', { name: en.add_employee });
    // `all()` takes the rows present at that moment, so the four must be there before the targets
    // are gathered.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(4);
    const targets = [
      ...(await list.getByRole('listitem').getByRole('button').all()),
      page.getByRole('button', { name: en.back, exact: true }),
      page.getByRole('button', { name: en.reFetch, exact: true }),
      page.getByRole('textbox', { name: en.search }),
    ];
    const sizes = await Promise.all(targets.map((t) => t.boundingBox()));
    for (const box of sizes) {
      // Rounded, because layout can give fractions: 43.6 passes as 44, 43.4 fails. A target that
      // is not visible has no box, and the test fails there too.
      expect(Math.round(box!.height)).toBeGreaterThanOrEqual(44);
      expect(Math.round(box!.width)).toBeGreaterThanOrEqual(44);
    }
    await context.close();
  });
});
