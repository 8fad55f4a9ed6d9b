/*
 * Runs the device key functions against an in-memory IndexedDB. The keys' bytes cannot be
 * compared, so two keys count as the same when one opens what the other sealed. Each test starts
 * from its own factory, so no key carries over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { DeviceKeyError, loadDeviceKey, loadOrCreateDeviceKey } from './device_key';

/**
 * The store is created in the upgrade step, which runs only while the database is new. It has no
 * key path, so every value needs an explicit name, such as "store".
 */
function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open('keys_test', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * AES-GCM authenticates its data, so opening with a different key rejects instead of returning
 * wrong text. Both steps need the same `iv`.
 */
async function roundTrip(sealWith: CryptoKey, openWith: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    sealWith,
    new TextEncoder().encode('appPin 4471'),
  );
  return new TextDecoder().decode(
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, openWith, data),
  );
}

describe('device key', () => {
  it('is made once, cannot be exported and is found again after a reopen', async () => {
    const factory = new IDBFactory();
    let db = await openDb(factory);
    expect(await loadDeviceKey(db, 'keys', 'store')).toBeNull();
    const made = await loadOrCreateDeviceKey(db, 'keys', 'store');
    expect(made.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', made)).rejects.toThrow();
    db.close();

    // The same factory is opened again, so the key found here was read back from the database.
    db = await openDb(factory);
    const found = await loadOrCreateDeviceKey(db, 'keys', 'store');
    expect(await roundTrip(made, found)).toBe('appPin 4471');
    const other = await loadOrCreateDeviceKey(db, 'keys', 'other');
    await expect(roundTrip(made, other)).rejects.toThrow();
    db.close();
  });

  it('gives two callers making it at once the same key', async () => {
    const db = await openDb(new IDBFactory());
    // Both calls queue their first read before either can write, so both find nothing and generate
    // a key. The second `add` then fails on the taken name, and that caller reads the first one's
    // key.
    const [a, b] = await Promise.all([
      loadOrCreateDeviceKey(db, 'keys', 'store'),
      loadOrCreateDeviceKey(db, 'keys', 'store'),
    ]);
    expect(await roundTrip(a, b)).toBe('appPin 4471');
    db.close();
  });

  it('refuses a stored value that is no AES-GCM key', async () => {
    const db = await openDb(new IDBFactory());
    const tx = db.transaction('keys', 'readwrite');
    // 32 bytes is the length of a 256-bit key, yet the value is no CryptoKey, so it is refused and
    // not replaced.
    tx.objectStore('keys').put(new Uint8Array(32), 'store');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    await expect(loadOrCreateDeviceKey(db, 'keys', 'store')).rejects.toBeInstanceOf(DeviceKeyError);
    db.close();
  });
});
