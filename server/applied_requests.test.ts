/*
 * Runs the replay record against hand-made `apply` callbacks, with a fresh instance per test so no
 * id carries over. Where a call counter is put into the answer, it tells a remembered answer from
 * a new application: a replay repeats the old number, a fresh run shows the next one.
 */
import { describe, expect, it } from 'vitest';
import { AppliedRequests, canonicalJson } from './applied_requests';
import type { ApiResponse } from './router';

describe('applied requests', () => {
  it('applies an id once, also when the replay arrives while the first is still applying', async () => {
    const applied = new AppliedRequests();
    let calls = 0;
    let release!: () => void;
    // The executor runs at once, so `release` is set before the test calls it.
    const gate = new Promise<void>((r) => (release = r));
    const apply = async (): Promise<ApiResponse> => {
      calls++;
      await gate;
      return { json: { n: calls } };
    };
    const first = applied.applyOnce('r1', apply);
    // The first call stored its entry before returning, so this one gets the same pending promise
    // although `apply` still waits at the gate.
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
    // Waiting here also lets the record drop the entry: its own handler was attached to this
    // promise earlier and runs first.
    await applied.applyOnce('r1', firstTry).catch(() => null);
    expect(await applied.applyOnce('r1', () => ({ json: true }))).toEqual({ json: true });
  });

  it('refuses a post without a request id', async () => {
    expect((await new AppliedRequests().applyOnce(null, () => ({}))).status).toBe(400);
  });

  it('takes a replay with its fields in another order, at any depth, as the same post', async () => {
    const applied = new AppliedRequests();
    let calls = 0;
    const apply = () => ({ json: { n: ++calls } });
    const first = JSON.parse('{"requestId":"k1","a":1,"b":{"y":[{"q":1,"p":2}],"x":null}}');
    // `1.0` parses to the number 1, so both texts give the same canonical JSON.
    const replay = JSON.parse('{"b":{"x":null,"y":[{"p":2,"q":1}]},"a":1.0,"requestId":"k1"}');
    await applied.applyOnce('k1', apply, ['/api/x', first]);
    expect(await applied.applyOnce('k1', apply, ['/api/x', replay])).toEqual({ json: { n: 1 } });
    expect(calls).toBe(1);
    // Array order is content.
    const reordered = { ...first, b: { y: [{ p: 2, q: 1 }, 3] } };
    expect((await applied.applyOnce('k1', apply, ['/api/x', reordered])).status).toBe(409);
    expect(canonicalJson({ b: [2, 1], a: { d: 1, c: 2 } })).toBe('{"a":{"c":2,"d":1},"b":[2,1]}');
  });

  it('forgets the oldest ids first once it holds its limit', async () => {
    const applied = new AppliedRequests(2);
    let calls = 0;
    const apply = () => ({ json: ++calls });
    for (const id of ['r1', 'r2', 'r3']) await applied.applyOnce(id, apply);
    // Storing r3 makes three entries against a limit of two, so r1 goes.
    expect([applied.has('r1'), applied.has('r2'), applied.has('r3')]).toEqual([false, true, true]);
    expect(await applied.applyOnce('r3', apply)).toEqual({ json: 3 });
    expect(await applied.applyOnce('r1', apply)).toEqual({ json: 4 });
  });
});
