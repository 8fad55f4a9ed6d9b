// Tolerant whole-number reading for texts typed by people on the server side.

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The decimal whole number the text holds; 0 for no text or anything else ("1.5", "0x10"). */
export function parseIntOrZero(text: string | null): number {
  if (text === null) return 0;
  const t = text.trim();
  if (!WHOLE_NUMBER.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}
