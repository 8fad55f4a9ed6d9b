/*
 * Checks the choice of encoding alone, then end to end through a running server over a temporary
 * dist directory. The directory is filled before the server starts and removed only after it
 * closes. Response bodies are collected as bytes and decompressed here, so they can be compared
 * with what was written.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { chooseEncoding } from './compression';

describe('chooseEncoding', () => {
  // In `br;q=0, gzip;q=0.5` brotli weighs 0 and is passed over, leaving gzip. A lone `*` lends its
  // weight to both, and brotli wins because it is tried first.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['GZIP;q=1.0', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ] as const)('%s -> %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

// Raw requests: fetch would decode the body and hide what was sent.
function rawGet(url: string, acceptEncoding: string | null) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // Null sends no such header at all, which reaches `chooseEncoding` as undefined.
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('the stand-in serves the app compressed', () => {
  let dist: string;
  let server: RunningServer;
  const script = 'export const answer = 42;\n'.repeat(400);

  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'qor-zip-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), `<!doctype html>${'<p>hi</p>'.repeat(200)}`);
    // 26 bytes repeated 400 times: 10,400 bytes, well above the 1024-byte minimum.
    await writeFile(join(dist, 'assets', 'index-abcdef12.js'), script);
    await writeFile(join(dist, 'assets', 'tiny-abcdef12.js'), 'x');
    // At 4096 bytes its size would allow compression, so only the content type can keep it as it
    // is.
    await writeFile(join(dist, 'assets', 'font-abcdef12.woff2'), Buffer.alloc(4096, 7));
    server = await startServer({ testHooks: true, distDir: dist, endpoints: [] });
  });
  afterAll(async () => {
    await server.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ] as const)(
    '%s when the browser accepts it, hashed assets still immutable',
    async (enc, accept, decode) => {
      const res = await rawGet(`${server.url}/assets/index-abcdef12.js`, accept);
      expect(res.headers['content-encoding']).toBe(enc);
      // Without this, a shared cache could hand a brotli body to a client that accepts only gzip.
      expect(res.headers['vary']).toMatch(/Accept-Encoding/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must count the compressed bytes; the script's own length would leave the client
      // waiting for more.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(script.length / 10);
      expect(decode(res.body).toString('utf8')).toBe(script);
    },
  );

  it.each([
    ['no Accept-Encoding', '/assets/index-abcdef12.js', null],
    ['a body too small to gain', '/assets/tiny-abcdef12.js', 'br, gzip'],
    ['an already compressed font', '/assets/font-abcdef12.woff2', 'br, gzip'],
  ])('as it is for %s', async (_name, path, accept) => {
    const res = await rawGet(server.url + path, accept);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('the app page of a client-side route too', async () => {
    // No file has this name, so index.html answers; its 1,815 bytes are enough to be compressed.
    const res = await rawGet(`${server.url}/dashboard`, 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(res.body).toString('utf8')).toContain('<p>hi</p>');
  });
});
