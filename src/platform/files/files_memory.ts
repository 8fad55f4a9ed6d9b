/*
 * Answers file calls from a map and mirrors each change to an optional backend. The map changes at
 * once, while backend steps run one after another in call order on a single promise chain. `open`
 * replaces the whole map, so it must finish before files are read or written.
 */
import { normalizePath, type FilePlatform } from './files';

/** Persistence under the in-memory image: where bytes go when written. */
export interface FileBackend {
  loadAll(): Promise<Map<string, Uint8Array>>;
  put(path: string, bytes: Uint8Array): Promise<void>;
  remove(paths: string[]): Promise<void>;
}

export class MemoryFilePlatform implements FilePlatform {
  private files = new Map<string, Uint8Array>();
  private pending: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  constructor(
    readonly documentsPath = '/documents',
    private readonly backend: FileBackend | null = null,
  ) {}

  async open(): Promise<void> {
    if (this.backend !== null) this.files = await this.backend.loadAll();
  }

  writeBytesSync(path: string, bytes: Uint8Array): void {
    const p = normalizePath(path);
    // The copy keeps later changes to the caller's array out of both the map and the queued write.
    const copy = new Uint8Array(bytes);
    this.files.set(p, copy);
    this.persist((b) => b.put(p, copy));
  }

  readBytesSync(path: string): Uint8Array | null {
    const bytes = this.files.get(normalizePath(path));
    return bytes === undefined ? null : new Uint8Array(bytes);
  }

  existsSync(path: string): boolean {
    return this.files.has(normalizePath(path));
  }

  deleteSync(path: string): void {
    const p = normalizePath(path);
    if (this.files.delete(p)) this.persist((b) => b.remove([p]));
  }

  deleteDirectorySync(folder: string): void {
    const gone = this.listSync(folder);
    for (const p of gone) this.files.delete(p);
    if (gone.length > 0) this.persist((b) => b.remove(gone));
  }

  listSync(folder: string): string[] {
    // The closing slash keeps siblings out: "/documents/R1" matches "/documents/R1/a.pdf" but not
    // "/documents/R10/a.pdf".
    const prefix = normalizePath(folder) === '/' ? '/' : normalizePath(folder) + '/';
    return [...this.files.keys()].filter((p) => p.startsWith(prefix)).sort();
  }

  async whenDurable(): Promise<void> {
    await this.pending;
    if (this.failure !== null) {
      const f = this.failure;
      // Cleared before throwing, so a failure is reported once.
      this.failure = null;
      throw f;
    }
  }

  private persist(step: (b: FileBackend) => Promise<void>): void {
    const backend = this.backend;
    if (backend === null) return;
    // The catch sits inside the chain, so one failed step does not stop the later ones. If several
    // fail, the last failure is kept.
    this.pending = this.pending.then(() =>
      step(backend).catch((e: unknown) => {
        this.failure = e;
      }),
    );
  }
}
