import { DateTime } from '../../utils/helpers/date_time';
import { RetryRequest } from './models/retry_request';

/**
 * The operations of the retry-request data access the queue relies on. The stored
 * implementation comes with the local store; `BoxRetryRequestStore` builds it over a box.
 */
export interface RetryRequestStore {
  /** Every stored request, oldest `requestDateTime` first (ties by store key). */
  getRetryRequestList(): RetryRequest[];
  /** True when a stored request has this request id. */
  existsInQueue(requestId: string): boolean;
  /** Single put; assigns and returns the store key. */
  addRetryRequest(request: RetryRequest): number;
  /** Marks the stored request retried with the error text; nothing when absent. */
  updateRetryRequest(localId: number, errorText: string): void;
  /** Removes one request by its store key. */
  removeById(localId: number): void;
}

/** The box operations the stored queue needs (the object database's `Box<RetryRequest>`). */
export interface RetryRequestBox {
  getAll(): RetryRequest[];
  get(key: number): RetryRequest | null;
  put(record: RetryRequest): number;
  remove(key: number): boolean;
}

export function sortQueue(requests: RetryRequest[]): RetryRequest[] {
  return requests.sort(
    (a, b) => a.requestDateTime.compareTo(b.requestDateTime) || a.localId - b.localId,
  );
}

/** The queue kept in a store box: it survives reloads. */
export class BoxRetryRequestStore implements RetryRequestStore {
  constructor(private readonly box: RetryRequestBox) {}

  getRetryRequestList(): RetryRequest[] {
    return sortQueue(this.box.getAll());
  }

  existsInQueue(requestId: string): boolean {
    return this.box.getAll().some((r) => r.id === requestId);
  }

  addRetryRequest(request: RetryRequest): number {
    return this.box.put(request);
  }

  updateRetryRequest(localId: number, errorText: string): void {
    const stored = this.box.get(localId);
    if (stored === null) return;
    stored.updateRetried(errorText);
    this.box.put(stored);
  }

  removeById(localId: number): void {
    this.box.remove(localId);
  }
}

/** A box in memory with increasing keys; the queue of tests and of a build without a store. */
export class MemoryRetryRequestBox implements RetryRequestBox {
  private readonly rows = new Map<number, string>();
  private lastKey = 0;

  getAll(): RetryRequest[] {
    return [...this.rows.keys()].sort((a, b) => a - b).map((k) => this.get(k)!);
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

export function memoryRetryRequestStore(): BoxRetryRequestStore {
  return new BoxRetryRequestStore(new MemoryRetryRequestBox());
}
