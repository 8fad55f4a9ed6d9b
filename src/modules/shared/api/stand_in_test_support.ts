// The providers against the stand-in server over HTTP: a real fetch client, a signed-in
// session in a fake secure store, connectivity and snack bars under the test's control.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../../../server/app';
import type { LoggedRequest } from '../../../../server/test_hooks';
import { DEMO_ACCOUNT } from '../../../../server/stand_in_config';
import { loginForm } from '../../../core/auth/sign_in_calls';
import type { RetryRequestStore } from '../../../core/retry/retry_queue_store';
import { memoryRetryRequestStore } from '../../../utils/helpers/local_store/shared/retry_request_dao';
import type { ApiSettings } from '../../../config/settings';
import { FakeConnectivity } from '../../../platform/connectivity/connectivity.fake';
import { FetchHttpClient } from '../../../platform/http/http_fetch';
import { FakeSecureKeyValueStore } from '../../../platform/secure_storage/secure_storage.fake';
import { DateTime } from '../../../utils/helpers/date_time';
import { WAIT_MS } from '../../../test_limits';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { uninstallEnvironment, type AppEnvironment } from '../../../app_environment';
import { installTestEnvironment, type TestEnvironmentParts } from '../../../app_environment.fake';

export interface StandInFixture {
  readonly server: RunningServer;
  /** The installed environment; `reinstall` replaces it. */
  readonly env: AppEnvironment;
  /** The settings, fakes and real HTTP client, for another environment over the same stand-in. */
  readonly parts: TestEnvironmentParts;
  readonly net: FakeConnectivity;
  readonly secure: FakeSecureKeyValueStore;
  readonly queue: RetryRequestStore;
  readonly snacks: string[];
  /** Requests the stand-in received on a path ("/api/..."), oldest first. */
  requests(path: string): readonly LoggedRequest[];
  /** The last request on a path; throws when there was none. */
  last(path: string): LoggedRequest;
  /** Forgets the requests received so far. */
  clearRequests(): void;
  /**
   * Another environment over the same device, data and session (the one installed is
   * disposed); `settings` go over the stand-in's.
   */
  reinstall(settings?: Partial<ApiSettings>): AppEnvironment;
}

/** Starts the stand-in (no built app needed) and signs the demo user in. */
export async function startStandInFixture(): Promise<StandInFixture> {
  const server = await startServer({
    testHooks: true,
    port: 0,
    distDir: mkdtempSync(join(tmpdir(), 'qor-dist-')),
  });
  const net = new FakeConnectivity(['wifi']);
  const secure = new FakeSecureKeyValueStore();
  const queue = memoryRetryRequestStore();
  const snacks: string[] = [];
  const parts = {
    // A loaded machine can slow the stand-in's answers by any amount: no request times out
    // short of a hang.
    settings: { localBaseUrl: `${server.url}/api/`, requestTimeoutMs: WAIT_MS },
    platform: { http: new FetchHttpClient(), connectivity: net, secureKeyValueStore: secure },
    ui: { showSnackBar: (message: string) => void snacks.push(message) },
  };
  const env = installTestEnvironment({ ...parts, data: { retryStore: queue } });
  const answer = await new BaseApiProvider().postLogin(
    loginForm(DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password),
  );
  const token = (answer?.data as { access_token?: string } | null)?.access_token;
  if (typeof token !== 'string') throw new Error('the demo sign-in failed');
  const values: Record<string, string> = {
    AccessToken: token,
    RefreshToken: 'refresh',
    SessionTimeStamp: String(DateTime.now().millisecondsSinceEpoch),
    TenantId: DEMO_ACCOUNT.tenantId,
    LocationId: DEMO_ACCOUNT.locationId,
    EmployeeEmail: DEMO_ACCOUNT.employeeEmail,
    EmployeeId: DEMO_ACCOUNT.employeeId,
    RememberUserName: DEMO_ACCOUNT.userName,
    RememberUserPwd: DEMO_ACCOUNT.password,
  };
  for (const [k, v] of Object.entries(values)) secure.values.set(k, v);
  env.session.signedInEmployeeId = DEMO_ACCOUNT.employeeId;
  const hooks = server.context.hooks;
  const fixture: Omit<StandInFixture, 'env'> & { env: AppEnvironment } = {
    server,
    env,
    parts,
    net,
    secure,
    queue,
    snacks,
    requests: (path) => hooks.requests(path),
    last(path) {
      const all = hooks.requests(path);
      const found = all[all.length - 1];
      if (found === undefined) throw new Error(`no request on ${path}`);
      return found;
    },
    clearRequests: () => hooks.clearRequests(),
    reinstall(settings = {}) {
      const { data, session } = fixture.env;
      fixture.env = installTestEnvironment({
        ...parts,
        settings: { ...parts.settings, ...settings },
        data: () => data,
      });
      fixture.env.session.signedInEmployeeId = session.signedInEmployeeId;
      return fixture.env;
    },
  };
  return fixture;
}

export async function stopStandInFixture(fx: StandInFixture | undefined): Promise<void> {
  await fx?.server.close();
  uninstallEnvironment();
}

/** The decoded query values of a logged request. */
export function queryOf(request: LoggedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.query));
}

/** The keys of a logged JSON body, in order. */
export function bodyKeys(request: LoggedRequest): string[] {
  const body = request.body;
  return body !== null && typeof body === 'object' ? Object.keys(body) : [];
}
