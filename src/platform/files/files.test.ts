/*
 * Covers the cleaning of names and paths, then the synchronous directory over an IndexedDB
 * backend. Persistence is tested by building a second platform on the same factory.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { joinPath, safeBaseName } from './files';
import { MemoryFilePlatform } from './files_memory';
import { IndexedDbFileBackend } from './files_web';

describe('safe names and paths', () => {
  // Only the part after the last slash or backslash stays, then leading dots go: ".." ends up
  // empty and becomes "file". In the last row the control character and the colon each turn into
  // "_".
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['../../secure/keys', 'keys'],
    ['a\\b\\c.png', 'c.png'],
    ['..', 'file'],
    ['', 'file'],
    ['.hidden', 'hidden'],
    ['x\u0000y:z', 'x_y_z'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it('refuses a path that climbs out of its folder', () => {
    // Resolved, this path would be "/etc"; any ".." part throws instead.
    expect(() => joinPath('/documents/sitemap', '../../etc')).toThrow();
    expect(joinPath('/documents/', 'sitemap', 'R1', 'a.pdf')).toBe('/documents/sitemap/R1/a.pdf');
  });
});

describe('documents directory', () => {
  it('writes and deletes synchronously and keeps the files across a reopen', async () => {
    const factory = new IDBFactory();
    const files = new MemoryFilePlatform('/documents', new IndexedDbFileBackend(factory));
    await files.open();
    files.writeBytesSync('/documents/sitemap/R1/a.pdf', new Uint8Array([1, 2]));
    files.writeBytesSync('/documents/sitemap/R2/b.pdf', new Uint8Array([3]));
    files.writeBytesSync('/documents/estimate.png', new Uint8Array([4]));
    // The listing below sees this deletion with no await between, because it is answered from
    // memory.
    files.deleteDirectorySync('/documents/sitemap/R2');
    expect(files.listSync('/documents/sitemap')).toEqual(['/documents/sitemap/R1/a.pdf']);
    // The writes and the deletion are still queued for the database; without this wait the second
    // platform could load before they are stored.
    await files.whenDurable();

    const reopened = new MemoryFilePlatform('/documents', new IndexedDbFileBackend(factory));
    await reopened.open();
    expect(reopened.listSync('/documents')).toEqual([
      '/documents/estimate.png',
      '/documents/sitemap/R1/a.pdf',
    ]);
    expect([...(reopened.readBytesSync('/documents/sitemap/R1/a.pdf') ?? [])]).toEqual([1, 2]);
  });
});
