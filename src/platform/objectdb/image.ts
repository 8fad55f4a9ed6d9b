// The in-memory image: encoded tables per entity, relation entries and the to-one index.
// Every change goes through `apply`, live and when replaying the log, so both agree.

import { FlatTable } from './codec';
import { PropertyType, type Model } from './model';
import type { Snapshot, TxOp } from './persistence';

/**
 * Records of one entity by key. Map iteration follows insertion order, so as long as keys arrive
 * ascending the map is already sorted and listing them needs no sort.
 */
class EntityImage {
  readonly records = new Map<number, Uint8Array>();
  /**
   * Highest key handed out or put so far. Removing a record leaves it alone, so a removed key is
   * not given out again.
   */
  lastKey = 0;
  /** False once a key below the highest present key was inserted. */
  ordered = true;
  /**
   * Raised by puts but not lowered by removals. After the top record is removed it may be too
   * high, which at worst costs one unneeded sort.
   */
  maxPresent = 0;

  /**
   * Returns a fresh array, so callers may remove records while walking it. The sort is paid once;
   * later calls find the map in order again.
   */
  sortedKeys(): number[] {
    const keys = [...this.records.keys()];
    if (!this.ordered) {
      keys.sort((a, b) => a - b);
      // Rebuild so the map iterates in key order again.
      const entries = keys.map((k) => [k, this.records.get(k) as Uint8Array] as const);
      this.records.clear();
      for (const [k, v] of entries) this.records.set(k, v);
      this.ordered = true;
    }
    return keys;
  }
}

/** Pairs of one relation (or one to-one property), both directions. */
class PairIndex {
  /**
   * Both maps hold the same pairs and must change together; a source or target without pairs has
   * no entry.
   */
  readonly forward = new Map<number, Set<number>>();
  readonly reverse = new Map<number, Set<number>>();

  /**
   * Returns false for a pair already present, which tells the caller that there is nothing to
   * undo.
   */
  add(source: number, target: number): boolean {
    let targets = this.forward.get(source);
    if (targets === undefined) this.forward.set(source, (targets = new Set()));
    if (targets.has(target)) return false;
    targets.add(target);
    let sources = this.reverse.get(target);
    if (sources === undefined) this.reverse.set(target, (sources = new Set()));
    sources.add(source);
    return true;
  }

  delete(source: number, target: number): boolean {
    const targets = this.forward.get(source);
    if (targets === undefined || !targets.delete(target)) return false;
    if (targets.size === 0) this.forward.delete(source);
    const sources = this.reverse.get(target);
    sources?.delete(source);
    if (sources?.size === 0) this.reverse.delete(target);
    return true;
  }

  targetsOf(source: number): number[] {
    // The copy is sorted, so results don't depend on link order, and `remove` can delete pairs
    // while looping over it.
    return [...(this.forward.get(source) ?? [])].sort((a, b) => a - b);
  }

  sourcesOf(target: number): number[] {
    return [...(this.reverse.get(target) ?? [])].sort((a, b) => a - b);
  }

  clear(): void {
    this.forward.clear();
    this.reverse.clear();
  }
}

interface ToOneSlot {
  readonly key: string;
  readonly slot: number;
}

/**
 * Undos of several operations must run newest first, because each puts back values captured when
 * its own operation ran.
 */
export type Undo = () => void;

export class Image {
  private readonly entities = new Map<number, EntityImage>();
  private readonly relations = new Map<number, PairIndex>();
  /** Relation ids by source and by target entity. */
  private readonly bySource = new Map<number, number[]>();
  private readonly byTarget = new Map<number, number[]>();
  /** To-one properties per entity, indexed as (source key -> target key). */
  private readonly toOnes = new Map<number, ToOneSlot[]>();
  private readonly toOneIndex = new Map<string, PairIndex>();

  constructor(model: Model) {
    for (const entity of model.entities) {
      this.entities.set(entity.id, new EntityImage());
      for (const relation of entity.relations) {
        this.relations.set(relation.id, new PairIndex());
        this.push(this.bySource, entity.id, relation.id);
        this.push(this.byTarget, relation.target.id, relation.id);
      }
      const slots = entity.properties
        .filter((p) => p.type === PropertyType.Relation)
        .map((p) => ({ key: `${entity.id}:${p.id}`, slot: p.id - 1 }));
      this.toOnes.set(entity.id, slots);
      for (const s of slots) this.toOneIndex.set(s.key, new PairIndex());
    }
  }

  private push(map: Map<number, number[]>, key: number, value: number): void {
    const list = map.get(key);
    if (list === undefined) map.set(key, [value]);
    else list.push(value);
  }

  private entity(id: number): EntityImage {
    const e = this.entities.get(id);
    if (e === undefined) throw new Error(`Unknown entity ${id}`);
    return e;
  }

  private relation(id: number): PairIndex {
    const r = this.relations.get(id);
    if (r === undefined) throw new Error(`Unknown relation ${id}`);
    return r;
  }

  get(entityId: number, key: number): Uint8Array | null {
    return this.entity(entityId).records.get(key) ?? null;
  }

  keys(entityId: number): number[] {
    return this.entity(entityId).sortedKeys();
  }

  count(entityId: number): number {
    return this.entity(entityId).records.size;
  }

  lastKey(entityId: number): number {
    return this.entity(entityId).lastKey;
  }

  /** Reserves the next key; the undo gives it back only when the transaction fails. */
  nextKey(entityId: number): { key: number; undo: Undo } {
    const e = this.entity(entityId);
    const previous = e.lastKey;
    const key = previous + 1;
    // Checked before `lastKey` changes, so a refused reservation leaves the counter as it was. An
    // entity without records starts at key 1.
    if (!Number.isSafeInteger(key)) throw new RangeError('Keys exhausted');
    e.lastKey = key;
    return {
      key,
      undo: () => {
        e.lastKey = previous;
      },
    };
  }

  targets(relationId: number, source: number): number[] {
    return this.relation(relationId).targetsOf(source);
  }

  /** Keys of `entityId` records whose to-one property `propertyId` holds `target`. */
  backlinkSources(entityId: number, propertyId: number, target: number): number[] {
    // An unknown property gives an empty list instead of throwing. Target 0 gives one too, since
    // zero means no link and is never indexed.
    return this.toOneIndex.get(`${entityId}:${propertyId}`)?.sourcesOf(target) ?? [];
  }

  /** Whether the model still has the entity or relation the operation touches. */
  knows(op: TxOp): boolean {
    // The second element is a relation id for link and unlink and an entity id otherwise. `apply`
    // throws on an unknown id, so this is the test to make beforehand.
    return op[0] === 'link' || op[0] === 'unlink'
      ? this.relations.has(op[1])
      : this.entities.has(op[1]);
  }

  /** Applies one operation; the returned undo restores the state before it. */
  apply(op: TxOp): Undo {
    switch (op[0]) {
      case 'put':
        return this.put(op[1], op[2], op[3]);
      case 'remove':
        return this.remove(op[1], op[2]);
      case 'removeAll': {
        // `keys` returns a separate array, so removing during the walk skips nothing. The single
        // undo brings the records back in reverse order of removal.
        const undos = this.keys(op[1]).map((k) => this.remove(op[1], k));
        return () => {
          for (let i = undos.length - 1; i >= 0; i--) (undos[i] as Undo)();
        };
      }
      case 'link': {
        const r = this.relation(op[1]);
        // Linking an existing pair must return `noop`: an undo that deleted it would drop a link
        // made before this operation.
        return r.add(op[2], op[3]) ? () => void r.delete(op[2], op[3]) : noop;
      }
      case 'unlink': {
        const r = this.relation(op[1]);
        return r.delete(op[2], op[3]) ? () => void r.add(op[2], op[3]) : noop;
      }
    }
  }

  /**
   * One target key per to-one slot, in the order of `toOnes`, which `reindex` relies on. An absent
   * field counts as 0; a missing record gives an empty list.
   */
  private toOneTargets(entityId: number, bytes: Uint8Array | undefined): number[] {
    const slots = this.toOnes.get(entityId) ?? [];
    if (slots.length === 0 || bytes === undefined) return [];
    const table = new FlatTable(bytes);
    return slots.map((s) => table.int64(s.slot) ?? 0);
  }

  /**
   * Moves a record's index entries from its old targets to its new ones. Before [5, 0] and after
   * [7, 0], the pair to 5 is deleted, the pair to 7 added and the second slot skipped. A missing
   * position reads as 0, so an empty list means no links.
   */
  private reindex(entityId: number, key: number, before: number[], after: number[]): void {
    const slots = this.toOnes.get(entityId) ?? [];
    slots.forEach((s, i) => {
      const index = this.toOneIndex.get(s.key) as PairIndex;
      const was = before[i] ?? 0;
      const now = after[i] ?? 0;
      if (was === now) return;
      if (was !== 0) index.delete(key, was);
      if (now !== 0) index.add(key, now);
    });
  }

  /**
   * Inserts or overwrites. The array is kept by reference, so callers must not change it
   * afterwards.
   */
  private put(entityId: number, key: number, bytes: Uint8Array): Undo {
    const e = this.entity(entityId);
    const previous = e.records.get(key);
    const lastKey = e.lastKey;
    const maxPresent = e.maxPresent;
    const ordered = e.ordered;
    // Both versions are decoded before anything is changed, so bytes that fail to decode leave the
    // image untouched.
    const before = this.toOneTargets(entityId, previous);
    const after = this.toOneTargets(entityId, bytes);
    // Overwriting keeps a key's place in the map, so only a new key can break the order. With 3
    // and 12 present, adding 7 clears the flag and adding 15 doesn't.
    if (previous === undefined && key < e.maxPresent) e.ordered = false;
    e.records.set(key, bytes);
    // Explicit keys push the counter too: after a put of key 10, the next reserved key is 11.
    if (key > e.lastKey) e.lastKey = key;
    if (key > e.maxPresent) e.maxPresent = key;
    this.reindex(entityId, key, before, after);
    return () => {
      if (previous === undefined) e.records.delete(key);
      else e.records.set(key, previous);
      e.lastKey = lastKey;
      e.maxPresent = maxPresent;
      e.ordered = ordered;
      // The same call with the lists swapped turns the index back.
      this.reindex(entityId, key, after, before);
    };
  }

  /**
   * Also drops the record's own to-one entries and relation pairs. Removing an absent key changes
   * nothing.
   */
  private remove(entityId: number, key: number): Undo {
    const e = this.entity(entityId);
    const previous = e.records.get(key);
    if (previous === undefined) return noop;
    const undos: Undo[] = [];
    const ordered = e.ordered;
    e.records.delete(key);
    const before = this.toOneTargets(entityId, previous);
    this.reindex(entityId, key, before, []);
    undos.push(() => {
      e.records.set(key, previous);
      // The restored key lands at the end of the map: removing 2 from 1, 2, 3 and undoing it gives
      // 1, 3, 2.
      e.ordered = false;
      this.reindex(entityId, key, [], before);
    });
    // Relation entries of the record, as source and as target.
    for (const id of this.bySource.get(entityId) ?? []) {
      const r = this.relation(id);
      for (const t of r.targetsOf(key)) {
        r.delete(key, t);
        undos.push(() => void r.add(key, t));
      }
    }
    // For a relation from an entity to itself, a pair (k, k) is already gone after the loop above,
    // so it is not recorded for undo twice.
    for (const id of this.byTarget.get(entityId) ?? []) {
      const r = this.relation(id);
      for (const s of r.sourcesOf(key)) {
        r.delete(s, key);
        undos.push(() => void r.add(s, key));
      }
    }
    return () => {
      for (let i = undos.length - 1; i >= 0; i--) (undos[i] as Undo)();
      if (ordered && e.records.size === 0) e.ordered = true;
    };
  }

  /**
   * Records of 2 and 1 bytes become lengths [2, 1] and 3 bytes of data. The to-one index is left
   * out because it can be rebuilt from the records.
   */
  snapshot(): Snapshot {
    const entities: Snapshot['entities'][number][] = [];
    for (const [id, e] of this.entities) {
      const keys = e.sortedKeys();
      const lengths = new Uint32Array(keys.length);
      let total = 0;
      keys.forEach((k, i) => {
        const n = (e.records.get(k) as Uint8Array).length;
        lengths[i] = n;
        total += n;
      });
      const data = new Uint8Array(total);
      let at = 0;
      for (const k of keys) {
        const bytes = e.records.get(k) as Uint8Array;
        data.set(bytes, at);
        at += bytes.length;
      }
      // Entities without records are written as well, since their `lastKey` must survive.
      entities.push({ id, lastKey: e.lastKey, keys: Float64Array.from(keys), lengths, data });
    }
    const relations = [...this.relations].map(([id, r]) => {
      const pairs: number[] = [];
      // Pairs are flattened: 1 to 3 and 1 to 12 become [1, 3, 1, 12].
      for (const [s, targets] of r.forward) for (const t of targets) pairs.push(s, t);
      return { id, pairs: Float64Array.from(pairs) };
    });
    return { version: 1, entities, relations };
  }

  /** Loads a snapshot into an empty image; entities or relations unknown to the model are dropped. */
  restore(snapshot: Snapshot): void {
    for (const s of snapshot.entities) {
      const e = this.entities.get(s.id);
      if (e === undefined) continue;
      let at = 0;
      for (let i = 0; i < s.keys.length; i++) {
        const n = s.lengths[i] as number;
        // Going through `put` rebuilds the to-one index. `slice` copies, so a record doesn't keep
        // the whole data array alive.
        this.put(s.id, s.keys[i] as number, s.data.slice(at, at + n));
        at += n;
      }
      // `put` only raises the counter to the highest stored key; the saved value can be higher
      // when later records were removed.
      e.lastKey = Math.max(e.lastKey, s.lastKey);
    }
    for (const s of snapshot.relations) {
      const r = this.relations.get(s.id);
      if (r === undefined) continue;
      for (let i = 0; i + 1 < s.pairs.length; i += 2)
        r.add(s.pairs[i] as number, s.pairs[i + 1] as number);
    }
  }
}

function noop(): void {}
