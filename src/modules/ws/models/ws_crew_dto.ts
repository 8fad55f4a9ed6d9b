import type { ToMany } from '../../../platform/objectdb/relations';
import type { JsonMap } from '../../../utils/helpers/json';
import type { WSRouteCrewMember } from './ws_route_crew_member';

/** Body of the winter-service verify-complete call: the route's own crew list. */
export class WSCrewDTO {
  constructor(
    public wsRouteId: string | null,
    public routeCrewMemberList: ToMany<WSRouteCrewMember>,
  ) {}

  toJson(): JsonMap {
    return {
      wsRouteId: this.wsRouteId,
      routeCrewMemberList: this.routeCrewMemberList.items.map((c) => c.toJson()),
    };
  }
}
