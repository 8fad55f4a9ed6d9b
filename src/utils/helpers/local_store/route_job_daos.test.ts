/*
 * Drives the route and job data classes of the three modules against a store and a hand-moved
 * clock, then reads the records back to see what was really saved. Most tests store a record, call
 * one update by its key or server id, and fetch it again. Lookups by an unknown server id are
 * expected to do nothing, while updates by an unknown key must throw. The route tests run one
 * shared body over all three modules; the job tests pick the module whose rule they check.
 */
import { describe, expect, it } from 'vitest';
import { ConstJob } from '../../../modules/const/models/const_job';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstRoute } from '../../../modules/const/models/const_route';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { DateTime, ManualClock } from '../../helpers/date_time';
import { ConstJobDao } from './const/const_job_dao';
import { ConstRouteDao } from './const/const_route_dao';
import { openStoreForEachTest } from './local_store.fixture';
import { MaintJobDao, MaintRouteDao } from './maint/maint_daos';
import { ObjBox } from './obj_box';
import { WSJobDao, WSRouteDao } from './ws/ws_daos';

/**
 * Expected times read this clock instead of repeating the literal, so they stay correct after a
 * test advances it.
 */
const clock = new ManualClock(DateTime.utc(2024, 3, 5, 10, 0, 0).microsecondsSinceEpoch);
openStoreForEachTest(clock);

function constJob(id: string, running: boolean): ConstJob {
  const job = new ConstJob();
  job.id = id;
  job.jobRunning = running;
  return job;
}

describe('construction break', () => {
  it('closes the running stretch at the break and opens a new one at its end', () => {
    const dao = new ConstJobDao();
    const job = constJob('J1', true);
    // The stretch begins at 8:00 and has no end yet, which gives the break something to close.
    job.actualTimeList.add(ConstJobActualStartStopTime.started(DateTime.utc(2024, 3, 5, 8, 0, 0)));
    dao.storeJob(job);

    // The start meant here is that of the break: the job stops running and its open entry ends at
    // the clock's time, 10:00.
    dao.updateJobActualStartTime('J1');
    const paused = dao.getConstJobById(job.localId);
    expect(paused.jobRunning).toBe(false);
    // The clock counts microseconds and the stored time is compared in milliseconds, hence the
    // division by 1000.
    expect(paused.actualTimeList.at(0)?.actualEndTime?.millisecondsSinceEpoch).toBe(
      clock.nowMicros() / 1000,
    );

    const resume = DateTime.utc(2024, 3, 5, 10, 30, 0);
    // Ending the break resumes work at the passed time, 10:30, although the clock still says
    // 10:00.
    dao.updateJobActualEndTime('J1', { pDateTime: resume });
    const running = dao.getConstJobById(job.localId);
    expect(running.jobRunning).toBe(true);
    const entries = running.actualTimeList.toArray();
    expect(entries).toHaveLength(2);
    // The resume must leave the closed entry alone: the result is 8:00 to 10:00, then 10:30 with
    // an open end.
    expect(entries[0]?.actualEndTime?.millisecondsSinceEpoch).toBe(clock.nowMicros() / 1000);
    expect(entries[1]?.actualStartTime?.millisecondsSinceEpoch).toBe(resume.millisecondsSinceEpoch);
    expect(entries[1]?.actualEndTime).toBeNull();
    // Two rows in the box show that saving the job again updated the first entry instead of adding
    // a copy of it.
    expect(ObjBox._constJobStartStopBox.count()).toBe(2);
  });

  it('refuses a break start on a job without entries and leaves the stored job as it was', () => {
    const dao = new ConstJobDao();
    const job = constJob('J1', true);
    dao.storeJob(job);
    expect(() => dao.updateJobActualStartTime('J1')).toThrow(/no time entry/);
    // Reading the job back shows that the failed call saved no half-made change, such as a stopped
    // job without a closed entry.
    const stored = dao.getConstJobById(job.localId);
    expect(stored.jobRunning).toBe(true);
    expect(stored.actualEndTime).toBeNull();
  });

  it('does nothing for a job id that is not stored', () => {
    const dao = new ConstJobDao();
    expect(() => dao.updateJobActualStartTime('nope')).not.toThrow();
    // Needs no wrapper, since an exception here would fail the test by itself.
    dao.updateJobActualEndTime('nope', { pDateTime: DateTime.now() });
    expect(ObjBox._constJobBox.count()).toBe(0);
    expect(dao.getJobById('nope')).toBeNull();
  });
});

// The rows hold factories, so no data class or route is built until a test asks for one.
describe.each([
  ['construction', () => new ConstRouteDao(), () => new ConstRoute()],
  ['maintenance', () => new MaintRouteDao(), () => new MaintRoute()],
  ['winter services', () => new WSRouteDao(), () => new WSRoute()],
] as const)('%s routes', (_name, makeDao, makeRoute) => {
  const store = (id: string | null) => {
    const route = makeRoute();
    route.id = id;
    // The casts let one body compile for all three modules; at run time the object is still of the
    // row's own class.
    (makeDao() as ConstRouteDao).storeRoute(route as ConstRoute);
    return route;
  };

  it('finds the first route of a server id and removes one per call', () => {
    const dao = makeDao() as ConstRouteDao;
    expect(dao.getRouteByRouteId('A')).toBeNull();
    // A route without a server id comes first in the box, so the lookup has to skip it and the
    // delete has to spare it.
    store(null);
    const first = store('A');
    store('A');
    expect(dao.getRouteByRouteId('A')?.localId).toBe(first.localId);
    expect(dao.getRouteByRouteId('B')).toBeNull();
    dao.deleteRouteStoreByRouteId('A');
    dao.deleteRouteStoreByRouteId('B');
    // One of the two routes with id A remains because a call removes a single match, and the call
    // for B removes nothing.
    expect(dao.box.getAll().map((r) => r.id)).toEqual([null, 'A']);
  });

  it('moves a route into and out of a yard; an unknown route stores nothing', () => {
    const dao = makeDao() as ConstRouteDao;
    const route = store('A');
    // The yard id goes into insidePropId, the field also used for properties; insideYard and
    // insideProp tell the two cases apart.
    dao.updateInsideYard('A', 'Y1');
    let read = dao.box.get(route.localId);
    expect([read?.insideYard, read?.insideProp, read?.insidePropId]).toEqual([true, false, 'Y1']);
    dao.updateInsideYard('A', null);
    read = dao.box.get(route.localId);
    expect([read?.insideYard, read?.insidePropId]).toEqual([false, null]);
    // The count stays at 1, so an unknown id does not create a route.
    dao.updateInsideYard('B', 'Y1');
    expect(dao.box.count()).toBe(1);
  });

  it('ends a route at the current moment, later on a second call', () => {
    const dao = makeDao() as ConstRouteDao;
    const route = store('A');
    dao.updateRouteActualEndTime(route.localId);
    let read = dao.box.get(route.localId);
    expect(read?.actualEndTime?.millisecondsSinceEpoch).toBe(clock.nowMicros() / 1000);
    expect([read?.enumRouteActivityStatus, read?.routeStatusEnumValue]).toEqual([7, 4]);
    // Moves the clock by one minute, given in microseconds. Without it the second end time could
    // not be told from the first.
    clock.advance(60_000_000);
    dao.updateRouteActualEndTime(route.localId);
    read = dao.box.get(route.localId);
    expect(read?.actualEndTime?.millisecondsSinceEpoch).toBe(clock.nowMicros() / 1000);
  });

  it('fails a by-key update of a route that is not stored, storing nothing', () => {
    const dao = makeDao() as ConstRouteDao;
    // No route was stored, so key 42 has no match. Unlike the server-id calls above, a by-key call
    // treats this as an error.
    expect(() => dao.updateAllPropertyFinalized(42)).toThrow();
    expect(dao.box.count()).toBe(0);
  });
});

describe('maintenance and winter-service route jobs', () => {
  it('gives the live job list, or null for a route without jobs', () => {
    const dao = new WSRouteDao();
    const empty = new WSRoute();
    dao.storeRoute(empty);
    // A route without jobs gives null, not an empty list, so callers have to handle null.
    expect(dao.getRoutePropertyByRouteId(empty.localId)).toBeNull();
    const route = new WSRoute();
    route.jobList.add(new WSJob());
    dao.storeRoute(route);
    expect(dao.getRoutePropertyByRouteId(route.localId)?.length).toBe(1);
  });

  it('records the running job, and no job when it is not running', () => {
    const dao = new MaintRouteDao();
    const route = new MaintRoute();
    dao.storeRoute(route);
    const job = new MaintJob();
    job.id = 'J1';
    job.propertyName = 'Main St';
    job.jobRunning = true;
    dao.updateJobRunning(route.localId, job);
    expect(dao.getRouteById(route.localId).runningJobName).toBe('Main St');
    // The job still carries its id and name, so the nulls expected below must come from the
    // running flag.
    job.jobRunning = false;
    dao.updateJobRunning(route.localId, job);
    const read = dao.getRouteById(route.localId);
    expect([read.jobRunning, read.runningJobName, read.runningJobId]).toEqual([false, null, null]);
  });
});

describe('job updates', () => {
  // The new position is the highest one on the route plus one: 3 gives 4. With no position yet, it
  // starts at 0.
  it.each([
    ['no sequence yet', [null, null], 0],
    ['highest 3', [3, 1], 4],
  ])('actual sequence with %s', (_name, sequences, expected) => {
    const dao = new WSJobDao();
    for (const s of sequences) {
      const other = new WSJob();
      other.routeId = 'R1';
      other.actualSequence = s;
      dao.storeJob(other);
    }
    // Were this other route counted, its 9 would push the result to 10.
    const elsewhere = new WSJob();
    elsewhere.routeId = 'R2';
    elsewhere.actualSequence = 9;
    dao.storeJob(elsewhere);
    const job = new WSJob();
    job.routeId = 'R1';
    dao.storeJob(job);
    dao.updateActualSequence(job.localId, 'R1');
    expect(dao.getWSJobById(job.localId).actualSequence).toBe(expected);
  });

  it('maintenance sequence follows swRouteId, not routeId', () => {
    const dao = new MaintJobDao();
    const other = new MaintJob();
    // Matching on routeId would find this job and give 5 + 1 = 6; the expected 0 shows that it was
    // left out.
    other.routeId = 'R1';
    other.swRouteId = 'S9';
    other.actualSequence = 5;
    dao.storeJob(other);
    const job = new MaintJob();
    job.swRouteId = 'R1';
    dao.storeJob(job);
    dao.updateActualSequence(job.localId, 'R1');
    expect(dao.getMaintJobById(job.localId).actualSequence).toBe(0);
  });

  it('stores status, travel, additional service and reduced route changes', () => {
    const dao = new WSJobDao();
    const job = new WSJob();
    // Both values differ from the 0 and 1 expected at the end, so the reset is visible.
    job.materialNeeded = 5;
    job.materialTypeEnumValue = 3;
    dao.storeJob(job);
    dao.updateRPStatus(job.localId);
    dao.updateTravelToTimeForJob(job.localId, 12.5);
    // The method is passed as a number but read back as the string '2', and the call also switches
    // addlService on.
    dao.setAddlServiceMethod(2, job.localId);
    dao.updateReducedRoute(job.localId, false);
    // The four changes must add up: an update that wrote back an older copy of the job would undo
    // an earlier one.
    const read = dao.getWSJobById(job.localId);
    expect([read.enumJobStatusValue, read.jobStatusId]).toEqual([6, 6]);
    expect(read.actualTravelTime).toBe(12.5);
    expect([read.addlService, read.addlServiceMethodId]).toEqual([true, '2']);
    expect([read.materialNeeded, read.materialTypeEnumValue]).toEqual([0, 1]);
    expect([read.reducedRoute, read.changedReducedRouteInQOR]).toEqual([false, true]);
  });

  it('stores a crew member added to the job through the given list', () => {
    const dao = new WSJobDao();
    const job = new WSJob();
    dao.storeJob(job);
    const held = dao.getWSJobById(job.localId);
    held.jobCrewMemberList.add(new WSJobCrewMember());
    // The list passed in belongs to a job read from the store, and the added member must be saved
    // once, not twice.
    dao.updateRPCrewMember(held.jobCrewMemberList, job.localId);
    expect(dao.getWSJobById(job.localId).jobCrewMemberList.length).toBe(1);
  });

  it('keeps only the rows of a new crew list given in place of the stored one', () => {
    const dao = new WSJobDao();
    const job = new WSJob();
    job.jobCrewMemberList.add(new WSJobCrewMember());
    job.jobCrewMemberList.add(new WSJobCrewMember());
    dao.storeJob(job);
    // This list comes from an unrelated job. Adding its row to the two stored ones would give 3;
    // replacing them gives 1.
    const fresh = new WSJob().jobCrewMemberList;
    fresh.add(new WSJobCrewMember());
    dao.updateRPCrewMember(fresh, job.localId);
    expect(dao.getWSJobById(job.localId).jobCrewMemberList.length).toBe(1);
  });

  it('removes only the named route jobs', () => {
    const dao = new MaintJobDao();
    for (const id of ['R1', 'R2', 'R1']) {
      const job = new MaintJob();
      job.routeId = id;
      dao.storeJob(job);
    }
    // Both R1 jobs go in one call, unlike the route delete, which removes one match at a time. R3
    // matches nothing and changes nothing.
    dao.deleteJobListByRouteId('R1');
    dao.deleteJobListByRouteId('R3');
    expect(dao.box.getAll().map((j) => j.routeId)).toEqual(['R2']);
  });

  it('fails a by-key update of a job that is not stored', () => {
    expect(() => new MaintJobDao().updatePothole(7, 3)).toThrow();
    // The count confirms that the failed update did not create a job under the missing key.
    expect(ObjBox._maintJobBox.count()).toBe(0);
  });
});
