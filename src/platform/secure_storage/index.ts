import type { SecureKeyValueStore } from './secure_storage';
import { WebSecureKeyValueStore } from './secure_storage.web';

export type { SecureKeyValueStore } from './secure_storage';
export { SecureStoreError } from './secure_storage';

let installed: SecureKeyValueStore | null = null;

/**
 * The one store shared by every wrapper instance. The web store is created on
 * first use, so importing this module touches no browser API.
 */
export function getSecureKeyValueStore(): SecureKeyValueStore {
  installed ??= new WebSecureKeyValueStore();
  return installed;
}

/** Installs the store that every later call reaches (tests install a fake); null restores the default. */
export function setSecureKeyValueStore(store: SecureKeyValueStore | null): void {
  installed = store;
}
