// Store throughput against a JSON-objects-in-IndexedDB baseline, codec throughput for a
// construction-job-sized record, and the lag until a commit is on disk.

import { IDBFactory } from 'fake-indexeddb';
import { defineBinding } from '../src/platform/objectdb/binding';
import { FlatTableBuilder } from '../src/platform/objectdb/codec';
import {
  PropertyType,
  type EntityBinding,
  type ModelEntity,
  type RecordClass,
} from '../src/platform/objectdb/model';
import { ToOne } from '../src/platform/objectdb/relations';
import type { AtRestCipher } from '../src/platform/objectdb/at_rest_cipher';
import { IndexedDbBackend } from '../src/platform/objectdb/persistence_idb';
import { Store } from '../src/platform/objectdb/store';
import { constJobEntity } from '../src/store_model/entities/const';
import {
  durabilityLagLine,
  measureDurabilityLag,
  measureStoreRates,
  perSecond,
  small,
  Small,
  smallBinding,
  smallEntity,
  storeRateLines,
  time,
  type BenchLine,
} from './store_rates';
import { DateTime } from '../src/utils/helpers/date_time';

const SMALL = 10_000;

/** The construction job's model, 95 properties of mixed types, bound generically. */
const jobEntity: ModelEntity = { ...constJobEntity, id: 2, relations: [], backlinks: [] };

class Job {
  [field: string]: unknown;
  localId = 0;
  readonly jobNotes = new ToOne<unknown>();
}

function makeJob(): Job {
  const job = new Job();
  const now = DateTime.now();
  for (const p of jobEntity.properties) {
    if (p.id === 1) continue;
    switch (p.type) {
      case PropertyType.String:
        job[p.name] = `${p.name} text ${p.id % 3 === 0 ? 'Año' : 'plain'}`;
        break;
      case PropertyType.StringVector:
        job[p.name] = ['a', 'b'];
        break;
      case PropertyType.Long:
        job[p.name] = p.id * 1000;
        break;
      case PropertyType.Double:
        job[p.name] = p.id / 7;
        break;
      case PropertyType.Bool:
        job[p.name] = p.id % 2 === 0;
        break;
      case PropertyType.Date:
        job[p.name] = now;
        break;
    }
  }
  return job;
}

const jobBinding = defineBinding<Job>({
  entity: jobEntity,
  create: () => new Job(),
  nullable: 'all',
});

const definition = {
  model: {
    entities: [smallEntity, jobEntity],
    lastEntityId: { id: 2, uid: 1002n },
    lastIndexId: { id: 1, uid: 1n },
    lastRelationId: { id: 0, uid: 0n },
  },
  bindings: new Map<RecordClass<unknown>, EntityBinding<unknown>>([
    [Small, smallBinding as EntityBinding<unknown>],
    [Job, jobBinding as EntityBinding<unknown>],
  ]),
};

/** Writes records unsealed: the cost of the format and IndexedDB without the cipher. */
const noCipher: AtRestCipher = {
  seal: async (plain) => plain,
  open: async (sealed) => sealed,
};

/** A batch bigger than the compaction threshold, so the whole image is written at once. */
async function rewriteLag(): Promise<{ sealed: number; unsealed: number }> {
  const run = async (cipher?: AtRestCipher) => {
    const backend = new IndexedDbBackend(new IDBFactory(), 'rewrite', cipher ? { cipher } : {});
    const store = await Store.load(definition, backend);
    store.box(Small).put(small(0));
    await store.whenDurable(); // the device key is made
    const records = Array.from({ length: SMALL }, (_, i) => small(i));
    for (const r of records) store.box(Small).put(r);
    const ms = await time(() => store.whenDurable());
    await store.close();
    return ms;
  };
  return { sealed: await run(), unsealed: await run(noCipher) };
}

/** Runs every measure and prints them side by side; returns the lines. */
export async function runObjectDbBench(): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];

  // Our store (one transaction per put, the image in memory, disk in the background)
  // against plain JSON objects in IndexedDB.
  lines.push(...storeRateLines(await measureStoreRates(new IDBFactory()), { onDisk: false }));

  // Codec: a construction-job-sized record.
  const codecStore = await Store.load(definition, new IndexedDbBackend(new IDBFactory(), 'codec'));
  const job = makeJob();
  const builder = new FlatTableBuilder();
  const ROUNDS = 5000;
  for (let i = 0; i < 500; i++) {
    builder.reset();
    jobBinding.write(job, builder);
  }
  let bytes = builder.bytes();
  const encMs = await time(() => {
    for (let i = 0; i < ROUNDS; i++) {
      builder.reset();
      jobBinding.write(job, builder);
      bytes = builder.bytes();
    }
  });
  const decMs = await time(() => {
    for (let i = 0; i < ROUNDS; i++) jobBinding.read(codecStore, bytes);
  });
  const jsonText = JSON.stringify(job);
  const jsonEncMs = await time(() => {
    for (let i = 0; i < ROUNDS; i++) JSON.stringify(job);
  });
  const jsonDecMs = await time(() => {
    for (let i = 0; i < ROUNDS; i++) JSON.parse(jsonText);
  });
  lines.push({
    measure: `encode, construction job (${jobEntity.properties.length} properties, ${bytes.length} bytes)`,
    ours: `${perSecond(ROUNDS, encMs).toLocaleString('en-US')}/s`,
    baseline: `JSON.stringify ${perSecond(ROUNDS, jsonEncMs).toLocaleString('en-US')}/s`,
    goal: '-',
  });
  lines.push({
    measure: 'decode, construction job',
    ours: `${perSecond(ROUNDS, decMs).toLocaleString('en-US')}/s`,
    baseline: `JSON.parse ${perSecond(ROUNDS, jsonDecMs).toLocaleString('en-US')}/s`,
    goal: '-',
  });

  // Durability: one-record transaction until whenDurable, through (fake) IndexedDB, sealed
  // at rest as on the device; the baseline column writes the same records unsealed.
  const sealed = await measureDurabilityLag(new IDBFactory());
  const unsealed = await measureDurabilityLag(new IDBFactory(), { cipher: noCipher });
  const compacted = await rewriteLag();
  lines.push(
    durabilityLagLine(
      sealed,
      'put of one record until whenDurable(), AES-GCM at rest',
      `unsealed: median ${unsealed.median.toFixed(1)} ms, max ${unsealed.worst.toFixed(1)} ms`,
    ),
  );
  lines.push({
    measure: `${SMALL} one-record transactions in a task until whenDurable() (whole image written)`,
    ours: `${compacted.sealed.toFixed(1)} ms`,
    baseline: `unsealed ${compacted.unsealed.toFixed(1)} ms`,
    goal: '-',
  });

  await codecStore.close();
  console.log('\nObject database (Node; IndexedDB is fake-indexeddb)');
  console.table(lines);
  return lines;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) await runObjectDbBench();
