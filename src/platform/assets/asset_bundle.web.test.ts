/*
 * Runs WebAssetBundle against a stubbed global fetch, checking that loads are shared, failures are
 * forgotten and unsuitable paths are refused. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAssetBundle } from './asset_bundle.web';

afterEach(() => vi.unstubAllGlobals());

describe('WebAssetBundle', () => {
  it('fetches a file once for every load of it; a failed fetch is asked again', async () => {
    // The first call fails and later ones get the same Response object, whose body can be read
    // only once, so a needless refetch would also break the reading.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response('{"ok":"yes"}'));
    vi.stubGlobal('fetch', fetch);
    const assets = new WebAssetBundle('/');
    await expect(assets.loadString('assets/i18n/en.json')).rejects.toThrow('Failed to fetch');
    const [a, b] = await Promise.all([
      assets.loadString('assets/i18n/en.json'),
      assets.loadString('assets/i18n/en.json'),
    ]);
    expect([a, b, await assets.loadString('assets/i18n/en.json')]).toEqual(Array(3).fill(a));
    expect(a).toBe('{"ok":"yes"}');
    // Four loads make two fetches: the failed one, then one shared by the two parallel loads and
    // the last.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      '/assets/i18n/en.json',
      '/assets/i18n/en.json',
    ]);
  });

  it.each(['../secret', '/etc/passwd', 'https://elsewhere.test/x.json'])(
    'refuses %s without fetching',
    async (path) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      await expect(new WebAssetBundle('/').loadString(path)).rejects.toThrow('not a relative');
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
