/*
 * Tests the encrypted key-value store in a real browser from two sides: through its own code, and
 * by reading IndexedDB directly. `storeScript` turns the TypeScript sources into one plain script,
 * `withStore` puts it in the page and runs a piece of code against a store, and `rawEntries` shows
 * what was really written. The first test uses a database of its own, the second the one the app
 * fills at its start. Both reload the page before the last reads, so that these depend on the
 * stored key and data.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phoneContext, setUpBrowserAndStandIn } from './support';

/**
 * The app's own database. The second test only reads it; the first writes to another name and so
 * leaves the app's values alone.
 */
const APP_DB = 'vym_qor_secure_store';

/** The web store's own source, compiled for the page and exposed as `window.__secureStore`. */
function storeScript(): string {
  // The files become one script with a single scope. Their imports are removed, so each name they
  // use must be declared by a file in this list or be built into the browser, and a class must
  // stand after the class it extends. `transpileModule` strips the types without checking them.
  // The two patterns work line by line: an import goes as a whole line, while an export loses only
  // its keyword and keeps its declaration.
  const js = [
    'indexed_db/requests.ts',
    'indexed_db/open_database.ts',
    'objectdb/at_rest_cipher.ts',
    'device_key/device_key.ts',
    'secure_storage/secure_storage.ts',
    'secure_storage/secure_storage.web.ts',
  ]
    .map((file) => readFileSync(`src/platform/${file}`, 'utf8'))
    .map(
      (source) =>
        ts.transpileModule(source, {
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
        }).outputText,
    )
    .join('\n')
    .replace(/^import .*$/gm, '')
    .replace(/^export /gm, '');
  // A class declared at the top of a script does not become a property of window, so a factory is
  // put there for the tests to call.
  return `${js}\nwindow.__secureStore = (dbName) => new WebSecureKeyValueStore({ dbName });`;
}

interface RawEntry {
  key: string;
  /** Kinds of the stored object's fields, e.g. { iv: 'Uint8Array', data: 'ArrayBuffer' }. */
  fields: Record<string, string>;
  /** Every stored byte read as Latin-1, so a plain value would show up in it. */
  bytes: string;
}

/** What IndexedDB itself holds for the store, read around the store's code. */
function rawEntries(page: Page, dbName: string): Promise<RawEntry[]> {
  return page.evaluate((name) => {
    // Held globally: an IndexedDB request that waits on the app's own connection must not be
    // collected before it answers.
    const pending = new Promise<RawEntry[]>((resolve, reject) => {
      // Opened without a version, which takes the database as it is. If it did not exist, this
      // would create an empty one and the transaction below would throw, so a store must have
      // written first.
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('entries', 'readonly');
        const store = tx.objectStore('entries');
        // Both requests run in one read-only transaction and answer in key order, so key i belongs
        // to value i.
        const keys = store.getAllKeys();
        const values = store.getAll();
        // Once the transaction completes, both results are filled in and can be read without
        // handlers of their own.
        tx.oncomplete = () => {
          const latin1 = (b: ArrayBuffer | Uint8Array) =>
            Array.from(b instanceof Uint8Array ? b : new Uint8Array(b), (x) =>
              String.fromCharCode(x),
            ).join('');
          resolve(
            keys.result.map((key, i) => {
              const value = values.result[i] as Record<string, unknown>;
              const fields: Record<string, string> = {};
              let bytes = '';
              for (const [k, v] of Object.entries(value)) {
                fields[k] = (v as object).constructor.name;
                // Anything that is not binary is added as text, so a value stored in the clear
                // would show up in `bytes` as well.
                if (v instanceof ArrayBuffer || v instanceof Uint8Array) bytes += latin1(v);
                else bytes += String(v);
              }
              return { key: String(key), fields, bytes };
            }),
          );
          db.close();
        };
      };
    });
    (globalThis as { __rawEntries?: unknown }).__rawEntries = pending;
    return pending;
  }, dbName);
}

/**
 * Runs `work`, the text of a function body that sees `store` and `arg`, on a new store object over
 * `dbName`. `arg` must be serializable, and so must whatever `work` returns.
 */
async function withStore<T>(
  page: Page,
  dbName: string,
  work: string,
  arg: unknown = null,
): Promise<T> {
  // A reload empties the window, so the script may have to be added again. Adding it twice to the
  // same page would fail, as its classes would be declared a second time.
  if (!(await page.evaluate(() => '__secureStore' in window))) {
    await page.addScriptTag({ content: storeScript() });
  }
  return page.evaluate(
    async ([name, body, a]) => {
      const make = (window as unknown as { __secureStore: (n: string) => unknown }).__secureStore;
      // The async wrapper is what lets `work` use `await` and `return` at its top level.
      const run = new Function('store', 'arg', `return (async () => { ${body} })();`);
      return run(make(name), a) as Promise<T>;
    },
    [dbName, work, arg] as const,
  );
}

const e2e = setUpBrowserAndStandIn();

describe('secure store in the browser', () => {
  it('keeps only ciphertext in IndexedDB, and its values survive a reload', async () => {
    const context = await phoneContext(e2e.browser, e2e.server);
    const page = await openApp(context);
    await page.waitForLoadState('load');
    const db = 'vym_qor_secure_store_e2e';
    const secret = 'bearer-3f9c1d-token';
    await withStore(
      page,
      db,
      `await store.write('AccessToken', arg.secret);
       await store.write('RememberUserPwd', 'Pass#word1');
       await store.write('EmployeeName', 'Lee, Ann');
       await store.delete('EmployeeName');`,
      { secret },
    );

    const raw = await rawEntries(page, db);
    // EmployeeName was written and then deleted, so its key must be gone too, not just its value.
    expect(raw.map((e) => e.key).sort()).toEqual(['AccessToken', 'RememberUserPwd']);
    for (const entry of raw) {
      expect(entry.fields).toEqual({ iv: 'Uint8Array', data: 'ArrayBuffer' });
      expect(entry.bytes).not.toContain(secret);
      expect(entry.bytes).not.toContain('Pass#word1');
    }
    // The AES key is kept as a key object that script code cannot export.
    const exportable = await page.evaluate(
      (name) =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => {
            const req = open.result.transaction('keys').objectStore('keys').get('master');
            req.onsuccess = async () => {
              const key = req.result as CryptoKey;
              try {
                // For a key that is not extractable `exportKey` rejects, so the expected way is
                // through the catch. The answer also carries the flag, which tells a refusal for
                // that reason from another error.
                await crypto.subtle.exportKey('raw', key);
                resolve('exported');
              } catch {
                resolve(`refused, extractable=${key.extractable}`);
              }
              open.result.close();
            };
          };
        }),
      db,
    );
    expect(exportable).toBe('refused, extractable=false');

    await page.reload();
    await page.waitForLoadState('load');
    // The reloaded page has a new store object, so it can decrypt only with the key kept in the
    // database. The deleted entry reads as null.
    const after = await withStore<(string | null)[]>(
      page,
      db,
      `return [await store.read('AccessToken'), await store.read('RememberUserPwd'),
               await store.read('EmployeeName')];`,
    );
    expect(after).toEqual([secret, 'Pass#word1', null]);
    await context.close();
  });

  it('stores the language the app chose at first start sealed, readable after a reload', async () => {
    const context = await phoneContext(e2e.browser, e2e.server, { locale: 'es-MX' });
    const page = await openApp(context);
    await page.waitForLoadState('load');
    // Polled from here: the page must not open the database before the app has made it.
    const languageStored = (name: string) =>
      page.evaluate(async (db) => {
        // `databases()` lists names without creating anything, whereas opening a missing database
        // would create it without the app's object stores.
        if (!(await indexedDB.databases()).some((d) => d.name === db)) return false;
        return new Promise<boolean>((resolve) => {
          const open = indexedDB.open(db);
          open.onsuccess = () => {
            const conn = open.result;
            // The database can exist before its stores do. That counts as not yet, and the poll
            // asks again.
            if (!conn.objectStoreNames.contains('entries')) {
              conn.close();
              resolve(false);
              return;
            }
            // Counting by key gives 1 or 0 and needs no decryption.
            const req = conn.transaction('entries').objectStore('entries').count('Language');
            req.onsuccess = () => {
              conn.close();
              resolve(req.result === 1);
            };
          };
        });
      }, name);
    await expect.poll(() => languageStored(APP_DB), { timeout: 20_000 }).toBe(true);
    const [language] = (await rawEntries(page, APP_DB)).filter((e) => e.key === 'Language');
    expect(language?.fields).toEqual({ iv: 'Uint8Array', data: 'ArrayBuffer' });
    // 12 bytes of nonce, the 2 of "es" sealed, 16 of tag: the text itself is not there.
    expect(language?.bytes).toHaveLength(30);
    // `bytes` joins the fields in their stored order, iv before data, so positions 12 and 13 hold
    // the two encrypted characters.
    expect(language?.bytes.slice(12, 14)).not.toBe('es');

    await page.reload();
    await page.waitForLoadState('load');
    // Read through the injected copy of the store, which has to find the app's own key in the same
    // database.
    expect(await withStore(page, APP_DB, `return store.read('Language');`)).toBe('es');
    await context.close();
  });
});
