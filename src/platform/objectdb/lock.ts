// One open store per directory across tabs, through the Web Locks API.

export interface StoreLock {
  /** Takes the named lock if free; returns its release, or null when another holder has it. */
  acquire(name: string): Promise<(() => void) | null>;
}

export class StoreLockedError extends Error {
  override name = 'StoreLockedError';
  constructor() {
    super(
      'The app is already open in another tab or window. Close it there, then reload this page.',
    );
  }
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

export const webStoreLock: StoreLock = {
  acquire(name) {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    // Without Web Locks there is nothing to coordinate with; open unguarded.
    if (locks === undefined) return Promise.resolve(() => undefined);
    return new Promise((resolve, reject) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(null);
            return Promise.resolve();
          }
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(reject);
    });
  },
};
