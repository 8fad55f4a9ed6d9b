import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts the first page load fetches: the entry (in the page or named by its start script) and its module preloads. */
export function initialScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const m of indexHtml.matchAll(/<script[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g))
    found.add(m[1]!);
  for (const m of indexHtml.matchAll(/<script[^>]*\bdata-entry="([^"]+)"/g)) found.add(m[1]!);
  for (const m of indexHtml.matchAll(/<link[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    found.add(m[1]!);
  return [...found];
}

export interface BundleSize {
  files: Array<{ file: string; bytes: number; gzip: number }>;
  gzipTotal: number;
  /** The biggest script of the build, initial or loaded later. */
  largest: { file: string; gzip: number } | null;
}

export async function measureInitialJs(distDir: string): Promise<BundleSize> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const files = [];
  for (const src of initialScripts(html)) {
    const body = await readFile(join(distDir, src.replace(/^\//, '')));
    files.push({ file: src, bytes: body.length, gzip: gzipSync(body).length });
  }
  let largest: BundleSize['largest'] = null;
  const assets = join(distDir, 'assets');
  for (const name of (await readdir(assets)).filter((f) => f.endsWith('.js'))) {
    const gzip = gzipSync(await readFile(join(assets, name))).length;
    if (largest === null || gzip > largest.gzip) largest = { file: `/assets/${name}`, gzip };
  }
  return { files, gzipTotal: files.reduce((sum, f) => sum + f.gzip, 0), largest };
}

export function reportBundleSize(size: BundleSize): string {
  const kb = (n: number) => (n / 1024).toFixed(1);
  const lines = size.files.map((f) => `  ${f.file}: ${kb(f.bytes)} KB, ${kb(f.gzip)} KB gzip`);
  // The page chunks a start asks for come on top; the start bench counts what is fetched.
  lines.push(`entry and its preloads in index.html: ${kb(size.gzipTotal)} KB gzip`);
  if (size.largest !== null) {
    lines.push(`largest chunk: ${size.largest.file}, ${kb(size.largest.gzip)} KB gzip`);
  }
  return lines.join('\n');
}
