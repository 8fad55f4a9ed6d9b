import type { SystemBackSource } from './history';

const TRAP = { qorBackTrap: true };

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'qorBackTrap' in state;
}

/**
 * Keeps one extra history entry above the app's own: a back press lands on the entry
 * below, raises popstate, and the trap is pushed again unless the app may be left.
 */
export class WebSystemBack implements SystemBackSource {
  private armed = false;

  start(onBack: () => boolean): () => void {
    const onPop = () => {
      if (isTrap(window.history.state)) return;
      this.armed = false;
      if (onBack()) this.rearm();
      else window.history.back();
    };
    window.addEventListener('popstate', onPop);
    this.rearm();
    return () => window.removeEventListener('popstate', onPop);
  }

  rearm(): void {
    if (this.armed || isTrap(window.history.state)) {
      this.armed = true;
      return;
    }
    window.history.pushState(TRAP, '');
    this.armed = true;
  }
}
