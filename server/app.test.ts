/*
 * Tests the server's frame over real HTTP: static files, routing, body parsing, CORS, error
 * answers and the test hooks. One server on a free port serves the whole suite from a temporary
 * dist directory, with a small endpoint module of its own in place of those in server/api. Each
 * test starts with a reset, which zeroes the module's call counter and the hooks, so expected
 * counts and logs hold whatever ran before.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { safeFilePath, startServer, type RunningServer } from './app';
import { open } from './request_limits';

let dist: string;
let server: RunningServer;
/**
 * Grows over the whole suite, since the reset before each test adds an entry too; tests therefore
 * look at the last one only.
 */
const resets: string[] = [];

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'qor-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'assets', 'index-abcdef12.js'), 'console.log(1)');
  // Lies one level above dist, so the path cases below aim at a file outside the served root. A
  // failed write does not stop the suite.
  await writeFile(join(dist, '..', 'secret.txt'), 'secret').catch(() => {});
  server = await startServer({
    testHooks: true,
    allowedOrigins: ['http://other.test'],
    distDir: dist,
    endpoints: [
      ({ router, onReset }) => {
        // Counts the calls that reach the job handler since the last reset, so an expected count
        // of 1 also proves that no earlier call got through.
        let count = 0;
        onReset((scenario) => {
          count = 0;
          resets.push(scenario);
        });
        // Open to anyone: the server's frame is tested, not the token.
        router.get(
          '/api/jobs/:jobId',
          (r) => ({ json: { id: r.params.jobId, count: ++count } }),
          open(),
        );
        // Registered after the parameter route, so the routing test shows that a literal segment
        // wins regardless of order.
        router.get('/api/jobs/latest', () => ({ json: { latest: true } }), open());
        router.post('/api/echo', (r) => ({ json: { json: r.json, form: r.form } }), open(1024));
        router.get(
          '/api/fail',
          () => {
            throw new Error('handler broke');
          },
          open(),
        );
      },
    ],
  });
});

afterAll(async () => {
  // Closing drops open connections as well, so a request left hanging cannot hold up the teardown.
  await server.close();
  await rm(dist, { recursive: true, force: true });
});

// Without an argument the scenario is the default "demo".
beforeEach(() => server.reset());

const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);
const post = (path: string, body: unknown) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in server', () => {
  // "/dashboard" has no extension and falls back to index.html, while a missing .js file is a 404.
  // fetch itself folds "/%2e%2e/" away, so that case asks for a missing file inside dist. An
  // encoded slash survives until the server decodes it and finds the path outside the root, hence
  // 400; a backslash or a broken percent sequence is refused the same way.
  it.each([
    ['/', 200, 'text/html'],
    ['/dashboard', 200, 'text/html'],
    ['/assets/index-abcdef12.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/%2e%2e/secret.txt', 404, 'text/plain'],
    ['/a/..%2f..%2fsecret.txt', 400, 'text/plain'],
    ['/..%5csecret.txt', 400, 'text/plain'],
    ['/%E0%A4%A', 400, 'text/plain'],
  ])('serves %s with %i', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('keeps resolved paths inside the root', () => {
    // The path resolves to /srv/etc/passwd, which is outside /srv/dist.
    expect(safeFilePath('/srv/dist', '/a/../../etc/passwd')).toBeNull();
    expect(safeFilePath('/srv/dist', '/a/b.js')).toBe('/srv/dist/a/b.js');
  });

  it('routes with parameters, literal segments first, and parses JSON and form bodies', async () => {
    expect(await (await get('/api/jobs/latest')).json()).toEqual({ latest: true });
    // A count of 1 shows that the call to "latest" before it did not run the parameter handler.
    expect(await (await get('/api/jobs/42')).json()).toEqual({ id: '42', count: 1 });
    expect(await (await post('/api/echo', { a: 1 })).json()).toEqual({
      json: { a: 1 },
      form: null,
    });
    const form = await fetch(server.url + '/api/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=a%40b.c',
    });
    // Only the field matching the content type is filled, the other stays null; %40 arrives
    // decoded as "@".
    expect(await form.json()).toEqual({
      json: null,
      form: { grant_type: 'password', username: 'a@b.c' },
    });
  });

  // The calls are functions so that they run inside the test, after its reset. A path that is
  // known under another method gives 405, an unknown one 404.
  it.each([
    ['an unknown endpoint', () => get('/api/nothing'), 404],
    ['a wrong method', () => post('/api/jobs/1', {}), 405],
    [
      'malformed JSON',
      () =>
        fetch(server.url + '/api/echo', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{',
        }),
      400,
    ],
    ['a failing handler', () => get('/api/fail'), 500],
  ])('answers %s with a status, never a crash', async (_n, call, status) => {
    // The failing handler makes the server log an error; the output is muted for the call and
    // restored even when the expectation fails.
    const original = console.error;
    console.error = () => {};
    try {
      expect((await call()).status).toBe(status);
    } finally {
      console.error = original;
    }
    // The server must still answer normally after each failure.
    expect((await get('/api/jobs/1')).status).toBe(200);
  });

  it('answers CORS preflights of an allowed origin with the requested custom headers', async () => {
    const res = await get('/api/jobs/1', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://other.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'employee_id,tenant_id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://other.test');
    // The requested names are echoed; the server's default list applies only when the preflight
    // names none.
    expect(res.headers.get('access-control-allow-headers')).toBe('employee_id,tenant_id');
  });

  it('injects a status for the next calls of a path, then answers normally', async () => {
    await post('/__test/inject', {
      path: '/api/jobs/7',
      status: 503,
      body: { m: 'down' },
      times: 2,
    });
    // Of the two injected answers this call uses the first and the next call the second, so the
    // third reaches the handler.
    expect((await get('/api/jobs/7')).status).toBe(503);
    expect(await (await get('/api/jobs/7')).json()).toEqual({ m: 'down' });
    expect((await get('/api/jobs/7')).status).toBe(200);
  });

  it.each([
    ['HTML', '<html>busy</html>', 'text/html'],
    ['cut JSON', '[{"id":"e1","fu', undefined],
    ['nothing', '', undefined],
  ])('injects a body of %s exactly as given', async (_what, text, contentType) => {
    // JSON.stringify drops an undefined contentType, so the hook gets none and the JSON default is
    // expected below. The text is compared raw because cut JSON could not be parsed.
    await post('/__test/inject', { path: '/api/jobs/9', status: 200, text, contentType });
    const res = await get('/api/jobs/9');
    expect([res.status, await res.text()]).toEqual([200, text]);
    expect(res.headers.get('content-type')).toBe(contentType ?? 'application/json; charset=utf-8');
    // A count of 1 shows that the injected answer was sent without running the handler.
    expect(await (await get('/api/jobs/9')).json()).toEqual({ id: '9', count: 1 });
  });

  it('injects no answer: the call hangs until the client gives up', async () => {
    await post('/__test/inject', { path: '/api/jobs/8', noAnswer: true });
    // The server leaves the response open, so only the 300 ms abort ends the call. The injection
    // is then used up and the next call succeeds.
    await expect(get('/api/jobs/8', { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect((await get('/api/jobs/8')).status).toBe(200);
  });

  it('logs API requests, and reset clears the log and tells the endpoints', async () => {
    await post('/api/echo', { x: 1 });
    await get('/api/jobs/3?day=1', { headers: { employee_id: '12' } });
    const log = (await (await get('/__test/requests')).json()) as Array<Record<string, unknown>>;
    // Calls under "/__test/" are not logged, so reading the log adds no entry to it.
    expect(log.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      'POST /api/echo',
      'GET /api/jobs/3?day=1',
    ]);
    expect(log[0]!.body).toEqual({ x: 1 });
    expect((log[1]!.headers as Record<string, string>).employee_id).toBe('12');
    await post('/__test/reset', { scenario: 'empty' });
    expect(resets.at(-1)).toBe('empty');
    expect(await (await get('/__test/requests')).json()).toEqual([]);
    // The counter stood at 1 after the earlier call for job 3; without the reset this would be 2.
    expect(await (await get('/api/jobs/3')).json()).toEqual({ id: '3', count: 1 });
  });

  // In turn: an injection that says nothing to answer, zero uses, a text that is no string, text
  // and body together, and a negative delay. The error each one raises in the hooks comes back as
  // a 400.
  it.each([
    ['/__test/inject', { path: '/api/jobs/1' }],
    ['/__test/inject', { path: '/api/jobs/1', status: 500, times: 0 }],
    ['/__test/inject', { path: '/api/jobs/1', status: 200, text: 3 }],
    ['/__test/inject', { path: '/api/jobs/1', status: 200, text: '', body: {} }],
    ['/__test/latency', { ms: -1 }],
  ])('rejects a malformed hook call to %s with 400', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
