/*
 * Touches no application code, so a failure points to the test setup.
 */
import { expect, test } from 'vitest';
test('runs', () => expect(1 + 1).toBe(2));
