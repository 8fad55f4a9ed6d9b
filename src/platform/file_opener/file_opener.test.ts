/*
 * Covers the choice of media type, then the opener's answers over in-memory files. The opener
 * tests share files written once, but each makes its own opener, so `shown` starts empty.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePlatform } from '../files/files.fake';
import { FakeFileOpener } from './file_opener.fake';
import { shownMediaType } from './file_opener';

describe('shownMediaType', () => {
  // A given type wins over the path: "image/png" ignores the ".bin" ending. The path's extension
  // counts only when the type is null or empty, and "/d/noextension" has no dot, so the whole path
  // is looked up and matches nothing.
  it.each([
    ['image/png', 'a.bin', 'image/png'],
    ['IMAGE/JPEG; q=1', 'a', 'image/jpeg'],
    ['.pdf', 'a', 'application/pdf'],
    ['jpg', 'a', 'image/jpeg'],
    [null, '/d/site.PNG', 'image/png'],
    ['', '/d/site.webp', 'image/webp'],
    // Active content would run in the app's origin.
    ['image/svg+xml', 'a.svg', null],
    ['text/html', 'a.html', null],
    [null, '/d/plan.dwg', null],
    [null, '/d/noextension', null],
  ])('%j for %s gives %j', (type, path, expected) => {
    expect(shownMediaType(type, path)).toBe(expected);
  });
});

describe('FileOpener', () => {
  const files = new FakeFilePlatform();
  files.writeBytesSync('/documents/sitemap/R-1/map.png', new Uint8Array([1, 2]));
  files.writeBytesSync('/documents/sitemap/R-1/plan.dwg', new Uint8Array([3]));

  // The file is read before its type is judged, so "gone.png" answers fileNotFound despite a type
  // that could be shown. The path with ".." makes the read throw, which gives the same answer.
  it.each([
    ['/documents/sitemap/R-1/map.png', 'image/png', 'done'],
    ['/documents/sitemap/R-1/plan.dwg', null, 'noAppToOpen'],
    ['/documents/sitemap/R-1/gone.png', 'image/png', 'fileNotFound'],
    [null, 'image/png', 'fileNotFound'],
    ['/documents/../etc/passwd', 'text/plain', 'fileNotFound'],
  ])('%s (%s): %s', async (path, type, answer) => {
    const opener = new FakeFileOpener(files);
    expect(await opener.open(path, type)).toBe(answer);
    expect(opener.shown).toHaveLength(answer === 'done' ? 1 : 0);
  });

  it('shows the stored bytes under the file type', async () => {
    const opener = new FakeFileOpener(files);
    await opener.open('/documents/sitemap/R-1/map.png', 'image/png');
    expect(opener.shown).toEqual([{ bytes: new Uint8Array([1, 2]), mediaType: 'image/png' }]);
  });
});
