/*
 * Exercises the shared job model through small test subclasses: reading and writing JSON, the two
 * status tracks, travel and service minutes, timer starts and stops, and the repair of faulty
 * times. Jobs come either from `jobJson` through the reader, or from `jobWithCrew`, which skips
 * JSON and gives the timing tests crew rows to work on. Timing tests then feed entries to a job
 * and check three places that must agree: the entry list, the member's crew row and the job
 * itself. Moments are built in UTC on one fixed day, and the clock is set before each test, so
 * results depend on the machine only where local time is printed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { JsonFormatError, type JsonMap } from '../../../utils/helpers/json';
import { TestEntry, TestJob, TestJobCrew, TestRoute } from './test_records.fixture';

/**
 * Local-time texts are expected either for this zone or as plain UTC, so the suite needs TZ to be
 * Chicago or a zone without offset on the test day. In early March Chicago is six hours behind
 * UTC: 13:05 becomes 7:05 AM.
 */
const chicago = process.env.TZ === 'America/Chicago';

/**
 * The order counts: the writer test compares this list with `Object.keys`, which follows insertion
 * order. A key added to the shared `toJson` must be added here at the same position.
 */
const JOB_KEYS = [
  'id',
  'jobServiceNumber',
  'enumJobStatusValue',
  'startTime',
  'endTime',
  'serviceTime',
  'travelFromTime',
  'travelToTime',
  'sequence',
  'actualSequence',
  'actualStartTime',
  'actualEndTime',
  'actualTravelFromTime',
  'actualTravelToTime',
  'actualTravelTime',
  'propertyId',
  'jobStatusId',
  'propertyName',
  'latitude',
  'longitude',
  'yard',
  'skipped',
  'verificationComplete',
  'jobRunning',
  'displayStartTime',
  'displayEndTime',
  'startJob',
  'propertyNumber',
  'masterItemServiceId',
  'actualTotalTime',
  'averageTravelTime',
  'actualServiceTime',
  'displayAddress',
  'propertyTypeEnumValue',
  'selectedRPForStartRoute',
  'skipJobPopUp',
  'enableJobTracking',
  'ruvoProgram',
  'estimateNumber',
  'hasImages',
  'qorActualsEntered',
  'goBackJob',
  'breakTimeRunning',
];

/**
 * Holds the keys the reader insists on, plus an id. `extra` is spread last, so a test can replace
 * a value, or pass null to make a required key count as missing. The two planned times use a space
 * and a `T` as separator, so both forms are read.
 */
function jobJson(extra: JsonMap = {}): JsonMap {
  return {
    id: 'J1',
    enumJobStatusValue: 3,
    startTime: '2024-03-05 13:05:00',
    endTime: '2024-03-05T14:00:00',
    sequence: 2,
    propertyId: 'P1',
    tenantItemServiceId: 11,
    ...extra,
  };
}

const at = (h: number, m = 0, s = 0): DateTime => DateTime.utc(2024, 3, 5, h, m, s);

// With the clock at noon, the `DateTime.nowUtc()` fallbacks give a known moment; the repair of an
// empty entry below expects exactly 12:00.
beforeEach(() => setClock(new ManualClock(at(12).microsecondsSinceEpoch)));
afterEach(() => setClock(null));

describe('BaseJob reader', () => {
  it('fills defaults and computes the display times in local time', () => {
    // Both flags are sent as true on purpose: the reader sets them to false whatever the JSON
    // says, which the expectation on them checks.
    const j = TestJob.fromJson(jobJson({ enableJobTracking: true, manuallyEntered: true }));
    expect([
      j.serviceTime,
      j.latitude,
      j.longitude,
      j.averageTravelTime,
      j.actualServiceTime,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([j.actualTravelFromTime, j.actualTotalTime]).toEqual([0, 0]);
    expect([j.enableJobTracking, j.manuallyEntered, j.goBackJob]).toEqual([false, false, false]);
    expect([j.routeId, j.jobServiceNumber, j.propertyNumber, j.masterItemServiceId]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(j.displayStartTime).toBe(chicago ? '7:05 AM' : '1:05 PM');
    // Reading converts the moment to local time without shifting it: it still equals 13:05 UTC
    // although it is no longer marked as UTC.
    expect(j.startTime?.isAtSameMomentAs(at(13, 5))).toBe(true);
    expect(j.startTime?.isUtc).toBe(false);
  });

  // Actual travel values may arrive as a number or as text, and blanks around the digits are
  // dropped. All three forms must end up as a plain number.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
  ])('reads the actual travel minutes %j through their text', (value, minutes) => {
    expect(TestJob.fromJson(jobJson({ actualTravelFromTime: value })).actualTravelFromTime).toBe(
      minutes,
    );
  });

  // Each case spoils one key of an otherwise valid job. A null planned time gets through its own
  // read and is caught by the later check on both times, which must run before the display times
  // are formatted.
  it.each([
    ['status out of range', { enumJobStatusValue: 14 }],
    ['status as text', { enumJobStatusValue: '3' }],
    ['missing sequence', { sequence: null }],
    ['missing property', { propertyId: null }],
    ['missing tenant service', { tenantItemServiceId: null }],
    ['missing planned start', { startTime: null }],
    ['missing planned end', { endTime: null }],
    ['travel text that is no number', { actualTotalTime: 'n/a' }],
    ['travel flag', { actualTravelTime: true }],
    ['real sequence', { sequence: 2.5 }],
  ])('fails on %s', (_what, extra) => {
    expect(() => TestJob.fromJson(jobJson(extra))).toThrow(JsonFormatError);
  });
});

describe('BaseJob writer', () => {
  it('writes the shared keys in order with subclass values in place', () => {
    const j = TestJob.fromJson(jobJson({ routeId: 'R1', swRouteId: 'S1' }));
    // Added by hand after reading, with no end, so that the written list shows an open entry with
    // a null end instead of a missing key.
    j.actualTimeList.add(TestEntry.of('E1', at(13, 10), null));
    const json = j.toJson();
    expect(Object.keys(json)).toEqual([...JOB_KEYS, 'swRouteId', 'actualTimeList']);
    // The reader turns a missing service time into 0, so -1 is the subclass's own value.
    // Overwriting a key that already exists keeps its position, which is why the order check above
    // still holds.
    expect(json.serviceTime).toBe(-1);
    // The reader takes `routeId` in, but the writer leaves it out, so it does not survive a round
    // trip.
    expect(json.routeId).toBeUndefined();
    expect(json.actualStartTime).toBeNull();
    // Planned times are written as local text without a zone mark, whereas actual times go out as
    // UTC text ending in `Z`.
    expect(json.startTime).toBe(chicago ? '2024-03-05 07:05:00.000' : '2024-03-05 13:05:00.000');
    expect(json.actualTimeList).toEqual([
      {
        crewMemberId: 'E1',
        methodEnumValue: 1,
        actualStartTime: '2024-03-05 13:10:00.000Z',
        actualEndTime: null,
      },
    ]);
  });

  it('round-trips actual times as UTC text', () => {
    // The value is held in local time in between, yet the written text is the same in either time
    // zone, so no Chicago variant is needed.
    const j = TestJob.fromJson(jobJson({ actualStartTime: '2024-03-05 13:07:00' }));
    expect(j.toJson().actualStartTime).toBe('2024-03-05 13:07:00.000Z');
  });
});

/**
 * Verified by default, because an unverified route with a status below 3 stops the maintenance
 * track at step 0 before any other rule is looked at. Cases about that gate switch it off
 * themselves.
 */
function route(extra: Partial<TestRoute> = {}): TestRoute {
  return Object.assign(new TestRoute(), { qorVerificationComplete: true, ...extra });
}

describe('status track of a maintenance or winter-service job', () => {
  // `actionable` must be true to get past step 0, and the id has to match the `onTheWayToJobId`
  // used in the table.
  const job = (extra: Partial<TestJob> = {}): TestJob =>
    Object.assign(new TestJob(), { id: 'J1', actionable: true, ...extra });

  // The columns are job, route, the three texts and the step reached. Later rules overwrite
  // earlier ones: a job that is on the way but already has status 5 shows `reached_the_location`,
  // still at step 1.
  it.each([
    ['not actionable', job({ actionable: false }), route(), ['', '', ''], 0],
    [
      'route not verified nor started',
      job(),
      route({ qorVerificationComplete: false, routeStatusEnumValue: 2 }),
      ['', '', ''],
      0,
    ],
    ['verified, not moving', job(), route(), ['', '', ''], 1],
    ['on the way', job(), route({ onTheWayToJobId: 'J1' }), ['on_the_way', '', ''], 1],
    [
      'on the way and checked in',
      job({ enumJobStatusValue: 5 }),
      route({ onTheWayToJobId: 'J1' }),
      ['reached_the_location', '', ''],
      1,
    ],
    [
      'started',
      job({ enumJobStatusValue: 5, actualStartTime: at(13, 5) }),
      route(),
      ['reached_the_location', chicago ? '7:05 AM' : '1:05 PM', ''],
      2,
    ],
    [
      'completed',
      job({ enumJobStatusValue: 6, startJob: true, actualEndTime: at(14, 30) }),
      route(),
      ['reached_the_location', '', chicago ? '8:30 AM' : '2:30 PM'],
      3,
    ],
  ])('%s', (_what, j, r, texts, step) => {
    const [labels, t, s] = j.setStatusTrackData(r);
    expect(t).toEqual(texts);
    expect(s).toBe(step);
    expect(labels[0]).toBe('proceed_to_job');
    // The second label depends on `startJob` or an actual start, not on the status. The completed
    // case therefore sets `startJob`; with status 6 alone the step would be 3 while the label
    // stayed `job_yet_to_start`.
    expect(labels[1]).toBe(step >= 2 ? 'job_started' : 'job_yet_to_start');
  });

  it('keeps the single skipped label', () => {
    // Skipping shrinks the labels to one but does not stop the track, so `startJob` still leads to
    // step 2. The length check before writing `job_started` keeps a second label from appearing.
    const [labels, , step] = job({ skipped: true, startJob: true }).setStatusTrackData(route());
    expect(labels).toEqual(['job_skipped']);
    expect(step).toBe(2);
  });
});

describe('status track of a construction job', () => {
  const job = (extra: Partial<TestJob> = {}): TestJob =>
    Object.assign(new TestJob(), { id: 'J1', actionable: true, ...extra });

  // The columns after the route are actuals entered, lead, texts and step. Below the gate the four
  // blank texts stay; a matched rule replaces them with three texts for a lead and two for a
  // helper. Entered actuals change nothing for a helper, who keeps the texts of status 6.
  it.each([
    [
      'not started',
      job(),
      route({ qorVerificationComplete: false }),
      false,
      true,
      ['', '', '', ''],
      0,
    ],
    [
      'verified job',
      job({ verificationComplete: true }),
      route(),
      false,
      true,
      ['on_the_way', '', ''],
      1,
    ],
    [
      'tracked',
      job({ enableJobTracking: true }),
      route(),
      false,
      false,
      ['reached_the_location', ''],
      1,
    ],
    [
      'in progress',
      job({ enumJobStatusValue: 5 }),
      route(),
      false,
      true,
      ['checked_in', 'in_progress', ''],
      2,
    ],
    [
      'completed',
      job({ enumJobStatusValue: 6 }),
      route(),
      false,
      true,
      ['checked_in', 'job_completed', 'pending'],
      3,
    ],
    [
      'actuals entered, lead',
      job({ enumJobStatusValue: 6 }),
      route(),
      true,
      true,
      ['checked_in', 'job_completed', 'actuals_completed'],
      3,
    ],
    [
      'actuals entered, helper',
      job({ enumJobStatusValue: 6 }),
      route(),
      true,
      false,
      ['checked_in', 'job_completed'],
      3,
    ],
  ])('%s', (_what, j, r, actuals, lead, texts, step) => {
    const [labels, t, s] = j.setStatusTrackDataForConst(r, actuals, lead);
    expect(labels).toHaveLength(lead ? 3 : 2);
    expect(t).toEqual(texts);
    expect(s).toBe(step);
  });
});

describe('whole minutes', () => {
  // Seconds are cut off towards zero, not rounded down: -90 s gives -1 and -30 s gives 0. `toBe`
  // tells 0 from -0, so the last case also demands a plain 0.
  it.each([
    [at(10, 15, 30), at(10), 15],
    [at(10, 0, 59), at(10), 0],
    [at(10), at(10, 1, 30), -1],
    [at(10), at(10, 0, 30), 0],
  ])('from %s back to %s are %i', (later, earlier, minutes) => {
    const j = new TestJob();
    // The later time comes first in this call, the reverse of `minutesBetween`; swapping the two
    // flips the sign.
    j.setTravelToTime(later, earlier);
    expect(j.actualTravelToTime).toBe(minutes);
    expect(j.actualTravelTime).toBe(minutes);
  });

  // Below one whole minute `updateServiceTime` writes nothing, so 59 s leaves the earlier value
  // standing, 61 s gives 1 and 3660 s gives 61.
  it.each([
    [59, 0, 0],
    [61, 0, 1],
    [61 * 60, 0, 61],
  ])('service time of a job run %i s stays above a minute only', (seconds, before, after) => {
    const j = new TestJob();
    j.actualServiceTime = before;
    j.actualStartTime = at(10);
    j.actualEndTime = at(10).addSeconds(seconds);
    j.updateServiceTime();
    expect(j.actualServiceTime).toBe(after);
  });

  it('sums travel with an unset part as 0', () => {
    const j = new TestJob();
    j.setTravelToTimeForDao(12);
    expect(j.actualTravelTime).toBe(12);
    j.setTravelFromTimeForDao(3);
    expect(j.actualTravelTime).toBe(15);
  });

  // Position 0 is a real position, while null means none, so an empty list and a list of nulls
  // both start at 0. The order of the jobs does not matter: 2, null, 0 still gives 3.
  it.each([
    [[], 0],
    [[null, null], 0],
    [[0, 1, 2], 3],
    [[2, null, 0], 3],
  ])('completion position after %j is %i', (sequences, next) => {
    const jobs = sequences.map((s) => Object.assign(new TestJob(), { actualSequence: s }));
    const j = new TestJob();
    j.updateActualSequence(jobs);
    expect(j.actualSequence).toBe(next);
  });
});

/**
 * Built without the reader, so the planned times stay null and `toJson` would throw on such a job.
 * `notTouched` is still true, which matters to `hasTimingIssues`.
 */
function jobWithCrew(...crewIds: string[]): TestJob {
  const j = new TestJob();
  j.id = 'J1';
  j.jobCrewMemberList.addAll(crewIds.map((id) => TestJobCrew.of(id)));
  return j;
}

/**
 * The cast hides the undefined that `find` returns for an unknown id; pass only ids given to
 * `jobWithCrew`.
 */
const crewOf = (j: TestJob, id: string): TestJobCrew =>
  j.jobCrewMemberList.items.find((c) => c.crewMemberId === id) as TestJobCrew;

describe('updateStartStopEntry', () => {
  it('starts the first member: job and row start, row and job run', () => {
    const j = jobWithCrew('E1', 'E2');
    j.updateStartStopEntry(TestEntry.of('E1', at(8), null), true);
    const c = crewOf(j, 'E1');
    expect(j.actualStartTime?.equals(at(8))).toBe(true);
    expect(c.actualStartTime?.equals(at(8))).toBe(true);
    expect([c.didNotWork, c.jobRunning, j.jobRunning, j.notTouched]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('closes an open entry one second after its start when the member starts again', () => {
    const j = jobWithCrew('E1');
    const first = TestEntry.of('E1', at(8), null);
    j.updateStartStopEntry(first, true);
    // Earlier entries are collected before the new one is added, so only the 8:00 entry is closed,
    // at 8:00:01, and the 8:30 entry stays open. The row keeps its first start because the member
    // already had an entry.
    j.updateStartStopEntry(TestEntry.of('E1', at(8, 30), null), true);
    expect(first.actualEndTime?.equals(at(8, 0, 1))).toBe(true);
    expect(j.actualTimeList.length).toBe(2);
    expect(crewOf(j, 'E1').actualStartTime?.equals(at(8))).toBe(true);
  });

  it('leaves the job start to the first member', () => {
    const j = jobWithCrew('E1', 'E2');
    j.updateStartStopEntry(TestEntry.of('E1', at(8), null), true);
    // The job takes its start from an entry only when that entry is the first in the list, but a
    // row takes it from the member's own first entry. E2 thus starts at 8:05 while the job stays
    // at 8:00.
    j.updateStartStopEntry(TestEntry.of('E2', at(8, 5), null), true);
    expect(j.actualStartTime?.equals(at(8))).toBe(true);
    expect(crewOf(j, 'E2').actualStartTime?.equals(at(8, 5))).toBe(true);
  });

  it('stops: closes the last entry, times the row and the job', () => {
    const j = jobWithCrew('E1', 'E2');
    j.updateStartStopEntry(TestEntry.of('E1', at(8), null), true);
    j.updateStartStopEntry(TestEntry.of('E2', at(8), null), true);
    // A stop entry is not added to the list; its end is copied to the member's last entry. From
    // 8:00 to 8:25 the row gets 25 minutes, and the job's total is those 25 plus an average travel
    // time of 0.
    j.updateStartStopEntry(TestEntry.of('E1', at(8), at(8, 25)), false);
    const c = crewOf(j, 'E1');
    expect(j.actualTimeList.items[0]?.actualEndTime?.equals(at(8, 25))).toBe(true);
    expect(c.actualEndTime?.equals(at(8, 25))).toBe(true);
    expect([c.actualSweepTime, c.actualServiceTime, c.actualTotalTime, c.jobRunning]).toEqual([
      25,
      25,
      25,
      false,
    ]);
    expect([j.actualSweepTime, j.actualServiceTime, j.actualTotalTime]).toEqual([25, 25, 25]);
    // E2's timer is still on, and the job counts as running while at least one row does.
    expect(j.jobRunning).toBe(true);
  });

  it('times the row through the closed entry when the stop carries its end only', () => {
    const j = jobWithCrew('E1');
    j.updateStartStopEntry(TestEntry.of('E1', at(8), null), true);
    // The stop has no start to measure from, so the minutes are taken from the list entry it has
    // just closed: 8:00 to 8:10 gives 10.
    j.updateStartStopEntry(TestEntry.of('E1', null, at(8, 10)), false);
    expect(crewOf(j, 'E1').actualSweepTime).toBe(10);
    expect(j.jobRunning).toBe(false);
  });

  it('gives an end-only entry its start one second before the end', () => {
    const j = jobWithCrew('E1');
    const endOnly = TestEntry.of('E1', null, at(9, 30));
    // Added directly to the list, since a normal start would not leave an entry without a start.
    // Stopping the 9:40 entry also repairs this older one, to 9:29:59.
    j.actualTimeList.add(endOnly);
    j.actualTimeList.add(TestEntry.of('E1', at(9, 40), null));
    j.updateStartStopEntry(TestEntry.of('E1', at(9, 40), at(9, 50)), false);
    expect(endOnly.actualStartTime?.equals(at(9, 29, 59))).toBe(true);
  });

  it.each([
    ['a member without crew row', 'E9', true],
    ['a stop without any entry', 'E1', false],
  ])('fails for %s', (_what, crewId, isStart) => {
    const j = jobWithCrew('E1');
    expect(() => j.updateStartStopEntry(TestEntry.of(crewId, at(8), at(9)), isStart)).toThrow();
    // The flag is cleared before the steps that can throw, so a failed call still leaves the job
    // marked as touched.
    expect(j.notTouched).toBe(false);
  });
});

describe('fixTimingIssues', () => {
  it('replaces a job whose only entry is empty by one entry of 60 s from now', () => {
    const j = jobWithCrew('E1');
    j.actualTimeList.add(TestEntry.of('E1', null, null));
    // The empty entry is removed first, and only because the list is then empty is a one-minute
    // entry made. It runs from 12:00 to 12:01, which gives the job its 1 minute of service.
    j.fixTimingIssues(1, 1, false);
    expect(j.actualTimeList.length).toBe(1);
    const e = j.actualTimeList.items[0] as TestEntry;
    expect(e.actualStartTime?.isAtSameMomentAs(at(12))).toBe(true);
    expect(e.actualEndTime?.difference(e.actualStartTime as DateTime)).toBe(60e6);
    expect(e.crewMemberId).toBeNull();
    expect(j.actualStartTime?.isAtSameMomentAs(at(12))).toBe(true);
    expect(j.actualServiceTime).toBe(1);
  });

  it('closes open entries, sorts by start and times each row over its span', () => {
    const j = jobWithCrew('E1', 'E2');
    const late = TestEntry.of('E1', at(9), null);
    const early = TestEntry.of('E2', null, at(8, 10));
    j.actualTimeList.addAll([late, early, TestEntry.of('E1', at(8, 20), at(8, 50))]);
    // The arguments are area, then method. Open ends are filled in before sorting because sorting
    // needs a start on each entry: E2's becomes 8:09:59 and so moves to the front.
    j.fixTimingIssues(1, 2, false);
    expect(j.actualTimeList.items.map((e) => e.actualStartTime?.toUtcText())).toEqual([
      at(8, 9, 59).toUtcText(),
      at(8, 20).toUtcText(),
      at(9).toUtcText(),
    ]);
    expect(late.actualEndTime?.equals(at(9, 0, 1))).toBe(true);
    expect(j.actualStartTime?.equals(at(8, 9, 59))).toBe(true);
    expect(j.actualEndTime?.equals(at(9, 0, 1))).toBe(true);
    const e1 = crewOf(j, 'E1');
    // 08:20 to 09:00:01 as blowing (method 2)
    expect([e1.actualBlowTime, e1.actualSweepTime, e1.didNotWork]).toEqual([40, 0, false]);
    // E2's repaired entry lasts one second, which is no whole minute.
    expect(crewOf(j, 'E2').actualBlowTime).toBe(0);
    expect(j.actualBlowTime).toBe(40);
    // Service time is the job's own span, 8:09:59 to 9:00:01, not the sum of the rows, so it
    // differs from the 40 blowing minutes.
    expect(j.actualServiceTime).toBe(50);
  });

  it('keeps the minutes of a row already timed by its stops instead of adding its span again', () => {
    const j = jobWithCrew('E1', 'E2');
    j.updateStartStopEntry(TestEntry.of('E1', at(8), null), true);
    j.updateStartStopEntry(TestEntry.of('E1', null, at(8, 30)), false);
    j.updateStartStopEntry(TestEntry.of('E1', at(9), null), true);
    j.updateStartStopEntry(TestEntry.of('E1', null, at(9, 20)), false);
    // E2's timer was left open and is no longer running (the app was closed meanwhile).
    j.actualTimeList.add(TestEntry.of('E2', at(8, 5), null));
    crewOf(j, 'E2').actualStartTime = at(8, 5);
    // The job itself has both times by now; E2's row, with a start but no end, is what raises the
    // issue.
    expect(j.hasTimingIssues(false)).toBe(true);
    j.fixTimingIssues(1, 1, false);
    // The stops gave 30 and 20 minutes. The row's span from 8:00 to 9:20 would add another 80, so
    // a row with service time above 0 is not timed again.
    expect(crewOf(j, 'E1').actualSweepTime).toBe(50);
    expect(j.actualSweepTime).toBe(50);
  });

  it('leaves a skipped job and a job without entries as they are', () => {
    const skipped = jobWithCrew('E1');
    skipped.skipped = true;
    skipped.actualTimeList.add(TestEntry.of('E1', at(8), null));
    skipped.fixTimingIssues(1, 1, false);
    expect(skipped.actualTimeList.items[0]?.actualEndTime).toBeNull();
    const empty = jobWithCrew('E1');
    // No entry is invented here: the one-minute replacement is made only when the list had entries
    // and the repair removed them all.
    empty.fixTimingIssues(1, 1, false);
    expect(empty.actualTimeList.length).toBe(0);
  });

  it('only sets the start times for a site inspection', () => {
    const j = jobWithCrew('E1', 'E2');
    crewOf(j, 'E2').actualStartTime = at(7);
    j.actualTimeList.add(TestEntry.of('E1', at(8), null));
    // The start is the job's own, else the first one found on a crew row, else now. E2's 7:00 is
    // therefore used for the job and both rows, and the 8:00 entry is neither consulted nor
    // closed.
    j.fixTimingIssues(1, 1, true);
    expect(j.actualStartTime?.equals(at(7))).toBe(true);
    expect(crewOf(j, 'E1').actualStartTime?.equals(at(7))).toBe(true);
    expect(j.actualTimeList.items[0]?.actualEndTime).toBeNull();
  });

  it('fails to sort an entry of a member without crew row that has no start', () => {
    const j = jobWithCrew('E1');
    // Repair goes through the crew rows, so an entry of E7, who has none, never gets its missing
    // start, and the sort then throws.
    j.actualTimeList.addAll([TestEntry.of('E1', at(8), at(9)), TestEntry.of('E7', null, at(9))]);
    expect(() => j.fixTimingIssues(1, 1, false)).toThrow(JsonFormatError);
  });
});

describe('hasTimingIssues', () => {
  type Setup = (j: TestJob) => void;
  // Needed by the cases that test the times: an untouched job with crew rows returns false before
  // its times are looked at.
  const touched: Setup = (j) => (j.notTouched = false);
  // The columns are name, crew ids, setup, site inspection and the expected answer. An empty crew
  // is checked before the untouched flag, hence true in the first case.
  it.each<[string, string[], Setup, boolean, boolean]>([
    ['no crew rows, never touched', [], () => {}, false, true],
    ['untouched with crew', ['E1'], (j) => (j.actualStartTime = at(8)), false, false],
    ['touched without any time', ['E1'], touched, false, false],
    [
      'start without end outside a running timer',
      ['E1'],
      (j) => {
        touched(j);
        j.actualStartTime = at(8);
      },
      false,
      true,
    ],
    [
      'start without end while running',
      ['E1'],
      (j) => {
        touched(j);
        j.actualStartTime = at(8);
        // A running timer rightly has no end yet, so the checks for half-filled times are passed
        // over.
        j.jobRunning = true;
      },
      false,
      false,
    ],
    [
      'end without start',
      ['E1'],
      (j) => {
        touched(j);
        j.actualEndTime = at(9);
      },
      false,
      true,
    ],
    [
      'a crew row with a start only',
      ['E1'],
      (j) => {
        touched(j);
        j.actualStartTime = at(8);
        j.actualEndTime = at(9);
        // The job's own times are complete, so the row alone must trigger the answer. A row with
        // neither time is no issue, as the complete case shows.
        crewOf(j, 'E1').actualStartTime = at(8);
      },
      false,
      true,
    ],
    [
      'complete times',
      ['E1'],
      (j) => {
        touched(j);
        j.actualStartTime = at(8);
        j.actualEndTime = at(9);
      },
      false,
      false,
    ],
    [
      'site inspection with a crew row not started',
      ['E1', 'E2'],
      (j) => {
        touched(j);
        j.actualStartTime = at(8);
        // E2 stays without a start, which is enough for a site inspection; missing ends do not
        // matter there.
        crewOf(j, 'E1').actualStartTime = at(8);
      },
      true,
      true,
    ],
    [
      'skipped with times',
      ['E1'],
      (j) => {
        touched(j);
        j.skipped = true;
        j.actualStartTime = at(8);
        // The pair is complete, so only the rule that a skipped job must carry no times can make
        // this true.
        j.actualEndTime = at(9);
      },
      false,
      true,
    ],
    [
      'skipped without times',
      ['E1'],
      (j) => {
        touched(j);
        j.skipped = true;
      },
      false,
      false,
    ],
  ])('%s', (_what, crew, setup, siteInspection, issues) => {
    const j = jobWithCrew(...crew);
    setup(j);
    expect(j.hasTimingIssues(siteInspection)).toBe(issues);
  });
});

describe('flag and status setters', () => {
  it('sets status and status id together, and fails outside the enumeration', () => {
    const j = new TestJob();
    j.updateRPStatus(6);
    expect([j.enumJobStatusValue, j.jobStatusId]).toEqual([6, 6]);
    // The number is checked before either field is written, so a rejected status leaves both at 6.
    expect(() => j.updateRPStatus(14)).toThrow();
    j.skipJobPopUp = true;
    j.updateRPSkipped();
    expect([j.skipped, j.skipJobPopUp]).toEqual([true, false]);
  });
});
