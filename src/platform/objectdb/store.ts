// The object store: typed boxes over the in-memory image, synchronous transactions,
// key assignment, link handling and an ordered append of each commit to the backend.

import { logger } from '../../utils/helpers/logger';
import { FlatTableBuilder } from './codec';
import { Image, type Undo } from './image';
import type {
  EntityBinding,
  LinkStore,
  Model,
  ModelDefinition,
  ModelEntity,
  RecordClass,
  RelationInfo,
} from './model';
import type { StoreBackend, TxOp, TxRecord } from './persistence';
import { checkKey, type ToMany, type ToOne } from './relations';

const log = logger('store');

export type TxMode = 'read' | 'write';

/** Compact the log into one image once this many transactions were appended. */
const COMPACT_AFTER = 1000;
/** After a failed write to disk, retry on its own after this long, doubling up to the max. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 60_000;

interface Tx {
  readonly mode: TxMode;
  readonly ops: TxOp[];
  readonly undos: Undo[];
  readonly afterCommit: (() => void)[];
}

/** Reads change nothing, so they share one transaction object. */
const READ_TX: Tx = { mode: 'read', ops: [], undos: [], afterCommit: [] };

interface Waiter {
  readonly seq: number;
  resolve(): void;
  reject(error: unknown): void;
}

export type StoreErrorListener = (error: unknown) => void;

/** The engine relies on dense entity ids and on bindings of the model's own entities. */
function checkModel(model: Model, definition: ModelDefinition): void {
  const ids = new Set<number>();
  model.entities.forEach((e, i) => {
    if (e.id !== i + 1) throw new Error(`Entity ${e.name} has id ${e.id} at position ${i + 1}`);
    ids.add(e.id);
  });
  for (const e of model.entities) {
    for (const r of e.relations) {
      if (!ids.has(r.target.id)) throw new Error(`Relation ${e.name}.${r.name} has no target`);
    }
  }
  for (const binding of definition.bindings.values()) {
    const entity = model.entities[binding.entity.id - 1];
    if (entity?.name !== binding.entity.name) {
      throw new Error(`Binding of ${binding.entity.name} does not match the model`);
    }
  }
}

export class Store implements LinkStore {
  private readonly image: Image;
  private readonly byClass = new Map<RecordClass<unknown>, EntityBinding<unknown>>();
  private readonly byName = new Map<string, EntityBinding<unknown>>();
  private readonly byId = new Map<number, EntityBinding<unknown>>();
  private readonly boxes = new Map<RecordClass<unknown>, Box<unknown>>();
  private readonly builder = new FlatTableBuilder(4096);
  private tx: Tx | null = null;
  private closed = false;

  // Durability
  private pending: TxRecord[] = [];
  private committedSeq = 0;
  private settledSeq = 0;
  private flushing: Promise<void> | null = null;
  private needsRewrite = false;
  /** A whole-image write is on its way; disk is behind memory until it lands. */
  private rewriting = false;
  private appendedSinceRewrite = 0;
  private waiters: Waiter[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RETRY_FIRST_MS;
  private readonly errorListeners = new Set<StoreErrorListener>();
  private readonly recoveryListeners = new Set<() => void>();
  private writeFailed = false;

  private constructor(
    readonly model: Model,
    definition: ModelDefinition,
    private readonly backend: StoreBackend,
    private readonly release: () => void,
  ) {
    checkModel(model, definition);
    this.image = new Image(model);
    for (const [cls, binding] of definition.bindings) {
      this.byClass.set(cls, binding);
      this.byName.set(binding.entity.name, binding);
      this.byId.set(binding.entity.id, binding);
    }
  }

  /**
   * Loads the image from the backend. `release` gives up the store's lock when it closes.
   * Prefer `openStore`, which also takes the lock.
   */
  static async load(
    definition: ModelDefinition,
    backend: StoreBackend,
    release: () => void = () => undefined,
  ): Promise<Store> {
    const store = new Store(definition.model, definition, backend, release);
    const { snapshot, log, needsRewrite } = await backend.load();
    if (snapshot !== null) store.image.restore(snapshot);
    for (const record of log) for (const op of record) store.replay(op);
    store.appendedSinceRewrite = log.length;
    if (log.length >= COMPACT_AFTER || needsRewrite === true) {
      store.needsRewrite = true;
      store.scheduleFlush();
    }
    return store;
  }

  private replay(op: TxOp): void {
    // An operation on an entity or relation that the model no longer has is dropped.
    if (!this.image.knows(op)) return;
    this.image.apply(op);
  }

  // ---- bindings and boxes ----

  box<T>(cls: RecordClass<T>): Box<T> {
    let box = this.boxes.get(cls);
    if (box === undefined) {
      const binding = this.byClass.get(cls);
      if (binding === undefined) throw new Error(`${cls.name} has no entity binding`);
      box = new Box<unknown>(this, binding);
      this.boxes.set(cls, box);
    }
    return box as Box<T>;
  }

  private bindingOf(name: string): EntityBinding<unknown> {
    const binding = this.byName.get(name);
    if (binding === undefined) throw new Error(`Entity ${name} has no binding`);
    return binding;
  }

  private bindingById(id: number): EntityBinding<unknown> {
    const binding = this.byId.get(id);
    if (binding === undefined) throw new Error(`Entity ${id} has no binding`);
    return binding;
  }

  // ---- transactions ----

  /**
   * Runs `body` in one transaction; a write transaction commits all its changes or, when
   * `body` throws, none. Calls inside join the running transaction.
   */
  runInTransaction<R>(mode: TxMode, body: () => R): R {
    if (this.closed) throw new Error('The store is closed');
    const outer = this.tx;
    if (outer !== null) {
      if (mode === 'write' && outer.mode === 'read') {
        throw new Error('Cannot write inside a read transaction');
      }
      return body();
    }
    if (mode === 'read') {
      this.tx = READ_TX;
      try {
        return body();
      } finally {
        this.tx = null;
      }
    }
    const tx: Tx = { mode, ops: [], undos: [], afterCommit: [] };
    this.tx = tx;
    let result: R;
    try {
      result = body();
      if (result instanceof Promise) throw new Error('A transaction body must be synchronous');
    } catch (error) {
      this.tx = null;
      for (let i = tx.undos.length - 1; i >= 0; i--) (tx.undos[i] as Undo)();
      throw error;
    }
    this.tx = null;
    if (tx.ops.length > 0) this.commit(tx.ops);
    for (const f of tx.afterCommit) f();
    return result;
  }

  private write(): Tx {
    const tx = this.tx;
    if (tx === null || tx.mode !== 'write') throw new Error('No write transaction');
    return tx;
  }

  private apply(tx: Tx, op: TxOp): void {
    tx.undos.push(this.image.apply(op));
    tx.ops.push(op);
  }

  // ---- record operations (inside a transaction) ----

  /** @internal */
  readRecord<T>(binding: EntityBinding<T>, key: number): T | null {
    checkKey(key);
    const bytes = this.image.get(binding.entity.id, key);
    return bytes === null ? null : binding.read(this, bytes);
  }

  /** @internal */
  keysOf(entity: ModelEntity): number[] {
    return this.image.keys(entity.id);
  }

  /** @internal */
  hasRecord(entity: ModelEntity, key: number): boolean {
    return this.image.get(entity.id, key) !== null;
  }

  /** @internal */
  countOf(entity: ModelEntity): number {
    return this.image.count(entity.id);
  }

  /** @internal */
  putRecord<T>(binding: EntityBinding<T>, record: T): number {
    const tx = this.write();
    const entity = binding.entity;

    // To-one targets first: a target without key is stored, one with a key only linked.
    const toOnes = binding.toOne(record);
    if (toOnes.length > 0) {
      const props = entity.properties.filter((p) => p.target !== undefined);
      toOnes.forEach((link, i) => {
        const targetName = props[i]?.target as string;
        tx.afterCommit.push(() => link.bindStore(this, targetName));
        if (!link.hasLoadedTarget) return;
        const target = link.target;
        const targetBinding = this.bindingOf(targetName);
        let key = targetBinding.getKey(target) ?? 0;
        if (key === 0) key = this.putRecord(targetBinding, target);
        this.resolveToOne(tx, link, key);
      });
    }

    let key = binding.getKey(record) ?? 0;
    checkKey(key);
    if (key === 0) {
      const next = this.image.nextKey(entity.id);
      tx.undos.push(next.undo);
      key = next.key;
      binding.setKey(record, key);
      tx.undos.push(() => binding.setKey(record, 0));
    }
    this.builder.reset();
    binding.write(record, this.builder);
    this.apply(tx, ['put', entity.id, key, this.builder.bytes()]);

    const lists = binding.toMany(record);
    for (const [info, list] of lists) this.applyListChanges(tx, entity, key, info, list);
    return key;
  }

  private resolveToOne(tx: Tx, link: ToOne<unknown>, key: number): void {
    const previous = link.targetId;
    if (previous === key) return;
    link.resolveKey(key);
    tx.undos.push(() => link.resolveKey(previous));
  }

  private applyListChanges(
    tx: Tx,
    entity: ModelEntity,
    ownKey: number,
    info: RelationInfo,
    list: ToMany<unknown>,
  ): void {
    const { added, removed } = list.pendingChanges();
    const attached: RelationInfo = { ...info, ownKey };
    // Changes are tracked per object, links per key: an item swapped for another copy of
    // the same record (say one read again from its box) must stay linked.
    const keptKeys = (binding: EntityBinding<unknown>): Set<number> => {
      const keys = new Set<number>();
      if (removed.length > 0) {
        for (const item of list.items) {
          const key = binding.getKey(item) ?? 0;
          if (key !== 0) keys.add(key);
        }
      }
      return keys;
    };
    if (info.kind === 'toMany') {
      const relation = entity.relations.find((r) => r.id === info.id);
      if (relation === undefined) throw new Error(`${entity.name} has no relation ${info.id}`);
      const target = this.bindingById(relation.target.id);
      const kept = keptKeys(target);
      for (const item of added) {
        let key = target.getKey(item) ?? 0;
        if (key === 0) key = this.putRecord(target, item);
        this.apply(tx, ['link', relation.id, ownKey, key]);
      }
      for (const item of removed) {
        const key = target.getKey(item) ?? 0;
        if (key !== 0 && !kept.has(key)) this.apply(tx, ['unlink', relation.id, ownKey, key]);
      }
    } else {
      const source = this.bindingOf(info.entity);
      const kept = keptKeys(source);
      const getter = info.backlinkGetter as ((s: unknown) => ToOne<unknown>) | undefined;
      if (getter === undefined) throw new Error('A backlink needs its getter');
      const relink = (item: unknown, key: number) => {
        const link = getter(item);
        const previous = link.targetId;
        link.targetId = key;
        tx.undos.push(() => {
          link.targetId = previous;
        });
        this.putRecord(source, item);
      };
      for (const item of removed) {
        if (!kept.has(source.getKey(item) ?? 0)) relink(item, 0);
      }
      for (const item of added) relink(item, ownKey);
    }
    tx.afterCommit.push(() => {
      list.changesApplied();
      list.attach(this, attached, true);
    });
  }

  /** @internal */
  removeRecord(entity: ModelEntity, key: number): boolean {
    const tx = this.write();
    checkKey(key);
    if (this.image.get(entity.id, key) === null) return false;
    this.apply(tx, ['remove', entity.id, key]);
    return true;
  }

  /** @internal */
  removeAllRecords(entity: ModelEntity): number {
    const tx = this.write();
    const count = this.image.count(entity.id);
    if (count > 0) this.apply(tx, ['removeAll', entity.id]);
    return count;
  }

  // ---- LinkStore ----

  loadToOne(targetEntity: string, key: number): unknown {
    if (key === 0) return null;
    const binding = this.bindingOf(targetEntity);
    return this.runInTransaction('read', () => this.readRecord(binding, key));
  }

  loadToMany(info: RelationInfo): unknown[] {
    if (info.ownKey === 0) return [];
    return this.runInTransaction('read', () => {
      if (info.kind === 'toMany') {
        const owner = this.bindingOf(info.entity).entity;
        const relation = owner.relations.find((r) => r.id === info.id);
        if (relation === undefined) throw new Error(`${owner.name} has no relation ${info.id}`);
        const target = this.bindingById(relation.target.id);
        return this.image
          .targets(relation.id, info.ownKey)
          .map((k) => this.readRecord(target, k))
          .filter((r) => r !== null);
      }
      const source = this.bindingOf(info.entity);
      return this.image
        .backlinkSources(source.entity.id, info.id, info.ownKey)
        .map((k) => this.readRecord(source, k))
        .filter((r) => r !== null);
    });
  }

  // ---- durability ----

  private commit(ops: TxOp[]): void {
    this.pending.push(ops);
    this.committedSeq++;
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushing !== null) return;
    this.flushing = Promise.resolve().then(() => this.flushLoop());
  }

  private async flushLoop(): Promise<void> {
    try {
      while (this.settledSeq < this.committedSeq || this.needsRewrite) {
        const seq = this.committedSeq;
        const batch = this.pending;
        this.pending = [];
        const rewrite =
          this.needsRewrite || this.appendedSinceRewrite + batch.length > COMPACT_AFTER;
        try {
          if (rewrite) {
            // The image already holds every committed change, the batch included.
            this.needsRewrite = false;
            this.rewriting = true;
            try {
              await this.backend.rewrite(this.image.snapshot());
            } finally {
              this.rewriting = false;
            }
            this.appendedSinceRewrite = 0;
          } else if (batch.length > 0) {
            await this.backend.append(batch);
            this.appendedSinceRewrite += batch.length;
          }
          this.settledSeq = seq;
          this.retryDelay = RETRY_FIRST_MS;
          this.settle(null);
          if (this.writeFailed) {
            this.writeFailed = false;
            for (const listener of this.recoveryListeners) listener();
          }
        } catch (error) {
          // Disk and memory differ now; the next flush writes the whole image again.
          this.needsRewrite = true;
          this.settledSeq = seq;
          this.settle(error);
          this.report(error);
          this.scheduleRetry();
          return;
        }
      }
    } finally {
      this.flushing = null;
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.closed) return;
    const timer = setTimeout(() => {
      this.retryTimer = null;
      if (this.needsRewrite && !this.closed) this.whenDurable().catch(() => undefined);
    }, this.retryDelay);
    (timer as { unref?: () => void }).unref?.();
    this.retryTimer = timer;
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
  }

  private settle(error: unknown): void {
    const due = this.waiters.filter((w) => w.seq <= this.settledSeq);
    this.waiters = this.waiters.filter((w) => w.seq > this.settledSeq);
    for (const w of due) {
      if (error === null) w.resolve();
      else w.reject(error);
    }
  }

  private report(error: unknown): void {
    this.writeFailed = true;
    if (this.errorListeners.size === 0) log.error('Store write to disk failed', error);
    for (const listener of this.errorListeners) listener(error);
  }

  /** Listens to failures of writing to disk; returns the unsubscribe. */
  onError(listener: StoreErrorListener): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** Listens to the first successful write to disk after a failure; returns the unsubscribe. */
  onRecovered(listener: () => void): () => void {
    this.recoveryListeners.add(listener);
    return () => this.recoveryListeners.delete(listener);
  }

  /** The last write to disk failed and none has succeeded since. */
  get writeFailing(): boolean {
    return this.writeFailed;
  }

  /**
   * Resolves when everything committed so far is on disk; rejects when writing it failed.
   * After a failure it retries by writing the whole image.
   */
  whenDurable(): Promise<void> {
    // After a failure with nothing new committed, ask for the rewrite all the same, and
    // wait for one already on its way.
    if ((this.needsRewrite || this.rewriting) && this.committedSeq === this.settledSeq)
      this.committedSeq++;
    const seq = this.committedSeq;
    if (seq <= this.settledSeq) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ seq, resolve, reject });
      this.scheduleFlush();
    });
  }

  /** Starts writing what is pending (on `pagehide`); same promise as `whenDurable`. */
  flush(): Promise<void> {
    return this.whenDurable();
  }

  /** Writes what is pending, then gives up the backend and the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this.whenDurable();
    } finally {
      this.closed = true;
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.backend.close();
      this.release();
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The records of one entity. Every call is synchronous and one transaction. */
export class Box<T> {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly binding: EntityBinding<T>,
  ) {}

  get entity(): ModelEntity {
    return this.binding.entity;
  }

  /** Stores the record (new: assigns its key) with its link changes; returns the key. */
  put(record: T): number {
    return this.store.runInTransaction('write', () => this.store.putRecord(this.binding, record));
  }

  putMany(records: readonly T[]): number[] {
    return this.store.runInTransaction('write', () =>
      records.map((r) => this.store.putRecord(this.binding, r)),
    );
  }

  /** A newly decoded record, or null. */
  get(key: number): T | null {
    return this.store.runInTransaction('read', () => this.store.readRecord(this.binding, key));
  }

  getMany(keys: readonly number[]): (T | null)[] {
    return this.store.runInTransaction('read', () =>
      keys.map((k) => this.store.readRecord(this.binding, k)),
    );
  }

  /** Every record, in ascending key order. */
  getAll(): T[] {
    return this.store.runInTransaction('read', () =>
      this.store
        .keysOf(this.binding.entity)
        .map((k) => this.store.readRecord(this.binding, k) as T),
    );
  }

  /** The stored keys, ascending; nothing is decoded. */
  keys(): number[] {
    return this.store.runInTransaction('read', () => [...this.store.keysOf(this.binding.entity)]);
  }

  count(): number {
    return this.store.runInTransaction('read', () => this.store.countOf(this.binding.entity));
  }

  contains(key: number): boolean {
    return this.store.runInTransaction('read', () => {
      checkKey(key);
      return this.store.hasRecord(this.binding.entity, key);
    });
  }

  /** Removes the record and its relation entries; false when there was none. */
  remove(key: number): boolean {
    return this.store.runInTransaction('write', () =>
      this.store.removeRecord(this.binding.entity, key),
    );
  }

  /** Returns the number removed. */
  removeMany(keys: readonly number[]): number {
    return this.store.runInTransaction('write', () =>
      keys.reduce((n, k) => n + (this.store.removeRecord(this.binding.entity, k) ? 1 : 0), 0),
    );
  }

  /** Returns the number removed. Keys are not reused afterwards. */
  removeAll(): number {
    return this.store.runInTransaction('write', () =>
      this.store.removeAllRecords(this.binding.entity),
    );
  }
}
