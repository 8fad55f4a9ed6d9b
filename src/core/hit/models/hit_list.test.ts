/*
 * Pins down how an entry is read from the server's JSON, written back for saving, and given an
 * address from a geocoding answer. The geocode helper wraps a formatted text and components into
 * an answer with one result, and the shared components list feeds the address tests. Key order and
 * object identity are checked as well as values.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/helpers/json';
import { Address, HitList, HitListUploadFile } from './hit_list';

const geocode = (formatted: string, components: unknown[]) =>
  JSON.stringify({ results: [{ formatted_address: formatted, address_components: components }] });

/**
 * Only the first type of a component counts. Evanston and Chicago are both localities, so the
 * later one stays; the country has no field to go to, and the last component has no types.
 */
const components = [
  { short_name: 'Cook', types: ['administrative_area_level_2', 'political'] },
  { short_name: 'Evanston', types: ['locality'] },
  { short_name: 'Chicago', types: ['locality'] },
  { short_name: 'IL', types: ['administrative_area_level_1'] },
  { short_name: '60601', types: ['postal_code'] },
  { short_name: 'US', types: ['country'] },
  { short_name: 'none' },
];

describe('HitList.fromJson', () => {
  it('reads an entry; empty contact text is no contact; its referrer replaces the given one', () => {
    const h = HitList.fromJson(
      {
        id: 'H1',
        propertyName: 'Oak Plaza',
        contactName: '',
        contactPhone: '555-0100',
        referredById: 'E2',
        uploadFileList: [{ url: 'a.jpg' }, { url: 'b.jpg', uploaded: true }],
        physicalAddress: { city: 'Chicago', latitude: 41.9, displayAddress: '1 Main St' },
      },
      'E1',
    );
    expect([h.id, h.contactName, h.contactPhone, h.referredById]).toEqual([
      'H1',
      null,
      '555-0100',
      'E2',
    ]);
    // A missing "uploaded" is read as false.
    expect(h.uploadFileList.items.map((f) => [f.url, f.uploaded])).toEqual([
      ['a.jpg', false],
      ['b.jpg', true],
    ]);
    const json = h.toJson();
    expect(json.contactName).toBeNull();
    // The body leaves out id, localId and active, and the array comparison also fixes the order of
    // the keys.
    expect(Object.keys(json)).toEqual([
      'propertyName',
      'description',
      'contactName',
      'contactPhone',
      'referredById',
      'uploadFileList',
      'physicalAddress',
    ]);
    expect(h.physicalAddress.target!.displayAddress).toBe('1 Main St');
    // The display address is read from the server but is not sent back.
    expect(json.physicalAddress).not.toHaveProperty('displayAddress');
  });

  it('gives no photos and no address when the keys are absent', () => {
    const h = HitList.fromJson({ referredById: 'E2' }, 'E1');
    expect([h.uploadFileList.length, h.physicalAddress.target]).toEqual([0, null]);
  });

  // The referrer is required and must be text, so 7 is refused rather than converted. A bad photo
  // fails the whole entry instead of being dropped.
  it.each([
    ['no referrer', {}],
    ['a numeric referrer', { referredById: 7 }],
    ['a photo without url', { referredById: 'E2', uploadFileList: [{ fileName: 'a.jpg' }] }],
  ])('fails with %s', (_what, json) => {
    expect(() => HitList.fromJson(json, 'E1')).toThrow(JsonFormatError);
  });

  it('writes photos and addresses in key order', () => {
    // JSON.stringify keeps insertion order, so comparing the text checks the order of keys along
    // with the values; null fields are written, not omitted.
    expect(JSON.stringify(HitListUploadFile.fromFile('/docs/p.jpg', 'p.jpg').toJson())).toBe(
      '{"url":"/docs/p.jpg","fileName":"p.jpg","uploadFileContent":null,' +
        '"downloadFileContent":null,"uploaded":false}',
    );
    expect(Object.keys(Address.fromJson({}).toJson())).toEqual([
      'id',
      'address1',
      'address2',
      'county',
      'city',
      'zipcode',
      'latitude',
      'longitude',
      'stateCode',
    ]);
  });
});

describe('HitList.setAddress', () => {
  it('fills the address; a later component of a type wins, untyped ones are skipped', () => {
    const h = new HitList('E1');
    h.setAddress(geocode('1 Main St, Chicago, IL 60601, USA', components), 41.88, -87.63);
    expect(h.physicalAddress.target).toMatchObject({
      address1: '1 Main St',
      displayAddress: '1 Main St, Chicago, IL 60601, USA',
      county: 'Cook',
      city: 'Chicago',
      stateCode: 'IL',
      zipcode: '60601',
      latitude: 41.88,
      longitude: -87.63,
      id: null,
      address2: null,
    });
  });

  // The text is split at commas. "12" has fewer than three characters, so the next part, " Main
  // St" with its leading space, is joined on after ", ", giving two spaces. "123" is long enough
  // to stand alone, and "12" without a comma has nothing to join.
  it.each([
    ['a two-character first part', '12, Main St, Chicago', '12,  Main St'],
    ['a three-character first part', '123, Main St', '123'],
    ['a short part alone', '12', '12'],
  ])('with %s takes address1 as %j', (_what, formatted, address1) => {
    const h = new HitList('E1');
    h.setAddress(geocode(formatted, []), 0, 0);
    expect(h.physicalAddress.target!.address1).toBe(address1);
  });

  // Each of these answers makes setAddress return before it creates a new address.
  it.each([
    ['an error message', JSON.stringify({ error_message: 'denied', results: [] })],
    ['no results', JSON.stringify({ results: [] })],
    ['no components', JSON.stringify({ results: [{ formatted_address: 'x' }] })],
    ['no formatted address', JSON.stringify({ results: [{ address_components: components }] })],
  ])('leaves the entry unchanged for %s', (_what, answer) => {
    const h = new HitList('E1');
    const earlier = new Address();
    h.physicalAddress.target = earlier;
    h.setAddress(answer, 1, 2);
    // Compares identity, so replacing the earlier address with an equal new one would fail too.
    expect(h.physicalAddress.target).toBe(earlier);
  });
});
