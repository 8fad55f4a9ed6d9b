/*
 * Checks the project's architecture rules in two ways. The first tests feed short code strings to
 * ESLint under the project's own configuration and look at which rules answer. The last two read
 * the real source files and search them with regular expressions for state held at module level.
 * They depend on the working directory being the project root, since both the configuration and
 * the scanned folders are found from there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep blocs and services on the application environment.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path need not exist: ESLint uses it only to choose the rules that apply to the text. A parse
 * error carries no rule id, so its message stands in and a broken snippet cannot pass as an empty
 * list.
 */
async function ruleMessages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('composition rules', () => {
  it.each([
    ['a singleton', 'export const f = () => QorConnectivityService.instance;'],
    ['the environment', 'export const f = () => appEnvironment().secureStorage;'],
    ['a static of the store', 'export const f = () => ObjBox._yardGFBox;'],
    ['the data-access classes', 'export const f = () => DaoService._instance;'],
    ['the silent sign-in flag', 'export const f = () => BaseApiProvider.silentLoginRunning;'],
    ['the signed-in employee', 'export const f = () => VYMDashboardService.signedInEmployeeId;'],
  ])('a bloc that reaches %s directly is refused', async (_what, code) => {
    expect(await ruleMessages(code, 'src/core/x/x_bloc.ts')).toContain('no-restricted-syntax');
  });

  it.each([
    ['its deps default', 'export function appXDeps() { return QorConnectivityService.instance; }'],
    ['another file', 'export const f = () => QorConnectivityService.instance;'],
  ])('the environment may be reached in %s', async (what, code) => {
    // Only the second row moves to x_deps.ts. The first stays in a bloc file and shows that the
    // singleton is allowed there inside a function named like appXDeps.
    const file = what === 'another file' ? 'src/core/x/x_deps.ts' : 'src/core/x/x_bloc.ts';
    // An empty list is stricter than the checks above: a message from any rule fails the test.
    expect(await ruleMessages(code, file)).toEqual([]);
  });

  it.each([
    ['src/core/x/x_bloc.ts', 'const TASK = 6;\nexport const f = (m: number) => m === TASK;'],
    ['src/core/x/x_widget.tsx', 'const CONSTRUCTION = 1;\nexport const f = () => CONSTRUCTION;'],
  ])('a module integer spelled out in %s is refused', async (file, code) => {
    expect(await ruleMessages(code, file)).toContain('no-restricted-syntax');
  });

  it('a raw console call is refused; the logger is the way to log', async () => {
    const code = "export const f = () => console.warn('x');";
    expect(await ruleMessages(code, 'src/core/x/x_service.ts')).toContain('no-console');
    // The second path lies outside src, so the rule has to cover the server code too.
    expect(await ruleMessages(code, 'server/api/x.ts')).toContain('no-console');
  });

  // The three paths climb to different depths, so the rule cannot rely on one fixed prefix.
  it.each(['../../utils/services/api_environment', './provider_stores', '../store_access'])(
    'importing the replaced registry %s is refused',
    async (path) => {
      const code = `import { x } from '${path}';\nexport const y = x;`;
      expect(await ruleMessages(code, 'src/core/x/x_service.ts')).toContain(
        'no-restricted-imports',
      );
    },
  );

  it('the settings are the environment’s: no module keeps a copy or offers a setter', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
        const path = join(dir, d.name);
        if (d.isDirectory()) return files(path);
        return /\.tsx?$/.test(d.name) ? [path] : [];
      });
    const src = join(process.cwd(), 'src');
    const held = files(src).filter((file) => {
      const code = readFileSync(file, 'utf8');
      // The first pattern catches exported functions such as resetApiSettings, the second a module
      // variable such as "let current: ApiSettings". The second is anchored to the line start, so
      // an indented local variable passes.
      return (
        /\bexport\s+(async\s+)?function\s+(set|reset|replace|override)\w*Settings\b/.test(code) ||
        /^(export\s+)?let\s+\w+\s*:\s*(Partial<)?ApiSettings\b/m.test(code)
      );
    });
    // Cutting one character more than the length of src drops the separator too, so a failure
    // lists paths like "config/settings.ts".
    expect(held.map((f) => f.slice(src.length + 1))).toEqual([]);
    // The build's settings are made afresh for each environment, never held by their module.
    const settings = readFileSync(join(src, 'config/settings.ts'), 'utf8');
    expect(settings).not.toMatch(/^(export\s+)?(let|var)\s/m);
  });

  it('a platform layer keeps no instance of its own: it is the environment’s', () => {
    const platform = join(process.cwd(), 'src/platform');
    const held = readdirSync(platform, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) => {
        const index = join(platform, d.name, 'index.ts');
        try {
          return /^let\s/m.test(readFileSync(index, 'utf8')) ? [d.name] : [];
        } catch {
          // A folder without an index.ts makes the read throw, and it counts as holding no
          // instance.
          return [];
        }
      });
    expect(held).toEqual([]);
  });
});
