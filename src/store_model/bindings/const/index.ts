// Construction stored forms for the assembly of the model definition.

import type { EntityBinding, RecordClass } from '../../../platform/objectdb/model';
import type { BindingEntry } from '../../model';
import { ConstJob } from '../../../modules/const/models/const_job';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstJobCrewMember } from '../../../modules/const/models/const_job_crew_member';
import { ConstJobEquipment } from '../../../modules/const/models/const_job_equipment';
import { ConstJobMaterial } from '../../../modules/const/models/const_job_material';
import { ConstJobMiscellaneous } from '../../../modules/const/models/const_job_miscellaneous';
import { ConstJobNote } from '../../../modules/const/models/const_job_note';
import { ConstJobSubContractor } from '../../../modules/const/models/const_job_sub_contractor';
import { ConstRoute, ConstRouteJobTimeLog } from '../../../modules/const/models/const_route';
import { ConstRouteCrewMember } from '../../../modules/const/models/const_route_crew_member';
import { ConstWorkOrderDTO } from '../../../modules/const/models/const_work_order';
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
  constJobActualStartStopTimeBinding,
  constJobBinding,
  constJobCrewMemberBinding,
  constJobEquipmentBinding,
  constJobMaterialBinding,
  constJobMiscellaneousBinding,
  constJobNoteBinding,
  constJobSubContractorBinding,
  constRouteBinding,
  constRouteCrewMemberBinding,
  constRouteJobTimeLogBinding,
  constWorkOrderDTOBinding,
} from './const_bindings';
import {
  equipmentBinding,
  equipmentListBinding,
  equipmentTypeCapacityBinding,
  equipmentTypeCapacityListBinding,
  productBinding,
  productListBinding,
  productTypeBinding,
  productTypeListBinding,
  productTypeMapBinding,
  productTypeMapListBinding,
  qorTenantItemServiceSnapshotDTOBinding,
  routeEquipmentDTOBinding,
  vendorBinding,
  vendorListBinding,
  vendorSiteBinding,
  vendorSiteEquipmentMapBinding,
  vendorSiteEquipmentMapListBinding,
  vendorSiteListBinding,
  vendorSiteProductMapBinding,
  vendorSiteProductMapForVendorSiteQorDTOBinding,
  vendorSiteProductMapListBinding,
} from './catalogue_bindings';

export * from './const_bindings';
export * from './catalogue_bindings';

function entry<T>(cls: RecordClass<T>, binding: EntityBinding<T>): BindingEntry {
  return [cls, binding as EntityBinding<unknown>];
}

/** The twelve entities of construction routes and jobs, in entity id order. */
export const constBindingEntries: readonly BindingEntry[] = [
  entry(ConstJob, constJobBinding),
  entry(ConstJobActualStartStopTime, constJobActualStartStopTimeBinding),
  entry(ConstJobCrewMember, constJobCrewMemberBinding),
  entry(ConstJobEquipment, constJobEquipmentBinding),
  entry(ConstJobMaterial, constJobMaterialBinding),
  entry(ConstJobMiscellaneous, constJobMiscellaneousBinding),
  entry(ConstJobNote, constJobNoteBinding),
  entry(ConstJobSubContractor, constJobSubContractorBinding),
  entry(ConstRoute, constRouteBinding),
  entry(ConstRouteCrewMember, constRouteCrewMemberBinding),
  entry(ConstRouteJobTimeLog, constRouteJobTimeLogBinding),
  entry(ConstWorkOrderDTO, constWorkOrderDTOBinding),
];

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
