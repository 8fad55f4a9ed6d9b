import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import config from '../vite.config';

// The chunks of a production build and the rules they keep: the initial JavaScript carries
// no screen but the first one and of the lines of work only the models the store binds,
// Leaflet comes only with a map, no chunk mixes the screens of two lines of work, and the
// service worker precaches every chunk.

export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  /** Source files, relative to the project, e.g. "src/app.tsx" or "node_modules/leaflet/...". */
  readonly modules: readonly string[];
  readonly gzip: number;
  /** In the service worker's precache list: the installed app has it offline. */
  readonly precached: boolean;
}

/** Builds the app into a scratch folder and lists its chunks. */
export async function buildChunks(root: string): Promise<BuiltChunk[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'chunks-'));
  let out;
  const precached = new Set<string>();
  // A test runner sets NODE_ENV=test, which turns the build into another one (no worker).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    out = await build({
      ...config,
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { ...config.build, outDir: scratch, emptyOutDir: false },
    });
    const worker = join(scratch, 'sw.js');
    const list = existsSync(worker) ? readFileSync(worker, 'utf8') : '';
    for (const m of list.matchAll(/url:"([^"]+)"/g)) precached.add(m[1]!);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(scratch, { recursive: true, force: true });
  }
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) =>
    'output' in o ? o.output : [],
  );
  const relative = (id: string) => id.slice(id.indexOf(root) === 0 ? root.length + 1 : 0);
  return outputs.flatMap((o) =>
    o.type === 'chunk'
      ? [
          {
            fileName: o.fileName,
            isEntry: o.isEntry,
            imports: o.imports,
            modules: Object.keys(o.modules).map((id) => relative(id).replace(/\\/g, '/')),
            gzip: gzipSync(o.code).length,
            precached: precached.has(o.fileName),
          },
        ]
      : [],
  );
}

/** The entry and every chunk it imports statically: what the first page load fetches. */
export function initialChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const i of byName.get(name)?.imports ?? []) visit(i);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
  return chunks.filter((c) => seen.has(c.fileName));
}

// Code that comes with the application: the first screen, the sign-in bloc above the
// navigator, and the page shown for a screen not built yet.
const STARTS_WITH_APP = /^src\/core\/(app_init|auth\/bloc|placeholder)\//;
const LEAFLET = /node_modules\/(leaflet|react-leaflet|@react-leaflet)\//;
/** A line of work's own code; its models are the store's record classes. */
const LINE_OF_WORK = /^src\/modules\/(const|maint|ws|task)\/(?!models\/)/;

/** The line of work whose screen a source file is part of ("const", "core", ...), or null. */
export function screenOf(module: string): string | null {
  if (STARTS_WITH_APP.test(module)) return null;
  const m = /^src\/(modules\/(\w+)|core)\/(.+)$/.exec(module);
  if (m === null) return null;
  const screenFile = /(_page|_view|_widget|_sheet)\.tsx$|\/bloc\//.test(m[3]!);
  return screenFile ? (m[2] ?? 'core') : null;
}

/** A screen of one line of work, or a page of the route table: never in the initial JavaScript. */
function loadedOnFirstUse(module: string): boolean {
  const line = screenOf(module);
  if (STARTS_WITH_APP.test(module)) return false;
  return (
    (line !== null && line !== 'shared' && line !== 'core') ||
    /^src\/(core|modules)\/.*_page\.tsx$/.test(module)
  );
}

/** What breaks the rules; empty when the build keeps them. */
export function chunkRuleFaults(chunks: readonly BuiltChunk[]): string[] {
  const faults: string[] = [];
  const initial = new Set(initialChunks(chunks).map((c) => c.fileName));
  for (const chunk of chunks) {
    if (!chunk.precached) faults.push(`${chunk.fileName} is not precached by the service worker`);
    const screens = chunk.modules.filter((m) => screenOf(m) !== null);
    if (initial.has(chunk.fileName)) {
      for (const m of chunk.modules.filter(loadedOnFirstUse)) {
        faults.push(`${m} is in the initial JavaScript (${chunk.fileName})`);
      }
      for (const m of chunk.modules.filter((n) => LINE_OF_WORK.test(n) && screenOf(n) === null)) {
        faults.push(
          `${m}, a line of work's service, is in the initial JavaScript (${chunk.fileName})`,
        );
      }
      if (chunk.modules.some((m) => LEAFLET.test(m))) {
        faults.push(`Leaflet is in the initial JavaScript (${chunk.fileName})`);
      }
      continue;
    }
    if (chunk.modules.some((m) => LEAFLET.test(m)) && screens.length > 0) {
      faults.push(`Leaflet's chunk ${chunk.fileName} also holds ${screens.join(', ')}`);
    }
    const lines = new Set(screens.map(screenOf).filter((s) => s !== 'shared' && s !== 'core'));
    if (lines.size > 1) {
      faults.push(`${chunk.fileName} mixes the screens of ${[...lines].sort().join(' and ')}`);
    }
  }
  return faults;
}
