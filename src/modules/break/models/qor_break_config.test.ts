/*
 * Pins how QorBreakConfig.fromJson treats dates, absent fields and values of the wrong type, and
 * that marking a break as taken is not a toggle.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/helpers/json';
import { QorBreakConfig } from './qor_break_config';

describe('QorBreakConfig', () => {
  it('reads the modified date as local time and leaves an absent created date unset', () => {
    // The text names no zone and is read as UTC, so the expected UTC text holds in whatever zone
    // the test runs.
    const c = QorBreakConfig.fromJson({ id: 'B1', modifiedDate: '2024-03-05T23:30:00' });
    expect(c.createdDate).toBeNull();
    expect(c.modifiedDate!.isUtc).toBe(false);
    expect(c.modifiedDate!.toUtcText()).toBe('2024-03-05 23:30:00.000Z');
  });

  it('gives false for absent taken and billable flags and leaves active unset', () => {
    const c = QorBreakConfig.fromJson({ enumBreakValue: 2, mandatoryReminder: 300 });
    expect([c.breakTaken, c.billable, c.active, c.localId]).toEqual([false, false, null, 0]);
    expect([c.enumBreakValue, c.mandatoryReminder]).toEqual([2, 300]);
  });

  it.each([
    ['reminder minutes as text', { firstReminder: '30' }],
    ['a flag as a number', { billable: 1 }],
    ['a created date that is no date', { createdDate: 'soon' }],
  ])('fails on %s', (_what, json) => {
    // Nothing is converted: the text '30' does not become 30, and 1 does not become true.
    expect(() => QorBreakConfig.fromJson(json)).toThrow();
  });

  it('fails on a created date that already names its zone', () => {
    expect(() => QorBreakConfig.fromJson({ createdDate: '2024-03-05T10:00:00+02:00' })).toThrow();
    expect(() => QorBreakConfig.fromJson({ id: 5 })).toThrow(JsonFormatError);
  });

  it('setBreakTaken keeps a taken rule taken', () => {
    const c = QorBreakConfig.fromJson({ breakTaken: true });
    c.setBreakTaken();
    // The second call would show a toggle, which would turn the flag back to false.
    c.setBreakTaken();
    expect(c.breakTaken).toBe(true);
  });
});
