import { BlocEventStateBase } from '../../utils/helpers/bloc/bloc_base';
import { VYMDashboardService } from '../../utils/helpers/vym_dashboard_service';
import { apiEnvironment } from '../../utils/services/api_environment';
import { QorConnectivityService } from '../../utils/services/qor_connectivity_service';
import { QorUserInteractionService } from '../../utils/services/qor_user_interaction_service';
import { RouteQorLocationService } from '../../utils/services/route_qor_location_service';
import { SecureStorageKeys as K } from '../../utils/services/secure_storage_provider';
import {
  AppInitEventStart,
  AppInitEventValidateSession,
  type AppInitEvent,
} from './app_init_event';
import {
  AppInitStateInitialized,
  AppInitStateInitializing,
  AppInitStateSessionDoesNotExist,
  AppInitStateSessionExists,
  type AppInitState,
} from './app_init_state';

/** Decides at start whether a session is stored. */
export class AppInitBloc extends BlocEventStateBase<AppInitEvent, AppInitState> {
  constructor() {
    super(new AppInitStateInitializing());
  }

  async *eventHandler(event: AppInitEvent): AsyncGenerator<AppInitState> {
    if (event instanceof AppInitEventStart) {
      yield new AppInitStateInitialized();
    } else if (event instanceof AppInitEventValidateSession) {
      // The watch starts now, so a queue left by the last run replays without waiting for a post.
      void QorConnectivityService.instance.getConnectionStatus();
      const store = apiEnvironment().secureStorage;
      const employeeId = (await store.restoreSession()) ? await store.getToken(K.employeeId) : null;
      if (employeeId === null) {
        // Tokens without an employee are no usable session.
        await store.closeSession();
        yield new AppInitStateSessionDoesNotExist();
        return;
      }
      VYMDashboardService.signedInEmployeeId = employeeId;
      QorUserInteractionService.userId = employeeId;
      await RouteQorLocationService.instance.setListYardGeoFence();
      yield new AppInitStateSessionExists();
    }
  }
}
