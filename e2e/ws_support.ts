import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { signedInPhone } from './harness_hooks';
import { screenOf } from './maint_support';
import { button } from './support';

// The walks of the winter-service harness page (e2e/harness/ws_route): it signs in, clocks
// in on WR-1, sets the navigated entry as the dashboard would and opens "/wsroute".

/** Outside the yard and every property; inside the demo yard. */
export const WS_OUTSIDE = { latitude: 41.8786, longitude: -87.6282 };
export const WS_IN_YARD = { latitude: 41.8778, longitude: -87.6298 };

export const wsRouteScreen = (page: Page) => screenOf(page, '/wsroute');
export const wsVerifyScreen = (page: Page) => screenOf(page, '/wsverify');
export const wsMapScreen = (page: Page) => screenOf(page, '/viewMap');

/**
 * Signs in on the harness page, outside the yard, and waits for the route screen;
 * `beforeSignIn` runs with the form filled in.
 */
export async function openWSRoute(
  browser: Browser,
  url: string,
  options: { beforeSignIn?: () => Promise<unknown> } = {},
): Promise<Page> {
  const { page } = await signedInPhone(browser, url, 'Storm run Loop', {
    geolocation: WS_OUTSIDE,
    headingIn: wsRouteScreen,
    ...options,
  });
  return page;
}

/** From the route screen: verify the crew and confirm it ("yes_proceed"). */
export async function confirmCrew(page: Page): Promise<void> {
  await wsRouteScreen(page).getByRole('button', { name: en.start_verify }).click();
  const verify = wsVerifyScreen(page);
  await verify.getByRole('tab', { name: en.crew }).click();
  await verify.getByRole('button', { name: en.verify, exact: true }).click();
  await page.getByText(en.complete_verification_text).waitFor();
  await page.getByRole('button', { name: en.yes_proceed }).click();
}

/**
 * After the verification's confirmation: "proceed", the job chosen, the route started; ends
 * on the view map. `beforeStart` runs with the job chosen, before "start_route" is pressed.
 */
export async function startWSRouteTowards(
  page: Page,
  job: string,
  beforeStart?: () => Promise<unknown>,
): Promise<void> {
  await button(page, en.proceed).click();
  const chosen = page.getByRole('button', { name: job });
  await chosen.waitFor();
  await chosen.click();
  await expect.poll(() => chosen.getAttribute('aria-pressed')).toBe('true');
  await beforeStart?.();
  await button(page, en.start_route).click();
  await wsMapScreen(page).waitFor();
}

/** Every job of the started route done: back on the route screen, its "end_route" shown. */
export async function finishedBackOnRoute(page: Page) {
  await page.evaluate(() => window.finishJobs());
  await page.evaluate(() => window.backTo('/wsroute'));
  const end = wsRouteScreen(page).getByRole('button', { name: en.end_route });
  await end.waitFor();
  return end;
}
