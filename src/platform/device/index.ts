import { appEnvironment } from '../../app_environment';
import type { DeviceInfo } from './device';

export type { DeviceInfo, ScreenMetrics } from './device';
export { languagePart } from './device';

/** The environment's device layer (a test installs a fake through the environment). */
export function getDeviceInfo(): DeviceInfo {
  return appEnvironment().platform.device;
}
