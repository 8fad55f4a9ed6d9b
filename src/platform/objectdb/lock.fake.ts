import type { StoreLock } from './lock';

/** Locks shared by every store opened with this instance (stands for the browser). */
export class FakeStoreLock implements StoreLock {
  readonly held = new Set<string>();

  async acquire(name: string): Promise<(() => void) | null> {
    if (this.held.has(name)) return null;
    this.held.add(name);
    return () => this.held.delete(name);
  }
}
