// The JavaScript a start fetches before its first screen shows, in Chromium against the
// stand-in serving dist/: a first start (sign-in) and a start with a stored sign-in (the
// dashboard). Every script the page asked for before the screen was drawn counts, at its
// gzip size; the service worker is kept out so that every file comes from the network.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { launchChromium, withStandInAndBrowser } from './stand_in_browser';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { figure, kb, PHONE, shown, type Figure } from './figures';

export const DASHBOARD_JS_GOAL_KB = 300;

const dist = join(import.meta.dirname, '..', 'dist');

interface Fetched {
  readonly scripts: string[];
  readonly texts: number;
  readonly fonts: string[];
}

declare global {
  interface Window {
    __shownAt?: number;
  }
}

/**
 * Opens the app at its root; what it had asked for when `selector` first matched (the moment
 * is taken in the page, by a mutation observer installed before the app's scripts run).
 */
async function fetchedUntil(context: BrowserContext, selector: string) {
  const page = await context.newPage();
  await page.addInitScript((sel) => {
    const watch = new MutationObserver(() => {
      if (document.querySelector(sel) === null) return;
      window.__shownAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto('/');
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
  const seen = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__shownAt!)
      .map((e) => new URL(e.name).pathname),
  );
  // The entry is the page's own script, fetched with the document.
  const entry = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
      (s) => new URL(s.src).pathname,
    ),
  );
  const all = [...new Set([...entry, ...seen])];
  const fetched: Fetched = {
    // The service worker's own files are not the page's (and it is kept out here anyway).
    scripts: all.filter((p) => p.endsWith('.js') && !/^\/(sw|workbox-[\w-]+)\.js$/.test(p)),
    texts: seen.filter((p) => p.endsWith('/i18n/en.json')).length,
    fonts: seen.filter((p) => p.endsWith('.woff2')).map((p) => p.replace(/^.*\//, '')),
  };
  return { page, fetched };
}

const gzipOf = (path: string): number => gzipSync(readFileSync(join(dist, path))).length;

function lines(screen: string, f: Fetched, goalKb: number | null): Figure[] {
  const total = f.scripts.reduce((sum, p) => sum + gzipOf(p), 0);
  const value = `${kb(total)} gzip, ${f.scripts.length} scripts`;
  const measure = `JavaScript fetched before ${screen} shows`;
  return [
    goalKb === null
      ? shown(measure, value)
      : figure(measure, value, `<= ${goalKb} KB`, total <= goalKb * 1024),
    figure(`texts (en.json) fetched before ${screen} shows`, `${f.texts}`, 'once', f.texts === 1),
    shown(`fonts fetched before ${screen} shows`, f.fonts.join(', ') || 'none'),
  ];
}

export async function runStartJsBench(): Promise<Figure[]> {
  return withStandInAndBrowser(launchChromium, async (browser, server) => {
    const context = await browser.newContext({
      ...PHONE,
      permissions: [...PHONE.permissions],
      baseURL: server.url,
      serviceWorkers: 'block',
    });
    const signIn = await fetchedUntil(context, 'input[name="password"]');
    const page = signIn.page;
    await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
    await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: en.login_btn, exact: true }).click();
    await page.getByTestId('dashboard-card').first().waitFor();
    await page.close();
    // A new page of the same browser: the sign-in is stored, the start opens the dashboard.
    const dashboard = await fetchedUntil(context, '[data-testid="dashboard-card"]');
    const figures = [
      ...lines('sign-in', signIn.fetched, null),
      ...lines('the dashboard (stored sign-in)', dashboard.fetched, DASHBOARD_JS_GOAL_KB),
    ];
    console.log(`\nStart (Chromium ${browser.version()}, no service worker, every file fetched)`);
    console.table(figures);
    return figures;
  });
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runStartJsBench();
