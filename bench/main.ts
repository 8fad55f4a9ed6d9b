import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildChunks, chunkRuleFaults } from './build_chunks';
import { measureInitialJs, reportBundleSize } from './bundle_size';

// Runs the bundle-size report, then every bench/*.bench.ts. A bench module's default
// export (or an exported run...Bench function) runs the bench and prints its figures. A bench
// that cannot run (no Chromium, Lighthouse failing) is named with its reason, prints no
// figure, and the run exits non-zero.
const here = dirname(fileURLToPath(import.meta.url));
register('./css_hook.mjs', import.meta.url);
const root = join(here, '..');
const dist = join(root, 'dist');

if (!existsSync(join(dist, 'index.html')) || process.argv.includes('--build')) {
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
}

console.log('== bundle size');
console.log(reportBundleSize(await measureInitialJs(dist)));
const faults = chunkRuleFaults(await buildChunks(root));
console.log(
  faults.length === 0
    ? 'chunks: screens loaded on first use, of the lines of work only models at start, Leaflet apart, one line of work per chunk, all precached (kept)'
    : `chunks: ${faults.length} broken rule(s)\n  ${faults.join('\n  ')}`,
);

const failed: string[] = [];
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
for (const file of (await readdir(here)).filter((f) => f.endsWith('.bench.ts')).sort()) {
  const name = file.replace(/\.bench\.ts$/, '');
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n== ${name}`);
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as Record<string, unknown>;
    const run =
      mod.default ??
      Object.entries(mod).find(([k, v]) => /^run\w*Bench$/.test(k) && typeof v === 'function')?.[1];
    if (typeof run !== 'function') {
      throw new Error('it exports neither a default function nor a run...Bench function');
    }
    await (run as () => unknown)();
  } catch (error) {
    failed.push(name);
    console.log(
      `  ${name} could not run: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
if (failed.length > 0) console.log(`\nnot measured: ${failed.join(', ')}`);
// Whatever a failed step left open (a server, a browser) does not keep the run alive.
process.exit(failed.length > 0 ? 1 : 0);
