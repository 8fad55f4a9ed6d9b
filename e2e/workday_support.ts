// The real app's dashboard on a phone in Chicago on the demo day, for the clock-in and
// break tests: sign-in, the stand-in's request log and its break-rule hook.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { RunningServer } from '../server/app';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { dashboardShown, DEMO_YARD, testHook } from './support';

export { en };

/** What the helpers need of the stand-in: where it answers. */
type StandIn = Pick<RunningServer, 'url'>;

/** A point of Chicago outside the yard and every property. */
export const OUTSIDE_YARD = { latitude: 41.8786, longitude: -87.6282 };
export const DEMO_SCENARIO = 'demo@2024-01-05';
export const NINE_AM = '2024-01-05T09:00:00-06:00';

/** The demo day on today's date in Chicago, for a phone on the real clock. */
export function demoScenarioToday(now = new Date()): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Chicago' }).format(now);
  return `demo@${day}`;
}

export interface Logged {
  method: string;
  path: string;
  query: string;
  body: Record<string, unknown>;
}

export async function requests(server: StandIn, path?: string): Promise<Logged[]> {
  const all = (await testHook(server, 'requests')) as Logged[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

/** The raw time-sheet rows received, in order. */
export async function rawRows(server: StandIn): Promise<Array<Record<string, unknown>>> {
  return (await requests(server, '/api/Qor/SaveQorUserRawTimeLog')).map((r) => r.body);
}

export async function setBreakRules(
  server: RunningServer,
  rules: Array<Record<string, unknown>>,
): Promise<void> {
  const res = await fetch(`${server.url}/__test/breakRules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!res.ok) throw new Error(`break rules hook answered ${res.status}`);
}

export interface PhoneAt {
  /** Where the page's clock starts; null keeps the real clock. */
  at?: string | null;
  position?: { latitude: number; longitude: number };
  /** The page the app starts from. */
  path?: string;
  /** Runs on the new page before the app's first start (say, to set the device's storage). */
  beforeStart?: (page: Page) => Promise<unknown>;
  /** 'block' runs the page without its service worker: every file comes from the network. */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone in Chicago on the stand-in's origin, located and with notifications granted. */
export function phoneInChicago(server: StandIn, position = DEMO_YARD): BrowserContextOptions {
  return {
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/Chicago',
    geolocation: position,
    permissions: ['geolocation', 'notifications'],
  };
}

/** Signs in as the demo user from the sign-in page and waits for the day. */
export async function signIn(page: Page): Promise<void> {
  await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await dashboardShown(page).waitFor();
  await page.getByTestId('dashboard-card').first().waitFor();
}

/** A signed-in phone on the dashboard; its clock runs from `at` (or is real), notifications granted. */
export async function signedInPhone(
  browser: Browser,
  server: StandIn,
  { at = NINE_AM, position = DEMO_YARD, path = '/', beforeStart, serviceWorkers }: PhoneAt = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phoneInChicago(server, position), serviceWorkers });
  const page = await context.newPage();
  if (at !== null) await page.clock.install({ time: new Date(at) });
  await beforeStart?.(page);
  await page.goto(path);
  await signIn(page);
  if (position === DEMO_YARD) await reenterYard(context, page);
  return { context, page };
}

/** Leaves the yard and comes back, so that the signed-in device knows it is in the yard. */
export async function reenterYard(context: BrowserContext, page: Page): Promise<void> {
  await context.setGeolocation(OUTSIDE_YARD);
  await page.waitForTimeout(700);
  await context.setGeolocation(DEMO_YARD);
  await page.waitForTimeout(700);
}

export const clockInButton = (page: Page) => page.getByRole('button', { name: en['btn-clock-in'] });
export const clockOutButton = (page: Page) =>
  page.getByRole('button', { name: en['btn-clock-out'] });

/** The clock-in button waits for the clock-out's post and clean-up: it acts once they are done. */
export async function clockedOut(page: Page): Promise<void> {
  await page.locator('button:not([disabled])', { hasText: en['btn-clock-in'] }).waitFor();
}
export const breakButton = (page: Page) =>
  page.getByTestId('dashboard-page').getByRole('button', { name: en.take_break, exact: true });

/**
 * Clocks in on the named candidate (the first one when none is named); a location notice
 * is acknowledged. Ends on the module's screen.
 */
export async function clockIn(page: Page, name?: string): Promise<void> {
  await clockInButton(page).click();
  const candidates = page.getByTestId('clock-in-candidate');
  await candidates.first().waitFor();
  if (name !== undefined) {
    const chosen = candidates.filter({ hasText: name });
    await chosen.click();
    await page
      .locator('[data-testid="clock-in-candidate"][aria-pressed="true"]', {
        hasText: name,
      })
      .waitFor();
  }
  await page.getByRole('button', { name: en.proceed, exact: true }).click();
  const ok = page.getByRole('button', { name: en.ok, exact: true });
  const onModule = page.locator('main[data-route]:not([data-route="/dashboard"])');
  await ok.or(onModule.first()).first().waitFor();
  if (await ok.isVisible()) await ok.click();
  await onModule.first().waitFor();
}

/** Back from a module screen to the dashboard. */
export async function backToDashboard(page: Page): Promise<void> {
  const screen = page.locator('main[data-route]:not([data-route="/dashboard"])').first();
  const back = screen.getByRole('button', { name: en.back });
  if ((await back.count()) > 0) await back.first().click();
  else await page.goBack();
  await clockOutButton(page).waitFor();
}
