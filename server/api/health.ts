import type { ServerContext } from '../app';
import { open } from '../request_limits';

/** Answers whether the stand-in is up (start-up scripts and tests wait on it). */
export default function register({ router }: ServerContext): void {
  router.get('/api/health', () => ({ json: { ok: true } }), open());
}
