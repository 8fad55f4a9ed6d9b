/** Cryptographically secure random bytes. */
export interface SecureRandomSource {
  nextBytes(count: number): Uint8Array;
}
