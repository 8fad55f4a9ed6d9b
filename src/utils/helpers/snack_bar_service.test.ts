/*
 * Exercises showSnackBar against a fresh messenger key and a fake device, reading the bar from the
 * key and the tap count from the device. The key lives in a static field shared by the whole
 * module, so each test installs its own and the original is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../app_environment.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { ScaffoldMessengerKey } from './scaffold_messenger';
import { SnackBarService } from './snack_bar_service';

const original = SnackBarService.scaffoldKey;
afterEach(() => {
  SnackBarService.scaffoldKey = original;
});

describe('SnackBarService.showSnackBar', () => {
  it('shows the message for two seconds by default, without a haptic tap', () => {
    const key = new ScaffoldMessengerKey();
    const device = new FakeDeviceInfo();
    installTestEnvironment({ platform: { device } });
    SnackBarService.scaffoldKey = key;
    SnackBarService.showSnackBar('Saved');
    // The seconds become milliseconds: the default 2 is stored as 2000.
    expect(key.current).toMatchObject({ content: 'Saved', duration: 2000 });
    expect(device.haptics).toBe(0);
  });

  it('taps first when asked and honours the seconds', () => {
    const key = new ScaffoldMessengerKey();
    const device = new FakeDeviceInfo();
    installTestEnvironment({ platform: { device } });
    SnackBarService.scaffoldKey = key;
    SnackBarService.showSnackBar('Copied', 4, true);
    expect(key.current).toMatchObject({ content: 'Copied', duration: 4000 });
    expect(device.haptics).toBe(1);
  });

  it('does nothing without a messenger', () => {
    // With a null key the optional call is skipped, so no bar is built and nothing is thrown.
    SnackBarService.scaffoldKey = null;
    installTestEnvironment({ platform: { device: new FakeDeviceInfo() } });
    expect(() => SnackBarService.showSnackBar('x')).not.toThrow();
  });
});
