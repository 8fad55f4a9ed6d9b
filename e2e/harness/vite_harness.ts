import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import pkg from '../../package.json' with { type: 'json' };
import { startServer } from '../../server/app';

/**
 * The harness pages in e2e/harness (small pages that run one part of the app against a
 * fixed setting, without the screens that lead to it), built once like the app and served
 * by the stand-in. A built page loads the same way every run: no dependency discovery and
 * no reload while the test runs.
 */
export async function startHarness(pages: string[]): Promise<{
  server: { close(): Promise<void>; readonly url: string };
  url: (page: string) => string;
}> {
  const root = resolve(import.meta.dirname, '../..');
  const outDir = await mkdtemp(join(tmpdir(), 'vym-harness-'));
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    define: {
      __APP_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: pages.map((p) => join(root, 'e2e/harness', p)) },
    },
  });
  const running = await startServer({ testHooks: true, port: 0, distDir: outDir });
  return {
    server: {
      url: running.url,
      close: async () => {
        await running.close();
        await rm(outDir, { recursive: true, force: true });
      },
    },
    url: (page) => `${running.url}/e2e/harness/${page}`,
  };
}
