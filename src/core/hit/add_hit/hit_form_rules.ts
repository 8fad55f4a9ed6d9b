// What the entry's text fields admit and when Save may send them; the limits follow the
// rule every field with a limit follows.
import { textLength, type FieldRule } from '../../../utils/helpers/input_limit';

export const INVALID_PHONE_TEXT = 'Enter valid number !';

export const HIT_FIELD_RULES = {
  propertyName: { maxLength: 80 },
  description: { maxLength: 1800 },
  contactName: { maxLength: 80, allowed: /^[a-zA-Z ]$/ },
  contactPhone: { maxLength: 10, allowed: /^[0-9]$/ },
} as const satisfies Record<string, FieldRule>;

/** The name must hold more than white space; the message is the caller's "cant_empty" text. */
export function propertyNameError(text: string, cantEmpty: string): string | null {
  return text.trim() === '' ? cantEmpty : null;
}

/** No phone, or exactly ten characters. */
export function contactPhoneError(text: string): string | null {
  if (text.trim() === '') return null;
  return textLength(text) === 10 ? null : INVALID_PHONE_TEXT;
}
