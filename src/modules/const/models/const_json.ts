// Small reading and writing helpers shared by the construction records.

/** A record sum where an unset value counts as 0. */
export function orZero(value: number | null | undefined): number {
  return value ?? 0;
}
