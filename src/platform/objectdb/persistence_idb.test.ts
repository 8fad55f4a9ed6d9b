/*
 * Runs a store over an in-memory IndexedDB and checks both what lies on disk and what the store
 * reads back. The factory and the lock are shared by the helpers and replaced before each test, so
 * a reopen within one test finds what was written earlier in it. Raw reads and edits go through a
 * separate short-lived connection, beside the store's own. Writes must be awaited, by whenDurable
 * or close, before the raw records are looked at. The alteration tests take a raw copy, change the
 * database, expect the open to fail, then put the copy back.
 */
import { IDBFactory, IDBObjectStore as FakeIDBObjectStore } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeStoreLock } from './lock.fake';
import { openStore } from './open_store';
import { StoreIntegrityError } from './persistence';
import { FakeBackend } from './persistence.fake';
import { Store } from './store';
import { Item, Owner, testModelDefinition } from './test_model';

/**
 * Must equal the name openStore derives from the documents path used in open. With another name
 * the raw helpers would create and inspect an empty database of their own.
 */
const DB = 'objectdb:/docs/objectbox';
const SECRET = 'appPassword Gate#4471!';
const PIN = 'appPin 90210';

let factory: IDBFactory;
let lock: FakeStoreLock;

beforeEach(() => {
  factory = new IDBFactory();
  lock = new FakeStoreLock();
});

function open(): Promise<Store> {
  return openStore(testModelDefinition(), {
    documentsPath: '/docs',
    indexedDB: factory,
    lock,
    onPageHide: () => () => undefined,
    persist: async () => false,
  });
}

function item(name: string): Item {
  const i = new Item();
  i.name = name;
  return i;
}

// ---- the database as it lies on disk ----

interface Raw {
  log: [IDBValidKey, unknown][];
  image: unknown;
  keys: [IDBValidKey, unknown][];
}

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Without a version this opens the database as it stands, and the upgrade handler runs only if it
 * does not exist yet. Passing 1 on a fresh factory creates the older layout, which has no keys
 * store.
 */
async function withDb<T>(body: (db: IDBDatabase) => Promise<T>, version?: number): Promise<T> {
  const req = factory.open(DB, version);
  req.onupgradeneeded = () => {
    // the layout written before records were sealed
    req.result.createObjectStore('log', { autoIncrement: true });
    req.result.createObjectStore('image');
  };
  const db = await idb(req);
  try {
    return await body(db);
  } finally {
    // Closed even when the body fails, because an open connection would hold up a later version
    // upgrade.
    db.close();
  }
}

async function entries(db: IDBDatabase, name: string): Promise<[IDBValidKey, unknown][]> {
  // The older layout has no keys store, and opening a transaction on a missing store would throw.
  if (!db.objectStoreNames.contains(name)) return [];
  const store = db.transaction(name).objectStore(name);
  // Both requests are made at once in one transaction, so position i in the keys belongs to
  // position i in the values.
  const [keys, values] = await Promise.all([idb(store.getAllKeys()), idb(store.getAll())]);
  return keys.map((k, i) => [k, values[i]]);
}

function readRaw(): Promise<Raw> {
  return withDb(async (db) => ({
    log: await entries(db, 'log'),
    image: (await entries(db, 'image'))[0]?.[1],
    keys: await entries(db, 'keys'),
  }));
}

function edit(body: (log: IDBObjectStore, image: IDBObjectStore) => void) {
  return withDb(async (db) => {
    // Spans all stores, so a body can also reach the keys store through log.transaction.
    const tx = db.transaction([...db.objectStoreNames], 'readwrite');
    body(tx.objectStore('log'), tx.objectStore('image'));
    // Waits for the commit and not just for the requests, so the next open sees the edit.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
  });
}

/** Puts back everything as it was read. */
function restoreRaw(raw: Raw): Promise<void> {
  return edit((log, image) => {
    log.clear();
    // Each record goes back under its original key. Generated keys would continue from the highest
    // used so far and break the sequence.
    for (const [k, v] of raw.log) log.add(v, k);
    image.clear();
    // A database without an image must stay without one; putting undefined would store an entry.
    if (raw.image !== undefined) image.put(raw.image, 'image');
    const keys = log.transaction.objectStore('keys');
    keys.clear();
    for (const [k, v] of raw.keys) keys.put(v, k);
  });
}

/** Every byte array in the stored values, wherever it sits. */
function storedBytes(value: unknown, out: Uint8Array[] = []): Uint8Array[] {
  if (ArrayBuffer.isView(value)) {
    // Covers just the range of the view, as its buffer may be larger.
    out.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (Array.isArray(value)) value.forEach((v) => storedBytes(v, out));
  else if (typeof value === 'object' && value !== null)
    Object.values(value).forEach((v) => storedBytes(v, out));
  return out;
}

/**
 * Looks for the UTF-8 bytes of the text in the log and the image; the keys store is left out. A
 * false result means something only if there are stored bytes to search.
 */
async function atRestContains(text: string): Promise<boolean> {
  const raw = await readRaw();
  const needle = new TextEncoder().encode(text);
  const all = storedBytes([raw.log.map(([, v]) => v), raw.image]);
  return all.some((bytes) => {
    // The last start still leaves room for the whole text: 3 bytes in 5 are tried at 0, 1 and 2. A
    // mismatch moves on to the next start.
    outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
      for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  });
}

/** Owner with a secret title and items, one unlinked, one removed, a cleared box in between. */
function writeDay(store: Store): void {
  // On an empty store the items get keys 1 to 3. Removing index 1 unlinks 'b' but leaves it in its
  // box, while 'c' is deleted outright, so two items remain and one is linked.
  const owner = new Owner();
  owner.title = SECRET;
  const removed = item('c');
  owner.items.addAll([item(PIN), item('b'), removed]);
  store.box(Owner).put(owner);
  const back = store.box(Owner).get(1) as Owner;
  back.items.removeAt(1);
  store.box(Owner).put(back);
  store.box(Item).remove(removed.localId);
}

function readDay(store: Store): unknown {
  return store
    .box(Owner)
    .getAll()
    .map((o) => ({ key: o.localId, title: o.title, items: o.items.toArray().map((i) => i.name) }));
}

const DAY = [{ key: 1, title: SECRET, items: [PIN] }];

describe('records at rest', () => {
  it('are sealed in the log and in the compacted image and read back after a reopen', async () => {
    let store = await open();
    writeDay(store);
    await store.whenDurable();
    // Shows that there are records to search, so the two checks below cannot pass on an empty log.
    expect((await readRaw()).log.length).toBeGreaterThan(0);
    expect(await atRestContains(SECRET)).toBe(false);
    expect(await atRestContains(PIN)).toBe(false);
    await store.close();

    store = await open();
    expect(readDay(store)).toEqual(DAY);
    // more than a compaction's worth in one batch: the whole image is written
    for (let i = 0; i < 1001; i++) store.box(Item).put(item(`${SECRET} ${i}`));
    await store.whenDurable();
    const raw = await readRaw();
    expect(raw.log).toEqual([]);
    expect(raw.image).toMatchObject({ sealed: expect.any(Uint8Array) });
    expect(await atRestContains(SECRET)).toBe(false);
    // Lands in the log after the image, so the next open has to combine the two.
    store.box(Item).put(item('after the image'));
    await store.close();

    store = await open();
    expect(readDay(store)).toEqual(DAY);
    // Two items from writeDay, 1001 from the loop and one after the image.
    expect(store.box(Item).count()).toBe(1004);
    expect(store.box(Item).get(1005)?.name).toBe('after the image');
    // Keys are not reused: 1 to 3 came from writeDay, 4 to 1004 from the loop and 1005 after the
    // image, so the next is 1006 although the box holds 1004.
    expect(store.box(Item).put(item('next'))).toBe(1006);
    await store.close();
  });

  it('keeps the device key in the database, not extractable', async () => {
    const store = await open();
    store.box(Item).put(item('a'));
    await store.close();
    const [[name, key]] = (await readRaw()).keys as [[IDBValidKey, CryptoKey]];
    expect(name).toBe('objectdb');
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
  });
});

describe('a device without room', () => {
  it('keeps what was on disk when the whole image cannot be written', async () => {
    const store = await open();
    store.onError(() => undefined);
    for (let i = 0; i < 10; i++) store.box(Item).put(item(`kept ${i}`));
    await store.whenDurable();
    const put = FakeIDBObjectStore.prototype.put;
    // Throws as the request is made, when the clear of the log is already queued in the same
    // transaction. Unless that transaction is aborted, the ten kept items are lost.
    FakeIDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    try {
      // more than a compaction's worth: the log is cleared and the image put in one go
      for (let i = 0; i < 1001; i++) store.box(Item).put(item(`new ${i}`));
      await expect(store.whenDurable()).rejects.toThrow(/quota/);
    } finally {
      // The prototype is shared by all databases of the fake, so the real method must return even
      // if an expectation fails.
      FakeIDBObjectStore.prototype.put = put;
    }
    // The first store is never closed here, so the reopen gets a lock object of its own.
    lock = new FakeStoreLock();
    const reopened = await open();
    expect(reopened.box(Item).count()).toBe(10);
    await reopened.close();
  });
});

describe('a store altered on disk fails to open and keeps its data', () => {
  let oldRecord: unknown;

  /** An image with three log records after it; `oldRecord` is from before the image. */
  async function fixture(): Promise<void> {
    const store = await open();
    writeDay(store);
    await store.whenDurable();
    // Taken before the bulk puts, since writing the image clears the log.
    oldRecord = (await readRaw()).log[0]?.[1];
    for (let i = 0; i < 1001; i++) store.box(Item).put(item(`bulk ${i}`));
    await store.whenDurable();
    for (const name of ['x', 'y', 'z']) {
      store.box(Item).put(item(name));
      await store.whenDurable();
    }
    await store.close();
  }

  function flip(bytes: unknown, at: number): Uint8Array {
    // Works on a copy so that the raw data stays intact for restoreRaw.
    const copy = (bytes as Uint8Array).slice();
    copy[at] = (copy[at] as number) ^ 0x01;
    return copy;
  }

  // Two checks are exercised. Keys that do not run on from the image are caught before anything is
  // decrypted: with an image at 10 and records 11, 12 and 13, deleting 12 leaves 13 where 12 is
  // due. Where the keys still fit, changed or moved bytes fail to decrypt.
  const faults: [string, (raw: Raw) => Promise<void>, RegExp][] = [
    [
      'a changed byte in a log record',
      (raw) => edit((log) => log.put(flip(raw.log[1]?.[1], 20), raw.log[1]?.[0])),
      /log record \d+ fails to decrypt or authenticate/,
    ],
    [
      'a changed byte in the image',
      (raw) => {
        const image = raw.image as { seq: number; sealed: Uint8Array };
        return edit((_, store) => store.put({ ...image, sealed: flip(image.sealed, 40) }, 'image'));
      },
      /the image fails to decrypt or authenticate/,
    ],
    [
      'a changed IV',
      (raw) => edit((log) => log.put(flip(raw.log[0]?.[1], 0), raw.log[0]?.[0])),
      /log record \d+ fails to decrypt/,
    ],
    [
      'two log records swapped',
      (raw) =>
        edit((log) => {
          // The keys stay gapless, so the sequence check passes. Decryption fails because each
          // record was sealed with its own sequence number as additional data.
          log.put(raw.log[0]?.[1], raw.log[1]?.[0]);
          log.put(raw.log[1]?.[1], raw.log[0]?.[0]);
        }),
      /log record \d+ fails to decrypt/,
    ],
    [
      'a log record removed from the middle',
      (raw) => edit((log) => log.delete(raw.log[1]?.[0] as IDBValidKey)),
      /log record \d+ is out of sequence/,
    ],
    [
      'a record from before the image replayed at the end',
      (raw) => edit((log) => log.add(oldRecord, (raw.log[2]?.[0] as number) + 1)),
      /log record \d+ fails to decrypt/,
    ],
    [
      'a record from before the image put back at its old place',
      () => edit((log) => log.add(oldRecord, 1)),
      /log record 1 is out of sequence/,
    ],
    [
      'a plaintext record among sealed ones',
      (raw) => edit((log) => log.add([['removeAll', 2]], (raw.log[2]?.[0] as number) + 1)),
      /plaintext records/,
    ],
    [
      'a lost device key',
      () => edit((log) => log.transaction.objectStore('keys').clear()),
      /fails to decrypt or authenticate/,
    ],
  ];

  it.each(faults)('%s', async (_, alter, message) => {
    await fixture();
    const raw = await readRaw();
    // The alterations address the records by index 0 to 2, so the fixture must leave exactly
    // three.
    expect(raw.log).toHaveLength(3);
    await alter(raw);
    // One attempt is kept and checked twice, so the error type and the message come from the same
    // failure.
    const failed = open();
    await expect(failed).rejects.toBeInstanceOf(StoreIntegrityError);
    await expect(failed).rejects.toThrow(message);

    // Also replaces the device key, which the lost-key case had cleared; the old records open only
    // under the original one.
    await restoreRaw(raw);
    const store = await open();
    expect(readDay(store)).toEqual(DAY);
    // Two items from writeDay, 1001 from the bulk loop and x, y and z.
    expect(store.box(Item).count()).toBe(1006);
    await store.close();
  });
});

describe('a store written before records were sealed', () => {
  /** Writes the older layout: version 1, plain transactions in the log, a plain image. */
  async function writePlain(backend: FakeBackend): Promise<void> {
    await withDb(async (db) => {
      const tx = db.transaction(['log', 'image'], 'readwrite');
      // No key is given, so the store numbers the records itself from 1.
      for (const record of backend.log) tx.objectStore('log').add(record);
      if (backend.snapshot !== null) tx.objectStore('image').put(backend.snapshot, 'image');
      await new Promise((resolve) => (tx.oncomplete = resolve));
    }, 1);
  }

  it('opens, then is written again sealed at the first flush', async () => {
    // The fake backend keeps exactly the plain forms the older build stored.
    const backend = new FakeBackend();
    const plain = await Store.load(testModelDefinition(), backend);
    plain.onError(() => undefined);
    plain.box(Item).put(item('first'));
    // Makes one write fail; the flush after it stores a whole image, so the fixture ends up with
    // both an image and a log.
    backend.failures = 1;
    await expect(plain.whenDurable()).rejects.toThrow();
    await plain.whenDurable(); // now an image
    writeDay(plain);
    await plain.close();
    expect(backend.snapshot).not.toBeNull();
    expect(backend.log.length).toBeGreaterThan(0);
    await writePlain(backend);
    // Proves that the search finds plaintext when it is there, which gives the later false results
    // their weight.
    expect(await atRestContains(SECRET)).toBe(true);

    let store = await open();
    // Loading plain records asks for a rewrite; this waits until the sealed image has replaced
    // them.
    await store.whenDurable();
    const raw = await readRaw();
    expect(raw.log).toEqual([]);
    expect(raw.image).toMatchObject({ sealed: expect.any(Uint8Array) });
    expect(await atRestContains(SECRET)).toBe(false);
    expect(await atRestContains('first')).toBe(false);
    store.box(Item).put(item('sealed next'));
    await store.close();

    store = await open();
    expect(readDay(store)).toEqual([{ key: 1, title: SECRET, items: [PIN] }]);
    // Key 4 belonged to the removed 'c'. The new item gets 5, so the last key used survived the
    // conversion.
    expect(
      store
        .box(Item)
        .getAll()
        .map((i) => [i.localId, i.name]),
    ).toEqual([
      [1, 'first'],
      [2, PIN],
      [3, 'b'],
      [5, 'sealed next'],
    ]);
    await store.close();
  });
});
