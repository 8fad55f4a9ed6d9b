/** Keeps the screen on while the app runs a route; the web's stand-in for background mode. */
export interface ScreenWakeLock {
  /** Asks to keep the screen on; false when the browser has no wake lock or refuses it. */
  acquire(): Promise<boolean>;
  /** Lets the screen go dark again; nothing when no lock is held. */
  release(): Promise<void>;
  /** Whether a lock is held now (a hidden page loses it). */
  readonly held: boolean;
}
