/*
 * Covers the way from check list to inspection items and the JSON reading of both models. The
 * cases fix which absent keys become false, empty or null, which inputs must throw, and how the
 * verification time keeps its instant across a read and a write.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { WSCheckList } from './ws_check_list';
import { WSRPSiteInspection } from './ws_rp_site_inspection';

describe('WSCheckList', () => {
  it('reads absent siteInspection as false and absent active as no value', () => {
    const c = WSCheckList.fromJson({ id: 'C1', name: 'Gate' });
    expect(c.siteInspection).toBe(false);
    expect(c.active).toBeNull();
    // Comparing the key array also fixes the order in which toJson writes its keys.
    expect(Object.keys(c.toJson())).toEqual(['id', 'active', 'name', 'sequence', 'siteInspection']);
  });

  it('reads a list in order and fails on a wrong kind', () => {
    const list = WSCheckList.getCheckList([{ id: 'a' }, { id: 'b' }]);
    expect(list.map((c) => c.id)).toEqual(['a', 'b']);
    // A number sent as text is refused, not converted.
    expect(() => WSCheckList.getCheckList([{ sequence: '1' }])).toThrow();
  });
});

describe('WSRPSiteInspection', () => {
  it('makes unticked items from the check list in its order', () => {
    // The entries are deliberately out of sequence and the first is inactive, so sorting by
    // sequence or filtering on active would break the expectations below.
    const checkList = WSCheckList.getCheckList([
      { id: 'c3', name: 'Third', sequence: 3, active: false },
      { id: 'c1', name: 'First', sequence: 1 },
      { id: 'c2', name: 'Second', sequence: 2 },
    ]);
    const items = WSRPSiteInspection.createSiteInspectionList('J1', 'P1', checkList);
    expect(items.map((i) => [i.wsCheckListId, i.name, i.sequence])).toEqual([
      ['c3', 'Third', 3],
      ['c1', 'First', 1],
      ['c2', 'Second', 2],
    ]);
    for (const i of items) {
      expect(i).toMatchObject({
        localId: 0,
        id: '',
        notes: '',
        active: true,
        verified: false,
        verifiedTime: null,
        wsRoutePropertyId: 'J1',
        propertyId: 'P1',
      });
    }
    expect(WSRPSiteInspection.createSiteInspectionList('J1', 'P1', [])).toEqual([]);
  });

  it('reads defaults: verified false, notes empty, missing texts as no value', () => {
    // With only the id present, verified and notes get real defaults while the other fields
    // checked here read as null.
    const i = WSRPSiteInspection.fromJson({ id: 'S1' });
    expect(i).toMatchObject({
      id: 'S1',
      active: null,
      verified: false,
      notes: '',
      verifiedTime: null,
      name: null,
      sequence: null,
      wsRoutePropertyId: null,
    });
    expect(i.toJson()['verifiedTime']).toBeNull();
  });

  it('reads a UTC verifiedTime as that instant and writes it back as UTC text', () => {
    const i = WSRPSiteInspection.fromJson({ id: 'S1', verifiedTime: '2024-01-05T13:45:00.000Z' });
    // Compares the instants, so the result does not depend on the zone in which the value is held.
    expect(i.verifiedTime!.microsecondsSinceEpoch).toBe(
      DateTime.utc(2024, 1, 5, 13, 45).microsecondsSinceEpoch,
    );
    // The written form separates date and time with a space where the input had a T.
    expect(i.toJson()['verifiedTime']).toBe('2024-01-05 13:45:00.000Z');
  });

  it('reads a zone-less verifiedTime as local time', () => {
    const i = WSRPSiteInspection.fromJson({ id: 'S1', verifiedTime: '2024-01-05T13:45:00' });
    // The hour is 13 in whatever zone the test runs, because the text is taken as local time.
    expect(i.verifiedTime!.hour).toBe(13);
    expect(i.verifiedTime!.isUtc).toBe(false);
  });

  // The cases cover a required key that is absent, a text that is no date, and a number where text
  // is expected.
  it.each([
    ['no id', {}],
    ['a bad date', { id: 'S', verifiedTime: 'yesterday' }],
    ['a numeric name', { id: 'S', name: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => WSRPSiteInspection.fromJson(json)).toThrow();
  });
});
