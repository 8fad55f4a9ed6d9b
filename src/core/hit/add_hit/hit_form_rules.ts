// What the entry's text fields admit and when Save may send them. Lengths count code
// points, as the user sees characters, not UTF-16 units.

export const INVALID_PHONE_TEXT = 'Enter valid number !';

export interface FieldRule {
  readonly maxLength: number;
  /** One admitted character; others are dropped as they are typed. */
  readonly allowed?: RegExp;
}

export const HIT_FIELD_RULES = {
  propertyName: { maxLength: 80 },
  description: { maxLength: 1800 },
  contactName: { maxLength: 80, allowed: /^[a-zA-Z ]$/ },
  contactPhone: { maxLength: 10, allowed: /^[0-9]$/ },
} as const satisfies Record<string, FieldRule>;

/** The text as the field keeps it: disallowed characters dropped, then cut to the limit. */
export function admitInput(text: string, rule: FieldRule): string {
  const chars = Array.from(text);
  const kept = rule.allowed === undefined ? chars : chars.filter((c) => rule.allowed!.test(c));
  return kept.slice(0, rule.maxLength).join('');
}

/** The name must hold more than white space; the message is the caller's "cant_empty" text. */
export function propertyNameError(text: string, cantEmpty: string): string | null {
  return text.trim() === '' ? cantEmpty : null;
}

/** No phone, or exactly ten characters. */
export function contactPhoneError(text: string): string | null {
  if (text.trim() === '') return null;
  return Array.from(text).length === 10 ? null : INVALID_PHONE_TEXT;
}
