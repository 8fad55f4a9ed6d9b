// The retry queue as it was before the one post lane, kept only as the bench's baseline: the
// two store classes both sorted and decoded the whole queue, each post read it two or three
// times, and a replay pass re-read it after every delivery.

import { RETRY_REQUEST_TYPE_POST, RetryRequest } from '../src/core/retry/models/retry_request';
import type { Box } from '../src/platform/objectdb';
import { asJsonMap, type JsonMap } from '../src/utils/helpers/json';
import { generateGUID } from '../src/utils/helpers/utils';
import { RetryApiProvider } from '../src/utils/services/base_api_provider';
import { QorConnectivityService } from '../src/utils/services/qor_connectivity_service';

export class BeforeQueue {
  constructor(private readonly box: Box<RetryRequest>) {}

  getRetryRequestList(): RetryRequest[] {
    return this.box
      .getAll()
      .sort((a, b) => a.requestDateTime.compareTo(b.requestDateTime) || a.localId - b.localId);
  }

  existsInQueue(requestId: string): boolean {
    return this.box.getAll().some((r) => r.id === requestId);
  }

  add(url: string, json: string, id: string): void {
    this.box.put(
      new RetryRequest({
        data: json,
        id,
        requestType: RETRY_REQUEST_TYPE_POST,
        url,
        retried: false,
      }),
    );
  }

  /** The store work of a post made while the queue holds entries, as it was. */
  async post(path: string, body: JsonMap): Promise<void> {
    const connectivity = QorConnectivityService.instance;
    await connectivity.getConnectionStatus();
    body['requestId'] = generateGUID();
    await new RetryApiProvider().checkAccessTokenValid();
    if (this.getRetryRequestList().length > 0) {
      const id = String(body['requestId']);
      if (!this.existsInQueue(id)) this.add(path, JSON.stringify(body), id);
    }
  }

  /**
   * A replay pass as it was (the queue read again from its start after each delivery), ended
   * at the first kept entry so that the bench times the same entries on both paths.
   */
  async passUntilKept(): Promise<void> {
    const provider = new RetryApiProvider();
    await provider.checkAccessTokenValid();
    const kept = new Set<number>();
    for (;;) {
      const next = [...this.getRetryRequestList()]
        .sort((a, b) => a.localId - b.localId)
        .find((r) => !kept.has(r.localId));
      if (next === undefined) return;
      const body = asJsonMap(JSON.parse(next.data) as unknown, 'queued body');
      const result = await provider.retryAPIPost(next.url, body, next);
      if (result.outcome === 'keep' || result.outcome === 'unauthorized') return;
      this.box.remove(next.localId);
      kept.clear();
    }
  }
}
