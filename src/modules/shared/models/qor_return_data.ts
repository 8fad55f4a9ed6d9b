import type { DateTime } from '../../../utils/helpers/date_time';
import {
  readInt,
  readObjectList,
  readString,
  readStringList,
  type JsonMap,
} from '../../../utils/helpers/json';
import { utcTextAsLocal } from './record_json';

/** A crew-member time that may or may not carry a trailing "Z"; held in local time. */
function readCrewTime(json: JsonMap, key: string): DateTime | null {
  const text = readString(json, key);
  return text === null ? null : utcTextAsLocal(text.replaceAll('Z', ''));
}

/** One crew member named in a server answer. */
export class RouteCrewMemberIdAndNameDTO {
  crewMemberId: string | null = null;
  name: string | null = null;
  salaryCategoryId: number | null = null;
  /** Null when the answer has no start time. */
  startTime: DateTime | null = null;
  /** Null when the answer has no end time. */
  endTime: DateTime | null = null;

  static fromJson(json: JsonMap): RouteCrewMemberIdAndNameDTO {
    const dto = new RouteCrewMemberIdAndNameDTO();
    dto.name = readString(json, 'name');
    dto.crewMemberId = readString(json, 'crewMemberId');
    dto.salaryCategoryId = readInt(json, 'salaryCategoryId');
    dto.endTime = readCrewTime(json, 'endTime');
    dto.startTime = readCrewTime(json, 'startTime');
    return dto;
  }
}

/** The server's answer to clock-in, route, job and crew posts. */
export class QORReturnData {
  jobIdList: string[] = [];
  routeCrewMemberIdAndNameList: RouteCrewMemberIdAndNameDTO[] = [];
  /** 1 goes ahead, 2 re-fetches, 3 to 5 restrict, 7 blocks a crew deletion. */
  enumUserRouteStatus = 1;

  static fromJson(json: JsonMap): QORReturnData {
    const data = new QORReturnData();
    // Checked for kind, not kept.
    readString(json, 'routeId');
    readString(json, 'crewMemberId');
    data.jobIdList.push(...(readStringList(json, 'jobIdList') ?? []));
    data.routeCrewMemberIdAndNameList.push(
      ...(readObjectList(
        json,
        'routeCrewMemberIdAndNameList',
        RouteCrewMemberIdAndNameDTO.fromJson,
      ) ?? []),
    );
    // An answer without a code accepts the change.
    data.enumUserRouteStatus = readInt(json, 'enumUserRouteStatus') ?? 1;
    return data;
  }
}
