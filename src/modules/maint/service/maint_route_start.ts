import { logger } from '../../../utils/helpers/logger';
import { EnumRouteStatus } from '../../shared/models/enums';
import { RouteAndJobIdStatus } from '../../shared/models/route_and_job_id_status';
import { MaintCrewDTO } from '../models/maint_crew_dto';
import type { MaintRoute } from '../models/maint_route';

const log = logger('maint route');

/** The two calls of a maintenance route's start; their answers are not read. */
export interface MaintRouteStartApi {
  verifyComplete(crew: MaintCrewDTO): Promise<unknown>;
  updateQorRouteStarted(status: RouteAndJobIdStatus): Promise<unknown>;
}

/**
 * Posts verification complete with the route's crew, then the route started. A refused post
 * does not undo the start on the device (an undelivered one is queued for replay).
 */
export async function postMaintRouteStarted(
  api: MaintRouteStartApi,
  route: MaintRoute,
): Promise<void> {
  const id = route.id ?? '';
  const attempt = async (what: string, post: () => Promise<unknown>): Promise<void> => {
    try {
      await post();
    } catch (error) {
      log.warn(`Route ${id}: ${what} was not posted`, error);
    }
  };
  await attempt('verification complete', () =>
    api.verifyComplete(new MaintCrewDTO(route.id, route.routeCrewMemberList)),
  );
  await attempt('the route start', () =>
    api.updateQorRouteStarted(
      new RouteAndJobIdStatus(id, false, {
        routeStatusEnumValue: EnumRouteStatus.InProgress.index,
        actualRouteStartTime: route.actualStartTime,
      }),
    ),
  );
}
