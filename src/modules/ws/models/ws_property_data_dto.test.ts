/*
 * Runs one complete property answer and several cut-down or broken ones through WSPropertyDataDTO.
 * The complete answer goes from JSON to objects and back, which shows what returns unchanged, what
 * is converted and what is left out. The other answers show which fields may be missing and what
 * makes a whole read or write throw.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { WSPropertyDataDTO } from './ws_property_data_dto';

const json = {
  id: 'PD1',
  propertyId: 'P1',
  highPriority: true,
  modifiedDate: '2024-01-10T09:30:00',
  wsNotes: 'Salt the ramp',
  wsDataList: [
    {
      route: 1,
      sqFt: 1200.5,
      wsMethodId: 3,
      wsAreaId: 1,
      wsMethodName: 'Plow',
      wsAreaName: 'Lot',
      wsMethodEnumValue: 3,
      wsAreaEnumValue: 1,
    },
  ],
  wsSiteMapList: [
    {
      id: 'SM1',
      route: 2,
      wsMethodId: 2,
      wsAreaId: 2,
      wsMethodName: 'DeIce',
      wsAreaName: 'Walkway',
      wsMethodEnumValue: 2,
      wsAreaEnumValue: 2,
      drawDataList: [{ type: 3 }, { type: 7 }, { type: 9 }],
    },
  ],
};

describe('WSPropertyDataDTO', () => {
  it('reads modifiedDate as local time and writes it back in UTC, without "id"', () => {
    const d = WSPropertyDataDTO.fromJson(json);
    expect(d.localId).toBe(0);
    expect(d.modifiedDate!.isUtc).toBe(false);
    expect([d.modifiedDate!.hour, d.modifiedDate!.minute]).toEqual([9, 30]);
    const out = d.toJson();
    expect(Object.keys(out)).toEqual([
      'propertyId',
      'highPriority',
      'modifiedDate',
      'wsNotes',
      'wsDataList',
      'wsSiteMapList',
    ]);
    // Built from local parts rather than a fixed UTC text, so the expectation holds in whatever
    // time zone the tests run.
    expect(out['modifiedDate']).toBe(DateTime.local(2024, 1, 10, 9, 30).toUtcText());
    expect(out['wsDataList']).toEqual(json.wsDataList);
    const map = (out['wsSiteMapList'] as Record<string, unknown>[])[0]!;
    expect(Object.keys(map).at(-1)).toBe('drawDataList');
    expect((map['drawDataList'] as { type: number }[]).map((s) => s.type)).toEqual([3, 7, 9]);
  });

  it('reads a minimal answer with empty lists and no highPriority', () => {
    // The date has a space in place of the T. A missing highPriority reads as null, whereas an
    // object built without values starts with false.
    const d = WSPropertyDataDTO.fromJson({ modifiedDate: '2024-01-10 09:30:00' });
    expect(d.highPriority).toBeNull();
    expect(d.wsDataList.length).toBe(0);
    expect(d.wsSiteMapList.length).toBe(0);
    expect(new WSPropertyDataDTO().highPriority).toBe(false);
  });

  // One bad element deep in a list is enough to fail the whole property. The last row shows that a
  // fraction such as 1.5 is rejected, not rounded.
  it.each([
    ['no modifiedDate', { propertyId: 'P1' }],
    ['a bad modifiedDate', { modifiedDate: 'soon' }],
    ['a bad shape', { ...json, wsSiteMapList: [{ drawDataList: [{ type: 11 }] }] }],
    ['a row that is no object', { ...json, wsDataList: [1] }],
    ['a real route kind', { ...json, wsDataList: [{ route: 1.5 }] }],
  ])('fails on %s', (_name, bad) => {
    expect(() => WSPropertyDataDTO.fromJson(bad)).toThrow();
  });

  it('fails to write without modifiedDate', () => {
    expect(() => new WSPropertyDataDTO().toJson()).toThrow();
  });
});
