import {
  appEnvironment,
  type AppEnvironment,
  type PlatformLayers,
  type SessionFlags,
  type UserInterfacePort,
} from './app_environment';
import { defaultApiSettings, type ApiSettings } from './config/settings';
import { Routes } from './constants/routes';
import type { RetryRequestStore } from './core/retry/retry_queue_store';
import { WebCameraPicker } from './platform/camera/camera.web';
import { WebClipboard } from './platform/clipboard/clipboard.web';
import { WebDeviceInfo } from './platform/device/device.web';
import { WebAppLifecycle } from './platform/lifecycle/lifecycle.web';
import { WebUrlLauncher } from './platform/url_launcher/url_launcher.web';
import { WebAssetBundle } from './platform/assets/asset_bundle.web';
import { WebSecureRandomSource } from './platform/secure_random/secure_random.web';
import { WebLocalNotifications } from './platform/local_notifications/local_notifications.web';
import { webOffscreenCanvas } from './platform/offscreen_canvas/offscreen_canvas.web';
import { WebScreenWakeLock } from './platform/wake_lock/wake_lock.web';
import { webConnectivity } from './platform/connectivity/connectivity_web';
import { WebFileOpener } from './platform/file_opener/file_opener.web';
import { createWebFilePlatform } from './platform/files/files_web';
import { fetchHttpClient } from './platform/http/http_fetch';
import type { LocationPlatform } from './platform/location/location';
import { WebLocation } from './platform/location/location_web';
import { WebSecureKeyValueStore } from './platform/secure_storage/secure_storage.web';
import type { Clock } from './utils/helpers/date_time';
import type { DataAccess } from './utils/helpers/local_store/data_access';
import { LocalDbService } from './utils/helpers/local_store/local_db_service';
import { StoreHealth } from './utils/helpers/local_store/store_health';
import { navigator as appNavigator, type QorNavigator } from './utils/helpers/navigator';
import { SnackBarService } from './utils/helpers/snack_bar_service';
import { RetryApiProvider } from './utils/services/base_api_provider';
import type { ReplaySender } from './utils/services/qor_connectivity_service';
import { SecureStorageProvider } from './utils/services/secure_storage_provider';

// The environment's members whose classes themselves reach the environment are typed here,
// where they are built, so that app_environment.ts imports none of them.
declare module './app_environment' {
  interface AppEnvironment {
    readonly secureStorage: SecureStorageProvider;
    /** The holder of the opened store. */
    readonly localDb: LocalDbService;
    /** Whether the store can write to disk. */
    readonly storeHealth: StoreHealth;
    /** The data-access classes the services use (the store's, or memory in tests). */
    readonly data: DataAccess;
    /** Shortcut to `data.retryStore`. */
    readonly retryStore: RetryRequestStore;
    /** A new sender for one replay pass of the retry queue. */
    replaySender(): ReplaySender;
  }
}

export interface EnvironmentParts {
  readonly platform: PlatformLayers;
  /** The build's own when not given. */
  readonly settings?: ApiSettings;
  readonly clock?: Clock | null;
  readonly navigator?: QorNavigator;
  readonly ui?: UserInterfacePort;
  /** The holder of the store; start-up passes the one it opened. */
  readonly localDb?: LocalDbService;
  /** Made on first use: the store's classes reach their boxes through the environment. */
  readonly data: () => DataAccess;
}

/** The browser's own layers; the position source may be the demo walk instead. */
export function webPlatformLayers(location: LocationPlatform = new WebLocation()): PlatformLayers {
  const files = createWebFilePlatform();
  return {
    location,
    connectivity: webConnectivity,
    http: fetchHttpClient,
    files,
    fileOpener: new WebFileOpener(files),
    secureKeyValueStore: new WebSecureKeyValueStore(),
    camera: new WebCameraPicker(),
    clipboard: new WebClipboard(),
    device: new WebDeviceInfo(),
    lifecycle: new WebAppLifecycle(),
    urlLauncher: new WebUrlLauncher(),
    assets: new WebAssetBundle(),
    secureRandom: new WebSecureRandomSource(),
    localNotifications: new WebLocalNotifications(),
    offscreenCanvas: webOffscreenCanvas,
    wakeLock: new WebScreenWakeLock(),
  };
}

/** Snack bars, the pause after a time-out and the login screen, on the app's navigator. */
export function screenUserInterface(navigator: QorNavigator): UserInterfacePort {
  return {
    showSnackBar: (message, seconds, lightHaptic) =>
      SnackBarService.showSnackBar(message, seconds, lightHaptic),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    openLoginScreen: () => {
      // A second 401 must not stack another login screen on the first.
      if (navigator.currentPage?.name === Routes.authentication) return;
      void navigator.pushReplacementNamed(Routes.authentication);
    },
  };
}

class BuiltEnvironment implements AppEnvironment {
  readonly platform: PlatformLayers;
  readonly settings: ApiSettings;
  readonly clock: Clock | null;
  readonly navigator: QorNavigator;
  readonly secureStorage: SecureStorageProvider;
  readonly ui: UserInterfacePort;
  readonly session: SessionFlags = { silentLoginRunning: false, signedInEmployeeId: null };
  readonly localDb: LocalDbService;
  readonly storeHealth = new StoreHealth();
  private dataAccess: DataAccess | null = null;
  private readonly singles = new Map<object, unknown>();
  private readonly stops: Array<() => void> = [];

  constructor(private readonly parts: EnvironmentParts) {
    this.platform = parts.platform;
    this.settings = parts.settings ?? defaultApiSettings();
    this.clock = parts.clock ?? null;
    this.navigator = parts.navigator ?? appNavigator;
    this.secureStorage = new SecureStorageProvider(
      parts.platform.secureKeyValueStore,
      this.storeHealth,
    );
    this.ui = parts.ui ?? screenUserInterface(this.navigator);
    this.localDb = parts.localDb ?? new LocalDbService();
  }

  get data(): DataAccess {
    if (this.dataAccess === null) {
      // The store's classes take their boxes from the installed environment's store.
      if (this.localDb.objBox !== null && appEnvironment() !== this) {
        throw new Error('The data access of an environment that is not installed.');
      }
      this.dataAccess = this.parts.data();
    }
    return this.dataAccess;
  }

  get retryStore(): RetryRequestStore {
    return this.data.retryStore;
  }

  replaySender(): ReplaySender {
    return new RetryApiProvider();
  }

  single<T>(owner: object, create: () => T, stop?: (service: T) => void): T {
    if (!this.singles.has(owner)) {
      const service = create();
      this.singles.set(owner, service);
      if (stop !== undefined) this.stops.push(() => stop(service));
    }
    return this.singles.get(owner) as T;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

export function buildAppEnvironment(parts: EnvironmentParts): AppEnvironment {
  return new BuiltEnvironment(parts);
}
