/*
 * Exercises the object store through its boxes and checks both what memory returns and what
 * reaches the backend. Most cases run on a fake backend that keeps a log of appended transactions;
 * the others use an in-process IndexedDB. A put is readable at once, while the disk write follows
 * asynchronously, so a case awaits `whenDurable` or `close` before it inspects the log or reopens.
 * Reopening means loading another store over the same backend or database, which rebuilds the
 * image from what was written.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { FlatTable } from './codec';
import { FakeStoreLock } from './lock.fake';
import { StoreLockedError } from './lock';
import type { EntityBinding, ModelDefinition, RecordClass } from './model';
import { openStore } from './open_store';
import { FakeBackend } from './persistence.fake';
import { IndexedDbBackend } from './persistence_idb';
import type { StoreBackend, TxOp } from './persistence';
import { Store } from './store';
import { Item, Note, Owner, Point, Req, testModelDefinition } from './test_model';

/** The test model with a count of decodes per entity. */
function countingDefinition(): { definition: ModelDefinition; reads: Map<string, number> } {
  const base = testModelDefinition();
  const reads = new Map<string, number>();
  const bindings = new Map<RecordClass<unknown>, EntityBinding<unknown>>();
  for (const [cls, b] of base.bindings) {
    // The store decodes records only through `binding.read`, so wrapping that one function is
    // enough to count them. The class stays the map key because boxes are looked up by class.
    bindings.set(cls, {
      ...b,
      read: (store, bytes) => {
        reads.set(b.entity.name, (reads.get(b.entity.name) ?? 0) + 1);
        return b.read(store, bytes);
      },
    });
  }
  return { definition: { model: base.model, bindings }, reads };
}

/**
 * Calls `Store.load` directly, so no lock is involved and a case may load a second store while the
 * first is still open.
 */
const open = (backend: StoreBackend, definition = testModelDefinition()) =>
  Store.load(definition, backend);

function item(name: string): Item {
  const i = new Item();
  i.name = name;
  return i;
}

/**
 * The log has one entry per transaction, each a list of operations; flattening one level gives the
 * operations in commit order. In a put, index 3 holds the encoded record.
 */
function putOps(backend: FakeBackend): TxOp[] {
  return backend.log.flat().filter((op) => op[0] === 'put');
}

describe('keys', () => {
  it('strictly increase and are never reused after removeAll or a reopen', async () => {
    const backend = new FakeBackend();
    let store = await open(backend);
    const box = store.box(Item);
    const first = box.putMany([item('a'), item('b'), item('c')]);
    expect(first).toEqual([1, 2, 3]);
    // Removes the highest key on purpose: taking the largest stored key plus one would hand out 3
    // again, whereas the counter goes on to 4. The `removeAll` that follows counts keys 1, 2 and
    // 4.
    box.remove(3);
    expect(box.put(item('d'))).toBe(4);
    expect(box.removeAll()).toBe(3);
    expect(box.put(item('e'))).toBe(5);
    await store.close();

    store = await open(backend);
    expect(store.box(Item).put(item('f'))).toBe(6);
    // Leaves the entity empty before the second reopen, so the next key, 7, cannot be derived from
    // surviving records and must come from the persisted history.
    store.box(Item).removeAll();
    await store.close();
    store = await open(backend);
    expect(store.box(Item).put(item('g'))).toBe(7);
    // keys are counted per entity
    expect(store.box(Owner).put(new Owner())).toBe(1);
  });

  it('stores the assigned key in the table of a record put with key 0', async () => {
    const backend = new FakeBackend();
    const store = await open(backend);
    const p = new Point();
    const r = new Req('x');
    expect(store.box(Point).put(p)).toBe(1);
    // Takes key 1 of this entity, so the record checked below gets 2 and a key confused with the
    // one of `Point` would show.
    store.box(Req).put(new Req('first'));
    expect(store.box(Req).put(r)).toBe(2);
    expect([p.localId, r.localId]).toEqual([1, 2]);
    await store.whenDurable();
    // Skips the put of 'first'. The key must be set on the object before it is encoded; otherwise
    // these bytes would hold 0 while the object in memory looked right.
    const [pointPut, , reqPut] = putOps(backend);
    expect(new FlatTable(pointPut?.[3] as Uint8Array).int64(0)).toBe(1);
    expect(new FlatTable(reqPut?.[3] as Uint8Array).int64(1)).toBe(2);
    expect(store.box(Req).get(2)?.localId).toBe(2);
  });

  it('replaces the record of a given key and keeps getAll in key order', async () => {
    const store = await open(new FakeBackend());
    const box = store.box(Item);
    box.putMany([item('a'), item('b')]);
    // Keys given by the caller are kept as they are. Putting 10 before 5 makes insertion order
    // differ from key order, so the list below proves the sorting.
    const late = item('late');
    late.localId = 10;
    box.put(late);
    const early = item('early');
    early.localId = 5;
    box.put(early);
    const b = box.get(2) as Item;
    b.name = 'B';
    box.put(b);
    expect(box.getAll().map((i) => [i.localId, i.name])).toEqual([
      [1, 'a'],
      [2, 'B'],
      [5, 'early'],
      [10, 'late'],
    ]);
    // The counter follows the highest key ever put, 10, and not the latest put, which used key 2.
    expect(box.put(item('next'))).toBe(11);
  });

  // A fraction, a negative number, the first integer past the safe range and NaN. The key is
  // checked before the image is asked, so a bad key throws instead of reading as a missing record.
  it.each([1.5, -1, 2 ** 53, Number.NaN])('refuses the key %s', async (key) => {
    const store = await open(new FakeBackend());
    expect(() => store.box(Item).get(key)).toThrow(RangeError);
  });
});

describe('records', () => {
  it('decodes a new object at every get', async () => {
    const store = await open(new FakeBackend());
    const box = store.box(Item);
    const a = item('a');
    box.put(a);
    const x = box.get(1);
    const y = box.get(1);
    // Objects are never shared between the store and its callers: changing a record that was put
    // or read has no effect on the store until it is put again.
    expect(x).not.toBe(a);
    expect(x).not.toBe(y);
    expect(x).toEqual(y);
    expect(box.get(99)).toBeNull();
  });

  it('refuses a model whose entity ids have gaps', async () => {
    const def = testModelDefinition();
    // Dropping the first entity moves the one with id 2 to position 1. Ids must equal position
    // plus one because the model's entities are indexed by id; the check runs before the backend
    // is read.
    const model = { ...def.model, entities: def.model.entities.slice(1) };
    await expect(Store.load({ ...def, model }, new FakeBackend())).rejects.toThrow(/position 1/);
  });

  it('refuses a class without binding', async () => {
    const store = await open(new FakeBackend());
    expect(() => store.box(class Unbound {})).toThrow(/no entity binding/);
  });
});

describe('to-many links', () => {
  it('puts new items, only links stored ones and unlinks removed ones', async () => {
    const store = await open(new FakeBackend());
    const items = store.box(Item);
    const stored = item('stored');
    items.put(stored);
    // The record already has a key, so putting the owner only links it and this name must not
    // reach the store.
    stored.name = 'changed in memory';

    const owner = new Owner();
    owner.items.add(item('new'));
    owner.items.add(stored);
    owner.extras.add(stored);
    store.box(Owner).put(owner);

    expect(items.get(stored.localId)?.name).toBe('stored');
    expect(items.count()).toBe(2);
    const back = store.box(Owner).get(owner.localId) as Owner;
    // 'new' was added first but gets key 2, after 'stored' with key 1, and a loaded list comes
    // back in key order.
    expect(back.items.toArray().map((i) => i.name)).toEqual(['stored', 'new']);
    expect(back.extras.toArray().map((i) => i.name)).toEqual(['stored']);

    // Removing from the list drops the link of this relation only. The link in `extras` belongs to
    // another relation, and both item records stay.
    back.items.removeAt(0);
    store.box(Owner).put(back);
    const again = store.box(Owner).get(owner.localId) as Owner;
    expect(again.items.toArray().map((i) => i.name)).toEqual(['new']);
    expect(again.extras.length).toBe(1);
    expect(items.count()).toBe(2);
  });

  // In all three cases the list reports the copy as added and the old object as removed, both with
  // key 1. Links are applied before unlinks, so without the check for keys still in the list, the
  // unlink of key 1 would erase the link just made.
  it.each<[string, (owner: Owner, copy: Item) => void]>([
    ['set in place', (o, copy) => o.items.set(0, copy)],
    ['removed, then added', (o, copy) => (o.items.removeAt(0), o.items.add(copy))],
    [
      'added beside it, then the first removed',
      (o, copy) => (o.items.add(copy), o.items.removeAt(0)),
    ],
  ])('keeps a link when an item is replaced by a fresh copy of itself (%s)', async (_, swap) => {
    const store = await open(new FakeBackend());
    const owner = new Owner();
    owner.items.add(item('a'));
    store.box(Owner).put(owner);
    const back = store.box(Owner).get(owner.localId) as Owner;
    swap(back, store.box(Item).get(1) as Item);
    store.box(Owner).put(back);
    const again = store.box(Owner).get(owner.localId) as Owner;
    expect(again.items.toArray().map((i) => i.name)).toEqual(['a']);
  });

  it('keeps a backlink when its source is replaced by a fresh copy', async () => {
    const store = await open(new FakeBackend());
    const note = new Note();
    const owner = new Owner();
    owner.title = 'one';
    owner.note.target = note;
    store.box(Owner).put(owner);
    const back = store.box(Note).get(note.localId) as Note;
    // The old owner object counts as removed, but its key is still in the list, so it is not
    // relinked to 0. Only the fresh copy is put, with its link set to this note.
    back.owners.set(0, store.box(Owner).get(owner.localId) as Owner);
    store.box(Note).put(back);
    expect((store.box(Owner).get(owner.localId) as Owner).note.targetId).toBe(note.localId);
  });

  it('loads items in ascending key, whatever the order of adding', async () => {
    const store = await open(new FakeBackend());
    const [a, b, c] = [item('a'), item('b'), item('c')];
    store.box(Item).putMany([a, b, c]);
    const owner = new Owner();
    // The keys are added in the order 3, 1, 2 and load as 1, 2, 3: a link stores no position.
    owner.items.addAll([c, a, b]);
    store.box(Owner).put(owner);
    expect(owner.items.toArray()).toEqual([c, a, b]); // the list in memory stays as built
    const back = store.box(Owner).get(owner.localId) as Owner;
    expect(back.items.toArray().map((i) => i.name)).toEqual(['a', 'b', 'c']);
  });

  it('keeps tracking changes after a put and applies only the new ones', async () => {
    const store = await open(new FakeBackend());
    const owner = new Owner();
    owner.items.add(item('a'));
    store.box(Owner).put(owner);
    const first = owner.items.at(0) as Item;
    first.name = 'not stored by the owner';
    // The first put cleared the pending changes after its commit, so the second one links only
    // 'b'. The renamed 'a' has a key and is not written again.
    owner.items.add(item('b'));
    store.box(Owner).put(owner);
    const back = store.box(Owner).get(owner.localId) as Owner;
    expect(back.items.toArray().map((i) => i.name)).toEqual(['a', 'b']);
  });

  it('removes the relation entries of a removed record', async () => {
    const backend = new FakeBackend();
    let store = await open(backend);
    const owner = new Owner();
    owner.items.addAll([item('a'), item('b')]);
    store.box(Owner).put(owner);
    // Only a single remove operation is logged, with no unlink beside it. Applying it has to drop
    // the links on both sides, and replaying the log after the reopen has to do the same.
    store.box(Item).remove(1);
    expect((store.box(Owner).get(1) as Owner).items.toArray().map((i) => i.localId)).toEqual([2]);
    store.box(Owner).remove(1);
    // a new owner with a reused link target sees no old entries
    const other = new Owner();
    store.box(Owner).put(other);
    expect((store.box(Owner).get(2) as Owner).items.length).toBe(0);
    await store.close();
    store = await open(backend);
    expect(
      store
        .box(Item)
        .getAll()
        .map((i) => i.name),
    ).toEqual(['b']);
    expect(
      store
        .box(Owner)
        .getAll()
        .map((o) => o.items.length),
    ).toEqual([0]);
  });

  it('reads nothing until a list or link is used', async () => {
    const { definition, reads } = countingDefinition();
    const store = await open(new FakeBackend(), definition);
    const owner = new Owner();
    owner.items.addAll([item('a'), item('b')]);
    const note = new Note();
    note.text = 'n';
    owner.note.target = note;
    store.box(Owner).put(owner);
    // Drops whatever was counted while storing, so the numbers below come from reading alone.
    reads.clear();

    const back = store.box(Owner).get(1) as Owner;
    expect(Object.fromEntries(reads)).toEqual({ Owner: 1 });
    expect(back.items.isLoaded).toBe(false);
    // The target key is part of the owner's own bytes, so asking for it decodes no note.
    expect(back.note.targetId).toBe(1);
    expect(reads.get('Note')).toBeUndefined();
    // Asking for the length loads the whole list, which decodes both items.
    expect(back.items.length).toBe(2);
    expect(reads.get('Item')).toBe(2);
    expect(back.note.target?.text).toBe('n');
    // The first access keeps the decoded target, so repeated accesses return the same object and
    // the count of note reads stays at 1.
    expect(back.note.target).toBe(back.note.target);
    expect(reads.get('Note')).toBe(1);
  });
});

describe('to-one links and backlinks', () => {
  it('stores a new target first and never rewrites a stored one', async () => {
    const store = await open(new FakeBackend());
    const owner = new Owner();
    const note = new Note();
    note.text = 'first';
    owner.note.target = note;
    store.box(Owner).put(owner);
    expect(note.localId).toBe(1);
    expect(owner.note.targetId).toBe(1);

    note.text = 'changed in memory';
    owner.title = 't';
    // The note got its key from the first put, so this one only links it and the changed text
    // stays in memory.
    store.box(Owner).put(owner);
    expect(store.box(Note).get(1)?.text).toBe('first');

    // a link of a record just put reads from the store as well
    const other = new Note();
    other.text = 'other';
    store.box(Note).put(other);
    // A put binds the record's links to the store after its commit. That is why a key set by hand
    // can be resolved here without reading the owner again.
    owner.note.targetId = other.localId;
    expect(owner.note.target?.text).toBe('other');

    owner.note.target = null;
    store.box(Owner).put(owner);
    expect((store.box(Owner).get(1) as Owner).note.target).toBeNull();
  });

  it('lists the pointing records through the backlink and relinks them on put', async () => {
    const store = await open(new FakeBackend());
    const note = new Note();
    store.box(Note).put(note);
    const [o1, o2] = [new Owner(), new Owner()];
    o1.title = 'one';
    o2.title = 'two';
    o2.note.targetId = note.localId;
    store.box(Owner).putMany([o1, o2]);

    const back = store.box(Note).get(note.localId) as Note;
    expect(back.owners.toArray().map((o) => o.title)).toEqual(['two']);
    back.owners.add(store.box(Owner).get(o1.localId) as Owner);
    // Index 0 is still 'two', since the added owner went to the end of the list.
    back.owners.removeAt(0);
    // A backlink stores nothing of its own: this put rewrites the owners, first 'two' with target
    // key 0, then 'one' with the key of the note.
    store.box(Note).put(back);

    expect((store.box(Owner).get(o1.localId) as Owner).note.targetId).toBe(note.localId);
    expect((store.box(Owner).get(o2.localId) as Owner).note.targetId).toBe(0);
    const again = store.box(Note).get(note.localId) as Note;
    expect(again.owners.toArray().map((o) => o.title)).toEqual(['one']);
  });
});

describe('transactions', () => {
  it('leaves memory and disk unchanged when a write transaction throws', async () => {
    const backend = new FakeBackend();
    const store = await open(backend);
    store.box(Item).put(item('kept'));
    // Waits for the first put to land; otherwise its append could arrive later and change the log
    // length being compared.
    await store.whenDurable();
    const logBefore = backend.log.length;

    const owner = new Owner();
    const fresh = item('fresh');
    owner.items.add(fresh);
    // The undo steps run in reverse order: the cleared items come back, then item 1, and then the
    // puts and the link are taken back.
    expect(() =>
      store.runInTransaction('write', () => {
        store.box(Owner).put(owner);
        store.box(Item).remove(1);
        store.box(Item).removeAll();
        throw new Error('stop');
      }),
    ).toThrow('stop');

    expect(
      store
        .box(Item)
        .getAll()
        .map((i) => i.name),
    ).toEqual(['kept']);
    expect(store.box(Owner).count()).toBe(0);
    // Assigned keys go back to 0 as well. If they stayed, the next put would take the item for a
    // stored one and link a key that has no record.
    expect([owner.localId, fresh.localId]).toEqual([0, 0]);
    await store.whenDurable();
    expect(backend.log.length).toBe(logBefore);

    // the pending link change survives the failed put and applies on the next one
    store.box(Owner).put(owner);
    expect((store.box(Owner).get(owner.localId) as Owner).items.length).toBe(1);
  });

  it('refuses a write inside a read transaction and an async body', async () => {
    const store = await open(new FakeBackend());
    expect(() => store.runInTransaction('read', () => store.box(Item).put(item('x')))).toThrow(
      /read transaction/,
    );
    // The promise is noticed only once the body has returned, so its synchronous part has already
    // run and is undone.
    expect(() => store.runInTransaction('write', async () => 1)).toThrow(/synchronous/);
  });
});

describe('durability', () => {
  it('survives a reopen through IndexedDB, with compaction in between', async () => {
    const factory = new IDBFactory();
    // The data lives in the factory, so a new backend over the same factory and name finds it.
    // Closing a store also closes its backend, hence one per open.
    const backend = () => new IndexedDbBackend(factory, 'objectdb:/objectbox');
    let store = await open(backend());
    const owner = new Owner();
    owner.title = 'ñandú';
    owner.items.addAll([item('a'), item('b')]);
    store.box(Owner).put(owner);
    // Nothing is awaited between the puts, so the flush sees 1 + 1005 + 1 = 1007 transactions in
    // one batch. That exceeds the limit of 1000, and the whole image is written instead of an
    // append.
    for (let i = 0; i < 1005; i++) store.box(Item).put(item(`bulk ${i}`));
    store.box(Item).remove(5);
    await store.close();

    store = await open(backend());
    const back = store.box(Owner).get(1) as Owner;
    expect(back.title).toBe('ñandú');
    expect(back.items.toArray().map((i) => i.name)).toEqual(['a', 'b']);
    expect(store.box(Item).count()).toBe(1006);
    expect(store.box(Item).contains(5)).toBe(false);
    // The owner's items took keys 1 and 2 and the bulk ones 3 to 1007, so the next is 1008; the
    // count is 1007 less the removed one. This put is a small append, so the last open reads it on
    // top of the snapshot.
    expect(store.box(Item).put(item('next'))).toBe(1008);
    await store.close();

    store = await open(backend());
    expect(store.box(Item).get(1008)?.name).toBe('next');
  });

  it('rejects whenDurable on a failure, reports it and rewrites the image next time', async () => {
    const backend = new FakeBackend();
    const store = await open(backend);
    const errors: unknown[] = [];
    store.onError((e) => errors.push(e));
    store.box(Item).put(item('a'));
    await store.whenDurable();

    backend.failures = 1;
    store.box(Item).put(item('lost on disk'));
    await expect(store.whenDurable()).rejects.toThrow(/quota/);
    expect(errors).toHaveLength(1);

    // Nothing new was committed, yet `whenDurable` raises the sequence number after a failure, so
    // the flush runs again and writes the whole image, including the record whose append failed.
    await store.whenDurable();
    expect(backend.rewrites).toBe(1);
    store.box(Item).put(item('c'));
    await store.whenDurable();
    const reopened = await open(backend);
    expect(
      reopened
        .box(Item)
        .getAll()
        .map((i) => i.name),
    ).toEqual(['a', 'lost on disk', 'c']);
  });

  it('retries a failed write on its own', async () => {
    vi.useFakeTimers();
    try {
      const backend = new FakeBackend();
      const store = await open(backend);
      // With a listener registered, the failure is not sent to the log.
      store.onError(() => undefined);
      // The append fails first, then the retry after 1000 ms. The delay doubles, so the attempt
      // that succeeds comes 2000 ms later.
      backend.failures = 2;
      store.box(Item).put(item('a'));
      await expect(store.whenDurable()).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(1000); // fails again
      expect(backend.rewrites).toBe(0);
      await vi.advanceTimersByTimeAsync(2000);
      expect(backend.rewrites).toBe(1);
      expect((await open(backend)).box(Item).count()).toBe(1);
    } finally {
      // Restored even when an assertion fails, or the fake clock would leak into the cases that
      // follow.
      vi.useRealTimers();
    }
  });

  it('recovers from a closed IndexedDB connection', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbBackend(factory, 'db');
    const store = await open(backend);
    store.box(Item).put(item('a'));
    await store.whenDurable();
    // Reaches into the private field to close the connection behind the backend's back, so that
    // its next transaction fails.
    const db = await (backend as unknown as { db: Promise<IDBDatabase> }).db;
    db.close();
    // No error listener is registered here, so the failure goes to the logger; the spy checks this
    // and keeps the test output quiet.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.box(Item).put(item('b'));
    await expect(store.whenDurable()).rejects.toBeTruthy();
    expect(report).toHaveBeenCalled();
    report.mockRestore();
    // This commit starts a flush at once, without waiting for the retry timer. The earlier failure
    // turns it into a whole-image write, which brings 'b' to disk along with 'c'.
    store.box(Item).put(item('c'));
    await store.whenDurable();
    const reopened = await open(new IndexedDbBackend(factory, 'db'));
    expect(
      reopened
        .box(Item)
        .getAll()
        .map((i) => i.name),
    ).toEqual(['a', 'b', 'c']);
  });

  it('batches the commits of one task and resolves whenDurable in order', async () => {
    const backend = new FakeBackend();
    const store = await open(backend);
    const order: number[] = [];
    store.box(Item).put(item('a'));
    const first = store.whenDurable().then(() => order.push(1));
    store.box(Item).put(item('b'));
    const second = store.whenDurable().then(() => order.push(2));
    await Promise.all([first, second]);
    expect(order).toEqual([1, 2]);
    // The flush starts in a microtask, after both puts have run, so they share one append but
    // remain two transactions in the log. Both waiters are settled together, in the order they
    // were added.
    expect(backend.appends).toBe(1);
    expect(backend.log).toHaveLength(2);
  });
});

describe('openStore', () => {
  it('refuses a store already open elsewhere and opens it once that one closes', async () => {
    const lock = new FakeStoreLock();
    const backend = new FakeBackend();
    let hide: (() => void) | null = null;
    const options = {
      lock,
      backend,
      // Stands in for the page event: it keeps the flush callback so the test can fire it, and
      // clears it on unsubscribe, which shows whether closing the store detaches the handler.
      onPageHide: (flush: () => void) => {
        hide = flush;
        return () => {
          hide = null;
        };
      },
    };
    const persist = vi.fn(() => Promise.resolve(true));
    const store = await openStore(testModelDefinition(), { ...options, persist });
    expect(persist).toHaveBeenCalledTimes(1);
    await expect(openStore(testModelDefinition(), options)).rejects.toBeInstanceOf(
      StoreLockedError,
    );
    store.box(Item).put(item('a'));
    // The cast is needed because the compiler does not see the assignment made inside the callback
    // and narrows `hide` to null. The flush starts here, and closing waits for it without writing
    // the same commit twice.
    (hide as unknown as () => void)();
    await store.close();
    expect(hide).toBeNull();
    expect(backend.log).toHaveLength(1);
    const again = await openStore(testModelDefinition(), options);
    expect(again.box(Item).count()).toBe(1);
  });
});
