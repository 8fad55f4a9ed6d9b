import type { AppUpdate, TakeOver } from './app_update';

/** Hands a test the new-version callback; counts take-overs. */
export class FakeAppUpdate implements AppUpdate {
  waitingAtStart = false;
  takeOvers = 0;
  private listener: ((takeOver: TakeOver) => void) | null = null;

  takeWaitingAtStart(): Promise<boolean> {
    return Promise.resolve(this.waitingAtStart);
  }

  register(onNewVersion: (takeOver: TakeOver) => void): void {
    this.listener = onNewVersion;
  }

  /** A new version has come to wait. */
  announceNewVersion(): void {
    this.listener?.(() => {
      this.takeOvers += 1;
      return Promise.resolve();
    });
  }
}
