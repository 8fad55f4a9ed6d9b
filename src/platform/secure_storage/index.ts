import { appEnvironment } from '../../app_environment';
import type { SecureKeyValueStore } from './secure_storage';

export type { SecureKeyValueStore } from './secure_storage';
export { SecureStoreError } from './secure_storage';

/** The one store shared by every wrapper instance: the environment's. */
export function getSecureKeyValueStore(): SecureKeyValueStore {
  return appEnvironment().platform.secureKeyValueStore;
}
