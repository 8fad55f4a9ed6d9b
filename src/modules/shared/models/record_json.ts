// Date readings and texts shared by the route, job, crew and entry records.

import {
  DateTimeFormatError,
  parseDateTime,
  type DateTime,
} from '../../../utils/helpers/date_time';
import { JsonFormatError, readString, type JsonMap } from '../../../utils/helpers/json';
import { formatTimeOfDay } from '../../../utils/helpers/utils';

/**
 * Zone-less server text read as UTC and held in local time. Text that already names a
 * zone does not parse once "Z" is appended, so it fails like any other bad text.
 */
export function utcTextAsLocal(text: string): DateTime {
  return parseDateTime(`${text.trim()}Z`).toLocal();
}

/** A date text that does not parse fails the read with the key named. */
function dateAt<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DateTimeFormatError || e instanceof RangeError) {
      throw new JsonFormatError(`"${key}": ${e.message}`);
    }
    throw e;
  }
}

/** Optional key: zone-less UTC text made local. */
export function readUtcAsLocal(json: JsonMap, key: string): DateTime | null {
  const text = readString(json, key);
  return text === null ? null : dateAt(key, () => utcTextAsLocal(text));
}

/** Required key: zone-less UTC text made local. */
export function readUtcAsLocalReq(json: JsonMap, key: string): DateTime {
  const v = readUtcAsLocal(json, key);
  if (v === null) throw new JsonFormatError(`"${key}": required key is missing`);
  return v;
}

/** Optional key: text parsed without conversion (zone-less text is local time). */
export function readPlainDate(json: JsonMap, key: string): DateTime | null {
  const text = readString(json, key);
  return text === null ? null : dateAt(key, () => parseDateTime(text));
}

/** Required key: text parsed without conversion. */
export function readPlainDateReq(json: JsonMap, key: string): DateTime {
  const v = readPlainDate(json, key);
  if (v === null) throw new JsonFormatError(`"${key}": required key is missing`);
  return v;
}

/** Required key: ISO-8601 text; a zone makes it UTC, none makes it local. */
export const readIsoDateReq = readPlainDateReq;

const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A real read through its text form: a JSON number, or text that holds a number.
 * Null when absent; any other value fails.
 */
export function readRealFromText(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && REAL_TEXT.test(v)) {
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  throw new JsonFormatError(`"${key}": expected a number, found ${JSON.stringify(v)}`);
}

/** Local text, or null for no date. */
export function localTextOrNull(dt: DateTime | null): string | null {
  return dt === null ? null : dt.toLocalText();
}

/** A date written as it is held: local text for a local value, UTC text for a UTC one. */
export function writeAsHeld(dt: DateTime | null): string | null {
  return dt === null ? null : dt.toString();
}

/** UTC text, or null for no date. */
export function utcTextOrNull(dt: DateTime | null): string | null {
  return dt === null ? null : dt.toUtcText();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMMd" in English (United States): "Mar 5", in the value's own zone. */
export function formatMonthDay(dt: DateTime): string {
  return `${MONTHS[dt.month - 1] ?? ''} ${dt.day}`;
}

/** "MMM d, yyyy" in English (United States): "Mar 5, 2024", in the value's own zone. */
export function formatMonthDayYear(dt: DateTime): string {
  return `${formatMonthDay(dt)}, ${dt.year}`;
}

/** "jm" in English (United States) of the local time: "7:05 AM". */
export function formatHourMinute(dt: DateTime): string {
  const local = dt.toLocal();
  return formatTimeOfDay({ hour: local.hour, minute: local.minute });
}

/** "Hm" of the value's own wall-clock fields: "07:05", "17:30". */
export function formatHour24Minute(dt: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(dt.hour)}:${two(dt.minute)}`;
}

/** "jm" of the value's own wall-clock fields, without moving it to local time. */
export function formatHourMinuteAsIs(dt: DateTime): string {
  return formatTimeOfDay({ hour: dt.hour, minute: dt.minute });
}

/** Whole number text, strictly ("07" is 7, "7a" fails). */
export function parseWholeNumber(text: string, what: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new JsonFormatError(`${what}: "${text}" is not a whole number`);
  return Number(t);
}
