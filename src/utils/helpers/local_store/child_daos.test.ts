/*
 * Runs one and the same test over four child DAOs, since they share the behaviour of `ChildDao`:
 * single and list stores, delete by key and delete of everything.
 */
import { describe, expect, it } from 'vitest';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstRouteCrewMember } from '../../../modules/const/models/const_route_crew_member';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { ConstRouteCrewDao, ConstStartStopDao } from './const/const_child_daos';
import { openStoreForEachTest } from './local_store.fixture';
import { MaintStartStopDao } from './maint/maint_daos';
import type { ChildDao } from './shared/child_dao';
import type { Keyed } from './box_helpers';
import { WSStartStopDao } from './ws/ws_daos';

openStoreForEachTest();

// The table holds factories, not instances, because it is evaluated while tests are being
// collected, before a store is open, and the DAO constructors require one.
describe.each([
  ['MaintStartStopDao', () => new MaintStartStopDao(), () => new MaintJobActualStartStopTime()],
  ['WSStartStopDao', () => new WSStartStopDao(), () => new WSJobActualStartStopTime()],
  ['ConstStartStopDao', () => new ConstStartStopDao(), () => new ConstJobActualStartStopTime()],
  ['ConstRouteCrewDao', () => new ConstRouteCrewDao(), () => new ConstRouteCrewMember()],
] as const)('%s', (_name, makeDao, makeRow) => {
  it('puts a row, a new one under a new key, and removes one by its key only', () => {
    // The cast gives the four row types one common view; the test needs only `localId` from them.
    const dao = makeDao() as ChildDao<Keyed>;
    const [first, second] = [makeRow(), makeRow()];
    dao.store(first);
    dao.storeList([second]);
    // Storing writes the key back onto the row. Exactly 1 and 2 are expected because every test
    // begins with a fresh store.
    expect([first.localId, second.localId]).toEqual([1, 2]);
    dao.deleteById(first.localId as number);
    // No row has key 99, so this delete must leave the second row alone.
    dao.deleteById(99);
    expect(dao.box.getAll().map((r) => r.localId)).toEqual([second.localId]);
    dao.deleteAll();
    expect(dao.box.count()).toBe(0);
  });
});
