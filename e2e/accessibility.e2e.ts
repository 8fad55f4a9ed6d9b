import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/stand_in_config';
import en from '../public/assets/i18n/en.json' with { type: 'json' };
import es from '../public/assets/i18n/es.json' with { type: 'json' };
import { DEMO_YARD, setUpBrowserAndStandIn, testHook } from './support';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Colours fixed for the system: the error orange and the no-permission app's blue bar. */
const FIXED_COLOURS = new Set(['#f47f52', '#2196f3']);

const e2e = setUpBrowserAndStandIn();

beforeEach(async () => {
  await testHook(e2e.server, 'reset');
});

function phone(options: { locale?: string; grant?: boolean } = {}): Promise<BrowserContext> {
  return e2e.browser.newContext({
    baseURL: e2e.server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    geolocation: DEMO_YARD,
    permissions: options.grant === false ? [] : ['geolocation'],
  });
}

interface AxeNode {
  target: string[];
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** WCAG 2.1 A and AA violations, leaving out contrast that only fixed colours cause. */
async function wcagViolations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as { violations: unknown };
    return result.violations;
  });
  const fixed = (node: AxeNode) =>
    node.any.some(
      (c) =>
        FIXED_COLOURS.has(c.data?.fgColor?.toLowerCase() ?? '') ||
        FIXED_COLOURS.has(c.data?.bgColor?.toLowerCase() ?? ''),
    );
  return (violations as AxeViolation[]).flatMap((v) =>
    v.nodes
      .filter((n) => !(v.id === 'color-contrast' && fixed(n)))
      .map((n) => `${v.id} (${v.help}): ${n.target.join(' ')}`),
  );
}

const userField = (page: Page) => page.getByLabel(en.user_name, { exact: true });
const passwordField = (page: Page) => page.getByLabel(en.password, { exact: true });

async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describe('accessibility on a phone', () => {
  it('the sign-in page: no WCAG violation, one main landmark, 44 px targets', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto('/');
    await userField(page).waitFor();
    await page.getByRole('button', { name: en.login_btn }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);

    const targets: Array<[string, Locator]> = [
      ['user name field', userField(page)],
      ['password field', passwordField(page)],
      ['eye button', page.getByRole('button', { name: en.show_password, exact: true })],
      ['sign-in button', page.getByRole('button', { name: en.login_btn, exact: true })],
    ];
    for (const [name, target] of targets) {
      const { width, height } = await size(target);
      expect({ name, atLeast44: width >= 44 && height >= 44 }).toEqual({ name, atLeast44: true });
    }
    await context.close();
  });

  it('the wrong-password page: no WCAG violation but the fixed error colour', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto('/');
    await userField(page).fill(DEMO_ACCOUNT.userName);
    await passwordField(page).fill('Wrong#2024');
    await page.getByRole('button', { name: en.login_btn, exact: true }).click();
    await page.getByText(en.invalid_user_password, { exact: true }).waitFor();
    await userField(page).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await context.close();
  });

  it('the no-permission page: no WCAG violation but the fixed blue bar', async () => {
    const context = await phone({ grant: false });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText(en.permission_required).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    await context.close();
  });

  it('the app-init page, held while the stored session is read', async () => {
    const context = await phone();
    // The session check waits on the secure store; hold it until the page is checked.
    await context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      let release: () => void = () => undefined;
      const gate = new Promise<void>((done) => (release = done));
      (window as unknown as { releaseStorage: () => void }).releaseStorage = release;
      // Only the secure store's database waits; the local store opens as usual.
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name !== 'vym_qor_secure_store') return open.call(this, name, version);
        // A stand-in request whose events come from the real one, opened once released.
        let real: IDBOpenDBRequest | null = null;
        const held = {
          get result() {
            return real?.result;
          },
          get error() {
            return real?.error ?? null;
          },
        } as unknown as IDBOpenDBRequest;
        void gate.then(() => {
          real = open.call(this, name, version);
          real.onupgradeneeded = (e) => held.onupgradeneeded?.call(real!, e);
          real.onsuccess = (e) => held.onsuccess?.call(real!, e);
          real.onerror = (e) => held.onerror?.call(real!, e);
        });
        return held;
      };
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    await page.evaluate(() =>
      (window as unknown as { releaseStorage: () => void }).releaseStorage(),
    );
    await userField(page).waitFor();
    await context.close();
  });

  it('in Spanish: the page language is "es" and the eye button has its Spanish name', async () => {
    const context = await phone({ locale: 'es-ES' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByLabel(es.user_name, { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
    const eye = page.getByRole('button', { name: es.show_password, exact: true });
    await eye.click();
    await page.getByRole('button', { name: es.hide_password, exact: true }).waitFor();
    expect(es.show_password).not.toBe(en.show_password);
    await context.close();
  });
});
