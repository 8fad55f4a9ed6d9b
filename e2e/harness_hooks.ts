import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { DEMO_ACCOUNT } from '../server/stand_in_config';

/** A request the stand-in received. */
export interface Logged {
  method: string;
  path: string;
  query: string;
  body: Record<string, unknown> | null;
}

/** The stand-in's test hooks and request log, for the harness pages served from `origin`. */
export function standInHooks(origin: () => string) {
  async function hook(path: string, method: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${origin()}/__test/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json();
  }
  /** The GETs of these paths that the stand-in received since the last clearing, with queries. */
  async function getsOf(paths: ReadonlySet<string>): Promise<string[]> {
    const log = (await hook('requests', 'GET')) as Array<{ path: string; query: string }>;
    return log.filter((r) => paths.has(r.path)).map((r) => decodeURIComponent(r.path + r.query));
  }
  const clearRequests = () => hook('requests', 'DELETE');
  /** Every request received since the last clearing, in order. */
  const requests = async (): Promise<Logged[]> => (await hook('requests', 'GET')) as Logged[];
  /** The requests of one path, in order. */
  const requestsTo = async (path: string): Promise<Logged[]> =>
    (await hook(`requests?path=${encodeURIComponent(path)}`, 'GET')) as Logged[];
  /** Their bodies (a request without one gives an empty object). */
  const bodiesTo = async (path: string): Promise<Array<Record<string, unknown>>> =>
    (await requestsTo(path)).map((r) => r.body ?? {});
  return { hook, getsOf, clearRequests, requests, requestsTo, bodiesTo };
}

export interface HarnessPhoneOptions {
  /** The position granted to the page; without one, none is. */
  geolocation?: { latitude: number; longitude: number };
  /** The page clock is installed before the page loads. */
  clock?: boolean;
}

/** A 390x844 touch context opened on a harness page. */
export async function harnessPhone(
  browser: Browser,
  url: string,
  options: HarnessPhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const located =
    options.geolocation === undefined
      ? {}
      : { geolocation: options.geolocation, permissions: ['geolocation'] };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...located,
  });
  const page = await context.newPage();
  if (options.clock === true) await page.clock.install();
  await page.goto(url);
  return { context, page };
}

/** Waits until a harness page that reports its set-up in a "status" label says it is ready. */
export async function harnessReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByLabel('status').textContent(), { timeout: 20_000 })
    .toBe('ready');
}

/** A harness page that reports its set-up, opened on a phone and ready. */
export async function readyHarnessPhone(
  browser: Browser,
  url: string,
  options: HarnessPhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await harnessPhone(browser, url, options);
  await harnessReady(opened.page);
  return opened;
}

/** On the view map: check in, start the job and acknowledge the start. */
export async function checkInAndStart(page: Page): Promise<void> {
  for (const key of ['check_in', 'start_job', 'ok'] as const) {
    await page.getByRole('button', { name: en[key], exact: true }).click();
  }
}

/** A phone-sized touch context on a harness page, signed in as the demo account. */
export async function signedInPhone(
  browser: Browser,
  url: string,
  heading: string,
  options: HarnessPhoneOptions & {
    /** Runs with the form filled in, before "sign in" is pressed. */
    beforeSignIn?: () => Promise<unknown>;
    /** Where the heading is looked for; the whole page by default. */
    headingIn?: (page: Page) => Page | Locator;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await harnessPhone(browser, url, options);
  await page.getByLabel('user').fill(DEMO_ACCOUNT.userName);
  await page.getByLabel('password').fill(DEMO_ACCOUNT.password);
  await options.beforeSignIn?.();
  await page.getByRole('button', { name: 'sign in' }).click();
  await (options.headingIn?.(page) ?? page).getByRole('heading', { name: heading }).waitFor();
  return { context, page };
}

/** The texts of the snack bars a harness page has asked for so far, in order. */
export function snackBarsAsked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { snackBarsAsked: () => string[] }).snackBarsAsked(),
  );
}
