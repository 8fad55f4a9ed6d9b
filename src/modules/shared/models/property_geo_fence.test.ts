/*
 * Checks how fence answers become PropertyGeoFence objects and how these are written back as JSON.
 * The first group pairs fences with jobs through two comma-separated id lists, where a mismatch
 * yields no fence but a malformed matched fence throws. The second covers the yard and property
 * readers and the input they refuse. The last compares exact JSON text, so key order and left-out
 * keys are part of what is fixed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/helpers/json';
import { LatLngArray, PropertyGeoFence, PropertyGeoFenceList } from './property_geo_fence';

/**
 * Two points, the second a quarter degree further on in both directions, so a swap of latitude and
 * longitude would show in the results.
 */
const outline = (lat: number) => [
  { lat, lng: -87.5 },
  { lat: lat + 0.25, lng: -87.25 },
];
const answer = [
  { propertyId: 'P1', propertyName: 'Oak Plaza', type: 3, latLngArray: outline(41.5) },
  { propertyId: 'P2', propertyName: 'Elm Court', type: 3, latLngArray: outline(42.5) },
];

describe('pairing property fences with jobs', () => {
  it('gives one fence per job at a property found in the answer', () => {
    // The pairs by position are P1 with J1, P1 with J2 and P3 with J3. The answer has no P3, so
    // that pair is skipped without an error and two fences remain.
    const list = PropertyGeoFenceList.fromJsonAPI(answer, 'R1', 'P1,P1,P3', 'J1,J2,J3');
    expect(list.routeId).toBe('R1');
    expect(list.propertyGeoFences.map((f) => [f.propertyId, f.jobId, f.routeId])).toEqual([
      ['P1', 'J1', 'R1'],
      ['P1', 'J2', 'R1'],
    ]);
    // Both fences come from the same answer entry. They carry equal outlines but are separate
    // objects, so changing the job or skip flag of one cannot alter the other.
    const [a, b] = list.propertyGeoFences;
    expect(a!.latLngArray.items.map((p) => [p.x, p.y])).toEqual([
      [41.5, -87.5],
      [41.75, -87.25],
    ]);
    expect(b!.toJson().latLngArray).toEqual(a!.toJson().latLngArray);
    expect(a).not.toBe(b);
  });

  // Lists of different length cannot be paired by position, so the whole result is empty, even for
  // the ids that would line up.
  it.each([
    ['more property ids than job ids', 'P1,P2', 'J1'],
    ['more job ids than property ids', 'P1', 'J1,J2'],
    ['no property ids', '', 'J1'],
    ['no job ids', 'P1', null],
  ])('gives no fences for %s', (_what, propertyIds, jobIds) => {
    expect(
      PropertyGeoFenceList.fromJsonAPI(answer, 'R1', propertyIds, jobIds).propertyGeoFences,
    ).toEqual([]);
  });

  it('gives no fences for an empty answer', () => {
    expect(PropertyGeoFenceList.fromJsonAPI([], 'R1', 'P1', 'J1').propertyGeoFences).toEqual([]);
  });

  // Type 10 is one above the highest accepted value. Pairing lets the reader's error through and
  // does not drop the fence as it does an unknown property id.
  it('fails when the paired fence breaks a reading rule', () => {
    const bad = [{ propertyId: 'P1', propertyName: 'Oak Plaza', type: 10 }];
    expect(() => PropertyGeoFenceList.fromJsonAPI(bad, 'R1', 'P1', 'J1')).toThrow(JsonFormatError);
  });
});

describe('PropertyGeoFence readers', () => {
  // The input has no latLngArray key, which reads as an outline of zero points. Type 0 is the
  // lowest value accepted.
  it('reads a yard without an outline: no route or job, marked as yard', () => {
    const yard = PropertyGeoFence.fromJsonForYard({
      propertyId: 'Y1',
      propertyName: 'North Yard',
      type: 0,
      locationId: 'L1',
    });
    expect([yard.routeId, yard.jobId, yard.isYard, yard.skip, yard.locationId]).toEqual([
      null,
      null,
      true,
      false,
      'L1',
    ]);
    expect(yard.latLngArray.length).toBe(0);
  });

  it('takes "isYard" of a property fence, false when absent', () => {
    // Type 9 is the upper end of the accepted range; the failing cases below use 10 and -1.
    const base = { propertyId: 'P1', propertyName: 'Oak Plaza', type: 9 };
    expect(PropertyGeoFence.fromJsonAPI(base, 'R1', 'J1').isYard).toBe(false);
    expect(PropertyGeoFence.fromJsonAPI({ ...base, isYard: true }, 'R1', 'J1').isYard).toBe(true);
    // The property reader does not take a location id, so the field keeps its initial null.
    expect(PropertyGeoFence.fromJsonAPI(base, 'R1', 'J1').locationId).toBeNull();
  });

  it.each([
    ['a type above the drawing types', { type: 10 }],
    ['a negative type', { type: -1 }],
    ['a real type', { type: 3.5 }],
    ['a missing type', { type: null }],
    ['a numeric property id', { propertyId: 7 }],
    ['a missing property name', { propertyName: undefined }],
    ['a coordinate as text', { latLngArray: [{ lat: '41.5', lng: -87.5 }] }],
    ['a missing coordinate', { latLngArray: [{ lat: 41.5 }] }],
  ])('fails on %s', (_what, change) => {
    // The change is spread last and so overrides one valid field per row, leaving a single cause
    // for the failure. Both readers are tried because they share the same reading of the common
    // fields.
    const json = { propertyId: 'P1', propertyName: 'Oak Plaza', type: 3, ...change };
    expect(() => PropertyGeoFence.fromJsonAPI(json, 'R1', 'J1')).toThrow(JsonFormatError);
    expect(() => PropertyGeoFence.fromJsonForYard(json)).toThrow(JsonFormatError);
  });
});

describe('PropertyGeoFence JSON', () => {
  it('writes the keys in order, the outline before "isYard"', () => {
    const fence = PropertyGeoFence.fromJsonAPI(
      {
        propertyId: 'P1',
        propertyName: 'Oak Plaza',
        type: 3,
        latLngArray: [{ lat: 41.5, lng: -87 }],
      },
      'R1',
      'J1',
    );
    // Comparing text instead of objects makes the key order count. The number -87 is written
    // without a decimal part.
    expect(JSON.stringify(fence.toJson())).toBe(
      '{"type":3,"propertyId":"P1","propertyName":"Oak Plaza","routeId":"R1","jobId":"J1",' +
        '"skip":false,"latLngArray":[{"lat":41.5,"lng":-87}],"isYard":false}',
    );
  });

  it('leaves "latLngArray" out of a fence without points', () => {
    const yard = PropertyGeoFence.fromJsonForYard({
      propertyId: 'Y1',
      propertyName: 'Yard',
      type: 0,
    });
    // An empty outline leaves the key out altogether, whereas the null route and job ids are still
    // written.
    expect(JSON.stringify(yard.toJson())).toBe(
      '{"type":0,"propertyId":"Y1","propertyName":"Yard","routeId":null,"jobId":null,' +
        '"skip":false,"isYard":true}',
    );
  });

  it('writes a point as lat then lng', () => {
    // The input has lng first, which shows that the output order is set by the writer and not
    // copied from the input.
    expect(JSON.stringify(LatLngArray.fromJson({ lng: 2, lat: 1 }).toJson())).toBe(
      '{"lat":1,"lng":2}',
    );
  });
});
