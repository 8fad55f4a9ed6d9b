/*
 * Checks encodeBase64 against fixed texts for short inputs and against Node's Buffer for a long
 * one.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0, 1, 2], 'AAEC'],
    [[0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
  ])('encodes %j as %j', (bytes, text) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes bytes longer than one chunk the same as Node does', () => {
    // Three full chunks of 32,768 bytes and a last one of 1,699.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 31) & 0xff);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
