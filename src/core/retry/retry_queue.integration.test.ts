// The queue over the real store (fake IndexedDB) against the stand-in over HTTP.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import registerAuth from '../../../server/api/auth';
import { createLogEndpoints, QorLogState } from '../../../server/api/qor_logs';
import { DEMO_ACCOUNT } from '../../../server/stand_in_config';
import { installTestEnvironment } from '../../app_environment.fake';
import { QorUserRawTimeLogDTO } from '../../modules/shared/models/user_interaction';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { FetchHttpClient } from '../../platform/http/http_fetch';
import { openStore, type Store } from '../../platform/objectdb';
import { FakeStoreLock } from '../../platform/objectdb/lock.fake';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { storeModelDefinition } from '../../store_model/bindings';
import { DateTime } from '../../utils/helpers/date_time';
import { WAIT_MS } from '../../test_limits';
import { storeDataAccess } from '../../utils/helpers/local_store/store_data_access';
import { RetryRequestDao } from '../../utils/helpers/local_store/shared/retry_request_dao';
import { BaseApiProvider } from '../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../utils/services/qor_connectivity_service';
import { SecureStorageProvider } from '../../utils/services/secure_storage_provider';
import { UserInteractionApiProvider } from '../../utils/services/user_interaction_api_provider';
import { AuthApiProvider } from '../auth/auth_api_provider';

const PATH = '/api/Qor/SaveQorUserRawTimeLog';

let server: RunningServer;
const logs = new QorLogState();
let idb: IDBFactory;
let store: Store;
let net: FakeConnectivity;
let secureValues: FakeSecureKeyValueStore;

/**
 * Start-up's way: a new environment on the same device, its store opened over IndexedDB.
 * The requests' time-out is a hang's wait, as a loaded machine can slow the stand-in's
 * answers by any amount; the lost-answer case gives a short one.
 */
async function openQueue(requestTimeoutMs = WAIT_MS): Promise<RetryRequestDao> {
  // The environment is new at each call, but net, secureValues and idb belong to the test, so the
  // connection state, the signed-in session and the stored rows outlive a reload.
  const env = installTestEnvironment({
    settings: { localBaseUrl: `${server.url}/api/`, requestTimeoutMs },
    platform: { connectivity: net, http: new FetchHttpClient(), secureKeyValueStore: secureValues },
    data: storeDataAccess,
    ui: {},
  });
  await env.localDb.init(async () => {
    // Kept outside as well, so that reload and afterEach close the store that was opened last.
    store = await openStore(storeModelDefinition(), {
      indexedDB: idb,
      lock: new FakeStoreLock(),
      // No page-hide event comes in these tests, so reload itself has to wait until the rows are
      // on disk.
      onPageHide: () => () => undefined,
      persist: async () => false,
    });
    return store;
  });
  const queue = env.retryStore;
  expect(queue).toBeInstanceOf(RetryRequestDao);
  return queue as RetryRequestDao;
}

/** What a reload does: the process state goes, the store is opened again. */
async function reload(requestTimeoutMs?: number): Promise<RetryRequestDao> {
  // The wait comes before the close, so the rows a test has just queued are in idb when the next
  // store opens over it.
  await store.whenDurable();
  await store.close();
  return openQueue(requestTimeoutMs);
}

function row(): QorUserRawTimeLogDTO {
  return new QorUserRawTimeLogDTO({
    routeId: 'route-1',
    utcTime: DateTime.nowUtc(),
    enumModule: 1,
    enumRawTimesheetOperationValue: 2,
    sessionId: 'session-1',
    isDriverOrForeman: true,
    isAssistantForemanOrHelper: false,
    employeeId: DEMO_ACCOUNT.employeeId,
  });
}

/**
 * Lists a request id once for each arrival, so a replayed post shows twice here even when the
 * server applied it once.
 */
const received = () =>
  server.context.hooks.requests(PATH).map((r) => (r.body as Record<string, unknown>)['requestId']);

/** Waits until `test` holds, or until a hang's wait is over; the checks after it then tell. */
async function until(test: () => boolean): Promise<void> {
  // Running out of time does not throw: the loop ends and the expectation that follows fails with
  // the actual values.
  const end = Date.now() + WAIT_MS;
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  server = await startServer({
    testHooks: true,
    distDir: mkdtempSync(join(tmpdir(), 'standin-')),
    endpoints: [registerAuth, createLogEndpoints(logs)],
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // A new factory is an empty disk, so no entry of an earlier test can be replayed. It, net and
  // secureValues must be set before openQueue, which reads all three.
  idb = new IDBFactory();
  net = new FakeConnectivity(['wifi']);
  secureValues = new FakeSecureKeyValueStore();
  const secure = new SecureStorageProvider(secureValues);
  await openQueue();
  const token = await new AuthApiProvider().authenticateLogin(
    DEMO_ACCOUNT.userName,
    DEMO_ACCOUNT.password,
  );
  // The session is opened and stamped with the present time before each test, so the cases start
  // signed in.
  await secure.openSession(token);
  await secure.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
});

afterEach(async () => {
  await store.close();
});

describe('retry queue across a reload', () => {
  it('delivers a post made offline once, with its request id, after a reload', async () => {
    net.set(['none']);
    const body = row().toJson();
    await new BaseApiProvider().post(PATH.slice('/api/'.length), body, {
      allowLogException: false,
    });
    expect(received()).toEqual([]);
    // Read through a newly opened store, so the entry must have come from disk and not from the
    // first queue's memory.
    const queue = await reload();
    expect(queue.getRetryRequestList().map((r) => r.id)).toEqual([body['requestId']]);

    net.set(['wifi']);
    // Nothing has been posted since the reload, so the test starts the connection watch itself;
    // the replay follows from it.
    void QorConnectivityService.instance.getConnectionStatus();
    await until(() => logs.rawTimeLogs.length > 0);
    // The server has the row before the client has dealt with its answer, so the queue is checked
    // only after the pass has ended.
    await QorConnectivityService.whenReplayDone();

    expect(received()).toEqual([body['requestId']]);
    expect(logs.rawTimeLogs).toEqual([body]);
    expect(queue.getRetryRequestList()).toEqual([]);
  });

  it('applies once a post whose first delivery reached the server but whose answer was lost', async () => {
    await reload(300);
    // The answer takes 600 ms and the client waits 300 ms, so the time-out comes first although
    // the server still applies the row.
    server.context.hooks.setLatency(600, PATH);
    const provider = new UserInteractionApiProvider();
    const dto = row();
    await provider.saveQorUserRawTimeLog(dto);
    // The client gave up; the server applies the post when its delay is over.
    await until(() => logs.rawTimeLogs.length === 1);
    server.context.hooks.setLatency(0, PATH);
    // This reload brings back the long time-out, and the latency is already zero, so the replay
    // gets its answer.
    const queue = await reload();
    expect(queue.getRetryRequestList()).toHaveLength(1);

    void QorConnectivityService.instance.getConnectionStatus();
    // Arrivals are awaited here because the applied rows stay at one and would not show that the
    // replay came.
    await until(() => received().length === 2);
    await QorConnectivityService.whenReplayDone();

    const [first, replay] = received();
    // The equal id is what lets the server acknowledge the replay without storing a second row.
    expect(replay).toBe(first);
    expect(logs.rawTimeLogs).toHaveLength(1);
    expect((logs.rawTimeLogs[0] as Record<string, unknown>)['qorTransactionId']).toBe(
      dto.qorTransactionId,
    );
    expect(queue.getRetryRequestList()).toEqual([]);
  });
});
