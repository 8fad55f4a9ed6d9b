/*
 * Checks the minute texts by table: no value, halves, rounding up into the next hour, and hours
 * with three digits.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './duration_text';

describe('durationText', () => {
  it.each([
    [null, '00 : 00'],
    [0, '00 : 00'],
    [30, '00 : 30'],
    [125.7, '02 : 06'],
    [6000, '100 : 00'],
    [59.5, '01 : 00'],
    [119.6, '02 : 00'],
    [119.4, '01 : 59'],
    [0.5, '00 : 01'],
  ])('%s minutes give %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});
