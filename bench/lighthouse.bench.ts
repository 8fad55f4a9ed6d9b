import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startServer } from '../server/app';
import { chromiumPath } from '../tools/chromium';

// Lighthouse's phone profile (a mid-range phone, slow 4G, simulated) against the stand-in
// serving dist/, on the sign-in page. Printed figures, not a gate.

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS: Partial<Record<(typeof CATEGORIES)[number], number>> = {
  performance: 90,
  accessibility: 100,
};

export default async function runLighthouseBench(): Promise<void> {
  const server = await startServer({ port: 0 });
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    // Location granted, so the app goes on to the sign-in page.
    await browser.defaultBrowserContext().overridePermissions(server.url, ['geolocation']);
    const page = await browser.newPage();
    const result = await lighthouse(
      `${server.url}/`,
      { output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const shown = await page.evaluate(() => document.body.innerText);
    console.log(`  page shown: ${shown.replace(/\s+/g, ' ').slice(0, 60)}...`);
    for (const id of CATEGORIES) {
      const score = Math.round((categories[id]?.score ?? 0) * 100);
      const goal = GOALS[id];
      const verdict =
        goal === undefined
          ? ''
          : score >= goal
            ? ` (goal ${goal}: met)`
            : ` (goal ${goal}: NOT met)`;
      console.log(`  ${id}: ${score}${verdict}`);
    }
    const metrics: Array<[string, string]> = [
      ['largest-contentful-paint', 'largest contentful paint'],
      ['first-contentful-paint', 'first contentful paint'],
      ['total-blocking-time', 'total blocking time'],
      ['cumulative-layout-shift', 'cumulative layout shift'],
    ];
    for (const [id, label] of metrics)
      console.log(`  ${label}: ${audits[id]?.displayValue ?? '?'}`);
    for (const id of CATEGORIES.slice(1)) {
      for (const ref of categories[id]?.auditRefs ?? []) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          console.log(`  ${id} finding: ${audit.title}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
