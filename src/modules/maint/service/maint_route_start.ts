import { logger } from '../../../utils/helpers/logger';
import { DaoService } from '../../../utils/helpers/local_store/dao_service';
import { AppLocalizations } from '../../../utils/helpers/localization';
import { appReturnDataValidationDeps } from '../../shared/validation/api_return_data_validation_bloc';
import { RouteQorLocationService } from '../../../utils/services/route_qor_location_service';
import { MaintRouteApiProvider } from './maint_route_api_provider';
import { VYMMaintNavigationService } from './vym_maint_navigation_service';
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

/** The application's parts of the maintenance screens that start routes; the store must be open. */
export function appMaintStartParts() {
  const daos = DaoService._instance;
  return {
    ...appReturnDataValidationDeps(),
    moduleNav: VYMMaintNavigationService.instance,
    routeDao: daos.maintRouteDao,
    jobDao: daos.maintJobDao,
    // A provider of its own; the start posts go through its retry queue.
    routeApi: new MaintRouteApiProvider(),
    location: RouteQorLocationService.instance,
    translate: (key: string) => AppLocalizations.translateForBloc(key),
  };
}
