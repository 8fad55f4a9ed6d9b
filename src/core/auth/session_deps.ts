import { appEnvironment, type AppEnvironment } from '../../app_environment';
import { QorConnectivityService } from '../../utils/services/qor_connectivity_service';
import { RouteQorLocationService } from '../../utils/services/route_qor_location_service';
import type { SecureStorageProvider } from '../../utils/services/secure_storage_provider';

/** What opening a session needs, at sign-in as at a restore on start. */
export interface SessionDeps {
  readonly secureStorage: SecureStorageProvider;
  readonly connectivity: Pick<
    QorConnectivityService,
    'getConnectionStatus' | 'processQueueAfterAuth'
  >;
  readonly routeLocation: Pick<RouteQorLocationService, 'setUserIdAndName' | 'setListYardGeoFence'>;
  /** Who is signed in, for the dashboard and the interaction log; null for nobody. */
  setSignedInEmployee(employeeId: string | null): void;
}

// The services are reached when used, not when the bloc is made: the connection watch and the
// position service start at their own moment of start-up.
export function appSessionDeps(env: AppEnvironment = appEnvironment()): SessionDeps {
  return {
    secureStorage: env.secureStorage,
    connectivity: {
      getConnectionStatus: () => QorConnectivityService.instance.getConnectionStatus(),
      processQueueAfterAuth: () => QorConnectivityService.instance.processQueueAfterAuth(),
    },
    routeLocation: {
      setUserIdAndName: () => RouteQorLocationService.instance.setUserIdAndName(),
      setListYardGeoFence: () => RouteQorLocationService.instance.setListYardGeoFence(),
    },
    setSignedInEmployee: (employeeId) => {
      env.session.signedInEmployeeId = employeeId;
    },
  };
}
