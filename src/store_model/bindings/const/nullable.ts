// Nullability lists of a stored form, checked against the entity's properties when the
// binding is built, so that a misspelt name fails at start-up instead of storing nothing.

import { PropertyFlags, PropertyType, type ModelEntity } from '../../../platform/objectdb/model';

function checkNames(entity: ModelEntity, names: readonly string[]): void {
  const known = new Set(entity.properties.map((p) => p.name));
  for (const name of names) {
    if (!known.has(name)) throw new Error(`${entity.name} has no property ${name}`);
  }
}

/** The given properties, checked to exist. */
export function only(entity: ModelEntity, names: readonly string[]): readonly string[] {
  checkNames(entity, names);
  return names;
}

/** Every property but the given ones, the key and the to-one links, which are never null. */
export function allBut(entity: ModelEntity, nonNullable: readonly string[]): readonly string[] {
  checkNames(entity, nonNullable);
  const keep = new Set(nonNullable);
  return entity.properties
    .filter((p) => (p.flags & PropertyFlags.ID) === 0 && p.type !== PropertyType.Relation)
    .map((p) => p.name)
    .filter((name) => !keep.has(name));
}
