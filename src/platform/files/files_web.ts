import type { FilePlatform } from './files';
import { MemoryFilePlatform, type FileBackend } from './files_memory';

const DB_NAME = 'vym_qor_files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export class IndexedDbFileBackend implements FileBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  async loadAll(): Promise<Map<string, Uint8Array>> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    const map = new Map<string, Uint8Array>();
    keys.forEach((k, i) => map.set(String(k), new Uint8Array(values[i] as ArrayBuffer)));
    return map;
  }

  async put(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes.slice().buffer, path);
    await done(tx);
  }

  async remove(paths: string[]): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const p of paths) store.delete(p);
    await done(tx);
  }
}

export function createWebFilePlatform(): FilePlatform {
  return new MemoryFilePlatform('/documents', new IndexedDbFileBackend());
}
