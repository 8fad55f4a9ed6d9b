/*
 * Writes through the browser's asynchronous Clipboard API and passes its rejection on.
 */
import type { ClipboardPlatform } from './clipboard';

export class WebClipboard implements ClipboardPlatform {
  async setText(text: string): Promise<void> {
    await window.navigator.clipboard.writeText(text);
  }
}
