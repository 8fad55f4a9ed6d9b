// The store's put and get rates in Chromium, against the browser's own IndexedDB: one
// transaction per get and one getAll, both ratios printed; then the lag until one record is
// on disk. The browser runs on a profile of its own on disk (a private context would keep
// IndexedDB in memory), so "until on disk" means the disk.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tools/chromium';
import { bundleForPage } from '../tools/page_bundle';
import {
  durabilityLagLine,
  storeRateLines,
  type BenchLine,
  type DurabilityLag,
  type StoreRates,
} from './store_rates';

// A page of its own on localhost: a secure origin, so the store seals at rest as on a phone.
const PAGE = 'http://localhost/store-bench.html';

declare const storeBench: { rates(): Promise<StoreRates>; lag(): Promise<DurabilityLag> };

export async function runObjectDbChromiumBench(): Promise<BenchLine[]> {
  const rates = JSON.stringify(resolve(import.meta.dirname, 'store_rates.ts'));
  const bundle = await bundleForPage(
    `import { measureDurabilityLag, measureStoreRates } from ${rates};\n` +
      `export const rates = () => measureStoreRates(indexedDB);\n` +
      `export const lag = () => measureDurabilityLag(indexedDB);\n`,
    'storeBench',
  );
  const profile = mkdtempSync(join(tmpdir(), 'store-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.route(PAGE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(PAGE);
    await page.addScriptTag({ content: bundle });
    const lines = [
      ...storeRateLines(await page.evaluate(() => storeBench.rates()), { onDisk: true }),
      durabilityLagLine(
        await page.evaluate(() => storeBench.lag()),
        'put of one record until whenDurable(), AES-GCM at rest, on disk',
      ),
    ];
    const version = context.browser()?.version() ?? '';
    console.log(`\nObject database (Chromium ${version}, its own IndexedDB, a profile on disk)`);
    console.table(lines);
    return lines;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runObjectDbChromiumBench();
