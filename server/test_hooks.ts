// Test hooks: the log of received requests and scripted answers for the next calls of a path.

import { MASK, maskFields, maskSecretText } from '../src/utils/helpers/secrets';
import type { ApiResponse } from './router';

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

/**
 * A body as the log keeps it: text with its secrets masked (a parsed body would cost many
 * times its size); `json` when it is read back as JSON (a JSON or form body).
 */
export interface LoggedBody {
  readonly text: string;
  readonly json: boolean;
}

type KeptRequest = Omit<LoggedRequest, 'body'> & { readonly body: LoggedBody | null };

/** The headers of a request as the log keeps them: the token never in clear. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked = { ...headers };
  if (masked['authorization'] !== undefined) {
    masked['authorization'] = masked['authorization'].replace(/^(\S+\s+).*$/, `$1${MASK}`);
  }
  return masked;
}

/** The body of a request as the log keeps it; null when it is empty. */
export function loggedBody(
  json: unknown,
  form: Readonly<Record<string, string>> | null,
  raw: Buffer,
): LoggedBody | null {
  const parsed = json ?? form;
  if (parsed !== null) return { text: JSON.stringify(maskFields(parsed)), json: true };
  return raw.length === 0 ? null : { text: maskSecretText(raw.toString('utf8')), json: false };
}

export interface Injection {
  /** Exact path, e.g. "/api/route/start". */
  readonly path: string;
  /** Only this method; any when absent. */
  readonly method?: string;
  /** Answer with this status (and `body` as JSON, if given). */
  readonly status?: number;
  readonly body?: unknown;
  /** The answer's body exactly as given (HTML, cut JSON, nothing), in place of `body`. */
  readonly text?: string;
  /** The content type of `text`; JSON by default. */
  readonly contentType?: string;
  /** Keep the request open without an answer, as a dead connection. */
  readonly noAnswer?: boolean;
  /**
   * Answer normally, but with this `enumUserRouteStatus` in the route-status answer (in
   * place of 1); the post is applied as usual.
   */
  readonly enumUserRouteStatus?: number;
  /** How many calls it applies to; 1 by default. */
  readonly times?: number;
}

/** How much of the request log is kept; beyond it the oldest entries are forgotten. */
export interface LogLimits {
  readonly entries: number;
  /** Characters of the bodies' texts. */
  readonly bytes: number;
}

const readBack = (body: LoggedBody): unknown =>
  body.json ? (JSON.parse(body.text) as unknown) : body.text;

const LOG_LIMITS: LogLimits = { entries: 10_000, bytes: 64 * 1024 * 1024 };

interface Latency {
  readonly ms: number;
  readonly path: string | null;
}

export class TestHooks {
  private log: KeptRequest[] = [];
  private loggedBytes = 0;
  private injections: Array<Injection & { left: number }> = [];
  private routeCodes: Array<{ path: string; code: number; left: number }> = [];
  private latencies: Latency[] = [];

  constructor(private readonly limits: LogLimits = LOG_LIMITS) {}

  /** The newest entry is always kept. */
  record(entry: Omit<LoggedRequest, 'body'>, body: LoggedBody | null): void {
    this.log.push({ ...entry, body });
    this.loggedBytes += body?.text.length ?? 0;
    while (
      this.log.length > 1 &&
      (this.log.length > this.limits.entries || this.loggedBytes > this.limits.bytes)
    ) {
      this.loggedBytes -= this.log.shift()!.body?.text.length ?? 0;
    }
  }

  /** The entries of one path, or all, in arrival order; bodies read back from their text. */
  requests(path: string | null = null): readonly LoggedRequest[] {
    return this.log
      .filter((r) => path === null || r.path === path)
      .map((r) => ({ ...r, body: r.body === null ? null : readBack(r.body) }));
  }

  clearRequests(): void {
    this.log = [];
    this.loggedBytes = 0;
  }

  inject(injection: Injection): void {
    const times = injection.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a positive integer');
    const code = injection.enumUserRouteStatus;
    if (code !== undefined) {
      if (!Number.isInteger(code)) throw new Error('enumUserRouteStatus must be an integer');
      if (injection.status !== undefined || injection.noAnswer) {
        throw new Error('a route status code is answered normally: no status or noAnswer');
      }
      this.routeCodes.push({ path: injection.path, code, left: times });
      return;
    }
    if (!injection.noAnswer && injection.status === undefined) {
      throw new Error('an injection needs a status or noAnswer');
    }
    const status = injection.status;
    if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
      throw new Error('status must be an integer from 100 to 599');
    }
    if (injection.text !== undefined) {
      if (typeof injection.text !== 'string') throw new Error('text must be a string');
      if (injection.body !== undefined) throw new Error('an injection has a body or a text');
    }
    if (injection.contentType !== undefined && typeof injection.contentType !== 'string') {
      throw new Error('contentType must be a string');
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

  /** The answer a scripted call gets. */
  static answerOf(injection: Injection): ApiResponse {
    if (injection.text === undefined)
      return { status: injection.status, json: injection.body ?? null };
    return {
      status: injection.status,
      text: injection.text,
      headers: { 'content-type': injection.contentType ?? 'application/json; charset=utf-8' },
    };
  }

  /** The route status code scripted for this call of a path, if one applies. */
  takeRouteStatus(path: string): number | null {
    const i = this.routeCodes.findIndex((x) => x.path === path);
    if (i < 0) return null;
    const found = this.routeCodes[i]!;
    found.left--;
    if (found.left === 0) this.routeCodes.splice(i, 1);
    return found.code;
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
    this.clearRequests();
    this.injections = [];
    this.routeCodes = [];
    this.latencies = [];
  }
}
