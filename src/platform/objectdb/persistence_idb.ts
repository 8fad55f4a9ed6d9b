// IndexedDB backend: one database per store directory with a `log` of transactions, the
// last whole `image` and the device key that seals both. Each record is AES-GCM sealed
// with its place as additional data: log record n under sequence n, the image under the
// sequence it was written at, the log after it numbered on from there without gaps. A
// failed request drops the connection so the next flush reopens.

import { loadOrCreateDeviceKey } from '../device_key/device_key';
import { openDatabase } from '../indexed_db/open_database';
import { requestResult, transactionDone } from '../indexed_db/requests';
import { AesGcmCipher, type AtRestCipher } from './at_rest_cipher';
import {
  StoreIntegrityError,
  type Loaded,
  type Snapshot,
  type StoreBackend,
  type TxRecord,
} from './persistence';
import { decodeSnapshot, decodeTx, encodeSnapshot, encodeTx } from './persistence_format';

const LOG = 'log';
const IMAGE = 'image';
const IMAGE_KEY = 'image';
const KEYS = 'keys';
const DEVICE_KEY = 'objectdb';

/** The image as kept on disk. */
interface SealedImage {
  readonly seq: number;
  readonly sealed: Uint8Array;
}

export interface IndexedDbBackendOptions {
  /** Seals every record; by default AES-GCM under a non-extractable key kept in this database. */
  readonly cipher?: AtRestCipher;
  readonly crypto?: Crypto;
}

function isSealedImage(value: unknown): value is SealedImage {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Number.isSafeInteger(v.seq) && v.sealed instanceof Uint8Array;
}

/** The image as written before records were sealed. */
function isPlainSnapshot(value: unknown): value is Snapshot {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return v.version === 1 && Array.isArray(v.entities) && Array.isArray(v.relations);
}

export class IndexedDbBackend implements StoreBackend {
  private db: Promise<IDBDatabase> | null = null;
  private readonly cipher: AtRestCipher;
  private readonly missingCrypto: boolean;
  /** Sequence number of the next record written; known once loaded. */
  private nextSeq: number | null = null;
  /** Only a whole image may follow: the disk is in the older form or a write failed. */
  private rewriteFirst = false;

  constructor(
    private readonly factory: IDBFactory,
    readonly name: string,
    options: IndexedDbBackendOptions = {},
  ) {
    const crypto = options.crypto ?? globalThis.crypto;
    this.cipher =
      options.cipher ??
      new AesGcmCipher(
        async () => loadOrCreateDeviceKey(await this.open(), KEYS, DEVICE_KEY, crypto.subtle),
        crypto,
      );
    // Without WebCrypto (a page not served over https) nothing could be written: say so at
    // opening rather than fail every write after it.
    this.missingCrypto = options.cipher === undefined && crypto?.subtle === undefined;
  }

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      const opening = openDatabase(
        this.factory,
        this.name,
        [{ name: LOG, autoIncrement: true }, { name: IMAGE }, { name: KEYS }],
        {
          onGone: () => {
            this.db = null;
          },
        },
      );
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  private async run(mode: IDBTransactionMode, body: (tx: IDBTransaction) => void): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction([LOG, IMAGE], mode);
      const finished = transactionDone(tx);
      try {
        body(tx);
      } catch (error) {
        // A request refused as it is made (no room) must not let the requests made before it
        // commit: a rewrite would clear the log and keep no image.
        finished.catch(() => undefined);
        tx.abort();
        throw error;
      }
      await finished;
    } catch (error) {
      // A closed or broken connection is reopened on the next call.
      this.drop(db);
      throw error;
    }
  }

  private drop(db: IDBDatabase): void {
    this.db = null;
    try {
      db.close();
    } catch {
      // already closed
    }
  }

  private additionalData(kind: 'log' | 'image', seq: number): Uint8Array {
    return new TextEncoder().encode(`${this.name}\n${kind}\n${seq}`);
  }

  private async unseal(what: string, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array> {
    try {
      return await this.cipher.open(sealed, aad);
    } catch (cause) {
      throw new StoreIntegrityError(
        `The stored data cannot be read: ${what} fails to decrypt or authenticate ` +
          '(altered, moved or sealed under another key)',
        { cause },
      );
    }
  }

  async load(): Promise<Loaded> {
    if (this.missingCrypto) {
      throw new Error('The store cannot be sealed: this page has no WebCrypto (https is needed)');
    }
    const db = await this.open();
    const tx = db.transaction([LOG, IMAGE], 'readonly');
    const [image, seqs, values] = await Promise.all([
      requestResult(tx.objectStore(IMAGE).get(IMAGE_KEY) as IDBRequest<unknown>),
      requestResult(tx.objectStore(LOG).getAllKeys()),
      requestResult(tx.objectStore(LOG).getAll() as IDBRequest<unknown[]>),
    ]);

    const plainImage = image !== undefined && isPlainSnapshot(image);
    if (image !== undefined && !plainImage && !isSealedImage(image)) {
      throw new StoreIntegrityError('The stored data cannot be read: the image is malformed');
    }
    const sealedSeen =
      (image !== undefined && !plainImage) || values.some((v) => !Array.isArray(v));
    const plainSeen = plainImage || values.some((v) => Array.isArray(v));
    if (sealedSeen && plainSeen) {
      throw new StoreIntegrityError(
        'The stored data cannot be read: plaintext records stand among sealed ones',
      );
    }

    if (plainSeen) {
      // Written before records were sealed: read once, then replaced by a sealed image.
      this.nextSeq = 1;
      this.rewriteFirst = true;
      return {
        snapshot: plainImage ? image : null,
        log: values as TxRecord[],
        needsRewrite: true,
      };
    }

    const base = image === undefined ? 0 : (image as SealedImage).seq;
    seqs.forEach((seq, i) => {
      if (seq !== base + 1 + i) {
        throw new StoreIntegrityError(
          `The stored data cannot be read: log record ${String(seq)} is out of sequence`,
        );
      }
    });
    const snapshot =
      image === undefined
        ? null
        : decodeSnapshot(
            await this.unseal(
              'the image',
              (image as SealedImage).sealed,
              this.additionalData('image', base),
            ),
          );
    const log = await Promise.all(
      values.map(async (value, i) => {
        const seq = base + 1 + i;
        if (!(value instanceof Uint8Array)) {
          throw new StoreIntegrityError(
            `The stored data cannot be read: log record ${seq} is malformed`,
          );
        }
        return decodeTx(
          await this.unseal(`log record ${seq}`, value, this.additionalData('log', seq)),
        );
      }),
    );
    this.nextSeq = base + values.length + 1;
    this.rewriteFirst = false;
    return { snapshot, log };
  }

  private reserve(count: number): number {
    if (this.nextSeq === null) throw new Error('The store backend is written before it is loaded');
    const first = this.nextSeq;
    // Numbers of a failed write are not reused: whether it reached the disk is not certain.
    this.nextSeq += count;
    return first;
  }

  async append(txs: readonly TxRecord[]): Promise<void> {
    if (this.rewriteFirst) throw new Error('The store on disk must be rewritten as a whole first');
    const first = this.reserve(txs.length);
    try {
      const sealed = await Promise.all(
        txs.map((record, i) =>
          this.cipher.seal(encodeTx(record), this.additionalData('log', first + i)),
        ),
      );
      await this.run('readwrite', (tx) => {
        const log = tx.objectStore(LOG);
        sealed.forEach((record, i) => log.add(record, first + i));
      });
    } catch (error) {
      this.rewriteFirst = true;
      throw error;
    }
  }

  async rewrite(snapshot: Snapshot): Promise<void> {
    const seq = this.reserve(1);
    const sealed = await this.cipher.seal(
      encodeSnapshot(snapshot),
      this.additionalData('image', seq),
    );
    const record: SealedImage = { seq, sealed };
    await this.run('readwrite', (tx) => {
      tx.objectStore(LOG).clear();
      tx.objectStore(IMAGE).put(record, IMAGE_KEY);
    });
    this.rewriteFirst = false;
  }

  close(): void {
    const db = this.db;
    this.db = null;
    void db?.then((d) => d.close()).catch(() => undefined);
  }
}
