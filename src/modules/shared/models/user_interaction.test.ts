/*
 * Pins the exact JSON bodies of a user interaction, a raw time-sheet row and a route-end notice,
 * together with the small rules that fill some of their values. Bodies are compared as text
 * through JSON.stringify, so the order of the members counts as much as their values. The sample
 * break-end row takes its helper flag and yard from the same rule functions that are tested on
 * their own further down, so it also shows how their results land in a row.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseUtcToLocal } from '../../../utils/helpers/date_time';
import { EnumRawTimesheetOperation as OP } from './enums';
import {
  isAssistantForemanOrHelperFor,
  QORUserInteractionDTO,
  QorUserRawTimeLogDTO,
  RaiseQorEvent,
  routeYardIdFor,
  timeSheetRowApplies,
} from './user_interaction';
import { RAW_TIME_LOG_KEYS } from './test_records.fixture';

describe('QORUserInteractionDTO', () => {
  it('writes the interaction with its member name and the dashboard date as local text', () => {
    const body = new QORUserInteractionDTO(
      'R1',
      'E7',
      9,
      'J1',
      'SN-4',
      12,
      3,
      2024,
      DateTime.local(2024, 3, 5),
    );
    // The date is local, so its text carries no trailing Z, unlike the UTC time of a time-sheet
    // row. `userName` still appears as null because the key itself belongs to the body.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"routeOrTaskId":"R1","userId":"E7","enumQORUserInteraction":9,' +
        '"enumUserInterActionName":"ClockIn","jobId":"J1","jobServiceNumber":"SN-4",' +
        '"routeCalDayId":12,"routeCalMonthId":3,"routeCalYearId":2024,"userName":null,' +
        '"qorDashboardDate":"2024-03-05 00:00:00.000"}',
    );
  });

  it.each([
    [33, 'ClockOut'],
    [71, 'SubmitJobActual'],
    [0, 'None'],
  ])('names interaction %i %s', (index, name) => {
    expect(new QORUserInteractionDTO(null, 'E7', index).enumUserInterActionName).toBe(name);
  });

  it('refuses an interaction outside the list', () => {
    // The name is looked up inside the constructor, so a bad index fails there and no object
    // without a name can exist.
    expect(() => new QORUserInteractionDTO(null, 'E7', 72)).toThrow();
  });
});

describe('QorUserRawTimeLogDTO', () => {
  // A function rather than a shared constant: each call builds a new row, which lets the test
  // below compare the transaction ids of two of them. The time is read as UTC and turned back to
  // UTC, so the expected text does not depend on the zone of the machine.
  const breakEnd = () =>
    new QorUserRawTimeLogDTO({
      routeId: 'R1',
      routeOrTaskName: 'North 3',
      utcTime: parseUtcToLocal('2024-03-05 18:02:03.004').toUtc(),
      lat: 41.5,
      lng: -87.25,
      enumModule: 1,
      enumRawTimesheetOperationValue: OP.EndBreakTimer.index,
      enumQorBreakValue: 2,
      sessionId: 'S1',
      isDriverOrForeman: false,
      isAssistantForemanOrHelper: isAssistantForemanOrHelperFor(1, false),
      qorBreakConfigId: 'B2',
      isBreakBillable: true,
      qorBreakConfigBreakMinutes: 30,
      employeeId: 'E7',
      routeYardId: routeYardIdFor(OP.EndBreakTimer.index, true, 'Y1'),
      routeOrTaskLocationId: 'L1',
    });

  it('writes a helper break-end row in key order with its own transaction id', () => {
    const row = breakEnd();
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(RAW_TIME_LOG_KEYS);
    // The id differs on each run, so it is taken out before the text comparison and checked by its
    // shape instead.
    const { qorTransactionId, ...rest } = json;
    expect(JSON.stringify(rest)).toBe(
      '{"routeId":"R1","taskId":null,"routeOrTaskName":"North 3","jobId":null,' +
        '"jobServiceNumber":null,"utcTime":"2024-03-05 18:02:03.004Z","lat":41.5,"lng":-87.25,' +
        '"enumModule":1,"enumRawTimesheetOperationValue":8,"enumQorBreakValue":2,' +
        '"sessionId":"S1","isDriverOrForeman":false,"isAssistantForemanOrHelper":true,' +
        '"addAutoBreakEntry":false,"qorBreakConfigId":"B2","isBreakBillable":true,' +
        '"qorBreakConfigBreakMinutes":30,"nonGeoFence":null,"yardMismatch":null,' +
        '"locationMismatch":null,"employeeId":"E7","localCalDayId":null,"routeYardId":null,' +
        '"routeOrTaskLocationId":"L1"}',
    );
    // The shape of a version 4 GUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(qorTransactionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(breakEnd().qorTransactionId).not.toBe(qorTransactionId);
  });

  // Both conditions must hold: StartJob inside a yard gives null because it is not a yard step,
  // and ClockIn outside one gives null although it is.
  it.each([
    [OP.ClockIn.index, true, 'Y1'],
    [OP.StartRoute.index, true, 'Y1'],
    [OP.EndTask.index, true, 'Y1'],
    [OP.ClockOut.index, true, 'Y1'],
    [OP.StartJob.index, true, null],
    [OP.StartBreakTimer.index, true, null],
    [OP.ClockIn.index, false, null],
  ])('operation %i inside a yard (%s) names yard %j', (operation, inYard, yard) => {
    expect(routeYardIdFor(operation, inYard, 'Y1')).toBe(yard);
  });

  // The last two rows each change one value of the accepted first row, so each refusal has a
  // single cause.
  it.each([
    ['a construction step', 'E7', 3, 1, true],
    ['a task step', 'E7', 5, 6, true],
    ['a maintenance step', 'E7', 3, 3, false],
    ['operation 0', 'E7', 0, 1, false],
    ['no user', '', 3, 1, false],
  ])('%s makes a row: %s', (_what, user, operation, module, expected) => {
    expect(timeSheetRowApplies(user, operation, module)).toBe(expected);
  });

  it('marks only construction non-drivers as helpers', () => {
    expect([
      isAssistantForemanOrHelperFor(1, false),
      isAssistantForemanOrHelperFor(1, true),
      isAssistantForemanOrHelperFor(6, false),
    ]).toEqual([true, false, false]);
  });
});

describe('RaiseQorEvent', () => {
  it('writes route, shift and module', () => {
    expect(JSON.stringify(new RaiseQorEvent('R1', 2, 1).toJson())).toBe(
      '{"routeId":"R1","routeShiftNumber":2,"enumModuleValue":1}',
    );
  });
});
