// The one rule of every text field with a length limit. Lengths count code points, as the
// user sees characters, not UTF-16 units. What a change brings (a key, a paste, a dictation)
// is cut at the limit; what the field held stays. A cut never splits a character: not a
// surrogate pair, and not a letter from its combining marks or an emoji sequence (the
// grapheme is left out whole when it does not fit).

export interface FieldRule {
  readonly maxLength: number;
  /** One admitted character; others are dropped as they arrive. */
  readonly allowed?: RegExp;
}

/** Length of a text as the limits count it: characters (code points). */
export function textLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

const graphemes =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The longest start of the text within `max` characters that ends on a grapheme boundary. */
export function cutToLength(text: string, max: number): string {
  if (textLength(text) <= max) return text;
  const pieces =
    graphemes === null ? Array.from(text) : Array.from(graphemes.segment(text), (s) => s.segment);
  let kept = '';
  let room = max;
  for (const piece of pieces) {
    const length = textLength(piece);
    if (length > room) break;
    kept += piece;
    room -= length;
  }
  return kept;
}

/**
 * The text a field keeps when it changes from `previous` to `next`: disallowed characters
 * dropped, then what the change inserted cut so the whole fits; the text before and after
 * the insertion stays as it was. A full field thus refuses a key typed in its middle rather
 * than losing its end.
 */
export function admitInput(next: string, rule: FieldRule, previous = ''): string {
  const allowed = rule.allowed;
  const text =
    allowed === undefined
      ? next
      : Array.from(next)
          .filter((c) => allowed.test(c))
          .join('');
  if (textLength(text) <= rule.maxLength) return text;
  const was = Array.from(previous);
  const now = Array.from(text);
  let start = 0;
  while (start < was.length && start < now.length && was[start] === now[start]) start++;
  let end = 0;
  while (
    end < was.length - start &&
    end < now.length - start &&
    was[was.length - 1 - end] === now[now.length - 1 - end]
  ) {
    end++;
  }
  const inserted = now.slice(start, now.length - end).join('');
  const room = Math.max(0, rule.maxLength - start - end);
  return (
    now.slice(0, start).join('') +
    cutToLength(inserted, room) +
    now.slice(now.length - end).join('')
  );
}
