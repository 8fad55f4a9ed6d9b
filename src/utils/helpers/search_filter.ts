import { debounceTime, type Observable } from 'rxjs';
import type { Subscription } from './subjects';

/** How long a search text must stand before the list is filtered. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The items whose name, lower-cased, contains the text lower-cased and trimmed; no text keeps
 * every item. `trimNames` also trims each name before matching.
 */
export function filterByName<T>(
  items: readonly T[],
  text: string | null,
  nameOf: (item: T) => string | null,
  { trimNames = false }: { trimNames?: boolean } = {},
): T[] {
  const needle = (text ?? '').toLowerCase().trim();
  return items.filter((item) => {
    const name = (nameOf(item) ?? '').toLowerCase();
    return (trimNames ? name.trim() : name).includes(needle);
  });
}

/**
 * Runs `pass` with each search text that stood unchanged for 300 ms; a burst of keystrokes
 * gives one pass, for its last text.
 */
export function listenDebounced(
  texts: Observable<string | null>,
  pass: (text: string) => void,
): Subscription {
  return settled(texts).subscribe((t) => pass(t ?? ''));
}

/** The values that stood unchanged for 300 ms; a burst gives one, its last. */
export function settled<T>(values: Observable<T>): Observable<T> {
  return values.pipe(debounceTime(SEARCH_DEBOUNCE_MS));
}
