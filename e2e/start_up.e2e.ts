import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../server/app';
import { launchBrowser, openApp, phoneContext, routeHeading, startStandIn } from './support';
import en from '../public/assets/i18n/en.json' with { type: 'json' };

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startStandIn()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('start-up', () => {
  it('with geolocation granted, opens the app-init screen', async () => {
    const context = await phoneContext(browser, server);
    const page = await openApp(context);
    await routeHeading(page, '/appinit').waitFor();
    expect(await page.title()).toBe('Wub Nexa');
    await context.close();
  });

  it('with geolocation denied, shows the permission message under "VYM QOR"', async () => {
    const context = await phoneContext(browser, server, { grantLocation: false });
    const page = await openApp(context);
    await page.getByRole('heading', { name: 'VYM QOR' }).waitFor();
    await page.getByText(en.permission_required).waitFor();
    expect(await routeHeading(page, '/appinit').count()).toBe(0);
    await context.close();
  });
});

describe('browser back', () => {
  it('does not leave a guarded page, and leaves an unguarded one', async () => {
    const context = await phoneContext(browser, server);
    const page = await openApp(context);
    await routeHeading(page, '/appinit').waitFor();

    await page.getByRole('button', { name: '/options', exact: true }).click();
    await routeHeading(page, '/options').waitFor();
    await page.goBack();
    await routeHeading(page, '/appinit').waitFor();

    await page.getByRole('button', { name: '/dashboard', exact: true }).click();
    await routeHeading(page, '/dashboard').waitFor();
    // Twice: the refusal must re-arm itself.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await page.waitForFunction(() => window.history.state?.qorBackTrap === true);
      expect(await routeHeading(page, '/dashboard').isVisible()).toBe(true);
    }
    expect(new URL(page.url()).origin).toBe(server.url);
    await context.close();
  });
});

describe('offline shell', () => {
  it('opens with no network once the service worker has cached the app', async () => {
    const context = await phoneContext(browser, server);
    const page = await openApp(context);
    await routeHeading(page, '/appinit').waitFor();
    await page.evaluate(async () => {
      await window.navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await routeHeading(page, '/appinit').waitFor();
    await context.close();
  });
});
