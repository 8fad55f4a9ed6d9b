/*
 * Checks chunkRuleFaults first on hand-made chunk lists and then on a real production build. The
 * lists come from two helpers whose defaults break no rule, so a case adds just the modules or the
 * flag it is about. The table expects a matching fault, the test after it expects none, and the
 * last one passes the output of buildChunks through the same rules.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildChunks, chunkRuleFaults, type BuiltChunk } from './build_chunks';

/**
 * The overrides are spread last, so { precached: false } replaces the default true; the other
 * cases stay clear of the precache fault.
 */
const chunk = (
  fileName: string,
  modules: string[],
  more: Partial<BuiltChunk> = {},
): BuiltChunk => ({
  fileName,
  isEntry: false,
  imports: [],
  modules,
  gzip: 0,
  precached: true,
  ...more,
});

/**
 * The app_init page ends in _page.tsx yet raises no fault, because its folder is in
 * STARTS_WITH_APP.
 */
const entry = (modules: string[], imports: string[] = []) =>
  chunk('index.js', ['src/main.tsx', 'src/core/app_init/app_init_page.tsx', ...modules], {
    isEntry: true,
    imports,
  });

describe('the chunk rules', () => {
  it.each([
    [
      'a module screen in the entry',
      [entry(['src/modules/const/route/const_route_page.tsx'])],
      /const_route_page.*initial/,
    ],
    [
      'a page in a chunk the entry imports',
      [entry([], ['shared.js']), chunk('shared.js', ['src/core/options/options_page.tsx'])],
      /options_page.*initial/,
    ],
    [
      'a service of a line of work in a chunk the entry imports',
      [
        entry([], ['start.js']),
        chunk('start.js', ['src/modules/maint/service/maint_route_api_provider.ts']),
      ],
      /maint_route_api_provider.*service.*initial/,
    ],
    [
      'Leaflet in the entry',
      [entry(['node_modules/leaflet/dist/leaflet-src.js'])],
      /Leaflet.*initial/,
    ],
    [
      'Leaflet beside a page',
      [
        entry([]),
        chunk('map.js', [
          'node_modules/react-leaflet/lib/index.js',
          'src/modules/ws/site_map/ws_site_map_page.tsx',
        ]),
      ],
      /Leaflet's chunk/,
    ],
    [
      'the screens of two lines of work in one chunk',
      [
        entry([]),
        chunk('mixed.js', [
          'src/modules/const/job/bloc/const_job_bloc.ts',
          'src/modules/maint/job/maint_job_view.tsx',
        ]),
      ],
      /mixes the screens of const and maint/,
    ],
    [
      'a chunk the service worker does not keep',
      [entry([]), chunk('late.js', ['src/core/options/options_page.tsx'], { precached: false })],
      /late.js is not precached/,
    ],
  ])('find %s', (_what, chunks, fault) => {
    // A dot does not match a line break, so joining with one keeps each pattern within a single
    // fault.
    expect(chunkRuleFaults(chunks).join('\n')).toMatch(fault);
  });

  it('allow the first screen, the models and shared services at start, and shared code beside a screen', () => {
    // The tenant service of ws may sit beside the const page: screenOf returns null for it, so
    // const is the only line counted.
    const chunks = [
      entry([
        'src/modules/const/models/const_job.ts',
        'src/modules/shared/api/property_api_provider.ts',
      ]),
      chunk('const_route_page.js', [
        'src/modules/const/route/const_route_page.tsx',
        'src/modules/shared/widgets/route_info_tile.tsx',
        'src/modules/ws/service/tenant_api_provider.ts',
      ]),
      chunk('leaflet_site_map.js', [
        'node_modules/leaflet/dist/leaflet-src.js',
        'src/modules/shared/site_map/leaflet_site_map.tsx',
      ]),
    ];
    expect(chunkRuleFaults(chunks)).toEqual([]);
  });

  it('hold for the application as built', async () => {
    const chunks = await buildChunks(resolve(import.meta.dirname, '..'));
    // Without this check the Leaflet rules would also pass if no module path were recognised as
    // Leaflet's.
    expect(chunks.some((c) => c.modules.some((m) => m.startsWith('node_modules/leaflet/')))).toBe(
      true,
    );
    expect(chunkRuleFaults(chunks)).toEqual([]);
  });
});
