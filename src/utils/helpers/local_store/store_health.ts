// Whether the device store can write to disk, for the lasting notice, and the wait for a
// write to reach disk that outlasts failures (the store keeps retrying on its own).

import { appEnvironment } from '../../../app_environment';
import type { Store } from '../../../platform/objectdb';
import { ValueSubject } from '../subjects';

/** What a write that must not be lost waits for. */
export interface Durability {
  /** Resolves once everything written so far is on disk, however many tries it takes. */
  whenDurable(): Promise<void>;
}

/** Writes that land at once: memory queues and tests. */
export const IMMEDIATELY_DURABLE: Durability = { whenDurable: () => Promise.resolve() };

export class StoreHealth implements Durability {
  /** True from a failed write to disk until a later one succeeds. */
  readonly writeFailing = ValueSubject.seeded(false, 'store write failing');
  private store: Store | null = null;
  private recovered: Array<() => void> = [];
  private detach: () => void = () => undefined;

  /** Follows the opened store; a store opened later replaces it. */
  watch(store: Store): void {
    this.detach();
    this.store = store;
    const offError = store.onError(() => {
      if (!this.writeFailing.value) this.writeFailing.add(true);
    });
    const offRecovered = store.onRecovered(() => {
      this.writeFailing.add(false);
      this.recovered.splice(0).forEach((wake) => wake());
    });
    this.detach = () => {
      offError();
      offRecovered();
    };
    if (store.writeFailing !== this.writeFailing.value) this.writeFailing.add(store.writeFailing);
  }

  async whenDurable(): Promise<void> {
    for (;;) {
      const store = this.store;
      if (store === null || store.isClosed) return;
      try {
        await store.whenDurable();
        return;
      } catch {
        // The store retries by itself; wait for its first success, then check again.
        await new Promise<void>((wake) => this.recovered.push(wake));
      }
    }
  }
}

/** The health of the environment's device store. */
export function storeHealth(): StoreHealth {
  return appEnvironment().storeHealth;
}
