const keys = new WeakMap<object, number>();
let next = 1;

/**
 * A list key that stays with the record object as long as it lives. A row's store key
 * is no key for it: a row not yet stored gets one at its first put (often the first key
 * typed into it), and a changed key would draw the row, and the field being typed in, anew.
 */
export function itemKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = next++;
    keys.set(item, key);
  }
  return key;
}
