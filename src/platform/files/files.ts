/**
 * The application documents directory as a path-keyed blob store. Reads, writes and
 * deletes are synchronous on an in-memory image loaded by `open`; writes reach disk in
 * the background, in order (`whenDurable`).
 */
export interface FilePlatform {
  /** The documents directory, without a trailing slash. */
  readonly documentsPath: string;
  open(): Promise<void>;
  writeBytesSync(path: string, bytes: Uint8Array): void;
  readBytesSync(path: string): Uint8Array | null;
  existsSync(path: string): boolean;
  deleteSync(path: string): void;
  /** Removes every file under the folder. */
  deleteDirectorySync(folder: string): void;
  /** Paths of the files under the folder, at any depth, sorted. */
  listSync(folder: string): string[];
  whenDurable(): Promise<void>;
}

export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new Error(`Path leaves its folder: ${path}`);
    parts.push(part);
  }
  return '/' + parts.join('/');
}

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join('/'));
}

/**
 * A name from outside reduced to one safe path segment: no separators, no "..", no
 * control characters. Never empty.
 */
export function safeBaseName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}
