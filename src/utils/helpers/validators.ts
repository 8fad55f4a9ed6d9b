import { Observable, type OperatorFunction } from 'rxjs';
import { parseDoubleOrZero } from './utils';

/**
 * What a validated form field stream carries: a value (null for no value) or an error
 * text. An error does not end the stream; the next entry is validated again.
 */
export type FieldInput = { kind: 'value'; value: string | null } | { kind: 'error'; error: string };

export const NOT_EMPTY_ERROR = 'Enter valid data';
export const PASSWORD_ERROR = 'Enter a valid password';

/** At least six characters with a lower-case and an upper-case letter, a digit and one of #$^+=!*()@%&. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[#$^+=!*()@%&]).{6,}$/;

function fieldTransformer(
  handle: (text: string | null, out: (item: FieldInput) => void) => void,
): OperatorFunction<string | null, FieldInput> {
  return (source) =>
    new Observable<FieldInput>((subscriber) =>
      source.subscribe({
        next: (text) => handle(text, (item) => subscriber.next(item)),
        error: (e: unknown) => subscriber.error(e),
        complete: () => subscriber.complete(),
      }),
    );
}

/** A trimmed, non-blank text goes on; blank or no text gives no value, then the error. */
export function validateNotEmpty(): OperatorFunction<string | null, FieldInput> {
  return fieldTransformer((text, out) => {
    const trimmed = text?.trim() ?? '';
    if (trimmed.length > 0) {
      out({ kind: 'value', value: trimmed });
    } else {
      out({ kind: 'value', value: null });
      out({ kind: 'error', error: NOT_EMPTY_ERROR });
    }
  });
}

/** No text gives no value without error; otherwise the trimmed text must match the password rule. */
export function validatePassword(): OperatorFunction<string | null, FieldInput> {
  return fieldTransformer((text, out) => {
    if (text === null) {
      out({ kind: 'value', value: null });
      return;
    }
    const trimmed = text.trim();
    if (PASSWORD_PATTERN.test(trimmed)) out({ kind: 'value', value: trimmed });
    else out({ kind: 'error', error: PASSWORD_ERROR });
  });
}

/** Mixed into blocs whose form needs a non-empty field. */
export const TextFormNullValidator = { validateNotEmpty } as const;
/** Mixed into blocs whose form needs the password rule. */
export const PasswordValidator = { validatePassword } as const;

const NUMERIC_ENTRY = /^\d*\.?\d*/;

/**
 * Edits of a quantity or price field: digits with at most one decimal point, up to
 * the upper bound. A lone "." is let through as the start of a number such as ".5".
 */
export class NumericalRangeFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /** The text the field shows after the edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    const match = NUMERIC_ENTRY.exec(newValue);
    if (match === null || match[0] !== newValue) return oldValue;
    return parseDoubleOrZero(newValue) > this.max ? oldValue : newValue;
  }
}
