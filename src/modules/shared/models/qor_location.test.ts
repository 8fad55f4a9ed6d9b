/*
 * Checks what geofence events do to a route's inside state and which time log is then built from
 * them. The two set functions change the route in place, one for yard events and the other for
 * property events, and ignore events of the other kind. The add functions build a log
 * asynchronously from the route, its jobs, the event, a fence for yards, and the user values in
 * secure storage. Several tests change the state first and log second, so a failing log leaves the
 * new state behind. A manual clock makes the time text of the logs exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyValueStore } from '../../../platform/secure_storage/secure_storage.fake';
import { DateTime, ManualClock, setClock } from '../../../utils/helpers/date_time';
import { SecureStorageProvider } from '../../../utils/services/secure_storage_provider';
import { PropertyGeoFence } from './property_geo_fence';
import type { BaseRoute } from './base_route';
import {
  addLogTimeQor,
  addRouteLogTimeQor,
  QorLocation,
  RouteLatLngLog,
  setLogTimeForPropertyQor,
  setLogTimeQor,
  type GeofenceJob,
  type GeofenceRoute,
} from './qor_location';

const here = { latitude: 41.5, longitude: -87.25 };

/**
 * A new route per call, outside both yard and property. The rules mutate the object they are
 * given, so sharing one between tests would leak state.
 */
function route(overrides: Partial<GeofenceRoute> = {}): GeofenceRoute {
  return {
    id: 'R1',
    routeShiftNumber: 2,
    insideYard: false,
    insideProp: false,
    insidePropId: null,
    insidePropName: null,
    ...overrides,
  };
}

/**
 * Names and numbers are derived from the property id, so P1 gives Property P1 and N-P1. The
 * expected logs can then be traced back to the job and told apart from the event's own name, Oak.
 */
const job = (id: string, propertyId: string, extra: Partial<GeofenceJob> = {}): GeofenceJob => ({
  id,
  propertyId,
  propertyName: `Property ${propertyId}`,
  propertyNumber: `N-${propertyId}`,
  ...extra,
});

/**
 * A fake store holding the two user values that end up in a log as userId and employeeName.
 */
const storage = () =>
  new SecureStorageProvider(
    new FakeSecureKeyValueStore({ EmployeeId: 'E7', EmployeeName: 'Ana Ruiz' }),
  );

/**
 * Its name, North Yard, differs from the names used in the yard events, which shows where the log
 * takes its name from.
 */
const yardFence = PropertyGeoFence.fromJsonForYard({
  propertyId: 'Y1',
  propertyName: 'North Yard',
  type: 3,
});

describe('inside-yard and inside-property state', () => {
  it('entering the yard while inside a property keeps insideProp; leaving the property clears all', () => {
    const r = route({ insideProp: true, insidePropId: 'P1', insidePropName: 'Oak' });
    setLogTimeQor(r, QorLocation.createEnterYard('R1', 'Y1', 'Yard', here));
    // The yard's id replaces P1 in insidePropId although insideProp stays true, so that field can
    // hold a yard id as well as a property id.
    expect(r).toMatchObject({ insideYard: true, insideProp: true, insidePropId: 'Y1' });
    // The exit names P1 while the route now holds Y1. The ids are cleared all the same, and
    // insideYard goes back to false with them.
    setLogTimeForPropertyQor(r, QorLocation.createExitProp('R1', 'P1', 'J1', 'Oak', here));
    expect(r).toMatchObject({
      insideYard: false,
      insideProp: false,
      insidePropId: null,
      insidePropName: null,
    });
  });

  // The exit is for Y1 and the held id is P1, yet id and name are cleared without a comparison.
  // insideProp stays true, since a yard event does not change it.
  it('leaving the yard clears the inside ids even when they name a property', () => {
    const r = route({
      insideYard: true,
      insideProp: true,
      insidePropId: 'P1',
      insidePropName: 'Oak',
    });
    setLogTimeQor(r, QorLocation.createExitYard('R1', 'Y1', 'Yard', here));
    expect(r).toMatchObject({
      insideYard: false,
      insideProp: true,
      insidePropId: null,
      insidePropName: null,
    });
  });

  // Entering a property sets insideYard to false without a yard exit event in between.
  it('entering a property leaves the yard', () => {
    const r = route({ insideYard: true });
    setLogTimeForPropertyQor(r, QorLocation.createEnterProp('R1', 'P1', 'J1', 'Oak', here));
    expect(r).toMatchObject({
      insideYard: false,
      insideProp: true,
      insidePropId: 'P1',
      insidePropName: 'Oak',
    });
  });

  it.each([
    [
      'a property event on the yard rule',
      setLogTimeQor,
      QorLocation.createEnterProp('R1', 'P1', 'J1', 'Oak', here),
    ],
    [
      'a yard event on the property rule',
      setLogTimeForPropertyQor,
      QorLocation.createExitYard('R1', 'Y1', 'Yard', here),
    ],
  ])('ignores %s', (_what, rule, event) => {
    const r = route({ insideYard: true, insidePropId: 'Y1', insidePropName: 'Yard' });
    // The copy is needed because the rule changes the route itself; comparing the route with
    // itself would pass whatever happened.
    const before = { ...r };
    rule(r, event);
    expect(r).toEqual(before);
  });
});

describe('time logs', () => {
  beforeEach(() => {
    // The time has 45 milliseconds and no microseconds, which gives .045Z in the expected text.
    setClock(new ManualClock(DateTime.utc(2024, 3, 5, 14, 7, 9, 45).microsecondsSinceEpoch));
  });
  afterEach(() => setClock(null));

  it('writes a property log with the job id twice, in key order', async () => {
    const r = route();
    // J0 lies at another property, so the log has to search by property id and not take the first
    // job of the list. J2 shares P1 with J1 and must lose to it.
    const jobs = [job('J0', 'P0'), job('J1', 'P1'), job('J2', 'P1')];
    const event = QorLocation.createEnterProp('R1', 'P1', 'J1', 'Oak', here);
    setLogTimeForPropertyQor(r, event);
    const log = await addRouteLogTimeQor(r, jobs, event, false, null, 1, storage());
    expect(log.localId).toBe(0);
    // The job id appears as both jobId and wsRoutePropertyId, and the property name comes from the
    // job, not from the event. The new log's localId of 0 is not written.
    expect(JSON.stringify(log.toJson())).toBe(
      '{"inside":true,"utcTime":"2024-03-05 14:07:09.045Z","lat":41.5,"lng":-87.25,' +
        '"propertyId":"P1","routeId":"R1","userId":"E7","jobId":"J1","routeShiftNumber":2,' +
        '"propertyName":"Property P1","jobServiceNumber":null,"employeeName":"Ana Ruiz",' +
        '"isYard":false,"module":1,"wsRoutePropertyId":"J1","propertyNumber":"N-P1",' +
        '"calendarMonthId":null}',
    );
  });

  it('logs against the first job of the route in list order', async () => {
    const r = {
      ...route({ insideProp: true }),
      jobList: { items: [job('J1', 'P1'), job('J2', 'P1')] },
    };
    // The event names J2, but the log is for J1, the first job at P1 in list order. Here the jobs
    // come from the route's own jobList and are not passed separately.
    const event = QorLocation.createEnterProp('R1', 'P1', 'J2', 'Oak', here);
    const log = await addLogTimeQor(r, event, false, null, 1, storage());
    expect([log.jobId, log.wsRoutePropertyId]).toEqual(['J1', 'J1']);
  });

  it('takes any module route as it is', () => {
    // Compile-time check: a route record of any module fits the geofence operations.
    const fits = (r: BaseRoute) =>
      addLogTimeQor(r, QorLocation.createEnterYard('R1', 'Y1', 'Y', here), true, yardFence, 1);
    // The check lies in the types: the function is created but not called, so a BaseRoute that
    // stopped fitting would show up at type checking and not in this assertion.
    expect(typeof fits).toBe('function');
  });

  it('writes a yard log from the fence name, without job ids', async () => {
    const r = route({ insideYard: true });
    // The event says Some Yard while the fence says North Yard, and the log must carry the fence's
    // name. A yard log has no job, so the empty job list is no error here.
    const event = QorLocation.createExitYard('R1', 'Y1', 'Some Yard', here);
    setLogTimeQor(r, event);
    const log = await addRouteLogTimeQor(r, [], event, true, yardFence, 3, storage());
    expect(log.toJson()).toMatchObject({
      inside: false,
      propertyId: 'Y1',
      propertyName: 'North Yard',
      jobId: null,
      wsRoutePropertyId: null,
      propertyNumber: null,
      isYard: true,
      module: 3,
    });
  });

  it('writes microseconds in the time text when there are any', async () => {
    // 45 milliseconds and 120 microseconds are written as six digits, .045120, where a time
    // without microseconds has three.
    setClock(new ManualClock(DateTime.utc(2024, 3, 5, 14, 7, 9, 45, 120).microsecondsSinceEpoch));
    const event = QorLocation.createEnterYard('R1', 'Y1', 'Yard', here);
    const log = await addRouteLogTimeQor(route(), [], event, true, yardFence, 1, storage());
    expect(log.toJson().utcTime).toBe('2024-03-05 14:07:09.045120Z');
  });

  // Missing user values do not stop the log; they are left as null.
  it('leaves user fields unset when the secure store has none', async () => {
    const empty = new SecureStorageProvider(new FakeSecureKeyValueStore());
    const event = QorLocation.createEnterYard('R1', 'Y1', 'Yard', here);
    const log = await addRouteLogTimeQor(route(), [], event, true, yardFence, 1, empty);
    expect([log.userId, log.employeeName]).toEqual([null, null]);
  });

  it('fails for a job without a property number, after the route state changed', async () => {
    const r = route();
    const event = QorLocation.createEnterProp('R1', 'P1', 'J1', 'Oak', here);
    setLogTimeForPropertyQor(r, event);
    const jobs = [job('J1', 'P1', { propertyNumber: null })];
    await expect(addRouteLogTimeQor(r, jobs, event, false, null, 1, storage())).rejects.toThrow();
    // The state was changed by the call before the log, and the rejected log does not roll it
    // back. The route stays inside P1.
    expect(r).toMatchObject({ insideProp: true, insidePropId: 'P1' });
  });

  // A row takes away one thing the log needs: a job at P1, the route's id, the job's property
  // name, the fence, or the event's route id. The call must reject and not produce a partly filled
  // log.
  it.each([
    ['no job at the property', route(), [job('J1', 'P9')], false, null, 'R1'],
    ['a route without id', route({ id: null }), [job('J1', 'P1')], false, null, 'R1'],
    [
      'a job without property name',
      route(),
      [job('J1', 'P1', { propertyName: null })],
      false,
      null,
      'R1',
    ],
    ['a yard log without fence', route(), [], true, null, 'R1'],
    ['a yard event without route id', route(), [], true, yardFence, null],
  ])('fails for %s', async (_what, r, jobs, isYard, fence, eventRouteId) => {
    // The event kind follows isYard, so a row fails for its own missing value and not because
    // event and flag disagree.
    const event = isYard
      ? QorLocation.createEnterYard(eventRouteId, 'Y1', 'Yard', here)
      : QorLocation.createEnterProp(eventRouteId, 'P1', 'J1', 'Oak', here);
    await expect(addRouteLogTimeQor(r, jobs, event, isYard, fence, 1, storage())).rejects.toThrow();
  });
});

describe('RouteLatLngLog', () => {
  // isHelper is the opposite of isDriver, so passing false for the driver writes true for the
  // helper. The text comparison also fixes the key order.
  it('writes the eight keys in order; a non-driver is a helper', () => {
    const entry = RouteLatLngLog.createEntry('R1', 'E7', false, 'At property', 2, here);
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"lat":41.5,"lng":-87.25,"routeId":"R1","employeeId":"E7","isDriver":false,' +
        '"isHelper":true,"status":"At property","module":2}',
    );
  });
});
