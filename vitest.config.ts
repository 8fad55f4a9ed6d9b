import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_NAME__: '"vym-qor"', __APP_VERSION__: '"1.0.0"' };

// A limit guards against a hang, never against a slow machine: other work can keep a machine
// so busy that a test runs ten or more times slower than on a quiet one, and it must still
// pass. So a test or a hook has ten minutes, and one wait inside a test (findBy, waitFor,
// vi.waitFor, expect.poll) five, so that a wait that never ends fails with what it waited for.
// Tests set no shorter limits of their own; they read the wait from src/test_limits.ts.
const HANG_MS = 10 * 60_000;
const WAIT_MS = 5 * 60_000;
const limits = {
  testTimeout: HANG_MS,
  hookTimeout: HANG_MS,
  expect: { poll: { timeout: WAIT_MS } },
  provide: { waitMs: WAIT_MS },
};

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          ...limits,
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
          ...limits,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_env.ts', 'src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
