/*
 * Checks how the catalogue records are read from JSON and written back: which keys must be there,
 * what an absent one turns into, which inputs are refused and in what order keys come out. The
 * readers are static functions that build a new record on each call, so cases need no setup beyond
 * one sample site. The first group covers reading and round trips, the second the written key
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  Equipment,
  EquipmentList,
  EquipmentTypeCapacityList,
  Product,
  ProductList,
  ProductTypeMap,
  QorTenantItemServiceSnapshotDTO,
  VendorSite,
  VendorSiteList,
  VendorSiteProductMapForVendorSiteQorDTO,
} from './catalogues';

/**
 * Holds just the six keys that VendorSite reads as required. Cases spread it into a new object and
 * add or override keys, so it stays the same for all of them.
 */
const site = {
  id: 'S1',
  active: true,
  name: 'North plant',
  vendorId: 'V1',
  latitude: 41.5,
  longitude: -88,
};

describe('catalogue readers', () => {
  it('reads an equipment unit that carries only id and active with empty texts and zero costs', () => {
    // These two keys are the required ones; the other values come from the fallbacks in the
    // reader, and localId keeps its initial 0 because JSON does not carry it.
    const e = Equipment.fromJson({ id: 'E1', active: false });
    expect(e).toMatchObject({
      id: 'E1',
      name: '',
      displayName: '',
      equipmentTypeId: '',
      operatingCost: 0,
      operatorCost: 0,
      localId: 0,
    });
  });

  it('reads a service method without tenant item service and id as 0 and none', () => {
    const m = QorTenantItemServiceSnapshotDTO.fromJson({ active: true, methodTitle: 'Patch' });
    // The two missing numbers end differently: the service id falls back to 0, while the record's
    // own id stays null and so can be told from a real 0.
    expect(m.tenantItemServiceId).toBe(0);
    expect(m.id).toBeNull();
    expect(m.methodCode).toBe('');
    expect(m.methodTitle).toBe('Patch');
  });

  it.each([
    ['absent', {}],
    ['null', { vendorSiteProductMapQorDTOList: null }],
    ['empty', { vendorSiteProductMapQorDTOList: [] }],
  ])('gives a vendor site with %s rates an empty rate list', (_, extra) => {
    // An absent key, a null and an empty array must all end as an empty list, so that users of a
    // site can loop over its rates without a null check.
    expect(
      VendorSite.fromJson({ ...site, ...extra }).vendorSiteProductMapQorDTOList.toArray(),
    ).toEqual([]);
  });

  it('keeps the rates of a site in order, an absent rate staying absent', () => {
    const rate = { id: 'R', active: true, vendorId: 'V1', vendorSiteId: 'S1', productId: 'P' };
    const s = VendorSite.fromJson({
      ...site,
      mondayTiming: '7-5',
      vendorSiteProductMapQorDTOList: [
        { ...rate, id: 'R1', rate: 12 },
        { ...rate, id: 'R2' },
      ],
    });
    // R2 has no rate key. Its null must not turn into 0, which would read as a price of nothing.
    expect(s.vendorSiteProductMapQorDTOList.toArray().map((r) => [r.id, r.rate])).toEqual([
      ['R1', 12],
      ['R2', null],
    ]);
    expect(s.mondayTiming).toBe('7-5');
    expect(s.sundayTiming).toBeNull();
  });

  it('writes a vendor site without its rates, and reads back what it wrote', () => {
    const s = VendorSite.fromJson({
      ...site,
      displayName: 'North',
      vendorSiteProductMapQorDTOList: [
        { id: 'R1', active: true, vendorId: 'V1', vendorSiteId: 'S1', productId: 'P', rate: 3 },
      ],
    });
    const json = s.toJson();
    // Nineteen is each field of the site except localId and the rate list; a key added to the
    // written form has to raise this number.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).not.toHaveProperty('vendorSiteProductMapQorDTOList');
    const back = VendorSite.fromJson(json);
    // The rate R1 is lost on the round trip, because the written form has no key for it, while
    // each written key survives.
    expect(back.vendorSiteProductMapQorDTOList.toArray()).toEqual([]);
    expect(back.toJson()).toEqual(json);
  });

  it('reads a product whose type list is null with an empty list', () => {
    const p = Product.fromJson({
      name: 'Asphalt',
      id: 'P1',
      unitName: 'ton',
      active: true,
      unitId: 4,
      productTypeMapIdList: null,
    });
    expect(p.productTypeMapIdList).toEqual([]);
    // Compares written forms instead of objects, so localId plays no part.
    expect(Product.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
  });

  it('reads each wrapper from an array in order, and an empty array as an empty list', () => {
    const list = EquipmentList.fromJson([
      { id: 'E1', active: true },
      { id: 'E2', active: true },
    ]);
    expect(list.equipList.toArray().map((e) => e.id)).toEqual(['E1', 'E2']);
    // The two shapes differ: a bare array goes in, and an object with the list under its own key
    // comes out.
    expect(list.toJson()).toEqual({
      equipList: [list.equipList.at(0)?.toJson(), list.equipList.at(1)?.toJson()],
    });
    expect(ProductList.fromJson([]).prodList.length).toBe(0);
    expect(VendorSiteList.fromJson([]).vendSiteList.length).toBe(0);
  });

  // Each row pairs a label with a function, which delays the read until `expect` calls it; a
  // direct call would throw while the table is being built. The case with the element 3 shows that
  // one bad item fails the whole list instead of being skipped.
  it.each([
    ['a required text missing', () => Equipment.fromJson({ active: true })],
    ['a flag of another kind', () => Equipment.fromJson({ id: 'E', active: 'yes' })],
    [
      'a real where an integer is needed',
      () =>
        EquipmentTypeCapacityList.fromJson([
          {
            name: 'n',
            displayName: 'd',
            id: 'C',
            rental: false,
            active: true,
            equipmentCategoryId: 1.5,
          },
        ]),
    ],
    [
      'an element that is not an object',
      () => EquipmentList.fromJson([{ id: 'E', active: true }, 3]),
    ],
    ['a site without a position', () => VendorSite.fromJson({ ...site, latitude: null })],
    [
      'a rate row without a product',
      () =>
        VendorSiteProductMapForVendorSiteQorDTO.fromJson({
          id: 'R',
          active: true,
          vendorId: 'V',
          vendorSiteId: 'S',
        }),
    ],
    [
      'a type id list holding a number',
      () =>
        Product.fromJson({
          name: 'n',
          id: 'P',
          unitName: 'u',
          active: true,
          unitId: 1,
          productTypeMapIdList: [1],
        }),
    ],
  ])('fails on %s', (_, read) => {
    // Any error passes; neither its class nor its message is pinned.
    expect(read).toThrow();
  });
});

describe('catalogue writers', () => {
  it('writes the product-type map with "productTypeName" last', () => {
    // Object.keys gives these names in insertion order, so the comparison pins the order of the
    // literal in toJson. A record with default values is enough, since the keys do not depend on
    // the values.
    expect(Object.keys(new ProductTypeMap().toJson())).toEqual([
      'productTypeId',
      'productId',
      'productName',
      'unitName',
      'id',
      'active',
      'productTypeName',
    ]);
  });

  it('writes equipment in its fixed key order', () => {
    // localId is missing from the expected keys because it is not written.
    expect(Object.keys(new Equipment().toJson())).toEqual([
      'name',
      'vehicleNumber',
      'equipmentTypeCapacityId',
      'displayName',
      'operatingCost',
      'operatorCost',
      'id',
      'active',
      'equipmentTypeId',
    ]);
  });
});
