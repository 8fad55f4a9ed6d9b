/*
 * Checks how a winter-service route is read, written, merged with a newer server copy and timed.
 * Most route and job tests start from one JSON fixture and override single fields by spreading it,
 * so each case differs from a working answer in one known way. WSRoute.fromJson passes its method
 * and area lists down to the jobs, which work out from them whether an additional service can be
 * offered. The timing tests mostly build bare jobs and crew rows instead, because they need exact
 * minutes rather than a full answer.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { comparable, readFixture } from '../../maint/models/fixture_json';
import { WSCheckList } from './ws_check_list';
import { WSJob } from './ws_job';
import { WSJobActualStartStopTime } from './ws_job_actual_start_stop_time';
import { WSJobCrewMember } from './ws_job_crew_member';
import { WSRoute } from './ws_route';
import { WSRouteCrewMember } from './ws_route_crew_member';

const fixture = (): JsonMap => readFixture(new URL('./fixtures/ws_route.json', import.meta.url));
const written = (): JsonMap =>
  readFixture(new URL('./fixtures/ws_route.written.json', import.meta.url));
/**
 * The sequence numbers run against the list order on purpose: CL-1 has 2 and CL-2 has 1. A result
 * that starts with CL-1 therefore shows that the given order was kept and no sort by sequence took
 * place.
 */
const checkList = (): WSCheckList[] =>
  WSCheckList.getCheckList([
    { id: 'CL-1', name: 'Entrances', sequence: 2 },
    { id: 'CL-2', name: 'Stairs', sequence: 1 },
  ]);
/**
 * The cast to three jobs only satisfies the type checker and is not tested at run time; some tests
 * use it on a route with a single job and must then read index 0 only.
 */
const jobs = (r: WSRoute) => r.jobList.items as [WSJob, WSJob, WSJob];
const fixtureJob = (i: number): JsonMap => (fixture()['jobList'] as JsonMap[])[i]!;

describe('WSRoute JSON', () => {
  it('reads the fixture: driver, material needs, code lists and additional services', () => {
    const r = WSRoute.fromJson(fixture(), checkList());
    expect(r.driverId).toBe('EMP-5');
    // Granular need adds the jobs of material type 1, here 100 for the first job and 50 for the
    // third. The second job is liquid and alone gives the 30.
    expect([r.totalGranularNeed, r.totalLiquidNeed]).toEqual([150, 30]);
    expect([r.wsMethodList, r.wsAreaList, r.wsSnowStormId, r.wsTruckId]).toEqual([
      '2,3',
      '1,2',
      31,
      8,
    ]);
    const [a, b, c] = jobs(r);
    expect([
      a.isAddlServiceApplicable,
      a.addlServiceMethodIdForAdding,
      a.addlServiceAreaId,
    ]).toEqual([true, 3, 2]);
    expect([
      b.isAddlServiceApplicable,
      b.addlServiceMethodIdForAdding,
      b.addlServiceAreaId,
    ]).toEqual([false, null, null]);
    expect([
      c.isAddlServiceApplicable,
      c.addlServiceMethodIdForAdding,
      c.addlServiceAreaId,
    ]).toEqual([true, 2, null]);
    expect([a.materialTypeUnit, b.materialTypeUnit]).toEqual(['lbs', 'gal']);
    expect(a.plotWWTime).toBe(5.5);
    expect(a.jobCrewMemberList.items[0]!.actualDeiceLotTime).toBe(7);
    expect(r.routeCrewMemberList.items[0]!.didNotWork).toBe(false);
  });

  it('fills an empty inspection from the check list in its order, only before completion', () => {
    const [a, b, c] = jobs(WSRoute.fromJson(fixture(), checkList()));
    expect(a.siteInspectionList.items.map((s) => [s.wsCheckListId, s.sequence])).toEqual([
      ['CL-1', 2],
      ['CL-2', 1],
    ]);
    // This job arrives with an inspection item of its own, so the check list adds nothing to it.
    expect(b.siteInspectionList.items.map((s) => s.id)).toEqual(['SI-1']);
    expect(c.siteInspectionList.items[0]).toMatchObject({
      wsRoutePropertyId: 'WJ-3',
      propertyId: 'WP-3',
    });
    // Status 6 marks the job as completed. Its inspection list is as empty as before, yet it is
    // not filled, so a finished job gains no unanswered items.
    const completed = { ...fixtureJob(0), enumJobStatusValue: 6 };
    const route = WSRoute.fromJson({ ...fixture(), jobList: [completed] }, checkList());
    expect(jobs(route)[0].siteInspectionList.length).toBe(0);
  });

  // A null inspection list is not the same as an empty one: null stays unfilled even with a check
  // list at hand, while an empty list is filled only if the check list has entries.
  it.each([
    ['absent', { siteInspectionList: null }, checkList()],
    ['empty, check list empty', {}, []],
    ['empty, no check list', {}, null],
  ])('leaves the inspection empty when the list is %s', (_name, change, list) => {
    const route = WSRoute.fromJson(
      { ...fixture(), jobList: [{ ...fixtureJob(0), ...change }] },
      list,
    );
    expect(jobs(route)[0].siteInspectionList.length).toBe(0);
  });

  it('writes the fixture back with the expected values and key order', () => {
    const json = WSRoute.fromJson(fixture(), checkList()).toJson();
    // Both sides are compared as text, so a moved key fails here just as a wrong value does.
    expect(comparable(json)).toBe(comparable(written()));
    const jobJson = (json['jobList'] as JsonMap[])[0]!;
    expect(Object.keys(jobJson)).toHaveLength(97);
    expect(jobJson['actualTimeList']).toBeNull();
    const crew = (json['routeCrewMemberList'] as JsonMap[])[0]!;
    expect(Object.keys(crew).filter((k) => k === 'routeId')).toHaveLength(1);
    expect(crew).not.toHaveProperty('notes');
  });

  // The fixture has jobs, so a missing method or area list is caught by the required calls that
  // run for each job. With an empty crew list there is nobody to take driverId from, and that
  // throws too.
  it.each([
    ['no crew member leads the route', { routeCrewMemberList: [] }],
    ['the route has jobs but no method list', { wsMethodList: null }],
    ['the route has jobs but no area list', { wsAreaList: null }],
    [
      'a crew row lacks "routeId"',
      {
        routeCrewMemberList: [
          { id: 'x', crewMemberId: 'y', crewMemberName: 'z', isDriverOrForeman: true },
        ],
      },
    ],
  ])('fails as a whole when %s', (_name, change) => {
    expect(() => WSRoute.fromJson({ ...fixture(), ...change }, null)).toThrow();
  });

  // The same two lists may be null here because they are demanded inside the callback that reads a
  // job, and without jobs it does not run. Both sums then stay at their starting value of 0.
  it('reads a route without jobs and without code lists', () => {
    const r = WSRoute.fromJson(
      { ...fixture(), jobList: null, wsMethodList: null, wsAreaList: null },
      null,
    );
    expect([r.totalGranularNeed, r.totalLiquidNeed, r.wsMethodList]).toEqual([0, 0, null]);
  });
});

describe('WSJob reader', () => {
  // The area list comes before the method list. Both are strings, so swapping them would compile
  // and quietly change the additional-service result.
  const read = (change: JsonMap) =>
    WSJob.fromJson({ ...fixtureJob(0), ...change }, checkList(), '1,2', '2,3');

  // Missing fields do not share one default: materialNeeded becomes 0 so that it can be summed,
  // serviceTime stays null, and the texts become empty strings. A material type of 0 gets the unit
  // gal, the same as type 2.
  it.each([
    ['"materialTypeEnumValue" 2', { materialTypeEnumValue: 2 }, 'materialTypeUnit', 'gal'],
    ['"materialTypeEnumValue" 0', { materialTypeEnumValue: 0 }, 'materialTypeUnit', 'gal'],
    [
      'no "actualMaterialTypeEnumValue"',
      { actualMaterialTypeEnumValue: null },
      'actualMaterialTypeEnumValue',
      1,
    ],
    ['no "materialNeeded"', { materialNeeded: null }, 'materialNeeded', 0],
    ['no "serviceTime"', { serviceTime: null }, 'serviceTime', null],
    ['no "displayAddress"', { displayAddress: null }, 'displayAddress', ''],
    ['no "driverNotes"', {}, 'driverNotes', ''],
    ['no "wsSnowStormId" change', {}, 'wsSnowStormId', 31],
  ])('%s', (_name, change, field, value) => {
    expect(read(change)[field as keyof WSJob]).toBe(value);
  });

  // These fields have no fallback, so null in any one of them rejects the job. The id is needed in
  // the last row because the empty inspection is being filled, and the new items carry the job's
  // id.
  it.each([
    ['"materialTypeEnumValue"', { materialTypeEnumValue: null }],
    ['"skipped"', { skipped: null }],
    ['"contactName"', { contactName: null }],
    ['"wsMethodList"', { wsMethodList: null }],
    ['"wsAreaList"', { wsAreaList: null }],
    ['"wsEstimateId"', { wsEstimateId: null }],
    ['a selection flag', { sanding: null }],
    ['"jobStatusId"', { jobStatusId: null }],
    ['the id of a job whose inspection is made', { id: null }],
  ])('fails without %s', (_name, change) => {
    expect(() => read(change)).toThrow();
  });

  it('fails on a crew row without a storm id and on a bad inspection time', () => {
    const crew = { ...(fixtureJob(0)['jobCrewMemberList'] as JsonMap[])[0]!, wsStormId: null };
    expect(() => read({ jobCrewMemberList: [crew] })).toThrow();
    expect(() => read({ siteInspectionList: [{ id: 'S', verifiedTime: 'later' }] })).toThrow();
  });
});

// Methods are 2 for de-ice and 3 for plow, areas are 1 for lots and 2 for walkways. The expected
// triple holds whether a service can be added, the method to add and the area to add. In these
// rows the area is the one the route has and the job lacks: route 1,2 with job 1 gives 2, route 1
// with job 2 gives 1, and equal lists give null. In the row where the route's test comes first,
// route method 2 leads to 3 although the job's own method is already 3.
describe('Additional service', () => {
  // R, RA, J, JA, selections (plowLot, plowWW, deiceLot, deiceWW, preLot, preWW), ruvo
  it.each([
    [
      'all plow and de-ice pairs selected',
      '2,3',
      '1,2',
      '2,3',
      '1,2',
      [1, 1, 1, 1, 0, 0],
      false,
      [false, null, null],
    ],
    [
      'one de-ice walkway not selected',
      '2,3',
      '1,2',
      '2,3',
      '1,2',
      [1, 1, 1, 0, 0, 0],
      false,
      [true, null, null],
    ],
    ['a de-iced job', '2', '1,2', '2', '1', [0, 0, 1, 0, 0, 0], false, [true, 3, 2]],
    ['a plowed job', '3', '1', '3', '1', [1, 0, 0, 0, 0, 0], false, [true, 2, null]],
    ["the route's test first", '2', '1', '3', '1', [0, 0, 0, 0, 0, 0], false, [true, 3, null]],
    ['a sanding route', '1,4', '1,2', '1', '1', [0, 0, 0, 0, 0, 0], false, [false, null, 2]],
    [
      'a RUVO job without walkways',
      '2',
      '1,2',
      '2',
      '1',
      [0, 0, 0, 0, 0, 0],
      true,
      [false, null, 2],
    ],
    ['a RUVO job with walkways', '2', '1,2', '2', '1,2', [0, 0, 0, 0, 0, 0], true, [true, 3, null]],
    [
      'all pre-de-ice pairs selected',
      '1',
      '1,2',
      '1',
      '1,2',
      [0, 0, 0, 0, 1, 1],
      false,
      [false, null, null],
    ],
    [
      'one pre-de-ice pair selected',
      '1',
      '1,2',
      '1',
      '1,2',
      [0, 0, 0, 0, 1, 0],
      false,
      [true, null, null],
    ],
    ['walkway job on a lot route', '2', '1', '2', '2', [0, 0, 0, 0, 0, 0], false, [true, 3, 1]],
  ])('%s', (_name, R, RA, J, JA, sel, ruvo, expected) => {
    // The ones and zeros become booleans in the column order given above the table. The check list
    // is null so that the job's empty inspection stays empty and plays no part in the result.
    const [pl, pw, dl, dw, prl, prw] = sel.map((s) => s === 1);
    const j = WSJob.fromJson(
      {
        ...fixtureJob(0),
        wsMethodList: J,
        wsAreaList: JA,
        ruvoProgram: ruvo,
        plowLotSelection: pl,
        plowWalkwaySelection: pw,
        deiceLotSelection: dl,
        deiceWalkwaySelection: dw,
        preDeiceLotSelection: prl,
        preDeiceWalkwaySelection: prw,
      },
      null,
      RA,
      R,
    );
    expect([
      j.isAddlServiceApplicable,
      j.addlServiceMethodIdForAdding,
      j.addlServiceAreaId,
    ]).toEqual(expected);
  });

  // The job starts with a need of 100 and material type 2, values that differ from what method 2
  // sets, so its reset to 0 and 1 is visible. Method 3 and null leave both alone, and addlService
  // becomes true in all three cases.
  it.each([
    [2, '2', 0, 1],
    [3, '3', 100, 2],
    [null, null, 100, 2],
  ])('setAddlServiceMethod(%s)', (method, text, need, type) => {
    const j = new WSJob();
    j.materialNeeded = 100;
    j.materialTypeEnumValue = 2;
    j.setAddlServiceMethod(method);
    expect([
      j.addlService,
      j.addlServiceMethodId,
      j.materialNeeded,
      j.materialTypeEnumValue,
    ]).toEqual([true, text, need, type]);
  });

  it('tells the selected regular services from the additional one', () => {
    const j = new WSJob();
    Object.assign(j, {
      plowLotSelection: true,
      plowWalkwaySelection: true,
      deiceLotSelection: true,
      preDeiceWalkwaySelection: true,
      addlServiceMethodIdForAdding: 3,
    });
    // Plow on lots gives false although it is selected, because 3 is the method to be added. The
    // selected pairs 2,1 and 1,2 give true, and 2,2 gives false because nothing selected it.
    // Method 4 and area 3 give false in both rounds.
    const pairs = [
      ['3', '1'],
      ['2', '1'],
      ['2', '2'],
      ['1', '2'],
      ['1', '1'],
      ['4', '1'],
      ['2', '3'],
    ];
    expect(pairs.map(([m, a]) => j.isAddlService(m!, a!))).toEqual([
      false,
      true,
      false,
      true,
      false,
      false,
      false,
    ]);
    // The selections stay as they were, and the additional service is now known by its area
    // instead of its method. Plow on lots turns true, while 1,2 turns false because area 2 is the
    // additional one.
    Object.assign(j, {
      addlServiceMethodIdForAdding: null,
      addlService: true,
      addlServiceAreaId: 2,
    });
    expect(pairs.map(([m, a]) => j.isAddlService(m!, a!))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('WSJob crew times and texts', () => {
  // Fills in only the fields a test names; the rest keep the defaults of a new crew row.
  function jobWithCrew(...crew: Partial<WSJobCrewMember>[]): WSJob {
    const j = new WSJob();
    for (const c of crew) j.jobCrewMemberList.add(Object.assign(new WSJobCrewMember(), c));
    return j;
  }

  // Crew members work side by side, so each kind counts its longest time once. De-ice is 10 for
  // lots plus 9 for walkways, which makes 19; plow is 3 plus 4, which makes 7. The total adds the
  // 2 minutes of sanding set on the job and reaches 28.
  it('shows the crew maxima summed per kind', () => {
    const j = jobWithCrew(
      { actualDeiceLotTime: 10, actualDeiceWWTime: 5, actualPlowLotTime: 3 },
      { actualDeiceLotTime: 7, actualDeiceWWTime: 9, actualPlowWWTime: 4 },
    );
    j.actualSandingTime = 2;
    expect(j.getTotalDeIceTime()).toBe('00 : 19');
    expect(j.getTotalPlowTime()).toBe('00 : 07');
    expect(j.getTotalWorkingTime()).toBe('00 : 28');
    expect(new WSJob().getTotalDeIceTime()).toBe('00 : 00');
  });

  // The three members give 25, the largest value, and not the sum of 40. Without crew there is
  // nothing to compare, so the 3 already on the job is not overwritten with 0.
  it('takes the largest crew time of each kind; no crew keeps them', () => {
    const j = jobWithCrew(
      { actualPlowLotTime: 10 },
      { actualPlowLotTime: 25 },
      { actualPlowLotTime: 5 },
    );
    j.updateTimeFromJobCrewMembers();
    expect(j.actualPlowLotTime).toBe(25);
    const empty = jobWithCrew();
    empty.actualPlowLotTime = 3;
    empty.updateTimeFromJobCrewMembers();
    expect(empty.actualPlowLotTime).toBe(3);
  });

  // Only whole minutes count. The first member runs from 10:00 to 10:45, which is 45 minutes, or
  // 50 with the average travel time of 5. The second starts 40 seconds later, so 44 minutes and 20
  // seconds become 44. Moving that start to 10:44:30 leaves 30 seconds, and the earlier 44 is
  // replaced by 0.
  it('times a site inspection as a whole', () => {
    const j = jobWithCrew({ crewMemberId: 'a', averageTravelTime: 5 }, { crewMemberId: 'b' });
    j.siteInspection = true;
    const start = DateTime.utc(2024, 1, 10, 10);
    j.updateStartTimeForSI(start);
    j.jobCrewMemberList.items[1]!.actualStartTime = start.addSeconds(40);
    j.updateEndTimeForSI(start.addMinutes(45));
    expect(j.getTotalWorkingTime()).toBe('00 : 45');
    const [a, b] = j.jobCrewMemberList.items as [WSJobCrewMember, WSJobCrewMember];
    expect([a.actualServiceTime, a.actualTotalTime, b.actualServiceTime]).toEqual([45, 50, 44]);
    b.actualStartTime = start.addMinutes(44).addSeconds(30);
    b.updateServiceTimeForSI();
    expect(b.actualServiceTime).toBe(0);
  });

  // The cleared service time differs by level: the job's becomes 0, while the crew row's becomes
  // null.
  it('resets the times when the inspection is switched, travel-to kept', () => {
    const j = WSJob.fromJson(fixtureJob(0), null, '1,2', '2,3');
    j.actualTravelToTime = 8;
    j.actualStartTime = DateTime.nowUtc();
    j.resetStartEndTimeForSIOrSkipped();
    expect([
      j.actualStartTime,
      j.actualServiceTime,
      j.actualPlowLotTime,
      j.actualTravelToTime,
    ]).toEqual([null, 0, 0, 8]);
    const c = j.jobCrewMemberList.items[0]!;
    expect([c.actualPlowLotTime, c.actualDeiceLotTime, c.actualServiceTime]).toEqual([0, 0, null]);
  });

  // The two travel calls add up, 6 plus 9, for the member who worked, and the other one keeps
  // null. The average is the 10 minutes of travelFromTime plus the argument, so 7 gives 17 for
  // both members. Once the status is 6, the next average of 11 reaches only the member who worked,
  // and the other stays at 17.
  it('moves travel time only to members who worked, and spreads the average', () => {
    const j = jobWithCrew(
      { didNotWork: false, isDriverOrForeman: true },
      { didNotWork: true, actualPlowLotTime: 4 },
    );
    j.updateCrewActualTravelFromTime(6);
    j.updateCrewActualTravelToTime(9);
    const [a, b] = j.jobCrewMemberList.items as [WSJobCrewMember, WSJobCrewMember];
    expect([a.actualTravelTime, b.actualTravelTime, b.actualPlowLotTime]).toEqual([15, null, 4]);
    j.travelFromTime = 10;
    j.setAverageTravelTime(7);
    expect([j.averageTravelTime, a.averageTravelTime, b.averageTravelTime]).toEqual([17, 17, 17]);
    j.enumJobStatusValue = 6;
    j.setAverageTravelTime(1);
    expect([a.averageTravelTime, b.averageTravelTime]).toEqual([11, 17]);
  });

  it('unticks every inspection item', () => {
    const j = WSJob.fromJson({ ...fixtureJob(1) }, null, '1,2', '2,3');
    j.setSIVerifiedFalse();
    expect(j.siteInspectionList.items.map((s) => [s.verified, s.verifiedTime])).toEqual([
      [false, null],
    ]);
  });

  // The second call adds nothing, because a member already on the job is recognised by
  // crewMemberId. The new row takes its job id from the job, and its storm and truck ids match the
  // route's. A route crew row without a service id cannot be turned into a job row.
  it('makes a job crew row from a route crew row', () => {
    const r = WSRoute.fromJson(fixture(), null);
    const j = jobs(r)[1];
    r.addJobCrewMemberList(j);
    r.addJobCrewMemberList(j);
    expect(
      j.jobCrewMemberList.items.map((c) => [c.wsRoutePropertyId, c.wsStormId, c.wsTruckId]),
    ).toEqual([['WJ-2', 31, 8]]);
    const member = r.routeCrewMemberList.items[0]!;
    member.wsServiceId = null;
    expect(() => WSJobCrewMember.addNewCrewMemberFromRoute('J', member)).toThrow();
  });
});

describe('WSRoute merge', () => {
  // Changes the raw job list before it is read, so the server copy passes through the same reader
  // as a real answer.
  const fresh = (change: (r: JsonMap[]) => JsonMap[]) =>
    WSRoute.fromJson({ ...fixture(), jobList: change(fixture()['jobList'] as JsonMap[]) }, null);

  // Both jobs get true from the server, but only the second takes it, since updateReducedRoute was
  // called on the first. The result is false because no job came or went. The granular need is
  // still recomputed: two granular jobs at 60 give 120.
  it('keeps a reduced-route flag changed on the device and takes the server notes', () => {
    const stored = WSRoute.fromJson(fixture(), null);
    const [a, b] = jobs(stored);
    a.updateReducedRoute(false);
    const server = fresh((list) =>
      list.map((j) => ({ ...j, reducedRoute: true, specialNotes: 'New', materialNeeded: 60 })),
    );
    expect(stored.updateRouteValues(server)).toBe(false);
    expect([a.reducedRoute, b.reducedRoute, a.specialNotes]).toEqual([false, true, 'New']);
    expect(stored.totalGranularNeed).toBe(120);
  });

  // WJ-1 is missing from the server copy, so it is dropped, and the running and on-the-way marks
  // that point to it go as well. WJ-4 comes twice and is added once, with the values of its first
  // entry: sequence 1 and a need of 5. WJ-3 also has sequence 1 and stays ahead of it. The
  // granular need is then 50 plus 5.
  it('adds and drops jobs, clears running and on-the-way marks, sorts stably', () => {
    const stored = WSRoute.fromJson(fixture(), null);
    const [a] = jobs(stored);
    a.jobRunning = true;
    stored.updateJobRunning(a);
    stored.onTheWayToJobId = 'WJ-1';
    const server = fresh((list) => [
      { ...list[2]!, sequence: 1 },
      { ...list[1]!, sequence: 2 },
      { ...list[0]!, id: 'WJ-4', sequence: 1, materialNeeded: 5 },
      { ...list[0]!, id: 'WJ-4', sequence: 9 },
    ]);
    expect(stored.updateRouteValues(server)).toBe(true);
    expect(stored.jobList.items.map((j) => j.id)).toEqual(['WJ-3', 'WJ-4', 'WJ-2']);
    expect([stored.jobRunning, stored.runningJobId, stored.onTheWayToJobId]).toEqual([
      false,
      null,
      null,
    ]);
    expect([stored.totalGranularNeed, stored.totalLiquidNeed]).toEqual([55, 30]);
    expect(stored.endTime!.equals(server.endTime)).toBe(true);
  });

  // The new row takes its route, storm, service and truck ids from the route. Its service time of
  // 300 is not the length of the planned shift, which would be 480 minutes. Without a total time
  // on the route no row can be made, so the second call throws.
  it('adds a crew row for a member a server answer names', () => {
    const r = WSRoute.fromJson(fixture(), null);
    const start = DateTime.local(2024, 1, 10, 5);
    r.updateCrewOnReturnData('EMP-8', 'Hal', start, start.addHours(8));
    const c = r.routeCrewMemberList.items[1]!;
    expect(c).toBeInstanceOf(WSRouteCrewMember);
    expect([
      c.routeId,
      c.wsStormId,
      c.wsServiceId,
      c.wsTruckId,
      c.serviceTime,
      c.actualPlowLotTime,
    ]).toEqual(['WR-200', 31, 'WSS-4', 8, 300, 0]);
    r.totalTime = null;
    expect(() => r.updateCrewOnReturnData('EMP-9', 'Ivy', start, start)).toThrow();
  });
});

describe('WSJobCrewMember.updateCrewTime', () => {
  const at = (min: number, sec = 0) => DateTime.utc(2024, 1, 10, 8, min, sec);
  const entry = (method: number, area: number, end: DateTime | null) =>
    new WSJobActualStartStopTime({
      methodEnumValue: method,
      areaEnumValue: area,
      actualStartTime: at(0),
      actualEndTime: end,
    });

  // Pre-de-ice and de-ice share the de-ice fields, and sanding ignores the area, here 7. Seconds
  // are cut off, so 14:59 counts as 14. The minute of plowing already on the row makes the service
  // time 14 plus 1, and the average travel time of 3 brings the total to 18.
  it.each([
    ['pre-de-ice on walkways', 1, 2, at(14), 'actualDeiceWWTime'],
    ['de-ice on lots', 2, 1, at(14), 'actualDeiceLotTime'],
    ['plow on walkways', 3, 2, at(14), 'actualPlowWWTime'],
    ['sanding on any area', 4, 7, at(14), 'actualSandingTime'],
    ['sand clearing', 5, 1, at(14, 59), 'actualSandClearingTime'],
  ] as const)('%s adds to %s', (_name, method, area, end, field) => {
    const c = Object.assign(new WSJobCrewMember(), { averageTravelTime: 3, actualPlowLotTime: 1 });
    c.updateCrewTime(entry(method, area, end));
    expect(c[field]).toBe(14);
    expect([c.actualServiceTime, c.actualTotalTime]).toEqual([15, 18]);
  });

  // The service time stays null instead of becoming 0, which shows that an entry without a full
  // minute or an end leaves the row untouched.
  it.each([
    ['less than a minute', at(0, 59)],
    ['no end', null],
  ])('adds nothing for %s', (_name, end) => {
    const c = new WSJobCrewMember();
    c.updateCrewTime(entry(2, 1, end));
    expect([c.actualDeiceLotTime, c.actualServiceTime]).toEqual([0, null]);
  });

  // The stored entry names neither method nor area, so both come from the arguments, area 1 first
  // and then method 3. Its 20 minutes therefore end up as plow time on lots, passing through the
  // crew row before they reach the job.
  it('times the crew through the entries the job repair makes, with the method and area given', () => {
    const j = new WSJob();
    j.jobCrewMemberList.add(Object.assign(new WSJobCrewMember(), { crewMemberId: 'm' }));
    j.updateReducedRoute(true);
    j.actualServiceTime = 0;
    j.actualTimeList.add(
      new WSJobActualStartStopTime({
        crewMemberId: 'm',
        actualStartTime: at(0),
        actualEndTime: at(20),
      }),
    );
    j.fixTimingIssues(1, 3, false);
    expect(j.actualPlowLotTime).toBe(20);
  });
});
