/*
 * Fixes what the fetch client reports when an answer's status has arrived but its body fails
 * midway. Each client is given a function that returns such a response, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from './http';
import { FetchHttpClient } from './http_fetch';

/** A response whose body breaks off after its head has arrived. */
function brokenBody(status: number): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"message": "no'));
      // Reading the body now rejects, although a piece of JSON was already queued.
      controller.error(new TypeError('terminated'));
    },
  });
  return new Response(body, { status });
}

const request = {
  method: 'POST',
  url: 'http://x/api/A',
  headers: {},
  body: '{}',
  timeoutMs: 1000,
} as const;

async function failureOf(client: FetchHttpClient): Promise<HttpTransportError> {
  // Success is mapped to null, which fails the check below, so an unexpected answer cannot pass as
  // a failure.
  const error: unknown = await client.send(request).then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpTransportError))
    throw new Error(`not a transport error: ${String(error)}`);
  return error;
}

describe('an answer whose body breaks off', () => {
  it.each([400, 413, 503])('with status %i is still that answer', async (status) => {
    const error = await failureOf(new FetchHttpClient(async () => brokenBody(status)));
    // The status alone settles the kind; the text is empty and holds none of the partial JSON.
    expect([error.kind, error.status, error.response?.text]).toEqual(['badResponse', status, '']);
  });

  it('with a success status is a connection failure: what the server said is not known', async () => {
    const error = await failureOf(new FetchHttpClient(async () => brokenBody(200)));
    expect([error.kind, error.status]).toEqual(['connectionError', null]);
  });
});
