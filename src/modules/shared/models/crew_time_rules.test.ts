/*
 * Checks how a stopped entry turns into minutes on a crew row and how a job then takes its times
 * from its rows. The small subclasses below forward `updateCrewTime` to the construction and
 * winter-service rules, while the maintenance cases use the shared fixture rows. Each test sets
 * the row fields a rule reads, feeds it one or more entries and compares the stored times. Rows
 * accumulate, so the order and number of calls matter in the multi-stop cases. The last group
 * calls the job functions directly on lists of crew times.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/helpers/date_time';
import { BaseJobActualStartStopTime, CrewStartStopTime } from './base_job_actual_start_stop_time';
import { BaseJobCrewMember } from './base_job_crew_member';
import {
  constUpdateCrewTime,
  maintUpdateTimeFromJobCrewMembers,
  wsUpdateCrewTime,
  wsUpdateTimeFromJobCrewMembers,
  type MaintCrewTimes,
  type WSJobTimes,
} from './crew_time_rules';
import { TestEntry, TestJobCrew } from './test_records.fixture';

/**
 * Puts every time on one fixed UTC day, so the differences depend neither on the machine's time
 * zone nor on a clock change.
 */
const at = (h: number, m = 0, s = 0): DateTime => DateTime.utc(2024, 3, 5, h, m, s);

class ConstEntry extends BaseJobActualStartStopTime {
  constructor(start: DateTime | null, end: DateTime | null) {
    super();
    this.actualStartTime = start;
    this.actualEndTime = end;
  }
  /**
   * The time rules read only fields of the entry, so an empty object is enough here.
   */
  toJson() {
    return {};
  }
}

class ConstCrew extends BaseJobCrewMember {
  updateCrewTime(entry: BaseJobActualStartStopTime): void {
    constUpdateCrewTime(this, entry);
  }
}

class WSEntry extends CrewStartStopTime {
  areaEnumValue: number | null = null;
  constructor(method: number | null, area: number | null, start: DateTime, end: DateTime) {
    super();
    // Runs after the field initialisers, so the null given to `areaEnumValue` above cannot
    // overwrite the value passed in.
    Object.assign(this, { methodEnumValue: method, areaEnumValue: area });
    this.actualStartTime = start;
    this.actualEndTime = end;
  }
  toJson() {
    return {};
  }
}

/**
 * The counters start at 0 and not null because the winter-service rule adds to them with `+=` and
 * sums all six without a fallback for absent values.
 */
class WSCrew extends BaseJobCrewMember<WSEntry> {
  actualPlowLotTime = 0;
  actualPlowWWTime = 0;
  actualDeiceLotTime = 0;
  actualDeiceWWTime = 0;
  actualSandingTime = 0;
  actualSandClearingTime = 0;
  updateCrewTime(entry: WSEntry): void {
    wsUpdateCrewTime(this, entry);
  }
}

describe('whole minutes of an entry', () => {
  // Seconds count in the difference before it is cut to whole minutes: 08:00:30 to 08:02:10 is 100
  // seconds, hence 1 minute. A result of 0 or less leaves the row untouched.
  it.each([
    ['08:00:00 to 08:00:59', at(8), at(8, 0, 59), 0],
    ['08:00:30 to 08:02:10', at(8, 0, 30), at(8, 2, 10), 1],
    ['an end before the start', at(8, 5), at(8), 0],
  ])('%s adds %i sweeping minutes', (_what, start, end, added) => {
    const row = new TestJobCrew();
    row.actualServiceTime = null;
    row.updateCrewTime(TestEntry.of('E1', start, end, 1));
    expect(row.actualSweepTime).toBe(added);
    // Nothing counted means nothing recomputed either.
    expect(row.actualServiceTime).toBe(added === 0 ? null : added);
  });

  // The rule returns before it reaches the total, so even `actualTotalTime` stays null although
  // the row has both its times.
  it('ignores an entry without an end', () => {
    const row = new ConstCrew();
    row.actualStartTime = at(8);
    row.actualEndTime = at(9);
    row.updateCrewTime(new ConstEntry(at(8), null));
    expect([row.actualServiceTime, row.actualTotalTime]).toEqual([null, null]);
  });
});

describe('maintenance crew row', () => {
  // With method 0 neither kind grows, yet the entry still counts: both kinds and the sums derived
  // from them become 0.
  it.each([
    [1, 25, 0, 25],
    [2, 0, 25, 25],
    [0, 0, 0, 0],
  ])('method %i: sweep %i, blow %i, service and total %i', (method, sweep, blow, service) => {
    const row = new TestJobCrew();
    // Starting from null shows that a counted entry turns an absent kind into 0 even when its
    // method belongs to the other kind.
    row.actualSweepTime = null;
    row.actualBlowTime = null;
    row.updateCrewTime(TestEntry.of('E1', at(8), at(8, 25), method));
    expect([row.actualSweepTime, row.actualBlowTime]).toEqual([sweep, blow]);
    expect([row.actualServiceTime, row.actualTotalTime]).toEqual([service, service]);
  });

  // Sweeping gets 10 + 3 = 13 and blowing 5. The service time is recomputed from both kinds on
  // each call, not added to, and ends at 18.
  it('adds up over stops', () => {
    const row = new TestJobCrew();
    row.updateCrewTime(TestEntry.of('E1', at(8), at(8, 10), 1));
    row.updateCrewTime(TestEntry.of('E1', at(9), at(9, 5), 2));
    row.updateCrewTime(TestEntry.of('E1', at(10), at(10, 3), 1));
    expect([row.actualSweepTime, row.actualBlowTime, row.actualServiceTime]).toEqual([13, 5, 18]);
  });
});

describe('winter-service crew row', () => {
  const KINDS = [
    'actualDeiceLotTime',
    'actualDeiceWWTime',
    'actualPlowLotTime',
    'actualPlowWWTime',
    'actualSandingTime',
    'actualSandClearingTime',
  ] as const;

  // Methods 1 and 2 share the de-ice counters, split by area like plowing. Sanding and sand
  // clearing ignore the area, so 0 or null still counts there, while plowing on area 0 and the
  // unknown method 6 add to no kind.
  it.each([
    [1, 1, 'actualDeiceLotTime'],
    [2, 1, 'actualDeiceLotTime'],
    [1, 2, 'actualDeiceWWTime'],
    [2, 2, 'actualDeiceWWTime'],
    [3, 1, 'actualPlowLotTime'],
    [3, 2, 'actualPlowWWTime'],
    [4, 1, 'actualSandingTime'],
    [4, 0, 'actualSandingTime'],
    [5, 2, 'actualSandClearingTime'],
    [5, null, 'actualSandClearingTime'],
    [3, 0, null],
    [6, 1, null],
  ])('method %s on area %s adds to %s', (method, area, kind) => {
    const row = new WSCrew();
    // Ten minutes already held show that the service time is the sum of all kinds: 10 + 14 = 24
    // when the entry finds its kind, and 10 when it finds none.
    row.actualPlowLotTime = 10;
    row.averageTravelTime = 2;
    row.updateCrewTime(new WSEntry(method, area, at(8), at(8, 14)));
    // Checks every counter in each case, so minutes landing in a second kind as well would fail.
    for (const k of KINDS) {
      const base = k === 'actualPlowLotTime' ? 10 : 0;
      expect(row[k]).toBe(k === kind ? base + 14 : base);
    }
    const service = kind === null ? 10 : 24;
    // Travel is added as it stands, 24 + 2 = 26, without the factor of 60 that construction rows
    // use.
    expect([row.actualServiceTime, row.actualTotalTime]).toEqual([service, service + 2]);
  });
});

describe('construction crew row', () => {
  // An average travel of 0.5 adds 60 * 0.5 = 30 to the 60 service minutes, giving 90.
  it('gets the minutes of one timed stretch, and 60 times the average travel in its total', () => {
    const row = new ConstCrew();
    row.averageTravelTime = 0.5;
    row.actualStartTime = at(8);
    row.actualEndTime = at(9);
    row.updateCrewTime(new ConstEntry(at(8), at(9)));
    expect([row.actualServiceTime, row.actualTotalTime]).toEqual([60, 90]);
  });

  // The row spans 08:00 to 09:20, which is 80 minutes, but only the entries' own spans count: 30 +
  // 20 = 50. Measuring the row instead would include the half-hour gap.
  it('counts each stopped stretch once over repeated stops', () => {
    const row = new ConstCrew();
    row.actualStartTime = at(8);
    // first stretch 08:00-08:30, second 09:00-09:20: row holds its first start, latest stop
    row.actualEndTime = at(8, 30);
    row.updateCrewTime(new ConstEntry(at(8), at(8, 30)));
    row.actualEndTime = at(9, 20);
    row.updateCrewTime(new ConstEntry(at(9), at(9, 20)));
    expect(row.actualServiceTime).toBe(50);
    expect(row.actualTotalTime).toBe(50);
  });

  // The service time is skipped and stays null, but the total is still recomputed and becomes 0.
  // An entry that does not count leaves the total null as well.
  it('adds nothing before the row has its start and stop', () => {
    const row = new ConstCrew();
    row.updateCrewTime(new ConstEntry(at(8), at(9)));
    expect([row.actualServiceTime, row.actualTotalTime]).toEqual([null, 0]);
  });
});

describe('job times from the crew', () => {
  // Each pair is one crew row, sweep minutes first and blow minutes second.
  const maint = (...values: [number | null, number | null][]): MaintCrewTimes[] =>
    values.map(([s, b]) => ({ actualSweepTime: s, actualBlowTime: b }));

  // Only a strictly larger value replaces the held one, and null compares as 0. Blow values null
  // then 0 therefore give null, while 0 then null give 0.
  it.each([
    [maint([30, 0], [45, 0]), 45, 0],
    [maint([0, null], [0, 0]), 0, null],
    [maint([0, 0], [0, null]), 0, 0],
    [maint([null, 5], [0, 5]), null, 5],
  ])('maintenance takes the largest, keeping the earlier on a tie', (crew, sweep, blow) => {
    // The 99s must disappear: the job's old times take no part in the comparison, even when the
    // crew's largest is smaller or null.
    const job: MaintCrewTimes = { actualSweepTime: 99, actualBlowTime: 99 };
    maintUpdateTimeFromJobCrewMembers(job, crew);
    expect([job.actualSweepTime, job.actualBlowTime]).toEqual([sweep, blow]);
  });

  // The early return matters most for winter services, where `Math.max` over no rows would give
  // -Infinity.
  it('keeps the job times without crew rows', () => {
    const job: MaintCrewTimes = { actualSweepTime: 7, actualBlowTime: null };
    maintUpdateTimeFromJobCrewMembers(job, []);
    expect(job).toEqual({ actualSweepTime: 7, actualBlowTime: null });
    const ws: WSJobTimes = {
      actualPlowLotTime: 1,
      actualPlowWWTime: null,
      actualDeIceLotTime: 2,
      actualDeIceWWTime: 3,
      actualSandingTime: 4,
      actualSandClearingTime: 5,
    };
    wsUpdateTimeFromJobCrewMembers(ws, []);
    expect(ws.actualPlowLotTime).toBe(1);
  });

  // Each kind is searched on its own: plowing takes 25 from the second row and walkway de-icing 2
  // from the third. Kinds no row worked turn from null to 0.
  it('winter services take the largest of each kind', () => {
    const crew = [10, 25, 5].map((plow, i) => {
      const c = new WSCrew();
      c.actualPlowLotTime = plow;
      c.actualDeiceWWTime = i;
      return c;
    });
    const job: WSJobTimes = {
      actualPlowLotTime: null,
      actualPlowWWTime: null,
      actualDeIceLotTime: null,
      actualDeIceWWTime: null,
      actualSandingTime: null,
      actualSandClearingTime: null,
    };
    wsUpdateTimeFromJobCrewMembers(job, crew);
    expect(job).toEqual({
      actualPlowLotTime: 25,
      actualPlowWWTime: 0,
      actualDeIceLotTime: 0,
      actualDeIceWWTime: 2,
      actualSandingTime: 0,
      actualSandClearingTime: 0,
    });
  });
});
