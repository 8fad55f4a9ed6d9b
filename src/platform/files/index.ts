import type { FilePlatform } from './files';
import { createWebFilePlatform } from './files_web';

export * from './files';

let platform: FilePlatform | null = null;

/** The process-wide documents directory; opened once at start-up. */
export function filePlatform(): FilePlatform {
  platform ??= createWebFilePlatform();
  return platform;
}

export function setFilePlatform(next: FilePlatform | null): void {
  platform = next;
}
