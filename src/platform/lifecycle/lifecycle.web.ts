/*
 * Turns the document's `visibilitychange` event into 'resumed' or 'paused', with a separate
 * handler for each `observe` call.
 */
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** The page being shown or hidden (`visibilitychange`). */
export class WebAppLifecycle implements AppLifecycle {
  observe(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = (): void =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    // Removal needs the same function object that was added, hence `onChange`.
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
