import type { DeviceInfo } from './device';
import { WebDeviceInfo } from './device.web';

export type { DeviceInfo, ScreenMetrics } from './device';
export { languagePart } from './device';

let installed: DeviceInfo | null = null;

export function getDeviceInfo(): DeviceInfo {
  installed ??= new WebDeviceInfo();
  return installed;
}

/** Installs the device later calls reach (tests install a fake); null restores the default. */
export function setDeviceInfo(device: DeviceInfo | null): void {
  installed = device;
}
