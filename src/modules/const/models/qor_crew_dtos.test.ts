/*
 * Pins the JSON of the crew calls in both directions: the bodies sent for deletions and updates,
 * and the crew refresh answer that is read back. The body tests compare key order and row forms
 * with what each row's own toJson() gives. The answer tests separate three cases: a list that was
 * never read, one that is absent and one of the wrong shape.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToMany } from '../../../platform/objectdb/relations';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { JsonFormatError } from '../../../utils/helpers/json';
import { ConstRouteCrewMember } from './const_route_crew_member';
import {
  QorJobCrewMembersDTO,
  QorRouteCrewMemberDTO,
  QORUserRouteCrewDataDTO,
  QorUpdateRouteCrewDTO,
} from './qor_crew_dtos';
import { RouteEquipmentDTO } from './route_equipment_dto';

// The clock is shared by the whole module, so a fixed time set in one test must not carry into the
// next.
afterEach(() => setClock(null));

const routeCrew = (crewMemberId: string) => ({
  id: `RC-${crewMemberId}`,
  crewMemberId,
  crewMemberName: crewMemberId,
});
const jobCrew = (crewMemberId: string) => ({ id: `JC-${crewMemberId}`, crewMemberId });

describe('crew call bodies', () => {
  it('writes a crew deletion in key order, stamped now', () => {
    // The clock must be fixed before the DTO is built, because qorDateTime takes the time in a
    // field initialiser, not in toJson().
    setClock(new ManualClock(DateTime.utc(2024, 3, 5, 15, 4, 5).microsecondsSinceEpoch));
    // Comparing text rather than objects makes key order count, which toEqual would ignore.
    expect(JSON.stringify(new QORUserRouteCrewDataDTO('C3', 'R1').toJson())).toBe(
      '{"routeId":"R1","jobId":null,"crewMemberId":"C3","enumRouteStatus":0,"enumJobStatus":0,' +
        '"isRouteCrew":true,"skipped":false,"qorDateTime":"2024-03-05 15:04:05.000Z"}',
    );
  });

  it('writes an empty equipment list when the route has none', () => {
    const crew = new ToMany([ConstRouteCrewMember.fromJson(routeCrew('C1'))]);
    const json = new QorUpdateRouteCrewDTO('R1', crew).toJson();
    expect(Object.keys(json)).toEqual([
      'routeId',
      'routeCrewMemberList',
      'routeInHouseEquipmentList',
    ]);
    // The third constructor argument was left out, so the field is null, yet the body carries []
    // and not null.
    expect(json.routeInHouseEquipmentList).toEqual([]);
    expect(json.routeCrewMemberList).toEqual([crew.at(0)!.toJson()]);
  });

  it('writes equipment rows in their own form', () => {
    const row = RouteEquipmentDTO.fromJson({ id: 'EQ1', isTruck: true, rental: false });
    const json = new QorUpdateRouteCrewDTO('R1', new ToMany(), new ToMany([row])).toJson();
    expect(json.routeInHouseEquipmentList).toEqual([row.toJson()]);
  });
});

describe('crew refresh answer', () => {
  it('reads route and job crews', () => {
    const dto = QorRouteCrewMemberDTO.fromJson({
      routeId: 'R1',
      routeCrewMemberList: [routeCrew('C1'), routeCrew('C2')],
      jobCrewMembers: [{ jobId: 'J1', crewMemberList: [jobCrew('C1')] }, { jobId: 'J2' }],
    });
    expect(dto.routeCrewMemberList!.items.map((m) => m.crewMemberId)).toEqual(['C1', 'C2']);
    // J2 has no crewMemberList key at all; it still yields an entry, with a crew of length 0.
    expect(dto.jobCrewMembers!.items.map((j) => [j.jobId, j.crewMemberList.length])).toEqual([
      ['J1', 1],
      ['J2', 0],
    ]);
  });

  it('leaves both lists unset until read and empty when absent', () => {
    expect(new QorRouteCrewMemberDTO().routeCrewMemberList).toBeNull();
    const dto = QorRouteCrewMemberDTO.fromJson({ routeId: 'R1' });
    expect([dto.routeCrewMemberList!.length, dto.jobCrewMembers!.length]).toEqual([0, 0]);
  });

  it.each([
    ['no route id', () => QorRouteCrewMemberDTO.fromJson({})],
    ['a job crew without job id', () => QorJobCrewMembersDTO.fromJson({ crewMemberList: [] })],
    [
      'a route crew that is no list',
      () => QorRouteCrewMemberDTO.fromJson({ routeId: 'R1', routeCrewMemberList: {} }),
    ],
  ])('fails with %s', (_what, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
