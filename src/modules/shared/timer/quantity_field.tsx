import { useEffect, useState, type ReactNode } from 'react';
import Input from '@mui/material/Input';
import { admitInput } from '../../../utils/helpers/input_limit';
import { parseDoubleOrZero } from '../../../utils/helpers/utils';
import type { ValueSubject } from '../../../utils/helpers/subjects';
import { useStream } from '../widgets/use_stream';

const DIGIT = /^\d$/;

/** Digits only, at most two. */
export function quantityText(typed: string, previous = ''): string {
  return admitInput(typed, { maxLength: 2, allowed: DIGIT }, previous);
}

/** The number a quantity text adds to its subject: empty or unreadable text counts 0. */
export function quantityValue(text: string): number {
  return Math.trunc(parseDoubleOrZero(text));
}

/** A material amount: at most eight characters, digits with at most two decimals. */
export function materialText(typed: string, previous = ''): string {
  return /^\d+\.?\d{0,2}/.exec(admitInput(typed, { maxLength: 8 }, previous))?.[0] ?? '';
}

/** The amount a material text adds: empty or unreadable text counts 0. */
export const materialValue = (text: string): number => parseDoubleOrZero(text);

/** A decimal as first shown: a whole number keeps ".0". */
export const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export interface QuantityFieldProps {
  label: string;
  value: number;
  readOnly: boolean;
  onChanged(value: number): void;
  /** A decimal amount of up to eight characters instead of a two-digit count. */
  decimal?: boolean;
}

/** An underlined number field that sends each change as a number. */
export function QuantityField({
  label,
  value,
  readOnly,
  onChanged,
  decimal = false,
}: QuantityFieldProps) {
  const toText = decimal ? materialText : quantityText;
  const toValue = decimal ? materialValue : quantityValue;
  const [text, setText] = useState(() => (decimal ? decimalText(value) : String(value)));
  useEffect(() => {
    if (toValue(text) !== value) setText(decimal ? decimalText(value) : String(value));
    // Only a value from elsewhere replaces what is typed.
  }, [value]);
  return (
    <Input
      value={text}
      readOnly={readOnly}
      onChange={(e) => {
        if (readOnly) return;
        const next = toText(e.target.value, text);
        setText(next);
        onChanged(toValue(next));
      }}
      inputProps={
        decimal
          ? { inputMode: 'decimal', 'aria-label': label }
          : { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': label }
      }
      sx={{ width: '100%', minHeight: 44 }}
    />
  );
}

/** Shows its content while the subject holds a number. */
export function QuantitySection({
  subject,
  children,
}: {
  subject: ValueSubject<number | null>;
  children: (value: number) => ReactNode;
}) {
  const value = useStream(subject.stream).value ?? subject.valueOrNull;
  return value === null || value === undefined ? null : <>{children(value)}</>;
}
