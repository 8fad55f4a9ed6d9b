import type { FilePlatform } from '../files/files';
import { StoredFileOpener } from './file_opener';

/** Records what would be shown instead of showing it. */
export class FakeFileOpener extends StoredFileOpener {
  readonly shown: Array<{ bytes: Uint8Array; mediaType: string }> = [];

  constructor(files: FilePlatform) {
    super(files);
  }

  protected show(bytes: Uint8Array, mediaType: string): void {
    this.shown.push({ bytes, mediaType });
  }
}
