// Chunks keep `String.fromCharCode` under the engine's argument limit for large photos.
const CHUNK = 0x8000;

/** Standard Base64 (with padding) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
