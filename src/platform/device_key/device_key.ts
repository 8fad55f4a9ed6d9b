// The device's AES-GCM keys: generated non-extractable and kept as CryptoKey objects in an
// IndexedDB object store, so script code can use a key but never read its bytes.

import { requestResult, transactionDone } from '../indexed_db/requests';

export class DeviceKeyError extends Error {
  override readonly name = 'DeviceKeyError';
}

/** The key kept under `name` in `storeName` of `db`, or null when there is none yet. */
export async function loadDeviceKey(
  db: IDBDatabase,
  storeName: string,
  name: string,
): Promise<CryptoKey | null> {
  const tx = db.transaction(storeName, 'readonly');
  const stored: unknown = await requestResult(tx.objectStore(storeName).get(name));
  if (stored === undefined) return null;
  if (!(stored instanceof CryptoKey) || stored.algorithm.name !== 'AES-GCM') {
    throw new DeviceKeyError(`The device key "${name}" is malformed`);
  }
  return stored;
}

/**
 * The key kept under `name`, made on first use: a 256-bit AES-GCM key that cannot be
 * exported. When two callers make one at once, both end up with the one stored first.
 */
export async function loadOrCreateDeviceKey(
  db: IDBDatabase,
  storeName: string,
  name: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<CryptoKey> {
  const existing = await loadDeviceKey(db, storeName, name);
  if (existing !== null) return existing;
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(storeName, 'readwrite');
  // `add` fails when another caller stored its key first; then that key is the one to use.
  tx.objectStore(storeName).add(fresh, name);
  try {
    await transactionDone(tx);
    return fresh;
  } catch {
    const winner = await loadDeviceKey(db, storeName, name);
    if (winner === null) throw new DeviceKeyError(`The device key "${name}" cannot be kept`);
    return winner;
  }
}
