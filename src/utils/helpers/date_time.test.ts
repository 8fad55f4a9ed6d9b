/*
 * Checks date-time values through their printed text and microsecond counts, so an error of a
 * single microsecond shows. Parsing, formatting and stepping are tested in both zone modes. Where
 * local time matters, the expected result branches on one flag taken from TZ. The last group swaps
 * the module-wide clock and restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DateTime,
  ManualClock,
  parseDateTime,
  parseUtcToLocal,
  setClock,
  tryParseDateTime,
  wholeMinutes,
} from './date_time';

/**
 * Only this exact TZ value selects the Chicago results. The other branches expect local time to
 * equal UTC, so a run in a zone with another offset fails them.
 */
const chicago = process.env.TZ === 'America/Chicago';

describe('text writers', () => {
  // The last three fraction digits appear only for a non-zero microsecond part: 10 ms with 5 µs
  // prints .010005, 10 ms alone .010.
  it.each([
    [DateTime.utc(2024, 3, 5, 7, 8, 9, 10), '2024-03-05 07:08:09.010Z'],
    [DateTime.utc(2024, 3, 5, 7, 8, 9, 10, 5), '2024-03-05 07:08:09.010005Z'],
    [DateTime.local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [DateTime.utc(987, 1, 2), '0987-01-02 00:00:00.000Z'],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('writes local and UTC text of one instant', () => {
    const v = DateTime.utc(2024, 7, 1, 15, 30);
    expect(v.toUtcText()).toBe('2024-07-01 15:30:00.000Z');
    // July is daylight time in Chicago, five hours behind UTC, so 15:30 becomes 10:30.
    expect(v.toLocalText()).toBe(chicago ? '2024-07-01 10:30:00.000' : '2024-07-01 15:30:00.000');
    expect(v.toIso8601String()).toBe('2024-07-01T15:30:00.000Z');
  });
});

describe('parsers', () => {
  // Date.UTC counts months from 0, so 2 is March. Six of the seven fraction digits count: .1234567
  // gives 123 ms and 456 µs. The offset is subtracted, so 07:08 at +02:00 is 05:08 UTC and at
  // -0530 it is 12:38 UTC.
  it.each([
    ['2024-03-05 07:08:09.010Z', Date.UTC(2024, 2, 5, 7, 8, 9, 10) * 1000],
    ['2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9) * 1000],
    ['2024-03-05T07:08:09.1234567Z', Date.UTC(2024, 2, 5, 7, 8, 9, 123) * 1000 + 456],
    ['2024-03-05T07:08:09+02:00', Date.UTC(2024, 2, 5, 5, 8, 9) * 1000],
    ['2024-03-05T07:08:09-0530', Date.UTC(2024, 2, 5, 12, 38, 9) * 1000],
  ])('zoned text %s is read as that instant, in UTC', (text, micros) => {
    const v = parseDateTime(text);
    expect(v.isUtc).toBe(true);
    expect(v.microsecondsSinceEpoch).toBe(micros);
  });

  it('reads zone-less text as local wall-clock time without conversion', () => {
    const v = parseDateTime('2024-03-05 07:08:09.010');
    expect(v.isUtc).toBe(false);
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond]).toEqual([
      2024, 3, 5, 7, 8, 9, 10,
    ]);
  });

  it('reads zone-less server text as UTC and gives local time', () => {
    const v = parseUtcToLocal('2024-01-10T18:00:00');
    expect(v.isUtc).toBe(false);
    expect(v.microsecondsSinceEpoch).toBe(Date.UTC(2024, 0, 10, 18) * 1000);
    expect(v.hour).toBe(chicago ? 12 : 18);
  });

  // '2024-13-01' fits the pattern and falls to the month check; the other texts fail the pattern
  // itself.
  it.each(['', '2024-13-01', '2024-02-30x', 'yesterday', '2024-1-5', '10:00'])(
    'rejects %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow();
      expect(tryParseDateTime(text)).toBeNull();
    },
  );

  it('round-trips its own text forms, sub-millisecond values included', () => {
    // The instant ends in 123 ms and 456 µs. toString() writes no zone and reads back as local, so
    // equals() can compare the flag too; the UTC text reads back as a UTC value, so there only the
    // instants are compared.
    const v = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456);
    expect(parseDateTime(v.toString()).equals(v)).toBe(true);
    expect(parseDateTime(v.toUtcText()).microsecondsSinceEpoch).toBe(v.microsecondsSinceEpoch);
  });
});

describe('daylight-saving change', () => {
  it('keeps instants exact across the spring change in Chicago', () => {
    // 2024-03-10 02:00 local does not exist in Chicago; 01:59 CST + 1 minute is 03:00 CDT.
    const before = parseUtcToLocal('2024-03-10 07:59:00');
    const after = before.addMinutes(1);
    expect(after.difference(before)).toBe(60_000_000);
    expect(after.toUtcText()).toBe('2024-03-10 08:00:00.000Z');
    if (chicago) {
      expect(before.toLocalText()).toBe('2024-03-10 01:59:00.000');
      expect(after.toLocalText()).toBe('2024-03-10 03:00:00.000');
      expect(after.timeZoneOffsetMinutes).toBe(-300);
    }
  });
});

describe('calendar-day steps', () => {
  it.each([
    // Across the spring and the autumn change, and over a month and a year end.
    [DateTime.local(2024, 3, 12), -2, '2024-03-10 00:00:00.000'],
    [DateTime.local(2024, 3, 9, 10, 30), 1, '2024-03-10 10:30:00.000'],
    [DateTime.local(2024, 11, 5), -2, '2024-11-03 00:00:00.000'],
    [DateTime.local(2024, 11, 3, 23, 15, 0, 5, 7), 6, '2024-11-09 23:15:00.005007'],
    [DateTime.local(2024, 1, 31, 8), 1, '2024-02-01 08:00:00.000'],
    [DateTime.local(2024, 1, 2), -3, '2023-12-30 00:00:00.000'],
  ])('%s moved %d days keeps the time of day', (from, n, text) => {
    expect(from.addCalendarDays(n).toString()).toBe(text);
  });

  it('keeps the zone flag', () => {
    expect(DateTime.utc(2024, 3, 9, 12).addCalendarDays(1).toString()).toBe(
      '2024-03-10 12:00:00.000Z',
    );
  });

  it('differs from 24-hour steps only where the zone changes its offset', () => {
    const step = DateTime.local(2024, 3, 12).addCalendarDays(-2);
    // In Chicago 10 March 2024 has 23 hours, so the calendar step lands on Sunday 00:00, one hour
    // later than this one.
    const hours = DateTime.local(2024, 3, 12).addDays(-2);
    // 48 hours back from Tuesday midnight is Saturday 23:00.
    expect(step.difference(hours)).toBe(chicago ? 3_600_000_000 : 0);
  });
});

describe('arithmetic', () => {
  // -90 seconds is -1.5 minutes, cut to -1 and not floored to -2. For -59_999_999 the division
  // truncates to -0, which toBe tells apart from 0, so the case also covers the removal of -0.
  it.each([
    [-90_000_000, -1],
    [59_999_999, 0],
    [60_000_000, 1],
    [-59_999_999, 0],
    [7_260_000_000, 121],
  ])('whole minutes of %d µs is %d', (us, min) => {
    expect(wholeMinutes(us)).toBe(min);
  });

  it('rounds milliseconds toward minus infinity', () => {
    // Truncation would give 0 here; the floor gives -1, which leaves a microsecond part of 999 and
    // not a negative one.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1).millisecondsSinceEpoch).toBe(-1);
    expect(DateTime.fromMicrosecondsSinceEpoch(999).millisecondsSinceEpoch).toBe(0);
  });

  it('gives weekdays from Monday 1 to Sunday 7', () => {
    expect(DateTime.local(2024, 6, 3).weekday).toBe(1);
    expect(DateTime.local(2024, 6, 9).weekday).toBe(7);
  });

  it('rejects values outside the representable range', () => {
    // One millisecond beyond the largest instant a JavaScript Date can hold.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8_640_000_000_000_001)).toThrow(RangeError);
  });
});

describe('clock', () => {
  // The clock is module state, so without this reset later now() calls would keep reading the
  // manual one.
  afterEach(() => setClock(null));

  it('takes now() from the injected clock', () => {
    const clock = new ManualClock(1_000_000);
    setClock(clock);
    expect(DateTime.now().microsecondsSinceEpoch).toBe(1_000_000);
    // The clock is read at each call, so moving it after setClock() shows in the next value.
    clock.advance(5);
    expect(DateTime.nowUtc().microsecondsSinceEpoch).toBe(1_000_005);
    expect(DateTime.nowUtc().isUtc).toBe(true);
  });
});
