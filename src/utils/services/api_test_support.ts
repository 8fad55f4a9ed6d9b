// Fakes behind the server access for tests: HTTP, connectivity, secure store, queue, snack bars.
import { resetApiSettings, setApiSettings } from '../../config/settings';
import {
  memoryRetryRequestStore,
  type RetryRequestStore,
} from '../../core/retry/retry_queue_store';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { setConnectivityPlatform } from '../../platform/connectivity';
import { FakeHttpClient, type FakeHandler, type FakeReply } from '../../platform/http/http.fake';
import { setHttpClient, type HttpRequest } from '../../platform/http';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { DateTime } from '../helpers/date_time';
import {
  configureApiEnvironment,
  resetApiEnvironment,
  type WorkingDayRecord,
} from './api_environment';
import { BaseApiProvider } from './base_api_provider';
import { QorConnectivityService } from './qor_connectivity_service';
import { SecureStorageProvider } from './secure_storage_provider';

export const TEST_BASE = 'https://server.test/api/';

export interface ApiFixture {
  readonly http: FakeHttpClient;
  readonly net: FakeConnectivity;
  readonly secure: FakeSecureKeyValueStore;
  readonly queue: RetryRequestStore;
  readonly snacks: string[];
  readonly logins: string[];
  workingDay: WorkingDayRecord | null;
  /** Waits of the snack-bar pause still open; `releaseWaits` ends them. */
  readonly waits: Array<() => void>;
  releaseWaits(): void;
  /** Answers by "METHOD path" (path after the base address, query included); 200 null otherwise. */
  route(table: Record<string, FakeReply | ((r: HttpRequest) => FakeReply)>): void;
  /** "METHOD path" of every request sent. */
  sent(): string[];
  /** Sent requests of one path with their JSON bodies. */
  bodiesOf(path: string): Record<string, unknown>[];
}

export const signedInSession = (): Record<string, string> => ({
  AccessToken: 'access-1',
  RefreshToken: 'refresh-1',
  SessionTimeStamp: String(DateTime.now().millisecondsSinceEpoch),
  RememberUserName: 'crew@example.com',
  RememberUserPwd: 'Secret#1',
});

/** Installs fresh fakes; call in `beforeEach`, `tearDownApi` in `afterEach`. */
export function setUpApi(secureValues: Record<string, string> = signedInSession()): ApiFixture {
  const http = new FakeHttpClient();
  const net = new FakeConnectivity(['wifi']);
  const secure = new FakeSecureKeyValueStore(secureValues);
  const queue = memoryRetryRequestStore();
  const waits: Array<() => void> = [];
  const fixture: ApiFixture = {
    http,
    net,
    secure,
    queue,
    snacks: [],
    logins: [],
    workingDay: null,
    waits,
    releaseWaits: () => waits.splice(0).forEach((w) => w()),
    route(table) {
      const handler: FakeHandler = (r) => {
        const key = `${r.method} ${r.url.slice(TEST_BASE.length)}`;
        const reply = table[key];
        if (reply === undefined) return { status: 200, json: null };
        return typeof reply === 'function' ? reply(r) : reply;
      };
      http.handler = handler;
    },
    sent: () => http.sent(TEST_BASE),
    bodiesOf: (path) =>
      http.requests
        .filter((r) => r.url === TEST_BASE + path)
        .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>),
  };
  setApiSettings({ localBaseUrl: TEST_BASE, requestTimeoutMs: 1000 });
  setHttpClient(http);
  setConnectivityPlatform(net);
  QorConnectivityService.reset();
  BaseApiProvider.silentLoginRunning = false;
  configureApiEnvironment({
    retryStore: queue,
    secureStorage: new SecureStorageProvider(secure),
    lastKnownStatus: { getLastKnownStatus: () => fixture.workingDay },
    showSnackBar: (message) => fixture.snacks.push(message),
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
    openLoginScreen: () => fixture.logins.push('/authentication'),
  });
  return fixture;
}

export function tearDownApi(): void {
  QorConnectivityService.reset();
  setHttpClient(null);
  setConnectivityPlatform(null);
  resetApiEnvironment();
  resetApiSettings();
}

/** Lets queued microtasks and promise chains run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export const LOGIN_OK: FakeReply = {
  status: 200,
  json: {
    token_type: 'Bearer',
    access_token: 'access-2',
    expires_in: 86400,
    refresh_token: 'refresh-2',
    id_token: 'id',
  },
};

export const PRIVILEGES_OK: FakeReply = {
  status: 200,
  json: {
    tenantId: 'tenant-1',
    locationId: 'loc-1',
    employeeId: 'emp-1',
    employeeEmail: 'crew@example.com',
    employeeFirstName: 'Ana',
    employeeLastName: 'Ruiz',
    employeeInitials: 'AR',
  },
};
