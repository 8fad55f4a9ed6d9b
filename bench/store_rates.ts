// The store's put and get rates against plain JSON objects in IndexedDB, measured the same
// way wherever it runs: in Node over fake-indexeddb, or in a page over the browser's own.

import { requestResult, transactionDone } from '../src/platform/indexed_db/requests';
import type { AtRestCipher } from '../src/platform/objectdb/at_rest_cipher';
import { defineBinding } from '../src/platform/objectdb/binding';
import {
  KEY_FLAGS,
  PropertyType,
  type EntityBinding,
  type ModelDefinition,
  type ModelEntity,
  type RecordClass,
} from '../src/platform/objectdb/model';
import { IndexedDbBackend } from '../src/platform/objectdb/persistence_idb';
import { Store } from '../src/platform/objectdb/store';

/**
 * Plain record of the benches, with one field for each property of smallEntity. localId stays 0
 * until the record has been put; the get rounds read their keys from it afterwards.
 */
export class Small {
  localId = 0;
  name = '';
  qty: number | null = null;
  done = false;
}

/**
 * The property names match the fields of Small, and lastPropertyId repeats the id and uid of the
 * last property (4, 14n). A new property needs a field in Small, an entry here and a new
 * lastPropertyId.
 */
export const smallEntity: ModelEntity = {
  id: 1,
  uid: 1001n,
  name: 'Small',
  lastPropertyId: { id: 4, uid: 14n },
  properties: [
    { id: 1, uid: 11n, name: 'localId', type: PropertyType.Long, flags: KEY_FLAGS },
    { id: 2, uid: 12n, name: 'name', type: PropertyType.String, flags: 0 },
    { id: 3, uid: 13n, name: 'qty', type: PropertyType.Long, flags: 0 },
    { id: 4, uid: 14n, name: 'done', type: PropertyType.Bool, flags: 0 },
  ],
  relations: [],
  backlinks: [],
};

/**
 * qty is the one field that may hold null, so it is the one listed as nullable.
 */
export const smallBinding = defineBinding<Small>({
  entity: smallEntity,
  create: () => new Small(),
  nullable: ['qty'],
});

const smallDefinition: ModelDefinition = {
  model: {
    entities: [smallEntity],
    lastEntityId: { id: 1, uid: 1001n },
    lastIndexId: { id: 1, uid: 1n },
    lastRelationId: { id: 0, uid: 0n },
  },
  bindings: new Map<RecordClass<unknown>, EntityBinding<unknown>>([
    [Small, smallBinding as EntityBinding<unknown>],
  ]),
};

/**
 * Builds the record for index i without an id: small(3) is named "item 3", with qty 3 and done
 * false.
 */
export function small(i: number): Small {
  const s = new Small();
  s.name = `item ${i}`;
  s.qty = i;
  s.done = i % 2 === 0;
  return s;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: 1, 2, 3, 4 gives 3. Needs at least one sample, as the cast hides the undefined of
 * an empty list.
 */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * 10,000 records in 40 ms make 250,000 per second.
 */
export function perSecond(count: number, ms: number): number {
  return Math.round((count * 1000) / ms);
}

/**
 * Awaits whatever run returns, so the same clock serves synchronous loops and promises. A
 * rejection passes to the caller and no time is returned.
 */
export async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Records per second; each a median of rounds after a warm-up. */
export interface StoreRates {
  readonly records: number;
  readonly rounds: number;
  /** Our store, one transaction per put. */
  readonly put: number;
  /** The same puts until they are on disk. */
  readonly putDurable: number;
  readonly get: number;
  /** Plain objects in IndexedDB, one transaction per put. */
  readonly basePut: number;
  /** Plain objects in IndexedDB, one transaction per get. */
  readonly baseGet: number;
  /** Plain objects in IndexedDB, all read by one `getAll`. */
  readonly baseGetAll: number;
}

export interface StoreRateOptions {
  readonly records?: number;
  readonly rounds?: number;
  /** The store's at-rest cipher; its default seals with the device key as on a phone. */
  readonly cipher?: AtRestCipher;
}

/** Measures our store and the IndexedDB baseline through `factory`, in fresh databases. */
export async function measureStoreRates(
  factory: IDBFactory,
  options: StoreRateOptions = {},
): Promise<StoreRates> {
  const records = options.records ?? 10_000;
  const rounds = options.rounds ?? 7;
  // Keeps the database names of separate runs apart, so that each starts empty.
  const suffix = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  // Without a cipher the key is left out altogether, which leaves the choice to the backend's
  // default.
  const backendOptions = options.cipher === undefined ? {} : { cipher: options.cipher };
  const backend = new IndexedDbBackend(factory, `rates-${suffix}`, backendOptions);
  const store = await Store.load(smallDefinition, backend);
  const box = store.box(Small);
  // Warm-up: the first rounds run before the JIT has settled; they are not counted.
  for (let i = 0; i < 2; i++) {
    const warm = Array.from({ length: records }, (_, j) => small(j));
    warm.forEach((s) => box.put(s));
    for (const s of warm) box.get(s.localId);
    box.removeAll();
  }
  // Lets the writes of the warm-up finish before the first counted round.
  await store.whenDurable();
  const putMs: number[] = [];
  const durableMs: number[] = [];
  const getMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each round puts into an emptied box. The removal is waited for outside the clock, so its
    // disk work is not charged to the puts.
    box.removeAll();
    await store.whenDurable();
    // Built before the clock starts, so creating the objects is not counted.
    const batch = Array.from({ length: records }, (_, i) => small(i));
    const ms = await time(() => batch.forEach((r) => box.put(r)));
    putMs.push(ms);
    // The durable time is the puts plus the wait after them: 40 ms of puts and 60 ms of waiting
    // count as 100 ms, so 10,000 records give 250,000/s for put and 100,000/s for putDurable.
    durableMs.push(ms + (await time(() => store.whenDurable())));
    // Read only after the puts, since small() leaves localId at 0.
    const keys = batch.map((r) => r.localId);
    getMs.push(
      await time(() => {
        for (const k of keys) box.get(k);
      }),
    );
  }
  await store.close();

  const baseName = `baseline-${suffix}`;
  const open = factory.open(baseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('small', { keyPath: 'localId' });
  const db = await requestResult(open);
  // The spread makes plain objects, and the ids are set by hand: with localId 0 throughout, each
  // put would overwrite the one before.
  const plain = Array.from({ length: records }, (_, i) => ({ ...small(i), localId: i + 1 }));
  // Timed in a single pass, unlike the store's puts, and each transaction completes before the
  // next one opens.
  const basePutMs = await time(async () => {
    for (const r of plain) {
      const tx = db.transaction('small', 'readwrite');
      tx.objectStore('small').put(r);
      await transactionDone(tx);
    }
  });
  // About half the store's rounds, rounded up and at least one: 7 gives 4.
  const baseRounds = Math.max(1, Math.ceil(rounds / 2));
  const baseGetMs: number[] = [];
  const baseGetAllMs: number[] = [];
  for (let round = 0; round < baseRounds; round++) {
    baseGetMs.push(
      await time(async () => {
        for (const r of plain) {
          await requestResult(db.transaction('small').objectStore('small').get(r.localId));
        }
      }),
    );
    baseGetAllMs.push(
      await time(() => requestResult(db.transaction('small').objectStore('small').getAll())),
    );
  }
  // An open connection would block the deletion that follows. A failed deletion is ignored, as the
  // measurements are already taken.
  db.close();
  await requestResult(factory.deleteDatabase(baseName)).catch(() => undefined);

  return {
    records,
    rounds,
    put: perSecond(records, median(putMs)),
    putDurable: perSecond(records, median(durableMs)),
    get: perSecond(records, median(getMs)),
    basePut: perSecond(records, basePutMs),
    baseGet: perSecond(records, median(baseGetMs)),
    baseGetAll: perSecond(records, median(baseGetAllMs)),
  };
}

export interface BenchLine {
  readonly measure: string;
  readonly ours: string;
  readonly baseline: string;
  readonly goal: string;
}

/**
 * Records per second. The goal texts in storeRateLines spell this number out, so a change here has
 * to be made there too.
 */
export const STORE_RATE_GOAL = 150_000;
export const READ_RATIO_GOAL = 20;

const rate = (n: number) => `${n.toLocaleString('en-US')}/s`;
const met = (ok: boolean) => (ok ? 'met' : 'missed');

/** The rate lines of a run. The put goal is for records on disk, so it sits on that line. */
export function storeRateLines(r: StoreRates, where: { onDisk: boolean }): BenchLine[] {
  // Compared unrounded but printed without decimals: 19.6 shows as "20x" and still misses a goal
  // of 20.
  const ratio = r.get / r.baseGet;
  return [
    {
      measure: `put, ${r.records} small records (1 tx each), in memory, median of ${r.rounds}`,
      ours: rate(r.put),
      baseline: rate(r.basePut),
      goal: '-',
    },
    {
      measure: `put, ${r.records} small records, until on disk${where.onDisk ? '' : ' (fake IndexedDB)'}`,
      ours: rate(r.putDurable),
      baseline: rate(r.basePut),
      goal: where.onDisk
        ? `>= 150,000/s (${met(r.putDurable >= STORE_RATE_GOAL)})`
        : 'on disk in Chromium only',
    },
    {
      measure: `get, ${r.records} small records, against one tx per get`,
      ours: rate(r.get),
      baseline: rate(r.baseGet),
      goal: `>= 150,000/s and >= ${READ_RATIO_GOAL}x (${ratio.toFixed(0)}x, ${met(
        r.get >= STORE_RATE_GOAL && ratio >= READ_RATIO_GOAL,
      )})`,
    },
    {
      measure: `get, ${r.records} small records, against one getAll`,
      ours: rate(r.get),
      baseline: rate(r.baseGetAll),
      goal: `shown beside (${(r.get / r.baseGetAll).toFixed(1)}x)`,
    },
  ];
}

/**
 * Held against the slowest transaction, not the median: a median of 8 ms with a worst of 62 ms is
 * "missed".
 */
export const DURABILITY_LAG_GOAL_MS = 50;

export interface DurabilityLag {
  readonly median: number;
  readonly worst: number;
}

/** One-record transactions, each until `whenDurable()`; the first few warm up uncounted. */
export async function measureDurabilityLag(
  factory: IDBFactory,
  options: { cipher?: AtRestCipher; rounds?: number } = {},
): Promise<DurabilityLag> {
  const name = `lag-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const backend = new IndexedDbBackend(
    factory,
    name,
    options.cipher === undefined ? {} : { cipher: options.cipher },
  );
  const store = await Store.load(smallDefinition, backend);
  const box = store.box(Small);
  const lags: number[] = [];
  const rounds = options.rounds ?? 50;
  // With the default of 50 rounds this runs 55 transactions and drops the first five. rounds must
  // be at least 1, or there is no lag to take a median or maximum of.
  for (let i = 0; i < 5 + rounds; i++) {
    const start = performance.now();
    box.put(small(i));
    // Waiting here keeps one record in flight at a time, so a lag covers its own put and write and
    // no queue of earlier ones.
    await store.whenDurable();
    if (i >= 5) lags.push(performance.now() - start);
  }
  await store.close();
  await requestResult(factory.deleteDatabase(name)).catch(() => undefined);
  return { median: median(lags), worst: Math.max(...lags) };
}

export function durabilityLagLine(lag: DurabilityLag, measure: string, baseline = '-'): BenchLine {
  return {
    measure,
    ours: `median ${lag.median.toFixed(1)} ms, max ${lag.worst.toFixed(1)} ms`,
    baseline,
    goal: `<= ${DURABILITY_LAG_GOAL_MS} ms (${met(lag.worst <= DURABILITY_LAG_GOAL_MS)})`,
  };
}
