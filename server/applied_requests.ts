import type { ApiResponse } from './router';

/**
 * Posts applied by "requestId": a replay of a known id is acknowledged with the first
 * answer and not applied again, also while the first delivery is still being applied. The
 * same id with another path or body is no replay: it is refused with 409.
 */
export class AppliedRequests {
  private readonly answers = new Map<string, Promise<ApiResponse>>();
  private readonly contents = new Map<string, string>();

  /** `content`: what makes a delivery the same post (its path and body). */
  applyOnce(
    requestId: unknown,
    apply: () => ApiResponse | Promise<ApiResponse>,
    content = '',
  ): Promise<ApiResponse> {
    if (typeof requestId !== 'string' || requestId.length === 0) {
      return Promise.resolve({ status: 400, json: { message: '"requestId" is required' } });
    }
    const known = this.answers.get(requestId);
    if (known !== undefined) {
      if (this.contents.get(requestId) !== content) {
        return Promise.resolve({
          status: 409,
          json: { message: '"requestId" was used for another request' },
        });
      }
      return known;
    }
    const answer = (async () => apply())();
    this.answers.set(requestId, answer);
    this.contents.set(requestId, content);
    // A refused or failed post was not applied: the next delivery of its id is applied anew.
    answer.then(
      (a) => {
        const status = a.status ?? 200;
        if (status < 200 || status >= 300) this.forget(requestId, answer);
      },
      () => this.forget(requestId, answer),
    );
    return answer;
  }

  has(requestId: string): boolean {
    return this.answers.has(requestId);
  }

  clear(): void {
    this.answers.clear();
    this.contents.clear();
  }

  private forget(requestId: string, answer: Promise<ApiResponse>): void {
    if (this.answers.get(requestId) !== answer) return;
    this.answers.delete(requestId);
    this.contents.delete(requestId);
  }
}

/** One record for all endpoints of the process; a scenario reset clears it. */
export const appliedRequests = new AppliedRequests();
