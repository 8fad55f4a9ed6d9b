import type { ScreenWakeLock } from './wake_lock';

/** A wake lock that logs every call; `refuse` makes requests fail, `drop` mimics a hidden page. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  held = false;
  refuse = false;
  readonly calls: string[] = [];

  async acquire(): Promise<boolean> {
    this.calls.push('acquire');
    if (!this.held && !this.refuse) this.held = true;
    return this.held;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
  }

  /** The browser takes the lock away, as when the page is hidden. */
  drop(): void {
    this.held = false;
  }
}
