import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_NAME__: '"vym-qor"', __APP_VERSION__: '"1.0.0"' };

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          testTimeout: 30_000,
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          setupFiles: ['src/test_setup_env.ts'],
        },
      },
      {
        define,
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Rendering under jsdom is slow on a busy machine: room enough, never a deadline.
          testTimeout: 30_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_env.ts', 'src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
