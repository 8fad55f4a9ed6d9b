// The opened store's 51 boxes, reached as class-wide fields of the environment's open
// store, and the bulk wipes over them.

import { appEnvironment } from '../../../app_environment';
import type { Box, RecordClass, Store } from '../../../platform/objectdb';
import { RouteEquipmentDTO } from '../../../modules/const/models/route_equipment_dto';
import { ConstRoute } from '../../../modules/const/models/const_route';
import { ConstJob } from '../../../modules/const/models/const_job';
import { ConstRouteCrewMember } from '../../../modules/const/models/const_route_crew_member';
import { ConstJobCrewMember } from '../../../modules/const/models/const_job_crew_member';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstJobEquipment } from '../../../modules/const/models/const_job_equipment';
import { ConstJobMiscellaneous } from '../../../modules/const/models/const_job_miscellaneous';
import { ConstJobMaterial } from '../../../modules/const/models/const_job_material';
import { ConstJobNote } from '../../../modules/const/models/const_job_note';
import { ConstWorkOrderDTO } from '../../../modules/const/models/const_work_order';
import { EstimateUploadFile, UploadFile } from '../../../modules/shared/models/upload_file';
import {
  Equipment,
  EquipmentTypeCapacity,
  Product,
  ProductType,
  ProductTypeMap,
  QorTenantItemServiceSnapshotDTO,
  Vendor,
  VendorSite,
  VendorSiteEquipmentMap,
  VendorSiteProductMap,
  VendorSiteProductMapForVendorSiteQorDTO,
} from '../../../modules/const/models/catalogues';
import { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintRouteCrewMember } from '../../../modules/maint/models/maint_route_crew_member';
import { MaintJobCrewMember } from '../../../modules/maint/models/maint_job_crew_member';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSRouteCrewMember } from '../../../modules/ws/models/ws_route_crew_member';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSPropertyDataDTO } from '../../../modules/ws/models/ws_property_data_dto';
import { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { PropertyGeoFence } from '../../../modules/shared/models/property_geo_fence';
import { Employee } from '../../../modules/shared/models/employee';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { RouteJobTimeLog } from '../../../modules/shared/models/route_job_time_log';
import { Address, HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import { removeKeys, storedKeys } from './box_helpers';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
import { RaisedNotification } from '../../../modules/shared/models/raised_notification';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { CatalogueMemory } from '../../../modules/shared/api/catalogue_memory';
import { BoxSlot } from './box_slot';
import {
  openLinkedBoxes,
  type LinkedBoxes,
  removeAllMaintJobRows,
  removeAllSiteMapData,
  removeAllUploadTags,
  removeUploadTags,
  removeBoundaryShapes,
  removeGeoFencePoints,
} from './linked_records';

/**
 * Builds a new set of empty slots, one for each box field. It runs once for the shared unopened
 * set and once for each ObjBox, so no two stores share a slot. The string given to a slot must
 * repeat its key by hand, because it is the name shown when the slot is read while empty. A new
 * box field needs an entry here, a row in BOX_TABLE and a static getter, and a place in the wipes
 * if its rows should not outlive them.
 */
function makeSlots() {
  return {
    _routeEquipmentBox: new BoxSlot<RouteEquipmentDTO>('_routeEquipmentBox'),
    _constRouteBox: new BoxSlot<ConstRoute>('_constRouteBox'),
    _constJobBox: new BoxSlot<ConstJob>('_constJobBox'),
    _constRouteCrewMemberBox: new BoxSlot<ConstRouteCrewMember>('_constRouteCrewMemberBox'),
    _constJobCrewMemberBox: new BoxSlot<ConstJobCrewMember>('_constJobCrewMemberBox'),
    _constJobStartStopBox: new BoxSlot<ConstJobActualStartStopTime>('_constJobStartStopBox'),
    _constJobEquipmentBox: new BoxSlot<ConstJobEquipment>('_constJobEquipmentBox'),
    _constJobMiscellaneousBox: new BoxSlot<ConstJobMiscellaneous>('_constJobMiscellaneousBox'),
    _constJobMaterialBox: new BoxSlot<ConstJobMaterial>('_constJobMaterialBox'),
    _constJobNotesBox: new BoxSlot<ConstJobNote>('_constJobNotesBox'),
    _constWOBox: new BoxSlot<ConstWorkOrderDTO>('_constWOBox'),
    _constAssetsBox: new BoxSlot<EstimateUploadFile>('_constAssetsBox'),
    _equipmentBox: new BoxSlot<Equipment>('_equipmentBox'),
    _equipmentTypeCapacityBox: new BoxSlot<EquipmentTypeCapacity>('_equipmentTypeCapacityBox'),
    _vendorBox: new BoxSlot<Vendor>('_vendorBox'),
    _vendorSiteBox: new BoxSlot<VendorSite>('_vendorSiteBox'),
    _vendorSiteEquipBox: new BoxSlot<VendorSiteEquipmentMap>('_vendorSiteEquipBox'),
    _vendorSiteProductBox: new BoxSlot<VendorSiteProductMap>('_vendorSiteProductBox'),
    _productBox: new BoxSlot<Product>('_productBox'),
    _productTypeBox: new BoxSlot<ProductType>('_productTypeBox'),
    _productTypeMapBox: new BoxSlot<ProductTypeMap>('_productTypeMapBox'),
    _propertyBoundaryBox: new BoxSlot<PropertyBoundary>('_propertyBoundaryBox'),
    _vendorSiteProductMapForVendorSiteBox: new BoxSlot<VendorSiteProductMapForVendorSiteQorDTO>(
      '_vendorSiteProductMapForVendorSiteBox',
    ),
    _tenantItemSnapshotBox: new BoxSlot<QorTenantItemServiceSnapshotDTO>('_tenantItemSnapshotBox'),
    _maintRouteBox: new BoxSlot<MaintRoute>('_maintRouteBox'),
    _maintJobBox: new BoxSlot<MaintJob>('_maintJobBox'),
    _maintRouteCrewMemberBox: new BoxSlot<MaintRouteCrewMember>('_maintRouteCrewMemberBox'),
    _maintJobCrewMemberBox: new BoxSlot<MaintJobCrewMember>('_maintJobCrewMemberBox'),
    _maintJobStartStopBox: new BoxSlot<MaintJobActualStartStopTime>('_maintJobStartStopBox'),
    _wsRouteBox: new BoxSlot<WSRoute>('_wsRouteBox'),
    _wsJobBox: new BoxSlot<WSJob>('_wsJobBox'),
    _wsRouteCrewMemberBox: new BoxSlot<WSRouteCrewMember>('_wsRouteCrewMemberBox'),
    _wsJobCrewMemberBox: new BoxSlot<WSJobCrewMember>('_wsJobCrewMemberBox'),
    _wsJobStartStopBox: new BoxSlot<WSJobActualStartStopTime>('_wsJobStartStopBox'),
    _wsRouteSiteMapBox: new BoxSlot<WSPropertyDataDTO>('_wsRouteSiteMapBox'),
    _wsCheckListBox: new BoxSlot<WSCheckList>('_wsCheckListBox'),
    _wsRPSiteInspectionBox: new BoxSlot<WSRPSiteInspection>('_wsRPSiteInspectionBox'),
    _dashboardBox: new BoxSlot<DashboardRoute>('_dashboardBox'),
    _taskDailyJobItemListBox: new BoxSlot<TaskDailyJobItemList>('_taskDailyJobItemListBox'),
    _yardGFBox: new BoxSlot<PropertyGeoFence>('_yardGFBox'),
    _employeeBox: new BoxSlot<Employee>('_employeeBox'),
    _retryRequestbox: new BoxSlot<RetryRequest>('_retryRequestbox'),
    _routeJobTimeLogBox: new BoxSlot<RouteJobTimeLog>('_routeJobTimeLogBox'),
    _imgbox: new BoxSlot<UploadFile>('_imgbox'),
    _hitImgbox: new BoxSlot<HitListUploadFile>('_hitImgbox'),
    _hitBox: new BoxSlot<HitList>('_hitBox'),
    _addressBox: new BoxSlot<Address>('_addressBox'),
    _breakStartStopBox: new BoxSlot<BreakDownStartStopTime>('_breakStartStopBox'),
    _notificationBox: new BoxSlot<RaisedNotification>('_notificationBox'),
    _qorBreakConfigBox: new BoxSlot<QorBreakConfig>('_qorBreakConfigBox'),
    _lastKnownStatusBox: new BoxSlot<LastKnownStatus>('_lastKnownStatusBox'),
  };
}

/**
 * Derived from makeSlots, so each slot keeps its own record type and the getters below are checked
 * against it.
 */
type Slots = ReturnType<typeof makeSlots>;

/** Empty slots: every read before the store is open fails with the field's name. */
const unopened = makeSlots();

/**
 * Picks the slots of the store that the current environment holds, or the empty set when it holds
 * none. The choice is made again at every read, so replacing the environment switches all the
 * fields at once.
 */
function slots(): Slots {
  return appEnvironment().localDb.objBox?.slots ?? unopened;
}

/**
 * Limits the table's first column to real slot names, so a misspelt field does not compile. It
 * does not demand that every slot has a row: one left out would stay empty and fail when read.
 */
type SlotName = keyof Slots;

/** The box fields in the order the store opening sets them. */
const BOX_TABLE: readonly (readonly [SlotName, RecordClass<unknown>])[] = [
  ['_routeEquipmentBox', RouteEquipmentDTO],
  ['_constRouteBox', ConstRoute],
  ['_constJobBox', ConstJob],
  ['_constRouteCrewMemberBox', ConstRouteCrewMember],
  ['_constJobCrewMemberBox', ConstJobCrewMember],
  ['_constJobStartStopBox', ConstJobActualStartStopTime],
  ['_constJobEquipmentBox', ConstJobEquipment],
  ['_constJobMiscellaneousBox', ConstJobMiscellaneous],
  ['_constJobMaterialBox', ConstJobMaterial],
  ['_constJobNotesBox', ConstJobNote],
  ['_constWOBox', ConstWorkOrderDTO],
  ['_constAssetsBox', EstimateUploadFile],
  ['_equipmentBox', Equipment],
  ['_equipmentTypeCapacityBox', EquipmentTypeCapacity],
  ['_vendorBox', Vendor],
  ['_vendorSiteBox', VendorSite],
  ['_vendorSiteEquipBox', VendorSiteEquipmentMap],
  ['_vendorSiteProductBox', VendorSiteProductMap],
  ['_productBox', Product],
  ['_productTypeBox', ProductType],
  ['_productTypeMapBox', ProductTypeMap],
  ['_propertyBoundaryBox', PropertyBoundary],
  ['_vendorSiteProductMapForVendorSiteBox', VendorSiteProductMapForVendorSiteQorDTO],
  ['_tenantItemSnapshotBox', QorTenantItemServiceSnapshotDTO],
  ['_maintRouteBox', MaintRoute],
  ['_maintJobBox', MaintJob],
  ['_maintRouteCrewMemberBox', MaintRouteCrewMember],
  ['_maintJobCrewMemberBox', MaintJobCrewMember],
  ['_maintJobStartStopBox', MaintJobActualStartStopTime],
  ['_wsRouteBox', WSRoute],
  ['_wsJobBox', WSJob],
  ['_wsRouteCrewMemberBox', WSRouteCrewMember],
  ['_wsJobCrewMemberBox', WSJobCrewMember],
  ['_wsJobStartStopBox', WSJobActualStartStopTime],
  ['_wsRouteSiteMapBox', WSPropertyDataDTO],
  ['_wsCheckListBox', WSCheckList],
  ['_wsRPSiteInspectionBox', WSRPSiteInspection],
  ['_dashboardBox', DashboardRoute],
  ['_taskDailyJobItemListBox', TaskDailyJobItemList],
  ['_yardGFBox', PropertyGeoFence],
  ['_employeeBox', Employee],
  ['_retryRequestbox', RetryRequest],
  ['_routeJobTimeLogBox', RouteJobTimeLog],
  ['_imgbox', UploadFile],
  ['_hitImgbox', HitListUploadFile],
  ['_hitBox', HitList],
  ['_addressBox', Address],
  ['_breakStartStopBox', BreakDownStartStopTime],
  ['_notificationBox', RaisedNotification],
  ['_qorBreakConfigBox', QorBreakConfig],
  ['_lastKnownStatusBox', LastKnownStatus],
];

/**
 * One instance stands for one opened store and owns that store's slots. Callers mostly use the
 * static side: each getter finds the current instance through the environment, and the wipes are
 * built on those getters. The class therefore keeps no static state of its own.
 */
export class ObjBox {
  /** Keeps the store referenced for the life of the process. */
  readonly store: Store;
  /**
   * Field initialisers run before the constructor body, so the empty slots already exist when the
   * loop there fills them.
   */
  readonly slots: Slots = makeSlots();
  /**
   * Holds what openLinkedBoxes returns for this same store, for records that have no box field
   * below.
   */
  readonly linked: LinkedBoxes;

  /**
   * Private, so that instances come from _create. It fills this instance's slots directly and must
   * not read the static getters, which still lead to the previous state until init has assigned
   * the new instance.
   */
  private constructor(store: Store) {
    this.store = store;
    // Each row asks the store for the box of its record class and puts it in the slot named beside
    // it. For example, the row for _constJobBox stores the very box that store.box(ConstJob)
    // returns.
    for (const [field, recordClass] of BOX_TABLE) {
      // The cast drops the slot's record type, since the loop sees all of them as one union. The
      // compiler therefore cannot tell whether a row pairs a field with the right class; the test
      // that compares entity names covers that.
      (this.slots[field] as BoxSlot<unknown>).set(store.box(recordClass));
    }
    this.linked = openLinkedBoxes(store);
  }

  /**
   * Called by LocalDbService.init once it has made sure that no store is held. If opening any box
   * throws, init assigns nothing and the fields go on failing as unopened.
   */
  static _create(store: Store): ObjBox {
    return new ObjBox(store);
  }

  // ---- The 51 box fields --------------------------------------------------------------

  static get _routeEquipmentBox(): Box<RouteEquipmentDTO> {
    return slots()._routeEquipmentBox.get();
  }
  static get _constRouteBox(): Box<ConstRoute> {
    return slots()._constRouteBox.get();
  }
  static get _constJobBox(): Box<ConstJob> {
    return slots()._constJobBox.get();
  }
  static get _constRouteCrewMemberBox(): Box<ConstRouteCrewMember> {
    return slots()._constRouteCrewMemberBox.get();
  }
  static get _constJobCrewMemberBox(): Box<ConstJobCrewMember> {
    return slots()._constJobCrewMemberBox.get();
  }
  static get _constJobStartStopBox(): Box<ConstJobActualStartStopTime> {
    return slots()._constJobStartStopBox.get();
  }
  static get _constJobEquipmentBox(): Box<ConstJobEquipment> {
    return slots()._constJobEquipmentBox.get();
  }
  static get _constJobMiscellaneousBox(): Box<ConstJobMiscellaneous> {
    return slots()._constJobMiscellaneousBox.get();
  }
  static get _constJobMaterialBox(): Box<ConstJobMaterial> {
    return slots()._constJobMaterialBox.get();
  }
  static get _constJobNotesBox(): Box<ConstJobNote> {
    return slots()._constJobNotesBox.get();
  }
  /**
   * Rows also arrive here without a direct put: storing a job writes the work orders in its
   * dataList to this box.
   */
  static get _constWOBox(): Box<ConstWorkOrderDTO> {
    return slots()._constWOBox.get();
  }
  static get _constAssetsBox(): Box<EstimateUploadFile> {
    return slots()._constAssetsBox.get();
  }
  /**
   * The catalogue boxes, from here to the product type map, are emptied with the construction data
   * in every bulk wipe.
   */
  static get _equipmentBox(): Box<Equipment> {
    return slots()._equipmentBox.get();
  }
  static get _equipmentTypeCapacityBox(): Box<EquipmentTypeCapacity> {
    return slots()._equipmentTypeCapacityBox.get();
  }
  static get _vendorBox(): Box<Vendor> {
    return slots()._vendorBox.get();
  }
  static get _vendorSiteBox(): Box<VendorSite> {
    return slots()._vendorSiteBox.get();
  }
  static get _vendorSiteEquipBox(): Box<VendorSiteEquipmentMap> {
    return slots()._vendorSiteEquipBox.get();
  }
  static get _vendorSiteProductBox(): Box<VendorSiteProductMap> {
    return slots()._vendorSiteProductBox.get();
  }
  static get _productBox(): Box<Product> {
    return slots()._productBox.get();
  }
  static get _productTypeBox(): Box<ProductType> {
    return slots()._productTypeBox.get();
  }
  static get _productTypeMapBox(): Box<ProductTypeMap> {
    return slots()._productTypeMapBox.get();
  }
  /**
   * The shapes linked to a boundary are not removed along with it, so whoever empties this box has
   * to remove them first through removeBoundaryShapes.
   */
  static get _propertyBoundaryBox(): Box<PropertyBoundary> {
    return slots()._propertyBoundaryBox.get();
  }
  static get _vendorSiteProductMapForVendorSiteBox(): Box<VendorSiteProductMapForVendorSiteQorDTO> {
    return slots()._vendorSiteProductMapForVendorSiteBox.get();
  }
  static get _tenantItemSnapshotBox(): Box<QorTenantItemServiceSnapshotDTO> {
    return slots()._tenantItemSnapshotBox.get();
  }
  static get _maintRouteBox(): Box<MaintRoute> {
    return slots()._maintRouteBox.get();
  }
  /**
   * A job has restriction rows outside this box. Removing jobs means removing those too, by job
   * list for one route or all together in the maintenance wipe.
   */
  static get _maintJobBox(): Box<MaintJob> {
    return slots()._maintJobBox.get();
  }
  static get _maintRouteCrewMemberBox(): Box<MaintRouteCrewMember> {
    return slots()._maintRouteCrewMemberBox.get();
  }
  static get _maintJobCrewMemberBox(): Box<MaintJobCrewMember> {
    return slots()._maintJobCrewMemberBox.get();
  }
  static get _maintJobStartStopBox(): Box<MaintJobActualStartStopTime> {
    return slots()._maintJobStartStopBox.get();
  }
  static get _wsRouteBox(): Box<WSRoute> {
    return slots()._wsRouteBox.get();
  }
  static get _wsJobBox(): Box<WSJob> {
    return slots()._wsJobBox.get();
  }
  static get _wsRouteCrewMemberBox(): Box<WSRouteCrewMember> {
    return slots()._wsRouteCrewMemberBox.get();
  }
  static get _wsJobCrewMemberBox(): Box<WSJobCrewMember> {
    return slots()._wsJobCrewMemberBox.get();
  }
  static get _wsJobStartStopBox(): Box<WSJobActualStartStopTime> {
    return slots()._wsJobStartStopBox.get();
  }
  static get _wsRouteSiteMapBox(): Box<WSPropertyDataDTO> {
    return slots()._wsRouteSiteMapBox.get();
  }
  static get _wsCheckListBox(): Box<WSCheckList> {
    return slots()._wsCheckListBox.get();
  }
  static get _wsRPSiteInspectionBox(): Box<WSRPSiteInspection> {
    return slots()._wsRPSiteInspectionBox.get();
  }
  /**
   * Survives deleteDashboardAndModuleData; only the clock-out wipe and clearAllData empty it.
   */
  static get _dashboardBox(): Box<DashboardRoute> {
    return slots()._dashboardBox.get();
  }
  static get _taskDailyJobItemListBox(): Box<TaskDailyJobItemList> {
    return slots()._taskDailyJobItemListBox.get();
  }
  /**
   * Holds two kinds of fence: those of a route, and yard fences whose routeId is null. Calling
   * removeAll here would lose the yard fences too, which is why the wipes go through
   * _deleteGFData.
   */
  static get _yardGFBox(): Box<PropertyGeoFence> {
    return slots()._yardGFBox.get();
  }
  /**
   * None of the bulk wipes in this class touches the employees, clearAllData included.
   */
  static get _employeeBox(): Box<Employee> {
    return slots()._employeeBox.get();
  }
  /**
   * Requests waiting to be sent again. They outlive clock-out, and only clearAllData drops them.
   */
  static get _retryRequestbox(): Box<RetryRequest> {
    return slots()._retryRequestbox.get();
  }
  /**
   * Emptied by all three public wipes, each of which does it directly and not through a module's
   * helper.
   */
  static get _routeJobTimeLogBox(): Box<RouteJobTimeLog> {
    return slots()._routeJobTimeLogBox.get();
  }
  /**
   * Photos have tag rows stored apart from them, so a removal here goes together with
   * removeUploadTags or removeAllUploadTags.
   */
  static get _imgbox(): Box<UploadFile> {
    return slots()._imgbox.get();
  }
  static get _hitImgbox(): Box<HitListUploadFile> {
    return slots()._hitImgbox.get();
  }
  static get _hitBox(): Box<HitList> {
    return slots()._hitBox.get();
  }
  static get _addressBox(): Box<Address> {
    return slots()._addressBox.get();
  }
  static get _breakStartStopBox(): Box<BreakDownStartStopTime> {
    return slots()._breakStartStopBox.get();
  }
  static get _notificationBox(): Box<RaisedNotification> {
    return slots()._notificationBox.get();
  }
  static get _qorBreakConfigBox(): Box<QorBreakConfig> {
    return slots()._qorBreakConfigBox.get();
  }
  /**
   * Emptied at clock-out and by clearAllData, but kept by the wipe for a dashboard refresh.
   */
  static get _lastKnownStatusBox(): Box<LastKnownStatus> {
    return slots()._lastKnownStatusBox.get();
  }

  // ---- Bulk wipes ---------------------------------------------------------------------

  /**
   * After clock-out: everything of the day but the retry queue, hit list, employees and the
   * photos not uploaded yet.
   */
  static deleteOnClockOut(): void {
    // On an unopened store the first box read in this helper throws, so the call fails before
    // anything has been removed. Once the store is open, an error in one step skips the steps
    // after it.
    ObjBox._deleteConstRouteDao();
    ObjBox._deleteMaintRoute();
    ObjBox._deleteWSRoute();
    // Passing true also clears the break times, the raised notifications and the break
    // configuration.
    ObjBox._deleteDashboardDao(true);
    ObjBox._deleteGFData();
    ObjBox._routeJobTimeLogBox.removeAll();
    ObjBox._deleteUploadedFiles();
    ObjBox._lastKnownStatusBox.removeAll();
  }

  /** Photos not uploaded yet stay, with their tags, for the next upload pass. */
  private static _deleteUploadedFiles(): void {
    // Of three photos with two uploaded, only those two are selected. The same list then serves
    // the tags and the photos, so a waiting photo cannot lose its tags.
    const sent = ObjBox._imgbox.getAll().filter((f) => f.uploaded);
    // The tags are looked up from the photo records, so they go before the photos they belong to.
    removeUploadTags(sent);
    removeKeys(ObjBox._imgbox, storedKeys(sent));
  }

  /** Dashboard refresh or day change with no working day: the module data only. */
  static deleteDashboardAndModuleData(): void {
    // The three module wipes cover the construction, maintenance and WS boxes. The dashboard rows,
    // breaks, notifications, photos and last known status are left as they are.
    ObjBox._deleteConstRouteDao();
    ObjBox._deleteMaintRoute();
    ObjBox._deleteWSRoute();
    // Each module wipe has already done this, so here it normally finds only yard fences and
    // removes nothing.
    ObjBox._deleteGFData();
    ObjBox._routeJobTimeLogBox.removeAll();
  }

  /** Clear data and sign off: the clock-out wipe plus the queue, hit list and addresses. */
  clearAllData(): void {
    // Although this is an instance method, it reaches the boxes through the static fields, so it
    // wipes the store that the current environment holds.
    ObjBox._deleteConstRouteDao();
    ObjBox._deleteMaintRoute();
    ObjBox._deleteWSRoute();
    ObjBox._deleteDashboardDao(true);
    ObjBox._deleteGFData();
    // Unsent requests are lost from this point, unlike at clock-out.
    ObjBox._retryRequestbox.removeAll();
    ObjBox._routeJobTimeLogBox.removeAll();
    // Takes every photo, including those not uploaded yet. As none stays, the tags can be emptied
    // as a whole on the next line without picking out their owners.
    ObjBox._imgbox.removeAll();
    removeAllUploadTags();
    // The hit list, its images and the addresses are emptied by this wipe alone.
    ObjBox._hitImgbox.removeAll();
    ObjBox._hitBox.removeAll();
    ObjBox._addressBox.removeAll();
    ObjBox._lastKnownStatusBox.removeAll();
  }

  /** Drops the catalogue lists the fleet, vendor and product providers keep in memory. */
  static disposeSingleTonApiProvider(): void {
    // Affects memory only; the stored catalogue rows are removed by _deleteConstRouteDao, which
    // calls this afterwards.
    CatalogueMemory.instance.forgetAll();
  }

  /**
   * Clears the construction module together with the equipment, vendor and product catalogues. All
   * three public wipes start with it, so the catalogues are gone after each of them and have to be
   * filled again before use.
   */
  private static _deleteConstRouteDao(): void {
    ObjBox._routeEquipmentBox.removeAll();
    ObjBox._constRouteBox.removeAll();
    ObjBox._constJobBox.removeAll();
    ObjBox._constRouteCrewMemberBox.removeAll();
    ObjBox._constJobCrewMemberBox.removeAll();
    ObjBox._constJobStartStopBox.removeAll();
    ObjBox._constJobEquipmentBox.removeAll();
    ObjBox._constJobMiscellaneousBox.removeAll();
    ObjBox._constJobMaterialBox.removeAll();
    ObjBox._constJobNotesBox.removeAll();
    ObjBox._constWOBox.removeAll();
    ObjBox._constAssetsBox.removeAll();
    ObjBox._equipmentBox.removeAll();
    ObjBox._equipmentTypeCapacityBox.removeAll();
    ObjBox._vendorBox.removeAll();
    ObjBox._vendorSiteBox.removeAll();
    ObjBox._vendorSiteEquipBox.removeAll();
    ObjBox._vendorSiteProductBox.removeAll();
    ObjBox._productBox.removeAll();
    ObjBox._productTypeBox.removeAll();
    ObjBox._productTypeMapBox.removeAll();
    // The boundaries' shapes are reached through their links only.
    removeBoundaryShapes(ObjBox._propertyBoundaryBox.getAll());
    // Must follow the shape removal above, which needs getAll to still return the boundaries. With
    // the box emptied first, that list would be empty and the shapes would stay behind with no
    // owner.
    ObjBox._propertyBoundaryBox.removeAll();
    ObjBox._vendorSiteProductMapForVendorSiteBox.removeAll();
    ObjBox._tenantItemSnapshotBox.removeAll();
    // Comes after the catalogue boxes are emptied, so that the providers do not go on serving
    // lists whose stored rows are gone.
    ObjBox.disposeSingleTonApiProvider();
    // Every module wipe ends with this call, so each is complete when used alone. When the three
    // run in a row, the later calls find no route fences left.
    ObjBox._deleteGFData();
  }

  /**
   * Clears the maintenance boxes: start/stop times and crew rows first, then the jobs with their
   * restriction rows, and the routes last.
   */
  private static _deleteMaintRoute(): void {
    ObjBox._maintJobStartStopBox.removeAll();
    ObjBox._maintRouteCrewMemberBox.removeAll();
    ObjBox._maintJobCrewMemberBox.removeAll();
    ObjBox._maintJobBox.removeAll();
    // Takes no job list, so it can run after the job box is emptied. The deletion for a single
    // route in MaintJobDao differs: it has to pass the jobs whose rows should go.
    removeAllMaintJobRows();
    ObjBox._maintRouteBox.removeAll();
    ObjBox._deleteGFData();
  }

  /**
   * Clears the WS boxes, from the site map data and inspection records down to the jobs and
   * routes.
   */
  private static _deleteWSRoute(): void {
    ObjBox._wsRouteSiteMapBox.removeAll();
    // The site map records have further rows outside _wsRouteSiteMapBox. This call removes them
    // all without needing their owners, so it may follow the line above.
    removeAllSiteMapData();
    ObjBox._wsRPSiteInspectionBox.removeAll();
    ObjBox._wsCheckListBox.removeAll();
    ObjBox._wsJobStartStopBox.removeAll();
    ObjBox._wsRouteCrewMemberBox.removeAll();
    ObjBox._wsJobCrewMemberBox.removeAll();
    ObjBox._wsJobBox.removeAll();
    ObjBox._wsRouteBox.removeAll();
    ObjBox._deleteGFData();
  }

  /**
   * Two independent switches decide what goes. With all set to true and no options, as both
   * callers here use it, all five boxes are emptied. With all set to false, only the dashboard
   * rows and the daily job items go. Setting doNotDeleteDashboardData keeps those two and leaves
   * the rest to the first switch.
   */
  private static _deleteDashboardDao(
    all: boolean,
    { doNotDeleteDashboardData = false }: { doNotDeleteDashboardData?: boolean } = {},
  ): void {
    if (!doNotDeleteDashboardData) {
      ObjBox._dashboardBox.removeAll();
      ObjBox._taskDailyJobItemListBox.removeAll();
    }
    // These three boxes hold break and notification data, which a caller can keep by passing
    // false.
    if (all) {
      ObjBox._breakStartStopBox.removeAll();
      ObjBox._notificationBox.removeAll();
      ObjBox._qorBreakConfigBox.removeAll();
    }
  }

  /** Route geofences go; yard geofences (no route) stay. An empty route id is a route id. */
  private static _deleteGFData(): void {
    const box = ObjBox._yardGFBox;
    // The fences are judged one by one, since both kinds share the box. Given one fence with a
    // null routeId and one for route R1, the first stays with its points and the second goes.
    for (const fence of box.getAll()) {
      // The test is for null exactly and not for a falsy value, so only a fence without any route
      // id counts as a yard fence.
      if (fence.routeId !== null) {
        // The points are reached through the fence's links, so they are removed while the fence is
        // still stored.
        removeGeoFencePoints([fence]);
        box.remove(fence.localId);
      }
    }
  }
}
