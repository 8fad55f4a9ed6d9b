import type { SystemBackSource } from './history';

/** Presses back on demand; records whether the app let itself be left. */
export class FakeSystemBack implements SystemBackSource {
  private onBack: (() => boolean) | null = null;
  leaves = 0;

  start(onBack: () => boolean): () => void {
    this.onBack = onBack;
    return () => (this.onBack = null);
  }

  rearm(): void {}

  /** Answers whether the app handled the press. */
  press(): boolean {
    const handled = this.onBack?.() ?? false;
    if (!handled) this.leaves++;
    return handled;
  }
}
