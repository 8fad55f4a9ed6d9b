import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { Routes } from './src/constants/routes';
import { FIRST_SCREEN_KEY } from './src/platform/first_screen/first_screen.web';

/** The faces the first screens (the splash, sign-in, the dashboard) draw with. */
const FIRST_SCREEN_FONTS = /(^|\/)sarabun-latin-\d+-normal-[\w-]+\.woff2$/;

/** The page module of each first screen; the app-init page opens one of them. */
const FIRST_SCREEN_PAGES: Readonly<Record<string, string>> = {
  [Routes.dashboard]: 'src/core/dashboard/dashboard_page.tsx',
  [Routes.authentication]: 'src/core/auth/authentication_page.tsx',
};

type Chunk = {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId: string | null;
};

/** The page's chunk and every chunk it imports, the entry's own aside. */
function pageChunks(bundle: Record<string, unknown>, page: string): string[] {
  const chunks = Object.values(bundle).filter(
    (c): c is Chunk => (c as { type?: string }).type === 'chunk',
  );
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page));
  if (start === undefined) throw new Error(`no chunk for the first screen ${page}`);
  const seen = new Set<string>();
  const visit = (c: Chunk | undefined): void => {
    if (c === undefined || c.isEntry || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    c.imports.forEach((i) => visit(byName.get(i)));
  };
  visit(start);
  return [...seen];
}

/**
 * The first screen's chunks, preloaded as the page is parsed: a tiny script reads which screen
 * the last run ended on (the same hint and rule as `expectedFirstScreen`) and adds their
 * modulepreload links, so they are fetched beside the entry and not by its code.
 */
function firstScreenPreloadScript(bundle: Record<string, unknown>, base: string): string {
  const pages: Record<string, string[]> = {};
  for (const [route, page] of Object.entries(FIRST_SCREEN_PAGES)) {
    pages[route] = pageChunks(bundle, page).map((f) => `${base}${f}`);
  }
  return `(function(){var p=${JSON.stringify(pages)},h=null;try{h=localStorage.getItem(${JSON.stringify(
    FIRST_SCREEN_KEY,
  )})}catch(e){}var f=p[h===${JSON.stringify(Routes.dashboard)}?h:${JSON.stringify(
    Routes.authentication,
  )}];for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}})();`;
}

/**
 * Preloads with the page what its first screen needs besides the entry: its chunks, its fonts
 * and the English texts (every start draws with them first), so none waits for the scripts.
 */
function preloadFirstScreenAssets(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen-assets',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_SCREEN_FONTS.test(f));
        const preload = (href: string, as: string, type?: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as,
            href: `${base}${href}`,
            crossorigin: '',
            ...(type && { type }),
          },
          injectTo: 'head',
        });
        return [
          preload('assets/i18n/en.json', 'fetch'),
          ...fonts.sort().map((f) => preload(f, 'font', 'font/woff2')),
          ...(ctx.bundle === undefined
            ? []
            : [
                {
                  tag: 'script',
                  children: firstScreenPreloadScript(ctx.bundle, base),
                  injectTo: 'head' as const,
                },
              ]),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreenAssets(),
    VitePWA({
      // A new version waits; it takes over at the next start, or at once when the user agrees.
      registerType: 'prompt',
      injectRegister: null,
      manifest: {
        id: '/',
        name: 'VYM QOR',
        short_name: 'VYM QOR',
        description:
          'Field-crew app: clock in, run the day’s routes and jobs, and keep working offline.',
        start_url: '.',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#FEFE4E',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,svg,png,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/__test\//],
        // The first visit is served by the worker as soon as it is active.
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only content-hashed names may skip revisioning; the translation tables keep their names.
        dontCacheBustURLsMatching: /-[\w-]{8,}\.\w+$/,
      },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: { outDir: 'dist', sourcemap: false },
});
