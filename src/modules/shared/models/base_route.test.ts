/*
 * Checks how a route record is read from JSON, written back and changed in memory, using the
 * `TestRoute`, `TestJob` and `TestRouteCrew` fixtures. Reader and writer cases start from one
 * valid map that each case overrides, while the operation cases build routes directly and fill
 * their job and crew lists. A manual clock shared by the cases is installed before each test and
 * removed after it, so "now" is exact and can be moved by hand. Expected local times depend on the
 * process time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { JsonFormatError, type JsonMap } from '../../../utils/helpers/json';
import { BASE_ROUTE_KEYS, TestJob, TestRoute, TestRouteCrew } from './test_records.fixture';

/**
 * Planned times become local wall-clock values, so their text differs by zone: 14:00 UTC is 08:00
 * in Chicago in early March. The other branch of these expectations holds the UTC wall clock, so
 * it fits a run in UTC.
 */
const chicago = process.env.TZ === 'America/Chicago';

/**
 * A map the reader accepts as it stands. `extra` is spread last and so replaces a default; an
 * `undefined` value still leaves its key in the map.
 */
function routeJson(extra: JsonMap = {}): JsonMap {
  return {
    id: 'R1',
    startTime: '2024-03-05T14:00:00',
    localStartTime: '2024-03-05T08:00:00',
    endTime: '2024-03-05T22:30:00',
    routeShiftNumber: 1,
    routeYardId: 'Y1',
    routeYardColorHexCode: '#FF0000',
    routeYardIdentifier: 'NY',
    locationId: 'L1',
    locationColorHexCode: '#00FF00',
    locationIdentifier: 'NL',
    routeName: 'North',
    ...extra,
  };
}

/**
 * Frozen at 18:00 UTC on 5 March, the planned day of `routeJson`, which the "today" cases rely on.
 * The clock counts in microseconds.
 */
let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock(DateTime.utc(2024, 3, 5, 18).microsecondsSinceEpoch);
  setClock(clock);
});
// The clock is set module-wide, so leaving it in place would carry the frozen time into later
// tests.
afterEach(() => setClock(null));

describe('BaseRoute reader', () => {
  it('reads planned times from UTC and the local start without conversion', () => {
    const r = TestRoute.fromJson(routeJson());
    expect(r.startTime?.isAtSameMomentAs(DateTime.utc(2024, 3, 5, 14))).toBe(true);
    expect(r.startTime?.isUtc).toBe(false);
    expect(r.localStartTime?.equals(DateTime.local(2024, 3, 5, 8))).toBe(true);
    expect(r.routeStartDate.equals(DateTime.local(2024, 3, 5))).toBe(true);
    // The start label follows `localStartTime` and reads the same in either zone, while the end
    // label follows the converted `endTime`: 22:30 UTC is 4:30 PM in Chicago.
    expect(r.displayRouteStartTime).toBe(' (Mar 5) 8:00 AM');
    expect(r.displayRouteEndTime).toBe(chicago ? ' (Mar 5) 4:30 PM' : ' (Mar 5) 10:30 PM');
  });

  it('fills the defaults of absent keys', () => {
    const r = TestRoute.fromJson(routeJson());
    expect(r.routeStatusEnumValue).toBe(1);
    expect(r.enumRouteActivityStatus).toBe(0);
    // The default depends on the source: a map without the key gives false, a newly constructed
    // route starts with true.
    expect(r.allowQorClockOut).toBe(false);
    expect(new TestRoute().allowQorClockOut).toBe(true);
    // Exact equality holds only because the clock stands still between the read and this line.
    expect(r.modifiedDate.equals(DateTime.now())).toBe(true);
    expect(r.driverOrForemanId).toBe('');
    expect(r.driverId).toBeNull();
    expect(r.routeName).toBe('North');
  });

  // An end time gives 7 when the activity is absent or -1. An explicit 4 wins over the end time,
  // and with neither key the result is 0.
  it.each([
    [{}, 0],
    [{ actualEndTime: '2024-03-05T20:00:00' }, 7],
    [{ actualEndTime: '2024-03-05T20:00:00', enumRouteActivityStatus: 4 }, 4],
    [{ enumRouteActivityStatus: -1, actualEndTime: '2024-03-05T20:00:00' }, 7],
  ])('activity of %j is %i', (extra, activity) => {
    expect(TestRoute.fromJson(routeJson(extra)).enumRouteActivityStatus).toBe(activity);
  });

  // An actual start is enough even from January; without one, the planned start must fall on the
  // clock's day.
  it.each([
    ['with an actual start, any day', { actualStartTime: '2024-01-01T10:00:00' }, true],
    ['planned today', {}, true],
    ['planned yesterday', { startTime: '2024-03-04T14:00:00' }, false],
  ])('shows the verify control %s', (_what, extra, shown) => {
    expect(TestRoute.fromJson(routeJson(extra)).showVerifyBtn).toBe(shown);
  });

  it('reads "modifiedDate" without conversion', () => {
    const r = TestRoute.fromJson(routeJson({ modifiedDate: '2024-03-01 09:15:00' }));
    expect(r.modifiedDate.equals(DateTime.local(2024, 3, 1, 9, 15))).toBe(true);
  });

  // Required keys fail both when null and when absent. A status of -1 is refused here, although
  // the activity value accepts -1 as unset.
  it.each([
    ['status out of range', { routeStatusEnumValue: 7 }],
    ['negative status', { routeStatusEnumValue: -1 }],
    ['text for an integer', { routeShiftNumber: '1' }],
    ['real for an integer', { routeShiftNumber: 1.5 }],
    ['text for a flag', { isToday: 'true' }],
    ['missing required text', { routeYardId: null }],
    ['missing local start', { localStartTime: undefined }],
    ['missing planned start', { startTime: undefined }],
    ['missing planned end', { endTime: null }],
    ['UTC text that names a zone', { startTime: '2024-03-05T14:00:00Z' }],
    ['a date that does not parse', { actualStartTime: 'yesterday' }],
  ])('fails on %s', (_what, extra) => {
    const json = routeJson(extra as JsonMap);
    // Deleting the `undefined` entries makes those keys truly absent, as in parsed JSON, while
    // null entries stay to test the other case.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    expect(() => TestRoute.fromJson(json)).toThrow(Error);
  });

  // The assignment runs only if `fromJson` returns, so `made` staying null shows that no partly
  // filled route reaches the caller.
  it('fails with a format error, not a half-read route', () => {
    let made: TestRoute | null = null;
    expect(() => {
      made = TestRoute.fromJson(routeJson({ locationIdentifier: 5 }));
    }).toThrow(JsonFormatError);
    expect(made).toBeNull();
  });
});

describe('BaseRoute writer', () => {
  it('writes the shared keys in order, a rewritten shared key in place, own keys last', () => {
    const r = TestRoute.fromJson(routeJson({ driverOrForemanId: 'E9' }));
    const json = r.toJson();
    // Object keys keep insertion order, and assigning an existing key again does not move it, so
    // this comparison checks order as well as presence.
    expect(Object.keys(json)).toEqual([...BASE_ROUTE_KEYS, 'routeName']);
    // The input has only `driverOrForemanId`; the writer sends that value under `driverId` too.
    expect(json.driverId).toBe('E9');
    expect(json.startTime).toBe(chicago ? '2024-03-05 08:00:00.000' : '2024-03-05 14:00:00.000');
    expect(json.localStartTime).toBe('2024-03-05 08:00:00.000');
    expect(json.routeStartDate).toBe('2024-03-05 00:00:00.000');
    expect(json.actualStartTime).toBeNull();
    expect(json.localId).toBeUndefined();
  });

  it('writes actual times as UTC text and reads them back to the same instant', () => {
    const r = TestRoute.fromJson(routeJson());
    r.setActualStartTime();
    const json = r.toJson();
    expect(json.actualStartTime).toBe('2024-03-05 18:00:00.000Z');
    const back = TestRoute.fromJson({
      ...routeJson(),
      actualStartTime: (json.actualStartTime as string).replace('Z', ''),
    });
    expect(back.actualStartTime?.isAtSameMomentAs(r.actualStartTime as DateTime)).toBe(true);
  });

  it('writes null for an unset local start', () => {
    const r = TestRoute.fromJson(routeJson());
    r.localStartTime = null;
    expect(r.toJson().localStartTime).toBeNull();
  });

  it('throws without planned times', () => {
    expect(() => new TestRoute().toJson()).toThrow(JsonFormatError);
  });
});

/**
 * Sets `enumJobStatusValue` only; `jobStatusId` keeps the fixture's default, which matters where
 * the two are compared.
 */
function job(id: string, propertyId: string, status = 0, skipped = false): TestJob {
  const j = new TestJob();
  j.id = id;
  j.propertyId = propertyId;
  j.enumJobStatusValue = status;
  j.skipped = skipped;
  return j;
}

describe('BaseRoute operations', () => {
  it('marks the milestones of the day', () => {
    const r = new TestRoute();
    r.setRouteCrewVerified();
    expect([r.crewVerified, r.enumRouteActivityStatus]).toEqual([true, 2]);
    r.setRouteVerificationComplete();
    expect([r.qorVerificationComplete, r.enumRouteActivityStatus]).toEqual([true, 3]);
    r.proceedPropertyPopUp = true;
    r.setActualStartTime();
    expect([r.routeStatusEnumValue, r.enumRouteActivityStatus, r.proceedPropertyPopUp]).toEqual([
      3,
      4,
      false,
    ]);
    expect(r.actualStartTime?.isUtc).toBe(true);
    // 60e6 microseconds is one minute. The second call replaces the first start, moving it from
    // 18:00 to 18:01.
    clock.advance(60e6);
    r.setActualStartTime();
    expect(r.actualStartTime?.isAtSameMomentAs(DateTime.utc(2024, 3, 5, 18, 1))).toBe(true);
    r.setActualEndTime();
    expect([r.routeStatusEnumValue, r.enumRouteActivityStatus]).toEqual([4, 7]);
  });

  it.each([
    [[], '', ''],
    [[job('J1', 'P1')], 'J1', 'P1'],
    [[job('J1', 'P1'), job('J2', 'P2'), job('J3', 'P3')], 'J1,J2,J3', 'P1,P2,P3'],
  ])('joins job and property ids', (jobs, ids, props) => {
    const r = new TestRoute();
    r.jobList.addAll(jobs);
    expect(r.getRouteJobsIdList()).toBe(ids);
    expect(r.getRoutePropertyIdList()).toBe(props);
  });

  it('copies the running job, and clears it for a job that does not run', () => {
    const r = new TestRoute();
    const j = job('J1', 'P1');
    j.propertyName = 'Oak Plaza';
    j.jobRunning = true;
    r.updateJobRunning(j);
    expect([r.jobRunning, r.runningJobId, r.runningJobName]).toEqual([true, 'J1', 'Oak Plaza']);
    j.jobRunning = false;
    r.updateJobRunning(j);
    expect([r.jobRunning, r.runningJobId, r.runningJobName]).toEqual([false, null, null]);
  });

  // Both status fields must become 5, and an id that is not in the list throws instead of being
  // ignored.
  it('puts the checked-in job in progress and fails for an unknown job', () => {
    const r = new TestRoute();
    r.jobList.addAll([job('J1', 'P1'), job('J2', 'P2')]);
    r.updateRPInProgress('J2');
    expect([r.jobList.items[1]?.enumJobStatusValue, r.jobList.items[1]?.jobStatusId]).toEqual([
      5, 5,
    ]);
    expect(() => r.updateRPInProgress('J9')).toThrow();
  });

  // Matching goes by `crewMemberId`, not `id`: the incoming E1 is dropped and "a" stays, and of
  // the two E2 rows only "x" is added. A row the incoming list lacks is kept as the same object.
  it('adds only crew members it lacks, the first of two duplicates', () => {
    const member = (crewMemberId: string, id: string): TestRouteCrew => {
      const c = new TestRouteCrew();
      c.crewMemberId = crewMemberId;
      c.id = id;
      return c;
    };
    const r = new TestRoute();
    const deviceOnly = member('E5', '');
    r.routeCrewMemberList.addAll([member('E1', 'a'), deviceOnly]);
    const dupA = member('E2', 'x');
    r.updateRouteCrewFromRouteApi([member('E1', 'other'), dupA, member('E2', 'y')]);
    expect(r.routeCrewMemberList.items.map((c) => c.id)).toEqual(['a', '', 'x']);
    expect(r.routeCrewMemberList.items).toContain(deviceOnly);
  });

  // Jobs are paired by id. J1 takes status 6 and the skipped flag but keeps its own `jobStatusId`
  // of 3; J2 has no counterpart and stays unchanged.
  it('takes route and job statuses of a fresh copy for a helper, leaving missing jobs alone', () => {
    const r = new TestRoute();
    r.jobList.addAll([job('J1', 'P1', 3), job('J2', 'P2', 3)]);
    r.jobList.items[0]!.jobStatusId = 3;
    const fresh = new TestRoute();
    fresh.routeStatusEnumValue = 4;
    fresh.jobList.add(job('J1', 'P1', 6, true));
    r.updateRouteAndJobStatusForHelper(fresh);
    expect(r.routeStatusEnumValue).toBe(4);
    const [a, b] = r.jobList.items;
    expect([a?.enumJobStatusValue, a?.skipped, a?.jobStatusId]).toEqual([6, true, 3]);
    expect([b?.enumJobStatusValue, b?.skipped]).toEqual([3, false]);
  });

  // A job counts as pending at status 5 or 6 until its actuals are entered, and a skipped job at 6
  // does not count. One pending job is enough; an empty list has none.
  it.each([
    [[job('J1', 'P1', 5)], true],
    [[job('J1', 'P1', 6)], true],
    [[job('J1', 'P1', 6, true)], false],
    [[job('J1', 'P1', 4), job('J2', 'P2', 7)], false],
    [[], false],
  ])('pending actuals at route end', (jobs, pending) => {
    const r = new TestRoute();
    r.jobList.addAll(jobs);
    expect(r.checkRouteEndPendingActuals).toBe(pending);
    // The list holds the same job objects, so changing them here changes the route's answer.
    for (const j of jobs) j.qorActualsEntered = true;
    expect(r.checkRouteEndPendingActuals).toBe(false);
  });

  // The other-day flag is decided first and outranks `isToday`; then either today or manual gives
  // the today title. The identity translator returns the key itself.
  it.each([
    [true, false, false, 'today_route'],
    [false, true, false, 'today_route'],
    [false, false, false, 'past_route'],
    [true, false, true, 'future_route'],
    [false, false, true, 'future_route'],
  ])('title: today %s, manual %s, from other day %s gives %s', (isToday, manual, other, key) => {
    const r = new TestRoute();
    r.isToday = isToday;
    r.manual = manual;
    expect(r.getAppBarText(other, (k) => k)).toBe(key);
  });

  // Yard and property share `insidePropId`, so the yard id is stored there while `insideProp`
  // stays false. Entering a property by id leaves an earlier name in place.
  it('moves in and out of the yard and properties', () => {
    const r = new TestRoute();
    r.setInsideYard('Y1');
    expect([r.insideYard, r.insideProp, r.insidePropId]).toEqual([true, false, 'Y1']);
    r.resetInsideYard();
    expect([r.insideYard, r.insidePropId]).toEqual([false, null]);
    r.insidePropName = 'kept';
    r.setInsidePropertyId('P1');
    expect([r.insideProp, r.insidePropId, r.insidePropName]).toEqual([true, 'P1', 'kept']);
  });
});
