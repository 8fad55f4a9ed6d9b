import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { startPagePlugins } from './tools/start_page';

export default defineConfig({
  plugins: [
    react(),
    ...startPagePlugins(),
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
