import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser } from './support';
import en from '../public/assets/i18n/en.json' with { type: 'json' };

// The search runs in a small page of its own (e2e/search_list_harness) that sets up the
// working day it needs: the screens that open it in the app are not needed for the test.

let browser: Browser;
let vite: ViteDevServer;
let baseUrl: string;

beforeAll(async () => {
  const root = resolve(import.meta.dirname, '..');
  vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    define: { __APP_NAME__: '"vym-qor"', __APP_VERSION__: '"1.0.0"' },
    optimizeDeps: { entries: ['e2e/search_list_harness/index.html'] },
    server: { port: 0, host: '127.0.0.1', fs: { allow: [root] } },
  });
  await vite.listen();
  baseUrl = vite.resolvedUrls!.local[0]!;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

describe('searchList', () => {
  it('lists the matching employees not on the crew and delivers a pick once', async () => {
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}e2e/search_list_harness/index.html`);
    await page.getByRole('button', { name: 'open search' }).click();
    await page.getByRole('heading', { name: en.add_employee }).waitFor();

    const list = page.getByRole('list', { name: en.add_employee });
    const names = () => list.getByRole('button').allInnerTexts();
    // Dana Hart and Stan Miller are on the crew already.
    await expect.poll(names).toEqual(['Ana Lopez', 'Brian Smith', 'Carl Jones', 'JUAN Perez']);

    await page.getByPlaceholder(`${en.search}...`).fill(' AN ');
    await expect.poll(names).toEqual(['Ana Lopez', 'Brian Smith', 'JUAN Perez']);

    await list.getByRole('button', { name: 'JUAN Perez' }).tap();
    await page.getByRole('heading', { name: 'crew' }).waitFor();
    expect(await page.getByRole('heading', { name: en.add_employee }).count()).toBe(0);
    const added = page.getByRole('list', { name: 'added' }).getByRole('listitem');
    await expect.poll(() => added.allInnerTexts()).toEqual(['JUAN Perez']);
    // Nothing more arrives later.
    await page.waitForTimeout(300);
    expect(await added.allInnerTexts()).toEqual(['JUAN Perez']);
    await context.close();
  });
});
