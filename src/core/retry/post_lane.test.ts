import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostLane, ReplayPause } from './post_lane';

describe('ReplayPause', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('doubles after each kept pass up to the cap, ends each pause once, resets', () => {
    const pause = new ReplayPause(
      () => 1000,
      () => 3000,
    );
    const ends: number[] = [];
    const lengths: number[] = [];
    let started = 0;
    const keep = () => {
      started = Date.now();
      pause.begin(() => ends.push(Date.now()));
    };
    for (let i = 0; i < 4; i++) {
      keep();
      vi.advanceTimersByTime(5000);
      lengths.push(ends.at(-1)! - started);
    }
    expect(lengths).toEqual([1000, 2000, 3000, 3000]);
    expect(ends).toHaveLength(4);
    pause.reset();
    keep();
    expect(pause.active).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([pause.active, ends.at(-1)! - started, ends.length]).toEqual([false, 1000, 5]);
  });

  it('runs nothing at the end of a pause that was reset', () => {
    const pause = new ReplayPause(
      () => 10,
      () => 10,
    );
    const ends: number[] = [];
    pause.begin(() => ends.push(1));
    pause.reset();
    vi.advanceTimersByTime(20);
    expect([ends, pause.active]).toEqual([[], false]);
  });
});

describe('PostLane', () => {
  it('runs jobs one at a time in the order given, also after a failing one', async () => {
    const lane = new PostLane();
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = lane.run(async () => {
      log.push('1 start');
      await gate;
      log.push('1 end');
      throw new Error('one');
    });
    const second = lane.run(async () => void log.push('2'));
    await Promise.resolve();
    expect(log).toEqual(['1 start']);
    release();
    await expect(first).rejects.toThrow('one');
    await second;
    expect(log).toEqual(['1 start', '1 end', '2']);
  });

  it('counts as queued ahead only entries that are not held, until their job ends', async () => {
    const lane = new PostLane();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    lane.hold(1);
    const inFlight = lane.runPost(1, () => gate);
    expect(lane.hasQueuedAhead(2, [1, 2])).toBe(false);
    expect(lane.hasQueuedAhead(3, [0, 1, 3])).toBe(true);
    release();
    await inFlight;
    expect([lane.isHeld(1), lane.hasQueuedAhead(2, [1, 2])]).toEqual([false, true]);
  });
});
