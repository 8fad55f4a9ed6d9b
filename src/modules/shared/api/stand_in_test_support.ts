// The providers against the stand-in server over HTTP: a real fetch client, a signed-in
// session in a fake secure store, connectivity and snack bars under the test's control.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../../../server/app';
import type { LoggedRequest } from '../../../../server/test_hooks';
import { DEMO_ACCOUNT } from '../../../../server/stand_in_config';
import { loginForm } from '../../../core/auth/sign_in_calls';
import {
  memoryRetryRequestStore,
  type RetryRequestStore,
} from '../../../core/retry/retry_queue_store';
import { resetApiSettings, setApiSettings } from '../../../config/settings';
import { setConnectivityPlatform } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/connectivity.fake';
import { setHttpClient } from '../../../platform/http';
import { FetchHttpClient } from '../../../platform/http/http_fetch';
import { FakeSecureKeyValueStore } from '../../../platform/secure_storage/secure_storage.fake';
import { DateTime } from '../../../utils/helpers/date_time';
import { VYMDashboardService } from '../../../utils/helpers/vym_dashboard_service';
import {
  configureApiEnvironment,
  resetApiEnvironment,
} from '../../../utils/services/api_environment';
import { BaseApiProvider } from '../../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../../utils/services/qor_connectivity_service';
import { SecureStorageProvider } from '../../../utils/services/secure_storage_provider';
import { resetStoreAccess } from '../../../utils/services/store_access';
import { resetProviderStores } from './provider_stores';

export interface StandInFixture {
  readonly server: RunningServer;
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
}

/** Starts the stand-in (no built app needed) and signs the demo user in. */
export async function startStandInFixture(): Promise<StandInFixture> {
  const server = await startServer({ port: 0, distDir: mkdtempSync(join(tmpdir(), 'qor-dist-')) });
  const net = new FakeConnectivity(['wifi']);
  const secure = new FakeSecureKeyValueStore();
  const queue = memoryRetryRequestStore();
  const snacks: string[] = [];
  setApiSettings({ localBaseUrl: `${server.url}/api/`, requestTimeoutMs: 5000 });
  setHttpClient(new FetchHttpClient());
  setConnectivityPlatform(net);
  QorConnectivityService.reset();
  BaseApiProvider.silentLoginRunning = false;
  configureApiEnvironment({
    retryStore: queue,
    secureStorage: new SecureStorageProvider(secure),
    lastKnownStatus: { getLastKnownStatus: () => null },
    showSnackBar: (message) => snacks.push(message),
    wait: () => Promise.resolve(),
    openLoginScreen: () => {},
  });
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
  VYMDashboardService.signedInEmployeeId = DEMO_ACCOUNT.employeeId;
  const hooks = server.context.hooks;
  return {
    server,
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
  };
}

export async function stopStandInFixture(fx: StandInFixture | undefined): Promise<void> {
  await fx?.server.close();
  QorConnectivityService.reset();
  setHttpClient(null);
  setConnectivityPlatform(null);
  resetApiEnvironment();
  resetApiSettings();
  resetProviderStores();
  resetStoreAccess();
  VYMDashboardService.resetForTests();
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
