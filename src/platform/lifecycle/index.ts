import type { AppLifecycle } from './lifecycle';
import { WebAppLifecycle } from './lifecycle.web';

export type { AppLifecycle, AppLifecycleState } from './lifecycle';

let installed: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  installed ??= new WebAppLifecycle();
  return installed;
}

/** Installs the lifecycle later calls reach (tests install a fake); null restores the default. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  installed = lifecycle;
}
