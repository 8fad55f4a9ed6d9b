import type { ApiResponse } from './router';

/**
 * Posts applied by "requestId": a replay of a known id is acknowledged with the first
 * answer and not applied again.
 */
export class AppliedRequests {
  private readonly answers = new Map<string, ApiResponse>();

  async applyOnce(
    requestId: unknown,
    apply: () => ApiResponse | Promise<ApiResponse>,
  ): Promise<ApiResponse> {
    if (typeof requestId !== 'string' || requestId.length === 0) {
      return { status: 400, json: { message: '"requestId" is required' } };
    }
    const known = this.answers.get(requestId);
    if (known !== undefined) return known;
    const answer = await apply();
    const status = answer.status ?? 200;
    if (status >= 200 && status < 300) this.answers.set(requestId, answer);
    return answer;
  }

  has(requestId: string): boolean {
    return this.answers.has(requestId);
  }

  clear(): void {
    this.answers.clear();
  }
}

/** One record for all endpoints of the process; a scenario reset clears it. */
export const appliedRequests = new AppliedRequests();
