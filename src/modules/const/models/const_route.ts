import { ToMany } from '../../../platform/objectdb/relations';
import type { DateTime } from '../../../utils/helpers/date_time';
import {
  asJsonList,
  asJsonMap,
  readBool,
  readInt,
  readList,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { BaseRoute } from '../../shared/models/base_route';
import { mergeFreshRoute } from '../../shared/models/route_merge';
import {
  readPlainDate,
  readPlainDateReq,
  readUtcAsLocal,
  utcTextOrNull,
  writeAsHeld,
} from '../../shared/models/record_json';
import type { Equipment, EquipmentTypeCapacity } from './catalogues';
import { ConstJob } from './const_job';
import { ConstJobEquipment } from './const_job_equipment';
import { ConstRouteCrewMember } from './const_route_crew_member';
import { RouteEquipmentDTO } from './route_equipment_dto';

const IN_PROGRESS = 3;

function readObjects<T>(json: JsonMap, key: string, reader: (item: JsonMap) => T): T[] {
  const list = readList(json, key);
  if (list === null) return [];
  return asJsonList(list, key).map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)));
}

/** One crew's working day on construction jobs. */
export class ConstRoute extends BaseRoute<ConstJob, ConstRouteCrewMember> {
  routeName = '';
  assistantForemanId: string | null = null;
  crewId: number | null = null;
  multiShift: boolean | null = null;
  isFutureDay: boolean | null = false;
  clockIn: DateTime | null = null;
  clockOut: DateTime | null = null;
  crewStartTime: DateTime | null = null;
  crewLocalStartTime: DateTime | null = null;
  crewEndTime: DateTime | null = null;
  /** The signed-in user drives or leads this route. */
  isDriverOrForeman: boolean | null = null;
  routeInHouseEquipmentList = new ToMany<RouteEquipmentDTO>();
  routeRentalEquipmentList = new ToMany<RouteEquipmentDTO>();
  routeEquipmentVerified: boolean | null = false;
  /** The route-verification tab last shown, so that verification reopens on it. */
  stackIndex = 0;
  verificationComplete: boolean | null = false;
  /** Kept in the store only. */
  nextPropId: string | null = null;
  lastPropId: string | null = null;
  driverOrForemanId = '';

  protected override takeDriverOrForemanId(value: string): void {
    this.driverOrForemanId = value;
  }

  // ---- JSON ------------------------------------------------------------------

  /** The crew comes from "routeCrewMembers"; the writer sends it as "routeCrewMemberList". */
  static fromJson(json: JsonMap): ConstRoute {
    const r = new ConstRoute();
    r.readBaseJson(json);
    r.routeName = readStringReq(json, 'routeName');
    r.assistantForemanId = readString(json, 'assistantForemanId');
    r.crewId = readInt(json, 'crewId') ?? 0;
    r.multiShift = readBool(json, 'multiShift');
    r.isFutureDay = readBool(json, 'isFutureDay');
    r.clockIn = readPlainDate(json, 'clockIn');
    r.clockOut = readPlainDate(json, 'clockOut');
    r.crewStartTime = readUtcAsLocal(json, 'crewStartTime');
    r.crewLocalStartTime = readPlainDateReq(json, 'crewLocalStartTime');
    r.crewEndTime = readUtcAsLocal(json, 'crewEndTime');
    r.isDriverOrForeman = readBool(json, 'isDriverOrForeman') ?? false;
    r.verificationComplete = readBool(json, 'verificationComplete') ?? false;
    const started = r.routeStatusEnumValue >= IN_PROGRESS;
    r.jobList.addAll(readObjects(json, 'jobList', (j) => ConstJob.fromJson(j, started)));
    r.routeCrewMemberList.addAll(
      readObjects(json, 'routeCrewMembers', ConstRouteCrewMember.fromJson),
    );
    r.routeInHouseEquipmentList.addAll(
      readObjects(json, 'routeInHouseEquipmentList', RouteEquipmentDTO.fromJson),
    );
    r.routeRentalEquipmentList.addAll(
      readObjects(json, 'routeRentalEquipmentList', RouteEquipmentDTO.fromJson),
    );
    r.routeEquipmentVerified = readBool(json, 'routeEquipmentVerified') ?? false;
    r.stackIndex = readInt(json, 'stackIndex') ?? 0;
    return r;
  }

  /** The route-end body; the equipment lists are not part of it. */
  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      jobList: this.jobList.items.map((j) => j.toJson()),
      routeCrewMemberList: this.routeCrewMemberList.items.map((c) => c.toJson()),
      routeName: this.routeName,
      verificationComplete: this.verificationComplete,
      isDriverOrForeman: this.isDriverOrForeman,
      crewEndTime: utcTextOrNull(this.crewEndTime),
      crewLocalStartTime: writeAsHeld(this.crewLocalStartTime),
      crewStartTime: utcTextOrNull(this.crewStartTime),
      clockOut: writeAsHeld(this.clockOut),
      clockIn: writeAsHeld(this.clockIn),
      isFutureDay: this.isFutureDay,
      multiShift: this.multiShift,
      crewId: this.crewId,
      assistantForemanId: this.assistantForemanId,
      stackIndex: this.stackIndex,
    };
  }

  // ---- Rules -------------------------------------------------------------------

  /** Construction marks the crew verified without moving the route's activity. */
  override setRouteCrewVerified(): void {
    this.crewVerified = true;
  }

  /**
   * Whether the in-house list already holds this capacity type and unit. Only the first
   * match is looked at, and a match without a route id counts as absent.
   */
  isEquipAlreadyExist(equipmentTypeCapacityId: string | null, equipmentId: string | null): boolean {
    const row =
      this.routeInHouseEquipmentList.items.find(
        (r) =>
          r.equipmentTypeCapacityId === equipmentTypeCapacityId && r.equipmentId === equipmentId,
      ) ?? new RouteEquipmentDTO();
    return row.routeId !== '';
  }

  /**
   * The route's jobs become the given ones. The list itself is kept and refilled, so the
   * next put unlinks the jobs it had; a list object put in its place would only add.
   */
  updateJobList(jobs: Iterable<ConstJob>): void {
    const next = [...jobs];
    this.jobList.clear();
    this.jobList.addAll(next);
  }

  /**
   * Merges a fresh server copy into this stored route: the shared merge, then the fresh
   * jobs this route lacks are added and the list is ordered by sequence. True when a job
   * was added or taken off.
   */
  updateRouteValues(fresh: ConstRoute): boolean {
    return mergeFreshRoute(this, fresh, (job, freshJob) => job.updateJobValues(freshJob));
  }

  /**
   * Copies the route's equipment rows that serve a job onto it, once: a job that
   * already has in-house rows is left alone. Rows whose catalogue entries are missing
   * are skipped.
   */
  updateEquipmentListFromRoute(
    jobId: string | null,
    capacities: readonly EquipmentTypeCapacity[],
    equipment: readonly Equipment[],
  ): void {
    const job = this.jobList.items.find((j) => j.id === jobId);
    if (job === undefined || jobId === null) return;
    if (job.inHouseEquipmentList.length > 0) return;
    // Every row is made before any is added: a row that cannot be made (no charge code)
    // fails the copy as a whole, so a later try is not blocked by a half-made copy.
    const inHouse: ConstJobEquipment[] = [];
    for (const row of this.routeInHouseEquipmentList.items) {
      if (!row.jobIdList.includes(jobId)) continue;
      const capacity = capacities.find((c) => c.id === row.equipmentTypeCapacityId);
      const unit = equipment.find((e) => e.id === row.equipmentId);
      if (capacity === undefined || unit === undefined) continue;
      inHouse.push(ConstJobEquipment.addNewEquipment(capacity, unit, row, job, 0));
    }
    const rental: ConstJobEquipment[] = [];
    for (const row of this.routeRentalEquipmentList.items) {
      if (!row.jobIdList.includes(jobId)) continue;
      const capacity = capacities.find((c) => c.id === row.equipmentTypeCapacityId);
      if (capacity === undefined) continue;
      rental.push(ConstJobEquipment.addNewRentalEquipment(capacity, row, job.routeId, jobId));
    }
    job.inHouseEquipmentList.addAll(inHouse);
    job.rentalEquipmentList.addAll(rental);
  }
}

/** A construction time-log row of the entity model; only the store reader makes them. */
export class ConstRouteJobTimeLog {
  localId = 0;
  inside = false;
  utcTime: DateTime | null = null;
  lat = 0;
  lng = 0;
  routeId = '';
  routeShiftNumber = 0;
  propertyName = '';
  jobServiceNumber = '';
  employeeName = '';
  isYard = false;
  propertyId = '';
  wsRoutePropertyId = '';
  jobId = '';
  propertyNumber = '';
  calendarMonthId = 0;
  userId = '';
  enumModuleValue = 0;

  toJson(): JsonMap {
    return {
      inside: this.inside,
      utcTime: writeAsHeld(this.utcTime),
      lat: this.lat,
      lng: this.lng,
      propertyId: this.propertyId,
      routeId: this.routeId,
      userId: this.userId,
      jobId: this.jobId,
      routeShiftNumber: this.routeShiftNumber,
      propertyName: this.propertyName,
      jobServiceNumber: this.jobServiceNumber,
      employeeName: this.employeeName,
      isYard: this.isYard,
      enumModuleValue: this.enumModuleValue,
      wsRoutePropertyId: this.wsRoutePropertyId,
      propertyNumber: this.propertyNumber,
      calendarMonthId: this.calendarMonthId,
    };
  }
}
