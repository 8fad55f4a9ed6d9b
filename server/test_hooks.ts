// Test hooks: the log of received requests and scripted answers for the next calls of a path.

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as JSON, or the form fields, or the text; null when empty. */
  readonly body: unknown;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface Injection {
  /** Exact path, e.g. "/api/route/start". */
  readonly path: string;
  /** Only this method; any when absent. */
  readonly method?: string;
  /** Answer with this status (and `body` as JSON, if given). */
  readonly status?: number;
  readonly body?: unknown;
  /** Keep the request open without an answer, as a dead connection. */
  readonly noAnswer?: boolean;
  /** How many calls it applies to; 1 by default. */
  readonly times?: number;
}

interface Latency {
  readonly ms: number;
  readonly path: string | null;
}

export class TestHooks {
  private log: LoggedRequest[] = [];
  private injections: Array<Injection & { left: number }> = [];
  private latencies: Latency[] = [];

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  requests(path: string | null = null): readonly LoggedRequest[] {
    return path === null ? [...this.log] : this.log.filter((r) => r.path === path);
  }

  clearRequests(): void {
    this.log = [];
  }

  inject(injection: Injection): void {
    const times = injection.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer');
    if (!injection.noAnswer && injection.status === undefined) {
      throw new Error('an injection needs a status or noAnswer');
    }
    this.injections.push({ ...injection, left: times });
  }

  /** Takes the scripted answer for this call, if one applies. */
  take(method: string, path: string): Injection | null {
    const i = this.injections.findIndex(
      (x) => x.path === path && (x.method === undefined || x.method.toUpperCase() === method),
    );
    if (i < 0) return null;
    const found = this.injections[i]!;
    found.left--;
    if (found.left === 0) this.injections.splice(i, 1);
    return found;
  }

  setLatency(ms: number, path: string | null = null): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error('latency must be a non-negative number');
    this.latencies = this.latencies.filter((l) => l.path !== path);
    if (ms > 0) this.latencies.push({ ms, path });
  }

  latencyFor(path: string): number {
    return (
      this.latencies.find((l) => l.path === path)?.ms ??
      this.latencies.find((l) => l.path === null)?.ms ??
      0
    );
  }

  reset(): void {
    this.log = [];
    this.injections = [];
    this.latencies = [];
  }
}
