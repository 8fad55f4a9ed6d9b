// IndexedDB backend: one database per store directory with a `log` of transactions and
// the last whole `image`. A failed request drops the connection so the next flush reopens.

import type { Loaded, Snapshot, StoreBackend, TxRecord } from './persistence';

const LOG = 'log';
const IMAGE = 'image';
const IMAGE_KEY = 'image';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class IndexedDbBackend implements StoreBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    readonly name: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (this.db === null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory.open(this.name, 1);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(LOG))
            db.createObjectStore(LOG, { autoIncrement: true });
          if (!db.objectStoreNames.contains(IMAGE)) db.createObjectStore(IMAGE);
        };
        req.onsuccess = () => {
          const db = req.result;
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          db.onclose = () => {
            this.db = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
        req.onblocked = () =>
          reject(new Error('The store database is blocked by another connection'));
      });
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
      const finished = done(tx);
      body(tx);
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

  async load(): Promise<Loaded> {
    const db = await this.open();
    const tx = db.transaction([LOG, IMAGE], 'readonly');
    const [snapshot, log] = await Promise.all([
      request(tx.objectStore(IMAGE).get(IMAGE_KEY) as IDBRequest<Snapshot | undefined>),
      request(tx.objectStore(LOG).getAll() as IDBRequest<TxRecord[]>),
    ]);
    return { snapshot: snapshot ?? null, log };
  }

  append(txs: readonly TxRecord[]): Promise<void> {
    return this.run('readwrite', (tx) => {
      const log = tx.objectStore(LOG);
      for (const record of txs) log.add(record);
    });
  }

  rewrite(snapshot: Snapshot): Promise<void> {
    return this.run('readwrite', (tx) => {
      tx.objectStore(LOG).clear();
      tx.objectStore(IMAGE).put(snapshot, IMAGE_KEY);
    });
  }

  close(): void {
    const db = this.db;
    this.db = null;
    void db?.then((d) => d.close()).catch(() => undefined);
  }
}
