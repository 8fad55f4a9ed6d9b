import { DateTime } from '../../utils/helpers/date_time';
import { RetryRequest } from './models/retry_request';

/**
 * The retry queue as the server access uses it (`RetryRequestDao` is the one
 * implementation). Entries are in store-key order, the order in which posts were made.
 */
export interface RetryRequestStore {
  /** Number of queued requests; nothing is decoded. */
  count(): number;
  /** Store keys of the queued requests, ascending; nothing is decoded. */
  keys(): number[];
  /** The queued request with this key, null when gone; throws when its table is unreadable. */
  get(localId: number): RetryRequest | null;
  /** Every queued request, in store-key order (decodes them all). */
  getRetryRequestList(): RetryRequest[];
  /** True when a queued request has this request id; nothing is decoded. */
  existsInQueue(requestId: string): boolean;
  /** Single put; assigns and returns the store key. */
  addRetryRequest(request: RetryRequest): number;
  /** Marks the stored request retried with the error text; nothing when absent. */
  updateRetryRequest(localId: number, errorText: string | null): void;
  /** Removes one request by its store key. */
  removeById(localId: number): void;
  /** Resolves once every change made so far is on disk. */
  whenDurable(): Promise<void>;
  /**
   * Resolves once every change made so far is on disk, or as soon as the disk refuses it: the
   * entries stay queued in memory, in their place, and are written when the disk has room.
   */
  whenKept(): Promise<void>;
}

/** The box operations the queue needs (the object database's `Box<RetryRequest>`). */
export interface RetryRequestBox {
  keys(): number[];
  count(): number;
  contains(key: number): boolean;
  getAll(): RetryRequest[];
  get(key: number): RetryRequest | null;
  put(record: RetryRequest): number;
  remove(key: number): boolean;
}

/** A box in memory with increasing keys; the queue of tests and of a build without a store. */
export class MemoryRetryRequestBox implements RetryRequestBox {
  private readonly rows = new Map<number, string>();
  private lastKey = 0;

  keys(): number[] {
    return [...this.rows.keys()].sort((a, b) => a - b);
  }

  count(): number {
    return this.rows.size;
  }

  contains(key: number): boolean {
    return this.rows.has(key);
  }

  getAll(): RetryRequest[] {
    return this.keys().map((k) => this.get(k)!);
  }

  get(key: number): RetryRequest | null {
    const row = this.rows.get(key);
    return row === undefined ? null : copy(row, key);
  }

  put(record: RetryRequest): number {
    if (record.localId === 0) record.localId = ++this.lastKey;
    this.rows.set(record.localId, snapshot(record));
    return record.localId;
  }

  remove(key: number): boolean {
    return this.rows.delete(key);
  }
}

// Every get gives a new object, as the store does.
function snapshot(r: RetryRequest): string {
  return JSON.stringify({
    id: r.id,
    requestType: r.requestType,
    url: r.url,
    data: r.data,
    at: r.requestDateTime.microsecondsSinceEpoch,
    retried: r.retried,
    retryError: r.retryError,
  });
}

function copy(row: string, key: number): RetryRequest {
  const v = JSON.parse(row) as {
    id: string;
    requestType: string;
    url: string;
    data: string;
    at: number;
    retried: boolean;
    retryError: string | null;
  };
  const r = new RetryRequest({ ...v, localId: key });
  r.requestDateTime = DateTime.fromMicrosecondsSinceEpoch(v.at);
  return r;
}
