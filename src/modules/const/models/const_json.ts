// Small reading and writing helpers shared by the construction records.

import { JsonFormatError } from '../../../utils/helpers/json';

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
