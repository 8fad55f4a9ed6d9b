import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;
/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The best encoding the client accepts: brotli, then gzip; a q of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

function encode(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/**
 * Compresses served files by the client's `Accept-Encoding`; each file is compressed once
 * per version (`version` changes when the file does).
 */
export class CompressedFiles {
  private readonly cache = new Map<string, Buffer>();

  encodeFor(
    acceptEncoding: string | undefined,
    file: string,
    version: string,
    contentType: string,
    body: Buffer,
  ): { encoding: ContentEncoding; body: Buffer } {
    if (!COMPRESSIBLE.test(contentType) || body.length < MIN_BYTES) {
      return { encoding: 'identity', body };
    }
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding === 'identity') return { encoding, body };
    const key = `${encoding} ${file} ${version}`;
    let encoded = this.cache.get(key);
    if (encoded === undefined) {
      encoded = encode(body, encoding);
      this.cache.set(key, encoded);
    }
    return { encoding, body: encoded };
  }
}
