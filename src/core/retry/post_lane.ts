// The one lane of the posts that may be queued: they leave the device one at a time, in the
// order they were made, and a replay pass holds the lane for its whole length.

export class PostLane {
  private tail: Promise<void> = Promise.resolve();
  /** Store keys of posts kept on the device while they wait for the lane or are in flight. */
  private readonly inLane = new Set<number>();

  /** Runs the job once every job given before it has ended. */
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** A post kept on the device that decides for itself whether it goes out or stays queued. */
  hold(key: number): void {
    this.inLane.add(key);
  }

  /** The post has been delivered, refused or left in the queue. */
  release(key: number): void {
    this.inLane.delete(key);
  }

  /** A replay pass must neither send nor pass an entry that is held. */
  isHeld(key: number): boolean {
    return this.inLane.has(key);
  }

  /** Runs the held post's job in the lane and releases it afterwards. */
  runPost<T>(key: number, job: () => Promise<T>): Promise<T> {
    return this.run(job).finally(() => this.release(key));
  }

  /** True when a stored entry made before this one is queued (not merely held). */
  hasQueuedAhead(key: number, storedKeys: readonly number[]): boolean {
    for (const k of storedKeys) {
      if (k >= key) return false;
      if (!this.inLane.has(k)) return true;
    }
    return false;
  }
}

/**
 * Grows after each pass that keeps an entry, up to a cap; a delivery or a connection change
 * resets it. Its end runs the next pass.
 */
export class ReplayPause {
  private nextMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly firstMs: () => number,
    private readonly maxMs: () => number,
    private readonly noConnectionMaxMs: () => number,
  ) {}

  get active(): boolean {
    return this.timer !== null;
  }

  /**
   * After a pass that kept an entry: no pass before the pause has passed, then `onEnd`. An
   * entry that reached no server spares no server by waiting: its pause keeps a short cap, so
   * a network back without a change report is found soon.
   */
  begin(onEnd: () => void, noConnection = false): void {
    this.clearTimer();
    const cap = noConnection ? Math.min(this.noConnectionMaxMs(), this.maxMs()) : this.maxMs();
    this.nextMs = Math.min(Math.max(this.firstMs(), this.nextMs * 2), cap);
    const timer = setTimeout(() => {
      this.timer = null;
      onEnd();
    }, this.nextMs);
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  reset(): void {
    this.clearTimer();
    this.nextMs = 0;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
