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
    const retry = new RetryWhenOnline(() => attempt());
    const attempt = (): void => {
      const updateSW = registerSW({
        immediate: true,
        onNeedRefresh: () =>
          onNewVersion(async () => {
            // The helper misses the switch to a worker the browser found on its own later on.
            workers.addEventListener('controllerchange', reloadOnce, { once: true });
            await updateSW(true);
          }),
        onNeedReload: reloadOnce,
        onRegisteredSW: (_url, registration) => {
          if (registration !== undefined) whenInstallFails(registration, () => retry.schedule());
        },
        // Most often the network was gone: the first visit must still end up offline-ready.
        // (A browser that refuses workers, in private mode, still runs the app online.)
        onRegisterError: (error: unknown) => {
          log.debug('service worker not registered; tried again once online', error);
          retry.schedule();
        },
      });
    };
    attempt();
  }
}

/**
 * Calls `onFailed` once the registration is left with no worker, active or on its way: its
 * install failed (most often its precache could not be fetched).
 */
function whenInstallFails(registration: ServiceWorkerRegistration, onFailed: () => void): void {
  if (registration.active !== null) return;
  const worker = registration.installing ?? registration.waiting;
  if (worker === null) {
    onFailed();
    return;
  }
  const changed = (): void => {
    if (worker.state !== 'redundant') return;
    worker.removeEventListener('statechange', changed);
    // Replaced by a newer worker, the install goes on with that one.
    whenInstallFails(registration, onFailed);
  };
  worker.addEventListener('statechange', changed);
}

/** How long a failed registration waits while the browser says it is online; doubled each time. */
const RETRY_FIRST_MS = 5000;
const RETRY_MOST_MS = 5 * 60_000;

/**
 * Runs the registration again once the connection is back, or, when the browser already says it
 * is online, after a wait that grows with each failure.
 */
class RetryWhenOnline {
  private waitMs = RETRY_FIRST_MS;
  private scheduled = false;

  constructor(private readonly run: () => void) {}

  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const go = (): void => {
      window.removeEventListener('online', go);
      clearTimeout(timer);
      this.scheduled = false;
      this.run();
    };
    window.addEventListener('online', go);
    const timer = window.navigator.onLine ? setTimeout(go, this.waitMs) : undefined;
    if (timer !== undefined) this.waitMs = Math.min(this.waitMs * 2, RETRY_MOST_MS);
  }
}
