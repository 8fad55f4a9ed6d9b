import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../app';
import { DEMO_ACCOUNT } from '../stand_in_config';
import registerAuth from './auth';
import { createLogEndpoints, QorLogState } from './qor_logs';
import registerReference from './reference_data';

let server: RunningServer;
/**
 * Created here, not inside the server, so that the tests can look at the stored rows directly.
 */
const logs = new QorLogState();

beforeAll(async () => {
  server = await startServer({
    testHooks: true,
    distDir: mkdtempSync(join(tmpdir(), 'standin-')),
    endpoints: [registerAuth, registerReference, createLogEndpoints(logs)],
  });
});
afterAll(() => server.close());
// Both log tests read the same lists, and the second expects them empty, so the rows of the first
// have to be gone by then.
beforeEach(() => server.reset());

/**
 * The user name goes out in upper case, so each successful login also shows that case is ignored
 * there.
 */
async function login(password = DEMO_ACCOUNT.password): Promise<Response> {
  return fetch(`${server.url}/api/Authentication/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', mobile: 'qor' },
    body: new URLSearchParams({
      username: DEMO_ACCOUNT.userName.toUpperCase(),
      password,
      grant_type: 'password',
    }).toString(),
  });
}

async function token(): Promise<string> {
  return ((await (await login()).json()) as { access_token: string }).access_token;
}

/**
 * The presence of a body picks the method: with none the call is a GET, otherwise a JSON POST.
 */
const call = (path: string, auth: string, body?: unknown) =>
  fetch(`${server.url}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('stand-in sign-in', () => {
  it('answers the demo user with tokens and a wrong password with 400', async () => {
    const ok = await login();
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({ token_type: 'Bearer', expires_in: 86400 });
    expect((await login('Wrong#123')).status).toBe(400);
  });

  it.each([
    ['Security/GetUserPrivileges'],
    ['EmployeeQor/GetAllEmployeeSnapshot?pAll=false'],
    ['yard/GetYardGeofenceListForQor'],
  ])('checks the bearer token on %s', async (path) => {
    // "Bearer null" is what a client sends when it puts a missing token into the header; it must
    // be refused like an invented one.
    expect((await call(path, 'Bearer null')).status).toBe(401);
    expect((await call(path, 'Bearer made-up')).status).toBe(401);
    const answer = await call(path, `Bearer ${await token()}`);
    expect(answer.status).toBe(200);
  });

  it('answers the privileges of the demo account', async () => {
    const answer = await call('Security/GetUserPrivileges', `Bearer ${await token()}`);
    expect(await answer.json()).toMatchObject({
      employeeId: DEMO_ACCOUNT.employeeId,
      tenantId: DEMO_ACCOUNT.tenantId,
      locationId: DEMO_ACCOUNT.locationId,
    });
  });

  it('allows the custom headers in a preflight', async () => {
    const answer = await fetch(`${server.url}/api/Qor/SaveQorUserRawTimeLog`, {
      method: 'OPTIONS',
      headers: {
        origin: new URL(server.url).origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,content-type,tenant_id,location_id,employee_email,employee_id,mobile',
      },
    });
    expect(answer.status).toBe(204);
    // The pattern needs tenant_id, employee_id and mobile in this order, with anything in between.
    expect(answer.headers.get('access-control-allow-headers')).toMatch(
      /tenant_id.*employee_id.*mobile/,
    );
  });
});

describe('stand-in logs', () => {
  it('applies each request id once and acknowledges a replay', async () => {
    const auth = `Bearer ${await token()}`;
    const row = { requestId: 'req-1', routeId: 'r1' };
    expect((await call('Qor/SaveQorUserRawTimeLog', auth, row)).status).toBe(200);
    // The replay gets 200 as well, so a client that missed the first answer can stop resending,
    // yet only one row is stored.
    expect((await call('Qor/SaveQorUserRawTimeLog', auth, row)).status).toBe(200);
    await call('Qor/SaveQorUserInteraction', auth, { requestId: 'req-2' });
    await call('JSExceptionLogger/LogQorException', auth, { requestId: 'req-3', message: 'm' });
    expect(logs.rawTimeLogs).toEqual([row]);
    expect([logs.interactions.length, logs.exceptions.length]).toEqual([1, 1]);
  });

  it('refuses a post without a request id or without a token', async () => {
    const auth = `Bearer ${await token()}`;
    expect((await call('Qor/SaveQorUserRawTimeLog', auth, { routeId: 'r1' })).status).toBe(400);
    expect(
      (await call('Qor/SaveQorUserRawTimeLog', 'Bearer null', { requestId: 'x' })).status,
    ).toBe(401);
    // Neither refused post may leave a row behind.
    expect(logs.rawTimeLogs).toEqual([]);
  });
});

describe('every endpoint of the stand-in', () => {
  it('answers a call without a valid token with 401, sign-in, health and map tiles aside', async () => {
    const all = await startServer({
      testHooks: true,
      distDir: mkdtempSync(join(tmpdir(), 'standin-')),
    });
    try {
      // Map tiles are fetched by image requests, which carry no token.
      const open = new Set(['/api/Authentication/Login', '/api/health', '/api/tiles/:z/:x/:y']);
      // Exceptions are compared by the registered pattern, placeholders included, so renaming one
      // of these routes means changing the set too.
      const routes = all.context.router.routes().filter((r) => !open.has(r.pattern));
      // Guards against an empty list, with which the check below would pass without testing
      // anything.
      expect(routes.length).toBeGreaterThan(10);
      const answered = await Promise.all(
        routes.map(async (r) => {
          // Fills each placeholder with "x", so a pattern like /a/:id is called as /a/x.
          const path = r.pattern.replace(/:\w+/g, 'x');
          const answer = await fetch(`${all.url}${path}`, {
            method: r.method,
            headers: { authorization: 'Bearer null', 'content-type': 'application/json' },
            body: r.method === 'GET' ? undefined : JSON.stringify({ requestId: 'r1' }),
          });
          // Keeps status, method and pattern together, so a failing comparison names the open
          // endpoints.
          return `${answer.status} ${r.method} ${r.pattern}`;
        }),
      );
      expect(answered.filter((a) => !a.startsWith('401 '))).toEqual([]);
    } finally {
      await all.close();
    }
  });
});
