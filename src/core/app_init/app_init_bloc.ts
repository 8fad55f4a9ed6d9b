import { BlocEventStateBase } from '../../utils/helpers/bloc/bloc_base';
import { SecureStorageKeys as K } from '../../utils/services/secure_storage_provider';
import { appSessionDeps, type SessionDeps } from '../auth/session_deps';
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
  constructor(private readonly deps: SessionDeps = appSessionDeps()) {
    super(new AppInitStateInitializing());
  }

  async *eventHandler(event: AppInitEvent): AsyncGenerator<AppInitState> {
    if (event instanceof AppInitEventStart) {
      yield new AppInitStateInitialized();
    } else if (event instanceof AppInitEventValidateSession) {
      // The watch starts now, so a queue left by the last run replays without waiting for a post.
      void this.deps.connectivity.getConnectionStatus();
      const store = this.deps.secureStorage;
      const employeeId = (await store.restoreSession()) ? await store.getToken(K.employeeId) : null;
      if (employeeId === null) {
        // Tokens without an employee are no usable session.
        await store.closeSession();
        yield new AppInitStateSessionDoesNotExist();
        return;
      }
      this.deps.setSignedInEmployee(employeeId);
      await this.deps.routeLocation.setListYardGeoFence();
      yield new AppInitStateSessionExists();
    }
  }
}
