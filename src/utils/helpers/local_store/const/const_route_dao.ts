/*
 * Binds the shared route base class to the construction route box. Look-ups and deletes go to the
 * inherited methods, while storing writes to the box directly and ignores null.
 */
import type { ConstRoute } from '../../../../modules/const/models/const_route';
import { requireObjBox } from '../local_db_service';
import { ObjBox } from '../obj_box';
import { RouteDaoBase } from '../shared/route_dao_base';

/** The stored construction routes. */
export class ConstRouteDao extends RouteDaoBase<ConstRoute> {
  constructor() {
    // Has to come before super, whose argument already reads the box.
    requireObjBox();
    super(ObjBox._constRouteBox);
  }

  getCRByRouteId(routeId: string): ConstRoute | null {
    return this.getRouteByRouteId(routeId);
  }

  getConstRouteById(localId: number): ConstRoute {
    return this.routeByKey(localId);
  }

  storeConstRoute(route: ConstRoute | null): void {
    if (route !== null) this.box.put(route);
  }

  deleteConstRouteStoreByRouteId(routeId: string): void {
    this.deleteRouteStoreByRouteId(routeId);
  }
}
