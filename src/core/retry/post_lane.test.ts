/*
 * Pins two helpers for replaying posts: a pause that grows between passes, and a lane that runs
 * jobs one after another. The pause tests use fake timers and measure how long each pause lasts.
 * The lane tests hold a job open with a promise they release themselves, so that the order of
 * events is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostLane, ReplayPause } from './post_lane';

describe('ReplayPause', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A pause of 1 s doubling up to 3 s, or up to 1.5 s after an entry that reached no server. */
  function timedPause() {
    // Given in order: first length, ordinary cap, cap without a connection.
    const pause = new ReplayPause(
      () => 1000,
      () => 3000,
      () => 1500,
    );
    const ends: number[] = [];
    let started = 0;
    const keep = (noConnection = false) => {
      started = Date.now();
      pause.begin(() => ends.push(Date.now()), noConnection);
    };
    /** The lengths of the pauses after passes kept for these reasons (true: no connection). */
    const lengths = (reasons: boolean[]) =>
      reasons.map((noConnection) => {
        keep(noConnection);
        // Longer than the 3000 ms cap, so each pause has ended before the next begins.
        vi.advanceTimersByTime(5000);
        return ends.at(-1)! - started;
      });
    return { pause, ends, keep, lengths, started: () => started };
  }

  it('doubles after each kept pass up to the cap, ends each pause once, resets', () => {
    const { pause, ends, keep, lengths, started } = timedPause();
    // The third would be 4000 and is cut to 3000.
    expect(lengths([false, false, false, false])).toEqual([1000, 2000, 3000, 3000]);
    expect(ends).toHaveLength(4);
    pause.reset();
    keep();
    expect(pause.active).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([pause.active, ends.at(-1)! - started(), ends.length]).toEqual([false, 1000, 5]);
  });

  it('stays within its short cap while the kept entries reach no server, then grows again', () => {
    const { lengths } = timedPause();
    // Short pauses do not restart the growth: after 1000 and 2000, three are held at 1500, and the
    // next ordinary one lasts 3000, not 1000.
    expect(lengths([false, false, true, true, true, false, false])).toEqual([
      1000, 2000, 1500, 1500, 1500, 3000, 3000,
    ]);
  });

  it('runs nothing at the end of a pause that was reset', () => {
    const pause = new ReplayPause(
      () => 10,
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
    // Gives the second job a chance to run too early; it must still wait behind the gate.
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
    // Entry 1 is held and 2 is the asker itself, so nothing counts. In the next check entry 0 is
    // not held and does count.
    expect(lane.hasQueuedAhead(2, [1, 2])).toBe(false);
    expect(lane.hasQueuedAhead(3, [0, 1, 3])).toBe(true);
    release();
    await inFlight;
    // The end of the job lifted the hold, so entry 1 now counts as ahead of 2.
    expect([lane.isHeld(1), lane.hasQueuedAhead(2, [1, 2])]).toEqual([false, true]);
  });
});
