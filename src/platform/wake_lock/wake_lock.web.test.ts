/*
 * Drives the wake lock against a stubbed `navigator`: reuse, loss and release of a lock, then a
 * missing API and a refused request. The stub is removed after each test, so no case sees
 * another's API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebScreenWakeLock } from './wake_lock.web';

/**
 * Mimics the browser's lock object; `released` stays writable so that a test can also play the
 * browser dropping the lock.
 */
function sentinel() {
  const s = {
    released: false,
    release: vi.fn(async () => {
      s.released = true;
    }),
  };
  return s;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebScreenWakeLock', () => {
  it('asks once while held, asks again after the browser dropped the lock, and releases', async () => {
    const made: ReturnType<typeof sentinel>[] = [];
    const request = vi.fn(async () => {
      const s = sentinel();
      made.push(s);
      return s;
    });
    vi.stubGlobal('navigator', { wakeLock: { request } });
    const lock = new WebScreenWakeLock();
    expect(await lock.acquire()).toBe(true);
    expect(await lock.acquire()).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    made[0]!.released = true; // the page was hidden
    expect(lock.held).toBe(false);
    expect(await lock.acquire()).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
    await lock.release();
    // Acquiring again replaced the first sentinel, so the one release call lands on the second.
    expect([lock.held, made[1]!.release.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['without the API', {}],
    ['when refused', { wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) } }],
  ])('answers false %s', async (_, nav) => {
    vi.stubGlobal('navigator', nav);
    const lock = new WebScreenWakeLock();
    expect(await lock.acquire()).toBe(false);
    expect(lock.held).toBe(false);
    // Releasing with no lock held must resolve without throwing.
    await lock.release();
  });
});
