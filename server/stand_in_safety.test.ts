// What the stand-in refuses: it runs on a developer's machine (or the local network), where
// any page in a browser could reach it.
import { renameSync, symlinkSync, writeFileSync } from 'node:fs';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request, type OutgoingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import registerAuth from './api/auth';
import registerFieldReports from './api/field_reports';
import { createLogEndpoints, QorLogState } from './api/qor_logs';
import { DRAIN_BYTES, MAX_JSON_DEPTH, startServer, type RunningServer } from './app';
import { DEMO_ACCOUNT } from './stand_in_config';

/**
 * Only withHooks is started with this cap, so a body of a few KB is enough to go over it there.
 * The tests that send photos or reports of several MB use plain, which is started without it.
 */
const LIMIT = 4096;
const MB = 1024 * 1024;
const LOG_PATH = '/api/JSExceptionLogger/LogQorException';
let outside: string;
let dist: string;
let withHooks: RunningServer;
let plain: RunningServer;
/**
 * One state sits behind every server started here, since each gets createLogEndpoints(logs). A
 * test that compares logs.exceptions as a whole therefore resets a server first; otherwise records
 * such as "n1" from an earlier test would still be in the list. It also means these tests can't
 * run side by side.
 */
const logs = new QorLogState();

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'qor-outside-'));
  dist = await mkdtemp(join(tmpdir(), 'qor-dist-'));
  await writeFile(join(outside, 'private.txt'), 'private');
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Two ways out of dist: here the last part of the path is itself the link, while below a whole
  // directory is linked and the file reached through it is an ordinary one.
  await symlink(join(outside, 'private.txt'), join(dist, 'assets', 'link.txt'));
  await symlink(outside, join(dist, 'out'));
  const endpoints = [registerAuth, registerFieldReports, createLogEndpoints(logs)];
  withHooks = await startServer({
    testHooks: true,
    distDir: dist,
    endpoints,
    maxBodyBytes: LIMIT,
    allowedHosts: ['crew.test'],
  });
  // As `npm start` starts it.
  plain = await startServer({ distDir: dist, endpoints });
});

afterAll(async () => {
  // Both servers are closed before the directories they serve from are removed.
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

/**
 * With the default token the header holds "Bearer" and no token. The pattern in accountOf wants at
 * least one non-space character after it, so such a post counts as not signed in and is expected
 * to get 401.
 */
const postJson = (server: RunningServer, path: string, body: string, token = '') =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });

/** A request with headers fetch will not set (Host); the body is sent in `chunks`. */
function call(
  url: string,
  headers: OutgoingHttpHeaders,
  chunks: readonly (string | Buffer)[] = [],
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { method: chunks.length > 0 ? 'POST' : 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    // Waits for "drain" whenever write returns false, so a large body isn't queued up in this
    // process. The servers run in the same process, and the memory tests would otherwise count the
    // client's own backlog.
    void (async () => {
      for (const chunk of chunks) {
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
      }
      req.end();
    })();
  });
}

/**
 * Sends a request's head and the start of a 19 MB body, then nothing more: an answer comes
 * only if the server answers from the head. Its status and head, the connection then closed.
 */
function answeredUnread(
  server: RunningServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; head: string }> {
  return new Promise((done, fail) => {
    const socket = connect(server.port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('error', fail);
    socket.on('data', (c: string) => {
      text += c;
      // The head can come in several pieces, so the text is collected until the blank line that
      // ends it. Lower-casing it afterwards lets the tests look for "connection: close" however
      // the server writes its header names.
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.destroy();
      const head = text.slice(0, end).toLowerCase();
      done({ status: Number(/^http\/1\.1 (\d{3})/.exec(head)?.[1]), head });
    });
    const lines = Object.entries({
      host: `127.0.0.1:${server.port}`,
      'content-type': 'application/json',
      'content-length': String(19 * MB),
      ...headers,
    }).map(([k, v]) => `${k}: ${v}`);
    // The empty element in the list becomes the blank line after the headers. What follows is 8 +
    // 1024 = 1032 bytes of a declared 19,922,944, so a server that waited for the whole body would
    // not answer.
    socket.write(
      [`POST ${path} HTTP/1.1`, ...lines, '', '{"pad":"' + 'x'.repeat(1024)].join('\r\n'),
    );
  });
}

/**
 * The two promises settle on their own: an answer can be complete while the connection is still
 * taking in the body, and a connection can end in an error after a good answer. Both listen from
 * the moment the socket is made, so a test may await them late and miss nothing.
 */
interface RawPost {
  readonly socket: Socket;
  /** The answer, once its head and the body it declares have come. */
  readonly answer: Promise<{ status: number; head: string; body: string }>;
  /** How the connection ended: "end" when the server closed it in order, else the error's code. */
  readonly closed: Promise<string>;
}

/**
 * A post on a connection of its own, with only its head sent; the body is for the test to
 * write. Paused from the start, the connection reads nothing until told (`socket.resume()`),
 * as Chromium reads an answer only once it has sent the whole body.
 */
function rawPost(
  server: RunningServer,
  path: string,
  headers: Record<string, string>,
  { paused = false } = {},
): RawPost {
  const socket = connect(server.port, '127.0.0.1');
  // This must come before the "data" listener is added: a listener starts a stream flowing unless
  // it was paused explicitly. While paused, "end" isn't emitted either, so an orderly close shows
  // in `closed` only after resume().
  if (paused) socket.pause();
  let text = '';
  // Latin-1 gives one character for each byte, so the length of the text can be compared with
  // content-length, which counts bytes.
  socket.setEncoding('latin1');
  const answer = new Promise<{ status: number; head: string; body: string }>((done, fail) => {
    const onData = (c: string) => {
      text += c;
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = text.slice(0, end).toLowerCase();
      // Without a content-length header this is NaN, and the comparison below is then false: the
      // answer is taken as complete with whatever followed its head. With one, the handler keeps
      // collecting until that many bytes have come after the four of the blank line.
      const length = Number(/\r\ncontent-length: (\d+)/.exec(head)?.[1]);
      const body = text.slice(end + 4);
      if (body.length < length) return;
      // Removing the listener doesn't pause the stream. It flows on with its data dropped, which
      // is what lets "end" arrive and `closed` settle.
      socket.off('data', onData);
      done({ status: Number(/^http\/1\.1 (\d{3})/.exec(head)?.[1]), head, body });
    };
    socket.on('data', onData);
    // After a whole answer this does nothing, as the promise is already settled. It matters when
    // the connection goes first: the test then fails with the text received so far instead of
    // waiting.
    socket.once('close', () => fail(new Error(`closed with no whole answer: ${text}`)));
  });
  answer.catch(() => {}); // awaited by the test, or not when the closing is what it checks
  const closed = new Promise<string>((done) => {
    // Whichever event comes first decides the result. The listener also keeps a reset, which some
    // tests expect, from being thrown as an unhandled error.
    socket.once('error', (e: NodeJS.ErrnoException) => done(e.code ?? e.message));
    socket.once('end', () => done('end'));
  });
  const lines = Object.entries({
    host: `127.0.0.1:${server.port}`,
    'content-type': 'application/json',
    ...headers,
  }).map(([k, v]) => `${k}: ${v}`);
  // Two empty elements give the line break after the last header and the blank line, so the head
  // is complete and not one byte of the body has been sent.
  socket.write([`POST ${path} HTTP/1.1`, ...lines, '', ''].join('\r\n'));
  return { socket, answer, closed };
}

/** Written and handed on (to the server, past what the system holds); an error rejects. */
function sent(socket: Socket, data: string | Buffer): Promise<void> {
  return new Promise((done, fail) => socket.write(data, (e) => (e ? fail(e) : done())));
}

/** A chunk of a chunked body. */
const chunk = (data: Buffer | string) =>
  Buffer.concat([
    Buffer.from(`${data.length.toString(16)}\r\n`),
    Buffer.from(data),
    Buffer.from('\r\n'),
  ]);

describe('test hooks', () => {
  it('do not exist when the stand-in is started without them, and nothing is logged', async () => {
    expect((await fetch(`${plain.url}/__test/requests`)).status).toBe(404);
    const inject = await postJson(plain, '/__test/inject', '{"path":"/api/x","status":500}');
    expect(inject.status).toBe(404);
    const token = await signIn(plain);
    expect((await postJson(plain, LOG_PATH, '{"requestId":"n1"}', token)).status).toBe(200);
    expect((await postJson(plain, LOG_PATH, '{"requestId":"n2"}')).status).toBe(401);
    // The accepted and the refused post above both reached the server, so an empty list here means
    // that logging is off, not that there was nothing to log.
    expect(plain.context.hooks.requests()).toEqual([]);
  });

  // A browser sends a text/plain post to another origin without asking first, so the refusal has
  // to come from the server's own check of Origin. The OPTIONS row is the question a browser asks
  // ahead of other requests; it must not be answered with permission.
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

  // 99 and 600 lie just outside 100 to 599, 2.5 isn't whole, and '500' would be in range but is a
  // string.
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
    // The whole log is searched as one text, so a secret is found wherever it was kept: header,
    // form field or JSON body. The two toContain checks at the end show that the entries are there
    // and masked, since an empty log would pass the others.
    const log = JSON.stringify(withHooks.context.hooks.requests());
    expect(log).not.toContain(DEMO_ACCOUNT.password);
    expect(log).not.toContain(token);
    expect(log).not.toContain('#4471');
    expect(log).not.toContain('9902');
    expect(log).toContain('Bearer ***');
    expect(log).toContain(DEMO_ACCOUNT.userName);
  });
});

describe('the Host', () => {
  // A function, because withHooks is assigned in beforeAll, after this describe body has run. The
  // tables of servers and hosts below hold functions for the same reason.
  const port = () => withHooks.port;
  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/inject'],
    ['POST', '/api/Authentication/Login'],
    ['GET', '/'],
  ])('refuses %s %s on another name, also with that name as Origin', async (method, path) => {
    // Host and Origin name the same place here, as they do for a page whose own name resolves to
    // this machine. Comparing the two with each other would let it through; the name itself has to
    // be checked, and 421 shows that it was.
    const host = `rebound.test:${port()}`;
    const res = await call(
      `${withHooks.url}${path}`,
      { host, origin: `http://${host}`, 'content-type': 'application/json' },
      method === 'POST' ? ['{"path":"/api/x","status":500}'] : [],
    );
    expect(res.status).toBe(421);
  });

  it.each([
    ['localhost', () => `localhost:${withHooks.port}`],
    ['a name of the setting', () => `crew.test:${withHooks.port}`],
  ])('answers %s, with its Origin', async (_what, host) => {
    const res = await call(`${withHooks.url}/__test/requests`, {
      host: host(),
      origin: `http://${host()}`,
    });
    expect(res.status).toBe(200);
  });

  it('refuses another Origin on an allowed Host', async () => {
    const res = await call(`${withHooks.url}/__test/requests`, {
      host: `localhost:${port()}`,
      origin: `http://rebound.test:${port()}`,
    });
    // The Host passes here, so the answer is 403 for the Origin and not 421 for the name.
    expect(res.status).toBe(403);
  });
});

describe('request bodies', () => {
  // In the fourth column null sends no authorization header, 'token' stands for a fresh sign-in,
  // and other text is sent as it is. The last row has no token and still expects 404, so an
  // unknown path is settled before the token is asked for.
  it.each<[string, () => RunningServer, string, string | null, number]>([
    ['without a token', () => plain, LOG_PATH, null, 401],
    ['without a token, hooks on', () => withHooks, LOG_PATH, null, 401],
    ['with a token the server never issued', () => plain, LOG_PATH, 'Bearer forged', 401],
    ['over the limit of its endpoint', () => plain, LOG_PATH, 'token', 413],
    ['over the limit of the sign-in grant', () => plain, '/api/Authentication/Login', null, 413],
    ['to no endpoint', () => plain, '/api/nothing', null, 404],
  ])(
    'answer a post %s from its head, before its body has come',
    async (_what, server, path, auth, status) => {
      const authorization = auth === 'token' ? `Bearer ${await signIn(server())}` : auth;
      const answer = await answeredUnread(server(), path, authorization ? { authorization } : {});
      expect(answer.status).toBe(status);
      // Told so, the client sends no more on it.
      expect(answer.head).toContain('connection: close');
      // The server still answers on another connection.
      expect((await postJson(server(), LOG_PATH, '{"requestId":"after"}')).status).toBe(401);
    },
  );

  it('log a post refused for its token without its body', async () => {
    withHooks.reset();
    await answeredUnread(withHooks, LOG_PATH, {});
    // The refused post still has its entry in the log; only its body is null.
    expect(withHooks.context.hooks.requests(LOG_PATH).map((r) => r.body)).toEqual([null]);
  });

  it('answer a body over the limit with 413 before the connection closes', async () => {
    const token = await signIn(withHooks);
    const status = await new Promise<number>((done, fail) => {
      const req = request(`${withHooks.url}${LOG_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      req.on('response', (res) => done(res.statusCode ?? 0));
      req.on('error', fail);
      // Streamed without a declared length: the limit is found while reading.
      req.write('{"pad":"' + 'x'.repeat(LIMIT) + '"');
      // Ending is held back 200 ms so the refusal can come while the request is still open. What
      // was written is 8 + 4096 + 1 = 4105 bytes, already 9 over LIMIT.
      setTimeout(() => req.end('}'), 200);
    });
    expect(status).toBe(413);
    // One byte over, this time with a declared length. The text isn't JSON either, so 413 rather
    // than 400 shows that size is judged before content.
    const declared = await postJson(withHooks, LOG_PATH, 'x'.repeat(LIMIT + 1), token);
    expect(declared.status).toBe(413);
  });

  it('answer bad bodies clearly, the token asked first, and lose nothing recorded', async () => {
    plain.reset();
    const token = await signIn(plain);
    const good = (id: string) => JSON.stringify({ requestId: id, message: 'kept' });
    const big = JSON.stringify({ requestId: 'big', pad: 'x'.repeat(5 * MB) });
    expect((await postJson(plain, LOG_PATH, good('kept-1'), token)).status).toBe(200);
    const answers = [];
    // The first two bodies are sent without a token and again with one. Broken JSON gives 401 and
    // then 400, the 5 MB body 401 and then 413: neither fault is reported to a caller who isn't
    // signed in. The last is valid JSON, but an array where one record is expected.
    for (const [body, auth] of [
      ['{"requestId":', ''],
      [big, ''],
      ['{"requestId":', token],
      [big, token],
      ['[{},{}]', token],
    ] as const) {
      answers.push((await postJson(plain, LOG_PATH, body, auth)).status);
    }
    expect(answers).toEqual([401, 401, 400, 413, 400]);
    expect((await postJson(plain, LOG_PATH, good('kept-2'), token)).status).toBe(200);
    expect(logs.exceptions).toEqual([
      { requestId: 'kept-1', message: 'kept' },
      { requestId: 'kept-2', message: 'kept' },
    ]);
  });

  // A 48-megapixel photo at the app's JPEG quality is about 4 MB in Base64.
  const photo = 'A'.repeat(4 * MB);
  // Sent to plain, since the 4096 bytes of withHooks would refuse every row. Measured against
  // request_limits: five photos are 20 MB and HIT_BODY is 31, two photos are 8 MB and PHOTO_BODY
  // is 6, the report is 2 MB and REPORT_BODY is 4, and the position row is 2 MB where RECORD_BODY
  // is 1.
  it.each<[string, string, unknown, number]>([
    ['a photo', '/api/UploadFile/UploadFile', { fileName: 'a.jpg', uploadFileContent: photo }, 200],
    [
      'a hit-list entry with five photos',
      '/api/ClientQor/SaveQorHitList',
      { uploadFileList: Array(5).fill({ uploadFileContent: photo }) },
      200,
    ],
    ['an error report of a large record', LOG_PATH, { message: 'x'.repeat(2 * MB) }, 200],
    ['two photos in one upload', '/api/UploadFile/UploadFile', { a: photo, b: photo }, 413],
    [
      'a position row of 2 MB',
      '/api/QorRouteLatLng/SaveQorRouteLatLngLog',
      { pad: photo.slice(0, 2 * MB) },
      413,
    ],
  ])('take %s as the app sends it, or refuse it with 413', async (_what, path, body, status) => {
    const token = await signIn(plain);
    // The status is part of the id because two rows post to the same upload path. With a shared
    // id, the second could be refused as a reused requestId (409) instead of for its size.
    const json = JSON.stringify({ requestId: `size-${path}-${status}`, ...(body as object) });
    expect((await postJson(plain, path, json, token)).status).toBe(status);
  });

  it('refuse JSON nested deeper than the limit with 400', async () => {
    const deep = '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1);
    const token = await signIn(withHooks);
    expect((await postJson(withHooks, LOG_PATH, deep, token)).status).toBe(400);
    const fine = '['.repeat(8) + ']'.repeat(8);
    expect((await postJson(withHooks, '/api/unknown', fine, token)).status).toBe(404);
  });

  it('take a replay with its fields in another order as the same post, applied once', async () => {
    withHooks.reset();
    const token = await signIn(withHooks);
    const first = await postJson(withHooks, LOG_PATH, '{"requestId":"k1","a":1,"b":2}', token);
    const replay = await postJson(withHooks, LOG_PATH, '{"b":2,"a":1,"requestId":"k1"}', token);
    expect([first.status, replay.status]).toEqual([200, 200]);
    // Both posts are answered 200, so only the recorded list tells a replay that was recognised
    // from a second record.
    expect(logs.exceptions).toEqual([{ requestId: 'k1', a: 1, b: 2 }]);
  });

  it('refuse a reused requestId with another body or path with 409; the same post is acknowledged', async () => {
    const token = await signIn(withHooks);
    const body = JSON.stringify({ requestId: 'same-id', message: 'first' });
    expect((await postJson(withHooks, LOG_PATH, body, token)).status).toBe(200);
    expect((await postJson(withHooks, LOG_PATH, body, token)).status).toBe(200);
    const other = JSON.stringify({ requestId: 'same-id', message: 'second' });
    expect((await postJson(withHooks, LOG_PATH, other, token)).status).toBe(409);
    const elsewhere = '/api/Qor/SaveQorUserRawTimeLog';
    // The body is the very one accepted before; only the path differs. An id is thus tied to its
    // path as well as to its content.
    expect((await postJson(withHooks, elsewhere, body, token)).status).toBe(409);
  });
});

describe('a body that comes after its answer', () => {
  const pad = Buffer.alloc(MB, 'x');

  it('is answered at once while the rest still comes, and closed in order once it has', async () => {
    const post = rawPost(plain, LOG_PATH, { 'content-length': String(5 * MB) });
    // These 1024 bytes count towards the declared 5 MB. After the answer, four writes of 1 MB and
    // one of 1 MB - 1024 bring the total to exactly 5,242,880, so the request is complete and the
    // connection can close in order.
    await sent(post.socket, pad.subarray(0, 1024));
    const answer = await post.answer;
    expect(answer.status).toBe(401);
    expect(answer.head).toContain('connection: close');
    expect(JSON.parse(answer.body)).toEqual({ message: 'invalid or missing bearer token' });
    // The rest is taken in, not refused with a reset, and then the connection closes.
    for (let i = 0; i < 5; i++) await sent(post.socket, pad.subarray(0, i < 4 ? MB : MB - 1024));
    expect(await post.closed).toBe('end');
  });

  it('is taken in whole when sent before the answer is read, and the answer read then', async () => {
    const post = rawPost(plain, LOG_PATH, { 'content-length': String(19 * MB) }, { paused: true });
    // More than the system holds for a connection: all of it goes only if the server reads.
    await sent(post.socket, Buffer.alloc(19 * MB, 'x'));
    post.socket.resume();
    expect((await post.answer).status).toBe(401);
    expect(await post.closed).toBe('end');
  });

  it.each<[string, () => RunningServer, boolean, number]>([
    ['without a token', () => plain, false, 401],
    ['over the limit, with a token', () => withHooks, true, 413],
  ])(
    'sent in chunks without a length %s is answered at once',
    async (_what, server, auth, status) => {
      const headers: Record<string, string> = { 'transfer-encoding': 'chunked' };
      if (auth) headers.authorization = `Bearer ${await signIn(server())}`;
      const post = rawPost(server(), LOG_PATH, headers);
      // 8192 bytes, sent under the hexadecimal size line "2000". That is twice LIMIT, so on
      // withHooks this first chunk is already too much; on plain the missing token decides.
      await sent(post.socket, chunk(Buffer.alloc(2 * LIMIT, 'x')));
      expect((await post.answer).status).toBe(status);
      for (let i = 0; i < 5; i++) await sent(post.socket, chunk(pad));
      // The chunk of size zero ends the body. No length was declared, so this is the only sign to
      // the server that everything has come.
      await sent(post.socket, '0\r\n\r\n');
      expect(await post.closed).toBe('end');
    },
  );

  it('is let go when it stops halfway, the connection kept: closed within seconds', async () => {
    const post = rawPost(plain, LOG_PATH, { 'content-length': String(5 * MB) });
    await sent(post.socket, pad);
    expect((await post.answer).status).toBe(401);
    const stopped = performance.now();
    expect(['end', 'ECONNRESET']).toContain(await post.closed);
    // Dropped after its two idle seconds, well before the 30 s a whole body may take: room
    // for a loaded machine between the two.
    expect(performance.now() - stopped).toBeLessThan(15_000);
    expect((await postJson(plain, LOG_PATH, '{"requestId":"after"}')).status).toBe(401);
  });

  it('is dropped once it goes on past what is read after an answer', async () => {
    const post = rawPost(plain, LOG_PATH, { 'content-length': String(1024 * MB) });
    let written = 0;
    let over = false;
    // Ends the loop when the connection closes between two writes; a close during a write rejects
    // sent() and ends it through the catch. A piece is counted only after it was handed on, so the
    // failed one isn't in `written`.
    void post.closed.then(() => (over = true));
    while (!over) {
      try {
        await sent(post.socket, pad);
        written += pad.length;
      } catch {
        break;
      }
    }
    expect((await post.answer).status).toBe(401);
    // "end" isn't accepted here: the body was never finished, so the connection is cut. Which code
    // shows depends on whether the reset is noticed first while reading or while writing.
    expect(['ECONNRESET', 'EPIPE']).toContain(await post.closed);
    // All it let go was read first; what the system held for the connection came on top.
    expect(written).toBeGreaterThanOrEqual(DRAIN_BYTES);
    // The 32 MB allow for what the system buffers on both sides. The bound is there to show that
    // reading stops, far short of the 1 GB declared.
    expect(written).toBeLessThan(DRAIN_BYTES + 32 * MB);
    expect((await postJson(plain, LOG_PATH, '{"requestId":"after"}')).status).toBe(401);
  });

  it('of many refused posts at once is answered for each, and the server answers on', async () => {
    const posts = Array.from({ length: 20 }, () =>
      rawPost(withHooks, LOG_PATH, { 'content-length': String(19 * MB) }, { paused: true }),
    );
    await Promise.all(
      posts.map(async (post) => {
        // Each connection sends its 19 MB at its own pace while the other 19 do the same, 380 MB
        // in all. None reads its answer before its body is out, so a server that stopped reading
        // one of them would leave that post stuck.
        for (let i = 0; i < 19; i++) await sent(post.socket, pad);
        post.socket.resume();
      }),
    );
    expect((await Promise.all(posts.map((p) => p.answer))).map((a) => a.status)).toEqual(
      Array(20).fill(401),
    );
    // The set folds twenty equal results into one; a single reset among them would add a second
    // member.
    expect(new Set(await Promise.all(posts.map((p) => p.closed)))).toEqual(new Set(['end']));
    expect((await postJson(withHooks, LOG_PATH, '{"requestId":"after"}')).status).toBe(401);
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

  it('never serves a file swapped for a link out of dist/ while it is read', async () => {
    const served = join(dist, 'assets', 'swap.txt');
    const next = join(dist, 'assets', 'swap.next');
    writeFileSync(served, 'inside');
    // Swapped on every turn of the event loop, so between any two steps of the server.
    let link = false;
    let swapping = true;
    // `link` says what stands at the served path now. The new file or link is made under another
    // name and renamed over it, so the path is never missing. The rename also replaces a link
    // itself, where writing to the served path would go through the link and overwrite
    // private.txt.
    const swap = () => {
      if (!swapping) return;
      if (link) writeFileSync(next, 'inside');
      else symlinkSync(join(outside, 'private.txt'), next);
      renameSync(next, served);
      link = !link;
      setImmediate(swap);
    };
    swap();
    const bodies: string[] = [];
    try {
      for (let i = 0; i < 300; i++)
        bodies.push(await (await fetch(plain.url + '/assets/swap.txt')).text());
    } finally {
      // Without this the swapping would go on after the test and fail once dist is removed. The
      // call already scheduled sees the flag and returns.
      swapping = false;
    }
    expect(bodies.filter((b) => b.includes('private'))).toEqual([]);
    // Guards against an empty success: if every request had been refused, the check above would
    // pass too.
    expect(bodies).toContain('inside');
  });
});

describe('memory', () => {
  setFlagsFromString('--expose-gc');
  // The flag is set while the process runs, and the global object that already exists doesn't gain
  // gc from it. A context created afterwards does, so the function is taken from there.
  const gc = runInNewContext('gc') as () => void;
  const retained = async () => {
    // The last requests let go of their bodies and sockets over a few turns of the loop once
    // their handlers have wound up: the least of a few readings is what stays.
    let least = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 20));
      gc();
      // The contents of Buffers lie outside the JavaScript heap and count under external; heapUsed
      // alone would miss bodies kept as Buffers.
      const { heapUsed, external } = process.memoryUsage();
      least = Math.min(least, heapUsed + external);
    }
    return least;
  };

  it.each([
    ['', () => plain],
    [', hooks on', () => withHooks],
  ])('keeps nothing of 100 posts of 19 MB answered 401%s', async (_on, server) => {
    const pad = Buffer.alloc(MB, 'x');
    const before = await retained();
    for (let i = 0; i < 100; i++) {
      const head = `{"requestId":"flood-${i}","pad":"`;
      // One 1 MB buffer is sent nineteen times, so the client side adds hardly any memory of its
      // own. The length is that of the head, the 19 MB and the two closing characters: for i = 0,
      // 30 + 19,922,944 + 2.
      const chunks = [head, ...Array<Buffer>(19).fill(pad), '"}'];
      const length = head.length + 19 * MB + 2;
      const headers = { 'content-type': 'application/json', 'content-length': length };
      expect((await call(server().url + LOG_PATH, headers, chunks)).status).toBe(401);
    }
    // About 1.9 GB passes through in all. Keeping just three of the bodies, 57 MB, would already
    // break the bound.
    expect((await retained()) - before).toBeLessThan(50 * MB);
  });

  it('keeps the bodies of the hooks’ log as text', async () => {
    // A server of its own starts with an empty log and without the cap of withHooks, which would
    // refuse this 3 MB body before it was read.
    const hooked = await startServer({
      testHooks: true,
      distDir: dist,
      endpoints: [registerAuth, createLogEndpoints(logs)],
    });
    try {
      const token = await signIn(hooked);
      // Some 3 MB of empty objects: parsed, a body would weigh about 18 times its text.
      const body = `{"pad":[${Array<string>(MB - 8).fill('{}')}]}`;
      const before = await retained();
      for (let i = 0; i < 3; i++) {
        expect((await postJson(hooked, LOG_PATH, body, token)).status).toBe(400);
      }
      // Measured before the log is read below, so whatever requests() builds for its answer isn't
      // counted. The server is still in use after this, so its log can't have been collected.
      const grown = (await retained()) - before;
      expect(hooked.context.hooks.requests(LOG_PATH)).toHaveLength(3);
      // Three bodies at up to three times their text each, about 28 MB. Kept in parsed form at
      // some 18 times, they would come to about 170 MB.
      expect(grown).toBeLessThan(3 * 3 * body.length);
    } finally {
      await hooked.close();
    }
  });
});
