/*
 * Checks how the sign-in and privileges answers are read from JSON and written back. The
 * privileges tests spread changes over one shared answer, so each case shows just the field it is
 * about. They cover the formed display name, the optional location block and the input that must
 * be refused.
 */
import { describe, expect, it } from 'vitest';
import { Token } from './token';
import { UserLocation, UserPrivileges } from './user_privileges';

/**
 * The blanks in ' Ann' and 'Lee ' are deliberate: trimming either part would change the expected
 * display name.
 */
const answer = {
  tenantId: 'T1',
  locationId: 'L1',
  employeeId: 'E1',
  employeeEmail: 'ann@example.com',
  employeeFirstName: ' Ann',
  employeeLastName: 'Lee ',
  employeeInitials: 'AL',
};

describe('UserPrivileges', () => {
  it('forms the display name last name first, untrimmed, and writes it again', () => {
    const p = UserPrivileges.fromJson({ ...answer, employeeName: 'ignored' });
    // 'Lee ' plus comma and blank plus ' Ann' leaves two blanks after the comma.
    expect(p.employeeName).toBe('Lee ,  Ann');
    expect(p.userLocation).toBeNull();
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'tenantId',
      'locationId',
      'employeeId',
      'employeeEmail',
      'employeeFirstName',
      'employeeLastName',
      'employeeName',
      'employeeInitials',
    ]);
    expect(json.employeeName).toBe('Lee ,  Ann');
  });

  // The tenant row can fail only in the text reader, since no later check looks at the tenant.
  it.each([
    ['no last name', { employeeLastName: null }],
    ['no first name', { employeeFirstName: undefined }],
    ['a number as first name', { employeeFirstName: 7 }],
    ['a number as tenant', { tenantId: 12 }],
  ])('fails to read with %s', (_, change) => {
    expect(() => UserPrivileges.fromJson({ ...answer, ...change })).toThrow();
  });

  it('reads and writes the user location with its list', () => {
    const p = UserPrivileges.fromJson({
      ...answer,
      userLocation: {
        userId: 'U',
        defaultLocationId: 'L1',
        active: true,
        locations: [{ id: 'L1', name: 'North', active: true }, { id: 'L2' }],
      },
    });
    expect(p.userLocation?.locations?.map((l) => l.id)).toEqual(['L1', 'L2']);
    // L2 came with an id alone, and its absent fields are written as null, not left out.
    expect(p.toJson().userLocation).toEqual({
      userId: 'U',
      defaultLocationId: 'L1',
      active: true,
      locations: [
        { id: 'L1', name: 'North', active: true },
        { id: 'L2', name: null, active: null },
      ],
    });
  });

  // An empty list and a missing key must stay distinct in both directions.
  it.each([
    ['an empty list', { locations: [] }, [], { locations: [] }],
    ['no key', {}, null, {}],
  ])('a user location with %s', (_, json, list, written) => {
    const u = UserLocation.fromJson(json);
    expect(u.locations).toEqual(list);
    expect(u.toJson()).toEqual({ userId: null, defaultLocationId: null, active: null, ...written });
  });

  it('fails on a location that is not an object', () => {
    expect(() => UserLocation.fromJson({ locations: ['L1'] })).toThrow();
  });
});

describe('Token', () => {
  it('reads every key optionally and writes them in order', () => {
    const t = Token.fromJson({ access_token: 'a', expires_in: 3600 });
    expect(t.toJson()).toEqual({
      token_type: null,
      access_token: 'a',
      expires_in: 3600,
      refresh_token: null,
      id_token: null,
    });
    expect(Object.keys(t.toJson())).toEqual([
      'token_type',
      'access_token',
      'expires_in',
      'refresh_token',
      'id_token',
    ]);
  });

  it('fails on a lifetime that is not a whole number', () => {
    expect(() => Token.fromJson({ expires_in: 1.5 })).toThrow();
  });
});
