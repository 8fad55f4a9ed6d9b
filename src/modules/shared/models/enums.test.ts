/*
 * Pins the integers and names of the enumerations, since those integers are what records store and
 * send. The first table checks the numbering of whole lists, the later ones single members, and
 * the last group the JSON readers built on the same member lookup. Inserting or moving a name in a
 * positional list shifts the integers after it and fails here.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/helpers/json';
import {
  EnumArea,
  EnumDayOfWeek,
  EnumJobStatus,
  EnumMaintMethod,
  EnumModule,
  EnumPropertyType,
  EnumQORUserInteraction,
  EnumRawTimesheetOperation,
  EnumRouteActivityStatus,
  EnumRouteStatus,
  EnumSiteMapDrawingOption,
  EnumWSRoute,
  readEnumIndex,
  readEnumIndexReq,
  type EnumType,
} from './enums';

// Each pair holds the first and last integer. `EnumWSRoute` and `EnumRawTimesheetOperation` are
// checked further down, as their integers are not the positions of their names.
describe.each<[string, EnumType<string>, number[]]>([
  ['EnumModule', EnumModule, [0, 6]],
  ['EnumRouteStatus', EnumRouteStatus, [0, 6]],
  ['EnumJobStatus', EnumJobStatus, [0, 13]],
  ['EnumRouteActivityStatus', EnumRouteActivityStatus, [0, 12]],
  ['EnumPropertyType', EnumPropertyType, [0, 5]],
  ['EnumDayOfWeek', EnumDayOfWeek, [0, 6]],
  ['EnumSiteMapDrawingOption', EnumSiteMapDrawingOption, [0, 9]],
  ['EnumArea', EnumArea, [0, 2]],
  ['EnumMaintMethod', EnumMaintMethod, [0, 2]],
  ['EnumQORUserInteraction', EnumQORUserInteraction, [0, 71]],
])('%s', (_name, type, [first, last]) => {
  it('numbers its members by position and rejects numbers outside the list', () => {
    expect(type.values.map((m) => m.index)).toEqual(
      Array.from({ length: last - first + 1 }, (_v, i) => first + i),
    );
    expect(type.fromIndex(last).index).toBe(last);
    expect(() => type.fromIndex(last + 1)).toThrow(JsonFormatError);
    expect(() => type.fromIndex(-1)).toThrow(JsonFormatError);
    // Lookup is by exact number, so a fraction between two members is not rounded to either.
    expect(() => type.fromIndex(1.5)).toThrow(JsonFormatError);
  });
});

describe('members', () => {
  // Members from the middle and end of long lists catch a shifted numbering that a count alone
  // would miss, such as two swapped names.
  it.each([
    [EnumModule.TASK, 6, 'TASK', 'EnumModule.TASK'],
    [EnumJobStatus.Reclaimed, 13, 'Reclaimed', 'EnumJobStatus.Reclaimed'],
    [
      EnumRouteActivityStatus.ROUTECOMPLETED,
      7,
      'ROUTECOMPLETED',
      'EnumRouteActivityStatus.ROUTECOMPLETED',
    ],
    [EnumQORUserInteraction.ClockOut, 33, 'ClockOut', 'EnumQORUserInteraction.ClockOut'],
    [
      EnumQORUserInteraction.ReFeTechEmployees,
      41,
      'ReFeTechEmployees',
      'EnumQORUserInteraction.ReFeTechEmployees',
    ],
    [
      EnumQORUserInteraction.SubmitJobActual,
      71,
      'SubmitJobActual',
      'EnumQORUserInteraction.SubmitJobActual',
    ],
    [EnumWSRoute.REDUCEDROUTE, 2, 'REDUCEDROUTE', 'EnumWSRoute.REDUCEDROUTE'],
  ])('%s has integer %i and name %s', (member, index, name, text) => {
    expect([member.index, member.name, String(member)]).toEqual([index, name, text]);
  });

  // The gap separates integer from position: `EndRoute` stands at position 10 of `values` but has
  // integer 11, so looking up 10 must throw, not return it.
  it('leaves time-sheet code 10 unassigned', () => {
    expect(EnumRawTimesheetOperation.values.map((m) => [m.index, m.name])).toEqual([
      [0, 'None'],
      [1, 'ClockIn'],
      [2, 'StartRoute'],
      [3, 'StartJob'],
      [4, 'EndJob'],
      [5, 'StartTask'],
      [6, 'EndTask'],
      [7, 'StartBreakTimer'],
      [8, 'EndBreakTimer'],
      [9, 'BreakAcknowledge'],
      [11, 'EndRoute'],
      [12, 'ClockOut'],
    ]);
    expect(() => EnumRawTimesheetOperation.fromIndex(10)).toThrow();
  });

  // `tryFromIndex` answers null for an unknown integer, where `fromIndex` would throw.
  it('gives the winter-service route scopes 1 and 2, and nothing for 0', () => {
    expect(EnumWSRoute.tryFromIndex(1)).toBe(EnumWSRoute.FULLROUTE);
    expect(EnumWSRoute.tryFromIndex(0)).toBeNull();
  });
});

describe('JSON readers', () => {
  // 0 is a member and must come back as 0; only an absent or null key reads as null.
  it.each([
    [{ type: 9 }, 9],
    [{ type: 0 }, 0],
    [{}, null],
    [{ type: null }, null],
  ])('read %j', (json, value) => {
    expect(readEnumIndex(json, 'type', EnumSiteMapDrawingOption)).toBe(value);
  });

  // 10 is a proper integer just past the last member, 9. The text and the fraction fail too, with
  // no conversion or rounding.
  it.each([[{ type: 10 }], [{ type: '3' }], [{ type: 2.0000001 }]])('fail on %j', (json) => {
    expect(() => readEnumIndex(json, 'type', EnumSiteMapDrawingOption)).toThrow(JsonFormatError);
  });

  // A missing key and an unknown integer both throw, and the message for the latter names the
  // enumeration.
  it('requires the key when asked to', () => {
    expect(() => readEnumIndexReq({}, 'methodEnumValue', EnumMaintMethod)).toThrow(JsonFormatError);
    expect(() =>
      readEnumIndexReq({ methodEnumValue: 3 }, 'methodEnumValue', EnumMaintMethod),
    ).toThrow(/EnumMaintMethod/);
  });
});
