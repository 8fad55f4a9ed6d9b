/// <reference types="vite-plugin-pwa/client" />
import { logger } from '../../utils/helpers/logger';
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdate, TakeOver } from './app_update';

const log = logger('app-update');

/** How long a waiting worker may take to become the page's controller at start. */
const TAKE_OVER_MS = 3000;

function serviceWorkers(): ServiceWorkerContainer | null {
  if (!import.meta.env.PROD || !('serviceWorker' in window.navigator)) return null;
  return window.navigator.serviceWorker;
}

/** The service worker of the build (none in development). */
export class WebAppUpdate implements AppUpdate {
  async takeWaitingAtStart(): Promise<boolean> {
    const workers = serviceWorkers();
    if (workers === null || workers.controller === null) return false;
    let waiting: ServiceWorker | null;
    try {
      waiting = (await workers.getRegistration())?.waiting ?? null;
    } catch (error) {
      log.debug('service worker registration unreadable', error);
      return false;
    }
    if (waiting === null) return false;
    const switched = new Promise<boolean>((resolve) => {
      workers.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), TAKE_OVER_MS);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    if (!(await switched)) return false;
    window.location.reload();
    return true;
  }

  register(onNewVersion: (takeOver: TakeOver) => void): void {
    const workers = serviceWorkers();
    if (workers === null) return;
    let reloading = false;
    const reloadOnce = (): void => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    };
    const updateSW = registerSW({
      immediate: true,
      onNeedRefresh: () =>
        onNewVersion(async () => {
          // The helper misses the switch to a worker the browser found on its own later on.
          workers.addEventListener('controllerchange', reloadOnce, { once: true });
          await updateSW(true);
        }),
      onNeedReload: reloadOnce,
      // A browser that refuses workers (private mode) still runs the app online.
      onRegisterError: (error: unknown) => log.debug('service worker refused', error),
    });
  }
}
