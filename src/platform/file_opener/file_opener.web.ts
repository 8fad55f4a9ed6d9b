import type { FilePlatform } from '../files/files';
import { StoredFileOpener } from './file_opener';

// Long enough for the new page to load the file.
const URL_LIFETIME_MS = 60_000;

/** Shows the file's bytes as an object URL in a new browsing context with no handle back here. */
export class WebFileOpener extends StoredFileOpener {
  constructor(files: FilePlatform) {
    super(files);
  }

  protected show(bytes: Uint8Array, mediaType: string): void {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaType }));
    window.open(url, '_blank', 'noopener,noreferrer');
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}
