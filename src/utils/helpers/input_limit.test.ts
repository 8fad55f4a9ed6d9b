/*
 * Checks how text is cut to a limit counted in code points. The first table cuts a whole text from
 * its start; the second compares a field's old and new content, where only the inserted part may
 * shrink. The last case adds the character filter.
 */
import { describe, expect, it } from 'vitest';
import { admitInput, cutToLength, textLength } from './input_limit';

const E_ACUTE = 'e\u0301'; // two code points, one character on screen
const FAMILY = '👨‍👩‍👧'; // five code points joined into one emoji
const x = (n: number) => 'x'.repeat(n);

describe('the limit of a text field', () => {
  // After 499 letters there is room for one code point, so a letter with a separate mark, which
  // needs two, is left out whole. After 497 there is room for three, and the family emoji needs
  // five.
  it.each([
    ['ASCII within the limit', 'abc', 5, 'abc'],
    ['ASCII over the limit', x(600), 500, x(500)],
    ['an emoji, two UTF-16 units, counts one', '🏢'.repeat(6), 5, '🏢'.repeat(5)],
    ['an emoji across the limit is left out, not halved', `${x(499)}🏢🏢`, 500, `${x(499)}🏢`],
    ['a mark is kept with its letter', `${x(498)}${E_ACUTE}y`, 500, `${x(498)}${E_ACUTE}`],
    ['a letter whose mark crosses the limit is left out', `${x(499)}${E_ACUTE}`, 500, x(499)],
    ['a joined emoji across the limit is left out whole', `${x(497)}${FAMILY}`, 500, x(497)],
    ['a joined emoji within the limit stays', `${x(495)}${FAMILY}z`, 500, `${x(495)}${FAMILY}`],
  ])('%s', (_case, text, max, kept) => {
    expect(cutToLength(text, max)).toBe(kept);
    expect(textLength(kept)).toBeLessThanOrEqual(max);
  });

  // What a change brings is cut; what the field held stays where it was.
  it.each([
    ['a paste into an empty field', '', x(600), 500, x(500)],
    ['a paste at the end', x(450), x(450) + 'y'.repeat(100), 500, x(450) + 'y'.repeat(50)],
    [
      'a paste in the middle keeps the end',
      `a${x(448)}b`,
      `ay${'y'.repeat(99)}${x(448)}b`,
      500,
      `a${'y'.repeat(50)}${x(448)}b`,
    ],
    ['a key typed into a full field', x(500), `${x(250)}k${x(250)}`, 500, x(500)],
    [
      'a paste replacing a selection',
      `${x(10)}SEL${x(487)}`,
      `${x(10)}${'p'.repeat(9)}${x(487)}`,
      500,
      `${x(10)}ppp${x(487)}`,
    ],
    ['a deletion from an over-long text stays a deletion', x(510), x(509), 500, x(509)],
    ['emoji pasted across the limit', x(498), x(498) + '🏢🏢🏢', 500, `${x(498)}🏢🏢`],
    [
      'a mark pasted after its letter across the limit',
      x(499),
      `${x(499)}${E_ACUTE}${E_ACUTE}`,
      500,
      x(499),
    ],
  ])('%s', (_case, previous, next, max, kept) => {
    // Replacing SEL: 10 leading and 487 trailing characters are unchanged, so 500 - 497 leaves
    // room for three of the nine inserted.
    expect(admitInput(next, { maxLength: max }, previous)).toBe(kept);
  });

  it('drops disallowed characters before it counts', () => {
    // Filtering leaves eleven digits, and the limit drops the final 9. Cutting first would leave
    // only 312555.
    expect(admitInput('(312) 555-0100 ext 9', { maxLength: 10, allowed: /^[0-9]$/ })).toBe(
      '3125550100',
    );
  });
});
