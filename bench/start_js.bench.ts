// The JavaScript a start fetches before its first screen shows, in Chromium against the
// stand-in serving dist/: a first start (sign-in) and a start with a stored sign-in (the
// dashboard). Every script the page asked for before the screen was drawn counts, at its
// gzip size; the service worker is kept out so that every file comes from the network.
// Beside it, the dashboard as a phone's profile starts it: the service worker installed by the
// sign-in, a second page of that profile counts every script response it receives (from the
// network or from the worker) until the day's list shows, each body gzipped at level 9.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Response } from 'playwright-core';
import { launchChromium, withStandInAndBrowser } from './stand_in_browser';
import type { RunningServer } from '../server/app';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { figure, kb, PHONE, shown, type Figure } from './figures';

export const DASHBOARD_JS_GOAL_KB = 290;

const dist = join(import.meta.dirname, '..', 'dist');

interface Fetched {
  readonly scripts: string[];
  readonly texts: number;
  readonly fonts: string[];
}

declare global {
  interface Window {
    __shownAt?: number;
    __paintedAt?: number;
  }
}

interface Until {
  /** Told of every response the page receives. */
  readonly onResponse?: (response: Response) => void;
  /**
   * Counts until the screen has shown: its first frame painted, and what that paint set off
   * (code a view asks for once it has drawn) asked for, three frames and a task later.
   */
  readonly throughPaint?: boolean;
}

/**
 * Opens the app at its root; what it had asked for when `selector` first matched (the moment
 * is taken in the page, by a mutation observer installed before the app's scripts run).
 */
async function fetchedUntil(context: BrowserContext, selector: string, until: Until = {}) {
  const page = await context.newPage();
  if (until.onResponse !== undefined) page.on('response', until.onResponse);
  await page.addInitScript((sel) => {
    const watch = new MutationObserver(() => {
      if (document.querySelector(sel) === null) return;
      window.__shownAt = performance.now();
      watch.disconnect();
      // Three frames, then a task (nested: a named helper would not reach the page).
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => (window.__paintedAt = performance.now()), 0),
          ),
        ),
      );
    });
    watch.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto('/');
  const moment: '__paintedAt' | '__shownAt' =
    until.throughPaint === true ? '__paintedAt' : '__shownAt';
  await page.waitForFunction((m) => window[m] !== undefined, moment, { timeout: 30_000 });
  const seen = await page.evaluate(
    (m) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window[m]!)
        .map((e) => new URL(e.name).pathname),
    moment,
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

/** The day's list of the dashboard, drawn. */
const DAY_LIST = '[data-testid="dashboard-list"] [data-testid="dashboard-card"]';

async function signIn(context: BrowserContext) {
  const signedIn = await fetchedUntil(context, 'input[name="password"]');
  const page = signedIn.page;
  await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await page.getByTestId('dashboard-card').first().waitFor();
  return signedIn;
}

/** A script the page received: its body, and whether the service worker answered it. */
interface Received {
  readonly body: Promise<Buffer | null>;
  readonly fromWorker: boolean;
}

/**
 * Every script response a second page of one profile receives until the day's list shows,
 * each body gzipped at level 9. The first page signs in and stays until the service worker it
 * registers controls it (the worker has precached the build by then). The second page counts
 * each script it had asked for by the time the list had shown (the entry, its modulepreloads,
 * the dashboard's chunks, whatever they load before the list, and what the list's first paint
 * set off), and each script response the harness had heard of by then, from the network or the
 * worker.
 */
async function secondPageOfProfile(browser: Browser, server: RunningServer) {
  const context = await browser.newContext({
    ...PHONE,
    permissions: [...PHONE.permissions],
    baseURL: server.url,
  });
  try {
    const first = (await signIn(context)).page;
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();
    const received = new Map<string, Received>();
    const onResponse = (response: Response): void => {
      const path = new URL(response.url()).pathname;
      const script = response.request().resourceType() === 'script' || path.endsWith('.js');
      if (!script || received.has(path)) return;
      received.set(path, {
        body: response.body().catch(() => null),
        fromWorker: response.fromServiceWorker(),
      });
    };
    const dashboard = await fetchedUntil(context, DAY_LIST, { onResponse, throughPaint: true });
    const byThen = [...received.keys()];
    const counted = [...new Set([...byThen, ...dashboard.fetched.scripts])];
    // A script asked for before the list appeared whose answer the harness has not heard yet.
    for (let i = 0; i < 100 && counted.some((p) => !received.has(p)); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    let total = 0;
    let fromWorker = 0;
    for (const path of counted) {
      const got = received.get(path);
      const body = got === undefined ? null : await got.body;
      if (body === null) throw new Error(`no response body for ${path}`);
      total += gzipSync(body, { level: 9 }).length;
      if (got!.fromWorker) fromWorker += 1;
    }
    return { total, files: counted.length, fromWorker };
  } finally {
    await context.close();
  }
}

export async function runStartJsBench(): Promise<Figure[]> {
  return withStandInAndBrowser(launchChromium, async (browser, server) => {
    const context = await browser.newContext({
      ...PHONE,
      permissions: [...PHONE.permissions],
      baseURL: server.url,
      serviceWorkers: 'block',
    });
    const signedIn = await signIn(context);
    await signedIn.page.close();
    // A new page of the same browser: the sign-in is stored, the start opens the dashboard.
    const dashboard = await fetchedUntil(context, '[data-testid="dashboard-card"]');
    await context.close();
    const profile = await secondPageOfProfile(browser, server);
    const [dashboardJs, ...dashboardRest] = lines(
      'the dashboard (stored sign-in)',
      dashboard.fetched,
      DASHBOARD_JS_GOAL_KB,
    );
    const figures = [
      ...lines('sign-in', signedIn.fetched, null),
      dashboardJs!,
      figure(
        "JavaScript a second page of the profile receives before the day's list shows",
        `${kb(profile.total)} gzip -9, ${profile.files} scripts (${profile.fromWorker} from the service worker)`,
        `<= ${DASHBOARD_JS_GOAL_KB} KB`,
        profile.total <= DASHBOARD_JS_GOAL_KB * 1024,
      ),
      ...dashboardRest,
    ];
    console.log(
      `\nStart (Chromium ${browser.version()}; no service worker, every file fetched, but for ` +
        `the second page of a profile, whose service worker the sign-in installed)`,
    );
    console.table(figures);
    return figures;
  });
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runStartJsBench();
