/*
 * Checks the cascaded route deletes of DaoService against a store opened for the tests. Three
 * helpers each fill the boxes with one route and its dependent rows under a given id. The tests
 * mostly store R1 and R2, delete R1 through the service, then read the boxes directly to see that
 * R2's rows are what remains. They also pin down which rows a cascade leaves behind, such as timer
 * entries, and that an unknown route id changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../../../platform/objectdb';
import { ConstJob } from '../../../modules/const/models/const_job';
import { ConstJobActualStartStopTime } from '../../../modules/const/models/const_job_actual_start_stop_time';
import { ConstJobCrewMember } from '../../../modules/const/models/const_job_crew_member';
import { ConstJobEquipment } from '../../../modules/const/models/const_job_equipment';
import { ConstJobMaterial } from '../../../modules/const/models/const_job_material';
import { ConstJobMiscellaneous } from '../../../modules/const/models/const_job_miscellaneous';
import { ConstJobNote } from '../../../modules/const/models/const_job_note';
import { ConstRoute } from '../../../modules/const/models/const_route';
import { ConstRouteCrewMember } from '../../../modules/const/models/const_route_crew_member';
import { MaintJob } from '../../../modules/maint/models/maint_job';
import { MaintJobActualStartStopTime } from '../../../modules/maint/models/maint_job_actual_start_stop_time';
import { MaintJobCrewMember } from '../../../modules/maint/models/maint_job_crew_member';
import { MaintRoute } from '../../../modules/maint/models/maint_route';
import { MaintRouteCrewMember } from '../../../modules/maint/models/maint_route_crew_member';
import { PSSOtherRestrictionDTO } from '../../../modules/maint/models/pss_other_restriction_dto';
import { EstimateUploadFile } from '../../../modules/shared/models/upload_file';
import { WSJob } from '../../../modules/ws/models/ws_job';
import { WSJobActualStartStopTime } from '../../../modules/ws/models/ws_job_actual_start_stop_time';
import { WSJobCrewMember } from '../../../modules/ws/models/ws_job_crew_member';
import { WSRoute } from '../../../modules/ws/models/ws_route';
import { WSRouteCrewMember } from '../../../modules/ws/models/ws_route_crew_member';
import { WSRPSiteInspection } from '../../../modules/ws/models/ws_rp_site_inspection';
import { DaoService } from './dao_service';
import { linkedBoxes } from './linked_records';
import { openStoreForEachTest } from './local_store.fixture';
import { ObjBox } from './obj_box';
import { WSRouteDao } from './ws/ws_daos';

// Called at module level so that it covers the suites below. Their exact counts, such as four
// timer entries, hold only when a test starts with empty boxes.
openStoreForEachTest();

/** Route ids left in a box, in key order. */
const routeIds = (box: Box<{ routeId: string | null }>): (string | null)[] =>
  box.getAll().map((r) => r.routeId);

/**
 * Sets the id on the record itself and returns that same record, so a row can be created, assigned
 * and stored in one expression.
 */
function withRoute<T extends { routeId: string | null }>(record: T, routeId: string): T {
  record.routeId = routeId;
  return record;
}

/**
 * One call stores a route, a route crew row, two jobs, two notes, and one row each of material,
 * equipment, miscellaneous and asset. Each job brings a crew row and a timer entry, so storing R1
 * and R2 gives four of both.
 */
function storeConstRoute(routeId: string): void {
  const route = new ConstRoute();
  route.id = routeId;
  ObjBox._constRouteBox.put(route);
  ObjBox._constRouteCrewMemberBox.put(withRoute(new ConstRouteCrewMember(), routeId));
  // Two jobs and two notes per route make a delete that stops at its first match show up in the
  // tests.
  for (let n = 0; n < 2; n++) {
    const job = withRoute(new ConstJob(), routeId);
    // Crew and timer rows are not put by hand: putting the job stores what its links hold. The
    // crew row also carries the route id, which the test reads back to tell the routes apart.
    job.jobCrewMemberList.add(withRoute(new ConstJobCrewMember(), routeId));
    job.actualTimeList.add(new ConstJobActualStartStopTime());
    ObjBox._constJobBox.put(job);
    ObjBox._constJobNotesBox.put(withRoute(new ConstJobNote(), routeId));
  }
  ObjBox._constJobMaterialBox.put(withRoute(new ConstJobMaterial(), routeId));
  ObjBox._constJobEquipmentBox.put(withRoute(new ConstJobEquipment(), routeId));
  ObjBox._constJobMiscellaneousBox.put(withRoute(new ConstJobMiscellaneous(), routeId));
  ObjBox._constAssetsBox.put(withRoute(new EstimateUploadFile(), routeId));
}

function storeMaintRoute(routeId: string): void {
  const route = new MaintRoute();
  route.id = routeId;
  ObjBox._maintRouteBox.put(route);
  ObjBox._maintRouteCrewMemberBox.put(withRoute(new MaintRouteCrewMember(), routeId));
  const job = withRoute(new MaintJob(), routeId);
  job.swRouteId = routeId;
  // This row gets no route id of its own, so its job's link is what ties it to the route.
  job.jobCrewMemberList.add(new MaintJobCrewMember());
  job.actualTimeList.add(new MaintJobActualStartStopTime());
  job.otherRestrictionList.add(new PSSOtherRestrictionDTO());
  ObjBox._maintJobBox.put(job);
}

/**
 * Stores the job through the route's link instead of a put of its own. Returns the route because
 * one test needs the localId it has after the put.
 */
function storeWSRoute(routeId: string): WSRoute {
  const route = new WSRoute();
  route.id = routeId;
  const job = withRoute(new WSJob(), routeId);
  job.jobCrewMemberList.add(new WSJobCrewMember());
  job.actualTimeList.add(new WSJobActualStartStopTime());
  // The name carries the route id, so the inspection that is left can be recognised by its name,
  // as in "R2 check".
  job.siteInspectionList.add(new WSRPSiteInspection({ name: `${routeId} check` }));
  route.jobList.add(job);
  ObjBox._wsRouteBox.put(route);
  ObjBox._wsRouteCrewMemberBox.put(withRoute(new WSRouteCrewMember(), routeId));
  // A crew row that no job lists, known only by the route it names.
  const loose = new WSJobCrewMember();
  // Together with the crew row linked to the job, this gives each route two crew rows that have to
  // be found in different ways.
  loose.wsRouteId = routeId;
  ObjBox._wsJobCrewMemberBox.put(loose);
  return route;
}

describe('construction cascade', () => {
  it("removes only the named route's records, every note of it included", () => {
    storeConstRoute('R1');
    storeConstRoute('R2');
    DaoService._instance.deleteConstRouteData('R1');
    expect(ObjBox._constRouteBox.getAll().map((r) => r.id)).toEqual(['R2']);
    // Each of these boxes received one row per route, so a single R2 must remain. The job, job
    // crew and note boxes received two per route and are checked separately below.
    for (const box of [
      ObjBox._constRouteCrewMemberBox,
      ObjBox._constJobMaterialBox,
      ObjBox._constJobEquipmentBox,
      ObjBox._constJobMiscellaneousBox,
      ObjBox._constAssetsBox,
    ] as Box<{ routeId: string | null }>[]) {
      expect(routeIds(box)).toEqual(['R2']);
    }
    expect(routeIds(ObjBox._constJobBox)).toEqual(['R2', 'R2']);
    expect(routeIds(ObjBox._constJobCrewMemberBox)).toEqual(['R2', 'R2']);
    expect(routeIds(ObjBox._constJobNotesBox)).toEqual(['R2', 'R2']);
    // Timer entries stay until a bulk wipe.
    expect(ObjBox._constJobStartStopBox.count()).toBe(4);
  });

  it('never removes rows without a route', () => {
    // The material keeps its default route field, so it belongs to no route and must not match R1.
    ObjBox._constJobMaterialBox.put(new ConstJobMaterial());
    DaoService._instance.deleteConstRouteData('R1');
    expect(ObjBox._constJobMaterialBox.count()).toBe(1);
  });
});

describe('maintenance cascade', () => {
  it('removes the named route, its crews (job crew through its jobs), jobs and their rows', () => {
    storeMaintRoute('R1');
    storeMaintRoute('R2');
    DaoService._instance.deleteMaintRouteData('R1');
    expect(ObjBox._maintRouteBox.getAll().map((r) => r.id)).toEqual(['R2']);
    expect(routeIds(ObjBox._maintRouteCrewMemberBox)).toEqual(['R2']);
    expect(routeIds(ObjBox._maintJobBox)).toEqual(['R2']);
    // Counted instead of listed by route, since these rows were stored without a route id. The
    // check through the kept job's link then shows that the row left is R2's.
    expect(ObjBox._maintJobCrewMemberBox.count()).toBe(1);
    const [kept] = ObjBox._maintJobBox.getAll();
    expect(kept?.jobCrewMemberList.length).toBe(1);
    expect(linkedBoxes().otherRestrictions.get().count()).toBe(1);
    // One timer entry was stored per route and both are still there, as the cascade does not
    // remove them.
    expect(ObjBox._maintJobStartStopBox.count()).toBe(2);
  });
});

describe('winter-service cascade', () => {
  it("removes the named route's crews, jobs and route; inspections and timer entries stay", () => {
    storeWSRoute('R1');
    storeWSRoute('R2');
    DaoService._instance.deleteWSRouteData('R1');
    expect(ObjBox._wsRouteBox.getAll().map((r) => r.id)).toEqual(['R2']);
    expect(routeIds(ObjBox._wsRouteCrewMemberBox)).toEqual(['R2']);
    expect(routeIds(ObjBox._wsJobBox)).toEqual(['R2']);
    // Four crew rows were stored and two are left, both R2's: first the one linked to its job,
    // then the loose one, in the order they were put.
    expect(ObjBox._wsJobCrewMemberBox.getAll().map((c) => c.wsRouteId)).toEqual(['', 'R2']);
    expect(ObjBox._wsRPSiteInspectionBox.count()).toBe(2);
    expect(ObjBox._wsJobStartStopBox.count()).toBe(2);
  });

  it("deleteRouteStoreById removes that route's inspections only", () => {
    const r1 = storeWSRoute('R1');
    storeWSRoute('R2');
    const dao = new WSRouteDao();
    // Takes the numeric store key, not the route's text id. Unlike the cascade in the test above,
    // which leaves both inspections, this delete takes the route's inspections with it.
    dao.deleteRouteStoreById(r1.localId);
    expect(ObjBox._wsRouteBox.getAll().map((r) => r.id)).toEqual(['R2']);
    expect(ObjBox._wsRPSiteInspectionBox.getAll().map((i) => i.name)).toEqual(['R2 check']);
    // No route has this key, so the call must neither throw nor touch R2's inspection.
    dao.deleteRouteStoreById(9999);
    expect(ObjBox._wsRPSiteInspectionBox.count()).toBe(1);
  });
});

// Runs the same test once per cascade, with an id that no stored route uses.
describe.each([
  ['deleteConstRouteData', (s: DaoService) => s.deleteConstRouteData('nope')],
  ['deleteMaintRouteData', (s: DaoService) => s.deleteMaintRouteData('nope')],
  ['deleteWSRouteData', (s: DaoService) => s.deleteWSRouteData('nope')],
])('%s of an unknown route', (_name, cascade) => {
  it('does nothing on empty boxes and on other routes', () => {
    // The first call meets empty boxes; the second, further down, meets boxes filled with other
    // routes.
    expect(() => cascade(DaoService._instance)).not.toThrow();
    storeConstRoute('R1');
    storeMaintRoute('R1');
    storeWSRoute('R1');
    cascade(DaoService._instance);
    // The expected numbers follow from the helpers: one construction route with two notes, one
    // maintenance crew row, and one winter-service route with two crew rows, one linked and one
    // loose.
    expect([
      ObjBox._constRouteBox.count(),
      ObjBox._constJobNotesBox.count(),
      ObjBox._maintJobCrewMemberBox.count(),
      ObjBox._wsJobCrewMemberBox.count(),
      ObjBox._wsRouteBox.count(),
    ]).toEqual([1, 2, 1, 2, 1]);
  });
});
