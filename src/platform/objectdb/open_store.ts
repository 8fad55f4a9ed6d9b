// Opening the store on the device: the lock against a second tab, the IndexedDB image
// under the fixed store directory (sealed at rest), persistent storage and the flush on `pagehide`.

import type { AtRestCipher } from './at_rest_cipher';
import { StoreLockedError, webStoreLock, type StoreLock } from './lock';
import type { ModelDefinition } from './model';
import type { StoreBackend } from './persistence';
import { IndexedDbBackend } from './persistence_idb';
import { Store } from './store';

/** The store's sub-directory of the documents directory; fixed so later builds find it. */
export const STORE_SUBDIRECTORY = 'objectbox';

/** Never empty: an empty documents path still gives "/objectbox". */
export function storeDirectory(documentsPath: string): string {
  return `${documentsPath}/${STORE_SUBDIRECTORY}`;
}

export interface OpenStoreOptions {
  /** Documents directory path; the web platform has none of its own. */
  readonly documentsPath?: string;
  readonly indexedDB?: IDBFactory;
  /**
   * Seals what is written to IndexedDB. By default AES-GCM under a non-extractable key that
   * the store's database keeps; records are never written in the clear.
   */
  readonly cipher?: AtRestCipher;
  readonly lock?: StoreLock;
  /** Replaces the IndexedDB backend (tests). */
  readonly backend?: StoreBackend;
  /** Registers the flush on page hide; returns its removal. Defaults to `window`'s `pagehide`. */
  readonly onPageHide?: (flush: () => void) => () => void;
  /** Asks the browser to keep the data under storage pressure. */
  readonly persist?: () => Promise<boolean>;
}

function windowPageHide(flush: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => flush();
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

function browserPersist(): Promise<boolean> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  return storage?.persist === undefined ? Promise.resolve(false) : storage.persist();
}

/**
 * Opens the store once per process. Refuses with `StoreLockedError` when the store is open
 * in another tab. All box calls are synchronous once this resolves.
 */
export async function openStore(
  definition: ModelDefinition,
  options: OpenStoreOptions = {},
): Promise<Store> {
  const directory = storeDirectory(options.documentsPath ?? '');
  const release = await (options.lock ?? webStoreLock).acquire(`objectdb:${directory}`);
  if (release === null) throw new StoreLockedError();
  let removePageHide: () => void = () => undefined;
  try {
    const backend =
      options.backend ??
      new IndexedDbBackend(options.indexedDB ?? globalThis.indexedDB, `objectdb:${directory}`, {
        cipher: options.cipher,
      });
    const store = await Store.load(definition, backend, () => {
      removePageHide();
      release();
    });
    removePageHide = (options.onPageHide ?? windowPageHide)(() => {
      store.flush().catch(() => undefined); // reported through the store's error listeners
    });
    void (options.persist ?? browserPersist)().catch(() => false);
    return store;
  } catch (error) {
    release();
    throw error;
  }
}
