/*
 * Hands out predictable bytes through a first-in, first-out queue.
 */
import type { SecureRandomSource } from './secure_random';

/** Gives the queued bytes first, then repeats `fill`. */
export class FakeSecureRandomSource implements SecureRandomSource {
  private readonly queued: number[] = [];

  constructor(private readonly fill = 0) {}

  queue(bytes: Iterable<number>): void {
    this.queued.push(...bytes);
  }

  nextBytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    // Only an empty queue falls back to fill; a queued 0 is still used.
    for (let i = 0; i < count; i++) out[i] = this.queued.shift() ?? this.fill;
    return out;
  }
}
