// What the stand-in refuses: it runs on a developer's machine (or the local network), where
// any page in a browser could reach it.
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import registerAuth from './api/auth';
import { createLogEndpoints, QorLogState } from './api/qor_logs';
import { MAX_JSON_DEPTH, startServer, type RunningServer } from './app';
import { DEMO_ACCOUNT } from './stand_in_config';

const LIMIT = 4096;
const LOG_PATH = '/api/JSExceptionLogger/LogQorException';
let outside: string;
let dist: string;
let withHooks: RunningServer;
let plain: RunningServer;

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'qor-outside-'));
  dist = await mkdtemp(join(tmpdir(), 'qor-dist-'));
  await writeFile(join(outside, 'private.txt'), 'private');
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await symlink(join(outside, 'private.txt'), join(dist, 'assets', 'link.txt'));
  await symlink(outside, join(dist, 'out'));
  const endpoints = [registerAuth, createLogEndpoints(new QorLogState())];
  withHooks = await startServer({ testHooks: true, distDir: dist, endpoints, maxBodyBytes: LIMIT });
  // As `npm start` starts it.
  plain = await startServer({ distDir: dist, endpoints });
});

afterAll(async () => {
  await Promise.all([withHooks.close(), plain.close()]);
  await rm(dist, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

async function signIn(server: RunningServer): Promise<string> {
  const answer = await fetch(`${server.url}/api/Authentication/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: DEMO_ACCOUNT.userName,
      password: DEMO_ACCOUNT.password,
      grant_type: 'password',
    }).toString(),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

const postJson = (server: RunningServer, path: string, body: string, token = '') =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });

describe('test hooks', () => {
  it('do not exist when the stand-in is started without them', async () => {
    expect((await fetch(`${plain.url}/__test/requests`)).status).toBe(404);
    const inject = await postJson(plain, '/__test/inject', '{"path":"/api/x","status":500}');
    expect(inject.status).toBe(404);
  });

  it.each([
    ['GET', '/__test/requests', undefined],
    ['POST', '/__test/inject', '{"path":"/api/x","status":500}'],
    ['OPTIONS', '/__test/requests', undefined],
  ])('refuse %s %s from another origin', async (method, path, body) => {
    const res = await fetch(withHooks.url + path, {
      method,
      headers: { origin: 'http://evil.test', 'content-type': 'text/plain' },
      body,
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answer the app’s own origin, and an unknown hook is 404', async () => {
    const own = { origin: new URL(withHooks.url).origin };
    const res = await fetch(`${withHooks.url}/__test/requests`, { headers: own });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(own.origin);
    expect((await fetch(`${withHooks.url}/__test/nothing`, { headers: own })).status).toBe(404);
  });

  it.each([99, 600, 2.5, '500'])('refuse an injected status of %j with 400', async (status) => {
    const res = await postJson(withHooks, '/__test/inject', JSON.stringify({ path: '/a', status }));
    expect(res.status).toBe(400);
  });

  it('log requests with passwords, tokens and access codes masked', async () => {
    withHooks.reset();
    const token = await signIn(withHooks);
    await postJson(
      withHooks,
      LOG_PATH,
      JSON.stringify({
        requestId: 'm1',
        refresh_token: 'r',
        gateKeyNumber: '#4471',
        appPin: '9902',
      }),
      token,
    );
    const log = JSON.stringify(withHooks.context.hooks.requests());
    expect(log).not.toContain(DEMO_ACCOUNT.password);
    expect(log).not.toContain(token);
    expect(log).not.toContain('#4471');
    expect(log).not.toContain('9902');
    expect(log).toContain('Bearer ***');
    expect(log).toContain(DEMO_ACCOUNT.userName);
  });
});

describe('request bodies', () => {
  it('answer a body over the limit with 413 before the connection closes', async () => {
    const status = await new Promise<number>((done, fail) => {
      const req = request(`${withHooks.url}${LOG_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      req.on('response', (res) => done(res.statusCode ?? 0));
      req.on('error', fail);
      // Streamed without a declared length: the limit is found while reading.
      req.write('{"pad":"' + 'x'.repeat(LIMIT) + '"');
      setTimeout(() => req.end('}'), 200);
    });
    expect(status).toBe(413);
    const declared = await postJson(withHooks, LOG_PATH, 'x'.repeat(LIMIT + 1));
    expect(declared.status).toBe(413);
  });

  it('refuse JSON nested deeper than the limit with 400', async () => {
    const deep = '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1);
    const token = await signIn(withHooks);
    expect((await postJson(withHooks, LOG_PATH, deep, token)).status).toBe(400);
    const fine = '['.repeat(8) + ']'.repeat(8);
    expect((await postJson(withHooks, '/api/unknown', fine, token)).status).toBe(404);
  });

  it('refuse a reused requestId with another body or path with 409; the same post is acknowledged', async () => {
    const token = await signIn(withHooks);
    const body = JSON.stringify({ requestId: 'same-id', message: 'first' });
    expect((await postJson(withHooks, LOG_PATH, body, token)).status).toBe(200);
    expect((await postJson(withHooks, LOG_PATH, body, token)).status).toBe(200);
    const other = JSON.stringify({ requestId: 'same-id', message: 'second' });
    expect((await postJson(withHooks, LOG_PATH, other, token)).status).toBe(409);
    const elsewhere = '/api/Qor/SaveQorUserRawTimeLog';
    expect((await postJson(withHooks, elsewhere, body, token)).status).toBe(409);
  });
});

describe('static files', () => {
  it.each(['/assets/link.txt', '/out/private.txt'])(
    'never serves %s, a link out of dist/',
    async (path) => {
      const res = await fetch(plain.url + path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('private');
    },
  );
});
