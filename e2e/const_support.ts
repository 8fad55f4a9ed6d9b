import type { Page } from 'playwright-core';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { checkInAndStart } from './harness_hooks';
import { screenOf } from './maint_support';
import { button } from './support';

/**
 * From CR-1's route screen: the crew verified tab by tab, the route proceeded towards
 * Lakeview Apartments, its job checked in and started.
 */
export async function verifyAndStartFirstJob(page: Page): Promise<void> {
  await screenOf(page, '/constRoute').getByRole('button', { name: en.start_verify }).click();
  await screenOf(page, '/constRouteVerify').getByTestId('crew-screen').waitFor();
  for (let i = 0; i < 3; i++) await button(page, en.continue).click();
  await button(page, en.complete_verify).click();
  await button(page, en.proceed_next).click();
  await page.getByText(`${en.select_loc_txt} : Lakeview Apartments`).waitFor();
  await button(page, en.proceed_to_job).click();
  await screenOf(page, '/viewMap').getByText('Lakeview Apartments').first().waitFor();
  await checkInAndStart(page);
}
