import type { Observable } from 'rxjs';
import { RETRY_REQUEST_TYPE_POST, RetryRequest } from '../../core/retry/models/retry_request';
import {
  connectivityPlatform,
  isOnline,
  type ConnectivityPlatform,
} from '../../platform/connectivity';
import { asJsonMap, type JsonMap } from '../helpers/json';
import { ValueSubject } from '../helpers/subjects';
import { apiEnvironment } from './api_environment';
import { RetryApiProvider } from './base_api_provider';

/**
 * The application-wide watch of the connection and the owner of the retry queue: it
 * writes the queue and replays it, oldest first, one pass at a time.
 */
export class QorConnectivityService {
  private static single: QorConnectivityService | null = null;
  private static platform: ConnectivityPlatform | null = null;
  private static unsubscribe: (() => void) | null = null;

  /** Online flag of the last connection change; null before the first. */
  static lastConnectionState: boolean | null = null;
  static replayRunning = false;
  private static queueController = ValueSubject.unseeded<boolean>('retry queue');
  private static currentPass: Promise<void> = Promise.resolve();

  static get instance(): QorConnectivityService {
    if (QorConnectivityService.single === null) {
      QorConnectivityService.single = new QorConnectivityService();
      QorConnectivityService.subscribe();
    }
    return QorConnectivityService.single;
  }

  /** False each time a request is queued, true when a pass ends with the queue empty. */
  static get queueState(): Observable<boolean> {
    return QorConnectivityService.queueController.stream;
  }

  /** Resolves when the replay pass running now (if any) has ended. */
  static whenReplayDone(): Promise<void> {
    return QorConnectivityService.currentPass;
  }

  /** Drops the instance and its subscription (tests). */
  static reset(): void {
    QorConnectivityService.unsubscribe?.();
    QorConnectivityService.unsubscribe = null;
    QorConnectivityService.single = null;
    QorConnectivityService.platform = null;
    QorConnectivityService.lastConnectionState = null;
    QorConnectivityService.replayRunning = false;
    QorConnectivityService.currentPass = Promise.resolve();
    QorConnectivityService.queueController = ValueSubject.unseeded<boolean>('retry queue');
  }

  private static get source(): ConnectivityPlatform {
    QorConnectivityService.platform ??= connectivityPlatform();
    return QorConnectivityService.platform;
  }

  private static subscribe(): void {
    // The platform reports the current state first, so a queue left by a reload replays.
    QorConnectivityService.unsubscribe = QorConnectivityService.source.onConnectivityChanged(
      (kinds) => {
        const online = isOnline(kinds);
        if (online === QorConnectivityService.lastConnectionState) return;
        QorConnectivityService.lastConnectionState = online;
        if (online) void QorConnectivityService.instance.reprocessRetryQueue();
      },
    );
  }

  private constructor() {}

  /** Asks the platform anew each time; a platform error counts as offline. */
  async getConnectionStatus(): Promise<boolean> {
    try {
      return isOnline(await QorConnectivityService.source.checkConnectivity());
    } catch {
      return false;
    }
  }

  addToRetryQueue(url: string, json: string, requestId: string): void {
    QorConnectivityService.queueController.add(false);
    apiEnvironment().retryStore.addRetryRequest(
      new RetryRequest({
        data: json,
        id: requestId,
        requestType: RETRY_REQUEST_TYPE_POST,
        url,
        retried: false,
        retryError: null,
      }),
    );
  }

  /** Replays after a sign-in or a post, when the last connection change said online. */
  processQueueAfterAuth(): void {
    if (QorConnectivityService.lastConnectionState !== true) return;
    void this.reprocessRetryQueue();
  }

  /**
   * One pass over the stored queue, oldest first. A delivered request is removed and the
   * queue is read again from its start, so requests kept earlier in the pass and requests
   * queued meanwhile are sent too; a kept one is skipped until the next delivery. A
   * definitive refusal is reported and removed; a 401 ends the pass.
   */
  reprocessRetryQueue(): Promise<void> {
    if (QorConnectivityService.replayRunning) return QorConnectivityService.currentPass;
    QorConnectivityService.replayRunning = true;
    const pass = this.runPass().finally(() => {
      if (apiEnvironment().retryStore.getRetryRequestList().length === 0) {
        QorConnectivityService.queueController.add(true);
      }
    });
    QorConnectivityService.currentPass = pass.catch((e: unknown) =>
      console.error('retry queue pass failed', e),
    );
    return QorConnectivityService.currentPass;
  }

  private async runPass(): Promise<void> {
    try {
      const store = apiEnvironment().retryStore;
      if (store.getRetryRequestList().length === 0) return;
      const provider = new RetryApiProvider();
      // A session that is due is renewed first; replaying on a stale token would be answered
      // 401 and end the session for nothing (as after a reload the next day).
      await provider
        .checkAccessTokenValid()
        .catch((e: unknown) => console.debug('session not renewed before the replay', e));
      const kept = new Set<number>();
      for (;;) {
        const next = inQueueOrder(store.getRetryRequestList()).find((r) => !kept.has(r.localId));
        if (next === undefined) return;
        let body: JsonMap;
        try {
          body = asJsonMap(JSON.parse(next.data) as unknown, 'queued body');
        } catch (error) {
          // Never deliverable; keeping it would block every later post.
          console.error('dropping a queued request that is not a JSON object', error);
          store.removeById(next.localId);
          continue;
        }
        const result = await provider.retryAPIPost(next.url, body, next);
        switch (result.outcome) {
          case 'delivered':
            store.removeById(next.localId);
            kept.clear();
            break;
          case 'drop':
            store.removeById(next.localId);
            break;
          case 'keep':
            kept.add(next.localId);
            break;
          case 'unauthorized':
            return;
        }
      }
    } finally {
      // Cleared in the same step as the pass's last read of the queue: a post queued right
      // after it starts a new pass instead of waiting for the next trigger.
      QorConnectivityService.replayRunning = false;
    }
  }
}

// Store keys grow with every request queued, so they keep the order in which the posts were
// made even when the device clock is set back between two of them.
function inQueueOrder(requests: RetryRequest[]): RetryRequest[] {
  return [...requests].sort((a, b) => a.localId - b.localId);
}
