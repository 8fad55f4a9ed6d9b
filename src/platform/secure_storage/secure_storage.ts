/** Encrypted key-value store that outlives the process. Keys and values are texts. */
export interface SecureKeyValueStore {
  /** The value under the key, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  delete(key: string): Promise<void>;
}

/** Raised when a stored value cannot be decrypted or the store cannot be opened. */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}
