/*
 * Draws bytes from Web Crypto, which throws for counts above 65536.
 */
import type { SecureRandomSource } from './secure_random';

export class WebSecureRandomSource implements SecureRandomSource {
  nextBytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  }
}
