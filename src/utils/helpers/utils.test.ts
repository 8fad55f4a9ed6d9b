/*
 * Covers the text, number, date, colour, map search and GUID helpers, mostly as tables of input
 * and expected result. Helpers that reach the platform get fakes through installTestEnvironment,
 * which must run before the helper is called. The clock and the map search base are module-wide
 * settings, so a test that depends on one sets it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestEnvironment } from '../../app_environment.fake';
import { FakeSecureRandomSource } from '../../platform/secure_random/secure_random.fake';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { DateTime, ManualClock, setClock } from './date_time';
import {
  ColorExtension,
  convertDateTimeUtcToLocal,
  formatTimeOfDay,
  generateGUID,
  getDiffInDays,
  isCurrentDay,
  isEmpty,
  isNotEmpty,
  isSameDate,
  parseDoubleOrZero,
  parseIntOrZero,
  setMapSearchBaseUrl,
  urlLauncher,
} from './utils';

// isCurrentDay depends on the current time, so a clock fixed by one test must not carry over into
// the next.
afterEach(() => {
  setClock(null);
});

describe('parseIntOrZero', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    [' 42 ', 42],
    ['-0', 0],
    ['1.5', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('%j gives %d', (text, expected) => {
    // Object.is tells -0 from 0: "-0" passes the pattern and Number gives -0, which `n || 0` turns
    // into plain 0. The twenty-digit text also passes the pattern but is beyond the safe integer
    // range, so it gives 0.
    expect(Object.is(parseIntOrZero(text), expected)).toBe(true);
  });
});

describe('parseDoubleOrZero', () => {
  it.each([
    ['1.5', 1.5],
    ['-2.25', -2.25],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['12', 12],
    ['abc', 0],
    ['0x10', 0],
    ['1.2.3', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['', 0],
    [null, 0],
  ])('%j gives %d', (text, expected) => {
    // "NaN", "Infinity" and "0x10" fail the pattern, though Number would accept them. "1e999"
    // passes it but overflows to Infinity, so the finite check turns it into 0.
    expect(parseDoubleOrZero(text)).toBe(expected);
  });
});

describe('isEmpty', () => {
  it.each([
    ['  ', true],
    ['', true],
    [null, true],
    ['a ', false],
    ['\t x', false],
  ])('%j gives %s', (text, expected) => {
    expect(isEmpty(text)).toBe(expected);
    expect(isNotEmpty(text)).toBe(!expected);
  });
});

describe('dates', () => {
  const noon = DateTime.local(2024, 6, 12, 12, 0);
  // Fixes the current time at the instant of `dt`, to the microsecond.
  const useNow = (dt: DateTime) => setClock(new ManualClock(dt.microsecondsSinceEpoch));

  it.each([
    [
      'late and early today',
      DateTime.local(2024, 6, 12, 23, 59),
      DateTime.local(2024, 6, 12, 0, 1),
      0,
    ],
    [
      'tomorrow and today',
      DateTime.local(2024, 6, 13, 0, 1),
      DateTime.local(2024, 6, 12, 23, 59),
      1,
    ],
    [
      'yesterday and today',
      DateTime.local(2024, 6, 11, 23, 0),
      DateTime.local(2024, 6, 12, 1, 0),
      -1,
    ],
    ['a month apart', DateTime.local(2024, 7, 12), DateTime.local(2024, 6, 12), 30],
    // Chicago: 2024-03-10 has 23 hours, 2024-11-03 has 25; a day is still a day.
    ['across the spring change', DateTime.local(2024, 3, 11, 9), DateTime.local(2024, 3, 10, 9), 1],
    [
      'across the autumn change',
      DateTime.local(2024, 11, 4, 0),
      DateTime.local(2024, 11, 3, 23),
      1,
    ],
  ])('getDiffInDays of %s', (_, a, b, expected) => {
    // Both dates are rebuilt as UTC midnights before subtracting, so the time of day drops out:
    // 00:01 on the 13th and 23:59 on the 12th are two minutes apart but give 1. From 9:00 to 9:00
    // over the spring change only 23 hours pass, which would truncate to 0 if elapsed time were
    // counted.
    expect(getDiffInDays(a, b)).toBe(expected);
  });

  it('getDiffInDays takes a UTC value by its UTC date', () => {
    // In Chicago this instant is still 20:00 on 12 June, so converting it to local time first
    // would give 0 there instead of 1.
    const utcLate = DateTime.utc(2024, 6, 13, 1, 0);
    expect(getDiffInDays(utcLate, DateTime.local(2024, 6, 12, 12))).toBe(1);
  });

  it('isCurrentDay reads zone-less text as local and zoned text by its UTC date', () => {
    useNow(noon);
    expect(isCurrentDay('2024-06-12 23:30:00.000')).toBe(true);
    expect(isCurrentDay('2024-06-12T23:30:00')).toBe(true);
    expect(isCurrentDay('2024-06-11 23:30:00.000')).toBe(false);
    // isSameDate looks only at year, month and day, so the right-hand side is true in any zone,
    // and the zoned text must count as today by its UTC date.
    expect(isCurrentDay('2024-06-12T23:30:00Z')).toBe(isSameDate(DateTime.utc(2024, 6, 12), noon));
    expect(isCurrentDay('not a date')).toBe(false);
  });

  it('convertDateTimeUtcToLocal reads server text as UTC', () => {
    const local = convertDateTimeUtcToLocal('2024-06-12 15:30:00.000');
    expect(local?.isUtc).toBe(false);
    // Comparing moments rather than hours keeps the check independent of the zone the tests run
    // in.
    expect(local?.isAtSameMomentAs(DateTime.utc(2024, 6, 12, 15, 30))).toBe(true);
    expect(
      convertDateTimeUtcToLocal('2024-06-12T15:30:00Z')?.isAtSameMomentAs(
        DateTime.utc(2024, 6, 12, 15, 30),
      ),
    ).toBe(true);
    expect(convertDateTimeUtcToLocal(null)).toBeNull();
    expect(convertDateTimeUtcToLocal('soon')).toBeNull();
  });

  it.each([
    [7, 5, '7:05 AM'],
    [0, 0, '12:00 AM'],
    [12, 30, '12:30 PM'],
    [23, 59, '11:59 PM'],
  ])('formatTimeOfDay %d:%d gives %s', (hour, minute, expected) => {
    // Hours 0 and 12 both leave remainder 0 and are written as 12; 23 leaves 11, and anything from
    // 12 up is PM.
    expect(formatTimeOfDay({ hour, minute })).toBe(expected);
  });
});

describe('ColorExtension.toColor', () => {
  it.each([
    ['#FEFE4E', 0xfffefe4e, 255],
    ['FEFE4E', 0xfffefe4e, 255],
    ['#80000000', 0x80000000, 128],
    ['##2777fd', 0xff2777fd, 255],
  ])('%s gives an ARGB colour', (text, value, alpha) => {
    const c = ColorExtension.toColor(text);
    // Six digits get FF in front, so FEFE4E becomes FFFEFE4E. The value stays a positive number
    // even with the top bit set, as in 0x80000000, whose alpha is 128.
    expect(c?.value).toBe(value);
    expect(c?.alpha).toBe(alpha);
  });

  it.each(['#12345', '#1234567', '#GGGGGG', '#FF-12345', ''])('%j gives no colour', (text) => {
    // Five and seven digits never reach the required eight. "#GGGGGG" is padded to eight
    // characters and "#FF-12345" has eight once the sign is gone, but both hold a character that
    // is not a hex digit.
    expect(ColorExtension.toColor(text)).toBeNull();
  });

  it('writes CSS', () => {
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502.
    expect(ColorExtension.toColor('#80FF0000')?.toCss()).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('generateGUID', () => {
  it.each([0x00, 0xff, 0x5a])('sets version and variant digits over bytes %d', (fill) => {
    installTestEnvironment({ platform: { secureRandom: new FakeSecureRandomSource(fill) } });
    const guid = generateGUID();
    // The fills show that fixed bits are both set and cleared: byte 6 turns 00, ff and 5a into 40,
    // 4f and 4a, and byte 8 turns them into 80, bf and 9a.
    expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(guid[14]).toBe('4');
  });

  it('writes the bytes in order', () => {
    const source = new FakeSecureRandomSource();
    // Only two bytes change on the way out: 06 becomes 46 and 08 becomes 88, giving the groups
    // 4607 and 8809.
    source.queue([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    installTestEnvironment({ platform: { secureRandom: source } });
    expect(generateGUID()).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });

  it('draws from the secure source by default', () => {
    installTestEnvironment();
    const guids = new Set(Array.from({ length: 50 }, () => generateGUID()));
    expect(guids.size).toBe(50);
  });
});

describe('urlLauncher', () => {
  it('opens the map search at the configured base', async () => {
    const launcher = new FakeUrlLauncher();
    installTestEnvironment({ platform: { urlLauncher: launcher } });
    // The trailing slash is stripped before the path is added, so the address has no double slash.
    setMapSearchBaseUrl('https://maps.example.com/');
    await urlLauncher('41.88', '-87.63');
    expect(launcher.launched).toEqual([
      'https://maps.example.com/maps/search/?api=1&query=41.88,-87.63',
    ]);
  });

  it('opens nothing for a base that is not a web address, and keeps the query inside it', async () => {
    const launcher = new FakeUrlLauncher();
    installTestEnvironment({ platform: { urlLauncher: launcher } });
    setMapSearchBaseUrl('javascript:alert(1)//');
    await urlLauncher('1', '2');
    expect(launcher.launched).toEqual([]);
    setMapSearchBaseUrl('https://maps.example.com');
    // Each coordinate is encoded on its own and the comma between them stays literal. Left
    // unencoded, "&" would start another parameter and "#" would cut off the longitude.
    await urlLauncher('1&x=#', '2');
    expect(launcher.launched).toEqual([
      'https://maps.example.com/maps/search/?api=1&query=1%26x%3D%23,2',
    ]);
  });
});
