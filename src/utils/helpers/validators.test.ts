/*
 * Runs the two field validators over short input streams and the number formatter over single
 * edits. Validation errors travel as ordinary items, so a stream can be collected whole and
 * compared in order, including what follows an error.
 */
import { from, lastValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  NumericalRangeFormatter,
  validateNotEmpty,
  validatePassword,
  type FieldInput,
} from './validators';

function run(
  operator: typeof validateNotEmpty | typeof validatePassword,
  inputs: (string | null)[],
): Promise<FieldInput[]> {
  // toArray emits once the source completes, so the promise resolves with each item in the order
  // it was sent.
  return lastValueFrom(from(inputs).pipe(operator(), toArray()));
}

describe('validateNotEmpty', () => {
  it('trims text, and turns blank or no text into no value followed by the error', async () => {
    // Four entries give six items, because blank and missing text each send a null value that
    // clears the field before the error.
    expect(await run(validateNotEmpty, [' ann ', '   ', null, 'bo'])).toEqual([
      { kind: 'value', value: 'ann' },
      { kind: 'value', value: null },
      { kind: 'error', error: 'Enter valid data' },
      { kind: 'value', value: null },
      { kind: 'error', error: 'Enter valid data' },
      { kind: 'value', value: 'bo' },
    ]);
  });
});

describe('validatePassword', () => {
  it.each([
    ['six lower-case letters', 'abcdef', false],
    ['a mix of every kind', 'aB3#cd', true],
    ['a mix with surrounding blanks', '  aB3#cd  ', true],
    ['no sign', 'aB3cdef', false],
    ['no digit', 'aB#cdef', false],
    ['no upper-case letter', 'ab3#cdef', false],
    ['too short', 'aB3#c', false],
    ['a sign outside the list', 'aB3-cdef', false],
    ['only blanks', '      ', false],
  ])('%s', async (_, text, ok) => {
    // The length rule applies after trimming: six blanks shrink to nothing, and "aB3#c" has only
    // five characters. "aB3-cdef" is long enough, but "-" is not among the accepted signs.
    expect(await run(validatePassword, [text])).toEqual([
      ok
        ? { kind: 'value', value: text.trim() }
        : { kind: 'error', error: 'Enter a valid password' },
    ]);
  });

  it('passes no text on without an error, and goes on after an error', async () => {
    // Unlike validateNotEmpty, null passes here without an error, and a failed text sends the
    // error alone with no null value before it.
    expect(await run(validatePassword, [null, 'x', 'aB3#cd'])).toEqual([
      { kind: 'value', value: null },
      { kind: 'error', error: 'Enter a valid password' },
      { kind: 'value', value: 'aB3#cd' },
    ]);
  });
});

describe('NumericalRangeFormatter', () => {
  const f = new NumericalRangeFormatter(0, 999999);
  it.each([
    ['12.5', '12.5'],
    ['', ''],
    ['999999', '999999'],
    ['1000000', 'old'],
    ['12.5.1', 'old'],
    ['-3', 'old'],
    ['1e5', 'old'],
    ['12a', 'old'],
    ['.', '.'],
    ['.5', '.5'],
  ])('%j shows %j', (next, expected) => {
    // An entry must match the pattern as a whole: "12.5.1" matches only up to "12.5" and "1e5"
    // only up to "1", so the old text stays. "-3" fails on its sign, while "1000000" matches but
    // exceeds 999999. A lone "." parses as 0 and is kept.
    expect(f.formatEditUpdate('old', next)).toBe(expected);
  });
});
