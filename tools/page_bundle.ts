import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Bundles a module written for a page into one classic script that exposes its exports as
 * `window[globalName]`, to add to a page with `addScriptTag`.
 */
export async function bundleForPage(entrySource: string, globalName: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'page-bundle-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, entrySource);
  try {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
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
