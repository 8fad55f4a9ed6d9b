// Declarative store model and the binding contract between record classes and the engine.
// The model is plain data: entity tables in src/store_model/ are literals of these types.

import type { LinkStore, RelationInfo, ToMany, ToOne } from './relations';

export type { LinkStore, RelationInfo };

/** Property type codes; the numbering is the database's own and is stored with the model. */
export const PropertyType = {
  Bool: 1,
  Long: 6,
  Double: 8,
  String: 9,
  Date: 10,
  Relation: 11,
  StringVector: 30,
} as const;
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** Property flag bits. */
export const PropertyFlags = {
  /** The entity's key (always a Long). */
  ID: 1,
  /** Indexed. */
  INDEXED: 8,
  /** Zero values are left out of the index. */
  INDEX_PARTIAL_SKIP_ZERO: 512,
} as const;
/** Flags of the key property. */
export const KEY_FLAGS = PropertyFlags.ID;
/** Flags of every to-one link property (8 | 512). */
export const TO_ONE_FLAGS = PropertyFlags.INDEXED | PropertyFlags.INDEX_PARTIAL_SKIP_ZERO;

/** An id pair: a small dense id (unsigned 32-bit) and a unique id (unsigned 64-bit). */
export interface IdUid {
  readonly id: number;
  readonly uid: bigint;
}

export interface ModelProperty {
  /** 1..n within the entity; property id p is stored in table slot p - 1. */
  readonly id: number;
  readonly uid: bigint;
  /** Record field name; a to-one link is named after its link field plus `Id`. */
  readonly name: string;
  readonly type: PropertyTypeCode;
  /** Bit set of {@link PropertyFlags}; 0 for plain data. */
  readonly flags: number;
  /** To-one links only: the index id pair. */
  readonly index?: IdUid;
  /** To-one links only: the name of the target entity. */
  readonly target?: string;
}

/** A to-many link (a relation) held by the source entity. */
export interface ModelRelation {
  /** 1..41 across the whole model. */
  readonly id: number;
  readonly uid: bigint;
  /** The record's list field. */
  readonly name: string;
  /** The target entity's id pair. */
  readonly target: IdUid;
}

/** A to-many view of the records of `sourceEntity` whose to-one link points here. Not stored. */
export interface ModelBacklink {
  readonly name: string;
  readonly sourceEntity: string;
  /** The pointing to-one property; null means the one to-one of the source that targets this entity. */
  readonly sourceProperty: string | null;
}

export interface ModelEntity {
  readonly id: number;
  readonly uid: bigint;
  /** Also the record class name. */
  readonly name: string;
  /** Id pair of the property with the highest id (= the number of properties). */
  readonly lastPropertyId: IdUid;
  /** In property id order, ids 1..n without gaps. */
  readonly properties: readonly ModelProperty[];
  /** In relation id order. */
  readonly relations: readonly ModelRelation[];
  readonly backlinks: readonly ModelBacklink[];
}

export interface Model {
  /** Entity n at position n - 1. */
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
}

/**
 * Table writer handed to a binding's `write`. Strings and vectors must be created before
 * `startTable`; slots are property id - 1. 64-bit integers are safe JS integers here.
 */
export interface TableBuilder {
  createString(text: string): number;
  /** Writes the texts in order, then the vector of their offsets; returns the vector's offset. */
  createStringVector(texts: readonly string[]): number;
  startTable(slotCount: number): void;
  addInt64(slot: number, value: number): void;
  addFloat64(slot: number, value: number): void;
  addBool(slot: number, value: boolean): void;
  /** Microseconds since the epoch, stored as whole milliseconds rounded toward minus infinity. */
  addDateMicros(slot: number, micros: number): void;
  addOffset(slot: number, offset: number): void;
  endTable(): number;
  finish(rootTable: number): void;
}

/**
 * Bounds-checked view of one stored table. Every getter takes a slot (property id - 1)
 * and returns null when the field is absent; out-of-range offsets throw `RangeError`,
 * malformed UTF-8 throws a `TypeError` from the fatal decoder.
 */
export interface TableReader {
  has(slot: number): boolean;
  int64(slot: number): number | null;
  float64(slot: number): number | null;
  bool(slot: number): boolean | null;
  string(slot: number): string | null;
  stringVector(slot: number): string[] | null;
  /** Stored milliseconds since the epoch. */
  dateMillis(slot: number): number | null;
}

/**
 * Per-entity bridge between a record class and its stored entity. Only the engine calls it.
 * Keys are safe JS integers; a null key (where the key field is nullable) means not stored.
 */
export interface EntityBinding<T> {
  readonly entity: ModelEntity;
  /** Writes exactly one table and finishes the buffer; returns the key (0 when null). */
  write(record: T, builder: TableBuilder): number;
  /** Decodes a new record from one stored table and attaches its links to the store. */
  read(store: LinkStore, bytes: Uint8Array): T;
  getKey(record: T): number | null;
  setKey(record: T, key: number): void;
  /** The record's to-one links in property order (a new array each call). */
  toOne(record: T): ToOne<unknown>[];
  /** One entry per to-many link (relation id order) and backlink (a new map each call). */
  toMany(record: T): Map<RelationInfo, ToMany<unknown>>;
}

/** Record class constructor, the key by which the store finds a binding and a box. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T> = abstract new (...args: any[]) => T;

/** What the model definition hands to `openStore`. */
export interface ModelDefinition {
  readonly model: Model;
  /** One entry per entity, in entity id order. */
  readonly bindings: ReadonlyMap<RecordClass<unknown>, EntityBinding<unknown>>;
}
