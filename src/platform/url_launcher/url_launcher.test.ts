/*
 * Pins down that absolute http and https addresses pass and other input does not;
 * `//example.com/no-scheme` fails because `new URL` throws when given no base address.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './url_launcher';

describe('isWebAddress', () => {
  it.each([
    ['https://maps.example.com/maps/search/?api=1&query=1,2', true],
    ['http://localhost:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.com/no-scheme', false],
    ['not an address', false],
  ])('%s gives %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
