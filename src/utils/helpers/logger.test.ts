/*
 * Captures what the logger hands to the console and checks its form and the masking of secrets.
 * `printed` swaps one console method for a spy, runs the code and returns the output as text; the
 * spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';
import { maskFields } from './secrets';

afterEach(() => vi.restoreAllMocks());

function printed(level: 'debug' | 'warn' | 'error', run: () => void): string {
  const spy = vi.spyOn(console, level).mockImplementation(() => {});
  run();
  // Arguments are joined by a space and calls by a line break, so the line and its detail read as
  // one string.
  return spy.mock.calls.map((call) => call.join(' ')).join('\n');
}

describe('logger', () => {
  it('prints at its level with the area first', () => {
    expect(printed('warn', () => logger('navigator').warn('nothing to pop'))).toBe(
      '[navigator] nothing to pop',
    );
    const line = printed('error', () => logger('store').error('write failed', new TypeError('x')));
    // Only the beginning is matched, because the error's stack follows.
    expect(line).toMatch(/^\[store\] write failed TypeError: x/);
  });

  it.each([
    ['a request body', { userName: 'crew', password: 'Crew#2024', appPin: '4471' }],
    ['a nested answer', { data: [{ access_token: 'tok-abc', gateKeyNumber: '#1234' }] }],
    ['form text', 'grant_type=password&username=crew&password=Crew%232024'],
    ['a header in an error', new Error('401 for Authorization: Bearer tok-abc')],
    [
      'JSON in an error',
      new Error('bad answer {"refresh_token":"tok-abc","appPassword":"Crew#2024"}'),
    ],
  ])('never prints the secrets of %s', (_what, detail) => {
    const line = printed('debug', () => logger('server-access').debug('failed', detail));
    // Every value is looked for in every case, the password both plain and percent-encoded as in
    // form text.
    for (const secret of ['Crew#2024', 'Crew%232024', 'tok-abc', '4471', '#1234']) {
      expect(line).not.toContain(secret);
    }
    // Shows that a value was masked, not that the detail was merely dropped.
    expect(line).toContain('***');
  });

  it('keeps what is not secret, and a message that names a secret field is masked too', () => {
    const line = printed('debug', () =>
      logger('hit').debug('sent password=Crew#2024', { userName: 'crew', count: 2 }),
    );
    expect(line).toBe('[hit] sent password=*** {"userName":"crew","count":2}');
  });
});

describe('maskFields', () => {
  // Null has nothing to hide and stays null, so a log still tells an absent password from a
  // present one.
  it('masks secret fields at any depth and keeps an empty one empty', () => {
    expect(
      maskFields({ a: { appLogin: 'l', appPassword: null }, list: [{ token: 't' }], n: 1 }),
    ).toEqual({ a: { appLogin: '***', appPassword: null }, list: [{ token: '***' }], n: 1 });
  });
});
