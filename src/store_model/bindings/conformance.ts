// Table-driven conformance checks for entity bindings. Each stored form lists, per entity, what
// its table must look like (the properties always written, the reads that depart from the
// zero-or-null rule) and two record factories; the checks below do the rest.

import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/helpers/date_time';
import { FlatTableBuilder } from '../../platform/objectdb/codec';
import {
  PropertyFlags,
  PropertyType,
  type EntityBinding,
  type LinkStore,
  type ModelEntity,
  type ModelProperty,
  type RelationInfo,
} from '../../platform/objectdb/model';
import { ToMany, ToOne } from '../../platform/objectdb/relations';

/** A check of one read value: a plain expected value, or a predicate. */
export type AbsentRead = unknown;

export interface StoredFormCase<T extends object> {
  readonly binding: EntityBinding<T>;
  /** A new record with every nullable field null and the key not set. */
  readonly bare: () => T;
  /**
   * A new record with every property set (none null, dates may carry microseconds), so that
   * every slot is written; to-one links get a `targetId`. The harness sets the key itself.
   */
  readonly full: () => T;
  /**
   * The properties present in the table of `bare()` besides the key and the to-one
   * properties, which are always written: the "Written: always" column.
   */
  readonly alwaysWritten: readonly string[];
  /**
   * What a table holding only the key reads as, where the reader departs from "zero when
   * always written, else null" (a value passed through the record's constructor). A function
   * is a predicate on the read value.
   */
  readonly absentReads?: Readonly<Record<string, AbsentRead>>;
  /** The key field may be null: a fresh record's key reads null and a keyless table too. */
  readonly nullableKey?: boolean;
  /** Reads a property's value off a record where it is not `record[property]`. */
  readonly field?: (record: T, property: string) => unknown;
  /** Further checks on the record read back from the full table. */
  readonly afterRoundTrip?: (read: T, written: T) => void;
}

type AnyCase = StoredFormCase<object>;

/** Erases the record type so that cases of several entities fit in one table. */
export function storedForm<T extends object>(c: StoredFormCase<T>): AnyCase {
  return c as unknown as AnyCase;
}

/** A link store that counts loads; reading a record must never load its links. */
export class CountingLinkStore implements LinkStore {
  loads = 0;
  loadToOne(): unknown {
    this.loads++;
    return null;
  }
  loadToMany(): unknown[] {
    this.loads++;
    return [];
  }
}

/** Writes one record with a fresh builder and returns the finished bytes and the key. */
export function writeRecord<T>(
  binding: EntityBinding<T>,
  record: T,
): { bytes: Uint8Array; key: number } {
  const builder = new FlatTableBuilder();
  const key = binding.write(record, builder);
  return { bytes: builder.bytes(), key };
}

/** The vtable of a stored table: its size in bytes and its slot words. */
export function vtableOf(bytes: Uint8Array): { size: number; slots: number[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const table = view.getUint32(0, true);
  const vtable = table - view.getInt32(table, true);
  const size = view.getUint16(vtable, true);
  const slots: number[] = [];
  for (let at = 4; at < size; at += 2) slots.push(view.getUint16(vtable + at, true));
  return { size, slots };
}

/** The slots (property id - 1) present in a stored table, ascending. */
export function presentSlots(bytes: Uint8Array): number[] {
  const out: number[] = [];
  vtableOf(bytes).slots.forEach((word, slot) => {
    if (word !== 0) out.push(slot);
  });
  return out;
}

/** A table of the entity's full width holding only the key (or nothing when `key` is null). */
export function keyOnlyTable(entity: ModelEntity, key: number | null): Uint8Array {
  const builder = new FlatTableBuilder();
  builder.startTable(entity.lastPropertyId.id + 1);
  if (key !== null) builder.addInt64(keyProperty(entity).id - 1, key);
  builder.finish(builder.endTable());
  return builder.bytes();
}

export function keyProperty(entity: ModelEntity): ModelProperty {
  const key = entity.properties.find((p) => (p.flags & PropertyFlags.ID) !== 0);
  if (key === undefined) throw new Error(`${entity.name} has no key property`);
  return key;
}

function linkField(property: ModelProperty): string {
  return property.name.replace(/Id$/, '');
}

function valueOf(c: AnyCase, record: object, property: ModelProperty): unknown {
  if (property.type === PropertyType.Relation) {
    const link = (record as Record<string, unknown>)[linkField(property)];
    if (!(link instanceof ToOne)) throw new Error(`${property.name}: no to-one link object`);
    return link.targetId;
  }
  return c.field !== undefined
    ? c.field(record, property.name)
    : (record as Record<string, unknown>)[property.name];
}

function zeroOf(type: number): unknown {
  switch (type) {
    case PropertyType.Bool:
      return false;
    case PropertyType.String:
      return '';
    case PropertyType.StringVector:
      return [];
    case PropertyType.Date:
      return DateTime.fromMillisecondsSinceEpoch(0);
    default:
      return 0;
  }
}

/**
 * Sets every property of `record` to a non-zero value of its type (texts with a letter
 * outside ASCII, dates in UTC with microseconds, to-one links to key 5) and returns it.
 */
export function fillRecord<T extends object>(entity: ModelEntity, record: T): T {
  const fields = record as Record<string, unknown>;
  for (const p of entity.properties) {
    if ((p.flags & PropertyFlags.ID) !== 0) continue;
    switch (p.type) {
      case PropertyType.Relation: {
        const link = fields[linkField(p)];
        if (!(link instanceof ToOne)) throw new Error(`${p.name}: no to-one link object`);
        link.targetId = 5;
        break;
      }
      case PropertyType.Bool:
        fields[p.name] = true;
        break;
      case PropertyType.Long:
        fields[p.name] = 1000 + p.id;
        break;
      case PropertyType.Double:
        fields[p.name] = p.id + 0.25;
        break;
      case PropertyType.String:
        fields[p.name] = `${p.name}-ñ`;
        break;
      case PropertyType.StringVector:
        fields[p.name] = ['b', 'a', 'b'];
        break;
      case PropertyType.Date:
        fields[p.name] = DateTime.utc(2024, 3, 5, 12, 0, p.id, 123, 456);
        break;
    }
  }
  return record;
}

/** The value a stored one reads back as: dates in whole milliseconds, local. */
function storedValue(value: unknown): unknown {
  if (value instanceof DateTime) {
    return DateTime.fromMillisecondsSinceEpoch(Math.floor(value.microsecondsSinceEpoch / 1000));
  }
  return value;
}

function expectValue(actual: unknown, expected: unknown, what: string): void {
  if (typeof expected === 'function') {
    expect((expected as (v: unknown) => boolean)(actual), `${what}: ${String(actual)}`).toBe(true);
    return;
  }
  if (expected instanceof DateTime) {
    expect(actual, what).toBeInstanceOf(DateTime);
    const date = actual as DateTime;
    expect(date.isUtc, `${what} is local`).toBe(false);
    expect(date.microsecondsSinceEpoch, what).toBe(expected.microsecondsSinceEpoch);
    return;
  }
  if (Array.isArray(expected)) {
    expect(Array.isArray(actual), `${what} is a list`).toBe(true);
    expect([...(actual as unknown[])], what).toEqual(expected);
    return;
  }
  expect(actual, what).toStrictEqual(expected);
}

function checkVtable(entity: ModelEntity, bytes: Uint8Array): void {
  const n = entity.lastPropertyId.id;
  const { size, slots } = vtableOf(bytes);
  expect(size, `${entity.name} vtable size`).toBe(2 * n + 6);
  expect(slots[n], `${entity.name} last slot`).toBe(0);
}

function expectedLinks(entity: ModelEntity): number[] {
  return entity.relations.map((r) => r.id);
}

function checkLinksAttached(entity: ModelEntity, binding: EntityBinding<object>, record: object) {
  const toOne = binding.toOne(record);
  const links = entity.properties.filter((p) => p.type === PropertyType.Relation);
  expect(toOne.length, `${entity.name} to-one links`).toBe(links.length);
  const map = binding.toMany(record);
  const infos: RelationInfo[] = [...map.keys()];
  const own = binding.getKey(record) ?? 0;
  expect(
    infos.filter((i) => i.kind === 'toMany').map((i) => i.id),
    `${entity.name} to-many relations`,
  ).toEqual(expectedLinks(entity));
  expect(infos.length).toBe(entity.relations.length + entity.backlinks.length);
  for (const [info, list] of map) {
    expect(info.ownKey, `${entity.name} relation ${info.id} own key`).toBe(own);
    expect(list).toBeInstanceOf(ToMany);
    expect(list.isLoaded, `${entity.name} relation ${info.id} read lazily`).toBe(false);
  }
}

/**
 * Registers the conformance tests of the given stored forms: one `describe` per entity with
 * the bare table, the full round trip, the key-only table and the key operations.
 */
export function describeStoredForms(title: string, cases: readonly AnyCase[]): void {
  describe.each(cases.map((c) => [c.binding.entity.name, c] as const))(
    `${title}: %s`,
    (_name, c) => {
      const { binding } = c;
      const { entity } = binding;
      const key = keyProperty(entity);
      const links = entity.properties.filter((p) => p.type === PropertyType.Relation);
      const always = new Set([key.name, ...links.map((p) => p.name), ...c.alwaysWritten]);

      it('lists only properties of the entity', () => {
        const names = new Set(entity.properties.map((p) => p.name));
        const unknown = [...c.alwaysWritten, ...Object.keys(c.absentReads ?? {})].filter(
          (n) => !names.has(n),
        );
        expect(unknown).toEqual([]);
      });

      it('writes exactly the always-written slots of a bare record and reads them back', () => {
        const record = c.bare();
        const { bytes, key: written } = writeRecord(binding, record);
        expect(written).toBe(0);
        checkVtable(entity, bytes);
        const expected = entity.properties
          .filter((p) => always.has(p.name))
          .map((p) => p.id - 1)
          .sort((a, b) => a - b);
        expect(presentSlots(bytes)).toEqual(expected);

        const store = new CountingLinkStore();
        const read = binding.read(store, bytes);
        for (const p of entity.properties) {
          if (p === key) continue;
          expectValue(
            valueOf(c, read, p),
            storedValue(valueOf(c, record, p)),
            `${entity.name}.${p.name}`,
          );
        }
        expect(store.loads).toBe(0);
      });

      it('round-trips a fully set record', () => {
        const record = c.full();
        binding.setKey(record, 41);
        expect(binding.getKey(record)).toBe(41);
        const { bytes, key: written } = writeRecord(binding, record);
        expect(written).toBe(41);
        checkVtable(entity, bytes);
        expect(presentSlots(bytes), 'the full record sets every property').toEqual(
          entity.properties.map((p) => p.id - 1),
        );

        const store = new CountingLinkStore();
        const read = binding.read(store, bytes);
        expect(read === record, 'a new record').toBe(false);
        for (const p of entity.properties) {
          const value = valueOf(c, read, p);
          expectValue(value, storedValue(valueOf(c, record, p)), `${entity.name}.${p.name}`);
          if (Array.isArray(value)) {
            expect(value).not.toBe(valueOf(c, record, p));
          }
        }
        checkLinksAttached(entity, binding, read);
        expect(store.loads, 'links are read on first use only').toBe(0);
        c.afterRoundTrip?.(read, record);
      });

      it('keeps a nullable zero, false or empty text apart from null', () => {
        const record = c.full();
        const nullable = entity.properties.filter((p) => p !== key && !always.has(p.name));
        for (const p of nullable) (record as Record<string, unknown>)[p.name] = zeroOf(p.type);
        const read = binding.read(new CountingLinkStore(), writeRecord(binding, record).bytes);
        for (const p of nullable) {
          expectValue(valueOf(c, read, p), zeroOf(p.type), `${entity.name}.${p.name}`);
        }
      });

      it('reads a table holding only the key as zero or null values', () => {
        const read = binding.read(new CountingLinkStore(), keyOnlyTable(entity, 9));
        expect(binding.getKey(read)).toBe(9);
        for (const p of entity.properties) {
          if (p === key) continue;
          const departure = c.absentReads?.[p.name];
          const expected =
            departure !== undefined ? departure : always.has(p.name) ? zeroOf(p.type) : null;
          const value = valueOf(c, read, p);
          expectValue(value, expected, `${entity.name}.${p.name} absent`);
          if (Array.isArray(value)) {
            value.push('added');
            expect(value).toContain('added');
          }
        }
      });

      it('keeps the key in its own field', () => {
        const fresh = c.bare();
        if (c.nullableKey === true) {
          expect([null, 0]).toContain(binding.getKey(fresh));
        } else {
          expect(binding.getKey(fresh)).toBe(0);
        }
        const keyless = binding.read(new CountingLinkStore(), keyOnlyTable(entity, null));
        expect(binding.getKey(keyless)).toBe(c.nullableKey === true ? null : 0);
        binding.setKey(fresh, 123);
        expect(binding.getKey(fresh)).toBe(123);
        expect(valueOf(c, fresh, key)).toBe(123);
        expect(writeRecord(binding, fresh).key).toBe(123);
      });
    },
  );
}
