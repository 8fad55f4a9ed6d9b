// Store work of the retry queue per post and per replayed entry with 100, 1,000 and 5,000
// entries queued (the HTTP client fake answers at once), against the code path it replaced.

import { RetryRequest, RETRY_REQUEST_TYPE_POST } from '../src/core/retry/models/retry_request';
import { FakeConnectivity } from '../src/platform/connectivity/connectivity.fake';
import { FakeHttpClient } from '../src/platform/http/http.fake';
import { Store, type Box } from '../src/platform/objectdb';
import { FakeBackend } from '../src/platform/objectdb/persistence.fake';
import { FakeSecureKeyValueStore } from '../src/platform/secure_storage/secure_storage.fake';
import { storeModelDefinition } from '../src/store_model/bindings';
import { DateTime } from '../src/utils/helpers/date_time';
import { RetryRequestDao } from '../src/utils/helpers/local_store/shared/retry_request_dao';
import { IMMEDIATELY_DURABLE } from '../src/utils/helpers/local_store/store_health';
import { installTestEnvironment } from '../src/app_environment.fake';
import { BaseApiProvider } from '../src/utils/services/base_api_provider';
import { QorConnectivityService } from '../src/utils/services/qor_connectivity_service';
import { BeforeQueue } from './retry_queue_before';

const SIZES = [100, 1_000, 5_000];
const POSTS = 50;
/** Entries replayed per measure; the pass is stopped after them (the old path is quadratic). */
const REPLAYED = 200;
const ROUNDS = 3;

interface Line {
  readonly measure: string;
  readonly ours: string;
  readonly before: string;
  readonly goal: string;
}

let http: FakeHttpClient;
let replayed = 0;

async function setUp(): Promise<Box<RetryRequest>> {
  const store = await Store.load(storeModelDefinition(), new FakeBackend());
  const box = store.box(RetryRequest);
  http = new FakeHttpClient(() => (++replayed > REPLAYED ? { status: 503 } : { status: 200 }));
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
    data: { retryStore: new RetryRequestDao(box, IMMEDIATELY_DURABLE) },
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
    const started = performance.now();
    for (let i = 0; i < POSTS; i++) {
      if (before) await old.post('Qor/SaveQorUserRawTimeLog', { seq: i });
      else await provider.post('Qor/SaveQorUserRawTimeLog', { seq: i });
    }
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
    const started = performance.now();
    if (before) await old.passUntilKept();
    else await QorConnectivityService.instance.reprocessRetryQueue();
    const spent = performance.now() - started;
    const sent = Math.min(size, REPLAYED);
    if (box.count() !== size - sent) throw new Error(`replayed ${size - box.count()} of ${sent}`);
    return spent / sent;
  });
}

export async function runRetryQueueBench(): Promise<Line[]> {
  const lines: Line[] = [];
  // Warm-up, so the first sizes are not measured cold.
  await postMs(100, false);
  await postMs(100, true);
  await replayMs(100, false);
  await replayMs(100, true);
  for (const size of SIZES) {
    const [ours, before] = [await postMs(size, false), await postMs(size, true)];
    lines.push({
      measure: `post behind ${size.toLocaleString('en-US')} queued entries`,
      ours: `${ours.toFixed(3)} ms`,
      before: `${before.toFixed(3)} ms`,
      goal: `< 1 ms (${ours < 1 ? 'met' : 'missed'})`,
    });
  }
  for (const size of SIZES) {
    const [ours, before] = [await replayMs(size, false), await replayMs(size, true)];
    lines.push({
      measure: `replayed entry, ${size.toLocaleString('en-US')} queued (first ${Math.min(size, REPLAYED)})`,
      ours: `${ours.toFixed(3)} ms`,
      before: `${before.toFixed(3)} ms`,
      goal: `< 1 ms (${ours < 1 ? 'met' : 'missed'})`,
    });
  }
  console.log(`\nRetry queue (Node, in-memory store; medians of ${ROUNDS} rounds)`);
  console.table(lines);
  return lines;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runRetryQueueBench();
