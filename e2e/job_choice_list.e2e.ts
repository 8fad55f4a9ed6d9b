/*
 * Opens a one-page harness in a phone context and reads computed background colours to see which
 * row of a single-choice list is tinted. The tint is taken from the page at load and reused as the
 * expected value after each tap, so no colour of the theme is written down here. The taps build on
 * each other, each starting from the row chosen before it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { harnessPhone } from './harness_hooks';
import { startHarness } from './harness/vite_harness';
import { setUpBrowserWith } from './support';

// The choice list runs alone on a small page (e2e/harness/job_choice_list), the first of
// three jobs chosen.

const e2e = setUpBrowserWith(
  () => startHarness(['job_choice_list.html']),
  (harness) => harness.server.close(),
);

/**
 * Browsers report a fully transparent background in this form.
 */
const NONE = 'rgba(0, 0, 0, 0)';
const backgrounds = (rows: Locator) =>
  rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

describe('the start-job choice list', () => {
  it('tints only the chosen row, from the tap on and while the tapped row keeps the pointer', async () => {
    const { context, page } = await harnessPhone(
      e2e.browser,
      e2e.server.url('job_choice_list.html'),
    );
    const items = page.getByRole('list', { name: 'jobs' }).getByRole('listitem');
    const rows = items.getByRole('button');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await items.count()).toBe(3);
    const [chosen] = await backgrounds(rows);
    expect(chosen).not.toBe(NONE);
    expect(await backgrounds(rows)).toEqual([chosen, NONE, NONE]);

    // [row tapped, the backgrounds expected]
    const taps: Array<[number, string[]]> = [
      [1, [NONE, chosen!, NONE]],
      [2, [NONE, NONE, chosen!]],
      [0, [chosen!, NONE, NONE]],
    ];
    for (const [row, expected] of taps) {
      await rows.nth(row).tap();
      await expect.poll(() => rows.nth(row).getAttribute('aria-pressed')).toBe('true');
      expect(await backgrounds(rows)).toEqual(expected);
      // The first read catches a tint that arrives late, the second one that changes while the
      // pointer rests on the row.
      await page.waitForTimeout(300);
      expect(await backgrounds(rows)).toEqual(expected);
    }
    await rows.nth(1).tap();
    await expect.poll(() => rows.nth(1).getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: '/tmp/job_choice_list.png' });
    await context.close();
  });
});
