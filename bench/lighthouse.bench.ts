import lighthouse, { snapshot, type Flags, type RunnerResult } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { withStandInAndBrowser } from './stand_in_browser';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import { chromiumPath } from '../tools/chromium';
import { figure, median, shown, type Figure } from './figures';

// Lighthouse's phone profile (a mid-range phone, slow 4G, simulated) against the stand-in
// serving dist/: the sign-in page of a first start, the dashboard of a start with a stored
// sign-in, and the accessibility of a route screen opened from the dashboard. Scores are
// medians of rounds after a warm-up run; a run that did not reach its screen is no figure.

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];
type Goals = Partial<Record<Category, number>>;

const SIGN_IN_GOALS: Goals = { performance: 90, accessibility: 100 };
const DASHBOARD_GOALS: Goals = { performance: 90, accessibility: 95 };
const ROUTE_GOALS: Goals = { accessibility: 95 };
const ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);
const YARD = { latitude: 41.8781, longitude: -87.6298 };

const score = (r: RunnerResult, id: Category): number => {
  const value = r.lhr.categories[id]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} score`);
  return Math.round(value * 100);
};

function checked(result: RunnerResult | undefined): RunnerResult {
  if (!result) throw new Error('Lighthouse gave no result');
  if (result.lhr.runtimeError)
    throw new Error(`Lighthouse failed: ${result.lhr.runtimeError.message}`);
  return result;
}

/** Warm-up, then rounds; each run must end on its screen. */
async function rounds(
  run: () => Promise<RunnerResult | undefined>,
  onScreen: () => Promise<boolean>,
  screen: string,
): Promise<RunnerResult[]> {
  const results: RunnerResult[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const result = checked(await run());
    if (!(await onScreen())) throw new Error(`the Lighthouse run did not end on ${screen}`);
    if (i > 0) results.push(result);
  }
  return results;
}

function figures(screen: string, results: RunnerResult[], goals: Goals, only?: Category[]) {
  const out: Figure[] = [];
  for (const id of only ?? CATEGORIES) {
    const value = median(results.map((r) => score(r, id)));
    const goal = goals[id];
    const measure = `${screen}: ${id}`;
    out.push(
      goal === undefined
        ? shown(measure, `${value}`)
        : figure(measure, `${value}`, `>= ${goal}`, value >= goal),
    );
  }
  const last = results[results.length - 1]!;
  if (only === undefined) {
    for (const [id, label] of [
      ['largest-contentful-paint', 'largest contentful paint'],
      ['first-contentful-paint', 'first contentful paint'],
      ['total-blocking-time', 'total blocking time'],
      ['cumulative-layout-shift', 'cumulative layout shift'],
    ] as const) {
      out.push(shown(`${screen}: ${label} (last round)`, last.lhr.audits[id]?.displayValue ?? '?'));
    }
  }
  // What keeps a score below 100, so that a missed goal says where to look.
  for (const id of (only ?? CATEGORIES).filter((c) => c !== 'performance')) {
    for (const ref of last.lhr.categories[id]?.auditRefs ?? []) {
      const audit = last.lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        out.push(shown(`${screen}: ${id} finding`, audit.title));
      }
    }
  }
  return out;
}

const testIdShown = (page: Page, id: string) =>
  page.evaluate((t) => {
    const el = document.querySelector(`[data-testid="${t}"]`);
    return el !== null && el.getBoundingClientRect().height > 0;
  }, id);

// Chromium refuses to start as root without it; nobody else needs its protection turned off.
const launchForLighthouse = () =>
  puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });

export default async function runLighthouseBench(): Promise<Figure[]> {
  return withStandInAndBrowser(launchForLighthouse, async (browser, server) => {
    // Location granted, so the app goes on to its screens.
    await browser.defaultBrowserContext().overridePermissions(server.url, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(YARD);
    const flags = (own: Flags = {}): Flags => ({
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      ...own,
    });

    // A first start: the storage is cleared before each run, so the sign-in page shows.
    const signIn = await rounds(
      () => lighthouse(`${server.url}/`, flags(), undefined, page),
      async () => (await page.$('input[name="password"]')) !== null,
      'the sign-in page',
    );

    await page.type('input[name="username"]', DEMO_ACCOUNT.userName);
    await page.type('input[name="password"]', DEMO_ACCOUNT.password);
    await page.click('button[type="submit"]');
    await page.waitForSelector('[data-testid="dashboard-card"]', { timeout: 30_000 });

    // Starts with the sign-in stored: the storage is kept, the dashboard shows.
    const dashboard = await rounds(
      () => lighthouse(`${server.url}/`, flags({ disableStorageReset: true }), undefined, page),
      () => testIdShown(page, 'dashboard-card'),
      'the dashboard',
    );

    // A route screen, opened the way a crew does: a tap on its card.
    await page.waitForSelector('[data-testid="dashboard-card"] button', { timeout: 30_000 });
    await page.click('[data-testid="dashboard-card"][data-route-id^="CR"] button');
    await page.waitForSelector('main[data-route="/constRoute"]:not([hidden])', { timeout: 30_000 });
    await new Promise((r) => setTimeout(r, 1500));
    const route = checked(
      await snapshot(page, { flags: { logLevel: 'error', onlyCategories: ['accessibility'] } }),
    );

    const out = [
      ...figures('sign-in', signIn, SIGN_IN_GOALS),
      ...figures('dashboard (stored sign-in)', dashboard, DASHBOARD_GOALS),
      ...figures('construction route screen', [route], ROUTE_GOALS, ['accessibility']),
    ];
    console.log(`\nLighthouse (phone profile; medians of ${ROUNDS} rounds after a warm-up run)`);
    console.table(out);
    return out;
  });
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runLighthouseBench();
