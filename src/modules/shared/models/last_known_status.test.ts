/*
 * Drives one LastKnownStatus through a working day and checks which operation number and which
 * route, task and job fields are left after a step. A manual clock replaces the global one before
 * each test and is taken away afterwards, so the expiry check gives the same result on every run.
 * The transition table starts each row from a fresh clock-in and applies its steps to the same
 * record, so a step's expected number depends on the steps above it. Further tests cover the id
 * list, what a break retains, and the null rules of the comparison methods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { LastKnownStatus, type ClockInArgs } from './last_known_status';

/**
 * Defaults describe a clock-in on route R1 with module 3 at 06:00 UTC. The spread comes last so
 * that a test can replace single values, such as the module, and keep the rest.
 */
const clockInArgs = (extra: Partial<ClockInArgs> = {}): ClockInArgs => ({
  clockIn: DateTime.utc(2024, 3, 5, 6),
  moduleId: 3,
  locationId: 'L1',
  maxClockInClockOutDiffInHours: 16,
  routeOrTaskId: 'R1',
  routeOrTaskName: 'North',
  sessionId: 'S-1',
  clockInYardId: 'Y1',
  ...extra,
});

let clock: ManualClock;
beforeEach(() => {
  // Now starts at the very moment of the default clock-in, so zero hours have passed until a test
  // moves the clock.
  clock = new ManualClock(DateTime.utc(2024, 3, 5, 6).microsecondsSinceEpoch);
  setClock(clock);
});
// The clock is set globally, so leaving it in place would carry the fixed time into later tests.
afterEach(() => setClock(null));

describe('clock-in', () => {
  it('makes the day from the entry clocked in on', () => {
    const lks = LastKnownStatus.createLKSOnClockIn(clockInArgs());
    expect(lks.enumRawTimesheetOperation).toBe(1);
    expect([lks.routeOrTaskId, lks.routeOrTaskName, lks.enumModuleId]).toEqual(['R1', 'North', 3]);
    expect([lks.locationId, lks.clockInYardId, lks.sessionId]).toEqual(['L1', 'Y1', 'S-1']);
    expect(lks.routeEnumModuleIdForClockIn).toBe(3);
    expect(lks.routeOrTaskIdList).toEqual(['R1']);
    expect([lks.id, lks.isBreakTimeRunning, lks.breakTimeList.length]).toEqual([0, false, 0]);
  });

  // Module 6 is the task module. A clock-in on it leaves the clock-out module null, the first
  // route fills in 3, and the later route of module 1 must not replace that 3.
  it('leaves the clock-out module open on a task until the first route is taken up', () => {
    const lks = LastKnownStatus.createLKSOnClockIn(clockInArgs({ moduleId: 6 }));
    expect(lks.routeEnumModuleIdForClockIn).toBeNull();
    lks.updateLKSOnStartRoute(3, 'M', 'R2');
    expect(lks.routeEnumModuleIdForClockIn).toBe(3);
    lks.updateLKSOnStartRoute(1, 'C', 'R3');
    expect(lks.routeEnumModuleIdForClockIn).toBe(3);
  });
});

/**
 * A step's name, the change it makes, and the operation number expected right after it.
 */
type Step = [string, (l: LastKnownStatus) => void, number | null];

describe('working-day transitions from clock-in to clock-out', () => {
  it.each<[string, Step[]]>([
    [
      'a route with a job',
      [
        ['verify', (l) => l.updateLKSOnStartVerify(1, 'C', 'R2'), 1],
        ['start route', (l) => l.updateLKSOnStartRoute(1, 'C', 'R2'), 2],
        ['start job', (l) => l.updateLKSOnStartJob(1, 'J1', 'SN-1', 'Oak'), 3],
        ['end job', (l) => l.updateLKSOnEndJob(1), 4],
        ['end route', (l) => l.updateLKSOnEndRoute(), 11],
      ],
    ],
    [
      'a break during a running job',
      [
        ['start job', (l) => l.updateLKSOnStartJob(3, 'J1', 'SN', 'Oak'), 3],
        ['start break', (l) => l.updateLKSOnStartBreakTimer(2), 7],
        ['end break', (l) => l.updateLKSOnEndBreakTimer(2), 8],
        ['put back', (l) => l.updateRetainEnumToOriginal(), 3],
        ['acknowledge', (l) => l.updateLKSOnBreakAcknowledge(), 3],
      ],
    ],
    [
      'a break without a job',
      [
        ['start route', (l) => l.updateLKSOnStartRoute(3, 'M', 'R1'), 2],
        ['start break', (l) => l.updateLKSOnStartBreakTimer(1), 7],
        ['end break', (l) => l.updateLKSOnEndBreakTimer(null), 8],
        ['acknowledge', (l) => l.updateLKSOnBreakAcknowledge(), 9],
        ['put back', (l) => l.updateRetainEnumToOriginal(), 2],
        ['put back with nothing retained', (l) => l.updateLKSOnBreakAcknowledge(), 9],
        ['no change', (l) => l.updateRetainEnumToOriginal(), 9],
      ],
    ],
    [
      'a task',
      [
        ['start task', (l) => l.updateLKSOnStartTask(6, 'Sweep shop', 'T1'), 5],
        ['end task', (l) => l.updateLKSOnEndTask('T1'), 6],
      ],
    ],
    [
      'steps of the other kind are ignored',
      [
        ['start route as task', (l) => l.updateLKSOnStartRoute(6, 'T', 'T1'), 1],
        ['start job as task', (l) => l.updateLKSOnStartJob(6, 'J', 'S', 'P'), 1],
        ['end job as task', (l) => l.updateLKSOnEndJob(6), 1],
        ['start task as route', (l) => l.updateLKSOnStartTask(1, 'C', 'R9'), 1],
      ],
    ],
  ])('%s', (_what, steps) => {
    // The starting operation is 1 on a route of module 3. A row expecting 1 after a step therefore
    // shows that the step left the operation alone, as verify does and as steps refused for their
    // module kind do.
    const lks = LastKnownStatus.createLKSOnClockIn(clockInArgs());
    for (const [name, step, op] of steps) {
      step(lks);
      // The step name is passed as the assertion message, so a failure tells which step of the row
      // went wrong.
      expect(lks.enumRawTimesheetOperation, name).toBe(op);
    }
  });

  it('keeps the route and job fields in step', () => {
    const lks = LastKnownStatus.createLKSOnClockIn(clockInArgs());
    lks.updateLKSOnStartRoute(1, 'C', 'R2');
    // The repeated start must not add R2 again. R1 is already in the list from the clock-in, hence
    // two entries in total.
    lks.updateLKSOnStartRoute(1, 'C', 'R2');
    expect(lks.routeOrTaskIdList).toEqual(['R1', 'R2']);
    lks.updateLKSOnStartJob(1, 'J1', 'SN-1', 'Oak');
    expect([lks.jobId, lks.jobNumber, lks.propName]).toEqual(['J1', 'SN-1', 'Oak']);
    lks.updateLKSOnEndJob(1);
    expect([lks.jobId, lks.jobNumber, lks.propName]).toEqual([null, null, null]);
    // Ending the route empties the current name, id and module, while the list keeps both ids.
    lks.updateLKSOnEndRoute();
    expect([lks.routeOrTaskName, lks.routeOrTaskId, lks.enumModuleId]).toEqual([null, null, null]);
    expect(lks.routeOrTaskIdList).toEqual(['R1', 'R2']);
  });

  // A new record has no operation yet, so null is what the break retains. The break value 4 is
  // held until the acknowledgement clears it.
  it('breaks retain the current operation and the break kind', () => {
    const lks = new LastKnownStatus();
    lks.updateLKSOnStartBreakTimer(4);
    expect([lks.retainEnumRawTimeSheetOperation, lks.enumQorBreakValue]).toEqual([null, 4]);
    lks.updateLKSOnBreakAcknowledge();
    expect(lks.enumQorBreakValue).toBeNull();
  });

  it('task ids are kept once and removed at the task end', () => {
    const lks = LastKnownStatus.createLKSOnClockIn(clockInArgs());
    lks.updateLKSOnStartTask(6, 'T', 'T1');
    lks.updateLKSOnStartTask(6, 'T', 'T1');
    expect(lks.routeOrTaskIdList).toEqual(['R1', 'T1']);
    expect(lks.enumModuleId).toBe(6);
    lks.updateLKSOnEndTask('T1');
    expect(lks.routeOrTaskIdList).toEqual(['R1']);
    lks.updateLKSOnStartRoute(3, 'M', 'R5');
    // T7 was not taken up, and the current entry is route R5. The call still clears the current
    // fields and sets operation 6, but the list stays as it was because there is no T7 to remove.
    lks.updateLKSOnEndTask('T7');
    expect([lks.routeOrTaskId, lks.enumModuleId, lks.enumRawTimesheetOperation]).toEqual([
      null,
      null,
      6,
    ]);
    expect(lks.routeOrTaskIdList).toEqual(['R1', 'R5']);
  });
});

describe('checks', () => {
  it('expires the clock-in strictly after the allowed hours', () => {
    const lks = LastKnownStatus.createLKSOnClockIn(clockInArgs());
    // 06:00 plus 16 hours is exactly 22:00. The limit itself still counts as within the allowed
    // time, and advancing the clock by 1 is enough to expire it.
    clock.set(DateTime.utc(2024, 3, 5, 22));
    expect(lks.checkLastClockInDuration).toBe(false);
    clock.advance(1);
    expect(lks.checkLastClockInDuration).toBe(true);
    // Without a clock-in there is no limit to compare with, so the result is false.
    expect(new LastKnownStatus().checkLastClockInDuration).toBe(false);
  });

  // The null pair matters most here: two unset ids are equal by ===, yet they must not count as
  // the same place or the same route.
  it.each([
    ['L1', 'L1', true],
    ['L1', 'L2', false],
    [null, null, false],
  ])('same location %s / %s is %s', (held, given, same) => {
    const lks = new LastKnownStatus();
    lks.locationId = held;
    expect(lks.checkSameLocation(given)).toBe(same);
    lks.routeOrTaskId = held;
    expect(lks.checkSameRouteWorking(given)).toBe(same);
  });

  it('prints unset values as null', () => {
    expect(new LastKnownStatus().toString()).toContain(
      'clockIn: null, clockOut: null, locationID: null',
    );
  });
});
