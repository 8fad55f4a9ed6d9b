// The one place the application's shared collaborators are reached. Start-up builds the
// environment once, in its fixed order, and installs it; a test installs one made of fakes.
// Only types are imported here (and the clock setter), so any module may reach the
// environment without pulling in the classes that build it. The members typed by the store
// and the secure storage are declared where the environment is built
// (build_app_environment.ts), so this file imports nothing that itself reaches the environment.

import type { ApiSettings } from './config/settings';
import type { CameraPicker } from './platform/camera/camera';
import type { ClipboardPlatform } from './platform/clipboard/clipboard';
import type { DeviceInfo } from './platform/device/device';
import type { AppLifecycle } from './platform/lifecycle/lifecycle';
import type { UrlLauncher } from './platform/url_launcher/url_launcher';
import type { AssetBundle } from './platform/assets/asset_bundle';
import type { SecureRandomSource } from './platform/secure_random/secure_random';
import type { LocalNotifications } from './platform/local_notifications/local_notifications';
import type { OffscreenCanvasPlatform } from './platform/offscreen_canvas/offscreen_canvas';
import type { ScreenWakeLock } from './platform/wake_lock/wake_lock';
import type { ConnectivityPlatform } from './platform/connectivity/connectivity';
import type { FileOpener } from './platform/file_opener/file_opener';
import type { FilePlatform } from './platform/files/files';
import type { HttpClient } from './platform/http/http';
import type { LocationPlatform } from './platform/location/location';
import type { SecureKeyValueStore } from './platform/secure_storage/secure_storage';
import { setClock, type Clock } from './utils/helpers/date_time';
import type { QorNavigator } from './utils/helpers/navigator';

/** The browser layers the services use. */
export interface PlatformLayers {
  readonly connectivity: ConnectivityPlatform;
  readonly http: HttpClient;
  readonly files: FilePlatform;
  readonly fileOpener: FileOpener;
  readonly secureKeyValueStore: SecureKeyValueStore;
  readonly location: LocationPlatform;
  readonly camera: CameraPicker;
  readonly clipboard: ClipboardPlatform;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly assets: AssetBundle;
  readonly secureRandom: SecureRandomSource;
  readonly localNotifications: LocalNotifications;
  readonly offscreenCanvas: OffscreenCanvasPlatform;
  readonly wakeLock: ScreenWakeLock;
}

/** What the server access shows or does on screen. */
export interface UserInterfacePort {
  showSnackBar(message: string, seconds: number, lightHaptic: boolean): void;
  /** The pause after a time-out snack bar. */
  wait(ms: number): Promise<void>;
  /** Replaces the current screen with the login screen. */
  openLoginScreen(): void;
}

/** Who is signed in, and the server access's process-wide flag. */
export interface SessionFlags {
  /** One silent sign-in at a time. */
  silentLoginRunning: boolean;
  /** "EmployeeId" of the session, set at sign-in and session restore. */
  signedInEmployeeId: string | null;
}

export interface AppEnvironment {
  readonly platform: PlatformLayers;
  /** Server addresses, time-outs, the app's name and version, the map imagery. */
  readonly settings: ApiSettings;
  /** Null: the system clock. */
  readonly clock: Clock | null;
  readonly navigator: QorNavigator;
  readonly ui: UserInterfacePort;
  readonly session: SessionFlags;
  /**
   * The application-wide service of a class, made on first use and kept for the life of
   * this environment. Each singleton's `instance` accessor goes through here; `stop` runs
   * when the environment is disposed.
   */
  single<T>(owner: object, create: () => T, stop?: (service: T) => void): T;
  /** Stops the services that watch or tick (an environment replaced in tests). */
  dispose(): void;
}

let installed: AppEnvironment | null = null;
let fallback: (() => AppEnvironment) | null = null;

/** The environment start-up installed (or, in tests, a fresh one made of fakes). */
export function appEnvironment(): AppEnvironment {
  if (installed === null) {
    if (fallback === null) throw new Error('The application environment is not built yet.');
    installEnvironment(fallback());
  }
  return installed as unknown as AppEnvironment;
}

export function hasAppEnvironment(): boolean {
  return installed !== null;
}

/** Makes `env` the one every module reaches; the one it replaces is disposed. */
export function installEnvironment(env: AppEnvironment): AppEnvironment {
  if (installed !== null && installed !== env) installed.dispose();
  installed = env;
  // `DateTime.now()` reads the clock without reaching the environment.
  if (env.clock !== null) setClock(env.clock);
  return env;
}

/** Tests: the next `appEnvironment()` builds a fresh one. */
export function uninstallEnvironment(): void {
  installed?.dispose();
  installed = null;
}

/** Tests: what `appEnvironment()` builds when none is installed. */
export function setEnvironmentFallback(make: (() => AppEnvironment) | null): void {
  fallback = make;
}
