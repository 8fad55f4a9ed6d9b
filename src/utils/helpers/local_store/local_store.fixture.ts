// Test support: the real store model over a fake backend, opened through LocalDbService.

import type { ModelDefinition, RecordClass, Store } from '../../../platform/objectdb';
import { FakeStoreLock } from '../../../platform/objectdb/lock.fake';
import { FakeBackend } from '../../../platform/objectdb/persistence.fake';
import { openStore } from '../../../platform/objectdb/open_store';
import type { StoreEntityName } from '../../../store_model/model';
import { storeModelDefinition } from '../../../store_model/bindings';
import { PropertyGeoFence, VYMPoint } from '../../../modules/shared/models/property_geo_fence';
import { VYMProperty } from '../../../modules/shared/models/vym_property';
import { Address, HitList, HitListUploadFile } from '../../../core/hit/models/hit_list';
import { BreakDownStartStopTime } from '../../../modules/shared/models/break_down_start_stop_time';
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
import { DashboardJob } from '../../../core/dashboard/models/dashboard_job';
import { DashboardRoute } from '../../../core/dashboard/models/dashboard_route';
import { Employee } from '../../../modules/shared/models/employee';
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
import { EstimateUploadFile, Tag, UploadFile } from '../../../modules/shared/models/upload_file';
import { LastKnownStatus } from '../../../modules/shared/models/last_known_status';
import { LatLngDTO } from '../../../modules/shared/models/site_map/lat_lng_dto';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from '../../../modules/maint/models/maint_job_crew_member';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../../modules/maint/models/maint_route_crew_member';
import { PSSDayTimeRequestedDTO } from '../../../modules/maint/models/pss_day_time_requested_dto';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import { PropertyBoundary } from '../../../modules/shared/models/site_map/property_boundary';
import { RaisedNotification } from '../../../modules/shared/models/raised_notification';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { RouteEquipmentDTO } from '../../../modules/const/models/route_equipment_dto';
import { RouteJobTimeLog } from '../../../modules/shared/models/route_job_time_log';
import { TaskDailyJobItemList } from '../../../core/dashboard/models/task_daily_job_item_list';
import { QorBreakConfig } from '../../../modules/break/models/qor_break_config';
import { WSCheckList } from '../../../modules/ws/models/ws_check_list';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import {
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
} from '../../../modules/ws/models/ws_property_data_dto';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSRouteCrewMember } from '../../../modules/ws/models/ws_route_crew_member';
import { WSSiteMapDTO } from '../../../modules/shared/models/site_map/ws_site_map_dto';
import { FleetApiProvider } from '../../../modules/const/service/fleet_api_provider';
import { ProductApiProvider } from '../../../modules/const/service/product_api_provider';
import { VendorApiProvider } from '../../../modules/const/service/vendor_api_provider';
import { DaoService } from './dao_service';
import { LocalDbService } from './local_db_service';

export const recordClasses: Record<StoreEntityName, RecordClass<unknown>> = {
  Address,
  BreakDownStartStopTime,
  ConstJob,
  ConstJobActualStartStopTime,
  ConstJobCrewMember,
  ConstJobEquipment,
  ConstJobMaterial,
  ConstJobMiscellaneous,
  ConstJobNote,
  ConstJobSubContractor,
  ConstRoute,
  ConstRouteCrewMember,
  ConstRouteJobTimeLog,
  ConstWorkOrderDTO,
  DashboardJob,
  DashboardRoute,
  Employee,
  Equipment,
  EquipmentList,
  EquipmentTypeCapacity,
  EquipmentTypeCapacityList,
  EstimateUploadFile,
  HitList,
  HitListUploadFile,
  LastKnownStatus,
  LatLngDTO,
  MaintJob,
  MaintJobActualStartStopTime,
  MaintJobCrewMember,
  MaintRoute,
  MaintRouteCrewMember,
  PSSDayTimeRequestedDTO,
  PSSOtherRestrictionDTO,
  Product,
  ProductList,
  ProductType,
  ProductTypeList,
  ProductTypeMap,
  ProductTypeMapList,
  PropertyBoundary,
  PropertyGeoFence,
  QorBreakConfig,
  QorTenantItemServiceSnapshotDTO,
  RaisedNotification,
  RetryRequest,
  RouteEquipmentDTO,
  RouteJobTimeLog,
  Tag,
  TaskDailyJobItemList,
  UploadFile,
  VYMPoint,
  VYMProperty,
  Vendor,
  VendorList,
  VendorSite,
  VendorSiteEquipmentMap,
  VendorSiteEquipmentMapList,
  VendorSiteList,
  VendorSiteProductMap,
  VendorSiteProductMapForVendorSiteQorDTO,
  VendorSiteProductMapList,
  WSCheckList,
  WSJob,
  WSJobActualStartStopTime,
  WSJobCrewMember,
  WSPropertyDataCollectionDTO,
  WSPropertyDataDTO,
  WSPropertySiteMapCollectionDTO,
  WSRPSiteInspection,
  WSRoute,
  WSRouteCrewMember,
  WSSiteMapDTO,
};

export function newUploadFile(): UploadFile {
  return new UploadFile({
    area: 0,
    fileName: 'photo.jpg',
    filePath: '/docs/photo.jpg',
    jobId: '',
    moduleEnumValue: 1,
    routeId: '',
    tagList: [],
    uploadStatusEnumValue: 0,
    uploadWhenEnumValue: 0,
  });
}

/** Constructors that need an argument. */
const factories: Partial<Record<StoreEntityName, () => unknown>> = {
  RetryRequest: () => new RetryRequest({ requestType: '', url: '', data: '' }),
  UploadFile: () => newUploadFile(),
  HitList: () => new HitList(''),
};

/** A storable record of any entity: its constructor's defaults, or the factory's. */
export function newRecord<T>(cls: RecordClass<T>): T {
  const entry = Object.entries(recordClasses).find(([, c]) => c === cls);
  if (entry === undefined) throw new Error(`${cls.name} is not a record class`);
  const make = factories[entry[0] as StoreEntityName];
  return (make ?? (() => new (cls as unknown as new () => T)()))() as T;
}

/** The store's own model with its 72 bindings. */
export function testModelDefinition(): ModelDefinition {
  return storeModelDefinition();
}

export interface TestStore {
  readonly store: Store;
  readonly backend: FakeBackend;
  close(): Promise<void>;
}

/** Opens a fresh store through `LocalDbService.init`, forgetting any earlier one. */
export async function openTestStore(backend = new FakeBackend()): Promise<TestStore> {
  resetLocalStore();
  let opened: Store | null = null;
  await LocalDbService._instance.init(async () => {
    opened = await openStore(testModelDefinition(), {
      backend,
      lock: new FakeStoreLock(),
      onPageHide: () => () => undefined,
      persist: async () => false,
    });
    return opened;
  });
  const store = opened as unknown as Store;
  return {
    store,
    backend,
    close: async () => {
      resetLocalStore();
      await store.close();
    },
  };
}

/** Forgets the holder, the boxes and every singleton built over them. */
export function resetLocalStore(): void {
  LocalDbService.resetForTests();
  DaoService.resetForTests();
  FleetApiProvider.resetInstance();
  VendorApiProvider.resetInstance();
  ProductApiProvider.resetInstance();
}
