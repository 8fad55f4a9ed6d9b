import type {
  LocationData,
  LocationListener,
  LocationPermissionStatus,
  LocationPlatform,
} from './location';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && 'geolocation' in nav ? nav.geolocation : null;
}

function toLocation(position: GeolocationPosition): LocationData {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: Number.isFinite(c.accuracy) ? c.accuracy : null,
    altitude: c.altitude,
    speed: c.speed,
    heading: c.heading,
    time: position.timestamp,
  };
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

function currentPosition(timeoutMs: number, maximumAge = 0): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge,
    });
  });
}

/** Geolocation + Permissions API. A browser cannot switch its location service on, nor run in the background. */
export class WebLocation implements LocationPlatform {
  private backgroundMode = false;

  /**
   * A one-shot position may be a fix the device already holds, up to `maxPositionAgeMs`
   * old: while positions are followed, some browsers answer a fresh one-shot request only
   * after its time-out.
   */
  constructor(
    private readonly requestTimeoutMs = 15_000,
    private readonly maxPositionAgeMs = 15_000,
  ) {}

  async serviceEnabled(): Promise<boolean> {
    return geolocation() !== null;
  }

  async requestService(): Promise<boolean> {
    return geolocation() !== null;
  }

  async hasPermission(): Promise<LocationPermissionStatus> {
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    if (geolocation() === null) return 'denied';
    try {
      await currentPosition(this.requestTimeoutMs);
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === PERMISSION_DENIED) return 'deniedForever';
      // No fix in time says nothing about the grant; the Permissions API does.
      return (await queryPermission()) === 'granted' ? 'granted' : 'denied';
    }
  }

  async isBackgroundModeEnabled(): Promise<boolean> {
    return this.backgroundMode;
  }

  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    // Pages cannot track positions in the background; remember the wish only.
    this.backgroundMode = enable;
    return enable;
  }

  async getLocation(): Promise<LocationData> {
    return toLocation(await currentPosition(this.requestTimeoutMs, this.maxPositionAgeMs));
  }

  onLocationChanged(listener: LocationListener): () => void {
    const geo = geolocation();
    if (!geo) return () => {};
    const id = geo.watchPosition(
      (p) => listener(toLocation(p)),
      () => {},
      { enableHighAccuracy: true },
    );
    return () => geo.clearWatch(id);
  }
}

WebLocation satisfies new (...args: never[]) => LocationPlatform;
