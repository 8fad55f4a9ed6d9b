import type { SecureRandomSource } from './secure_random';
import { WebSecureRandomSource } from './secure_random.web';

export type { SecureRandomSource } from './secure_random';

let installed: SecureRandomSource | null = null;

export function getSecureRandomSource(): SecureRandomSource {
  installed ??= new WebSecureRandomSource();
  return installed;
}

/** Installs the source later calls reach (tests install a fake); null restores the default. */
export function setSecureRandomSource(source: SecureRandomSource | null): void {
  installed = source;
}
