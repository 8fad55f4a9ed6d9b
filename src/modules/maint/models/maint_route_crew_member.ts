/*
 * Turns a crew row of a maintenance route into an object, from a server answer or from values
 * given on the device, and back into JSON. Both factories fill the shared fields through the base
 * class first and then set the trainer flag and the salary category, which toJson adds to the base
 * output.
 */
import type { DateTime } from '../../../utils/helpers/date_time';
import { readBool, readInt, type JsonMap } from '../../../utils/helpers/json';
import { BaseRouteCrewMember } from '../../shared/models/base_route_crew_member';

/** One crew member on a maintenance route. */
export class MaintRouteCrewMember extends BaseRouteCrewMember {
  isTrainer: boolean | null = false;

  static fromJson(json: JsonMap): MaintRouteCrewMember {
    const c = new MaintRouteCrewMember();
    c.readBaseJson(json);
    // A null from the reader becomes false; salaryCategoryId gets no such default and may stay
    // null.
    c.isTrainer = readBool(json, 'isTrainer') ?? false;
    c.salaryCategoryId = readInt(json, 'salaryCategoryId');
    return c;
  }

  /** A crew row added on the device. */
  static addNewCrewMember(
    startTime: DateTime,
    endTime: DateTime,
    routeId: string,
    crewMemberId: string | null,
    crewMemberName: string | null,
    serviceTime: number,
    salaryCategoryId: number | null,
  ): MaintRouteCrewMember {
    const c = new MaintRouteCrewMember();
    c.addNewCrewMember(startTime, endTime, routeId, crewMemberId, crewMemberName, serviceTime);
    c.isTrainer = false;
    c.salaryCategoryId = salaryCategoryId;
    return c;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      isTrainer: this.isTrainer,
      salaryCategoryId: this.salaryCategoryId,
    };
  }
}
