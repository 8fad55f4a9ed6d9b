/*
 * Checks the request log kept by TestHooks: which entries survive its two limits, what clearing
 * resets, and how a body is masked going in and rebuilt coming out. Small builders make entries
 * and plain text bodies, `record` stores them, and the results are read only through `requests()`.
 */
import { describe, expect, it } from 'vitest';
import { loggedBody, TestHooks } from './test_hooks';

const entry = (path: string) => ({ method: 'POST', path, query: '', headers: {}, at: 0 });
const text = (size: number) => ({ text: 'x'.repeat(size), json: false });

describe('the request log', () => {
  it.each<[string, number[], string[]]>([
    ['over the entry limit', [1, 1, 1, 1], ['/2', '/3', '/4']],
    ['over the byte limit', [40, 40, 40], ['/2', '/3']],
    ['with one entry larger than the byte limit', [10, 500], ['/2']],
  ])('forgets the oldest entries first %s', (_what, sizes, kept) => {
    const hooks = new TestHooks({ entries: 3, bytes: 100 });
    // Three bodies of 40 make 120, so /1 goes and 80 stays. After 10 and 500, /1 goes and the 500
    // is kept although it exceeds 100.
    sizes.forEach((size, i) => hooks.record(entry(`/${i + 1}`), text(size)));
    expect(hooks.requests().map((r) => r.path)).toEqual(kept);
  });

  it('counts from nothing again once cleared', () => {
    const hooks = new TestHooks({ entries: 3, bytes: 100 });
    hooks.record(entry('/old'), text(90));
    hooks.clearRequests();
    hooks.record(entry('/a'), text(50));
    // The total is exactly 100, which is still allowed; a leftover 90 would make it 190 and push
    // out /a.
    hooks.record(entry('/b'), text(50));
    expect(hooks.requests().map((r) => r.path)).toEqual(['/a', '/b']);
  });

  it.each<[string, unknown, Record<string, string> | null, string, unknown]>([
    ['JSON', [{}, { appPin: '1' }], null, '[{},{"appPin":"1"}]', [{}, { appPin: '***' }]],
    [
      'a form',
      null,
      { grant_type: 'password', password: 'p' },
      'x',
      { grant_type: 'password', password: '***' },
    ],
    ['text', null, null, 'token=abc&x=1', 'token=***&x=1'],
    ['nothing', null, null, '', null],
  ])(
    'keeps a body of %s as masked text and answers it as it came',
    (_what, json, form, raw, shown) => {
      const hooks = new TestHooks();
      const body = loggedBody(json, form, Buffer.from(raw));
      hooks.record(entry('/x'), body);
      expect(hooks.requests()[0]!.body).toEqual(shown);
    },
  );
});
