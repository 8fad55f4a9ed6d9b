// The HTTP client the server access uses. Every status outside 2xx and every failure to
// get an answer is thrown as an `HttpTransportError` of a kind, so callers branch on kinds.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Already encoded (JSON text or a form). */
  readonly body: string | null;
  /** No answer after this long is a time-out. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The answer as JSON when it parses as JSON, else its text; null when empty. */
  readonly data: unknown;
  readonly text: string;
}

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The answer of a `badResponse`; null for failures without one. */
    readonly response: HttpResponse | null = null,
    /** A connection error caused by the socket (no network, refused, reset). */
    readonly socketFailure = false,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** No server was reached at all: a network failure, not a time-out or an answer. */
  get noConnection(): boolean {
    return this.kind === 'connectionError';
  }
}

export interface HttpClient {
  /** The answer of a 2xx status; throws `HttpTransportError` otherwise. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export function decodeBody(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function badResponse(status: number, text: string): HttpTransportError {
  return new HttpTransportError('badResponse', `The server answered with status ${status}`, {
    status,
    data: decodeBody(text),
    text,
  });
}
