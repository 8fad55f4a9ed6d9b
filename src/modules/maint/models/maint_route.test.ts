/*
 * Tests the maintenance route and its jobs, crew rows and time entries, from reading server JSON
 * to merging a fresh copy into a stored route. Most cases start from one of two sources: a fixture
 * file with a full route, or a small job literal with single values replaced. The fixture's
 * expected output sits in a second file and is compared as text. The later groups call the rules
 * on objects already read, so they also depend on what the reader derives, such as crew maxima and
 * window texts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { comparable, readFixture } from './fixture_json';
import { MaintCrewDTO } from './maint_crew_dto';
import { MaintJob } from './maint_job';
import { MaintJobActualStartStopTime } from './maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from './maint_job_crew_member';
import { MaintRoute } from './maint_route';
import { MaintRouteCrewMember } from './maint_route_crew_member';
import { PSSOtherRestrictionDTO } from './pss_other_restriction_dto';
import { PSSDayTimeRequestedDTO } from './pss_day_time_requested_dto';
import { QorWSMaintNotesDTO } from './qor_ws_maint_notes_dto';

/**
 * Reads the file again on each call, so a test may change the objects it gets without affecting
 * the next one.
 */
const fixture = (): JsonMap => readFixture(new URL('./fixtures/maint_route.json', import.meta.url));
const written = (): JsonMap =>
  readFixture(new URL('./fixtures/maint_route.written.json', import.meta.url));
/**
 * The index follows the order in the file, where MJ-2 stands before MJ-1; jobJson(1) is therefore
 * MJ-1.
 */
const jobJson = (i: number): JsonMap => (fixture()['jobList'] as JsonMap[])[i]!;

/** A minimal server job starting at the given UTC text. */
function job(extra: JsonMap = {}, startTime = '2024-03-06T15:00:00'): JsonMap {
  // Holds the values the reader insists on, such as linerQuantity, swRouteId and maintEstimateId.
  // The extras are spread last, so a case can replace any of them, even with null, to provoke a
  // failure. The default start of 15:00 UTC is 9:00 AM in Chicago.
  return {
    id: 'J',
    enumJobStatusValue: 4,
    startTime,
    endTime: '2024-03-06T16:00:00',
    sequence: 1,
    propertyId: 'P',
    tenantItemServiceId: 1,
    linerQuantity: 0,
    swRouteId: 'R',
    maintEstimateId: 'E',
    ...extra,
  };
}

/**
 * beforeTime is the opening of the window and afterTime its end, so the arguments run from early
 * to late despite their names.
 */
function window(day: number, beforeTime: string | null, afterTime: string | null, extra = {}) {
  return { id: `W${day}`, active: true, dayOfWeek: day, beforeTime, afterTime, ...extra };
}

describe('MaintRoute JSON', () => {
  it('reads the fixture: driver, liner total, jobs in array order, crew', () => {
    const r = MaintRoute.fromJson(fixture());
    expect(r.localId).toBe(0);
    expect(r.driverId).toBe('EMP-2');
    expect(r.totalLinerQuantity).toBe(12);
    expect(r.maintCrewName).toBe('Night crew');
    expect(r.valueChanged).toBe(true);
    // The jobs keep the order of the JSON array: MJ-2 comes first because the file lists it first.
    expect(r.jobList.items.map((j) => j.id)).toEqual(['MJ-2', 'MJ-1']);
    const crew = r.routeCrewMemberList.items;
    expect(crew.map((c) => [c.crewMemberName, c.isTrainer, c.salaryCategoryId])).toEqual([
      ['Ann', true, 3],
      ['Bob', false, null],
      ['Cy', false, null],
    ]);
    expect(r.displayRouteStartTime).toBe(' (Mar 6) 8:00 AM');
  });

  it('reads the jobs: crew maxima, restriction times, routeId from swRouteId, entries', () => {
    // The names follow the job ids and not the positions: the array starts with MJ-2, so the first
    // element is called second.
    const [second, first] = MaintRoute.fromJson(fixture()).jobList.items as [MaintJob, MaintJob];
    expect([first.actualSweepTime, first.actualBlowTime]).toEqual([45, 10.5]);
    expect([first.resBeforeTime, first.resAfterTime]).toEqual(['7:30 AM', '1:05 PM']);
    expect([second.resBeforeTime, second.resAfterTime]).toEqual(['7:30 AM', '4:00 PM']);
    expect(second.routeId).toBe('MR-100');
    expect(second.propertyNumber).toBeNull();
    expect(first.otherRestrictionList.items[0]).toMatchObject({ id: 17, holidayId: 5 });
    const [local, utc] = first.actualTimeList.items as [
      MaintJobActualStartStopTime,
      MaintJobActualStartStopTime,
    ];
    // The first entry is checked by its wall-clock hour and minute, the second as an instant
    // against a UTC time; neither check depends on the zone the tests run in.
    expect([local.actualStartTime!.hour, local.actualStartTime!.minute]).toEqual([9, 2]);
    expect(utc.actualStartTime!.microsecondsSinceEpoch).toBe(
      DateTime.utc(2024, 3, 6, 15, 5).microsecondsSinceEpoch,
    );
    expect(first.manuallyEntered).toBe(false);
  });

  it('writes the fixture back with the expected values and key order', () => {
    const json = MaintRoute.fromJson(fixture()).toJson();
    // Comparing text instead of objects makes the key order part of the check. Outside Chicago
    // both sides are masked in the same way, so local times cannot make it fail.
    expect(comparable(json)).toBe(comparable(written()));
    expect(json).not.toHaveProperty('localId');
    const jobKeys = Object.keys((json['jobList'] as JsonMap[])[0]!);
    // The base job contributes the first 43 keys and the maintenance job the 23 listed below,
    // which makes 66. startJob and enableJobTracking are missing from the tail, although MaintJob
    // writes them too, because the base has already placed them.
    expect(jobKeys).toHaveLength(66);
    expect(jobKeys.slice(43)).toEqual([
      'actualLinerQuantity',
      'calendarMonthId',
      'swRouteId',
      'jobCrewMemberList',
      'specialInstructions',
      'maintEstimateId',
      'slRowId',
      'siteMapId',
      'actualTimeList',
      'gateKeyNumber',
      'appLogin',
      'appPassword',
      'appPin',
      'propertyNotes',
      'actualSweepTime',
      'actualBlowTime',
      'swVideoUrl',
      'driverComments',
      'potholeCount',
      'coldPatchQty',
      'resAfterTime',
      'resBeforeTime',
      'jobNotes',
    ]);
  });

  // Each row replaces one top-level key of the valid fixture, so a failure can be traced to that
  // single change. The rows cover missing required values, enum and day numbers out of range, a
  // wrong type and a list element that is no object.
  it.each([
    ['no crew member leads the route', { routeCrewMemberList: [] }],
    ['the crew is absent', { routeCrewMemberList: null }],
    ['a job lacks "linerQuantity"', { jobList: [{ ...job(), linerQuantity: null }] }],
    ['a job lacks "swRouteId"', { jobList: [job({ swRouteId: null })] }],
    ['a job lacks "maintEstimateId"', { jobList: [job({ maintEstimateId: null })] }],
    ['a property type is out of range', { jobList: [job({ propertyTypeEnumValue: 6 })] }],
    [
      'an entry method is out of range',
      {
        jobList: [
          job({
            actualTimeList: [
              {
                methodEnumValue: 3,
                actualStartTime: '2024-03-06T09:00',
                actualEndTime: '2024-03-06T09:10',
              },
            ],
          }),
        ],
      },
    ],
    [
      'an entry lacks its end',
      { jobList: [job({ actualTimeList: [{ actualStartTime: '2024-03-06T09:00:00' }] })] },
    ],
    [
      'a window day is out of range',
      { jobList: [job({ dayTimeRequestedList: [window(7, '07:00', '08:00')] })] },
    ],
    [
      'a window lacks "active"',
      { jobList: [job({ dayTimeRequestedList: [{ id: 'x', dayOfWeek: 1 }] })] },
    ],
    [
      'a holiday id is text',
      {
        jobList: [
          job({
            otherRestrictionList: [{ id: '1', active: true, holidayId: 1, masterHolidayId: 1 }],
          }),
        ],
      },
    ],
    ['a crew row lacks "crewMemberId"', { jobList: [job({ jobCrewMemberList: [{ id: 'c' }] })] }],
    ['a list element is no object', { jobList: [job({ jobCrewMemberList: [1] })] }],
  ])('fails as a whole when %s', (_name, change) => {
    // The whole route must throw: a bad entry deep inside one job is not skipped, and no partly
    // read route is returned.
    expect(() => MaintRoute.fromJson({ ...fixture(), ...change })).toThrow();
  });

  it('reads a route without jobs with liner total 0', () => {
    // A null job list is accepted as empty, unlike a null crew, which fails in the table above
    // because nobody leads the route.
    expect(MaintRoute.fromJson({ ...fixture(), jobList: null }).totalLinerQuantity).toBe(0);
  });
});

describe('MaintJob reader', () => {
  // The columns are the case name, the values put into the JSON, the field to look at and the
  // value expected there.
  it.each([
    ['actualLinerQuantity null', { actualLinerQuantity: null }, 'actualLinerQuantity', 0],
    ['calendarMonthId null', { calendarMonthId: null }, 'calendarMonthId', null],
    ['no potholeCount', {}, 'potholeCount', 0],
    ['routeId and swRouteId differ', { routeId: 'X', swRouteId: 'Y' }, 'routeId', 'Y'],
    ['no driverComments', {}, 'driverComments', ''],
    ['no propertyTypeEnumValue', {}, 'propertyTypeEnumValue', 0],
  ])('%s', (_name, extra, field, value) => {
    // toBe is strict, so the table tells a null that is kept (calendarMonthId) from a null that
    // becomes 0 (actualLinerQuantity).
    expect(MaintJob.fromJson(job(extra))[field as keyof MaintJob]).toBe(value);
  });

  it('reads an entry without method as method 0 and a zone-less time as local', () => {
    // The two times differ in their separator, "T" and a space, and both forms must be read.
    const e = MaintJobActualStartStopTime.fromJson({
      actualStartTime: '2024-03-06T09:00:00',
      actualEndTime: '2024-03-06 09:10:00',
    });
    expect(e.methodEnumValue).toBe(0);
    expect(e.crewMemberId).toBeNull();
    expect(e.actualStartTime!.isUtc).toBe(false);
    // The expected times are computed from the entry itself, because the UTC text of a local time
    // depends on the zone of the machine.
    expect(e.toJson()).toEqual({
      crewMemberId: null,
      methodEnumValue: 0,
      actualStartTime: e.actualStartTime!.toUtcText(),
      actualEndTime: e.actualEndTime!.toUtcText(),
    });
  });

  it('takes the largest crew sweep and blow, not the values sent with the job', () => {
    const crew = (sweep: number | null, blow: number | null) => ({
      id: 'c',
      crewMemberId: 'm',
      actualSweepTime: sweep,
      actualBlowTime: blow,
    });
    // The sent 99 is larger than either crew value, so a result of 45 proves that it was replaced
    // and not included in the maximum. The null blowing minutes are read as 0, which gives 0 for
    // the job.
    const j = MaintJob.fromJson(
      job({ actualSweepTime: 99, jobCrewMemberList: [crew(30, null), crew(45, 0)] }),
    );
    expect([j.actualSweepTime, j.actualBlowTime]).toEqual([45, 0]);
    // Without crew rows there is nothing to take a maximum of, and the sent 99 stays.
    expect(MaintJob.fromJson(job({ actualSweepTime: 99 })).actualSweepTime).toBe(99);
  });
});

describe('MaintJob.checkRestriction', () => {
  // 2024-03-06 15:00 UTC is a Wednesday (3) in UTC and in Chicago.
  const read = (windows: unknown[], sent: JsonMap = {}, startTime?: string) =>
    MaintJob.fromJson(job({ dayTimeRequestedList: windows, ...sent }, startTime));
  // Marker texts that no formatted time can equal: finding "b" and "a" afterwards means
  // checkRestriction left the sent values alone.
  const sent = { resBeforeTime: 'b', resAfterTime: 'a' };

  // Expected pairs are the start text and then the end text. In the row with "25:70", hour 25
  // rolls to 1:00 and 70 minutes add 1:10, which gives 2:10 AM. In the "any time" row the second
  // Wednesday window is valid, yet the sent texts stay, because only the first window of the day
  // is considered.
  it.each([
    [
      'the windows of the weekday',
      [window(2, '06:00', '07:00'), window(3, '07:30', '16:00')],
      ['7:30 AM', '4:00 PM'],
    ],
    [
      'the first window of the day only',
      [window(3, '07:30', '13:05'), window(3, '09:00', '10:00')],
      ['7:30 AM', '1:05 PM'],
    ],
    ['noon and midnight', [window(3, '12:00', '00:00')], ['12:00 PM', '12:00 AM']],
    ['pieces that are not numbers', [window(3, 'xx:yy', '13:05:45')], ['12:00 AM', '1:05 PM']],
    ['seconds dropped', [window(3, '07:30:45', '16:00')], ['7:30 AM', '4:00 PM']],
    ['hours and minutes beyond range', [window(3, '25:70', '16:00')], ['2:10 AM', '4:00 PM']],
    ['no window for the day', [window(2, '07:30', '16:00')], ['b', 'a']],
    [
      'a window for any time',
      [window(3, '07:30', '16:00', { anytime: true }), window(3, '08:00', '09:00')],
      ['b', 'a'],
    ],
    ['an excluded day', [window(3, '07:30', '16:00', { excluded: true })], ['b', 'a']],
    ['no windows', [], ['b', 'a']],
  ])('%s', (_name, windows, expected) => {
    const j = read(windows, sent);
    expect([j.resBeforeTime, j.resAfterTime]).toEqual(expected);
  });

  it('uses a Sunday window for a Sunday job', () => {
    // 18:00 UTC on 2024-03-10 is Sunday in UTC and in Chicago. It guards the step from weekday 7
    // to window day 0; without the remainder no window would match and "b" and "a" would stay.
    const j = read([window(0, '06:00', '18:00')], sent, '2024-03-10T18:00:00');
    expect([j.resBeforeTime, j.resAfterTime]).toEqual(['6:00 AM', '6:00 PM']);
  });

  it('keeps the sent texts, none included, without windows', () => {
    const j = MaintJob.fromJson(job());
    expect([j.resBeforeTime, j.resAfterTime]).toEqual([null, null]);
  });

  it.each([
    ['a time without colon', [window(3, '7', '16:00')]],
    ['no beforeTime', [window(3, null, '16:00')]],
    ['no afterTime', [window(3, '07:00', null)]],
  ])('fails on %s', (_name, windows) => {
    // The error comes out of reading the job, since the window texts are worked out as part of it.
    expect(() => read(windows)).toThrow();
  });
});

describe('MaintJob rules', () => {
  // The rows are added after reading, so the job's minutes do not reflect them until a test
  // triggers the update. Assigning the values directly also keeps nulls, which the reader would
  // turn into 0.
  function jobWithCrew(...crew: Partial<MaintJobCrewMember>[]): MaintJob {
    const j = MaintJob.fromJson(job());
    for (const c of crew) j.jobCrewMemberList.add(Object.assign(new MaintJobCrewMember(), c));
    return j;
  }

  // The total is rounded after adding: 125.7 + 6000 = 6125.7 becomes 6126 minutes, or 102 hours
  // and 6 minutes.
  it.each([
    [30, null, '00 : 30', '00 : 00', '00 : 30'],
    [125.7, 6000, '02 : 06', '100 : 00', '102 : 06'],
    [null, null, '00 : 00', '00 : 00', '00 : 00'],
  ])('sweep %s and blow %s show %s, %s and %s', (sweep, blow, s, b, total) => {
    const j = new MaintJob();
    j.actualSweepTime = sweep;
    j.actualBlowTime = blow;
    expect([j.getTotalSweepTime(), j.getTotalBlowTime(), j.getTotalWorkingTime()]).toEqual([
      s,
      b,
      total,
    ]);
  });

  // The order of the rows matters for the last two cases: a later row replaces an earlier one only
  // with a larger value, and null and 0 do not beat each other. So null followed by 0 stays null,
  // and 0 followed by null stays 0.
  it.each([
    [
      'largest values',
      [
        [30, 10],
        [45, 5],
      ],
      [45, 10],
    ],
    [
      'none then 0.0 gives none',
      [
        [null, null],
        [0, 0],
      ],
      [null, null],
    ],
    [
      '0.0 then none gives 0.0',
      [
        [0, 0],
        [null, null],
      ],
      [0, 0],
    ],
  ])('the job takes the %s of its crew', (_name, values, expected) => {
    const j = jobWithCrew(...values.map(([s, b]) => ({ actualSweepTime: s, actualBlowTime: b })));
    // A value above those of the crew, which shows that the old job value does not take part in
    // the comparison.
    j.actualSweepTime = 99;
    j.updateTimeFromJobCrewMembers();
    expect([j.actualSweepTime, j.actualBlowTime]).toEqual(expected);
  });

  it('keeps its values without crew', () => {
    const j = jobWithCrew();
    j.actualSweepTime = 12;
    j.updateTimeFromJobCrewMembers();
    expect(j.actualSweepTime).toBe(12);
  });

  it('times a crew member by method through a start and stop', () => {
    const j = jobWithCrew({ crewMemberId: 'm' });
    const at = (min: number, sec = 0) => DateTime.utc(2024, 3, 6, 8, min, sec);
    // Start and stop are separate entries here: one carries only the start, the other only the
    // end.
    const entry = (method: number, start: DateTime | null, end: DateTime | null) =>
      Object.assign(new MaintJobActualStartStopTime(), {
        crewMemberId: 'm',
        methodEnumValue: method,
        actualStartTime: start,
        actualEndTime: end,
      });
    // The flag is true for a start and false for a stop. The stop has no start time of its own, so
    // its minutes can only come from the start recorded before it, which is why the calls must
    // keep this order.
    j.updateStartStopEntry(entry(1, at(0), null), true);
    j.updateStartStopEntry(entry(1, null, at(25, 30)), false);
    j.updateStartStopEntry(entry(2, at(30), null), true);
    j.updateStartStopEntry(entry(2, null, at(30, 59)), false);
    const c = j.jobCrewMemberList.items[0]!;
    // Only whole minutes count: 8:00:00 to 8:25:30 gives 25, and 8:30:00 to 8:30:59 gives 0.
    // Service time is their sum, 25.
    expect([c.actualSweepTime, c.actualBlowTime, c.actualServiceTime, c.actualTotalTime]).toEqual([
      25, 0, 25, 25,
    ]);
    expect([j.actualSweepTime, j.actualBlowTime]).toEqual([25, 0]);
  });

  it('resets on skip but keeps crew rows, potholes and cold patch', () => {
    // MJ-1 is used because it has time entries, two crew rows, potholes and cold patch, so both
    // what is cleared and what stays can be seen.
    const j = MaintJob.fromJson(jobJson(1));
    j.resetJobDataOnSkip();
    expect(j.actualTimeList.length).toBe(0);
    expect([j.actualSweepTime, j.actualBlowTime, j.actualServiceTime, j.actualTotalTime]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([j.actualLinerQuantity, j.potholeCount, j.coldPatchQty]).toEqual([0, 2, 1]);
    expect([j.actualStartTime, j.actualEndTime]).toEqual([null, null]);
    expect(j.jobCrewMemberList.length).toBe(2);
    expect(j.jobCrewMemberList.items[0]!.actualStartTime).toBeNull();
  });

  // Each row brings the call to run and the field it should fill, so both directions of travel
  // pass through the same checks.
  it.each([
    [
      'from',
      (j: MaintJob, m: number) => j.updateCrewActualTravelFromTime(m),
      'actualTravelFromTime',
    ],
    ['to', (j: MaintJob, m: number) => j.updateCrewActualTravelToTime(m), 'actualTravelToTime'],
  ] as const)(
    'travel %s: members who did not work lose sweep and blow, keep travel',
    (_n, run, field) => {
      const j = jobWithCrew(
        { didNotWork: false, actualSweepTime: 5, actualBlowTime: 5 },
        { didNotWork: true, actualSweepTime: 5, actualBlowTime: 5 },
      );
      // Nine minutes are offered to both members: the one who worked gets them and keeps his 5
      // sweeping minutes, while the idle one gets none and drops to 0 for sweeping and blowing.
      run(j, 9);
      const [worked, idle] = j.jobCrewMemberList.items as [MaintJobCrewMember, MaintJobCrewMember];
      expect([worked[field], worked.actualTravelTime, worked.actualSweepTime]).toEqual([9, 9, 5]);
      expect([
        idle[field],
        idle.actualTravelTime,
        idle.actualSweepTime,
        idle.actualBlowTime,
      ]).toEqual([null, null, 0, 0]);
    },
  );

  it('refreshes notes from the server, absent values included', () => {
    const j = MaintJob.fromJson(jobJson(1));
    // Only two notes are given. The others must end up null on the job, which shows that absent
    // values overwrite the stored ones.
    j.updateNotesColumn(
      new QorWSMaintNotesDTO({ propertyId: 'PROP-1', gateKeyNumber: 'G-9', videoUrl: 'v' }),
    );
    expect([j.gateKeyNumber, j.swVideoUrl, j.specialInstructions, j.appPassword]).toEqual([
      'G-9',
      'v',
      null,
      null,
    ]);
  });
});

describe('MaintRoute crew on job start', () => {
  it('adds drivers, foremen and helpers not yet on the job, once', () => {
    const r = MaintRoute.fromJson(fixture());
    // This member is only a trainer and has none of the roles that bring someone onto a job, so
    // EMP-4 must be missing from the rows below.
    const plain = Object.assign(new MaintRouteCrewMember(), {
      crewMemberId: 'EMP-4',
      isTrainer: true,
    });
    r.routeCrewMemberList.add(plain);
    const j = r.jobList.items[0]!;
    r.addJobCrewMemberList(j);
    // The second call finds everyone already on the job and must add no duplicates.
    r.addJobCrewMemberList(j);
    const rows = j.jobCrewMemberList.items;
    expect(rows.map((c) => c.crewMemberId)).toEqual(['EMP-1', 'EMP-2', 'EMP-3']);
    expect(rows[0]).toMatchObject({ didNotWork: false, active: true, salaryCategoryId: 3 });
  });

  it('fails to add a member to a job without id', () => {
    const r = MaintRoute.fromJson(fixture());
    const j = r.jobList.items[0]!;
    // A crew row cannot be made for a job without an id, so the call must throw.
    j.id = null;
    expect(() => r.addJobCrewMemberList(j)).toThrow();
  });

  it('makes a device crew row', () => {
    // Start and end lie eight hours apart, matching the 480 minutes passed with them.
    const start = DateTime.local(2024, 3, 6, 8);
    const c = MaintRouteCrewMember.addNewCrewMember(
      start,
      start.addHours(8),
      'R',
      'E',
      'Eve',
      480,
      2,
    );
    expect(c).toMatchObject({ localId: 0, id: '', active: true, isHelperOrAsstForeman: true });
    expect([c.isTrainer, c.salaryCategoryId, c.routeId, c.crewMemberName]).toEqual([
      false,
      2,
      'R',
      'Eve',
    ]);
    // The member id is the one value set to null among the texts here, and it is required: the
    // call throws instead of making a row without a member.
    expect(() =>
      MaintRouteCrewMember.addNewCrewMember(start, start, 'R', null, 'Eve', 0, null),
    ).toThrow();
  });
});

describe('restriction records', () => {
  it('write their ids as text and as a whole number', () => {
    // The flags excluded and anytime and both times are left out; the flags come back as false and
    // the times as null.
    const d = PSSDayTimeRequestedDTO.fromJson({ id: '5', active: true, dayOfWeek: 1 });
    expect(d.toJson()).toEqual({
      id: '5',
      active: true,
      afterTime: null,
      beforeTime: null,
      excluded: false,
      anytime: false,
      dayOfWeek: 1,
    });
    const o = PSSOtherRestrictionDTO.fromJson({
      id: 5,
      active: false,
      holidayId: 2,
      masterHolidayId: 3,
    });
    // Compared as text, so that the id must be the number 5 and not "5", and the key order counts
    // as well.
    expect(JSON.stringify(o.toJson())).toBe(
      '{"id":5,"active":false,"holidayId":2,"masterHolidayId":3}',
    );
  });
});

describe('MaintRoute merge', () => {
  it('takes planned values and order from the server, keeps notes and recorded times', () => {
    const stored = MaintRoute.fromJson(fixture());
    const [second, first] = stored.jobList.items as [MaintJob, MaintJob];
    // Set after reading, so it stands for minutes recorded on the device that the server copy does
    // not have.
    second.actualSweepTime = 12;
    // Only MJ-1 differs in the fresh copy, with one note and two planned values changed, so the
    // test can tell which kind the merge takes over.
    const freshJobs = (fixture()['jobList'] as JsonMap[]).map((j) =>
      j['id'] === 'MJ-1'
        ? { ...j, gateKeyNumber: 'G-99', startTime: '2024-03-06T23:08:00', sequence: 3 }
        : j,
    );
    const fresh = MaintRoute.fromJson({
      ...fixture(),
      jobList: freshJobs,
      endTime: '2024-03-06T23:30:00',
    });
    // The result is false here, where both copies hold the same jobs, and true in the next test,
    // where one was dropped and another added.
    expect(stored.updateRouteValues(fresh)).toBe(false);
    expect(stored.jobList.items.map((j) => j.id)).toEqual(['MJ-2', 'MJ-1']);
    // The key number stays "G-12" because notes are not part of the merge, while the sequence
    // moves to 3. The variables still point at the jobs read at the start, so the merge must
    // update those objects in place.
    expect([first.gateKeyNumber, first.sequence, second.actualSweepTime]).toEqual(['G-12', 3, 12]);
    expect(first.displayStartTime).toBe(fresh.jobList.items[1]!.displayStartTime);
    expect(stored.endTime!.equals(fresh.endTime)).toBe(true);
  });

  it('drops jobs the server took off and adds new ones', () => {
    const stored = MaintRoute.fromJson(fixture());
    // Points at a job that the fresh copy no longer contains; after the merge it must be null, or
    // the route would be heading to a job it does not have.
    stored.onTheWayToJobId = 'MJ-2';
    // MJ-9 is a copy of MJ-1 with its own id. It comes first in the array and has sequence 0, so
    // it must land before MJ-1.
    const fresh = MaintRoute.fromJson({
      ...fixture(),
      jobList: [{ ...jobJson(1), id: 'MJ-9', sequence: 0 }, jobJson(1)],
    });
    expect(stored.updateRouteValues(fresh)).toBe(true);
    expect(stored.jobList.items.map((j) => j.id)).toEqual(['MJ-9', 'MJ-1']);
    expect(stored.onTheWayToJobId).toBeNull();
  });

  it('sends the route id with the crew for verification', () => {
    const r = MaintRoute.fromJson(fixture());
    const body = new MaintCrewDTO(r.id, r.routeCrewMemberList).toJson();
    // The body has just these two keys, in this order, and the crew rows follow the order of the
    // route's own list.
    expect(Object.keys(body)).toEqual(['maintRouteId', 'routeCrewMemberList']);
    expect((body['routeCrewMemberList'] as JsonMap[]).map((c) => c['crewMemberId'])).toEqual([
      'EMP-1',
      'EMP-2',
      'EMP-3',
    ]);
  });
});
