// Error reports leave the device: secrets (property credentials among them) and photo contents
// in a failed request's body must not travel with them. The queued request itself keeps its body.

import { isSecretField, maskFields } from '../../utils/helpers/secrets';

export const REDACTED = '[redacted]';

const FILE_CONTENT_KEYS: ReadonlySet<string> = new Set([
  'uploadFileContent',
  'downloadFileContent',
]);

const redacted = (key: string) => isSecretField(key) || FILE_CONTENT_KEYS.has(key);

/** A copy of the JSON value with the values of secret keys (at any depth) masked. */
export function redactForLog(value: unknown): unknown {
  return maskFields(value, redacted, REDACTED);
}
