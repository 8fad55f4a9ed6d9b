// Which fields hold secrets, and how a value or a text is masked before it is logged or sent
// in a report. The stand-in's request log uses the same rule.

/** Passwords, PINs, tokens, the sign-in name of a property's app, and property access codes. */
const SECRET_FIELD =
  /pass(word)?$|pwd|pin$|token|secret|authorization|^applogin$|(access|gate|lock|alarm|door)_?(code|key)/i;

export const MASK = '***';

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/**
 * A copy of a JSON-like value with the values of the fields `masked` picks replaced, at any
 * depth. A null stays null: it shows the field was empty.
 */
export function maskFields(
  value: unknown,
  masked: (name: string) => boolean = isSecretField,
  mask: string = MASK,
): unknown {
  if (Array.isArray(value)) return value.map((v) => maskFields(v, masked, mask));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = masked(key) && inner !== null ? mask : maskFields(inner, masked, mask);
  }
  return out;
}

/** Masks the secrets a text may carry: a bearer token, JSON fields and form fields. */
export function maskSecretText(text: string): string {
  return text
    .replace(/\b(Bearer|Basic)\s+[^\s"',]+/gi, `$1 ${MASK}`)
    .replace(/"([^"\\]+)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (all, key: string, colon: string) =>
      isSecretField(key) ? `"${key}"${colon}"${MASK}"` : all,
    )
    .replace(/(^|[?&\s])([^=&\s?]+)=([^&\s]*)/g, (all, sep: string, key: string) =>
      isSecretField(safeDecode(key)) ? `${sep}${key}=${MASK}` : all,
    );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
