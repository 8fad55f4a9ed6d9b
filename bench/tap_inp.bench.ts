// The interaction to next paint of a tap on a route card of the dashboard, in Chromium at 4x
// CPU slowdown on a phone-sized touch screen: from the touch to the frame painted after it
// (Event Timing). Each round is a start with a stored sign-in and its first tap, the
// screen's code not yet loaded, as on a phone; the median of rounds after a warm-up.

import type { BrowserContext } from 'playwright-core';
import { launchChromium, withStandInAndBrowser } from './stand_in_browser';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { figure, median, ms, PHONE, shown, type Figure } from './figures';

const INP_GOAL_MS = 200;
const CPU_SLOWDOWN = 4;
const WARM_UP = 1;
const ROUNDS = Number(process.env.BENCH_INP_ROUNDS ?? 7);
/** Event Timing reports nothing shorter; a tap it does not report took less. */
const SHORTEST_REPORTED_MS = 16;

declare global {
  interface Window {
    __tapEvents?: Array<{ name: string; duration: number; interactionId: number }>;
  }
}

async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel(en.user_name, { exact: true }).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await page.getByTestId('dashboard-card').first().waitFor();
  // One page at a time: a second one would find the store open elsewhere.
  await page.close();
}

/** One start and its tap; the slowest event of the tap's interaction, in ms. */
async function tapRound(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto('/');
    const card = page.locator('[data-testid="dashboard-card"][data-route-id^="CR"]').first();
    await card.waitFor();
    // The start's deferred work (the worker, the dialogs' code) is done before the tap.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate((threshold) => {
      window.__tapEvents = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          window.__tapEvents!.push({
            name: e.name,
            duration: e.duration,
            interactionId: e.interactionId ?? 0,
          });
        }
      }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
    }, SHORTEST_REPORTED_MS);
    await card.getByRole('button').first().tap();
    await page.locator('main[data-route="/constRoute"]:not([hidden])').waitFor();
    await page.waitForTimeout(500);
    const events = await page.evaluate(() => window.__tapEvents ?? []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tap = events.filter((e) => e.interactionId > 0);
    return Math.max(SHORTEST_REPORTED_MS, ...tap.map((e) => e.duration));
  } finally {
    await page.close();
  }
}

export async function runTapInpBench(): Promise<Figure[]> {
  return withStandInAndBrowser(launchChromium, async (browser, server) => {
    const context = await browser.newContext({
      ...PHONE,
      permissions: [...PHONE.permissions],
      baseURL: server.url,
    });
    await signIn(context);
    const samples: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const inp = await tapRound(context);
      if (i >= WARM_UP) samples.push(inp);
    }
    const inp = median(samples);
    const out = [
      figure(
        `route-card tap, interaction to next paint at ${CPU_SLOWDOWN}x CPU`,
        ms(inp),
        `<= ${INP_GOAL_MS} ms`,
        inp <= INP_GOAL_MS,
      ),
      shown('rounds', samples.map((s) => s.toFixed(0)).join(', ') + ' ms'),
    ];
    console.log(
      `\nTap (Chromium ${browser.version()}, phone touch screen, first tap after a start; ` +
        `median of ${ROUNDS} after a warm-up; under ${SHORTEST_REPORTED_MS} ms counts as ${SHORTEST_REPORTED_MS})`,
    );
    console.table(out);
    return out;
  });
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runTapInpBench();
