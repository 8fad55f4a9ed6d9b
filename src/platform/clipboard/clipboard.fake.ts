/*
 * Records each written text in order; `text` gives the latest, or null before the first write.
 */
import type { ClipboardPlatform } from './clipboard';

export class FakeClipboard implements ClipboardPlatform {
  readonly written: string[] = [];

  get text(): string | null {
    return this.written[this.written.length - 1] ?? null;
  }

  async setText(text: string): Promise<void> {
    this.written.push(text);
  }
}
