import type { IncomingHttpHeaders } from 'node:http';
import type { RouteRules } from './request_limits';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  readonly method: string;
  /** Path without the query, e.g. "/api/route/list". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Values of ":name" segments of the matched pattern. */
  readonly params: Readonly<Record<string, string>>;
  /** The body as JSON when it was sent as JSON, else null. */
  readonly json: unknown;
  /** The fields of a form-encoded body (the sign-in grant), else null. */
  readonly form: Readonly<Record<string, string>> | null;
  readonly rawBody: Buffer;
}

export interface ApiResponse {
  status?: number;
  /** Sent as JSON (takes precedence over text and body). */
  json?: unknown;
  text?: string;
  body?: Buffer;
  headers?: Readonly<Record<string, string>>;
}

export type Handler = (request: ApiRequest) => ApiResponse | Promise<ApiResponse>;

interface Entry {
  readonly method: Method;
  readonly pattern: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
  readonly rules: RouteRules;
}

export interface Match {
  readonly handler: Handler;
  readonly params: Record<string, string>;
  readonly rules: RouteRules;
}

const split = (path: string) => path.split('/').filter((s) => s.length > 0);

/**
 * Method + path patterns ("/api/jobs/:jobId") to handlers; the last registration wins. A
 * route's rules are its router's defaults for the method, with what the registration changes.
 */
export class Router {
  private entries: Entry[] = [];

  constructor(readonly defaults: (method: string) => RouteRules) {}

  add(method: Method, pattern: string, handler: Handler, rules: Partial<RouteRules> = {}): this {
    if (!pattern.startsWith('/api/')) throw new Error(`Endpoints live under /api/: ${pattern}`);
    this.entries = this.entries.filter((e) => !(e.method === method && e.pattern === pattern));
    this.entries.push({
      method,
      pattern,
      segments: split(pattern),
      handler,
      rules: { ...this.defaults(method), ...rules },
    });
    return this;
  }

  get(pattern: string, handler: Handler, rules?: Partial<RouteRules>): this {
    return this.add('GET', pattern, handler, rules);
  }

  post(pattern: string, handler: Handler, rules?: Partial<RouteRules>): this {
    return this.add('POST', pattern, handler, rules);
  }

  put(pattern: string, handler: Handler, rules?: Partial<RouteRules>): this {
    return this.add('PUT', pattern, handler, rules);
  }

  delete(pattern: string, handler: Handler, rules?: Partial<RouteRules>): this {
    return this.add('DELETE', pattern, handler, rules);
  }

  /** Every registration, in the order made (tests walk them). */
  routes(): Array<{ readonly method: Method; readonly pattern: string }> {
    return this.entries.map((e) => ({ method: e.method, pattern: e.pattern }));
  }

  /** Whether any method is registered for the path (to tell 404 from 405). */
  knowsPath(path: string): boolean {
    const parts = split(path);
    return this.entries.some((e) => matchSegments(e.segments, parts) !== null);
  }

  match(method: string, path: string): Match | null {
    const parts = split(path);
    // Literal segments beat parameters: try exact patterns first.
    const ordered = [...this.entries].sort(
      (a, b) => paramCount(a.segments) - paramCount(b.segments),
    );
    for (const e of ordered) {
      if (e.method !== method) continue;
      const params = matchSegments(e.segments, parts);
      if (params) return { handler: e.handler, params, rules: e.rules };
    }
    return null;
  }
}

function paramCount(segments: readonly string[]): number {
  return segments.filter((s) => s.startsWith(':')).length;
}

function matchSegments(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    if (p.startsWith(':')) params[p.slice(1)] = parts[i]!;
    else if (p !== parts[i]) return null;
  }
  return params;
}
