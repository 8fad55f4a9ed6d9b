/*
 * Carries an equipment row between the server's JSON, a route's in-house or rental list and the
 * jobs it serves. A row is made either from JSON or from a capacity type and a unit of the
 * catalogues, and one writer serves both. ConstRoute later picks rows by jobIdList when it copies
 * equipment onto a job, and uses the capacity and unit ids to find the catalogue entries.
 */
import {
  readBool,
  readBoolReq,
  readInt,
  readString,
  readStringList,
  type JsonMap,
} from '../../../utils/helpers/json';
import type { Equipment, EquipmentTypeCapacity } from './catalogues';

/** Equipment category code of a truck. */
export const TRUCK_CATEGORY = 3;

/** One piece of equipment assigned to a construction route and to some of its jobs. */
export class RouteEquipmentDTO {
  localId = 0;
  id: string | null = null;
  isTruck = false;
  /** How the equipment's time is charged to a job: 1, 2 or 3. */
  timeChargedId: number | null = null;
  notes = '';
  /** Server ids of the jobs this equipment serves. */
  jobIdList: string[] = [];
  rental = false;
  driverContact = '';
  arrivalTime = '';
  status = '';
  fromQor = false;
  isVerifyRow: boolean | null = false;
  equipmentCategoryEnumValue: number | null = 0;
  /**
   * An empty string marks a row without a route: ConstRoute.isEquipAlreadyExist treats a matching
   * row with '' here as absent.
   */
  routeId = '';
  /** The operator of the equipment. */
  driverId: string | null = null;
  equipmentTypeId: string | null = null;
  equipmentTypeCapacityId: string | null = null;
  equipmentId: string | null = null;
  vendorSiteId: string | null = null;
  tenantItemServiceMethodId: number | null = null;
  equipmentName: string | null = null;

  static fromJson(json: JsonMap): RouteEquipmentDTO {
    const r = new RouteEquipmentDTO();
    // Read when present but left out by toJson(), so a row written and read back starts again at
    // 0.
    r.localId = readInt(json, 'localId') ?? 0;
    r.id = readString(json, 'id');
    // This flag and rental have no fallback: the read fails without them, while the other keys may
    // be absent.
    r.isTruck = readBoolReq(json, 'isTruck');
    r.timeChargedId = readInt(json, 'timeChargedId');
    r.notes = readString(json, 'notes') ?? '';
    r.jobIdList.push(...(readStringList(json, 'jobIdList') ?? []));
    r.rental = readBoolReq(json, 'rental');
    r.driverContact = readString(json, 'driverContact') ?? '';
    r.arrivalTime = readString(json, 'arrivalTime') ?? '';
    r.status = readString(json, 'status') ?? '';
    r.fromQor = readBool(json, 'fromQor') ?? false;
    // No fallback here, so an absent key replaces the field's initial false with null. The
    // category below behaves the same way: absent gives null, not 0.
    r.isVerifyRow = readBool(json, 'isVerifyRow');
    r.equipmentCategoryEnumValue = readInt(json, 'equipmentCategoryEnumValue');
    r.routeId = readString(json, 'routeId') ?? '';
    r.driverId = readString(json, 'driverId');
    r.equipmentTypeId = readString(json, 'equipmentTypeId');
    r.equipmentTypeCapacityId = readString(json, 'equipmentTypeCapacityId');
    r.equipmentId = readString(json, 'equipmentId');
    r.vendorSiteId = readString(json, 'vendorSiteId');
    r.tenantItemServiceMethodId = readInt(json, 'tenantItemServiceMethodId');
    r.equipmentName = readString(json, 'equipmentName');
    return r;
  }

  /** An in-house row added during route equipment verification. */
  static addNewEquipment(
    capacity: EquipmentTypeCapacity,
    equipment: Equipment,
    jobIdList: string[],
    routeId: string,
  ): RouteEquipmentDTO {
    // The server id, driverId and vendorSiteId are not set here, so a new row carries null for
    // them until they are assigned.
    const r = new RouteEquipmentDTO();
    // This id and equipmentId form the pair by which ConstRoute detects an in-house duplicate and
    // finds the catalogue entries again; without either, the row would be skipped when equipment
    // is copied onto a job.
    r.equipmentTypeCapacityId = capacity.id;
    r.equipmentId = equipment.id;
    r.equipmentTypeId = equipment.equipmentTypeId;
    r.equipmentName = equipment.displayName;
    r.equipmentCategoryEnumValue = capacity.equipmentCategoryId;
    // Derived from the capacity type, not from the unit: a category of 3 gives true, 2 or null
    // gives false.
    r.isTruck = capacity.equipmentCategoryId === TRUCK_CATEGORY;
    r.timeChargedId = 1;
    // Copied so that later edits to the caller's array do not change which jobs this row serves,
    // nor the other way round.
    r.jobIdList = [...jobIdList];
    r.routeId = routeId;
    r.rental = false;
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      isTruck: this.isTruck,
      timeChargedId: this.timeChargedId,
      notes: this.notes,
      jobIdList: [...this.jobIdList],
      rental: this.rental,
      driverContact: this.driverContact,
      arrivalTime: this.arrivalTime,
      status: this.status,
      fromQor: this.fromQor,
      isVerifyRow: this.isVerifyRow,
      equipmentCategoryEnumValue: this.equipmentCategoryEnumValue,
      routeId: this.routeId,
      driverId: this.driverId,
      equipmentTypeId: this.equipmentTypeId,
      equipmentTypeCapacityId: this.equipmentTypeCapacityId,
      equipmentId: this.equipmentId,
      vendorSiteId: this.vendorSiteId,
      tenantItemServiceMethodId: this.tenantItemServiceMethodId,
      equipmentName: this.equipmentName,
    };
  }
}
