/*
 * Stores each file as one IndexedDB record, with the path as key and the bytes as value. The first
 * operation opens the connection and keeps its promise, so calls made meanwhile share that
 * opening. Writes and removals settle with their transaction.
 */
import { openDatabase } from '../indexed_db/open_database';
import { requestResult, transactionDone } from '../indexed_db/requests';
import type { FilePlatform } from './files';
import { MemoryFilePlatform, type FileBackend } from './files_memory';

const DB_NAME = 'vym_qor_files';
const STORE = 'files';

export class IndexedDbFileBackend implements FileBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private database(): Promise<IDBDatabase> {
    if (this.db === null) {
      const opening = openDatabase(this.factory, DB_NAME, [{ name: STORE }], {
        onGone: () => {
          this.db = null;
        },
      });
      this.db = opening;
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        // The comparison keeps a late failure from discarding a newer opening.
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  async loadAll(): Promise<Map<string, Uint8Array>> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // Both requests belong to one transaction and return records in key order, so `keys[i]` and
    // `values[i]` describe the same file.
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    const map = new Map<string, Uint8Array>();
    keys.forEach((k, i) => map.set(String(k), new Uint8Array(values[i] as ArrayBuffer)));
    return map;
  }

  async put(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    // `slice` gives a buffer of exactly these bytes; a view into a larger buffer would otherwise
    // store all of that buffer.
    tx.objectStore(STORE).put(bytes.slice().buffer, path);
    await transactionDone(tx);
  }

  async remove(paths: string[]): Promise<void> {
    const db = await this.database();
    // One transaction covers all the paths, so they are removed together or not at all.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const p of paths) store.delete(p);
    await transactionDone(tx);
  }
}

export function createWebFilePlatform(): FilePlatform {
  return new MemoryFilePlatform('/documents', new IndexedDbFileBackend());
}
