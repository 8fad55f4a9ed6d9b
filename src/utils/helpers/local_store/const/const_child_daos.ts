/*
 * Binds the shared child DAO classes to the store's boxes for the rows that belong to construction
 * routes and jobs. Each constructor first requires the store and then hands its box to the base
 * class, which does the storing and deleting. The route-based DAOs add just a named method that
 * forwards to the inherited `deleteByRouteId`, so a change to how rows are matched belongs in the
 * base class.
 */
import type { ConstJobActualStartStopTime } from '../../../../modules/const/models/const_job_actual_start_stop_time';
import type { ConstJobCrewMember } from '../../../../modules/const/models/const_job_crew_member';
import type { ConstJobEquipment } from '../../../../modules/const/models/const_job_equipment';
import type { ConstJobMaterial } from '../../../../modules/const/models/const_job_material';
import type { ConstJobMiscellaneous } from '../../../../modules/const/models/const_job_miscellaneous';
import type { ConstJobNote } from '../../../../modules/const/models/const_job_note';
import type { ConstRouteCrewMember } from '../../../../modules/const/models/const_route_crew_member';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { ChildDao, RouteChildDao } from '../shared/child_dao';

export class ConstRouteCrewDao extends RouteChildDao<ConstRouteCrewMember> {
  constructor() {
    // Runs before `super` so that a store that is not open is reported here, before the box is
    // read. This order is allowed only while nothing touches `this` first.
    requireObjBox();
    super(ObjBox._constRouteCrewMemberBox);
  }

  deleteRouteCrewListByRouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class ConstJobCrewDao extends RouteChildDao<ConstJobCrewMember> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobCrewMemberBox);
  }

  /**
   * Clears job crew rows only. The route's own crew lies in another box, so removing both takes a
   * call on `ConstRouteCrewDao` as well.
   */
  deleteJobCrewListByRouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class ConstMaterialDao extends RouteChildDao<ConstJobMaterial> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobMaterialBox);
  }

  /**
   * Spelled with a small r, as in the equipment and miscellaneous DAOs, while the crew and note
   * methods use `ByRouteId`.
   */
  deleteMaterialByrouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class ConstEquipDao extends RouteChildDao<ConstJobEquipment> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobEquipmentBox);
  }

  deleteEquipmentByrouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class ConstMiscDao extends RouteChildDao<ConstJobMiscellaneous> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobMiscellaneousBox);
  }

  deleteMiscByrouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

export class ConstJobNotesDao extends RouteChildDao<ConstJobNote> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobNotesBox);
  }

  /** Every note of the route goes (a route has one per job). */
  deleteJobNoteByRouteId(routeId: string): void {
    this.deleteByRouteId(routeId);
  }
}

/**
 * Extends `ChildDao` directly and adds no delete by route. `ConstJobDao` uses it at break start to
 * put the ended time entry again, because storing the job does not rewrite an entry already
 * stored.
 */
export class ConstStartStopDao extends ChildDao<ConstJobActualStartStopTime> {
  constructor() {
    requireObjBox();
    super(ObjBox._constJobStartStopBox);
  }
}
