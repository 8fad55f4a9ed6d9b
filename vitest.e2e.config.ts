import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the stand-in server serving dist/.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
