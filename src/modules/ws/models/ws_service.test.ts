/*
 * Pins how method and area codes become labelled choices, how code lists expand into an ordered
 * list, and what makes two choices equal.
 */
import { describe, expect, it } from 'vitest';
import { WSService } from './ws_service';

const names = (list: WSService[]): string[] => list.map((s) => s.serviceName);

describe('WSService', () => {
  // Area 1 is the lot and both 2 and 3 give walkways. Methods 4 and 5 ignore the area, and the
  // unlisted method 6 still makes a choice, with an empty label.
  it.each([
    ['1', '1', 'Pre-DeIce - Lot'],
    ['1', '2', 'Pre-DeIce - Walkways'],
    ['2', '1', 'DeIce - Lot'],
    ['2', '3', 'DeIce - Walkways'],
    ['3', '2', 'Plow - Walkways'],
    ['4', '1', 'Sanding'],
    ['5', '2', 'Sand Clearing'],
    ['6', '1', ''],
  ])('method %s area %s is named %j', (m, a, name) => {
    const s = WSService.createWSS(m, a);
    expect(s.serviceName).toBe(name);
    expect([s.wsMethodId, s.wsAreaId]).toEqual([Number(m), Number(a)]);
  });

  // Only the methods are reversed: '3,2' is walked as 2, 3, so DeIce comes before Plow.
  it.each([
    [
      '1,2,3',
      '1,2',
      [
        'Plow - Lot',
        'Plow - Walkways',
        'DeIce - Lot',
        'DeIce - Walkways',
        'Pre-DeIce - Lot',
        'Pre-DeIce - Walkways',
      ],
    ],
    ['3,2', '1', ['DeIce - Lot', 'Plow - Lot']],
    ['4,5', '1,2', ['Sand Clearing', 'Sand Clearing', 'Sanding', 'Sanding']],
  ])('methods %s on areas %s list in reverse method order', (methods, areas, expected) => {
    expect(names(WSService.populateWSServiceList(methods, areas))).toEqual(expected);
  });

  // Splitting an empty text gives one empty code, not an empty list, so it fails like any other
  // malformed number.
  it.each([
    ['', '1'],
    ['1', ''],
    ['1,x', '1'],
    ['1.5', '1'],
  ])('fails on codes %j and %j', (methods, areas) => {
    expect(() => WSService.populateWSServiceList(methods, areas)).toThrow();
  });

  it('is equal on method and area, whatever the label', () => {
    const a = new WSService(3, 1, 'one');
    expect(a.equals(new WSService(3, 1, 'other'))).toBe(true);
    expect(a.equals(new WSService(3, 2, 'one'))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Matching fields are not enough: a plain object is not a WSService instance.
    expect(a.equals({ wsMethodId: 3, wsAreaId: 1 })).toBe(false);
  });
});
