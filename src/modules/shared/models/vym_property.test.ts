/*
 * Pins the JSON text of a property, in which both member order and explicit nulls matter.
 */
import { describe, expect, it } from 'vitest';
import { VYMProperty } from './vym_property';

describe('VYMProperty', () => {
  it('writes its keys in order, longitude before latitude, absent values as null', () => {
    // Four nullable fields are left unset, to show that their keys are still written. `localId` is
    // set to 9 to show that it does not reach the text.
    const p = Object.assign(new VYMProperty(), {
      localId: 9,
      id: 'P1',
      name: 'Oak Plaza',
      propertyTypeId: 3,
      propertyNumber: 'N-7',
      propertyTypeEnumValue: 2,
      displayAddress: '1 Oak St',
      latitude: 41.5,
      longitude: -87.25,
      mobilizationTime: 1.5,
      displayMobTime: '1.5 h',
      contactPhone: '555-0100',
    });
    expect(JSON.stringify(p.toJson())).toBe(
      '{"id":"P1","name":"Oak Plaza","propertyTypeId":3,"propertyNumber":"N-7",' +
        '"propertyTypeName":null,"propertyTypeEnumValue":2,"physicalAddressId":null,' +
        '"displayAddress":"1 Oak St","longitude":-87.25,"latitude":41.5,"mobilizationTime":1.5,' +
        '"displayMobTime":"1.5 h","contactName":null,"contactPhone":"555-0100","contactCell":null}',
    );
  });
});
