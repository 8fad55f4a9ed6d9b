// Small reading and writing helpers shared by the construction records.

import { DateTime, DateTimeFormatError, parseDateTime } from '../../../utils/helpers/date_time';
import {
  JsonFormatError,
  readString,
  readStringReq,
  type JsonMap,
} from '../../../utils/helpers/json';

const ZONE_SUFFIX = /([zZ]|[+-]\d\d(:?\d\d)?)$/;

/**
 * Server text without a zone, taken as UTC and held in local time. Text that already
 * names a zone is refused: "Z" would be appended twice.
 */
export function utcTextToLocal(text: string): DateTime {
  const trimmed = text.trim();
  const timePart = trimmed.length > 10 ? trimmed.slice(10) : '';
  if (ZONE_SUFFIX.test(timePart)) throw new DateTimeFormatError(text);
  return parseDateTime(`${trimmed}Z`).toLocal();
}

/** Optional zone-less UTC text turned local. */
export function readUtcDate(json: JsonMap, key: string): DateTime | null {
  const text = readString(json, key);
  return text === null ? null : utcTextToLocal(text);
}

/** Optional date text parsed without conversion (no zone = local time). */
export function readPlainDate(json: JsonMap, key: string): DateTime | null {
  const text = readString(json, key);
  return text === null ? null : parseDateTime(text);
}

export function readPlainDateReq(json: JsonMap, key: string): DateTime {
  return parseDateTime(readStringReq(json, key));
}

/** A date written as it is held: local text for a local value, UTC text for a UTC one. */
export function writeAsHeld(value: DateTime | null): string | null {
  return value === null ? null : value.toString();
}

export function writeUtc(value: DateTime | null): string | null {
  return value === null ? null : value.toUtcText();
}

export function writeLocal(value: DateTime | null): string | null {
  return value === null ? null : value.toLocalText();
}

/** Hour and minute with AM or PM, English (United States): "7:05 AM". */
export function formatJm(value: DateTime): string {
  const h = value.hour % 12 === 0 ? 12 : value.hour % 12;
  const m = String(value.minute).padStart(2, '0');
  return `${h}:${m} ${value.hour < 12 ? 'AM' : 'PM'}`;
}

/** Today's local date at the given hour and minute, shown as `formatJm` does. */
export function formatTimeOfDay(hour: number, minute: number): string {
  const now = DateTime.now();
  return formatJm(DateTime.local(now.year, now.month, now.day, hour, minute));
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
