// The store's put and get rates in Chromium, against the browser's own IndexedDB: one
// transaction per get and one getAll, both ratios printed. The same measure as in Node.

import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium';
import { bundleForPage } from '../tools/page_bundle';
import { storeRateLines, type BenchLine, type StoreRates } from './store_rates';

// A page of its own on localhost: a secure origin, so the store seals at rest as on a phone.
const PAGE = 'http://localhost/store-bench.html';

declare const storeBench: { run(): Promise<StoreRates> };

export async function runObjectDbChromiumBench(): Promise<BenchLine[]> {
  const rates = JSON.stringify(resolve(import.meta.dirname, 'store_rates.ts'));
  const bundle = await bundleForPage(
    `import { measureStoreRates } from ${rates};\nexport const run = () => measureStoreRates(indexedDB);\n`,
    'storeBench',
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.route(PAGE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(PAGE);
    await page.addScriptTag({ content: bundle });
    const lines = storeRateLines(await page.evaluate(() => storeBench.run()));
    console.log(`\nObject database (Chromium ${browser.version()}, its own IndexedDB)`);
    console.table(lines);
    return lines;
  } finally {
    await browser.close();
  }
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runObjectDbChromiumBench();
