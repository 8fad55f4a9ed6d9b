import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };

/** The faces the first screens (the splash, sign-in, the dashboard) draw with. */
const FIRST_SCREEN_FONTS = /(^|\/)sarabun-latin-\d+-normal-[\w-]+\.woff2$/;

/**
 * Preloads with the page what its first screen needs besides the entry: its fonts and the
 * English texts (every start draws with them first), so neither waits for the scripts.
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
