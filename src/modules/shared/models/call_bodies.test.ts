/*
 * Checks the exact JSON that route status, clock-in, clock-out and route-id bodies produce, and
 * how the answer with job ids and crew members is read back. The body tests mostly compare whole
 * strings, so key order, explicit nulls and the UTC time format are part of what they fix. The
 * reader tests separate absent values, which get defaults, from values of the wrong kind, which
 * throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, ManualClock, parseUtcToLocal, setClock } from '../../../utils/helpers/date_time';
import { JsonFormatError } from '../../../utils/helpers/json';
import { QorClockOutDTO, QorRouteClockInOutDTO } from './qor_clock_in_out';
import { QORReturnData, RouteCrewMemberIdAndNameDTO } from './qor_return_data';
import { RouteAndJobIdStatus } from './route_and_job_id_status';
import { RouteIdDTO } from './route_id_dto';

// Server text is UTC; held in local time, it must go back out as the same UTC text.
const start = parseUtcToLocal('2024-03-05 13:30:00');

// The clock is shared by the tests, so the fixed time set for the clock-out test must not reach
// the next one.
afterEach(() => setClock(null));

describe('RouteAndJobIdStatus', () => {
  it('writes a route start with zero job status and null for the other times', () => {
    const body = new RouteAndJobIdStatus('R1', false, {
      routeStatusEnumValue: 3,
      actualRouteStartTime: start,
    });
    // Comparing text rather than objects also fixes the key order and shows that values left out
    // are written as null or a default, not dropped.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"routeId":"R1","jobId":null,"routeStatusEnumValue":3,"jobStatusEnumValue":0,' +
        '"actualRouteStartTime":"2024-03-05 13:30:00.000Z","skipped":false,' +
        '"actualJobEndTime":null,"actualJobStartTime":null,"actualRouteEndTime":null,' +
        '"driverComments":null,"driverOrForemenId":null}',
    );
  });

  it('writes a skip with the job, the comment and route status 0', () => {
    const body = new RouteAndJobIdStatus('R1', true, {
      jobId: 'J2',
      jobStatusEnumValue: 6,
      driverComments: 'Gate locked',
      driverOrForemenId: 'C9',
    });
    // Only the listed keys are compared. The route status was not passed in, so its 0 here is the
    // default.
    expect(body.toJson()).toMatchObject({
      skipped: true,
      jobId: 'J2',
      driverComments: 'Gate locked',
      routeStatusEnumValue: 0,
      driverOrForemenId: 'C9',
    });
  });
});

describe('clock bodies', () => {
  it('clock-in carries 0.0 yard times and a null clock-out', () => {
    const body = new QorRouteClockInOutDTO('R1', 'E7', start);
    // JSON.stringify has no separate form for a whole-number double, so 0.0 appears as plain 0.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"routeId":"R1","routeCrewMemberId":"E7","actualTimeInYardAfterClockIn":0,' +
        '"actualTimeInYardBeforeClockOut":0,"clockIn":"2024-03-05 13:30:00.000Z","clockOut":null}',
    );
  });

  it('clock-out lists the day ids with clock-in and now, in UTC', () => {
    // The clock-out time is not passed in but comes from the clock, so the clock is fixed before
    // the body is built. The 250 ms show that the milliseconds survive into the text.
    setClock(new ManualClock(DateTime.utc(2024, 3, 5, 23, 0, 5, 250).microsecondsSinceEpoch));
    const body = new QorClockOutDTO({ routeOrTaskIdList: ['R1', 'T2'], clockIn: start });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"routeIdList":["R1","T2"],"clockIn":"2024-03-05 13:30:00.000Z",' +
        '"clockOut":"2024-03-05 23:00:05.250Z"}',
    );
  });

  it('clock-out without a clock-in cannot be written', () => {
    const body = new QorClockOutDTO({ routeOrTaskIdList: [], clockIn: null });
    // Construction accepts the null clock-in; the error comes only when the body is written, so
    // the call to toJson is what gets wrapped.
    expect(() => body.toJson()).toThrow(JsonFormatError);
  });

  it('the route-id body writes route, job and module', () => {
    expect(JSON.stringify(new RouteIdDTO('R1', 1).toJson())).toBe(
      '{"routeId":"R1","jobId":null,"module":1}',
    );
  });
});

describe('QORReturnData', () => {
  // Both lists must be empty arrays rather than null when their keys are absent.
  it('reads an answer with only the code as empty lists', () => {
    const data = QORReturnData.fromJson({ enumUserRouteStatus: 2 });
    expect([data.jobIdList, data.routeCrewMemberIdAndNameList, data.enumUserRouteStatus]).toEqual([
      [],
      [],
      2,
    ]);
  });

  it('reads job ids and crew members in order', () => {
    const data = QORReturnData.fromJson({
      routeId: 'R1',
      crewMemberId: null,
      jobIdList: ['J1', 'J2'],
      routeCrewMemberIdAndNameList: [{ crewMemberId: 'C1', name: 'Bo', salaryCategoryId: 4 }],
      enumUserRouteStatus: 1,
    });
    expect(data.jobIdList).toEqual(['J1', 'J2']);
    expect(data.routeCrewMemberIdAndNameList[0]).toMatchObject({
      crewMemberId: 'C1',
      name: 'Bo',
      salaryCategoryId: 4,
      startTime: null,
    });
  });

  // A missing key and an explicit null must take the same default.
  it.each([{}, { enumUserRouteStatus: null }])(
    'reads an answer without a code as code 1',
    (json) => {
      expect(QORReturnData.fromJson(json).enumUserRouteStatus).toBe(1);
    },
  );

  // The default covers absent values only. A value that is present but of another kind, such as
  // 1.5 for the code or the number 5 among the job ids, fails instead of being rounded, converted
  // or skipped.
  it.each([
    ['a real code', { enumUserRouteStatus: 1.5 }],
    ['a numeric job id', { enumUserRouteStatus: 1, jobIdList: [5] }],
    [
      'a crew entry that is no object',
      { enumUserRouteStatus: 1, routeCrewMemberIdAndNameList: ['x'] },
    ],
    ['a numeric route id', { enumUserRouteStatus: 1, routeId: 3 }],
  ])('fails on %s', (_what, json) => {
    expect(() => QORReturnData.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads crew times with and without a trailing Z as the same local time', () => {
    const a = RouteCrewMemberIdAndNameDTO.fromJson({ endTime: '2024-03-05T22:15:00Z' });
    const b = RouteCrewMemberIdAndNameDTO.fromJson({ endTime: '2024-03-05T22:15:00' });
    expect(a.endTime!.isUtc).toBe(false);
    // Equality alone would also hold if both texts were misread in the same way, so the last check
    // ties the moment to 22:15 UTC, whatever the time zone of the machine.
    expect(a.endTime!.equals(b.endTime)).toBe(true);
    expect(a.endTime!.toUtcText()).toBe('2024-03-05 22:15:00.000Z');
  });
});
