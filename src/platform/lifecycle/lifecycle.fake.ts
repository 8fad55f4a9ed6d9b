/*
 * Keeps lifecycle listeners in a set and calls them when `change` is called, so no page event is
 * needed.
 */
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get observerCount(): number {
    return this.listeners.size;
  }

  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change to every observer, as the platform would. */
  change(state: AppLifecycleState): void {
    // Goes over a copy, so a listener may unsubscribe or add others during the round.
    for (const l of [...this.listeners]) l(state);
  }
}
