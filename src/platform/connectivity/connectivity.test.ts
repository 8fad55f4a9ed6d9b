/*
 * Checks that Wi-Fi or mobile data anywhere in the list counts as online, and that the fake
 * reports its state to a new listener.
 */
import { describe, expect, it } from 'vitest';
import { isOnline, type ConnectionKind } from './connectivity';
import { FakeConnectivity } from './connectivity.fake';

describe('online test', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], false],
    [['vpn', 'bluetooth'], false],
    [['ethernet', 'mobile'], true],
    [[], false],
    [['none'], false],
  ])('%j is online: %s', (kinds, online) => {
    expect(isOnline(kinds)).toBe(online);
  });
});

describe('fake connectivity', () => {
  it('reports the current state first to each new listener', async () => {
    const c = new FakeConnectivity(['none']);
    const seen: ConnectionKind[][] = [];
    c.onConnectivityChanged((k) => seen.push(k));
    // Lets the queued first report run; without this wait, `set` would come first and ['none']
    // would never be seen.
    await Promise.resolve();
    c.set(['wifi']);
    expect(seen).toEqual([['none'], ['wifi']]);
  });
});
