// The device's location as the application sees it. Only `granted` is a full grant.
export type LocationPermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface LocationData {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
  /** Milliseconds since the epoch. */
  time: number | null;
}

export type LocationListener = (location: LocationData) => void;

export interface LocationPlatform {
  /** Whether the device can give positions at all. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermissionStatus>;
  requestPermission(): Promise<LocationPermissionStatus>;
  isBackgroundModeEnabled(): Promise<boolean>;
  enableBackgroundMode(enable: boolean): Promise<boolean>;
  /** A one-shot position; rejects when none can be had. */
  getLocation(): Promise<LocationData>;
  /** Follows position changes; returns the function that stops following. */
  onLocationChanged(listener: LocationListener): () => void;
}

export function locationData(
  latitude: number,
  longitude: number,
  extra: Partial<Omit<LocationData, 'latitude' | 'longitude'>> = {},
): LocationData {
  return {
    latitude,
    longitude,
    accuracy: extra.accuracy ?? null,
    altitude: extra.altitude ?? null,
    speed: extra.speed ?? null,
    heading: extra.heading ?? null,
    time: extra.time ?? null,
  };
}
