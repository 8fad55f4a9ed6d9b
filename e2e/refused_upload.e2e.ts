import { describe, expect, it } from 'vitest';
import { openApp, phoneContext, setUpBrowserAndStandIn } from './support';

// A big post refused from its head (no token, or over its endpoint's limit) in Chromium, which
// reads an answer only once it has sent the whole body: the stand-in answers at once and takes
// in the rest, so the page has its answer as soon as the body is out, and the next call is
// answered straight after.

const e2e = setUpBrowserAndStandIn();

const MB = 1024 * 1024;
const LOG_PATH = '/api/JSExceptionLogger/LogQorException';
/** The stand-in's next answer. */
const HEALTH_WITHIN_MS = 200;

interface Timed {
  status: number | string;
  ms: number;
}

describe('a big post refused from its head', () => {
  it.each([
    { what: '5 MB without a token', status: 401, path: LOG_PATH, size: 5 * MB, withinMs: 200 },
    {
      what: '5 MB to the sign-in, over its limit',
      status: 413,
      path: '/api/Authentication/Login',
      size: 5 * MB,
      withinMs: 200,
    },
  ])(
    'of $what is answered $status within $withinMs ms, and /api/health right after',
    async ({ status, path, size, withinMs }) => {
      // No page clock is installed in this context: the page's performance.now() is real.
      const context = await phoneContext(e2e.browser, e2e.server, { serviceWorkers: 'block' });
      const page = await openApp(context);
      await page.waitForLoadState('networkidle');
      const started = performance.now();
      const [post, health] = await page.evaluate(
        async ({ path, size }) => {
          const timed = async (call: () => Promise<Response>) => {
            const t0 = performance.now();
            try {
              const res = await call();
              await res.arrayBuffer();
              return { status: res.status, ms: performance.now() - t0 };
            } catch (error) {
              return { status: String(error), ms: performance.now() - t0 };
            }
          };
          // A Blob: a string or an array body Playwright copies into its record of the
          // request, which slows the browser's upload by some 40 ms a megabyte; a Blob not.
          const body = new Blob([new Uint8Array(size).fill(0x20)]);
          const headers = { 'content-type': 'application/json' };
          const answer = await timed(() => fetch(path, { method: 'POST', headers, body }));
          return [answer, await timed(() => fetch('/api/health'))] as [Timed, Timed];
        },
        { path, size },
      );
      const outside = performance.now() - started;
      expect(post.status).toBe(status);
      expect(post.ms).toBeLessThan(withinMs);
      expect(health.status).toBe(200);
      expect(health.ms).toBeLessThan(HEALTH_WITHIN_MS);
      // The page's clock ran as the test's did.
      expect(post.ms).toBeGreaterThan(0);
      expect(post.ms + health.ms).toBeLessThanOrEqual(outside);
      await context.close();
    },
  );
});
