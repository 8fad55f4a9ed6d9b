/*
 * Runs the start-up sequence against a fake location platform and step callbacks that write their
 * names to a log. The cases compare the outcome with the order of the steps, and the location
 * cases also compare the platform calls, so a skipped, extra or misplaced step fails the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestEnvironment } from './app_environment.fake';
import { FakeLocation, type FakeLocationOptions } from './platform/location/location.fake';
import { startUp } from './start_up';
import { StoreLockedError } from './platform/objectdb/lock';

/**
 * The outcome is returned as a pending promise while `log` and `fake.calls` are still filling, so
 * a test must await it before comparing them.
 */
function run(options: FakeLocationOptions, storeFailure: Error | null = null) {
  const fake = new FakeLocation(options);
  const log: string[] = [];
  // The fake has to be installed first, because `startUp` begins its service check as soon as it
  // is called.
  installTestEnvironment({ platform: { location: fake } });
  const outcome = startUp({
    runNoPermissionApp: (serviceOn) => log.push(`noPermissionApp(${serviceOn})`),
    openLocalStore: async () => {
      log.push('openStore');
      // Thrown after the step is logged, so a failed opening still shows as `openStore`.
      if (storeFailure) throw storeFailure;
    },
    runStoreUnavailableApp: (key) => log.push(`storeUnavailable(${key})`),
    createEarlySingletons: () => log.push('early'),
    runApp: () => log.push('app'),
    createLateSingletons: () => log.push('late'),
  });
  return { fake, log, outcome };
}

describe('startUp', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  // Each row gives a name, the fake's options, the outcome, the platform calls and the steps. With
  // `serviceOn: false` alone, the check and the request both fail, so the run ends at
  // `noPermissionApp(false)` before `hasPermission`; adding `serviceOnAfterRequest: true` lets it
  // go on to the app.
  it.each<[string, FakeLocationOptions, string, string[], string[]]>([
    [
      'service and permission present',
      {},
      'app',
      ['serviceEnabled', 'hasPermission'],
      ['openStore', 'early', 'app', 'late'],
    ],
    [
      'service turned on at the request',
      { serviceOn: false, serviceOnAfterRequest: true },
      'app',
      ['serviceEnabled', 'requestService', 'hasPermission'],
      ['openStore', 'early', 'app', 'late'],
    ],
    [
      'service left off: no permission is asked',
      { serviceOn: false },
      'noLocationService',
      ['serviceEnabled', 'requestService'],
      ['noPermissionApp(false)'],
    ],
    [
      'a failing service check counts as off',
      { serviceCheckFails: true, serviceOnAfterRequest: false },
      'noLocationService',
      ['serviceEnabled', 'requestService'],
      ['noPermissionApp(false)'],
    ],
    [
      'permission granted at the request',
      { permission: 'denied', permissionAfterRequest: 'granted' },
      'app',
      ['serviceEnabled', 'hasPermission', 'requestPermission'],
      ['openStore', 'early', 'app', 'late'],
    ],
    [
      'permission refused at the request',
      { permission: 'denied', permissionAfterRequest: 'deniedForever' },
      'noPermission',
      ['serviceEnabled', 'hasPermission', 'requestPermission'],
      ['noPermissionApp(true)'],
    ],
    [
      'a limited grant is no grant',
      { permission: 'grantedLimited' },
      'noPermission',
      ['serviceEnabled', 'hasPermission', 'requestPermission'],
      ['noPermissionApp(true)'],
    ],
  ])('%s', async (_name, options, outcome, calls, steps) => {
    const r = run(options);
    await expect(r.outcome).resolves.toBe(outcome);
    expect(r.fake.calls).toEqual(calls);
    expect(r.log).toEqual(steps);
  });

  // The error's class picks the message key: `StoreLockedError` gives `store_open_elsewhere`, and
  // a plain `Error` gives `store_cannot_open` whatever its text.
  it.each([
    ['open in another tab', new StoreLockedError(), 'store_open_elsewhere'],
    ['any other failure', new Error('QuotaExceededError'), 'store_cannot_open'],
  ])(
    'a store that cannot be opened (%s) is explained and nothing else starts',
    async (_n, error, key) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const r = run({}, error);
      await expect(r.outcome).resolves.toBe('storeUnavailable');
      expect(r.log).toEqual(['openStore', `storeUnavailable(${key})`]);
    },
  );
});
