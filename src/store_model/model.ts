// The store model: all entities in entity id order and the last entity, index and relation ids.
// The database receives it unchanged each time the store opens.

import {
  vymPointEntity,
  vymPropertyEntity,
  addressEntity,
  breakDownStartStopTimeEntity,
  dashboardJobEntity,
  dashboardRouteEntity,
  employeeEntity,
  estimateUploadFileEntity,
  hitListEntity,
  hitListUploadFileEntity,
  lastKnownStatusEntity,
  pssDayTimeRequestedDTOEntity,
  pssOtherRestrictionDTOEntity,
  propertyBoundaryEntity,
  propertyGeoFenceEntity,
  raisedNotificationEntity,
  retryRequestEntity,
  routeJobTimeLogEntity,
  tagEntity,
  taskDailyJobItemListEntity,
  qorBreakConfigEntity,
  uploadFileEntity,
} from './entities/shared';
import {
  constJobEntity,
  constJobActualStartStopTimeEntity,
  constJobCrewMemberEntity,
  constJobEquipmentEntity,
  constJobMaterialEntity,
  constJobMiscellaneousEntity,
  constJobNoteEntity,
  constJobSubContractorEntity,
  constRouteEntity,
  constRouteCrewMemberEntity,
  constRouteJobTimeLogEntity,
  constWorkOrderDTOEntity,
} from './entities/const';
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
  routeEquipmentDTOEntity,
  qorTenantItemServiceSnapshotDTOEntity,
  vendorEntity,
  vendorListEntity,
  vendorSiteEntity,
  vendorSiteEquipmentMapEntity,
  vendorSiteEquipmentMapListEntity,
  vendorSiteListEntity,
  vendorSiteProductMapEntity,
  vendorSiteProductMapForVendorSiteQorDTOEntity,
  vendorSiteProductMapListEntity,
} from './entities/const_catalogue';
import {
  maintJobEntity,
  maintJobActualStartStopTimeEntity,
  maintJobCrewMemberEntity,
  maintRouteEntity,
  maintRouteCrewMemberEntity,
} from './entities/maint';
import {
  latLngDTOEntity,
  wsCheckListEntity,
  wsJobEntity,
  wsJobActualStartStopTimeEntity,
  wsJobCrewMemberEntity,
  wsPropertyDataCollectionDTOEntity,
  wsPropertyDataDTOEntity,
  wsPropertySiteMapCollectionDTOEntity,
  wsrpSiteInspectionEntity,
  wsRouteEntity,
  wsRouteCrewMemberEntity,
  wsSiteMapDTOEntity,
} from './entities/ws';
import type {
  EntityBinding,
  Model,
  ModelDefinition,
  ModelEntity,
  RecordClass,
} from '../platform/objectdb/model';

/** The stored entities by record class name, in entity id order. */
export const storeEntities = {
  VYMPoint: vymPointEntity,
  VYMProperty: vymPropertyEntity,
  Address: addressEntity,
  BreakDownStartStopTime: breakDownStartStopTimeEntity,
  ConstJob: constJobEntity,
  ConstJobActualStartStopTime: constJobActualStartStopTimeEntity,
  ConstJobCrewMember: constJobCrewMemberEntity,
  ConstJobEquipment: constJobEquipmentEntity,
  ConstJobMaterial: constJobMaterialEntity,
  ConstJobMiscellaneous: constJobMiscellaneousEntity,
  ConstJobNote: constJobNoteEntity,
  ConstJobSubContractor: constJobSubContractorEntity,
  ConstRoute: constRouteEntity,
  ConstRouteCrewMember: constRouteCrewMemberEntity,
  ConstRouteJobTimeLog: constRouteJobTimeLogEntity,
  ConstWorkOrderDTO: constWorkOrderDTOEntity,
  DashboardJob: dashboardJobEntity,
  DashboardRoute: dashboardRouteEntity,
  Employee: employeeEntity,
  Equipment: equipmentEntity,
  EquipmentList: equipmentListEntity,
  EquipmentTypeCapacity: equipmentTypeCapacityEntity,
  EquipmentTypeCapacityList: equipmentTypeCapacityListEntity,
  EstimateUploadFile: estimateUploadFileEntity,
  HitList: hitListEntity,
  HitListUploadFile: hitListUploadFileEntity,
  LastKnownStatus: lastKnownStatusEntity,
  LatLngDTO: latLngDTOEntity,
  MaintJob: maintJobEntity,
  MaintJobActualStartStopTime: maintJobActualStartStopTimeEntity,
  MaintJobCrewMember: maintJobCrewMemberEntity,
  MaintRoute: maintRouteEntity,
  MaintRouteCrewMember: maintRouteCrewMemberEntity,
  PSSDayTimeRequestedDTO: pssDayTimeRequestedDTOEntity,
  PSSOtherRestrictionDTO: pssOtherRestrictionDTOEntity,
  Product: productEntity,
  ProductList: productListEntity,
  ProductType: productTypeEntity,
  ProductTypeList: productTypeListEntity,
  ProductTypeMap: productTypeMapEntity,
  ProductTypeMapList: productTypeMapListEntity,
  PropertyBoundary: propertyBoundaryEntity,
  PropertyGeoFence: propertyGeoFenceEntity,
  RaisedNotification: raisedNotificationEntity,
  RetryRequest: retryRequestEntity,
  RouteEquipmentDTO: routeEquipmentDTOEntity,
  RouteJobTimeLog: routeJobTimeLogEntity,
  Tag: tagEntity,
  TaskDailyJobItemList: taskDailyJobItemListEntity,
  QorBreakConfig: qorBreakConfigEntity,
  QorTenantItemServiceSnapshotDTO: qorTenantItemServiceSnapshotDTOEntity,
  UploadFile: uploadFileEntity,
  Vendor: vendorEntity,
  VendorList: vendorListEntity,
  VendorSite: vendorSiteEntity,
  VendorSiteEquipmentMap: vendorSiteEquipmentMapEntity,
  VendorSiteEquipmentMapList: vendorSiteEquipmentMapListEntity,
  VendorSiteList: vendorSiteListEntity,
  VendorSiteProductMap: vendorSiteProductMapEntity,
  VendorSiteProductMapForVendorSiteQorDTO: vendorSiteProductMapForVendorSiteQorDTOEntity,
  VendorSiteProductMapList: vendorSiteProductMapListEntity,
  WSCheckList: wsCheckListEntity,
  WSJob: wsJobEntity,
  WSJobActualStartStopTime: wsJobActualStartStopTimeEntity,
  WSJobCrewMember: wsJobCrewMemberEntity,
  WSPropertyDataCollectionDTO: wsPropertyDataCollectionDTOEntity,
  WSPropertyDataDTO: wsPropertyDataDTOEntity,
  WSPropertySiteMapCollectionDTO: wsPropertySiteMapCollectionDTOEntity,
  WSRPSiteInspection: wsrpSiteInspectionEntity,
  WSRoute: wsRouteEntity,
  WSRouteCrewMember: wsRouteCrewMemberEntity,
  WSSiteMapDTO: wsSiteMapDTOEntity,
} as const satisfies Record<string, ModelEntity>;

/**
 * The union of the literal keys above, from VYMPoint to WSSiteMapDTO. It stays that narrow because
 * `satisfies` checks the object without widening it to a plain string record, so adding or
 * renaming a key changes this type with no second list to maintain.
 */
export type StoreEntityName = keyof typeof storeEntities;

/**
 * Built once when the module loads, and shared by every definition made below. The object above
 * has 72 keys and ends with WSSiteMapDTO, which agrees with the last entity id of 72, so a new
 * entity goes at the end and moves `lastEntityId` with it. The uids are bigint literals because
 * they are larger than the integers a number holds exactly; written as numbers they would be
 * rounded to a different uid.
 */
export const storeModel: Model = {
  // Non-numeric keys keep their insertion order, which is the id order.
  entities: Object.values(storeEntities),
  // WSSiteMapDTO
  lastEntityId: { id: 72, uid: 5991329188979568149n },
  // PropertyBoundary.drawDataId
  lastIndexId: { id: 3, uid: 2323898230455628196n },
  // WSSiteMapDTO.latLngArray
  lastRelationId: { id: 41, uid: 5145560165037904498n },
};

/** A record class with the binding that stores it. */
export type BindingEntry = readonly [RecordClass<unknown>, EntityBinding<unknown>];

/** Pairs a record class with its binding, checking at compile time that they agree. */
export function bindingEntry<T>(cls: RecordClass<T>, binding: EntityBinding<T>): BindingEntry {
  // The cast drops T so that pairs for different record types fit in one array. The signature is
  // the last place where class and binding are compared by type: T must satisfy both arguments,
  // and after this line the compiler can no longer notice a mismatched pair.
  return [cls, binding as EntityBinding<unknown>];
}

/**
 * The model with one binding per entity. `entries` must hold exactly one binding per entity,
 * in entity id order, each bound to that entity's model and to a record class of its own.
 */
export function createModelDefinition(entries: readonly BindingEntry[]): ModelDefinition {
  // The same array that the returned model carries, so a position checked here is the position in
  // the model itself.
  const { entities } = storeModel;
  // The count comes first because the loop walks `entries`, not `entities`: a binding missing at
  // the end would go unnoticed there, and a surplus one would have no entity to be compared with.
  // With 71 entries the error reads "Expected 72 entity bindings, got 71".
  if (entries.length !== entities.length) {
    throw new Error(`Expected ${entities.length} entity bindings, got ${entries.length}`);
  }
  // Keyed by the class itself, not by its name. A Map iterates in insertion order, so the bindings
  // also come out in entity id order.
  const bindings = new Map<RecordClass<unknown>, EntityBinding<unknown>>();
  // Stops at the first entry that breaks a rule by throwing, so no partly filled definition is
  // ever returned.
  entries.forEach(([recordClass, binding], i) => {
    // The cast only removes a possible undefined from the type; the equal lengths checked above
    // guarantee an entity at each index.
    const entity = entities[i] as ModelEntity;
    // Compared by identity, so a binding must refer to the very entity object listed in
    // `storeEntities`; an equal copy is refused. Together with the length check this covers
    // omissions and repeats: if Address were left out and its successor given twice, the successor
    // would stand at index 2, and the error would speak of binding 3, since the message counts
    // from 1.
    if (binding.entity !== entity) {
      throw new Error(`Binding ${i + 1} is for ${binding.entity.name}, expected ${entity.name}`);
    }
    // Class names are not compared: minified builds rename classes.
    if (bindings.has(recordClass))
      throw new Error(`The record class of ${entity.name} is bound twice`);
    // Without the check above, a second `set` for the same class would silently replace the first
    // binding and leave the map one entry short, with one entity no longer reachable by its class.
    bindings.set(recordClass, binding);
  });
  // The model is the shared object, not a copy, so changing it through one definition changes it
  // for all of them; the map is new on each call.
  return { model: storeModel, bindings };
}
