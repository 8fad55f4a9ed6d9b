import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import pkg from '../../package.json' with { type: 'json' };

/**
 * A development server over the repository for the harness pages in e2e/harness: small
 * pages that run one part of the app against a fixed setting, without the screens that
 * lead to it.
 */
export async function startHarness(
  pages: string[],
): Promise<{ server: ViteDevServer; url: (page: string) => string }> {
  const root = resolve(import.meta.dirname, '../..');
  const server = await createServer({
    root,
    configFile: false,
    // Its own cache, apart from the one of the app's dev server.
    cacheDir: 'node_modules/.vite-e2e-harness',
    logLevel: 'error',
    plugins: [react()],
    define: {
      __APP_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    optimizeDeps: { entries: pages.map((p) => `e2e/harness/${p}`) },
    // A free port on the loopback only; no file watching or live reload, so an edit made
    // while a test runs cannot reload the page under it.
    server: { port: 0, host: '127.0.0.1', fs: { allow: [root] }, watch: null, hmr: false },
  });
  await server.listen();
  const base = server.resolvedUrls!.local[0]!;
  return { server, url: (page) => `${base}e2e/harness/${page}` };
}
