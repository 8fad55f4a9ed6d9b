import { openDatabase } from '../indexed_db/open_database';
import { requestResult, transactionDone } from '../indexed_db/requests';
import { loadOrCreateDeviceKey } from '../device_key/device_key';
import { AesGcmCipher, IV_BYTES } from '../objectdb/at_rest_cipher';
import { SecureStoreError, type SecureKeyValueStore } from './secure_storage';

const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

/** What IndexedDB holds for one entry: never the value itself. */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  dbName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * AES-GCM sealed values in IndexedDB. The AES key is generated non-extractable and
 * kept as a CryptoKey object in the same database, so script code can use it but
 * never read its bytes, and only ciphertext is at rest. The entry's key name is the
 * additional authenticated data, so a sealed value cannot be moved to another key.
 */
export class WebSecureKeyValueStore implements SecureKeyValueStore {
  private readonly dbName: string;
  private readonly idbFactory: IDBFactory | null;
  private readonly cryptoImpl: Crypto | null;
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  // Every operation runs after the one called before it, so writes land in call order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: WebSecureStoreOptions = {}) {
    this.dbName = options.dbName ?? 'vym_qor_secure_store';
    this.idbFactory = options.indexedDB ?? null;
    this.cryptoImpl = options.crypto ?? null;
  }

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const { db, key: aesKey } = await this.open();
      const tx = db.transaction(ENTRY_STORE, 'readonly');
      const stored: unknown = await requestResult(tx.objectStore(ENTRY_STORE).get(key));
      if (stored === undefined) return null;
      if (!isSealedEntry(stored)) throw new SecureStoreError(`Malformed secure entry "${key}"`);
      try {
        const sealed = new Uint8Array(stored.iv.length + stored.data.byteLength);
        sealed.set(stored.iv);
        sealed.set(new Uint8Array(stored.data), stored.iv.length);
        const plain = await new AesGcmCipher(aesKey, this.crypto()).open(sealed, encode(key));
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (cause) {
        throw new SecureStoreError(`Secure entry "${key}" cannot be decrypted`, { cause });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const { db, key: aesKey } = await this.open();
      const sealed = await new AesGcmCipher(aesKey, this.crypto()).seal(encode(value), encode(key));
      // Kept in the stored form of the entries: the IV apart from ciphertext and tag.
      const entry: SealedEntry = {
        iv: sealed.slice(0, IV_BYTES),
        data: sealed.slice(IV_BYTES).buffer,
      };
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).put(entry, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      const { db } = await this.open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).delete(key);
      await transactionDone(tx);
    });
  }

  /** Closes the database connection (tests reopen the same store). */
  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = null;
    if (opened !== null) (await opened.catch(() => null))?.db.close();
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work, work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.opened === null) {
      this.opened = this.openOnce();
      // A failed opening is tried again by the next call.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(
      this.idb(),
      this.dbName,
      [{ name: KEY_STORE }, { name: ENTRY_STORE }],
      {
        onGone: () => {
          this.opened = null;
        },
      },
    );
    try {
      return { db, key: await this.masterKey(db) };
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private async masterKey(db: IDBDatabase): Promise<CryptoKey> {
    try {
      return await loadOrCreateDeviceKey(db, KEY_STORE, MASTER_KEY, this.subtle());
    } catch (cause) {
      throw new SecureStoreError('Secure store key cannot be loaded', { cause });
    }
  }

  private idb(): IDBFactory {
    return this.idbFactory ?? globalThis.indexedDB;
  }

  private crypto(): Crypto {
    return this.cryptoImpl ?? globalThis.crypto;
  }

  private subtle(): SubtleCrypto {
    return this.crypto().subtle;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
