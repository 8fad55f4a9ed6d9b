// One immutable date-time value: microseconds since the epoch plus a UTC flag.
// Local fields come from the runtime's zone (TZ), never from parsing text with Date.

const MAX_MILLIS = 8_640_000_000_000_000;

export interface Clock {
  /** Microseconds since the epoch. */
  nowMicros(): number;
}

const systemClock: Clock = { nowMicros: () => Date.now() * 1000 };
let clock: Clock = systemClock;

/** Replaces the clock behind `DateTime.now()`; `null` restores the system clock. */
export function setClock(next: Clock | null): void {
  clock = next ?? systemClock;
}

/** A clock fixed at a given instant, moved by hand (tests, demo). */
export class ManualClock implements Clock {
  constructor(private micros: number) {}
  nowMicros(): number {
    return this.micros;
  }
  set(value: DateTime): void {
    this.micros = value.microsecondsSinceEpoch;
  }
  advance(micros: number): void {
    this.micros += micros;
  }
}

export const MICROS_PER_MILLI = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60_000_000;
export const MICROS_PER_HOUR = 3_600_000_000;
export const MICROS_PER_DAY = 86_400_000_000;

export class DateTimeRangeError extends RangeError {}

function checkRange(micros: number): void {
  if (!Number.isFinite(micros) || Math.abs(micros / 1000) > MAX_MILLIS) {
    throw new DateTimeRangeError(`Date-time out of range: ${micros} µs`);
  }
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

function fieldsToMicros(f: Fields, isUtc: boolean): number {
  let ms: number;
  if (isUtc) {
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    ms = d.getTime();
  } else {
    const d = new Date(0);
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, f.millisecond);
    ms = d.getTime();
  }
  if (Number.isNaN(ms)) throw new DateTimeRangeError('Date-time out of range');
  const micros = ms * 1000 + f.microsecond;
  checkRange(micros);
  return micros;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  return sign + (abs >= 1000 ? String(abs) : pad(abs, 4));
}

/** year, month, day, hour, minute, second, millisecond, microsecond; all but the year optional. */
type FieldArgs = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  private constructor(
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    checkRange(microsecondsSinceEpoch);
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(micros), isUtc);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(millis) * 1000, isUtc);
  }

  /** Wall-clock fields in the local zone. Months and days overflow as in the calendar. */
  static local(...fields: FieldArgs): DateTime {
    return DateTime.fromFields(fields, false);
  }

  /** Wall-clock fields in UTC. */
  static utc(...fields: FieldArgs): DateTime {
    return DateTime.fromFields(fields, true);
  }

  private static fromFields(
    [
      year,
      month = 1,
      day = 1,
      hour = 0,
      minute = 0,
      second = 0,
      millisecond = 0,
      microsecond = 0,
    ]: FieldArgs,
    isUtc: boolean,
  ): DateTime {
    const f = { year, month, day, hour, minute, second, millisecond, microsecond };
    return new DateTime(fieldsToMicros(f, isUtc), isUtc);
  }

  static now(): DateTime {
    return new DateTime(clock.nowMicros(), false);
  }

  static nowUtc(): DateTime {
    return new DateTime(clock.nowMicros(), true);
  }

  /** Whole milliseconds, rounded toward minus infinity. */
  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, 1000);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  private get jsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.jsDate.getUTCFullYear() : this.jsDate.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.jsDate.getUTCMonth() : this.jsDate.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.jsDate.getUTCDate() : this.jsDate.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.jsDate.getUTCHours() : this.jsDate.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.jsDate.getUTCMinutes() : this.jsDate.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.jsDate.getUTCSeconds() : this.jsDate.getSeconds();
  }
  get millisecond(): number {
    return this.millisecondsSinceEpoch - floorDiv(this.millisecondsSinceEpoch, 1000) * 1000;
  }
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.jsDate.getUTCDay() : this.jsDate.getDay();
    return ((d + 6) % 7) + 1;
  }
  /** Offset of this value's zone from UTC, in minutes (0 for UTC values). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.jsDate.getTimezoneOffset();
  }

  add(micros: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + Math.trunc(micros), this.isUtc);
  }
  subtract(micros: number): DateTime {
    return this.add(-micros);
  }
  addMilliseconds(n: number): DateTime {
    return this.add(n * MICROS_PER_MILLI);
  }
  addSeconds(n: number): DateTime {
    return this.add(n * MICROS_PER_SECOND);
  }
  addMinutes(n: number): DateTime {
    return this.add(n * MICROS_PER_MINUTE);
  }
  addHours(n: number): DateTime {
    return this.add(n * MICROS_PER_HOUR);
  }
  /** Adds n spans of 24 hours (not calendar days). */
  addDays(n: number): DateTime {
    return this.add(n * MICROS_PER_DAY);
  }
  /**
   * Moves n calendar days, keeping the time of day in this value's zone: across a
   * summer-time change the step is 23 or 25 hours. A wall-clock time the target day
   * skips lands where the zone puts it (an hour later).
   */
  addCalendarDays(n: number): DateTime {
    const fields: FieldArgs = [
      this.year,
      this.month,
      this.day + Math.trunc(n),
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    ];
    return this.isUtc ? DateTime.utc(...fields) : DateTime.local(...fields);
  }

  /** `this - other` in microseconds. */
  difference(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }
  /** Same instant and same zone flag. */
  equals(other: DateTime | null): boolean {
    return (
      other !== null &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /** Midnight at the start of this value's calendar day, in its own zone. */
  startOfDay(): DateTime {
    return this.isUtc
      ? DateTime.utc(this.year, this.month, this.day)
      : DateTime.local(this.year, this.month, this.day);
  }

  private formatWith(separator: string): string {
    const date = `${fourDigits(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const us = this.microsecond;
    const fraction = pad(this.millisecond, 3) + (us === 0 ? '' : pad(us, 3));
    return `${date}${separator}${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm" in this value's zone, "Z" appended for UTC values. */
  toString(): string {
    return this.formatWith(' ');
  }

  /** As `toString`, with "T" between date and time. */
  toIso8601String(): string {
    return this.formatWith('T');
  }

  /** Local text: the local wall-clock time, no zone. */
  toLocalText(): string {
    return this.toLocal().toString();
  }

  /** UTC text: the time in UTC followed by "Z". */
  toUtcText(): string {
    return this.toUtc().toString();
  }
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateTimeFormatError';
  }
}

const DATE_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,7}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface ParsedText {
  fields: Fields;
  /** Offset in minutes when the text names a zone, else null. */
  offsetMinutes: number | null;
}

function parseFields(text: string): ParsedText {
  const m = DATE_PATTERN.exec(text.trim());
  if (m === null) throw new DateTimeFormatError(text);
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const fractionDigits = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const fraction = Number(fractionDigits);
  const fields: Fields = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: Math.floor(fraction / 1000),
    microsecond: fraction % 1000,
  };
  if (fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > 31) {
    throw new DateTimeFormatError(text);
  }
  if (fields.hour > 24 || fields.minute > 59 || fields.second > 59) {
    throw new DateTimeFormatError(text);
  }
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const sign = m[9] === '-' ? -1 : 1;
      offsetMinutes = sign * (num(m[10]) * 60 + num(m[11]));
    }
  }
  return { fields, offsetMinutes };
}

/**
 * Reads date-time text with a blank or "T", an optional fraction of up to seven digits
 * (kept to microseconds) and an optional "Z" or offset. A text with a zone gives a UTC
 * value; a text without one is read as local wall-clock time, without conversion.
 */
export function parseDateTime(text: string): DateTime {
  const { fields, offsetMinutes } = parseFields(text);
  if (offsetMinutes === null) {
    return DateTime.fromMicrosecondsSinceEpoch(fieldsToMicros(fields, false), false);
  }
  const utcMicros = fieldsToMicros(fields, true) - offsetMinutes * MICROS_PER_MINUTE;
  return DateTime.fromMicrosecondsSinceEpoch(utcMicros, true);
}

/** As `parseDateTime`, giving null for text that is not a date-time. */
export function tryParseDateTime(text: string | null): DateTime | null {
  if (text === null) return null;
  try {
    return parseDateTime(text);
  } catch (e) {
    if (e instanceof DateTimeFormatError || e instanceof RangeError) return null;
    throw e;
  }
}

/**
 * Reads server text: zone-less text is UTC. The result is local.
 * Text that names a zone is honoured.
 */
export function parseUtcToLocal(text: string): DateTime {
  const { fields, offsetMinutes } = parseFields(text);
  const utcMicros = fieldsToMicros(fields, true) - (offsetMinutes ?? 0) * MICROS_PER_MINUTE;
  return DateTime.fromMicrosecondsSinceEpoch(utcMicros, false);
}

/** Length of a span in whole minutes, the remainder dropped (toward zero). */
export function wholeMinutes(micros: number): number {
  // `|| 0` keeps -0 out of sums and texts.
  return Math.trunc(micros / MICROS_PER_MINUTE) || 0;
}

/** Whole minutes from `from` to `to`. */
export function minutesBetween(from: DateTime, to: DateTime): number {
  return wholeMinutes(to.difference(from));
}
