/**
 * The job screens' delayed route start and the re-route that follows it in the same tap:
 * the re-route reads the stored route only after the start has stored it (not after its
 * post), so an older copy never overwrites the start.
 */
export class RouteStartGate {
  private stored: Promise<void> = Promise.resolve();

  /** Marks a start under way; call the result once it is stored, or found not needed. */
  open(): () => void {
    let release!: () => void;
    this.stored = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  /** Settles when the latest start under way has stored the route. */
  whenStored(): Promise<void> {
    return this.stored;
  }
}
