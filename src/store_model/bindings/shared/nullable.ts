// Nullability columns given the other way round, for entities where few fields are never null.

import type { ModelEntity } from '../../../platform/objectdb/model';

/** Every property of the entity except the named ones (which must exist). */
export function allBut(entity: ModelEntity, ...neverNull: string[]): string[] {
  const names = entity.properties.map((p) => p.name);
  const unknown = neverNull.filter((n) => !names.includes(n));
  if (unknown.length > 0) throw new TypeError(`${entity.name} has no ${unknown.join(', ')}`);
  return names.filter((n) => !neverNull.includes(n));
}
