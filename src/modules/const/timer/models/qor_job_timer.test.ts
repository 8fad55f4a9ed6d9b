/*
 * Drives the static QorJobTimer with fake time and records what its two streams emit and whether
 * they complete. Timer, counter and streams are shared static state, so each test starts from a
 * reset. A start call replaces the stream of its mode, which is why the tests call record after
 * starting; a recorder made earlier would hold the old stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { setClock } from '../../../../utils/helpers/date_time';
import { QorJobTimer } from './qor_job_timer';

interface Recorder<T> {
  values: T[];
  done: boolean;
}

/**
 * Keeps values in order of arrival and notes completion, which is how a test sees that a stream
 * was closed.
 */
function record<T>(stream: Observable<T>): Recorder<T> {
  const r: Recorder<T> = { values: [], done: false };
  stream.subscribe({ next: (v) => r.values.push(v), complete: () => (r.done = true) });
  return r;
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets microtasks run, so advance(0) is enough for work that needs no
  // timer.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  QorJobTimer.resetForTests();
});

afterEach(() => {
  setClock(null);
  // Runs before the real timers return, so the interval is cleared by the same fake clock that
  // created it.
  QorJobTimer.resetForTests();
  vi.useRealTimers();
});

describe('break stopwatch', () => {
  it('resumes a 15-minute break with 5 minutes left and ends at exactly 1.0', async () => {
    QorJobTimer.startTimerForStopWatch(15, 5);
    const job = record(QorJobTimer.qorJobTimerEvent);
    const brk = record(QorJobTimer.breakTimerEvent);
    await advance(1000);
    // The counter is 900 seconds and the offset 900 - 300 = 600, so the first step gives (1 + 600)
    // / 900; step 300 reaches 900 / 900.
    expect(brk.values).toEqual([601 / 900]);
    await advance(299_000);
    expect(brk.values).toHaveLength(300);
    expect(brk.values.at(-1)).toBe(1.0);
    expect(brk.done).toBe(true);
    // Finishing a break closes the job stream too, since both go through dispose.
    expect(job.done).toBe(true);
    expect(QorJobTimer.debugState).toEqual({ counter: 0, progress: 0, offset: 0 });
    expect(QorJobTimer.isActive).toBe(false);
  });

  // Zero or negative minutes left mean no offset, so the break counts from its beginning. With 2.5
  // of 10 minutes left the offset is 600 - 150 = 450.
  it.each([
    [15, 0, 1 / 900],
    [15, -2, 1 / 900],
    [10, 2.5, 451 / 600],
  ])('a %d-minute break with %d minutes left first reports %d', async (len, left, first) => {
    QorJobTimer.startTimerForStopWatch(len, left);
    const brk = record(QorJobTimer.breakTimerEvent);
    await advance(1000);
    expect(brk.values).toEqual([first]);
  });

  it('counts every second that passed when a step comes late', async () => {
    QorJobTimer.startTimerForStopWatch(10, 0);
    const brk = record(QorJobTimer.breakTimerEvent);
    vi.setSystemTime(5_500); // the tab slept: the first step, at 6.5 s, sees six whole seconds
    await advance(1000);
    expect(brk.values[0]).toBe(6 / 600);
  });

  it('counts one period per step when the wall clock lags the interval', async () => {
    QorJobTimer.startTimerForStopWatch(1, 0);
    const brk = record(QorJobTimer.breakTimerEvent);
    // Set after the start, so elapsed time stays 0 and only the minimum of one period per step
    // moves the break on.
    setClock({ nowMicros: () => 0 }); // the clock never moves on
    await advance(60_000);
    expect(brk.values.slice(0, 2)).toEqual([1 / 60, 2 / 60]);
    expect(brk.values.at(-1)).toBe(1.0);
    expect(brk.done).toBe(true);
  });

  it('ends a break of zero minutes at once with progress 1', async () => {
    QorJobTimer.startTimerForStopWatch(0, 0);
    const brk = record(QorJobTimer.breakTimerEvent);
    // No interval exists for a zero length; the end comes from a microtask, after record has
    // subscribed.
    await advance(0);
    expect(brk.values).toEqual([1.0]);
    expect(brk.done).toBe(true);
  });
});

describe('job tick', () => {
  it('restarts its stream on a second start without a second timer', async () => {
    QorJobTimer.startTimer();
    const first = record(QorJobTimer.qorJobTimerEvent);
    await advance(30_000);
    QorJobTimer.startTimer();
    const second = record(QorJobTimer.qorJobTimerEvent);
    await advance(0);
    expect(first.done).toBe(true);
    await advance(31_000);
    // The interval from the first start is kept, so the tick comes at 61 s, not at 91 s; only the
    // count and the stream began anew at 30 s.
    expect(second.values).toEqual([1]);
    await advance(61_000);
    expect(second.values).toEqual([1, 2]);
  });

  it('leaves both streams open when stopped with no active timer', async () => {
    const job = record(QorJobTimer.qorJobTimerEvent);
    const brk = record(QorJobTimer.breakTimerEvent);
    // With nothing active, stopTimer returns before it reaches dispose.
    QorJobTimer.stopTimer();
    await advance(0);
    expect([job.done, brk.done]).toEqual([false, false]);
  });

  it('stops a running stopwatch before the job tick takes the counter', async () => {
    QorJobTimer.startTimerForStopWatch(15, 0);
    const brk = record(QorJobTimer.breakTimerEvent);
    await advance(2000);
    QorJobTimer.startTimer();
    const job = record(QorJobTimer.qorJobTimerEvent);
    await advance(61_000);
    expect(brk.values).toEqual([1 / 900, 2 / 900]);
    expect(brk.done).toBe(true);
    expect(job.values).toEqual([1]);
  });
});
