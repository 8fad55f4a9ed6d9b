import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readBool,
  readDouble,
  readInt,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';
import { BaseRouteCrewMember } from '../../shared/models/base_route_crew_member';

/** One crew member on a winter-service route. */
export class WSRouteCrewMember extends BaseRouteCrewMember {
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
    c.actualPlowLotTime = readDouble(json, 'actualPlowLotTime') ?? 0;
    c.actualPlowWWTime = readDouble(json, 'actualPlowWWTime') ?? 0;
    c.actualDeiceLotTime = readDouble(json, 'actualDeiceLotTime') ?? 0;
    c.actualDeiceWWTime = readDouble(json, 'actualDeiceWWTime') ?? 0;
    c.actualSandingTime = readDouble(json, 'actualSandingTime') ?? 0;
    c.actualSandClearingTime = readDouble(json, 'actualSandClearingTime') ?? 0;
    c.didNotWork = readBool(json, 'didNotWork') ?? false;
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
    c.actualPlowLotTime = 0;
    c.actualPlowWWTime = 0;
    c.actualDeiceLotTime = 0;
    c.actualDeiceWWTime = 0;
    c.actualSandingTime = 0;
    c.actualSandClearingTime = 0;
    c.didNotWork = false;
    c.wsStormId = wsStormId;
    c.wsServiceId = wsServiceId;
    c.wsTruckId = wsTruckId;
    return c;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      actualPlowLotTime: this.actualPlowLotTime,
      actualPlowWWTime: this.actualPlowWWTime,
      actualDeiceLotTime: this.actualDeiceLotTime,
      actualDeiceWWTime: this.actualDeiceWWTime,
      actualSandingTime: this.actualSandingTime,
      actualSandClearingTime: this.actualSandClearingTime,
      didNotWork: this.didNotWork,
      routeId: this.routeId,
      wsStormId: this.wsStormId,
      wsServiceId: this.wsServiceId,
      wsTruckId: this.wsTruckId,
    };
  }
}
