import { logger } from '../src/utils/helpers/logger';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { constants, type Stats } from 'node:fs';
import { lstat, open, readdir, readlink, realpath, type FileHandle } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CompressedFiles } from './compression';
import { ReachableNames, urlHost } from './reachable_names';
import { apiRules, hookRules } from './request_limits';
import { Router, type ApiRequest, type ApiResponse } from './router';
import { unauthorized } from './sessions';
import { loggedBody, maskHeaders, TestHooks, type Injection } from './test_hooks';

const log = logger('stand-in');

const here = dirname(fileURLToPath(import.meta.url));
/** Deeper JSON is no request body of this server; it would only cost stack. */
export const MAX_JSON_DEPTH = 64;

/** What an endpoint module gets: the router to register on and the reset signal. */
export interface ServerContext {
  readonly router: Router;
  readonly hooks: TestHooks;
  /** Test hooks of an endpoint module: "/api/x" here answers "/__test/x". */
  readonly testRouter: Router;
  /** Called at start and on every reset, with the scenario name ("demo" by default). */
  onReset(listener: (scenario: string) => void): void;
}

/** An endpoint module: a file in server/api/ whose default export registers its handlers. */
export type EndpointModule = (context: ServerContext) => void | Promise<void>;

export interface StartOptions {
  port?: number;
  host?: string;
  /** The built application; dist/ by default. */
  distDir?: string;
  /** Endpoint modules; every module in server/api/ by default. */
  endpoints?: readonly EndpointModule[];
  scenario?: string;
  /** The test hooks under "/__test/" (the browser-test harness turns them on). */
  testHooks?: boolean;
  /** Other origins allowed to call the server (a dev server of the app); its own always is. */
  allowedOrigins?: readonly string[];
  /**
   * Further names the server is reachable by ("name" on its port, or "name:port"); its
   * listen address and localhost always are. Requests to any other Host are refused.
   */
  allowedHosts?: readonly string[];
  /** Largest request body in bytes, whatever an endpoint takes. */
  maxBodyBytes?: number;
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly context: ServerContext;
  reset(scenario?: string): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function loadEndpointModules(): Promise<EndpointModule[]> {
  const dir = join(here, 'api');
  let files: string[];
  try {
    files = await readdir(dir);
  } catch {
    return [];
  }
  const modules: EndpointModule[] = [];
  for (const f of files.sort()) {
    if (!/\.ts$/.test(f) || /\.test\.ts$/.test(f)) continue;
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown };
    if (typeof mod.default === 'function') modules.push(mod.default as EndpointModule);
    else log.warn(`server/api/${f} has no default export; skipped`);
  }
  return modules;
}

// Over the limit the rest is not kept: the 413 is answered at once, the rest let go as it comes.
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new HttpError(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new HttpError(413, 'body too large'));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client gone before the end: what it sent is let go (no effect once the body is read).
    req.on('close', () => reject(new HttpError(400, 'body cut short')));
  });
}

/** Nesting depth of a parsed JSON value, counted without recursion. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    deepest = Math.max(deepest, depth);
    for (const child of Object.values(v as object)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function parseBody(
  raw: Buffer,
  contentType: string,
): { json: unknown; form: Record<string, string> | null } {
  if (raw.length === 0) return { json: null, form: null };
  if (contentType.includes('application/json')) {
    let json: unknown;
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpError(400, 'malformed JSON body');
    }
    if (jsonDepth(json) > MAX_JSON_DEPTH) throw new HttpError(400, 'JSON nested too deeply');
    return { json, form: null };
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { json: null, form: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))) };
  }
  return { json: null, form: null };
}

/** Who may call the server: its own names, and other origins allowed by the options. */
interface Callers {
  readonly names: ReachableNames;
  readonly origins: readonly string[];
}

/** Whether the request comes from no page, a page of the server's own names or an allowed one. */
function originAllowed(req: IncomingMessage, callers: Callers): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return callers.origins.includes(origin) || callers.names.originAllowed(origin);
}

function corsHeaders(req: IncomingMessage, callers: Callers): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !originAllowed(req, callers)) return { vary: 'Origin' };
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      typeof requested === 'string' && requested.length > 0
        ? requested
        : 'authorization, content-type, employee_email, employee_id, tenant_id, location_id',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * What is read and let go of a body that comes after its answer (refused unread, or over its
 * limit): more than the largest body any endpoint takes, so what the app sends always ends.
 */
export const DRAIN_BYTES = 64 * 1024 * 1024;
/** How long such a body may pause before its connection is dropped. */
const DRAIN_IDLE_MS = 2000;
/** How long such a body may take in all. */
const DRAIN_MS = 30_000;

/** Whether the request announced a body that has not all come yet. */
function bodyStillComing(req: IncomingMessage): boolean {
  if (req.complete) return false;
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Answers a request before its body has all come (refused unread, or over its limit): the
 * answer whole at once, the connection to close. A browser reads an answer only once it has
 * sent the whole body, and a connection closed with bytes unread is reset, which may lose the
 * answer for it. So the rest of the body is read and let go as it comes, none of it kept, and
 * the connection closes once it has ended; it is dropped when the body goes over DRAIN_BYTES,
 * pauses for DRAIN_IDLE_MS or takes more than DRAIN_MS.
 */
function answerBeforeBody(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer | string,
): void {
  const { req } = res;
  if (req.destroyed) return;
  res.writeHead(status, {
    ...headers,
    connection: 'close',
    'content-length': String(Buffer.byteLength(body)),
  });
  // The whole answer, for the client to read whenever it does; the response is ended only
  // with the body, since ending it makes the server close the connection.
  res.write(body);
  let drained = 0;
  const stop = (finish: () => void) => {
    clearTimeout(idle);
    clearTimeout(whole);
    req.off('data', onData);
    req.off('end', ended);
    req.off('close', dropped);
    finish();
  };
  const dropped = () => stop(() => res.destroy());
  const ended = () => stop(() => res.end());
  const onData = (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) dropped();
    else idle.refresh();
  };
  const idle = setTimeout(dropped, DRAIN_IDLE_MS).unref();
  const whole = setTimeout(dropped, DRAIN_MS).unref();
  req.on('data', onData);
  req.once('end', ended);
  req.once('close', dropped);
  req.resume();
}

function send(res: ServerResponse, base: Record<string, string>, answer: ApiResponse): void {
  const headers: Record<string, string> = { ...base, ...(answer.headers ?? {}) };
  let body: Buffer | string = '';
  if (answer.json !== undefined) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    body = JSON.stringify(answer.json);
  } else if (answer.text !== undefined) {
    headers['content-type'] ??= 'text/plain; charset=utf-8';
    body = answer.text;
  } else if (answer.body) {
    body = answer.body;
  }
  if (bodyStillComing(res.req)) {
    answerBeforeBody(res, answer.status ?? 200, headers, body);
    return;
  }
  res.writeHead(answer.status ?? 200, headers);
  res.end(body);
}

/** Resolves a URL path inside root, or null when it would leave it. */
export function safeFilePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = resolve(root, '.' + decoded);
  return full === root || full.startsWith(root + sep) ? full : null;
}

interface OpenFile {
  /** The path asked for (links not resolved). */
  readonly path: string;
  readonly handle: FileHandle;
  readonly stats: Stats;
}

/** Where an open file really is; null when that cannot be told for the very file opened. */
async function openedRealPath(file: OpenFile): Promise<string | null> {
  try {
    return await readlink(`/proc/self/fd/${file.handle.fd}`);
  } catch {
    // No /proc: the path's real path counts only while it still names the file opened.
    const real = await realpath(file.path);
    const now = await lstat(real);
    return now.dev === file.stats.dev && now.ino === file.stats.ino ? real : null;
  }
}

/**
 * Opens a regular file that really lies inside the real root (a link out of it is not
 * served). What is checked is the opened descriptor, and it is what gets read: a link
 * swapped in after the check is never followed.
 */
async function openInsideRoot(root: string, path: string): Promise<OpenFile | null> {
  let handle: FileHandle;
  try {
    // Non-blocking: a FIFO must not hold the open.
    handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch {
    return null;
  }
  try {
    const file = { path, handle, stats: await handle.stat() };
    if (file.stats.isFile()) {
      const [realRoot, real] = await Promise.all([realpath(root), openedRealPath(file)]);
      if (real !== null && real.startsWith(realRoot + sep)) return file;
    }
  } catch {
    // unreadable or gone: not served
  }
  await handle.close();
  return null;
}

const compressed = new CompressedFiles();

async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  base: Record<string, string>,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, base, { status: 405, text: 'method not allowed' });
    return;
  }
  const safe = safeFilePath(root, path);
  if (safe === null) {
    send(res, base, { status: 400, text: 'bad path' });
    return;
  }
  let file = await openInsideRoot(root, safe);
  if (file === null) {
    // Client-side routes fall back to the app; missing files with an extension do not.
    if (extname(path) !== '') {
      send(res, base, { status: 404, text: 'not found' });
      return;
    }
    file = await openInsideRoot(root, join(root, 'index.html'));
    if (file === null) {
      send(res, base, { status: 503, text: 'the application is not built; run npm run build' });
      return;
    }
  }
  let content: Buffer;
  try {
    content = await file.handle.readFile();
  } finally {
    await file.handle.close();
  }
  const name = file.path.slice(root.length).replaceAll(sep, '/');
  const cache =
    name.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(name)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
  const type = TYPES[extname(file.path)] ?? 'application/octet-stream';
  const { encoding, body } = compressed.encodeFor(
    req.headers['accept-encoding'],
    file.path,
    String(file.stats.mtimeMs),
    type,
    content,
  );
  res.writeHead(200, {
    ...base,
    'content-type': type,
    'cache-control': cache,
    'content-length': String(body.length),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    vary: base.vary ? `${base.vary}, Accept-Encoding` : 'Accept-Encoding',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** Starts the stand-in server; port 0 picks a free one. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const root = resolve(options.distDir ?? join(here, '..', 'dist'));
  const router = new Router(apiRules);
  const hooks = new TestHooks();
  const testRoutes = new Router(hookRules);
  const resetListeners: Array<(scenario: string) => void> = [];
  const context: ServerContext = {
    router,
    hooks,
    testRouter: testRoutes,
    onReset: (listener) => resetListeners.push(listener),
  };
  const reset = (scenario = options.scenario ?? 'demo') => {
    hooks.reset();
    for (const l of resetListeners) l(scenario);
  };

  for (const mod of options.endpoints ?? (await loadEndpointModules())) await mod(context);
  reset();

  testRoutes.post('/api/reset', (r) => {
    const scenario = (r.json as { scenario?: unknown } | null)?.scenario;
    reset(typeof scenario === 'string' ? scenario : undefined);
    return { json: { ok: true } };
  });
  testRoutes.get('/api/requests', (r) => ({ json: hooks.requests(r.query.get('path')) }));
  testRoutes.delete('/api/requests', () => {
    hooks.clearRequests();
    return { json: { ok: true } };
  });
  const badRequest = (fn: () => void): ApiResponse => {
    try {
      fn();
      return { json: { ok: true } };
    } catch (error) {
      return { status: 400, json: { message: (error as Error).message } };
    }
  };
  testRoutes.post('/api/inject', (r) =>
    badRequest(() => {
      const injection = r.json as Injection | null;
      if (typeof injection?.path !== 'string') throw new Error('an injection needs a path');
      hooks.inject(injection);
    }),
  );
  testRoutes.post('/api/latency', (r) =>
    badRequest(() => {
      const { ms, path } = (r.json ?? {}) as { ms?: unknown; path?: unknown };
      hooks.setLatency(Number(ms), typeof path === 'string' ? path : null);
    }),
  );

  const testHooksOn = options.testHooks ?? false;
  const maxBody = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
  const listenHost = options.host ?? '127.0.0.1';
  let callers: Callers | null = null;
  const server = createServer(async (req, res) => {
    // Known once listening (the port may have been picked then).
    callers ??= {
      names: new ReachableNames(
        listenHost,
        (server.address() as AddressInfo).port,
        options.allowedHosts,
      ),
      origins: options.allowedOrigins ?? [],
    };
    if (!callers.names.hostAllowed(req.headers.host)) {
      send(res, {}, { status: 421, json: { message: 'unknown host' } });
      return;
    }
    const base = corsHeaders(req, callers);
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const path = url.pathname;
      const isApi = path.startsWith('/api/');
      // Without the harness the hooks do not exist: their paths are unknown like any other.
      const isTest = testHooksOn && path.startsWith('/__test/');
      if (!testHooksOn && path.startsWith('/__test/')) {
        send(res, base, { status: 404, json: { message: `no ${req.method ?? 'GET'} ${path}` } });
        return;
      }
      if ((isApi || isTest) && !originAllowed(req, callers)) {
        send(res, base, { status: 403, json: { message: 'origin not allowed' } });
        return;
      }
      if (req.method === 'OPTIONS' && (isApi || isTest)) {
        res.writeHead(204, base);
        res.end();
        return;
      }
      if (!isApi && !isTest) {
        await serveStatic(root, req, res, path, base);
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      const routes = isTest ? testRoutes : router;
      const routedPath = isTest ? '/api/' + path.slice('/__test/'.length) : path;
      const match = routes.match(method, routedPath);
      const logged = isApi && testHooksOn;
      const unknown = (): ApiResponse => ({
        status: routes.knowsPath(routedPath) ? 405 : 404,
        json: { message: `no ${method} ${path}` },
      });
      // Nothing but the log and the scripted answers would read a body no route takes.
      if (match === null && !logged) {
        send(res, base, unknown());
        return;
      }
      const rules = match?.rules ?? { ...routes.defaults(method), bearer: false };
      // Without a valid token the body is never read: the answer is known from the headers.
      const refused = rules.bearer ? unauthorized(req) : null;
      const raw =
        refused === null
          ? await readBody(req, Math.min(rules.maxBodyBytes, maxBody))
          : Buffer.alloc(0);
      const { json, form } = parseBody(raw, req.headers['content-type'] ?? '');
      if (logged) {
        hooks.record(
          {
            method,
            path,
            query: url.search,
            headers: maskHeaders(headerRecord(req)),
            at: Date.now(),
          },
          loggedBody(json, form, raw),
        );
        const delay = hooks.latencyFor(path);
        if (delay > 0) await new Promise((r) => setTimeout(r, delay));
        const injected = hooks.take(method, path);
        if (injected?.noAnswer) return; // left open until the client gives up or the server closes
        if (injected) {
          send(res, base, TestHooks.answerOf(injected));
          return;
        }
      }
      if (refused !== null) {
        send(res, base, refused);
        return;
      }
      if (match === null) {
        send(res, base, unknown());
        return;
      }
      const request: ApiRequest = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        params: match.params,
        json,
        form,
        rawBody: raw,
      };
      send(res, base, await match.handler(request));
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) log.error('stand-in server error', error);
      if (!res.headersSent)
        send(res, base, { status, json: { message: (error as Error).message } });
    }
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, listenHost, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${urlHost(listenHost)}:${port}`,
    port,
    context,
    reset,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
