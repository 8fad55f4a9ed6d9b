import type { RetryRequest } from '../../../../core/retry/models/retry_request';
import {
  MemoryRetryRequestBox,
  type RetryRequestBox,
  type RetryRequestStore,
} from '../../../../core/retry/retry_queue_store';
import { IMMEDIATELY_DURABLE, type Durability } from '../store_health';

/**
 * The persistent offline retry queue, and its only owner: an index of request ids kept with
 * it answers `existsInQueue` without decoding entries; order is store-key order.
 */
export class RetryRequestDao implements RetryRequestStore {
  // Request id -> store key, built from the box at the first lookup (decoding each entry once)
  // and kept since; entries removed behind the queue's back (the data wipes) are noticed on
  // lookup.
  private index: { byId: Map<string, number>; byKey: Map<number, string> } | null = null;

  constructor(
    readonly box: RetryRequestBox,
    private readonly durability: Durability,
  ) {}

  private ids(): { byId: Map<string, number>; byKey: Map<number, string> } {
    if (this.index === null) {
      const index = { byId: new Map<string, number>(), byKey: new Map<number, string>() };
      for (const key of this.box.keys()) {
        const request = this.readOrNull(key);
        if (request !== null) {
          index.byId.set(request.id, key);
          index.byKey.set(key, request.id);
        }
      }
      this.index = index;
    }
    return this.index;
  }

  private readOrNull(key: number): RetryRequest | null {
    try {
      return this.box.get(key);
    } catch {
      // An unreadable entry has no id to find; the replay reports and drops it.
      return null;
    }
  }

  count(): number {
    return this.box.count();
  }

  keys(): number[] {
    return this.box.keys();
  }

  get(localId: number): RetryRequest | null {
    return this.box.get(localId);
  }

  storeRetryRequest(request: RetryRequest): void {
    this.addRetryRequest(request);
  }

  addRetryRequest(request: RetryRequest): number {
    const key = this.box.put(request);
    // The index is built on the first lookup; until then queueing decodes nothing.
    this.index?.byId.set(request.id, key);
    this.index?.byKey.set(key, request.id);
    return key;
  }

  /** In the order the posts were made (store key), readable entries only. */
  getRetryRequestList(): RetryRequest[] {
    return this.box
      .keys()
      .map((k) => this.readOrNull(k))
      .filter((r) => r !== null);
  }

  existsInQueue(requestId: string): boolean {
    const { byId, byKey } = this.ids();
    const key = byId.get(requestId);
    if (key === undefined) return false;
    if (this.box.contains(key)) return true;
    byId.delete(requestId);
    byKey.delete(key);
    return false;
  }

  /** Marks the stored request retried with the error (null included); nothing when absent. */
  updateRetryRequest(localId: number, error: string | null): void {
    const request = this.box.get(localId);
    if (request === null) return;
    request.updateRetried(error ?? '');
    request.retryError = error;
    this.box.put(request);
  }

  deleteRetryRequestById(localId: number): void {
    this.box.remove(localId);
    const id = this.index?.byKey.get(localId);
    if (id === undefined) return;
    this.index!.byKey.delete(localId);
    if (this.index!.byId.get(id) === localId) this.index!.byId.delete(id);
  }

  removeById(localId: number): void {
    this.deleteRetryRequestById(localId);
  }

  whenDurable(): Promise<void> {
    return this.durability.whenDurable();
  }

  whenKept(): Promise<void> {
    return this.durability.whenKept();
  }
}

/** A queue in memory, durable at once: that of tests and of a build without a store. */
export function memoryRetryRequestStore(): RetryRequestDao {
  return new RetryRequestDao(new MemoryRetryRequestBox(), IMMEDIATELY_DURABLE);
}
