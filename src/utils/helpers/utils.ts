import { getSecureRandomSource } from '../../platform/secure_random';
import { getUrlLauncher } from '../../platform/url_launcher';
import {
  DateTime,
  DateTimeFormatError,
  MICROS_PER_DAY,
  parseUtcToLocal,
  tryParseDateTime,
} from './date_time';

// ---- Numbers ----------------------------------------------------------------

const INT_PATTERN = /^[+-]?\d+$/;
const DOUBLE_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Decimal whole number with an optional sign, surrounding blanks allowed; 0 for
 * anything else ("1.5", "0x10", "", null) and for numbers beyond the safe range.
 */
export function parseIntOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const t = text.trim();
  if (!INT_PATTERN.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/** Decimal number with optional sign, fraction and exponent; null for anything else or a non-finite value. */
export function tryParseDouble(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!DOUBLE_PATTERN.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** As `tryParseDouble`, with 0 for what is not a number. */
export function parseDoubleOrZero(text: string | null | undefined): number {
  return tryParseDouble(text) ?? 0;
}

// ---- Texts ------------------------------------------------------------------

/** True for no text or text that is blank after trimming. */
export function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim().length === 0;
}

export function isNotEmpty(text: string | null | undefined): boolean {
  return !isEmpty(text);
}

// ---- Dates ------------------------------------------------------------------

/**
 * Whole days between the calendar dates of a and b (a minus b). Counted on the dates
 * themselves, so the 23- and 25-hour days of a summer-time change count as one day.
 */
export function getDiffInDays(a: DateTime, b: DateTime): number {
  const ma = DateTime.utc(a.year, a.month, a.day);
  const mb = DateTime.utc(b.year, b.month, b.day);
  return Math.trunc(ma.difference(mb) / MICROS_PER_DAY) || 0;
}

export function isSameDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The value's own calendar date (UTC for a UTC value) is today's local date. */
export function isDupCurrentDay(dt: DateTime): boolean {
  return isSameDate(dt, DateTime.now());
}

/** Date-time text, local without a zone and UTC with one; false for text that is no date-time. */
export function isCurrentDay(text: string): boolean {
  const dt = tryParseDateTime(text);
  return dt !== null && isDupCurrentDay(dt);
}

/**
 * Server text without zone, read as UTC and given in local time. Null for no text and
 * for text that is not a date-time; a text that names its zone keeps it.
 */
export function convertDateTimeUtcToLocal(text: string | null): DateTime | null {
  if (text === null) return null;
  try {
    return parseUtcToLocal(text);
  } catch (e) {
    if (e instanceof DateTimeFormatError || e instanceof RangeError) return null;
    throw e;
  }
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** English (United States) hour and minute: "7:05 AM", "12:30 PM". */
export function formatTimeOfDay(t: TimeOfDay): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const minute = String(t.minute).padStart(2, '0');
  return `${hour12}:${minute} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

// ---- Colours ----------------------------------------------------------------

/** An ARGB colour, each channel 0..255. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }
  get red(): number {
    return (this.value >> 16) & 0xff;
  }
  get green(): number {
    return (this.value >> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form, e.g. "rgba(254, 254, 78, 1)". */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

const HEX8 = /^[0-9a-fA-F]{8}$/;

export const ColorExtension = {
  /** "#RRGGBB" (made opaque) or "#AARRGGBB", every "#" removed; null for any other text. */
  toColor(text: string): Color | null {
    let hex = text.replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!HEX8.test(hex)) return null;
    return new Color(Number(`0x${hex}`));
  },
};

// ---- Map search -------------------------------------------------------------

// Outside a Vite build (the bench under tsx) there is no `import.meta.env`.
let mapSearchBaseUrl: string =
  (import.meta.env?.VITE_QOR_MAP_SEARCH_BASE as string | undefined) ?? 'https://www.google.com';

/** The base address of the public web map search (a setting). */
export function setMapSearchBaseUrl(baseUrl: string): void {
  mapSearchBaseUrl = baseUrl;
}

export function mapSearchUrl(latitude: string, longitude: string): string {
  const base = mapSearchBaseUrl.replace(/\/+$/, '');
  const query = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return `${base}/maps/search/?api=1&query=${query}`;
}

/** Opens the map search for the position when the platform can open the address. */
export async function urlLauncher(latitude: string, longitude: string): Promise<void> {
  const url = mapSearchUrl(latitude, longitude);
  const launcher = getUrlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

// ---- GUID -------------------------------------------------------------------

/** Version 4 GUID from the secure random source: 8-4-4-4-12 lower-case hex digits. */
export function generateGUID(): string {
  const b = getSecureRandomSource().nextBytes(16);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
