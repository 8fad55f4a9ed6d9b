import { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readString,
  readStringReq,
  required,
  type JsonMap,
} from '../../../utils/helpers/json';
import { readPlainDate, readUtcAsLocal, utcTextOrNull } from './record_json';

/**
 * One crew member on a route. The shared fields are declared here once; module
 * subclasses declare only their own fields and set their defaults after `super()`.
 */
export abstract class BaseRouteCrewMember {
  /** Store key; 0 until first stored, never sent. */
  localId = 0;
  id = '';
  routeId = '';
  crewMemberId = '';
  crewMemberName = '';
  contactNumber: string | null = null;
  active = false;
  isDriverOrForeman = false;
  isHelperOrAsstForeman = false;
  /** Planned start and end, held in local time. */
  startTime: DateTime = DateTime.now();
  endTime: DateTime = DateTime.now();
  serviceTime = 0;
  actualStartTime: DateTime | null = null;
  actualEndTime: DateTime | null = null;
  actualServiceTime = 0;
  actualTravelTime = 0;
  actualTotalTime = 0;
  clockIn: DateTime | null = null;
  clockOut: DateTime | null = null;
  actualTimeInYardAfterClockIn = 0;
  actualTimeInYardBeforeClockOut = 0;
  /** Stored by maintenance rows only; the other modules keep it in memory. */
  salaryCategoryId: number | null = null;

  /** The shared part of every module's writer; subclasses add their keys to this map. */
  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      isDriverOrForeman: this.isDriverOrForeman,
      isHelperOrAsstForeman: this.isHelperOrAsstForeman,
      crewMemberId: this.crewMemberId,
      startTime: this.startTime.toUtcText(),
      endTime: this.endTime.toUtcText(),
      serviceTime: this.serviceTime,
      actualStartTime: utcTextOrNull(this.actualStartTime),
      actualEndTime: utcTextOrNull(this.actualEndTime),
      actualTotalTime: this.actualTotalTime,
      actualServiceTime: this.actualServiceTime,
      actualTravelTime: this.actualTravelTime,
      crewMemberName: this.crewMemberName,
      contactNumber: this.contactNumber,
      routeId: this.routeId,
      clockIn: utcTextOrNull(this.clockIn),
      clockOut: utcTextOrNull(this.clockOut),
      actualTimeInYardAfterClockIn: this.actualTimeInYardAfterClockIn,
      actualTimeInYardBeforeClockOut: this.actualTimeInYardBeforeClockOut,
    };
  }

  /**
   * The shared step of every module's reader, run on a new row before the module's own
   * keys. Throws on a missing required key or a value of another kind; the caller
   * drops the half-filled row.
   */
  readBaseJson(json: JsonMap): void {
    this.id = readStringReq(json, 'id');
    this.active = readBool(json, 'active') ?? false;
    this.isDriverOrForeman = readBool(json, 'isDriverOrForeman') ?? false;
    this.isHelperOrAsstForeman = readBool(json, 'isHelperOrAsstForeman') ?? false;
    this.crewMemberId = readStringReq(json, 'crewMemberId');
    this.startTime = readUtcAsLocal(json, 'startTime') ?? DateTime.now();
    this.endTime = readUtcAsLocal(json, 'endTime') ?? DateTime.now();
    this.serviceTime = readDouble(json, 'serviceTime') ?? 0;
    // The server sends these two in the crew's own wall-clock time.
    this.actualStartTime = readPlainDate(json, 'actualStartTime');
    this.actualEndTime = readPlainDate(json, 'actualEndTime');
    this.actualTotalTime = readDouble(json, 'actualTotalTime') ?? 0;
    this.actualServiceTime = readDouble(json, 'actualServiceTime') ?? 0;
    this.actualTravelTime = readDouble(json, 'actualTravelTime') ?? 0;
    this.crewMemberName = readStringReq(json, 'crewMemberName');
    this.contactNumber = readString(json, 'contactNumber');
    this.routeId = readString(json, 'routeId') ?? '';
    this.clockIn = readUtcAsLocal(json, 'clockIn');
    this.clockOut = readUtcAsLocal(json, 'clockOut');
    this.actualTimeInYardAfterClockIn = readDouble(json, 'actualTimeInYardAfterClockIn') ?? 0;
    this.actualTimeInYardBeforeClockOut = readDouble(json, 'actualTimeInYardBeforeClockOut') ?? 0;
  }

  /** Fills a row for a member added on the device; id and name must be given. */
  addNewCrewMember(
    startTime: DateTime,
    endTime: DateTime,
    routeId: string,
    crewMemberId: string | null,
    crewMemberName: string | null,
    serviceTime: number,
  ): void {
    this.active = true;
    this.isDriverOrForeman = false;
    this.isHelperOrAsstForeman = true;
    this.startTime = startTime;
    this.endTime = endTime;
    this.serviceTime = serviceTime;
    this.crewMemberId = required(crewMemberId, 'crew member id');
    this.routeId = routeId;
    this.crewMemberName = required(crewMemberName, 'crew member name');
  }

  /** Role flags and clock times from a fresh server copy of the same member. */
  updateCrewMemberRoleData(fresh: BaseRouteCrewMember): void {
    this.isDriverOrForeman = fresh.isDriverOrForeman;
    this.isHelperOrAsstForeman = fresh.isHelperOrAsstForeman;
    // A clock-in taken on the device wins over the server's.
    this.clockIn ??= fresh.clockIn;
    this.clockOut = fresh.clockOut;
  }
}
