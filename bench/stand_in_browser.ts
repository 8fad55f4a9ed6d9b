// The stand-in and a browser for a bench step, closed together however the step ends.

import { chromium, type Browser } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';
import { chromiumPath } from '../tools/chromium';

/** Chromium on PATH (or CHROMIUM_PATH), headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** Starts the stand-in on a free port, then the browser, and runs the step with both. */
export async function withStandInAndBrowser<B extends { close(): Promise<unknown> }, T>(
  launch: () => Promise<B>,
  step: (browser: B, server: RunningServer) => Promise<T>,
): Promise<T> {
  const server = await startServer({ port: 0, host: '127.0.0.1' });
  const browser = await launch().catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  try {
    return await step(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}
