// Test support: fixture files and a key-order-preserving comparison that ignores the
// values that depend on the device's time zone when the tests do not run in Chicago.

import { readFileSync } from 'node:fs';
import type { JsonMap } from '../../../utils/helpers/json';

export const inChicago = process.env.TZ === 'America/Chicago';

export function readFixture(url: URL): JsonMap {
  return JSON.parse(readFileSync(url, 'utf8')) as JsonMap;
}

/** Keys whose written value is local text or a local display time. */
const ZONED_KEYS = new Set(['startTime', 'endTime', 'displayStartTime', 'displayEndTime']);

function mask(value: unknown, inEntries: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => mask(v, inEntries));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const zoned =
      ZONED_KEYS.has(k) || (inEntries && (k === 'actualStartTime' || k === 'actualEndTime'));
    out[k] = zoned ? '<zoned>' : mask(v, k === 'actualTimeList');
  }
  return out;
}

/**
 * JSON text of a written map for comparison (keys in written order). Outside Chicago the
 * zone-dependent values are masked, as the expected files were written in Chicago.
 */
export function comparable(json: unknown): string {
  return JSON.stringify(inChicago ? json : mask(json, false), null, 2);
}
