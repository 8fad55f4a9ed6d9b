import { describe, expect, it } from 'vitest';
import { AppliedRequests } from './applied_requests';
import type { ApiResponse } from './router';

describe('applied requests', () => {
  it('applies an id once, also when the replay arrives while the first is still applying', async () => {
    const applied = new AppliedRequests();
    let calls = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const apply = async (): Promise<ApiResponse> => {
      calls++;
      await gate;
      return { json: { n: calls } };
    };
    const first = applied.applyOnce('r1', apply);
    const replay = applied.applyOnce('r1', apply);
    release();
    expect(await first).toEqual({ json: { n: 1 } });
    expect(await replay).toEqual({ json: { n: 1 } });
    expect(await applied.applyOnce('r1', apply)).toEqual({ json: { n: 1 } });
    expect(calls).toBe(1);
  });

  it.each<[string, () => ApiResponse]>([
    ['refused', () => ({ status: 409, json: null })],
    [
      'failed',
      () => {
        throw new Error('boom');
      },
    ],
  ])('applies a %s id anew on its next delivery', async (_what, firstTry) => {
    const applied = new AppliedRequests();
    await applied.applyOnce('r1', firstTry).catch(() => null);
    expect(await applied.applyOnce('r1', () => ({ json: true }))).toEqual({ json: true });
  });

  it('refuses a post without a request id', async () => {
    expect((await new AppliedRequests().applyOnce(null, () => ({}))).status).toBe(400);
  });
});
