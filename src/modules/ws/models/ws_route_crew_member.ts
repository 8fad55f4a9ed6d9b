/*
 * Carries one crew member's work on a route, with separate times for plowing, de-icing and sanding
 * beside the storm, service and truck ids. A row is built either from JSON by fromJson or on the
 * device by addNewCrewMember, and both fill a blank instance in steps. toJson merges the shared
 * fields, the times and the ids into one flat map.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readInt,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { BaseRouteCrewMember } from '../../shared/models/base_route_crew_member';
import { readWSCrewTimes, wsCrewTimesJson, zeroWSCrewTimes } from './ws_crew_times';

/** One crew member on a winter-service route. */
export class WSRouteCrewMember extends BaseRouteCrewMember {
  /**
   * Null stands for no value; a row added on the device gets zeros here instead, from
   * zeroWSCrewTimes.
   */
  actualPlowLotTime: number | null = null;
  actualPlowWWTime: number | null = null;
  actualDeiceLotTime: number | null = null;
  actualDeiceWWTime: number | null = null;
  actualSandingTime: number | null = null;
  actualSandClearingTime: number | null = null;
  didNotWork = false;
  wsStormId: number | null = null;
  wsServiceId: string | null = null;
  wsTruckId: number | null = null;
  /** Stored, never sent. */
  notes = '';

  static fromJson(json: JsonMap): WSRouteCrewMember {
    const c = new WSRouteCrewMember();
    c.readBaseJson(json);
    readWSCrewTimes(c, json);
    c.didNotWork = readBool(json, 'didNotWork') ?? false;
    // The route id is mandatory and its absence makes the read fail, while a missing storm,
    // service or truck id becomes null.
    c.routeId = readStringReq(json, 'routeId');
    c.wsStormId = readInt(json, 'wsStormId');
    c.wsServiceId = readString(json, 'wsServiceId');
    c.wsTruckId = readInt(json, 'wsTruckId');
    return c;
  }

  /** A crew row added on the device, for a member the server reported missing. */
  static addNewCrewMember(
    startTime: DateTime,
    endTime: DateTime,
    routeId: string,
    wsStormId: number | null,
    wsServiceId: string | null,
    serviceTime: number,
    wsTruckId: number | null,
    crewMemberId: string | null,
    crewMemberName: string | null,
  ): WSRouteCrewMember {
    const c = new WSRouteCrewMember();
    c.addNewCrewMember(startTime, endTime, routeId, crewMemberId, crewMemberName, serviceTime);
    zeroWSCrewTimes(c);
    c.didNotWork = false;
    c.wsStormId = wsStormId;
    c.wsServiceId = wsServiceId;
    c.wsTruckId = wsTruckId;
    return c;
  }

  override toJson(): JsonMap {
    // Later entries win on equal keys, so the ids and didNotWork named here override the same keys
    // from either spread map.
    return {
      ...super.toJson(),
      ...wsCrewTimesJson(this),
      didNotWork: this.didNotWork,
      routeId: this.routeId,
      wsStormId: this.wsStormId,
      wsServiceId: this.wsServiceId,
      wsTruckId: this.wsTruckId,
    };
  }
}
