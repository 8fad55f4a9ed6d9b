import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** How long one wait inside a test may take before it is taken for a hang. */
    waitMs: number;
  }
}

/**
 * How long one wait inside a test may take: minutes, set in vitest.config.ts beside the
 * limits of a test and a hook. findBy and waitFor (test_setup_dom.ts) and expect.poll take it
 * by default; a vi.waitFor, whose own default is one second, is given `UNTIL_HANG`.
 */
export const WAIT_MS = inject('waitMs');

/** The options of a `vi.waitFor` that waits as long as one wait may. */
export const UNTIL_HANG = { timeout: WAIT_MS } as const;
