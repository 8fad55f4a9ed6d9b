/*
 * Checks how an installed app moves to a newly published build: it waits during use, runs at the
 * next start, or takes over when the user agrees. The server reads from a temporary folder; each
 * test first copies the real build into it, and publishNewBuild then overwrites the page and the
 * service worker there. A mark in the page's head tells the tests which build is running.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import { phoneContext, setUpBrowserWith } from './support';

// Each test serves its own copy of the build, so a "new build" can replace it in place.
let dist: string;
/**
 * The server starts on an empty folder, so a test must copy the build before it opens a page. Port
 * 0 lets the system pick a free one, and the server is closed before its folder is removed.
 */
const e2e = setUpBrowserWith<RunningServer>(
  async () => {
    dist = await mkdtemp(join(tmpdir(), 'qor-update-'));
    return startServer({ testHooks: true, port: 0, distDir: dist });
  },
  async (server) => {
    await server.close();
    await rm(dist, { recursive: true, force: true });
  },
);

let build = 0;

/** A new build: its page carries a new build mark, so its service worker differs too. */
async function publishNewBuild(): Promise<string> {
  build += 1;
  const mark = `build-${build}-${Date.now()}`;
  // Read from the untouched build, not from the served copy, so a second publishing does not stack
  // a second mark.
  const html = await readFile(join('dist', 'index.html'), 'utf8');
  await writeFile(
    join(dist, 'index.html'),
    html.replace('<head>', `<head><meta name="build" content="${mark}" />`),
  );
  const sw = await readFile(join('dist', 'sw.js'), 'utf8');
  const patched = sw.replace(/(\{url:"index\.html",revision:")[^"]*"/, `$1${mark}"`);
  // An unchanged worker would look like no update, and the tests would only time out later.
  if (patched === sw) throw new Error('the service worker lists no index.html revision');
  // Written last, so a browser that finds the new worker also finds the new page.
  await writeFile(join(dist, 'sw.js'), patched);
  return mark;
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '');
const userField = (page: Page) => page.getByLabel(en.user_name, { exact: true });

/**
 * Waits for an active worker; a build published earlier could be installed as the first one, with
 * no older worker to wait behind.
 */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await userField(page).waitFor();
  await page.evaluate(async () => {
    await window.navigator.serviceWorker.ready;
  });
}

/** What the browser does on its own now and then: look for a new worker. */
const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const reg = await window.navigator.serviceWorker.getRegistration();
    await reg?.update();
  });

describe('a new version of the app', () => {
  it('waits while the user types, and runs at the next start', async () => {
    await cp('dist', dist, { recursive: true });
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await context.newPage();
    await openControlled(page);
    // A value on window is lost on reload, so finding it later proves the document is the same.
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    await userField(page).pressSequentially('demo.cr');

    const mark = await publishNewBuild();
    await checkForUpdate(page);
    await page.getByText(en.new_version_ready, { exact: true }).waitFor();
    await userField(page).pressSequentially('ew@vymqor.test');

    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(await userField(page).inputValue()).toBe('demo.crew@vymqor.test');
    expect(await buildMark(page)).toBe('');

    // The waiting worker can take over only when no page uses the old one, so this page closes
    // before the next opens.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await userField(next).waitFor();
    expect(await buildMark(next)).toBe(mark);
    await context.close();
  });

  it('takes over at once when the user agrees in the snack bar', async () => {
    await cp('dist', dist, { recursive: true });
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await context.newPage();
    await openControlled(page);
    const mark = await publishNewBuild();
    await checkForUpdate(page);
    await page.getByRole('button', { name: en.update_now, exact: true }).click();
    // Taking over reloads the page, so the new mark is awaited rather than read once.
    await page.waitForFunction(
      (m) => document.querySelector('meta[name="build"]')?.getAttribute('content') === m,
      mark,
    );
    await userField(page).waitFor();
    await context.close();
  });

  it('is not needed to run online when the browser refuses service workers', async () => {
    await cp('dist', dist, { recursive: true });
    const context = await e2e.browser.newContext({
      baseURL: e2e.server.url,
      serviceWorkers: 'block',
      geolocation: { latitude: 41.8781, longitude: -87.6298 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto('/');
    await userField(page).waitFor();
    expect(
      await page.evaluate(() => window.navigator.serviceWorker?.controller ?? null),
    ).toBeNull();
    await context.close();
  });
});
