/*
 * Gives one DAO for each kind of winter-service row kept here: routes, jobs, job crew, route crew
 * and start/stop times. Each constructor calls `requireObjBox` before it reads a box from
 * `ObjBox`, then hands that box to a shared base class that supplies the common operations.
 * Single-field edits of a job go through the inherited `change`, while deletes that span several
 * rows collect the keys first and remove them together.
 */
import type { Box } from '../../../../platform/objectdb';
import type { WSJob } from '../../../../modules/ws/models/ws_job';
import type { WSJobActualStartStopTime } from '../../../../modules/ws/models/ws_job_actual_start_stop_time';
import type { WSJobCrewMember } from '../../../../modules/ws/models/ws_job_crew_member';
import type { WSRPSiteInspection } from '../../../../modules/ws/models/ws_rp_site_inspection';
import type { WSRoute } from '../../../../modules/ws/models/ws_route';
import type { WSRouteCrewMember } from '../../../../modules/ws/models/ws_route_crew_member';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { removeKeys, storedKeys } from '../box_helpers';
import { ChildDao, RouteChildDao } from '../shared/child_dao';
import { ModuleJobDaoBase } from '../shared/module_job_dao_base';
import { ModuleRouteDaoBase } from '../shared/module_route_dao_base';

/** The stored winter-service routes and the site inspections of their jobs. */
export class WSRouteDao extends ModuleRouteDaoBase<WSJob, WSRoute> {
  readonly siteInspectionBox: Box<WSRPSiteInspection>;

  constructor() {
    // Has to come before `super`, whose argument already reads a box from `ObjBox`.
    requireObjBox();
    super(ObjBox._wsRouteBox);
    this.siteInspectionBox = ObjBox._wsRPSiteInspectionBox;
  }

  /** Removes the route and the site inspections of its jobs; other routes keep theirs. */
  override deleteRouteStoreById(localId: number): void {
    // The route is read before anything is removed, because its inspections are reachable only
    // through its job list. An unknown id ends here with nothing changed.
    const route = this.box.get(localId);
    if (route === null) return;
    // Two jobs with two inspections and one give a single list of three.
    const inspections = route.jobList.toArray().flatMap((j) => j.siteInspectionList.toArray());
    removeKeys(this.siteInspectionBox, storedKeys(inspections));
    this.box.remove(localId);
  }

  /**
   * Takes any iterable, even a one-pass generator, by spreading it into an array for `putMany`.
   */
  updateSiteInspectionList(items: Iterable<WSRPSiteInspection>): void {
    this.siteInspectionBox.putMany([...items]);
  }
}

/** The stored winter-service jobs. */
export class WSJobDao extends ModuleJobDaoBase<WSJob> {
  constructor() {
    requireObjBox();
    super(ObjBox._wsJobBox);
  }

  getWSJobById(localId: number): WSJob {
    return this.jobByKey(localId);
  }

  /**
   * Tells the base class which route a job belongs to; null stands for a job without a route id.
   */
  protected sequenceRouteId(job: WSJob): string | null {
    return job.routeId;
  }

  updateDriverComments(localId: number, text: string): void {
    this.change(localId, (j) => {
      j.driverNotes = text;
    });
  }

  /**
   * Takes the code first and the id second, the reverse of the other setters here. Null is handed
   * on to the job as it is.
   */
  setAddlServiceMethod(code: number | null, localId: number): void {
    this.change(localId, (j) => j.setAddlServiceMethod(code));
  }

  updateReducedRoute(localId: number, value: boolean): void {
    this.change(localId, (j) => j.updateReducedRoute(value));
  }

  updateSiteInspection(localId: number, value: boolean): void {
    this.change(localId, (j) => {
      j.siteInspection = value;
    });
  }

  updateActualMaterialUsed(localId: number, amount: number): void {
    this.change(localId, (j) => {
      j.actualMaterialUsed = amount;
    });
  }
}

/**
 * Winter-service job crew rows. They keep the route only as `wsRouteId`, so a route's rows
 * are those of its stored jobs and those naming the route there.
 */
export class WSJobSWCrewDao extends ChildDao<WSJobCrewMember> {
  readonly jobBox: Box<WSJob>;

  constructor() {
    requireObjBox();
    super(ObjBox._wsJobCrewMemberBox);
    this.jobBox = ObjBox._wsJobBox;
  }

  /**
   * Gathers keys from both sources into one set, so a row found twice is listed once: keys 4 and 5
   * from the jobs and 5 and 6 from the scan give 4, 5, 6.
   */
  deleteJobCrewListByRouteId(routeId: string): void {
    const jobs = this.jobBox.getAll().filter((j) => j.routeId === routeId);
    const keys = new Set(storedKeys(jobs.flatMap((j) => j.jobCrewMemberList.toArray())));
    // Catches rows that name the route but hang on none of its stored jobs.
    for (const row of this.box.getAll()) if (row.wsRouteId === routeId) keys.add(row.localId);
    removeKeys(this.box, [...keys]);
  }
}

export class WSRouteCrewDao extends RouteChildDao<WSRouteCrewMember> {
  constructor() {
    requireObjBox();
    super(ObjBox._wsRouteCrewMemberBox);
  }

  deleteRouteCrewListByRouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class WSStartStopDao extends ChildDao<WSJobActualStartStopTime> {
  constructor() {
    requireObjBox();
    super(ObjBox._wsJobStartStopBox);
  }
}
