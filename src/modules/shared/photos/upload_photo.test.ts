/*
 * Checks how the photos of a route are sent one after the other and what is stored for each
 * outcome, with plain functions in place of file access, server and store. The tests record names
 * and results as they happen, which shows what was tried, in what order, and how it ended. A last
 * test takes bytes through the base64 encoder used for photo content and back.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../platform/http';
import { decodeBase64, encodeBase64 } from '../assets/assets_page_api_provider';
import { UploadFile } from '../models/upload_file';
import { uploadRoutePhotos } from './upload_photo';

function photo(name: string, routeId: string, uploaded = false): UploadFile {
  return new UploadFile({
    area: 1,
    fileName: name,
    filePath: `/documents/${name}`,
    jobId: 'J1',
    moduleEnumValue: 3,
    routeId,
    tagList: [],
    uploadStatusEnumValue: 1,
    uploadWhenEnumValue: 1,
    uploaded,
  });
}

describe('uploadRoutePhotos', () => {
  // Only status 200 counts as uploaded; 201 is handled like a refusal, although it is a success
  // code in HTTP.
  it.each([
    ['accepted (200)', 200, true],
    ['answered 201', 201, false],
    ['refused (500)', 500, false],
    ['no answer', null, false],
    ['a failing post', 'throw', false],
  ] as const)(
    '%s: uploaded %s, stored again, the next photo still sent',
    async (_n, answer, uploaded) => {
      const photos = [photo('a.jpg', 'R1'), photo('b.jpg', 'R1')];
      const posted: string[] = [];
      const stored: [string, boolean, string | null][] = [];
      await uploadRoutePhotos(photos, 'R1', {
        // FF D8 FF regroups into the six-bit values 63, 61, 35, 63, which base64 writes as "/9j/".
        readBytes: () => new Uint8Array([0xff, 0xd8, 0xff]),
        uploadFile: (file) => {
          posted.push(file.fileName);
          if (answer === 'throw') return Promise.reject(new Error('socket closed'));
          if (answer === null) return Promise.resolve(null);
          return Promise.resolve({ status: answer, data: null, text: '' } as HttpResponse);
        },
        // The values are copied out here because uploadPhoto changes the photo object in place.
        // The content is set before the post, so it is stored for failed posts too.
        storeImage: (file) => stored.push([file.fileName, file.uploaded, file.uploadFileContent]),
      });
      expect(posted).toEqual(['a.jpg', 'b.jpg']);
      expect(stored).toEqual([
        ['a.jpg', uploaded, '/9j/'],
        ['b.jpg', uploaded, '/9j/'],
      ]);
    },
  );

  it('sends only the route photos not yet uploaded; a photo without its file stays pending', async () => {
    const photos = [
      photo('gone.jpg', 'R1'),
      photo('done.jpg', 'R1', true),
      photo('other.jpg', 'R2'),
      photo('ok.jpg', 'R1'),
    ];
    const posted: string[] = [];
    const stored: string[] = [];
    await uploadRoutePhotos(photos, 'R1', {
      readBytes: (path) => (path.endsWith('gone.jpg') ? null : new Uint8Array([1])),
      uploadFile: (file) => {
        posted.push(file.fileName);
        return Promise.resolve({ status: 200, data: null, text: '' } as HttpResponse);
      },
      storeImage: (file) => stored.push(`${file.fileName} ${file.uploaded}`),
    });
    expect(posted).toEqual(['ok.jpg']);
    // A missing file is stored again as not uploaded, while the photo already done and the one of
    // route R2 are skipped before any store call.
    expect(stored).toEqual(['gone.jpg false', 'ok.jpg true']);
  });
});

it('a photo larger than one encoding chunk travels whole', () => {
  // 100,003 leaves a remainder of 1 when divided by 3, so the padding at the end is covered as
  // well. Stepping by 31 modulo 256 runs through every byte value.
  const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
  expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
});
