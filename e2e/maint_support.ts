import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { button } from './support';
import { clockIn } from './workday_support';

/** The shown screen of a named route. */
export const screenOf = (page: Page, route: string) => page.locator(`main[data-route="${route}"]`);

/**
 * From the maintenance route screen: opens the verification, verifies the crew, confirms
 * and proceeds; ends on the start-route notice with its jobs listed.
 */
export async function verifyAndProceed(page: Page): Promise<void> {
  await verifyAndProceedOn(page, '/maintroute', '/maintverify', 'Lakeview Apartments');
}

/** The same from a route screen of either module, up to the notice listing `firstJob`. */
export async function verifyAndProceedOn(
  page: Page,
  routePath: string,
  verifyPath: string,
  firstJob: string,
): Promise<void> {
  await screenOf(page, routePath).getByRole('button', { name: en.start_verify }).click();
  const verify = screenOf(page, verifyPath);
  await verify.getByRole('tab', { name: en.crew }).click();
  await verify.getByRole('button', { name: en.verify, exact: true }).click();
  await page.getByRole('button', { name: en.yes_proceed }).click();
  await page.getByRole('button', { name: en.proceed, exact: true }).click();
  await page.getByRole('button', { name: firstJob }).waitFor();
}

/**
 * From the dashboard of the real app: clocks in on `candidate`, a route of `module`
 * ("maint" or "ws") whose first job is `firstJob`, verifies the crew, starts the route and
 * skips both of its jobs on the view map. Answers the route screen, shown again.
 */
export async function startAndSkipBothJobs(
  page: Page,
  candidate: string,
  module: 'maint' | 'ws',
  firstJob: string,
): Promise<Locator> {
  await clockIn(page, candidate);
  await verifyAndProceedOn(page, `/${module}route`, `/${module}verify`, firstJob);
  await button(page, en.start_route).click();
  const map = screenOf(page, '/viewMap');
  await map.waitFor();
  // The first skip gives way to the second job; the second one to the route screen.
  await button(page, en.skip_job).click();
  await button(page, en.yes_skip).click();
  await button(page, en.proceed_job).click();
  await map.getByRole('heading', { level: 2, name: en.you_are_on_the_way_to }).waitFor();
  await button(page, en.skip_job).click();
  await button(page, en.yes_skip).click();
  await map.waitFor({ state: 'detached' });
  return screenOf(page, `/${module}route`);
}

/** On the maintenance timer: the first crew member's sweep started and stopped. */
export async function sweepOnAndOff(timer: Locator): Promise<void> {
  await timer.getByRole('tab', { name: en.job, exact: true }).click();
  const sweep = timer.getByRole('button', { name: new RegExp(`^${en.sweeping} `) }).first();
  for (const running of ['true', 'false']) {
    await sweep.click();
    await expect.poll(() => sweep.getAttribute('aria-pressed')).toBe(running);
  }
}
