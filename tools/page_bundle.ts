import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Bundles a module written for a page into one classic script that exposes its exports as
 * `window[globalName]`, to add to a page with `addScriptTag`. `define` replaces names as the
 * app's build does (React reads `process.env.NODE_ENV`, which a library build keeps).
 */
export async function bundleForPage(
  entrySource: string,
  globalName: string,
  define: Record<string, string> = {},
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'page-bundle-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, entrySource);
  try {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      define,
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: globalName, fileName: globalName },
      },
    });
    const result = Array.isArray(out) ? out[0] : out;
    const chunk = (result as { output: { type: string; code?: string }[] }).output.find(
      (o) => o.type === 'chunk',
    );
    if (chunk?.code === undefined) throw new Error('no bundle');
    return chunk.code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
