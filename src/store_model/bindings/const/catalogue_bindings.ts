// Stored forms of the construction catalogues, the route equipment rows and the nine
// catalogue list wrappers. A wrapper's table holds its key alone; its list is a to-many
// relation of its own, so two wrappers of one kind never see each other's items.

import { defineBinding } from '../../../platform/objectdb/binding';
import type { EntityBinding } from '../../../platform/objectdb/model';
import { bindingEntry as entry, type BindingEntry } from '../../model';
import {
  Equipment,
  EquipmentList,
  EquipmentTypeCapacity,
  EquipmentTypeCapacityList,
  Product,
  ProductList,
  ProductType,
  ProductTypeList,
  ProductTypeMap,
  ProductTypeMapList,
  QorTenantItemServiceSnapshotDTO,
  Vendor,
  VendorList,
  VendorSite,
  VendorSiteEquipmentMap,
  VendorSiteEquipmentMapList,
  VendorSiteList,
  VendorSiteProductMap,
  VendorSiteProductMapForVendorSiteQorDTO,
  VendorSiteProductMapList,
} from '../../../modules/const/models/catalogues';
import { RouteEquipmentDTO } from '../../../modules/const/models/route_equipment_dto';
import {
  equipmentEntity,
  equipmentListEntity,
  equipmentTypeCapacityEntity,
  equipmentTypeCapacityListEntity,
  productEntity,
  productListEntity,
  productTypeEntity,
  productTypeListEntity,
  productTypeMapEntity,
  productTypeMapListEntity,
  qorTenantItemServiceSnapshotDTOEntity,
  routeEquipmentDTOEntity,
  vendorEntity,
  vendorListEntity,
  vendorSiteEntity,
  vendorSiteEquipmentMapEntity,
  vendorSiteEquipmentMapListEntity,
  vendorSiteListEntity,
  vendorSiteProductMapEntity,
  vendorSiteProductMapForVendorSiteQorDTOEntity,
  vendorSiteProductMapListEntity,
} from '../../entities/const_catalogue';
import { allBut, only } from './nullable';

/**
 * A route equipment row. Absent `isVerifyRow` and `equipmentCategoryEnumValue` read null,
 * although a new row starts with false and 0.
 */
export const routeEquipmentDTOBinding: EntityBinding<RouteEquipmentDTO> =
  defineBinding<RouteEquipmentDTO>({
    entity: routeEquipmentDTOEntity,
    // A factory rather than a shared instance, so a change to one row cannot show up in another.
    // The plain fields missing from the list below, among them `rental`, `status` and `jobIdList`,
    // are written for every row.
    create: () => new RouteEquipmentDTO(),
    nullable: only(routeEquipmentDTOEntity, [
      'id',
      'timeChargedId',
      'isVerifyRow',
      'equipmentCategoryEnumValue',
      'driverId',
      'equipmentTypeId',
      'equipmentTypeCapacityId',
      'equipmentId',
      'vendorSiteId',
      'tenantItemServiceMethodId',
      'equipmentName',
    ]),
  });

/**
 * An empty `nullable` means every plain property is written on each put, and a field left at null
 * has no stored form. Adding a name here changes the stored form, so the `alwaysWritten` table in
 * the stored-form test has to change with it.
 */
export const equipmentBinding: EntityBinding<Equipment> = defineBinding<Equipment>({
  entity: equipmentEntity,
  create: () => new Equipment(),
  nullable: [],
});

/**
 * Capacities follow the same rule as equipment: no plain property may be null. The binding adds
 * nothing else, so slots, types and relations come from the entity alone.
 */
export const equipmentTypeCapacityBinding: EntityBinding<EquipmentTypeCapacity> =
  defineBinding<EquipmentTypeCapacity>({
    entity: equipmentTypeCapacityEntity,
    create: () => new EquipmentTypeCapacity(),
    nullable: [],
  });

/**
 * The text list `productTypeMapIdList` is kept as it stands, empty entries included: ['Sand-type',
 * ''] comes back with both. Since nothing here is nullable, a product without such ids holds an
 * empty list, not null.
 */
export const productBinding: EntityBinding<Product> = defineBinding<Product>({
  entity: productEntity,
  create: () => new Product(),
  nullable: [],
});

/**
 * All plain properties are required, so a stored product type can be read without any null checks
 * on them.
 */
export const productTypeBinding: EntityBinding<ProductType> = defineBinding<ProductType>({
  entity: productTypeEntity,
  create: () => new ProductType(),
  nullable: [],
});

/**
 * These rows are stored in full, in contrast to `vendorSiteProductMapBinding`, where two amounts
 * may be missing.
 */
export const productTypeMapBinding: EntityBinding<ProductTypeMap> = defineBinding<ProductTypeMap>({
  entity: productTypeMapEntity,
  create: () => new ProductTypeMap(),
  nullable: [],
});

/**
 * None of a vendor's plain fields may be null, whereas a vendor site requires just the six named
 * in its binding.
 */
export const vendorBinding: EntityBinding<Vendor> = defineBinding<Vendor>({
  entity: vendorEntity,
  create: () => new Vendor(),
  nullable: [],
});

/** A vendor site reaches its own product rate rows through relation 29. */
export const vendorSiteBinding: EntityBinding<VendorSite> = defineBinding<VendorSite>({
  entity: vendorSiteEntity,
  // `allBut` takes the exceptions: the six fields listed are never null and the remaining
  // properties may be. A property added to the entity later becomes nullable without an edit here,
  // while under `only` or an empty list it would become required.
  create: () => new VendorSite(),
  nullable: allBut(vendorSiteEntity, ['id', 'active', 'name', 'latitude', 'longitude', 'vendorId']),
});

/**
 * These are the rows held by a vendor site's own list, an entity apart from `VendorSiteProductMap`
 * with its own table. Only `rate` may be null, and null is not the same as zero: a row put with
 * null reads null, and one put with 0.0 reads 0.
 */
export const vendorSiteProductMapForVendorSiteQorDTOBinding: EntityBinding<VendorSiteProductMapForVendorSiteQorDTO> =
  defineBinding<VendorSiteProductMapForVendorSiteQorDTO>({
    entity: vendorSiteProductMapForVendorSiteQorDTOEntity,
    create: () => new VendorSiteProductMapForVendorSiteQorDTO(),
    nullable: only(vendorSiteProductMapForVendorSiteQorDTOEntity, ['rate']),
  });

/**
 * No amount is optional here, unlike in the product rows below, so every plain field must be set
 * before a put.
 */
export const vendorSiteEquipmentMapBinding: EntityBinding<VendorSiteEquipmentMap> =
  defineBinding<VendorSiteEquipmentMap>({
    entity: vendorSiteEquipmentMapEntity,
    create: () => new VendorSiteEquipmentMap(),
    nullable: [],
  });

/**
 * `rate` and `deliveryFee` are independently nullable, so a row may hold one without the other.
 * Their absence has to stay visible to callers as null; dropping a name from the list would make a
 * row without that amount impossible to store.
 */
export const vendorSiteProductMapBinding: EntityBinding<VendorSiteProductMap> =
  defineBinding<VendorSiteProductMap>({
    entity: vendorSiteProductMapEntity,
    create: () => new VendorSiteProductMap(),
    nullable: only(vendorSiteProductMapEntity, ['rate', 'deliveryFee']),
  });

/** The snapshot's `id` is a nullable integer, unlike the text ids of the other catalogues. */
export const qorTenantItemServiceSnapshotDTOBinding: EntityBinding<QorTenantItemServiceSnapshotDTO> =
  defineBinding<QorTenantItemServiceSnapshotDTO>({
    entity: qorTenantItemServiceSnapshotDTOEntity,
    // Only `id` may be absent in a snapshot's table; the other plain fields are written even when
    // they hold their starting values.
    create: () => new QorTenantItemServiceSnapshotDTO(),
    nullable: only(qorTenantItemServiceSnapshotDTOEntity, ['id']),
  });

// The wrappers: key alone in the table, the list bound to the wrapper's own relation.

export const equipmentListBinding: EntityBinding<EquipmentList> = defineBinding<EquipmentList>({
  entity: equipmentListEntity,
  // The new wrapper must already carry its list object, because the items hang off that list and
  // not off a field in the table.
  create: () => new EquipmentList(),
  nullable: [],
});

/**
 * The entity has no plain property, so the empty `nullable` restricts nothing. The stored-form
 * test expects such a wrapper to write no field besides its key.
 */
export const equipmentTypeCapacityListBinding: EntityBinding<EquipmentTypeCapacityList> =
  defineBinding<EquipmentTypeCapacityList>({
    entity: equipmentTypeCapacityListEntity,
    create: () => new EquipmentTypeCapacityList(),
    nullable: [],
  });

/**
 * Putting a wrapper also stores the new products in its list, so no separate put is needed.
 * Wrappers holding two, one and no products leave three products in the store, and the last reads
 * back with an empty list, not null.
 */
export const productListBinding: EntityBinding<ProductList> = defineBinding<ProductList>({
  entity: productListEntity,
  create: () => new ProductList(),
  nullable: [],
});

/**
 * Reading the wrapper's table alone yields no items; they are reached through the relation, which
 * needs a store behind it.
 */
export const productTypeListBinding: EntityBinding<ProductTypeList> =
  defineBinding<ProductTypeList>({
    entity: productTypeListEntity,
    create: () => new ProductTypeList(),
    nullable: [],
  });

/**
 * This wrapper and the `ProductTypeMap` rows have separate bindings, and both must be registered
 * in the entries at the end.
 */
export const productTypeMapListBinding: EntityBinding<ProductTypeMapList> =
  defineBinding<ProductTypeMapList>({
    entity: productTypeMapListEntity,
    create: () => new ProductTypeMapList(),
    nullable: [],
  });

/**
 * The list's contents never affect the wrapper's bytes, so two wrappers with different vendors
 * differ in the table by key alone.
 */
export const vendorListBinding: EntityBinding<VendorList> = defineBinding<VendorList>({
  entity: vendorListEntity,
  create: () => new VendorList(),
  nullable: [],
});

/**
 * A plain property added to this entity would be required at once, since the empty list exempts
 * nothing.
 */
export const vendorSiteEquipmentMapListBinding: EntityBinding<VendorSiteEquipmentMapList> =
  defineBinding<VendorSiteEquipmentMapList>({
    entity: vendorSiteEquipmentMapListEntity,
    create: () => new VendorSiteEquipmentMapList(),
    nullable: [],
  });

/**
 * The sites' many optional fields are governed by `vendorSiteBinding`; nothing about them is
 * stated at wrapper level.
 */
export const vendorSiteListBinding: EntityBinding<VendorSiteList> = defineBinding<VendorSiteList>({
  entity: vendorSiteListEntity,
  create: () => new VendorSiteList(),
  nullable: [],
});

/**
 * This list is unrelated to relation 29 of a vendor site, whose rows are of the
 * `VendorSiteProductMapForVendorSiteQorDTO` kind.
 */
export const vendorSiteProductMapListBinding: EntityBinding<VendorSiteProductMapList> =
  defineBinding<VendorSiteProductMapList>({
    entity: vendorSiteProductMapListEntity,
    create: () => new VendorSiteProductMapList(),
    nullable: [],
  });

/** The 21 catalogue, route equipment and wrapper entities, in entity id order. */
export const constCatalogueBindingEntries: readonly BindingEntry[] = [
  entry(Equipment, equipmentBinding),
  entry(EquipmentList, equipmentListBinding),
  entry(EquipmentTypeCapacity, equipmentTypeCapacityBinding),
  entry(EquipmentTypeCapacityList, equipmentTypeCapacityListBinding),
  entry(Product, productBinding),
  entry(ProductList, productListBinding),
  entry(ProductType, productTypeBinding),
  entry(ProductTypeList, productTypeListBinding),
  entry(ProductTypeMap, productTypeMapBinding),
  entry(ProductTypeMapList, productTypeMapListBinding),
  entry(RouteEquipmentDTO, routeEquipmentDTOBinding),
  entry(QorTenantItemServiceSnapshotDTO, qorTenantItemServiceSnapshotDTOBinding),
  entry(Vendor, vendorBinding),
  entry(VendorList, vendorListBinding),
  entry(VendorSite, vendorSiteBinding),
  entry(VendorSiteEquipmentMap, vendorSiteEquipmentMapBinding),
  entry(VendorSiteEquipmentMapList, vendorSiteEquipmentMapListBinding),
  entry(VendorSiteList, vendorSiteListBinding),
  entry(VendorSiteProductMap, vendorSiteProductMapBinding),
  entry(VendorSiteProductMapForVendorSiteQorDTO, vendorSiteProductMapForVendorSiteQorDTOBinding),
  entry(VendorSiteProductMapList, vendorSiteProductMapListBinding),
];
