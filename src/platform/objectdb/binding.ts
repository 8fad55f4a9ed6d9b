// Generic entity binding: the common table rule driven by the entity's model. A stored form
// states only its departures (nullable fields, constructor arguments, odd accessors).

import { DateTime } from '../../utils/helpers/date_time';
import { FlatTable } from './codec';
import {
  PropertyFlags,
  PropertyType,
  type EntityBinding,
  type LinkStore,
  type ModelEntity,
  type ModelProperty,
  type RelationInfo,
  type TableBuilder,
} from './model';
import { ToMany, ToOne } from './relations';

/** Decoded property values by property name (to-one properties excluded). */
export type StoredValues = Readonly<Record<string, unknown>>;

/**
 * Stands in for the plain `record[name]` read and write of one property. The value from `get`
 * still passes the null and type checks in `write`. To-one properties are stored through their
 * link object instead, so an accessor plays no part there.
 */
export interface FieldAccessor<T> {
  get(record: T): unknown;
  set(record: T, value: unknown): void;
}

export interface BindingSpec<T> {
  readonly entity: ModelEntity;
  /**
   * Builds the record; gets every decoded value. Properties named in `constructorArgs` are
   * taken to be consumed by it; every other property is assigned afterwards.
   */
  readonly create: (values: StoredValues) => T;
  /**
   * These names are left out of the later assignment, so a decoded value that `create` does not
   * use is dropped without an error.
   */
  readonly constructorArgs?: readonly string[];
  /** Names of properties whose record field may be null (the key included where it may). */
  readonly nullable: readonly string[] | 'all';
  /** Per-property departures from `record[name]`. */
  readonly accessors?: Readonly<Record<string, FieldAccessor<T>>>;
  /** Replaces the plain key setter. */
  readonly setKey?: (record: T, key: number) => void;
  /** Models of the source entities of this entity's backlinks. */
  readonly backlinkSources?: readonly ModelEntity[];
}

type Fields = Record<string, unknown>;

/**
 * One property with everything `write` and `read` need, worked out once when the binding is
 * defined so that the per-record loops do no lookups by name.
 */
interface Compiled<T> {
  readonly property: ModelProperty;
  readonly slot: number;
  readonly nullable: boolean;
  readonly get: (record: T) => unknown;
  readonly set: (record: T, value: unknown) => void;
  /** Link field of a to-one property. */
  readonly linkField: string | null;
}

/**
 * The `never` return type lets the compiler narrow `value` after each failed type check in
 * `write`.
 */
function fail(entity: ModelEntity, property: ModelProperty, what: string): never {
  throw new TypeError(`${entity.name}.${property.name} ${what}`);
}

/**
 * Stands in for an absent field that may not be null. The list is a new array on each call, so two
 * records never share one.
 */
function zeroValue(type: number): unknown {
  switch (type) {
    case PropertyType.Bool:
      return false;
    case PropertyType.Long:
    case PropertyType.Relation:
      return 0;
    case PropertyType.Double:
      return 0;
    case PropertyType.String:
      return '';
    case PropertyType.Date:
      return DateTime.fromMillisecondsSinceEpoch(0);
    case PropertyType.StringVector:
      return [];
    default:
      throw new TypeError(`Unknown property type ${type}`);
  }
}

/** Builds a binding that follows the common encoding rule for `spec.entity`. */
export function defineBinding<T extends object>(spec: BindingSpec<T>): EntityBinding<T> {
  const { entity } = spec;
  const nullable = new Set(
    spec.nullable === 'all' ? entity.properties.map((p) => p.name) : spec.nullable,
  );
  const constructorArgs = new Set(spec.constructorArgs ?? []);
  // Counted from the last property id, not from the number of properties, so gaps in the ids keep
  // their slots. Ids 1 to 12 give 13 slots: 0 to 11 for the properties, and slot 12 that stays
  // empty.
  const slotCount = entity.lastPropertyId.id + 1;

  const compiled: Compiled<T>[] = entity.properties.map((property) => {
    const accessor = spec.accessors?.[property.name];
    const isLink = property.type === PropertyType.Relation;
    // The link object sits beside the stored id under the name without its ending: a property
    // `ownerId` is reached through the field `owner`. A name that does not end in `Id` is used as
    // it is.
    const linkField = isLink ? property.name.replace(/Id$/, '') : null;
    const name = property.name;
    return {
      property,
      slot: property.id - 1,
      nullable: nullable.has(name),
      get: accessor?.get ?? ((r: T) => (r as Fields)[name]),
      set:
        accessor?.set ??
        ((r: T, v: unknown) => {
          (r as Fields)[name] = v;
        }),
      linkField,
    };
  });
  // The key is found by its flag, not by its position, so it may sit in any slot.
  const key = compiled.find((c) => (c.property.flags & PropertyFlags.ID) !== 0);
  if (key === undefined) throw new TypeError(`${entity.name} has no key property`);
  // Kept apart because the builder refuses to create strings once a table has been started.
  const texts = compiled.filter(
    (c) => c.property.type === PropertyType.String || c.property.type === PropertyType.StringVector,
  );
  // Has the same order as `compiled`, and `linkField` is set exactly for the relation type. `read`
  // depends on both when it pairs `linkKeys[i]` with `links[i]`.
  const links = compiled.filter((c) => c.linkField !== null);
  const assigned = compiled.filter(
    (c) => c.linkField === null && !constructorArgs.has(c.property.name),
  );
  const linkOf = (record: T, c: Compiled<T>): ToOne<unknown> => {
    const link = (record as Fields)[c.linkField as string];
    if (!(link instanceof ToOne)) fail(entity, c.property, 'has no to-one link object');
    return link;
  };
  const listOf = (record: T, name: string): ToMany<unknown> => {
    const list = (record as Fields)[name];
    if (!(list instanceof ToMany))
      throw new TypeError(`${entity.name}.${name} is not a to-many link`);
    return list;
  };
  // Gives null for a record without a key and throws for anything else that is not a safe integer,
  // such as 1.5, NaN or 2 ** 53.
  const getKey = (record: T): number | null => {
    const value = key.get(record);
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      fail(entity, key.property, `holds an invalid key: ${String(value)}`);
    }
    return value;
  };

  // Resolved while the binding is being defined, so a missing source model fails here and not at
  // the first record read.
  const backlinks = entity.backlinks.map((backlink) => {
    const source = spec.backlinkSources?.find((e) => e.name === backlink.sourceEntity);
    if (source === undefined) {
      throw new TypeError(
        `${entity.name}.${backlink.name} needs the model of ${backlink.sourceEntity}`,
      );
    }
    return {
      name: backlink.name,
      source,
      ...resolveBacklink(source, backlink.sourceProperty, entity.name),
    };
  });

  // Spares `read` the building of an empty map for entities without lists.
  const hasLists = entity.relations.length > 0 || backlinks.length > 0;
  // Builds new info objects on every call, so the map is meant for iterating; an info from an
  // earlier call finds nothing in it. `ownKey` is the key at the time of the call, 0 when the
  // record has none.
  const toMany = (record: T): Map<RelationInfo, ToMany<unknown>> => {
    const map = new Map<RelationInfo, ToMany<unknown>>();
    const ownKey = getKey(record) ?? 0;
    for (const relation of entity.relations) {
      map.set(
        { kind: 'toMany', id: relation.id, ownKey, entity: entity.name },
        listOf(record, relation.name),
      );
    }
    for (const b of backlinks) {
      // Here `id` and `entity` describe the to-one property on the source side, whereas for a
      // to-many relation they belong to this entity.
      const info: RelationInfo = {
        kind: 'backlink',
        id: b.propertyId,
        ownKey,
        entity: b.source.name,
        backlinkGetter: b.getter as (source: never) => ToOne<unknown>,
      };
      map.set(info, listOf(record, b.name));
    }
    return map;
  };

  return {
    entity,

    // Runs in two passes: texts go into the buffer first, then the table with its inline fields
    // and the offsets to those texts. Returns the key as stored, which is 0 when the record holds
    // null.
    write(record: T, builder: TableBuilder): number {
      // Zero marks a text that was not written. A created string always has a positive offset,
      // even an empty one, because its length word and terminator take space; so '' is stored and
      // stays distinct from null.
      const offsets = new Array<number>(slotCount).fill(0);
      for (const c of texts) {
        const value = c.get(record);
        if (value === null || value === undefined) {
          if (!c.nullable) fail(entity, c.property, 'must hold a value');
          continue;
        }
        if (c.property.type === PropertyType.String) {
          if (typeof value !== 'string') fail(entity, c.property, 'must be a text');
          offsets[c.slot] = builder.createString(value);
        } else {
          if (!Array.isArray(value)) fail(entity, c.property, 'must be a list of texts');
          offsets[c.slot] = builder.createStringVector(value as string[]);
        }
      }
      builder.startTable(slotCount);
      let storedKey = 0;
      for (const c of compiled) {
        const type = c.property.type;
        if (c === key) {
          storedKey = getKey(record) ?? 0;
          builder.addInt64(c.slot, storedKey);
          continue;
        }
        if (type === PropertyType.Relation) {
          // Added without a condition, so the slot is filled even when the target id is 0.
          builder.addInt64(c.slot, linkOf(record, c).targetId);
          continue;
        }
        if (type === PropertyType.String || type === PropertyType.StringVector) {
          const offset = offsets[c.slot] as number;
          if (offset !== 0) builder.addOffset(c.slot, offset);
          continue;
        }
        const value = c.get(record);
        if (value === null || value === undefined) {
          if (!c.nullable) fail(entity, c.property, 'must hold a value');
          continue;
        }
        switch (type) {
          case PropertyType.Long:
            // Only the kind is checked here; a fraction such as 1.5 passes and is then refused by
            // `addInt64` with a RangeError.
            if (typeof value !== 'number') fail(entity, c.property, 'must be an integer');
            builder.addInt64(c.slot, value);
            break;
          case PropertyType.Double:
            if (typeof value !== 'number') fail(entity, c.property, 'must be a number');
            builder.addFloat64(c.slot, value);
            break;
          case PropertyType.Bool:
            if (typeof value !== 'boolean') fail(entity, c.property, 'must be true or false');
            builder.addBool(c.slot, value);
            break;
          case PropertyType.Date:
            if (!(value instanceof DateTime)) fail(entity, c.property, 'must be a date-time');
            // The builder keeps whole milliseconds, so the microsecond remainder is lost, and
            // nothing records whether the date was UTC.
            builder.addDateMicros(c.slot, value.microsecondsSinceEpoch);
            break;
          default:
            fail(entity, c.property, `has an unknown type ${type}`);
        }
      }
      builder.finish(builder.endTable());
      return storedKey;
    },

    // Decodes all properties before a record exists, because `create` may need any of them. Then
    // come the assigned properties, the to-one links and last the lists.
    read(store: LinkStore, bytes: Uint8Array): T {
      const table = new FlatTable(bytes);
      const values: Record<string, unknown> = {};
      const linkKeys: number[] = [];
      for (const c of compiled) {
        const slot = c.slot;
        let value: unknown;
        switch (c.property.type) {
          case PropertyType.Long:
            value = table.int64(slot);
            break;
          case PropertyType.Relation:
            // Pushed even when the slot is absent, as 0, to keep the positions in step with
            // `links`.
            linkKeys.push(table.int64(slot) ?? 0);
            continue;
          case PropertyType.Double:
            value = table.float64(slot);
            break;
          case PropertyType.Bool:
            value = table.bool(slot);
            break;
          case PropertyType.String:
            value = table.string(slot);
            break;
          case PropertyType.StringVector:
            value = table.stringVector(slot);
            break;
          case PropertyType.Date: {
            const millis = table.dateMillis(slot);
            value = millis === null ? null : DateTime.fromMillisecondsSinceEpoch(millis);
            break;
          }
          default:
            fail(entity, c.property, `has an unknown type ${c.property.type}`);
        }
        // A null survives only where the property is listed as nullable. This is how a record
        // stored before a property existed still gets a usable value, for example 0 for a missing
        // integer.
        values[c.property.name] =
          value === null && !c.nullable ? zeroValue(c.property.type) : value;
      }
      const record = spec.create(values);
      for (const c of assigned) c.set(record, values[c.property.name]);
      for (let i = 0; i < links.length; i++) {
        const c = links[i] as Compiled<T>;
        linkOf(record, c).attach(store, c.property.target as string, linkKeys[i] as number);
      }
      // Must come after the assignments: `toMany` takes `ownKey` from the record itself, so an
      // earlier call would attach the lists before an assigned key is in place.
      if (hasLists) for (const [info, list] of toMany(record)) list.attach(store, info);
      return record;
    },

    getKey,

    setKey:
      spec.setKey ??
      ((record: T, value: number) => {
        key.set(record, value);
      }),

    toOne(record: T): ToOne<unknown>[] {
      return links.map((c) => linkOf(record, c));
    },

    toMany,
  };
}

interface ResolvedBacklink {
  readonly propertyId: number;
  readonly getter: (source: unknown) => ToOne<unknown>;
}

/**
 * Finds the to-one property on the source entity that a backlink follows. Without a name it takes
 * the first relation that targets this entity, so where two relations point here the name has to
 * be given to reach the second.
 */
function resolveBacklink(
  source: ModelEntity,
  sourceProperty: string | null,
  target: string,
): ResolvedBacklink {
  const sourceEntity = source.name;
  const property = source.properties.find((p) =>
    sourceProperty === null
      ? p.type === PropertyType.Relation && p.target === target
      : p.name === sourceProperty,
  );
  // Also refuses a named property that exists but is not a relation.
  if (property === undefined || property.type !== PropertyType.Relation) {
    throw new TypeError(`Backlink of ${target} finds no to-one in ${sourceEntity}`);
  }
  const field = property.name.replace(/Id$/, '');
  return {
    propertyId: property.id,
    // The field is checked on each call, since the source record is not known when the backlink is
    // resolved.
    getter: (s: unknown) => {
      const link = (s as Fields)[field];
      if (!(link instanceof ToOne))
        throw new TypeError(`${sourceEntity}.${field} is not a to-one link`);
      return link;
    },
  };
}
