import { crc32, deflateSync } from 'node:zlib';
import type { ServerContext } from '../app';
import { open } from '../request_limits';

// Stands in for the satellite imagery: every tile is the same small picture, so the map
// draws without the network.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB PNG of two earthy tones in a coarse checker, so the tiles' seams show. */
export function tilePng(size = 8): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(2, 9); // RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0); // no filter
    for (let x = 0; x < size; x++) {
      const light = x < size / 2 !== y < size / 2;
      rows.push(...(light ? [0x6b, 0x73, 0x5a] : [0x5a, 0x63, 0x4b]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = tilePng();

/** Map tiles are public imagery: no bearer, as a tile server would answer an image request. */
export default function register({ router }: ServerContext): void {
  router.get(
    '/api/tiles/:z/:x/:y',
    () => ({
      body: TILE,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    }),
    open(),
  );
}
