// The dashboard's first list for a full working day, in Chromium at normal CPU on a phone-sized
// page: from the start event to the frame painted after the list (layout and paint included).
// The page code is bench/dashboard_day.ts, bundled as the app's build would.

import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium';
import { bundleForPage } from '../tools/page_bundle';
import pkg from '../package.json' with { type: 'json' };
import type { DashboardDrawTimes } from './dashboard_day';
import { figure, median, ms, PHONE, shown, type Figure } from './figures';

const GOAL_MS = 100;
// A secure origin of its own: the store seals at rest as on a phone.
const PAGE = 'http://localhost/dashboard-bench.html';

declare const dashboardBench: { measure(): Promise<DashboardDrawTimes> };

export async function runDashboardBench(): Promise<Figure[]> {
  const day = JSON.stringify(resolve(import.meta.dirname, 'dashboard_day.ts'));
  const bundle = await bundleForPage(
    `export { measureDashboardDraw as measure } from ${day};\n`,
    'dashboardBench',
    {
      'process.env.NODE_ENV': JSON.stringify('production'),
      __APP_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ ...PHONE, permissions: [...PHONE.permissions] });
    const page = await context.newPage();
    await page.route(PAGE, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>bench</title><body></body></html>',
      }),
    );
    await page.goto(PAGE);
    await page.addScriptTag({ content: bundle });
    const t = await page.evaluate(() => dashboardBench.measure());
    const drawn = t.drawn;
    // The list must have read the day: every entry drawn, the route in hand's fences read.
    if (drawn.cards + (drawn.recent ? 1 : 0) < t.entries || drawn.fences !== t.fencesStored) {
      throw new Error(`the dashboard did not draw the day it was given: ${JSON.stringify(drawn)}`);
    }
    const ours = median(t.ours);
    const out = [
      figure(
        'a full day, start to the list painted',
        ms(ours),
        `<= ${GOAL_MS} ms`,
        ours <= GOAL_MS,
      ),
      shown('the same day as JSON objects in IndexedDB', ms(median(t.baseline))),
    ];
    console.log(
      `\nDashboard (Chromium ${browser.version()}, normal CPU, ${PHONE.viewport.width}x` +
        `${PHONE.viewport.height}; ${t.entries} entries with ${t.jobs} jobs and a task of ` +
        `${t.taskItems} items; drawn: ${drawn.cards} list cards` +
        `${drawn.recent ? ' and the recent section' : ''}, ${drawn.fences} fences read; ` +
        `median of ${t.ours.length} after a warm-up)`,
    );
    console.table(out);
    return out;
  } finally {
    await browser.close();
  }
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runDashboardBench();
