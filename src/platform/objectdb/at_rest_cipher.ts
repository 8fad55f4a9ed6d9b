// Encryption of what the store keeps on disk. Memory stays plaintext; every record written
// to IndexedDB is sealed with AES-GCM under a fresh 96-bit IV, and the record's place (its
// database, kind and sequence number) is the additional data, so a record that is altered,
// moved or replayed elsewhere fails to open.

export interface AtRestCipher {
  /** IV followed by ciphertext and tag. */
  seal(plain: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /** Throws when the bytes or the additional data are not what was sealed. */
  open(sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
}

/** The IV in front of every sealed value. */
export const IV_BYTES = 12;
const TAG_BYTES = 16;

type Bytes = Uint8Array<ArrayBuffer>;

function own(bytes: Uint8Array): Bytes {
  // WebCrypto takes exact buffers; a view into a shared or larger buffer is copied.
  return bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
    ? (bytes as Bytes)
    : (bytes.slice() as Bytes);
}

/** AES-GCM under one CryptoKey, given at once or loaded on first use. */
export class AesGcmCipher implements AtRestCipher {
  private key: Promise<CryptoKey> | null = null;
  private readonly load: () => Promise<CryptoKey>;

  constructor(
    key: CryptoKey | (() => Promise<CryptoKey>),
    private readonly crypto: Crypto = globalThis.crypto,
  ) {
    this.load = typeof key === 'function' ? key : () => Promise.resolve(key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key === null) {
      const loading = this.load();
      this.key = loading;
      // A failed load (e.g. a closed connection) is tried again by the next call.
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  async seal(plain: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array> {
    const key = await this.cryptoKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: own(additionalData) },
      key,
      own(plain),
    );
    const sealed = new Uint8Array(IV_BYTES + data.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(data), IV_BYTES);
    return sealed;
  }

  async open(sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < IV_BYTES + TAG_BYTES) throw new Error('Sealed record is too short');
    const key = await this.cryptoKey();
    const plain = await this.crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.slice(0, IV_BYTES),
        additionalData: own(additionalData),
      },
      key,
      sealed.slice(IV_BYTES),
    );
    return new Uint8Array(plain);
  }
}
