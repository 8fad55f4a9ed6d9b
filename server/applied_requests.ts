import { createHash } from 'node:crypto';
import type { ApiResponse } from './router';

/** Ids remembered at most; the oldest are forgotten first. */
const MAX_REMEMBERED = 20_000;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** JSON text of a parsed value with every object's keys in one order. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    isPlainObject(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

const digest = (text: string) => createHash('sha256').update(text).digest('base64');

interface Applied {
  readonly answer: Promise<ApiResponse>;
  /** Digest of what makes a delivery the same post. */
  readonly content: string;
}

/**
 * Posts applied by "requestId": a replay of a known id is acknowledged with the first
 * answer and not applied again, also while the first delivery is still being applied. The
 * same id with another path or body is no replay: it is refused with 409. Bodies are
 * compared by their parsed content, so a replay with its fields in another order is the
 * same post; only a digest of it is kept.
 */
export class AppliedRequests {
  // Keyed by the id's digest: an id as long as a body costs no more than a short one.
  private readonly applied = new Map<string, Applied>();

  constructor(private readonly limit = MAX_REMEMBERED) {}

  /** `content`: what makes a delivery the same post (its path and parsed body). */
  applyOnce(
    requestId: unknown,
    apply: () => ApiResponse | Promise<ApiResponse>,
    content: unknown = null,
  ): Promise<ApiResponse> {
    if (typeof requestId !== 'string' || requestId.length === 0) {
      return Promise.resolve({ status: 400, json: { message: '"requestId" is required' } });
    }
    const key = digest(requestId);
    const sameness = digest(canonicalJson(content));
    const known = this.applied.get(key);
    if (known !== undefined) {
      if (known.content !== sameness) {
        return Promise.resolve({
          status: 409,
          json: { message: '"requestId" was used for another request' },
        });
      }
      return known.answer;
    }
    const answer = (async () => apply())();
    const entry = { answer, content: sameness };
    this.applied.set(key, entry);
    // A map iterates in insertion order: the first key is the oldest.
    if (this.applied.size > this.limit) this.applied.delete(this.applied.keys().next().value!);
    // A refused or failed post was not applied: the next delivery of its id is applied anew.
    answer.then(
      (a) => {
        const status = a.status ?? 200;
        if (status < 200 || status >= 300) this.forget(key, entry);
      },
      () => this.forget(key, entry),
    );
    return answer;
  }

  has(requestId: string): boolean {
    return this.applied.has(digest(requestId));
  }

  clear(): void {
    this.applied.clear();
  }

  private forget(key: string, entry: Applied): void {
    if (this.applied.get(key) === entry) this.applied.delete(key);
  }
}

/** One record for all endpoints of the process; a scenario reset clears it. */
export const appliedRequests = new AppliedRequests();
