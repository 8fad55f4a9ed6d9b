import type { Box } from '../../../platform/objectdb';

/** Anything with a store key in `localId` (null or 0 when not stored). */
export interface Keyed {
  localId: number | null;
}

/** The store keys of the given records that have been stored. */
export function storedKeys(records: Iterable<Keyed>): number[] {
  const keys: number[] = [];
  for (const r of records) if (r.localId !== null && r.localId > 0) keys.push(r.localId);
  return keys;
}

/** Removes the keys in one write; nothing (not even a write) for none. */
export function removeKeys<T>(box: Box<T>, keys: readonly number[]): void {
  if (keys.length > 0) box.removeMany(keys);
}

/** The first record in key order that passes, or null (also on an empty box). */
export function firstWhere<T>(box: Box<T>, test: (record: T) => boolean): T | null {
  for (const record of box.getAll()) if (test(record)) return record;
  return null;
}

/** Removes every record that passes, in one write. */
export function removeWhere<T extends Keyed>(box: Box<T>, test: (record: T) => boolean): void {
  removeKeys(box, storedKeys(box.getAll().filter(test)));
}

/** Removes the first record in key order that passes; nothing when none does. */
export function removeFirstWhere<T extends Keyed>(
  box: Box<T>,
  test: (record: T) => boolean,
): T | null {
  const found = firstWhere(box, test);
  if (found !== null && found.localId !== null) box.remove(found.localId);
  return found;
}

/** A read that the caller guarantees: a missing record is the caller's error. */
export function getRequired<T>(box: Box<T>, key: number, what: string): T {
  const record = box.get(key);
  if (record === null) throw new Error(`No ${what} is stored under key ${key}`);
  return record;
}

/** Every record, or null when the box is empty. */
export function allOrNull<T>(box: Box<T>): T[] | null {
  const all = box.getAll();
  return all.length === 0 ? null : all;
}
