/*
 * Checks that a tag is cut to its lower-case language part, and to an empty string when it has
 * none.
 */
import { describe, expect, it } from 'vitest';
import { languagePart } from './device';

describe('languagePart', () => {
  it.each([
    ['es-MX', 'es'],
    ['ES_us', 'es'],
    ['en', 'en'],
    ['fr-CA', 'fr'],
    ['', ''],
    [null, ''],
    ['1-x', ''],
  ])('%s gives "%s"', (tag, expected) => {
    expect(languagePart(tag)).toBe(expected);
  });
});
