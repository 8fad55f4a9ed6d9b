// Kind-checked JSON reading: an absent key and null are the same; a present value of
// another kind throws, so a bad answer fails as a whole instead of flowing on as NaN.

export type JsonMap = Record<string, unknown>;

/**
 * Thrown for a wrong kind, a missing required value or an integer out of range, so callers can
 * tell bad data from other errors with instanceof.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** Throws when a value that must be present is null. */
export function required<T>(value: T | null | undefined, what: string): T {
  // Tested against null and undefined, not for truthiness, so 0, false and an empty string pass.
  if (value === null || value === undefined) {
    throw new JsonFormatError(`${what} must hold a value`);
  }
  return value;
}

/**
 * typeof gives 'object' for both null and arrays, so these two are told apart first. A real where
 * an integer is due reads "expected integer, found number".
 */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/**
 * Builds the error and leaves the throw to the caller, where the compiler can then narrow the
 * value's type after the check.
 */
function wrongKind(key: string, expected: string, v: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}": expected ${expected}, found ${kindOf(v)}`);
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`"${key}": required key is missing`);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * `what` only labels the value in the error text, for example "stops[2]".
 */
export function asJsonMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw wrongKind(what, 'object', v);
  return v;
}

export function asJsonList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw wrongKind(what, 'list', v);
  return v;
}

/**
 * Folds undefined into null, so the readers have a single absent case to test.
 */
function raw(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = raw(json, key);
  if (v === null) return null;
  // 3.0 in JSON text parses to the same number as 3 and passes; 1.5 and the text "3" throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'integer', v);
  // Beyond 2^53 - 1 in either direction neighbouring integers can share one double, so parsing may
  // already have changed the number.
  if (!Number.isSafeInteger(v)) throw new JsonFormatError(`"${key}": integer out of range`);
  return v;
}

/**
 * The required readers call the nullable one first: a wrong kind keeps its own error, and only an
 * absent or null value is reported as missing.
 */
export function readIntReq(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function readDouble(json: JsonMap, key: string): number | null {
  const v = raw(json, key);
  if (v === null) return null;
  // JSON.parse turns an overflowing literal such as 1e999 into Infinity, which is refused here
  // along with NaN.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'number', v);
  return v;
}

export function readDoubleReq(json: JsonMap, key: string): number {
  const v = readDouble(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function readString(json: JsonMap, key: string): string | null {
  const v = raw(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'string', v);
  return v;
}

export function readStringReq(json: JsonMap, key: string): string {
  const v = readString(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = raw(json, key);
  if (v === null) return null;
  // Nothing is coerced: 0, 1 and "true" throw.
  if (typeof v !== 'boolean') throw wrongKind(key, 'boolean', v);
  return v;
}

export function readBoolReq(json: JsonMap, key: string): boolean {
  const v = readBool(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = raw(json, key);
  if (v === null) return null;
  if (!isJsonMap(v)) throw wrongKind(key, 'object', v);
  return v;
}

export function readMapReq(json: JsonMap, key: string): JsonMap {
  const v = readMap(json, key);
  if (v === null) throw missing(key);
  return v;
}

/**
 * Checks the container only; the items stay unknown until a caller checks them.
 */
export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = raw(json, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'list', v);
  return v;
}

export function readListReq(json: JsonMap, key: string): unknown[] {
  const v = readList(json, key);
  if (v === null) throw missing(key);
  return v;
}

/** A list of objects, each read by `reader`; null when the key is absent. */
export function readObjectList<T>(
  json: JsonMap,
  key: string,
  reader: (item: JsonMap) => T,
): T[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  // The index goes into the label, so a bad second item is reported as "list[1]". One bad item,
  // null included, fails the whole list.
  return list.map((item, i) => reader(asJsonMap(item, `${key}[${i}]`)));
}

export function readObjectListReq<T>(
  json: JsonMap,
  key: string,
  reader: (item: JsonMap) => T,
): T[] {
  const v = readObjectList(json, key, reader);
  if (v === null) throw missing(key);
  return v;
}

export function readObject<T>(json: JsonMap, key: string, reader: (item: JsonMap) => T): T | null {
  const m = readMap(json, key);
  // The reader runs only on a present object, so it need not handle null.
  return m === null ? null : reader(m);
}

/** A list of strings; null when absent. */
export function readStringList(json: JsonMap, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((item, i) => {
    // A null item throws, unlike a null under the key itself, so positions in the result match the
    // source list.
    if (typeof item !== 'string') throw wrongKind(`${key}[${i}]`, 'string', item);
    return item;
  });
}

/** A list of integers; null when absent. */
export function readIntList(json: JsonMap, key: string): number[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((item, i) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) {
      throw wrongKind(`${key}[${i}]`, 'integer', item);
    }
    return item;
  });
}

/**
 * A real as the original platform prints it: whole values keep one decimal ("12.0",
 * "0.0", "-0.0"); others use the shortest round-trip form.
 */
export function formatReal(n: number): string {
  // String(-0) is "0" and -0 === 0 holds, so the sign has to be caught with Object.is before the
  // conversion.
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // Only plain digits get the suffix: 12 becomes "12.0", while "1.25" and "1e+21" do not match and
  // pass unchanged.
  if (/^-?\d+$/.test(s)) return `${s}.0`;
  return s;
}
