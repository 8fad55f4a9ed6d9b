// In-memory backend for tests: survives a reopen of the store and can be told to fail.

import type { Loaded, Snapshot, StoreBackend, TxRecord } from './persistence';

export class FakeBackend implements StoreBackend {
  snapshot: Snapshot | null = null;
  log: TxRecord[] = [];
  /** Number of coming append/rewrite calls that fail. */
  failures = 0;
  appends = 0;
  rewrites = 0;

  private fail(): void {
    if (this.failures > 0) {
      this.failures--;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
  }

  async load(): Promise<Loaded> {
    return { snapshot: this.snapshot, log: [...this.log] };
  }

  async append(txs: readonly TxRecord[]): Promise<void> {
    await Promise.resolve();
    this.fail();
    this.appends++;
    this.log.push(...txs);
  }

  async rewrite(snapshot: Snapshot): Promise<void> {
    await Promise.resolve();
    this.fail();
    this.rewrites++;
    this.snapshot = snapshot;
    this.log = [];
  }

  close(): void {}
}
