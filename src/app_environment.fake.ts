// Environments made of fakes: every test starts from a fresh one without resetting globals.

import {
  installEnvironment,
  type AppEnvironment,
  type PlatformLayers,
  type UserInterfacePort,
} from './app_environment';
import { buildAppEnvironment } from './build_app_environment';
import { defaultApiSettings, type ApiSettings } from './config/settings';
import { FakeCameraPicker } from './platform/camera/camera.fake';
import { FakeClipboard } from './platform/clipboard/clipboard.fake';
import { FakeDeviceInfo } from './platform/device/device.fake';
import { FakeAppLifecycle } from './platform/lifecycle/lifecycle.fake';
import { FakeUrlLauncher } from './platform/url_launcher/url_launcher.fake';
import { FakeAssetBundle } from './platform/assets/asset_bundle.fake';
import { WebSecureRandomSource } from './platform/secure_random/secure_random.web';
import { FakeLocalNotifications } from './platform/local_notifications/local_notifications.fake';
import { FakeOffscreenCanvas } from './platform/offscreen_canvas/offscreen_canvas.fake';
import { FakeScreenWakeLock } from './platform/wake_lock/wake_lock.fake';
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

/**
 * What a test wants different from the default fakes. The partial objects are spread over the
 * defaults, so a key present with the value undefined still replaces its default.
 */
export interface TestEnvironmentParts {
  /**
   * Layers given here replace the fakes key by key. A `files` given without a `fileOpener` is also
   * the one the default opener works on.
   */
  readonly platform?: Partial<PlatformLayers>;
  /** Replaces some of the build's settings. */
  readonly settings?: Partial<ApiSettings>;
  /** Replaces some of the memory data-access classes. */
  readonly data?: Partial<DataAccess> | (() => DataAccess);
  /**
   * Null and absent mean the same; `installEnvironment` then makes no call to `setClock`.
   */
  readonly clock?: Clock | null;
  /**
   * Handed on unchanged, so when it is absent the builder receives undefined.
   */
  readonly navigator?: QorNavigator;
  /**
   * Absent, the builder receives undefined; any object, even an empty one, brings in the quiet
   * effects with the given methods on top.
   */
  readonly ui?: Partial<UserInterfacePort>;
  readonly localDb?: LocalDbService;
}

/** Quiet screen effects: no snack bar, no pause, no login screen. */
export const quietUserInterface = (): UserInterfacePort => ({
  showSnackBar: () => {},
  // Resolves at once whatever the length asked for, so code that pauses after a time-out doesn't
  // slow a test.
  wait: () => Promise.resolve(),
  openLoginScreen: () => {},
});

/**
 * Builds without installing, for a test that passes the environment on itself or compares two. The
 * default fakes are new on each call, so state written to one environment's fakes doesn't show up
 * in the next.
 */
export function testEnvironment(parts: TestEnvironmentParts = {}): AppEnvironment {
  // Two forms are accepted. An object is laid over a new set of memory classes each time the
  // builder calls the function it gets; a function is passed through as it is, with no memory
  // defaults merged in, so it must return the complete set.
  const data = parts.data;
  // Chosen before the other layers because the opener needs it too: both must hold the same
  // instance, or the opener would work on different files from those the environment exposes.
  const files = parts.platform?.files ?? new FakeFilePlatform();
  return buildAppEnvironment({
    platform: {
      connectivity: new FakeConnectivity(['wifi']),
      http: new FakeHttpClient(),
      files,
      fileOpener: new FakeFileOpener(files),
      secureKeyValueStore: new FakeSecureKeyValueStore(),
      location: new FakeLocation(),
      camera: new FakeCameraPicker(),
      clipboard: new FakeClipboard(),
      device: new FakeDeviceInfo(),
      lifecycle: new FakeAppLifecycle(),
      urlLauncher: new FakeUrlLauncher(),
      assets: new FakeAssetBundle(),
      // Node has the same Web Crypto source; ids drawn in tests stay distinct.
      secureRandom: new WebSecureRandomSource(),
      localNotifications: new FakeLocalNotifications(),
      offscreenCanvas: new FakeOffscreenCanvas(),
      wakeLock: new FakeScreenWakeLock(),
      ...parts.platform,
    },
    settings: { ...defaultApiSettings(), ...parts.settings },
    clock: parts.clock ?? null,
    navigator: parts.navigator,
    ui: parts.ui === undefined ? undefined : { ...quietUserInterface(), ...parts.ui },
    localDb: parts.localDb,
    data: typeof data === 'function' ? data : () => ({ ...memoryDataAccess(), ...data }),
  });
}

/** Builds a test environment and makes it the one every service reaches. */
export function installTestEnvironment(parts: TestEnvironmentParts = {}): AppEnvironment {
  // The new environment is complete before the installed one is disposed, so an error while
  // building leaves the old one in place.
  return installEnvironment(testEnvironment(parts));
}
