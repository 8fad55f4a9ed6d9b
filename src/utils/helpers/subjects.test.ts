/*
 * Pins down the timing of both subjects: a push changes the value at once, but listeners hear of
 * it only after the running code has ended. The tests therefore push, check that nothing has
 * arrived, wait one tick and then compare what was collected.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastSubject, NoValueError, ValueSubject } from './subjects';

/**
 * A zero timeout fires after the pending microtasks, so deliveries queued by asapScheduler are
 * done when it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ValueSubject', () => {
  it('updates the value at once and delivers after the current synchronous code', async () => {
    const s = ValueSubject.seeded(0);
    const seen: number[] = [];
    // Subscribing queues the seed 0 as well, which is why three values arrive after two pushes.
    s.listen((v) => seen.push(v));
    s.add(1);
    s.add(2);
    expect(s.value).toBe(2);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([0, 1, 2]);
  });

  it('replays only the latest value to a late listener', async () => {
    const s = ValueSubject.seeded('a');
    s.add('b');
    const seen: string[] = [];
    s.listen((v) => seen.push(v));
    await tick();
    expect(seen).toEqual(['b']);
  });

  it('throws from the getter of an unseeded subject before the first push', () => {
    const s = ValueSubject.unseeded<number>('route');
    expect(() => s.value).toThrow(NoValueError);
    expect(s.valueOrNull).toBeNull();
    s.add(3);
    expect(s.value).toBe(3);
  });

  it('delivers the same object twice, without copying', async () => {
    const obj = { n: 1 };
    const s = ValueSubject.unseeded<typeof obj>();
    const seen: (typeof obj)[] = [];
    s.listen((v) => seen.push(v));
    s.add(obj);
    s.add(obj);
    await tick();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(obj);
    expect(seen[1]).toBe(obj);
  });
});

describe('BroadcastSubject', () => {
  it('does not replay and delivers in push order in a microtask', async () => {
    const s = new BroadcastSubject<number>();
    // Pushed before anyone listens, so this 1 is lost; a ValueSubject would have replayed it.
    s.add(1);
    const seen: number[] = [];
    s.listen((v) => seen.push(v));
    s.add(2);
    s.add(3);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([2, 3]);
  });
});
