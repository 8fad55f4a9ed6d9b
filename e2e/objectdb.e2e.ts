// The store in a real Chromium: data written before a reload is there after it, and a
// second tab is refused while the first holds the store.

import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bundleForPage } from '../tools/page_bundle';
import { setUpBrowserAndStandIn } from './support';

/**
 * No real file: the test answers this path itself with an almost empty page.
 */
const PAGE = '/objectdb-e2e.html';

const e2e = setUpBrowserAndStandIn();
let bundle: string;

/** Bundles the engine and its test model into one script exposing `window.objectdbE2e`. */
function bundleEngine(): Promise<string> {
  const src = resolve(import.meta.dirname, '../src/platform/objectdb');
  // The paths go through JSON.stringify to become valid string literals in the generated source,
  // even where they contain backslashes.
  return bundleForPage(
    `
import { openStore } from ${JSON.stringify(join(src, 'open_store.ts'))};
import { Item, Owner, testModelDefinition } from ${JSON.stringify(join(src, 'test_model.ts'))};
let store = null;
export async function open() {
  try {
    store = await openStore(testModelDefinition(), { documentsPath: '/e2e' });
    return 'open';
  } catch (error) {
    return String(error.name) + ': ' + String(error.message);
  }
}
export function write(title, names) {
  const owner = new Owner();
  owner.title = title;
  for (const name of names) { const i = new Item(); i.name = name; owner.items.add(i); }
  return store.box(Owner).put(owner);
}
export function durable() { return store.whenDurable(); }
export function read() {
  return store.box(Owner).getAll().map((o) => ({
    key: o.localId, title: o.title, items: o.items.toArray().map((i) => i.name),
  }));
}
export function nextItemKey() { const i = new Item(); return store.box(Item).put(i); }
`,
    'objectdbE2e',
  );
}

/**
 * An added script tag is lost on reload, so the test has to add the bundle again after each one.
 */
async function enginePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(PAGE);
  await page.addScriptTag({ content: bundle });
  return page;
}

/**
 * Mirrors the exports of the source text above, which the type checker does not see; a change to
 * one needs the same change in the other.
 */
type Engine = {
  open(): Promise<string>;
  write(title: string, names: string[]): number;
  durable(): Promise<void>;
  read(): { key: number; title: string; items: string[] }[];
  nextItemKey(): number;
};
/**
 * Exists only inside the page: it may be used in evaluate callbacks, not in the test's own code.
 */
declare const objectdbE2e: Engine;

beforeAll(async () => {
  bundle = await bundleEngine();
});

describe('object store in Chromium', () => {
  it('keeps its data across reloads and refuses a second tab', async () => {
    const context = await e2e.browser.newContext({ baseURL: e2e.server.url });
    await context.route(`**${PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
    );
    const page = await enginePage(context);
    expect(await page.evaluate(() => objectdbE2e.open())).toBe('open');
    await page.evaluate(async () => {
      // This write is awaited until durable before the reload; the later one, "dos", deliberately
      // is not.
      objectdbE2e.write('Año uno', ['b', 'a']);
      await objectdbE2e.durable();
    });

    const second = await enginePage(context);
    // open() returns a failure as "name: message" text, so the refusal can be matched here as a
    // plain string.
    expect(await second.evaluate(() => objectdbE2e.open())).toMatch(
      /^StoreLockedError: .*another tab/,
    );
    await second.close();

    await page.reload();
    await page.addScriptTag({ content: bundle });
    expect(await page.evaluate(() => objectdbE2e.open())).toBe('open');
    // The items come back in the order they were added, b before a, not sorted.
    expect(await page.evaluate(() => objectdbE2e.read())).toEqual([
      { key: 1, title: 'Año uno', items: ['b', 'a'] },
    ]);
    // a commit followed at once by leaving the page still reaches disk
    await page.evaluate(() => {
      objectdbE2e.write('dos', []);
    });
    await page.reload();
    await page.addScriptTag({ content: bundle });
    expect(await page.evaluate(() => objectdbE2e.open())).toBe('open');
    expect((await page.evaluate(() => objectdbE2e.read())).map((o) => o.title)).toEqual([
      'Año uno',
      'dos',
    ]);
    // "Año uno" stored two items and "dos" none, so keys 1 and 2 are taken and numbering goes on
    // at 3 after the reloads instead of starting over.
    expect(await page.evaluate(() => objectdbE2e.nextItemKey())).toBe(3);
    await context.close();
  });
});
