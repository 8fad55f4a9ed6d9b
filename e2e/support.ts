import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { startServer, type RunningServer } from '../server/app';
import { chromiumPath } from '../tools/chromium';

export { chromiumPath };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** The stand-in server on a free port, serving the built dist/. */
export function startStandIn(scenario?: string): Promise<RunningServer> {
  return startServer({ testHooks: true, port: 0, scenario });
}

/** A test file's browser and server; both are there once the file's `beforeAll` has run. */
export interface BrowserSetup<S> {
  browser: Browser;
  server: S;
}

/**
 * Launches the browser and starts the server side by side before the file's tests, and
 * closes both after them.
 */
export function setUpBrowserWith<S>(
  start: () => Promise<S>,
  stop: (server: S) => Promise<unknown>,
): BrowserSetup<S> {
  const setup = {} as Partial<BrowserSetup<S>>;
  beforeAll(async () => {
    [setup.browser, setup.server] = await Promise.all([launchBrowser(), start()]);
  });
  afterAll(async () => {
    await setup.browser?.close();
    if (setup.server !== undefined) await stop(setup.server);
  });
  return setup as BrowserSetup<S>;
}

/** The browser and the stand-in for a test file. */
export function setUpBrowserAndStandIn(): BrowserSetup<RunningServer> {
  return setUpBrowserWith(
    () => startStandIn(),
    (server) => server.close(),
  );
}

export const DEMO_YARD = { latitude: 41.8781, longitude: -87.6298 };

export interface PhoneOptions {
  /** Grant geolocation (default true); with false the permission is refused. */
  grantLocation?: boolean;
  geolocation?: { latitude: number; longitude: number };
  locale?: string;
  /** 'block' runs the page without its service worker: every file comes from the network. */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized touch context on the server's origin. */
export function phoneContext(
  browser: Browser,
  server: RunningServer,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const grant = options.grantLocation ?? true;
  return browser.newContext({
    baseURL: server.url,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    geolocation: options.geolocation ?? DEMO_YARD,
    permissions: grant ? ['geolocation'] : [],
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
}

/** Opens a new page of the context at the app's root (or `path`). */
export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** The heading every placeholder screen shows: its route name. */
export function routeHeading(page: Page, route: string) {
  return page.getByRole('heading', { name: route, exact: true });
}

/** The dashboard page, shown once its code has loaded. */
export function dashboardShown(page: Page) {
  return page.getByTestId('dashboard-page');
}

/** Calls a test hook of the stand-in. */
export async function testHook(
  server: Pick<RunningServer, 'url'>,
  hook: 'reset' | 'inject' | 'latency' | 'requests',
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${server.url}/__test/${hook}`, {
    method: hook === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: hook === 'requests' ? undefined : JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`test hook ${hook} answered ${res.status}`);
  return res.json();
}

/** The button of that exact name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Stops the page's clock a moment from now; from then on time moves only when told. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Puts a finger on the middle of the element and keeps it there; answers its lift. A phone's
 * browser takes a finger held that long for its own long-press menu, so the touch ends
 * cancelled, and no tap follows.
 */
export async function touchHold(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press: the element is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
  };
}

/** Emptied, then typed key by key as a person does; the field must hold every key and keep the focus. */
export async function typeKeys(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
  await expect.poll(() => field.inputValue()).toBe(text);
  expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
}

/**
 * The timer's add form, open: "Sand" (a name typed, not from the catalogue) from North plant,
 * 3 at the price given. Answers the Submit button, once it is enabled.
 */
export async function fillTimerItemForm(page: Page, price: string): Promise<Locator> {
  const form = page.getByRole('dialog');
  const product = form.getByRole('combobox', { name: 'Product' });
  await product.fill('Sand');
  // Leaving the field takes the typed name (the catalogue's menu closes).
  await product.press('Tab');
  await form.getByRole('button', { name: en.select_vendor }).click();
  await page.getByRole('option', { name: 'North plant' }).click();
  await form.getByLabel(en.price, { exact: true }).fill(price);
  await form.getByLabel(en.planned_qty).fill('3');
  const submit = form.getByRole('button', { name: en.submit, exact: true });
  await expect.poll(() => submit.isEnabled()).toBe(true);
  return submit;
}
