import { minutesBetween } from '../../../utils/helpers/date_time';
import { readIntReq, readStringReq, required, type JsonMap } from '../../../utils/helpers/json';
import { BaseJobCrewMember } from '../../shared/models/base_job_crew_member';
import {
  setPlowTime,
  setPreDeIceAndDeIceTime,
  setSandClearingTime,
  setSandingTime,
  wsUpdateCrewTime,
  wsUpdateTotalTime,
} from '../../shared/models/crew_time_rules';
import type { WSJobActualStartStopTime } from './ws_job_actual_start_stop_time';
import type { WSRouteCrewMember } from './ws_route_crew_member';
import { readWSCrewTimes, wsCrewTimesJson, zeroWSCrewTimes } from './ws_crew_times';

/** One crew member on one winter-service job, with his minutes per method and area. */
export class WSJobCrewMember extends BaseJobCrewMember<WSJobActualStartStopTime> {
  actualPlowLotTime = 0;
  actualPlowWWTime = 0;
  /** Pre-de-icing and de-icing on lots. */
  actualDeiceLotTime = 0;
  /** Pre-de-icing and de-icing on walkways. */
  actualDeiceWWTime = 0;
  actualSandingTime = 0;
  actualSandClearingTime = 0;
  wsRouteId = '';
  /** The job's server id. */
  wsRoutePropertyId = '';
  wsStormId = 0;
  wsServiceId = '';
  wsTruckId = 0;

  static fromJson(json: JsonMap): WSJobCrewMember {
    const c = new WSJobCrewMember();
    c.readBaseJson(json);
    readWSCrewTimes(c, json);
    c.wsRouteId = readStringReq(json, 'wsRouteId');
    c.wsRoutePropertyId = readStringReq(json, 'wsRoutePropertyId');
    c.wsStormId = readIntReq(json, 'wsStormId');
    c.wsServiceId = readStringReq(json, 'wsServiceId');
    c.wsTruckId = readIntReq(json, 'wsTruckId');
    return c;
  }

  /** A job row for a route crew member joining the starting job `jobId`. */
  static addNewCrewMemberFromRoute(jobId: string, member: WSRouteCrewMember): WSJobCrewMember {
    const c = new WSJobCrewMember();
    c.addNewCrewMemberFromRoute(member);
    c.wsRouteId = member.routeId;
    c.wsRoutePropertyId = jobId;
    c.wsStormId = required(member.wsStormId, 'route crew storm id');
    c.wsServiceId = required(member.wsServiceId, 'route crew service id');
    c.wsTruckId = member.wsTruckId ?? 0;
    return c;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      ...wsCrewTimesJson(this),
      wsRouteId: this.wsRouteId,
      wsRoutePropertyId: this.wsRoutePropertyId,
      wsStormId: this.wsStormId,
      wsServiceId: this.wsServiceId,
      wsTruckId: this.wsTruckId,
    };
  }

  /** Adds a stopped entry's whole minutes to the time of its method and area. */
  updateCrewTime(entry: WSJobActualStartStopTime): void {
    wsUpdateCrewTime(this, entry);
  }

  setPreDeIceAndDeIceTime(entry: WSJobActualStartStopTime, minutes: number): void {
    setPreDeIceAndDeIceTime(this, entry, minutes);
  }

  setPlowTime(entry: WSJobActualStartStopTime, minutes: number): void {
    setPlowTime(this, entry, minutes);
  }

  setSandingTime(entry: WSJobActualStartStopTime, minutes: number): void {
    setSandingTime(this, entry, minutes);
  }

  setSandClearingTime(entry: WSJobActualStartStopTime, minutes: number): void {
    setSandClearingTime(this, entry, minutes);
  }

  updateServiceTime(): void {
    this.actualServiceTime =
      this.actualDeiceLotTime +
      this.actualDeiceWWTime +
      this.actualPlowLotTime +
      this.actualPlowWWTime +
      this.actualSandingTime +
      this.actualSandClearingTime;
  }

  /** Site inspection: the whole minutes of the member's span, when at least one. */
  updateServiceTimeForSI(): void {
    const minutes =
      this.actualStartTime !== null && this.actualEndTime !== null
        ? minutesBetween(this.actualStartTime, this.actualEndTime)
        : 0;
    this.actualServiceTime = minutes >= 1 ? minutes : 0;
  }

  /** Service plus the job's average travel minutes. */
  override updateTotalTime(): void {
    wsUpdateTotalTime(this);
  }

  /** Zeroes the six method and area times. */
  resetMethodTimes(): void {
    zeroWSCrewTimes(this);
  }
}
