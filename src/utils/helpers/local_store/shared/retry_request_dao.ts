import type { Box } from '../../../../platform/objectdb';
import type { RetryRequest } from '../../../../core/retry/models/retry_request';
import type { RetryRequestStore } from '../../../../core/retry/retry_queue_store';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';

/** The persistent offline retry queue. */
export class RetryRequestDao implements RetryRequestStore {
  readonly box: Box<RetryRequest>;

  constructor() {
    requireObjBox();
    this.box = ObjBox._retryRequestbox;
  }

  storeRetryRequest(request: RetryRequest): void {
    this.box.put(request);
  }

  /** Oldest `requestDateTime` first; requests made in the same instant keep key order. */
  getRetryRequestList(): RetryRequest[] {
    return this.box
      .getAll()
      .sort((a, b) => a.requestDateTime.compareTo(b.requestDateTime) || a.localId - b.localId);
  }

  existsInQueue(requestId: string): boolean {
    return this.box.getAll().some((r) => r.id === requestId);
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
  }

  // The names the server-access queue uses.

  addRetryRequest(request: RetryRequest): number {
    return this.box.put(request);
  }

  removeById(localId: number): void {
    this.deleteRetryRequestById(localId);
  }
}
