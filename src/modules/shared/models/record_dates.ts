import { parseDateTime, type DateTime } from '../../../utils/helpers/date_time';
import { readString, type JsonMap } from '../../../utils/helpers/json';

/**
 * Zone-less server text read as UTC and held in local time. Text that already names a
 * zone does not parse once "Z" is appended, so it fails.
 */
export function utcTextToLocal(text: string): DateTime {
  return parseDateTime(`${text}Z`).toLocal();
}

/** An optional zone-less UTC text key, held in local time. */
export function readUtcTextAsLocal(json: JsonMap, key: string): DateTime | null {
  const text = readString(json, key);
  return text === null ? null : utcTextToLocal(text);
}
