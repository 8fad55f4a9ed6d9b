// Store work of the retry queue per post and per replayed entry with 100, 1,000 and 5,000
// entries queued (the HTTP client fake answers at once), against the code path it replaced.
// The queue is the app's own: its box in the store engine over IndexedDB (fake-indexeddb in
// Node), sealed at rest, its writes waited on until they are on disk. A replay pass sends
// every queued entry; the old path, quadratic, is measured over its first entries only.

import { IDBFactory } from 'fake-indexeddb';
import { RetryRequest, RETRY_REQUEST_TYPE_POST } from '../src/core/retry/models/retry_request';
import { FakeConnectivity } from '../src/platform/connectivity/connectivity.fake';
import { FakeHttpClient } from '../src/platform/http/http.fake';
import { Store, type Box } from '../src/platform/objectdb';
import { IndexedDbBackend } from '../src/platform/objectdb/persistence_idb';
import { FakeSecureKeyValueStore } from '../src/platform/secure_storage/secure_storage.fake';
import { storeModelDefinition } from '../src/store_model/bindings';
import { DateTime } from '../src/utils/helpers/date_time';
import { RetryRequestDao } from '../src/utils/helpers/local_store/shared/retry_request_dao';
import { StoreHealth } from '../src/utils/helpers/local_store/store_health';
import { installTestEnvironment } from '../src/app_environment.fake';
import { BaseApiProvider } from '../src/utils/services/base_api_provider';
import { QorConnectivityService } from '../src/utils/services/qor_connectivity_service';
import { BeforeQueue } from './retry_queue_before';

const SIZES = [100, 1_000, 5_000];
const POSTS = 50;
/** Entries the old path replays per measure; its pass is stopped after them (it is quadratic). */
const REPLAYED_BEFORE = 200;
// Five: a pass of a few milliseconds in a process the other steps have filled is now and then
// caught by a collection; the median leaves two such rounds out.
const ROUNDS = 5;
/** Per-entry replay at 5,000 queued against 1,000 queued: flat is at most this. */
const FLAT_RATIO = 1.5;

interface Line {
  readonly measure: string;
  readonly ours: string;
  readonly before: string;
  readonly goal: string;
}

let http: FakeHttpClient;
let replayed = 0;
/** Answers after this many replayed entries are 503, which ends the pass. */
let replayLimit = Infinity;
let store: Store | null = null;
let opened = 0;

async function setUp(): Promise<Box<RetryRequest>> {
  await store?.close();
  opened += 1;
  store = await Store.load(
    storeModelDefinition(),
    new IndexedDbBackend(new IDBFactory(), `retry-bench-${opened}`),
  );
  const open = store;
  const box = open.box(RetryRequest);
  // The app's own wait for the disk.
  const health = new StoreHealth();
  health.watch(open);
  http = new FakeHttpClient(() => (++replayed > replayLimit ? { status: 503 } : { status: 200 }));
  installTestEnvironment({
    settings: { localBaseUrl: 'https://bench.test/api/', replayPauseFirstMs: 1 },
    platform: {
      http,
      connectivity: new FakeConnectivity(['wifi']),
      secureKeyValueStore: new FakeSecureKeyValueStore({
        AccessToken: 'token',
        SessionTimeStamp: String(DateTime.now().millisecondsSinceEpoch),
      }),
    },
    data: { retryStore: new RetryRequestDao(box, health) },
    ui: {},
  });
  // The connection watch reports online once; the bench then starts passes itself.
  void QorConnectivityService.instance;
  await new Promise((r) => setTimeout(r, 0));
  QorConnectivityService.instance.lastConnectionState = false;
  return box;
}

function fill(box: Box<RetryRequest>, count: number): void {
  const rows = Array.from({ length: count }, (_, i) => {
    const id = `queued-${i}`;
    return new RetryRequest({
      id,
      data: JSON.stringify({ seq: i, note: 'a raw time-sheet row', requestId: id }),
      requestType: RETRY_REQUEST_TYPE_POST,
      url: 'Qor/SaveQorUserRawTimeLog',
    });
  });
  box.putMany(rows);
}

const onDisk = () => store?.whenDurable();

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** Median of the rounds; each round reports only its timed section. */
async function timedRounds(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await run());
  return median(times);
}

async function postMs(size: number, before: boolean): Promise<number> {
  return timedRounds(async () => {
    const box = await setUp();
    fill(box, size);
    // The posts are queued behind the stored queue: no pass may send it meanwhile (a post that
    // finds the device online asks for one).
    QorConnectivityService.instance.replayRunning = true;
    const old = new BeforeQueue(box);
    const provider = new BaseApiProvider();
    await onDisk();
    const started = performance.now();
    for (let i = 0; i < POSTS; i++) {
      if (before) await old.post('Qor/SaveQorUserRawTimeLog', { seq: i });
      else await provider.post('Qor/SaveQorUserRawTimeLog', { seq: i });
    }
    await onDisk();
    const spent = performance.now() - started;
    if (box.count() !== size + POSTS) throw new Error('the posts were not all queued');
    return spent / POSTS;
  });
}

async function replayMs(size: number, before: boolean): Promise<number> {
  return timedRounds(async () => {
    const box = await setUp();
    fill(box, size);
    const old = new BeforeQueue(box);
    replayed = 0;
    replayLimit = before ? REPLAYED_BEFORE : Infinity;
    await onDisk();
    const started = performance.now();
    if (before) await old.passUntilKept();
    else await QorConnectivityService.instance.reprocessRetryQueue();
    await onDisk();
    const spent = performance.now() - started;
    const sent = Math.min(size, replayLimit);
    if (box.count() !== size - sent || replayed < sent) {
      throw new Error(`replayed ${size - box.count()} of ${sent} (${replayed} sent)`);
    }
    return spent / sent;
  });
}

export async function runRetryQueueBench(): Promise<Line[]> {
  const lines: Line[] = [];
  // Warm-up, so no size is measured cold.
  await postMs(100, false);
  await postMs(100, true);
  await replayMs(100, false);
  await replayMs(100, true);
  await replayMs(5_000, false);
  for (const size of SIZES) {
    const [ours, before] = [await postMs(size, false), await postMs(size, true)];
    lines.push({
      measure: `post behind ${size.toLocaleString('en-US')} queued entries`,
      ours: `${ours.toFixed(3)} ms`,
      before: `${before.toFixed(3)} ms`,
      goal: `< 1 ms (${ours < 1 ? 'met' : 'missed'})`,
    });
  }
  const perEntry = new Map<number, number>();
  for (const size of SIZES) {
    const [ours, before] = [await replayMs(size, false), await replayMs(size, true)];
    perEntry.set(size, ours);
    lines.push({
      measure: `replayed entry, all ${size.toLocaleString('en-US')} queued`,
      ours: `${ours.toFixed(3)} ms`,
      before: `${before.toFixed(3)} ms (first ${Math.min(size, REPLAYED_BEFORE)})`,
      goal: `< 1 ms (${ours < 1 ? 'met' : 'missed'})`,
    });
  }
  const ratio = perEntry.get(5_000)! / perEntry.get(1_000)!;
  lines.push({
    measure: 'replayed entry, 5,000 queued against 1,000 queued',
    ours: `${ratio.toFixed(2)}x`,
    before: '-',
    goal: `flat, <= ${FLAT_RATIO}x (${ratio <= FLAT_RATIO ? 'met' : 'missed'})`,
  });
  await store?.close();
  store = null;
  console.log(
    `\nRetry queue (Node; the store over fake-indexeddb, sealed, each measure until on disk; ` +
      `medians of ${ROUNDS} rounds)`,
  );
  console.table(lines);
  return lines;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runRetryQueueBench();
