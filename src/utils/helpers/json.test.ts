/*
 * Checks that the JSON readers return values of the expected kind, give null for absent ones and
 * throw their own error type for the rest, then checks how reals are printed.
 */
import { describe, expect, it } from 'vitest';
import {
  formatReal,
  JsonFormatError,
  readBool,
  readDouble,
  readInt,
  readIntReq,
  readObjectList,
  readString,
  readStringReq,
  required,
} from './json';

describe('kind-checked readers', () => {
  const json = { i: 3, r: 1.5, s: 'x', b: true, n: null, list: [{ i: 1 }, { i: 'no' }] };

  it('reads values of the right kind and treats absent as null', () => {
    expect([readInt(json, 'i'), readDouble(json, 'r'), readString(json, 's')]).toEqual([
      3,
      1.5,
      'x',
    ]);
    expect(readBool(json, 'b')).toBe(true);
    expect([readInt(json, 'n'), readInt(json, 'absent')]).toEqual([null, null]);
    // An integer also reads as a double; the reverse throws for 1.5.
    expect(readDouble(json, 'i')).toBe(3);
  });

  it.each([
    ['integer from a real', () => readInt(json, 'r')],
    ['integer from text', () => readInt(json, 's')],
    ['text from a number', () => readString(json, 'i')],
    ['boolean from text', () => readBool(json, 's')],
    ['a missing required key', () => readIntReq(json, 'absent')],
    ['a null required key', () => readStringReq(json, 'n')],
    ['a bad item in a list', () => readObjectList(json, 'list', (m) => readIntReq(m, 'i'))],
  ])('throws on %s', (_what, read) => {
    // Each row holds an uncalled closure, so the throw happens inside expect().
    expect(read).toThrow(JsonFormatError);
  });

  it('required() throws on null and passes values through', () => {
    expect(() => required(null, 'routeId')).toThrow(/routeId/);
    // 0 is falsy but present, so it must pass.
    expect(required(0, 'zero')).toBe(0);
  });
});

describe('formatReal', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1.25, '1.25'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%d prints as %s', (n, text) => {
    // 1e21 is where String() switches to exponent form, so no ".0" is added.
    expect(formatReal(n)).toBe(text);
  });
});
