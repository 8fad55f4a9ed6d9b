/** The application's lifecycle as far as a page can see it. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}
