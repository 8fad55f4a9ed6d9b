// Whether the device store and the secure store can write to disk, for the lasting notice,
// and the wait for a write to reach disk that outlasts failures (the store keeps retrying on
// its own).

import { appEnvironment } from '../../../app_environment';
import type { Store } from '../../../platform/objectdb';
import { ValueSubject } from '../subjects';

/** What a write that must not be lost waits for. */
export interface Durability {
  /** Resolves once everything written so far is on disk, however many tries it takes. */
  whenDurable(): Promise<void>;
  /**
   * Resolves once everything written so far is on disk, or as soon as the disk refuses it:
   * the writes then stay in memory and land when the disk takes them again.
   */
  whenKept(): Promise<void>;
}

/** Writes that land at once: memory queues and tests. */
export const IMMEDIATELY_DURABLE: Durability = {
  whenDurable: () => Promise.resolve(),
  whenKept: () => Promise.resolve(),
};

/** What the secure store tells of its writes (its removals count as writes). */
export interface SecureWriteHealth {
  secureWriteFailed(): void;
  secureWriteLanded(): void;
}

export class StoreHealth implements Durability, SecureWriteHealth {
  /** True from a failed write to disk until a later one of the same store succeeds. */
  readonly writeFailing = ValueSubject.seeded(false, 'store write failing');
  private store: Store | null = null;
  private storeFailing = false;
  private secureFailing = false;
  private recovered: Array<() => void> = [];
  private detach: () => void = () => undefined;

  /** Follows the opened store; a store opened later replaces it. */
  watch(store: Store): void {
    this.detach();
    this.store = store;
    const offError = store.onError(() => this.setStoreFailing(true));
    const offRecovered = store.onRecovered(() => {
      this.setStoreFailing(false);
      this.recovered.splice(0).forEach((wake) => wake());
    });
    this.detach = () => {
      offError();
      offRecovered();
    };
    this.setStoreFailing(store.writeFailing);
  }

  secureWriteFailed(): void {
    this.secureFailing = true;
    this.publish();
  }

  secureWriteLanded(): void {
    this.secureFailing = false;
    this.publish();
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

  async whenKept(): Promise<void> {
    const store = this.store;
    // While the disk refuses writes, waiting would hold up the screen for as long as the
    // phone has no room; the store's own retries write what it holds.
    if (store === null || store.isClosed || this.storeFailing) return;
    await store.whenDurable().catch(() => undefined);
  }

  private setStoreFailing(failing: boolean): void {
    this.storeFailing = failing;
    this.publish();
  }

  private publish(): void {
    const failing = this.storeFailing || this.secureFailing;
    if (failing !== this.writeFailing.value) this.writeFailing.add(failing);
  }
}

/** The health of the environment's device store. */
export function storeHealth(): StoreHealth {
  return appEnvironment().storeHealth;
}
