// Fakes behind the server access for tests: HTTP, connectivity, secure store, queue, snack bars.
import type { AppEnvironment } from '../../app_environment';
import { appEnvironment, hasAppEnvironment, uninstallEnvironment } from '../../app_environment';
import { installTestEnvironment, type TestEnvironmentParts } from '../../app_environment.fake';
import type { RetryRequestStore } from '../../core/retry/retry_queue_store';
import { memoryRetryRequestStore } from '../helpers/local_store/shared/retry_request_dao';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { FakeHttpClient, type FakeHandler, type FakeReply } from '../../platform/http/http.fake';
import type { HttpRequest } from '../../platform/http';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { DateTime } from '../helpers/date_time';
import type { WorkingDayRecord } from '../helpers/local_store/data_access';
import { storeDataAccess } from '../helpers/local_store/store_data_access';

export const TEST_BASE = 'https://server.test/api/';

export interface ApiFixture {
  readonly env: AppEnvironment;
  readonly http: FakeHttpClient;
  readonly net: FakeConnectivity;
  readonly secure: FakeSecureKeyValueStore;
  queue: RetryRequestStore;
  readonly snacks: string[];
  readonly logins: string[];
  workingDay: WorkingDayRecord | null;
  /** Waits of the snack-bar pause still open; `releaseWaits` ends them. */
  readonly waits: Array<() => void>;
  releaseWaits(): void;
  /** A reload: a new environment over the same device (fakes); `queue` replaces the stored queue. */
  reinstall(queue?: RetryRequestStore): AppEnvironment;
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

/** The fake server's address and a short time-out; a test's own settings go over them. */
const API_SETTINGS = { localBaseUrl: TEST_BASE, requestTimeoutMs: 1000 };

/**
 * Installs fresh fakes; call in `beforeEach`, `tearDownApi` in `afterEach`. `parts` adds to
 * them (a location fake; the open store's holder with `data: storeDataAccess`; settings).
 */
export function setUpApi(
  secureValues: Record<string, string> = signedInSession(),
  given: TestEnvironmentParts = {},
): ApiFixture {
  const parts = withOpenStore(given);
  const http = new FakeHttpClient();
  const net = new FakeConnectivity(['wifi']);
  const secure = new FakeSecureKeyValueStore(secureValues);
  const queue = memoryRetryRequestStore();
  const waits: Array<() => void> = [];
  const install = (retryStore: RetryRequestStore): AppEnvironment =>
    installTestEnvironment({
      ...parts,
      settings: { ...API_SETTINGS, ...parts.settings },
      platform: { http, connectivity: net, secureKeyValueStore: secure, ...parts.platform },
      data:
        typeof parts.data === 'function'
          ? parts.data
          : {
              retryStore,
              lastKnownStatus: { getLastKnownStatus: () => fixture.workingDay },
              ...parts.data,
            },
      ui: {
        showSnackBar: (message) => fixture.snacks.push(message),
        wait: () => new Promise<void>((resolve) => waits.push(resolve)),
        openLoginScreen: () => fixture.logins.push('/authentication'),
      },
    });
  const fixture: Omit<ApiFixture, 'env'> & { env: AppEnvironment | null } = {
    env: null,
    reinstall: (retryStore = queue) => {
      fixture.env = install(retryStore);
      return fixture.env;
    },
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
  fixture.env = install(queue);
  // Over the open store the queue is the store's.
  fixture.queue = fixture.env.retryStore;
  return fixture as ApiFixture;
}

// A store a test opened before (`openStoreForEachTest`) stays the environment's store.
function withOpenStore(parts: TestEnvironmentParts): TestEnvironmentParts {
  if (parts.localDb !== undefined || !hasAppEnvironment()) return parts;
  const localDb = appEnvironment().localDb;
  if (localDb.objBox === null) return parts;
  return { data: storeDataAccess, ...parts, localDb };
}

export function tearDownApi(): void {
  uninstallEnvironment();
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
