/*
 * Pins how a report row is read from JSON: defaults for absent values, payout codes, local time
 * and the refusal of wrong kinds. The cases pass just the keys they concern, as the other keys may
 * be absent.
 */
import { describe, expect, it } from 'vitest';
import { LRSavings } from './lr_savings';

describe('LRSavings.fromJson', () => {
  it('reads absent hours and costs as 0.0 and a null billing date normally', () => {
    const row = LRSavings.fromJson({ id: 'S1', billingClosed: null, payoutCategory: null });
    expect([row.rxTimeInHours, row.actualHourSavings, row.actualManHours, row.savedCost]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([row.payoutCode, row.createdDate]).toEqual([null, null]);
  });

  // Categories 0, 1, 6 and 9 have no code and give null rather than an error.
  it.each([
    [0, null],
    [1, null],
    [2, 'F'],
    [3, 'AF'],
    [4, 'OM'],
    [5, 'PM'],
    [6, null],
    [7, 'HPM'],
    [8, 'CM'],
    [9, null],
  ])('payout category %i gives %j', (category, code) => {
    expect(LRSavings.fromJson({ payoutCategory: category }).payoutCode).toBe(code);
  });

  // The text has no zone and is taken as UTC. At an offset of 60 minutes 23:30 becomes 00:30 on
  // the 6th, which is where the expected day changes.
  it('holds the UTC creation time in local time', () => {
    const row = LRSavings.fromJson({ createdDate: '2024-03-05T23:30:00' });
    const d = row.createdDate!;
    expect(d.isUtc).toBe(false);
    expect(d.toUtcText()).toBe('2024-03-05 23:30:00.000Z');
    // West of UTC the evening stays on the same day; east of it by an hour it moves on.
    const expectedDay = d.timeZoneOffsetMinutes >= 60 ? 6 : 5;
    expect(d.day).toBe(expectedDay);
  });

  it.each([
    ['a real as text', { rxTimeInHours: '1.5' }],
    ['a text as number', { propertyName: 3 }],
    ['a category as real', { payoutCategory: 2.5 }],
    ['a flag as text', { active: 'yes' }],
    ['a creation date that is no date', { createdDate: 'Monday' }],
    ['a billing date that is no date', { billingClosed: 'never' }],
    ['an unkept key of the wrong kind', { childJobShiftCount: 'two' }],
  ])('fails on %s', (_what, json) => {
    expect(() => LRSavings.fromJson(json)).toThrow();
  });
});
