import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Route } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** How a phone's network fails a script: refused, cut off halfway, or answered 404 or 500. */
export type ChunkFailure = 'refused' | 'cut off' | 404 | 500;
export const CHUNK_FAILURES: readonly ChunkFailure[] = ['refused', 'cut off', 404, 500];

/**
 * For the test file: answers how to fail a request of a script. A script cut off is half sent
 * by a server of the file's own, with its whole length announced, then the connection drops.
 */
export function setUpChunkFailures(): (route: Route, how: ChunkFailure) => Promise<void> {
  let server: Server;
  let cutOffUrl = '';
  beforeAll(async () => {
    server = createServer((_req, res) => {
      const body = `export const cut = "${'x'.repeat(4000)}";`;
      res.writeHead(200, {
        'content-type': 'text/javascript',
        'content-length': body.length,
        // Cut off, not refused for its origin: the request is sent here in the app's name.
        'access-control-allow-origin': '*',
      });
      res.write(body.slice(0, body.length / 2), () => res.destroy());
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    cutOffUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cut.js`;
  });
  afterAll(() => new Promise((closed) => server.close(closed)));
  return (route, how) => {
    if (how === 'refused') return route.abort('internetdisconnected');
    if (how === 'cut off') return route.continue({ url: cutOffUrl });
    return route.fulfill({ status: how, contentType: 'text/plain', body: 'no' });
  };
}
