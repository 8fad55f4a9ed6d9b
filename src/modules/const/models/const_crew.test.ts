/*
 * Checks the crew-member records of a route and of a job: role suffixes in names, defaults,
 * written key order and the sums of minutes. Durations are totalled in minutes, while the
 * stretches of work that feed them are given as a start and an end moment. The last case joins the
 * two records, with a job row taking its details from a route row.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { ConstJobActualStartStopTime } from './const_job_actual_start_stop_time';
import { ConstJobCrewMember } from './const_job_crew_member';
import { ConstRouteCrewMember } from './const_route_crew_member';

/**
 * Carries no role flags, so a case adds the ones it needs. The start time has no zone; it is
 * written back with the same clock time, milliseconds and a Z.
 */
const routeCrewJson = {
  id: 'RC1',
  crewMemberId: 'E1',
  crewMemberName: 'M1',
  startTime: '2024-03-05 13:00:00',
  message: 'bring cones',
  jobIdList: ['J7', 'J9'],
};

describe('route crew member', () => {
  // With both roles set, the foreman mark wins and the name gets a single suffix.
  it.each([
    [{ isDriverOrForeman: true }, 'M1 (F)'],
    [{ isHelperOrAsstForeman: true }, 'M1 (AF)'],
    [{ isDriverOrForeman: true, isHelperOrAsstForeman: true }, 'M1 (F)'],
    [{}, 'M1'],
  ])('names a member with roles %j as %s', (roles, name) => {
    expect(ConstRouteCrewMember.fromJson({ ...routeCrewJson, ...roles }).crewMemberName).toBe(name);
  });

  it('writes the shared keys, then its own, and keeps the suffix and job ids', () => {
    const m = ConstRouteCrewMember.fromJson({ ...routeCrewJson, isDriverOrForeman: true });
    const json = m.toJson();
    expect(Object.keys(json).slice(-4)).toEqual([
      'message',
      'jobPrimaryRoleName',
      'jobPrimaryRoleId',
      'jobIdList',
    ]);
    // With the four keys above at the end, 24 in all leaves 20 before them.
    expect(Object.keys(json)).toHaveLength(24);
    // The suffix is part of the stored name, so it shows up in the written form too.
    expect(json.crewMemberName).toBe('M1 (F)');
    expect(json.jobIdList).toEqual(['J7', 'J9']);
    expect(json.startTime).toBe('2024-03-05 13:00:00.000Z');
  });

  it('fails on a job id that is not a text', () => {
    expect(() => ConstRouteCrewMember.fromJson({ ...routeCrewJson, jobIdList: [7] })).toThrow();
  });

  it('adds a member who is not a helper or assistant foreman', () => {
    const start = DateTime.local(2024, 3, 5, 7);
    // After the two times come three texts in a row: route id, member id and name. Swapping them
    // would still compile, so the checks below give each its own value.
    const m = ConstRouteCrewMember.addNewCrewMember(
      start,
      start.addHours(8),
      'R1',
      'E5',
      'Ann',
      480,
      'ROLE',
    );
    expect(m).toMatchObject({
      active: true,
      isDriverOrForeman: false,
      isHelperOrAsstForeman: false,
      crewMemberId: 'E5',
      crewMemberName: 'Ann',
      routeId: 'R1',
      jobPrimaryRoleId: 'ROLE',
    });
  });
});

describe('job crew member', () => {
  it('reads an object with only the required keys with zero costs and empty texts', () => {
    // Costs and texts fall back to 0 and '', but the travel time stays null, which keeps an
    // unrecorded time apart from zero.
    const m = ConstJobCrewMember.fromJson({ id: 'JC1', crewMemberId: 'E1' });
    expect(m).toMatchObject({
      regularTime: 0,
      otTime: 0,
      regularHourlyCost: 0,
      regularLineItemCost: 0,
      otLineItemCost: 0,
      isTruckDriver: false,
      isVerifyRow: false,
      jobPrimaryRoleId: '',
      routeId: '',
      jobId: '',
      actualTravelFromTime: null,
    });
  });

  it('writes the shared keys with its own travel and route values in place, then its own keys', () => {
    const m = ConstJobCrewMember.fromJson({
      id: 'JC1',
      crewMemberId: 'E1',
      routeId: 'R1',
      actualTravelFromTime: 4,
      actualTravelToTime: 6,
      otLineItemCost: 12.5,
      jobId: 'J1',
    });
    const keys = Object.keys(m.toJson());
    expect(keys).toHaveLength(27);
    // Positions 14 to 17 counted from 0: the travel values and the route id stand among the shared
    // keys, not in the block at the end.
    expect(keys.slice(14, 18)).toEqual([
      'actualTravelFromTime',
      'actualTravelToTime',
      'notes',
      'routeId',
    ]);
    expect(keys.at(-1)).toBe('jobId');
    expect(ConstJobCrewMember.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });

  // Gives a row that spans 8:00 to 9:00 UTC and has no service or total time yet.
  function timedRow(): ConstJobCrewMember {
    const m = new ConstJobCrewMember();
    m.actualStartTime = DateTime.utc(2024, 3, 5, 8);
    m.actualEndTime = DateTime.utc(2024, 3, 5, 9);
    return m;
  }

  // started() opens an entry, and setting its end closes it. The length is in seconds so that a
  // case can stay below one minute.
  function entry(from: DateTime, seconds: number): ConstJobActualStartStopTime {
    const e = ConstJobActualStartStopTime.started(from);
    e.actualEndTime = from.addSeconds(seconds);
    return e;
  }

  it('adds a stopped hour to the service time and 60 times the average travel to the total', () => {
    const m = timedRow();
    m.averageTravelTime = 0.5;
    m.updateCrewTime(entry(DateTime.utc(2024, 3, 5, 8), 3600));
    expect(m.actualServiceTime).toBe(60);
    // 3600 seconds are 60 minutes of service; the average travel of 0.5 adds 0.5 × 60 = 30, which
    // makes 90.
    expect(m.actualTotalTime).toBe(90);
  });

  it.each([
    ['under a minute', 59],
    ['an open entry', null],
  ])('changes nothing for %s', (_, seconds) => {
    const m = timedRow();
    const e =
      seconds === null
        ? ConstJobActualStartStopTime.started(DateTime.utc(2024, 3, 5, 8))
        : entry(DateTime.utc(2024, 3, 5, 8), seconds);
    m.updateCrewTime(e);
    // 59 seconds do not fill a minute and an open entry has no end, so both totals must stay null
    // and not become 0.
    expect(m.actualServiceTime).toBeNull();
    expect(m.actualTotalTime).toBeNull();
  });

  it('counts a second stretch on the same job by its own minutes', () => {
    const m = timedRow();
    m.updateCrewTime(entry(DateTime.utc(2024, 3, 5, 8), 3600));
    // Moves the row's end to 11:00, so the row now spans 180 minutes while the second entry lasts
    // 30. The expected 90 is 60 + 30, which shows that the entry's own length is counted.
    m.actualEndTime = DateTime.utc(2024, 3, 5, 11);
    m.updateCrewTime(entry(DateTime.utc(2024, 3, 5, 10), 1800));
    expect(m.actualServiceTime).toBe(90);
  });

  it('totals service and break minutes when the average travel time arrives', () => {
    const m = new ConstJobCrewMember();
    m.actualServiceTime = 100;
    m.breakMinutes = 15;
    m.updateCrewAvgTravelTime(12.5);
    // 115 is 100 service minutes plus 15 break minutes; the 12.5 is stored and does not enter this
    // total.
    expect([m.averageTravelTime, m.actualTotalTime]).toEqual([12.5, 115]);
    const noService = new ConstJobCrewMember();
    // A row without a service time makes the call throw; null is not taken as 0.
    expect(() => noService.updateCrewAvgTravelTime(3)).toThrow();
  });

  it('takes its details from the route row, notes "" without a message', () => {
    const route = ConstRouteCrewMember.fromJson({
      ...routeCrewJson,
      message: null,
      routeId: 'R1',
      isHelperOrAsstForeman: true,
    });
    // didNotWork is set on the job row itself and must survive the copy from the route row.
    const m = ConstJobCrewMember.fromJson({ id: 'JC1', crewMemberId: 'E1', didNotWork: true });
    m.setCrewDetailsFromRouteCrew([route], 'J3');
    // The name arrives with its suffix because that was added when the route row was read, and the
    // null message turns into empty notes.
    expect(m).toMatchObject({
      crewMemberName: 'M1 (AF)',
      routeId: 'R1',
      isHelperOrAsstForeman: true,
      isDriverOrForeman: false,
      notes: '',
      didNotWork: true,
      jobId: 'J3',
    });
  });
});
