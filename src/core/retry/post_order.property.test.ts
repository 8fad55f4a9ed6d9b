// Random working days against the stand-in over HTTP and the real store (fake IndexedDB):
// posts in any rhythm, any answer, reloads and connection flips at any point. Afterwards
// every post is applied once and in the order made, except definitive refusals.
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type ServerContext } from '../../../server/app';
import registerAuth from '../../../server/api/auth';
import { createLogEndpoints, QorLogState } from '../../../server/api/qor_logs';
import { DEMO_ACCOUNT } from '../../../server/stand_in_config';
import { appEnvironment, uninstallEnvironment } from '../../app_environment';
import { installTestEnvironment } from '../../app_environment.fake';
import type { ApiSettings } from '../../config/settings';
import type { ConnectivityPlatform } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { FetchHttpClient } from '../../platform/http/http_fetch';
import { openStore, type Store } from '../../platform/objectdb';
import { FakeStoreLock } from '../../platform/objectdb/lock.fake';
import type { SecureKeyValueStore } from '../../platform/secure_storage/secure_storage';
import { FakeSecureKeyValueStore } from '../../platform/secure_storage/secure_storage.fake';
import { storeModelDefinition } from '../../store_model/bindings';
import { storeDataAccess } from '../../utils/helpers/local_store/store_data_access';
import type { JsonMap } from '../../utils/helpers/json';
import { BaseApiProvider } from '../../utils/services/base_api_provider';
import { QorConnectivityService } from '../../utils/services/qor_connectivity_service';
import { SecureStorageProvider } from '../../utils/services/secure_storage_provider';

const PATH = 'Qor/ApplyInOrder';
const TIMEOUT_MS = 120;

type Answer = 200 | 201 | 204 | 400 | 401 | 404 | 408 | 429 | 500 | 503 | 'none' | 'lost';
const ANSWERS: Answer[] = [200, 201, 204, 400, 401, 404, 408, 429, 500, 503, 'none', 'lost'];
const REFUSALS = new Set<Answer>([400, 404]);

type Step =
  { op: 'post'; wait: boolean } | { op: 'pause'; ms: number } | { op: 'reload' } | { op: 'flip' };

/** The server side of a run: what it applied, in order, and what it answered. */
class Ledger {
  script: Answer[] = [];
  applied: number[] = [];
  refused = new Set<number>();
  private readonly ids = new Set<string>();
  private readonly refusals = new Map<string, Answer>();

  private run = 0;

  reset(script: Answer[]): void {
    this.run++;
    this.script = [...script];
    this.applied = [];
    this.refused.clear();
    this.ids.clear();
    this.refusals.clear();
  }

  endpoint = ({ router }: ServerContext): void => {
    router.post(`/api/${PATH}`, async (r) => {
      const body = r.json as { requestId: string; seq: number };
      const run = this.run;
      // A known id is acknowledged and not applied again, as the real server does.
      if (this.ids.has(body.requestId)) return { status: 200, json: null };
      // A refusal is the server's verdict on the body: the same body is refused again.
      const answer = this.refusals.get(body.requestId) ?? this.script.shift() ?? 200;
      const apply = () => {
        if (run !== this.run) return; // a late request of an earlier day
        this.ids.add(body.requestId);
        this.applied.push(body.seq);
      };
      if (answer === 'none' || answer === 'lost') {
        if (answer === 'lost') apply();
        await new Promise((done) => setTimeout(done, TIMEOUT_MS * 3));
        return { status: 500, json: null };
      }
      if (answer >= 200 && answer < 300) {
        apply();
        return answer === 204 ? { status: 204 } : { status: answer, json: { seq: body.seq } };
      }
      if (REFUSALS.has(answer) && run === this.run) {
        this.refused.add(body.seq);
        this.refusals.set(body.requestId, answer);
      }
      return { status: answer, json: { message: `answered ${answer}` } };
    });
  };
}

// A reload freezes the page that was: none of its work goes on after it (its requests, store
// reads and connection checks never settle), as when the browser drops the page.
const page = new AsyncLocalStorage<number>();
let livePage = 0;
function gated<T>(work: () => Promise<T>): Promise<T> {
  const mine = page.getStore();
  if (mine !== undefined && mine !== livePage) return new Promise<T>(() => undefined);
  return work().then(async (value) => {
    if (mine !== undefined && mine !== livePage) await new Promise<never>(() => undefined);
    return value;
  });
}

let server: RunningServer;
const ledger = new Ledger();
const logs = new QorLogState();
let idb: IDBFactory;
let store: Store;
const net = new FakeConnectivity(['wifi']);
const secretStore = new FakeSecureKeyValueStore();

const gatedSecrets: SecureKeyValueStore = {
  read: (k) => gated(() => secretStore.read(k)),
  write: (k, v) => gated(() => secretStore.write(k, v)),
  delete: (k) => gated(() => secretStore.delete(k)),
};
const gatedNet: ConnectivityPlatform = {
  checkConnectivity: () => gated(() => net.checkConnectivity()),
  onConnectivityChanged: (listener) => net.onConnectivityChanged(listener),
};
// Reports as the app makes them, with whether each landed: a report is never queued, so one
// made while the connection is off, or lost to its own time-out on a loaded machine, never
// reaches the server.
let reportsMade: Array<{ report: JsonMap; landed: boolean | null }> = [];
const makeReport = BaseApiProvider.prototype.sendReport;
BaseApiProvider.prototype.sendReport = async function (this: BaseApiProvider, report: JsonMap) {
  const made = { report, landed: null as boolean | null };
  reportsMade.push(made);
  made.landed = await makeReport.call(this, report);
  return made.landed;
};

const gatedFetch: typeof fetch = (input, init) =>
  gated(async () => {
    const answer = await fetch(input, init);
    const text = await answer.text();
    return new Response(text.length === 0 ? null : text, { status: answer.status });
  });

const settings = (): Partial<ApiSettings> => ({
  localBaseUrl: `${server.url}/api/`,
  requestTimeoutMs: TIMEOUT_MS,
  replayPauseFirstMs: 10,
  replayPauseMaxMs: 40,
});

// Each page is a new environment over the same device; the one it replaces stops watching.
async function openPage(): Promise<void> {
  const env = installTestEnvironment({
    settings: settings(),
    platform: {
      connectivity: gatedNet,
      http: new FetchHttpClient(gatedFetch),
      secureKeyValueStore: gatedSecrets,
    },
    data: storeDataAccess,
    ui: {},
  });
  await env.localDb.init(async () => {
    store = await openStore(storeModelDefinition(), {
      indexedDB: idb,
      lock: new FakeStoreLock(),
      onPageHide: () => () => undefined,
      persist: async () => false,
    });
    return store;
  });
  void env.data;
  // The connection watch starts with the page, as the first post or GET would start it.
  await page.run(livePage, () => QorConnectivityService.instance.getConnectionStatus());
}

async function reload(): Promise<void> {
  livePage++;
  await new Promise((done) => setTimeout(done, 5));
  await store.close(); // what the page committed reaches disk (pagehide)
  await openPage();
}

const settle = (ms = 0) => new Promise((done) => setTimeout(done, ms));

async function drain(): Promise<void> {
  const queue = () => appEnvironment().retryStore;
  for (let round = 0; round < 40 && queue().count() > 0; round++) {
    await page.run(livePage, async () => {
      net.set(['none']);
      net.set(['wifi']);
      await settle();
      await QorConnectivityService.whenReplayDone();
    });
    await settle(20);
  }
}

async function runDay(steps: Step[], script: Answer[]): Promise<void> {
  server.reset();
  ledger.reset(script);
  reportsMade = [];
  idb = new IDBFactory();
  livePage++; // the pages of earlier days stay frozen
  net.set(['wifi']);
  await openPage();
  let made = 0;
  const pending: Promise<unknown>[] = [];
  let reloads = 0;
  for (const step of steps) {
    if (step.op === 'post') {
      const seq = ++made;
      const post = page
        .run(livePage, () => new BaseApiProvider().postWithOutcome(PATH, { seq }))
        .catch(() => undefined);
      pending.push(post);
      if (step.wait) await Promise.race([post, settle(TIMEOUT_MS * 4)]);
    } else if (step.op === 'pause') {
      await settle(step.ms);
    } else if (step.op === 'reload') {
      reloads++;
      await reload();
    } else {
      page.run(livePage, () => net.set(net.current.includes('wifi') ? ['none'] : ['wifi']));
      await settle();
    }
  }
  net.set(['wifi']);
  await settle(TIMEOUT_MS * 4); // posts of the live page still in flight come back
  ledger.script = [];
  await drain();
  await settle(TIMEOUT_MS * 4);
  await drain();

  const refused = [...ledger.refused];
  const expected = Array.from({ length: made }, (_, i) => i + 1).filter(
    (seq) => !ledger.refused.has(seq),
  );
  expect(ledger.applied).toEqual(expected);
  for (const seq of refused) {
    const reports = reportsMade.filter(({ report }) => {
      return (
        String(report['message']).includes(`"seq":${seq},`) &&
        /status 40[04]/.test(String(report['stack']))
      );
    });
    // A refusal is reported again only while no report of it has landed; a reload between the
    // refusal and its removal sends it, and reports it, once more.
    if (reloads === 0) {
      expect(reports.length).toBeGreaterThanOrEqual(1);
      expect(reports.slice(0, -1).map((r) => r.landed)).not.toContain(true);
    }
  }
  expect(appEnvironment().retryStore.count()).toBe(0);
  uninstallEnvironment();
  await store.close();
}

beforeAll(async () => {
  server = await startServer({
    testHooks: true,
    distDir: mkdtempSync(join(tmpdir(), 'standin-')),
    endpoints: [registerAuth, createLogEndpoints(logs), ledger.endpoint],
  });
  const secure = new SecureStorageProvider(gatedSecrets);
  await secure.storeRememberMe(DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password);
  await secure.storeSessionTimeStamp('0'); // the first post signs in
});

afterAll(async () => {
  await server.close();
});

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.boolean().map((wait): Step => ({ op: 'post', wait })) },
  {
    weight: 2,
    arbitrary: fc.integer({ min: 0, max: 60 }).map((ms): Step => ({ op: 'pause', ms })),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ op: 'reload' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ op: 'flip' }) },
);

describe('posts over a day of poor signal', () => {
  it('applies every post once, in the order made, except definitive refusals', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 12 }),
        fc.array(fc.constantFrom(...ANSWERS), { maxLength: 16 }),
        (steps, script) => runDay(steps, script),
      ),
      { numRuns: 20, endOnFailure: true },
    );
  });
});
