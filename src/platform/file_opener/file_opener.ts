import type { FilePlatform } from '../files/files';

/** What the opener answers: opened, no application for the type, no such file, refused, failed. */
export type OpenFileResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Opens a file of the documents directory with what the device has for its type. */
export interface FileOpener {
  open(filePath: string | null, fileType: string | null): Promise<OpenFileResult>;
}

// Only passive formats: a blob of HTML or SVG would run its scripts in the app's origin.
const SHOWN_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain',
};
const SHOWN_MIME = new Set(Object.values(SHOWN_TYPES));

/**
 * The media type under which the browser shows the file, or null when it cannot show it
 * safely. `fileType` is a media type or an extension; without one, the path's extension.
 */
export function shownMediaType(fileType: string | null, filePath: string): string | null {
  const given = (fileType ?? '').trim().toLowerCase().replace(/^\./, '');
  if (given.includes('/')) {
    const mime = given.split(';')[0]!.trim();
    return SHOWN_MIME.has(mime) ? mime : null;
  }
  const extension = given !== '' ? given : (filePath.split('.').pop() ?? '').toLowerCase();
  return SHOWN_TYPES[extension] ?? null;
}

/** The decisions every opener shares; `show` puts the bytes in front of the user. */
export abstract class StoredFileOpener implements FileOpener {
  constructor(private readonly files: FilePlatform) {}

  protected abstract show(bytes: Uint8Array, mediaType: string): void;

  async open(filePath: string | null, fileType: string | null): Promise<OpenFileResult> {
    if (filePath === null) return 'fileNotFound';
    let bytes: Uint8Array | null;
    try {
      bytes = this.files.readBytesSync(filePath);
    } catch {
      // A path leaving the documents directory is no file of ours.
      return 'fileNotFound';
    }
    if (bytes === null) return 'fileNotFound';
    const mediaType = shownMediaType(fileType, filePath);
    if (mediaType === null) return 'noAppToOpen';
    try {
      this.show(bytes, mediaType);
      return 'done';
    } catch {
      return 'error';
    }
  }
}
