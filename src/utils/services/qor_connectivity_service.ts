import { logger } from '../helpers/logger';
import type { Observable } from 'rxjs';
import { RETRY_REQUEST_TYPE_POST, RetryRequest } from '../../core/retry/models/retry_request';
import { appEnvironment, type AppEnvironment } from '../../app_environment';
import { isOnline, type ConnectivityPlatform } from '../../platform/connectivity/connectivity';
import { PostLane, ReplayPause } from '../../core/retry/post_lane';
import type { RetryRequestStore } from '../../core/retry/retry_queue_store';
import { asJsonMap, type JsonMap } from '../helpers/json';
import { yieldToUi } from '../helpers/yield_to_ui';
import { ValueSubject } from '../helpers/subjects';
import type { ReplayResult } from './post_outcome';

const log = logger('retry-queue');

/** What a replay pass sends the queued posts with (the server access's `RetryApiProvider`). */
export interface ReplaySender {
  checkAccessTokenValid(): Promise<void>;
  retryAPIPost(url: string, body: JsonMap, request: RetryRequest): Promise<ReplayResult>;
  reportUnreadable(localId: number, path: string | null, error: unknown): void;
}

/**
 * The application-wide watch of the connection and the owner of the retry queue: it
 * writes the queue and replays it, oldest first, one pass at a time.
 */
export class QorConnectivityService {
  private unsubscribe: (() => void) | null = null;

  /** Online flag of the last connection change; null before the first. */
  lastConnectionState: boolean | null = null;
  replayRunning = false;
  /** The connection came back during the running pass: another pass follows it at once. */
  private passAgain = false;
  private readonly queueController = ValueSubject.unseeded<boolean>('retry queue');
  private currentPass: Promise<void> = Promise.resolve();
  private readonly postLane = new PostLane();
  private readonly pause = new ReplayPause(
    () => this.env.settings.replayPauseFirstMs,
    () => this.env.settings.replayPauseMaxMs,
    () => this.env.settings.replayPauseNoConnectionMaxMs,
  );

  /** The environment's, watching the connection from its first use. */
  static get instance(): QorConnectivityService {
    return appEnvironment().single(
      QorConnectivityService,
      () => {
        const service = new QorConnectivityService(appEnvironment());
        service.subscribe();
        return service;
      },
      (service) => service.stop(),
    );
  }

  /** False each time a request is queued, true when a pass ends with the queue empty. */
  static get queueState(): Observable<boolean> {
    return QorConnectivityService.instance.queueController.stream;
  }

  /** Resolves when the replay pass running now (if any) has ended. */
  static whenReplayDone(): Promise<void> {
    return QorConnectivityService.instance.currentPass;
  }

  private constructor(private readonly env: AppEnvironment) {}

  private get source(): ConnectivityPlatform {
    return this.env.platform.connectivity;
  }

  private subscribe(): void {
    // The platform reports the current state first, so a queue left by a reload replays.
    this.unsubscribe = this.source.onConnectivityChanged((kinds) =>
      this.connectionChanged(isOnline(kinds)),
    );
  }

  private connectionChanged(online: boolean): void {
    if (online === this.lastConnectionState) return;
    this.lastConnectionState = online;
    this.pause.reset();
    if (!online) return;
    // A pass running now may have met the network still down; it is followed by another.
    if (this.replayRunning) this.passAgain = true;
    void this.reprocessRetryQueue();
  }

  /** Stops watching the connection and ends a pending pause (an environment thrown away). */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.pause.reset();
  }

  /** Asks the platform anew each time; a platform error counts as offline. */
  async getConnectionStatus(): Promise<boolean> {
    try {
      return isOnline(await this.source.checkConnectivity());
    } catch {
      return false;
    }
  }

  /** Queues a post for the replay; returns its store key. */
  addToRetryQueue(url: string, json: string, requestId: string): number {
    const key = this.keepPost(url, json, requestId);
    this.markQueued();
    return key;
  }

  /** Stores a post before it is sent, so that a reload while it is in flight cannot lose it. */
  keepPost(url: string, json: string, requestId: string): number {
    return this.env.retryStore.addRetryRequest(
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

  /** A kept post stays for the replay. */
  markQueued(): void {
    this.queueController.add(false);
  }

  /** The lane that posts which may be queued, and the replay passes, take one at a time. */
  get lane(): PostLane {
    return this.postLane;
  }

  /** True when the post stored under this key must wait behind queued entries. */
  mustQueueBehind(key: number): boolean {
    return this.lane.hasQueuedAhead(key, this.env.retryStore.keys());
  }

  /** True when an entry waits for the replay (not merely for the lane). */
  hasQueued(): boolean {
    return this.lane.hasQueuedAhead(Number.POSITIVE_INFINITY, this.env.retryStore.keys());
  }

  /** A delivery: the server answers again, so the next pass need not wait. */
  noteDelivered(): void {
    this.pause.reset();
  }

  /**
   * A pass the user waits for (before a wipe takes the queue): it does not wait out the pause
   * after a kept entry. Resolves when the pass has ended.
   */
  async replayNow(): Promise<void> {
    this.pause.reset();
    await this.reprocessRetryQueue();
    await QorConnectivityService.whenReplayDone();
  }

  /**
   * Replays after a sign-in or a post, when the device is online. A caller asks after the
   * platform has told it so; when the last change seen said otherwise (a start without a
   * connection whose return was not reported), the platform is asked, so a post queued
   * behind the stored queue because the device is online never waits for it in vain.
   */
  processQueueAfterAuth(): void {
    if (this.lastConnectionState === true) {
      void this.reprocessRetryQueue();
      return;
    }
    void this.replayIfOnline();
  }

  /** A pass when the platform says online; a change the watch had not seen counts as one. */
  private async replayIfOnline(): Promise<void> {
    if (!(await this.getConnectionStatus())) return;
    if (this.lastConnectionState === true) void this.reprocessRetryQueue();
    else this.connectionChanged(true);
  }

  /**
   * A post that could not be delivered now although the device is online (no answer, 5xx,
   * 408, 429): the next pass runs by itself once the pause has passed.
   */
  noteKept(noConnection: boolean): void {
    if (!this.pause.active) this.beginPause(noConnection);
  }

  private beginPause(noConnection: boolean): void {
    this.pause.begin(() => void this.replayIfOnline(), noConnection);
  }

  /**
   * One pass over the stored queue in the order the posts were made. It stops at the first
   * entry it keeps (no answer, 5xx, 408, 429) and the next pass runs by itself after a
   * growing pause; a definitive refusal is reported, and once the log has answered the report
   * for good (taken, or refused for good) it is removed and the pass goes on (else it is kept
   * as above); a 401 ends the pass.
   */
  reprocessRetryQueue(): Promise<void> {
    // During the pause a trigger does nothing: the pass at its end sends what is queued.
    if (this.replayRunning || this.pause.active) return this.currentPass;
    this.replayRunning = true;
    this.passAgain = false;
    const pass = this.lane
      .run(() => this.runPass())
      .finally(() => {
        if (this.env.retryStore.count() === 0) {
          this.queueController.add(true);
        } else if (this.passAgain && this.pause.active) {
          // It kept an entry, maybe before the connection was back: the next pass is now.
          this.pause.reset();
          void this.reprocessRetryQueue();
        }
      });
    this.currentPass = pass.catch((e: unknown) => log.error('retry queue pass failed', e));
    return this.currentPass;
  }

  private async runPass(): Promise<void> {
    try {
      const store = this.env.retryStore;
      if (store.count() === 0) return;
      const provider = this.env.replaySender();
      // A session that is due is renewed first; replaying on a stale token would be answered
      // 401 and end the session for nothing (as after a reload the next day).
      await provider
        .checkAccessTokenValid()
        .catch((e: unknown) => log.debug('session not renewed before the replay', e));
      const slice = new UiSlice();
      let last = 0;
      // Keys are read without decoding; each entry is decoded once, when its turn comes. Posts
      // queued during the pass have larger keys and are picked up by the next read.
      for (let keys = store.keys(); keys.length > 0; keys = store.keys().filter((k) => k > last)) {
        for (const key of keys) {
          // A post still deciding for itself: the pass may not overtake it; it replays what
          // stays queued behind it when it is done.
          if (this.lane.isHeld(key)) return;
          last = key;
          await slice.yieldIfDue();
          const next = this.readEntry(store, key, provider);
          if (next === null) continue;
          const result = await provider.retryAPIPost(next.request.url, next.body, next.request);
          if (result.outcome === 'delivered' || result.outcome === 'drop') {
            store.removeById(key);
            if (result.outcome === 'delivered') this.noteDelivered();
            continue;
          }
          if (result.outcome === 'keep') this.beginPause(result.noConnection === true);
          return;
        }
      }
    } finally {
      // Cleared in the same step as the pass's last read of the queue: a post queued right
      // after it starts a new pass instead of waiting for the next trigger.
      this.replayRunning = false;
    }
  }

  // An entry that cannot be read would block every later post: it is reported and dropped.
  private readEntry(
    store: RetryRequestStore,
    key: number,
    provider: ReplaySender,
  ): { request: RetryRequest; body: JsonMap } | null {
    let request: RetryRequest | null = null;
    try {
      request = store.get(key);
      if (request === null) return null;
      return { request, body: asJsonMap(JSON.parse(request.data) as unknown, 'queued body') };
    } catch (error) {
      provider.reportUnreadable(key, request?.url ?? null, error);
      store.removeById(key);
      return null;
    }
  }
}

/** Gives the screen a turn when the work since the last turn took longer than a frame's share. */
class UiSlice {
  private since = performance.now();

  async yieldIfDue(): Promise<void> {
    if (performance.now() - this.since < SLICE_MS) return;
    await yieldToUi();
    this.since = performance.now();
  }
}

const SLICE_MS = 8;
