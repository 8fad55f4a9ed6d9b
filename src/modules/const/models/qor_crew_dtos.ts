/*
 * Shapes the crew data exchanged with the server for construction routes. Two classes only write:
 * one builds the body that deletes a member, the other sends the route's crew with its in-house
 * equipment. The other two only read: the refresh answer holds the route crew plus one nested
 * entry per job, and each entry's rows are parsed by the job crew model. Row formats stay with the
 * row classes, so a change to a crew member's JSON reaches these bodies without an edit here.
 */
import { ToMany } from '../../../platform/objectdb/relations';
import { DateTime } from '../../../utils/helpers/date_time';
import { readObjectList, readStringReq, type JsonMap } from '../../../utils/helpers/json';
import { ConstJobCrewMember } from './const_job_crew_member';
import { ConstRouteCrewMember } from './const_route_crew_member';
import type { RouteEquipmentDTO } from './route_equipment_dto';

/** Body of the call that deletes a route crew member. */
export class QORUserRouteCrewDataDTO {
  jobId: string | null = null;
  enumRouteStatus = 0;
  enumJobStatus = 0;
  isRouteCrew = true;
  skipped = false;
  /**
   * Stamped when the object is created, so a body built early and sent later still carries the
   * earlier time.
   */
  qorDateTime: DateTime = DateTime.now();

  constructor(
    public crewMemberId: string,
    public routeId: string,
  ) {}

  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      jobId: this.jobId,
      crewMemberId: this.crewMemberId,
      enumRouteStatus: this.enumRouteStatus,
      enumJobStatus: this.enumJobStatus,
      isRouteCrew: this.isRouteCrew,
      skipped: this.skipped,
      qorDateTime: this.qorDateTime.toUtcText(),
    };
  }
}

/** Body of the crew update and verification-complete calls. */
export class QorUpdateRouteCrewDTO {
  /**
   * The lists are held by reference, not copied: a member added to the route's list after this
   * call still appears in the body, since rows are read only in toJson().
   */
  constructor(
    public routeId: string,
    public routeCrewMemberList: ToMany<ConstRouteCrewMember>,
    public routeInHouseEquipmentList: ToMany<RouteEquipmentDTO> | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      routeId: this.routeId,
      routeCrewMemberList: this.routeCrewMemberList.items.map((m) => m.toJson()),
      routeInHouseEquipmentList: (this.routeInHouseEquipmentList?.items ?? []).map((e) =>
        e.toJson(),
      ),
    };
  }
}

/** The crew of one job in the crew refresh answer. */
export class QorJobCrewMembersDTO {
  jobId = '';
  crewMemberList = new ToMany<ConstJobCrewMember>();

  static fromJson(json: JsonMap): QorJobCrewMembersDTO {
    const dto = new QorJobCrewMembersDTO();
    dto.jobId = readStringReq(json, 'jobId');
    dto.crewMemberList.addAll(
      readObjectList(json, 'crewMemberList', ConstJobCrewMember.fromJson) ?? [],
    );
    return dto;
  }
}

/** The answer of the construction crew refresh. */
export class QorRouteCrewMemberDTO {
  /**
   * Null means no answer was read. After fromJson both lists are set, and a missing key gives an
   * empty list.
   */
  routeCrewMemberList: ToMany<ConstRouteCrewMember> | null = null;
  jobCrewMembers: ToMany<QorJobCrewMembersDTO> | null = null;

  static fromJson(json: JsonMap): QorRouteCrewMemberDTO {
    // Required of the answer, not kept.
    readStringReq(json, 'routeId');
    const dto = new QorRouteCrewMemberDTO();
    // Only an absent list falls back to empty; a value that is present but no list, such as {},
    // throws JsonFormatError.
    dto.routeCrewMemberList = new ToMany(
      readObjectList(json, 'routeCrewMemberList', ConstRouteCrewMember.fromJson) ?? [],
    );
    dto.jobCrewMembers = new ToMany(
      readObjectList(json, 'jobCrewMembers', QorJobCrewMembersDTO.fromJson) ?? [],
    );
    return dto;
  }
}
