/*
 * Pins the JSON contract of the stored shape, the wizard shape and the property boundary, mostly
 * from one common fixture. The two shape forms read nearly the same keys but differ on fontSize,
 * verticalAlign and a missing point list, and the cases mark those differences. The boundary cases
 * then follow a linked shape into both forms, where the points are either shared or copied.
 */
import { describe, expect, it } from 'vitest';
import { EnumSiteMapDrawingOption } from '../enums';
import { PropertyBoundary } from './property_boundary';
import { WizardSiteMap, WizardSiteMapList } from './wizard_site_map';
import { WSSiteMapDTO } from './ws_site_map_dto';

/** A shape's JSON form, its keys in the order they are written. */
const shapeJson = {
  type: 3,
  radius: 4.5,
  strokeColor: '#FF0000',
  fillColor: '#00FF00',
  fillOpacity: 0.4,
  strokeWidth: 2,
  title: 'Lot A',
  description: 'North lot',
  backgroundColor: '#FFFFFF',
  fontSize: 12,
  textColor: '#000000',
  verticalAlign: true,
  propertyId: 'P1',
  masterItemServiceId: 'M1',
  estimateId: 'E1',
  isPropertyBoundary: false,
  latLngArray: [{ lat: 1, lng: 2 }, { lat: 3, lng: null }, { lat: 5.5, lng: 6.5 }, { lng: 8 }],
};

describe('WSSiteMapDTO', () => {
  it('reads and writes a shape, points in order, fontSize number kept as a real', () => {
    const s = WSSiteMapDTO.fromJson(shapeJson);
    expect(s.localId).toBe(0);
    expect(s.fontSize).toBe(12);
    // The last fixture point has no lat key; it is read as null and the point keeps its place, so
    // four points remain.
    expect(s.latLngArray.items.map((p) => [p.lat, p.lng])).toEqual([
      [1, 2],
      [3, null],
      [5.5, 6.5],
      [null, 8],
    ]);
    const json = s.toJson();
    // toEqual ignores the order of object keys, so the order is compared separately as an array of
    // names.
    expect(Object.keys(json)).toEqual(Object.keys(shapeJson));
    // A coordinate that was absent on input is written as an explicit null, and toEqual tells null
    // from a missing key. The points are therefore spelled out again instead of being taken from
    // the fixture.
    expect(json).toEqual({
      ...shapeJson,
      latLngArray: [
        { lat: 1, lng: 2 },
        { lat: 3, lng: null },
        { lat: 5.5, lng: 6.5 },
        { lat: null, lng: 8 },
      ],
    });
  });

  it('writes an empty point array when the shape has none', () => {
    expect(WSSiteMapDTO.fromJson({ type: 7 }).toJson()['latLngArray']).toEqual([]);
  });

  it.each([
    ['text fontSize', { type: 8, fontSize: '14.5' }, 14.5],
    ['absent fontSize', { type: 8 }, null],
  ])('%s', (_name, json, expected) => {
    expect(WSSiteMapDTO.fromJson(json).fontSize).toBe(expected);
  });

  // Valid types run from 0 to 9, so 10 and -1 lie just outside on either side. The rows about
  // other fields carry the valid type 1, so the failure can only come from the field they name.
  it.each([
    ['no type', {}],
    ['type out of range', { type: 10 }],
    ['negative type', { type: -1 }],
    ['real type', { type: 1.5 }],
    ['fontSize text not a number', { type: 1, fontSize: 'big' }],
    ['fontSize a flag', { type: 1, fontSize: true }],
    ['radius as text', { type: 1, radius: '3' }],
    ['strokeWidth real', { type: 1, strokeWidth: 1.5 }],
    ['point not an object', { type: 1, latLngArray: [3] }],
  ])('fails on %s', (_name, json) => {
    expect(() => WSSiteMapDTO.fromJson(json)).toThrow();
  });
});

describe('WizardSiteMap', () => {
  it('refuses a numeric fontSize that the stored shape accepts', () => {
    // The wizard reader checks that fontSize is a string before parsing it, so the number 12 fails
    // while the text '12' gives 12.
    expect(() => WizardSiteMap.fromJson(shapeJson)).toThrow();
    expect(WizardSiteMap.fromJson({ ...shapeJson, fontSize: '12' }).fontSize).toBe(12);
  });

  it('never reads or writes verticalAlign and writes no points when read without them', () => {
    // Only the points are removed here. verticalAlign stays in the input, so its absence from the
    // output shows that the wizard shape drops it.
    const { latLngArray: _points, ...noPoints } = shapeJson;
    const s = WizardSiteMap.fromJson({ ...noPoints, fontSize: '12' });
    expect(s.latLngArray).toBeNull();
    const json = s.toJson();
    expect(json).not.toHaveProperty('verticalAlign');
    expect(json).not.toHaveProperty('latLngArray');
    expect(Object.keys(json)).toEqual(
      Object.keys(shapeJson).filter((k) => k !== 'verticalAlign' && k !== 'latLngArray'),
    );
  });

  it('writes points between strokeWidth and title', () => {
    // An empty list is not null, so the key is still written. Five keys from type to fillOpacity
    // take positions 0 to 4, which puts strokeWidth at 5, the points at 6 and title at 7.
    const keys = Object.keys(WizardSiteMap.fromJson({ type: 3, latLngArray: [] }).toJson());
    expect(keys.slice(5, 8)).toEqual(['strokeWidth', 'latLngArray', 'title']);
  });

  it('fails to write without a type', () => {
    expect(() => new WizardSiteMap().toJson()).toThrow();
  });

  it('reads a list answer in order', () => {
    const list = WizardSiteMapList.fromJson([{ type: 1 }, { type: 9, title: 'x' }]);
    expect(list.siteMapList.map((s) => s.type?.name)).toEqual(['RECTANGLE', 'MARKERTEXT']);
    // One entry that is not an object fails the whole list here, whereas readableShapes would skip
    // it.
    expect(() => WizardSiteMapList.fromJson([{ type: 1 }, 'x'])).toThrow();
  });

  it('leaves out, with a warning each, the shapes of an answer that cannot be read', () => {
    const warnings: string[] = [];
    // Entries 1 to 4 each fail in their own way: a text coordinate, a text radius, an unknown type
    // and an item that is no object. Entries 0 and 5 survive around them, which shows that reading
    // goes on after a failure.
    const shapes = WizardSiteMapList.readableShapes(
      [
        { type: 3, title: 'a', latLngArray: [{ lat: 1, lng: 2 }] },
        { type: 3, title: 'b', latLngArray: [{ lat: 'north', lng: 2 }] },
        { type: 2, title: 'c', radius: 'wide' },
        { type: 42, title: 'd' },
        'e',
        { type: 9, title: 'f', fontSize: '8' },
      ],
      (m) => warnings.push(m),
    );
    expect(shapes.map((s) => s.title)).toEqual(['a', 'f']);
    // The captured digit is the array index in the message, so both the number of warnings and
    // their order are checked.
    expect(warnings.map((w) => w.match(/shape (\d)/)?.[1])).toEqual(['1', '2', '3', '4']);
    // The list check runs outside the per-shape try block, so an answer that is no array still
    // throws.
    expect(() => WizardSiteMapList.readableShapes({ type: 3 })).toThrow();
  });
});

describe('PropertyBoundary', () => {
  const boundaryJson = {
    id: 'B1',
    propertyId: 'P1',
    masterItemServiceId: 'M1',
    drawData: shapeJson,
  };

  it('reads and writes the boundary with its shape', () => {
    const b = PropertyBoundary.fromJson(boundaryJson);
    expect(b.localId).toBe(0);
    const json = b.toJson();
    expect(Object.keys(json)).toEqual(['id', 'propertyId', 'masterItemServiceId', 'drawData']);
    // Compared with the shape's own round trip, not with the fixture, because the missing lat
    // comes back as null.
    expect(json['drawData']).toEqual(WSSiteMapDTO.fromJson(shapeJson).toJson());
  });

  it('reads a boundary without shape; converting it gives null; writing it fails', () => {
    const b = PropertyBoundary.fromJson({ id: 'B2' });
    expect(b.drawData.target).toBeNull();
    expect(WizardSiteMap.propertyBoundaryToWizardSiteMap(b)).toBeNull();
    expect(WSSiteMapDTO.propertyBoundaryToWSSiteMapDTO(b)).toBeNull();
    expect(() => b.toJson()).toThrow();
  });

  it('converts to a stored-form shape sharing the points, marked boundary, no fill opacity', () => {
    const b = PropertyBoundary.fromJson(boundaryJson);
    const stored = b.drawData.target!;
    const s = WSSiteMapDTO.propertyBoundaryToWSSiteMapDTO(b)!;
    // toBe compares identity: both shapes hold the same list object, so a point added through one
    // appears in the other.
    expect(s.latLngArray).toBe(stored.latLngArray);
    expect(s.latLngArray.length).toBe(4);
    expect(s.isPropertyBoundary).toBe(true);
    expect(s.fillOpacity).toBeNull();
    expect(s.localId).toBe(0);
    // Putting the two changed fields back to the fixture's values, 0.4 and false, must give the
    // stored form again, which proves that the other written fields were carried over.
    expect({ ...s.toJson(), fillOpacity: 0.4, isPropertyBoundary: false }).toEqual(stored.toJson());
  });

  it('converts to a wizard shape with copied points, marked boundary, no fill opacity', () => {
    const b = PropertyBoundary.fromJson(boundaryJson);
    const s = WizardSiteMap.propertyBoundaryToWizardSiteMap(b)!;
    expect(s.type).toBe(EnumSiteMapDrawingOption.POLYGON);
    expect(s.isPropertyBoundary).toBe(true);
    expect(s.fillOpacity).toBeNull();
    expect(s.latLngArray!.map((p) => [p.lat, p.lng])).toEqual([
      [1, 2],
      [3, null],
      [5.5, 6.5],
      [null, 8],
    ]);
    expect(s.title).toBe('Lot A');
    expect(s.fontSize).toBe(12);
  });

  it('converts a shape without points to a wizard shape without a point list', () => {
    // The stored shape holds an empty list here, and the conversion copies points only when the
    // length is above 0, so the wizard list stays null.
    const b = PropertyBoundary.fromJson({ drawData: { type: 3 } });
    expect(WizardSiteMap.propertyBoundaryToWizardSiteMap(b)!.latLngArray).toBeNull();
  });
});
