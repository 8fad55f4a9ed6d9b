/** Takes a new version of the app in, now that it waits; the page then reloads into it. */
export type TakeOver = () => Promise<void>;

/** The offline shell's versions: a new one waits until the next start or until the user agrees. */
export interface AppUpdate {
  /**
   * At start, before anything is drawn: when a version waits since the last run, lets it take
   * over and reloads into it (true); otherwise, or when the browser refuses, false.
   */
  takeWaitingAtStart(): Promise<boolean>;
  /** Installs the offline shell; `onNewVersion` hears of each version that comes to wait. */
  register(onNewVersion: (takeOver: TakeOver) => void): void;
}
