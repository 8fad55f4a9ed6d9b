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
import { resetApiSettings, setApiSettings } from '../../config/settings';
import { QorUserRawTimeLogDTO } from '../../modules/shared/models/user_interaction';
import { setConnectivityPlatform } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { setHttpClient } from '../../platform/http';
import {
  defineBinding,
  IndexedDbBackend,
  Store,
  type ModelDefinition,
} from '../../platform/objectdb';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { storeEntities, storeModel } from '../../store_model/model';
import { DateTime } from '../../utils/helpers/date_time';
import { configureApiEnvironment, resetApiEnvironment } from '../../utils/services/api_environment';
import { BaseApiProvider } from '../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../utils/services/qor_connectivity_service';
import { SecureStorageProvider } from '../../utils/services/secure_storage_provider';
import { UserInteractionApiProvider } from '../../utils/services/user_interaction_api_provider';
import { AuthApiProvider } from '../auth/auth_api_provider';
import { RetryRequest } from './models/retry_request';
import { BoxRetryRequestStore } from './retry_queue_store';

const PATH = '/api/Qor/SaveQorUserRawTimeLog';

// The stored form as the store writes it (the key is property 2).
const binding = defineBinding<RetryRequest>({
  entity: storeEntities.RetryRequest,
  create: (v) =>
    new RetryRequest({
      data: v['data'] as string,
      id: v['id'] as string | null,
      requestType: v['requestType'] as string,
      url: v['url'] as string,
      localId: v['localId'] as number,
      retried: v['retried'] as boolean | null,
      retryError: v['retryError'] as string | null,
    }),
  constructorArgs: ['data', 'id', 'requestType', 'url', 'localId', 'retried', 'retryError'],
  nullable: ['id', 'retried', 'retryError'],
});
const definition: ModelDefinition = {
  model: storeModel,
  bindings: new Map([[RetryRequest, binding]]) as ModelDefinition['bindings'],
};

let server: RunningServer;
const logs = new QorLogState();
let idb: IDBFactory;
let store: Store;
let net: FakeConnectivity;

async function openQueue(): Promise<BoxRetryRequestStore> {
  store = await Store.load(definition, new IndexedDbBackend(idb, 'objectdb:/objectbox'));
  const queue = new BoxRetryRequestStore(store.box(RetryRequest));
  configureApiEnvironment({ retryStore: queue });
  return queue;
}

/** What a reload does: the process state goes, the store is opened again. */
async function reload(): Promise<BoxRetryRequestStore> {
  await store.whenDurable();
  await store.close();
  QorConnectivityService.reset();
  return openQueue();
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

const received = () =>
  server.context.hooks.requests(PATH).map((r) => (r.body as Record<string, unknown>)['requestId']);

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  server = await startServer({
    distDir: mkdtempSync(join(tmpdir(), 'standin-')),
    endpoints: [registerAuth, createLogEndpoints(logs)],
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  idb = new IDBFactory();
  net = new FakeConnectivity(['wifi']);
  setConnectivityPlatform(net);
  setHttpClient(null);
  setApiSettings({ localBaseUrl: `${server.url}/api/`, requestTimeoutMs: 300 });
  QorConnectivityService.reset();
  BaseApiProvider.silentLoginRunning = false;
  const secure = new SecureStorageProvider(new FakeSecureKeyValueStore());
  configureApiEnvironment({ secureStorage: secure, showSnackBar: () => {}, wait: async () => {} });
  await openQueue();
  const token = await new AuthApiProvider().authenticateLogin(
    DEMO_ACCOUNT.userName,
    DEMO_ACCOUNT.password,
  );
  await secure.openSession(token);
  await secure.storeSessionTimeStamp(String(DateTime.now().millisecondsSinceEpoch));
});

afterEach(async () => {
  await store.close();
  QorConnectivityService.reset();
  setConnectivityPlatform(null);
  resetApiEnvironment();
  resetApiSettings();
});

describe('retry queue across a reload', () => {
  it('delivers a post made offline once, with its request id, after a reload', async () => {
    net.set(['none']);
    const body = row().toJson();
    await new BaseApiProvider().post(PATH.slice('/api/'.length), body, {
      allowLogException: false,
    });
    expect(received()).toEqual([]);
    const queue = await reload();
    expect(queue.getRetryRequestList().map((r) => r.id)).toEqual([body['requestId']]);

    net.set(['wifi']);
    void QorConnectivityService.instance.getConnectionStatus();
    await until(() => logs.rawTimeLogs.length > 0);
    await QorConnectivityService.whenReplayDone();

    expect(received()).toEqual([body['requestId']]);
    expect(logs.rawTimeLogs).toEqual([body]);
    expect(queue.getRetryRequestList()).toEqual([]);
  });

  it('applies once a post whose first delivery reached the server but whose answer was lost', async () => {
    server.context.hooks.setLatency(600, PATH);
    const provider = new UserInteractionApiProvider();
    const dto = row();
    await provider.saveQorUserRawTimeLog(dto);
    // The client gave up; the server applies the post when its delay is over.
    await until(() => logs.rawTimeLogs.length === 1);
    server.context.hooks.setLatency(0, PATH);
    const queue = await reload();
    expect(queue.getRetryRequestList()).toHaveLength(1);

    void QorConnectivityService.instance.getConnectionStatus();
    await until(() => received().length === 2);
    await QorConnectivityService.whenReplayDone();

    const [first, replay] = received();
    expect(replay).toBe(first);
    expect(logs.rawTimeLogs).toHaveLength(1);
    expect((logs.rawTimeLogs[0] as Record<string, unknown>)['qorTransactionId']).toBe(
      dto.qorTransactionId,
    );
    expect(queue.getRetryRequestList()).toEqual([]);
  });
});
