/*
 * Runs the encrypted store against an in-memory IndexedDB and checks what lands in the database,
 * the order of overlapping calls and the handling of foreign data. Two helpers go around the store
 * to read and write its raw entries, so they need a database in which the store has already
 * created them. Each test takes a new database name, which keeps its entries apart from those of
 * the others.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebSecureKeyValueStore } from './secure_storage.web';

let dbCount = 0;
function freshName(): string {
  dbCount += 1;
  return `secure_test_${dbCount}`;
}

/**
 * Opens without a version, which keeps the existing one. The cursor's success handler runs again
 * after each continue() and gets null past the last entry; that is when the map is complete.
 */
function rawEntries(dbName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readonly');
      const store = tx.objectStore('entries');
      const out = new Map<string, unknown>();
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c === null) {
          db.close();
          resolve(out);
          return;
        }
        out.set(String(c.key), c.value);
        c.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      // Waits for the transaction and not just for the put, so the value is committed before a
      // store reopens the database.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('WebSecureKeyValueStore', () => {
  it('keeps only ciphertext at rest and reads values back after a reopen', async () => {
    const dbName = freshName();
    const first = new WebSecureKeyValueStore({ dbName });
    await first.write('AccessToken', 'bearer-secret-123');
    await first.write('Language', 'es');
    await first.close();

    const raw = await rawEntries(dbName);
    // The entry names stay readable in the database; the check that follows concerns the value.
    expect([...raw.keys()].sort()).toEqual(['AccessToken', 'Language']);
    const sealed = raw.get('AccessToken') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('bearer-secret-123');

    // A new instance shares no memory with the first, so it can decrypt only with what was
    // persisted.
    const second = new WebSecureKeyValueStore({ dbName });
    expect(await second.read('AccessToken')).toBe('bearer-secret-123');
    expect(await second.read('Language')).toBe('es');
    expect(await second.read('RefreshToken')).toBeNull();
    await second.close();
  });

  it('applies writes and removals in call order without awaiting each', async () => {
    const s = new WebSecureKeyValueStore({ dbName: freshName() });
    // None of the four calls is awaited before the read is issued, so 'three' proves that the read
    // waited its turn behind them all.
    const calls = [s.write('k', 'one'), s.write('k', 'two'), s.delete('k'), s.write('k', 'three')];
    const seen = s.read('k');
    await Promise.all(calls);
    expect(await seen).toBe('three');
    await s.delete('absent');
    await s.close();
  });

  it('refuses a sealed value moved under another key', async () => {
    const dbName = freshName();
    const s = new WebSecureKeyValueStore({ dbName });
    await s.write('RememberUserPwd', 'pw');
    await s.write('Language', 'en');
    await s.close();
    const raw = await rawEntries(dbName);
    // The sealed value is copied unchanged and still opens under its own name below, so the
    // rejection comes from the key it was moved to.
    await putRaw(dbName, 'Language', raw.get('RememberUserPwd'));
    const again = new WebSecureKeyValueStore({ dbName });
    await expect(again.read('Language')).rejects.toThrow('cannot be decrypted');
    // The queue goes on after a failure.
    expect(await again.read('RememberUserPwd')).toBe('pw');
    await again.close();
  });

  it('works on a database someone else created without its stores', async () => {
    const name = freshName();
    // Opening a new name with no upgrade handler leaves a version 1 database without object
    // stores, so the store under test has to add its own.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
    const store = new WebSecureKeyValueStore({ dbName: name });
    await store.write('Language', 'es');
    expect(await store.read('Language')).toBe('es');
    await store.close();
    // Opens once more, now with the stores present, to show that the value outlives the first
    // instance.
    const again = new WebSecureKeyValueStore({ dbName: name });
    expect(await again.read('Language')).toBe('es');
    await again.close();
  });
});
