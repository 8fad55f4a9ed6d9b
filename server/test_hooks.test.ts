import { describe, expect, it } from 'vitest';
import { TestHooks } from './test_hooks';

const entry = (path: string) => ({
  method: 'POST',
  path,
  query: '',
  headers: {},
  body: null,
  at: 0,
});

describe('the request log', () => {
  it.each<[string, number[], string[]]>([
    ['over the entry limit', [1, 1, 1, 1], ['/2', '/3', '/4']],
    ['over the byte limit', [40, 40, 40], ['/2', '/3']],
    ['with one entry larger than the byte limit', [10, 500], ['/2']],
  ])('forgets the oldest entries first %s', (_what, sizes, kept) => {
    const hooks = new TestHooks({ entries: 3, bytes: 100 });
    sizes.forEach((size, i) => hooks.record(entry(`/${i + 1}`), size));
    expect(hooks.requests().map((r) => r.path)).toEqual(kept);
  });

  it('counts from nothing again once cleared', () => {
    const hooks = new TestHooks({ entries: 3, bytes: 100 });
    hooks.record(entry('/old'), 90);
    hooks.clearRequests();
    hooks.record(entry('/a'), 50);
    hooks.record(entry('/b'), 50);
    expect(hooks.requests().map((r) => r.path)).toEqual(['/a', '/b']);
  });
});
