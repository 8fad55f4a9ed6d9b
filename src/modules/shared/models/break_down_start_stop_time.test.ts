/*
 * Pins down how a break's start, end, remaining minutes and JSON body follow from the clock. A
 * manual clock set to local noon replaces real time before each test, and the helper starts a
 * break at that moment. Tests then move the clock and check what the break derives from its stored
 * start and planned length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { BreakDownStartStopTime } from './break_down_start_stop_time';

let clock: ManualClock;
const NOON = DateTime.local(2024, 3, 5, 12);
beforeEach(() => {
  clock = new ManualClock(NOON.microsecondsSinceEpoch);
  setClock(clock);
});
afterEach(() => setClock(null));

function started(duration: number | null = 30): BreakDownStartStopTime {
  const b = new BreakDownStartStopTime();
  // Set before the start so that the null job id expected later shows the start clearing it.
  b.jobId = 'J1';
  b.UpdateBreakStartTime('R1', 'E1', duration);
  return b;
}

describe('BreakDownStartStopTime', () => {
  it('starts now, local, with the start in whole seconds', () => {
    // The 999 ms remainder tells flooring from rounding: 1,700,000,000.999 seconds must become
    // 1,700,000,000, not 1,700,000,001.
    clock.set(DateTime.fromMillisecondsSinceEpoch(1_700_000_000_999));
    const b = started();
    expect(b.startMilliSeconds).toBe(1_700_000_000);
    expect(b.actualStartTime?.isUtc).toBe(false);
    expect([b.routeId, b.crewMemberId, b.jobId, b.breakDuration, b.actualEndTime]).toEqual([
      'R1',
      'E1',
      null,
      30,
      null,
    ]);
    expect(b.id).toBeNull();
  });

  it.each([
    [true, DateTime.local(2024, 3, 5, 12, 7)],
    [false, DateTime.local(2024, 3, 5, 12, 30)],
  ])('ends now (%s) or exactly the planned length after the start', (isCurrentTime, end) => {
    const b = started();
    // Seven minutes in, the planned end must still be 12:00 plus 30 minutes, so 12:30.
    clock.set(DateTime.local(2024, 3, 5, 12, 7));
    b.UpdateBreakEndTime(isCurrentTime);
    expect(b.actualEndTime?.equals(end)).toBe(true);
  });

  it('has no planned end without a start', () => {
    const b = new BreakDownStartStopTime();
    b.breakDuration = 30;
    b.UpdateBreakEndTime(false);
    expect(b.actualEndTime).toBeNull();
  });

  it.each([
    [10, 20],
    [40, -10],
    [0, 30],
  ])('%i minutes into a 30-minute break, %i remain', (minutesIn, remaining) => {
    const b = started();
    // The clock advances in microseconds, 60e6 to the minute. At 40 minutes, (1800 - 2400) / 60
    // gives -10.
    clock.advance(minutesIn * 60e6);
    expect(b.elapsedTimeAfterReOpenPage).toBe(remaining);
  });

  it('writes its keys in order with UTC times', () => {
    const b = started();
    b.UpdateBreakEndTime(false);
    const json = b.toJson();
    expect(Object.keys(json)).toEqual([
      'crewMemberId',
      'actualStartTime',
      'actualEndTime',
      'routeId',
      'jobId',
      'enumQorBreakValue',
      'startMilliSeconds',
      'endMilliSeconds',
      'breakDuration',
    ]);
    expect(json.actualStartTime).toBe(NOON.toUtcText());
    expect(json.endMilliSeconds).toBeNull();
    // A break never started has no start time, which the writer requires.
    expect(() => new BreakDownStartStopTime().toJson()).toThrow();
  });
});
