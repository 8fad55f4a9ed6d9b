import type { ServerContext } from '../app';

/** Answers whether the stand-in is up (start-up scripts and tests wait on it). */
export default function register({ router }: ServerContext): void {
  router.get('/api/health', () => ({ json: { ok: true } }));
}
