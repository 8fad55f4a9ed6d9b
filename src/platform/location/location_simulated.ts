import {
  locationData,
  type LocationData,
  type LocationListener,
  type LocationPlatform,
} from './location';

/** A demo loop around the demo yard, as latitude/longitude pairs. */
export const DEMO_PATH: ReadonlyArray<readonly [number, number]> = [
  [41.8781, -87.6298],
  [41.8786, -87.6282],
  [41.8795, -87.6275],
  [41.8803, -87.6287],
  [41.8798, -87.6303],
  [41.8788, -87.6309],
];

/**
 * A granted location that walks a path, one point per step. For demos on machines
 * without positions; the clock is injectable so tests can step it.
 */
export class SimulatedLocation implements LocationPlatform {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<LocationListener>();
  private backgroundMode = false;

  constructor(
    private readonly path: ReadonlyArray<readonly [number, number]> = DEMO_PATH,
    private readonly stepMs = 5_000,
    private readonly now: () => number = () => Date.now(),
  ) {
    if (path.length === 0) throw new Error('A simulated path needs at least one point');
  }

  async serviceEnabled(): Promise<boolean> {
    return true;
  }
  async requestService(): Promise<boolean> {
    return true;
  }
  async hasPermission(): Promise<'granted'> {
    return 'granted';
  }
  async requestPermission(): Promise<'granted'> {
    return 'granted';
  }
  async isBackgroundModeEnabled(): Promise<boolean> {
    return this.backgroundMode;
  }
  async enableBackgroundMode(enable: boolean): Promise<boolean> {
    this.backgroundMode = enable;
    return enable;
  }

  current(): LocationData {
    const [lat, lng] = this.path[this.index % this.path.length]!;
    return locationData(lat, lng, { accuracy: 5, time: this.now() });
  }

  async getLocation(): Promise<LocationData> {
    return this.current();
  }

  /** Moves to the next point and tells every follower. */
  step(): void {
    this.index = (this.index + 1) % this.path.length;
    const here = this.current();
    for (const l of [...this.listeners]) l(here);
  }

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    if (this.timer === null) this.timer = setInterval(() => this.step(), this.stepMs);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }
}
