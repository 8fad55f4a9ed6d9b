/*
 * Models an equipment row of a construction job and works out its billable time and line cost.
 * Rows come from JSON, from an in-house machine or from a route's rental equipment, and planned
 * fields sit beside actual ones so the two can differ. The time updates store totalTimeMinutes and
 * then run the line cost step, which derives the hours from it, so minutes are the source and
 * totalTime follows. Arrival times are brought to one display form as the JSON is read.
 */
import {
  JsonFormatError,
  readBool,
  readBoolReq,
  readDouble,
  readInt,
  readString,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import type { Equipment, EquipmentTypeCapacity } from './catalogues';
import { formatTimeOfDay } from '../../../utils/helpers/utils';
import { orZero } from './const_json';
import { parseWholeNumber } from '../../shared/models/record_json';
import { TRUCK_CATEGORY, type RouteEquipmentDTO } from './route_equipment_dto';

/** The parts of a job an equipment row is made for. */
export interface EquipmentJobRef {
  /**
   * A null id is accepted and is copied into the new row's jobId as it stands.
   */
  id: string | null;
  routeId: string;
}

/**
 * The match covers the whole text: an hour of one or two digits, exactly two minute digits and the
 * marker, with spaces allowed around them. Ranges are checked separately after the match.
 */
const AM_PM = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)\s*$/i;

/** "7:30 PM" or "19:30" become today's time of day shown as "7:30 PM"; other shapes unset. */
export function normaliseArrivalTime(text: string | null): string | null {
  if (text === null) return null;
  let value = text;
  // Text with an upper-case AM or PM must be a valid 12-hour time, or an error is thrown. Other
  // text skips this block and is split as a 24-hour time.
  if (text.includes('AM') || text.includes('PM')) {
    const m = AM_PM.exec(text);
    if (m === null) throw new JsonFormatError(`"arrivalTime": "${text}" is not a time of day`);
    const hour12 = Number(m[1]);
    const minute = Number(m[2]);
    if (hour12 < 1 || hour12 > 12 || minute > 59) {
      throw new JsonFormatError(`"arrivalTime": "${text}" is not a time of day`);
    }
    // The remainder turns 12 into 0 before the PM half-day is added, so 12:30 AM gives hour 0,
    // 12:30 PM gives 12 and 7:30 PM gives 19.
    const hour = (hour12 % 12) + (m[3].toUpperCase() === 'PM' ? 12 : 0);
    value = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  }
  const parts = value.split(':');
  // Text such as "19:30:00" or "noon" does not split into two parts and gives null rather than an
  // error.
  if (parts.length !== 2) return null;
  // Once there are exactly two parts, each must be a whole number; "ab:cd" throws instead of being
  // treated as unset.
  const hour = parseWholeNumber(parts[0], '"arrivalTime" hour');
  const minute = parseWholeNumber(parts[1], '"arrivalTime" minute');
  // Out-of-range parts roll over as on a clock, the way a date-time built from them would.
  const total = (((hour * 60 + minute) % 1440) + 1440) % 1440;
  // For "25:10" the 1510 minutes wrap to 70, which is shown as 1:10 AM. Adding 1440 before the
  // second remainder keeps the total between 0 and 1439 even if the first remainder is negative.
  return formatTimeOfDay({ hour: Math.floor(total / 60), minute: total % 60 });
}

/**
 * One equipment row of a construction job, in-house or rental, with its planned side
 * (as the server sends it) and its actual side (as the crew confirms it).
 */
export class ConstJobEquipment {
  /**
   * Neither fromJson nor toJson handles this key, so a row read from JSON starts again at 0.
   */
  localId = 0;
  id: string | null = null;
  active = false;
  equipmentTypeCapacityId: string | null = null;
  equipmentId: string | null = null;
  equipmentTypeCapacityName: string | null = null;
  equipmentName: string | null = null;
  isTruck: boolean | null = null;
  isMisc: boolean | null = null;
  /** 1 total plus travel, 2 travel only, 3 service only. */
  timeChargedId: number | null = null;
  operatorId: string | null = null;
  driverContact: string | null = null;
  /**
   * After fromJson this holds the display form, such as "7:30 PM", or null, not the text that was
   * received.
   */
  arrivalTime: string | null = null;
  status: string | null = null;
  vendorPrice: number | null = null;
  vendorSiteId: string | null = null;
  equipmentTypeId: string | null = null;
  tenantItemServiceMethodId: number | null = null;
  vendorSiteName: string | null = null;
  tenantItemServiceMethodName: string | null = null;
  /** Hours billed at least. */
  minimumHours: number | null = null;
  /** A fixed amount added to the line cost. */
  mobilizationSetupCost: number | null = null;
  /** Hours. */
  totalTime: number | null = null;
  /** Minutes. */
  totalTimeMinutes: number | null = null;
  /**
   * Per hour. Null counts as 0 in the line cost.
   */
  hourlyCost: number | null = null;
  /**
   * Derived by _calculateLineItemCost, except after fromJson, which keeps the received amount.
   */
  lineItemCost: number | null = null;
  notes: string | null = null;
  rental: boolean | null = null;
  /**
   * Decides the billable minutes on completion for rows that are not trucks; the planned
   * timeChargedId is not consulted there.
   */
  actualTimeChargedId: number | null = null;
  actualEquipmentTypeCapacityId: string | null = null;
  actualEquipmentId: string | null = null;
  actualVendorSiteId: string | null = null;
  jobEquipmentId: string | null = null;
  isVerifyRow: boolean | null = null;
  /** Minutes. */
  averageTravelTime: number | null = null;
  /** 3 is a truck. */
  equipmentCategoryId: number | null = null;
  actualEquipmentTypeCapacityName: string | null = null;
  actualEquipmentName: string | null = null;
  actualVendorSiteName: string | null = null;
  routeId: string | null = null;
  jobId: string | null = null;

  /**
   * The route and job ids come from the caller. Ids inside the JSON are ignored, although toJson
   * writes them.
   */
  static fromJson(json: JsonMap, jobId: string | null, routeId: string | null): ConstJobEquipment {
    const e = new ConstJobEquipment();
    e.id = readString(json, 'id');
    // The one field that must be present: JSON without it throws, while other absent fields become
    // null or a default.
    e.active = readBoolReq(json, 'active');
    e.equipmentTypeCapacityId = readString(json, 'equipmentTypeCapacityId');
    e.equipmentId = readString(json, 'equipmentId');
    e.equipmentTypeCapacityName = readString(json, 'equipmentTypeCapacityName');
    e.equipmentName = readString(json, 'equipmentName');
    e.isTruck = readBool(json, 'isTruck') ?? false;
    e.isMisc = readBool(json, 'isMisc') ?? false;
    e.timeChargedId = readInt(json, 'timeChargedId');
    e.driverContact = readString(json, 'driverContact');
    e.arrivalTime = normaliseArrivalTime(readString(json, 'arrivalTime'));
    e.status = readString(json, 'status');
    e.vendorPrice = readDouble(json, 'vendorPrice');
    e.vendorSiteId = readString(json, 'vendorSiteId');
    e.equipmentTypeId = readString(json, 'equipmentTypeId');
    e.tenantItemServiceMethodId = readInt(json, 'tenantItemServiceMethodId');
    e.vendorSiteName = readString(json, 'vendorSiteName');
    e.tenantItemServiceMethodName = readString(json, 'tenantItemServiceMethodName');
    e.minimumHours = readInt(json, 'minimumHours') ?? 0;
    e.mobilizationSetupCost = readDouble(json, 'mobilizationSetupCost') ?? 0;
    // Only the hours are read. A totalTimeMinutes key in the JSON is ignored and the minutes are
    // derived below, so 1.5 hours gives 90.
    e.totalTime = readDouble(json, 'totalTime') ?? 0;
    e.hourlyCost = readDouble(json, 'hourlyCost');
    // The received cost is kept, with no recalculation from the hours and rates read here.
    e.lineItemCost = readDouble(json, 'lineItemCost');
    e.notes = readString(json, 'notes');
    e.rental = readBool(json, 'rental') ?? false;
    e.actualTimeChargedId = readInt(json, 'actualTimeChargedId');
    e.actualEquipmentTypeCapacityId = readString(json, 'actualEquipmentTypeCapacityId');
    e.actualEquipmentId = readString(json, 'actualEquipmentId');
    e.actualVendorSiteId = readString(json, 'actualVendorSiteId');
    e.jobEquipmentId = readString(json, 'jobEquipmentId');
    e.actualEquipmentTypeCapacityName = readString(json, 'actualEquipmentTypeCapacityName');
    e.actualEquipmentName = readString(json, 'actualEquipmentName');
    e.actualVendorSiteName = readString(json, 'actualVendorSiteName');
    e.isVerifyRow = readBool(json, 'isVerifyRow') ?? false;
    e.averageTravelTime = readDouble(json, 'averageTravelTime');
    e.equipmentCategoryId = readInt(json, 'equipmentCategoryId');
    e.operatorId = readString(json, 'operatorId');
    // "totalTime" travels in hours.
    e.totalTimeMinutes = e.totalTime * 60;
    e.routeId = routeId;
    e.jobId = jobId;
    return e;
  }

  /** A new in-house row; without a route row it is charged as total plus travel. */
  static addNewEquipment(
    capacity: EquipmentTypeCapacity,
    equipment: Equipment,
    routeEquipment: RouteEquipmentDTO | null,
    job: EquipmentJobRef,
    minutes: number,
  ): ConstJobEquipment {
    // Planned and actual sides start out equal; updateInHouseEquipment can later move the actual
    // side alone.
    const e = new ConstJobEquipment();
    e.active = true;
    e.equipmentTypeCapacityId = capacity.id;
    e.actualEquipmentTypeCapacityId = capacity.id;
    e.equipmentTypeCapacityName = capacity.name;
    e.actualEquipmentTypeCapacityName = capacity.name;
    e.equipmentId = equipment.id;
    e.actualEquipmentId = equipment.id;
    e.equipmentName = equipment.displayName;
    e.actualEquipmentName = equipment.displayName;
    e.equipmentCategoryId = capacity.equipmentCategoryId;
    e.isTruck = capacity.equipmentCategoryId === TRUCK_CATEGORY;
    e.isMisc = false;
    e.rental = false;
    // A route row supplies the charge code, equipment type, service method and operator, and a
    // missing charge code throws. Without a route row the type comes from the equipment itself,
    // and the method and operator stay null.
    if (routeEquipment !== null) {
      const charged = required(
        routeEquipment.timeChargedId,
        'timeChargedId of the route equipment',
      );
      e.timeChargedId = charged;
      e.actualTimeChargedId = charged;
      e.equipmentTypeId = routeEquipment.equipmentTypeId;
      e.tenantItemServiceMethodId = routeEquipment.tenantItemServiceMethodId;
      e.operatorId = routeEquipment.driverId;
    } else {
      e.timeChargedId = 1;
      e.actualTimeChargedId = 1;
      e.equipmentTypeId = equipment.equipmentTypeId;
    }
    e.totalTimeMinutes = minutes;
    e.totalTime = minutes > 0 ? minutes / 60 : 0;
    e.routeId = job.routeId;
    e.jobId = job.id;
    // The rate must be set before the cost step reads it. With operating cost 50, operator cost 20
    // and 90 minutes, the rate is 30 and the line cost 45. That step also turns the unset
    // minimumHours into 0.
    e.hourlyCost = ConstJobEquipment._getInHouseOperatingCost(equipment);
    e._calculateLineItemCost();
    return e;
  }

  /** A new rental row copied from a route's rental equipment; no equipment, no costs. */
  static addNewRentalEquipment(
    capacity: EquipmentTypeCapacity,
    routeRow: RouteEquipmentDTO,
    routeId: string | null,
    jobId: string | null,
  ): ConstJobEquipment {
    // The actual capacity, equipment and vendor site stay null here, as do the hourly and line
    // costs; only the charge code is set on both sides.
    const e = new ConstJobEquipment();
    e.active = true;
    e.rental = true;
    e.isMisc = false;
    e.equipmentTypeCapacityId = capacity.id;
    e.equipmentTypeCapacityName = capacity.name;
    e.equipmentCategoryId = capacity.equipmentCategoryId;
    e.isTruck = capacity.equipmentCategoryId === TRUCK_CATEGORY;
    const charged = required(routeRow.timeChargedId, 'timeChargedId of the route equipment');
    e.timeChargedId = charged;
    e.actualTimeChargedId = charged;
    e.vendorSiteId = routeRow.vendorSiteId;
    e.equipmentTypeId = routeRow.equipmentTypeId;
    e.totalTime = 0;
    // Zero rather than null lets a later cost calculation run, since that step skips rows whose
    // minutes are null.
    e.totalTimeMinutes = 0;
    e.routeId = routeId;
    e.jobId = jobId;
    return e;
  }

  /** Operating minus operator cost, rounded to the nearest hundredth. */
  static _getInHouseOperatingCost(equipment: Equipment): number {
    // toFixed returns text, so Number turns it back into an amount: 10.006 minus 0 becomes 10.01.
    return Number((equipment.operatingCost - equipment.operatorCost).toFixed(2));
  }

  /** Re-points the actual side of an in-house row; the planned side stays. */
  updateInHouseEquipment(
    capacity: EquipmentTypeCapacity,
    equipment: Equipment,
    minutes: number,
  ): void {
    this.totalTimeMinutes = minutes;
    this.totalTime = minutes / 60;
    this.actualEquipmentTypeCapacityId = capacity.id;
    this.actualEquipmentTypeCapacityName = capacity.name;
    // The category follows the new capacity while isTruck keeps its value. Completion time is
    // decided by the category, not by isTruck.
    this.equipmentCategoryId = capacity.equipmentCategoryId;
    this.actualEquipmentId = equipment.id;
    this.actualEquipmentName = equipment.displayName;
    this.hourlyCost = ConstJobEquipment._getInHouseOperatingCost(equipment);
    // Cleared before the cost is worked out, so an earlier minimum no longer raises it: 30 minutes
    // at 50 an hour costs 25, not the 200 that a minimum of 4 hours would give.
    this.minimumHours = 0;
    this._calculateLineItemCost();
  }

  updateEquipmentAvgTravelTime(
    totalMinutes: number | null,
    serviceMinutes: number | null,
    minutes: number,
  ): void {
    this.averageTravelTime = minutes;
    // The last two arguments change places: this method takes service before travel, while the one
    // called takes travel before service. All are numbers or null, so the type checker would not
    // notice a mix-up.
    this.calculateEquipTotalTimeOnJobComplete(totalMinutes, minutes, serviceMinutes);
  }

  /** The billable minutes once the job is done, by how the row's time is charged. */
  calculateEquipTotalTimeOnJobComplete(
    totalMinutes: number | null,
    travelMinutes: number | null,
    serviceMinutes: number | null,
  ): void {
    const total = orZero(totalMinutes);
    const travel = orZero(travelMinutes);
    // The truck test comes first and overrides the charge code. With total 100, travel 20 and
    // service 70, a truck charged as service only still gets 120 minutes, where another category
    // would get 70.
    if (this.equipmentCategoryId === TRUCK_CATEGORY) {
      this.totalTimeMinutes = total + travel;
    } else if (this.actualTimeChargedId === 1) {
      this.totalTimeMinutes = total + travel;
    } else if (this.actualTimeChargedId === 2) {
      this.totalTimeMinutes = travel;
    } else if (this.actualTimeChargedId === 3) {
      this.totalTimeMinutes = orZero(serviceMinutes);
    }
    // A null or unlisted charge code leaves the earlier minutes in place, but the cost is still
    // recalculated from them.
    this._calculateLineItemCost();
  }

  /** Hourly cost times the billable hours (at least the minimum), plus the set-up amount. */
  _calculateLineItemCost(): void {
    // Without minutes nothing on the row changes, not even an unset minimum.
    if (this.totalTimeMinutes === null) return;
    // Keeps the hours in step with the minutes, so code that changes totalTimeMinutes has to call
    // this method afterwards.
    this.totalTime = this.totalTimeMinutes / 60;
    // The 0 is stored on the row and not just used here, so toJson writes it from then on.
    if (this.minimumHours === null) this.minimumHours = 0;
    const hours = this.totalTime > this.minimumHours ? this.totalTime : this.minimumHours;
    // 90 minutes at 40 an hour with a minimum of 2 hours and a set-up amount of 15 costs 2 × 40 +
    // 15 = 95. The set-up amount is added once, whatever the hours.
    this.lineItemCost = orZero(this.hourlyCost) * hours + orZero(this.mobilizationSetupCost);
  }

  /**
   * Both time units are written, although fromJson reads just the hours. Unset fields are written
   * as null, and localId is left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      equipmentTypeCapacityId: this.equipmentTypeCapacityId,
      equipmentId: this.equipmentId,
      equipmentTypeCapacityName: this.equipmentTypeCapacityName,
      equipmentName: this.equipmentName,
      isTruck: this.isTruck,
      isMisc: this.isMisc,
      timeChargedId: this.timeChargedId,
      driverContact: this.driverContact,
      arrivalTime: this.arrivalTime,
      status: this.status,
      vendorPrice: this.vendorPrice,
      vendorSiteId: this.vendorSiteId,
      equipmentTypeId: this.equipmentTypeId,
      tenantItemServiceMethodId: this.tenantItemServiceMethodId,
      vendorSiteName: this.vendorSiteName,
      tenantItemServiceMethodName: this.tenantItemServiceMethodName,
      minimumHours: this.minimumHours,
      mobilizationSetupCost: this.mobilizationSetupCost,
      totalTime: this.totalTime,
      totalTimeMinutes: this.totalTimeMinutes,
      hourlyCost: this.hourlyCost,
      lineItemCost: this.lineItemCost,
      notes: this.notes,
      rental: this.rental,
      actualTimeChargedId: this.actualTimeChargedId,
      actualEquipmentTypeCapacityId: this.actualEquipmentTypeCapacityId,
      actualEquipmentId: this.actualEquipmentId,
      actualVendorSiteId: this.actualVendorSiteId,
      jobEquipmentId: this.jobEquipmentId,
      actualEquipmentTypeCapacityName: this.actualEquipmentTypeCapacityName,
      actualEquipmentName: this.actualEquipmentName,
      actualVendorSiteName: this.actualVendorSiteName,
      isVerifyRow: this.isVerifyRow,
      averageTravelTime: this.averageTravelTime,
      equipmentCategoryId: this.equipmentCategoryId,
      operatorId: this.operatorId,
      routeId: this.routeId,
      jobId: this.jobId,
    };
  }
}
