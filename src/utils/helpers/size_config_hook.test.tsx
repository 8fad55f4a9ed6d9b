/*
 * Checks that useSizeConfig fills the shared size values on the first draw, and that a device
 * resize redraws the component with new ones.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { SizeConfig, usableHeight, usableWidth, useSizeConfig } from './size_config';

describe('useSizeConfig', () => {
  it('fills the measures when drawn and again after a resize', () => {
    const device = new FakeDeviceInfo('en', {
      width: 390,
      height: 844,
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    function Page() {
      useSizeConfig(device);
      return <p>{SizeConfig.screenWidth}</p>;
    }
    const view = render(<Page />);
    expect(view.getByText('390')).toBeInTheDocument();
    // The insets come off each axis: 844 - 47 - 34 leaves 763 in height, and zero side insets keep
    // the full 390.
    expect([usableWidth, usableHeight]).toEqual([390, 763]);
    // act flushes the redraw, so the assertions below see the new page.
    act(() =>
      device.resize({
        width: 844,
        height: 390,
        insets: { top: 0, bottom: 21, left: 47, right: 47 },
      }),
    );
    expect(view.getByText('844')).toBeInTheDocument();
    expect([usableWidth, usableHeight]).toEqual([750, 369]);
  });
});
