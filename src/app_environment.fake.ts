// Environments made of fakes: every test starts from a fresh one without resetting globals.

import {
  installEnvironment,
  type AppEnvironment,
  type PlatformLayers,
  type UserInterfacePort,
} from './app_environment';
import { buildAppEnvironment } from './build_app_environment';
import { FakeConnectivity } from './platform/connectivity/connectivity.fake';
import { FakeFileOpener } from './platform/file_opener/file_opener.fake';
import { FakeFilePlatform } from './platform/files/files.fake';
import { FakeHttpClient } from './platform/http/http.fake';
import { FakeLocation } from './platform/location/location.fake';
import { FakeSecureKeyValueStore } from './platform/secure_storage/secure_storage.fake';
import type { Clock } from './utils/helpers/date_time';
import type { DataAccess } from './utils/helpers/local_store/data_access';
import { memoryDataAccess } from './utils/helpers/local_store/data_access.memory';
import type { LocalDbService } from './utils/helpers/local_store/local_db_service';
import type { QorNavigator } from './utils/helpers/navigator';

export interface TestEnvironmentParts {
  readonly platform?: Partial<PlatformLayers>;
  /** Replaces some of the memory data-access classes. */
  readonly data?: Partial<DataAccess> | (() => DataAccess);
  readonly clock?: Clock | null;
  readonly navigator?: QorNavigator;
  readonly ui?: Partial<UserInterfacePort>;
  readonly localDb?: LocalDbService;
}

/** Quiet screen effects: no snack bar, no pause, no login screen. */
export const quietUserInterface = (): UserInterfacePort => ({
  showSnackBar: () => {},
  wait: () => Promise.resolve(),
  openLoginScreen: () => {},
});

export function testEnvironment(parts: TestEnvironmentParts = {}): AppEnvironment {
  const data = parts.data;
  const files = parts.platform?.files ?? new FakeFilePlatform();
  return buildAppEnvironment({
    platform: {
      connectivity: new FakeConnectivity(['wifi']),
      http: new FakeHttpClient(),
      files,
      fileOpener: new FakeFileOpener(files),
      secureKeyValueStore: new FakeSecureKeyValueStore(),
      location: new FakeLocation(),
      ...parts.platform,
    },
    clock: parts.clock ?? null,
    navigator: parts.navigator,
    ui: parts.ui === undefined ? undefined : { ...quietUserInterface(), ...parts.ui },
    localDb: parts.localDb,
    data: typeof data === 'function' ? data : () => ({ ...memoryDataAccess(), ...data }),
  });
}

/** Builds a test environment and makes it the one every service reaches. */
export function installTestEnvironment(parts: TestEnvironmentParts = {}): AppEnvironment {
  return installEnvironment(testEnvironment(parts));
}
