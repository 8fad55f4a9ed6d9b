// Lazy link objects. Records create them empty in their constructors; a binding's read
// attaches them to the store, and the engine applies their pending changes on the owner's put.

/** What link objects need from the store to load lazily. The engine implements it. */
export interface LinkStore {
  /** The target record of a to-one link, decoded anew; null for key 0 or a missing record. */
  loadToOne(targetEntity: string, key: number): unknown;
  /** The items of a to-many link or backlink, in ascending target key. */
  loadToMany(info: RelationInfo): unknown[];
}

/** Relation descriptor, built anew by `toMany` from the record's current state. */
export interface RelationInfo {
  readonly kind: 'toMany' | 'backlink';
  /** Relation id for a to-many link; the pointing to-one property id for a backlink. */
  readonly id: number;
  /** The key of the record holding the list (0 before its first put). */
  readonly ownKey: number;
  /** Own entity for a to-many link, the source entity for a backlink. */
  readonly entity: string;
  /** Backlink only: the to-one link of a pointing (source) record. */
  readonly backlinkGetter?: (source: never) => ToOne<unknown>;
}

/** A to-one link: the target's key (0 for none) and the target, read on first use. */
export class ToOne<T> {
  private key = 0;
  private cached: T | null = null;
  private loaded = true;
  private store: LinkStore | null = null;
  private targetEntity: string | null = null;

  /** The target's key, 0 when there is none. A target set but not yet stored gives 0. */
  get targetId(): number {
    return this.key;
  }

  set targetId(key: number) {
    checkKey(key);
    if (key === this.key && this.loaded) return;
    this.key = key;
    this.cached = null;
    this.loaded = key === 0;
  }

  /** The target record, read from its box on first use after a read. */
  get target(): T | null {
    if (!this.loaded) {
      this.loaded = true;
      this.cached =
        this.store !== null && this.targetEntity !== null && this.key !== 0
          ? ((this.store.loadToOne(this.targetEntity, this.key) as T | null) ?? null)
          : null;
    }
    return this.cached;
  }

  /** Sets the target; a target without key is put into its own box on the owner's put. */
  set target(value: T | null) {
    this.cached = value;
    this.loaded = true;
    if (value === null) this.key = 0;
  }

  /** Whether the target was set in memory (so the engine may need to store it first). */
  get hasLoadedTarget(): boolean {
    return this.loaded && this.cached !== null;
  }

  /** Called by a binding's read: binds the link to the store with the stored key. */
  attach(store: LinkStore, targetEntity: string, key: number): void {
    checkKey(key);
    this.store = store;
    this.targetEntity = targetEntity;
    this.key = key;
    this.cached = null;
    this.loaded = key === 0;
  }

  /** Engine: binds a link of a record just put, keeping its key and target. */
  bindStore(store: LinkStore, targetEntity: string): void {
    this.store = store;
    this.targetEntity = targetEntity;
  }

  /** Engine: records the target key after the target was stored. */
  resolveKey(key: number): void {
    this.key = key;
  }
}

/**
 * A to-many link (or backlink). Reads its items on first use, in ascending target key,
 * and tracks adds and removes since then; the owner's put applies them.
 */
export class ToMany<T> implements Iterable<T> {
  private list: T[] = [];
  private loaded = true;
  private store: LinkStore | null = null;
  private info: RelationInfo | null = null;
  private readonly added = new Set<T>();
  private readonly removed = new Set<T>();

  constructor(items: Iterable<T> = []) {
    for (const item of items) this.add(item);
  }

  /**
   * Called by a binding's read: the items are read on first use. The engine calls it with
   * `keepItems` after the owner's put, so the list in memory stays as it is.
   */
  attach(store: LinkStore, info: RelationInfo, keepItems = false): void {
    this.store = store;
    this.info = info;
    if (!keepItems) {
      this.list = [];
      this.loaded = false;
      this.added.clear();
      this.removed.clear();
    }
  }

  /** Whether the list has read its items (or never needed to). */
  get isLoaded(): boolean {
    return this.loaded;
  }

  private ensure(): T[] {
    if (!this.loaded) {
      this.loaded = true;
      this.list =
        this.store !== null && this.info !== null ? (this.store.loadToMany(this.info) as T[]) : [];
    }
    return this.list;
  }

  get length(): number {
    return this.ensure().length;
  }

  /** A read-only view of the current items. */
  get items(): readonly T[] {
    return this.ensure();
  }

  at(index: number): T | undefined {
    return this.ensure().at(index);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.ensure()[Symbol.iterator]();
  }

  toArray(): T[] {
    return [...this.ensure()];
  }

  get isEmpty(): boolean {
    return this.ensure().length === 0;
  }

  indexOf(item: T): number {
    return this.ensure().indexOf(item);
  }

  includes(item: T): boolean {
    return this.ensure().includes(item);
  }

  find(test: (item: T, index: number) => boolean): T | undefined {
    return this.ensure().find(test);
  }

  findIndex(test: (item: T, index: number) => boolean): number {
    return this.ensure().findIndex(test);
  }

  some(test: (item: T, index: number) => boolean): boolean {
    return this.ensure().some(test);
  }

  every(test: (item: T, index: number) => boolean): boolean {
    return this.ensure().every(test);
  }

  filter(test: (item: T, index: number) => boolean): T[] {
    return this.ensure().filter(test);
  }

  map<R>(f: (item: T, index: number) => R): R[] {
    return this.ensure().map(f);
  }

  forEach(f: (item: T, index: number) => void): void {
    this.ensure().forEach(f);
  }

  /** Reorders the list in memory; the stored order is always ascending key. */
  sort(compare: (a: T, b: T) => number): this {
    this.ensure().sort(compare);
    return this;
  }

  /** Inserts at `index` (0..length) and tracks it like `add`. */
  insert(index: number, item: T): void {
    const list = this.ensure();
    if (index < 0 || index > list.length) throw new RangeError(`Index ${index} out of range`);
    list.splice(index, 0, item);
    if (this.removed.has(item)) this.removed.delete(item);
    else this.added.add(item);
  }

  add(item: T): void {
    this.ensure().push(item);
    if (this.removed.has(item)) this.removed.delete(item);
    else this.added.add(item);
  }

  addAll(items: Iterable<T>): void {
    for (const item of items) this.add(item);
  }

  /** Removes the first occurrence; false when the item is not in the list. */
  remove(item: T): boolean {
    const list = this.ensure();
    const index = list.indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  removeAt(index: number): T {
    const list = this.ensure();
    if (index < 0 || index >= list.length) throw new RangeError(`Index ${index} out of range`);
    const [item] = list.splice(index, 1) as [T];
    if (!list.includes(item)) {
      if (this.added.has(item)) this.added.delete(item);
      else this.removed.add(item);
    }
    return item;
  }

  removeWhere(test: (item: T) => boolean): void {
    const list = this.ensure();
    for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) this.removeAt(i);
  }

  /** Replaces the item at `index`. */
  set(index: number, item: T): void {
    this.removeAt(index);
    this.insert(index, item);
  }

  clear(): void {
    const list = this.ensure();
    for (let i = list.length - 1; i >= 0; i--) this.removeAt(i);
  }

  /** Engine: the changes since load, without loading. */
  pendingChanges(): { readonly added: readonly T[]; readonly removed: readonly T[] } {
    return { added: [...this.added], removed: [...this.removed] };
  }

  /** Engine: the changes have been applied in a committed transaction. */
  changesApplied(): void {
    this.added.clear();
    this.removed.clear();
  }
}

/** A store key: a safe integer, 0 for none. */
export function checkKey(key: number): void {
  if (!Number.isSafeInteger(key) || key < 0) throw new RangeError(`Invalid key ${key}`);
}
