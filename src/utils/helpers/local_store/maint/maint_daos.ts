/*
 * Gives the maintenance module its data-access objects for routes, jobs, crew rows and start/stop
 * times. Each constructor first checks that the store is open, then passes one ObjBox box to a
 * base class that does the shared work. When a route is cleared, the job crew rows have to go
 * before the jobs, because they are found only through the jobs still stored for that route.
 */
import type { Box } from '../../../../platform/objectdb';
import type { MaintJob } from '../../../../modules/maint/models/maint_job';
import type { MaintJobActualStartStopTime } from '../../../../modules/maint/models/maint_job_actual_start_stop_time';
import type { MaintJobCrewMember } from '../../../../modules/maint/models/maint_job_crew_member';
import type { MaintRoute } from '../../../../modules/maint/models/maint_route';
import type { MaintRouteCrewMember } from '../../../../modules/maint/models/maint_route_crew_member';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { removeKeys, storedKeys } from '../box_helpers';
import { removeMaintJobRows } from '../linked_records';
import { ChildDao, RouteChildDao } from '../shared/child_dao';
import { ModuleJobDaoBase } from '../shared/module_job_dao_base';
import { ModuleRouteDaoBase } from '../shared/module_route_dao_base';

/** The stored maintenance routes. */
export class MaintRouteDao extends ModuleRouteDaoBase<MaintJob, MaintRoute> {
  constructor() {
    // Runs before the box is read, so a closed store gives StoreNotOpenError and not the box
    // field's own BoxNotInitializedError.
    requireObjBox();
    super(ObjBox._maintRouteBox);
  }
}

/** The stored maintenance jobs. */
export class MaintJobDao extends ModuleJobDaoBase<MaintJob> {
  constructor() {
    requireObjBox();
    super(ObjBox._maintJobBox);
  }

  getMaintJobById(localId: number): MaintJob {
    return this.jobByKey(localId);
  }

  /**
   * Gives the base class swRouteId, whereas the deletion below matches on routeId; the two fields
   * are not interchangeable.
   */
  protected sequenceRouteId(job: MaintJob): string | null {
    return job.swRouteId;
  }

  updateDriverComments(localId: number, text: string): void {
    this.change(localId, (j) => {
      j.driverComments = text;
    });
  }

  /**
   * The quantity replaces the stored one and is not added to it: 3 followed by a call with 2
   * leaves 2. The other update methods here assign in the same way.
   */
  updateColdPatch(localId: number, quantity: number): void {
    this.change(localId, (j) => {
      j.coldPatchQty = quantity;
    });
  }

  updatePothole(localId: number, count: number): void {
    this.change(localId, (j) => {
      j.potholeCount = count;
    });
  }

  updateActualLinersUsed(localId: number, quantity: number): void {
    this.change(localId, (j) => {
      j.actualLinerQuantity = quantity;
    });
  }

  /** The route's jobs go with their restriction rows. */
  override deleteJobListByRouteId(routeId: string): void {
    const jobs = this.box.getAll().filter((j) => j.routeId === routeId);
    if (jobs.length === 0) return;
    // The restriction rows are found from the job objects, so the list is read once and serves
    // both removals.
    removeMaintJobRows(jobs);
    this.box.removeMany(storedKeys(jobs));
  }
}

/** Maintenance job crew rows; they keep no route, so a route's rows are found through its jobs. */
export class MaintJobSWCrewDao extends ChildDao<MaintJobCrewMember> {
  /**
   * Read only to find a route's jobs; this class removes nothing from it.
   */
  readonly jobBox: Box<MaintJob>;

  constructor() {
    requireObjBox();
    super(ObjBox._maintJobCrewMemberBox);
    this.jobBox = ObjBox._maintJobBox;
  }

  deleteJobCrewListByRouteId(routeId: string): void {
    const jobs = this.jobBox.getAll().filter((j) => j.routeId === routeId);
    // Two matching jobs with 2 and 1 crew rows give three keys for a single removal. With no
    // matching job the key list is empty.
    removeKeys(this.box, storedKeys(jobs.flatMap((j) => j.jobCrewMemberList.toArray())));
  }
}

/**
 * These rows can be matched by route directly, so no detour through the jobs is needed as in the
 * job crew class.
 */
export class MaintRouteCrewDao extends RouteChildDao<MaintRouteCrewMember> {
  constructor() {
    requireObjBox();
    super(ObjBox._maintRouteCrewMemberBox);
  }

  deleteRouteCrewListByRouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class MaintStartStopDao extends ChildDao<MaintJobActualStartStopTime> {
  constructor() {
    requireObjBox();
    super(ObjBox._maintJobStartStopBox);
  }
}
