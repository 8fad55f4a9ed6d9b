import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the stand-in server serving dist/.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Limits guard against a hang, never against a slow machine: a busy one may take a walk
    // several times as long. A poll waits as long as Playwright's own waits.
    testTimeout: 5 * 60_000,
    hookTimeout: 5 * 60_000,
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: false,
  },
});
