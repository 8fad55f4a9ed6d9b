/*
 * Plays a device's location from values a test sets at construction or changes later. Service and
 * permission each have a current value and one they take once requested, which stands for the
 * user's answer. Calls are logged by name in `calls`, apart from `onLocationChanged`. Followers
 * hear of a position only through `emit`, which also makes it the answer of `getLocation`.
 */
import type {
  LocationData,
  LocationListener,
  LocationPermissionStatus,
  LocationPlatform,
} from './location';

export interface FakeLocationOptions {
  serviceOn?: boolean;
  /** What the service is after the user was asked to switch it on. */
  serviceOnAfterRequest?: boolean;
  permission?: LocationPermissionStatus;
  permissionAfterRequest?: LocationPermissionStatus;
  /** Makes `serviceEnabled` reject, as a failing platform call. */
  serviceCheckFails?: boolean;
  position?: LocationData | null;
}

/** A scriptable location platform that logs every call. */
export class FakeLocation implements LocationPlatform {
  serviceOn: boolean;
  serviceOnAfterRequest: boolean;
  permission: LocationPermissionStatus;
  permissionAfterRequest: LocationPermissionStatus;
  serviceCheckFails: boolean;
  position: LocationData | null;
  backgroundMode = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<LocationListener>();

  constructor(options: FakeLocationOptions = {}) {
    this.serviceOn = options.serviceOn ?? true;
    // Falls back to the current state, so a request changes nothing unless told to: with only
    // `serviceOn: false`, the service is still off after `requestService`.
    this.serviceOnAfterRequest = options.serviceOnAfterRequest ?? this.serviceOn;
    this.permission = options.permission ?? 'granted';
    this.permissionAfterRequest = options.permissionAfterRequest ?? this.permission;
    this.serviceCheckFails = options.serviceCheckFails ?? false;
    this.position = options.position ?? null;
  }

  async serviceEnabled(): Promise<boolean> {
    // Logged before the failure, so a rejected check is in `calls` too.
    this.calls.push('serviceEnabled');
    if (this.serviceCheckFails) throw new Error('platform failure');
    return this.serviceOn;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    this.serviceOn = this.serviceOnAfterRequest;
    return this.serviceOn;
  }

  async hasPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.calls.push('requestPermission');
    // The answer stays: later `hasPermission` calls return it as well.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async isBackgroundModeEnabled(): Promise<boolean> {
    this.calls.push('isBackgroundModeEnabled');
    return this.backgroundMode;
  }

  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    this.calls.push('enableBackgroundMode');
    this.backgroundMode = enable;
    return enable;
  }

  async getLocation(): Promise<LocationData> {
    this.calls.push('getLocation');
    // With no position set, the call rejects, as the interface asks when none can be had.
    if (!this.position) throw new Error('no position');
    return this.position;
  }

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a position to every follower, as the device would. */
  emit(position: LocationData): void {
    // Stored before the listeners run, so one that calls `getLocation` gets this position.
    this.position = position;
    // The copy lets a listener stop following while positions are being delivered.
    for (const l of [...this.listeners]) l(position);
  }

  /**
   * Lets a test see that followers were removed; the same function added twice counts once.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
