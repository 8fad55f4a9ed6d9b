import {
  badResponse,
  decodeBody,
  HttpTransportError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http';

/** `fetch` with a time-out; certificates are checked by the browser (or Node) as usual. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let answer: Response;
    try {
      answer = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: AbortSignal.timeout(request.timeoutMs),
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      throw classify(error);
    }
    const failed = answer.status < 200 || answer.status > 299;
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      // An error status is an answer even when its body breaks off; a success is not known
      // to be one without its body.
      if (!failed) throw classify(error);
      text = '';
    }
    if (failed) throw badResponse(answer.status, text);
    return { status: answer.status, data: decodeBody(text), text };
  }
}

function classify(error: unknown): HttpTransportError {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'TimeoutError') return new HttpTransportError('connectionTimeout', message);
  if (name === 'AbortError') return new HttpTransportError('cancel', message);
  // fetch reports every network failure (offline, refused, reset, DNS) as a TypeError.
  if (error instanceof TypeError) {
    return new HttpTransportError('connectionError', message, null, true);
  }
  return new HttpTransportError('unknown', message);
}

export const fetchHttpClient = new FetchHttpClient() satisfies HttpClient;
