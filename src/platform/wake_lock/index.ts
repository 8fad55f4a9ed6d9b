import type { ScreenWakeLock } from './wake_lock';
import { WebScreenWakeLock } from './wake_lock.web';

export type { ScreenWakeLock } from './wake_lock';

let installed: ScreenWakeLock | null = null;

export function getScreenWakeLock(): ScreenWakeLock {
  installed ??= new WebScreenWakeLock();
  return installed;
}

/** Installs the wake lock later calls reach (tests install a fake); null restores the default. */
export function setScreenWakeLock(lock: ScreenWakeLock | null): void {
  installed = lock;
}
