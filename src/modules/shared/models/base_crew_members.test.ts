/*
 * Pins down how crew rows of a route and of a job are read from JSON, written back and changed on
 * the device. Both kinds are tested through small concrete subclasses, which each add a key of
 * their own after the base keys. The two differ in ways that are easy to mix up: actual times are
 * local text on a route row but UTC text on a job row, and absent minutes become 0 on the former
 * but null on the latter. A fixed clock makes times that default to the present predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { JsonFormatError, type JsonMap } from '../../../utils/helpers/json';
import { TestJobCrew, TestRouteCrew } from './test_records.fixture';

/**
 * Some expected texts depend on the zone of the test run. Any other zone is taken to have no
 * offset from UTC on the tested day.
 */
const chicago = process.env.TZ === 'America/Chicago';

/**
 * The order counts: the key lists are compared as arrays, so moving a key in the output fails the
 * test.
 */
const ROUTE_CREW_KEYS = [
  'id',
  'active',
  'isDriverOrForeman',
  'isHelperOrAsstForeman',
  'crewMemberId',
  'startTime',
  'endTime',
  'serviceTime',
  'actualStartTime',
  'actualEndTime',
  'actualTotalTime',
  'actualServiceTime',
  'actualTravelTime',
  'crewMemberName',
  'contactNumber',
  'routeId',
  'clockIn',
  'clockOut',
  'actualTimeInYardAfterClockIn',
  'actualTimeInYardBeforeClockOut',
];

const JOB_CREW_KEYS = [
  'id',
  'active',
  'isDriverOrForeman',
  'isHelperOrAsstForeman',
  'actualStartTime',
  'actualEndTime',
  'actualServiceTime',
  'actualTravelTime',
  'actualTotalTime',
  'didNotWork',
  'jobRunning',
  'salaryCategoryId',
  'crewMemberId',
  'crewMemberName',
  'actualTravelFromTime',
  'actualTravelToTime',
  'notes',
  'routeId',
];

/**
 * The clock stands at noon UTC, so a default of "now" can be compared exactly; it is taken away
 * after each test so that it does not leak into the next.
 */
const NOW = DateTime.utc(2024, 3, 1, 12);
beforeEach(() => setClock(new ManualClock(NOW.microsecondsSinceEpoch)));
afterEach(() => setClock(null));

/**
 * These three keys are the least a route row needs. `extra` is spread last, so a test can also
 * override one of them with null.
 */
const routeCrewJson = (extra: JsonMap = {}): JsonMap => ({
  id: 'C1',
  crewMemberId: 'E1',
  crewMemberName: 'Ana',
  ...extra,
});

describe('route crew member', () => {
  // The same text gives two moments. In Chicago, six hours behind UTC on this day, the actual
  // start stays 08:00 local while the clock-in becomes 02:00 local.
  it('reads actual times without conversion but clock times from UTC', () => {
    const c = TestRouteCrew.fromJson(
      routeCrewJson({ actualStartTime: '2024-03-01 08:00:00', clockIn: '2024-03-01 08:00:00' }),
    );
    expect(c.actualStartTime?.equals(DateTime.local(2024, 3, 1, 8))).toBe(true);
    expect(c.clockIn?.isAtSameMomentAs(DateTime.utc(2024, 3, 1, 8))).toBe(true);
    expect(c.clockIn?.isUtc).toBe(false);
  });

  it('gives absent planned times the moment of reading, and zero minutes', () => {
    const c = TestRouteCrew.fromJson(routeCrewJson());
    expect(c.startTime.isAtSameMomentAs(NOW)).toBe(true);
    // The default is the same moment as the UTC clock value, but held as local time.
    expect(c.startTime.isUtc).toBe(false);
    expect([c.serviceTime, c.actualTotalTime, c.actualTimeInYardAfterClockIn]).toEqual([0, 0, 0]);
    expect([c.routeId, c.contactNumber, c.active]).toEqual(['', null, false]);
  });

  // Values are not coerced: the text "5" is no number of minutes, and a time ending in "Z" is
  // refused although clock times are read as UTC.
  it.each([
    ['missing id', { id: null }],
    ['missing crew member', { crewMemberId: undefined }],
    ['missing name', { crewMemberName: null }],
    ['numeric id', { id: 7 }],
    ['text for minutes', { serviceTime: '5' }],
    ['zoned UTC text', { clockIn: '2024-03-01T08:00:00Z' }],
  ])('fails on %s', (_what, extra) => {
    const json = routeCrewJson(extra);
    // Removing the key tests a record that lacks it, not one that holds undefined.
    if (json.crewMemberId === undefined) delete json.crewMemberId;
    expect(() => TestRouteCrew.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes planned times as UTC text, in key order, subclass keys last', () => {
    const c = TestRouteCrew.fromJson(
      routeCrewJson({ startTime: '2024-03-01 13:00:00', actualStartTime: '2024-03-01 07:00:00' }),
    );
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([...ROUTE_CREW_KEYS, 'notes']);
    expect(json.startTime).toBe('2024-03-01 13:00:00.000Z');
    // The actual start was read as 07:00 local, so writing it as UTC adds six hours in Chicago.
    // The planned start was read as UTC and comes back unchanged in any zone.
    expect(json.actualStartTime).toBe(
      chicago ? '2024-03-01 13:00:00.000Z' : '2024-03-01 07:00:00.000Z',
    );
    expect(json.clockIn).toBeNull();
  });

  // No actual time is given here, so the expected record holds in every zone. Absent flags are
  // written as false, absent minutes as 0 and absent times as null.
  it('writes every value as held', () => {
    const c = TestRouteCrew.fromJson(
      routeCrewJson({
        active: true,
        isDriverOrForeman: true,
        startTime: '2024-03-01 13:00:00',
        endTime: '2024-03-01 21:00:00',
        serviceTime: 480,
        actualTotalTime: 30.5,
        contactNumber: '555',
        routeId: 'R1',
        clockOut: '2024-03-01 22:00:00',
        actualTimeInYardBeforeClockOut: 12,
        notes: 'gate',
      }),
    );
    expect(c.toJson()).toEqual({
      id: 'C1',
      active: true,
      isDriverOrForeman: true,
      isHelperOrAsstForeman: false,
      crewMemberId: 'E1',
      startTime: '2024-03-01 13:00:00.000Z',
      endTime: '2024-03-01 21:00:00.000Z',
      serviceTime: 480,
      actualStartTime: null,
      actualEndTime: null,
      actualTotalTime: 30.5,
      actualServiceTime: 0,
      actualTravelTime: 0,
      crewMemberName: 'Ana',
      contactNumber: '555',
      routeId: 'R1',
      clockIn: null,
      clockOut: '2024-03-01 22:00:00.000Z',
      actualTimeInYardAfterClockIn: 0,
      actualTimeInYardBeforeClockOut: 12,
      notes: 'gate',
    });
  });

  // A member added on the device is active and gets the helper role, not the driver's.
  it('fills a member added on the device and needs id and name', () => {
    const c = new TestRouteCrew();
    const start = DateTime.local(2024, 3, 1, 7);
    c.addNewCrewMember(start, start.addHours(8), 'R1', 'E2', 'Bo', 30);
    expect([c.active, c.isDriverOrForeman, c.isHelperOrAsstForeman]).toEqual([true, false, true]);
    expect([c.routeId, c.crewMemberId, c.crewMemberName, c.serviceTime]).toEqual([
      'R1',
      'E2',
      'Bo',
      30,
    ]);
    expect(() => new TestRouteCrew().addNewCrewMember(start, start, 'R1', null, 'Bo', 0)).toThrow();
    expect(() => new TestRouteCrew().addNewCrewMember(start, start, 'R1', 'E2', null, 0)).toThrow();
  });

  // The clock-out is taken even when the fresh row has none, so the stored 15:00 becomes null. The
  // stored 06:00 clock-in wins over the fresh 06:30.
  it('refreshes roles, keeps a stored clock-in and takes the fresh clock-out', () => {
    const stored = new TestRouteCrew();
    const mine = DateTime.utc(2024, 3, 1, 6);
    stored.clockIn = mine;
    stored.clockOut = DateTime.utc(2024, 3, 1, 15);
    const fresh = new TestRouteCrew();
    fresh.isDriverOrForeman = true;
    fresh.clockIn = DateTime.utc(2024, 3, 1, 6, 30);
    stored.updateCrewMemberRoleData(fresh);
    expect([stored.isDriverOrForeman, stored.clockIn, stored.clockOut]).toEqual([true, mine, null]);
    // With no clock-in of its own, the row takes over the fresh one, as the same object.
    const empty = new TestRouteCrew();
    empty.updateCrewMemberRoleData(fresh);
    expect(empty.clockIn).toBe(fresh.clockIn);
  });
});

describe('job crew member', () => {
  // Unlike a route row, a job row can be read without a crew member name.
  const json = (extra: JsonMap = {}): JsonMap => ({ id: 'JC1', crewMemberId: 'E1', ...extra });

  // An absent or null flag means the member did not work; it takes an explicit false to say
  // otherwise.
  it.each([
    [{}, true],
    [{ didNotWork: false }, false],
    [{ didNotWork: null }, true],
  ])('reads "didNotWork" from %j as %s', (extra, didNotWork) => {
    expect(TestJobCrew.fromJson(json(extra)).didNotWork).toBe(didNotWork);
  });

  it('reads actual times from UTC and leaves absent minutes unset', () => {
    const c = TestJobCrew.fromJson(json({ actualStartTime: '2024-03-01 08:00:00' }));
    expect(c.actualStartTime?.isAtSameMomentAs(DateTime.utc(2024, 3, 1, 8))).toBe(true);
    expect([c.actualServiceTime, c.averageTravelTime, c.crewMemberName, c.routeId]).toEqual([
      null,
      null,
      null,
      '',
    ]);
  });

  // The salary category must be a whole number, so 3.5 fails just as the text "3" does.
  it.each([
    ['missing id', { id: null }],
    ['text salary category', { salaryCategoryId: '3' }],
    ['real salary category', { salaryCategoryId: 3.5 }],
    ['flag for minutes', { breakMinutes: true }],
  ])('fails on %s', (_what, extra) => {
    expect(() => TestJobCrew.fromJson(json(extra))).toThrow(JsonFormatError);
  });

  // Average travel time and break minutes are read but not written, so a round trip through JSON
  // loses them.
  it('writes its keys in order without average travel or break minutes', () => {
    const c = TestJobCrew.fromJson(json({ averageTravelTime: 4, breakMinutes: 10, notes: 'n' }));
    const out = c.toJson();
    expect(Object.keys(out)).toEqual([...JOB_CREW_KEYS, 'actualSweepTime']);
    expect(out.notes).toBe('n');
    expect(TestJobCrew.fromJson(out).notes).toBe('n');
  });

  // Job rows read and write actual times as UTC, so 13:00 comes back as 13:00 without a case for
  // the zone.
  it('writes every value as held, actual times as UTC text', () => {
    const c = TestJobCrew.fromJson(
      json({
        active: true,
        actualStartTime: '2024-03-01 13:00:00',
        actualServiceTime: 45,
        didNotWork: false,
        salaryCategoryId: 2,
        crewMemberName: 'Ana',
        actualTravelToTime: 7.5,
        routeId: 'R1',
      }),
    );
    expect(c.toJson()).toEqual({
      id: 'JC1',
      active: true,
      isDriverOrForeman: false,
      isHelperOrAsstForeman: false,
      actualStartTime: '2024-03-01 13:00:00.000Z',
      actualEndTime: null,
      actualServiceTime: 45,
      actualTravelTime: null,
      actualTotalTime: null,
      didNotWork: false,
      jobRunning: false,
      salaryCategoryId: 2,
      crewMemberId: 'E1',
      crewMemberName: 'Ana',
      actualTravelFromTime: null,
      actualTravelToTime: 7.5,
      notes: null,
      routeId: 'R1',
      actualSweepTime: 0,
    });
  });

  it('is made from a route row without touching its times', () => {
    const route = new TestRouteCrew();
    Object.assign(route, {
      crewMemberId: 'E3',
      crewMemberName: 'Cy',
      isDriverOrForeman: true,
      salaryCategoryId: 2,
    });
    const c = new TestJobCrew();
    // Set before the call to show that copying from the route row leaves a travel time already
    // held alone.
    c.actualTravelFromTime = 9;
    c.addNewCrewMemberFromRoute(route);
    expect([c.active, c.didNotWork, c.isDriverOrForeman, c.crewMemberId, c.crewMemberName]).toEqual(
      [true, false, true, 'E3', 'Cy'],
    );
    expect([c.salaryCategoryId, c.actualServiceTime, c.actualTravelFromTime]).toEqual([2, 0, 9]);
  });

  // Each setter updates the sum: 10 from and 5 to give 15. The reset then clears both parts but
  // not the sum, so 15 stands beside two zeros.
  it('resets its times but keeps the travel sum', () => {
    const c = new TestJobCrew();
    c.setActualTravelFromTime(10);
    c.setActualTravelToTime(5);
    expect(c.actualTravelTime).toBe(15);
    c.actualStartTime = DateTime.now();
    c.resetJobCrewData();
    expect([
      c.actualStartTime,
      c.actualTravelFromTime,
      c.actualTravelToTime,
      c.actualTravelTime,
    ]).toEqual([null, 0, 0, 15]);
    // With one part set, the missing other part counts as 0 and the sum is 7.
    const d = new TestJobCrew();
    d.setActualTravelFromTime(7);
    expect(d.actualTravelTime).toBe(7);
  });
});
