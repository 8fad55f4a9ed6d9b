import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import type { BaseJobActualStartStopTime } from './base_job_actual_start_stop_time';
import type { BaseRouteCrewMember } from './base_route_crew_member';
import { readUtcAsLocal, utcTextOrNull } from './record_json';

/**
 * One crew member on one job. The shared fields are declared here once; module
 * subclasses declare only their own fields, set their defaults after `super()`, and
 * implement `updateCrewTime` with their module's rule (see crew_time_rules.ts).
 */
export abstract class BaseJobCrewMember<
  E extends BaseJobActualStartStopTime = BaseJobActualStartStopTime,
> {
  /** Store key; 0 until first stored, never sent. */
  localId = 0;
  id = '';
  crewMemberId = '';
  crewMemberName: string | null = null;
  active = false;
  isDriverOrForeman = false;
  isHelperOrAsstForeman = false;
  didNotWork: boolean | null = false;
  jobRunning = false;
  /** The member's first start and latest stop on the job. */
  actualStartTime: DateTime | null = null;
  actualEndTime: DateTime | null = null;
  actualServiceTime: number | null = null;
  actualTotalTime: number | null = null;
  actualTravelFromTime: number | null = null;
  actualTravelToTime: number | null = null;
  actualTravelTime: number | null = null;
  averageTravelTime: number | null = null;
  breakMinutes: number | null = null;
  /** Stored by construction and maintenance rows. */
  notes: string | null = null;
  /** Stored by maintenance rows. */
  salaryCategoryId: number | null = null;
  /** Stored by construction rows; empty elsewhere after a read from the store. */
  routeId = '';

  /** The member's time from a stopped entry, by the module's rule. */
  abstract updateCrewTime(entry: E): void;

  /** The shared part of every module's writer; subclasses add their keys to this map. */
  toJson(): JsonMap {
    return {
      id: this.id,
      active: this.active,
      isDriverOrForeman: this.isDriverOrForeman,
      isHelperOrAsstForeman: this.isHelperOrAsstForeman,
      actualStartTime: utcTextOrNull(this.actualStartTime),
      actualEndTime: utcTextOrNull(this.actualEndTime),
      actualServiceTime: this.actualServiceTime,
      actualTravelTime: this.actualTravelTime,
      actualTotalTime: this.actualTotalTime,
      didNotWork: this.didNotWork,
      jobRunning: this.jobRunning,
      salaryCategoryId: this.salaryCategoryId,
      crewMemberId: this.crewMemberId,
      crewMemberName: this.crewMemberName,
      actualTravelFromTime: this.actualTravelFromTime,
      actualTravelToTime: this.actualTravelToTime,
      notes: this.notes,
      routeId: this.routeId,
    };
  }

  /**
   * The shared step of every module's reader, run on a new row before the module's own
   * keys. Throws on a missing required key or a value of another kind.
   */
  readBaseJson(json: JsonMap): void {
    this.routeId = '';
    this.id = readStringReq(json, 'id');
    this.active = readBool(json, 'active') ?? false;
    this.isDriverOrForeman = readBool(json, 'isDriverOrForeman') ?? false;
    this.isHelperOrAsstForeman = readBool(json, 'isHelperOrAsstForeman') ?? false;
    this.crewMemberId = readStringReq(json, 'crewMemberId');
    this.actualStartTime = readUtcAsLocal(json, 'actualStartTime');
    this.actualEndTime = readUtcAsLocal(json, 'actualEndTime');
    this.actualTotalTime = readDouble(json, 'actualTotalTime');
    this.actualServiceTime = readDouble(json, 'actualServiceTime');
    this.actualTravelTime = readDouble(json, 'actualTravelTime');
    this.crewMemberName = readString(json, 'crewMemberName');
    // A row the server sends without the flag counts as not having worked.
    this.didNotWork = readBool(json, 'didNotWork') ?? true;
    this.salaryCategoryId = readInt(json, 'salaryCategoryId');
    this.jobRunning = readBool(json, 'jobRunning') ?? false;
    this.actualTravelFromTime = readDouble(json, 'actualTravelFromTime');
    this.actualTravelToTime = readDouble(json, 'actualTravelToTime');
    this.averageTravelTime = readDouble(json, 'averageTravelTime');
    this.notes = readString(json, 'notes');
    this.breakMinutes = readDouble(json, 'breakMinutes');
    this.routeId = readString(json, 'routeId') ?? '';
  }

  /** Fills a job row from the member's route row; times and entries are left alone. */
  addNewCrewMemberFromRoute(routeCrewMember: BaseRouteCrewMember): void {
    this.routeId = '';
    this.active = true;
    this.isDriverOrForeman = routeCrewMember.isDriverOrForeman;
    this.isHelperOrAsstForeman = routeCrewMember.isHelperOrAsstForeman;
    this.didNotWork = false;
    this.actualServiceTime = 0;
    this.actualTotalTime = 0;
    this.actualTravelTime = 0;
    this.crewMemberId = routeCrewMember.crewMemberId;
    this.salaryCategoryId = routeCrewMember.salaryCategoryId;
    this.crewMemberName = routeCrewMember.crewMemberName;
  }

  /** Clears the row's times when its job is skipped; the travel sum is kept. */
  resetJobCrewData(): void {
    this.actualStartTime = null;
    this.actualEndTime = null;
    this.actualTotalTime = 0;
    this.actualServiceTime = 0;
    this.actualTravelFromTime = 0;
    this.actualTravelToTime = 0;
  }

  setActualTravelFromTime(minutes: number | null): void {
    this.actualTravelFromTime = minutes;
    this.setActualTravelTime();
  }

  setActualTravelToTime(minutes: number | null): void {
    this.actualTravelToTime = minutes;
    this.setActualTravelTime();
  }

  setActualTravelTime(): void {
    this.actualTravelTime = (this.actualTravelFromTime ?? 0) + (this.actualTravelToTime ?? 0);
  }

  setJobRunning(value: boolean): void {
    this.jobRunning = value;
  }

  /** Total = service; the construction and winter-service rows add their travel. */
  updateTotalTime(): void {
    this.actualTotalTime = this.actualServiceTime;
  }
}
