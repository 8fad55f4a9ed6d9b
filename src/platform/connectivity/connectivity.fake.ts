import type { ConnectionKind, ConnectivityListener, ConnectivityPlatform } from './connectivity';

/** Connectivity set by the test; `set` reports a change to every listener. */
export class FakeConnectivity implements ConnectivityPlatform {
  private listeners = new Set<ConnectivityListener>();
  failChecks = false;

  constructor(private kinds: ConnectionKind[] = ['wifi']) {}

  get current(): ConnectionKind[] {
    return [...this.kinds];
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (this.failChecks) throw new Error('connectivity unavailable');
    return this.current;
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const l of [...this.listeners]) l(this.current);
  }

  /** The state changes and no listener hears of it (a change report the page missed). */
  setUnreported(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
  }
}
