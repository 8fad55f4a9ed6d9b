import type { ScreenWakeLock } from './wake_lock';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

function wakeLockApi(): WakeLockApi | null {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined;
  return nav?.wakeLock ?? null;
}

/** The Screen Wake Lock API; the browser drops the lock whenever the page is hidden. */
export class WebScreenWakeLock implements ScreenWakeLock {
  private sentinel: Sentinel | null = null;

  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async acquire(): Promise<boolean> {
    if (this.held) return true;
    const api = wakeLockApi();
    if (api === null) return false;
    try {
      this.sentinel = await api.request('screen');
      return true;
    } catch {
      // Refused: page hidden, battery saver or a policy.
      return false;
    }
  }

  async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release();
  }
}
