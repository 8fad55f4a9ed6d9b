// Error reports leave the device: property credentials and photo contents in a failed
// request's body must not travel with them. The queued request itself keeps its body.

export const REDACTED = '[redacted]';

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'appLogin',
  'appPassword',
  'appPin',
  'uploadFileContent',
  'downloadFileContent',
]);

/** A copy of the JSON value with the values of secret keys (at any depth) masked. */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key) && inner !== null ? REDACTED : redactForLog(inner);
    }
    return out;
  }
  return value;
}
