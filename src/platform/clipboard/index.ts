import type { ClipboardPlatform } from './clipboard';
import { WebClipboard } from './clipboard.web';

export type { ClipboardPlatform } from './clipboard';

let installed: ClipboardPlatform | null = null;

export function getClipboard(): ClipboardPlatform {
  installed ??= new WebClipboard();
  return installed;
}

/** Installs the clipboard later calls reach (tests install a fake); null restores the default. */
export function setClipboard(clipboard: ClipboardPlatform | null): void {
  installed = clipboard;
}
