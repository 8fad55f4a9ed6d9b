/*
 * Runs the class-wide checks and the single instance of the location service against a fake
 * platform. Each test installs its own environment, and since the service keeps what it learnt in
 * an object held per environment, the tests begin with an empty status. The checks write that
 * status and the requests read it to decide whether to ask the platform; the instance stores the
 * last position in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestEnvironment } from '../../app_environment.fake';
import { FakeLocation } from '../../platform/location/location.fake';
import { locationData } from '../../platform/location/location';
import { QorLocationService } from './qor_location_service';

describe('QorLocationService start-up checks', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('counts a failing service check as off and remembers nothing', async () => {
    const fake = new FakeLocation({ serviceCheckFails: true });
    installTestEnvironment({ platform: { location: fake } });
    // The catch branch returns false without assigning serviceEnabled, so it stays null and a
    // later requestService would still ask the platform.
    await expect(QorLocationService.checkService()).resolves.toBe(false);
    expect(QorLocationService.serviceEnabled).toBeNull();
  });

  it('does not ask for the service or the permission when already known to be on', async () => {
    const fake = new FakeLocation({ serviceOn: true, permission: 'granted' });
    installTestEnvironment({ platform: { location: fake } });
    await QorLocationService.checkService();
    await QorLocationService.checkPermissions();
    // Both requests answer from the status the two checks stored, so the fake's call list ends
    // with the checks.
    await expect(QorLocationService.requestService()).resolves.toBe(true);
    await expect(QorLocationService.requestPermission()).resolves.toBe(true);
    expect(fake.calls).toEqual(['serviceEnabled', 'hasPermission']);
  });

  it.each([
    ['granted', true],
    ['grantedLimited', false],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('a request answered %s is a grant: %s', async (answer, granted) => {
    installTestEnvironment({
      platform: {
        location: new FakeLocation({ permission: 'denied', permissionAfterRequest: answer }),
      },
    });
    // Storing 'denied' first matters: with 'granted' remembered, requestPermission would return
    // true without asking for the answer under test.
    await expect(QorLocationService.checkPermissions()).resolves.toBe(false);
    await expect(QorLocationService.requestPermission()).resolves.toBe(granted);
    expect(QorLocationService.permissionStatus).toBe(answer);
  });

  it('the instance turns on background mode and republishes positions', async () => {
    const fake = new FakeLocation();
    installTestEnvironment({ platform: { location: fake } });
    const service = QorLocationService.instance;
    await Promise.resolve();
    const seen: number[] = [];
    service.latLng.listen((p) => seen.push(p.latitude));
    fake.emit(locationData(41.5, -87.5));
    // One macrotask lets the pending promise steps, such as those that enable background mode, run
    // before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([41.5]);
    expect(QorLocationService.lastLocation?.longitude).toBe(-87.5);
    expect(fake.backgroundMode).toBe(true);
    expect(QorLocationService.instance).toBe(service);
  });

  it('drops a position that repeats the last one; a change of one coordinate passes', async () => {
    const fake = new FakeLocation();
    installTestEnvironment({ platform: { location: fake } });
    const seen: [number, number][] = [];
    QorLocationService.instance.latLng.listen((p) => seen.push([p.latitude, p.longitude]));
    fake.emit(locationData(41.5, -87.25));
    // Just the accuracy differs here, so the position is dropped and lastLocation keeps the first
    // record; the next one passes because its longitude moves from -87.25 to -87.26.
    fake.emit(locationData(41.5, -87.25, { accuracy: 3 }));
    fake.emit(locationData(41.5, -87.26));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      [41.5, -87.25],
      [41.5, -87.26],
    ]);
  });
});
