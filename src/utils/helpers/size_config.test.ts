/*
 * Follows a fake device through a rotation and a stop, checking the static measures and the
 * exported usable sizes, which are live bindings and so show each update without a new import.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { SizeConfig, usableHeight, usableWidth } from './size_config';

describe('SizeConfig', () => {
  it('fills the measures and the usable area, and follows resizes until stopped', () => {
    const device = new FakeDeviceInfo('en', {
      width: 390,
      height: 844,
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    const stop = SizeConfig.follow(device);
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([390, 844]);
    expect([SizeConfig.topInset, SizeConfig.verticalInsets]).toEqual([47, 81]);
    // Height 844 - 47 - 34 = 763; the side insets are zero, so the width stays 390.
    expect([usableWidth, usableHeight]).toEqual([390, 763]);

    device.resize({ width: 844, height: 390, insets: { top: 0, bottom: 21, left: 47, right: 47 } });
    // Now the side insets count: 844 - 47 - 47 = 750 wide and 390 - 0 - 21 = 369 high.
    expect([usableWidth, usableHeight]).toEqual([750, 369]);
    expect(SizeConfig.screenWidth).toBe(844);

    stop();
    device.resize({ width: 320, height: 568, insets: { top: 20, bottom: 0, left: 0, right: 0 } });
    expect(SizeConfig.screenWidth).toBe(844);
    expect(SizeConfig.smallScreenWidth).toBe(365);
    expect(SizeConfig.siteMapFolder).toBe('sitemap');
  });
});
