import type { ToMany } from '../../../platform/objectdb/relations';
import type { JsonMap } from '../../../utils/helpers/json';
import type { MaintRouteCrewMember } from './maint_route_crew_member';

/** Body of the maintenance verify-complete call: the route's own crew list. */
export class MaintCrewDTO {
  constructor(
    public maintRouteId: string | null,
    public routeCrewMemberList: ToMany<MaintRouteCrewMember>,
  ) {}

  toJson(): JsonMap {
    return {
      maintRouteId: this.maintRouteId,
      routeCrewMemberList: this.routeCrewMemberList.items.map((c) => c.toJson()),
    };
  }
}
