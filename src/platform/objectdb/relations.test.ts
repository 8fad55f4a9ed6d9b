/*
 * Checks how a to-many list records additions and removals against a stub store that counts its
 * loads. Each tracking case starts from stored rows 1 and 2, applies one change and compares the
 * pending result, where opposite changes to the same item cancel out. No engine is involved, so
 * nothing is ever applied.
 */
import { describe, expect, it } from 'vitest';
import type { LinkStore, RelationInfo } from './model';
import { ToMany } from './relations';

interface Row {
  key: number;
}

const info: RelationInfo = { kind: 'toMany', id: 1, ownKey: 7, entity: 'Owner' };

function attached(rows: Row[]): { list: ToMany<Row>; loads: () => number } {
  let loads = 0;
  const store: LinkStore = {
    loadToOne: () => null,
    loadToMany: () => {
      loads++;
      // A copy, because the list splices and sorts the array it receives in place.
      return [...rows];
    },
  };
  const list = new ToMany<Row>();
  list.attach(store, info);
  return { list, loads: () => loads };
}

const keys = (rows: readonly Row[]) => rows.map((r) => r.key);

describe('ToMany change tracking', () => {
  it.each<[string, (l: ToMany<Row>, a: Row, b: Row, c: Row) => void, number[], number[]]>([
    ['add', (l, _a, _b, c) => l.add(c), [3], []],
    ['remove', (l, a) => void l.remove(a), [], [1]],
    ['remove then add back', (l, a) => (l.remove(a), l.add(a)), [], []],
    ['add then remove', (l, _a, _b, c) => (l.add(c), l.remove(c)), [], []],
    ['set', (l, _a, _b, c) => l.set(0, c), [3], [1]],
    ['clear', (l) => l.clear(), [], [2, 1]],
    ['removeWhere', (l) => l.removeWhere((r) => r.key > 1), [], [2]],
    ['sort', (l) => l.sort((x, y) => y.key - x.key), [], []],
  ])('%s', (_, change, added, removed) => {
    const a = { key: 1 };
    const b = { key: 2 };
    const { list } = attached([a, b]);
    change(list, a, b, { key: 3 });
    const pending = list.pendingChanges();
    expect(keys(pending.added)).toEqual(added);
    // Sorted on both sides because the order of removals is not part of the contract; clear works
    // from the end and yields 2 before 1.
    expect(keys(pending.removed).sort()).toEqual([...removed].sort());
  });

  it('loads once, on first use, also before a change', () => {
    const { list, loads } = attached([{ key: 1 }]);
    expect(loads()).toBe(0);
    list.add({ key: 5 });
    expect(loads()).toBe(1);
    expect(keys(list.items)).toEqual([1, 5]);
    expect(loads()).toBe(1);
  });

  it('keeps the items of an unstored list and forgets changes on a fresh attach', () => {
    const list = new ToMany<Row>([{ key: 0 }]);
    // Items given to the constructor count as added, so a first put can link them.
    expect(list.pendingChanges().added).toHaveLength(1);
    const { list: other } = attached([]);
    expect(other.pendingChanges().added).toHaveLength(0);
    // The list holds one item, so 0 is the only valid index.
    expect(() => list.removeAt(3)).toThrow(RangeError);
  });
});
