import type { DateTime } from '../../../utils/helpers/date_time';
import { readString, readStringList, type JsonMap } from '../../../utils/helpers/json';
import { BaseRouteCrewMember } from '../../shared/models/base_route_crew_member';

/** One crew member of a construction route. */
export class ConstRouteCrewMember extends BaseRouteCrewMember {
  message: string | null = null;
  jobPrimaryRoleId: string | null = null;
  jobPrimaryRoleName: string | null = null;
  /** Server ids of the route's jobs this member works on. */
  jobIdList: string[] = [];

  /** A member added during route crew verification: never a helper or assistant foreman. */
  static addNewCrewMember(
    startTime: DateTime,
    endTime: DateTime,
    routeId: string,
    crewMemberId: string | null,
    crewMemberName: string | null,
    serviceTime: number,
    jobPrimaryRoleId: string | null,
  ): ConstRouteCrewMember {
    const m = new ConstRouteCrewMember();
    m.addNewCrewMember(startTime, endTime, routeId, crewMemberId, crewMemberName, serviceTime);
    m.isHelperOrAsstForeman = false;
    m.jobPrimaryRoleId = jobPrimaryRoleId;
    return m;
  }

  /** The role suffix (" (F)", " (AF)") becomes part of the name, stored and sent back. */
  static fromJson(json: JsonMap): ConstRouteCrewMember {
    const m = new ConstRouteCrewMember();
    m.readBaseJson(json);
    m.message = readString(json, 'message');
    m.jobPrimaryRoleName = readString(json, 'jobPrimaryRoleName');
    m.jobPrimaryRoleId = readString(json, 'jobPrimaryRoleId');
    if (m.isDriverOrForeman) {
      m.crewMemberName = `${m.crewMemberName} (F)`;
    } else if (m.isHelperOrAsstForeman) {
      m.crewMemberName = `${m.crewMemberName} (AF)`;
    }
    m.jobIdList.push(...(readStringList(json, 'jobIdList') ?? []));
    return m;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      message: this.message,
      jobPrimaryRoleName: this.jobPrimaryRoleName,
      jobPrimaryRoleId: this.jobPrimaryRoleId,
      jobIdList: [...this.jobIdList],
    };
  }
}
