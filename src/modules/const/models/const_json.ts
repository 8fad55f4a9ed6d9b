// Small reading and writing helpers shared by the construction records.

import type { DateTime } from '../../../utils/helpers/date_time';
import { JsonFormatError } from '../../../utils/helpers/json';

/** A date written as it is held: local text for a local value, UTC text for a UTC one. */
export function writeAsHeld(value: DateTime | null): string | null {
  return value === null ? null : value.toString();
}

/** Whole number text, strictly ("07" is 7, "7a" fails). */
export function parseWholeNumber(text: string, what: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new JsonFormatError(`${what}: "${text}" is not a whole number`);
  return Number(t);
}

/** A record sum where an unset value counts as 0. */
export function orZero(value: number | null | undefined): number {
  return value ?? 0;
}
