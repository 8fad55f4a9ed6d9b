/*
 * Checks the two messages of Save and the per-field limits as pure functions, without drawing a
 * form. The message checks judge a finished text, while the admission cases show what remains of a
 * typed one.
 */
import { describe, expect, it } from 'vitest';
import { admitInput } from '../../../utils/helpers/input_limit';
import {
  contactPhoneError,
  HIT_FIELD_RULES,
  INVALID_PHONE_TEXT,
  propertyNameError,
} from './hit_form_rules';

describe('hit form rules', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['1234567890', null],
    ['12345', INVALID_PHONE_TEXT],
    ['12345678901', INVALID_PHONE_TEXT],
  ])('phone %j gives %j', (phone, error) => {
    expect(contactPhoneError(phone)).toBe(error);
  });

  it.each([
    ['', 'empty!'],
    [' \t ', 'empty!'],
    [' Harbor ', null],
  ])('property name %j gives %j', (name, error) => {
    expect(propertyNameError(name, 'empty!')).toBe(error);
  });

  // Disallowed characters do not use up the limit: the phone case holds eleven digits among other
  // signs, and the first ten remain. Its Arabic digits are dropped because the rule lists only 0
  // to 9.
  it.each([
    ['contactName', 'Ann2 O’Neil-é', 'Ann ONeil'],
    ['contactPhone', '(312) 555-0100 ext 9', '3125550100'],
    ['contactPhone', '٣١٢', ''],
    ['propertyName', 'x'.repeat(85), 'x'.repeat(80)],
    // Limits count characters: 80 emoji are 160 UTF-16 units, none cut in half.
    ['propertyName', '🏢'.repeat(81), '🏢'.repeat(80)],
    ['description', 'a\nb', 'a\nb'],
  ] as const)('%s admits %j as %j', (field, typed, kept) => {
    expect(admitInput(typed, HIT_FIELD_RULES[field])).toBe(kept);
  });
});
