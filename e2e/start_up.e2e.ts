import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import { openApp, phoneContext, setUpBrowserAndStandIn, dashboardShown } from './support';
import en from '../public/assets/i18n/en.json' with { type: 'json' };

const userField = (page: Page) => page.getByLabel(en.user_name, { exact: true });

const e2e = setUpBrowserAndStandIn();

/**
 * Needs the sign-in page open or on its way, as `fill` waits for the field. It returns only once
 * the dashboard is visible, so a caller may cut the network straight after.
 */
async function signIn(page: Page): Promise<void> {
  await userField(page).fill(DEMO_ACCOUNT.userName);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: en.login_btn, exact: true }).click();
  await dashboardShown(page).waitFor();
}

describe('start-up', () => {
  it('with geolocation granted, goes through app-init to the sign-in page', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await userField(page).waitFor();
    expect(await page.title()).toBe('Wub Nexa');
    await context.close();
  });

  it('with geolocation denied, shows the permission message under "VYM QOR"', async () => {
    const context = await phoneContext(e2e.browser, e2e.server, { grantLocation: false });
    const page = await openApp(context);
    await page.getByRole('heading', { name: 'VYM QOR' }).waitFor();
    await page.getByText(en.permission_required).waitFor();
    // `count` does not wait, so the message is awaited first; on a page still loading, zero would
    // prove nothing.
    expect(await userField(page).count()).toBe(0);
    await context.close();
  });
});

describe('browser back', () => {
  it('does not leave the guarded dashboard', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await userField(page).fill(DEMO_ACCOUNT.userName);
    await page.getByLabel(en.password, { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: en.login_btn, exact: true }).click();
    await dashboardShown(page).waitFor();
    // Twice: the refusal must re-arm itself.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      // Waits until the current history entry carries the marker again, so the second `goBack`
      // starts from a re-armed entry.
      await page.waitForFunction(() => window.history.state?.qorBackTrap === true);
      expect(await dashboardShown(page).isVisible()).toBe(true);
    }
    expect(new URL(page.url()).origin).toBe(e2e.server.url);
    await context.close();
  });
});

describe('offline shell', () => {
  it('opens with no network once the service worker has cached the app', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await userField(page).waitFor();
    // `ready` resolves once a worker is active. Going offline before that would leave the reload
    // with nothing to answer it.
    await page.evaluate(async () => {
      await window.navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await userField(page).waitFor();
    await context.close();
  });

  it('with a stored session, opens the dashboard and a screen not loaded before with no network', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await page.evaluate(async () => {
      await window.navigator.serviceWorker.ready;
    });
    await signIn(page);
    // Resource entries name the files this page has loaded. Without the options chunk among them,
    // its opening offline below must come from the worker's cache.
    const loadedOnline = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => r.name),
    );
    expect(loadedOnline.some((name) => /options_page-[\w-]+\.js$/.test(name))).toBe(false);

    await context.setOffline(true);
    // The reload drops the code held in memory; nobody signs in afterwards, so the stored session
    // alone must lead to the dashboard.
    await page.reload();
    await dashboardShown(page).waitFor();
    await page.getByRole('button', { name: en.options, exact: true }).click();
    await page.getByRole('heading', { name: en.options, exact: true }).waitFor();
    await context.close();
  });

  it('a screen whose code cannot be fetched shows the no-connection view; its retry opens it', async () => {
    // Without the worker's cache the screen's chunk comes from the network, which refuses it.
    const context = await phoneContext(e2e.browser, e2e.server, { serviceWorkers: 'block' });
    // The route handler reads this flag on each request, so changing it later lets the retry
    // through without a new route.
    let refuse = true;
    await context.route(/\/assets\/options_page-[\w-]+\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    const page = await openApp(context);
    await signIn(page);
    await page.getByRole('button', { name: en.options, exact: true }).click();
    await page.getByText(en.screen_not_loaded, { exact: true }).waitFor();
    expect(await page.getByText(en.no_internet_connection, { exact: true }).isVisible()).toBe(true);
    refuse = false;
    await page.getByRole('button', { name: en.retry, exact: true }).click();
    await page.getByRole('heading', { name: en.options, exact: true }).waitFor();
    await context.close();
  });
});
