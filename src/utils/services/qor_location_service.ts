import { logger } from '../helpers/logger';
import { appEnvironment } from '../../app_environment';
import type {
  LocationData,
  LocationPermissionStatus,
  LocationPlatform,
} from '../../platform/location/location';
import { ValueSubject } from '../helpers/subjects';

const log = logger('location');

/** What the class-wide checks learnt; one per environment. */
class LocationStatus {
  serviceEnabled: boolean | null = null;
  permissionStatus: LocationPermissionStatus | null = null;
  backgroundModeEnabled: boolean | null = null;
  lastLocation: LocationData | null = null;
}

const status = (): LocationStatus =>
  appEnvironment().single(LocationStatus, () => new LocationStatus());

/**
 * The position source over the environment's location platform. The service and permission
 * checks are class-wide because start-up runs them before the instance exists; creating the
 * instance starts following positions.
 */
export class QorLocationService {
  static get serviceEnabled(): boolean | null {
    return status().serviceEnabled;
  }
  static set serviceEnabled(value: boolean | null) {
    status().serviceEnabled = value;
  }
  static get permissionStatus(): LocationPermissionStatus | null {
    return status().permissionStatus;
  }
  static set permissionStatus(value: LocationPermissionStatus | null) {
    status().permissionStatus = value;
  }
  static get backgroundModeEnabled(): boolean | null {
    return status().backgroundModeEnabled;
  }
  static set backgroundModeEnabled(value: boolean | null) {
    status().backgroundModeEnabled = value;
  }
  static get lastLocation(): LocationData | null {
    return status().lastLocation;
  }
  static set lastLocation(value: LocationData | null) {
    status().lastLocation = value;
  }

  private static get location(): LocationPlatform {
    return appEnvironment().platform.location;
  }

  /** Whether the location service is on; a failing platform call counts as off. */
  static async checkService(): Promise<boolean> {
    try {
      const on = await QorLocationService.location.serviceEnabled();
      QorLocationService.serviceEnabled = on;
      return on;
    } catch (error) {
      log.debug('Location service check failed', error);
      return false;
    }
  }

  /** Asks for the service unless it is known to be on; answers whether it is on. */
  static async requestService(): Promise<boolean> {
    if (QorLocationService.serviceEnabled !== true) {
      QorLocationService.serviceEnabled = await QorLocationService.location.requestService();
    }
    return QorLocationService.serviceEnabled;
  }

  /** Reads the permission; only a full grant counts. */
  static async checkPermissions(): Promise<boolean> {
    QorLocationService.permissionStatus = await QorLocationService.location.hasPermission();
    return QorLocationService.permissionStatus === 'granted';
  }

  /** Asks for the permission unless it is granted; only a full grant counts. */
  static async requestPermission(): Promise<boolean> {
    if (QorLocationService.permissionStatus !== 'granted') {
      QorLocationService.permissionStatus = await QorLocationService.location.requestPermission();
    }
    return QorLocationService.permissionStatus === 'granted';
  }

  /** The environment's, created at start-up after the main application. */
  static get instance(): QorLocationService {
    return appEnvironment().single(
      QorLocationService,
      () => new QorLocationService(QorLocationService.location),
      (service) => service.stop(),
    );
  }

  /** Positions; a new listener gets the latest first. */
  readonly latLng = ValueSubject.unseeded<LocationData>('position');
  private readonly unfollow: () => void;

  private constructor(private readonly platform: LocationPlatform) {
    void this.setEnableBackgroundMode();
    this.unfollow = platform.onLocationChanged((position) => this._onLocationChanged(position));
  }

  /** Publishes a position unless it repeats the last one; any change of a coordinate passes. */
  private _onLocationChanged(position: LocationData): void {
    const last = QorLocationService.lastLocation;
    if (last?.latitude === position.latitude && last.longitude === position.longitude) return;
    QorLocationService.lastLocation = position;
    this.latLng.add(position);
  }

  async setEnableBackgroundMode(): Promise<void> {
    try {
      QorLocationService.backgroundModeEnabled = await this.platform.isBackgroundModeEnabled();
      if (!QorLocationService.backgroundModeEnabled) {
        QorLocationService.backgroundModeEnabled = await this.platform.enableBackgroundMode(true);
        QorLocationService.backgroundModeEnabled = await this.platform.enableBackgroundMode(true);
      }
    } catch (error) {
      log.debug('Background location mode could not be enabled', error);
    }
  }

  /** A one-shot position, or null when the platform has none. */
  async getCurrentLocation(): Promise<LocationData | null> {
    try {
      return await this.platform.getLocation();
    } catch {
      return null;
    }
  }

  private stop(): void {
    this.unfollow();
    this.latLng.close();
  }
}
