/*
 * Tests the simulated location on a two-point path under fake timers, and its refusal of an empty
 * path.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedLocation } from './location_simulated';

describe('SimulatedLocation', () => {
  it('is granted, walks its path in a loop and stops its timer with the last follower', async () => {
    vi.useFakeTimers();
    try {
      const sim = new SimulatedLocation(
        [
          [1, 2],
          [3, 4],
        ],
        1000,
        () => 0,
      );
      await expect(sim.requestPermission()).resolves.toBe('granted');
      const seen: number[] = [];
      const stop = sim.onLocationChanged((p) => seen.push(p.latitude));
      vi.advanceTimersByTime(3000);
      // Each step moves before it reports, so the starting point is not announced: indexes 1, 0, 1
      // give latitudes 3, 1, 3.
      expect(seen).toEqual([3, 1, 3]);
      stop();
      expect(vi.getTimerCount()).toBe(0);
      // Stopping clears the timer but keeps the place on the path.
      await expect(sim.getLocation()).resolves.toMatchObject({ latitude: 3, longitude: 4 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses an empty path', () => {
    expect(() => new SimulatedLocation([])).toThrow();
  });
});
