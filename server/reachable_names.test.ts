/*
 * Checks which Host and Origin headers the server accepts for a given listen address, port and
 * list of extra names. Tables of cases each build a fresh ReachableNames, and one test keeps an
 * instance while the addresses change. The last test covers the two helper functions.
 */
import { describe, expect, it } from 'vitest';
import { allowedHostsSetting, ReachableNames, urlHost } from './reachable_names';

/**
 * The first name has no port and so counts on the listen port; the second brings port 80, which a
 * bare 'proxy.test' means.
 */
const extra = ['crew.test', 'proxy.test:80'];
/**
 * Handed in as a function, so the results do not depend on the machine's own interfaces.
 */
const lan = ['127.0.0.1', '::1', '192.0.2.2', 'fd00::2'];

describe('reachable names', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['127.0.0.1', 'a loopback listen address with its port', '127.0.0.1:8080', true],
    ['127.0.0.1', 'localhost, in any case', 'LocalHost:8080', true],
    ['127.0.0.1', 'localhost on another port', 'localhost:8081', false],
    ['127.0.0.1', 'localhost without a port (80)', 'localhost', false],
    ['127.0.0.1', 'a setting’s name on the listen port', 'crew.test:8080', true],
    ['127.0.0.1', 'a setting’s name on another port', 'crew.test:9000', false],
    ['127.0.0.1', 'a setting’s name with its own port', 'proxy.test', true],
    ['127.0.0.1', 'an interface address not listened on', '192.0.2.2:8080', false],
    ['127.0.0.1', 'another name', 'evil.test:8080', false],
    ['127.0.0.1', 'a name with user info', 'evil.test@127.0.0.1:8080', false],
    ['127.0.0.1', 'a name with a path', '127.0.0.1:8080/x', false],
    ['127.0.0.1', 'an empty Host', '', false],
    ['127.0.0.1', 'no Host', undefined, false],
    ['0.0.0.0', 'every interface: an interface address', '192.0.2.2:8080', true],
    ['0.0.0.0', 'every interface: an IPv6 interface address', '[fd00::2]:8080', true],
    ['0.0.0.0', 'every interface: another address', '198.51.100.7:8080', false],
    ['::1', 'an IPv6 listen address', '[::1]:8080', true],
  ])('listening on %s: %s (%s) is %s', (listen, _what, host, allowed) => {
    expect(new ReachableNames(listen, 8080, extra, () => lan).hostAllowed(host)).toBe(allowed);
  });

  it('listening on every interface, takes an address that comes up later', () => {
    const addresses = [...lan];
    // The callback returns the live array, so the push below reaches the same instance; addresses
    // cached at construction would fail the second check.
    const names = new ReachableNames('0.0.0.0', 8080, [], () => addresses);
    expect(names.hostAllowed('10.1.2.3:8080')).toBe(false);
    addresses.push('10.1.2.3');
    expect(names.hostAllowed('10.1.2.3:8080')).toBe(true);
  });

  it.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://crew.test:8080', true],
    ['http://proxy.test', true],
    ['https://proxy.test', false],
    ['http://evil.test:8080', false],
    ['http://localhost:8080/page', false],
    ['ftp://localhost:8080', false],
    ['null', false],
  ])('takes the Origin %s: %s', (origin, allowed) => {
    // An Origin has no path, so '/page' is refused even on localhost.
    expect(new ReachableNames('127.0.0.1', 8080, extra).originAllowed(origin)).toBe(allowed);
  });

  it('reads the setting’s names and gives the server’s own address', () => {
    // Spaces are trimmed and the blank entry is dropped.
    expect(allowedHostsSetting(' crew.local, ,box:8443 ')).toEqual(['crew.local', 'box:8443']);
    expect(allowedHostsSetting(undefined)).toEqual([]);
    expect([urlHost('0.0.0.0'), urlHost('::1'), urlHost('localhost')]).toEqual([
      '127.0.0.1',
      '[::1]',
      'localhost',
    ]);
  });
});
