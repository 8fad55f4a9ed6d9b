import { appEnvironment } from '../../app_environment';
import type { ScreenWakeLock } from './wake_lock';

export type { ScreenWakeLock } from './wake_lock';

/** The environment's wakeLock layer (a test installs a fake through the environment). */
export function getScreenWakeLock(): ScreenWakeLock {
  return appEnvironment().platform.wakeLock;
}
