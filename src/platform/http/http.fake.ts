import {
  badResponse,
  HttpTransportError,
  type HttpClient,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './http';

/** What the fake answers: a status with JSON, or a failure of a kind. */
export type FakeReply =
  | { readonly status: number; readonly json?: unknown }
  | { readonly fail: Exclude<HttpErrorKind, 'badResponse'>; readonly socketFailure?: boolean };

export type FakeHandler = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

/** Records every request and answers through the handler (200 with null by default). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 200, json: null })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = await this.handler(request);
    if ('fail' in reply) {
      throw new HttpTransportError(reply.fail, `fake ${reply.fail}`, null, reply.socketFailure);
    }
    const text = reply.json === undefined ? '' : JSON.stringify(reply.json);
    if (reply.status < 200 || reply.status > 299) throw badResponse(reply.status, text);
    return { status: reply.status, data: reply.json ?? null, text };
  }

  /** Paths of the requests after the base address, e.g. "POST Qor/Save". */
  sent(base: string): string[] {
    return this.requests.map(
      (r) => `${r.method} ${r.url.startsWith(base) ? r.url.slice(base.length) : r.url}`,
    );
  }

  bodies(): unknown[] {
    return this.requests.map((r) => (r.body === null ? null : (JSON.parse(r.body) as unknown)));
  }
}
