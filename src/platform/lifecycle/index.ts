import { appEnvironment } from '../../app_environment';
import type { AppLifecycle } from './lifecycle';

export type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** The environment's lifecycle layer (a test installs a fake through the environment). */
export function getAppLifecycle(): AppLifecycle {
  return appEnvironment().platform.lifecycle;
}
