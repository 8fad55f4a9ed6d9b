import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };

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
