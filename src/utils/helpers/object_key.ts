const keys = new WeakMap<object, number>();
let next = 1;

/**
 * A React key that stays with the object as long as it lives: a new object (a new state, a
 * new row) is drawn anew, the same object keeps its element. A row's store key is no such
 * key: a row not yet stored gets one at its first put (often the first key typed into it),
 * and a changed key would draw the row, and the field being typed in, anew.
 */
export function objectKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = next++;
    keys.set(item, key);
  }
  return key;
}
