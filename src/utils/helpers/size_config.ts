import { useEffect, useReducer } from 'react';
import { getDeviceInfo, type DeviceInfo, type ScreenMetrics } from '../../platform/device';

/** Screen height minus the top and bottom insets, as of the last `SizeConfig.init`. */
export let usableHeight = 0;
/** Screen width minus the left and right insets, as of the last `SizeConfig.init`. */
export let usableWidth = 0;

/** Class-wide screen measures in CSS pixels, filled from the current screen. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  /** Top plus bottom system insets. */
  static verticalInsets = 0;
  static topInset = 0;
  /** Layouts use their smaller text style at or below this width. */
  static readonly smallScreenWidth = 365;
  /** Folder under the documents directory that holds the downloaded site maps, one per route id. */
  static readonly siteMapFolder = 'sitemap';

  /** Fills the measures and the usable area from `metrics` (the device's current screen by default). */
  static init(metrics: ScreenMetrics = getDeviceInfo().screenMetrics()): void {
    const { width, height, insets } = metrics;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.topInset = insets.top;
    SizeConfig.verticalInsets = insets.top + insets.bottom;
    usableHeight = height - insets.top - insets.bottom;
    usableWidth = width - insets.left - insets.right;
  }

  /**
   * Fills the measures now and again on every resize or rotation; returns the stop.
   * The app-init page still calls `init` on each of its builds.
   */
  static follow(device: DeviceInfo = getDeviceInfo()): () => void {
    SizeConfig.init(device.screenMetrics());
    return device.onScreenMetricsChange(() => SizeConfig.init(device.screenMetrics()));
  }
}

/**
 * For the page that owns the measures (the app-init page): fills `SizeConfig` on every
 * render and renders again when the screen is resized or rotated.
 */
export function useSizeConfig(device: DeviceInfo = getDeviceInfo()): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => device.onScreenMetricsChange(rerender), [device]);
  SizeConfig.init(device.screenMetrics());
}
