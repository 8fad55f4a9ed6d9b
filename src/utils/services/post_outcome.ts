import type { HttpResponse } from '../../platform/http';

/**
 * What became of one post, for callers that must tell the user: delivered (with the answer
 * of status 200, null for another success status), queued for a later replay (the entry is
 * on disk, or in memory while the device cannot save), or refused (the error status and the
 * answer's body; status 0 when a post that may not be queued got no answer at all).
 */
export type PostOutcome<T = HttpResponse> =
  | { readonly kind: 'delivered'; readonly answer: T | null }
  | { readonly kind: 'queued' }
  | { readonly kind: 'refused'; readonly status: number; readonly answer: unknown };

/** The status of a post that may not be queued and got no answer. */
export const NO_ANSWER_STATUS = 0;

/** The answer as `post` gives it: the delivered answer, null for every other outcome. */
export function answerOf<T>(outcome: PostOutcome<T>): T | null {
  return outcome.kind === 'delivered' ? outcome.answer : null;
}

/** What became of one replayed request. */
export type ReplayOutcome =
  /** Answered with a success status: remove it. */
  | 'delivered'
  /**
   * Not delivered for now (no answer, 5xx, 408, 429), or refused while its report did not
   * land: keep it for the next pass.
   */
  | 'keep'
  /** Refused for good (another 4xx) and its report answered for good: remove it. */
  | 'drop'
  /** 401: keep it, stop the pass; the login screen opens. */
  | 'unauthorized';

export interface ReplayResult {
  readonly outcome: ReplayOutcome;
  readonly response: HttpResponse | null;
  /** A kept request that reached no server (a network failure, not a time-out or an answer). */
  readonly noConnection?: boolean;
}
